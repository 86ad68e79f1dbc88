import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * One choice drawn as a check box and its label: ticked while it is the current choice. A tap on either runs
 * the action, also when the choice is already ticked.
 */
export function CheckOption({
  label,
  checked,
  onTap,
  disabled = false,
  sx,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <FormControlLabel
      label={label}
      disabled={disabled}
      sx={[{ mr: 0, whiteSpace: 'nowrap' }, ...(Array.isArray(sx) ? sx : [sx])]}
      control={<Checkbox checked={checked} onChange={() => onTap()} />}
    />
  );
}
