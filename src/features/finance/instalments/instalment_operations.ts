/**
 * The instalment purchases' changes to the personal-finance document: pure functions of the document and what
 * the user typed or chose (with the moment passed in), giving the new document. A change that reaches linked
 * expense rows rewrites them in every month the document holds; the page applies the same rewrite to the
 * editable copy of a closed month unlocked for editing.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import {
  _monthKey,
  _monthLabel,
  _offsetMonth,
  type ExpenseRow,
  isPaidRow,
  PAID,
  PENDING,
  rowValue,
  textOr,
} from '../month_sheet/finance_month_model';
import { _number } from '../screen/finance_money';
import {
  copyPurchase,
  fullDate,
  type InstalmentPart,
  isLinkedTo,
  isPaidPart,
  linkOf,
  type PartLink,
  type Purchase,
  paidAmount,
  partNumberText,
  partsOf,
  purchaseIdText,
  purchasesOf,
  unpaidRest,
} from './finance_instalment_record';
import { type RowsRewrite, withRowsRewritten } from './finance_instalment_rows';
import type { PurchaseFields } from './finance_instalments';

/** A part paid now: its value as the amount paid, `today` as the day. */
export function paidNow(part: InstalmentPart, amount: number, today: Date): InstalmentPart {
  return { ...part, status: PAID, paidValue: amount, paidAt: fullDate(today) };
}

export function pendingAgain(part: InstalmentPart): InstalmentPart {
  const { paidValue: _paidValue, paidAt: _paidAt, ...rest } = part;
  return { ...rest, status: PENDING };
}

/**
 * The purchase with the unpaid rest shared equally among its pending parts; paid parts keep their values. Its
 * "paidCount" and "installmentValue" (the share) follow.
 */
export function _recalculateInstallment(purchase: Purchase): Purchase {
  const parts = partsOf(purchase).map((part) => ({ ...part }));
  const pendingCount = parts.filter((part) => !isPaidPart(part)).length;
  const share = pendingCount === 0 ? 0 : unpaidRest(purchase, parts) / pendingCount;
  return {
    ...purchase,
    installments: parts.map((part) => (isPaidPart(part) ? part : { ...part, value: share })),
    paidCount: parts.length - pendingCount,
    installmentValue: share,
  };
}

/** Ids are creation times in microseconds; never one already taken, even with the clock set back. */
function newPurchaseId(existing: ReadonlyArray<JsonValue>, now: Date): number {
  const taken = existing.map((entry) => (isJsonObject(entry) ? Number(textOr(entry.id, '')) : Number.NaN));
  const highest = Math.max(0, ...taken.filter(Number.isSafeInteger));
  return Math.max(now.getTime() * 1000, highest + 1);
}

/**
 * The purchase with all its parts, one a month: the first `paidBefore` parts lie in the months before this one
 * and are paid, so is this month's part when it was paid; every part has the unrounded value total / quantity.
 */
export function buildPurchase(fields: PurchaseFields, now: Date, id: number): Purchase {
  const value = fields.total / fields.quantity;
  const thisMonth = _monthKey(now);
  const paidThrough = fields.paidBefore + (fields.thisMonthPaid ? 1 : 0);
  const installments: InstalmentPart[] = Array.from({ length: fields.quantity }, (_, index) => {
    const monthKey = _offsetMonth(thisMonth, index - fields.paidBefore);
    const part: InstalmentPart = { number: index + 1, value, month: _monthLabel(monthKey), monthKey };
    return index < paidThrough
      ? { ...part, status: PAID, paidValue: value, paidAt: fullDate(now) }
      : { ...part, status: PENDING };
  });
  return {
    id,
    title: fields.title,
    total: fields.total,
    quantity: fields.quantity,
    paidCount: paidThrough,
    currentMonthPaid: fields.thisMonthPaid,
    installmentValue: value,
    installments,
  };
}

/** "Criar": the purchase goes first in the list. No month changes: its parts make no rows. */
export function addPurchase(
  document: JsonObject,
  { fields, now }: { readonly fields: PurchaseFields; readonly now: Date },
): JsonObject {
  const existing = Array.isArray(document.parcelamentos) ? document.parcelamentos : [];
  const purchase = buildPurchase(fields, now, newPurchaseId(existing, now));
  return { ...document, parcelamentos: [purchase, ...existing] };
}

/** A row of the purchase: linked by "installmentItemId", or by the older "installmentKey" (id, "-", more). */
function belongsToPurchase(row: JsonValue, key: string): boolean {
  if (!isJsonObject(row)) return false;
  return textOr(row.installmentItemId, '') === key || textOr(row.installmentKey, '').startsWith(`${key}-`);
}

/** The removal of the purchase's rows; none for a purchase without an id, which would match every unlinked row. */
export function purchaseRowsRemoval(id: string): RowsRewrite | null {
  if (id === '') return null;
  return (rows) => rows.filter((row) => isJsonObject(row) && !belongsToPurchase(row, id));
}

/** The purchase and every row linked to it, paid or not, in every month, the closed ones included, go. */
export function deletePurchase(document: JsonObject, { id }: { readonly id: string }): JsonObject {
  const without: JsonObject = {
    ...document,
    parcelamentos: purchasesOf(document).filter((purchase) => purchaseIdText(purchase) !== id),
  };
  const removal = purchaseRowsRemoval(id);
  return removal ? withRowsRewritten(without, removal) : without;
}

/** "dd/MM" of a part's "dd/MM/yyyy" day, as an expense row carries it. */
function rowDate(paidAt: string): string {
  return paidAt.split('/').slice(0, 2).join('/');
}

/**
 * The rewrite that puts the part into every expense row linked to it: its status, its paid amount (or value)
 * and, when paid, its day. None when the purchase or the part has no id: it would name every unlinked row.
 */
export function partRowsRewrite(purchase: Purchase, part: InstalmentPart, today: Date): RowsRewrite | null {
  const link: PartLink = { id: purchaseIdText(purchase), number: partNumberText(part) };
  if (link.id === '' || link.number === '') return null;
  const paid = isPaidPart(part);
  const value = paidAmount(part);
  const date = paid ? rowDate(textOr(part.paidAt, fullDate(today))) : '';
  const status = paid ? PAID : PENDING;
  return (rows) =>
    rows.map((row) => (isJsonObject(row) && isLinkedTo(row, link) ? { ...row, value, status, date } : row));
}

export interface PurchaseEdit {
  /** The purchase as the details dialog changed it. */
  readonly purchase: Purchase;
  /** The parts whose linked rows follow, in order. */
  readonly pushed: ReadonlyArray<InstalmentPart>;
  readonly today: Date;
}

/**
 * A change made in the details dialog: the pushed parts reach their linked rows in every month, and the purchase
 * replaces the one of its id (a purchase no longer there is not added again).
 */
export function withPurchaseEdited(
  document: JsonObject,
  { purchase, pushed, today }: PurchaseEdit,
): JsonObject {
  let changed = document;
  for (const part of pushed) {
    const rewrite = partRowsRewrite(purchase, part, today);
    if (rewrite) changed = withRowsRewritten(changed, rewrite);
  }
  const stored = Array.isArray(changed.parcelamentos) ? changed.parcelamentos : [];
  const id = purchaseIdText(purchase);
  const position = stored.findIndex((entry) => isJsonObject(entry) && purchaseIdText(entry) === id);
  if (position < 0) return changed;
  return { ...changed, parcelamentos: stored.map((entry, index) => (index === position ? purchase : entry)) };
}

/**
 * A linked row's status and value go into its part, then the unpaid rest is shared again among the pending
 * parts: a paid row's value stays on its part, a value typed into a pending row does not. A row without a link,
 * or whose purchase or part is gone, leaves the document as it is.
 */
export function withPartFromExpense(
  document: JsonObject,
  { row, today }: { readonly row: ExpenseRow; readonly today: Date },
): JsonObject {
  const link = linkOf(row);
  if (link.id === '' || link.number === '' || !Array.isArray(document.parcelamentos)) return document;
  const stored = document.parcelamentos;
  const position = stored.findIndex((entry) => isJsonObject(entry) && purchaseIdText(entry) === link.id);
  const found = stored[position];
  if (!isJsonObject(found)) return document;
  const purchase = copyPurchase(found);
  const parts = partsOf(purchase);
  const partPosition = parts.findIndex((part) => partNumberText(part) === link.number);
  const part = parts[partPosition];
  if (part === undefined) return document;
  const amount = rowValue(row);
  const valued: InstalmentPart = amount > 0 ? { ...part, value: amount } : part;
  const changed = isPaidRow(row)
    ? paidNow(valued, amount > 0 ? amount : _number(valued.value), today)
    : pendingAgain(valued);
  const installments = parts.map((other, index) => (index === partPosition ? changed : other));
  const recomputed: JsonObject = _recalculateInstallment({ ...purchase, installments });
  return {
    ...document,
    parcelamentos: stored.map((entry, index) => (index === position ? recomputed : entry)),
  };
}
