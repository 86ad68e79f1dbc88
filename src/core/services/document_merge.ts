import { isJsonObject, type JsonObject, type JsonValue } from '../json';

/**
 * Three-way merge of a document changed on this device (`local`) and on the service (`remote`) since the last copy
 * they shared (`base`; absent when there is none, as for a device that never reached the service):
 *
 * - lists whose entries are all records with an "id" are merged record by record, matched by id; a record deleted
 *   on either side stays deleted, one added on either side is kept;
 * - objects are merged key by key;
 * - any other value takes the side that changed it from the base; when both changed it, this device's value wins.
 *
 * Pure: the inputs are not changed; the result may share parts with them, so copy it before changing it in place.
 */
export function mergeDocuments(base: JsonObject | null, local: JsonObject, remote: JsonObject): JsonObject {
  const merged = mergeValues(base ?? undefined, local, remote);
  return isJsonObject(merged) ? merged : local;
}

type Absent = undefined;

function mergeValues(base: JsonValue | Absent, local: JsonValue, remote: JsonValue): JsonValue {
  if (jsonEqual(local, remote)) return local;
  if (base !== undefined && jsonEqual(base, local)) return remote;
  if (base !== undefined && jsonEqual(base, remote)) return local;
  if (isJsonObject(local) && isJsonObject(remote)) {
    return mergeObjects(isJsonObject(base) ? base : undefined, local, remote);
  }
  if (Array.isArray(local) && Array.isArray(remote)) {
    const records = recordLists(Array.isArray(base) ? base : [], local, remote);
    if (records) return mergeRecords(...records);
  }
  return local;
}

function mergeObjects(base: JsonObject | Absent, local: JsonObject, remote: JsonObject): JsonObject {
  const merged: JsonObject = {};
  for (const [key, value] of Object.entries(local)) {
    const before = base !== undefined && Object.hasOwn(base, key) ? base[key] : undefined;
    if (Object.hasOwn(remote, key)) {
      merged[key] = mergeValues(before, value, remote[key] as JsonValue);
    } else if (before === undefined || !jsonEqual(before, value)) {
      // Added here, or changed here while the service dropped it: this device's value wins.
      merged[key] = value;
    }
  }
  for (const [key, value] of Object.entries(remote)) {
    if (Object.hasOwn(local, key)) continue;
    // Dropped here (whatever the service did to it since), or added on the service.
    if (base === undefined || !Object.hasOwn(base, key)) merged[key] = value;
  }
  return merged;
}

/** A list of records, each matched by the text of its "id". */
type RecordList = ReadonlyMap<string, JsonObject>;

/** The three lists as records by id, or null when any of them is not a list of records with distinct ids. */
function recordLists(
  base: readonly JsonValue[],
  local: readonly JsonValue[],
  remote: readonly JsonValue[],
): [RecordList, RecordList, RecordList] | null {
  const lists: RecordList[] = [];
  for (const list of [base, local, remote]) {
    const byId = new Map<string, JsonObject>();
    for (const entry of list) {
      if (!isJsonObject(entry)) return null;
      const id = recordId(entry);
      if (id === null || byId.has(id)) return null;
      byId.set(id, entry);
    }
    lists.push(byId);
  }
  const [before, here, there] = lists as [RecordList, RecordList, RecordList];
  return here.size + there.size > 0 ? [before, here, there] : null;
}

/** Ids are compared as text, as the screens compare them ("7" and 7 are one record). */
function recordId(record: JsonObject): string | null {
  const id = record.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * This device's order, with the records added on the service placed after the record they follow there (at the
 * start when none of those is kept).
 */
function mergeRecords(base: RecordList, local: RecordList, remote: RecordList): JsonValue[] {
  const addedAfter = new Map<string | null, JsonObject[]>();
  let anchor: string | null = null;
  for (const [id, record] of remote) {
    if (local.has(id)) {
      anchor = id;
    } else if (!base.has(id)) {
      const group = addedAfter.get(anchor) ?? [];
      group.push(record);
      addedAfter.set(anchor, group);
    }
  }
  const merged: JsonValue[] = [...(addedAfter.get(null) ?? [])];
  for (const [id, record] of local) {
    const there = remote.get(id);
    if (there !== undefined) merged.push(mergeValues(base.get(id), record, there));
    // Deleted on the service: it stays deleted, even when changed here.
    else if (!base.has(id)) merged.push(record);
    merged.push(...(addedAfter.get(id) ?? []));
  }
  return merged;
}

/** Deep equality of JSON values; the order of an object's keys does not matter. */
export function jsonEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, index) => jsonEqual(item, b[index] ?? null))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key] as JsonValue, b[key] as JsonValue));
}
