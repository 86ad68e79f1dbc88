/**
 * Amounts as the personal budget reads them. Unlike the lenient reader of the loans area, every "." is a
 * thousands separator here, whether or not a comma follows: "1.5" is 15 and "1.234,56" is 1234.56.
 */

/** A decimal literal as the typed text becomes once its separators are replaced. */
const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Typed money text to reais; text that does not read as a finite number gives 0. */
export function _parseMoney(text: string): number {
  const literal = text.replaceAll('R$', '').replaceAll('.', '').replaceAll(',', '.').trim();
  if (!DECIMAL_LITERAL.test(literal)) return 0;
  const amount = Number(literal);
  // "1e999" reads as a literal but is no amount: it could never be stored in a document.
  return Number.isFinite(amount) ? amount : 0;
}

/** A stored amount: a number as it is; anything else (text, a missing value) read as typed money text. */
export function _number(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return _parseMoney(value);
  // A missing value or one of another kind has no amount in its text form.
  return 0;
}
