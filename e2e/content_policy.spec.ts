import type { Page } from '@playwright/test';
import { AdminPage } from './pages/admin_page';
import { FinancePage } from './pages/finance_page';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { NotesPage } from './pages/notes_page';
import { LayoutEditor, ProfilePage } from './pages/profile_page';
import { RadioPage } from './pages/radio_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';
import { lending } from './support/lending_document';

/**
 * Every report of the content policy, from the page, its frames and its workers: the violation events the
 * documents raise, and the browser's own console lines about what it refused.
 */
function watchPolicy(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|securitypolicyviolation/i.test(message.text())) reports.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/content security policy/i.test(error.message)) reports.push(error.message);
  });
  // Init scripts run in every frame, the radio page's and the print frame's included. A print dialog in a
  // headless browser takes the page down: the frame's document is loaded under the policy, but not printed.
  void page.addInitScript(() => {
    window.print = () => console.info('print');
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`securitypolicyviolation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return reports;
}

test('the main screens run under the content policy without a single violation', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const reports = watchPolicy(page);
  const account = { ...newAccount('acoes'), papel: 'admin' as const };
  const { id } = await control.createUser(account);
  const document = lending();
  const entry = {
    id: 'h1',
    tipo: 'adicao_capital',
    valor: 5000,
    descricao: 'Capital inicial',
    data: '2025-03-01',
  };
  const partners = document.acionistas.map((partner) => ({ ...partner, historicoAcionista: [entry] }));
  await control.setDocument(id, 'dados', { ...document, acionistas: partners });

  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await shell.expectArea('Empréstimo');
  await shell.expectConnection('Conectado ao servidor');

  // The loans area and its receipt: the PDF writer, the PDF reader's worker, and pages drawn to PNG.
  const loans = new LoansPage(page);
  for (const tab of ['Cadastro', 'Histórico', 'Financeiro'] as const) await loans.openTab(tab);
  await loans.movementRow('José da Silva').click();
  await page.getByRole('button', { name: 'Recibo', exact: true }).click();
  const receipt = page.waitForEvent('download');
  await loans.dialogTitled('Selecionar registros').getByRole('button', { name: 'Gerar comprovante' }).click();
  expect((await receipt).suggestedFilename()).toMatch(/\.png$/);
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
  // The partner report: printed from a blob: frame where the browser has a PDF viewer, else downloaded.
  await loans.partnerNameCell('Ana Sócia').click();
  await page.getByRole('dialog').getByText('Gerar PDF', { exact: true }).click();
  await loans.dialogTitled('Gerar histórico em PDF').getByRole('button', { name: 'Gerar PDF' }).click();
  const printed = page.evaluate(() => navigator.pdfViewerEnabled);
  if (await printed) await expect(page.locator('iframe[src^="blob:"]')).toHaveCount(1);
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();

  // The personal budget and its notes, on the local database's worker and WebAssembly.
  await shell.choose('Ravelune');
  await shell.expectArea('Orçamento');
  const finance = new FinancePage(page, id);
  await finance.waitForPage(control);
  const notes = await NotesPage.open(finance);
  await notes.button('Voltar para Orçamento').click();
  await expect(finance.remaining).toBeVisible();

  await shell.choose('Layout');
  const editor = new LayoutEditor(page);
  await editor.expectOpen();
  await editor.button('Cancelar').click();

  await shell.choose('Perfil');
  const profile = new ProfilePage(page);
  await expect(profile.field('Nome completo')).toHaveValue(account.nome);
  await profile.button('Voltar').click();
  // The drawer stays open under the page it pushed; a tap beside it closes it.
  const { width, height } = page.viewportSize() ?? { width: 1280, height: 720 };
  await page.mouse.click(width - 5, height / 2);
  await expect(shell.drawer).toBeHidden();

  // The radio page, in its frame of the same origin.
  await shell.choose('Rádio chamada');
  const radio = new RadioPage(page);
  await radio.expectPageShown();
  await expect(radio.session).toHaveText('Sessão recebida');

  await new AdminPage(page).openFrom(shell);
  await expect(page.getByTestId('admin-user-card').first()).toBeVisible();

  expect(reports).toEqual([]);
});
