/**
 * Money text in the Brazilian way: "R$ 1.234,56" with a no-break space after the symbol, "." between groups of
 * three digits and "," before two decimals. Amounts in the documents may be numbers or text a user typed, so
 * every reader goes through `parseBrazilianNumber`, and the formatters accept any value through it.
 *
 * The text is built here rather than taken from Intl's currency output, so that every engine (and an engine
 * without pt-BR locale data) writes exactly the same characters.
 */

const CURRENCY_PREFIX = 'R$\u00a0';

/** Optional sign, digits with an optional point and exponent; the infinity and not-a-number literals too. */
const FLOAT_LITERAL = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** Reads any value as an amount: numbers as they are, money text leniently; anything unreadable gives 0. */
export function parseBrazilianNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textForm(value).replaceAll('R$', '').replace(/\s+/g, '').trim();
  if (text === '') return 0;
  // With a comma present, dots are thousands separators; without one, a dot is the decimal point.
  const literal = text.includes(',') ? text.replaceAll('.', '').replaceAll(',', '.') : text;
  return FLOAT_LITERAL.test(literal) ? Number(literal) : 0;
}

/** The currency text, such as "R$ 1.234,50" or "-R$ 5,00", rounded to two decimals. */
export function formatBrazilianCurrency(value: unknown): string {
  return formatAmount(parseBrazilianNumber(value), CURRENCY_PREFIX);
}

/** The plain amount of input fields, such as "1.234,50" or "-5,00", rounded to two decimals. */
export function formatBrazilianDecimal(value: unknown): string {
  return formatAmount(parseBrazilianNumber(value), '');
}

function formatAmount(amount: number, prefix: string): string {
  const sign = amount < 0 ? '-' : '';
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return `${sign}${prefix}∞`;
  const { integerDigits, cents } = roundToCents(Math.abs(amount));
  return `${sign}${prefix}${groupThousands(integerDigits)},${cents}`;
}

/**
 * Rounds half away from zero at the second decimal of the number's shortest decimal text (the digits a person
 * typed or sees: 1.005 gives 1.01), with exact digits for any size, never an exponent.
 */
function roundToCents(magnitude: number): { integerDigits: string; cents: string } {
  const [integerPart, fractionPart] = plainDecimal(magnitude);
  const fraction = fractionPart.padEnd(3, '0');
  const roundsUp = fraction.charCodeAt(2) >= '5'.charCodeAt(0);
  const totalCents = BigInt(integerPart + fraction.slice(0, 2)) + (roundsUp ? 1n : 0n);
  const digits = totalCents.toString().padStart(3, '0');
  return { integerDigits: digits.slice(0, -2), cents: digits.slice(-2) };
}

/** The integer and fraction digits of a finite non-negative number's shortest text, exponent spelled out. */
function plainDecimal(magnitude: number): [string, string] {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude));
  if (!match) throw new RangeError(`Unexpected number text: ${String(magnitude)}`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** The text a value reads as; a missing value reads as "null", which is unreadable and so gives 0. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  // A list is never an amount: its JS text ("1,5" for [1, 5]) would read as one.
  if (Array.isArray(value)) return '[]';
  try {
    return String(value);
  } catch {
    // Objects without a text form (no prototype, a throwing toString) are simply unreadable.
    return '';
  }
}
