/**
 * The loan dialog in the tests: a lending account with one client and two partners who fund its loans 60 % and
 * 40 %, and the dialog opened on a scripted host with its working values at hand, as the user would change them.
 */
import type { ReactElement } from 'react';
import type { JsonObject } from '../../../core/json';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { LoanDialogSession } from '../lending/loan_dialog_session';
import { openLoanEdit, openReceiving } from '../lending/receiving';
import type { ReceivingDialogProps } from '../lending/receiving_dialog';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown } from './loans_test_world';

/** A loan of 1,000 at 10 % with nothing paid, funded 600 by Ana (p1) and 400 by Beto (p2). */
export function splitLoan(id: string, changes: JsonObject = {}): JsonObject {
  return {
    id,
    clienteId: 'c1',
    clienteNome: 'Maria da Silva',
    numeroRecibo: 'MS0001',
    valor: 1000,
    capitalAtual: 1000,
    percentual: 10,
    jurosTotal: 100,
    capitalPago: 0,
    lucroPago: 0,
    total: 1100,
    quitado: false,
    dataEmprestimo: '2025-03-01',
    vencimento: '2025-03-31',
    prorrogacoes: 0,
    recebimentos: [],
    alocacoes: [
      {
        acionistaId: 'p1',
        acionistaNome: 'Ana',
        valorOriginal: 600,
        capitalAberto: 600,
        percentualParticipacao: 60,
      },
      {
        acionistaId: 'p2',
        acionistaNome: 'Beto',
        valorOriginal: 400,
        capitalAberto: 400,
        percentualParticipacao: 40,
      },
    ],
    modoDivisao: 'proporcional',
    ...changes,
  };
}

export function lendingDocument(loans: readonly JsonObject[]): JsonObject {
  return {
    clientes: [{ id: 'c1', nome: 'Maria da Silva', contato: '11 98888-7777' }],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana',
        capital: 3000,
        capitalAplicado: 3000,
        lucroRecebido: 10,
        historicoAcionista: [{ id: 'e1', tipo: 'emprestimo', valor: 600 }],
      },
      {
        id: 'p2',
        nome: 'Beto',
        capitalAplicado: 2000,
        historicoAcionista: [{ id: 'e2', tipo: 'emprestimo', valor: 400 }],
      },
    ],
    emprestimos: [...loans],
  };
}

export interface OpenLoanDialog {
  readonly session: LoanDialogSession;
  readonly props: ReceivingDialogProps;
  /** Answers the dialog as its buttons do: "Receber" gives RECEIVE, the close button nothing. */
  close(answer?: unknown): void;
  /** Settles once the dialog's operation has ended. */
  readonly done: Promise<void>;
}

/** Opens the loan's dialog (on its information page with `edit`) and waits until it shows. */
export async function openLoanDialog(
  screen: _LoansScreenState,
  host: ScriptedHost,
  loanId: string,
  { edit = false } = {},
): Promise<OpenLoanDialog> {
  const shown = host.dialogs.length;
  const done = (edit ? openLoanEdit : openReceiving)(screen, loanId);
  await dialogShown(host, shown + 1);
  const layer = host.dialogs[shown]!;
  const props = (layer.render(() => {}) as ReactElement<ReceivingDialogProps>).props;
  return { session: props.session, props, close: (answer) => layer.close(answer), done };
}

/** The screen's partner with the id. */
export function partnerOf(screen: _LoansScreenState, id: string): JsonObject {
  return (screen._data!.acionistas as JsonObject[]).find((partner) => partner.id === id)!;
}

/** The screen's loan with the id. */
export function loanOf(screen: _LoansScreenState, id: string): JsonObject {
  return (screen._data!.emprestimos as JsonObject[]).find((loan) => loan.id === id)!;
}
