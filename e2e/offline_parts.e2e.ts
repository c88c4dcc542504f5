// The network lost right after the first featured card: the side drawer, the ad
// carousel and the dialogs cannot load, and the app stays drawn; a tap on a
// screen whose code is not loaded says so at once and leaves the stack and the
// history as they were; back online, the parts come without a reload.
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhonePage, seedPrefs, settled, top, useAppBrowser } from './harness';

const app = useAppBrowser();

/** Resolves when a request whose address matches `re` has failed. */
function failedLoad(page: Page, re: RegExp): Promise<Request> {
  return page.waitForEvent('requestfailed', { predicate: (r) => re.test(r.url()), timeout: 20000 });
}

const alertShown = (page: Page) => page.locator('[role=alertdialog], ion-alert:not(.overlay-hidden)').filter({ visible: true });

/** An offline tap on `sel` opens nothing and says "Connection Error" with "Try again" within a second. */
async function tapUnloaded(page: Page, sel: string): Promise<void> {
  await top(page, sel).click();
  const alert = alertShown(page).last();
  await alert.filter({ hasText: 'Connection Error' }).waitFor({ state: 'visible', timeout: 1000 });
  expect(await alert.getByRole('button', { name: 'Try again' }).count()).toBe(1);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alertShown(page).waitFor({ state: 'hidden' });
}

test('offline right after the first card: the app stays drawn, says what it cannot open, and comes back online', async () => {
  const { page, errors } = await newPhonePage(app.browser);
  await seedPrefs(page, { '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true });
  const drawerFailed = failedLoad(page, /drawer_widget/);
  const carouselFailed = failedLoad(page, /home_ads_carousel/);
  await page.goto(app.server.url + '/');
  await top(page, '[data-testid="featured-card"]').waitFor({ state: 'visible' });
  await page.context().setOffline(true);
  await Promise.all([drawerFailed, carouselFailed]);
  await settled(page);

  // Still drawn: the featured cards and the categories are there.
  expect(
    await page.locator('[data-testid="home-page"] [data-testid="featured-card"]').filter({ visible: true }).count(),
  ).toBeGreaterThan(0);
  const depth = await page.evaluate(() => history.length);
  await tapUnloaded(page, '[data-testid="category-tile"]');
  expect(await page.evaluate(() => history.length)).toBe(depth);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);

  // Back online: the drawer and the carousel come, and the categories open.
  await page.context().setOffline(false);
  await page.locator('ion-menu[data-testid="drawer"]').first().waitFor({ state: 'attached' });
  await top(page, '[data-testid="home-ads"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="category-tile"]').click();
  await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  await settled(page);

  // Offline again, a product whose screen is not loaded: told, and one Back returns home.
  await page.context().setOffline(true);
  await tapUnloaded(page, '[data-testid="product-card"]');
  await page.goBack();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await settled(page);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  await page.context().setOffline(false);
  await top(page, '[data-testid="featured-card"]').click();
  await top(page, '[data-testid="main-button"]').waitFor({ state: 'visible' });
  expect(
    errors.filter(
      (e) => !e.startsWith('Failed to load resource') && !/Failed to fetch|dynamically imported|Unable to preload CSS/.test(e),
    ),
  ).toEqual([]);
  await page.context().close();
});
