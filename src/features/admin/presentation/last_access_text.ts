import type { JsonValue } from '../../../core/json';
import { isTrue } from '../../../core/json_fields';
import { dayMonthYear, hourMinute, parseIsoMoment } from '../../../shared/iso_dates';
import { jsonText } from '../../../shared/models/json_text';
import type { UserRecord } from './admin_records';

/** The last access as day/month/year hours:minutes in local time; empty when the value is not a readable moment. */
export function _formatLastAccess(value: JsonValue | undefined): string {
  const moment = parseIsoMoment(jsonText(value) ?? '');
  if (!moment) return '';
  return `${dayMonthYear(moment)} ${hourMinute(moment)}`;
}

/** The card's third line: only for a user who is not online and whose last access can be read. */
export function lastAccessLine(record: UserRecord): string | null {
  if (isTrue(record.online)) return null;
  const text = _formatLastAccess(record.ultimoUso);
  return text === '' ? null : `Último acesso: ${text}`;
}
