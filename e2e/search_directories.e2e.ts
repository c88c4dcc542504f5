// Search and the two directories in the browser against the stand-in, in
// English and Arabic: a product found by its Arabic name, opened and put into
// the cart; a vendor found and his products opened; the category directory
// paged and a tile kept open across scrolling; the vendor directory paged.
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { imagesLoaded, launch, newPhonePage, realErrors, root, scrollToEnd, seedPrefs, shot, listHolds, top } from './harness';
import { startStandin, type Standin } from '../standin/server';
import { seedMarketplace } from '../standin/seed';
import { PLAIN_ACCOUNT } from '../standin/model';

// The seed has four vendors; eight more small stores make the directory two pages long.
let server: Standin;
let browser: Browser;
beforeAll(async () => {
  const market = seedMarketplace();
  // Makes ids 61 to 68. The final pass creates "Corner Shop 8", which `TEXTS` names as the last
  // vendor, and the walk expects 12 vendors in all, so changing this count means changing both.
  for (let i = 1; i <= 8; i++) {
    const id = 60 + i;
    market.addUser({
      ...PLAIN_ACCOUNT,
      id,
      name: `Store keeper ${i}`,
      login: `+2499155500${i}`,
      phone: `+2499155500${i}`,
      email: '',
      street: 'Khartoum',
      password: 'not-used',
      deviceToken: '',
      imageUser: id,
      storeName: `Corner Shop ${i}`,
      storeNameArb: `دكان الحي ${i}`,
      isVendor: true,
    });
    market.addImage('userimage', null, id);
  }
  // The market is filled before it is handed over. Port 0 leaves the choice of a free port to the
  // system, so the walk reads the address from `server.url`. `E2E_DIST` may name another build
  // folder.
  server = await startStandin({ port: 0, market, staticDir: process.env['E2E_DIST'] ?? path.join(root, 'dist') });
  browser = await launch();
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed midway: whatever was never assigned is
  // skipped, and the cleanup adds no error of its own.
  await browser?.close();
  await server?.close();
});

/**
 * Jumps to the top without animation. Pages lower in the stack may carry the same test id, so
 * elements without client rects (not displayed) are dropped and the last remaining one is used; if
 * none is displayed, the call throws. The race gives up waiting after 3 seconds without failing,
 * which leaves it to the caller's next check to notice.
 */
async function scrollToTop(page: Page, contentTestId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      Promise.race([
        [...document.querySelectorAll<HTMLIonContentElement>(`[data-testid="${id}"]`)]
          .filter((e) => e.getClientRects().length > 0)
          .pop()!
          .scrollToTop(0),
        new Promise((r) => setTimeout(r, 3000)),
      ]),
    contentTestId,
  );
}

/** The tile's rows have slid fully in (its opening has ended), so the picture shows them whole. */
async function opened(tile: Locator): Promise<void> {
  await tile.locator('.xt-clip').evaluate(
    (clip) =>
      new Promise<void>((done, fail) => {
        const until = Date.now() + 5000;
        const tick = () => {
          // `scrollHeight` is a whole number while the measured height can be a fraction, hence
          // the tolerance of 1: a height of 119.6 against 120 passes, since 119.6 >= 119. An empty
          // clip would pass too (0 >= -1), so a `scrollHeight` above 0 is also required.
          if (clip.getBoundingClientRect().height >= clip.scrollHeight - 1 && clip.scrollHeight > 0) return done();
          if (Date.now() > until) return fail(new Error('the tile never finished opening'));
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/**
 * The typed text and the suggestion are Arabic in both languages, while the product card follows
 * the app's language: the same search ends at "Mango" in the English walk.
 */
const TEXTS = {
  en: {
    typed: 'مانج',
    suggestion: 'مانجو',
    product: 'Mango',
    add: 'Add to cart',
    remove: 'Remove from cart',
    vendorTyped: 'Bahri',
    vendor: 'Bahri Market',
    vendorTitle: 'Products of Bahri Market',
    productHint: 'Product ?',
    vendorHint: 'Vendor ?',
    category: 'Fruits & Vegetables',
    sub: 'Fruits',
    lastCategory: 'Pharmacy',
    lastVendor: 'Corner Shop 8',
  },
  ar: {
    typed: 'مانج',
    suggestion: 'مانجو',
    product: 'مانجو',
    add: 'أضف إلى السلة',
    remove: 'إزالة من السلة',
    vendorTyped: 'بحري',
    vendor: 'سوق بحري',
    vendorTitle: 'منتجات سوق بحري',
    productHint: 'تبحث عن منتج؟',
    vendorHint: 'تبحث عن تاجر؟',
    category: 'فواكه وخضروات',
    sub: 'فواكه',
    lastCategory: 'صيدلية',
    lastVendor: 'دكان الحي 8',
  },
} as const;

/**
 * One page carries the whole walk, and the order counts: the product put into the cart during the
 * search is what the badge check on the home screen looks for later. Each part ends back on the
 * home screen, where the next one starts.
 */
async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
  await page.goto(server.url + '/');
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="vendor-tile"]').first().waitFor({ state: 'visible' });

  // A product by its Arabic name: suggestions from the second character, a tapped suggestion, the result.
  await page.locator('[data-testid="home-search"]').click();
  // A locator looks its element up anew on each use, so `field` still works after the product page
  // has been opened and left.
  const field = top(page, '[data-testid="search-field"]');
  await field.waitFor({ state: 'visible' });
  expect(await field.getAttribute('placeholder')).toBe(t.productHint);
  // Types key by key, as a person would, so the suggestions have to follow the input as it grows;
  // `fill` would set the text in one step.
  await field.pressSequentially(t.typed);
  await top(page, '[data-testid="search-suggestion"]').waitFor({ state: 'visible' });
  // Compares the text of the whole list, so a second suggestion with any text would fail it too.
  // The vendor results below are checked the same way.
  expect(await top(page, '[data-testid="search-suggestions"]').textContent()).toBe(t.suggestion);
  await shot(page, `search-1-suggestions-${lang}`);
  await top(page, '[data-testid="search-suggestion"]').click();
  await top(page, '[data-testid="search-product-card"]').waitFor({ state: 'visible' });
  expect(await field.inputValue()).toBe(t.suggestion);
  await imagesLoaded(page, '[data-testid="search-products"]');
  expect(await top(page, '[data-testid="search-product-card"] .qs-card-name').textContent()).toBe(t.product);
  await shot(page, `search-2-product-results-${lang}`);
  await top(page, '[data-testid="search-product-card"]').click();
  const main = top(page, '[data-testid="main-button"]');
  await main.waitFor({ state: 'visible' });
  await main.click();
  // Waits for the label to change to the "remove" text, which shows that the tap took effect. The
  // text is passed as an argument because the function runs in the browser and cannot see `t`.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('[data-testid="main-button"]')].some((e) => e.textContent === text),
    t.remove,
  );
  await shot(page, `search-3-added-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="search-product-card"]').waitFor({ state: 'visible' });

  // A vendor: the radio clears the field and changes the hint; a submitted name gives his store.
  await top(page, '[data-testid="search-mode-vendor"]').check();
  expect([await field.inputValue(), await field.getAttribute('placeholder')]).toEqual(['', t.vendorHint]);
  await field.fill(t.vendorTyped);
  await field.press('Enter');
  await top(page, '[data-testid="search-vendor-card"]').waitFor({ state: 'visible' });
  await imagesLoaded(page, '[data-testid="search-vendors"]');
  expect(await top(page, '[data-testid="search-vendors"]').textContent()).toBe(t.vendor);
  await shot(page, `search-4-vendor-results-${lang}`);
  await top(page, '[data-testid="search-vendor-card"]').click();
  await top(page, '[data-testid="product-card"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="products-title"]').textContent()).toBe(t.vendorTitle);
  await imagesLoaded(page, '[data-testid="products-grid"]');
  await shot(page, `search-5-vendor-products-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="search-vendor-card"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  // Polls, as the badge may be redrawn a little after the return. Only a badge that is displayed
  // counts, so one on a hidden page cannot satisfy the wait.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="cart-badge"]')].some(
      (e) => e.getClientRects().length > 0 && e.textContent === '1',
    ),
  );

  // The category directory: 10 from the home screen, the next page at the end, a tile kept open.
  await page.locator('[data-testid="categories-view-all"]').click();
  await listHolds(page, 'categories-list', 10);
  const tile = top(page, `[data-testid="directory-tile"]:has-text("${t.category}")`);
  await tile.locator('.xt-header').click();
  await top(page, `[data-testid="subcategory-row"]:has-text("${t.sub}")`).waitFor({ state: 'visible' });
  // The row can count as visible while the tile is still sliding open, so the picture waits for
  // the full height.
  await opened(tile);
  await imagesLoaded(page, '[data-testid="categories-content"]');
  await shot(page, `directory-1-categories-open-${lang}`);
  await scrollToEnd(page, 'categories-content');
  // The first 10 plus 9 from the next page.
  await listHolds(page, 'categories-list', 19);
  // The list draws the tiles near the view: the new last one once scrolled to.
  await scrollToEnd(page, 'categories-content');
  await top(page, `[data-testid="directory-tile"]:has-text("${t.lastCategory}")`).scrollIntoViewIfNeeded();
  await shot(page, `directory-2-categories-paged-${lang}`);
  await scrollToTop(page, 'categories-content');
  // The list draws only tiles near the view, so this one may have been removed and drawn again in
  // between. Its open state has to outlast that, and also the visit to the products screen below.
  expect(await tile.getAttribute('data-expanded')).toBe('true');
  await top(page, `[data-testid="subcategory-row"]:has-text("${t.sub}")`).click();
  await top(page, '[data-testid="products-title"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="products-title"]').textContent()).toBe(t.sub);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="categories-content"]').waitFor({ state: 'visible' });
  expect(await tile.getAttribute('data-expanded')).toBe('true');
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });

  // The vendor directory: a first page of 10, then the last 2 at the end of the scroll.
  await page.locator('[data-testid="vendors-view-all"]').click();
  await listHolds(page, 'vendors-grid', 10);
  await imagesLoaded(page, '[data-testid="vendors-grid"]');
  await shot(page, `directory-3-vendors-${lang}`);
  await scrollToEnd(page, 'vendors-content');
  // The four seeded vendors and the eight added in `beforeAll`: 10 on the first page and 2 on the
  // second.
  await listHolds(page, 'vendors-grid', 12);
  await scrollToEnd(page, 'vendors-content');
  await top(page, `[data-testid="vendor-card"]:has-text("${t.lastVendor}")`).scrollIntoViewIfNeeded();
  await imagesLoaded(page, '[data-testid="vendors-grid"]');
  await shot(page, `directory-4-vendors-paged-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });

  // Checked last, so an error collected during any step of the walk fails the test.
  expect(realErrors(errors)).toEqual([]);
  await page.context().close();
}

test('English: search a product by its Arabic name and a vendor, then both directories with their pages', async () => {
  await walk('en');
});

// Shares the server and the browser with the English walk but opens a page of its own. The badge
// must read "1" here too, so this walk relies on starting with an empty cart.
test('Arabic: the same road, right to left', async () => {
  await walk('ar');
});
