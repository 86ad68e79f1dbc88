import type { JsonValue } from '../../../core/json';
import { jsonText } from '../../../shared/models/json_text';
import { isTrue, type UserRecord } from './admin_records';

/**
 * An ISO-8601 date, optionally with a time (after "T" or a blank) and a zone ("Z" or an offset). Without a zone
 * the moment is local; the basic forms without separators are read too.
 */
const ISO_MOMENT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function number(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** The moment the text names, or null when it is not an ISO date-time or names a day or time that does not exist. */
export function parseIsoMoment(text: string): Date | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const fields = [number(y), number(mo) - 1, number(d), number(h), number(mi), number(s)] as const;
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const [year, month, day, hours, minutes, seconds] = fields;
  if (month < 0 || month > 11 || hours > 23 || minutes > 59 || seconds > 59) return null;

  let moment: Date;
  if (zone === undefined) {
    moment = new Date(year, month, day, hours, minutes, seconds, ms);
    moment.setFullYear(year);
  } else {
    const utc = new Date(Date.UTC(year, month, day, hours, minutes, seconds, ms));
    utc.setUTCFullYear(year);
    const offset =
      sign === undefined ? 0 : (number(zoneHours) * 60 + number(zoneMinutes)) * (sign === '-' ? -1 : 1);
    moment = new Date(utc.getTime() - offset * 60_000);
  }
  if (Number.isNaN(moment.getTime())) return null;
  // A day past the month's end would roll into the next month: it does not exist.
  const check = new Date(Date.UTC(year, month, day));
  check.setUTCFullYear(year);
  return check.getUTCDate() === day ? moment : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The last access as day/month/year hours:minutes in local time; empty when the value is not a readable moment. */
export function _formatLastAccess(value: JsonValue | undefined): string {
  const moment = parseIsoMoment(jsonText(value) ?? '');
  if (!moment) return '';
  return (
    `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${moment.getFullYear()} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** The card's third line: only for a user who is not online and whose last access can be read. */
export function lastAccessLine(record: UserRecord): string | null {
  if (isTrue(record.online)) return null;
  const text = _formatLastAccess(record.ultimoUso);
  return text === '' ? null : `Último acesso: ${text}`;
}
