/**
 * Instalment purchases: the form that creates one with all its parts, the details dialog of one, and its
 * deletion with every expense row linked to it, in every month.
 */
import { createElement } from 'react';
import { isJsonObject, type JsonValue } from '../../../core/json';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { confirm } from '../../../ui/confirm_dialog';
import {
  _monthKey,
  _monthLabel,
  _offsetMonth,
  PAID,
  PENDING,
  textOr,
} from '../month_sheet/finance_month_model';
import { _parseMoney } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { InstallmentDetails } from './finance_instalment_details';
import { InstallmentDetailsDialog } from './finance_instalment_details_dialog';
import { InstallmentFormDialog } from './finance_instalment_form_dialog';
import {
  copyPurchase,
  fullDate,
  type InstalmentPart,
  type Purchase,
  purchaseIdText,
  purchasesOf,
} from './finance_instalment_record';
import { rewriteRowsEverywhere } from './finance_instalment_rows';

export const FORM_ERROR = 'Preencha os campos corretamente. As parcelas pagas não podem superar o total.';

/** Whole-number text (blanks around it allowed), or the fallback for anything else. */
function readInteger(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** What the form's fields read as. */
export interface PurchaseFields {
  readonly title: string;
  readonly total: number;
  readonly quantity: number;
  /** Parts paid before this month; −1 when the text is not a whole number. */
  readonly paidBefore: number;
  readonly thisMonthPaid: boolean;
}

export interface FormTexts {
  readonly title: string;
  readonly total: string;
  readonly quantity: string;
  readonly paidBefore: string;
  readonly thisMonthPaid: boolean;
}

export function readPurchaseFields(texts: FormTexts): PurchaseFields {
  return {
    title: texts.title.trim(),
    total: _parseMoney(texts.total),
    quantity: readInteger(texts.quantity, 0),
    paidBefore: readInteger(texts.paidBefore, -1),
    thisMonthPaid: texts.thisMonthPaid,
  };
}

/** A purchase needs a title, a total above 0, a part at least, and no more paid parts than it has. */
export function isValidPurchase(fields: PurchaseFields): boolean {
  return (
    fields.title !== '' &&
    fields.total > 0 &&
    fields.quantity >= 1 &&
    fields.paidBefore >= 0 &&
    fields.quantity >= fields.paidBefore + (fields.thisMonthPaid ? 1 : 0)
  );
}

/** The form for a new purchase: its texts as typed, and whether its check has failed. */
export class InstallmentForm {
  texts: FormTexts = { title: '', total: '', quantity: '', paidBefore: '0', thisMonthPaid: false };
  showError = false;
  private readonly listeners = new Listeners<void>();

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Changes with every change, for the view's snapshot. */
  readonly snapshot = (): FormTexts => this.texts;

  change(texts: Partial<FormTexts>): void {
    this.texts = { ...this.texts, ...texts };
    this.listeners.emit();
  }

  /** "Criar": true when the purchase can be made; otherwise the error line shows and the form stays. */
  check(): boolean {
    if (isValidPurchase(readPurchaseFields(this.texts))) return true;
    this.showError = true;
    this.change({});
    return false;
  }
}

/** Ids are creation times in microseconds; never one already taken, even with the clock set back. */
function newPurchaseId(existing: ReadonlyArray<JsonValue>): number {
  const taken = existing.map((entry) => (isJsonObject(entry) ? Number(textOr(entry.id, '')) : Number.NaN));
  const highest = Math.max(0, ...taken.filter(Number.isSafeInteger));
  return Math.max(Date.now() * 1000, highest + 1);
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

/** The form; on "Criar" the purchase goes first in the list. No month changes: its parts make no rows. */
export async function _newInstallment(state: _FinanceScreenState): Promise<void> {
  if (!state.mounted || state.finance === null) return;
  const form = new InstallmentForm();
  const answer = await state.host.showDialog<boolean>((close) =>
    createElement(InstallmentFormDialog, { form, close }),
  );
  const finance = state.finance;
  if (answer !== true || !state.mounted || finance === null) return;
  const fields = readPurchaseFields(form.texts);
  if (!isValidPurchase(fields)) return;
  const existing = Array.isArray(finance.parcelamentos) ? finance.parcelamentos : [];
  const purchase = buildPurchase(fields, new Date(), newPurchaseId(existing));
  state.finance = { ...finance, parcelamentos: [purchase, ...existing] };
  state._scheduleSave();
  state.setState();
}

/** How the details dialog was closed: "Excluir parcelamento" asks for the deletion next. */
export type DetailsAnswer = 'delete';

/** The details of the purchase of that id, edited on a working copy; completes when the dialog closes. */
export async function _openInstallmentDetails(state: _FinanceScreenState, id: string): Promise<void> {
  if (!state.mounted || state.finance === null) return;
  const found = purchasesOf(state.finance).find((purchase) => purchaseIdText(purchase) === id);
  if (!found) return;
  const details = new InstallmentDetails(state, copyPurchase(found));
  const answer = await state.host.showDialog<DetailsAnswer>((close) =>
    createElement(InstallmentDetailsDialog, { details, close }),
  );
  if (!state.mounted) return;
  state.setState();
  if (answer === 'delete') void _deleteInstallment(state, id);
}

/** A row of the purchase: linked by "installmentItemId", or by the older "installmentKey" (id, "-", more). */
function belongsToPurchase(row: JsonValue, key: string): boolean {
  if (!isJsonObject(row)) return false;
  return textOr(row.installmentItemId, '') === key || textOr(row.installmentKey, '').startsWith(`${key}-`);
}

/**
 * Asks, then deletes the purchase and every row linked to it, paid or not, in every month, the closed ones
 * included (their figures follow). Nothing else changes.
 */
export async function _deleteInstallment(state: _FinanceScreenState, id: string): Promise<void> {
  if (!state.mounted) return;
  const answer = await confirm(state.host, {
    title: 'Excluir parcelamento?',
    message:
      'O parcelamento e suas referências financeiras serão removidos. Os demais registros não serão alterados.',
    confirmText: 'Excluir',
    destructive: true,
  });
  const finance = state.finance;
  if (answer !== true || !state.mounted || finance === null) return;
  state.finance = {
    ...finance,
    parcelamentos: purchasesOf(finance).filter((purchase) => purchaseIdText(purchase) !== id),
  };
  // A purchase without an id has no rows: every unlinked row would match an empty key.
  if (id !== '') {
    rewriteRowsEverywhere(state, (rows) =>
      rows.filter((row) => isJsonObject(row) && !belongsToPurchase(row, id)),
    );
  }
  state._scheduleSave();
  state.setState();
}
