import { useEffect, useRef } from 'react';
import { useScrollContainer } from './scroll_container';

/** How long after the last wheel step the rows take the pointer again. */
export const SHIELD_DOWN_MS = 150;

/**
 * A clear cover over a long list's rows, up while a wheel scrolls the tab: each step moves other rows under the
 * still mouse, for which the page would send the pointer's boundary events (out of one row, over the next) and
 * restyle the row hovered, step after step; under the cover the pointer stays on it. The wheel puts it up
 * before its step moves the rows; it goes down once the wheel has rested for `SHIELD_DOWN_MS`, or at once when
 * the mouse moves, so that a click after a scroll reaches its row; a click on it while up (the mouse still, the
 * wheel just rested) takes it down and is passed to what lies under the pointer. It alone comes and goes (the rows are
 * neither styled nor laid out again for it), out of the layout while down: its going is a change of the layout
 * under the mouse, after which the page hovers the row there again. Touch and keys never put it up: a touch
 * moves no hover, and a tap right after a swipe must reach its row. Seen by nobody: it holds nothing and is
 * hidden from assistive technology.
 */
export function ScrollShield() {
  const scroller = useScrollContainer();
  const shield = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cover = shield.current;
    if (!scroller || !cover) return;
    let downTimer: ReturnType<typeof setTimeout> | undefined;
    const down = () => {
      downTimer = undefined;
      cover.style.display = 'none';
    };
    const up = () => {
      if (downTimer === undefined) cover.style.display = 'block';
      else clearTimeout(downTimer);
      downTimer = setTimeout(down, SHIELD_DOWN_MS);
    };
    const downNow = () => {
      if (downTimer === undefined) return;
      clearTimeout(downTimer);
      down();
    };
    const passClickOn = (event: MouseEvent) => {
      downNow();
      const under = document.elementFromPoint(event.clientX, event.clientY);
      if (under instanceof HTMLElement && under !== cover) under.click();
    };
    scroller.addEventListener('wheel', up, { passive: true });
    cover.addEventListener('pointermove', downNow);
    cover.addEventListener('click', passClickOn);
    return () => {
      scroller.removeEventListener('wheel', up);
      cover.removeEventListener('pointermove', downNow);
      cover.removeEventListener('click', passClickOn);
      downNow();
    };
  }, [scroller]);
  return <div ref={shield} aria-hidden="true" style={SHIELD_STYLE} />;
}

const SHIELD_STYLE = { position: 'absolute', inset: 0, zIndex: 1, display: 'none' } as const;
