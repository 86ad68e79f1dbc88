/*
 * Checks the two calculations a money table's layout rests on: the form a row takes for given
 * pixel widths, and the amount text taken as widest. Both run on plain numbers and strings, with
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { type MoneyRowForm, type MoneyRowMeasures, moneyRowForm, widestAmountText } from './money_column';

describe('moneyRowForm', () => {
  // A 294-px row with 8-px gaps, as a 360-px phone gives the movements.
  const row = { available: 294, gap: 8, leading: 0 };
  // Inline needs leading + name + 2 × (gap + money) within 294: 94 + 2 × (8 + 92) is exactly 294,
  // and a name of 95 makes 295. Wrapped needs only 2 × money + gap: 143 gives 294, 144 gives 296.
  const cases: ReadonlyArray<readonly [string, Partial<MoneyRowMeasures>, MoneyRowForm]> = [
    ['name and amounts fit side by side', { name: 71, money: 95 }, 'inline'],
    ['they fill the row to the pixel', { name: 94, money: 92 }, 'inline'],
    ['one pixel too many puts the name above its amounts', { name: 95, money: 92 }, 'wrapped'],
    ['a tick before the name takes its width and a gap', { leading: 33, name: 71, money: 95 }, 'wrapped'],
    ['two amounts fill their line to the pixel', { name: 84, money: 143 }, 'wrapped'],
    ['two amounts wider than the row stand one under the other', { name: 84, money: 144 }, 'stacked'],
  ];
  it.each(cases)('%s', (_case, measures, form) => {
    // The case's measures are spread last, so they replace the zeros and the row's own leading.
    expect(moneyRowForm({ ...row, name: 0, money: 0, ...measures })).toBe(form);
  });
});

describe('widestAmountText', () => {
  it.each([
    ['the longest amount', ['R$ 5,00', 'R$ 1.234,56', 'R$ 99,99'], 'R$ 1.234,56'],
    // A minus sign is narrower than the digit it stands beside in an amount as long.
    [
      'of two as long, the one with a digit in place of a minus sign',
      ['-R$ 10,00', 'R$ 100,00'],
      'R$ 100,00',
    ],
    ['the same when the positive comes first', ['R$ 100,00', '-R$ 10,00'], 'R$ 100,00'],
    ['nothing for no amounts', [], ''],
  ])('%s', (_case, texts, widest) => {
    expect(widestAmountText(texts)).toBe(widest);
  });
});
