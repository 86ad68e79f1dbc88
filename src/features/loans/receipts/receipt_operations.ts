import type { JsonObject } from '../../../core/json';
import { newPixConfig, PIX_CONFIG_KEY, type PixKeyValues } from './pix_key_config';
import {
  _ensureReceiptNumbersForClient,
  _nextReceiptNumberForClient,
  _sameReceiptClient,
} from './receipt_numbers';

/** The loans, copied, with the client's unnumbered loans numbered, and the number of the client's next loan. */
export function numberedClientLoans(
  loans: readonly JsonObject[],
  clientId: string,
  clientName: string,
): { readonly loans: JsonObject[]; readonly next: string } {
  // Only the client's loans may get a number: the others stay the same records, so nothing derived from them
  // is worked out again for the new revision.
  const numbered = loans.map((loan) => (_sameReceiptClient(loan, clientId, clientName) ? { ...loan } : loan));
  _ensureReceiptNumbersForClient(numbered, clientId, clientName);
  return { loans: numbered, next: _nextReceiptNumberForClient(numbered, clientId, clientName) };
}

/** The default PIX key of charges as chosen in the key dialog; it replaces the stored one whole. */
export function withPixConfig(
  document: JsonObject,
  { values, now }: { readonly values: PixKeyValues; readonly now: Date },
): JsonObject {
  return { ...document, [PIX_CONFIG_KEY]: newPixConfig(values, now) };
}
