import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame, yieldToPage } from '../../../core/tasks/yield_to_page';
import { DeferredContent } from '../../../ui/deferred_content';
import '../../../ui/plain_input.css';
import type { TextController } from '../../../ui/text_controller';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  closeMovementSearch,
  showMovementSearch,
  subscribeMovementSearchVisibility,
} from './movement_search';
import './movement_search_field.css';
import { movementSearchLook } from './movement_search_look';

/**
 * The search button, or while searching a dense field with its close button; the field takes the focus. It
 * follows by itself whether the field shows, and the field follows the text. The buttons' tooltips are the
 * light ones of the area around (`data-tooltip`): each appears under a resting mouse as the other goes. A tap
 * on either button puts the other in its place in the task right after the tap's (as a rule before the next
 * frame), which is its feedback. Both are plain buttons in the toolkit's look (movement_search_field.css): the
 * toolkit's button goes through its focus and press handling on every tap, and a tap here ends the button it
 * lands on.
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
  const look = movementSearchLook(useTheme());
  if (!visible) {
    return (
      <SearchIconButton
        label="Pesquisar clientes"
        path={SEARCH_PATH}
        look={look}
        onClick={() => showMovementSearch(state)}
      />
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

/** The toolkit's search drawing, as the search button and as the field's mark at its start. */
const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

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
 * The input shows the controller's text: the browser keeps what is typed and the controller is told of it, so a
 * key draws nothing of the page by itself (the list follows the controller); a text the controller is given
 * otherwise is put in the input.
 */
function useInputFollowing(controller: TextController, input: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const follow = () => {
      const element = input.current;
      if (element && element.value !== controller.text) element.value = controller.text;
    };
    follow();
    return controller.subscribe(follow);
  }, [controller, input]);
}

/**
 * What typing in the field sends through the page: the keys, the text as it changes (and as it is left changed),
 * the focus coming and going.
 */
const TYPING_EVENTS = [
  'focusin',
  'focusout',
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

/**
 * The field tells the controller of its text itself, and the typing events go no further up the page than the
 * field: the page's handling of every key (React's event system with its change, before-input and selection
 * plugins) costs a key typed more than the field's own work, and the field's blur as it closes about as much
 * again. Nothing above the field acts on them (the light tooltips' focus handling is for the buttons); the
 * keys' own effects (a letter typed, Tab) are the browser's and stay.
 */
function useTypingKeptInField(controller: TextController, input: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const typed = () => {
      controller.text = element.value;
    };
    const keepInField = (event: Event) => event.stopPropagation();
    element.addEventListener('input', typed);
    for (const kind of TYPING_EVENTS) element.addEventListener(kind, keepInField);
    return () => {
      element.removeEventListener('input', typed);
      for (const kind of TYPING_EVENTS) element.removeEventListener(kind, keepInField);
    };
  }, [controller, input]);
}

/**
 * The dense search field with its close button, a plain input in the toolkit's look (movement_search_field.css);
 * drawn ahead of its first use too, then without the focus.
 */
export function MovementSearchField({
  state,
  autoFocus,
}: {
  readonly state: _LoansScreenState;
  readonly autoFocus: boolean;
}) {
  const input = useFocusOnceShown(autoFocus);
  const controller = state._searchController;
  useInputFollowing(controller, input);
  useTypingKeptInField(controller, input);
  return (
    <div className="movement-search" style={movementSearchLook(useTheme())}>
      <span className="movement-search-mark">
        <svg className="movement-search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={SEARCH_PATH} />
        </svg>
      </span>
      <span className="movement-search-box">
        <input
          ref={input}
          type="text"
          className="plain-input movement-search-input"
          aria-label="Pesquisar cliente"
          placeholder="Pesquisar cliente"
          defaultValue={controller.text}
        />
      </span>
      <CloseSearchButton state={state} input={input} />
    </div>
  );
}

/** The toolkit's close drawing. */
const CLOSE_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A small icon button of the search, named by its label, which its light tooltip shows too. */
function SearchIconButton({
  label,
  path,
  look,
  atEnd = false,
  onClick,
}: {
  readonly label: string;
  readonly path: string;
  readonly look: CSSProperties;
  /** Drawn at the end of the field: its icon is the smaller one, and its padding reaches past the field's. */
  readonly atEnd?: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`plain-button movement-search-button touch-target${atEnd ? ' at-end' : ''}`}
      style={look}
      aria-label={label}
      data-tooltip={label}
      // A press does not move the focus here: the button goes with the tap, and the focus on a removed element
      // is given up while the page takes the button out, inside the tap. The field or the page takes it next.
      onMouseDown={keepFocus}
      // What the tap changes is drawn in a task of its own, right after the tap's: the tap's own task already
      // holds its pointer events, their hit tests and the restyle of the button pressed.
      onClick={() => void yieldToPage().then(onClick)}
    >
      <svg className="movement-search-button-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} />
      </svg>
    </button>
  );
}

function keepFocus(event: MouseEvent<HTMLButtonElement>): void {
  event.preventDefault();
}

/**
 * Drawn once while the field shows, not on every key. The field gives up the focus before it goes: the page
 * then leaves the field as it leaves any other element, where taking out the focused field costs the close's
 * frame about half as much again.
 */
const CloseSearchButton = memo(function CloseSearchButton({
  state,
  input,
}: {
  readonly state: _LoansScreenState;
  readonly input: RefObject<HTMLInputElement | null>;
}) {
  return (
    <span className="movement-search-mark">
      <SearchIconButton
        label="Fechar pesquisa"
        path={CLOSE_PATH}
        look={movementSearchLook(useTheme())}
        atEnd
        onClick={() => {
          input.current?.blur();
          closeMovementSearch(state);
        }}
      />
    </span>
  );
});
