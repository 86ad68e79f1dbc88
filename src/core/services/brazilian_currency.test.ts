/*
 * Pins down how amounts are read from loose text and written back as Brazilian money text. Fixed
 * tables cover the reader and both formatters case by case; a property test then joins them,
 * formatting generated numbers and reading the text back against a separate rounding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatBrazilianCurrency, formatBrazilianDecimal, parseBrazilianNumber } from './brazilian_currency';

const NBSP = '\u00a0';
/**
 * `PROPERTY_RUNS` sets how many generated amounts the round trip tries, 200 when it is unset.
 */
const runs = Number(process.env.PROPERTY_RUNS ?? '200');

describe('parseBrazilianNumber', () => {
  it.each<[string, unknown, number]>([
    ['money text with symbol and thousands', 'R$ 1.234,56', 1234.56],
    ['a lone dot is the decimal point', '1.234', 1.234],
    ['several dots without a comma are unreadable', '1.234.567', 0],
    ['white space inside the sign', ' - 3,00 ', -3],
    ['decimal comma', '12,5', 12.5],
    ['decimal dot', '10.5', 10.5],
    ['empty text', '', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['words', 'abc', 0],
    ['an integer', 7, 7],
    ['exponent', '1e3', 1000],
    ['no-break space after the symbol', `R$${NBSP}1.234,56`, 1234.56],
    ['thin space as group separator', '1\u2009000,00', 1000],
    ['tabs and line breaks', '\t12,5\n', 12.5],
    ['every symbol removed', 'R$R$ 3', 3],
    ['negative money text', '-R$ 1.234,50', -1234.5],
    ['plus sign and bare fraction', '+.5', 0.5],
    ['two commas', '1,2,3', 0],
    ['hexadecimal is not a decimal literal', '0x10', 0],
    ['trailing garbage', '12abc', 0],
    ['dangling exponent', '1e', 0],
    ['double sign', '--3', 0],
    ['infinity literal', '-Infinity', Number.NEGATIVE_INFINITY],
    ['not-a-number literal', 'NaN', Number.NaN],
    ['a boolean', true, 0],
    ['a record', { valor: 5 }, 0],
    ['a list, whose JS text would read as 1.5', [1, 5], 0],
    ['an object with no text form', Object.create(null), 0],
  ])('%s', (_name, value, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row can match and a zero of the wrong sign
    // would fail.
    expect(parseBrazilianNumber(value)).toBe(expected);
  });
});

describe('formatBrazilianCurrency', () => {
  // Rounding follows the decimal text, not the binary value: 1.005 has the fraction "005", whose
  // third digit 5 lifts 100 cents to 101. A carry may add a group: 999.995 goes from 99999 to
  // 100000 cents and reads 1.000,00.
  it.each<[unknown, string]>([
    [1234.5, `R$${NBSP}1.234,50`],
    ['1.234,5', `R$${NBSP}1.234,50`],
    [-5, `-R$${NBSP}5,00`],
    [null, `R$${NBSP}0,00`],
    [0.005, `R$${NBSP}0,01`],
    [-0.005, `-R$${NBSP}0,01`],
    [1.005, `R$${NBSP}1,01`],
    [999.995, `R$${NBSP}1.000,00`],
    [100, `R$${NBSP}100,00`],
    [-1234567, `-R$${NBSP}1.234.567,00`],
    [1e21, `R$${NBSP}1.000.000.000.000.000.000.000,00`],
    [1e-7, `R$${NBSP}0,00`],
  ])('%s gives %s', (value, expected) => {
    expect(formatBrazilianCurrency(value)).toBe(expected);
  });
});

describe('formatBrazilianDecimal', () => {
  it.each<[unknown, string]>([
    [1234567.891, '1.234.567,89'],
    [0.5, '0,50'],
    ['abc', '0,00'],
    [-1234.5, '-1.234,50'],
    [999, '999,00'],
    ['R$ 12,345', '12,35'],
  ])('%s gives %s', (value, expected) => {
    expect(formatBrazilianDecimal(value)).toBe(expected);
  });
});

describe('money text round trip', () => {
  // An independent rounding to two decimals, half away from zero on the number's decimal text.
  const twoDecimals = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  const round2 = (x: number): number => Number(twoDecimals.format(x));
  // The three sources cover doubles of any size, amounts with at most two decimals, and everyday
  // sizes with long fractions. Infinity is left out because its text "∞" reads back as 0.
  const amounts = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: -1e12, max: 1e12 }).map((cents) => cents / 100),
    fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  );

  // The two decimals matter to the reader: the comma in "1.234,00" marks the dot as a separator,
  // whereas "1.234" alone would read as 1.234. A small negative such as -0.001 is written "-0,00"
  // and comes back as -0.
  it('reads every formatted amount back as the amount rounded to two decimals', () => {
    fc.assert(
      fc.property(amounts, (x) => {
        // + 0 folds -0 into 0: the sign of a zero is not part of the amount.
        expect(parseBrazilianNumber(formatBrazilianCurrency(x)) + 0).toBe(round2(x) + 0);
        expect(parseBrazilianNumber(formatBrazilianDecimal(x)) + 0).toBe(round2(x) + 0);
      }),
      { numRuns: runs },
    );
  });
});
