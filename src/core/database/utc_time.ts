/**
 * The store's times: UTC ISO-8601 text with six fractional digits and a trailing "Z"
 * (2025-03-01T14:05:09.123456Z). Every form written has the same length, so the text sorts as the time does.
 */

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

// Date, optionally a time (seconds and a fraction optional), optionally a zone; a time without zone is local.
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Microseconds since the epoch of an ISO-8601 time, or null when the text is not one. */
export function parseIsoMicros(text: string): number | null {
  const match = ISO_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = match[7] ?? '';
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const wallMillis = Date.UTC(year, month - 1, day, hour, minute, second);
  const millis =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second).getTime()
      : wallMillis - zoneOffsetMinutes(zone) * 60_000;
  return millis * 1000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}

/** The same time re-written in the store's form. */
export function rewriteIsoTime(text: string): string | null {
  const micros = parseIsoMicros(text);
  return micros === null ? null : formatUtcMicros(micros);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
