/*
 * Covers the way into the app: registering, signing in, asking for a password reset, the required
 * password change and the update check. Every test opens the sign-in page first, and those that
 * need an existing account create it through `control` beforehand. What the page shows is checked
 * on screen, and what it sent is checked in the service's request log. That log is read as it
 * stands at that moment, so the tests wait for a visible result before they read it.
 */
import type { Page } from '@playwright/test';
import { CONNECTION_MESSAGE } from '../src/core/network/api_exception';
import { SCRIPT_LOAD_RETRY, SCRIPT_LOAD_TITLE } from '../src/script_load_failure';
import { LoginPage } from './pages/login_page';
import { PasswordChangePage } from './pages/password_change_page';
import { type AreaTitle, ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';
import { overlap, settledBox } from './support/geometry';

/** Past the sign-in screens: the home shell shows the account's area. */
async function expectHomeShell(page: Page, area: AreaTitle = 'Empréstimo'): Promise<void> {
  // The area is awaited first: the two absences below would also hold on a page that has drawn
  // nothing yet.
  await new ShellPage(page).expectArea(area);
  await expect(page.getByRole('heading', { name: 'Ravelune' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Crie uma nova senha' })).toHaveCount(0);
}

/**
 * The bodies logged for one path, whatever the method. Comparing the whole list also catches a
 * request sent twice, and an empty list means none reached the service.
 */
async function requestBodies(
  control: { requests(): Promise<{ path: string; body: unknown }[]> },
  path: string,
) {
  return (await control.requests()).filter((request) => request.path === path).map((request) => request.body);
}

test('the app is titled "Orçamento" and in Brazilian Portuguese', async ({ page }) => {
  await new LoginPage(page).open();
  await expect(page).toHaveTitle('Orçamento');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});

test('the colour scheme kept on the device styles the app from the start', async ({ page }) => {
  // Registered before the page opens, so the settings are in storage before the app's own scripts
  // read them.
  await page.addInitScript(() => {
    const settings = { layout: 'lw', background: 0xff203040, card: 0xfff0e0d0 };
    localStorage.setItem('CapacitorStorage.visual_settings_v1', JSON.stringify(settings));
  });
  await new LoginPage(page).open();
  // The lower three bytes are red, green and blue: 0xff203040 gives 0x20, 0x30, 0x40, that is 32,
  // 48, 64. The card's 0xfff0e0d0 gives 240, 224, 208 in the same way.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(32, 48, 64)');
  await expect(page.locator('.sign-in-card')).toHaveCSS('background-color', 'rgb(240, 224, 208)');
  await expect(page.locator('.sign-in-card')).toHaveCSS('border-radius', '15px');
});

// The tile chosen decides both the account type sent and the area shown afterwards, so each pair
// runs as its own test.
for (const { tile, tipoConta, area } of [
  { tile: 'Emprestar', tipoConta: 'acoes', area: 'Empréstimo' },
  { tile: 'Ravelune', tipoConta: 'ravelune', area: 'Orçamento' },
] as const) {
  test(`registering with "${tile}" creates an account of type ${tipoConta} and stays signed in`, async ({
    page,
    control,
  }) => {
    const account = newAccount();
    const login = await new LoginPage(page).open();
    // One registration is sent with the keyboard's Enter in the password field.
    await login.register(account, tile, account.senha, tile === 'Ravelune' ? { enterIn: 'Senha' } : 'button');
    await expectHomeShell(page, area);
    expect(await requestBodies(control, '/api/auth/cadastro')).toEqual([
      {
        nome: account.nome,
        nomeUsuario: account.nomeUsuario,
        whatsapp: account.whatsapp,
        senha: account.senha,
        confirmarSenha: account.senha,
        tipoConta,
      },
    ]);

    // The reload drops all state held in the page's memory, so only a sign-in that was stored can
    // bring the shell back.
    await page.reload();
    await expectHomeShell(page, area);
  });
}

test('registration with differing passwords sends nothing', async ({ page, control }) => {
  const account = newAccount();
  const login = await new LoginPage(page).open();
  // The third argument is the confirmation: one letter more than the password makes the two
  // differ.
  await login.register(account, 'Emprestar', `${account.senha}x`);
  await login.expectSnackBar('As senhas não coincidem.');
  await expect(login.heading).toHaveText('Cadastro');
  expect(await requestBodies(control, '/api/auth/cadastro')).toEqual([]);
});

test("a refused sign-in comes back empty, in sign-in mode, with the service's explanation", async ({
  page,
  control,
}) => {
  const account = newAccount();
  await control.createUser(account);
  const login = await new LoginPage(page).open();
  // Switching to registration and back means the mode checked after the refusal is one the form
  // returned to, not merely the one it opened in.
  await login.segment('Criar conta').click();
  await login.segment('Entrar').click();
  await login.signIn(account.whatsapp, 'senha-errada', { enterIn: 'Senha' });

  await expect(login.errorLine).toHaveText('WhatsApp ou senha inválidos.');
  await login.expectSignInMode();
  await expect(page.getByLabel('WhatsApp', { exact: true })).toHaveValue('');

  // The reply is forced for a sign-in whose password is right, so the refusal can only come from
  // this 403. The spaces around its message must be gone on screen.
  await control.force({
    method: 'POST',
    path: '/api/auth/login',
    status: 403,
    body: { mensagem: '  Conta bloqueada pelo administrador.  ' },
  });
  await login.signIn(account.whatsapp, account.senha);
  await expect(login.errorLine).toHaveText('Conta bloqueada pelo administrador.');
});

test('with the service out of reach the sign-in shows the connection message', async ({ page, control }) => {
  const account = newAccount();
  await control.createUser(account);
  const login = await new LoginPage(page).open();
  // The outage is the sign-in's: the scripts the page loads after its first frame have come first.
  await page.waitForLoadState('networkidle');
  await control.unreachable(true);
  await login.signIn(account.whatsapp, account.senha);
  await expect(login.errorLine).toHaveText(CONNECTION_MESSAGE);

  // The same page is used again without a reload: an outage must not leave the form unable to sign
  // in.
  await control.unreachable(false);
  await login.signIn(account.whatsapp, account.senha, { enterIn: 'WhatsApp' });
  await expectHomeShell(page);
});

test('a script lost to an outage is fetched again: the page says so instead of staying blank', async ({
  page,
  control,
}) => {
  const account = newAccount();
  await control.createUser(account);
  // The scripts the page loads after its first frame are lost, as the network drops at that moment.
  let outage = true;
  // Counts the aborted requests, to prove further down that the outage really hit a script.
  let lost = 0;
  // The handler reads `outage` at each request, so clearing the flag later lets the same script
  // through without removing the route.
  await page.route(/\/assets\/session_providers-[^/]*\.js$/, (route) => {
    if (!outage) return route.continue();
    lost += 1;
    return route.abort();
  });
  const login = await new LoginPage(page).open();
  await page.waitForLoadState('networkidle');
  // Without this check the test would pass with nothing lost, for instance if the script's name no
  // longer matched the pattern.
  expect(lost).toBeGreaterThan(0);
  outage = false;
  await login.signIn(account.whatsapp, account.senha);
  // A browser that keeps a failed script's failure for the page says so, and the button fetches it again; one
  // that fetches it again at the next import goes straight on. Neither stays blank.
  const lostMessage = page.getByRole('heading', { name: SCRIPT_LOAD_TITLE });
  const shellTitle = new ShellPage(page).title;
  await expect(lostMessage.or(shellTitle)).toBeVisible();
  // `isVisible` answers at once without waiting, which is why one of the two outcomes is awaited
  // before it is asked.
  if (await lostMessage.isVisible()) await page.getByRole('button', { name: SCRIPT_LOAD_RETRY }).click();
  await expectHomeShell(page);
});

test('the password reset request goes to the administrator with the WhatsApp of the dialog', async ({
  page,
  control,
}) => {
  const account = newAccount();
  await control.createUser(account);
  const login = await new LoginPage(page).open();
  await page.getByLabel('WhatsApp', { exact: true }).fill(account.whatsapp);

  // The dialog starts with the number typed in the form behind it, and cancelling must close it.
  let field = await login.openPasswordReset();
  await expect(field).toHaveValue(account.whatsapp);
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  field = await login.openPasswordReset();
  // A number of spaces only closes the dialog like a cancel, and no request may be logged.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Enviar solicitação' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requestBodies(control, '/api/auth/solicitar-redefinicao')).toEqual([]);

  field = await login.openPasswordReset();
  await field.fill(account.whatsapp);
  await page.getByRole('button', { name: 'Enviar solicitação' }).click();
  await login.expectSnackBar('Solicitação enviada ao administrador.');
  // Exactly one entry, so neither the cancelled dialog nor the blank one sent anything late.
  expect(await requestBodies(control, '/api/auth/solicitar-redefinicao')).toEqual([
    { whatsapp: account.whatsapp },
  ]);

  // No account was created with this number, so the service's refusal must be shown. This time
  // Enter sends the form instead of the button.
  field = await login.openPasswordReset();
  await field.fill('21900000001');
  await field.press('Enter');
  await login.expectSnackBar('Nenhuma conta encontrada com este WhatsApp.');
});

test('a temporary password leads to the required change, then to the home shell', async ({
  page,
  control,
}) => {
  const account = newAccount();
  // `temporaria` marks the password as temporary, which is what makes the sign-in stop at the
  // change screen.
  await control.createUser({ ...account, temporaria: true });
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);

  const change = new PasswordChangePage(page);
  await change.expectShown();
  // A reload keeps the sign-in, and the change is still asked for before anything else.
  await page.reload();
  await change.expectShown();
  // Five characters, one below the minimum of six.
  await change.save('12345');
  await expect(change.errorLine).toHaveText('A nova senha deve ter pelo menos 6 caracteres.');
  // Six characters pass the length check, so the message can only be about the differing
  // confirmation.
  await change.save('123456', '123457');
  await expect(change.errorLine).toHaveText('As senhas não coincidem.');
  // Both refusals are made in the page: nothing may have reached the service so far.
  expect(await requestBodies(control, '/api/auth/trocar-senha')).toEqual([]);

  await change.save('minha-senha-nova', 'minha-senha-nova', { enterIn: 'Confirmar nova senha' });
  await expectHomeShell(page);
  expect(await requestBodies(control, '/api/auth/trocar-senha')).toEqual([
    { senha: 'minha-senha-nova', confirmarSenha: 'minha-senha-nova' },
  ]);

  // Once changed, the password is no longer temporary, so a reload must lead to the shell and not
  // back to the change screen.
  await page.reload();
  await expectHomeShell(page);
});

test('"Atualizar" asks the service and says when the app is up to date', async ({ page, control }) => {
  const login = await new LoginPage(page).open();
  await login.checkForUpdateByHand();
  await login.expectSnackBar('O aplicativo já está atualizado.');
  // The screen's own first check and the one of the tap.
  expect((await requestBodies(control, '/api/app-versao')).length).toBeGreaterThanOrEqual(2);
});

test('on a phone a snack bar leaves "Atualizar" uncovered and goes after 4 s, a mouse resting on it or not', async ({
  page,
}) => {
  // Set before the page opens, so it is laid out at phone width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  const login = await new LoginPage(page).open();
  await login.checkForUpdateByHand();
  const snackBar = page.getByRole('alert').filter({ hasText: 'O aplicativo já está atualizado.' });
  await expect(snackBar).toBeVisible();
  // The clock starts once the bar has been seen, and the time spent measuring boxes below counts
  // towards the limit at the end.
  const shownAt = Date.now();

  // Both boxes are taken once settled, as a bar still sliding in could give a false answer about
  // the overlap.
  const [bar, button] = [await settledBox(snackBar), await settledBox(login.updateButton)];
  expect(overlap(bar, button)).toBe(false);

  // The middle of the bar, half its width and height from its top left corner, so the pointer
  // rests on it while its time runs out.
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  // Looked at every 50 ms: the assertion's own polling would find it gone up to a second late.
  await expect.poll(() => snackBar.isVisible(), { intervals: [50], timeout: 6_000 }).toBe(false);
  // Its 4 seconds and the fade that ends them, not a pause for the pointer.
  expect(Date.now() - shownAt).toBeLessThan(5_500);
});
