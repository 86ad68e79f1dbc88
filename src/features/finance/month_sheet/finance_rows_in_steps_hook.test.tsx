import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SheetRows } from './finance_expense_rows';
import { useRowsInSteps } from './finance_rows_in_steps';

/** A month as a month not stored yet reads: new rows on every reading. */
function freshReading(monthKey: string, count: number): SheetRows {
  const rows = Array.from({ length: count }, () => ({ name: '', value: 0, date: '', status: 'Pendente' }));
  return { monthKey, rows, keys: rows.map((_, position) => position), closed: false };
}

/** Draws what the hook gives, reading its month afresh on every drawing, as the page does. */
function Sheet({ monthKey, count }: { readonly monthKey: string; readonly count: number }) {
  const drawn = useRowsInSteps(freshReading(monthKey, count), 24);
  return (
    <p>
      {drawn.sheet.monthKey} {drawn.before === null ? 'whole' : `behind at ${drawn.upTo}`}
    </p>
  );
}

describe('the sheet drawn in steps', () => {
  it('draws a month read afresh on every drawing, and a newly shown one to the end', async () => {
    const view = render(<Sheet monthKey="2025-03" count={61} />);
    expect(screen.getByText('2025-03 whole')).toBeTruthy();
    view.rerender(<Sheet monthKey="2025-03" count={61} />);
    expect(screen.getByText('2025-03 whole')).toBeTruthy();

    view.rerender(<Sheet monthKey="2025-04" count={61} />);
    await waitFor(() => expect(screen.getByText('2025-04 whole')).toBeTruthy());
  });
});
