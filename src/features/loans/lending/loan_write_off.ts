import type { JsonObject } from '../../../core/json';
import { calculateLoanPendingAmounts } from '../../../core/services/loan_amounts';
import { localIsoText } from '../../../shared/iso_dates';
import { shareholderCapital } from '../partners/partner_figures';
import { _number } from '../screen/loans_helpers';
import { copiedRecords, type RecordIds, sameId } from '../screen/loans_records';
import { capitalKeys, withHistoryEntry } from '../screen/partner_record';

/** Why a loan ends: the client gave up, or the open principal is written off the partners' capital. */
export type DeletionReason = 'desistencia' | 'prejuizo';

const DESCRIPTIONS: Readonly<Record<DeletionReason, string>> = {
  desistencia: 'Empréstimo excluído por desistência',
  prejuizo: 'Empréstimo excluído como prejuízo',
};

/**
 * Each allocation's part of the open principal: by its open part, or by its original part when nothing is
 * recorded open; the last allocation takes what the others leave.
 */
function writeOffParts(allocations: readonly JsonObject[], open: number): number[] {
  const sum = (key: string) => allocations.reduce((total, entry) => total + _number(entry[key]), 0);
  const openSum = sum('capitalAberto');
  const basisKey = openSum > 0 ? 'capitalAberto' : 'valorOriginal';
  const divisor = openSum > 0 ? openSum : sum('valorOriginal');
  let earlier = 0;
  return allocations.map((allocation, index) => {
    if (index === allocations.length - 1) return Math.max(open - earlier, 0);
    const part = divisor > 0 ? (open * _number(allocation[basisKey])) / divisor : 0;
    earlier += part;
    return part;
  });
}

/** The partners, each copied; those funding the loan lose their part of its open principal, never below 0. */
export function writtenOffPartners(
  loan: JsonObject,
  partners: readonly JsonObject[],
  now: Date,
  newId: RecordIds,
): JsonObject[] {
  const result = partners.map((partner) => ({ ...partner }));
  const allocations = copiedRecords(loan, 'alocacoes');
  const parts = writeOffParts(allocations, calculateLoanPendingAmounts(loan).capital);
  allocations.forEach((allocation, index) => {
    const amount = parts[index] ?? 0;
    const at = result.findIndex((partner) => sameId(partner.id, allocation.acionistaId));
    const partner = result[at];
    if (!partner || !(amount > 0)) return;
    const capital = Math.max(shareholderCapital(partner) - amount, 0);
    const entry: JsonObject = {
      id: newId(),
      tipo: 'prejuizo',
      valor: amount,
      data: localIsoText(now),
      clienteId: loan.clienteId ?? null,
      clienteNome: loan.clienteNome ?? null,
      descricao: DESCRIPTIONS.prejuizo,
      saldoAposOperacao: capital,
    };
    result[at] = withHistoryEntry(partner, entry, capitalKeys(capital));
  });
  return result;
}

/** The loan marked deleted and settled, with the record of its end; a write-off keeps what it wrote off. */
export function deletedLoan(
  loan: JsonObject,
  reason: DeletionReason,
  now: Date,
  newId: RecordIds,
): JsonObject {
  const { capital, interest } = calculateLoanPendingAmounts(loan);
  const moment = localIsoText(now);
  const record: JsonObject = {
    id: newId(),
    tipo: reason === 'prejuizo' ? 'prejuizo' : 'exclusao',
    valor: reason === 'prejuizo' ? capital : 0,
    data: moment,
    emprestimoId: loan.id ?? null,
    clienteId: loan.clienteId ?? null,
    clienteNome: loan.clienteNome ?? null,
    valorOriginal: loan.valor ?? null,
    saldoAnterior: capital + interest,
    saldoPosterior: 0,
    motivo: reason,
    descricao: DESCRIPTIONS[reason],
  };
  const deleted: JsonObject = {
    ...loan,
    recebimentos: [...copiedRecords(loan, 'recebimentos'), record],
    excluido: true,
    excluidoEm: moment,
    motivoExclusao: reason,
    quitado: true,
  };
  if (reason === 'prejuizo') deleted.prejuizo = capital;
  return deleted;
}
