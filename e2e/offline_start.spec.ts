/*
 * Checks that the app, once loaded, starts again without a network. One test signs in, goes
 * offline, edits the loans and the budget, and expects both on the service when the network
 * returns. The other puts a different page at the app's address, expects it while online and the
 * kept page while offline. Both wait for the service worker first, since an offline reload depends
 * on it.
 */
import { FinancePage } from './pages/finance_page';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';

interface StoredLoans {
  clientes: Array<{ nome?: string }>;
}

// The app keeps itself on the device through its service worker: this file is about exactly that.
test.use({ serviceWorkers: 'allow' });

test('once opened, the app starts with no network, works from the stored sign-in and sends it all once back', async ({
  page,
  context,
  control,
}) => {
  const account = newAccount('acoes');
  const { id: userId } = await control.createUser(account);
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await shell.expectArea('Empréstimo');
  // The built app is on the device once its worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Cut before the reload, so the page can come only from the device.
  await context.setOffline(true);
  await page.reload();
  await shell.expectArea('Empréstimo');
  await shell.expectConnection('Offline');

  const loans = new LoansPage(page);
  await loans.openTab('Cadastro');
  await loans.registerClient({ nome: 'Cliente Sem Rede', referencia: 'Rua B, 2', pix: 'pix@sem.rede' });
  await shell.choose('Ravelune');
  const finance = new FinancePage(page, userId);
  await expect(page.getByText('Saldo restante', { exact: true })).toBeVisible();
  await finance.addExpense('Luz', '120,50');
  await expect(finance.row(0)).toContainText('Luz');
  // Only the browser is offline; `control` still reads the service. No document and no client list
  // both count as empty.
  expect(((await control.getDocument(userId, 'dados')) as StoredLoans | null)?.clientes ?? []).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => {
      const stored = (await control.getDocument(userId, 'dados')) as StoredLoans | null;
      return stored?.clientes.map((client) => client.nome) ?? [];
    })
    .toEqual(['Cliente Sem Rede']);
  // The amount typed as "120,50" is stored as the number 120.5.
  await finance.expectOnService(control, (document) =>
    (document.mesAtual?.despesas ?? []).some((row) => row.name === 'Luz' && row.value === 120.5),
  );
  await shell.expectConnection('Conectado ao servidor');
});

test('a page of a newer build is taken from the service whenever it answers, the kept one only without it', async ({
  page,
  context,
}) => {
  await new LoginPage(page).open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its worker was active may not be controlled by it; the reload makes sure
  // it is.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The service now has a newer build: its page is what the next start shows, not the kept one.
  await context.route('**/', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Versão nova</title>',
    }),
  );
  await page.reload();
  await expect(page).toHaveTitle('Versão nova');

  // With the replacement withdrawn and the network cut, only the kept page is left to answer.
  await context.unroute('**/');
  await context.setOffline(true);
  await page.reload();
  await new LoginPage(page).expectSignInMode();
});
