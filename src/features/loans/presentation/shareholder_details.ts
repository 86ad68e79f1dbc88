import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import type { _LoansScreenState } from './loans_screen_state';
import { _shareholderFinancial, _shareholderFutureProfit } from './partner_figures';
import { ShareholderDetailsDialog } from './shareholder_details_dialog';

/**
 * The details of one partner, computed once from the copies given when it opens; completes when it closes.
 * For now they show the partner's figures; the history by month, the active loans and the actions come with
 * the partner table.
 */
export async function _shareholderDetails(
  state: _LoansScreenState,
  _clients: JsonObject[],
  partner: JsonObject,
  loans: JsonObject[],
): Promise<void> {
  const figures = _shareholderFinancial(partner, loans);
  const futureProfit = _shareholderFutureProfit(partner, loans);
  await state.host.showDialog<void>((close) =>
    createElement(ShareholderDetailsDialog, { partner, figures, futureProfit, onClose: () => close() }),
  );
}
