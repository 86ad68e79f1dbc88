/**
 * Chromium for the browser benches: a profile on disk (a throwaway context keeps the private file system in
 * memory, far slower), a phone-sized window, and every page's CPU slowed 4x to stand for a phone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../test/chromium_path';
import { installPageWatch, type LongTask, type MarkName, WATCHED } from './page_watch';

/** How much slower than this machine a phone's CPU is taken to be. */
export const PHONE_SLOWDOWN = 4;

export interface BenchBrowser {
  readonly context: BrowserContext;
  /** A new tab with the CPU slowed; the slowdown stays through its navigations and reloads. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Null when there is no chromium on this machine. */
export async function launchBenchBrowser(): Promise<BenchBrowser | null> {
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const profile = await mkdtemp(join(tmpdir(), 'quelvard-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  // As source text: the bench runs through a loader that wraps functions in a naming helper the page lacks.
  const watch = `var __name = (target) => target; (${installPageWatch.toString()})(${JSON.stringify(WATCHED)});`;
  await context.addInitScript({ content: watch });
  return {
    context,
    async newPage() {
      const page = await context.newPage();
      // Outside the test runner an action waits for ever by default: a bench that cannot go on must fail.
      page.setDefaultTimeout(120_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
      return page;
    },
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Ms from the navigation's start until the mark's element was drawn; waits for it up to `timeoutMs`. */
export async function markTime(page: Page, name: MarkName, timeoutMs = 300_000): Promise<number> {
  const handle = await page.waitForFunction((mark) => window.benchWatch?.marks[mark], name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The long tasks that started in [from, to), ms of the page's clock. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(() => window.benchWatch?.longTasks ?? []);
  return tasks.filter((task) => task.start >= from && task.start < to);
}

export const elementCount = (page: Page): Promise<number> =>
  page.evaluate(() => document.getElementsByTagName('*').length);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;

/** True for `npm run bench` with BENCH_QUICK=1: smaller books and fewer rounds, a smoke run. */
export const QUICK = process.env.BENCH_QUICK === '1';
