/*
 * Follows a loan receipt from the choice of loans to the share sheet. The file names and the
 * candidate list are tested as plain functions; the rest runs on an opened loans screen whose host
 * answers the dialog from a script and whose device records what was written, rasterised and
 * shared. An answer has to be queued before sharing starts, because the dialog is awaited first.
 * The failure cases show how far the steps got by what is left on the device.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { textsOf } from '../../../platform/pdf_document';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import type { ReceiptSelectionProps } from './receipt_selection_dialog';
import { _shareLoanReceipt, RECEIPT_DPI, receiptCandidates, receiptFileName } from './receipt_share';

// Each run of characters other than unaccented letters and digits turns into one hyphen, also at
// the ends: "../../etc/passwd" starts with a hyphen and holds no slash, so the name stays a single
// path segment.
it.each([
  { name: 'José da Silva', file: 'comprovante-jos-da-silva-2.png' },
  { name: 'MARIA  Souza', file: 'comprovante-maria-souza-2.png' },
  { name: '../../etc/passwd', file: 'comprovante--etc-passwd-2.png' },
  { name: 'Ana_Lúcia 2ª', file: 'comprovante-ana-l-cia-2--2.png' },
])('names page 2 of the receipt of "$name" $file', ({ name, file }) => {
  expect(receiptFileName(name, 2)).toBe(file);
});

/**
 * Every loan is 100 at 10 percent and so falls due at 110, the figure behind the totals expected
 * further down.
 */
function loanOf(
  id: string,
  clienteId: string | number,
  dataEmprestimo: string,
  extra: JsonObject = {},
): JsonObject {
  return { id, clienteId, dataEmprestimo, valor: 100, percentual: 10, ...extra };
}

describe('the loans offered for a receipt', () => {
  const document: JsonObject = {
    emprestimos: [
      loanOf('c', 'c1', '2025-03-01'),
      loanOf('other', 'c2', '2025-01-01'),
      loanOf('hidden', 'c1', '2025-02-01', { historicoExcluido: true }),
      loanOf('a', 17, '2025-01-15'),
    ],
  };

  it('are the client’s loans by start date, without hidden ones, ids compared as text', () => {
    // The number 17 and the text "17" are the same client here. Loan "n" has an empty start date,
    // which sorts before any date as text.
    const ids = receiptCandidates(
      { emprestimos: [...(document.emprestimos as JsonObject[]), loanOf('n', '17', '')] },
      {
        id: 'a',
        clienteId: '17',
      },
    ).map((loan) => loan.id);
    expect(ids).toEqual(['n', 'a']);
    expect(receiptCandidates(document, { id: 'c', clienteId: 'c1' }).map((loan) => loan.id)).toEqual(['c']);
  });

  it('take in a hidden loan when the receipt starts from it', () => {
    const hidden = (document.emprestimos as JsonObject[])[2]!;
    // The filter drops the hidden loan, then a copy is put back because the given loan must be
    // among the candidates; the sort places February before March.
    expect(receiptCandidates(document, hidden).map((loan) => loan.id)).toEqual(['hidden', 'c']);
  });
});

describe('sharing a receipt', () => {
  const service = standInForThisFile();
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  // A function, so that every test starts from fresh records. The loans l2 and l1 are stored
  // against their date order, which makes a candidate's position differ from its stored one, and
  // the six March loans bring the client to eight, enough for a second page.
  const document = (): JsonObject => ({
    clientes: [
      { id: 'c1', nome: 'José da Silva', contato: '11 98888-7777', referencia: 'Rua B', pix: 'jose@pix' },
    ],
    emprestimos: [
      loanOf('l2', 'c1', '2025-02-01', { numeroRecibo: 'JS0002' }),
      loanOf('l1', 'c1', '2025-01-01', { numeroRecibo: 'JS0001' }),
      ...Array.from({ length: 6 }, (_, index) => loanOf(`m${index}`, 'c1', `2025-03-0${index + 1}`)),
    ],
  });

  beforeEach(async () => {
    ({ world, host, screen } = await openLoansScreen(service, document()));
    await service.control.reset();
  });
  afterEach(async () => {
    await world.remove();
  });

  const loan = (id: string) => (screen._data!.emprestimos as JsonObject[]).find((entry) => entry.id === id)!;
  // Calls the recorded dialog's render function with a close that does nothing and reads the props
  // off the element, without mounting the dialog.
  const selection = () => (host.dialogs[0]!.render(() => {}) as ReactElement<ReceiptSelectionProps>).props;
  const device = () => world.platform;

  it('offers the client’s loans with the given one ticked, and shares the ticked ones as PNG pages', async () => {
    // The answer holds candidate positions, not loan ids: 0 is l1 and 1 is l2.
    host.answer([0, 1]);
    await _shareLoanReceipt(screen, loan('l2'), 'José da Silva');

    expect(selection().labels.slice(0, 3)).toEqual([
      '01/01/2025 — R$\u00a0100,00',
      '01/02/2025 — R$\u00a0100,00',
      '01/03/2025 — R$\u00a0100,00',
    ]);
    expect(selection().initiallyTicked).toBe(1);

    // The receipt carries the stored number of l2, the loan it was started from, although l1 comes
    // first on it. Two ticked loans of 110 each make the total of 220.
    const texts = textsOf(device().pdf.written[0]!.content);
    expect(texts).toContain('JS0002');
    expect(texts).toContain('PIX  jose@pix');
    expect(texts.filter((text) => text === '01/01/2025' || text === '01/02/2025')).toHaveLength(2);
    expect(texts).toContain('$  SOMA TOTAL DO VENCIMENTO: R$\u00a0220,00');
    expect(device().pdf.rasterised).toEqual([{ pages: 1, dpi: RECEIPT_DPI }]);

    expect(device().shareSheet.shared).toEqual([
      {
        paths: ['/tmp/comprovante-jos-da-silva-1.png'],
        mimeType: 'image/png',
        text: 'Comprovante de empréstimo - José da Silva',
      },
    ]);
    const image = await device().tempFiles.read('/tmp/comprovante-jos-da-silva-1.png');
    expect(image?.type).toBe('image/png');
    // Numbers are worked out for display only, so sharing a receipt sends no write to the service.
    expect(await world.puts()).toBe(0);
  });

  it('gives every page its own file, in page order', async () => {
    host.answer([0, 1, 2, 3, 4, 5, 6, 7]);
    await _shareLoanReceipt(screen, loan('l1'), 'José da Silva');

    expect(device().shareSheet.shared[0]!.paths).toEqual([
      '/tmp/comprovante-jos-da-silva-1.png',
      '/tmp/comprovante-jos-da-silva-2.png',
    ]);
    expect(
      await device()
        .tempFiles.read('/tmp/comprovante-jos-da-silva-2.png')
        .then((blob) => blob?.text()),
    ).toContain('page 2 at 180 dpi');
  });

  // Both answers end the flow before the PDF is written: null comes from the cancel button,
  // undefined from a dialog closed without a choice.
  it.each([
    { why: 'the choice is cancelled', answer: null },
    { why: 'the dialog is dismissed', answer: undefined },
  ])('draws and shares nothing when $why', async ({ answer }) => {
    host.answer(answer);
    await _shareLoanReceipt(screen, loan('l1'), 'José da Silva');
    expect([device().pdf.written, device().tempFiles.paths(), device().shareSheet.shared]).toEqual([
      [],
      [],
      [],
    ]);
  });

  // Sharing is the last step, so the page is already in the temporary directory when it fails. The
  // error is swallowed and no message appears.
  it('ends silently when the share sheet fails, leaving the files written', async () => {
    device().shareSheet.failure = new Error('no share sheet');
    host.answer([0]);
    await _shareLoanReceipt(screen, loan('l1'), 'José da Silva');
    expect(host.snackBars).toEqual([]);
    expect(device().tempFiles.paths()).toEqual(['/tmp/comprovante-jos-da-silva-1.png']);
  });

  // Rasterising comes before the first file is written, so this failure leaves no file behind.
  it('ends silently when the pages cannot be drawn', async () => {
    device().pdf.failure = { step: 'rasterise', error: new Error('no canvas') };
    host.answer([0]);
    await _shareLoanReceipt(screen, loan('l1'), 'José da Silva');
    expect([host.snackBars, device().tempFiles.paths(), device().shareSheet.shared]).toEqual([[], [], []]);
  });

  it('shows the name the receiving page found when the client is gone, and works out the number', async () => {
    host.answer([0]);
    // The document has no client "gone" and no loan "x". The loan becomes the only candidate, the
    // passed name stands in for the client's, and the first place among its loans gives CL0001,
    // with CL taken from the single word "Cliente".
    await _shareLoanReceipt(screen, loanOf('x', 'gone', '2025-05-05'), 'Cliente');
    const texts = textsOf(device().pdf.written[0]!.content);
    expect(texts.slice(5, 8)).toEqual(['CL0001', 'CLIENTE', 'Cliente']);
    expect(device().shareSheet.shared[0]!.paths).toEqual(['/tmp/comprovante-cliente-1.png']);
  });
});
