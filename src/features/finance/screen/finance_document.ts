/**
 * What the page reads of its working copy of the personal-finance document: the current month, the month shown
 * and the closed months. Every function answers copies or untouched values, never a part of the document that a
 * caller could change in place.
 */
import { isJsonObject, type JsonObject } from '../../../core/json';
import { DataRepository } from '../../../core/services/data_repository';
import { _newMonth, calendarMonthKey, type MonthRecord, textOr } from '../month_sheet/finance_month_model';

/** The page's selection: the open current month, whatever its key, or an explicit month key. */
export const CURRENT = 'current';

/** What the derived values depend on besides the document. */
export interface MonthSelection {
  readonly selectedMonthKey: string;
  readonly unlockedKey: string | null;
  readonly unlockedDraft: MonthRecord | null;
}

/** "mesAtual", or the default document's month when the document has none. */
export function currentMonth(finance: JsonObject): MonthRecord {
  const stored = finance.mesAtual;
  if (isJsonObject(stored)) return { ...stored };
  const fallback = DataRepository.defaultFinanceState().mesAtual;
  return isJsonObject(fallback) ? fallback : _newMonth(calendarMonthKey());
}

/** The key a document gives its current month: its "chave", else "mesAtivo", else today's month. */
export function storedCurrentKey(finance: JsonObject): string {
  const stored = finance.mesAtual;
  const key = isJsonObject(stored) ? stored.chave : undefined;
  return textOr(key, textOr(finance.mesAtivo, calendarMonthKey()));
}

export function currentKey(finance: JsonObject): string {
  return textOr(currentMonth(finance).chave, textOr(finance.mesAtivo, calendarMonthKey()));
}

export function viewedKey(finance: JsonObject, selection: MonthSelection): string {
  return selection.selectedMonthKey === CURRENT ? currentKey(finance) : selection.selectedMonthKey;
}

/** The closed months: the maps of "historico". */
export function historyItems(finance: JsonObject): JsonObject[] {
  const history = finance.historico;
  return Array.isArray(history) ? history.filter(isJsonObject) : [];
}

/** A copy of the history item of the key, if the month is closed. */
export function historyMonth(finance: JsonObject, key: string): JsonObject | null {
  const item = historyItems(finance).find((entry) => textOr(entry.key, '') === key);
  return item ? { ...item } : null;
}

export function isArchived(finance: JsonObject, key: string): boolean {
  return historyMonth(finance, key) !== null;
}

/** Closed and not unlocked for editing: shown read-only, and nothing is written to it. */
export function isClosed(finance: JsonObject, key: string, selection: MonthSelection): boolean {
  return isArchived(finance, key) && selection.unlockedKey !== key;
}

/** "proximosMeses": the open months other than the current one. */
export function openMonths(finance: JsonObject): JsonObject {
  const months = finance.proximosMeses;
  return isJsonObject(months) ? months : {};
}

/** The current month or a stored open month of that key; none for a month never stored. */
export function openMonthByKey(finance: JsonObject, key: string): MonthRecord | null {
  if (key === currentKey(finance)) return currentMonth(finance);
  const stored = openMonths(finance)[key];
  return isJsonObject(stored) ? { ...stored } : null;
}

/** The read-only month the sheet shows for a closed month. */
function closedMonthFromHistory(key: string, item: JsonObject): MonthRecord {
  return {
    chave: key,
    remuneracao: item.salary ?? item.remuneracao ?? 0,
    extra: item.extra ?? 0,
    extras: item.extras ?? [],
    despesas: item.expenses ?? item.despesas ?? [],
    encerrado: true,
  };
}

/**
 * The month the sheet shows. The current month also when it was chosen by its key, so that the sheet and the
 * writes of its edits always agree on where the month lives.
 */
export function visibleMonth(finance: JsonObject, selection: MonthSelection): MonthRecord {
  const key = viewedKey(finance, selection);
  if (selection.selectedMonthKey === CURRENT || key === currentKey(finance)) return currentMonth(finance);
  const item = historyMonth(finance, key);
  if (!item) return openMonthByKey(finance, key) ?? _newMonth(key);
  if (selection.unlockedKey === key && selection.unlockedDraft) return selection.unlockedDraft;
  return closedMonthFromHistory(key, item);
}

/** Where a month record is written back: into the document, into the unlocked month's copy, or nowhere. */
export type MonthDestination =
  | { readonly kind: 'document'; readonly finance: JsonObject }
  | { readonly kind: 'unlocked' }
  | { readonly kind: 'closed' };

/**
 * Where the month record goes, by its own key: the current month, or an open month of "proximosMeses". A
 * closed month is never written; the one unlocked for editing keeps its record apart.
 */
export function monthDestination(
  finance: JsonObject,
  month: MonthRecord,
  fallbackKey: string,
  selection: MonthSelection,
): MonthDestination {
  const key = textOr(month.chave, fallbackKey);
  if (isArchived(finance, key))
    return selection.unlockedKey === key ? { kind: 'unlocked' } : { kind: 'closed' };
  if (key === currentKey(finance)) return { kind: 'document', finance: { ...finance, mesAtual: month } };
  return {
    kind: 'document',
    finance: { ...finance, proximosMeses: { ...openMonths(finance), [key]: month } },
  };
}

export function notesModule(finance: JsonObject): JsonObject {
  const module = finance.notasModulo;
  return isJsonObject(module) ? { ...module } : {};
}
