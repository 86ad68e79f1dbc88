/*
 * Exercises periodic tasks from registration to run: what is stored in the preferences, when a
 * task counts as due, and how a missing network holds it back. Most cases move a memory
 * scheduler's own clock by hand and read the names a recording body collected. The last one drives
 * the timer-based scheduler with fake timers, sharing one preferences store between two instances
 * to imitate a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from './connectivity';
import { createMemoryPlatform } from './platform';
import { MemoryPreferencesStore } from './preferences';
import { type PeriodicTaskRequest, WebWorkScheduler } from './work_scheduler';

const sync: PeriodicTaskRequest = {
  uniqueName: 'quelvard-sync',
  taskName: 'quelvard-sync',
  periodSeconds: 900,
  requiresNetwork: true,
  keepExisting: true,
};
/**
 * This period is 24 times the sync period, so both tasks are due when 21600 seconds have passed
 * since registration.
 */
const loanNotices: PeriodicTaskRequest = {
  uniqueName: 'quelvard-loan-notifications',
  taskName: 'quelvard-loan-notifications',
  periodSeconds: 21600,
  requiresNetwork: false,
  keepExisting: true,
};

function recordingBody(answer: () => Promise<boolean> = async () => true) {
  const ran: string[] = [];
  const body = async (taskName: string) => {
    // Noted before the answer is awaited, so a run whose answer is false or a failure is listed
    // too.
    ran.push(taskName);
    return answer();
  };
  return { ran, body };
}

describe('registrations across restarts', () => {
  it.each([
    { keepExisting: true, period: 900, replaced: false },
    { keepExisting: false, period: 60, replaced: true },
  ])('a later start registering with keepExisting $keepExisting ends with period $period', async (row) => {
    const first = createMemoryPlatform();
    await first.workScheduler.registerPeriodicTask(sync);
    await first.workScheduler.registerPeriodicTask(loanNotices);
    const [before] = await first.workScheduler.registrations();

    // The app starts again on the same device: only the preferences survive.
    const again = createMemoryPlatform({ preferences: first.preferences });
    const scheduler = again.workScheduler;
    // With keepExisting the stored entry stays untouched, period 900 included; without it a new
    // entry with period 60 takes the same index, which keeps the order checked below.
    await scheduler.registerPeriodicTask({ ...sync, periodSeconds: 60, keepExisting: row.keepExisting });
    await scheduler.registerPeriodicTask(loanNotices);

    const after = await scheduler.registrations();
    expect(after.map((entry) => entry.uniqueName)).toEqual(['quelvard-sync', 'quelvard-loan-notifications']);
    expect(after[0]?.periodSeconds).toBe(row.period);
    expect(after[0]?.requiresNetwork).toBe(true);
    if (!row.replaced) expect(after[0]).toEqual(before);
  });

  it('rejects a period that is not a positive whole number of seconds', async () => {
    const { workScheduler } = createMemoryPlatform();
    // The period is checked before the stored list is touched, so each of these leaves no
    // registration behind.
    for (const periodSeconds of [0, -900, 900.5, Number.NaN]) {
      await expect(workScheduler.registerPeriodicTask({ ...sync, periodSeconds })).rejects.toThrow(
        RangeError,
      );
    }
    expect(await workScheduler.registrations()).toEqual([]);
  });
});

describe('MemoryWorkScheduler', () => {
  it('runs each task once per elapsed period, and the network task only while connected', async () => {
    const { workScheduler, connectivity } = createMemoryPlatform();
    const { ran, body } = recordingBody();
    await workScheduler.initialize(body);
    await workScheduler.registerPeriodicTask(sync);
    await workScheduler.registerPeriodicTask(loanNotices);

    await workScheduler.advance(899);
    expect(ran).toEqual([]);
    await workScheduler.advance(1);
    expect(ran).toEqual(['quelvard-sync']);

    connectivity.setKinds(['none']);
    // The clock now stands at 22500 s: the notices were due at 21600 and sync at 1800, but sync
    // needs the network and its last run stays at 900.
    await workScheduler.advance(21600);
    expect(ran).toEqual(['quelvard-sync', 'quelvard-loan-notifications']);

    connectivity.setKinds(['cellular']);
    // No time has to pass, as sync is still overdue. It runs once, although 24 periods have gone
    // by since its last run.
    await workScheduler.advance(0);
    expect(ran).toEqual(['quelvard-sync', 'quelvard-loan-notifications', 'quelvard-sync']);
  });

  it('records the run of every task that fires at the same moment', async () => {
    const { workScheduler } = createMemoryPlatform();
    const { ran, body } = recordingBody();
    await workScheduler.initialize(body);
    await workScheduler.registerPeriodicTask(sync);
    await workScheduler.registerPeriodicTask(loanNotices);

    // Both runs rewrite the same stored list. Were those updates not queued one after the other,
    // one lastRunAt could overwrite the other.
    await workScheduler.advance(21600);
    expect([...ran].sort()).toEqual(['quelvard-loan-notifications', 'quelvard-sync']);
    const [syncRun, noticesRun] = (await workScheduler.registrations()).map((entry) => entry.lastRunAt);
    expect(syncRun).not.toBeNull();
    expect(noticesRun).toBe(syncRun);
  });

  it("answers the body's result, a throwing body counting as false", async () => {
    const { workScheduler } = createMemoryPlatform();
    await workScheduler.registerPeriodicTask(loanNotices);
    await expect(workScheduler.runTask('quelvard-loan-notifications')).rejects.toThrow(
      /not been initialised/,
    );

    const answers = [
      async () => true,
      async () => false,
      async () => Promise.reject(new Error('store locked')),
    ];
    const results: boolean[] = [];
    for (const answer of answers) {
      // Each call replaces the previous body, and runTask ignores the period, so the clock need
      // not move between answers.
      await workScheduler.initialize(recordingBody(answer).body);
      results.push(await workScheduler.runTask('quelvard-loan-notifications'));
    }
    expect(results).toEqual([true, false, false]);
    await expect(workScheduler.runTask('unknown')).rejects.toThrow(/no task/);
  });
});

describe('WebWorkScheduler', () => {
  beforeEach(() => {
    // The scheduler's default clock is Date.now, so the date has to be faked together with the
    // timers.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 9, 12) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a task on its period, waits for the network, and goes on from the last run after a restart', async () => {
    const preferences = new MemoryPreferencesStore();
    const connectivity = new MemoryConnectivity(['wifi']);
    const { ran, body } = recordingBody();

    const first = new WebWorkScheduler(preferences, connectivity);
    await first.initialize(body);
    await first.registerPeriodicTask(sync);
    await vi.advanceTimersByTimeAsync(899_000);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toEqual(['quelvard-sync']);

    // Due while offline: it waits for the connection instead of running or being skipped.
    connectivity.setKinds(['none']);
    // The task falls due 900 s into this wait. The timer wakes, finds no network and sets no new
    // timer, so the next run depends on the connectivity subscription.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(ran).toHaveLength(1);
    connectivity.setKinds(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toHaveLength(2);

    // Closed 300 s after that run; the next start runs it 600 s later, not a whole period after starting.
    await vi.advanceTimersByTimeAsync(300_000);
    // Without this the first scheduler's timer would stay armed and run the task as well, since
    // each instance tracks its running tasks separately.
    first.dispose();
    const second = new WebWorkScheduler(preferences, connectivity);
    await second.initialize(body);
    // The stored entry is kept with its lastRunAt, so 900 - 300 leaves 600 s to wait.
    await second.registerPeriodicTask(sync);
    await vi.advanceTimersByTimeAsync(599_000);
    expect(ran).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toHaveLength(3);
    second.dispose();
  });
});
