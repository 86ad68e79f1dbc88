/** Documents and dialogs of the closing, closed-month and history tests. */
import type { ReactElement } from 'react';
import type { JsonObject, JsonValue } from '../../../core/json';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { CloseMonthDialogProps } from '../closing/finance_close_dialog';
import type { BillChoice } from '../closing/finance_closing_document';
import type { ExpenseRow } from '../month_sheet/finance_month_model';

/** An open month record with these rows (no blank rows unless given). */
export function month(key: string, rows: ExpenseRow[], salary = 0, extras: JsonObject[] = []): JsonObject {
  const extra = extras.reduce((sum, line) => sum + Number(line.value), 0);
  return { chave: key, remuneracao: salary, extra, extras, despesas: rows };
}

export interface BudgetParts {
  readonly current: JsonObject;
  readonly ahead?: Readonly<Record<string, JsonObject>>;
  /** Entries of any kind: older or damaged documents hold more than maps. */
  readonly history?: ReadonlyArray<JsonValue>;
  readonly reminder?: JsonObject;
}

/** A personal-finance document as the service would hold it. */
export function budget({ current, ahead = {}, history = [], reminder }: BudgetParts): JsonObject {
  return {
    versao: 2,
    mesAtual: current,
    mesAtivo: current.chave ?? null,
    proximosMeses: { ...ahead },
    historico: [...history],
    parcelamentos: [],
    gastosFixados: [],
    notasModulo: {},
    layout: 'azul',
    ...(reminder ? { lembreteEncerramento: reminder } : {}),
  };
}

/** A closed month as closing writes it, from its rows and income. */
export function closedItem(
  key: string,
  label: string,
  rows: ExpenseRow[],
  salary = 0,
  extra = 0,
): JsonObject {
  const total = rows.reduce((sum, row) => sum + Number(row.value), 0);
  const paid = rows.filter((row) => row.status === 'Pago').reduce((sum, row) => sum + Number(row.value), 0);
  const balance = salary + extra - paid;
  return {
    key,
    label,
    salary,
    extra,
    extras: [],
    total,
    paid,
    pending: total - paid,
    balance,
    saldoTransferido: balance > 0.009 ? balance : 0,
    expenses: rows,
    encerrado: true,
  };
}

/** The close dialog shown at that position, as the page built it. */
export function closeDialog(host: ScriptedHost, index: number): CloseMonthDialogProps {
  const layer = host.dialogs[index];
  if (!layer) throw new Error(`no dialog at ${index}`);
  return (layer.render(() => {}) as ReactElement<CloseMonthDialogProps>).props;
}

/** Answers the open close dialog with "Encerrar", after choosing for some bills by their names. */
export function closeWith(host: ScriptedHost, index: number, choices: Record<string, BillChoice> = {}): void {
  const { model } = closeDialog(host, index);
  for (const bill of model.bills) {
    const choice = choices[bill.name];
    if (choice) model.choose(bill.position, choice);
  }
  host.dialogs[index]?.close(model.choices());
}
