import type { Locator, Page } from '@playwright/test';

/** What the lock box beside the month title offers, by its tooltip. */
export type LockAction = 'Encerrar mês' | 'Desmarcar para editar temporariamente' | 'Bloquear mês novamente';

/** Closing months on the budget page: the lock box, the close dialog and the history tab. */
export class MonthClosingPage {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
  }

  lockBox(action: LockAction): Locator {
    return this.page.getByRole('button', { name: action, exact: true });
  }

  /** A pending bill of the close dialog, with its "Já paguei" and "Transferir" chips. */
  bill(name: string): Locator {
    return this.dialog.locator('[data-bill]').filter({ hasText: name });
  }

  historyView(label: 'Futuras dívidas' | 'Mês encerrado' | 'Estatística'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** A closed month's card in "Mês encerrado"; a tap opens its details. */
  closedMonth(key: string): Locator {
    return this.page.locator(`[data-history-month="${key}"]`);
  }

  /** The rows of the closed month whose details are open. */
  historyRow(name: string): Locator {
    return this.page.locator('[data-history-row]').filter({ hasText: name });
  }
}
