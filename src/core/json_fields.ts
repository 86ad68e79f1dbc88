/**
 * The lenient readers of a record's fields, the same for every document and reply: a missing key, null or a
 * value of another kind never throws, it reads as the fallback.
 */

import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** A field of a record: JSON has no undefined, but a missing key reads as one. */
export type Field = JsonValue | undefined;

/** A flag counts only when it holds the JSON value true; the text "true" or 1 is not true. */
export function isTrue(value: Field): boolean {
  return value === true;
}

/** A value as text: absent or null gives `fallback`, numbers and truth values their text, lists and objects JSON. */
export function textOf(value: Field, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The object entries of a list of the holder, as they are (no copies): absent, null or not a list is empty. */
export function recordsOf(holder: JsonObject | null | undefined, key: string): JsonObject[] {
  const value = holder?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
