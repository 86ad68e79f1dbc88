/*
 * Drives the screen that makes a user replace a temporary password: `expectShown` waits for its
 * heading and explanation, then `save` fills both fields and submits by button or Enter.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { SubmitBy } from './login_page';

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

  /**
   * Leaving out `confirmation` repeats `password`, so a mismatch needs the argument. The result
   * after submitting is left for the caller to await.
   */
  async save(password: string, confirmation = password, by: SubmitBy = 'button'): Promise<void> {
    const field = (label: string) => this.page.getByLabel(label, { exact: true });
    await field('Nova senha').fill(password);
    await field('Confirmar nova senha').fill(confirmation);
    if (by === 'button') await this.page.getByRole('button', { name: 'Salvar nova senha' }).click();
    else await field(by.enterIn).press('Enter');
  }
}
