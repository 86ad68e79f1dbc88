import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { SERVICE_PATHS } from '../../src/core/network/service_paths';

export type AccountTypeTile = 'Emprestar' | 'Ravelune';

/** How a form is sent: its button, or the keyboard's Enter ("Ir") in one of its fields. */
export type SubmitBy = 'button' | { readonly enterIn: string };

/** The login and registration screen. */
export class LoginPage {
  readonly heading: Locator;
  readonly errorLine: Locator;
  readonly resetLink: Locator;
  readonly updateButton: Locator;

  /** How many update checks' version requests have ended, answered or not. */
  private versionRequestsEnded = 0;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.errorLine = page.getByRole('alert');
    this.resetLink = page.getByRole('button', { name: 'Esqueceu a senha? Redefinir' });
    this.updateButton = page.getByRole('button', { name: 'Atualizar' });
    const counted = (request: Request) => {
      if (new URL(request.url()).pathname === SERVICE_PATHS.appVersion) this.versionRequestsEnded += 1;
    };
    page.on('requestfinished', counted);
    page.on('requestfailed', counted);
  }

  async open(): Promise<this> {
    await this.page.goto('/');
    await this.expectSignInMode();
    return this;
  }

  async expectSignInMode(): Promise<void> {
    await expect(this.heading).toHaveText('Ravelune');
    await expect(this.page.getByText('Entre na sua conta para continuar.')).toBeVisible();
  }

  /** The mode switch's segment; the submit button carries the same text. */
  segment(mode: 'Entrar' | 'Criar conta'): Locator {
    return this.page.getByRole('group').getByRole('button', { name: mode, exact: true });
  }

  /** The card's submit button: after the mode switch's segment of the same name in the page. */
  submitButton(mode: 'Entrar' | 'Criar conta'): Locator {
    return this.page.getByRole('button', { name: mode, exact: true }).last();
  }

  /** Sign-in mode labels its fields. */
  async signIn(whatsapp: string, senha: string, by: SubmitBy = 'button'): Promise<void> {
    const field = (label: string) => this.page.getByLabel(label, { exact: true });
    await field('WhatsApp').fill(whatsapp);
    await field('Senha').fill(senha);
    if (by === 'button') await this.submitButton('Entrar').click();
    else await field(by.enterIn).press('Enter');
  }

  /** Registration mode labels its fields as sign-in does. */
  async register(
    account: { nome: string; nomeUsuario: string; whatsapp: string; senha: string },
    tile: AccountTypeTile,
    confirmation = account.senha,
    by: SubmitBy = 'button',
  ): Promise<void> {
    await this.segment('Criar conta').click();
    await expect(this.heading).toHaveText('Cadastro');
    const field = (label: string) => this.page.getByLabel(label, { exact: true });
    await field('Nome completo').fill(account.nome);
    await field('Nome de usuário').fill(account.nomeUsuario);
    await field('WhatsApp').fill(account.whatsapp);
    await field('Senha').fill(account.senha);
    await field('Confirmar senha').fill(confirmation);
    await this.page.getByRole('radio', { name: tile }).click();
    await expect(this.page.getByRole('radio', { name: tile })).toHaveAttribute('aria-checked', 'true');
    if (by === 'button') await this.submitButton('Criar conta').click();
    else await field(by.enterIn).press('Enter');
  }

  /**
   * Taps "Atualizar" once the screen's own first check (run after its first frame) is over: a tap while a check
   * runs is dropped without a word, and on a busy machine that first check can take seconds.
   */
  async checkForUpdateByHand(): Promise<void> {
    await expect.poll(() => this.versionRequestsEnded).toBeGreaterThan(0);
    await this.updateButton.click();
  }

  /** Opens "Redefinir senha" and gives its field, pre-filled from the card. */
  async openPasswordReset(): Promise<Locator> {
    await this.resetLink.click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Redefinir senha' })).toBeVisible();
    return dialog.getByLabel('WhatsApp cadastrado');
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }
}
