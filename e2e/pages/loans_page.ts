import { expect, type Locator, type Page } from '@playwright/test';

export interface ClientFields {
  readonly nome: string;
  readonly referencia?: string;
  readonly pix?: string;
  readonly contato?: string;
}

const CLIENT_FIELD_LABELS: Readonly<Record<keyof ClientFields, string>> = {
  nome: 'Nome completo',
  referencia: 'Referência / endereço (opcional)',
  pix: 'Pix (opcional)',
  contato: 'Contato (opcional)',
};

/** The loans area under the shell's top tabs: the clients tab, the partners and their dialogs. */
export class LoansPage {
  readonly dialog: Locator;
  readonly partnerTable: Locator;
  readonly movementTable: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    this.partnerTable = page.getByRole('table', { name: 'Acionistas' });
    this.movementTable = page.getByRole('table', { name: 'Movimentação' });
  }

  /** A status chip of the movements by its label ("Em dia", "Atrasado", "Hoje"). */
  statusChip(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
  }

  /** The movement rows below the table's header. */
  movementRows(): Locator {
    return this.movementTable.getByRole('row').filter({ has: this.page.getByRole('cell') });
  }

  /** The client cards of the history tab. */
  historyCards(): Locator {
    return this.page.getByRole('button', { name: /empréstimo\(s\) • toque para abrir/ });
  }

  /** The texts of the element as the browser lays them out, one per line, without blank lines. */
  async lines(element: Locator): Promise<string[]> {
    const text = await element.innerText();
    return text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  async openTab(label: 'Cadastro' | 'Financeiro' | 'Histórico'): Promise<void> {
    const tab = this.page.getByRole('tablist').getByRole('tab', { name: label });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }

  async expectSnackBar(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  /** The dialog whose title is `title`. */
  dialogTitled(title: string): Locator {
    return this.dialog.filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The action button's "Acionista" option, then "Adicionar acionista". */
  async addPartner(name: string, capital: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Novo lançamento' }).click();
    await this.page.getByRole('button', { name: 'Acionista', exact: true }).click();
    const dialog = this.dialogTitled('Adicionar acionista');
    await dialog.getByLabel('Nome', { exact: true }).fill(name);
    await dialog.getByLabel('Capital aplicado').fill(capital);
    await dialog.getByRole('button', { name: 'Salvar acionista' }).click();
    await expect(dialog).toBeHidden();
  }

  /** The action button's "Empréstimo": the "Adicionar empréstimo" dialog. */
  async openNewLoan(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Novo lançamento' }).click();
    await this.page.getByRole('button', { name: 'Empréstimo', exact: true }).click();
    const dialog = this.dialogTitled('Adicionar empréstimo');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** Searches the new loan's client field with `typed` and picks the client offered as `name`. */
  async chooseLoanClient(dialog: Locator, typed: string, name: string): Promise<void> {
    const field = dialog.getByLabel('Cliente cadastrado');
    await field.fill(typed);
    await this.page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
    await expect(field).toHaveValue(name);
  }

  /** The partner's row: its name, what it has available and what it has lent out. */
  partnerRow(name: string): Locator {
    return this.partnerTable.getByRole('row').filter({ hasText: name });
  }

  /** The partner's name in its row: a tap there opens the partner (the tick's cell comes before it). */
  partnerNameCell(name: string): Locator {
    return this.partnerRow(name).getByRole('cell').nth(1);
  }

  async expectPartner(name: string, available: string, lent: string): Promise<void> {
    await expect(this.partnerRow(name).getByRole('cell')).toHaveText(['', name, available, lent]);
  }

  /** An open loan's row in the movements of the financial tab; a tap opens its receiving dialog. */
  movementRow(clientName: string): Locator {
    return this.movementRows().filter({ hasText: clientName });
  }

  /** The figure card of an open partner details dialog. */
  figure(label: string): Locator {
    return this.dialog.getByRole('group', { name: label, exact: true });
  }

  async registerClient(fields: ClientFields): Promise<void> {
    await this.page.getByRole('button', { name: 'Adicionar cliente' }).click();
    const form = this.dialogTitled('Novo cliente');
    await this.fillClientForm(form, fields);
    await form.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(form).toBeHidden();
  }

  async fillClientForm(form: Locator, fields: Partial<ClientFields>): Promise<void> {
    for (const [key, value] of Object.entries(fields) as Array<[keyof ClientFields, string]>)
      await form.getByLabel(CLIENT_FIELD_LABELS[key], { exact: true }).fill(value);
  }

  /** Taps the client's row and gives its card. */
  async openClient(name: string): Promise<Locator> {
    await this.page.getByRole('button', { name, exact: true }).click();
    const card = this.dialogTitled(name);
    await expect(card).toBeVisible();
    return card;
  }

  /** A detail line of the open card: its value under the label. */
  detail(card: Locator, label: string): Locator {
    return card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }
}
