// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emotionSheets } from '../../test/emotion_sheets';
import { useFreshStyleSheet } from './fresh_style_sheet';

const First = styled.span({ color: 'red' });
const Second = styled.span({ color: 'blue' });
const Third = styled.span({ color: 'green' });

/** Hands out the function that starts a fresh sheet. */
function FreshSheet({ onReady }: { readonly onReady: (fresh: () => void) => void }) {
  // Handed over during render, so the test has the function once render returns; it stays bound to
  // the cache after this component is gone.
  onReady(useFreshStyleSheet());
  return null;
}

describe('a fresh style sheet', () => {
  it('takes the styles inserted after it, in the page order after the others, and the ones after those too', () => {
    // As in a built app: one sheet for every rule until told otherwise.
    const cache = createCache({ key: 'fresh', speedy: true });
    let fresh = () => {};
    const { rerender } = render(
      <CacheProvider value={cache}>
        <FreshSheet onReady={(given) => (fresh = given)} />
        <First />
      </CacheProvider>,
    );
    expect(emotionSheets('fresh')).toHaveLength(1);
    // Only sets the cache's rule count to zero; the new sheet opens when the next rule, Second's,
    // is inserted.
    fresh();
    rerender(
      <CacheProvider value={cache}>
        <First />
        <Second />
      </CacheProvider>,
    );
    // Third comes in a later render: the count is above zero by then, so its rule joins Second's
    // sheet instead of opening another.
    rerender(
      <CacheProvider value={cache}>
        <First />
        <Second />
        <Third />
      </CacheProvider>,
    );
    const sheets = emotionSheets('fresh');
    expect(sheets).toHaveLength(2);
    // First was rendered again after the fresh start, but its rule was already in the cache and is
    // not inserted twice.
    expect(sheets[0]?.join()).toContain('red');
    expect(sheets[1]?.join()).toContain('blue');
    expect(sheets[1]?.join()).toContain('green');
  });
});
