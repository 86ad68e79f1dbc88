import { isJsonObject, type JsonObject } from '../../../core/json';
import { type Field, recordsOf, textOf } from '../../../core/json_fields';

export { isTrue, recordsOf, textOf } from '../../../core/json_fields';

/** Identifiers are compared as text, so the number 17 and the text "17" are the same identifier. */
export function sameId(a: Field, b: Field): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return textOf(a) === textOf(b);
}

/** A copy of a list of the holder, every record copied into a new object. */
export function copiedRecords(holder: JsonObject | null | undefined, key: string): JsonObject[] {
  return recordsOf(holder, key).map((record) => ({ ...record }));
}

/** A copy of an object of the holder, or an empty object when it holds anything else. */
export function copiedObject(holder: JsonObject | null | undefined, key: string): JsonObject {
  const value = holder?.[key];
  return isJsonObject(value) ? { ...value } : {};
}

/** The list with `record` in place of the record with the same id, or appended when there is none. */
export function replacingRecord(list: readonly JsonObject[], record: JsonObject): JsonObject[] {
  const index = list.findIndex((entry) => sameId(entry.id, record.id));
  if (index < 0) return [...list, record];
  return list.map((entry, at) => (at === index ? record : entry));
}

/** Gives a new record id on each call: the screens pass `newRecordId`, so operations stay pure. */
export type RecordIds = () => string;

let lastIssuedMicros = 0;

/**
 * A new record's identifier: the current time in microseconds since the epoch, as decimal text. Two records
 * made within the same microsecond (a partner and its first history entry) still get different identifiers.
 */
export function newRecordId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastIssuedMicros = Math.max(now, lastIssuedMicros + 1);
  return String(lastIssuedMicros);
}

/** The text a failure is shown by: a service failure's own message, else the error's text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
