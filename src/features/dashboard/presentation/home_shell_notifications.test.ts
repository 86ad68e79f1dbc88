/*
 * Checks how loanNotice turns a raw loan and a moment into a title and lines, and how a loan id
 * put into LoanNotificationService.selectedLoan becomes a dialog of the shell. The shell tests
 * sign an account in, store the loans document on the test service, open the shell and read the
 * notices back from the dialogs its host recorded. The selected loan lives outside the shell, so a
 * test can set it before or after the shell opens.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { LoanNotificationService } from '../../../core/services/loan_notification_service';
import {
  type AccountOptions,
  eventually,
  pause,
  ShellWorld,
  shellServiceForThisFile,
} from '../testing/shell_test_world';
import { type LoanNotice, loanNotice } from './loan_notice';

describe('the dialog of a tapped loan notice', () => {
  // Months count from 0, so this is 10 January, 15:00 local time. A fixed moment makes the day
  // counts exact: 15:00:00 the day before is 24 hours ago and gives one day, while 15:00:01 is a
  // second short and gives no late line.
  const now = new Date(2026, 0, 10, 15, 0, 0);
  const mariasLoan = (fields: JsonObject): JsonObject => ({
    id: 'L1',
    clienteNome: 'Maria',
    valor: 1500.5,
    ...fields,
  });

  it.each([
    { case: 'due yesterday', fields: { vencimento: '2026-01-09' }, late: 'Atrasado há 1 dia.' },
    { case: 'due three days ago', fields: { vencimento: '2026-01-07' }, late: 'Atrasado há 3 dias.' },
    {
      case: 'exactly one day ago',
      fields: { vencimento: '2026-01-09T15:00:00' },
      late: 'Atrasado há 1 dia.',
    },
    { case: 'not yet a whole day ago', fields: { vencimento: '2026-01-09T15:00:01' }, late: null },
    { case: 'a moment in UTC', fields: { vencimento: '2026-01-08T18:00:00Z' }, late: 'Atrasado há 1 dia.' },
    { case: 'due today', fields: { vencimento: '2026-01-10' }, late: null },
    { case: 'due later', fields: { vencimento: '2026-02-01' }, late: null },
    { case: 'an unreadable date', fields: { vencimento: '31/02/2026' }, late: null },
    { case: 'a day the month lacks', fields: { vencimento: '2026-02-30' }, late: null },
  ])('$case: $late', ({ fields, late }) => {
    const notice = loanNotice(mariasLoan(fields), now);
    expect(notice.title).toBe('Maria');
    // Comparing the whole array also proves that no third line appears when nothing is late. The
    // due line repeats the stored text unchanged, even one that is no real date, such as
    // 31/02/2026. The amount needs the no-break space after R$; a plain space would fail.
    expect(notice.lines).toEqual([
      'Valor: R$\u00a01.500,50',
      `Vencimento: ${fields.vencimento}`,
      ...(late === null ? [] : [late]),
    ]);
  });

  // A null field and an absent one must give the same fallbacks, and a numeric name is shown as
  // text.
  it.each<{ loan: JsonObject; title: string; due: string }>([
    {
      loan: { id: 'L1', valor: 10, clienteNome: null, vencimento: null },
      title: 'Empréstimo',
      due: 'Vencimento: -',
    },
    { loan: { id: 'L1', valor: 10 }, title: 'Empréstimo', due: 'Vencimento: -' },
    {
      loan: { id: 'L1', clienteNome: 42, vencimento: '2026-03-01' },
      title: '42',
      due: 'Vencimento: 2026-03-01',
    },
  ])('without a client name or due date: $title, "$due"', ({ loan, title, due }) => {
    const notice = loanNotice(loan, now);
    expect(notice.title).toBe(title);
    expect(notice.lines[1]).toBe(due);
  });
});

describe('loan notice taps in the shell', () => {
  let world: ShellWorld;
  const service = shellServiceForThisFile(() => world.close());
  // One id is text and the other a number, while a tap carries text: '7' has to find the loan
  // whose id is 7.
  const loans = {
    clientes: [],
    acionistas: [],
    emprestimos: [
      { id: 'L1', clienteNome: 'Maria', valor: 200, vencimento: '2020-01-01' },
      { id: 7, clienteNome: 'João', valor: 50 },
    ],
  };

  async function signedIn(options: AccountOptions): Promise<ShellWorld> {
    world = await ShellWorld.signedIn(service, options);
    await service.control.setDocument(world.userId, 'dados', loans);
    return world;
  }

  // Calls the dialog's render function and reads the notice from the element's props, so nothing
  // has to be mounted.
  function shownNotices(): LoanNotice[] {
    return world.host.dialogs.map(
      (dialog) => (dialog.render(dialog.close) as ReactElement<{ notice: LoanNotice }>).props.notice,
    );
  }

  it('shows the loan over the personal area of a lending account and opens the loans area on "Financeiro"', async () => {
    await signedIn({ tipoConta: 'acoes', ultimaArea: 'orcamento' });
    const started = world.openShell();
    // The shell starts on tab 1, so it is moved away first; otherwise the later check for 1 would
    // pass without the tap doing anything.
    started.selectTopTab(0);

    LoanNotificationService.selectedLoan.value = '7';
    // No wait comes between the tap and these two checks: the id is taken and the tab changed
    // synchronously, and the dialog follows later.
    expect(LoanNotificationService.selectedLoan.value).toBeNull();
    expect(started).toMatchObject({ selectedTab: 1, area: 'orcamento' });
    await eventually(() => expect(shownNotices().map((notice) => notice.title)).toEqual(['João']));
    expect(shownNotices()[0]?.lines).toEqual(['Valor: R$\u00a050,00', 'Vencimento: -']);
  });

  it('shows the notice that launched the app once the start has run', async () => {
    await signedIn({ tipoConta: 'acoes' });
    // Set before the shell exists, so the dialog depends on the start task looking at a value that
    // is already there.
    LoanNotificationService.selectedLoan.value = 'L1';
    world.openShell();
    await eventually(() => expect(shownNotices().map((notice) => notice.title)).toEqual(['Maria']));
    expect(LoanNotificationService.selectedLoan.value).toBeNull();
  });

  it('shows nothing for a loan that is not in the document', async () => {
    await signedIn({ tipoConta: 'acoes' });
    world.openShell();
    LoanNotificationService.selectedLoan.value = 'nao-existe';
    await eventually(async () => expect(await world.requests('/api/dados', 'GET')).not.toHaveLength(0));
    // An empty dialog list means something only after the lookup has had time to finish.
    await pause(100);
    expect(world.host.dialogs).toEqual([]);
    expect(LoanNotificationService.selectedLoan.value).toBeNull();
  });

  it('leaves the tap of a personal-finance account in the notifier and shows nothing', async () => {
    await signedIn({ tipoConta: 'ravelune', ultimaArea: 'emprestimo' });
    const shell = world.openShell();
    shell.selectTopTab(2);
    LoanNotificationService.selectedLoan.value = 'L1';
    await pause(100);
    expect(LoanNotificationService.selectedLoan.value).toBe('L1');
    expect(shell.selectedTab).toBe(2);
    expect(world.host.dialogs).toEqual([]);
  });
});
