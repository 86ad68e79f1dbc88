import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { moneyTrack } from '../../../ui/money_column';
import { tapProps } from '../screen/tap_props';

/** The columns of the movement table: client (cut when it must be), open principal and total (always whole). */
export const MOVEMENT_COLUMNS = `minmax(0, 4fr) ${moneyTrack(3)} ${moneyTrack(3)}`;
/** The header and the rows share these, so that each title stands over its values. */
export const MOVEMENT_ROW_LAYOUT = {
  display: 'grid',
  gridTemplateColumns: MOVEMENT_COLUMNS,
  gap: 1,
  px: 1,
} as const;
// The alert red, dark enough to read at 4.5:1 on the card, hovered or not.
const OVERDUE_RED = '#E0002B';

export interface MovementCardProps {
  readonly clientName: string;
  readonly principal: string;
  readonly total: string;
  readonly overdue: boolean;
  /** Absent for a read-only loan: its row does nothing when tapped. */
  readonly onTap?: () => void;
}

/** One open loan of the movements: all red while it is overdue. */
export function MovementCard({ clientName, principal, total, overdue, onTap }: MovementCardProps) {
  const color = overdue ? OVERDUE_RED : 'text.primary';
  const cells = [clientName, principal, total];
  return (
    <Box
      role="row"
      data-overdue={overdue}
      {...tapProps(onTap)}
      sx={{
        ...MOVEMENT_ROW_LAYOUT,
        py: 1,
        borderRadius: 1,
        cursor: onTap ? 'pointer' : 'default',
        '&:hover': onTap ? { bgcolor: 'action.hover' } : {},
      }}
    >
      {cells.map((text, index) => (
        <Typography
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={index}
          role="cell"
          variant="bodyMedium"
          noWrap={index === 0}
          sx={{ minWidth: 0, color, fontWeight: index === 0 ? 800 : 400, whiteSpace: 'nowrap' }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}
