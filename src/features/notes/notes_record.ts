/**
 * The notes module record ("notasModulo") and its notes, checklists and checklist items: how they are read,
 * and how new ones are made. Records are JSON objects, so that keys this app does not know are kept.
 */
import { cloneJson, isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { _id, timeStamp } from './notes_clock';

export type NoteRecord = JsonObject;
export type ChecklistRecord = JsonObject;
export type ChecklistItemRecord = JsonObject;

export const WHITE = '#FFFFFF';
export const NO_TITLE = 'Sem título';
/** The longest title or item text the editors accept. */
export const MAX_TEXT_LENGTH = 200;

/** The module record the finance page gave, over the defaults: the stored values win. */
export function startingModule(module: JsonObject): JsonObject {
  return { version: 1, notes: [], checklists: [], ...cloneJson(module) };
}

/** Identifiers are compared as text, whatever their stored type; a missing one reads as null does. */
export function idText(record: JsonObject): string {
  const id = record.id;
  return String(id === undefined ? null : id);
}

/** A stored list, or an empty one when the value is missing or not a list. */
export function storedList(module: JsonObject, key: 'notes' | 'checklists'): JsonValue[] {
  const list = module[key];
  return Array.isArray(list) ? list : [];
}

/** Fresh copies of the records of a stored list; entries that are not records are left out. */
export function recordsOf(module: JsonObject, key: 'notes' | 'checklists'): JsonObject[] {
  return storedList(module, key)
    .filter(isJsonObject)
    .map((record) => cloneJson(record));
}

/**
 * The stored list with every record of the id replaced by the given one. Entries that are not records stay in
 * their place, so that nothing stored is dropped by a change of something else.
 */
export function replaceRecord(list: readonly JsonValue[], record: JsonObject): JsonValue[] {
  const id = idText(record);
  return list.map((entry) => (isJsonObject(entry) && idText(entry) === id ? record : entry));
}

/** The stored list without the records of the id. */
export function withoutRecord(list: readonly JsonValue[], id: string): JsonValue[] {
  return list.filter((entry) => !isJsonObject(entry) || idText(entry) !== id);
}

export function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Only exactly true counts. */
export const isPinned = (note: NoteRecord): boolean => note.pinned === true;

export const isTrashed = (note: NoteRecord): boolean =>
  note.deletedAt !== undefined && note.deletedAt !== null;

export function noteColorText(note: NoteRecord): string {
  return note.color === undefined || note.color === null ? WHITE : textOf(note.color);
}

/** `_noteTitle`: the title, else the content's first line, else "Sem título" (each trimmed). */
export function _noteTitle(note: NoteRecord): string {
  const title = textOf(note.title).trim();
  if (title !== '') return title;
  const firstLine = textOf(note.content).split('\n', 1)[0]?.trim() ?? '';
  return firstLine !== '' ? firstLine : NO_TITLE;
}

/** The title a checklist is listed and named by: as stored when it has more than blanks. */
export function checklistTitle(checklist: ChecklistRecord): string {
  const title = textOf(checklist.title);
  return title.trim() !== '' ? title : NO_TITLE;
}

/** Marks a record as changed at `now`, waiting to be sent. */
export function stamped<T extends JsonObject>(record: T, now: Date): T {
  return { ...record, updatedAt: now.toISOString(), syncStatus: 'pending' };
}

export function newNote(): NoteRecord {
  const id = _id();
  const now = timeStamp();
  return {
    id,
    title: '',
    content: '',
    color: WHITE,
    pinned: false,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    syncStatus: 'pending',
  };
}

export function newChecklistItem(order: number): ChecklistItemRecord {
  return { id: _id(), text: '', checked: false, order };
}

export function newChecklist(): ChecklistRecord {
  const id = _id();
  const now = timeStamp();
  return {
    id,
    title: '',
    items: [newChecklistItem(0)],
    createdAt: now,
    updatedAt: now,
    syncStatus: 'pending',
  };
}

/** The entries of a checklist's "items"; a missing or broken value has none. */
export function checklistEntries(checklist: ChecklistRecord): JsonValue[] {
  return Array.isArray(checklist.items) ? checklist.items : [];
}

/** "2 de 5 concluídos": ticked items over every entry of "items". */
export function checklistCounter(checklist: ChecklistRecord): string {
  const entries = checklistEntries(checklist);
  const done = entries.filter((entry) => isJsonObject(entry) && entry.checked === true).length;
  return `${done} de ${entries.length} concluídos`;
}
