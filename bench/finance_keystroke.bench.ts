/**
 * One keystroke in a big month sheet, in a real browser with the CPU slowed 4x as on a phone: the state change
 * with the view's render and layout, against rendering the same sheet alone (from scratch, nothing changed).
 * Then the same sheet typed into with the keyboard and swiped from month to month with the mouse, watching for
 * long tasks (over 50 ms) while the keys and swipes are handled and the edit is saved.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../server/testing';
import { launchBenchBrowser, longTasksBetween, PHONE_SLOWDOWN, pageNow } from './app/bench_browser';
import { generateFinanceDocument } from './finance_fixture';
import './finance_page/bench_api';

const CLOSED_MONTHS = 24;
const MONTHS_AHEAD = 12;
const ROWS_PER_MONTH = 60;
const KEYSTROKES = 40;
const RENDERS = 15;
const TYPED = '1234567890';
const SWIPES = 10;
const GOAL_MS = 50;

const projectFolder = fileURLToPath(new URL('..', import.meta.url));

const ms = (value: number): string => `${value.toFixed(2)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The bench page built for production, as the app is shipped, into a folder the stand-in serves. */
async function buildBenchPage(outDir: string): Promise<void> {
  await build({
    configFile: join(projectFolder, 'vite.config.ts'),
    root: join(projectFolder, 'bench/finance_page'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** One horizontal mouse drag across the sheet, quick enough to count as a swipe. */
async function swipe(page: Page, towardsLeft: boolean): Promise<void> {
  const [from, to] = towardsLeft ? [340, 60] : [60, 340];
  await page.mouse.move(from, SWIPE_Y);
  await page.mouse.down();
  await page.mouse.move(to, SWIPE_Y, { steps: 6 });
  await page.mouse.up();
}

/** Where the swipes run: below the header, over the sheet's rows. */
const SWIPE_Y = 520;

const longest = (durations: readonly number[]) => (durations.length > 0 ? Math.max(...durations) : 0);

export async function run(): Promise<void> {
  const browser = await launchBenchBrowser();
  if (!browser) {
    console.log('skipped: no chromium on PATH and no CHROMIUM_PATH');
    return;
  }
  const staticDir = await mkdtemp(join(tmpdir(), 'finance-bench-page-'));
  await buildBenchPage(staticDir);
  const service = await startStandIn({ staticDir });
  try {
    const today = new Date();
    const currentKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    const document = generateFinanceDocument({
      currentKey,
      closedMonths: CLOSED_MONTHS,
      monthsAhead: MONTHS_AHEAD,
      rowsPerMonth: ROWS_PER_MONTH,
    });
    const user = {
      nome: 'Bench',
      nomeUsuario: 'bench',
      whatsapp: '21999990000',
      senha: 'senha-bench',
      tipoConta: 'ravelune' as const,
    };
    const { id, token } = await service.control.createUser(user);
    await service.control.setDocument(id, 'financeiro-pessoal', document);
    const characters = JSON.stringify(document).length.toLocaleString('en-US');
    console.log(
      `document: ${CLOSED_MONTHS} closed months, ${MONTHS_AHEAD} months ahead, ${ROWS_PER_MONTH} rows a month (${characters} characters of JSON)`,
    );

    const page = await browser.newPage();
    console.log(`CPU slowed ${PHONE_SLOWDOWN}x`);
    await page.goto(`${service.baseUrl}/`);
    await page.waitForFunction(() => window.financeBench !== undefined);
    await page.evaluate(([token, user]) => window.financeBench!.open(token, user), [
      token,
      JSON.stringify({ id, ...user }),
    ] as const);

    const keystrokes = await page.evaluate((count) => window.financeBench!.keystrokes(count), KEYSTROKES);
    const renders = await page.evaluate((count) => window.financeBench!.renderAlone(count), RENDERS);
    const keystroke = median(keystrokes.slice(5));
    const alone = median(renders.slice(2));
    console.log(
      `one keystroke (state change, render, layout): median ${ms(keystroke)}, slowest ${ms(Math.max(...keystrokes))}`,
    );
    console.log(`the same sheet rendered alone (mount, layout): median ${ms(alone)}`);
    console.log(`ratio (keystroke / render alone): ${(keystroke / alone).toFixed(2)}x`);
    const swipes = await page.evaluate((count) => window.financeBench!.monthChanges(count), RENDERS);
    console.log(`a swipe to the next month or back (render, layout): median ${ms(median(swipes.slice(2)))}`);

    await page.evaluate(() => window.financeBench!.observe());
    const typingFrom = await pageNow(page);
    // Found by its label: the role engine would read the name and visibility of every button in the page, a
    // long task of the test driver's own counted as the page's.
    await page.locator('button[aria-label="Editar"]').first().click();
    const value = page.locator('input[data-key="expense-0-value"]');
    await value.click();
    await value.press('End');
    await value.pressSequentially(TYPED, { delay: 40 });
    // The save runs 350 ms after the last key: its work counts too.
    await page.waitForTimeout(1_000);
    const typing = await longTasksBetween(page, typingFrom, await pageNow(page));
    const { slowKeys } = await page.evaluate(() => window.financeBench!.observed());
    const typed = typing.map((task) => task.duration);
    console.log(
      `typed ${TYPED.length} keys: ${typed.length} long tasks over ${GOAL_MS} ms, the longest ${ms(longest(typed))}` +
        `${longest(typed) <= GOAL_MS ? '' : ' MISSED'}`,
    );
    // Event timing rounds to 8 ms and ends at the next frame: a key handled at once still takes up to a frame.
    console.log(
      `slowest key from press to paint: ${slowKeys.length > 0 ? ms(Math.max(...slowKeys)) : 'under 16 ms'}`,
    );

    await page.keyboard.press('Escape');
    const swipesFrom = await pageNow(page);
    for (let index = 0; index < SWIPES; index += 1) {
      await swipe(page, index % 2 === 0);
      await page.waitForTimeout(400);
    }
    const swiped = (await longTasksBetween(page, swipesFrom, await pageNow(page))).map(
      (task) => task.duration,
    );
    console.log(
      `${SWIPES} swipes between months: ${swiped.length} long tasks over ${GOAL_MS} ms, the longest ` +
        `${ms(longest(swiped))}${longest(swiped) <= GOAL_MS ? '' : ' MISSED'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await rm(staticDir, { recursive: true, force: true });
  }
}
