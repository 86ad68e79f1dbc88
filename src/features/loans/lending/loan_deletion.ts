import { createElement } from 'react';
import type { JsonObject } from '../../../core/json';
import { calculateLoanPendingAmounts } from '../../../core/services/loan_amounts';
import { STATUS_OFFLINE } from '../../../core/services/sync_status_controller';
import { copiedRecords, newRecordId, sameId, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { endLoan } from './lending_operations';
import { LoanDeletionDialog } from './loan_deletion_dialog';
import type { LoanDialogSession } from './loan_dialog_session';
import { saveWorkingCopyDirectly } from './loan_document_writes';
import type { DeletionReason } from './loan_write_off';

/** The document's own copy of the loan with the id, or null when it is no longer there. */
function storedLoan(state: _LoansScreenState, loan: JsonObject): JsonObject | null {
  return copiedRecords(state._data, 'emprestimos').find((entry) => sameId(entry.id, loan.id)) ?? null;
}

/** Asks why the loan ends; null when the question was cancelled or dismissed. */
async function askReason(state: _LoansScreenState, loan: JsonObject): Promise<DeletionReason | null> {
  const reason = await state.host.showDialog<DeletionReason>((close) =>
    createElement(LoanDeletionDialog, {
      clientName:
        loan.clienteNome === undefined || loan.clienteNome === null ? 'Cliente' : textOf(loan.clienteNome),
      openPrincipal: calculateLoanPendingAmounts(loan).capital,
      onCancel: () => close(),
      onConfirm: (chosen) => close(chosen),
    }),
  );
  return reason ?? null;
}

/**
 * Ends the loan, by the client giving up or as a write-off of its open principal from the funding partners'
 * capital; either way it stays in the document marked deleted and settled, with a record of its end, and the
 * document is saved straight through the repository. `loan` is the copy the user looked at; the loan dialog it
 * came from, if any, closes at the end.
 */
async function askAndEndLoan(
  state: _LoansScreenState,
  loan: JsonObject,
  dialog: LoanDialogSession | null,
): Promise<void> {
  if (state._isReadOnlyItem(loan)) {
    state._showReadOnlyNotice();
    return;
  }
  const reason = await askReason(state, loan);
  if (!reason) return;
  const target = await state._continuation();
  if (!target) return;
  const stored = storedLoan(target, loan);
  // A loan deleted meanwhile, or one the service now marks read-only, is left alone.
  if (!stored) return;
  if (target._isReadOnlyItem(stored)) {
    target._showReadOnlyNotice();
    return;
  }
  target._data = endLoan(target._data ?? {}, { loan, reason, now: new Date(), newId: newRecordId });
  const saved = await saveWorkingCopyDirectly(target);
  // The deletion waits on the phone for the next synchronisation: the status line must not say otherwise.
  if (!saved && target.mounted) target.deps.status.setState(STATUS_OFFLINE);
  dialog?.close();
  if (target.mounted) target.setState();
}

/** The loan dialog's "Excluir" and "Excluir empréstimo": ends the dialog's loan, then closes the dialog. */
export function deleteLoanFromDialog(state: _LoansScreenState, dialog: LoanDialogSession): Promise<void> {
  return askAndEndLoan(state, dialog.loan, dialog);
}

/** Ends the document's loan with the id (compared as text), asking why first; nothing when there is none. */
export async function deleteLoan(state: _LoansScreenState, loanId: string): Promise<void> {
  const loan = storedLoan(state, { id: loanId });
  if (loan) await askAndEndLoan(state, loan, null);
}
