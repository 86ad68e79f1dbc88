/*
 * Shows a search field with the matching registered users beneath it. Typing passes the text to
 * the search object, which owns the request state; its snapshots bring back the progress flag, the
 * error and the users. Only the text of the field is held here. Picking and closing are left to
 * the caller's callbacks.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore } from 'react';
import type { JsonObject } from '../../../core/json';
import { RegisteredUserLines } from './new_shareholder_dialog';
import type { RegisteredUserSearch } from './registered_user_search';

export interface UserSearchDialogProps {
  readonly search: RegisteredUserSearch;
  /**
   * Gets the whole user record. The dialog does not close itself after a pick, so the caller has
   * to do it.
   */
  readonly onPick: (user: JsonObject) => void;
  readonly onClose: () => void;
}

/** "Buscar usuário cadastrado": every change of the text searches; a tap on a user picks it. */
export function UserSearchDialog({ search, onPick, onClose }: UserSearchDialogProps) {
  // The field starts with "@" without triggering a search, since only a change event does that.
  // Until the first change the list shows what the search object already holds.
  const [text, setText] = useState('@');
  // Both functions are handed over detached, so they must work without "this". The snapshot must
  // also return the same object while nothing has changed, or React would keep rendering again.
  const view = useSyncExternalStore(search.subscribe, search.snapshot, search.snapshot);
  return (
    <Box
      sx={{
        width: 460,
        maxWidth: '100%',
        height: 'clamp(260px, 55vh, 440px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DialogTitle>Buscar usuário cadastrado</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}>
        <TextField
          autoFocus
          value={text}
          placeholder="@nome, telefone ou nome completo"
          onChange={(event) => {
            setText(event.target.value);
            // Takes the value from the event because "text" still holds the previous value during
            // this render. The promise is not awaited: results and errors reach the view through
            // the snapshot.
            void search.change(event.target.value);
          }}
          fullWidth
          margin="dense"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': 'Buscar usuário cadastrado', autoCapitalize: 'none' },
          }}
        />
        {view.searching ? <LinearProgress /> : null}
        {view.error !== null ? (
          <Typography variant="bodySmall" color="error" role="alert">
            {view.error}
          </Typography>
        ) : null}
        <List sx={{ overflow: 'auto', flex: 1 }}>
          {view.users.map((user, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
            <ListItemButton key={`${String(user.id)}-${index}`} onClick={() => onPick(user)}>
              <Box>
                <RegisteredUserLines user={user} />
              </Box>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </Box>
  );
}
