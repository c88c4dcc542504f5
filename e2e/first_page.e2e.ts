import { expect, test } from 'vitest';
import { newPhonePage, shot, useAppBrowser } from './harness';

const app = useAppBrowser();

test('the built app loads from the stand-in without console errors', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await page.goto(app.server.url + '/');
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await shot(page, 'first-page');
  expect(errors).toEqual([]);
});
