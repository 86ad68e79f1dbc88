import { defineConfig } from '@playwright/test';
import { probeOrigin, probePort } from './bench/browser/probe_address';
import { chromiumPath } from './test/chromium_path';

const port = Number(process.env.E2E_PORT ?? 8791);
const executablePath = chromiumPath();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'off',
    // The built app's service worker keeps it on the device; only the file about starting offline lets it run,
    // so that no other test's page is answered from a cache.
    serviceWorkers: 'block',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${port}/api/status`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        STANDIN_TEST: '1',
        DATA_DIR: `.data/e2e-${port}-${Date.now()}`,
        ADMIN_WHATSAPP: '11900000000',
        ADMIN_PASSWORD: 'admin-e2e-senha',
        STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      },
    },
    // The page that drives the browser SQL driver (e2e/local_store.spec.ts).
    {
      command: 'node --import tsx bench/browser/serve.ts',
      url: `${probeOrigin}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { E2E_STORE_PORT: String(probePort) },
    },
  ],
});
