/**
 * The local save in a real browser: a loans document's JSON written through the SQLite worker (one message there
 * and back per save) against the same statement run by the worker itself, without messages.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../test/chromium_path';
import './browser/probe_api';
import { startProbeServer } from './browser/probe_server';

const LOANS = 5_000;
const SAVES = 30;

const ms = (value: number): string => `${value.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('skipped: no chromium on PATH and no CHROMIUM_PATH');
    return;
  }
  const server = await startProbeServer(0);
  // A profile on disk: the throwaway contexts of a plain launch keep the private file system in memory, behind
  // a round trip to the browser process for every read and write, many times slower than a real profile.
  const profile = await mkdtemp(join(tmpdir(), 'store-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => window.storeProbe !== undefined);
    const measure = await page.evaluate(([loans, saves]) => window.storeProbe!.measureSave(loans, saves), [
      LOANS,
      SAVES,
    ] as const);
    const megabytes = (measure.payloadChars / 1_000_000).toFixed(1);
    console.log(`document: ${LOANS.toLocaleString('en-US')} loans, ${megabytes} million characters of JSON`);
    console.log(`save through the worker's messages: ${ms(measure.throughDriverMs)} per save (median)`);
    console.log(`same INSERT run inside the worker:  ${ms(measure.bareInWorkerMs)} per save (median)`);
    console.log(`ratio (messages / bare): ${(measure.throughDriverMs / measure.bareInWorkerMs).toFixed(2)}x`);
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
