/*
 * Checks that a screen state's timers and changes work until `dispose` and have no effect after
 * it. A small subclass counts timer runs through `setState`, and fake time is moved by hand, so
 * each count follows from the periods. The scripted host stands in for the screen, and its
 * `mounted` flag is switched to tell the host's part from the state's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen_state';
import { ScriptedHost } from './testing/scripted_host';

/** Counts the runs of a reminder and a heartbeat, like a screen with a debounce and a polling timer. */
class TimedState extends ScreenState {
  heartbeats = 0;
  reminders = 0;

  startTimers(): void {
    this.periodic(1000, () => this.setState(() => this.heartbeats++));
    this.after(350, () => this.setState(() => this.reminders++));
  }
}

describe('ScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its timers until dispose, and none of them after', () => {
    const state = new TimedState(new ScriptedHost());
    state.startTimers();
    // The heartbeat runs at 1000 and 2000 ms, the reminder once at 350 ms.
    vi.advanceTimersByTime(2100);
    expect([state.heartbeats, state.reminders]).toEqual([2, 1]);

    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect([state.heartbeats, state.reminders]).toEqual([2, 1]);
    // `setState` ignores changes after `dispose`, so the counters alone would not show that the
    // handles were cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never fires a timer that was pending or started when disposed', () => {
    const state = new TimedState(new ScriptedHost());
    state.startTimers();
    vi.advanceTimersByTime(349);
    state.dispose();
    // Timers started after `dispose` are cleared as soon as they are made and come back inactive.
    state.startTimers();
    vi.advanceTimersByTime(10_000);
    expect([state.heartbeats, state.reminders]).toEqual([0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets one timer be cancelled and reports whether a one-shot timer is still pending', () => {
    const state = new TimedState(new ScriptedHost());
    let ticks = 0;
    const ticker = state.periodic(100, () => ticks++);
    const once = state.after(100, () => {});
    // Ticks come at 100 and 200 ms; the one-shot fires at 100 ms and so ends itself.
    vi.advanceTimersByTime(250);
    ticker.cancel();
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(2);
    expect([ticker.active, once.active]).toEqual([false, false]);
  });

  it('notifies on setState, and neither changes nor notifies once disposed', () => {
    const host = new ScriptedHost();
    const state = new TimedState(host);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.version()));
    state.setState(() => state.heartbeats++);
    expect(seen).toHaveLength(1);
    expect(state.mounted).toBe(true);

    host.mounted = false;
    expect(state.mounted).toBe(false);
    // Set back to true, so that the false expected at the end can come only from `dispose`.
    host.mounted = true;

    state.dispose();
    state.setState(() => state.heartbeats++);
    expect([state.heartbeats, seen.length, state.mounted]).toEqual([1, 1, false]);
  });
});
