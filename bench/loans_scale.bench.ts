/**
 * The loans area at a real lender's scale on a phone's CPU (slowed 4x), in the built app against the stand-in:
 * a reload until the financial tab's list is drawn, against the floor of opening the local database, reading the
 * stored loans document and parsing it on the same origin; then, at the larger books, the longest task while
 * loading, scrolling, typing in the movement search, sorting, ticking partners and saving a payment, and the
 * number of elements in the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type StandIn, startStandIn } from '../server/testing';
import { _updateFinancialFields } from '../src/core/services/loan_amounts';
import { chromiumPath } from '../test/chromium_path';
import {
  type BenchBrowser,
  elementCount,
  launchBenchBrowser,
  longTasksBetween,
  markTime,
  median,
  ms,
  PHONE_SLOWDOWN,
  pageNow,
  QUICK,
} from './app/bench_browser';
import { buildApp, LOANS_FLOOR_PATH } from './app/built_pages';
import { type LongTask, WATCHED } from './app/page_watch';
import { generateLoansDocument } from './loans_fixture';
import './loans_floor/floor_api';

/** BENCH_LOANS=500,5000 picks the books; by default all three, or two small ones for a quick run. */
const SIZES = process.env.BENCH_LOANS
  ? process.env.BENCH_LOANS.split(',').map(Number)
  : QUICK
    ? [500, 2_000]
    : [500, 5_000, 20_000];
/** Books at which every interaction is watched for long tasks, with the goal for the longest. */
const INTERACTION_GOALS: ReadonlyMap<number, number> = QUICK
  ? new Map([[2_000, 50]])
  : new Map([
      [5_000, 50],
      [20_000, 100],
    ]);
const RELOADS = QUICK ? 1 : 3;
const GOAL_RELOAD = 2;
/** A 20,000-loan book is about 50 MiB of JSON; the stand-in's default limit is far below that. */
const BODY_LIMIT = 256 * 1024 * 1024;
const SETTLE_MS = 1_000;
const SEARCH = 'ana silva';

interface Lender {
  readonly whatsapp: string;
  readonly senha: string;
}

async function seedLender(service: StandIn, loans: number): Promise<Lender> {
  const lender = { whatsapp: `2198${String(loans).padStart(7, '0')}`, senha: 'senha-bench' };
  const { id } = await service.control.createUser({
    nome: 'Bench',
    nomeUsuario: `bench${loans}`,
    tipoConta: 'acoes',
    ...lender,
  });
  // As the app stores a book: every save writes it with its figures recomputed, so a lender's stored book already
  // holds them (the fixture's allocations do not, and would make the first save recompute every loan).
  const document = generateLoansDocument({ loans, clients: 800, partners: 30, seed: 20240101 });
  _updateFinancialFields(document);
  await service.control.setDocument(id, 'dados', document);
  return lender;
}

/** Signs in through the login screen; the lender's first screen is the financial tab. */
async function signIn(page: Page, origin: string, lender: Lender): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('WhatsApp', { exact: true }).fill(lender.whatsapp);
  await page.getByLabel('Senha', { exact: true }).fill(lender.senha);
  await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
  await markTime(page, 'movementRow');
}

/** The reload of the signed-in app until the first movement row is drawn, ms from the navigation's start. */
async function reloadToList(page: Page): Promise<number> {
  await page.reload();
  return markTime(page, 'movementRow');
}

/**
 * Opening the stored book without drawing it, on the same origin, ms from the navigation's start. In a tab of
 * its own once the app's tab is closed: a page left by navigation may stay cached, its database still open.
 */
async function floorOnce(browser: BenchBrowser, origin: string, loans: number): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.goto(`${origin}${LOANS_FLOOR_PATH}index.html`);
    const floor = await page.evaluate(() => window.loansFloor);
    if (!floor || floor.loans !== loans)
      throw new Error(`The floor page read ${floor?.loans} loans, not ${loans}.`);
    return floor.readyMs;
  } finally {
    await page.close();
  }
}

/** The signed-in app in a new tab, once its list is drawn. */
async function openApp(browser: BenchBrowser, origin: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  await markTime(page, 'movementRow');
  return page;
}

/** The page's elements once the list stands: the shell may still be building the area again after a sync. */
async function listedElements(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  await page.locator(WATCHED.movementRow.selector).first().waitFor({ timeout: 300_000 });
  return elementCount(page);
}

interface PhaseFigure {
  readonly name: string;
  readonly tasks: readonly LongTask[];
}

/** Runs the action, then prints the long tasks that started while it ran or settled. */
async function phase(page: Page, goal: number, name: string, act: () => Promise<void>): Promise<void> {
  const from = await pageNow(page);
  await act();
  await page.waitForTimeout(SETTLE_MS);
  console.log(describePhase({ name, tasks: await longTasksBetween(page, from, await pageNow(page)) }, goal));
}

function describePhase({ name, tasks }: PhaseFigure, goal: number): string {
  const longest = Math.max(0, ...tasks.map((task) => task.duration));
  const over = tasks.filter((task) => task.duration > goal).length;
  const mark = longest <= goal ? '' : ' MISSED';
  return `    ${name.padEnd(22)} ${String(tasks.length).padStart(3)} long tasks, ${over} over ${goal} ms, longest ${ms(longest)}${mark}`;
}

/** Every interaction the issue names, one after the other on the shown list; long tasks counted per phase. */
async function interactions(page: Page, goal: number): Promise<void> {
  const table = page.getByRole('table', { name: 'Movimentação' });
  await phase(page, goal, 'scrolling', async () => {
    await table.hover();
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    for (let step = 0; step < 20; step += 1) {
      await page.mouse.wheel(0, -700);
      await page.waitForTimeout(60);
    }
  });
  await phase(page, goal, 'typing in the search', async () => {
    await page.getByRole('button', { name: 'Pesquisar clientes' }).click();
    await page.getByLabel('Pesquisar cliente').pressSequentially(SEARCH, { delay: 120 });
    await page.waitForTimeout(SETTLE_MS);
    await page.getByRole('button', { name: 'Fechar pesquisa' }).click();
  });
  await phase(page, goal, 'sorting', async () => {
    for (const column of ['Valor', 'Valor', 'Total', 'Cliente']) {
      await table.getByRole('columnheader', { name: column }).click();
      await page.waitForTimeout(300);
    }
  });
  await phase(page, goal, 'ticking partners', async () => {
    const partners = page.getByRole('table', { name: 'Acionistas' }).getByRole('checkbox');
    await partners.nth(0).check();
    await partners.nth(1).check();
    const summary = page.getByRole('dialog').filter({ hasText: 'Resumo dos acionistas' });
    await summary.waitFor();
    await summary.getByRole('button', { name: 'Fechar' }).click();
    await summary.waitFor({ state: 'hidden' });
    await partners.nth(1).uncheck();
    await partners.nth(0).uncheck();
  });
  await phase(page, goal, 'saving a payment', async () => {
    await table
      .getByRole('row')
      .filter({ has: page.getByRole('cell') })
      .first()
      .click();
    const receiving = page.getByRole('dialog').filter({ hasText: 'Recebimento referente a:' });
    await receiving.getByRole('checkbox', { name: 'Lucro' }).check();
    // Saved when the service has taken the book.
    const sent = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && new URL(response.url()).pathname === '/api/dados',
      { timeout: 300_000 },
    );
    await receiving.getByRole('button', { name: 'Receber' }).click();
    await receiving.waitFor({ state: 'hidden', timeout: 300_000 });
    await sent;
  });
}

/** Each book on a device of its own: a fresh browser profile, signed in once. */
async function measureBook(service: StandIn, loans: number): Promise<number> {
  const lender = await seedLender(service, loans);
  const browser = await launchBenchBrowser();
  if (!browser) throw new Error('chromium went away');
  let page = await browser.newPage();
  try {
    await signIn(page, service.baseUrl, lender);
    await page.waitForTimeout(SETTLE_MS * 2);
    const shown: number[] = [];
    const floors: number[] = [];
    let loading: LongTask[] = [];
    for (let round = 0; round < RELOADS; round += 1) {
      shown.push(await reloadToList(page));
      // The load goes on after the list shows: the refresh from the service counts too.
      await page.waitForTimeout(SETTLE_MS * 2);
      loading = await longTasksBetween(page, 0, await pageNow(page));
      await page.close();
      floors.push(await floorOnce(browser, service.baseUrl, loans));
      page = await openApp(browser, service.baseUrl);
    }
    const [list, floor] = [median(shown), median(floors)];
    const ratio = list / floor;
    console.log(`${loans.toLocaleString('en-US')} loans:`);
    console.log(
      `  reload to the list drawn ${ms(list)}, floor (open the store, read, parse) ${ms(floor)}: ` +
        `${ratio.toFixed(2)}x (goal: at most ${GOAL_RELOAD}x)${ratio <= GOAL_RELOAD ? '' : ' MISSED'}`,
    );
    console.log(`  per loan: ${(list / loans).toFixed(3)} ms drawn, ${(floor / loans).toFixed(3)} ms floor`);
    console.log(
      `  elements in the page with the list drawn: ${(await listedElements(page)).toLocaleString('en-US')}`,
    );
    const goal = INTERACTION_GOALS.get(loans);
    if (goal !== undefined) {
      console.log(describePhase({ name: 'loading', tasks: loading }, goal));
      await interactions(page, goal);
      console.log(
        `  elements in the page after them: ${(await listedElements(page)).toLocaleString('en-US')}`,
      );
    }
    return list;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<void> {
  if (!chromiumPath()) {
    console.log('skipped: no chromium on PATH and no CHROMIUM_PATH');
    return;
  }
  const appDir = await mkdtemp(join(tmpdir(), 'quelvard-bench-app-'));
  await buildApp(appDir);
  const service = await startStandIn({ staticDir: appDir, bodyLimitBytes: BODY_LIMIT });
  try {
    console.log(`the loans area, CPU slowed ${PHONE_SLOWDOWN}x; reloads: medians of ${RELOADS}`);
    const times = new Map<number, number>();
    for (const loans of SIZES) times.set(loans, await measureBook(service, loans));
    const [first, last] = [SIZES[0] ?? 0, SIZES[SIZES.length - 1] ?? 0];
    if (last > first) {
      const marginal = ((times.get(last) ?? 0) - (times.get(first) ?? 0)) / (last - first);
      console.log(`time per loan added from ${first} to ${last} loans: ${marginal.toFixed(3)} ms`);
    }
  } finally {
    await service.close();
    await rm(appDir, { recursive: true, force: true });
  }
}
