/*
 * Checks with counted clicks that holdTaps keeps taps from the page's elements, spares those in a
 * modal layer, and ends by release or by its time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdTaps } from './held_taps';

/** A button in the page, or within a modal layer, that counts its clicks. */
function button(inModal: boolean): { readonly element: HTMLButtonElement; readonly clicks: () => number } {
  const element = document.createElement('button');
  let clicks = 0;
  element.addEventListener('click', () => (clicks += 1));
  const parent = inModal ? document.createElement('div') : document.body;
  if (inModal) {
    // holdBack looks for this attribute on the target and its ancestors.
    parent.setAttribute('data-light-modal', '');
    document.body.append(parent);
  }
  parent.append(element);
  return { element, clicks: () => clicks };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('holdTaps', () => {
  it('holds the page’s taps until released, and lets through those within a modal layer', () => {
    const page = button(false);
    const modal = button(true);
    const release = holdTaps();
    page.element.click();
    modal.element.click();
    expect([page.clicks(), modal.clicks()]).toEqual([0, 1]);
    release();
    page.element.click();
    expect(page.clicks()).toBe(1);
  });

  it('holds them until the last of two holds is released, and for a second at most', () => {
    // Faked before the holds are taken, so that their one-second timers run on this clock.
    vi.useFakeTimers();
    const page = button(false);
    const first = holdTaps();
    holdTaps();
    first();
    // A repeated release must not count: the holds would fall from 2 to 0 and free the page while
    // the second one stands.
    first();
    page.element.click();
    expect(page.clicks()).toBe(0);
    // The second hold's release function was not kept, so its own timer has to end it.
    vi.advanceTimersByTime(1000);
    page.element.click();
    expect(page.clicks()).toBe(1);
  });
});
