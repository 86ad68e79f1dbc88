/*
 * Drives the budget's notes module in a browser: notes saved, trashed and deleted for good,
 * checklists typed and ticked, and the editors' focus and tooltips. Two helpers sign in a new
 * account and bring the module to a known state, one with a saved note, one with an open
 * checklist. The tests then act through NotesPage and compare what is drawn, and in three of them
 * also what the service holds, read through `control`. A new account starts with empty lists,
 * which is why exact row counts can be expected.
 */
import type { Page } from '@playwright/test';
import type { TestControl } from '../server/test_control_client';
import { FinancePage } from './pages/finance_page';
import { NotesPage, type StoredNote } from './pages/notes_page';
import { expect, test } from './support/fixtures';
import { overlap, settledBox } from './support/geometry';

/** Saturday 15 March 2025, 10:00 in São Paulo. */
const NOW = new Date('2025-03-15T10:00:00-03:00');
/** The clock stands still, so every change is stamped with this moment. */
const STAMP = '2025-03-15T13:00:00.000Z';
/**
 * STAMP as the list shows it: 13:00 UTC less three hours is 10:00, with the day before the month.
 */
const SHOWN_STAMP = '15/03/2025 10:00';

const TITLE = 'Mercado';
/**
 * The line break and the accented letters make the equality checks below cover more than plain
 * one-line text.
 */
const CONTENT = 'Arroz e feijão\nCafé';

/** Why what the module and its editors open with shows only once something else redraws them. */
test.beforeEach(async ({ page }) => {
  // Only the date is fixed; timers go on running, so delayed work in the page still happens. It
  // has to be set before a test opens the page, or the app could read the real time first.
  await page.clock.setFixedTime(NOW);
});

/**
 * A missing list counts as empty and gives undefined, so a poll that reads an incomplete document
 * tries again instead of throwing.
 */
const noteTitled = (notes: readonly StoredNote[] | undefined, title: string) =>
  (notes ?? []).find((note) => note.title === title);

/** Signs a new personal-budget account in, opens its notes, and writes and saves one note. */
async function savedNote(page: Page, control: TestControl) {
  const finance = await FinancePage.signIn(page, control);
  const notes = await NotesPage.open(finance);
  // Shows that the list starts empty, so the single row counted after saving is the note written
  // here.
  await expect(notes.emptyText('Nenhuma nota encontrada.')).toBeVisible();
  await notes.writeNewNote(TITLE, CONTENT);
  await notes.button('Salvar nota').click();
  await notes.expectSnackBar('Nota salva.');
  // It stands above the module's tabs and the budget's bottom bar.
  const snackBar = await settledBox(page.getByRole('alert').filter({ hasText: 'Nota salva.' }));
  // The message must leave the tabs uncovered while it is still up, so it is measured before
  // anything else is done.
  expect(overlap(snackBar, await settledBox(notes.module.getByRole('tablist')))).toBe(false);
  await expect(notes.heading).toHaveText('Notas');
  await expect(notes.noteRows).toHaveCount(1);
  await expect(notes.noteRow(TITLE)).toContainText(SHOWN_STAMP);
  return { finance, notes };
}

test('a saved note is stored whole on the service and listed again after a reload', async ({
  page,
  control,
}) => {
  const { finance, notes } = await savedNote(page, control);

  // The check compares the content and not just the title, so a copy that holds only part of the
  // text is not accepted as the stored one.
  const stored = await notes.expectOnService(
    control,
    (module) => noteTitled(module.notes, TITLE)?.content === CONTENT,
  );
  expect(stored.version).toBe(1);
  expect(stored.checklists).toEqual([]);
  // Compares the whole list, so a second note or an unexpected field fails too. The id is known
  // only by its form, digits alone; both time stamps equal STAMP because the clock does not move
  // between creating and saving.
  expect(stored.notes).toEqual([
    {
      id: expect.stringMatching(/^\d+$/),
      title: TITLE,
      content: CONTENT,
      color: '#FFFFFF',
      pinned: false,
      createdAt: STAMP,
      updatedAt: STAMP,
      deletedAt: null,
      syncStatus: 'pending',
    },
  ]);

  await page.reload();
  // The shell builds the page again after its first synchronisation, so the notes are opened only
  // once that has passed.
  await finance.waitForPage(control);
  const reopened = await NotesPage.open(finance);
  await expect(reopened.noteRow(TITLE)).toContainText(SHOWN_STAMP);
  await reopened.noteRow(TITLE).click();
  await expect(reopened.noteTitle).toHaveValue(TITLE);
  await expect(reopened.noteContent).toHaveValue(CONTENT);
});

test('a note moved to the trash is listed there, and "Excluir" deletes it for good', async ({
  page,
  control,
}) => {
  const { notes } = await savedNote(page, control);

  await notes.chooseFromMenu(notes.noteRow(TITLE), 'Mover para a lixeira');
  await expect(notes.emptyText('Nenhuma nota encontrada.')).toBeVisible();
  await notes.openModuleTab('Lixeira');
  await expect(notes.heading).toHaveText('Lixeira');
  await expect(notes.trashRows).toHaveCount(1);
  await expect(notes.trashRow(TITLE)).toBeVisible();
  // Moving to the trash keeps the note in the same list and only turns its `deletedAt` from null
  // into a string.
  await notes.expectOnService(
    control,
    (module) => typeof noteTitled(module.notes, TITLE)?.deletedAt === 'string',
  );

  await notes.chooseFromMenu(notes.trashRow(TITLE), 'Excluir definitivamente');
  await expect(notes.dialog.getByRole('heading', { name: 'Excluir definitivamente?' })).toBeVisible();
  await expect(notes.dialog).toContainText(`A nota “${TITLE}” não poderá ser recuperada.`);
  // Without `exact`, the name would match any button whose label merely contains "Excluir".
  await notes.dialog.getByRole('button', { name: 'Excluir', exact: true }).click();
  await expect(notes.dialog).toBeHidden();
  await expect(notes.emptyText('A lixeira está vazia.')).toBeVisible();
  // Now the note itself must be gone, not just marked. A document with no list at all is not taken
  // as proof of that.
  await notes.expectOnService(control, (module) => Array.isArray(module.notes) && module.notes.length === 0);
});

/** Signs a new personal-budget account in and opens a new checklist from the module's empty list. */
async function newChecklist(page: Page, control: TestControl) {
  const finance = await FinancePage.signIn(page, control);
  const notes = await NotesPage.open(finance);
  await notes.openModuleTab('Check List');
  await expect(notes.heading).toHaveText('Check List');
  await expect(notes.emptyText('Nenhum checklist criado.')).toBeVisible();
  await notes.startNewChecklist();
  return { finance, notes };
}

test('a checklist with one of its two items ticked shows its progress, and the way back is the month sheet', async ({
  page,
  control,
}) => {
  const { finance, notes } = await newChecklist(page, control);
  // Sends key by key, unlike `fill`, so the editor has to cope with each keystroke as it redraws.
  await notes.checklistTitle().pressSequentially('Feira');
  await expect(notes.checklistItems).toHaveCount(1);
  await expect(notes.checklistItem(0)).toContainText('0/200');
  // Text in the last item appends an empty one below it, and the focus stays where it is.
  await notes.itemField(0).pressSequentially('Tomate');
  await expect(notes.checklistItems).toHaveCount(2);
  await expect(notes.itemField(0)).toBeFocused();
  // The counter follows the text: "Tomate" has six letters, so 0/200 has become 6/200.
  await expect(notes.checklistItem(0)).toContainText('6/200');
  await notes.itemField(1).pressSequentially('Alface');
  await expect(notes.checklistItems).toHaveCount(3);
  await notes.itemCheckbox(1).check();
  await expect(notes.itemCheckbox(1)).toBeChecked();
  await expect(notes.itemCheckbox(0)).not.toBeChecked();

  // No save button is pressed in this test: typing, ticking and going back must be enough for the
  // list and the service to have the checklist.
  await notes.button('Voltar').click();
  await expect(notes.heading).toHaveText('Check List');
  // The trailing empty item counts too.
  await expect(notes.checklistRow('Feira')).toContainText('1 de 3 concluídos');
  // The tick is the last edit made, so the poll waits for it; the title and the items are then
  // compared once, on the copy it returns.
  const stored = await notes.expectOnService(control, (module) =>
    (module.checklists ?? []).some((checklist) => checklist.items?.[1]?.checked === true),
  );
  expect(stored.checklists?.[0]?.title).toBe('Feira');
  expect(
    stored.checklists?.[0]?.items?.map(({ text, checked, order }) => ({ text, checked, order })),
  ).toEqual([
    { text: 'Tomate', checked: false, order: 0 },
    { text: 'Alface', checked: true, order: 1 },
    { text: '', checked: false, order: 2 },
  ]);

  await notes.button('Voltar para Orçamento').click();
  await expect(notes.module).toBeHidden();
  await expect(page.getByText('Saldo restante', { exact: true })).toBeVisible();
  // Leaving the module must land on the expenses tab, and the month in the title follows from the
  // fixed clock.
  await expect(finance.tab('Gastos')).toHaveAttribute('aria-current', 'page');
  await expect(finance.title).toHaveText('Março 2025');
});

test("an editor shows at once what it opens with: the title typed first, a new checklist's empty item", async ({
  page,
  control,
}) => {
  const finance = await FinancePage.signIn(page, control);
  const notes = await NotesPage.open(finance);
  await notes.button('Criar nota').click();
  // The focus starts in the content, so typing the title first means moving away from it before
  // anything has been entered.
  await expect(notes.noteContent).toBeFocused();
  await notes.noteTitle.pressSequentially(TITLE);
  await expect(notes.noteTitle).toHaveValue(TITLE);
  // An empty content shows that none of the title's keys went to the field that had the focus.
  await expect(notes.noteContent).toHaveValue('');

  await notes.openModuleTab('Check List');
  await notes.startNewChecklist();
  await expect(notes.checklistItems).toHaveCount(1);
});

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`by ${pointer}`, () => {
    // Touch is fixed when the browser context is made, hence a group for each pointer;
    // `touchscreen.tap` throws in a context without it.
    test.use({ hasTouch: pointer === 'touch' });

    test('an item emptied in the middle goes on a tap on blank space, and the item above takes the focus', async ({
      page,
      control,
    }) => {
      const { notes } = await newChecklist(page, control);
      await notes.itemField(0).pressSequentially('Arroz');
      await notes.itemField(1).pressSequentially('Feijão');
      // "Arroz", "Feijão" and the empty item at the end: the second is therefore in the middle
      // when it is emptied.
      await expect(notes.checklistItems).toHaveCount(3);
      await notes.itemField(1).press('ControlOrMeta+a');
      await notes.itemField(1).press('Backspace');
      await expect(notes.itemField(1)).toHaveValue('');

      const last = await notes.checklistItem(2).boundingBox();
      if (last === null) throw new Error('the last item is not drawn');
      // Centred under the last item and 80 pixels below its lower edge: an item at y 300 that is
      // 48 high gives y 428.
      const blank = { x: last.x + last.width / 2, y: last.y + last.height + 80 };
      if (pointer === 'touch') await page.touchscreen.tap(blank.x, blank.y);
      else await page.mouse.click(blank.x, blank.y);

      // The emptied item is gone, while the empty one at the end stays: "Arroz" and that one make
      // two.
      await expect(notes.checklistItems).toHaveCount(2);
      await expect(notes.itemField(0)).toHaveValue('Arroz');
      await expect(notes.itemField(0)).toBeFocused();
    });
  });
}

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test("the editor's menus, once used, leave no tooltip over the note", async ({ page, control }) => {
    const finance = await FinancePage.signIn(page, control);
    const notes = await NotesPage.open(finance);
    await notes.writeNewNote(TITLE, CONTENT);
    await notes.button('Mais opções').tap();
    await page.getByRole('menuitem', { name: 'Fixar' }).tap();
    await notes.button('Escolher cor da nota').tap();
    await page.getByRole('menuitem', { name: 'Branco' }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // A tooltip would open a moment after the menu has gone: give it that moment.
    await page.waitForTimeout(1_000);
    // This passes at the first moment without a tooltip, so without the pause above it would
    // succeed before a late one could open.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});
