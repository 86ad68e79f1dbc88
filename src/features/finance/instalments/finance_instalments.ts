/**
 * Instalment purchases: the form that creates one with all its parts, the details dialog of one, and its
 * deletion with every expense row linked to it, in every month.
 */
import { createElement } from 'react';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import { confirm } from '../../../ui/confirm_dialog';
import { _parseMoney } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { InstallmentDetails } from './finance_instalment_details';
import { InstallmentDetailsDialog } from './finance_instalment_details_dialog';
import { InstallmentFormDialog } from './finance_instalment_form_dialog';
import { copyPurchase, purchaseIdText, purchasesOf } from './finance_instalment_record';
import { rewriteUnlockedDraftRows } from './finance_instalment_rows';
import { addPurchase, deletePurchase, purchaseRowsRemoval } from './instalment_operations';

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

export { buildPurchase } from './instalment_operations';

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
  state.finance = addPurchase(finance, { fields, now: new Date() });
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
  state.finance = deletePurchase(finance, { id });
  const removal = purchaseRowsRemoval(id);
  if (removal) rewriteUnlockedDraftRows(state, removal);
  state._scheduleSave();
  state.setState();
}
