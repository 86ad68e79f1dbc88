import type { TransitionProps } from '@mui/material/transitions';
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

/** The toolkit's own fade in: its duration and its curve. */
const ENTER_MS = 225;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The fade's keyframes, in the style sheet beside this file (loaded with the page: see dialog_layer). */
const FADE_IN = 'dialog-fade-in';
/** How long past its duration a fade that gave no end is taken to have ended. */
const FADE_GRACE_MS = 100;

const HIDDEN: CSSProperties = { opacity: 0, visibility: 'hidden' };

type Timeout = TransitionProps['timeout'];

function enterMs(timeout: Timeout): number {
  if (typeof timeout === 'number') return timeout;
  return timeout?.enter ?? timeout?.appear ?? ENTER_MS;
}

interface FadedChild {
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLElement>;
}

type DialogFadeProps = Omit<TransitionProps, 'children'> & {
  readonly children: ReactElement<FadedChild>;
};

/**
 * The dialog's and its barrier's fade, in place of the toolkit's: the same opacity ramp, but run by the
 * compositor from the frame the element is first drawn in. The toolkit's fade reads the layout to start its
 * transition, which makes the browser work out the styles and the layout of the page within the tap.
 *
 * Hiding it (an element kept in the page while closed) is at once: it is no longer seen, tapped or read out,
 * and is told to have left in the task after.
 */
export const DialogFade = forwardRef<HTMLElement, DialogFadeProps>(function DialogFade(
  {
    in: shown = false,
    appear = true,
    timeout,
    onEnter,
    onEntered,
    onExit,
    onExited,
    style,
    children,
    ...rest
  },
  ref,
) {
  const node = useRef<HTMLElement | null>(null);
  const drawnOnce = useRef(false);
  const callbacks = useRef({ onEnter, onEntered, onExit, onExited });
  callbacks.current = { onEnter, onEntered, onExit, onExited };

  // The fade runs again only when the element is shown; a new duration waits for that. Laid down before the
  // frame is drawn, so that the element is never seen before its fade starts. Given as a style, it is worked out
  // with the frame: a script's animation works out the element's style, and so the page's, at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callbacks are read from their ref
  useLayoutEffect(() => {
    const element = node.current;
    const appearing = !drawnOnce.current;
    if (!shown || element === null) return;
    drawnOnce.current = true;
    callbacks.current.onEnter?.(element, appearing);
    if (appearing && !appear) {
      callbacks.current.onEntered?.(element, appearing);
      return;
    }
    const duration = enterMs(timeout);
    let entered = false;
    const enter = () => {
      if (entered) return;
      entered = true;
      element.style.animation = '';
      callbacks.current.onEntered?.(element, appearing);
    };
    const ended = (event: AnimationEvent) => {
      if (event.target === element && event.animationName === FADE_IN) enter();
    };
    element.style.animation = `${FADE_IN} ${duration}ms ${EASING} both`;
    element.addEventListener('animationend', ended);
    // Where no animation runs (a page without animations, an element not drawn), the fade ends on time.
    const late = setTimeout(enter, duration + FADE_GRACE_MS);
    return () => {
      clearTimeout(late);
      element.removeEventListener('animationend', ended);
      element.style.animation = '';
    };
  }, [shown]);

  // Left in the task after the one that hid it. (Not a layout effect: those are taken down while a part of
  // the page waits for its code, and the element would then wait too.)
  useEffect(() => {
    const element = node.current;
    if (shown || !drawnOnce.current || element === null) return;
    callbacks.current.onExit?.(element);
    const left = setTimeout(() => callbacks.current.onExited?.(element), 0);
    return () => clearTimeout(left);
  }, [shown]);

  const childRef = children.props.ref;
  const setNode = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      assignRef(ref, element);
      assignRef(childRef, element);
    },
    [ref, childRef],
  );
  return cloneElement(children, {
    ...rest,
    ref: setNode,
    style: { ...style, ...children.props.style, ...(shown ? {} : HIDDEN) },
  });
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
