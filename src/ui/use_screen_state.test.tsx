/*
 * Checks when `useScreenState` builds, starts, redraws and disposes a state, using small states
 * that tick, fill a field or only listen. The ticking state records itself in `created` as it is
 * built, and the filters over that list separate states that were started from those that were
 * only built. The list is shared by the tests and emptied before each.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenHostProvider } from './screen_host_provider';
import { ScreenState } from './screen_state';
import { useScreenState } from './use_screen_state';

const created: ClockState[] = [];

class ClockState extends ScreenState {
  ticks = 0;
  hostMountedAtInit: boolean | null = null;
  initCalls = 0;

  constructor(
    host: ConstructorParameters<typeof ScreenState>[0],
    readonly label: string,
  ) {
    super(host);
    // Recorded in the constructor because StrictMode can build states that are never shown, and
    // those could not be reached otherwise.
    created.push(this);
  }

  override initState(): void {
    super.initState();
    this.initCalls++;
    this.hostMountedAtInit = this.host.mounted;
    this.periodic(1000, () => this.setState(() => this.ticks++));
  }
}

function Clock({ label }: { readonly label: string }) {
  // The label is also the key: without it, a changed label would leave the old state, with its old
  // label, in use.
  const state = useScreenState((host) => new ClockState(host, label), label);
  return (
    <p>
      {state.label}: {state.ticks}
    </p>
  );
}

function app(label: string) {
  return (
    <StrictMode>
      <ScreenHostProvider>
        <Clock label={label} />
      </ScreenHostProvider>
    </StrictMode>
  );
}

/** A state that fills its fields in `initState` by plain assignment, as a screen reading its props does. */
class GreetingState extends ScreenState {
  text = '';

  override initState(): void {
    super.initState();
    // Plain assignment asks for no draw; the text reaches the screen through the `setState` the
    // hook calls after `initState`.
    this.text = 'Olá';
  }
}

function Greeting() {
  const state = useScreenState((host) => new GreetingState(host));
  return <p>greeting: {state.text}</p>;
}

/** A state whose `initState` only listens: it says so, and changes come through `setState` alone. */
class ListeningState extends ScreenState {
  /**
   * Makes the hook skip its `setState` after `initState`, so that mounting costs a single draw.
   */
  override readonly initStateRedraws = false;
  heard = 0;

  override initState(): void {
    super.initState();
    this.after(10, () => this.setState(() => this.heard++));
  }
}

let listeningDraws = 0;
function Listening() {
  const state = useScreenState((host) => new ListeningState(host));
  listeningDraws++;
  return <p>heard: {state.heard}</p>;
}

/**
 * A state built but never started is not disposed either, so it must be left out before counting
 * the live ones.
 */
const initialised = () => created.filter((state) => state.initCalls > 0);
const live = () => initialised().filter((state) => !state.isDisposed);

describe('useScreenState', () => {
  beforeEach(() => {
    created.length = 0;
    // Set before the render, since the states start their timers as they mount.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('survives the StrictMode double mount with one live state, re-rendering on its changes', () => {
    const view = render(app('a'));
    // The first mount's state was disposed by the test unmount; the one in use is another, initialised once.
    expect(live()).toHaveLength(1);
    const [state] = live();
    expect(state?.initCalls).toBe(1);
    expect(state?.hostMountedAtInit).toBe(true);
    expect(initialised().every((other) => other === state || other.isDisposed)).toBe(true);

    // One tick per 1000 ms, so 2000 ms gives 2.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('a: 2')).toBeTruthy();

    // The new label replaces the state: the old one is disposed, and the new one counts from 0,
    // reaching 1 after 1000 ms.
    view.rerender(app('b'));
    expect(state?.isDisposed).toBe(true);
    expect(live().map((other) => other.label)).toEqual(['b']);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('b: 1')).toBeTruthy();

    view.unmount();
    expect(live()).toHaveLength(0);
    expect(initialised().every((other) => !other.mounted)).toBe(true);
  });

  it('draws a state that starts only work once, and again with each of its changes', () => {
    listeningDraws = 0;
    // Rendered without StrictMode, whose doubled renders would spoil the count.
    render(
      <ScreenHostProvider>
        <Listening />
      </ScreenHostProvider>,
    );
    expect(listeningDraws).toBe(1);
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByText('heard: 1')).toBeTruthy();
    expect(listeningDraws).toBe(2);
  });

  it('draws what initState set, also without the second mount of StrictMode', () => {
    render(
      <ScreenHostProvider>
        <Greeting />
      </ScreenHostProvider>,
    );
    expect(screen.getByText('greeting: Olá')).toBeTruthy();
  });
});
