/*
 * Checks the month model's pure helpers and the two money readers they lean on, mostly as tables
 * of input and expected result. Month keys are parsed to a local first-of-month date, shifted,
 * then turned back into a key or a label. The row checks depend on the amount reading, so a change
 * in how money text is read can also break them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _number, _parseMoney } from '../screen/finance_money';
import {
  _hasFilledExpenses,
  _isExpenseBlank,
  _monthDisplayLabel,
  _monthKey,
  _monthLabel,
  _offsetMonth,
  _shortMonth,
  calendarMonthKey,
} from './finance_month_model';

// Runs even after a failed assertion, so a frozen date can't leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('month keys', () => {
  // The month index may leave 0 to 11 and the date carries it: 2024-02 by -26 gives index 1 - 26 =
  // -25, which is December 2021.
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', 0, '2025-03'],
    ['2025-11', 14, '2027-01'],
    ['2024-02', -26, '2021-12'],
  ])('%s moved by %i is %s', (key, months, expected) => {
    expect(_offsetMonth(key, months)).toBe(expected);
  });

  it('comes from the local date, also in the last hour of a year (São Paulo is 3 hours behind UTC)', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so the expected key holds in whichever time zone the tests run;
    // month 11 is December.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 30));
    expect(calendarMonthKey()).toBe('2025-12');
    expect(_monthKey(new Date(2026, 0, 1, 0, 5))).toBe('2026-01');
  });
});

describe('month labels', () => {
  it.each([
    ['2025-03', 'março 2025', 'Março 2025', 'mar.25'],
    ['2025-12', 'dezembro 2025', 'Dezembro 2025', 'dez.25'],
    ['2026-05', 'maio 2026', 'Maio 2026', 'mai.26'],
    ['2024-02', 'fevereiro 2024', 'Fevereiro 2024', 'fev.24'],
  ])('%s is "%s", "%s" and %s', (key, label, display, short) => {
    expect([_monthLabel(key), _monthDisplayLabel(key), _shortMonth(key)]).toEqual([label, display, short]);
  });
});

describe('amounts as the page reads them', () => {
  // Points only group thousands and the comma marks decimals, hence "1.5" reads 15.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['1.5', 15],
    ['12,5', 12.5],
    ['1.500', 1500],
    [' 80 ', 80],
    ['-3,00', -3],
    ['abc', 0],
    ['', 0],
    ['1,2,3', 0],
    // Not finite: no amount a document could hold.
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
  ])('typed "%s" reads %d', (text, amount) => {
    expect(_parseMoney(text)).toBe(amount);
  });

  it.each([
    [42.5, 42.5],
    ['1.234,56', 1234.56],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('stored %j reads %d', (value, amount) => {
    expect(_number(value)).toBe(amount);
  });
});

describe('kinds of rows', () => {
  // An instalment link alone keeps a row from being blank, while a paid status doesn't.
  it.each([
    [{ name: '', value: 0, date: '', status: 'Pago' }, true],
    [{ name: '  ', value: '0,00', date: ' ' }, true],
    [{}, true],
    [{ name: 'Luz', value: 0, date: '' }, false],
    [{ name: '', value: 10, date: '' }, false],
    [{ name: '', value: 0, date: '07/03' }, false],
    [{ name: '', value: 0, date: '', installmentItemId: 17 }, false],
  ])('%j is blank: %s', (row, blank) => {
    expect(_isExpenseBlank(row)).toBe(blank);
  });

  it('counts a month as filled only for a row with a name and an amount above 0', () => {
    // Name and amount must meet in one row; here each row has just one of them.
    expect(
      _hasFilledExpenses({
        despesas: [
          { name: 'Luz', value: 0 },
          { name: '', value: 90 },
        ],
      }),
    ).toBe(false);
    expect(_hasFilledExpenses({ despesas: [{ name: 'Luz', value: '90,00' }] })).toBe(true);
    expect(_hasFilledExpenses({ despesas: 'nada' })).toBe(false);
  });
});
