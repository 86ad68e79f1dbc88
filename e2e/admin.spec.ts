/*
 * Takes an administrator through disabling a user and handing it a temporary password, in one
 * browser session. The steps depend on each other: the id returned when the account is created
 * picks its request out of the service's log, the sheet opened for the user serves both actions,
 * and the password read from the dialog must come back in the link's text.
 */
import { AdminPage } from './pages/admin_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';

/** The first administrator, as playwright.config.ts starts the stand-in. */
const FIRST_ADMIN = { whatsapp: '11900000000', senha: 'admin-e2e-senha' } as const;

test('the first administrator disables a user and sends it a temporary password by WhatsApp', async ({
  page,
  context,
  control,
}) => {
  const account = newAccount('ravelune');
  const seeded = await control.createUser(account);
  // WhatsApp is not reachable from here: its click-to-chat page is answered locally.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }),
  );

  const login = await new LoginPage(page).open();
  await login.signIn(FIRST_ADMIN.whatsapp, FIRST_ADMIN.senha);
  const shell = new ShellPage(page);
  await expect(shell.title).toBeVisible();
  const admin = await new AdminPage(page).openFrom(shell);

  const card = admin.userCard(account.nome);
  await expect(card).toContainText(`WhatsApp: ${account.whatsapp}`);
  await expect(card).toContainText('Online');
  const sheet = await admin.openUser(account.nome);
  // The spaces around the note are deliberate: the request below must carry it trimmed.
  await admin.disable(sheet, '  conta em revisão ');
  await expect(sheet.getByRole('button', { name: 'Habilitar usuário' })).toBeVisible();
  // The log is read once, without retrying, so the wait for the button above has to come first.
  const blocking = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === `/api/admin/usuarios/${seeded.id}/bloqueio`,
  );
  expect(blocking.map((request) => request.body)).toEqual([
    { bloqueado: true, observacao: 'conta em revisão' },
  ]);

  const dialog = await admin.createTemporaryPassword(sheet);
  await expect(dialog.getByText(account.nome, { exact: true })).toBeVisible();
  const password = (await dialog.getByTestId('senha-temporaria').innerText()).trim();
  // An empty password would also satisfy the comparison of the link's text below, so it is ruled
  // out here.
  expect(password).not.toBe('');
  // A tap outside does not close it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();

  // Listening starts before the click, since a page opened before the wait began would be missed.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Enviar pelo WhatsApp' }).click();
  const link = new URL((await popup).url());
  expect(`${link.origin}${link.pathname}`).toBe(`https://wa.me/55${account.whatsapp}`);
  expect(link.searchParams.get('text')).toBe(
    `Olá, ${account.nome}. Sua senha temporária do Ravelune é ${password}. Ao entrar, crie uma nova senha pessoal.`,
  );
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Não foi possível abrir o WhatsApp.')).toBeHidden();
});
