import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { _clientHistory } from '../history/history_dialogs';
import { textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  _shareholderFinancial,
  _shareholderFutureProfit,
  _shareholderHistoryByMonth,
  _shareholderHistoryEntries,
  type ShareholderFinancial,
} from './partner_figures';
import { _shareholderPdf } from './partner_report';
import { _deleteShareholder, _shareholderCapitalOperation } from './partners';
import { shareholderActiveLoanRows } from './shareholder_active_loans';
import { ShareholderActiveLoansPage } from './shareholder_active_loans_page';
import { ShareholderDetailsDialog } from './shareholder_details_dialog';

/** The items of the details' actions menu, by value. */
export type ShareholderAction = 'adicionar' | 'sacar' | 'excluir';

/** Everything the details show, computed once when they open; the dialog does not refresh while open. */
export interface ShareholderDetailsModel {
  readonly readOnly: boolean;
  readonly figures: ShareholderFinancial;
  readonly futureProfit: number;
  /** The history newest first, by month in the order first met; the current month always present. */
  readonly months: ReadonlyMap<string, JsonObject[]>;
  /** The month keys in descending text order, for the month selector. */
  readonly monthKeys: readonly string[];
  readonly currentMonth: string;
}

export function shareholderDetailsModel(
  state: _LoansScreenState,
  partner: JsonObject,
  loans: readonly JsonObject[],
  now: Date = new Date(),
): ShareholderDetailsModel {
  const months = _shareholderHistoryByMonth(_shareholderHistoryEntries(partner, loans), now);
  return {
    readOnly: state._isReadOnlyItem(partner),
    figures: _shareholderFinancial(partner, loans),
    futureProfit: _shareholderFutureProfit(partner, loans),
    months,
    monthKeys: [...months.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)),
    currentMonth: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
  };
}

/**
 * The partner's details; completes when they close and, when an action of the menu was chosen, once that action
 * has ended. The details are not opened again afterwards.
 */
export async function _shareholderDetails(
  state: _LoansScreenState,
  clients: JsonObject[],
  partner: JsonObject,
  loans: JsonObject[],
): Promise<void> {
  const model = shareholderDetailsModel(state, partner, loans);
  const action = await state.host.showDialog<ShareholderAction>((close) =>
    createElement(ShareholderDetailsDialog, {
      partner,
      model,
      clients,
      onAction: (chosen: ShareholderAction) => close(chosen),
      onClose: () => close(),
      onActiveLoans: () => void _shareholderActiveLoans(state, clients, partner, loans),
      onReport: () => void _shareholderPdf(state, partner, model.figures, model.months),
      onClientHistory: (clientId: string) =>
        void _clientHistory(
          state,
          clients,
          clientId,
          loans.filter((loan) => textOf(loan.clienteId) === clientId),
        ),
    }),
  );
  if (action === 'adicionar') await _shareholderCapitalOperation(state, partner, false);
  else if (action === 'sacar') await _shareholderCapitalOperation(state, partner, true);
  else if (action === 'excluir') await _deleteShareholder(state, partner, loans);
}

/** The page of the partner's open loans, over the details; completes when it closes. */
export async function _shareholderActiveLoans(
  state: _LoansScreenState,
  clients: readonly JsonObject[],
  partner: JsonObject,
  loans: readonly JsonObject[],
): Promise<void> {
  const rows = shareholderActiveLoanRows(clients, partner, loans);
  // A full-screen layer of the dialog stack: pages are drawn under open dialogs, and this opens from one.
  await state.host.showDialog<void>((close) =>
    createElement(ShareholderActiveLoansPage, {
      title: `Empréstimos ativos — ${textOf(partner.nome)}`,
      rows,
      onBack: () => close(),
    }),
  );
}
