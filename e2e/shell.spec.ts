/*
 * These tests cover how the shell starts, remembers its area, signs out and reports its
 * connection. Each one signs in a new account through `signIn`, then compares what the page shows
 * with what the service recorded or what the browser stored. Reloads stand for a fresh start of
 * the app, so the stored sign-in, the note in local storage and the last area decide what appears
 * next.
 */
import type { TestControl } from '../server/test_control_client';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { type Account, expect, newAccount, test } from './support/fixtures';

/** A new account signed in through the login screen, with the shell on screen. */
async function signIn(page: ShellPage['page'], control: TestControl, account: Account): Promise<ShellPage> {
  // The account has to exist before the login form is sent.
  await control.createUser(account);
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await expect(shell.title).toBeVisible();
  return shell;
}

/**
 * Bodies of the area saves in the order the service recorded them, so callers can check both the
 * values and their number.
 */
async function lastAreas(control: TestControl): Promise<unknown[]> {
  return (await control.requests())
    .filter((request) => request.method === 'PUT' && request.path === '/api/auth/ultima-area')
    .map((request) => request.body);
}

test('the area chosen in the drawer is shown again after a reload', async ({ page, control }) => {
  const shell = await signIn(page, control, newAccount('acoes'));
  await shell.expectArea('Empréstimo');
  await expect(shell.selectedTab()).toHaveText('Financeiro');
  await shell.topTabs.getByRole('tab', { name: 'Histórico' }).click();
  await expect(shell.selectedTab()).toHaveText('Histórico');

  await shell.choose('Rádio chamada');
  await shell.expectArea('Rádio chamada');
  await expect(shell.drawer).toBeHidden();
  await expect(shell.topTabs).toBeHidden();
  await page.reload();
  await shell.expectArea('Rádio chamada');

  await shell.choose('Ravelune');
  await shell.expectArea('Orçamento');
  expect(await shell.drawerEntries()).toEqual([
    'Perfil',
    'Rádio chamada',
    'Sincronizar',
    'Empréstimos',
    'Mudar senha',
    'Layout',
    'Sair / Deslogar',
  ]);
  await page.keyboard.press('Escape');
  // Polled because the test does not wait for the saves themselves. The exact list also shows that
  // the opening area, the tab change and the reload sent no save of their own.
  await expect.poll(() => lastAreas(control)).toEqual([{ area: 'radio' }, { area: 'orcamento' }]);
  await page.reload();
  await shell.expectArea('Orçamento');

  await shell.choose('Empréstimos');
  await shell.expectArea('Empréstimo');
  await expect(shell.selectedTab()).toHaveText('Financeiro');
});

test('"Sair / Deslogar" tells the service, ends the sign-in and shows the login screen', async ({
  page,
  control,
}) => {
  const shell = await signIn(page, control, newAccount('ravelune'));
  await shell.expectArea('Orçamento');
  await shell.choose('Sair / Deslogar');
  const login = new LoginPage(page);
  await login.expectSignInMode();

  const calls = (await control.requests()).map((request) => `${request.method} ${request.path}`);
  const offline = calls.indexOf('POST /api/auth/offline');
  // `indexOf` gives -1 for a missing call, and a logout at 0 would then pass the next check, so
  // the offline call must be found first.
  expect(offline).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf('POST /api/auth/logout')).toBeGreaterThan(offline);
  await page.reload();
  await login.expectSignInMode();
});

test('a start that finds the sign-in gone since the shell was last drawn shows the login screen, and signs in again', async ({
  page,
  control,
}) => {
  const account = newAccount('acoes');
  const shell = await signIn(page, control, account);
  await shell.expectArea('Empréstimo');
  // The device's sign-in is dropped (a store that can no longer be read resets itself), while the page's note
  // that the shell was drawn last time stays: the next start loads the shell's parts early and must still ask.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // IndexedDB answers through events, so the promise makes `evaluate` wait for the deletion.
        // It settles only when no open connection holds the database any longer.
        const request = indexedDB.deleteDatabase('quelvard_secure_store');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  // Confirms that the note outlived the deletion; without it the reload would take the first-visit
  // path instead.
  expect(await page.evaluate(() => localStorage.getItem('quelvard_shell_shown'))).toBe('1');
  await page.reload();
  const login = new LoginPage(page);
  await login.expectSignInMode();
  await login.signIn(account.whatsapp, account.senha);
  await shell.expectArea('Empréstimo');
});

test('a start without the note of a signed-in last start still finds the stored sign-in and shows the shell', async ({
  page,
  control,
}) => {
  const shell = await signIn(page, control, newAccount('acoes'));
  await shell.expectArea('Empréstimo');
  // Without the note the start presumes a first visit and draws the login screen while the device is read.
  await page.evaluate(() => localStorage.removeItem('quelvard_shell_shown'));
  await page.reload();
  await shell.expectArea('Empréstimo');
  // The note is back after this start. It is read once without retrying, so the wait for the area
  // has to come first.
  expect(await page.evaluate(() => localStorage.getItem('quelvard_shell_shown'))).toBe('1');
});

test('the header goes "Offline" within one 7-second check of losing the service, and back', async ({
  page,
  control,
}) => {
  // Installed before the app loads, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  const shell = await signIn(page, control, newAccount('acoes'));
  await shell.expectConnection('Conectado ao servidor');

  await control.unreachable(true);
  // Fires the timers due within these seconds without really waiting. The 2 seconds allowed below
  // are real time, for the check's outcome to reach the header.
  await page.clock.runFor(7_000);
  await shell.expectConnection('Offline', { timeout: 2_000 });

  await control.unreachable(false);
  await page.clock.runFor(7_000);
  await shell.expectConnection('Conectado ao servidor', { timeout: 2_000 });
});
