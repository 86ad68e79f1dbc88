/*
 * Walks the sign-in, loans, budget, notes, profile and administration screens in a phone-sized
 * viewport and measures them for fit. Tests create their users, and where needed their lending
 * book, through the control client, then drive the page objects and call the fit checks on
 * whatever is open at that moment. The loans area is described as a list of visits that share one
 * page, so their order matters: a visit starts from the state the previous one left. The same walk
 * runs at normal and at 130 % text size, with a helper that puts the size into the reported screen
 * names.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestControl } from '../server/test_control_client';
import { AdminPage } from './pages/admin_page';
import { MonthClosingPage } from './pages/finance_closing_page';
import { InstalmentsPage } from './pages/finance_instalments_page';
import { FinancePage } from './pages/finance_page';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { NotesPage } from './pages/notes_page';
import { LayoutEditor } from './pages/profile_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';
import { expectFitsPhone, expectTableFits, PHONE } from './support/phone_fit';

/** Sunday 15 February 2026, 10:00 in São Paulo: "Fevereiro", the longest month name, in the title. */
const NOW = new Date('2026-02-15T10:00:00-03:00');

// Holds for the whole file, the tablet test included: that one changes only the viewport size
// later and keeps touch and mobile emulation.
test.use({ viewport: PHONE, hasTouch: true, isMobile: true });
// Each screen is measured and checked by axe-core: a walk through an area takes a while.
test.describe.configure({ timeout: 240_000 });
// Caps a single tap or fill at 10 seconds, so a missing button fails near its cause instead of
// using up the 240 seconds a whole walk may take.
test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ page }) => {
  // Fixes only what the page reads as the current date; timers go on running, so things that show
  // for a while still disappear. The date decides what the tests find: loan `l1`, due on 2
  // February, is past due, `l2`, due on 15 March, is not, and the month that gets closed is
  // `2026-02`.
  await page.clock.setFixedTime(NOW);
});

/** Long names and five-figure amounts, as a busy lender has: what a narrow screen must still show whole. */
function lendingDocument() {
  // The figures agree with one another and should be changed together. Loan `l1` is 13772.45 at 10
  // %, hence 1377.25 interest, lent wholly by `p1`. Loan `l2` is 12500, split 60/40 into 7500 and
  // 5000; its 1250 interest is already received in `r1` and appears again as the profit entry `h3`
  // and as the `lucroRecebido` of `p1`.
  return {
    clientes: [
      { id: 'c1', nome: 'Maria Aparecida da Conceição', telefone: '11977776666', pix: 'maria@exemplo.com' },
      { id: 'c2', nome: 'João Batista Souza' },
    ],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana Beatriz Sócia',
        capital: 51668.35,
        capitalAplicado: 51668.35,
        lucroRecebido: 1250,
        historicoAcionista: [
          {
            id: 'h1',
            tipo: 'adicao_capital',
            valor: 51668.35,
            data: '2026-02-01T09:00:00',
            descricao: 'Capital inicial',
          },
          {
            id: 'h2',
            tipo: 'emprestimo',
            valor: 13772.45,
            data: '2026-02-02T12:00:00Z',
            clienteNome: 'Maria Aparecida da Conceição',
          },
          {
            id: 'h3',
            tipo: 'lucro',
            valor: 1250,
            data: '2026-02-10T10:00:00',
            clienteNome: 'João Batista Souza',
          },
        ],
      },
      { id: 'p2', nome: 'Beto Sócio', capital: 21000, capitalAplicado: 21000, historicoAcionista: [] },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: 'c1',
        clienteNome: 'Maria Aparecida da Conceição',
        dataEmprestimo: '2026-01-02',
        vencimento: '2026-02-02',
        valor: 13772.45,
        percentual: 10,
        jurosTotal: 1377.25,
        alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100, valorOriginal: 13772.45 }],
      },
      {
        id: 'l2',
        clienteId: 'c2',
        clienteNome: 'João Batista Souza',
        dataEmprestimo: '2026-01-15',
        vencimento: '2026-03-15',
        valor: 12500,
        percentual: 10,
        jurosTotal: 1250,
        lucroPago: 1250,
        recebimentos: [{ id: 'r1', data: '2026-02-10T10:00:00', tipo: 'lucro', valor: 1250 }],
        alocacoes: [
          { acionistaId: 'p1', percentualParticipacao: 60, valorOriginal: 7500 },
          { acionistaId: 'p2', percentualParticipacao: 40, valorOriginal: 5000 },
        ],
      },
    ],
  };
}

/** Checks the open dialog, then closes it by its button. */
async function checkDialog(page: Page, screen: string, dialog: Locator, close = 'Fechar'): Promise<void> {
  // The wait comes before the measuring so that a dialog still opening is not checked as a bare
  // page. `dialog` must match a single element, since Playwright's assertions and taps reject a
  // locator that matches several.
  await expect(dialog).toBeVisible();
  await expectFitsPhone(page, screen);
  await dialog.getByRole('button', { name: close, exact: true }).click();
  // Waiting for the dialog to go keeps the caller's next tap from landing on it, and keeps a
  // following search by the dialog role from finding two.
  await expect(dialog).toBeHidden();
}

test('the sign-in screens fit a 360-px phone', async ({ page, control }) => {
  const login = await new LoginPage(page).open();
  await expectFitsPhone(page, 'login');
  // The field this returns is not needed here; the call serves to open the dialog and wait for its
  // heading.
  await login.openPasswordReset();
  await checkDialog(page, 'password reset', page.getByRole('dialog'), 'Cancelar');

  await login.segment('Criar conta').click();
  await expect(login.heading).toHaveText('Cadastro');
  await expectFitsPhone(page, 'registration');

  const account = newAccount('acoes');
  // The `temporaria` flag gives the account a temporary password, which is what brings up the
  // required change after sign-in instead of the shell.
  await control.createUser({ ...account, temporaria: true });
  // Both modes label their WhatsApp and Senha fields alike, so `signIn` would fill the
  // registration form without complaint. The mode has to be switched back first.
  await login.segment('Entrar').click();
  // Uses the login page's own `signIn`, because `ShellPage.signedIn` would go on to wait for the
  // shell's title, while this account stops at the password change.
  await login.signIn(account.whatsapp, account.senha);
  await expect(page.getByRole('heading', { name: 'Crie uma nova senha' })).toBeVisible();
  await expectFitsPhone(page, 'required password change');
});

/** What a walk through the loans area checks with, at the text size of its test. */
interface LoansWalk {
  readonly page: Page;
  readonly shell: ShellPage;
  readonly loans: LoansPage;
  /** Checks the screen as it is now. */
  readonly fits: (screen: string) => Promise<void>;
  /** Checks the open dialog, then closes it by its button. */
  readonly dialog: (screen: string, dialog: Locator, close?: string) => Promise<void>;
  /** Checks that no title or value of the table runs over another, and that each title stands over its values. */
  readonly table: (screen: string, table: Locator) => Promise<void>;
}

/**
 * Binds the checks to one page and one text size, so the visits need not know at which size they
 * run. Building new page objects here is harmless: their locators are looked up at the time of use
 * and these two hold no other state.
 */
function loansWalk(page: Page, textSize: string): LoansWalk {
  // An empty size leaves the name alone; with `130 %`, the screen `drawer` is reported as `drawer
  // at 130 %`.
  const named = (screen: string) => (textSize === '' ? screen : `${screen} at ${textSize}`);
  return {
    page,
    shell: new ShellPage(page),
    loans: new LoansPage(page),
    fits: (screen) => expectFitsPhone(page, named(screen)),
    // When a visit leaves `close` out, `undefined` is passed on and the default of `checkDialog`,
    // `Fechar`, applies.
    dialog: (screen, dialog, close) => checkDialog(page, named(screen), dialog, close),
    table: async (screen, table) => {
      await expectTableFits(table, named(screen));
      await expectTitlesOverValues(table);
    },
  };
}

/**
 * The loans screens and dialogs, each reached from where the one before left off (the financial tab unless it
 * says otherwise) and closed again.
 */
const LOANS_WALK: ReadonlyArray<{
  /**
   * Serves as the title of the test step, so a failure report tells which visit broke.
   */
  readonly screen: string;
  readonly visit: (walk: LoansWalk) => Promise<void>;
}> = [
  {
    screen: 'drawer',
    visit: async ({ page, shell, fits }) => {
      await shell.openDrawer();
      await fits('drawer');
      await page.keyboard.press('Escape');
      // The next visit taps a movement row under the drawer, so the drawer must be gone before
      // this one ends.
      await expect(shell.drawer).toBeHidden();
    },
  },
  {
    screen: 'receiving and its dialogs',
    visit: async ({ loans, fits, dialog }) => {
      await loans.movementRow('Maria Aparecida').click();
      const receiving = loans.dialogTitled('Recebimento referente a:');
      await expect(receiving).toBeVisible();
      await fits('receiving');
      // A manual division lists every partner with a field for its share.
      const manual = receiving.getByRole('checkbox', { name: 'Divisão manual' });
      await manual.check();
      // The partners' fields appear as a result of the tick; waiting for one of them makes sure
      // the longer form is measured, not the one before it.
      await expect(receiving.getByLabel('Valor de Ana Beatriz Sócia')).toBeVisible();
      await fits('receiving with a manual division');
      await manual.uncheck();
      await receiving.getByRole('button', { name: 'Pix', exact: true }).click();
      // Cancelling the Pix dialog, and the receipt dialog after it, leads back to the receiving
      // dialog, whose next button is then pressed.
      await dialog('PIX key', loans.dialogTitled('Cadastrar chave Pix'), 'Cancelar');
      await receiving.getByRole('button', { name: 'Recibo', exact: true }).click();
      await dialog('receipt selection', loans.dialogTitled('Selecionar registros'), 'Cancelar');
      await receiving.getByRole('button', { name: 'Editar', exact: true }).click();
      await dialog('loan information', loans.dialogTitled('Informações do empréstimo'));
    },
  },
  {
    screen: 'new loan',
    // `openNewLoan` is awaited first and gives a dialog that is already visible; nothing is filled
    // in, and cancelling leaves the book with the same loans for the visits that follow.
    visit: async ({ loans, dialog }) => dialog('new loan', await loans.openNewLoan(), 'Cancelar'),
  },
  {
    screen: 'new partner',
    visit: async ({ page, loans, dialog }) => {
      // The menu is opened by hand because `addPartner` would also fill in and save the form,
      // which would add a partner to the table used by later visits.
      await page.getByRole('button', { name: 'Novo lançamento' }).click();
      await page.getByRole('button', { name: 'Acionista', exact: true }).click();
      await dialog('new partner', loans.dialogTitled('Adicionar acionista'), 'Cancelar');
    },
  },
  {
    screen: 'partner summary',
    visit: async ({ loans, dialog }) => {
      await loans.partnerTable.getByRole('checkbox', { name: 'Ana Beatriz Sócia' }).check();
      // Ticking the partners is all it takes: no button is pressed between the second tick and the
      // summary dialog.
      await loans.partnerTable.getByRole('checkbox', { name: 'Beto Sócio' }).check();
      await dialog('partner summary', loans.dialogTitled('Resumo dos acionistas'));
    },
  },
  {
    screen: "partner details, the partner's open loans and a capital operation",
    visit: async ({ page, loans, fits, dialog, table }) => {
      await loans.partnerNameCell('Ana Beatriz Sócia').click();
      const details = loans.dialogTitled('Histórico do acionista — Ana Beatriz Sócia');
      await expect(details).toBeVisible();
      await fits('partner details');
      await loans.figure('Empréstimos ativos').click();
      // The open loans are shown in a region named after the partner. The search for the table
      // starts inside it, so other tables on the page cannot match.
      const activeLoans = page.getByRole('region', { name: 'Empréstimos ativos — Ana Beatriz Sócia' });
      const openLoans = activeLoans.getByRole('table', { name: 'Empréstimos ativos' });
      const maria = openLoans.getByRole('row').filter({ hasText: 'Maria Aparecida' });
      await expect(maria).toBeVisible();
      // Measured while the loans' details are still closed. The wait for Maria's row just above
      // matters, since the title check reads positions at once, without waiting for rows.
      await table('partner active loans', openLoans);
      // A loan's details open under its row.
      await maria.click();
      await expect(openLoans.getByText('Modo: Divisão proporcional')).toBeVisible();
      await fits('partner active loans');
      // Leads back to the partner's details, where the actions button pressed next is found.
      await activeLoans.getByRole('button', { name: 'Voltar' }).click();
      // A capital operation takes the place of the details.
      await details.getByRole('button', { name: 'Ações do acionista' }).click();
      await page.getByRole('menuitem', { name: 'Adicionar capital' }).click();
      // The capital dialog is then found by its role alone. If the details were still on screen,
      // that search would match two dialogs and fail.
      await expect(details).toBeHidden();
      await dialog('add capital', page.getByRole('dialog'), 'Cancelar');
    },
  },
  {
    screen: 'clients tab, client card and client form',
    // This visit and the next leave the financial tab and do not return to it. They stand last
    // because the earlier ones need the movements and partner tables; a new visit to that tab
    // belongs before them or must open it itself.
    visit: async ({ page, loans, fits, dialog }) => {
      await loans.openTab('Cadastro');
      await fits('clients tab');
      await dialog('client card', await loans.openClient('Maria Aparecida da Conceição'));
      await page.getByRole('button', { name: 'Adicionar cliente' }).click();
      await dialog('client form', loans.dialogTitled('Novo cliente'), 'Cancelar');
    },
  },
  {
    screen: "history tab, a client's history and deleting histories",
    visit: async ({ page, loans, fits, dialog }) => {
      await loans.openTab('Histórico');
      await fits('history tab');
      await loans.historyCards().filter({ hasText: 'João Batista' }).click();
      await dialog('client history', loans.dialogTitled('João Batista Souza'));
      // The exact name matters: without it, `Excluir` would also match longer names such as
      // `Excluir selecionados`. This tap brings up the checkboxes, and a client has to be ticked
      // before the deletion is asked for.
      await page.getByRole('button', { name: 'Excluir', exact: true }).click();
      await page.getByRole('checkbox', { name: 'João Batista Souza' }).check();
      await fits('history selection');
      await page.getByRole('button', { name: 'Excluir selecionados' }).click();
      // Cancelled at the last question, so the walk measures the deletion dialog without
      // confirming it.
      await dialog('history deletion', loans.dialogTitled('Excluir históricos selecionados?'), 'Cancelar');
    },
  },
];

async function walkTheLoansArea(walk: LoansWalk): Promise<void> {
  // Runs the visits one after another on the same page. They cannot run in parallel or be
  // reordered freely, and a failing visit ends the walk.
  for (const { screen, visit } of LOANS_WALK) await test.step(screen, () => visit(walk));
}

/** A lender signed in on the usual book, its two open loans listed. */
async function signedInLender(page: Page, control: TestControl): Promise<LoansPage> {
  const account = newAccount('acoes');
  const { id } = await control.createUser(account);
  // The book is stored before the sign-in, so it is already on the service when the app first
  // loads the user's data.
  await control.setDocument(id, 'dados', lendingDocument());
  await ShellPage.signedIn(page, account);
  const loans = new LoansPage(page);
  // Both loans of the book are open, hence two rows. Waiting for them means the data has arrived,
  // so callers can measure the tables straight away.
  await expect(loans.movementRows()).toHaveCount(2);
  return loans;
}

test('the loans area and its dialogs fit a 360-px phone', async ({ page, control }) => {
  const loans = await signedInLender(page, control);
  await expectTableFits(loans.partnerTable, 'partners');
  await expectTableFits(loans.movementTable, 'movements');
  await expectFitsPhone(page, 'financial tab');
  await walkTheLoansArea(loansWalk(page, ''));
});

test('the budget, its tabs and dialogs fit a 360-px phone', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.salary.fill('13.500');
  await finance.addExpense('Aluguel do apartamento', '3.772,50');
  // Row 0 is the rent. `Luz`, added next, stays unpaid on purpose: the closing dialog asks about
  // pending bills only because of it, and the closed month is later recognised by its row.
  await finance.row(0).getByRole('button', { name: 'Marcar como pago' }).click();
  await finance.addExpense('Luz', '180');
  // The lightning button shows for a while once the input row is tapped; it opens the quick-access sheet.
  await finance.inputRow().getByLabel('Despesa').click();
  const quickAccess = page.getByRole('button', { name: 'Acesso rápido' });
  await expect(quickAccess).toBeVisible();
  await expectFitsPhone(page, 'month sheet with the quick-access button');
  // The measuring may outlast the button's few seconds on screen: a tap on the field shows it again.
  await finance.inputRow().getByLabel('Despesa').click();
  await quickAccess.click();
  const sheet = page.getByRole('dialog', { name: 'Acesso rápido' });
  await expect(sheet).toBeVisible();
  await expectFitsPhone(page, 'quick-access sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(finance.title).toHaveText('Fevereiro 2026');
  // The title keeps its year: it is not cut.
  expect(await finance.title.evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(true);
  await expectFitsPhone(page, 'month sheet');
  // A tap on the title shows the month's totals.
  await finance.title.click();
  await expect(page.getByText('Não pago', { exact: true })).toBeVisible();
  await expectFitsPhone(page, 'month sheet with its totals');

  await finance.extraBox.click();
  await finance.dialog.getByRole('button', { name: 'Adicionar linha' }).click();
  await finance.fillExtraLine(0, 'Diarista', '1.100,50');
  await checkDialog(page, 'extra income', finance.dialog);

  const closing = new MonthClosingPage(page);
  await closing.lockBox('Encerrar mês').click();
  await expect(closing.dialog).toContainText('Como tratar as contas pendentes?');
  // Put off with `Depois`, so the month stays open for the steps in between; it is really closed
  // further down.
  await checkDialog(page, 'close month', closing.dialog, 'Depois');

  const instalments = new InstalmentsPage(page);
  await finance.tab('Parcelado').click();
  await instalments.newButton.click();
  await checkDialog(page, 'new purchase', instalments.dialog, 'Cancelar');
  // The form opened just before was only measured and cancelled. This call enters the purchase
  // that the tab and the details dialog need.
  await instalments.create({ title: 'Geladeira frost free', total: '11.500,00', quantity: '10' });
  await expect(instalments.card('Geladeira')).toBeVisible();
  await expectFitsPhone(page, 'instalments tab');
  await instalments.card('Geladeira').click();
  await checkDialog(page, 'purchase details', instalments.dialog);

  await finance.tab('Histórico').click();
  for (const view of ['Futuras dívidas', 'Mês encerrado', 'Estatística'] as const) {
    await closing.historyView(view).click();
    await expectFitsPhone(page, `history: ${view}`);
  }

  // Deleting closed months: the month is closed first, its pending bill left as it is.
  await finance.tab('Gastos').click();
  await closing.lockBox('Encerrar mês').click();
  await closing.dialog.getByRole('button', { name: 'Encerrar', exact: true }).click();
  await expect(closing.dialog).toBeHidden();
  await finance.tab('Histórico').click();
  // The loop above ended on `Estatística`, so the view is chosen again instead of relying on what
  // the tab shows when it is reopened.
  await closing.historyView('Mês encerrado').click();
  await closing.closedMonth('2026-02').click();
  await expect(closing.historyRow('Luz')).toBeVisible();
  await expectFitsPhone(page, 'closed month details');
  await page.getByRole('button', { name: 'Excluir meses encerrados' }).click();
  // The same locator does two jobs: the first tap opened the month's details, while this one,
  // after the delete button was pressed, selects the month.
  await closing.closedMonth('2026-02').click();
  await expectFitsPhone(page, 'closed months selection');
  await page.getByRole('button', { name: 'Excluir', exact: true }).click();
  await checkDialog(page, 'closed months deletion', closing.dialog, 'Cancelar');
});

test('the notes module fits a 360-px phone', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  const notes = await NotesPage.open(finance);
  await notes.writeNewNote('Lista do mercado', 'Arroz, feijão e café');
  await expectFitsPhone(page, 'note editor');
  // Closes the editor as well: the list with the note's row is expected next, without another tap.
  await notes.button('Salvar nota').click();
  await expect(notes.noteRow('Lista do mercado')).toBeVisible();
  // The snack bar slides in from the side: it is measured once it has come to rest.
  await expect(page.getByText('Nota salva.', { exact: true })).toBeVisible();
  await expectFitsPhone(page, 'notes list');

  await notes.openModuleTab('Check List');
  await notes.startNewChecklist();
  await notes.checklistTitle().fill('Viagem');
  await notes.itemField(0).fill('Passagens');
  await expectFitsPhone(page, 'checklist editor');
  // The checklist has no save step here, unlike the note: going back is enough for its row to
  // appear in the list.
  await notes.button('Voltar').click();
  await expect(notes.checklistRow('Viagem')).toBeVisible();
  await expectFitsPhone(page, 'checklists');

  await notes.openModuleTab('Lixeira');
  await expectFitsPhone(page, 'trash');
});

test('the profile, the colour-scheme editor and the administration panel fit a 360-px phone', async ({
  page,
  control,
}) => {
  const account = newAccount('ravelune');
  await control.createUser({ ...account, papel: 'admin' });
  // Another user's password is reset, so the administrator's session stays as it is.
  const member = newAccount('ravelune');
  // Created before the administrator signs in, so both users exist by the time the panel is
  // opened.
  await control.createUser(member);
  const shell = await ShellPage.signedIn(page, account);

  await shell.choose('Perfil');
  await expect(page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
  await expectFitsPhone(page, 'profile');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  // The drawer stays open under the page it pushed: a tap beside it closes it.
  await page.mouse.click(PHONE.width - 10, PHONE.height / 2);
  await expect(shell.drawer).toBeHidden();

  await shell.choose('Layout');
  const editor = new LayoutEditor(page);
  await editor.expectOpen();
  await expectFitsPhone(page, 'colour-scheme editor');
  // A blue card: the text drawn on it must stay readable.
  await editor.pickHue('Card', 230);
  await expectFitsPhone(page, 'colour-scheme editor on a blue card');
  await editor.button('Cancelar').click();
  await expect(editor.dialog).toBeHidden();

  const admin = await new AdminPage(page).openFrom(shell);
  await expectFitsPhone(page, 'admin panel');
  const sheet = await admin.openUser(account.nome);
  await expectFitsPhone(page, 'admin user sheet');
  await sheet.getByRole('button', { name: 'Acessos' }).click();
  await checkDialog(page, 'accesses', admin.dialog(`Acessos — ${account.nome}`));
  // The user's sheet is opened anew for every action, as the previous one led from it to a dialog.
  // The inner `await` has to finish first, since it gives the sheet whose button is tapped.
  await (await admin.openUser(account.nome)).getByRole('button', { name: 'Sessões' }).click();
  await checkDialog(page, 'sessions', admin.dialog(`Sessões — ${account.nome}`));

  const temporary = await admin.createTemporaryPassword(await admin.openUser(member.nome));
  await checkDialog(page, 'temporary password', temporary);
  // `\s+` accepts any run of white space between the two words, so the match does not depend on
  // how the button's label is broken.
  await (await admin.openUser(member.nome)).getByRole('button', { name: /Redefinir\s+senha/ }).click();
  await checkDialog(page, 'set a password', admin.dialog(`Redefinir senha — ${member.nome}`), 'Cancelar');
});

/** Raises the text size to the editor's largest, 130 %, and saves it. */
async function largestText(page: Page): Promise<void> {
  await new ShellPage(page).choose('Layout');
  const editor = new LayoutEditor(page);
  await editor.expectOpen();
  // Thirty steps of 1 % lead from 100 % to 130 %, so this expects a user whose text size has not
  // been changed yet. The percentage is checked before saving, which catches lost key presses.
  await editor.moveFontSlider(30);
  await expect(editor.fontPercentage(130)).toBeVisible();
  await editor.button('Salvar').click();
  await expect(editor.dialog).toBeHidden();
}

test('at 130 % text size the month title and the budget rows still fit a 360-px phone', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.salary.fill('13.500');
  await finance.addExpense('Aluguel do apartamento', '3.772,50');
  await finance.addExpense('Luz', '180');
  await largestText(page);
  await expect(finance.title).toHaveText('Fevereiro 2026');
  // `toHaveText` reads the whole text even when part of it is cut off on screen. `scrollWidth`
  // grows beyond `clientWidth` as soon as the text is wider than its box, so this comparison
  // notices the cut.
  expect(await finance.title.evaluate((title) => title.scrollWidth <= title.clientWidth)).toBe(true);
  await expectFitsPhone(page, 'month sheet at 130 %');
});

/** Signs a new lender in with `document` as the book, at the largest text size, on the financial tab. */
async function lendingAtLargestText(page: Page, control: TestControl, document: object): Promise<LoansPage> {
  const account = newAccount('acoes');
  const { id } = await control.createUser(account);
  // As in `signedInLender`, the book is in place before the sign-in. The rows are not awaited
  // here, because the books differ in length; callers wait for their own count.
  await control.setDocument(id, 'dados', document);
  const shell = await ShellPage.signedIn(page, account);
  // The text size is set in the budget's drawer; it holds for the whole app.
  await shell.choose('Ravelune');
  await shell.expectArea('Orçamento');
  await largestText(page);
  // The drawer's entry is in the plural, while the area's title checked next is in the singular.
  await shell.choose('Empréstimos');
  await shell.expectArea('Empréstimo');
  return new LoansPage(page);
}

/** The busy lender's book with a loan and a partner's capital in the millions: amounts too wide to pair at 130 %. */
function millionsDocument() {
  const lending = lendingDocument();
  // Takes the partners by position: the second one, Beto, gets the large capital and Ana stays as
  // she was. A third partner added to the lending book would be dropped here.
  const [first, second] = lending.acionistas;
  return {
    ...lending,
    acionistas: [first, { ...second, capital: 1234567.89, capitalAplicado: 1234567.89 }],
    emprestimos: [
      ...lending.emprestimos,
      {
        id: 'l3',
        clienteId: 'c2',
        dataEmprestimo: '2026-02-01',
        vencimento: '2026-03-01',
        valor: 1234567.89,
      },
    ],
  };
}

/** Each value of the table's first row starts where its title does (to the pixel), in whatever form. */
async function expectTitlesOverValues(table: Locator): Promise<void> {
  // `evaluateAll` takes the cells present at that moment and does not wait, so the table must
  // already be filled. Callers see to that by waiting for rows first.
  const starts = (cells: Locator) =>
    cells.evaluateAll((all) => all.map((cell) => cell.getBoundingClientRect().left));
  const titles = await starts(table.getByRole('columnheader'));
  // Row 0 holds the titles, so index 1 is the first row with values.
  const values = await starts(table.getByRole('row').nth(1).getByRole('cell'));
  // Comparing the counts first makes a missing or extra cell fail clearly. It also means that
  // `titles[column]` exists for every value below; the `?? 0` is there for the type.
  expect(values).toHaveLength(titles.length);
  // Less than one pixel apart passes: 24.4 against 25 is fine, 24 against 25 is not.
  for (const [column, left] of values.entries())
    expect(Math.abs(left - (titles[column] ?? 0))).toBeLessThan(1);
}

// Registers one test per book, with the book in the title because test titles must differ within a
// file. The expected rows are the two loans of the lending book, or three with `l3`. The count is
// renamed to leave `loans` free for the page object inside the test.
for (const { book, document, loans: loanCount } of [
  { book: "a busy lender's book", document: lendingDocument(), loans: 2 },
  { book: 'amounts in the millions', document: millionsDocument(), loans: 3 },
])
  test(`at 130 % text size the movements and the partners still fit a 360-px phone: ${book}`, async ({
    page,
    control,
  }) => {
    const loans = await lendingAtLargestText(page, control, document);
    await expect(loans.movementRows()).toHaveCount(loanCount);
    // Before the page check, which scrolls each control into view, sideways too where the card cuts it off.
    for (const [name, table] of [
      ['partners', loans.partnerTable],
      ['movements', loans.movementTable],
    ] as const) {
      await expectTableFits(table, `${name} at 130 %`);
      await expectTitlesOverValues(table);
    }
    await expectFitsPhone(page, 'financial tab at 130 %');
    // A tap anywhere on a row still opens it.
    await loans.movementRow('Maria Aparecida').click();
    await expect(loans.dialogTitled('Recebimento referente a:')).toBeVisible();
  });

/** The millions book with its big loan lent by Ana Beatriz Sócia: her open loans hold amounts of every length. */
function partnerMillionsDocument() {
  // Replaces only `l3`, found by its id, and gives it what the plain millions book leaves out: 10
  // % of 1234567.89 is 123456.79 interest, lent wholly by `p1`. Ana then has shares of 13772.45,
  // 7500 and 1234567.89 in her open loans.
  const book = millionsDocument();
  return {
    ...book,
    emprestimos: book.emprestimos.map((loan) =>
      loan.id === 'l3'
        ? {
            ...loan,
            clienteNome: 'João Batista Souza',
            percentual: 10,
            jurosTotal: 123456.79,
            alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100, valorOriginal: 1234567.89 }],
          }
        : loan,
    ),
  };
}

test('at 130 % text size the loans area and its dialogs still fit a 360-px phone', async ({
  page,
  control,
}) => {
  const loans = await lendingAtLargestText(page, control, partnerMillionsDocument());
  // The walk's first table visit taps a movement row at once, so the three loans must be listed
  // before it starts.
  await expect(loans.movementRows()).toHaveCount(3);
  await walkTheLoansArea(loansWalk(page, '130 %'));
});

test("at a tablet's width the loans tables' titles stand over their values", async ({ page, control }) => {
  // Set before the sign-in, so the app is laid out at this width from its first load. Only the
  // alignment of titles and values is checked here, not the phone fit.
  await page.setViewportSize({ width: 820, height: 1180 });
  const loans = await signedInLender(page, control);
  for (const table of [loans.movementTable, loans.partnerTable]) await expectTitlesOverValues(table);
});
