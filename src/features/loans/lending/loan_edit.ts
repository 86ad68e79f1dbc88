import type { JsonObject } from '../../../core/json';
import { calculateLoanPendingAmounts } from '../../../core/services/loan_amounts';
import { readTypedAmount } from '../partners/partners';
import { newRecordId } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { editedLoan, withLoanReplaced } from './lending_operations';
import { copiedLoan, type LoanDialogSession } from './loan_dialog_session';
import { RATE_INVALID, readTypedRate } from './typed_loan_values';

export const EDIT_NOT_SYNCED = 'Não foi possível sincronizar a alteração. Nenhum valor foi alterado.';
/** How long "Informações salvas" shows after a save. */
export const SAVED_NOTICE_MS = 2000;

/**
 * "Salvar informações": the loan's value, rate and dates as typed on the information page. The one change that
 * is undone when the service does not take it at once: the screen, the dialog and the local store go back to
 * how they were, while the page keeps showing what was typed.
 */
export async function saveLoanInformation(
  state: _LoansScreenState,
  dialog: LoanDialogSession,
): Promise<void> {
  if (dialog.saving) return;
  const target = await state._continuation();
  if (!target || target._data === null) return;
  if (target._isReadOnlyItem(dialog.loan)) {
    target._showReadOnlyNotice();
    return;
  }
  const loanSnapshot = copiedLoan(dialog.loan);
  const value = readTypedAmount(dialog.information.value);
  const rate = readTypedRate(dialog.information.rate);
  if (value <= 0) return;
  if (rate < 0) {
    target.host.showSnackBar(RATE_INVALID);
    return;
  }
  const edited = editedLoan(dialog.loan, {
    value,
    rate,
    typed: dialog.information,
    now: new Date(),
    recordId: newRecordId(),
  });
  dialog.update(() => {
    dialog.loan = edited;
    dialog.saving = true;
  });
  let saved = false;
  try {
    ({ saved } = await target.deps.store.saveOrUndo((document) => withLoanReplaced(document, edited)));
  } finally {
    dialog.update(() => {
      dialog.saving = false;
    });
  }
  if (saved) showSaved(target, dialog);
  else undo(target, dialog, loanSnapshot);
}

/** The store has put the service's copy in place; the dialog now owes on the edited loan. */
function showSaved(target: _LoansScreenState, dialog: LoanDialogSession): void {
  dialog.update(() => {
    // What is received next is owed on the edited loan.
    dialog.pending = calculateLoanPendingAmounts(dialog.loan);
    dialog.savedNotice = true;
    dialog.noticeTimer?.cancel();
    dialog.noticeTimer = target.after(SAVED_NOTICE_MS, () => {
      if (dialog.open) dialog.update(() => (dialog.savedNotice = false));
    });
  });
}

/** The store went back to the copy from before the edit; the dialog shows the loan as it was. */
function undo(target: _LoansScreenState, dialog: LoanDialogSession, loanSnapshot: JsonObject): void {
  dialog.update(() => {
    dialog.loan = loanSnapshot;
    // What is received next is owed on the loan as it stands, never on the refused edit.
    dialog.pending = calculateLoanPendingAmounts(loanSnapshot);
  });
  if (target.mounted) target.host.showSnackBar(EDIT_NOT_SYNCED);
}
