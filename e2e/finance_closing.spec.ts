/*
 * Closes March before its end and follows the outcome through the read-only month, the history,
 * April and the stored document. The budget has one bill paid beforehand, one settled inside the
 * closing dialog and one left pending, so each way of treating a bill can be told apart later. The
 * steps build on one another: the figures checked after closing come from the salary and bills
 * entered at the start.
 */
import { MonthClosingPage } from './pages/finance_closing_page';
import { FinancePage, money } from './pages/finance_page';
import { expect, test } from './support/fixtures';

/** Saturday 15 March 2025, 10:00 in São Paulo. */
const NOW = new Date('2025-03-15T10:00:00-03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/**
 * The amount is a parameter because the dialog recalculates it: 2.000,00 at first, then 1.950,00
 * once the 50 for Água counts as paid.
 */
const carryLine = (amount: string) =>
  `O saldo restante será transferido para o próximo mês em Extra como “Saldo anterior”: ${money(amount)}.`;

/**
 * The fields are optional so that a document still lacking them gives undefined in the poll below,
 * which then tries again.
 */
interface StoredBudget {
  readonly mesAtual?: { readonly chave?: string; readonly extra?: number };
  readonly historico?: ReadonlyArray<{ readonly key?: string; readonly total?: number }>;
}

test('a month closed with its bills settled is in the history, and the next month has its bill and balance', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  const closing = new MonthClosingPage(page);
  await finance.salary.fill('3000');
  await finance.addExpense('Aluguel', '1.000');
  await finance.row(0).getByRole('button', { name: 'Marcar como pago' }).click();
  await finance.addExpense('Luz', '80');
  await finance.addExpense('Água', '50');
  // 3000 - 1000 = 2000; Luz and Água are still pending and not deducted.
  await expect(finance.remaining).toHaveText(money('2.000,00'));

  await closing.lockBox('Encerrar mês').click();
  await expect(closing.dialog).toContainText('Encerrar antes do fim?');
  await expect(closing.dialog).toContainText(
    'Março 2025 ainda não terminou. Deseja realmente encerrar agora?',
  );
  await expect(closing.dialog).toContainText('Como tratar as contas pendentes?');
  await expect(closing.bill('Luz')).toContainText(`Luz • ${money('80,00')}`);
  await expect(closing.dialog).toContainText(carryLine('2.000,00'));
  await closing.bill('Água').getByRole('button', { name: 'Já paguei' }).click();
  await expect(closing.dialog).toContainText(carryLine('1.950,00'));
  await closing.dialog.getByRole('button', { name: 'Encerrar' }).click();
  await expect(closing.dialog).toBeHidden();

  // The month closed stays on screen, read-only.
  await expect(finance.title).toHaveText('Março 2025');
  await expect(page.getByText('Modo leitura', { exact: true })).toBeVisible();
  await expect(closing.lockBox('Desmarcar para editar temporariamente')).toBeVisible();
  await expect(finance.rows.filter({ hasText: 'Água' })).toContainText('15/03');
  await expect(finance.salary).toBeDisabled();

  await finance.tab('Histórico').click();
  await closing.historyView('Mês encerrado').click();
  const march = closing.closedMonth('2025-03');
  await expect(march).toContainText('Março 2025');
  await expect(march).toContainText('Encerrado');
  // Total spending includes the pending bill: 1000 + 80 + 50 = 1130. The final balance further
  // down leaves it out: 3000 - 1000 - 50 = 1950.
  await expect(march).toContainText(money('1.130,00'));
  await march.click();
  await expect(page.getByText('Saldo final', { exact: true })).toBeVisible();
  await expect(page.getByText(money('1.950,00'), { exact: true })).toBeVisible();
  await expect(closing.historyRow('Água')).toContainText('15/03 · Pago');
  await expect(closing.historyRow('Luz')).toContainText('· Pendente');
  await closing.historyView('Estatística').click();
  await expect(page.getByText(`Mês com maior gasto:\nMarço 2025 – ${money('1.130,00')}`)).toBeVisible();

  // Run before and after the reload, so it starts by choosing the Gastos tab and swipes on from
  // March. Luz was left pending and moves to April; Água was settled and must not. With no April
  // salary, the remaining amount equals the carried 1950, as pending Luz is not deducted.
  const april = async () => {
    await finance.tab('Gastos').click();
    await finance.swipe('left');
    await expect(finance.title).toHaveText('Abril 2025');
    await expect(finance.row(0)).toContainText('Luz');
    await expect(finance.row(0)).toContainText(money('80,00'));
    await expect(finance.rows.filter({ hasText: 'Água' })).toHaveCount(0);
    await expect(finance.extraBox).toContainText(money('1.950,00'));
    await expect(finance.remaining).toHaveText(money('1.950,00'));
  };
  await april();
  // In the stored document April has become the current month, although the page kept March on
  // screen after closing. The exact list of keys also shows that March was filed once.
  await expect
    .poll(async () => {
      const stored = (await control.getDocument(finance.userId, 'financeiro-pessoal')) as StoredBudget | null;
      return [stored?.mesAtual?.chave, stored?.mesAtual?.extra, stored?.historico?.map((item) => item.key)];
    })
    .toEqual(['2025-04', 1950, ['2025-03']]);

  // After a reload the calendar month is shown, closed; the next month still has what was carried.
  await page.reload();
  await finance.waitForPage(control);
  await expect(finance.title).toHaveText('Março 2025');
  await expect(page.getByText('Modo leitura', { exact: true })).toBeVisible();
  await april();
});
