import type { Locator, Page } from '@playwright/test';

export interface NewPurchase {
  readonly title: string;
  readonly total: string;
  readonly quantity: string;
  readonly paidBefore?: string;
  readonly thisMonthPaid?: boolean;
}

/** The instalments tab of the budget page: its purchases, the form for a new one and a purchase's details. */
export class InstalmentsPage {
  readonly dialog: Locator;
  readonly newButton: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.newButton = page.getByRole('button', { name: 'Parcelamento', exact: true });
  }

  /** A purchase's card in the list; a tap opens its details. */
  card(title: string): Locator {
    return this.page.locator('[data-purchase]').filter({ hasText: title });
  }

  /** A part's row in the open details. */
  part(number: number): Locator {
    return this.dialog.locator(`[data-part="${number}"]`);
  }

  paidBox(number: number): Locator {
    return this.dialog.getByRole('checkbox', { name: `Parcela ${number} paga` });
  }

  /** Fills "Novo parcelamento" and presses "Criar". */
  async create(purchase: NewPurchase): Promise<void> {
    await this.newButton.click();
    await this.dialog.getByLabel('Título').fill(purchase.title);
    await this.dialog.getByLabel('Valor total').fill(purchase.total);
    await this.dialog.getByLabel('Parcelas (quantidade total)').fill(purchase.quantity);
    if (purchase.paidBefore !== undefined) {
      await this.dialog.getByLabel('Quantas parcelas já foram pagas?').fill(purchase.paidBefore);
    }
    if (purchase.thisMonthPaid) await this.dialog.getByLabel('Sim, este mês já foi pago').check();
    await this.dialog.getByRole('button', { name: 'Criar', exact: true }).click();
  }
}
