/**
 * The notes module's changes to its record: pure functions of the module record and the note or checklist the
 * user made or changed, with the moment passed in. Lists are replaced, never changed in place, so a record
 * handed over earlier stays as it was.
 */
import type { JsonObject } from '../../core/json';
import { replaceRecord, stamped, storedList, withoutRecord } from './notes_record';

/** The module's two lists of records. */
export type NotesList = 'notes' | 'checklists';

/** A new note or checklist at the end of its list. */
export function withRecordAppended(
  module: JsonObject,
  { list, record }: { readonly list: NotesList; readonly record: JsonObject },
): JsonObject {
  return { ...module, [list]: [...storedList(module, list), record] };
}

/**
 * The record, marked as changed at `now` and waiting to be sent, in place of the stored one of its id; a record
 * that is not stored is not added.
 */
export function withRecordChanged(
  module: JsonObject,
  { list, record, now }: { readonly list: NotesList; readonly record: JsonObject; readonly now: Date },
): JsonObject {
  return { ...module, [list]: replaceRecord(storedList(module, list), stamped(record, now)) };
}

/** Every record of the id leaves the list. */
export function withRecordRemoved(
  module: JsonObject,
  { list, id }: { readonly list: NotesList; readonly id: string },
): JsonObject {
  return { ...module, [list]: withoutRecord(storedList(module, list), id) };
}
