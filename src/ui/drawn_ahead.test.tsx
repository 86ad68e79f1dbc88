/*
 * Runs DrawnAhead on stubbed browser timing and reads the result from a log: a probe pushes its
 * name when its effect runs and a second entry on cleanup, which gives the order of drawing and
 * taking away. Cases shared by both timings use real timers, the in-turn case waits outside act(),
 * and the at-rest cases move a faked clock. Drawn names are kept in a module-level set that no
 * case resets, so a name used again would not be drawn again.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { act, render } from '@testing-library/react';
import { use, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emotionSheets } from '../../test/emotion_sheets';
import { yieldToPage } from '../core/tasks/yield_to_page';
import { type AheadPart, DrawnAhead } from './drawn_ahead';

/** Records when it is drawn (and whether in the page) and when it is taken away. */
function Probe({ name, log }: { readonly name: string; readonly log: string[] }) {
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The component's holder is never attached to the document, so the bare name in the log shows
    // that the part was drawn outside the page.
    const inPage = element.current !== null && document.body.contains(element.current);
    log.push(inPage ? `${name} in the page` : name);
    return () => {
      log.push(`${name} gone`);
    };
  }, [name, log]);
  return <span ref={element}>{name}</span>;
}

/** Still being drawn when an input comes: a part whose code is still loading. */
function Loading({ until, log }: { readonly until: Promise<void>; readonly log: string[] }) {
  // Suspends until the promise resolves, so the probe is not mounted and logs nothing before that.
  // The promise has to be made outside: one made here would be new at each attempt.
  use(until);
  return <Probe name="interrupted" log={log} />;
}

function Failing(): never {
  throw new Error('no session');
}

// Names are drawn once a page load: each case draws names of its own.
const parts = (log: string[], ...names: string[]): AheadPart[] =>
  names.map((name) => ({
    name,
    draw: () => (name.startsWith('failing') ? <Failing /> : <Probe name={name} log={log} />),
  }));

/** An idle browser: every idle callback runs on the next task with the whole idle period ahead. */
function idleBrowser() {
  // Has to be stubbed before render: the component looks for requestIdleCallback when it makes its
  // holder on the first render, and does nothing without it.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
  );
}

/** Frames come one task apart. */
function framesAsTasks() {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    setTimeout(() => callback(performance.now()), 0),
  );
}

/** Lets `count` tasks run, outside any act(): the parts are drawn in tasks of their own. */
async function tasks(count: number) {
  for (let step = 0; step < count; step += 1) await yieldToPage();
}

async function settle() {
  // One round is not enough, since a part passes through several waits; with an act() for each,
  // React applies the updates of one round before the next timer.
  for (let step = 0; step < 20; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The timing goes into the names because both runs share the set of drawn names: with plain ones
// the second run would find them drawn already.
describe.each(['in-turn', 'at-rest'] as const)('DrawnAhead, %s', (timing) => {
  it('draws each part once, one after the other, outside the page, and each name once a page load', async () => {
    idleBrowser();
    framesAsTasks();
    const log: string[] = [];
    const { container, unmount } = render(
      <DrawnAhead parts={parts(log, `${timing} a`, `${timing} b`)} timing={timing} />,
    );
    await settle();
    // Parts are keyed by name, so showing b unmounts a first; the last entry comes from the final
    // clearing of what is shown.
    expect(log).toEqual([`${timing} a`, `${timing} a gone`, `${timing} b`, `${timing} b gone`]);
    expect(container.innerHTML).toBe('');
    unmount();
    // Another mount (a rebuilt screen, another revision) draws only what it has not drawn yet.
    render(<DrawnAhead parts={parts(log, `${timing} a`, `${timing} b`, `${timing} c`)} timing={timing} />);
    await settle();
    expect(log.slice(4)).toEqual([`${timing} c`, `${timing} c gone`]);
  });

  it('leaves out a part that fails to draw and goes on with the next', async () => {
    idleBrowser();
    framesAsTasks();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const { container } = render(
      <DrawnAhead parts={parts(log, `failing ${timing}`, `${timing} after`)} timing={timing} />,
    );
    await settle();
    // A failure counts as drawn, so the failing part is not tried again and the loop moves on.
    expect(log).toEqual([`${timing} after`, `${timing} after gone`]);
    expect(container.innerHTML).toBe('');
  });

  it('draws nothing where the browser has no idle callback', async () => {
    const log: string[] = [];
    render(<DrawnAhead parts={parts(log, `${timing} without-idle`)} timing={timing} />);
    await settle();
    expect(log).toEqual([]);
  });
});

describe('DrawnAhead in turn', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => {
    // The case below waits outside act(), where React would warn of updates while this flag is
    // set.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('draws one part per task from the mount, and stops when the screen goes away', async () => {
    idleBrowser();
    const log: string[] = [];
    const { unmount } = render(<DrawnAhead parts={parts(log, 'sort', 'ticks')} timing="in-turn" />);
    // Stops at the first entry: a fixed number of tasks could run on into the second part.
    for (let step = 0; step < 10 && log.length === 0; step += 1) await tasks(1);
    // The first part is drawn in a task, the next in a later one.
    expect(log).toEqual(['sort']);
    unmount();
    await tasks(10);
    expect(log).toEqual(['sort', 'sort gone']);
  });
});

describe('DrawnAhead at rest', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    idleBrowser();
  });
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('waits while the page takes input, and draws once it has had none for a second', async () => {
    const log: string[] = [];
    render(<DrawnAhead parts={parts(log, 'quiet')} timing="at-rest" />);
    // Five keys 400 ms apart leave no silence of a second; the 1,200 ms after the loop bring the
    // time since the last key to 1,600.
    for (let step = 0; step < 5; step += 1) {
      window.dispatchEvent(new KeyboardEvent('keydown'));
      await advance(400);
    }
    expect(log).toEqual([]);
    await advance(1_200);
    expect(log).toEqual(['quiet', 'quiet gone']);
  });

  it('takes a part away when an input comes before it is drawn, and draws it at the next rest', async () => {
    const log: string[] = [];
    let load = () => {};
    const loading = new Promise<void>((resolve) => {
      load = resolve;
    });
    render(
      <DrawnAhead
        parts={[{ name: 'interrupted', draw: () => <Loading until={loading} log={log} /> }]}
        timing="at-rest"
      />,
    );
    // The last input is now on this test's clock.
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // Long enough for the part to start drawing; it suspends on its promise, so nothing is
    // committed when the next key comes.
    await advance(1_200);
    window.dispatchEvent(new KeyboardEvent('keydown'));
    await act(async () => load());
    // Only 500 ms after the key, the part stays away although its code has loaded. The further
    // 1,200 ms make 1,700, and the second of three tries draws it.
    await advance(500);
    expect(log).toEqual([]);
    await advance(1_200);
    expect(log).toEqual(['interrupted', 'interrupted gone']);
  });

  it("puts a part's styles in the page after it is drawn", async () => {
    const page = createCache({ key: 'ahead', speedy: true });
    const Styled = styled.span({ color: 'teal' });
    render(
      <CacheProvider value={page}>
        <DrawnAhead parts={[{ name: 'styled', draw: () => <Styled /> }]} timing="at-rest" />
      </CacheProvider>,
    );
    window.dispatchEvent(new KeyboardEvent('keydown'));
    // Covers the second of rest before the drawing and the waits between the style steps after it.
    await advance(3_000);
    expect(emotionSheets('ahead').flat().join()).toContain('teal');
  });
});
