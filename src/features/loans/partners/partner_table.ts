import type { JsonObject } from '../../../core/json';
import { withLoansDialogs } from '../screen/later_dialogs';
import { copiedObject, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { shareholderFinancialOf } from './partner_figures_by_revision';
import type { MoveStep } from './partner_move_sheet';
import { withShareholderPreferences } from './partner_operations';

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
    state.after(
      0,
      () => void withLoansDialogs((dialogs) => dialogs._showShareholderSummary(state, partners, loans)),
    );
}
