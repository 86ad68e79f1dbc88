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
import type { CDPSession } from '@playwright/test';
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

/**
 * One horizontal mouse drag across the sheet, quick enough to count as a swipe: its moves are stamped 10 ms
 * apart, as a hand makes them, whatever the pace at which the slowed page takes them in (a move waits for the
 * page's next frame, and a drag whose last move reads as 40 ms before the release is not a swipe).
 */
async function swipe(input: CDPSession, towardsLeft: boolean): Promise<void> {
  const [from, to] = towardsLeft ? [340, 60] : [60, 340];
  const start = Date.now() / 1000;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, step: number) =>
    input.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: SWIPE_Y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + step * SWIPE_STEP_S,
    });
  await send('mouseMoved', from, 0);
  await send('mousePressed', from, 0);
  for (let step = 1; step <= SWIPE_STEPS; step += 1)
    await send('mouseMoved', from + ((to - from) * step) / SWIPE_STEPS, step);
  await send('mouseReleased', to, SWIPE_STEPS + 1);
}

const SWIPE_STEPS = 6;
const SWIPE_STEP_S = 0.01;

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
    const input = await browser.context.newCDPSession(page);
    const swipesFrom = await pageNow(page);
    // A swipe the page did not take as one (too slow at its end, say) changes nothing and costs little: the
    // months shown are counted, so that the figure says how many month changes it covers.
    const shownTitle = () => page.locator('h2').first().textContent();
    let monthChanges = 0;
    for (let index = 0; index < SWIPES; index += 1) {
      const before = await shownTitle();
      await swipe(input, index % 2 === 0);
      await page.waitForTimeout(400);
      if ((await shownTitle()) !== before) monthChanges += 1;
    }
    const swiped = (await longTasksBetween(page, swipesFrom, await pageNow(page))).map(
      (task) => task.duration,
    );
    console.log(
      `${SWIPES} swipes between months (${monthChanges} changed the month): ${swiped.length} long tasks over ` +
        `${GOAL_MS} ms, the longest ` +
        `${ms(longest(swiped))}${longest(swiped) <= GOAL_MS ? '' : ' MISSED'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await rm(staticDir, { recursive: true, force: true });
  }
}
