/*
 * Exercises the loans area from three sides: a lender who registers partners and a client, a
 * personal-finance user who views a partner shared by a lender, and dialogs whose script arrives
 * late or fails to load. Accounts are created through control first, then signIn takes them
 * through the login screen to the shell. On-screen figures are checked against amounts typed or
 * seeded; the first test also reads the stored document, and the second reads the log of requests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SCRIPT_LOAD_RETRY, SCRIPT_LOAD_TITLE } from '../src/script_load_failure';
import { type ClientFields, LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { type Account, expect, newAccount, test } from './support/fixtures';

/** Signs the account in through the login screen and waits for the shell. */
async function signIn(page: Page, account: Account): Promise<ShellPage> {
  // The account must exist already, as this does not register it. Waiting for the shell's title
  // lets callers use the shell at once.
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await expect(shell.title).toBeVisible();
  return shell;
}

interface StoredDocument {
  clientes: Array<Record<string, unknown>>;
  acionistas: Array<Record<string, unknown>>;
}

test('a lending account adds partners, registers a client, edits and blocks it, and sees the figures', async ({
  page,
  control,
}) => {
  // The kind given here decides the area shown after sign-in: 'acoes' leads to Empréstimo, while
  // 'ravelune' in the next test leads to Orçamento.
  const account = newAccount('acoes');
  const { id: userId } = await control.createUser(account);
  const shell = await signIn(page, account);
  await shell.expectArea('Empréstimo');
  const loans = new LoansPage(page);
  await expect(page.getByText('Nenhum acionista cadastrado.')).toBeVisible();

  // The two amounts are typed in different forms, with and without cents; they must end up stored
  // as the numbers 1500 and 2500.
  await loans.addPartner('Ana Sócia', '1.500,00');
  await loans.addPartner('Beto Sócio', '2.500');
  await loans.expectPartner('Ana Sócia', 'R$\u00a01.500,00', 'R$\u00a00,00');
  await loans.expectPartner('Beto Sócio', 'R$\u00a02.500,00', 'R$\u00a00,00');
  await expect(shell.connection).toHaveText('Conectado ao servidor');

  await loans.partnerRow('Beto Sócio').click();
  const details = loans.dialogTitled('Histórico do acionista — Beto Sócio');
  await expect(details).toBeVisible();
  await expect(loans.figure('Capital atual')).toContainText('R$\u00a02.500,00');
  // Nothing has been lent yet, so the whole capital is available.
  await expect(loans.figure('Saldo disponível')).toContainText('R$\u00a02.500,00');
  await expect(loans.figure('Empréstimos ativos')).toContainText('R$\u00a00,00');
  await details.getByRole('button', { name: 'Fechar' }).click();
  await expect(details).toBeHidden();

  await loans.openTab('Cadastro');
  await expect(page.getByText('Nenhum cliente cadastrado.')).toBeVisible();
  // The spaces around the Pix key are deliberate. The stored document is expected to keep them,
  // while toHaveText ignores surrounding spaces and so matches the card without them.
  const maria: ClientFields = {
    nome: ' Maria da Silva ',
    referencia: 'Rua A, 10',
    pix: ' maria@pix ',
    contato: '21 98888-7777',
  };
  await loans.registerClient(maria);
  await loans.expectSnackBar('Cliente salvo e sincronizado.');

  let card = await loans.openClient('Maria da Silva');
  await expect(loans.detail(card, 'Pix')).toHaveText('maria@pix');
  await expect(loans.detail(card, 'Status')).toHaveText('Ativo');
  await card.getByRole('button', { name: 'Editar' }).click();
  const form = loans.dialogTitled('Editar cliente');
  await expect(form.getByLabel('Contato (opcional)')).toHaveValue('21 98888-7777');
  // Only the name is filled in again. The stored Pix key checked at the end shows that saving the
  // form kept a field that was left alone.
  await loans.fillClientForm(form, { nome: 'Maria da Silva Souza' });
  await form.getByRole('button', { name: 'Salvar' }).click();
  await loans.expectSnackBar('Cliente salvo e sincronizado.');

  // The card is found by the client's name in its title, so the locator has to be replaced after
  // the rename; the old one would match nothing.
  card = loans.dialogTitled('Maria da Silva Souza');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Bloquear' }).click();
  await expect(loans.detail(card, 'Status')).toHaveText('Bloqueado');
  // The button can still be pressed for a blocked client; the refusal comes as a message and the
  // card stays open.
  await card.getByRole('button', { name: 'Emprestar' }).click();
  await loans.expectSnackBar('Cliente bloqueado. Desbloqueie para fazer um novo empréstimo.');
  await expect(card.getByRole('button', { name: 'Desbloquear' })).toBeVisible();

  // Polls because the save may reach the service after the screen has changed. Picking out a few
  // fields keeps the comparison independent of others, such as ids.
  await expect
    .poll(async () => {
      const stored = (await control.getDocument(userId, 'dados')) as StoredDocument;
      return {
        clients: stored.clientes.map(({ nome, pix, bloqueado }) => ({ nome, pix, bloqueado })),
        partners: stored.acionistas.map(({ nome, capital }) => ({ nome, capital })),
      };
    })
    .toEqual({
      clients: [{ nome: 'Maria da Silva Souza', pix: ' maria@pix ', bloqueado: true }],
      partners: [
        { nome: 'Ana Sócia', capital: 1500 },
        { nome: 'Beto Sócio', capital: 2500 },
      ],
    });
});

async function post(request: APIRequestContext, path: string, token: string, data: unknown) {
  const reply = await request.post(path, {
    data,
    headers: { authorization: `Bearer ${token}`, 'x-app-origin': 'app' },
  });
  // Stops the test at a refused setup call, which would otherwise show up later as a partner
  // missing from the screen.
  expect(reply.ok()).toBe(true);
}

test('a personal-finance account opens the partner shared with it, read-only, and returns to its budget', async ({
  page,
  control,
  request,
}) => {
  const viewer = newAccount('ravelune');
  const owner = await control.createUser(newAccount('acoes'));
  const { id: viewerId } = await control.createUser(viewer);
  // The second partner, p0, has a very different capital, so showing the wrong one would be
  // noticed. Partner p1 holds 50% of a loan of 1000, of which 200 has been repaid.
  await control.setDocument(owner.id, 'dados', {
    clientes: [{ id: 'c1', nome: 'Cliente do Dono' }],
    acionistas: [
      { id: 'p0', nome: 'Outro Sócio', capital: 9000 },
      { id: 'p1', nome: 'Bia Sócia', capital: 3000, lucroRecebido: 45, historicoAcionista: [] },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: 'c1',
        valor: 1000,
        capitalPago: 200,
        jurosTotal: 100,
        quitado: false,
        alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 50, valorOriginal: 500 }],
      },
    ],
  });
  // The link is made with the owner's token and before the viewer signs in, so the shell can find
  // the shared partner on its first load.
  await post(request, '/api/acionistas/vincular', owner.token, {
    nomeUsuario: viewer.nomeUsuario,
    usuarioId: viewerId,
    acionistaId: 'p1',
  });

  const shell = await signIn(page, viewer);
  await shell.expectArea('Orçamento');
  // The entry shows once the shell has found the shared partner in the loans document.
  await shell.openDrawer();
  await shell.drawer.getByRole('button', { name: 'Empréstimos', exact: true }).click();

  const loans = new LoansPage(page);
  const details = loans.dialogTitled('Histórico do acionista — Bia Sócia');
  await expect(details).toBeVisible();
  await expect(loans.figure('Capital atual')).toContainText('R$\u00a03.000,00');
  // p1's share of what is still owed is (1000 - 200) × 50% = 400, which leaves 3000 - 400 = 2600
  // available. Future profit is the same share of the interest, 100 × 50% = 50, and the 45 is the
  // seeded lucroRecebido.
  await expect(loans.figure('Empréstimos ativos')).toContainText('R$\u00a0400,00');
  await expect(loans.figure('Saldo disponível')).toContainText('R$\u00a02.600,00');
  await expect(loans.figure('Lucro futuro (juros a receber)')).toContainText('R$\u00a050,00');
  await expect(loans.figure('Lucro acumulado')).toContainText('R$\u00a045,00');
  // Read-only here means that the tabs and the button for new entries are not offered.
  await expect(shell.topTabs).toBeHidden();
  await expect(page.getByRole('button', { name: 'Novo lançamento' })).toHaveCount(0);

  await details.getByRole('button', { name: 'Fechar' }).click();
  await shell.expectArea('Orçamento');
  // Checked last so that it covers the whole visit: looking at the shared partner must not have
  // written a loans document.
  expect((await control.requests()).filter((r) => r.method === 'PUT' && r.path === '/api/dados')).toEqual([]);
});

/** The loans area's dialogs come in a script of their own, asked for once the list is drawn. */
const DIALOGS_SCRIPT = /\/assets\/loans_dialogs-[^/]*\.js$/;

test("a tap made before the dialogs' script is in opens its dialog once it is; a script lost to an outage says so", async ({
  page,
  control,
}) => {
  const account = newAccount('acoes');
  await control.createUser(account);
  // The promise runs its function at once, so arrive is already the real resolve by the next
  // statement. The empty function gives the variable a value that TypeScript accepts until then.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // Registered before sign-in, so the script's request is held from the first load until arrive is
  // called.
  await page.route(DIALOGS_SCRIPT, async (route) => {
    await arrived;
    await route.continue();
  });
  const shell = await signIn(page, account);
  await shell.expectArea('Empréstimo');
  await page.getByRole('button', { name: 'Novo lançamento' }).click();
  await page.getByRole('button', { name: 'Acionista', exact: true }).click();
  const loans = new LoansPage(page);
  const dialog = loans.dialogTitled('Adicionar acionista');
  // The tap has been made but its script is still held, so nothing may open yet. The dialog that
  // appears after arrive() comes from that same tap, as it is not repeated.
  await expect(dialog).toHaveCount(0);
  arrive();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();

  // A reload whose dialogs' script is lost: the first tap that needs it tells the user, and a retry loads it.
  let outage = true;
  await page.unroute(DIALOGS_SCRIPT);
  // The handler reads outage at the time of each request, so changing the variable later is enough
  // to let the retry through.
  await page.route(DIALOGS_SCRIPT, (route) => (outage ? route.abort() : route.continue()));
  await page.reload();
  await shell.expectArea('Empréstimo');
  await page.getByRole('button', { name: 'Novo lançamento' }).click();
  await page.getByRole('button', { name: 'Acionista', exact: true }).click();
  await expect(page.getByRole('heading', { name: SCRIPT_LOAD_TITLE })).toBeVisible();
  // Must come before the click on retry, or the new request would be aborted as well.
  outage = false;
  await page.getByRole('button', { name: SCRIPT_LOAD_RETRY }).click();
  await shell.expectArea('Empréstimo');
  // After the retry the menu is opened and the entry tapped again, unlike in the late-script case
  // above, where the first tap was enough.
  await page.getByRole('button', { name: 'Novo lançamento' }).click();
  await page.getByRole('button', { name: 'Acionista', exact: true }).click();
  await expect(dialog).toBeVisible();
});
