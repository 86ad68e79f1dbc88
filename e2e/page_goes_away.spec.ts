/*
 * Checks that an edit made just before the page goes away is not lost although the service refuses
 * to save it. For eight pairs of leaving and delay, a budget test and a loans test edit, leave and
 * come back. They expect the edit on the returned page and, once the failure is lifted and a
 * synchronisation is asked for, on the service.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { FinancePage } from './pages/finance_page';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';

/** How the page goes away right after the edit: reloaded, or closed and opened again in a new tab. */
type Leaving = 'reload' | 'close';

/**
 * Four delays by two ways of leaving; a delay of 0 leaves with no wait at all.
 */
const CASES: ReadonlyArray<{ leaving: Leaving; afterMs: number }> = [0, 50, 100, 200].flatMap((afterMs) => [
  { leaving: 'reload' as const, afterMs },
  { leaving: 'close' as const, afterMs },
]);

/** The page after it went away: the same one reloaded, or a new one on the app's address. */
async function leave(page: Page, context: BrowserContext, leaving: Leaving, afterMs: number): Promise<Page> {
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  if (leaving === 'reload') {
    await page.reload();
    return page;
  }
  const url = page.url();
  // Closing this way runs no `beforeunload` handlers. The new tab belongs to the same context, so
  // it sees what the closed one stored.
  await page.close();
  const reopened = await context.newPage();
  await reopened.goto(url);
  return reopened;
}

for (const { leaving, afterMs } of CASES) {
  test(`a budget edit survives a ${leaving} ${afterMs} ms after it, with the service failing`, async ({
    page,
    context,
    control,
  }) => {
    const finance = await FinancePage.signIn(page, control);
    const salary = String(1000 + afterMs);
    // Set after signing in, so that the first load is undisturbed; only saves fail, reads still
    // work.
    await control.force({ method: 'PUT', path: '/api/financeiro-pessoal', status: 500, body: {} });
    await finance.salary.fill(salary);

    const again = new FinancePage(await leave(page, context, leaving, afterMs), finance.userId);
    // The field shows the amount formatted: 1050 becomes "1.050,00". The slicing relies on a
    // four-digit salary, which these delays give.
    await expect(again.salary).toHaveValue(`${salary.slice(0, 1)}.${salary.slice(1)},00`);
    await control.reset();
    await new ShellPage(again.page).choose('Sincronizar');
    // `finance` may hold a closed page by now, but this call uses only its user id.
    await finance.expectOnService(control, (document) => document.mesAtual?.remuneracao === Number(salary));
  });

  test(`a client added while the service fails survives a ${leaving} ${afterMs} ms after it`, async ({
    page,
    context,
    control,
  }) => {
    const account = newAccount('acoes');
    const { id } = await control.createUser(account);
    const login = await new LoginPage(page).open();
    await login.signIn(account.whatsapp, account.senha);
    await expect(new ShellPage(page).title).toBeVisible();
    const loans = new LoansPage(page);
    await loans.openTab('Cadastro');
    // The empty list must be on screen before saves start failing and the client is added.
    await expect(page.getByText('Nenhum cliente cadastrado.')).toBeVisible();
    await control.force({ method: 'PUT', path: '/api/dados', status: 500, body: {} });
    const name = `Cliente ${leaving} ${afterMs}`;
    await loans.registerClient({ nome: name });

    const reopened = await leave(page, context, leaving, afterMs);
    // Lifted only after the page has gone and come back, so no save could succeed before it left.
    await control.reset();
    const again = new LoansPage(reopened);
    await again.openTab('Cadastro');
    await expect(reopened.getByRole('button', { name, exact: true })).toBeVisible();
    await new ShellPage(reopened).choose('Sincronizar');
    await expect
      .poll(async () => {
        // Null until the first copy reaches the service.
        const stored = (await control.getDocument(id, 'dados')) as {
          clientes?: Array<{ nome?: string }>;
        } | null;
        return (stored?.clientes ?? []).map((client) => client.nome);
      })
      .toContain(name);
  });
}
