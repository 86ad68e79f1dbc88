import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useEffect, useRef, useState } from 'react';

/** As the toolkit's tooltips: shown after 100 ms of hover or a 700 ms press, kept 1.5 s after a touch ends. */
const HOVER_DELAY_MS = 100;
const PRESS_DELAY_MS = 700;
const TOUCH_LINGER_MS = 1_500;

interface Shown {
  readonly anchor: Element;
  readonly text: string;
}

/** The element, from the event's target up, that carries a tooltip text. */
function tooltipTarget(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('[data-tooltip]') : null;
}

/**
 * One tooltip for every control of the sheet that names its text in `data-tooltip`: a sheet has hundreds of
 * small buttons, and a tooltip each would make every drawing of the sheet several times slower.
 */
export function SheetTooltips({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const later = (ms: number, action: () => void) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(action, ms);
    };
    const showFor = (target: EventTarget | null, ms: number) => {
      const anchor = tooltipTarget(target);
      const text = anchor?.getAttribute('data-tooltip');
      if (anchor && text) later(ms, () => setShown({ anchor, text }));
    };
    const hide = (ms = 0) => later(ms, () => setShown(null));
    const listeners: Array<[string, (event: Event) => void]> = [
      [
        'pointerover',
        (event) => (event as PointerEvent).pointerType === 'mouse' && showFor(event.target, HOVER_DELAY_MS),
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
      {shown?.anchor.isConnected ? (
        <Tooltip open title={shown.text} slotProps={{ popper: { anchorEl: shown.anchor } }}>
          <span hidden />
        </Tooltip>
      ) : null}
    </div>
  );
}
