/*
 * Signs a fresh lending account into the app and checks the two documents made for a loan's
 * client: a receipt shared as a PNG, and a charge opened as a WhatsApp message. Both tests go
 * through openAccount, which stores the lending document on the server before signing in, then
 * work from the client's movement row. The receipt test replaces the browser's share functions
 * before any page loads and reads back what they received. The charge test answers WhatsApp's
 * address itself and inspects the link the app opened.
 */
import type { Page } from '@playwright/test';
import type { TestControl } from '../server/test_control_client';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { type Account, expect, newAccount, test } from './support/fixtures';
import { lending } from './support/lending_document';

/** What the page handed to the share sheet, each image decoded in the page. */
interface SharedImage {
  readonly name: string;
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly text: string;
}

/**
 * Stands in for the system share sheet: it takes every file, decodes it as an image in the page and keeps what
 * it found, so the test sees exactly what a user would be handed.
 */
async function captureShares(page: Page): Promise<void> {
  // Init scripts run in documents loaded after this call, so captureShares has to come before
  // openAccount opens the login page.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // createImageBitmap rejects on bytes it cannot decode, so a broken image makes the share
      // fail and leaves no entry in the list.
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const image = await createImageBitmap(file);
          shared.push({
            name: file.name,
            type: file.type,
            width: image.width,
            height: image.height,
            text: data.text,
          });
        }
      },
    });
  });
}

/**
 * The document is stored before signing in, so the app finds it on its first load; the wait for
 * the area title keeps callers from clicking too early.
 */
async function openAccount(page: Page, control: TestControl, document: object): Promise<Account> {
  const account = newAccount('acoes');
  const { id } = await control.createUser(account);
  await control.setDocument(id, 'dados', document);
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  await new ShellPage(page).expectArea('Empréstimo');
  return account;
}

test('a loan receipt is drawn in the page and handed over as PNG images, with nothing loaded from elsewhere', async ({
  page,
  control,
  baseURL,
}) => {
  const foreign: string[] = [];
  // Listening starts before the first navigation, so requests made while loading and signing in
  // count too. Blob and data URLs are let through because they carry content held by the browser,
  // not fetched from another host.
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${baseURL}/`) && !url.startsWith('blob:') && !url.startsWith('data:'))
      foreign.push(url);
  });
  await captureShares(page);
  await openAccount(page, control, lending());
  const loans = new LoansPage(page);

  await loans.movementRow('José da Silva').click();
  await page.getByRole('button', { name: 'Recibo', exact: true }).click();
  const choice = loans.dialogTitled('Selecionar registros');
  await expect(choice.getByRole('checkbox', { name: '05/03/2025 — R$\u00a01.000,00' })).toBeChecked();
  await choice.getByRole('button', { name: 'Gerar comprovante' }).click();

  // Drawing and decoding finish some time after the click, so the list is polled. At 72 points to
  // the inch, 842 × 180 / 72 gives 2105 pixels and 550 × 180 / 72 gives 1375.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: SharedImage[] }).__shared), {
      timeout: 30_000,
    })
    .toEqual([
      {
        name: 'comprovante-jos-da-silva-1.png',
        type: 'image/png',
        // 842 × 550 points at 180 dpi.
        width: 2105,
        height: 1375,
        text: 'Comprovante de empréstimo - José da Silva',
      },
    ]);
  expect(foreign).toEqual([]);
});

test('a charge asks for the default PIX key once and opens WhatsApp with the prepared message', async ({
  page,
  control,
  context,
}) => {
  // WhatsApp itself is never reached: its address answers here.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'WhatsApp' }));
  await openAccount(page, control, lending());
  const loans = new LoansPage(page);

  await loans.movementRow('José da Silva').click();
  await page.getByRole('button', { name: 'Cobrar' }).click();
  const keyDialog = loans.dialogTitled('Cadastrar chave Pix');
  await keyDialog.getByRole('button', { name: 'CPF', exact: true }).click();
  // The spaces around the key are deliberate: the message checked below must carry it without
  // them.
  await keyDialog.getByLabel('CPF da chave Pix').fill(' 123.456.789-00 ');
  // The wait is set up before the click that may open the page, otherwise a quick opening could be
  // missed.
  const whatsapp = context.waitForEvent('page');
  await keyDialog.getByRole('button', { name: 'Salvar' }).click();
  await loans.expectSnackBar('Chave Pix salva como padrão.');

  const opened = await whatsapp;
  await opened.waitForURL(/^https:\/\/wa\.me\//);
  const link = new URL(opened.url());
  expect(link.pathname).toBe('/5511988887777');
  // The raw query is checked as well as the decoded text, because searchParams would hide how it
  // was encoded: spaces as plus signs and line breaks as %0A.
  expect(link.search).toContain('Ol%C3%A1%2C+Jos%C3%A9+da+Silva%21%0A%0ASegue+a+chave+Pix+CPF%2C');
  expect(link.searchParams.get('text')).toBe(
    'Olá, José da Silva!\n\nSegue a chave Pix CPF, referente ao vencimento do empréstimo de R$\u00a01.100,00, ' +
      'retirado no dia 05/03/2025, com vencimento para hoje.\n\nCPF: 123.456.789-00',
  );
});
