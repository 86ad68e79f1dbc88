import type { JsonObject } from '../../../core/json';
import type { _LoansScreenState } from './loans_screen_state';
import { _newLoan } from './new_loan';
import type { ShareholderFinancial } from './partner_figures';
import { _shareholderPdf } from './partner_report';
import { _openReceiving } from './receiving';

/**
 * The dialogs that the movements, the action button and the partner details open but that live with their own
 * concern: the receiving dialog, the new loan and the partner report, each reached through one call here.
 */

/** A movement row's tap: the loan's receiving dialog. */
export function openReceivingFor(
  state: _LoansScreenState,
  clients: JsonObject[],
  loan: JsonObject,
): Promise<void> {
  return _openReceiving(state, clients, loan);
}

/** The action button's "Empréstimo": the new-loan dialog with the tab's clients and partners. */
export function openNewLoanFor(
  state: _LoansScreenState,
  clients: JsonObject[],
  partners: JsonObject[],
): Promise<void> {
  return _newLoan(state, clients, partners);
}

/** The details' "Gerar PDF": the partner's report of the months chosen from its grouping. */
export function openShareholderReport(
  state: _LoansScreenState,
  partner: JsonObject,
  figures: ShareholderFinancial,
  months: ReadonlyMap<string, JsonObject[]>,
): Promise<void> {
  return _shareholderPdf(state, partner, figures, months);
}
