import type { JsonObject } from '../../../core/json';
import { isTrue } from './loans_records';

export const READ_ONLY_NOTICE = 'Esta participação é somente para consulta. Alterações não são permitidas.';

/**
 * A record cannot be changed from this screen when the whole screen is read-only, or when the service marked
 * it shared with the signed-in user or read-only: the owner's own records included.
 */
export function isReadOnlyRecord(screenReadOnly: boolean, record: JsonObject): boolean {
  return screenReadOnly || isTrue(record.compartilhado) || isTrue(record.somenteLeitura);
}
