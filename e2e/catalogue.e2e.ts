// The catalogue road in the browser against the stand-in, in English and
// Arabic: a category's product list with its sub-category filter, a product's
// details, then a product with sizes from a vendor's list: a size, the
// quantity, "Add to cart", the cart badge, back, and after a reload the cart
// row is still there.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { imagesLoaded, newPhonePage, realErrors, seedPrefs, settled, shot, top, useAppBrowser, waitText } from './harness';

/**
 * Both walks run at the same time on this server and browser. Each closes its page's whole context
 * at the end, so the two must not share one; the separate contexts also keep their carts apart.
 */
const app = useAppBrowser();

async function badge(page: Page): Promise<string | null> {
  // The count is asked first because textContent() on a locator without a match would wait until
  // it times out; a missing badge gives null at once.
  const b = top(page, '[data-testid="cart-badge"]');
  return (await b.count()) > 0 ? b.textContent() : null;
}

const TEXTS = {
  en: {
    category: 'Fruits & Vegetables',
    sub: 'Fruits',
    hint: 'Product sub-category',
    vendor: 'Omdurman Tailors',
    shirt: 'Cotton Shirt',
    add: 'Add to cart',
    remove: 'Remove from cart',
    chooseSize: 'Choose Size',
  },
  ar: {
    category: 'فواكه وخضروات',
    sub: 'فواكه',
    hint: 'الفئة الفرعية للمنتج',
    vendor: 'خياطة أم درمان',
    shirt: 'قميص قطني',
    add: 'أضف إلى السلة',
    remove: 'إزالة من السلة',
    chooseSize: 'اختر المقاس',
  },
} as const;

async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');

  // A category's products, then the sub-category filter.
  await page.locator('[data-testid="category-tile"]', { hasText: t.category }).click();
  await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  await imagesLoaded(page, '[data-testid="products-grid"]');
  expect(await top(page, '[data-testid="products-title"]').textContent()).toBe(t.category);
  expect(await top(page, '[data-testid="subcategory-hint"]').textContent()).toBe(t.hint);
  expect(await page.locator('[data-testid="product-card"]').filter({ visible: true }).count()).toBe(4);
  await shot(page, `catalogue-1-category-${lang}`);
  await top(page, '[data-testid="subcategory-filter-button"]').click();
  await top(page, '[data-testid="subcategory-menu"]').waitFor({ state: 'visible' });
  await shot(page, `catalogue-2-filter-${lang}`);
  await top(page, `[data-testid="subcategory-entry"]:has-text("${t.sub}")`).click();
  // The list may still be the old one right after the tap, so the walk waits for the 4 visible
  // cards to become 2. Elements that are not displayed have no client rects, which leaves out
  // cards on pages below.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="product-card"]')].filter((e) => e.getClientRects().length > 0).length === 2,
    null,
    {
      timeout: 15000,
    },
  );
  expect(await top(page, '[data-testid="subcategory-hint"]').textContent()).toBe(t.sub);
  await imagesLoaded(page, '[data-testid="products-grid"]');
  await shot(page, `catalogue-3-subcategory-${lang}`);

  // A product of the list.
  await top(page, '[data-testid="product-card"]').click();
  await top(page, '[data-testid="similar-grid"] [data-testid="similar-card"]').waitFor({ state: 'visible' });
  await imagesLoaded(page, '[data-testid="product-carousel"]');
  await settled(page);
  await shot(page, `catalogue-4-product-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });

  // A product with sizes from a vendor's list.
  await page.locator('[data-testid="vendor-tile"]', { hasText: t.vendor }).click();
  await top(page, '[data-testid="product-card"]').waitFor({ state: 'visible' });
  await top(page, `[data-testid="product-card"]:has-text("${t.shirt}")`).click();
  await top(page, '[data-testid="sizes"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="main-button"]').textContent()).toBe(t.add);
  // Pressed before a size is chosen: the app must answer with the toast that asks for one, and the
  // later press, with a size, is the one that fills the cart.
  await top(page, '[data-testid="main-button"]').click();
  await page.locator('ion-toast', { hasText: t.chooseSize }).first().waitFor({ state: 'visible' });
  // The pattern must match the whole text. A plain 'L' would match any entry containing that
  // letter, such as XL.
  await page.locator('[data-testid="size-entry"]').filter({ visible: true, hasText: /^L$/ }).click();
  // The checked input has no text of its own, so the step to its parent element reads the label
  // around it.
  expect(await top(page, '[data-testid="size-entry"] input:checked').locator('xpath=..').textContent()).toBe('L');
  await top(page, '[data-testid="qty-plus"]').click();
  await top(page, '[data-testid="qty-plus"]').click();
  // Two presses of plus give 3, so the quantity started at 1.
  expect(await top(page, '[data-testid="qty-value"]').textContent()).toBe('3');
  await imagesLoaded(page, '[data-testid="product-carousel"]');
  await top(page, '[data-testid="sizes"]').scrollIntoViewIfNeeded();
  await shot(page, `catalogue-5-size-quantity-${lang}`);
  await top(page, '[data-testid="main-button"]').click();
  // The changed button text is the sign that the product is in the cart; the badge is then read
  // once, without waiting. It adds up quantities: one row of 3 shows '3', not '1'.
  await waitText(page, '[data-testid="main-button"]', t.remove);
  expect(await badge(page)).toBe('3');
  await settled(page);
  await shot(page, `catalogue-6-in-cart-${lang}`);

  // Back (the browser's own back, as the phone's back button): the list and the home screen count the new row.
  await page.goBack();
  await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  await waitText(page, '[data-testid="cart-badge"]', '3');
  await settled(page);
  await shot(page, `catalogue-7-back-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await waitText(page, '[data-testid="home-page"] [data-testid="cart-badge"]', '3');

  // After a reload the cart row is still there.
  await page.reload();
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
  await waitText(page, '[data-testid="home-page"] [data-testid="cart-badge"]', '3');
  await shot(page, `catalogue-8-reloaded-${lang}`);
  await page.locator('[data-testid="vendor-tile"]', { hasText: t.vendor }).click();
  await top(page, `[data-testid="product-card"]:has-text("${t.shirt}")`).click();
  // The product opens as one already in the cart: the button offers removal without a press, and
  // the quantity is the row's 3 instead of the starting 1.
  await waitText(page, '[data-testid="main-button"]', t.remove);
  expect(await top(page, '[data-testid="qty-value"]').textContent()).toBe('3');
  await settled(page);
  await shot(page, `catalogue-9-row-kept-${lang}`);
  expect(realErrors(errors)).toEqual([]);
  await page.context().close();
}

test.concurrent('English: category list, filter, product, size, quantity, add to cart, badge, back, reload', async () => {
  await walk('en');
});

test.concurrent('Arabic: the same road, right to left', async () => {
  await walk('ar');
});
