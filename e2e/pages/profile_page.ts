import { expect, type Locator, type Page } from '@playwright/test';

export type ProfileField = 'Nome completo' | 'WhatsApp' | 'Usuário' | 'Nova senha' | 'Confirmar nova senha';
export type ColorRowLabel =
  'Card' | 'Fundo' | 'Borda' | 'Letras' | 'Cabeçalho do card de despesas' | 'Cabeçalho do topo';

/** The profile page: personal data, password change and the way back. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  field(label: ProfileField): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: 'Salvar alterações' | 'Salvar senha' | 'Voltar'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async expectShown(data: { nome: string; whatsapp: string; nomeUsuario: string }): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Dados pessoais' })).toBeVisible();
    await expect(this.page.getByRole('heading', { name: 'Trocar senha' })).toBeVisible();
    await expect(this.field('Nome completo')).toHaveValue(data.nome);
    await expect(this.field('WhatsApp')).toHaveValue(data.whatsapp);
    await expect(this.field('Usuário')).toHaveValue(data.nomeUsuario);
    await expect(this.field('Nova senha')).toHaveValue('');
    await expect(this.field('Confirmar nova senha')).toHaveValue('');
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }
}

/** The colour-scheme editor ("Layout") over the home shell. */
export class LayoutEditor {
  readonly dialog: Locator;
  readonly heading: Locator;
  readonly hueStrip: Locator;
  /** The card around the strip, with the arrows and the label of the hue at the handle. */
  readonly huePicker: Locator;
  readonly fontSlider: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.heading = this.dialog.getByRole('heading', { name: 'Layout', exact: true });
    this.hueStrip = page.getByTestId('hue-strip');
    this.huePicker = this.hueStrip.locator('xpath=..');
    this.fontSlider = this.dialog.getByRole('slider', { name: 'Tamanho das letras' });
  }

  async expectOpen(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.dialog.getByText('Personalize as cores', { exact: true })).toBeVisible();
  }

  row(label: ColorRowLabel): Locator {
    return this.dialog.getByRole('button', { name: label, exact: true });
  }

  button(name: 'Salvar' | 'Cancelar' | 'Cancelar e fechar' | 'Restaurar padrão'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** The text beside the slider: the font scale as a percentage. */
  fontPercentage(percent: number): Locator {
    return this.dialog.getByText(`${percent}%`, { exact: true });
  }

  /** Taps a row, then touches the strip `y` pixels from its top and lifts the finger. */
  async pickHue(label: ColorRowLabel, y: number): Promise<void> {
    await this.row(label).click();
    await expect(this.hueStrip).toBeVisible();
    await this.hueStrip.click({ position: { x: 17, y } });
    await expect(this.hueStrip).toBeHidden();
  }

  /** Moves the font slider by whole steps of 1%: to the right for a positive count. */
  async moveFontSlider(steps: number): Promise<void> {
    await this.fontSlider.focus();
    for (let i = 0; i < Math.abs(steps); i++) {
      await this.page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
    }
  }

  /** The size of the editor's title, which follows the font scale. */
  async headingFontSize(): Promise<number> {
    return this.heading.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  }
}
