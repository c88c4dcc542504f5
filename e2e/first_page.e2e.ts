import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Standin } from '../standin/server';
import { launch, newPhonePage, shot, startAppServer } from './harness';

let server: Standin;
let browser: Browser;
beforeAll(async () => {
  server = await startAppServer();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the built app loads from the stand-in without console errors', async () => {
  const { page, errors } = await newPhonePage(browser);
  await page.goto(server.url + '/');
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await shot(page, 'first-page');
  expect(errors).toEqual([]);
});
