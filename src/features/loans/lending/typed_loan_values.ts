import { parseBrazilianNumber } from '../../../core/services/brazilian_currency';
import { localDateText, localDateTime, parseIsoDateTime } from '../../../shared/iso_dates';

/** The refusal of a negative interest rate; 0 stays allowed. */
export const RATE_INVALID = 'Informe um percentual de juros válido.';

/**
 * A typed interest rate: "," is the decimal comma and a "." stays a decimal point, so 2,5 and 2.5 are both 2.5.
 * Empty, unreadable and not finite ("NaN", "Infinity") give 0.
 */
export function readTypedRate(text: string): number {
  const rate = parseBrazilianNumber(text.replaceAll(',', '.'));
  return Number.isFinite(rate) ? rate : 0;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Day, month and year of dd/mm/aaaa text, when it splits at "/" into exactly three whole numbers. */
function dayMonthYearParts(text: string): [number, number, number] | null {
  const parts = text.trim().split('/');
  if (parts.length !== 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  return [day, month, year];
}

/** A typed dd/mm/aaaa date at local midnight, only when it is a real day: 31/02/2025 gives null. */
export function _parseBrDate(text: string): Date | null {
  const parts = dayMonthYearParts(text);
  if (!parts) return null;
  const [day, month, year] = parts;
  const date = localDateTime(year, month, day);
  const same = date.getDate() === day && date.getMonth() + 1 === month && date.getFullYear() === year;
  return same ? date : null;
}

/**
 * A typed date as a loan stores it. dd/mm/aaaa rolls over out-of-range days and months (31/02/2025 is
 * 2025-03-03); ISO text keeps its date part; anything else is stored as it was typed.
 */
export function _dateToStorage(text: string): string {
  const parts = dayMonthYearParts(text);
  if (parts) {
    const [day, month, year] = parts;
    return localDateText(localDateTime(year, month, day));
  }
  const iso = parseIsoDateTime(text);
  if (!iso) return text;
  const { date, utc } = iso;
  if (!utc) return localDateText(date);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}
