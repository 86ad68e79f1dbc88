import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type InputHTMLAttributes, type ReactNode, useId, useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

export interface OutlinedTextFieldProps {
  readonly controller: TextController;
  /** A floating label; without one, give the input its accessible name in `inputProps`. */
  readonly label?: string;
  readonly placeholder?: string;
  readonly type?: string;
  readonly autoFocus?: boolean;
  readonly fullWidth?: boolean;
  readonly margin?: 'dense' | 'normal' | 'none';
  readonly startAdornment?: ReactNode;
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * The outlined text field built from the parts MUI's TextField puts together for it, with the same elements and
 * look, and with the text in a screen state's controller. The password reset dialog and the profile use it:
 * TextField itself would bring its select menu and two other variants with them.
 */
export function OutlinedTextField({
  controller,
  label,
  placeholder,
  type,
  autoFocus,
  fullWidth,
  margin,
  startAdornment,
  inputProps,
}: OutlinedTextFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return (
    <FormControl variant="outlined" fullWidth={fullWidth ?? false} margin={margin ?? 'none'}>
      {label === undefined ? null : <InputLabel htmlFor={id}>{label}</InputLabel>}
      <OutlinedInput
        id={id}
        label={label}
        placeholder={placeholder}
        type={type}
        autoFocus={autoFocus ?? false}
        startAdornment={startAdornment}
        inputProps={inputProps}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
    </FormControl>
  );
}
