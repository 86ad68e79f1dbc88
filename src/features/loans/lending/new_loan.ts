import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { shareholderCapital } from '../partners/partner_figures';
import { shareholderFinancialOf } from '../partners/partner_figures_by_revision';
import { readTypedAmount } from '../partners/partners';
import { _ensureReceiptNumbersForClient, _nextReceiptNumberForClient } from '../receipts/receipt_numbers';
import { isOpenLoan } from '../screen/loan_record';
import { _number } from '../screen/loans_helpers';
import { copiedRecords, isTrue, newRecordId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { NewLoanDialog } from './new_loan_dialog';
import { divideLoan, INSUFFICIENT_BALANCE, MONEY_TOLERANCE } from './new_loan_division';
import { initialDraft, type NewLoanDraft } from './new_loan_draft';
import { type NewLoanTerms, newLoanRecord, partnersWithLendingEntries } from './new_loan_records';
import { _parseBrDate, RATE_INVALID, readTypedRate } from './typed_loan_values';

export const NOTHING_TO_LEND = 'Cadastre primeiro um cliente e um acionista.';
export const CLIENT_NOT_CHOSEN = 'Selecione um cliente cadastrado.';
export const PARTNER_NOT_CHOSEN = 'Selecione pelo menos um acionista.';
export const DATES_UNREADABLE = 'Informe a data inicial e a data final corretamente.';
export const END_BEFORE_START = 'A data final não pode ser anterior à data inicial.';
export const CLIENT_BLOCKED = 'Este cliente está bloqueado para novos empréstimos.';

/** The lists a new loan is checked against and written into. */
interface LendingLists {
  readonly clients: readonly JsonObject[];
  readonly partners: readonly JsonObject[];
  /** The document's loans, each copied: receipt numbers are filled into these copies. */
  readonly loans: JsonObject[];
}

/** A new loan's terms as the checks leave them: its id and receipt number come after, as it is written. */
type CheckedLoan = Omit<NewLoanTerms, 'id' | 'receiptNumber'>;

/** Start and end of the loan: the moments of the term chosen, or the typed days at local midnight. */
function loanDates(draft: NewLoanDraft): { start: Date; end: Date } | string {
  if (draft.term !== 'other') return { start: draft.start, end: draft.end };
  const start = _parseBrDate(draft.startText);
  const end = _parseBrDate(draft.endText);
  if (!start || !end) return DATES_UNREADABLE;
  if (end.getTime() < start.getTime()) return END_BEFORE_START;
  return { start, end };
}

/** What the partners hold together, less the principal still open in active loans (not clamped). */
function lendingPool(lists: LendingLists): number {
  const capital = lists.partners.reduce((sum, partner) => sum + shareholderCapital(partner), 0);
  const open = lists.loans
    .filter(isOpenLoan)
    .reduce((sum, loan) => sum + _number(loan.valor) - _number(loan.capitalPago), 0);
  return capital - open;
}

/** The checks of a new loan, in the order the user is told about them: the first refusal, or the loan. */
export function checkNewLoan(draft: NewLoanDraft, lists: LendingLists): CheckedLoan | string {
  if (draft.clientId === null) return CLIENT_NOT_CHOSEN;
  const ticked = lists.partners.filter((partner) => draft.ticked.includes(textOf(partner.id)));
  if (lists.partners.length >= 2 && ticked.length === 0) return PARTNER_NOT_CHOSEN;
  const dates = loanDates(draft);
  if (typeof dates === 'string') return dates;
  const amount = readTypedAmount(draft.amountText);
  if (amount <= 0) return INSUFFICIENT_BALANCE;
  const rate = readTypedRate(draft.rateText);
  if (rate < 0) return RATE_INVALID;
  if (amount > lendingPool(lists) + MONEY_TOLERANCE) return INSUFFICIENT_BALANCE;
  const client = lists.clients.find((record) => textOf(record.id) === draft.clientId);
  if (!client) return CLIENT_NOT_CHOSEN;
  if (isTrue(client.bloqueado)) return CLIENT_BLOCKED;
  const mode = ticked.length === 2 ? draft.mode : 'proporcional';
  const division = divideLoan({
    amount,
    partners: lists.partners,
    ticked: draft.ticked,
    mode,
    available: (partner) => shareholderFinancialOf(partner, lists.loans).available,
  });
  if ('refusal' in division) return division.refusal;
  return { client, amount, rate, ...dates, parts: division.parts, mode };
}

/**
 * "Adicionar empréstimo": a registered client borrows out of the partners' capital, divided among the partners
 * who fund it; the loan gets its receipt number and every funding partner an "emprestimo" entry; the document
 * is saved whole. `clients` and `partners` are copies made by the caller.
 */
export async function _newLoan(
  state: _LoansScreenState,
  clients: JsonObject[],
  partners: JsonObject[],
  { initialClient }: { readonly initialClient?: JsonObject } = {},
): Promise<void> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return;
  }
  if (clients.length === 0 || partners.length === 0) {
    state.host.showSnackBar(NOTHING_TO_LEND);
    return;
  }
  const loans = copiedRecords(state._data, 'emprestimos');
  const draft = await state.host.showDialog<NewLoanDraft | false>((close) =>
    createElement(NewLoanDialog, {
      clients,
      partners,
      loans,
      initial: initialDraft(clients, partners, initialClient, new Date()),
      onCancel: () => close(false),
      onSave: (values) => close(values),
    }),
  );
  if (!draft) return;
  const target = await state._continuation();
  if (!target) return;
  // A screen built meanwhile lends out of its own copy of the document.
  const lists: LendingLists =
    target === state
      ? { clients, partners, loans }
      : {
          clients: copiedRecords(target._data, 'clientes'),
          partners: copiedRecords(target._data, 'acionistas'),
          loans: copiedRecords(target._data, 'emprestimos'),
        };
  const checked = checkNewLoan(draft, lists);
  if (typeof checked === 'string') {
    target.host.showSnackBar(checked);
    return;
  }
  const clientId = textOf(checked.client.id);
  const clientName = textOf(checked.client.nome);
  _ensureReceiptNumbersForClient(lists.loans, clientId, clientName);
  const id = newRecordId();
  const terms = {
    ...checked,
    id,
    receiptNumber: _nextReceiptNumberForClient(lists.loans, clientId, clientName),
  };
  target._writeKey('acionistas', partnersWithLendingEntries(lists.partners, terms));
  target._writeKey('emprestimos', [...lists.loans, newLoanRecord(terms)]);
  await target._persistLoans();
}
