/*
 * Runs the month sheet's operations on small month records and compares the month each one
 * returns, checking in places that the input still holds its old values. The fixtures `luz` and
 * `agua` are shared between tests, so an operation that changed a row in place would leak into the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { type ExpenseRow, type MonthRecord, PAID, PENDING } from './finance_month_model';
import {
  withExtras,
  withoutRow,
  withRowStatusToggled,
  withSalary,
  withTypedRow,
} from './month_sheet_operations';

const blank = (): ExpenseRow => ({ name: '', value: 0, date: '', status: PENDING });
const luz: ExpenseRow = { name: 'Luz', value: 120, date: '', status: PENDING };
const agua: ExpenseRow = { name: 'Água', value: 80, date: '05/03', status: PAID };
const month = (...rows: ExpenseRow[]): MonthRecord => ({
  chave: '2025-03',
  remuneracao: 3000,
  despesas: rows,
});
const names = (record: MonthRecord) => (record.despesas as ExpenseRow[]).map((row) => row.name);

describe('month sheet operations', () => {
  // In the first case Gás takes the one blank row, so a third, empty row is added; in the second,
  // position 0 is still blank and the length stays 2. Position 4 is past the single row, so the
  // month comes back as it was.
  it.each([
    [
      'the input row filled with no blank row left gets a new input row',
      month(luz, blank()),
      1,
      true,
      ['Luz', 'Gás', ''],
    ],
    ['the input row filled with a blank row left adds none', month(blank(), blank()), 1, true, ['', 'Gás']],
    ['an edited row adds none', month(luz, agua), 1, false, ['Luz', 'Gás']],
    ['a row no longer there changes nothing', month(luz), 4, true, ['Luz']],
  ])('typing: %s', (_case, before, position, fromInputRow, expected) => {
    const row = { ...blank(), name: 'Gás' };
    expect(names(withTypedRow(before, { position, row, fromInputRow }))).toEqual(expected);
    expect(before.remuneracao).toBe(3000);
  });

  it('pays a pending row on the given day and makes a paid one pending without a day', () => {
    // Months count from 0 in `Date`, so 2 is March and the paid day reads "09/03".
    const today = new Date(2025, 2, 9);
    const paid = withRowStatusToggled(month(luz, agua), { position: 0, today });
    expect((paid.despesas as ExpenseRow[])[0]).toEqual({ ...luz, status: PAID, date: '09/03' });
    const pending = withRowStatusToggled(paid, { position: 1, today });
    expect((pending.despesas as ExpenseRow[])[1]).toEqual({ ...agua, status: PENDING, date: '' });
    expect(luz.status).toBe(PENDING);
  });

  it('removes only the row at the position', () => {
    const before = month(luz, agua, blank());
    expect(names(withoutRow(before, { position: 1 }))).toEqual(['Luz', '']);
    expect(names(before)).toEqual(['Luz', 'Água', '']);
  });

  it('sets the salary and the extra lines with their sum', () => {
    expect(withSalary(month(), { amount: 4200.5 }).remuneracao).toBe(4200.5);
    const lines = [
      { id: 'a', origem: 'Bico', value: 150 },
      { id: 'b', origem: 'Venda', value: '49,90' },
    ];
    // The text "49,90" is read with a decimal comma: 150 + 49.9 = 199.9, while the stored lines
    // keep it as text.
    expect(withExtras(month(), { lines })).toMatchObject({ extras: lines, extra: 199.9 });
  });
});
