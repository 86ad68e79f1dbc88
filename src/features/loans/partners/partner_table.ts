import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { copiedObject, copiedRecords, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { shareholderFinancialOf } from './partner_figures_by_revision';
import { type MoveStep, ShareholderMoveSheet } from './partner_move_sheet';
import { withShareholderPreferences } from './partner_operations';
import { ShareholderSummaryDialog, SUMMARY_DIALOG_OPTIONS } from './partner_summary_dialog';
import { _shareholderDetails } from './shareholder_details';

/** Rows of the partner table while it is collapsed. */
export const COLLAPSED_ROWS = 2;

/** The row counts the "Quantidade visível" menu offers, by label. */
export const VISIBLE_COUNT_CHOICES: ReadonlyArray<readonly [string, number]> = [
  ['2', 2],
  ['3', 3],
  ['5', 5],
  ['Todos', 999],
];

/** The stored display order: the ids of "ordem" as text; none when it is not a list. */
function storedOrder(state: _LoansScreenState): string[] {
  const order = copiedObject(state._data, 'preferenciasAcionistas').ordem;
  return Array.isArray(order) ? order.map((id) => textOf(id)) : [];
}

/**
 * The partners as the table shows them: those named by the stored order first, in its order, then the others
 * in document order; cut to the rows shown.
 */
export function _orderedShareholders(
  state: _LoansScreenState,
  partners: readonly JsonObject[],
): JsonObject[] {
  const order = storedOrder(state);
  const position = (partner: JsonObject) => order.indexOf(textOf(partner.id));
  const sorted = [...partners].sort((a, b) => {
    const [at, bt] = [position(a), position(b)];
    if (at >= 0 && bt >= 0) return at - bt;
    if (at >= 0) return -1;
    if (bt >= 0) return 1;
    return 0;
  });
  const rows = state._shareholdersCollapsed ? COLLAPSED_ROWS : state._visibleShareholderCount;
  // A stored count below zero shows no row rather than cutting from the end.
  return sorted.slice(0, Math.max(rows, 0));
}

/**
 * Moves the partner one row up (-1) or down (1) within the rows shown, and stores the shown rows' new order.
 * The first row cannot go up nor the last shown row down: nothing changes then.
 */
export async function _moveShareholder(
  state: _LoansScreenState,
  partners: readonly JsonObject[],
  partnerId: string,
  step: MoveStep,
): Promise<void> {
  const shown = _orderedShareholders(state, partners);
  const from = shown.findIndex((partner) => sameId(partner.id, partnerId));
  if (from < 0) return;
  const to = from + step;
  const moved = shown[from];
  if (!moved || to < 0 || to >= shown.length) return;
  shown.splice(from, 1);
  shown.splice(to, 0, moved);
  const ordem = shown.map((partner) => textOf(partner.id));
  state.setState(() => {
    state._data = withShareholderPreferences(state._data ?? {}, { ordem });
  });
  await state._persistLoans();
}

/** Stores the collapse and the row count, keeping every other preference. */
export async function _saveShareholderPreferences(state: _LoansScreenState): Promise<void> {
  state._data = withShareholderPreferences(state._data ?? {}, {
    recolhido: state._shareholdersCollapsed,
    quantidadeVisivel: Math.trunc(state._visibleShareholderCount),
  });
  await state._persistLoans();
}

export function toggleShareholderReordering(state: _LoansScreenState): void {
  state.setState(() => {
    state._reorderingShareholders = !state._reorderingShareholders;
  });
}

export function toggleShareholdersCollapsed(state: _LoansScreenState): Promise<void> {
  state.setState(() => {
    state._shareholdersCollapsed = !state._shareholdersCollapsed;
  });
  return _saveShareholderPreferences(state);
}

/** A choice of the "Quantidade visível" menu also expands the table. */
export function chooseVisibleShareholderCount(state: _LoansScreenState, count: number): Promise<void> {
  state.setState(() => {
    state._visibleShareholderCount = count;
    state._shareholdersCollapsed = false;
  });
  return _saveShareholderPreferences(state);
}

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

/** The ticked partners' sums; partners of the list whose id is not ticked are left out. */
export interface ShareholderSummaryTotals {
  readonly count: number;
  readonly available: number;
  readonly loaned: number;
}

export function shareholderSummaryTotals(
  partners: readonly JsonObject[],
  ticked: ReadonlySet<string>,
  loans: readonly JsonObject[],
): ShareholderSummaryTotals {
  let [count, available, loaned] = [0, 0, 0];
  for (const partner of partners) {
    if (!ticked.has(textOf(partner.id))) continue;
    const figures = shareholderFinancialOf(partner, loans);
    count += 1;
    available += figures.available;
    loaned += figures.loaned;
  }
  return { count, available, loaned };
}

/** Ticks or unticks a partner; whenever two or more stay ticked, the summary opens after this frame. */
export function _toggleShareholderSummarySelection(
  state: _LoansScreenState,
  partner: JsonObject,
  ticked: boolean,
  partners: JsonObject[],
  loans: JsonObject[],
): void {
  const id = textOf(partner.id);
  // The set tells the partner's tick box itself: a tick draws only that box again.
  if (ticked) state._selectedSummaryShareholders.add(id);
  else state._selectedSummaryShareholders.delete(id);
  if (state._selectedSummaryShareholders.size > 1 && !state._summaryOpen)
    state.after(0, () => void _showShareholderSummary(state, partners, loans));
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
