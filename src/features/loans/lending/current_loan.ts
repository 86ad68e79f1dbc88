import type { JsonObject } from '../../../core/json';
import { textOf } from '../screen/loans_records';

/**
 * The document's own version of a loan a screen shows: the financial tab may still show the revision before
 * the newest for a few frames after a save, and a payment or an edit must start from the loan as it stands, or
 * it would put back what the save changed. The loan with the same id (compared as text); of several with that
 * id, the one shown when it is still there; else the one shown, as it is.
 */
export function currentLoan(loans: readonly JsonObject[], shown: JsonObject): JsonObject {
  if (shown.id === undefined || shown.id === null) return shown;
  const id = textOf(shown.id);
  const same: JsonObject[] = [];
  // Ids are text: compared as they are, a large book is looked through within a tap.
  for (const loan of loans) {
    const other = loan.id;
    if (
      typeof other === 'string' ? other === id : other !== undefined && other !== null && textOf(other) === id
    )
      same.push(loan);
  }
  if (same.length === 1) return same[0] as JsonObject;
  const text = JSON.stringify(shown);
  return same.find((loan) => JSON.stringify(loan) === text) ?? shown;
}
