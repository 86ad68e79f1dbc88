import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { fileSlug } from '../../../platform/pdf';
import { clientOfLoan } from '../screen/client_record';
import { _money, _number } from '../screen/loans_helpers';
import { copiedRecords, isTrue, recordsOf, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { _receiptDate, receiptDefinition } from './receipt_document';
import { _receiptNumberForLoan } from './receipt_numbers';
import { ReceiptSelectionDialog } from './receipt_selection_dialog';

/** The loan receipt, drawn as PDF and handed to the share sheet as PNG images of its pages. */

/** 180 dots per inch: 2.5 pixels per point. */
export const RECEIPT_DPI = 180;

/** "comprovante-jos-da-silva-1.png" for page 1 of José da Silva's receipt. */
export function receiptFileName(clientName: string, page: number): string {
  return `comprovante-${fileSlug(clientName)}-${page}.png`;
}

/**
 * The loans that may go into the receipt: copies of the client's loans whose history is not hidden, and the
 * given loan in any case, by their start date as text.
 */
export function receiptCandidates(document: JsonObject | null, loan: JsonObject): JsonObject[] {
  const clientId = textOf(loan.clienteId);
  const candidates = copiedRecords(document, 'emprestimos').filter(
    (entry) => textOf(entry.clienteId) === clientId && !isTrue(entry.historicoExcluido),
  );
  if (!candidates.some((entry) => sameId(entry.id, loan.id))) candidates.push({ ...loan });
  const start = (entry: JsonObject) => textOf(entry.dataEmprestimo);
  return candidates.sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0));
}

/** The choice dialog: copies of the ticked loans in candidate order, or null when cancelled. */
export async function _selectLoansForReceipt(
  state: _LoansScreenState,
  loans: readonly JsonObject[],
  loanId: JsonObject[string] | undefined,
): Promise<JsonObject[] | null> {
  const given = loans.findIndex((entry) => sameId(entry.id, loanId));
  const ticked = await state.host.showDialog<number[] | null>((close) =>
    createElement(ReceiptSelectionDialog, {
      labels: loans.map((entry) => `${_receiptDate(entry.dataEmprestimo)} — ${_money(_number(entry.valor))}`),
      initiallyTicked: given < 0 ? loans.length - 1 : given,
      onCancel: () => close(null),
      onGenerate: (chosen) => close(chosen),
    }),
  );
  if (!ticked) return null;
  return ticked.flatMap((index) => {
    const entry = loans[index];
    return entry ? [{ ...entry }] : [];
  });
}

/**
 * "Recibo": the user ticks loans of the loan's client; their receipt is drawn, each page written as a PNG in the
 * temporary directory and shared. A failure on the way ends it silently; files already written stay.
 */
export async function _shareLoanReceipt(
  state: _LoansScreenState,
  loan: JsonObject,
  clientName: string,
): Promise<void> {
  const document = state._data;
  const client = clientOfLoan(recordsOf(document, 'clientes'), loan) ?? null;
  const chosen = await _selectLoansForReceipt(state, receiptCandidates(document, loan), loan.id);
  if (!chosen || chosen.length === 0 || !state.mounted) return;
  const name = client && client.nome !== undefined && client.nome !== null ? textOf(client.nome) : clientName;
  const { pdf, tempFiles, shareSheet } = state.deps.device;
  try {
    const bytes = await pdf.write(
      receiptDefinition({
        client,
        name,
        receiptNumber: _receiptNumberForLoan(state._data, loan, name),
        loans: chosen,
        issuedAt: new Date(),
      }),
    );
    const images = await pdf.rasterise(bytes, RECEIPT_DPI);
    const directory = await tempFiles.directory();
    const paths: string[] = [];
    for (const [index, image] of images.entries()) {
      const path = `${directory}/${receiptFileName(clientName, index + 1)}`;
      await tempFiles.write(path, image);
      paths.push(path);
    }
    await shareSheet.shareFiles({
      paths,
      mimeType: 'image/png',
      text: `Comprovante de empréstimo - ${clientName}`,
    });
  } catch {
    // The receipt simply is not shared: nothing was stored, and the user may try again.
  }
}
