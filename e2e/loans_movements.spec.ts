/*
 * Drives the loans area through its lists: the movements, a partner's details, the summary of
 * partners and the history. The first test works on a small document whose dates are set relative
 * to today, so that loans stay late, due today or due later whenever it runs, and its expected
 * sums follow from that seed. The second loads 400 loans and measures the rows actually drawn, to
 * check scrolling, the place kept after a payment and keyboard focus. Both read the stored
 * document back from the server to confirm what was saved.
 */
import type { Page } from '@playwright/test';
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { type Account, expect, newAccount, test } from './support/fixtures';

/** Today in the browser's time zone, as year, month and day, and days around it as ISO dates. */
function saoPauloToday(): Date {
  // The en-CA locale writes a date as year-month-day, ready to be put into an ISO string. Noon UTC
  // is then used as a fixed point well inside that day, so reading the date back in UTC gives the
  // same day.
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  return new Date(`${text}T12:00:00Z`);
}
/**
 * Steps are fixed 24-hour days counted from noon UTC, where no clock change can shift the date.
 * From 2025-03-01, an offset of -1 gives 2025-02-28.
 */
function isoDay(offsetDays: number, base = saoPauloToday()): string {
  return new Date(base.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}
/**
 * The day becomes the 10th before the month is moved, since a month without a 31st would otherwise
 * spill over: 31 March less one month would land in early March again. Going back past January
 * moves into the previous year.
 */
function monthsAgo(months: number): string {
  const base = saoPauloToday();
  base.setUTCDate(10);
  base.setUTCMonth(base.getUTCMonth() - months);
  return `${base.toISOString().slice(0, 10)}T10:00:00`;
}
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
/**
 * Builds the label of the month selector from the text alone, with no time zone involved:
 * "2025-03-10T10:00:00" gives month 3, so index 2, and "Março de 2025".
 */
function monthLongName(isoMoment: string): string {
  return `${MONTHS[Number(isoMoment.slice(5, 7)) - 1]} de ${isoMoment.slice(0, 4)}`;
}

/** Three clients, two partners, three open loans (late, due today, later) and a settled one. */
function seededDocument() {
  // The partner's profit entry and the client's payment share this moment, as two records of the
  // same 100 received.
  const lastMonth = monthsAgo(1);
  // The figures expected later come from the open loans here. Ana Sócia has 1000 in l1 and 300 in
  // l2, so 1300 lent; Beto Sócio has 200 in l2 and 300 in l3, so 500. The settled l4 adds nothing
  // to either, and changing a share means recalculating the details and the summary.
  return {
    clientes: [
      { id: 'c1', nome: 'Maria da Conceição', telefone: '11977776666' },
      { id: 'c2', nome: 'João Souza' },
      { id: 'c3', nome: 'Ana Lima' },
    ],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana Sócia',
        capital: 5000,
        capitalAplicado: 5000,
        lucroRecebido: 100,
        historicoAcionista: [
          {
            id: 'h1',
            tipo: 'adicao_capital',
            valor: 5000,
            data: `${isoDay(0)}T09:00:00`,
            descricao: 'Capital inicial',
          },
          { id: 'h2', tipo: 'lucro', valor: 100, data: lastMonth, clienteNome: 'Maria da Conceição' },
        ],
      },
      {
        id: 'p2',
        nome: 'Beto Sócio',
        capital: 1000,
        capitalAplicado: 1000,
        historicoAcionista: [
          {
            id: 'emprestimo-l3-p2',
            tipo: 'emprestimo',
            emprestimoId: 'l3',
            clienteId: 'c3',
            clienteNome: 'Ana Lima',
            valor: 300,
            valorEmprestado: 300,
            percentualJuros: 10,
            jurosTotal: 30,
            percentualParticipacao: 17.85,
            modoDivisao: 'proporcional',
            ganhoPrevisto: 5.36,
            data: `${isoDay(0)}T15:00:00Z`,
          },
        ],
      },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: 'c1',
        clienteNome: 'Maria da Conceição',
        dataEmprestimo: monthsAgo(2).slice(0, 10),
        vencimento: isoDay(-1),
        valor: 1000,
        percentual: 10,
        jurosTotal: 100,
        lucroPago: 100,
        recebimentos: [{ id: 'r1', data: lastMonth, tipo: 'lucro', valor: 100 }],
        alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100, valorOriginal: 1000 }],
      },
      {
        id: 'l2',
        clienteId: 'c2',
        clienteNome: 'João Souza',
        dataEmprestimo: isoDay(-20),
        vencimento: isoDay(0),
        valor: 500,
        percentual: 10,
        jurosTotal: 50,
        alocacoes: [
          { acionistaId: 'p1', percentualParticipacao: 60, valorOriginal: 300 },
          { acionistaId: 'p2', percentualParticipacao: 40, valorOriginal: 200 },
        ],
      },
      {
        id: 'l3',
        clienteId: 'c3',
        dataEmprestimo: isoDay(-5),
        vencimento: isoDay(30),
        valor: 300,
        percentual: 10,
        jurosTotal: 30,
        alocacoes: [{ acionistaId: 'p2', percentualParticipacao: 100, valorOriginal: 300 }],
      },
      {
        id: 'l4',
        clienteId: 'c2',
        dataEmprestimo: monthsAgo(4).slice(0, 10),
        vencimento: monthsAgo(3).slice(0, 10),
        valor: 200,
        percentual: 5,
        capitalPago: 200,
        quitado: true,
        recebimentos: [{ id: 'r2', data: monthsAgo(3), tipo: 'quitacao', valor: 210 }],
        alocacoes: [{ acionistaId: 'p2', percentualParticipacao: 100, valorOriginal: 200 }],
      },
    ],
  };
}

/**
 * Waits just for the shell's title, not for a particular area; a test that depends on the area
 * checks it itself.
 */
async function signIn(page: Page, account: Account): Promise<ShellPage> {
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await expect(shell.title).toBeVisible();
  return shell;
}

const money = (text: string) => `R$\u00a0${text}`;

test('a lending account sees, filters, searches and sorts its movements, a partner in detail and the history', async ({
  page,
  control,
}) => {
  const account = newAccount('acoes');
  const { id: userId } = await control.createUser(account);
  await control.setDocument(userId, 'dados', seededDocument());
  const shell = await signIn(page, account);
  await shell.expectArea('Empréstimo');
  const loans = new LoansPage(page);

  // Movements: counts by due day, one row per open loan, by client name; the late one in red.
  await expect(loans.statusChip('Em dia')).toHaveText('Em dia 01');
  // Each chip counts one loan: l3 is due in 30 days, l1 was due yesterday and l2 is due today. The
  // settled l4 is long past its due date but must not count as late.
  await expect(loans.statusChip('Atrasado')).toHaveText('Atrasado 01');
  await expect(loans.statusChip('Hoje')).toHaveText('Hoje 01');
  // A row's text is its cells run together, hence the joins without a separator. Passing a list
  // also fixes the number and order of rows, so the settled loan must not appear.
  await expect(loans.movementRows()).toHaveText([
    ['Ana Lima', money('300,00'), money('300,00')].join(''),
    ['João Souza', money('500,00'), money('500,00')].join(''),
    ['Maria da Conceição', money('1.000,00'), money('1.000,00')].join(''),
  ]);
  await expect(loans.movementRows().filter({ hasText: 'Maria' }).getByRole('cell').first()).toHaveCSS(
    'color',
    'rgb(224, 0, 43)',
  );
  // João Souza's loan is due today, which must not yet be coloured as late.
  await expect(loans.movementRows().filter({ hasText: 'João' }).getByRole('cell').first()).not.toHaveCSS(
    'color',
    'rgb(224, 0, 43)',
  );

  await loans.statusChip('Atrasado').click();
  await expect(loans.movementRows()).toHaveCount(1);
  await expect(loans.movementRows()).toContainText('Maria da Conceição');
  // A second click on the same chip takes the filter off again.
  await loans.statusChip('Atrasado').click();
  await expect(loans.movementRows()).toHaveCount(3);

  await page.getByRole('button', { name: 'Pesquisar clientes' }).click();
  const search = page.getByRole('textbox', { name: 'Pesquisar cliente' });
  await expect(search).toBeFocused();
  // The search has to ignore case and accents for this to find "Conceição".
  await search.fill('CONCEICAO');
  await expect(loans.movementRows()).toHaveCount(1);
  // Digits are matched against the phone number, and a part is enough: this is 11977776666 without
  // its first two digits.
  await search.fill('977776666');
  await expect(loans.movementRows()).toContainText('Maria da Conceição');
  await search.fill('ninguém');
  await expect(page.getByText('Nenhum cliente encontrado.')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar pesquisa' }).click();
  await expect(search).toBeHidden();
  // Closing the search must also drop its text, or the last term, which matches nobody, would keep
  // the list empty.
  await expect(loans.movementRows()).toHaveCount(3);

  const valueSort = loans.movementTable.getByRole('columnheader', { name: 'Valor' });
  await valueSort.click();
  await valueSort.click();
  // Two clicks leave the largest amount, 1.000,00, on top; in the order by name Ana Lima would
  // stand there.
  await expect(loans.movementRows().first()).toContainText('Maria da Conceição');
  await expect(valueSort.getByTestId('sort-neutral')).toBeVisible();

  // A partner in detail: figures, its history by month with a client link, and its active loans.
  await loans.partnerNameCell('Ana Sócia').click();
  const details = loans.dialogTitled('Histórico do acionista — Ana Sócia');
  await expect(details).toBeVisible();
  await expect(loans.figure('Capital atual')).toContainText(money('5.000,00'));
  await expect(loans.figure('Empréstimos ativos')).toContainText(money('1.300,00'));
  await expect(loans.figure('Saldo disponível')).toContainText(money('3.700,00'));
  // Only interest still owed counts. The 100 of l1 is already paid, and Ana Sócia's 60% of the 50
  // due on l2 is 30.
  await expect(loans.figure('Lucro futuro (juros a receber)')).toContainText(money('30,00'));
  const entries = details.getByRole('list', { name: 'Movimentações do mês' });
  // The history opens on the current month, so the capital entry dated today shows and last
  // month's profit does not until that month is selected.
  await expect(entries.getByRole('listitem')).toHaveCount(1);
  await expect(entries.getByRole('listitem')).toContainText(['Adição de capital']);
  await details.getByRole('combobox', { name: 'Selecionar mês' }).click();
  // The option is looked up on the whole page rather than inside the dialog, so it is found
  // wherever the open list is attached.
  await page.getByRole('option', { name: monthLongName(monthsAgo(1)) }).click();
  const profit = entries.getByRole('listitem', { name: 'Lucro recebido' });
  await expect(profit).toContainText(money('100,00'));
  await profit.getByRole('button', { name: 'Maria da Conceição' }).click();
  const clientHistory = loans.dialogTitled('Maria da Conceição');
  await expect(clientHistory).toContainText('Situação: Em andamento');
  await expect(clientHistory).toContainText('Pagou juros');
  await clientHistory.getByRole('button', { name: 'Fechar' }).click();
  await expect(clientHistory).toBeHidden();

  await loans.figure('Empréstimos ativos').click();
  const activeLoans = page.getByRole('region', { name: 'Empréstimos ativos — Ana Sócia' });
  // Ana Sócia has two open loans, l1 and l2, so the three rows counted include one that is not a
  // loan.
  await expect(activeLoans.getByRole('row')).toHaveCount(3);
  await activeLoans.getByRole('row', { name: /João Souza/ }).click();
  await expect(activeLoans).toContainText('Divisão: 60%');
  // The gain is her part of the loan's interest: 60% of 50 is 30.
  await expect(activeLoans).toContainText('Ganho: R$\u00a030,00');
  await activeLoans.getByRole('button', { name: 'Voltar' }).click();
  await expect(activeLoans).toBeHidden();
  await details.getByRole('button', { name: 'Fechar' }).click();
  await expect(details).toBeHidden();

  // Each line of a history entry stands under the one before.
  await loans.partnerNameCell('Beto Sócio').click();
  const beto = loans.dialogTitled('Histórico do acionista — Beto Sócio');
  const lent = beto.getByRole('listitem', { name: 'Empréstimo lançado' });
  await expect(lent).toBeVisible();
  // The percentages and the expected gain are those saved in the history entry: it says 17.85%,
  // while the loan l3 itself gives this partner 100%. The date is today's ISO date turned round,
  // so 2025-03-01 reads 01/03/2025. The entry's 15:00 UTC is still the same day in São Paulo.
  expect(await loans.lines(lent)).toEqual([
    'Empréstimo lançado',
    'Ana Lima',
    'Juros 10% • Divisão 17,85%',
    'Divisão proporcional • Ganho previsto R$\u00a05,36',
    '-R$\u00a0300,00',
    isoDay(0).split('-').reverse().join('/'),
  ]);
  await beto.getByRole('button', { name: 'Fechar' }).click();
  await expect(beto).toBeHidden();

  // Two partners ticked add up in the summary.
  await loans.partnerTable.getByRole('checkbox', { name: 'Ana Sócia' }).check();
  await loans.partnerTable.getByRole('checkbox', { name: 'Beto Sócio' }).check();
  // The totals are sums over both partners: capital 5000 + 1000 = 6000, lent 1300 + 500 = 1800,
  // and available 6000 - 1800 = 4200.
  const summary = loans.dialogTitled('Resumo dos acionistas');
  await expect(summary).toContainText('2 acionistas selecionados');
  await expect(summary.getByRole('group', { name: 'Total disponível' })).toContainText(money('4.200,00'));
  await expect(summary.getByRole('group', { name: 'Total emprestado' })).toContainText(money('1.800,00'));
  await expect(summary.getByRole('group', { name: 'Capital geral' })).toContainText(money('6.000,00'));
  await summary.getByRole('button', { name: 'Fechar' }).click();
  await expect(summary).toBeHidden();

  // The history tab: clients with payments, newest first; hiding one client's history.
  await loans.openTab('Histórico');
  const cards = loans.historyCards();
  // Ana Lima has made no payment, so she gets no card. Maria da Conceição comes first because her
  // payment is from last month and João Souza's from three months ago.
  await expect(cards).toHaveCount(2);
  expect(await loans.lines(cards.first())).toEqual([
    'Maria da Conceição',
    '1 empréstimo(s) • toque para abrir',
  ]);
  await cards.filter({ hasText: 'João Souza' }).click();
  const joao = loans.dialogTitled('João Souza');
  await expect(joao).toContainText('Situação: Quitado');
  await expect(joao).toContainText('Pagou total');
  await joao.getByRole('button', { name: 'Fechar' }).click();

  // Without the exact match, the name would also fit longer ones that contain it, such as "Excluir
  // selecionados".
  await page.getByRole('button', { name: 'Excluir', exact: true }).click();
  await page.getByRole('checkbox', { name: 'João Souza' }).check();
  await expect(page.getByText('1 selecionado(s)')).toBeVisible();
  await page.getByRole('button', { name: 'Excluir selecionados' }).click();
  await loans
    .dialogTitled('Excluir históricos selecionados?')
    .getByRole('button', { name: 'Excluir definitivamente' })
    .click();
  await loans.expectSnackBar('Históricos excluídos e sincronizados.');
  await expect(cards).toHaveCount(1);
  // The flags follow the stored order l1 to l4. Both loans of João Souza, l2 and l4, are marked
  // while staying in the document, and a loan without the field counts as not hidden.
  await expect
    .poll(async () => {
      const stored = (await control.getDocument(userId, 'dados')) as {
        emprestimos: Array<Record<string, unknown>>;
      };
      return stored.emprestimos.map((loan) => loan.historicoExcluido ?? false);
    })
    .toEqual([false, true, false, true]);

  // The hidden open loan stays among the movements.
  await loans.openTab('Financeiro');
  await expect(loans.movementRows()).toHaveCount(3);
});

/** Open loans of one client each, named so that the list's order by client is their number's. */
function longBook(count: number) {
  // Three digits with leading zeros make the order of the text equal the order of the numbers,
  // which holds up to 999 clients. The digits are also what the second test reads back from the
  // rows.
  const names = Array.from({ length: count }, (_, index) => `Cliente ${String(index + 1).padStart(3, '0')}`);
  // The amounts grow by one per loan, and for 400 loans they add up to 479,800, which the
  // partner's capital of 900,000 covers.
  return {
    clientes: names.map((nome, index) => ({ id: `c${index}`, nome })),
    acionistas: [
      { id: 'p1', nome: 'Ana Sócia', capital: 900_000, capitalAplicado: 900_000, historicoAcionista: [] },
    ],
    emprestimos: names.map((clienteNome, index) => ({
      id: `l${index}`,
      clienteId: `c${index}`,
      clienteNome,
      dataEmprestimo: isoDay(-5),
      vencimento: isoDay(30),
      valor: 1000 + index,
      percentual: 10,
      jurosTotal: 100,
      alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100, valorOriginal: 1000 + index }],
    })),
  };
}

/** The rows drawn, in the order they stand on screen, with where they stand against the scrolling view. */
async function drawnRows(loans: LoansPage) {
  // This function runs inside the page, so it can use just what it defines itself and browser
  // globals. Taking all measurements in one call keeps them from mixing two states of the list.
  return loans.movementTable.evaluate((table) => {
    let scroller = table.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically; if there is none the result is null,
    // which raises the error below instead of returning meaningless positions.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    // Rows without a cell, such as a header, are left out. Sorting by position matters because the
    // order in the document need not be the order on screen.
    const rows = [...table.querySelectorAll('[role="row"]')]
      .filter((row) => row.querySelector('[role="cell"]'))
      .map((row) => ({
        name: row.querySelector('[role="cell"]')?.textContent ?? '',
        box: row.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.top - b.box.top);
    // The box as tall as the whole list, which holds the rows drawn.
    const list = table.querySelector('[role="row"] + * [style*="relative"]')?.getBoundingClientRect();
    if (!scroller || !list) throw new Error('no list in a scrolling element');
    const view = scroller.getBoundingClientRect();
    // With no rows drawn, the infinite defaults make the coverage false, so an empty list cannot
    // pass. The limits are cut to the list's own box: if the view starts at 100 and the list at
    // 150, the first row needs to reach just 150. The centre holds the whole text of the row in
    // the middle, amounts included.
    return {
      scrollTop: scroller.scrollTop,
      names: rows.map((row) => row.name),
      // The part of the list in view is covered from its top to its bottom.
      covered:
        (rows[0]?.box.top ?? Infinity) <= Math.max(view.top, list.top) &&
        (rows.at(-1)?.box.bottom ?? -Infinity) >= Math.min(view.bottom, list.bottom),
      overlapping: rows.some((row, index) => index > 0 && row.box.top < (rows[index - 1]?.box.bottom ?? 0)),
      centre: document
        .elementFromPoint(view.left + view.width / 2, view.top + view.height / 2)
        ?.closest('[role="row"]')?.textContent,
    };
  });
}

test('a long list of movements shows the rows in view wherever it is scrolled, keeps its place across a save, and Tab walks its rows', async ({
  page,
  control,
}) => {
  const account = newAccount('acoes');
  const { id: userId } = await control.createUser(account);
  await control.setDocument(userId, 'dados', longBook(400));
  await signIn(page, account);
  const loans = new LoansPage(page);
  await expect(loans.movementRows().first()).toContainText('Cliente 001');
  // The search for the scrolling element is repeated here because a function sent to the page
  // cannot call helpers defined in the test.
  const scrollTo = (top: number) =>
    loans.movementTable.evaluate((table, to) => {
      let scroller = table.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller?.scrollTo({ top: to });
    }, top);
  // Compares the last three digits of neighbouring names, so 041 must be followed by 042. An empty
  // list would pass, which is why coverage is checked first.
  const consecutive = (names: readonly string[]) =>
    names.every(
      (name, index) => index === 0 || Number(name.slice(-3)) === Number(names[index - 1]?.slice(-3)) + 1,
    );

  // The last position lies far beyond the end; the browser stops at the lowest place possible,
  // which puts the final row in view.
  for (const top of [0, 3_210, 9_000, 1_000_000]) {
    await scrollTo(top);
    // Rows are redrawn some time after a scroll, so coverage is awaited before the snapshot that
    // the other checks use.
    await expect.poll(async () => (await drawnRows(loans)).covered, `scrolled to ${top}`).toBe(true);
    const drawn = await drawnRows(loans);
    expect(consecutive(drawn.names), drawn.names.join(', ')).toBe(true);
    expect(drawn.overlapping).toBe(false);
    // Far fewer than 400 rows may exist at once, which shows that the list draws a window around
    // the view and not the whole book.
    expect(drawn.names.length).toBeLessThan(60);
  }
  expect((await drawnRows(loans)).names.at(-1)).toBe('Cliente 400');

  // A payment saved in the middle of the list: a new revision of it, drawn at the same place.
  await scrollTo(6_000);
  await expect.poll(async () => (await drawnRows(loans)).covered).toBe(true);
  const before = await drawnRows(loans);
  // The row's text starts with the client's name, and "Cliente 000" has the length of any name
  // here, so the cut leaves the name without the amounts.
  const paid = before.centre?.slice(0, 'Cliente 000'.length) ?? '';
  await loans.movementRows().filter({ hasText: paid }).click();
  const receiving = page.getByRole('dialog').filter({ hasText: 'Recebimento referente a:' });
  await receiving.getByRole('checkbox', { name: 'Lucro' }).check();
  await receiving.getByRole('button', { name: 'Receber' }).click();
  await expect(receiving).toBeHidden();
  // The position is measured after the server holds exactly one payment for this client, so the
  // save has gone through before the two snapshots are compared.
  await expect
    .poll(
      async () => ((await control.getDocument(userId, 'dados')) as ReturnType<typeof longBook>).emprestimos,
    )
    .toContainEqual(expect.objectContaining({ clienteNome: paid, recebimentos: [expect.anything()] }));
  const after = await drawnRows(loans);
  expect(after.scrollTop).toBe(before.scrollTop);
  expect(after.centre).toContain(paid);

  // Keyboard focus goes from row to row past those drawn at first, the list following it.
  await scrollTo(0);
  await loans.movementRows().filter({ hasText: 'Cliente 001' }).focus();
  // Each press waits until the expected row has focus, which gives the list time to scroll and
  // draw the next row before Tab is pressed again.
  for (let row = 2; row <= 45; row += 1) {
    await page.keyboard.press('Tab');
    await expect(
      loans.movementRows().filter({ hasText: `Cliente ${String(row).padStart(3, '0')}` }),
    ).toBeFocused();
  }
});
