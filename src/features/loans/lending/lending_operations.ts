import { type OperationResult, refusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import { calculateLoanPendingAmounts } from '../../../core/services/loan_amounts';
import { localIsoText } from '../../../shared/iso_dates';
import { shareholderCapital } from '../partners/partner_figures';
import { shareholderFinancialOf } from '../partners/partner_figures_by_revision';
import { readTypedAmount } from '../partners/partner_operations';
import { numberedClientLoans } from '../receipts/receipt_operations';
import { isOpenLoan } from '../screen/loan_record';
import { _number } from '../screen/loans_helpers';
import {
  copiedRecords,
  isTrue,
  type RecordIds,
  recordsOf,
  replacingRecord,
  sameId,
  textOf,
} from '../screen/loans_records';
import type { LoanInformationTexts, ProrogationChoice } from './loan_dialog_session';
import { type DeletionReason, deletedLoan, writtenOffPartners } from './loan_write_off';
import { divideLoan, INSUFFICIENT_BALANCE, MONEY_TOLERANCE } from './new_loan_division';
import type { NewLoanDraft } from './new_loan_draft';
import { type NewLoanTerms, newLoanRecord, partnersWithLendingEntries } from './new_loan_records';
import { prorogued } from './prorogation';
import { type PaymentRequest, registerPayment } from './receiving_payment';
import { _dateToStorage, _parseBrDate, RATE_INVALID, readTypedRate } from './typed_loan_values';

export const CLIENT_NOT_CHOSEN = 'Selecione um cliente cadastrado.';
export const PARTNER_NOT_CHOSEN = 'Selecione pelo menos um acionista.';
export const DATES_UNREADABLE = 'Informe a data inicial e a data final corretamente.';
export const END_BEFORE_START = 'A data final não pode ser anterior à data inicial.';
export const CLIENT_BLOCKED = 'Este cliente está bloqueado para novos empréstimos.';

/** The lists a new loan is checked against and written into. */
export interface LendingLists {
  readonly clients: readonly JsonObject[];
  readonly partners: readonly JsonObject[];
  readonly loans: readonly JsonObject[];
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
function checkNewLoan(draft: NewLoanDraft, lists: LendingLists): CheckedLoan | string {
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

export interface NewLoan {
  readonly draft: NewLoanDraft;
  /** The lists the dialog was given: the loan is checked against them and written into copies of them. */
  readonly lists: LendingLists;
  readonly id: string;
}

/**
 * "Adicionar empréstimo": a registered client borrows out of the partners' capital, divided among the partners
 * who fund it; the client's older loans get their missing receipt numbers, the new loan the next one, and every
 * funding partner an "emprestimo" entry.
 */
export function lendMoney(document: JsonObject, { draft, lists, id }: NewLoan): OperationResult {
  const checked = checkNewLoan(draft, lists);
  if (typeof checked === 'string') return refusal(checked);
  const { client } = checked;
  const { loans, next } = numberedClientLoans(lists.loans, textOf(client.id), textOf(client.nome));
  const terms = { ...checked, id, receiptNumber: next };
  return {
    ...document,
    acionistas: partnersWithLendingEntries(lists.partners, terms),
    emprestimos: [...loans, newLoanRecord(terms)],
  };
}

/**
 * The document with a copy of the loan in place of its loan with the same id, or appended. The other loans stay
 * the same objects: records are never changed in place, and copying thousands of them is most of a save's work.
 */
export function withLoanReplaced(document: JsonObject, loan: JsonObject): JsonObject {
  return { ...document, emprestimos: replacingRecord(recordsOf(document, 'emprestimos'), { ...loan }) };
}

export interface Receiving extends Omit<PaymentRequest, 'partners'> {
  readonly prorogation: ProrogationChoice | null;
  readonly prorogationStart: Date;
  readonly prorogationEnd: Date | null;
}

/** "Receber": the payment with its split, the partners' shares of the interest and the due date moved. */
export function receivePayment(document: JsonObject, receiving: Receiving): OperationResult {
  const outcome = registerPayment({ ...receiving, partners: recordsOf(document, 'acionistas') });
  if ('refusal' in outcome) return refusal(outcome.refusal);
  const withPartners = outcome.partners ? { ...document, acionistas: outcome.partners } : document;
  const { prorogation, prorogationStart, prorogationEnd, now } = receiving;
  return withLoanReplaced(
    withPartners,
    prorogued(outcome.loan, prorogation, prorogationStart, prorogationEnd, now),
  );
}

const owed = (loan: JsonObject) => {
  const { capital, interest } = calculateLoanPendingAmounts(loan);
  return capital + interest;
};

export interface LoanInformationEdit {
  readonly value: number;
  readonly rate: number;
  readonly typed: LoanInformationTexts;
  readonly now: Date;
  readonly recordId: string;
}

/** The loan with its new value, rate and dates, and the record of the change. */
export function editedLoan(
  loan: JsonObject,
  { value, rate, typed, now, recordId }: LoanInformationEdit,
): JsonObject {
  const interest = (value * rate) / 100;
  const edited: JsonObject = {
    ...loan,
    valor: value,
    percentual: rate,
    jurosTotal: interest,
    total: value + interest,
    dataEmprestimo: _dateToStorage(typed.start),
    vencimento: _dateToStorage(typed.end),
  };
  const record: JsonObject = {
    id: recordId,
    tipo: 'alteracao',
    valor: 0,
    data: localIsoText(now),
    emprestimoId: loan.id ?? null,
    clienteId: loan.clienteId ?? null,
    clienteNome: loan.clienteNome ?? null,
    valorOriginal: loan.valor ?? null,
    valorAtualizado: value,
    saldoAnterior: owed(loan),
    saldoPosterior: owed(edited),
    descricao: 'Informações do empréstimo alteradas',
  };
  edited.recebimentos = [...copiedRecords(loan, 'recebimentos'), record];
  return edited;
}

export interface LoanEnd {
  /** The loan as the user looked at it: a write-off takes its open principal from the partners. */
  readonly loan: JsonObject;
  readonly reason: DeletionReason;
  readonly now: Date;
  readonly newId: RecordIds;
}

/**
 * Ends the loan, by the client giving up or as a write-off of its open principal from the funding partners'
 * capital; either way it stays in the document marked deleted and settled, with a record of its end.
 */
export function endLoan(document: JsonObject, { loan, reason, now, newId }: LoanEnd): JsonObject {
  const partners: JsonObject =
    reason === 'prejuizo'
      ? { acionistas: writtenOffPartners(loan, copiedRecords(document, 'acionistas'), now, newId) }
      : {};
  const loans = copiedRecords(document, 'emprestimos').map((entry) =>
    sameId(entry.id, loan.id) ? deletedLoan(entry, reason, now, newId) : entry,
  );
  return { ...document, ...partners, emprestimos: loans };
}
