import { expect, type Locator, type Page } from '@playwright/test';
import type { Account } from '../support/fixtures';
import { LoginPage } from './login_page';

export type AreaTitle = 'Orçamento' | 'Empréstimo' | 'Rádio chamada';
export type ConnectionLabel = 'Conectado ao servidor' | 'Offline' | 'Sincronizando';

/** The home shell: the app bar with the area's title and the connection header, the loans tabs and the drawer. */
export class ShellPage {
  readonly appBar: Locator;
  readonly title: Locator;
  readonly connection: Locator;
  readonly drawer: Locator;
  readonly topTabs: Locator;

  constructor(readonly page: Page) {
    this.appBar = page.getByRole('banner');
    this.title = this.appBar.getByRole('heading', { level: 1 });
    this.connection = this.appBar.getByRole('status');
    this.drawer = page.getByRole('navigation');
    this.topTabs = page.getByRole('tablist');
  }

  /** Signs the account in through the login screen and waits for the shell. */
  static async signedIn(page: Page, account: Account): Promise<ShellPage> {
    const login = await new LoginPage(page).open();
    await login.signIn(account.whatsapp, account.senha);
    const shell = new ShellPage(page);
    await expect(shell.title).toBeVisible();
    return shell;
  }

  async expectArea(title: AreaTitle): Promise<void> {
    await expect(this.title).toHaveText(title);
  }

  async expectConnection(label: ConnectionLabel, options: { timeout?: number } = {}): Promise<void> {
    await expect(this.connection).toHaveText(label, options);
  }

  async openDrawer(): Promise<void> {
    await this.appBar.getByRole('button', { name: 'Abrir menu de navegação' }).click();
    await expect(this.drawer).toBeVisible();
  }

  /** Opens the drawer and taps one of its entries. */
  async choose(entry: string): Promise<void> {
    await this.openDrawer();
    await this.drawer.getByRole('button', { name: entry, exact: true }).click();
  }

  /** Opens the drawer and gives the labels of its entries, top to bottom. */
  async drawerEntries(): Promise<string[]> {
    await this.openDrawer();
    return this.drawer.getByRole('button').allInnerTexts();
  }

  selectedTab(): Locator {
    return this.topTabs.getByRole('tab', { selected: true });
  }
}
