import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tapProps } from '../screen/tap_props';

/** The columns of the movement table: client, open principal, total. */
export const MOVEMENT_COLUMNS = '4fr 3fr 3fr';
const OVERDUE_RED = '#FF1744';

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
        display: 'grid',
        gridTemplateColumns: MOVEMENT_COLUMNS,
        gap: 1,
        px: 1,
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
          noWrap
          sx={{ minWidth: 0, color, fontWeight: index === 0 ? 800 : 400 }}
        >
          {text}
        </Typography>
      ))}
    </Box>
  );
}
