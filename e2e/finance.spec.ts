/*
 * Drives the personal budget page in a browser whose date is held at 15 March 2025, so the
 * calendar month is Março 2025 throughout. The tests sign in through FinancePage, act by typing,
 * tapping or swiping, and read the result from the rows and the remaining figure. Where saved data
 * matters, they also hand expectOnService a predicate over the stored document, and do so before a
 * reload, because the reloaded page depends on what was saved. Two tests start from special
 * conditions: one seeds an older document, another cuts the service off after sign-in.
 */
import { type FinanceDocument, FinancePage, money } from './pages/finance_page';
import { ShellPage } from './pages/shell_page';
import { expect, test } from './support/fixtures';

/** Saturday 15 March 2025, 10:00 in São Paulo. */
const NOW = new Date('2025-03-15T10:00:00-03:00');

// The clock is set before a test opens the page, so the app's first look at the date already gives
// March. setFixedTime freezes the date but leaves timers running, so delayed work in the page
// still happens.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/**
 * Returns a predicate, so a test can name the row once and let expectOnService apply it to the
 * stored document. A document without mesAtual or despesas counts as an empty list and gives false
 * instead of throwing. The amount is compared strictly: a stored text '80' would not match 80.
 */
const hasExpense = (name: string, value: number) => (document: FinanceDocument) =>
  (document.mesAtual?.despesas ?? []).some((row) => row.name === name && row.value === value);

test('a new account opens on the calendar month with twenty empty rows', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  await expect(finance.title).toHaveText('Março 2025');
  await expect(finance.tab('Gastos')).toBeVisible();
  await expect(finance.rows).toHaveCount(20);
  await expect(finance.inputRow()).toHaveCount(1);
  // Rows count from zero, so 19 is the last of the twenty.
  await expect(finance.row(19)).toContainText('Nova');
  await expect(finance.row(0)).toContainText(money('0,00'));
  await expect(finance.remaining).toHaveText(money('0,00'));
});

test('a typed expense is one row that is marked paid and pending, and a reload shows it', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.addExpense('Luz', '80');

  // The expense takes one of the twenty blank rows, so the count does not grow.
  await expect(finance.rows).toHaveCount(20);
  const luz = finance.row(0);
  await expect(luz).toContainText('Luz');
  await expect(luz).toContainText(money('80,00'));
  // A pending row shows its month; paying replaces that with the day taken from the fixed clock,
  // 15/03, and undoing the payment brings the month back.
  await expect(luz).toContainText('mar.25');
  await expect(finance.inputRow()).toHaveCount(1);

  await luz.getByRole('button', { name: 'Marcar como pago' }).click();
  await expect(luz).toContainText('15/03');
  // With no salary and no extra, paying 80 leaves 0 - 80 = -80. The figure returns to zero once
  // the row is pending again, so pending rows are not deducted.
  await expect(finance.remaining).toHaveText(`-${money('80,00')}`);
  await luz.getByRole('button', { name: 'Marcar como não pago' }).click();
  await expect(luz).toContainText('mar.25');
  await expect(finance.remaining).toHaveText(money('0,00'));

  // Waiting for the stored row first matters: a reload made while the save is still on its way
  // could lose it.
  await finance.expectOnService(control, hasExpense('Luz', 80));
  await page.reload();
  await finance.waitForPage(control);
  await expect(finance.row(0)).toContainText('Luz');
  // Guards against the reload showing the same expense twice, which the check of row 0 alone would
  // miss.
  await expect(finance.rows.filter({ hasText: 'Luz' })).toHaveCount(1);
});

test('the salary and two extra lines make the month figures', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.salary.fill('3000');
  await finance.addExpense('Aluguel', '1.000');
  // The row has to be paid here, because a pending one would leave the remaining figure untouched.
  await finance.row(0).getByRole('button', { name: 'Marcar como pago' }).click();

  await finance.extraBox.click();
  await finance.fillExtraLine(0, 'Diarista', '100,50');
  await finance.dialog.getByRole('button', { name: 'Adicionar linha' }).click();
  await finance.fillExtraLine(1, 'Bico', '50');
  await expect(finance.dialog).toContainText(`Total: ${money('150,50')}`);
  await finance.dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(finance.dialog).toBeHidden();

  await expect(finance.extraBox).toContainText(money('150,50'));
  // 3000 salary + 150.50 extra - 1000 paid = 2150.50.
  await expect(finance.remaining).toHaveText(money('2.150,50'));
  await finance.title.click();
  // "Gastos" is also the name of a tab, so the text can match more than one element; first() keeps
  // Playwright's strict mode from failing.
  await expect(page.getByText('Gastos', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Já pago', { exact: true })).toBeVisible();

  // The document holds the sum of the two extra lines as a number, 100.5 + 50 = 150.5.
  await finance.expectOnService(
    control,
    (document) => document.mesAtual?.remuneracao === 3000 && document.mesAtual?.extra === 150.5,
  );
});

test('a swipe shows the next month, "Início" brings the calendar month back', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.swipe('left');
  await expect(finance.title).toHaveText('Abril 2025');
  await expect(finance.tab('Início')).toBeVisible();
  // In a month still to come, the pay button is disabled and carries this name instead.
  await expect(finance.row(0).getByRole('button', { name: 'Disponível quando o mês chegar' })).toBeDisabled();

  // Two swipes go from April through March to February, so "Início" is tried from a past month.
  await finance.swipe('right');
  await finance.swipe('right');
  await expect(finance.title).toHaveText('Fevereiro 2025');
  await finance.tab('Início').click();
  await expect(finance.title).toHaveText('Março 2025');
  await expect(finance.tab('Gastos')).toBeVisible();
});

test('edits typed while the service is down reach it once it is back', async ({ page, control }) => {
  const finance = await FinancePage.signIn(page, control);
  const shell = new ShellPage(page);
  // The cut comes after sign-in, which needs the service.
  await control.unreachable(true);
  await finance.addExpense('Gás', '30');
  await finance.salary.fill('2500');
  await expect(finance.row(0)).toContainText('Gás');
  await shell.expectConnection('Offline', { timeout: 15_000 });

  await control.unreachable(false);
  await shell.choose('Sincronizar');
  // One predicate asks for both edits, so a save that kept the expense but dropped the salary
  // would fail.
  await finance.expectOnService(
    control,
    (document) => hasExpense('Gás', 30)(document) && document.mesAtual?.remuneracao === 2500,
  );
  await page.reload();
  await finance.waitForPage(control);
  await expect(finance.row(0)).toContainText('Gás');
  await expect(finance.salary).toHaveValue('2.500,00');
});

test('an older document: amounts kept as text and a lone extra amount count as the page reads them', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control, {
    document: {
      versao: 2,
      mesAtivo: '2025-03',
      mesAtual: {
        chave: '2025-03',
        remuneracao: '2.000,00',
        extra: 250,
        despesas: [{ name: 'Luz', value: '1.500', date: '05/03', status: 'Pago' }],
      },
    },
  });
  await expect(finance.row(0)).toContainText(money('1.500,00'));
  await expect(finance.salary).toHaveValue('2.000,00');
  await expect(finance.extraBox).toContainText(money('250,00'));
  // 2000 + 250 - 1500 = 750, which holds only if both text amounts were read as numbers and the
  // lone extra was counted.
  await expect(finance.remaining).toHaveText(money('750,00'));
  // The stored row comes on top of twenty others here, unlike an expense typed into a new account.
  await expect(finance.rows).toHaveCount(21);
});

test('on a phone, the amount tapped right after a new name lands in the same row', async ({
  page,
  control,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const finance = await FinancePage.signIn(page, control);
  const input = finance.inputRow();
  await input.getByLabel('Despesa').click();
  // Where the user sees the row's amount field while typing its name.
  const amountField = await input.getByLabel('Valor').boundingBox();
  await page.keyboard.type('Conta de luz');
  // Taps the recorded spot and not the field itself: a locator would follow the field if the
  // layout moved, and hide the problem this test looks for.
  await finance.tapAt(amountField);
  await page.keyboard.type('189,90');
  await page.keyboard.press('Enter');

  await finance.expectOnService(control, hasExpense('Conta de luz', 189.9));
  const stored = (await control.getDocument(finance.userId, 'financeiro-pessoal')) as FinanceDocument;
  // Drops the blank rows. A single row left with both name and amount shows that the amount did
  // not land in a second row.
  const used = (stored.mesAtual?.despesas ?? []).filter((row) => row.name !== '' || row.value !== 0);
  expect(used).toEqual([expect.objectContaining({ name: 'Conta de luz', value: 189.9 })]);
  await expect(finance.row(0)).toContainText('Conta de luz');
  await expect(finance.row(19)).toContainText('Nova');
});

test('while a row is edited, a tap on another row only ends the edit, and the edited row takes its own taps', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.addExpense('Luz', '80');
  await finance.addExpense('Gás', '50');
  const gas = finance.row(1);
  await expect(gas).toContainText('Gás');

  await finance.row(0).getByRole('button', { name: 'Editar' }).click();
  await expect(finance.nameField(0)).toBeFocused();
  // Taps where the user sees them: on the edited row's amount, then on the other row's delete button.
  await finance.tapAt(await finance.valueField(0).boundingBox());
  await expect(finance.valueField(0)).toBeFocused();
  await finance.tapAt(await gas.getByRole('button', { name: 'Excluir' }).boundingBox());

  // Waiting for the edit to end comes first; the check for the absent dialog could otherwise pass
  // before the tap had taken effect.
  await expect(page.getByRole('button', { name: 'Concluir edição' })).toHaveCount(0);
  await expect(page.getByText('Excluir despesa?')).toHaveCount(0);
  await expect(gas).toContainText(money('50,00'));
  await expect(finance.row(0)).toContainText(money('80,00'));
});

test('while a row is edited, a tap on the bottom bar only ends the edit and keeps what was typed', async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  await finance.addExpense('Luz', '80');
  await finance.row(0).getByRole('button', { name: 'Editar' }).click();
  await expect(finance.nameField(0)).toBeFocused();
  // Puts the caret after "Luz", so the typed text is appended whatever was selected on focus.
  await page.keyboard.press('End');
  await page.keyboard.type(' de casa');

  // Where the user sees the tab: the layer over the bar takes the tap, the tab under it is not chosen.
  await finance.tapAt(await finance.tab('Parcelado').boundingBox());
  await expect(page.getByRole('button', { name: 'Concluir edição' })).toHaveCount(0);
  await expect(finance.tab('Parcelado')).not.toHaveAttribute('aria-current', 'page');
  await expect(finance.tab('Gastos')).toHaveAttribute('aria-current', 'page');
  await expect(finance.row(0)).toContainText('Luz de casa');
  await finance.expectOnService(control, hasExpense('Luz de casa', 80));

  // The edit ended, the bar takes its taps again.
  await finance.tapAt(await finance.tab('Parcelado').boundingBox());
  await expect(finance.tab('Parcelado')).toHaveAttribute('aria-current', 'page');
});
