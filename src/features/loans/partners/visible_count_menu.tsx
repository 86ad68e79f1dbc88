import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { VISIBLE_COUNT_CHOICES } from './partner_table';

/** The "Quantidade visível" menu of the partner table, open while it has an anchor. */
export function VisibleCountMenu({
  anchor,
  onClose,
  onChoose,
}: {
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly onChoose: (count: number) => void;
}) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {VISIBLE_COUNT_CHOICES.map(([label, count]) => (
        <MenuItem key={label} onClick={() => onChoose(count)}>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
