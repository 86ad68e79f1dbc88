/**
 * A first visit on a phone: from the navigation's start until the login screen's "Entrar" is drawn, with an
 * empty cache and the notification question left unanswered, against a blank page on the same React and MUI
 * versions built in the same run. Also the gzip size of the script each must load first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStandIn } from '../server/testing';
import { launchBenchBrowser, markTime, median, ms, PHONE_SLOWDOWN, QUICK } from './app/bench_browser';
import { buildApp, buildBlankPage, firstLoadScriptGzip } from './app/built_pages';

const VISITS = QUICK ? 3 : 7;
const GOAL_VISIBLE = 1.3;
const GOAL_SCRIPT = 1.5;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}x (goal: at most ${goal}x)${ratio <= goal ? '' : ' MISSED'}`;

/** A first visit: nothing cached, nothing stored, no permission given. */
async function firstVisit(page: Page, url: string): Promise<number> {
  await page.context().clearCookies();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  const visible = await markTime(page, 'entrar', 60_000);
  await page.goto('about:blank');
  return visible;
}

export async function run(): Promise<void> {
  const browser = await launchBenchBrowser();
  if (!browser) {
    console.log('skipped: no chromium on PATH and no CHROMIUM_PATH');
    return;
  }
  const appDir = await mkdtemp(join(tmpdir(), 'quelvard-bench-app-'));
  const blankDir = await mkdtemp(join(tmpdir(), 'quelvard-bench-blank-'));
  await Promise.all([buildApp(appDir), buildBlankPage(blankDir)]);
  const app = await startStandIn({ staticDir: appDir });
  const blank = await startStandIn({ staticDir: blankDir });
  try {
    const page = await browser.newPage();
    const times = { app: [] as number[], blank: [] as number[] };
    // Alternating, so a slow spell of the machine weighs on both alike; the first round warms the disk cache.
    for (let round = 0; round <= VISITS; round += 1) {
      const appTime = await firstVisit(page, `${app.baseUrl}/`);
      const blankTime = await firstVisit(page, `${blank.baseUrl}/`);
      if (round > 0) {
        times.app.push(appTime);
        times.blank.push(blankTime);
      }
    }
    const [appScript, blankScript] = await Promise.all([
      firstLoadScriptGzip(appDir),
      firstLoadScriptGzip(blankDir),
    ]);
    const [appVisible, blankVisible] = [median(times.app), median(times.blank)];
    console.log(
      `first visit, CPU slowed ${PHONE_SLOWDOWN}x, medians of ${VISITS}, notification question unanswered`,
    );
    console.log(`  "Entrar" drawn: app ${ms(appVisible)}, blank page ${ms(blankVisible)}`);
    console.log(`  ratio: ${verdict(appVisible / blankVisible, GOAL_VISIBLE)}`);
    console.log(`  first-load script (gzip): app ${kB(appScript)}, blank page ${kB(blankScript)}`);
    console.log(`  ratio: ${verdict(appScript / blankScript, GOAL_SCRIPT)}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(blankDir, { recursive: true, force: true });
  }
}
