import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

/** One row up or one row down. */
export type MoveStep = -1 | 1;

/** The two moves of a partner's row while the table is being reordered. */
export function ShareholderMoveSheet({ onChoose }: { readonly onChoose: (step: MoveStep) => void }) {
  return (
    <List sx={{ minWidth: 260 }}>
      <ListItemButton onClick={() => onChoose(-1)}>
        <ListItemIcon>
          <ArrowUpwardIcon />
        </ListItemIcon>
        <ListItemText primary="Mover para cima" />
      </ListItemButton>
      <ListItemButton onClick={() => onChoose(1)}>
        <ListItemIcon>
          <ArrowDownwardIcon />
        </ListItemIcon>
        <ListItemText primary="Mover para baixo" />
      </ListItemButton>
    </List>
  );
}
