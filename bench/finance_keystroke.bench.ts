/**
 * One keystroke in a big month sheet, in a real browser: the state change with the view's render and layout,
 * against rendering the same sheet alone (from scratch, nothing changed). Then the same sheet typed into with
 * the keyboard, watching for long tasks (over 50 ms) while the keys are handled and the edit is saved.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIn } from '../server/testing';
import { chromiumPath } from '../test/chromium_path';
import { generateFinanceDocument } from './finance_fixture';
import './finance_page/bench_api';

const CLOSED_MONTHS = 24;
const MONTHS_AHEAD = 12;
const ROWS_PER_MONTH = 60;
const KEYSTROKES = 40;
const RENDERS = 15;
const TYPED = '1234567890';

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

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('skipped: no chromium on PATH and no CHROMIUM_PATH');
    return;
  }
  const staticDir = await mkdtemp(join(tmpdir(), 'finance-bench-page-'));
  const profile = await mkdtemp(join(tmpdir(), 'finance-bench-profile-'));
  await buildBenchPage(staticDir);
  const service = await startStandIn({ staticDir });
  // A profile on disk: a throwaway context keeps the browser's private file system in memory, much slower.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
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

    const page = browser.pages()[0] ?? (await browser.newPage());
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
    await page.getByRole('button', { name: 'Editar' }).first().click();
    const value = page.locator('input[data-key="expense-0-value"]');
    await value.click();
    await value.press('End');
    await value.pressSequentially(TYPED, { delay: 40 });
    // The save runs 350 ms after the last key: its work counts too.
    await page.waitForTimeout(1_000);
    const { longTasks, slowKeys } = await page.evaluate(() => window.financeBench!.observed());
    const longest = longTasks.length > 0 ? `, the longest ${ms(Math.max(...longTasks))}` : '';
    console.log(
      `typed ${TYPED.length} keys in chromium: ${longTasks.length} long tasks over 50 ms${longest}`,
    );
    // Event timing rounds to 8 ms and ends at the next frame: a key handled at once still takes up to a frame.
    console.log(
      `slowest key from press to paint: ${slowKeys.length > 0 ? ms(Math.max(...slowKeys)) : 'under 16 ms'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await rm(staticDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}
