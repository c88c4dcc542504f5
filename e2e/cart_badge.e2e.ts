// The home screen's cart badge comes from the count kept beside the cart, so it
// is right on the first screen without the cart database: after a restart, after
// adding and removing on the product details screen, and after a run stopped
// between a row write and its count write (mended once the database opens).
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, seedPrefs, setStoredPref, settled, shot, useAppBrowser } from './harness';

const app = useAppBrowser();

function top(page: Page, sel: string): Locator {
  return page.locator(sel).filter({ visible: true }).last();
}

/** The home screen's badge text, null when it shows none. */
async function homeBadge(page: Page): Promise<string | null> {
  const b = page.locator('[data-testid="home-page"] [data-testid="cart-badge"]').filter({ visible: true });
  return (await b.count()) > 0 ? b.last().textContent() : null;
}

async function waitHomeBadge(page: Page, text: string | null): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const b = [...document.querySelectorAll('[data-testid="home-page"] [data-testid="cart-badge"]')].filter(
        (e) => e.getClientRects().length > 0,
      );
      return t === null ? b.length === 0 : b.length > 0 && b[b.length - 1]!.textContent === t;
    },
    text,
    { timeout: 15000 },
  );
}

/** Requests for the cart database's worker or wasm, in the order made. */
function watchDatabase(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/sqlite/.test(r.url())) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/** A (re)start of the app: the home screen with its first cards. */
async function start(page: Page, reload: boolean): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(app.server.url + '/');
  await top(page, '[data-testid="featured-card"]').waitFor({ state: 'visible' });
}

/** The first featured product's details; a size when it has sizes. */
async function openFirstProduct(page: Page): Promise<void> {
  await page.locator('[data-testid="featured-card"]').first().click();
  await top(page, '[data-testid="main-button"]').waitFor({ state: 'visible' });
  await settled(page);
  const sizes = page.locator('[data-testid="size-entry"]').filter({ visible: true });
  if ((await sizes.count()) > 0) await sizes.first().click();
}

async function backHome(page: Page): Promise<void> {
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
}

test('the badge is right on the first screen after a restart, after adding and removing, and after a stopped write', async () => {
  const { page, errors } = await newPhonePage(app.browser, 'en-US');
  await seedPrefs(page, { '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true });
  const database = watchDatabase(page);
  await start(page, false);
  expect(await homeBadge(page)).toBeNull();

  // Two of the first product into the cart on its details screen.
  await openFirstProduct(page);
  await top(page, '[data-testid="qty-plus"]').click();
  await top(page, '[data-testid="main-button"]').click();
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('[data-testid="main-button"]')].filter((e) => e.getClientRects().length > 0);
    return b.length > 0 && b[b.length - 1]!.textContent === 'Remove from cart';
  });
  await backHome(page);
  await waitHomeBadge(page, '2');

  // A restart: the badge shows 2 while the first screen comes, before the database is asked for.
  database.length = 0;
  let databaseBeforeBadge: string[] | null = null;
  await page.exposeFunction('__badgeShown', () => void (databaseBeforeBadge ??= [...database]));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const b = document.querySelector('[data-testid="home-page"] [data-testid="cart-badge"]');
      if (b?.textContent === '2') (window as unknown as { __badgeShown(): void }).__badgeShown();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await start(page, true);
  await waitHomeBadge(page, '2');
  expect(databaseBeforeBadge).toEqual([]);
  await settled(page);
  await shot(page, 'cart-badge-restart-en');
  // The database opens after the first screen, to check the count against the rows.
  await expect.poll(() => database.length, { timeout: 15000 }).toBeGreaterThan(0);
  expect(await homeBadge(page)).toBe('2');

  // Removed on the details screen: no badge, also after a restart.
  await openFirstProduct(page);
  await top(page, '[data-testid="main-button"]').click();
  await backHome(page);
  await waitHomeBadge(page, null);
  await start(page, true);
  await settled(page);
  expect(await homeBadge(page)).toBeNull();

  // One added, then a stop between the row write and its count write: the kept count says 0.
  await openFirstProduct(page);
  await top(page, '[data-testid="main-button"]').click();
  await backHome(page);
  await waitHomeBadge(page, '1');
  await setStoredPref(page, '_globals.cartCount', 0);
  await start(page, true);
  // The first screen shows what was kept; once the database has opened the rows win.
  await waitHomeBadge(page, '1');
  // The count is written back after the badge is drawn.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage._globals.cartCount')))
    .toBe(JSON.stringify({ k: 'int', v: 1 }));
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
  await page.context().close();
});
