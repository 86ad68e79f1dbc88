import { createElement } from 'react';
import { isRefusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import { withFiguresInSlices } from '../../../core/services/loan_amounts';
import { pageIdle } from '../../../core/tasks/page_idle';
import { yieldToPage } from '../../../core/tasks/yield_to_page';
import { _requestChargePixConfig, _sendChargeWhatsApp } from '../receipts/charges';
import { _shareLoanReceipt } from '../receipts/receipt_share';
import { committed } from '../screen/loans_commit';
import { _clientName } from '../screen/loans_helpers';
import { copiedRecords, newRecordId } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { currentLoan, indexLoansInSlices, loanWithId } from './current_loan';
import { receivePayment } from './lending_operations';
import { deleteLoanFromDialog } from './loan_deletion';
import {
  type LoanDialogAnswer,
  type LoanDialogPage,
  LoanDialogSession,
  RECEIVE,
} from './loan_dialog_session';
import { saveLoanInformation } from './loan_edit';
import { ReceivingDialog } from './receiving_dialog';

/**
 * The loan's dialog: receiving a payment, with its information page, the deletion and the shortcuts. `clients`
 * and `loan` are copies made by the caller; the dialog works on the loan's copy and puts it back into the
 * document. A read-only loan does not open it.
 */
export async function _openReceiving(
  state: _LoansScreenState,
  clients: JsonObject[],
  loan: JsonObject,
  page: LoanDialogPage = 'receiving',
): Promise<void> {
  if (state._isReadOnlyItem(loan)) {
    state._showReadOnlyNotice();
    return;
  }
  const partners = copiedRecords(state._data, 'acionistas');
  const current = { ...currentLoan(state._data, loan) };
  const session = new LoanDialogSession(current, clients, partners, new Date(), page);
  const dialog = state.host.openDialog<LoanDialogAnswer>((close) =>
    createElement(ReceivingDialog, {
      session,
      onClose: () => close(),
      onReceive: () => close(RECEIVE),
      onSaveInformation: () => void saveLoanInformation(state, session),
      onDelete: () => void deleteLoanFromDialog(state, session),
      onPixKey: () => void _requestChargePixConfig(state, true),
      onReceipt: () =>
        void _shareLoanReceipt(state, session.loan, _clientName(clients, session.loan.clienteId)),
      onCharge: () => void _sendChargeWhatsApp(state, clients, session.loan),
    }),
  );
  const answer = await session.attach(dialog);
  if (answer !== RECEIVE) return;
  const target = await state._continuation();
  if (target) await receive(target, session);
}

/** "Receber": the payment with its split, the partners' shares and the due date moved, saved at once. */
async function receive(target: _LoansScreenState, session: LoanDialogSession): Promise<void> {
  const payment = (document: JsonObject | null) =>
    receivePayment(document ?? {}, {
      loan: session.loan,
      kind: session.kind,
      amountText: session.amountText,
      pending: session.pending,
      manualDivision: session.manualDivision,
      divisionPartners: session.partners,
      divisionTexts: session.divisionTexts,
      prorogation: session.prorogation,
      prorogationStart: session.prorogationStart,
      prorogationEnd: session.prorogationEnd,
      now: new Date(),
      newId: newRecordId,
    });
  // The dialog goes away in the tap's own task; the payment is worked out in the next, and the book's figures
  // with it in slices after: on a slow phone, each is a task the page answers between. It is then committed and
  // saved with its figures, as one new revision. Should the page go away meanwhile, the payment is committed at
  // once, its figures made in one go: nothing confirmed is lost to a closed page.
  let committedEarly = false;
  const stopWaiting = target.deps.store.committingSoon(() => {
    committedEarly = true;
    committed(target, payment(target._data));
  });
  try {
    await yieldToPage();
    while (!committedEarly) {
      const before = target._data;
      const result = payment(before);
      if (isRefusal(result)) {
        committed(target, result);
        return;
      }
      await yieldToPage();
      const whole = await withFiguresOrAsItIs(result);
      // The new revision is drawn in a task of its own.
      await yieldToPage();
      // A document changed meanwhile (a synchronisation) gets the payment worked out on it again.
      if (committedEarly || target._data !== before) continue;
      committed(target, whole);
      // The next tap on a loan finds it in the new revision at once.
      void pageIdle().then(() => indexLoansInSlices(target._data));
      break;
    }
  } finally {
    stopWaiting();
  }
  await target._persistLoans();
}

/** The document with its figures, made in slices; one of the wrong shape as it is, for the save to refuse. */
async function withFiguresOrAsItIs(document: JsonObject): Promise<JsonObject> {
  try {
    return await withFiguresInSlices(document);
  } catch {
    return document;
  }
}

/** A copy of the document's loan with the id (compared as text), or null. */
function loanCopy(state: _LoansScreenState, loanId: string): JsonObject | null {
  const loan = loanWithId(state._data, loanId);
  return loan === null ? null : { ...loan };
}

/** The receiving dialog of the document's loan with the id; nothing when there is none. */
export async function openReceiving(state: _LoansScreenState, loanId: string): Promise<void> {
  const loan = loanCopy(state, loanId);
  if (loan) await _openReceiving(state, copiedRecords(state._data, 'clientes'), loan);
}

/** The same dialog, opened on the loan's information page. */
export async function openLoanEdit(state: _LoansScreenState, loanId: string): Promise<void> {
  const loan = loanCopy(state, loanId);
  if (loan) await _openReceiving(state, copiedRecords(state._data, 'clientes'), loan, 'information');
}
