import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yieldToPage } from '../core/tasks/yield_to_page';
import { type StyledPart, StylesAhead } from './styles_ahead';

/** Records when it is drawn and when it is taken away. */
function Probe({ name, log }: { readonly name: string; readonly log: string[] }) {
  useEffect(() => {
    log.push(name);
    return () => {
      log.push(`${name} gone`);
    };
  }, [name, log]);
  return <span>{name}</span>;
}

function Failing(): never {
  throw new Error('no session');
}

const parts = (log: string[], ...names: string[]): StyledPart[] =>
  names.map((name) => ({ name, node: name === 'failing' ? <Failing /> : <Probe name={name} log={log} /> }));

/** A browser: the holder outside the page is made only where there are idle callbacks. */
function browser() {
  vi.stubGlobal('requestIdleCallback', () => 0);
}

/** Lets `count` tasks run; the parts are drawn in tasks of their own, outside any act(). */
async function tasks(count: number) {
  for (let step = 0; step < count; step += 1) await yieldToPage();
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('StylesAhead', () => {
  it('draws one part per task, outside the page, and each name once a page load', async () => {
    browser();
    const log: string[] = [];
    const { container, unmount } = render(<StylesAhead parts={parts(log, 'chips', 'header')} />);
    await tasks(1);
    expect(log).toEqual(['chips']);
    await tasks(10);
    expect(log).toEqual(['chips', 'chips gone', 'header', 'header gone']);
    expect(container.innerHTML).toBe('');
    unmount();
    // The tab drawn again (another revision, another screen) draws only what it has not drawn yet.
    render(<StylesAhead parts={parts(log, 'chips', 'header', 'rows')} />);
    await tasks(10);
    expect(log.slice(4)).toEqual(['rows', 'rows gone']);
  });

  it('leaves out a part that fails to draw and goes on with the next', async () => {
    browser();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    render(<StylesAhead parts={parts(log, 'failing', 'title')} />);
    await tasks(10);
    expect(log).toEqual(['title', 'title gone']);
  });

  it('stops when the screen goes away before it is done', async () => {
    browser();
    const log: string[] = [];
    const { unmount } = render(<StylesAhead parts={parts(log, 'sort', 'ticks')} />);
    await tasks(1);
    unmount();
    await tasks(10);
    expect(log).toEqual(['sort', 'sort gone']);
  });
});
