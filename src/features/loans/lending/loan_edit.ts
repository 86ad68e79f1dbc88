import { cloneJson, type JsonObject } from '../../../core/json';
import { calculateLoanPendingAmounts } from '../../../core/services/loan_amounts';
import { readTypedAmount } from '../partners/partners';
import { copiedRecords, localIsoText, newRecordId } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { copiedLoan, type LoanDialogSession, type LoanInformationTexts } from './loan_dialog_session';
import { _replaceLoanInData } from './loan_document_writes';
import { _dateToStorage, RATE_INVALID, readTypedRate } from './typed_loan_values';

export const EDIT_NOT_SYNCED = 'Não foi possível sincronizar a alteração. Nenhum valor foi alterado.';
/** How long "Informações salvas" shows after a save. */
export const SAVED_NOTICE_MS = 2000;

const owed = (loan: JsonObject) => {
  const { capital, interest } = calculateLoanPendingAmounts(loan);
  return capital + interest;
};

/** The loan with its new value, rate and dates, and the record of the change. */
export function editedLoan(
  loan: JsonObject,
  value: number,
  rate: number,
  typed: LoanInformationTexts,
  now: Date,
): JsonObject {
  const interest = (value * rate) / 100;
  const edited: JsonObject = {
    ...loan,
    valor: value,
    percentual: rate,
    jurosTotal: interest,
    total: value + interest,
    dataEmprestimo: _dateToStorage(typed.start),
    vencimento: _dateToStorage(typed.end),
  };
  const record: JsonObject = {
    id: newRecordId(),
    tipo: 'alteracao',
    valor: 0,
    data: localIsoText(now),
    emprestimoId: loan.id ?? null,
    clienteId: loan.clienteId ?? null,
    clienteNome: loan.clienteNome ?? null,
    valorOriginal: loan.valor ?? null,
    valorAtualizado: value,
    saldoAnterior: owed(loan),
    saldoPosterior: owed(edited),
    descricao: 'Informações do empréstimo alteradas',
  };
  edited.recebimentos = [...copiedRecords(loan, 'recebimentos'), record];
  return edited;
}

/**
 * Saves the edited document straight through the repository, in turn with the screen's other saves. When the
 * service does not take it, the local store gets the snapshot back: as still waiting when the local copy held
 * changes the service had not received before the edit (so the next synchronisation sends them), else as the
 * service's copy.
 */
async function saveOrRestore(state: _LoansScreenState, snapshot: JsonObject): Promise<boolean> {
  const document = cloneJson(state._data ?? {});
  const { repository } = state.deps;
  return state.saves.run(async () => {
    // Read once the earlier saves of this screen have finished: what they left is the state before the edit.
    const keepWaiting = await repository.hasUnsentLoans();
    let saved = false;
    try {
      saved = await repository.saveLoans(document);
    } catch {
      // A document of the wrong shape stores nothing; the edit is undone like a refused one.
    }
    if (!saved) await repository.restoreLoansLocal(snapshot, { keepWaiting });
    return saved;
  });
}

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
  const snapshot = cloneJson(target._data);
  const loanSnapshot = copiedLoan(dialog.loan);
  const value = readTypedAmount(dialog.information.value);
  const rate = readTypedRate(dialog.information.rate);
  if (value <= 0) return;
  if (rate < 0) {
    target.host.showSnackBar(RATE_INVALID);
    return;
  }
  const edited = editedLoan(dialog.loan, value, rate, dialog.information, new Date());
  dialog.update(() => {
    dialog.loan = edited;
    dialog.saving = true;
  });
  _replaceLoanInData(target, edited);
  const revision = target.localRevision;
  let saved = false;
  try {
    saved = await saveOrRestore(target, snapshot);
  } finally {
    dialog.update(() => {
      dialog.saving = false;
    });
  }
  if (saved) await showSaved(target, dialog, revision);
  else undo(target, dialog, snapshot, loanSnapshot);
}

async function showSaved(
  target: _LoansScreenState,
  dialog: LoanDialogSession,
  revision: number,
): Promise<void> {
  let reloaded: JsonObject | null = null;
  try {
    reloaded = await target.deps.repository.loadLoans();
  } catch {
    // The service took the edit; the working copy, which holds it, stays.
  }
  const unchanged = target.localRevision === revision && target.saves.pending === 0;
  dialog.update(() => {
    // What is received next is owed on the edited loan.
    dialog.pending = calculateLoanPendingAmounts(dialog.loan);
    dialog.savedNotice = true;
    dialog.noticeTimer?.cancel();
    dialog.noticeTimer = target.after(SAVED_NOTICE_MS, () => {
      if (dialog.open) dialog.update(() => (dialog.savedNotice = false));
    });
  });
  target.setState(() => {
    if (reloaded && unchanged) target._data = reloaded;
  });
}

function undo(
  target: _LoansScreenState,
  dialog: LoanDialogSession,
  snapshot: JsonObject,
  loanSnapshot: JsonObject,
): void {
  target.setState(() => {
    target._data = snapshot;
    _replaceLoanInData(target, loanSnapshot);
  });
  dialog.update(() => {
    dialog.loan = loanSnapshot;
  });
  if (target.mounted) target.host.showSnackBar(EDIT_NOT_SYNCED);
}
