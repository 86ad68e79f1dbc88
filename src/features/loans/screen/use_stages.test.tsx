/*
 * Follows `useStages` through a log shared by `prepare` and the render, so the order of the two
 * can be compared, and checks that unmounting ends the steps.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStages } from './use_stages';

describe('a view drawn in steps', () => {
  it('draws one more part per task, each prepared before it is drawn, and stops at the last', async () => {
    const events: string[] = [];
    const { result } = renderHook(() => {
      const shown = useStages(3, (stage) => events.push(`prepare ${stage}`));
      events.push(`draw ${shown}`);
      return shown;
    });
    // The first part is drawn at once and without `prepare`, which is why the log's prepares start
    // at 2.
    expect(result.current).toBe(1);
    await waitFor(() => expect(result.current).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current).toBe(3);
    expect(events.filter((event) => event.startsWith('prepare'))).toEqual(['prepare 2', 'prepare 3']);
    expect(events.indexOf('prepare 2')).toBeLessThan(events.indexOf('draw 2'));
    expect(events.indexOf('draw 2')).toBeLessThan(events.indexOf('prepare 3'));
  });

  it('stops stepping once the view is gone', async () => {
    let prepared = 0;
    const { unmount } = renderHook(() => useStages(5, () => (prepared += 1)));
    // The effect is still waiting at its first yield here, so its cleanup runs before `prepare`
    // could be called.
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prepared).toBe(0);
  });
});
