import { isJsonObject } from '../../../core/json';
import { LoanNotificationService } from '../../../core/services/loan_notification_service';
import { jsonText } from '../../../shared/models/json_text';
import type { HomeShellState } from './home_shell_state';
import { loanNotice } from './loan_notice';
import { showLoanNoticeDialog } from './loan_notice_dialog';

/**
 * A tapped loan notice. A lending account takes the loan out of the notifier and shows it over whatever area is
 * shown; the loans area opens on "Financeiro" when next shown. A personal-finance account leaves it there.
 */
export function notificationSelected(shell: HomeShellState): void {
  const selected = LoanNotificationService.selectedLoan;
  const loanId = selected.value;
  if (loanId === null || shell.user.isPersonalFinance) return;
  selected.value = null;
  shell.setState(() => {
    shell.selectedTab = 1;
  });
  queueMicrotask(() => {
    void showNotificationLoan(shell, loanId);
  });
}

/** The loan's client, value, due date and days late; a loan not in the document shows nothing. */
export async function showNotificationLoan(
  shell: HomeShellState,
  loanId: string,
  now: () => Date = () => new Date(),
): Promise<void> {
  let loans: unknown[];
  try {
    const store = shell.deps.documents.loans;
    await store.open();
    const document = store.document ?? {};
    loans = Array.isArray(document.emprestimos) ? document.emprestimos : [];
  } catch {
    return;
  }
  const loan = loans.filter(isJsonObject).find((entry) => jsonText(entry.id) === loanId);
  if (!loan || !shell.mounted) return;
  await showLoanNoticeDialog(shell.host, loanNotice(loan, now()));
}
