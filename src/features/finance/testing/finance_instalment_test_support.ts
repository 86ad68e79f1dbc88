/** Purchases, linked rows and the dialogs of the instalments tab, for tests of the finance page's state. */
import type { JsonObject } from '../../../core/json';
import { DataRepository } from '../../../core/services/data_repository';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { InstallmentDetails } from '../instalments/finance_instalment_details';
import type { InstalmentPart, Purchase } from '../instalments/finance_instalment_record';
import type { FormTexts, InstallmentForm } from '../instalments/finance_instalments';
import { _monthLabel, _offsetMonth, type ExpenseRow } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { blankRow } from './finance_screen_test_support';

export const FRIDGE_ID = 1_733_000_000_000_000;

/**
 * "Geladeira": 1000 in ten parts of 100, one a month from December 2024 (part 4 is March 2025). Parts up to
 * `paidThrough` are paid, each at its value unless `paidValues` says otherwise.
 */
export function fridge(
  paidThrough = 3,
  { paidValues = {}, id = FRIDGE_ID }: { paidValues?: Record<number, number>; id?: number } = {},
): Purchase {
  const installments: InstalmentPart[] = Array.from({ length: 10 }, (_, index) => {
    const number = index + 1;
    const monthKey = _offsetMonth('2024-12', index);
    const part: InstalmentPart = { number, value: 100, month: _monthLabel(monthKey), monthKey };
    if (number > paidThrough) return { ...part, status: 'Pendente' };
    const paid = paidValues[number] ?? 100;
    return { ...part, value: paid, status: 'Pago', paidValue: paid, paidAt: '10/01/2025' };
  });
  return {
    id,
    title: 'Geladeira',
    total: 1000,
    quantity: 10,
    paidCount: paidThrough,
    currentMonthPaid: false,
    installmentValue: 100,
    installments,
  };
}

/** A row linked to a part of a purchase. */
export function linkedRow(
  id: number,
  part: number,
  value: number,
  status: 'Pago' | 'Pendente' = 'Pendente',
  date = '',
): ExpenseRow {
  return {
    name: `Geladeira ${part}/10`,
    value,
    date,
    status,
    installmentItemId: id,
    installmentPartNumber: part,
  };
}

/** The personal-finance document with March 2025 as the current month; the rest as given. */
export function budgetDocument(currentRows: JsonObject[], extra: JsonObject = {}, salary = 0): JsonObject {
  return {
    ...DataRepository.defaultFinanceState(),
    mesAtivo: '2025-03',
    mesAtual: {
      chave: '2025-03',
      remuneracao: salary,
      extra: 0,
      extras: [],
      despesas: [...currentRows, blankRow()],
    },
    ...extra,
  };
}

/** A closed month with these rows and figures that may be out of date (the code computes them). */
export function closedMonth(key: string, rows: JsonObject[], salary = 2000): JsonObject {
  return {
    key,
    label: key,
    salary,
    extra: 0,
    extras: [],
    total: -1,
    paid: -1,
    pending: -1,
    balance: -1,
    saldoTransferido: 123,
    expenses: rows,
    encerrado: true,
  };
}

/** The element the last dialog drew, with the props the code gave its view. */
function lastDialogProps<P>(host: ScriptedHost): P {
  const element = host.dialogs.at(-1)?.render(() => {}) as { props: P } | undefined;
  if (!element) throw new Error('no dialog is open');
  return element.props;
}

/** Opens the form for a new purchase, fills it and presses "Criar"; answers whether it closed. */
export async function createPurchase(
  state: _FinanceScreenState,
  host: ScriptedHost,
  texts: Partial<FormTexts>,
): Promise<{ accepted: boolean; form: InstallmentForm; done: Promise<void> }> {
  const done = state._newInstallment();
  const { form } = lastDialogProps<{ form: InstallmentForm }>(host);
  form.change(texts);
  // As "Criar" does: the dialog closes with yes only when the check passes.
  const accepted = form.check();
  if (accepted) {
    host.dialogs.at(-1)?.close(true);
    await done;
  }
  return { accepted, form, done };
}

/** Opens a purchase's details and hands over the model its dialog draws. */
export function openDetails(
  state: _FinanceScreenState,
  host: ScriptedHost,
  id: number = FRIDGE_ID,
): { details: InstallmentDetails; closed: Promise<void> } {
  const closed = state._openInstallmentDetails(String(id));
  return { details: lastDialogProps<{ details: InstallmentDetails }>(host).details, closed };
}

/** The purchase of that id in the page's working copy. */
export function storedPurchase(state: _FinanceScreenState, id: number = FRIDGE_ID): Purchase {
  const list = (state.finance?.parcelamentos ?? []) as Purchase[];
  const found = list.find((purchase) => purchase.id === id);
  if (!found) throw new Error(`no purchase ${id}`);
  return found;
}

export function storedParts(state: _FinanceScreenState, id: number = FRIDGE_ID): InstalmentPart[] {
  return storedPurchase(state, id).installments as InstalmentPart[];
}

/** The closed months of the page's working copy, newest first. */
export function historyOf(state: _FinanceScreenState): JsonObject[] {
  return (state.finance?.historico ?? []) as JsonObject[];
}
