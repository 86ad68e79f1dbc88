import { expect, type Locator, type Page } from '@playwright/test';

/** The required change of a temporary password. */
export class PasswordChangePage {
  readonly errorLine: Locator;

  constructor(readonly page: Page) {
    this.errorLine = page.getByRole('alert');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Crie uma nova senha' })).toBeVisible();
    await expect(
      this.page.getByText('A senha temporária foi aceita. Antes de continuar, defina sua senha pessoal.'),
    ).toBeVisible();
  }

  async save(password: string, confirmation = password): Promise<void> {
    await this.page.getByLabel('Nova senha', { exact: true }).fill(password);
    await this.page.getByLabel('Confirmar nova senha', { exact: true }).fill(confirmation);
    await this.page.getByRole('button', { name: 'Salvar nova senha' }).click();
  }
}
