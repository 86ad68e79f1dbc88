/*
 * Checks purchases split into instalments and the way their parts reach the monthly expense rows.
 * The first test creates a purchase in the dialog; the second seeds a document whose rows already
 * point to their parts, then changes the parts and looks for the effect in the months. Both wait
 * for the paid part to be stored before reloading, as the reloaded page must get it from there.
 * The last test covers the quick-access suggestions for a new row.
 */
import { InstalmentsPage } from './pages/finance_instalments_page';
import { FinancePage, money } from './pages/finance_page';
import { expect, test } from './support/fixtures';

/** Saturday 15 March 2025, 10:00 in São Paulo. */
const NOW = new Date('2025-03-15T10:00:00-03:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

interface StoredPart {
  readonly number?: number;
  readonly status?: string;
  readonly paidAt?: string;
}
interface StoredBudget {
  readonly parcelamentos?: ReadonlyArray<{ readonly title?: string; readonly installments?: StoredPart[] }>;
}

/**
 * Index 0 is enough because both tests that use this have a single purchase. Where the purchase or
 * its parts are absent, the comparison gives false and does not throw.
 */
const firstPartPaid = (document: StoredBudget) =>
  document.parcelamentos?.[0]?.installments?.[0]?.status === 'Pago';

test('a purchase in 3 instalments lies in this month and the next two; a part paid stays paid after a reload', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  const instalments = new InstalmentsPage(page);
  await finance.tab('Parcelado').click();
  await expect(page.getByText('Nenhuma compra parcelada cadastrada.', { exact: true })).toBeVisible();

  await instalments.create({ title: 'Geladeira', total: '1.500,00', quantity: '3' });
  // The creating dialog must be gone first, since the same dialog locator is used next for the
  // purchase's details.
  await expect(instalments.dialog).toHaveCount(0);
  await expect(instalments.card('Geladeira')).toContainText('3x');

  await instalments.card('Geladeira').click();
  await expect(instalments.dialog).toContainText('Geladeira • 3x');
  // The first part falls in the clock's month and the others follow month by month, at 1500 / 3 =
  // 500 each. "as const" keeps number and month as separate types; without it both would be string
  // | number and part(number) would not type-check.
  for (const [number, month] of [
    [1, 'março 2025'],
    [2, 'abril 2025'],
    [3, 'maio 2025'],
  ] as const) {
    await expect(instalments.part(number)).toContainText(month);
    await expect(instalments.part(number)).toContainText('Pendente');
    await expect(instalments.part(number).getByRole('textbox')).toHaveValue('500,00');
  }

  await instalments.paidBox(1).check();
  await expect(instalments.part(1)).toContainText('15/03/2025');
  await expect(instalments.part(1)).toContainText(money('500,00'));
  // Label and amount are separate pieces of text with no space between them, so they are matched
  // run together. One part of 500 is paid, which leaves 1500 - 500 = 1000.
  await expect(instalments.dialog).toContainText(`Pago${money('500,00')}`);
  await expect(instalments.dialog).toContainText(`Restante${money('1.000,00')}`);
  await instalments.dialog.getByRole('button', { name: 'Fechar' }).click();
  await finance.expectOnService(control, (document) => firstPartPaid(document as StoredBudget));

  await page.reload();
  await finance.waitForPage(control);
  await finance.tab('Parcelado').click();
  await instalments.card('Geladeira').click();
  await expect(instalments.paidBox(1)).toBeChecked();
  await expect(instalments.part(1)).toContainText('15/03/2025');
  await expect(instalments.paidBox(2)).not.toBeChecked();
  await expect(instalments.part(3)).toContainText('maio 2025');
});

test('paying and revaluing parts reaches the rows linked to them in this month and the next', async ({
  page,
  control,
}) => {
  // Shared by the purchase and its monthly rows: a row finds its part through this id in
  // installmentItemId and the number in installmentPartNumber.
  const id = 1_733_000_000_000_000;
  const part = (number: number, monthKey: string, month: string) => ({
    number,
    value: 100,
    month,
    monthKey,
    status: 'Pendente',
  });
  // A monthly expense linked to one part. Its date is empty and its status pending, so a day seen
  // on it later must come from paying the part.
  const row = (number: number) => ({
    name: `Geladeira ${number}/3`,
    value: 100,
    date: '',
    status: 'Pendente',
    installmentItemId: id,
    installmentPartNumber: number,
  });
  // March holds the row for part 1 and the coming month April the row for part 2. Part 3 belongs
  // to May, for which no row is seeded.
  const finance = await FinancePage.signIn(page, control, {
    document: {
      versao: 2,
      mesAtivo: '2025-03',
      mesAtual: { chave: '2025-03', remuneracao: 0, extra: 0, extras: [], despesas: [row(1)] },
      proximosMeses: {
        '2025-04': { chave: '2025-04', remuneracao: 0, extra: 0, extras: [], despesas: [row(2)] },
      },
      historico: [],
      parcelamentos: [
        {
          id,
          title: 'Geladeira',
          total: 300,
          quantity: 3,
          paidCount: 0,
          currentMonthPaid: false,
          installmentValue: 100,
          installments: [
            part(1, '2025-03', 'março 2025'),
            part(2, '2025-04', 'abril 2025'),
            part(3, '2025-05', 'maio 2025'),
          ],
        },
      ],
    },
  });
  const instalments = new InstalmentsPage(page);
  await expect(finance.row(0)).toContainText('Geladeira 1/3');

  await finance.tab('Parcelado').click();
  await instalments.card('Geladeira').click();
  await instalments.paidBox(1).check();
  const second = instalments.part(2).getByRole('textbox');
  // The total stays at 300: with part 1 paid at 100 and part 2 raised to 150, part 3 takes what is
  // left, 300 - 100 - 150 = 50.
  await second.fill('150');
  await second.press('Enter');
  await expect(instalments.part(3).getByRole('textbox')).toHaveValue('50,00');
  await instalments.dialog.getByRole('button', { name: 'Fechar' }).click();

  await finance.tab('Gastos').click();
  // Nobody touched this row; the day arrived through its link to the part paid in the dialog.
  await expect(finance.row(0)).toContainText('15/03');
  await finance.swipe('left');
  await expect(finance.title).toHaveText('Abril 2025');
  // The new value must reach a month that was not on screen when the part was changed.
  await expect(finance.row(0)).toContainText(`Geladeira 2/3${money('150,00')}`);

  await finance.expectOnService(control, (document) => firstPartPaid(document as StoredBudget));
  await page.reload();
  await finance.waitForPage(control);
  await expect(finance.row(0)).toContainText('Geladeira 1/3');
  await expect(finance.row(0)).toContainText('15/03');
});

test('a tap on the input row shows the quick-access button, whose sheet fills the row with a suggestion', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  // The button is looked for after this click, as focus on the input row's name field is what
  // brings it up.
  await finance.inputRow().getByLabel('Despesa').click();
  const button = page.getByRole('button', { name: 'Acesso rápido' });
  await expect(button).toBeVisible();
  await button.click();
  await page.getByText('Internet', { exact: true }).click();
  await expect(finance.row(0)).toContainText('Internet');
  // Searching the JSON text with the quotes included matches a complete string "Internet",
  // whichever row it landed in.
  await finance.expectOnService(control, (document) =>
    JSON.stringify((document as { mesAtual?: unknown }).mesAtual).includes('"Internet"'),
  );
});
