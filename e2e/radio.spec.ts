/*
 * One test follows a sign-in from the login reply into the framed call page. It keeps the token
 * from that reply to check that the frame receives the session without showing or logging it, then
 * tries to send the frame to another origin.
 */
import { LoginPage } from './pages/login_page';
import { RadioPage } from './pages/radio_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';

test('the radio area shows the call page, hands it the sign-in and keeps it from leaving', async ({
  page,
  control,
  baseURL,
}) => {
  const account = newAccount('acoes');
  await control.createUser(account);
  const radio = new RadioPage(page);
  const login = await new LoginPage(page).open();
  // Waiting starts before the form is sent, so a quick reply cannot be missed.
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await login.signIn(account.whatsapp, account.senha);
  const { token } = (await (await signedIn).json()) as { token: string };
  const shell = new ShellPage(page);
  await shell.expectArea('Empréstimo');

  await shell.choose('Rádio chamada');
  await shell.expectArea('Rádio chamada');
  await radio.expectPageShown();
  await expect(radio.session).toHaveText('Sessão recebida');
  // The shell's app bar takes the place of the page's own.
  await expect(radio.topBar).toBeHidden();
  await expect
    .poll(() => radio.diagnostics)
    .toEqual(expect.arrayContaining(['[RADIO_ICE] página carregada', '[RADIO_ICE] sessão recebida']));
  // Checked only once the session has arrived; earlier, the token's absence would prove nothing.
  expect(await radio.frame.locator('body').innerText()).not.toContain(token);
  expect(radio.diagnostics.join('\n')).not.toContain(token);

  // Another origin of the same service: the frame is emptied rather than left on it.
  const elsewhere = new URL('/', baseURL).href.replace('127.0.0.1', 'localhost');
  // The address goes in as an argument because the function runs in the frame, where the test's
  // variables do not exist.
  await (await radio.contentFrame()).evaluate((address) => window.location.assign(address), elsewhere);
  await expect.poll(async () => (await radio.contentFrame()).url()).toBe('about:blank');
});
