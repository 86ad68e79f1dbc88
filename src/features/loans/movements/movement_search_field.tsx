import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import { ControlledTextField } from '../../../ui/controlled_text_field';
import { DeferredContent } from '../../../ui/deferred_content';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  closeMovementSearch,
  showMovementSearch,
  subscribeMovementSearchVisibility,
} from './movement_search';

/**
 * The search button, or while searching a dense field with its close button; the field takes the focus. It
 * follows by itself whether the field shows, and the field follows the text. The buttons' tooltips are the
 * light ones of the area around (`data-tooltip`): each appears under a resting mouse as the other goes. A tap
 * on either button puts the other in its place at once, which is its feedback: the ripple that a press would
 * start and end in the same moment only adds to that task (the keyboard's focus ripple stays).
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
      <IconButton
        size="small"
        aria-label="Pesquisar clientes"
        data-tooltip="Pesquisar clientes"
        disableTouchRipple
        onClick={() => showMovementSearch(state)}
      >
        <SearchIcon />
      </IconButton>
    );
  }
  // The field is drawn a frame after the tap, in slices, and takes the focus once it is shown.
  return (
    <DeferredContent placeholder={<SearchFieldSpace />}>
      <MovementSearchField state={state} autoFocus />
    </DeferredContent>
  );
});

const FIELD_SPACE = { flex: 1, maxWidth: 260, height: 32 } as const;

/** Where the field comes, as wide as it: the toolbar keeps its place meanwhile. */
function SearchFieldSpace() {
  return <div style={FIELD_SPACE} />;
}

const FIELD_STYLE = { flex: 1, maxWidth: 260, '& .MuiInputBase-root': { height: 32 } } as const;
const FIELD_LABEL = { 'aria-label': 'Pesquisar cliente' } as const;
const SEARCH_MARK = (
  <InputAdornment position="start">
    <SearchIcon fontSize="small" />
  </InputAdornment>
);

/**
 * The field's focus, once the frame that shows it is drawn: focusing lays the page out at once, which right
 * after the field is put in lays out everything new in the task that put it in.
 */
function useFocusOnceShown(wanted: boolean): RefObject<HTMLInputElement | null> {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) input.current?.focus();
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  return input;
}

/**
 * The dense search field with its close button; drawn ahead of its first use too, then without the focus. Its
 * props stay the same objects from key to key, so a key draws the field's text and little else.
 */
export function MovementSearchField({
  state,
  autoFocus,
}: {
  readonly state: _LoansScreenState;
  readonly autoFocus: boolean;
}) {
  const input = useFocusOnceShown(autoFocus);
  const slotProps = useMemo(
    () => ({
      htmlInput: FIELD_LABEL,
      input: {
        startAdornment: SEARCH_MARK,
        endAdornment: <CloseSearchButton state={state} />,
        // The styles that notice a browser's autofill bring animations, whose coming restyles the whole page as
        // the field first shows; nothing fills a search in.
        disableInjectingGlobalStyles: true,
      },
    }),
    [state],
  );
  return (
    <ControlledTextField
      controller={state._searchController}
      inputRef={input}
      size="small"
      placeholder="Pesquisar cliente"
      sx={FIELD_STYLE}
      slotProps={slotProps}
    />
  );
}

/** Drawn once while the field shows, not on every key. */
const CloseSearchButton = memo(function CloseSearchButton({ state }: { readonly state: _LoansScreenState }) {
  return (
    <InputAdornment position="end">
      <IconButton
        size="small"
        edge="end"
        aria-label="Fechar pesquisa"
        data-tooltip="Fechar pesquisa"
        disableTouchRipple
        onClick={() => closeMovementSearch(state)}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </InputAdornment>
  );
});
