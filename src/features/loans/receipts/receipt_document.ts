import type { JsonObject, JsonValue } from '../../../core/json';
import {
  band,
  gridLayout,
  type PdfCell,
  type PdfContent,
  type PdfDocumentDefinition,
  type PdfWidth,
} from '../../../platform/pdf_document';
import { dayMonthYear, hourMinute, parseIsoDateTime } from '../../../shared/iso_dates';
import { clientPhone } from '../screen/client_record';
import { _money, _number } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';

/** The loan receipt: one landscape page style, the client, a table of the chosen loans and their sum. */

const PAGE = { width: 842, height: 550 } as const;
const MARGINS = [12, 12, 12, 10] as const;
const CONTENT_WIDTH = PAGE.width - MARGINS[0] - MARGINS[2];

const NAVY = '#0D1F33';
const ORANGE = '#FF6A00';
const GREEN = '#19C35B';
const LIGHT_GREY = '#F7F8FA';
const WHITE = '#FFFFFF';
const RULE_GREY = '#BDBDBD';
const GRID_GREY = '#9E9E9E';

/** The table has at least this many rows of loans; empty rows fill the rest. */
const LEAST_ROWS = 5;
const COLUMN_WEIGHTS = [1.05, 0.95, 0.6, 0.9, 1.0, 1.05] as const;
const HEADERS = ['DATA', 'VALOR', 'PCT%', 'JUROS', 'TOTAL', 'VENCIMENTO'] as const;
const CELL_PADDING = { left: 4, right: 4, top: 3, bottom: 3 } as const;
/** Cell heights; the writer's row heights leave out the cell's inner spacing. */
const HEADER_HEIGHT = 30 - CELL_PADDING.top - CELL_PADDING.bottom;
const ROW_HEIGHT = 36 - CELL_PADDING.top - CELL_PADDING.bottom;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A stored date as dd/MM/yyyy with the day, month and year of the parsed value (those of UTC for a UTC text);
 * "–" when absent or not an ISO-8601 date.
 */
export function _receiptDate(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '–';
  const parsed = parseIsoDateTime(textOf(value));
  if (!parsed) return '–';
  const { date, utc } = parsed;
  const [day, month, year] = utc
    ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear()]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

/** The loan's rate: "percentual", else "juros". */
const rateOf = (loan: JsonObject) => _number(loan.percentual ?? loan.juros);

/** The loan's interest: "jurosTotal" when stored, else principal × rate / 100. */
function interestOf(loan: JsonObject): number {
  if (present(loan.jurosTotal)) return _number(loan.jurosTotal);
  return (_number(loan.valor) * rateOf(loan)) / 100;
}

/** The loan's "TOTAL": "total" when stored, else principal and interest. */
export function receiptTotalOf(loan: JsonObject): number {
  if (present(loan.total)) return _number(loan.total);
  return _number(loan.valor) + interestOf(loan);
}

/** 3 gives 3%, 2.5 gives 2.50%: with a decimal point. */
function rateText(rate: number): string {
  return `${Number.isInteger(rate) ? String(rate) : rate.toFixed(2)}%`;
}

/** The six texts of a loan's row, in column order. */
export function receiptRow(loan: JsonObject): string[] {
  return [
    _receiptDate(loan.dataEmprestimo),
    _money(_number(loan.valor)),
    rateText(rateOf(loan)),
    _money(interestOf(loan)),
    _money(receiptTotalOf(loan)),
    _receiptDate(loan.vencimento),
  ];
}

/** The loans' rows, then empty rows up to five. */
export function receiptRows(loans: readonly JsonObject[]): string[][] {
  const rows = loans.map(receiptRow);
  while (rows.length < LEAST_ROWS) rows.push(HEADERS.map(() => ''));
  return rows;
}

/** "05/03/2025 às 14:07". */
export function receiptIssuedAt(now: Date): string {
  return `${dayMonthYear(now)} às ${hourMinute(now)}`;
}

export interface ReceiptFacts {
  /** The client record of the loan, when the document has one. */
  readonly client: JsonObject | null;
  /** The name shown: the client's "nome", else the name the receiving page found. */
  readonly name: string;
  readonly receiptNumber: string;
  readonly loans: readonly JsonObject[];
  readonly issuedAt: Date;
}

function cell(text: string, { header = false }: { readonly header?: boolean } = {}): PdfCell {
  return {
    text,
    bold: true,
    fontSize: 15,
    color: header ? WHITE : '#000000',
    alignment: 'center',
    verticalAlignment: 'middle',
  };
}

function headerBand(receiptNumber: string): PdfContent {
  const badge: PdfContent = {
    stack: [
      { canvas: [{ type: 'ellipse', x: 21, y: 21, r1: 19.5, r2: 19.5, lineWidth: 3, lineColor: ORANGE }] },
      // Over the circle's centre, taking no room below it.
      {
        text: 'R$',
        bold: true,
        color: WHITE,
        fontSize: 14,
        alignment: 'center',
        relativePosition: { x: 0, y: -30 },
      },
    ],
  };
  return band(
    NAVY,
    { left: 15, right: 15, top: 12, bottom: 11 },
    {
      columns: [
        { width: 42, ...badge },
        { width: 12, text: '' },
        {
          width: '*',
          stack: [
            { text: 'COMPROVANTE DE EMPRÉSTIMO', bold: true, color: WHITE, fontSize: 24 },
            { text: 'RECIBO DE EMPRÉSTIMO', bold: true, color: ORANGE, fontSize: 18 },
          ],
        },
        {
          width: 'auto',
          stack: [
            { text: 'Nº RECIBO', bold: true, color: WHITE, fontSize: 18, alignment: 'right' },
            { text: receiptNumber, bold: true, color: ORANGE, fontSize: 18, alignment: 'right' },
          ],
        },
      ],
    },
  );
}

function clientBand(client: JsonObject | null, name: string): PdfContent {
  const line = (text: string, top: number, left = 0): PdfContent => ({
    text,
    fontSize: 18,
    noWrap: true,
    margin: [left, top, 0, 0],
  });
  const contact = client ? clientPhone(client) : '';
  return band(
    LIGHT_GREY,
    { left: 13, right: 13, top: 13, bottom: 13 },
    {
      columns: [
        {
          width: '*',
          stack: [
            {
              columns: [
                { width: 'auto', text: 'CLIENTE', bold: true, fontSize: 18 },
                { width: '*', text: name, fontSize: 18, noWrap: true },
              ],
              columnGap: 12,
            },
            line(contact, 5, 94),
          ],
        },
        { width: 1, canvas: [{ type: 'rect', x: 0, y: 0, w: 1, h: 45, color: RULE_GREY }] },
        { width: 18, text: '' },
        {
          width: '*',
          stack: [
            { text: 'REFERÊNCIA', bold: true, fontSize: 18, noWrap: true },
            line(client ? textOf(client.referencia) : '', 5),
            line(`PIX  ${client ? textOf(client.pix) : ''}`, 3),
          ],
        },
      ],
    },
  );
}

const totalWeight = COLUMN_WEIGHTS.reduce((sum, weight) => sum + weight, 0);
const COLUMN_WIDTHS: PdfWidth[] = COLUMN_WEIGHTS.map((weight) => `${(weight / totalWeight) * 100}%` as const);

function loansTable(loans: readonly JsonObject[]): PdfContent {
  const rows = receiptRows(loans);
  return {
    margin: [0, 14, 0, 0],
    table: {
      widths: COLUMN_WIDTHS,
      heights: [HEADER_HEIGHT, ...rows.map(() => ROW_HEIGHT)],
      body: [
        HEADERS.map((text) => cell(text, { header: true })),
        ...rows.map((row) => row.map((text) => cell(text))),
      ],
      dontBreakRows: true,
    },
    layout: gridLayout({
      lineWidth: 0.55,
      lineColor: GRID_GREY,
      padding: CELL_PADDING,
      fill: (row) => (row === 0 ? ORANGE : LIGHT_GREY),
    }),
  };
}

const orangeRule = (height: number, margin: readonly [number, number, number, number]): PdfContent => ({
  canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: height, color: ORANGE }],
  margin,
});

export function receiptDefinition(facts: ReceiptFacts): PdfDocumentDefinition {
  const sum = facts.loans.reduce((total, loan) => total + receiptTotalOf(loan), 0);
  return {
    pageSize: PAGE,
    pageMargins: MARGINS,
    background: () => ({
      canvas: [{ type: 'rect', x: 0, y: 0, w: PAGE.width, h: PAGE.height, color: WHITE }],
    }),
    content: [
      headerBand(facts.receiptNumber),
      orangeRule(3, [0, 0, 0, 13]),
      clientBand(facts.client, facts.name),
      loansTable(facts.loans),
      band(
        NAVY,
        { left: 12, right: 12, top: 12, bottom: 12 },
        {
          text: `$  SOMA TOTAL DO VENCIMENTO: ${_money(sum)}`,
          bold: true,
          color: GREEN,
          fontSize: 18,
          alignment: 'center',
        },
        [0, 13, 0, 0],
      ),
      {
        text: `Emitido em: ${receiptIssuedAt(facts.issuedAt)}`,
        fontSize: 18,
        alignment: 'right',
        margin: [0, 12, 0, 0],
      },
      orangeRule(1.2, [0, 8, 0, 0]),
    ],
  };
}
