/*
 * Checks the loan receipt from its smallest parts up to the written PDF. Dates and table rows are
 * compared as plain texts, then the document definition is flattened into its texts in reading
 * order, and at the end real PDFs are written to count their pages. The document tests share one
 * client, two loans and a fixed issue time, so their expected sums depend on those fixtures.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { pdfPageCount } from '../../../platform/pdf';
import { type PdfContent, textsOf } from '../../../platform/pdf_document';
import { writePdf } from '../../../platform/pdf_writer';
import {
  _receiptDate,
  receiptDefinition,
  receiptIssuedAt,
  receiptRow,
  receiptRows,
} from './receipt_document';

/**
 * The blank after "R$" is a no-break space; with an ordinary one the comparisons fail although the
 * texts look the same.
 */
const money = (text: string) => `R$\u00a0${text}`;

describe('receipt dates', () => {
  it.each([
    { value: '2025-03-05', text: '05/03/2025' },
    { value: '2025-03-05T10:30:00', text: '05/03/2025' },
    // The day of a UTC text is its UTC day, wherever the phone is.
    { value: '2025-03-05T23:30:00Z', text: '05/03/2025' },
    { value: '2025-03-05T01:30:00+05:00', text: '04/03/2025' },
    { value: '0987-01-02', text: '02/01/0987' },
    { value: '05/03/2025', text: '–' },
    { value: '', text: '–' },
    { value: null, text: '–' },
    { value: undefined, text: '–' },
  ])('$value shows as $text', ({ value, text }) => {
    // 01:30 at +05:00 is 20:30 UTC of the day before, hence 04/03. A text without a zone is read
    // by its local parts instead, and a year below 1000 keeps its leading zero.
    expect(_receiptDate(value)).toBe(text);
  });
});

describe('receipt rows', () => {
  it.each<{ why: string; loan: JsonObject; row: string[] }>([
    {
      why: 'stored figures are shown as they are',
      loan: {
        dataEmprestimo: '2025-01-10',
        valor: 1000,
        percentual: 10,
        jurosTotal: 90,
        total: 1095,
        vencimento: '2025-02-10',
      },
      row: ['10/01/2025', money('1.000,00'), '10%', money('90,00'), money('1.095,00'), '10/02/2025'],
    },
    {
      why: 'without a total, principal plus interest',
      loan: { valor: '1.000,00', percentual: 3, jurosTotal: '30,00' },
      row: ['–', money('1.000,00'), '3%', money('30,00'), money('1.030,00'), '–'],
    },
    {
      why: 'without stored interest, principal × rate / 100; "juros" stands in for the rate',
      loan: { valor: 200, juros: 2.5 },
      row: ['–', money('200,00'), '2.50%', money('5,00'), money('205,00'), '–'],
    },
    {
      why: 'a rate with more decimals is cut to two',
      loan: { valor: 100, percentual: '3,333' },
      row: ['–', money('100,00'), '3.33%', money('3,33'), money('103,33'), '–'],
    },
  ])('$why', ({ loan, row }) => {
    // The first loan's figures disagree on purpose: 10% of 1000 would be 100 and 1000 + 90 would
    // be 1090, but the stored 90 and 1095 win. Computed figures are rounded for display only: 100
    // at 3.333% gives 3.333, shown as 3,33, and a total of 103.333, shown as 103,33.
    expect(receiptRow(loan)).toEqual(row);
  });

  it('fills up to five rows with empty ones, and never cuts more loans', () => {
    // One blank for each of the six columns.
    const empty = ['', '', '', '', '', ''];
    expect(receiptRows([{ valor: 1 }])).toEqual([receiptRow({ valor: 1 }), empty, empty, empty, empty]);
    expect(receiptRows(Array.from({ length: 7 }, () => ({ valor: 1 })))).toHaveLength(7);
  });
});

describe('the receipt document', () => {
  // Months count from 0, so 2 is March. Built from local parts and formatted by local parts, it
  // gives the same text in any time zone.
  const issuedAt = new Date(2025, 2, 5, 9, 7);
  // The first loan has no total and counts 1000 + 100 = 1100; the second counts its stored 600,
  // not 500 + 12.50. Together they make the 1.700,00 of the sum line.
  const loans: JsonObject[] = [
    { id: 'a', dataEmprestimo: '2025-01-10', valor: 1000, percentual: 10, vencimento: '2025-02-10' },
    { id: 'b', dataEmprestimo: '2025-02-01', valor: 500, percentual: 2.5, total: 600 },
  ];
  const client = {
    id: 'c1',
    nome: 'Maria da Silva',
    telefone: '11 98888-7777',
    referencia: 'Rua A',
    pix: 'maria@pix',
  };

  it('reads, top to bottom, the title, the number, the client, the table, the sum and the issue time', () => {
    const definition = receiptDefinition({
      client,
      name: 'Maria da Silva',
      receiptNumber: 'MS0002',
      loans,
      issuedAt,
    });
    expect(definition.pageSize).toEqual({ width: 842, height: 550 });
    expect(definition.pageMargins).toEqual([12, 12, 12, 10]);
    // The two lone blanks are spacer columns, one in the header and one before "REFERÊNCIA"; drawn
    // shapes contribute no text. The 18 blanks are the three filler rows of six cells that bring
    // two loans up to five rows.
    expect(textsOf(definition.content)).toEqual([
      'R$',
      '',
      'COMPROVANTE DE EMPRÉSTIMO',
      'RECIBO DE EMPRÉSTIMO',
      'Nº RECIBO',
      'MS0002',
      'CLIENTE',
      'Maria da Silva',
      '11 98888-7777',
      '',
      'REFERÊNCIA',
      'Rua A',
      'PIX  maria@pix',
      ...['DATA', 'VALOR', 'PCT%', 'JUROS', 'TOTAL', 'VENCIMENTO'],
      ...['10/01/2025', money('1.000,00'), '10%', money('100,00'), money('1.100,00'), '10/02/2025'],
      ...['01/02/2025', money('500,00'), '2.50%', money('12,50'), money('600,00'), '–'],
      ...Array.from({ length: 18 }, () => ''),
      `$  SOMA TOTAL DO VENCIMENTO: ${money('1.700,00')}`,
      'Emitido em: 05/03/2025 às 09:07',
    ]);
  });

  it('leaves the client lines empty when no client has the loan, and paints every page white', () => {
    const definition = receiptDefinition({
      client: null,
      name: 'Cliente',
      receiptNumber: 'CL0001',
      loans,
      issuedAt,
    });
    const texts = textsOf(definition.content);
    // The header band takes the first six texts, so the client band starts at index 6. Its labels
    // stay when there is no client, including "PIX" with its two trailing blanks.
    expect(texts.slice(6, 13)).toEqual(['CLIENTE', 'Cliente', '', '', 'REFERÊNCIA', '', 'PIX  ']);
    expect(definition.background?.(2)).toEqual({
      canvas: [{ type: 'rect', x: 0, y: 0, w: 842, h: 550, color: '#FFFFFF' }],
    } satisfies PdfContent);
  });

  it('writes one page for a few loans and flows a long table onto a second page', async () => {
    // Two rows above the minimum of five: at 36 points each they add 72 points of height, enough
    // to need a second page. The two-loan receipt is padded to five rows and still fits on one.
    const many = Array.from({ length: 7 }, (_, index) => ({
      id: `l${index}`,
      valor: 100 + index,
      percentual: 5,
    }));
    const write = (chosen: JsonObject[]) =>
      writePdf(
        receiptDefinition({
          client,
          name: 'Maria da Silva',
          receiptNumber: 'MS0001',
          loans: chosen,
          issuedAt,
        }),
      );
    expect(pdfPageCount(await write(loans))).toBe(1);
    expect(pdfPageCount(await write(many))).toBe(2);
  });

  it('issues with the local day, hour and minute in two digits', () => {
    expect(receiptIssuedAt(new Date(2025, 11, 31, 23, 5))).toBe('31/12/2025 às 23:05');
  });
});
