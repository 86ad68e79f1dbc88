import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import type { TextController } from './text_controller';

type ControlledTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly controller: TextController;
};

/** A text field whose text lives in a screen state's controller; it redraws alone as the user types. */
export function ControlledTextField({ controller, ...props }: ControlledTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return (
    <TextField
      {...props}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}
