/*
 * Checks that a lane overlaps no tasks, merges the calls that queue behind a running one, and
 * frees itself after a failure, with a hand-opened gate holding the first task so that the order
 * of starts doesn't hang on timing.
 */
import { expect, it } from 'vitest';
import { CoalescingLanes } from './send_lanes';

/** A task that finishes when the test says so, recording when it started. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

it('runs one task per lane at a time; callers arriving meanwhile share one run after it', async () => {
  const lanes = new CoalescingLanes<number>();
  const started: string[] = [];
  const first = gate();
  let runs = 0;
  const task = (label: string, wait?: Promise<void>) => async () => {
    started.push(label);
    await wait;
    runs += 1;
    return runs;
  };

  const a = lanes.run('loans', task('a', first.opened));
  const b = lanes.run('loans', task('b'));
  const c = lanes.run('loans', task('c'));
  const other = lanes.run('finance', task('other'));
  await other;
  expect(started).toEqual(['a', 'other']);

  first.open();
  // The shared counter shows who ran: `other` has already taken 1, so `a` gets 2, and `b` and `c`
  // both get the 3 of the one run of task `b`. Task `c` never starts.
  expect(await Promise.all([a, b, c])).toEqual([2, 3, 3]);
  expect(started).toEqual(['a', 'other', 'b']);
  expect(lanes.isBusy('loans')).toBe(false);
});

it('goes on after a failed task, and a task that throws at once still rejects its callers', async () => {
  const lanes = new CoalescingLanes<string>();
  const failing = lanes.run('loans', async () => {
    throw new Error('down');
  });
  const next = lanes.run('loans', async () => 'sent');
  await expect(failing).rejects.toThrow('down');
  expect(await next).toBe('sent');
  await expect(
    lanes.run('loans', () => {
      throw new Error('at once');
    }),
  ).rejects.toThrow('at once');
});
