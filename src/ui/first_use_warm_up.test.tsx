/*
 * Checks FirstUseWarmUp by the order in which probes log that they were drawn and taken away. A
 * stubbed idle callback lets the warm-up run at all; real timers drive the ordering cases and a
 * faked clock the one about input. The names already drawn are kept in the component's module and
 * carry over from case to case, so a new case needs names of its own.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstUseWarmUp, type WarmUpPart } from './first_use_warm_up';

/** Records when it is drawn (and whether in the page) and when it is taken away. */
function Probe({ name, log }: { readonly name: string; readonly log: string[] }) {
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const inPage = element.current !== null && document.body.contains(element.current);
    log.push(inPage ? `${name} in the page` : name);
    return () => {
      log.push(`${name} gone`);
    };
  }, [name, log]);
  return <span ref={element}>{name}</span>;
}

function Failing(): never {
  throw new Error('no session');
}

const parts = (log: string[], ...names: string[]): WarmUpPart[] =>
  names.map((name) => ({ name, draw: () => <Probe name={name} log={log} /> }));

/** An idle browser: every idle callback runs on the next task with the whole idle period ahead. */
function idleBrowser() {
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
  );
}

async function settle() {
  // A part needs several rounds: the loop waits for rest, draws, and goes on only after React has
  // committed the part, which each act() lets it do.
  for (let step = 0; step < 20; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('FirstUseWarmUp', () => {
  it('draws each part once, one after the other, outside the page', async () => {
    idleBrowser();
    const log: string[] = [];
    const { container, unmount } = render(<FirstUseWarmUp parts={parts(log, 'a', 'b')} />);
    await settle();
    expect(log).toEqual(['a', 'a gone', 'b', 'b gone']);
    expect(container.innerHTML).toBe('');
    unmount();
    // Another mount of the area (a rebuilt screen) finds its parts drawn already.
    render(<FirstUseWarmUp parts={parts(log, 'a', 'b', 'c')} />);
    await settle();
    // The first four entries are the earlier mount's; a and b are skipped by name although the
    // component is mounted anew.
    expect(log.slice(4)).toEqual(['c', 'c gone']);
  });

  it('leaves out a part that fails to draw and goes on with the next', async () => {
    idleBrowser();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const failing: WarmUpPart = { name: 'failing', draw: () => <Failing /> };
    const { container } = render(<FirstUseWarmUp parts={[failing, ...parts(log, 'after')]} />);
    await settle();
    // The error boundary settles the failing part's promise; otherwise the loop would wait on it
    // for good and never reach the next part.
    expect(log).toEqual(['after', 'after gone']);
    expect(container.innerHTML).toBe('');
  });

  it('waits while the page takes input, and draws once it has had none for a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    idleBrowser();
    const log: string[] = [];
    render(<FirstUseWarmUp parts={parts(log, 'quiet')} />);
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Keys fall at 0, 400, 800, 1,200 and 1,600 ms and the loop ends at 2,000. A full second
    // without input is reached at 2,600, within the 1,200 ms advanced next.
    for (let step = 0; step < 5; step += 1) {
      window.dispatchEvent(new KeyboardEvent('keydown'));
      await advance(400);
    }
    expect(log).toEqual([]);
    await advance(1_200);
    expect(log).toEqual(['quiet', 'quiet gone']);
  });

  it('draws nothing where the browser has no idle callback', async () => {
    const log: string[] = [];
    // Without the stub no holder is made, and the effect returns before its loop.
    render(<FirstUseWarmUp parts={parts(log, 'without-idle')} />);
    await settle();
    expect(log).toEqual([]);
  });
});
