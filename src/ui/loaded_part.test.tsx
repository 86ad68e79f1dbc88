import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorShown } from '../../test/error_shown';
import { type LoadedPart, loadedPart, useLoadedPart } from './loaded_part';

function Shell({ part }: { readonly part: LoadedPart<{ readonly name: string }> }) {
  const Part = useLoadedPart(part);
  return Part === null ? <p>carregando</p> : <Part name="ana" />;
}

const Greeting = ({ name }: { readonly name: string }) => <p>olá {name}</p>;

describe('a part whose script loads on first need', () => {
  it('shows the stand-in, then the part, loading its script once for every caller', async () => {
    const load = vi.fn(async () => Greeting);
    const part = loadedPart(load);
    const first = render(<Shell part={part} />);
    expect(screen.getByText('carregando')).toBeTruthy();
    expect(await screen.findByText('olá ana')).toBeTruthy();
    // Unmounting discards the hook's state, so the next shell can only get the component from
    // `part` itself.
    first.unmount();
    // Loaded: drawn in the first render, no stand-in in between.
    render(<Shell part={part} />);
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.getByText('olá ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a failed load to the error boundary above', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const part = loadedPart<{ readonly name: string }>(async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    render(
      <ErrorShown>
        <Shell part={part} />
      </ErrorShown>,
    );
    expect(await screen.findByText('Failed to fetch dynamically imported module')).toBeTruthy();
  });
});
