// Long lists in the browser: the home grid and a category's product list over
// 60 more products. Paged to the end, the page holds only the cards near the
// visible part, the last product is shown at the end of the scroll, and a card
// opened from the middle of the list is in the same place on return.
import { afterAll, beforeAll, expect, test } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';
import { addLongListProducts, seedMarketplace } from '../standin/seed';
import { launch, listHolds, newPhonePage, realErrors, root, seedPrefs, settled, top } from './harness';

const MORE = 60;
let server: Standin;
let browser: Browser;
let parentId: number;

beforeAll(async () => {
  const market = seedMarketplace();
  parentId = addLongListProducts(market, MORE);
  server = await startStandin({ port: 0, staticDir: process.env['E2E_DIST'] ?? path.join(root, 'dist'), market });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** How many products the list of the route shows in all, from the stand-in's own records. */
function total(featured: boolean): number {
  return [...server.market.products.values()].filter(
    (p) => p.prodStatus === 'approved' && (featured ? p.featured : p.parentId === parentId),
  ).length;
}

/** Scrolls the shown content to its end until the list holds `n` items. */
async function pageToEnd(page: Page, contentTestId: string, listTestId: string, n: number): Promise<void> {
  const count = () =>
    top(page, `[data-testid="${listTestId}"]`)
      .getAttribute('data-count')
      .then((c) => Number(c));
  for (let i = 0; i < 20 && (await count()) < n; i++) {
    const before = await count();
    await top(page, `[data-testid="${contentTestId}"]`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForFunction(
      ([id, held]) =>
        [...document.querySelectorAll(`[data-testid="${id as string}"]`)].some(
          (e) => e.getClientRects().length > 0 && Number(e.getAttribute('data-count')) > (held as number),
        ),
      [listTestId, before] as const,
      { timeout: 15000 },
    );
  }
  await listHolds(page, listTestId, n);
}

/** Waits until the card of the product named `name` has kept its place for ten frames. */
async function cardAtRest(page: Page, cardTestId: string, name: string): Promise<void> {
  await page.evaluate(() => delete (window as { __cardRest?: unknown }).__cardRest);
  await page.waitForFunction(
    ([id, wanted]) => {
      const w = window as { __cardRest?: { y: number; frames: number } };
      const card = [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .filter((e) => e.getClientRects().length > 0)
        .find((e) => e.textContent?.includes(wanted as string));
      const y = card ? Math.round(card.getBoundingClientRect().top) : NaN;
      w.__cardRest = w.__cardRest && w.__cardRest.y === y ? { y, frames: w.__cardRest.frames + 1 } : { y, frames: 0 };
      return !Number.isNaN(y) && w.__cardRest.frames >= 10;
    },
    [cardTestId, name] as const,
    { polling: 'raf', timeout: 10000 },
  );
}

/** The card of the product named `name` and its top on the screen, once it is drawn. */
async function cardTop(page: Page, cardTestId: string, name: string): Promise<number> {
  const card = top(page, `[data-testid="${cardTestId}"]:has-text("${name}")`);
  await card.waitFor({ state: 'visible' });
  return (await card.boundingBox())!.y;
}

test.each([
  { list: 'home grid', content: 'home-content', grid: 'featured-grid', card: 'featured-card', featured: true },
  { list: 'category list', content: 'products-content', grid: 'products-grid', card: 'product-card', featured: false },
])('$list: drawn near the view only, the last product at the end, the place kept on return', async (c) => {
  const { page, errors } = await newPhonePage(browser, 'en-US');
  await seedPrefs(page, { '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true });
  await page.goto(server.url + '/');
  await page.locator('[data-testid="featured-card"]').first().waitFor({ state: 'visible' });
  if (!c.featured) {
    await page.locator('[data-testid="category-tile"]').first().click();
    await top(page, '[data-testid="product-card"]').waitFor({ state: 'visible' });
  }
  const n = total(c.featured);
  await pageToEnd(page, c.content, c.grid, n);

  // Only the cards near the visible part are in the page.
  const drawn = await top(page, `[data-testid="${c.grid}"]`).locator(`[data-testid="${c.card}"]`).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(n / 2);
  // At the end of the scroll the last product's card is on the screen, above the bottom.
  await top(page, `[data-testid="${c.content}"]`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  const lastTop = await cardTop(page, c.card, `Mango ${MORE}`);
  expect(lastTop).toBeLessThan(844);

  // A card from the middle of the list, opened and closed: in the same place.
  await top(page, `[data-testid="${c.content}"]`).evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    const sc = await content.getScrollElement();
    await content.scrollToPoint(0, sc.scrollHeight / 2, 0);
  });
  const name = `Mango ${MORE / 2}`;
  const y = (await top(page, `[data-testid="${c.content}"]`).evaluate(async (el, wanted) => {
    const sc = await (el as HTMLIonContentElement).getScrollElement();
    const card = [...el.querySelectorAll('[data-testid$="card"]')].find((e) => e.textContent?.includes(wanted as string));
    // Bring the card near the middle of the screen.
    if (card) await (el as HTMLIonContentElement).scrollByPoint(0, card.getBoundingClientRect().top - 400, 0);
    return sc.scrollTop;
  }, name)) as number;
  expect(y).toBeGreaterThan(0);
  // While a list scrolls its cards take no taps (the virtualizer's rule): wait for the scroll to end.
  await page.waitForFunction(
    (id) => {
      const box = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop()?.firstElementChild as HTMLElement | null;
      return !!box && box.style.pointerEvents !== 'none';
    },
    c.grid,
    { timeout: 5000 },
  );
  // The rows near the view are measured as they come in: take the place once the card is at rest.
  await cardAtRest(page, c.card, name);
  const before = await cardTop(page, c.card, name);
  await top(page, `[data-testid="${c.card}"]:has-text("${name}")`).click();
  // The list's own back button is visible too: wait for the details to be on top, at rest.
  await top(page, '[data-testid="product-details"]').waitFor({ state: 'visible' });
  await settled(page);
  await top(page, '[data-testid="app-bar-back"]').click();
  await settled(page);
  expect(Math.abs((await cardTop(page, c.card, name)) - before)).toBeLessThan(2);
  expect(realErrors(errors)).toEqual([]);
  await page.context().close();
});
