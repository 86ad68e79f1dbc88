/*
 * Follows one loan from its creation to the receipt of its interest and checks that the money is
 * shared between two partners by their capital. The account starts with clients and partners but
 * no loans, and the test then acts through the loans page. The same figures are checked on screen
 * after each step, and at the end in the document stored on the server. The later amounts build on
 * the earlier ones, so a change to a starting capital shifts nearly all of them.
 */
import { LoansPage } from './pages/loans_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';
import { expect, newAccount, test } from './support/fixtures';

const money = (text: string) => `R$\u00a0${text}`;

interface StoredLoan {
  valor: number;
  lucroPago: number;
  quitado: boolean;
  alocacoes: Array<{ acionistaId: string; valorOriginal: number }>;
  recebimentos: Array<{ tipo: string; valor: number }>;
}

/**
 * Declares just the parts of the stored document that the final check reads; the cast there checks
 * nothing at run time.
 */
interface StoredDocument {
  emprestimos: StoredLoan[];
  acionistas: Array<{ id: string; capital: number; lucroRecebido: number }>;
}

test('a loan split between two partners, its interest received, and the partners’ figures', async ({
  page,
  control,
}) => {
  const account = newAccount('acoes');
  const { id: userId } = await control.createUser(account);
  // Capitals of 3000 and 2000 make 5000 in total, so a proportional division gives p1 60% and p2
  // 40%.
  await control.setDocument(userId, 'dados', {
    clientes: [
      { id: 'c1', nome: 'Maria da Silva', contato: '21 98888-7777', cpf: '123.456.789-00' },
      { id: 'c2', nome: 'João Souza' },
    ],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana Sócia',
        capital: 3000,
        capitalAplicado: 3000,
        lucroRecebido: 0,
        historicoAcionista: [],
      },
      {
        id: 'p2',
        nome: 'Beto Sócio',
        capital: 2000,
        capitalAplicado: 2000,
        lucroRecebido: 0,
        historicoAcionista: [],
      },
    ],
    emprestimos: [],
  });
  const login = await new LoginPage(page).open();
  await login.signIn(account.whatsapp, account.senha);
  const shell = new ShellPage(page);
  await shell.expectArea('Empréstimo');
  const loans = new LoansPage(page);
  await loans.expectPartner('Ana Sócia', money('3.000,00'), money('0,00'));

  const dialog = await loans.openNewLoan();
  await loans.chooseLoanClient(dialog, 'silva', 'Maria da Silva');
  await dialog.getByRole('checkbox', { name: 'Ana Sócia' }).check();
  await dialog.getByRole('checkbox', { name: 'Beto Sócio' }).check();
  // The test never ticks this box: proportional division must already be chosen once the partners
  // are.
  await expect(dialog.getByRole('checkbox', { name: 'Divisão proporcional' })).toBeChecked();
  await dialog.getByLabel('Valor do empréstimo').fill('1.000,00');
  await dialog.getByLabel('Juros (%)').fill('10');
  await dialog.getByRole('button', { name: 'Salvar empréstimo' }).click();
  await expect(dialog).toBeHidden();

  // Of the 1000 lent, 60% is 600 and 40% is 400, which leaves 3000 - 600 = 2400 and 2000 - 400 =
  // 1600 available.
  await loans.expectPartner('Ana Sócia', money('2.400,00'), money('600,00'));
  await loans.expectPartner('Beto Sócio', money('1.600,00'), money('400,00'));
  await expect(loans.movementRow('Maria da Silva').getByRole('cell')).toHaveText([
    'Maria da Silva',
    money('1.000,00'),
    money('1.100,00'),
  ]);

  await loans.movementRow('Maria da Silva').click();
  const receiving = loans.dialogTitled('Recebimento referente a:');
  await receiving.getByRole('checkbox', { name: 'Lucro' }).check();
  // Ticking the interest box must fill in the amount by itself: 10% of 1000 is 100.
  await expect(receiving.getByLabel('Valor recebido')).toHaveValue('100,00');
  await receiving.getByRole('button', { name: 'Receber' }).click();
  await expect(receiving).toBeHidden();

  // The interest went to each partner's capital by participation; the money lent stays out.
  await loans.expectPartner('Ana Sócia', money('2.460,00'), money('600,00'));
  // The 100 of interest splits into 60 and 40, so the available amounts grow to 2400 + 60 = 2460
  // and 1600 + 40 = 1640.
  await loans.expectPartner('Beto Sócio', money('1.640,00'), money('400,00'));
  await expect(shell.connection).toHaveText('Conectado ao servidor');
  await loans.partnerRow('Beto Sócio').click();
  const details = loans.dialogTitled('Histórico do acionista — Beto Sócio');
  // Current capital includes money still lent: 1640 available plus 400 lent is 2040, the same as
  // 2000 plus 40 of interest.
  await expect(loans.figure('Capital atual')).toContainText(money('2.040,00'));
  await expect(loans.figure('Lucro acumulado')).toContainText(money('40,00'));
  await expect(details.getByRole('listitem', { name: 'Lucro recebido' })).toBeVisible();
  await expect(details.getByRole('listitem', { name: 'Empréstimo lançado' })).toBeVisible();

  // The server copy may lag behind the screen, so it is read until it matches. While no loan is
  // stored, the optional accesses give undefined and the poll simply tries again.
  await expect
    .poll(async () => {
      const stored = (await control.getDocument(userId, 'dados')) as StoredDocument;
      const [loan] = stored.emprestimos;
      return {
        split: loan?.alocacoes.map((part) => [part.acionistaId, part.valorOriginal]),
        lucroPago: loan?.lucroPago,
        payments: loan?.recebimentos.map((payment) => [payment.tipo, payment.valor]),
        partners: stored.acionistas.map((partner) => [partner.capital, partner.lucroRecebido]),
      };
    })
    .toEqual({
      split: [
        ['p1', 600],
        ['p2', 400],
      ],
      lucroPago: 100,
      payments: [['lucro', 100]],
      partners: [
        [3060, 60],
        [2040, 40],
      ],
    });
});
