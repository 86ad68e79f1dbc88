/*
 * Relative addresses resolve against one base address, which must answer both the status request
 * and the page load.
 */
import { expect, test } from '@playwright/test';

test('the stand-in serves the built app and its API on one address', async ({ page, request }) => {
  const status = await request.get('/api/status');
  expect(await status.json()).toMatchObject({ sucesso: true, status: 'online' });

  await page.goto('/');
  await expect(page).toHaveTitle('Orçamento');
});
