import { expect, type Locator, type Page } from '@playwright/test';
import type { TestControl } from '../../server/test_control_client';
import { type Account, newAccount } from '../support/fixtures';
import { LoginPage } from './login_page';

/** How long after the last load of the document the page counts as settled. */
const QUIET_MS = 1_500;

/** Money as the page shows it: "R$", a no-break space, then the amount. */
export const money = (amount: string): string => `R$\u00a0${amount}`;

/** The personal budget's page: the month block, the expense sheet and the bottom tabs. */
export class FinancePage {
  readonly title: Locator;
  readonly remaining: Locator;
  readonly salary: Locator;
  readonly extraBox: Locator;
  readonly rows: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    readonly userId: string,
  ) {
    // The month's title: a dialog's title, closed a moment ago, may still be in the page, hidden.
    this.title = page.locator('h2.month-title');
    this.remaining = page
      .getByText('Saldo restante', { exact: true })
      .locator('xpath=preceding-sibling::*[1]');
    this.salary = page.getByLabel('Salário', { exact: true });
    this.extraBox = page.getByRole('button', { name: /^Extra:/ });
    this.rows = page.locator('[data-row]');
    this.dialog = page.getByRole('dialog');
  }

  /**
   * A new personal-budget account signed in through the login screen, on its page. The shell synchronises as
   * it starts and builds the page again after that; typing waits for the second page.
   */
  static async signIn(
    page: Page,
    control: TestControl,
    options: { readonly account?: Account; readonly document?: object } = {},
  ) {
    const account = options.account ?? newAccount('ravelune');
    const { id } = await control.createUser(account);
    if (options.document) await control.setDocument(id, 'financeiro-pessoal', options.document);
    const login = await new LoginPage(page).open();
    await login.signIn(account.whatsapp, account.senha);
    const finance = new FinancePage(page, id);
    await finance.waitForPage(control);
    return finance;
  }

  /**
   * Waits until the page shows its document, the shell has built it again after its first synchronisation, and
   * the document has not been loaded for a while.
   */
  async waitForPage(control: TestControl): Promise<void> {
    await expect(this.page.locator('main[data-area-build]')).not.toHaveAttribute('data-area-build', '0', {
      timeout: 15_000,
    });
    await expect(this.page.getByText('Saldo restante', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(
        async () => {
          const last = (await control.requests()).filter(isFinanceLoad).at(-1);
          return last !== undefined && Date.now() - last.at > QUIET_MS;
        },
        { timeout: 15_000, intervals: [250] },
      )
      .toBe(true);
  }

  row(position: number): Locator {
    return this.page.locator(`[data-row="${position}"]`);
  }

  nameField(position: number): Locator {
    return this.page.locator(`input[data-key="expense-${position}-name"]`);
  }

  valueField(position: number): Locator {
    return this.page.locator(`input[data-key="expense-${position}-value"]`);
  }

  /** A finger's tap on the middle of a place on the screen, on whatever is drawn there now. */
  async tapAt(place: { x: number; y: number; width: number; height: number } | null): Promise<void> {
    if (place === null) throw new Error('nothing was drawn there');
    await this.page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
  }

  /** The row where a new expense is typed: the last one, marked "Nova". */
  inputRow(): Locator {
    return this.rows.filter({ hasText: 'Nova' });
  }

  tab(label: 'Gastos' | 'Início' | 'Parcelado' | 'Histórico'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** Types a new expense into the input row (each key as a keyboard sends it) and ends its editing. */
  async addExpense(name: string, value: string): Promise<void> {
    await this.inputRow().getByLabel('Despesa').click();
    await this.page.keyboard.type(name);
    await this.page.keyboard.press('Tab');
    await this.page.keyboard.type(value);
    await this.page.keyboard.press('Enter');
  }

  /**
   * A finger's quick horizontal drag across the sheet (leftward shows the next month, rightward the one before):
   * its moves are sent inside the page, 10 ms apart, so the speed the page sees does not hang on the test's pace.
   */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    await this.row(2).evaluate(async (row, leftward) => {
      const box = row.getBoundingClientRect();
      const y = box.top + box.height / 2;
      const [from, to] = leftward ? [box.right - 20, box.left + 20] : [box.left + 20, box.right - 20];
      const send = (type: string, x: number) =>
        row.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: 'touch',
            clientX: x,
            clientY: y,
          }),
        );
      send('pointerdown', from);
      for (let step = 1; step <= 5; step++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        send('pointermove', from + ((to - from) * step) / 5);
      }
      send('pointerup', to);
    }, direction === 'left');
  }

  /** The extra-income panel: fills the source and amount of line `position`. */
  async fillExtraLine(position: number, source: string, amount: string): Promise<void> {
    await this.dialog.getByLabel('Origem').nth(position).fill(source);
    await this.dialog.getByLabel('Valor').nth(position).fill(amount);
  }

  /** The personal-finance document the service holds, polled until `check` accepts it. */
  async expectOnService(
    control: TestControl,
    check: (document: FinanceDocument) => boolean,
    timeout = 15_000,
  ): Promise<void> {
    await expect
      .poll(
        async () => {
          const stored = await control.getDocument(this.userId, 'financeiro-pessoal');
          return stored !== null && check(stored as FinanceDocument);
        },
        { timeout },
      )
      .toBe(true);
  }
}

export interface FinanceDocument {
  readonly mesAtual?: {
    readonly remuneracao?: number;
    readonly extra?: number;
    readonly despesas?: ReadonlyArray<{
      readonly name?: string;
      readonly value?: number;
      readonly status?: string;
    }>;
  };
}

function isFinanceLoad(request: { method: string; path: string }): boolean {
  return request.method === 'GET' && request.path === '/api/financeiro-pessoal';
}
