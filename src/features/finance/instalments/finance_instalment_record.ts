/**
 * Instalment purchases as the personal-finance document keeps them ("parcelamentos", newest first), their parts,
 * and the link an expense row carries to a part. Ids and part numbers are compared as text everywhere.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { type ExpenseRow, PAID, textOr } from '../month_sheet/finance_month_model';
import { _number } from '../screen/finance_money';

/**
 * A purchase: "id" (creation time in microseconds), "title", "total", "quantity", "paidCount",
 * "currentMonthPaid", "installmentValue" and "installments".
 */
export type Purchase = JsonObject;
/** A part: "number", "value", "month", "monthKey", "status", and "paidValue" and "paidAt" while paid. */
export type InstalmentPart = JsonObject;

/** The purchases of the document, as stored (not copies); entries that are not maps are left out. */
export function purchasesOf(finance: JsonObject): Purchase[] {
  const stored = finance.parcelamentos;
  return Array.isArray(stored) ? stored.filter(isJsonObject) : [];
}

/** The parts of a purchase, as stored; a missing list reads as empty. */
export function partsOf(purchase: Purchase): InstalmentPart[] {
  const stored = purchase.installments;
  return Array.isArray(stored) ? stored.filter(isJsonObject) : [];
}

/** A copy of the purchase whose parts are copies too, so either can be changed without touching the other. */
export function copyPurchase(purchase: Purchase): Purchase {
  return { ...purchase, installments: partsOf(purchase).map((part) => ({ ...part })) };
}

export function purchaseIdText(purchase: Purchase): string {
  return textOr(purchase.id, '');
}

export function partNumberText(part: InstalmentPart): string {
  return textOr(part.number, '');
}

export function isPaidPart(part: InstalmentPart): boolean {
  return part.status === PAID;
}

/** What a part was paid: its "paidValue" when it has one, else its "value". */
export function paidAmount(part: InstalmentPart): number {
  return _number(part.paidValue ?? part.value);
}

/** The sum of the paid amounts of the parts marked paid. */
export function paidSum(parts: ReadonlyArray<InstalmentPart>): number {
  return parts.filter(isPaidPart).reduce((sum, part) => sum + paidAmount(part), 0);
}

/** The total less what the paid parts paid, never below 0. */
export function unpaidRest(
  purchase: Purchase,
  parts: ReadonlyArray<InstalmentPart> = partsOf(purchase),
): number {
  return Math.max(0, _number(purchase.total) - paidSum(parts));
}

/** The part a row is linked to, as the texts of the purchase's id and the part's number. */
export interface PartLink {
  readonly id: string;
  readonly number: string;
}

/** The row's link, each text empty when missing. */
export function linkOf(row: ExpenseRow): PartLink {
  return { id: textOr(row.installmentItemId, ''), number: textOr(row.installmentPartNumber, '') };
}

export function isLinkedTo(row: JsonValue, link: PartLink): boolean {
  if (!isJsonObject(row)) return false;
  const own = linkOf(row);
  return own.id === link.id && own.number === link.number;
}

/** "dd/MM/yyyy" of a local date: the day a part was marked paid. */
export function fullDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getFullYear()).padStart(4, '0')}`;
}
