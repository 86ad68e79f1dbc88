/*
 * Checks when ShownAfterFrame swaps its placeholder for its children: after a frame in the page,
 * at once under DrawnAheadContext.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrawnAheadContext, ShownAfterFrame } from './deferred_content';

const later = (
  <ShownAfterFrame placeholder={<p>reservado</p>}>
    <p>depois</p>
  </ShownAfterFrame>
);

describe('a part shown after the first frame', () => {
  it('keeps its place first, and comes after the frame', async () => {
    render(later);
    expect(screen.getByText('reservado')).toBeTruthy();
    expect(await screen.findByText('depois')).toBeTruthy();
    expect(screen.queryByText('reservado')).toBeNull();
  });

  it('comes at once where the content is drawn ahead of its use, so that its styles are made then', () => {
    render(<DrawnAheadContext.Provider value={true}>{later}</DrawnAheadContext.Provider>);
    // Read without waiting, since the context makes the first render start out ready; a lookup
    // that waits would also accept content a frame late.
    expect(screen.getByText('depois')).toBeTruthy();
  });
});
