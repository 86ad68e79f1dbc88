import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { cssColor } from '../../../core/theme/app_theme';

/** The background of the row being edited. */
const SELECTED_ROW = '#fff5fa';

export interface ColorRowProps {
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  /** ARGB: the line under the row. */
  readonly borderColor: number;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One colour of the scheme: its name and a round swatch; a tap selects it for the hue strip. */
export function ColorRow({ label, color, borderColor, selected, onSelect }: ColorRowProps) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={(theme) => ({
        width: '100%',
        // At least 43 high, and a finger's 44, since the rows are stacked.
        minHeight: 44,
        px: 1.5,
        gap: 1,
        justifyContent: 'space-between',
        textAlign: 'left',
        // The line is drawn inside the row, so that the row's tap area ends where its neighbour's starts.
        boxShadow: `inset 0 -1px 0 ${cssColor(borderColor)}`,
        bgcolor: selected ? SELECTED_ROW : theme.materialScheme.surface,
      })}
    >
      <Typography variant="labelMedium" sx={{ flex: 1, fontWeight: 800 }}>
        {label}
      </Typography>
      <Box
        data-testid="color-swatch"
        sx={{
          width: 26,
          height: 26,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: cssColor(color),
          border: '1px solid #9e9e9e',
        }}
      />
    </ButtonBase>
  );
}
