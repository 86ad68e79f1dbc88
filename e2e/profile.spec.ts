/*
 * Two browser tests change something in the signed-in app, reload the page and check that the
 * change is still there. `signedIn` takes an account that already exists on the service through
 * the login form to the shell, whose drawer leads to the profile and the layout editor. Page
 * objects made before a reload stay in use after it, as they work on the same Playwright page.
 */
import type { Page } from '@playwright/test';
import { LoginPage } from './pages/login_page';
import { LayoutEditor, ProfilePage } from './pages/profile_page';
import { ShellPage } from './pages/shell_page';
import { type Account, expect, newAccount, test } from './support/fixtures';

/** The page's background, which the scheme's "Fundo" colours. */
const background = (page: Page) => page.locator('body');
const DEFAULT_BACKGROUND = 'rgb(234, 246, 255)';
/** What the strip gives 75 and 150 pixels from its top. */
const PURPLE = 'rgb(131, 28, 235)';
/**
 * From 75 to 150 pixels the hue falls by 90 degrees, about 270 to 180, while the lowest and
 * highest channels stay at 28 and 235.
 */
const CYAN = 'rgb(28, 235, 235)';

async function signedIn(page: Page, account: Account): Promise<ShellPage> {
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await expect(shell.title).toBeVisible();
  return shell;
}

/** "Perfil" and "Mudar senha" leave the drawer open under the page they push, which covers it. */
async function openProfile(shell: ShellPage, entry: 'Perfil' | 'Mudar senha'): Promise<ProfilePage> {
  await shell.choose(entry);
  await expect(shell.drawer).toBeHidden();
  return new ProfilePage(shell.page);
}

test('the name edited on the profile is kept after a reload', async ({ page, control }) => {
  const account = newAccount('ravelune');
  await control.createUser(account);
  const shell = await signedIn(page, account);
  const profile = await openProfile(shell, 'Perfil');
  await profile.expectShown(account);
  await expect(shell.title).toBeHidden();

  await profile.field('Nova senha').fill('senha-nova-1');
  await profile.field('Confirmar nova senha').fill('senha-nova-2');
  await profile.field('Confirmar nova senha').press('Enter');
  await profile.expectSnackBar('As senhas não coincidem.');

  // The test does not clear the two mismatched password fields first, and the name must save all
  // the same.
  await profile.field('Nome completo').fill('Ana Beatriz Moraes');
  await profile.field('Nome completo').press('Enter');
  await profile.expectSnackBar('Perfil salvo.');
  await profile.button('Voltar').click();
  await shell.expectArea('Orçamento');

  await page.reload();
  // The other drawer entry must lead to the same profile. The returned object is dropped because
  // `profile` already works on this page.
  await openProfile(shell, 'Mudar senha');
  await profile.expectShown({ ...account, nome: 'Ana Beatriz Moraes' });
});

test('a colour and the font scale saved in "Layout" are applied again after a reload; cancelling restores', async ({
  page,
  control,
}) => {
  const account = newAccount('ravelune');
  await control.createUser(account);
  const shell = await signedIn(page, account);
  await shell.choose('Layout');
  const editor = new LayoutEditor(page);
  await editor.expectOpen();
  await expect(editor.hueStrip).toBeHidden();
  await expect(editor.fontPercentage(100)).toBeVisible();
  // Measured before anything is changed, as the divisor for the size found after the reload.
  const normalSize = await editor.headingFontSize();

  await editor.row('Fundo').click();
  await expect(editor.hueStrip).toBeVisible();
  // Looked up inside the picker because the font scale also stands at 100% here.
  await expect(editor.huePicker.getByText('100%', { exact: true })).toBeVisible();
  await editor.hueStrip.click({ position: { x: 17, y: 75 } });
  await expect(editor.hueStrip).toBeHidden();
  await expect(background(page)).toHaveCSS('background-color', PURPLE);
  await editor.moveFontSlider(10);
  await expect(editor.fontPercentage(110)).toBeVisible();

  await editor.button('Salvar').click();
  await expect(page.getByText('Layout salvo com sucesso.', { exact: true })).toBeVisible();
  await expect(editor.dialog).toBeHidden();
  // The request record was reset before the test, so this demands exactly one save and none from
  // the preview. The colour is PURPLE in hex: 131, 28, 235 is 83, 1c, eb.
  const saves = (await control.requests()).filter((r) => r.method === 'PUT' && r.path === '/api/layout');
  expect(saves.map((r) => r.body)).toEqual([
    { layout: expect.objectContaining({ background: '#831ceb', fontScale: 1.1 }) },
  ]);

  await page.reload();
  await shell.expectArea('Orçamento');
  await expect(background(page)).toHaveCSS('background-color', PURPLE);
  await shell.choose('Layout');
  await editor.expectOpen();
  await expect(editor.fontPercentage(110)).toBeVisible();
  // Two digits allow a difference below 0.005: a 20-pixel heading may come back as 22.05 pixels,
  // but not as 22.2.
  expect((await editor.headingFontSize()) / normalSize).toBeCloseTo(1.1, 2);

  // The preview changes the look at once; neither the back key nor a tap beside the panel closes the editor.
  await editor.pickHue('Fundo', 150);
  await expect(background(page)).toHaveCSS('background-color', CYAN);
  await editor.button('Restaurar padrão').click();
  await expect(background(page)).toHaveCSS('background-color', DEFAULT_BACKGROUND);
  await expect(editor.fontPercentage(100)).toBeVisible();
  await page.goBack();
  await editor.dialog.click({ position: { x: 5, y: 5 } });
  await expect(editor.heading).toBeVisible();

  await editor.button('Cancelar').click();
  await expect(editor.dialog).toBeHidden();
  // Cancelling returns to the saved colour, not to the default that was just previewed.
  await expect(background(page)).toHaveCSS('background-color', PURPLE);
  await shell.expectArea('Orçamento');
});
