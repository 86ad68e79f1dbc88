import { styled } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextFrame } from '../core/tasks/yield_to_page';

/** As the toolkit's tooltips: shown after 100 ms of hover or a 700 ms press, kept 1.5 s after a touch ends. */
const HOVER_DELAY_MS = 100;
const PRESS_DELAY_MS = 700;
const TOUCH_LINGER_MS = 1_500;

interface Shown {
  readonly anchor: Element;
  readonly text: string;
  /** Counts the showings: each one is placed afresh. */
  readonly showing: number;
}

/** Space between the control and its tooltip, and between the tooltip and the screen's edges. */
const SPACING = 14;
const EDGE = 8;
/** Room the tooltip needs below its control; with less, it shows above it. */
const ROOM_BELOW = 40;

/**
 * Drawn as the toolkit's tooltip is, from the same theme. It grows in by a transition from the style it is first
 * drawn with: an animation, or a starting style, coming into the page with the first tooltip would restyle every
 * element there.
 */
const TooltipBox = styled('div')(({ theme }) => ({
  position: 'fixed',
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  width: 'max-content',
  maxWidth: 300,
  padding: '4px 8px',
  borderRadius: theme.shape.borderRadius,
  backgroundColor: theme.alpha(theme.palette.grey[700], 0.92),
  color: theme.palette.common.white,
  fontFamily: theme.typography.fontFamily,
  fontSize: theme.typography.pxToRem(11),
  fontWeight: theme.typography.fontWeightMedium,
  wordWrap: 'break-word',
  transition: theme.transitions.create(['opacity', 'scale'], {
    duration: theme.transitions.duration.shorter,
    easing: theme.transitions.easing.easeOut,
  }),
  '&[data-entering]': { opacity: 0, scale: '0.75 0.5625' },
}));

/** True until the frame that first shows the tooltip is drawn. */
function useEntering(): boolean {
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setEntering(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return entering;
}

/**
 * Where the tooltip goes: centred under its control (above it near the screen's bottom), kept inside the screen
 * sideways by a shift the browser works out from the tooltip's own width. The control is measured once, when the
 * tooltip shows: no script follows the page's layout afterwards.
 */
function placement(anchor: Element): CSSProperties {
  const box = anchor.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const below = window.innerHeight - box.bottom >= SPACING + ROOM_BELOW;
  return {
    left: centre,
    translate: `clamp(${EDGE - centre}px, -50%, calc(${window.innerWidth - EDGE - centre}px - 100%)) 0`,
    transformOrigin: below ? 'center top' : 'center bottom',
    ...(below ? { top: box.bottom + SPACING } : { bottom: window.innerHeight - box.top + SPACING }),
  };
}

/**
 * The tooltip shown, placed when it shows. Drawn in the page's body: an area that contains its layout (a list
 * that scrolls) would otherwise hold a fixed element as it holds any other.
 */
function LightTooltip({ shown }: { readonly shown: Shown }) {
  const [style, setStyle] = useState<CSSProperties | null>(null);
  // Measured in a frame callback, where the page is about to be laid out for the frame anyway: measured as the
  // tooltip is drawn, the control would lay out at once whatever changed meanwhile (the rows of a new month).
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStyle(placement(shown.anchor)));
    return () => cancelAnimationFrame(frame);
  }, [shown.anchor]);
  return style === null ? null : <PlacedTooltip text={shown.text} style={style} />;
}

function PlacedTooltip({ text, style }: { readonly text: string; readonly style: CSSProperties }) {
  const entering = useEntering();
  return createPortal(
    <TooltipBox role="tooltip" style={style} data-entering={entering || undefined}>
      {text}
    </TooltipBox>,
    document.body,
  );
}

/** The element, from the event's target up, that carries a tooltip text. */
function tooltipTarget(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('[data-tooltip]') : null;
}

/**
 * One tooltip for every control inside that names its text in `data-tooltip`: a month sheet has hundreds of
 * small buttons, and a tooltip each would make every drawing of it several times slower. It is a plain element
 * placed once: the toolkit's tooltip lays the whole page out as it opens (right after a swipe, or over a long
 * list while the user types), and places itself again whenever it is drawn.
 */
export function LightTooltips({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let showings = 0;
    const later = (ms: number, action: () => void) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(action, ms);
    };
    const showFor = (target: EventTarget | null, ms: number) => {
      const anchor = tooltipTarget(target);
      const text = anchor?.getAttribute('data-tooltip');
      if (anchor && text) later(ms, () => setShown({ anchor, text, showing: ++showings }));
    };
    const hide = (ms = 0) => later(ms, () => setShown(null));
    const listeners: Array<[string, (event: Event) => void]> = [
      [
        'pointerover',
        // Not while a button is held: a drag (a swipe to another month) passes over controls, it does not
        // point at them, and a tooltip drawn as it ends would be drawn over the month shown next.
        (event) =>
          (event as PointerEvent).pointerType === 'mouse' &&
          !((event as PointerEvent).buttons > 0) &&
          showFor(event.target, HOVER_DELAY_MS),
      ],
      [
        'pointerout',
        (event) => (event as PointerEvent).pointerType === 'mouse' && tooltipTarget(event.target) && hide(),
      ],
      [
        'pointerdown',
        (event) =>
          (event as PointerEvent).pointerType === 'mouse' ? hide() : showFor(event.target, PRESS_DELAY_MS),
      ],
      ['pointerup', (event) => (event as PointerEvent).pointerType !== 'mouse' && hide(TOUCH_LINGER_MS)],
      ['pointercancel', () => hide()],
      [
        'focusin',
        (event) =>
          event.target instanceof Element &&
          event.target.matches(':focus-visible') &&
          showFor(event.target, 0),
      ],
      ['focusout', () => hide()],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    return () => {
      if (timer !== null) clearTimeout(timer);
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
    };
  }, []);
  return (
    <div ref={area}>
      {children}
      {shown?.anchor.isConnected ? <LightTooltip key={shown.showing} shown={shown} /> : null}
    </div>
  );
}
