/*
 * Draws two admin dialogs for a named person, one listing recorded accesses and the other active
 * sessions. Both share the same frame and the same two-line row text, and show a sentence in place
 * of the list when there is nothing to list. They differ in where the data lives: accesses arrive
 * as a fixed array, while sessions are read from a subscribed store, so that dialog redraws while
 * it is open.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { Close } from '../../../ui/screen_host';
import { type ActivityRow, sessionRow } from './activity_rows';
import type { SessionEntry, SessionList } from './session_list';

const DEEP_PURPLE = '#673AB7';

/**
 * The common frame: 520 pixels wide, shrinking to the container on narrow screens, with a single
 * button that closes without a result.
 */
function ActivityDialog({
  title,
  close,
  children,
}: {
  readonly title: string;
  readonly close: Close<void>;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ width: 520, maxWidth: '100%' }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Fechar</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Shows exactly two detail lines; a third entry in `row.lines` would not appear.
 */
function RowText({ row }: { readonly row: ActivityRow }) {
  return (
    <ListItemText
      primary={row.title}
      secondary={
        <>
          {row.lines[0]}
          <br />
          {row.lines[1]}
        </>
      }
    />
  );
}

/**
 * The rows are keyed by their position, which holds only while the array is neither reordered nor
 * filtered during the dialog's life. A list that can change needs a stable key, as the sessions
 * have.
 */
export function AccessesDialog({
  name,
  rows,
  close,
}: {
  readonly name: string;
  readonly rows: readonly ActivityRow[];
  readonly close: Close<void>;
}) {
  return (
    <ActivityDialog title={`Acessos — ${name}`} close={close}>
      {rows.length === 0 ? (
        <Typography>Nenhum acesso registrado.</Typography>
      ) : (
        <List dense disablePadding>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an access has no id, and the rows never move
            <ListItem key={index} disableGutters>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <BarChartIcon sx={{ color: DEEP_PURPLE }} />
              </ListItemIcon>
              <RowText row={row} />
            </ListItem>
          ))}
        </List>
      )}
    </ActivityDialog>
  );
}

export function SessionsDialog({
  name,
  list,
  onEnd,
  close,
}: {
  readonly name: string;
  readonly list: SessionList;
  /**
   * Receives the whole entry, not just its session. The dialog neither removes the row nor closes
   * itself after the call: the row goes away once the list publishes a snapshot without it.
   */
  readonly onEnd: (entry: SessionEntry) => void;
  readonly close: Close<void>;
}) {
  // Both functions are passed detached from `list`, so they must work without a `this` from the
  // call. React compares snapshots by identity, so `snapshot` has to return the same array until
  // the entries change; a fresh array on each call would make it render endlessly. The third
  // argument is the snapshot used for server rendering and hydration.
  const entries = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  return (
    <ActivityDialog title={`Sessões — ${name}`} close={close}>
      {entries.length === 0 ? (
        <Typography>Nenhuma sessão ativa.</Typography>
      ) : (
        <List dense disablePadding>
          {entries.map((entry) => (
            <ListItem
              key={entry.key}
              disableGutters
              secondaryAction={
                <Button variant="outlined" size="small" onClick={() => onEnd(entry)}>
                  Encerrar
                </Button>
              }
            >
              <RowText row={sessionRow(entry.session)} />
            </ListItem>
          ))}
        </List>
      )}
    </ActivityDialog>
  );
}
