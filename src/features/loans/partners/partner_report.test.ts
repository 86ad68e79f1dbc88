/*
 * Checks the partner history report from its parts up to the print dialog. Month labels and the
 * summary are tested as plain calculations, then the document definition is compared as the list
 * of its texts and also written as a real PDF to count pages. The last group opens a loans screen
 * with a scripted host: the answer to the month dialog is queued first, then the report is
 * requested, and the dialog and the printed output are examined afterwards.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { pdfPageCount } from '../../../platform/pdf';
import { A4, type PdfText, textsOf } from '../../../platform/pdf_document';
import { writePdf } from '../../../platform/pdf_writer';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import type { ShareholderFinancial } from './partner_figures';
import {
  _shareholderPdf,
  partnerReportDefinition,
  REPORT_PRINT_NAME,
  reportMonthLabel,
  reportSummary,
  type ShareholderMonths,
} from './partner_report';
import type { PartnerReportMonthsProps } from './partner_report_dialog';

/**
 * The amount follows the currency sign after a non-breaking space; an ordinary space would not
 * match the report's texts.
 */
const money = (text: string) => `R$\u00a0${text}`;
const entry = (tipo: string, valor: number, extra: JsonObject = {}): JsonObject => ({
  tipo,
  valor,
  ...extra,
});
/**
 * Loaned and profit are fixed, so only the capital and the available amount, which is 300 less,
 * vary between cases.
 */
const figures = (capital: number): ShareholderFinancial => ({
  capital,
  loaned: 300,
  available: capital - 300,
  profit: 40,
});

// The last two keys hold no real month: 13 is labelled as December and an unreadable month as
// January, so a damaged key still gets a label.
it.each([
  { key: '2025-05', label: 'Mai./25' },
  { key: '2024-12', label: 'Dez./24' },
  { key: '2031-13', label: 'Dez./31' },
  { key: '2030-xx', label: 'Jan./30' },
])('labels the month $key "$label"', ({ key, label }) => {
  expect(reportMonthLabel(key)).toBe(label);
});

describe('the summary of the chosen months', () => {
  it('shows capital added and withdrawn from a start of nothing', () => {
    const months: ShareholderMonths = new Map([
      ['2025-05', [entry('saque', 200), entry('adicao_capital', 1000)]],
    ]);
    // The start is today's capital less the month's net change: 800 - (1000 - 200) = 0.
    expect(reportSummary(months, ['2025-05'], 800)).toEqual({
      initial: 0,
      added: 1000,
      withdrawals: 200,
      profits: 0,
      final: 800,
    });
  });

  it('counts only withdrawals as "Saques": a new loan leaves the capital as it is', () => {
    const months: ShareholderMonths = new Map([
      [
        '2025-05',
        [entry('emprestimo', 500), entry('saque_geral', 50), entry('saque', 20), entry('capital', 70)],
      ],
    ]);
    // Only the two withdrawals count, 50 + 20 = 70, and taking them back gives 1000 + 70 = 1070.
    // The kinds `emprestimo` and `capital` change nothing in the sum.
    expect(reportSummary(months, ['2025-05'], 1000)).toMatchObject({ initial: 1070, withdrawals: 70 });
  });

  it('starts from the capital before the earliest month chosen: later months and write-offs taken back', () => {
    const months: ShareholderMonths = new Map([
      ['2025-06', [entry('lucro', 30), entry('prejuizo', 100)]],
      ['2025-05', [entry('adicao_capital', 500)]],
      ['2025-04', [entry('saque', 10)]],
    ]);
    // Before April the partner had 1000 - 30 + 100 - 500 + 10.
    expect(reportSummary(months, ['2025-04', '2025-06'], 1000)).toEqual({
      initial: 580,
      added: 0,
      withdrawals: 10,
      profits: 30,
      final: 1000,
    });
    // With June alone ticked, April and May lie before the start and are not taken back: 1000 -
    // (30 - 100) = 1070.
    expect(reportSummary(months, ['2025-06'], 1000).initial).toBe(1070);
  });
});

describe('the report document', () => {
  const partner = { id: 'p1', nome: 'Ana Sócia' };
  // The entries cover the optional lines: with and without a client, with and without a balance
  // after the operation. May is empty, to show that a ticked month keeps its heading even with no
  // entries.
  const months: ShareholderMonths = new Map([
    [
      '2025-06',
      [
        entry('lucro', 30, { data: '2025-06-10T14:05:00', clienteNome: 'Maria', saldoAposOperacao: 1030 }),
        entry('emprestimo', 400, { data: '2025-06-02T12:00:00', clienteNome: 'João' }),
        entry('prejuizo', 100, { data: '2025-06-01T08:00:00', clienteNome: '', saldoAposOperacao: 1000 }),
      ],
    ],
    ['2025-05', []],
    ['2025-04', [entry('adicao_capital', 1100, { data: '15/04/2025', saldoAposOperacao: 1100 })]],
  ]);
  // Month 6 is July, printed below as 01/07/2025.
  const issuedAt = new Date(2025, 6, 1, 8, 9);

  it('lists the figures, each chosen month with its entries, and the summary', () => {
    const definition = partnerReportDefinition({
      partner,
      figures: figures(1030),
      months,
      ticked: ['2025-06', '2025-05'],
      issuedAt,
    });
    expect(definition.pageSize).toEqual(A4);
    expect(definition.pageMargins).toEqual([34, 34, 34, 34]);
    // The order matters as much as the texts. April is not ticked, so its entry is absent, yet its
    // 1100 is the initial capital: 1030 with June's profit of 30 and loss of 100 taken back. The
    // loan of 400 prints with a minus but does not enter that sum.
    expect(textsOf(definition.content)).toEqual([
      'Histórico do Acionista',
      'Nome: Ana Sócia',
      `Capital atual: ${money('1.030,00')}`,
      `Disponível: ${money('730,00')}`,
      `Emprestado: ${money('300,00')}`,
      `Lucro acumulado: ${money('40,00')}`,
      'JUN./25',
      '10/06/2025 14:05',
      'Lucro recebido',
      'Cliente: Maria',
      `Valor: +${money('30,00')}`,
      `Saldo após operação: ${money('1.030,00')}`,
      '02/06/2025 12:00',
      'Empréstimo lançado',
      'Cliente: João',
      `Valor: -${money('400,00')}`,
      '01/06/2025 08:00',
      'Prejuízo',
      `Valor: -${money('100,00')}`,
      `Saldo após operação: ${money('1.000,00')}`,
      'MAI./25',
      'Resumo financeiro',
      `Capital inicial: ${money('1.100,00')}`,
      `Capital adicionado: ${money('0,00')}`,
      `Saques: ${money('0,00')}`,
      `Lucros recebidos: ${money('30,00')}`,
      `Capital final: ${money('1.030,00')}`,
      'Emissão: 01/07/2025 08:09',
    ]);
    // The footer is a function of the page and the page count, so it is called directly with
    // sample numbers.
    expect(definition.footer?.(2, 3)).toMatchObject({
      text: 'Página 2 de 3',
      fontSize: 9,
      alignment: 'right',
    } satisfies Partial<PdfText>);
  });

  it('runs over as many pages as its entries need', async () => {
    const busy: ShareholderMonths = new Map([
      [
        '2025-06',
        Array.from({ length: 60 }, (_, day) => entry('lucro', day, { data: '2025-06-01T10:00:00' })),
      ],
    ]);
    // Goes through the real PDF writer, since page breaks do not exist yet in the definition.
    const write = (chosen: ShareholderMonths) =>
      writePdf(
        partnerReportDefinition({
          partner,
          figures: figures(0),
          months: chosen,
          ticked: ['2025-06'],
          issuedAt,
        }),
      );
    // A month without entries sets the baseline of one page, so the extra pages below come from
    // the 60 entries.
    expect(pdfPageCount(await write(new Map([['2025-06', []]])))).toBe(1);
    expect(pdfPageCount(await write(busy))).toBeGreaterThan(2);
  });
});

describe('printing the report', () => {
  const service = standInForThisFile();
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  beforeEach(async () => {
    // Every case gets its own screen and world, so the dialogs and prints recorded by one are not
    // counted in the next.
    ({ world, host, screen } = await openLoansScreen(service, {}));
  });
  afterEach(async () => {
    await world.remove();
  });

  const months: ShareholderMonths = new Map([
    ['2025-06', [entry('lucro', 30, { data: '2025-06-10T14:05:00' })]],
    ['2025-05', [entry('saque', 10, { data: '2025-05-10T14:05:00' })]],
  ]);
  // Reads the props handed to the month dialog without mounting it. Closing does nothing here, as
  // the scripted answer has already settled the choice; call it only after the report was
  // requested, when a dialog has been recorded.
  const choice = () => (host.dialogs[0]!.render(() => {}) as ReactElement<PartnerReportMonthsProps>).props;

  it('offers every month by its label and prints the ticked ones under the name "Document", the same each time', async () => {
    // The answer must be queued before the report is requested, because the request waits for the
    // dialog's result.
    host.answer(['2025-05']);
    await _shareholderPdf(screen, { nome: 'Ana' }, figures(500), months);

    // Months are offered in the order of the map, which is also the order given here.
    expect(choice().months).toEqual([
      { key: '2025-06', label: 'Jun./25' },
      { key: '2025-05', label: 'Mai./25' },
    ]);
    const [printed] = world.platform.pdf.printed;
    expect(printed?.request).toMatchObject({ name: REPORT_PRINT_NAME, format: A4 });
    expect(REPORT_PRINT_NAME).toBe('Document');
    const [preview, final] = printed!.documents;
    // Identity, not equality: both layouts of the print dialog receive the same bytes because the
    // first write is kept and reused, which the single written document below confirms.
    expect(final).toBe(preview);
    expect(world.platform.pdf.written).toHaveLength(1);
    const texts = textsOf(world.platform.pdf.written[0]!.content);
    expect(texts).toContain('MAI./25');
    expect(texts).not.toContain('JUN./25');
  });

  // The dialog's cancel button closes with null, while undefined stands for a dialog closed
  // without a choice. Both end the request before anything reaches the printer.
  it.each([
    { why: 'cancelled', answer: null },
    { why: 'dismissed', answer: undefined },
  ])('prints nothing when the choice is $why', async ({ answer }) => {
    host.answer(answer);
    await _shareholderPdf(screen, { nome: 'Ana' }, figures(500), months);
    expect(world.platform.pdf.printed).toEqual([]);
  });
});
