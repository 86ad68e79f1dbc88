import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { ControlledTextField } from '../../../ui/controlled_text_field';
import { DeferredContent } from '../../../ui/deferred_content';
import { QUICK_TOOLTIP_PLACING } from '../../../ui/quick_tooltip_placing';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  closeMovementSearch,
  showMovementSearch,
  subscribeMovementSearchVisibility,
} from './movement_search';

/**
 * The search button, or while searching a dense field with its close button; the field takes the focus. It
 * follows by itself whether the field shows, and the field follows the text.
 */
export const MovementSearchControl = memo(function MovementSearchControl({
  state,
}: {
  readonly state: _LoansScreenState;
}) {
  const subscribe = useCallback(
    (listener: () => void) => subscribeMovementSearchVisibility(state, listener),
    [state],
  );
  const visible = useSyncExternalStore(subscribe, () => state._searchVisible);
  if (!visible) {
    return (
      <Tooltip title="Pesquisar clientes" slotProps={QUICK_TOOLTIP_PLACING}>
        <IconButton size="small" aria-label="Pesquisar clientes" onClick={() => showMovementSearch(state)}>
          <SearchIcon />
        </IconButton>
      </Tooltip>
    );
  }
  // The field is drawn a frame after the tap, in slices: it takes the focus as it comes.
  return (
    <DeferredContent placeholder={<SearchFieldSpace />}>
      <MovementSearchField state={state} autoFocus />
    </DeferredContent>
  );
});

/** Where the field comes, as wide as it: the toolbar keeps its place meanwhile. */
function SearchFieldSpace() {
  return <Box sx={{ flex: 1, maxWidth: 260, height: 32 }} />;
}

/** The dense search field with its close button; drawn ahead of its first use too, then without the focus. */
export function MovementSearchField({
  state,
  autoFocus,
}: {
  readonly state: _LoansScreenState;
  readonly autoFocus: boolean;
}) {
  return (
    <ControlledTextField
      controller={state._searchController}
      autoFocus={autoFocus}
      size="small"
      placeholder="Pesquisar cliente"
      sx={{ flex: 1, maxWidth: 260, '& .MuiInputBase-root': { height: 32 } }}
      slotProps={{
        htmlInput: { 'aria-label': 'Pesquisar cliente' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: <CloseSearchButton state={state} />,
        },
      }}
    />
  );
}

/**
 * Drawn once while the field shows, not on every key: an open tooltip places itself again whenever it is drawn,
 * which lays the whole page out.
 */
const CloseSearchButton = memo(function CloseSearchButton({ state }: { readonly state: _LoansScreenState }) {
  return (
    <InputAdornment position="end">
      <Tooltip title="Fechar pesquisa" slotProps={QUICK_TOOLTIP_PLACING}>
        <IconButton
          size="small"
          edge="end"
          aria-label="Fechar pesquisa"
          onClick={() => closeMovementSearch(state)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
});
