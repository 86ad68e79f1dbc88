import type { JsonObject } from '../../../core/json';
import { _money, _number } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import {
  _divisionModeLabel,
  _formatPercent,
  _shareholderEntryDate,
  _shareholderOutflow,
} from './partner_figures';

/**
 * The client an entry names: its "clienteId" or, without one, the first client of the same name regardless of
 * case and surrounding blanks. Null when none is identified.
 */
export function entryClientId(entry: JsonObject, clients: readonly JsonObject[]): string | null {
  const id = textOf(entry.clienteId).trim();
  if (id !== '') return id;
  const name = textOf(entry.clienteNome).trim().toLowerCase();
  if (name === '') return null;
  const client = clients.find((record) => textOf(record.nome).trim().toLowerCase() === name);
  const found = client ? textOf(client.id) : '';
  return found === '' ? null : found;
}

/** The amount of an entry, with "-" for money going out and for a write-off. */
export function entryAmountText(entry: JsonObject): string {
  const negative = _shareholderOutflow(entry.tipo) || entry.tipo === 'prejuizo';
  return `${negative ? '-' : ''}${_money(_number(entry.valor))}`;
}

/** The date part of the entry's date text: dd/MM/yyyy when readable, else the stored text up to a blank. */
export function entryDateText(entry: JsonObject): string {
  return _shareholderEntryDate(entry.data).split(' ')[0] ?? '';
}

/** The two extra lines of a new-loan entry: rate and share, then division and expected gain. */
export function loanEntryLines(entry: JsonObject): readonly [string, string] {
  return [
    `Juros ${_formatPercent(_number(entry.percentualJuros))} • Divisão ${_formatPercent(_number(entry.percentualParticipacao))}`,
    `${_divisionModeLabel(entry.modoDivisao ?? 'proporcional')} • Ganho previsto ${_money(_number(entry.ganhoPrevisto))}`,
  ];
}
