// The product form in the browser against the stand-in, in English and Arabic:
// a signed-in vendor opens "Add Product" from the drawer, fills a food product
// (category, sub-category, price, quantity, weight with its unit, an expiry
// date) and goes on to the images screen; then a clothing product with two
// sizes; and the form in edit mode on a seeded product.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import {
  atRest,
  expectPickerSheetCentred,
  launch,
  newPhonePage,
  openDrawerShowing,
  pick,
  productFormLoaded,
  realErrors,
  seededVendorHome,
  shot,
  startAppServer,
  startFixtureServer,
  top,
} from './harness';

/**
 * Both tests and both languages share these two servers and this one browser, while each run gets
 * a page of its own. The create test uses `app`, the edit test only `fixtures`. Neither saves a
 * product, so a run adds none for the next one to find.
 */
let app: Standin;
let fixtures: Standin;
let browser: Browser;
beforeAll(async () => {
  app = await startAppServer();
  fixtures = await startFixtureServer();
  browser = await launch();
});
afterAll(async () => {
  // If `beforeAll` throws halfway, the later variables are still undefined; `?.` lets whatever did
  // start be closed. The browser goes first, so no page is still talking to a server that is
  // shutting down.
  await browser?.close();
  await app?.close();
  await fixtures?.close();
});

/**
 * Labels that the tests choose or compare by their visible text, so they must match the app and
 * the seeded data letter for letter. `mango` serves twice: typed as the name in create mode,
 * expected in the name field in edit mode.
 */
const TEXTS = {
  en: {
    food: 'Fruits & Vegetables',
    fruits: 'Fruits',
    clothing: "Men's Clothing",
    shirts: 'Shirts',
    addProduct: 'Add Product',
    addImage: 'Add Image',
    saveSize: 'Save Size',
    addMore: 'Add More',
    ok: 'Ok',
    mango: 'Mango',
  },
  ar: {
    food: 'فواكه وخضروات',
    fruits: 'فواكه',
    clothing: 'ملابس رجالية',
    shirts: 'قمصان',
    addProduct: 'إضافة منتج',
    addImage: 'إضافة صورة',
    saveSize: 'حفظ المقاس',
    addMore: 'إضافة المزيد',
    ok: 'حسناً',
    mango: 'مانجو',
  },
} as const;

/**
 * Takes single-line and multi-line fields alike, since the selector accepts an input or a textarea
 * inside the element. `fill` replaces the whole value, so text left from an earlier entry is not
 * added to.
 */
async function type(page: Page, testId: string, text: string): Promise<void> {
  const input = top(page, `[data-testid=${testId}] input, [data-testid=${testId}] textarea`);
  await input.fill(text);
}

/** No field focused and no animation running: the screen as the user sees it at rest. */
async function settle(page: Page): Promise<void> {
  await atRest(page);
  // A frame callback runs before its frame is painted. The second, nested one runs a frame later,
  // when the first has had its chance to be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function openForm(lang: 'en' | 'ar'): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await seededVendorHome(browser, app.url, lang);
  const menu = await openDrawerShowing(page, 'drawer-my-shop');
  await menu.locator('[data-testid=drawer-add-product]').click();
  await top(page, '[data-testid=add-product]').waitFor();
  await productFormLoaded(page);
  return { page, errors };
}

test.each(['en', 'ar'] as const)('a food and a clothing product, create mode (%s)', async (lang) => {
  const t = TEXTS[lang];
  const { page, errors } = await openForm(lang);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  await expect(top(page, '[data-testid=ap-title]').innerText()).resolves.toBe(t.addProduct);
  // A first opening shows the quantity field and the pharmacy sub-form.
  await top(page, '[data-testid=ap-row-6]').waitFor();
  await top(page, '[data-testid=ap-sub-groupPharma]').waitFor();

  await type(page, 'ap-name', t.mango);
  await type(page, 'ap-otherName', lang === 'ar' ? 'Mango' : 'مانجو');
  // The category comes before the sub-category: its choice swaps the sub-form, and the waits below
  // let that finish before `t.fruits` is picked.
  await pick(page, 'ap-category', t.food);
  await productFormLoaded(page);
  await top(page, '[data-testid=ap-sub-groupEdible]').waitFor();
  await pick(page, 'ap-subcategory', t.fruits);
  // Digits typed in Arabic-Indic read as the number.
  await type(page, 'ap-price', lang === 'ar' ? '١٢٠٠' : '1200');
  await type(page, 'ap-availableQty', '12');
  await type(page, 'ap-weight', '1.5');
  await pick(page, 'ap-unit', 'Kg');
  await top(page, '[data-testid=ap-expiry]').click();
  const picker = page.locator('ion-modal.picker-sheet ion-datetime').filter({ visible: true });
  await picker.waitFor();
  await expectPickerSheetCentred(page);
  await shot(page, `product-form-expiry-picker-${lang}`);
  // Read in the page, so the browser's own clock and time zone decide. `getMonth()` counts from 0,
  // hence the + 1: December gives 11 + 1 = 12.
  const month = await page.evaluate(() => new Date().getMonth() + 1);
  // The calendar may still be sliding to the current month: tap the day until the picker holds it.
  const day28 = picker.locator(`.calendar-day[data-month="${month}"][data-day="28"]`).first();
  await expect
    .poll(async () => {
      await day28.click();
      return day28.evaluate(
        (el) => el.classList.contains('calendar-day-active') || el.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 5000 },
      );
    })
    .toBe(true);
  await picker.locator('ion-button', { hasText: t.ok }).click();
  await page.locator('ion-modal.picker-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
  const expiry = await top(page, '[data-testid=ap-expiry]').innerText();
  // The date must read the same in both languages, with Latin digits and a two-digit month: in
  // March the pattern is `^20\d\d-03-28$`.
  expect(expiry.trim()).toMatch(new RegExp(`^20\\d\\d-${String(month).padStart(2, '0')}-28$`));
  await type(page, 'ap-about', lang === 'ar' ? 'مانجو طازجة' : 'Fresh mango');
  await settle(page);
  await shot(page, `product-form-food-${lang}`);

  await top(page, '[data-testid=ap-continue]').click();
  await top(page, '[data-testid=add-images]').waitFor();
  await expect(top(page, '[data-testid=ai-title]').innerText()).resolves.toBe(t.addImage);
  // Back returns to the form already filled in. Name and price are not typed again below, yet
  // Continue must lead to the images screen a second time.
  await top(page, '[data-testid=add-images] [data-testid=app-bar-back]').click();
  await top(page, '[data-testid=add-product]').waitFor();

  // The same form turned to clothing: no quantity field, two sizes, a colour.
  await pick(page, 'ap-category', t.clothing);
  await productFormLoaded(page);
  await top(page, '[data-testid=ap-sub-groupClothing]').waitFor();
  // `count()` does not wait, so this relies on the clothing sub-form having appeared just above.
  // Only visible fields count; a hidden one may stay in the page.
  expect(await page.locator('[data-testid=ap-row-6] [data-testid=ap-availableQty]').filter({ visible: true }).count()).toBe(0);
  await pick(page, 'ap-subcategory', t.shirts);
  for (const [size, qty] of [
    ['M', '3'],
    ['XL', '٢'],
  ] as const) {
    // One button has two roles. When it reads `t.addMore`, a first tap brings up the empty size
    // fields; the tap after filling them saves the size. Checking the label lets the loop start
    // from either state.
    if ((await top(page, '[data-testid=ap-size-button]').textContent())?.trim() === t.addMore) {
      await top(page, '[data-testid=ap-size-button]').click();
    }
    await type(page, 'ap-size-text', size);
    await type(page, 'ap-size-qty', qty);
    await top(page, '[data-testid=ap-size-button]').click();
  }
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=ap-size-row]').length === 2);
  await type(page, 'ap-color', lang === 'ar' ? 'أبيض' : 'White');
  await settle(page);
  await shot(page, `product-form-clothing-${lang}`);
  await top(page, '[data-testid=ap-continue]').click();
  await top(page, '[data-testid=add-images]').waitFor();
  expect(realErrors(errors)).toEqual([]);
});

test.each(['en', 'ar'] as const)('edit mode on a seeded product (%s)', async (lang) => {
  const t = TEXTS[lang];
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  // The fixture page takes vendor, product and language from its address, so this test needs
  // neither sign-in nor the drawer.
  await page.goto(`${fixtures.url}/product_form.html?vendor=17&product=201&lang=${lang}`);
  await top(page, '[data-testid=add-product]').waitFor();
  await productFormLoaded(page);
  // The title is "Mango" in both languages, while the name field below follows the language.
  await expect(top(page, '[data-testid=ap-title]').innerText()).resolves.toBe('Mango');
  await expect(top(page, '[data-testid=ap-name] input').inputValue()).resolves.toBe(t.mango);
  await expect(top(page, '[data-testid=ap-price] input').inputValue()).resolves.toBe('1200');
  await top(page, '[data-testid=ap-sub-groupEdible]').waitFor();
  // Compared as text: the weight keeps its decimal, "1.0", whereas the price above has none.
  await expect(top(page, '[data-testid=ap-weight] input').inputValue()).resolves.toBe('1.0');
  await settle(page);
  await shot(page, `product-form-edit-${lang}`);
  expect(realErrors(errors)).toEqual([]);
});
