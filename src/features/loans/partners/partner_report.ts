import { createElement } from 'react';
import type { JsonObject, JsonValue } from '../../../core/json';
import { A4, type PdfContent, type PdfDocumentDefinition } from '../../../platform/pdf_document';
import { dayMonthYear, hourMinute } from '../../../shared/iso_dates';
import { _money, _number } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  _shareholderEntryDate,
  _shareholderEntryTitle,
  _shareholderMonthName,
  _shareholderOutflow,
  type ShareholderFinancial,
} from './partner_figures';
import { PartnerReportMonthsDialog } from './partner_report_dialog';

/** The partner history report: the partner's figures, the entries of the months chosen and their summary. */

export type ShareholderMonths = ReadonlyMap<string, readonly JsonObject[]>;

const MARGIN = 34;
const CONTENT_WIDTH = A4.width - 2 * MARGIN;
const DIVIDER_GREY = '#BDBDBD';
/** The print dialog's name for the report. */
export const REPORT_PRINT_NAME = 'Document';

/** "Mai./25" for the key 2025-05. */
export function reportMonthLabel(monthKey: string): string {
  return `${_shareholderMonthName(monthKey)}/${(monthKey.split('-')[0] ?? '').slice(2)}`;
}

const kindOf = (entry: JsonObject) => textOf(entry.tipo);

/** Kinds that enter the "Saques" line: withdrawals only; lending leaves the partner's capital as it is. */
const isWithdrawal = (tipo: string) => tipo === 'saque' || tipo === 'saque_geral';

/** How an entry changed the partner's capital: capital added and profits raise it, withdrawals and losses lower it. */
function capitalChange(entry: JsonObject): number {
  const amount = _number(entry.valor);
  const tipo = kindOf(entry);
  if (tipo === 'adicao_capital' || tipo === 'lucro') return amount;
  if (isWithdrawal(tipo) || tipo === 'prejuizo') return -amount;
  return 0;
}

export interface ReportSummary {
  readonly initial: number;
  readonly added: number;
  readonly withdrawals: number;
  readonly profits: number;
  readonly final: number;
}

/**
 * The summary of the ticked months. The initial capital is what the partner had before the earliest ticked
 * month: today's capital with every change since that month's start taken back, ticked or not.
 */
export function reportSummary(
  months: ShareholderMonths,
  ticked: readonly string[],
  capital: number,
): ReportSummary {
  const sumOf = (keys: Iterable<string>, amount: (entry: JsonObject) => number) => {
    let sum = 0;
    for (const key of keys) for (const entry of months.get(key) ?? []) sum += amount(entry);
    return sum;
  };
  const valueOfKind = (accepts: (tipo: string) => boolean) => (entry: JsonObject) =>
    accepts(kindOf(entry)) ? _number(entry.valor) : 0;
  const earliest = [...ticked].sort()[0] ?? '';
  const since = [...months.keys()].filter((key) => key >= earliest);
  return {
    initial: capital - sumOf(since, capitalChange),
    added: sumOf(
      ticked,
      valueOfKind((tipo) => tipo === 'adicao_capital'),
    ),
    withdrawals: sumOf(ticked, valueOfKind(isWithdrawal)),
    profits: sumOf(
      ticked,
      valueOfKind((tipo) => tipo === 'lucro'),
    ),
    final: capital,
  };
}

const divider = (): PdfContent => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 0.8, lineColor: DIVIDER_GREY }],
  margin: [0, 10, 0, 6],
});

const line = (text: string): PdfContent => ({ text });

function entryLines(entry: JsonObject): PdfContent {
  const tipo: JsonValue | undefined = entry.tipo;
  const sign = _shareholderOutflow(tipo) || tipo === 'prejuizo' ? '-' : '+';
  const client = textOf(entry.clienteNome);
  const stack: PdfContent[] = [
    line(_shareholderEntryDate(entry.data)),
    { text: _shareholderEntryTitle(tipo), bold: true },
    ...(client === '' ? [] : [line(`Cliente: ${client}`)]),
    line(`Valor: ${sign}${_money(_number(entry.valor))}`),
  ];
  // Loan entries and entries made up from older payments carry no balance: none is printed for them.
  if (entry.saldoAposOperacao !== undefined && entry.saldoAposOperacao !== null)
    stack.push(line(`Saldo após operação: ${_money(_number(entry.saldoAposOperacao))}`));
  return { stack, margin: [0, 7, 0, 0] };
}

export interface ReportFacts {
  readonly partner: JsonObject;
  readonly figures: ShareholderFinancial;
  readonly months: ShareholderMonths;
  /** The ticked month keys, in the grouping's order. */
  readonly ticked: readonly string[];
  readonly issuedAt: Date;
}

export function partnerReportDefinition(facts: ReportFacts): PdfDocumentDefinition {
  const { partner, figures, months, ticked } = facts;
  const summary = reportSummary(months, ticked, figures.capital);
  return {
    pageSize: A4,
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: REPORT_PRINT_NAME },
    footer: (page, pageCount) => ({
      text: `Página ${page} de ${pageCount}`,
      fontSize: 9,
      alignment: 'right',
      margin: [MARGIN, 12, MARGIN, 0],
    }),
    content: [
      { text: 'Histórico do Acionista', bold: true, fontSize: 22 },
      line(`Nome: ${textOf(partner.nome)}`),
      line(`Capital atual: ${_money(figures.capital)}`),
      line(`Disponível: ${_money(figures.available)}`),
      line(`Emprestado: ${_money(figures.loaned)}`),
      { text: `Lucro acumulado: ${_money(figures.profit)}`, margin: [0, 0, 0, 14] },
      ...ticked.flatMap((key) => [
        divider(),
        { text: reportMonthLabel(key).toUpperCase(), bold: true, fontSize: 16 },
        ...(months.get(key) ?? []).map(entryLines),
      ]),
      divider(),
      { text: 'Resumo financeiro', bold: true, fontSize: 16 },
      line(`Capital inicial: ${_money(summary.initial)}`),
      line(`Capital adicionado: ${_money(summary.added)}`),
      line(`Saques: ${_money(summary.withdrawals)}`),
      line(`Lucros recebidos: ${_money(summary.profits)}`),
      line(`Capital final: ${_money(summary.final)}`),
      line(`Emissão: ${dayMonthYear(facts.issuedAt)} ${hourMinute(facts.issuedAt)}`),
    ],
  };
}

/**
 * "Gerar PDF" of the partner details: the user ticks months of the grouping, and their report goes to the print
 * dialog. Completes when the dialog closes, or at once when the choice is cancelled.
 */
export async function _shareholderPdf(
  state: _LoansScreenState,
  partner: JsonObject,
  figures: ShareholderFinancial,
  months: ShareholderMonths,
): Promise<void> {
  const ticked = await state.host.showDialog<string[] | null>((close) =>
    createElement(PartnerReportMonthsDialog, {
      months: [...months.keys()].map((key) => ({ key, label: reportMonthLabel(key) })),
      onCancel: () => close(null),
      onGenerate: (keys) => close(keys),
    }),
  );
  if (!ticked || ticked.length === 0 || !state.mounted) return;
  const { pdf } = state.deps.device;
  // Written once: every layout of the print dialog gets the same report, issued at the same moment.
  let written: Promise<Uint8Array> | null = null;
  const definition = partnerReportDefinition({ partner, figures, months, ticked, issuedAt: new Date() });
  await pdf.print({
    name: REPORT_PRINT_NAME,
    format: A4,
    layout: () => {
      written ??= pdf.write(definition);
      return written;
    },
  });
}
