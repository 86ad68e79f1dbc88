import type { JsonObject } from '../../../core/json';
import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import type { LoanPendingAmounts } from '../../../core/services/loan_amounts';
import { localIsoText } from '../../../shared/iso_dates';
import { shareholderCapital } from '../partners/partner_figures';
import { readTypedAmount } from '../partners/partners';
import { _money, _number } from '../screen/loans_helpers';
import { copiedRecords, type RecordIds, sameId, textOf } from '../screen/loans_records';
import { capitalKeys, withHistoryEntry } from '../screen/partner_record';
import type { ReceivingKind } from './loan_dialog_session';
import { MONEY_TOLERANCE } from './new_loan_division';

export const KIND_NOT_CHOSEN = 'Selecione Lucro, Capital ou Quitação.';
export const AMOUNT_MISSING = 'Informe o valor recebido.';
export const DIVISION_EXCEEDS = 'A soma da divisão não pode ultrapassar o valor recebido.';
export const exceedsInterest = (interest: number) =>
  `O valor excede o lucro pendente de ${_money(interest)}.`;
export const exceedsCapital = (capital: number) => `O valor excede o capital pendente de ${_money(capital)}.`;

export interface PaymentRequest {
  readonly loan: JsonObject;
  readonly kind: ReceivingKind | null;
  readonly amountText: string;
  readonly pending: LoanPendingAmounts;
  readonly manualDivision: boolean;
  /** The rows of the manual division and what was typed in each, by the partner's id as text. */
  readonly divisionPartners: readonly JsonObject[];
  readonly divisionTexts: ReadonlyMap<string, string>;
  /** The document's partners: those of the loan get their share of the interest in new records. */
  readonly partners: readonly JsonObject[];
  readonly now: Date;
  readonly newId: RecordIds;
}

export type PaymentOutcome =
  { readonly refusal: string } | { readonly loan: JsonObject; readonly partners: JsonObject[] | null };

const DESCRIPTIONS: Readonly<Record<ReceivingKind, string>> = {
  lucro: 'Lucro recebido de ',
  capital: 'Capital recebido de ',
  quitacao: 'Quitação recebida de ',
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

interface DivisionPart {
  readonly partner: JsonObject;
  readonly amount: number;
}

function typedDivision(request: PaymentRequest): DivisionPart[] {
  return request.divisionPartners.map((partner) => ({
    partner,
    amount: readTypedAmount(request.divisionTexts.get(textOf(partner.id)) ?? ''),
  }));
}

/**
 * The page proposes pending amounts rounded to cents: a typed amount that reads as the same cents stands for the
 * pending amount itself, so the proposal is always accepted and never pays a fraction of a cent too much.
 */
function asProposed(amount: number, pending: number): number {
  return formatBrazilianDecimal(amount) === formatBrazilianDecimal(pending) ? pending : amount;
}

/** The typed amount, with the kind's own pending amount standing for its proposal. */
function typedAmount(request: PaymentRequest, kind: 'lucro' | 'capital'): number {
  const { capital, interest } = request.pending;
  return asProposed(readTypedAmount(request.amountText), kind === 'lucro' ? interest : capital);
}

/** The amount received, or why it cannot be registered, in the order the user is told. */
function receivedAmount(request: PaymentRequest, kind: ReceivingKind): number | string {
  const { capital, interest } = request.pending;
  const amount = kind === 'quitacao' ? capital + interest : typedAmount(request, kind);
  if (amount <= 0) return AMOUNT_MISSING;
  if (kind === 'lucro' && amount > interest + MONEY_TOLERANCE) return exceedsInterest(interest);
  if (kind === 'capital' && amount > capital + MONEY_TOLERANCE) return exceedsCapital(capital);
  if (request.manualDivision) {
    const divided = typedDivision(request).reduce((sum, part) => sum + part.amount, 0);
    // Parts are typed in cents against the amount as shown, which may lie a fraction of a cent above it.
    const shown = Math.max(amount, readTypedAmount(formatBrazilianDecimal(amount)));
    if (divided > shown + MONEY_TOLERANCE) return DIVISION_EXCEEDS;
  }
  return amount;
}

/** Each funding partner's share of the interest goes to its received profit and to its capital. */
function partnersWithProfit(request: PaymentRequest, profit: number): JsonObject[] {
  const { loan, now } = request;
  // The other partners stay the same records, so a new revision draws again only the rows of those paid.
  const partners = [...request.partners];
  for (const allocation of copiedRecords(loan, 'alocacoes')) {
    const index = partners.findIndex((partner) => sameId(partner.id, allocation.acionistaId));
    const partner = partners[index];
    if (!partner) continue;
    const share = (profit * _number(allocation.percentualParticipacao)) / 100;
    const capital = shareholderCapital(partner) + share;
    const entry: JsonObject = {
      id: request.newId(),
      acionistaId: partner.id ?? null,
      tipo: 'lucro',
      valor: share,
      data: localIsoText(now),
      descricao: `Lucro recebido de ${textOf(loan.clienteNome)}`,
      clienteId: loan.clienteId ?? null,
      clienteNome: loan.clienteNome ?? null,
      saldoAposOperacao: capital,
    };
    partners[index] = withHistoryEntry(partner, entry, {
      lucroRecebido: _number(partner.lucroRecebido) + share,
      ...capitalKeys(capital),
    });
  }
  return partners;
}

/**
 * A payment on the loan: interest first, then principal; the loan records what was paid, whether it is
 * settled and the payment itself, and the partners get their shares of the interest. Nothing is changed here:
 * the outcome holds new copies.
 */
export function registerPayment(request: PaymentRequest): PaymentOutcome {
  const { loan, kind, pending, now } = request;
  if (kind === null) return { refusal: KIND_NOT_CHOSEN };
  const amount = receivedAmount(request, kind);
  if (typeof amount === 'string') return { refusal: amount };

  const principal = _number(loan.valor);
  const paidBefore = _number(loan.capitalPago);
  const profitBefore = _number(loan.lucroPago);
  let rest = amount;
  let profitPaid = profitBefore;
  if (kind !== 'capital') {
    const interestPart = clamp(amount, 0, pending.interest);
    profitPaid += interestPart;
    rest -= interestPart;
  }
  let principalPaid = paidBefore;
  if (kind !== 'lucro' || rest > 0) {
    const principalPart = clamp(rest, 0, Math.max(principal - paidBefore, 0));
    principalPaid += principalPart;
    rest -= principalPart;
  }
  if (kind === 'quitacao') {
    principalPaid = principal;
    rest = 0;
  }
  const profit = profitPaid - profitBefore;
  const settled =
    kind === 'quitacao' ||
    (principalPaid + MONEY_TOLERANCE >= principal && pending.interest <= MONEY_TOLERANCE);
  const storedInterest = _number(loan.jurosTotal);
  const interestDue = storedInterest > 0 ? storedInterest : pending.interest;
  const before = pending.capital + pending.interest;

  const record: JsonObject = {
    id: request.newId(),
    tipo: kind,
    valor: amount - rest,
    data: localIsoText(now),
    emprestimoId: loan.id ?? null,
    valorOriginal: loan.valor ?? null,
    capitalRecebido: principalPaid - paidBefore,
    lucroRecebido: profit,
    saldoAnterior: before,
    saldoPosterior: Math.max(principal - principalPaid, 0) + Math.max(interestDue - profitPaid, 0),
    movimentacao: kind !== 'quitacao' && before > amount + MONEY_TOLERANCE ? 'parcial' : 'total',
    divisaoManual: request.manualDivision,
    descricao: `${DESCRIPTIONS[kind]}${textOf(loan.clienteNome)}`,
    clienteId: loan.clienteId ?? null,
    clienteNome: loan.clienteNome ?? null,
  };
  if (request.manualDivision) {
    record.divisoes = typedDivision(request)
      .filter((part) => part.amount > 0)
      .map(({ partner, amount: part }) => ({
        acionistaId: textOf(partner.id),
        acionistaNome: textOf(partner.nome),
        valor: part,
      }));
  }
  return {
    loan: {
      ...loan,
      capitalPago: principalPaid,
      lucroPago: profitPaid,
      quitado: settled,
      recebimentos: [...copiedRecords(loan, 'recebimentos'), record],
    },
    partners: profit > 0 ? partnersWithProfit(request, profit) : null,
  };
}
