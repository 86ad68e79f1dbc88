import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { copiedRecords, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { type MoveStep, ShareholderMoveSheet } from './partner_move_sheet';
import { ShareholderSummaryDialog, SUMMARY_DIALOG_OPTIONS } from './partner_summary_dialog';
import { _moveShareholder, shareholderSummaryTotals } from './partner_table';
import { _shareholderDetails } from './shareholder_details';

/** A tap on a partner's row: the move sheet while reordering, else the partner's details. */
export function tapShareholderRow(
  state: _LoansScreenState,
  clients: JsonObject[],
  partner: JsonObject,
  partners: JsonObject[],
  loans: JsonObject[],
): Promise<void> {
  if (state._reorderingShareholders) return openMoveSheet(state, partners, partner);
  return _shareholderDetails(state, clients, partner, loans);
}

/** "Mover para cima" or "Mover para baixo"; closing the sheet without a choice does nothing. */
export async function openMoveSheet(
  state: _LoansScreenState,
  partners: JsonObject[],
  partner: JsonObject,
): Promise<void> {
  const step = await state.host.showDialog<MoveStep>((close) =>
    createElement(ShareholderMoveSheet, { onChoose: (chosen: MoveStep) => close(chosen) }),
  );
  if (step === undefined) return;
  const target = await state._continuation();
  if (!target) return;
  const list = target === state ? partners : copiedRecords(target._data, 'acionistas');
  await _moveShareholder(target, list, textOf(partner.id), step);
}

/** The sums of the ticked partners that still exist, when there are two or more; the ticks stay. */
export async function _showShareholderSummary(
  state: _LoansScreenState,
  partners: JsonObject[],
  loans: JsonObject[],
): Promise<void> {
  if (state._summaryOpen || state._selectedSummaryShareholders.size <= 1 || !state.mounted) return;
  const totals = shareholderSummaryTotals(partners, state._selectedSummaryShareholders, loans);
  if (totals.count <= 1) return;
  state._summaryOpen = true;
  try {
    await state.host.showDialog<void>(
      (close) => createElement(ShareholderSummaryDialog, { totals, onClose: () => close() }),
      SUMMARY_DIALOG_OPTIONS,
    );
  } finally {
    state._summaryOpen = false;
  }
}
