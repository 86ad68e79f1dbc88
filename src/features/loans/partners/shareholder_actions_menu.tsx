/*
 * Draws the icon button and the menu of partner actions, and hands the chosen action to the
 * caller.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { ShareholderAction } from './shareholder_details';

/**
 * The first of each pair is the value the caller receives and the React key, so it must stay
 * unique; the second is only the label shown.
 */
const ITEMS: ReadonlyArray<readonly [ShareholderAction, string]> = [
  ['adicionar', 'Adicionar capital'],
  ['sacar', 'Saque'],
  ['excluir', 'Sacar tudo e excluir'],
];

/** "Ações do acionista": add capital, withdraw, or withdraw everything and remove the partner. */
export function ShareholderActionsMenu({
  onAction,
}: {
  readonly onAction: (action: ShareholderAction) => void;
}) {
  // Doubles as the open state: the menu is open exactly while this holds the button it hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Ações do acionista">
        <IconButton aria-label="Ações do acionista" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {ITEMS.map(([action, label]) => (
          <MenuItem
            key={action}
            onClick={() => {
              // The menu is closed before the action is reported, since the caller may close the
              // dialog around it in response.
              setAnchor(null);
              onAction(action);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
