/*
 * Drives `laterScript` with a load that settles by hand, so each case can look at the page both
 * before and after the script arrives. `withLoaded` plays the tap: it starts the load, holds the
 * page's clicks, then runs its act or records the failure. Two small components stand at the other
 * end, one redrawn when the value comes, one throwing the failure into an error boundary. A plain
 * button outside React shows whether clicks get through.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorShown } from '../../test/error_shown';
import { type LaterScript, laterScript } from './later_script';

interface Script {
  readonly open: (what: string) => string;
}

/** A load the test settles by hand. */
function manualLoad() {
  // Filled only when `load` is called. Until then `resolve` and `reject` do nothing, so a test
  // must trigger the load before settling it.
  let settle: { resolve: (script: Script) => void; reject: (error: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<Script>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const resolve = () => settle?.resolve({ open: (what) => `aberto: ${what}` });
  const reject = () => settle?.reject(new Error('Failed to fetch dynamically imported module'));
  return { load, resolve, reject };
}

function pageButton(): { readonly element: HTMLButtonElement; readonly clicks: () => number } {
  const element = document.createElement('button');
  let clicks = 0;
  element.addEventListener('click', () => (clicks += 1));
  document.body.append(element);
  return { element, clicks: () => clicks };
}

function Shown({ later }: { readonly later: LaterScript<Script> }) {
  const script = later.useLoaded();
  return <p>{script === null ? 'sem menu' : script.open('menu')}</p>;
}

function ListScreen({ later }: { readonly later: LaterScript<Script> }) {
  later.useFailure();
  return <p>lista</p>;
}

afterEach(() => {
  // Buttons from `pageButton` are appended straight to the body, where unmounting a rendered tree
  // would not remove them.
  document.body.replaceChildren();
});

describe('a script loaded after the first screen', () => {
  it('holds the page’s taps while a tap waits for it, acts once it is in, then acts within the tap', async () => {
    const { load, resolve } = manualLoad();
    const later = laterScript(load);
    const other = pageButton();
    const opened: string[] = [];
    const first = later.withLoaded((script) => opened.push(script.open('recebimento')));
    other.element.click();
    // The held click is dropped, not queued: the count is still 0 here and reaches only 1 after a
    // second click further down.
    expect([opened, other.clicks()]).toEqual([[], 0]);
    resolve();
    await first;
    expect(opened).toEqual(['aberto: recebimento']);
    other.element.click();
    expect(other.clicks()).toBe(1);
    // In: the act runs before the call returns, nothing held.
    void later.withLoaded((script) => opened.push(script.open('empréstimo')));
    // Checked with no await in between, so an act put off even to a microtask would fail here.
    expect(opened).toEqual(['aberto: recebimento', 'aberto: empréstimo']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws what waits for it once it has loaded, without loading it itself', async () => {
    const { load, resolve } = manualLoad();
    const later = laterScript(load);
    render(<Shown later={later} />);
    expect(screen.getByText('sem menu')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    // `useLoaded` starts no load, so a tap has to; without this call `resolve` would have nothing
    // to settle.
    void later.withLoaded(() => undefined);
    resolve();
    expect(await screen.findByText('aberto: menu')).toBeTruthy();
  });

  it('gives a failed load that a tap waited for to the error boundary, and lets the taps go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, reject } = manualLoad();
    const later = laterScript(load);
    render(
      <ErrorShown>
        <ListScreen later={later} />
      </ErrorShown>,
    );
    const act = vi.fn();
    const tap = later.withLoaded(act);
    reject();
    // The tap's promise fulfils with undefined instead of rejecting, so a caller that ignores it
    // causes no unhandled rejection. The error travels through `useFailure`.
    expect(await tap).toBeUndefined();
    expect(act).not.toHaveBeenCalled();
    expect(await screen.findByText('Failed to fetch dynamically imported module')).toBeTruthy();
    const other = pageButton();
    other.element.click();
    expect(other.clicks()).toBe(1);
  });
});
