import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AccountType } from '../../../shared/models/app_user';

const ACCOUNT_TYPES: readonly { readonly type: AccountType; readonly label: string }[] = [
  { type: 'acoes', label: 'Emprestar' },
  { type: 'ravelune', label: 'Ravelune' },
];

/** Two tiles side by side; the chosen one is ticked and framed. */
export function AccountTypeTiles({
  chosen,
  onChoose,
}: {
  readonly chosen: AccountType;
  readonly onChoose: (type: AccountType) => void;
}) {
  return (
    <Box role="radiogroup" sx={{ display: 'flex', gap: 1.5 }}>
      {ACCOUNT_TYPES.map(({ type, label }) => {
        const selected = type === chosen;
        return (
          <ButtonBase
            key={type}
            role="radio"
            aria-checked={selected}
            aria-label={label}
            onClick={() => onChoose(type)}
            sx={(theme) => ({
              flex: 1,
              justifyContent: 'flex-start',
              gap: 1,
              p: 1.5,
              borderRadius: `${theme.shape.borderRadius}px`,
              border: `${selected ? 2 : 1}px solid ${selected ? theme.palette.primary.main : theme.palette.divider}`,
              backgroundColor: selected ? theme.materialScheme.primaryContainer : 'transparent',
            })}
          >
            {selected ? <CheckBoxIcon color="primary" /> : <CheckBoxOutlineBlankIcon />}
            <Typography variant="labelLarge">{label}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
