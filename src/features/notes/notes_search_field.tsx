/*
 * A controlled text field: its text lives in the module's state, each keystroke goes there through
 * `setSearchText`, and both ways of closing it call `endSearch`.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useRef } from 'react';
import type { _NotesModuleScreenState } from './notes_module_state';
import { useTapOutside } from './notes_tap_outside';

export const CLOSE_SEARCH = 'Fechar pesquisa';

/** The search field in place of the notes list's title: its close button or a tap outside ends the search. */
export function NotesSearchField({ state }: { readonly state: _NotesModuleScreenState }) {
  // The ref is on the input's root, which also holds the close button, so a tap on that button
  // counts as inside and only its click ends the search.
  const field = useRef<HTMLDivElement>(null);
  // `void` makes the handler answer undefined, so `useTapOutside` does not hold back the blur.
  useTapOutside(field, () => void state.endSearch());
  return (
    <InputBase
      ref={field}
      autoFocus
      fullWidth
      placeholder="Pesquisar notas..."
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      inputProps={{ enterKeyHint: 'search' }}
      sx={{ color: '#FFFFFF', fontSize: 16, '& input::placeholder': { color: '#FFFFFF', opacity: 0.7 } }}
      endAdornment={
        <IconButton
          size="small"
          aria-label={CLOSE_SEARCH}
          onClick={() => state.endSearch()}
          sx={{ color: 'inherit' }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      }
    />
  );
}
