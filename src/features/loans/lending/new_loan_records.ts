import type { JsonObject } from '../../../core/json';
import { localDateText } from '../../../shared/iso_dates';
import { _divisionModeLabel } from '../partners/partner_figures';
import { sameId, textOf } from '../screen/loans_records';
import { withHistoryEntry } from '../screen/partner_record';
import type { LoanPart } from './new_loan_division';
import type { DivisionMode } from './new_loan_draft';

/** What a new loan is made of once every check has passed. */
export interface NewLoanTerms {
  readonly id: string;
  readonly client: JsonObject;
  readonly receiptNumber: string;
  readonly amount: number;
  readonly rate: number;
  readonly start: Date;
  readonly end: Date;
  readonly parts: readonly LoanPart[];
  readonly mode: DivisionMode;
}

/** The partner's share of the loan in percent: what profit and write-offs are split by. */
const participation = (part: LoanPart, principal: number) => (part.amount / principal) * 100;

function allocationOf(part: LoanPart, principal: number): JsonObject {
  return {
    acionistaId: textOf(part.partner.id),
    acionistaNome: textOf(part.partner.nome),
    valorOriginal: part.amount,
    capitalAtual: part.amount,
    percentualParticipacao: participation(part, principal),
  };
}

/** The loan record with its allocations, keys in the order the document keeps them. */
export function newLoanRecord(terms: NewLoanTerms): JsonObject {
  const { amount, rate } = terms;
  return {
    id: terms.id,
    clienteId: textOf(terms.client.id),
    clienteNome: textOf(terms.client.nome),
    numeroRecibo: terms.receiptNumber,
    valor: amount,
    capitalAtual: amount,
    percentual: rate,
    jurosTotal: (amount * rate) / 100,
    capitalPago: 0,
    lucroPago: 0,
    total: amount * (1 + rate / 100),
    quitado: false,
    dataEmprestimo: localDateText(terms.start),
    vencimento: localDateText(terms.end),
    prorrogacoes: 0,
    recebimentos: [],
    alocacoes: terms.parts.map((part) => allocationOf(part, amount)),
    modoDivisao: terms.mode,
  };
}

/** The "emprestimo" entry of one funding partner: its part and its expected share of the interest. */
function lendingEntry(terms: NewLoanTerms, part: LoanPart): JsonObject {
  const interest = (terms.amount * terms.rate) / 100;
  const share = participation(part, terms.amount);
  const name = textOf(terms.client.nome);
  return {
    id: `emprestimo-${terms.id}-${textOf(part.partner.id)}`,
    tipo: 'emprestimo',
    emprestimoId: terms.id,
    clienteId: textOf(terms.client.id),
    clienteNome: name,
    valor: part.amount,
    valorEmprestado: part.amount,
    percentualJuros: terms.rate,
    jurosTotal: interest,
    percentualParticipacao: share,
    modoDivisao: terms.mode,
    ganhoPrevisto: (interest * share) / 100,
    data: terms.start.toISOString(),
    descricao: `Empréstimo para ${name} — ${_divisionModeLabel(terms.mode)}`,
  };
}

/** The partners, each copied; every funding partner's history gets its "emprestimo" entry. */
export function partnersWithLendingEntries(
  partners: readonly JsonObject[],
  terms: NewLoanTerms,
): JsonObject[] {
  return partners.map((partner) => {
    const part = terms.parts.find((entry) => sameId(entry.partner.id, partner.id));
    if (!part) return { ...partner };
    return withHistoryEntry(partner, lendingEntry(terms, part));
  });
}
