/**
 * Writing a partner record (an entry of "acionistas"): every write is a copy of the stored record with the keys
 * it sets, so the keys the app does not know are kept.
 */

import type { JsonObject } from '../../../core/json';
import { copiedRecords } from './loans_records';

/** The capital under both keys it is stored as, always written together. */
export function capitalKeys(capital: number): JsonObject {
  return { capital, capitalAplicado: capital };
}

/** A copy of the partner with `changes` set and `entry` appended to a copy of its "historicoAcionista". */
export function withHistoryEntry(
  partner: JsonObject,
  entry: JsonObject,
  changes: JsonObject = {},
): JsonObject {
  return {
    ...partner,
    ...changes,
    historicoAcionista: [...copiedRecords(partner, 'historicoAcionista'), entry],
  };
}
