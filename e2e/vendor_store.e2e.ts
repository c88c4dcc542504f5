// The vendor's store in the browser against the stand-in, in English and
// Arabic: "My offers" with its review status and its second page, a price edit
// and a quantity edit (each landing on the home screen, which reopens the
// offers), and the vendor and customer settings hubs.
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  drawerGroupEntry,
  launch,
  newPhonePage,
  prefEntries,
  root,
  scrollToEnd,
  seededVendorPrefs,
  shot,
  shownCount,
  signInInBrowser,
  top,
} from './harness';
import { startStandin, type Standin } from '../standin/server';

// A stand-in of this file's own: the edits change the seeded vendor's products.
let server: Standin;
let browser: Browser;
beforeAll(async () => {
  server = await startStandin({ port: 0, staticDir: process.env['E2E_DIST'] ?? path.join(root, 'dist') });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The offers list that the home screen reopens after an edit, and the card of `name` on it. */
async function reopenedOffer(page: Page, name: string): Promise<Locator> {
  await top(page, '[data-testid="offers-list"]').waitFor({ state: 'visible' });
  const card = top(page, `[data-testid="offer-card"]:has-text("${name}")`);
  await card.waitFor({ state: 'visible' });
  return card;
}

const TEXTS = {
  en: {
    product: 'Mango',
    price: '12.5',
    priceShown: '13  SDG',
    qty: '7',
    qtyShown: 'Available Quantity: 7',
    pending: 'Status: pending',
    vendorHub: 'Vendor Settings',
    customerHub: 'Customer Settings',
  },
  ar: {
    product: 'موز',
    price: '١٥٠',
    priceShown: '150  جنيه سوداني',
    qty: '٣',
    qtyShown: 'الكمية المتوفرة: 3',
    pending: 'الحالة: قيد المراجعة',
    vendorHub: 'إعدادات التاجر',
    customerHub: 'إعدادات العميل',
  },
} as const;

async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  await page.goto(server.url + '/');
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await signInInBrowser(page, '+249911111111');
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    prefEntries({ ...seededVendorPrefs, '_globals.locale': lang }),
  );
  await page.reload();
  await page.locator('[data-testid=home-page]').waitFor();

  // "My offers": ten products, their review status, then the last two at the end of the scroll.
  await drawerGroupEntry(page, 'drawer-my-shop', 'drawer-my-offers');
  await shownCount(page, '[data-testid="offer-card"]', 10);
  expect(await page.locator('[data-testid="offer-status"]').allInnerTexts()).toContain(t.pending);
  await shot(page, `store-1-offers-${lang}`);
  await scrollToEnd(page, 'offers-content');
  await shownCount(page, '[data-testid="offer-card"]', 12);
  await shot(page, `store-2-offers-paged-${lang}`);
  await scrollToEnd(page, 'offers-content');

  // A price edit: the first tap opens the field, the second confirms; the home screen reopens the offers.
  await top(page, `[data-testid="offer-card"]:has-text("${t.product}")`).click();
  await top(page, '[data-testid="vendor-product-details"]').waitFor({ state: 'visible' });
  await shot(page, `store-3-details-${lang}`);
  await top(page, '[data-testid="vpd-price-button"]').click();
  await top(page, '[data-testid="vpd-new-price"]').fill(t.price);
  await shot(page, `store-4-price-typed-${lang}`);
  await top(page, '[data-testid="vpd-price-button"]').click();
  let card = await reopenedOffer(page, t.product);
  expect(await card.textContent()).toContain(t.priceShown);
  await shot(page, `store-5-price-saved-${lang}`);

  // A quantity edit, the same way.
  await card.click();
  await top(page, '[data-testid="vpd-qty-button"]').click();
  await top(page, '[data-testid="vpd-new-qty"]').fill(t.qty);
  await top(page, '[data-testid="vpd-qty-button"]').click();
  card = await reopenedOffer(page, t.product);
  await card.click();
  await top(page, '[data-testid="vpd-available-qty"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="vpd-available-qty"]').innerText()).toBe(t.qtyShown);
  await shot(page, `store-6-qty-saved-${lang}`);
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="offers-list"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });

  // Both settings hubs.
  await drawerGroupEntry(page, 'drawer-my-shop', 'drawer-vendor-settings');
  await top(page, '[data-testid="vendor-settings"]').waitFor({ state: 'visible' });
  await shownCount(page, '.hub-entry', 5);
  expect(await top(page, '[data-testid="vendor-settings"] ion-title').innerText()).toBe(t.vendorHub);
  await shot(page, `store-7-vendor-settings-${lang}`);
  await top(page, '[data-testid="settings-edit-brand"]').click();
  await top(page, '[data-testid="vendor-logo-page"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="vendor-settings"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await drawerGroupEntry(page, 'drawer-my-activities', 'drawer-customer-settings');
  await top(page, '[data-testid="customer-settings"]').waitFor({ state: 'visible' });
  await shownCount(page, '.hub-entry', 2);
  expect(await top(page, '[data-testid="customer-settings"] ion-title').innerText()).toBe(t.customerHub);
  await shot(page, `store-8-customer-settings-${lang}`);

  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  expect(server.market.product(lang === 'en' ? 201 : 202)).toMatchObject(
    lang === 'en' ? { price: 12.5, qtyAvailable: 7 } : { price: 150, qtyAvailable: 3 },
  );
  await page.context().close();
}

test("English: the vendor's offers, a price and a quantity edit, both settings hubs", async () => {
  await walk('en');
});

test('Arabic: the same road, right to left, with Arabic digits typed', async () => {
  await walk('ar');
});
