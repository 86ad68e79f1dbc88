/** Reading a loan record (an entry of "emprestimos") and its allocations; other keys are kept as they are. */

import type { JsonObject } from '../../../core/json';
import { isTrue, recordsOf } from '../../../core/json_fields';
import { sameId } from './loans_records';

/** A loan is open until its "quitado" holds the JSON value true. */
export function isOpenLoan(loan: JsonObject): boolean {
  return !isTrue(loan.quitado);
}

/** The loan's allocations that belong to the partner, in their order; entries that are not objects are none. */
export function partnerAllocations(loan: JsonObject, partner: JsonObject): JsonObject[] {
  return recordsOf(loan, 'alocacoes').filter((allocation) => sameId(allocation.acionistaId, partner.id));
}
