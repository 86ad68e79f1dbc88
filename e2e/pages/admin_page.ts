import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell_page';

/** The administration panel: the users' cards, a user's action sheet and the dialogs its actions open. */
export class AdminPage {
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'Painel Administrador' });
  }

  /** Opens the panel from the shell's drawer; the entry carries the count of reset requests when there are some. */
  async openFrom(shell: ShellPage): Promise<this> {
    await shell.openDrawer();
    await shell.drawer.getByRole('button', { name: /^Administrador/ }).click();
    await expect(this.title).toBeVisible();
    return this;
  }

  userCard(name: string): Locator {
    return this.page.getByTestId('admin-user-card').filter({ hasText: name });
  }

  /** Taps the user's card and gives the sheet it opens. */
  async openUser(name: string): Promise<Locator> {
    await this.userCard(name).click();
    const sheet = this.page.getByRole('dialog', { name });
    await expect(sheet.getByRole('heading', { name })).toBeVisible();
    return sheet;
  }

  /** The open dialog with this title. */
  dialog(title: string): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  /** "Desabilitar" in the sheet, then confirmed with the note. */
  async disable(sheet: Locator, note: string): Promise<void> {
    await sheet.getByRole('button', { name: 'Desabilitar', exact: true }).click();
    const question = this.dialog('Desabilitar usuário?');
    await question.getByLabel('Observação (opcional)').fill(note);
    await question.getByRole('button', { name: 'Desabilitar', exact: true }).click();
    await expect(question).toBeHidden();
  }

  /** "Solicitação de senha": the sheet closes and the new password's dialog shows; gives the dialog. */
  async createTemporaryPassword(sheet: Locator): Promise<Locator> {
    await sheet.getByRole('button', { name: /Solicitação\s+de senha/ }).click();
    await expect(sheet).toBeHidden();
    const dialog = this.dialog('Senha temporária criada');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }
}
