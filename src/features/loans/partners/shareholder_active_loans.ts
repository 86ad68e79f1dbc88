import type { JsonObject } from '../../../core/json';
import { clientOfLoan } from '../screen/client_record';
import { isOpenLoan, partnerAllocations } from '../screen/loan_record';
import { _money, _number } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import { _divisionModeLabel, _formatPercent, firstAllocationShare } from './partner_figures';

/** One open loan of the partner, with what only the active-loans page shows of it. */
export interface ShareholderActiveLoanRow {
  readonly loan: JsonObject;
  readonly clientName: string;
  /** The partner's share of the loan, by its first allocation there (0.6 for 60 %). */
  readonly share: number;
  readonly borrowed: number;
  readonly gain: number;
}

/** The open loans the partner has an allocation in, each once, in the order of the list. */
export function shareholderActiveLoanRows(
  clients: readonly JsonObject[],
  partner: JsonObject,
  loans: readonly JsonObject[],
): ShareholderActiveLoanRow[] {
  const rows: ShareholderActiveLoanRow[] = [];
  for (const loan of loans) {
    if (!isOpenLoan(loan)) continue;
    const [allocation] = partnerAllocations(loan, partner);
    if (!allocation) continue;
    const client = clientOfLoan(clients, loan);
    const share = firstAllocationShare(loan, allocation);
    rows.push({
      loan: { ...loan },
      clientName: textOf(client?.nome ?? loan.clienteNome ?? 'Cliente'),
      share,
      borrowed: _number(allocation.valorOriginal),
      gain: _number(loan.jurosTotal) * share,
    });
  }
  return rows;
}

/** The lines of an expanded row. */
export function activeLoanDetailLines(row: ShareholderActiveLoanRow): string[] {
  const { loan } = row;
  const rate = _number(loan.percentual ?? loan.juros);
  return [
    `Cliente: ${row.clientName}`,
    `Emprestado: ${_money(row.borrowed)}`,
    `Juros ${_formatPercent(rate)} - ${_money((_number(loan.valor) * rate) / 100)}`,
    `Divisão: ${_formatPercent(row.share * 100)}`,
    `Ganho: ${_money(row.gain)}`,
    `Modo: ${_divisionModeLabel(loan.modoDivisao ?? 'proporcional')}`,
  ];
}
