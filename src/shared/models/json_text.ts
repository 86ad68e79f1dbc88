import type { JsonValue } from '../../core/json';

/**
 * The text form of a decoded JSON value: text as it is, numbers and truth values as they print, lists and
 * objects as JSON; null (or a missing key) has none.
 */
export function jsonText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
