// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider, keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emotionSheets } from '../../test/emotion_sheets';
import { QueuedStyles } from './queued_styles';

const pulse = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const Pulsing = styled.span({ color: 'red', animation: `${pulse} 1s` });
const Plain = styled.span({ color: 'blue' });

const rulesOf = (key: string) => emotionSheets(key).flat();

describe('styles queued for later', () => {
  it('are noted while drawn, put in step by step with their keyframes, and then count as put in for the page', () => {
    const page = createCache({ key: 'queued', speedy: true });
    // The queue's cache shares the page's sheet and its record of inserted names; only `insert`
    // differs.
    const queued = new QueuedStyles(page);
    render(
      <CacheProvider value={queued.cache}>
        <Pulsing />
        <Pulsing />
        <Plain />
      </CacheProvider>,
    );
    // The commit reached only the queue. The second Pulsing repeats a selector and name already
    // noted, so it adds no entry.
    expect(rulesOf('queued')).toEqual([]);
    // The span's rule and its keyframes, and the other span's rule, each once.
    expect(queued.pending).toBe(3);
    // A budget of 0 is spent at once, so each call takes one entry: with three queued it returns
    // false, false, then true.
    while (!queued.insertSome(0)) {
      /* one style a step at least */
    }
    const rules = rulesOf('queued').join('\n');
    expect(rules).toContain('color: red');
    expect(rules).toContain('@keyframes');
    expect(rules).toContain('color: blue');
    // The page's own drawing finds them put in and adds nothing.
    const before = rulesOf('queued').length;
    // Drawn with the page's own cache this time: `insertSome` went through its `insert`, which
    // recorded the names, so Emotion skips them.
    render(
      <CacheProvider value={page}>
        <Pulsing />
        <Plain />
      </CacheProvider>,
    );
    expect(rulesOf('queued')).toHaveLength(before);
  });

  it('leaves out a style that the page put in before its step came', () => {
    const page = createCache({ key: 'early', speedy: true });
    const queued = new QueuedStyles(page);
    render(
      <CacheProvider value={queued.cache}>
        <Plain />
      </CacheProvider>,
    );
    render(
      <CacheProvider value={page}>
        <Plain />
      </CacheProvider>,
    );
    expect(rulesOf('early')).toHaveLength(1);
    // The entry is still queued here. It is taken off and skipped because its name is already in
    // `page.inserted`; true means the queue is empty.
    expect(queued.insertSome(10)).toBe(true);
    expect(rulesOf('early')).toHaveLength(1);
  });
});
