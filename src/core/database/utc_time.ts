/**
 * The store's times: UTC ISO-8601 text with six fractional digits and a trailing "Z"
 * (2025-03-01T14:05:09.123456Z). Every form written has the same length, so the text sorts as the time does.
 */

import { parseIsoMicros } from '../../shared/iso_dates';

// The last time handed out, in microseconds since the epoch.
let lastMicros = 0;

/**
 * Now, as store text. Each call in this process gets a later time than the one before, even within one
 * millisecond or when the wall clock steps back, so the oldest-first order of writes is their real order.
 */
export function nextUtcTimestamp(): string {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return formatUtcMicros(lastMicros);
}

export function formatUtcMicros(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const extraMicros = micros - millis * 1000;
  return `${new Date(millis).toISOString().slice(0, -1)}${String(extraMicros).padStart(3, '0')}Z`;
}

/** The same time re-written in the store's form. */
export function rewriteIsoTime(text: string): string | null {
  const micros = parseIsoMicros(text.trim(), 'strict');
  return micros === null ? null : formatUtcMicros(micros);
}
