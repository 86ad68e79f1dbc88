import { expect, type Locator, type Page } from '@playwright/test';
import type { TestControl } from '../../server/test_control_client';
import type { FinancePage } from './finance_page';

export type ModuleTab = 'Notas' | 'Check List' | 'Lixeira';

/** A note or checklist as the service holds it under "notasModulo"; values are read, not trusted. */
export interface StoredNote {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly content?: unknown;
  readonly deletedAt?: unknown;
  readonly [key: string]: unknown;
}

export interface StoredChecklist {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly items?: ReadonlyArray<{
    readonly text?: unknown;
    readonly checked?: unknown;
    readonly order?: unknown;
  }>;
  readonly [key: string]: unknown;
}

export interface StoredNotesModule {
  readonly version?: unknown;
  readonly notes?: readonly StoredNote[];
  readonly checklists?: readonly StoredChecklist[];
}

/** The budget's notes tab: the module's page with its header, its three tabs, the editors and their menus. */
export class NotesPage {
  readonly module: Locator;
  readonly heading: Locator;
  readonly noteRows: Locator;
  readonly trashRows: Locator;
  readonly checklistRows: Locator;
  readonly checklistItems: Locator;
  readonly noteTitle: Locator;
  readonly noteContent: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    readonly finance: FinancePage,
  ) {
    this.module = page.locator('[data-notes-module]');
    this.heading = this.module.getByRole('heading', { level: 1 });
    this.noteRows = this.module.locator('[data-note-row]');
    this.trashRows = this.module.locator('[data-trash-row]');
    this.checklistRows = this.module.locator('[data-checklist-row]');
    this.checklistItems = this.module.locator('[data-checklist-item]');
    this.noteTitle = this.module.getByRole('textbox', { name: 'Título da nota', exact: true });
    this.noteContent = this.module.locator('textarea[data-note-content]');
    this.dialog = page.getByRole('dialog');
  }

  /** Taps the budget's notes tab; the module opens on its notes list. */
  static async open(finance: FinancePage): Promise<NotesPage> {
    const notes = new NotesPage(finance.page, finance);
    await finance.page.getByRole('button', { name: 'Abrir Notas', exact: true }).click();
    await expect(notes.heading).toHaveText('Notas');
    await expect(notes.moduleTab('Notas')).toHaveAttribute('aria-selected', 'true');
    return notes;
  }

  /** A button of the module's page by its tooltip or text. */
  button(label: string): Locator {
    return this.module.getByRole('button', { name: label, exact: true });
  }

  moduleTab(label: ModuleTab): Locator {
    return this.module.getByRole('tablist').getByRole('tab', { name: label, exact: true });
  }

  async openModuleTab(label: ModuleTab): Promise<void> {
    await this.moduleTab(label).click();
    await expect(this.moduleTab(label)).toHaveAttribute('aria-selected', 'true');
  }

  /** The centred line of an empty list. */
  emptyText(text: string): Locator {
    return this.module.getByText(text, { exact: true });
  }

  noteRow(title: string): Locator {
    return this.noteRows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  trashRow(title: string): Locator {
    return this.trashRows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  checklistRow(title: string): Locator {
    return this.checklistRows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Opens the "Mais opções" menu of a row (or of the editor) and chooses one of its entries. */
  async chooseFromMenu(owner: Locator, entry: string): Promise<void> {
    await owner.getByRole('button', { name: 'Mais opções', exact: true }).click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
    await expect(this.page.getByRole('menu')).toBeHidden();
  }

  /**
   * "Criar nota", then the content where the editor puts the cursor, then the title; each key as a keyboard
   * sends it.
   */
  async writeNewNote(title: string, content: string): Promise<void> {
    await this.button('Criar nota').click();
    await expect(this.noteContent).toBeFocused();
    await expect(this.noteTitle).toHaveValue('');
    await this.noteContent.pressSequentially(content);
    await this.noteTitle.pressSequentially(title);
  }

  /** "Criar checklist"; the checklist's editor takes the place of the list. */
  async startNewChecklist(): Promise<void> {
    await this.button('Criar checklist').click();
    await expect(this.button('Excluir Check List inteiro')).toBeVisible();
  }

  checklistTitle(): Locator {
    return this.module.getByPlaceholder('Título', { exact: true });
  }

  /** The text field of the item at `position`. */
  itemField(position: number): Locator {
    return this.checklistItem(position).getByPlaceholder('Digite um item...', { exact: true });
  }

  itemCheckbox(position: number): Locator {
    return this.checklistItem(position).getByRole('checkbox');
  }

  checklistItem(position: number): Locator {
    return this.module.locator(`[data-checklist-item="${position}"]`);
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  /** The "notasModulo" the service holds, polled until `check` accepts it; gives the accepted record. */
  async expectOnService(
    control: TestControl,
    check: (module: StoredNotesModule) => boolean,
    timeout = 15_000,
  ): Promise<StoredNotesModule> {
    let accepted: StoredNotesModule | null = null;
    await expect
      .poll(
        async () => {
          const stored = await control.getDocument(this.finance.userId, 'financeiro-pessoal');
          const module = notesModuleOf(stored);
          if (module !== null && check(module)) accepted = module;
          return accepted !== null;
        },
        { timeout },
      )
      .toBe(true);
    return accepted ?? {};
  }
}

function notesModuleOf(document: unknown): StoredNotesModule | null {
  if (typeof document !== 'object' || document === null) return null;
  const module = (document as { notasModulo?: unknown }).notasModulo;
  return typeof module === 'object' && module !== null ? (module as StoredNotesModule) : null;
}
