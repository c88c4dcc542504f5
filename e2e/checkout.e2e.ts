// The checkout road in the browser against the stand-in, in English and
// Arabic: a guest fills a cart from two vendors, changes a quantity, deletes a
// line, checks out (asked to log in, the login opens and hands back), chooses an address and
// pay later, confirms, and lands on the customer's requests with the cart empty.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, noToasts, ownUser, realErrors, seedPrefs, settled, shot, top, useAppBrowser, waitText } from './harness';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

async function waitCount(page: Page, sel: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([s, c]) => [...document.querySelectorAll(s as string)].filter((e) => e.getClientRects().length > 0).length === c,
    [sel, n] as const,
    { timeout: 15000 },
  );
}

const TEXTS = {
  en: {
    vendorA: 'Nile Fresh',
    vendorB: 'Riyadh Beauty',
    a1: 'Bananas',
    a2: 'Mango',
    b1: 'Black Henna',
    remove: 'Remove from cart',
    payLater: 'Pay later',
    loginFirst: 'Please login to proceed',
    ok: 'Ok',
  },
  ar: {
    vendorA: 'النيل الطازج',
    vendorB: 'جمال الرياض',
    a1: 'موز',
    a2: 'مانجو',
    b1: 'حناء سوداء',
    remove: 'إزالة من السلة',
    payLater: 'الدفع لاحقا',
    loginFirst: 'الرجاء تسجيل الدخول للمتابعة',
    ok: 'حسناً',
  },
} as const;

async function addFromVendor(page: Page, vendor: string, products: string[], remove: string): Promise<void> {
  await page.locator('[data-testid="vendor-tile"]', { hasText: vendor }).click();
  for (const name of products) {
    await top(page, `[data-testid="product-card"]:has-text("${name}")`).click();
    await top(page, '[data-testid="main-button"]').click();
    await waitText(page, '[data-testid="main-button"]', remove);
    await top(page, '[data-testid="app-bar-back"]').click();
    await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  }
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
}

async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  // A customer of this walk's own, with one delivery address.
  const me = ownUser(app.server, '+249912345678');
  ordersOf(app.server.market).addPlace({
    userId: me.id,
    cityId: 2,
    regionId: 23,
    name: 'Amna at work',
    phone: me.login,
    phone2: '',
    vendLocation: false,
    mapLatitude: 15.6445,
    mapLongitude: 32.4777,
  });
  const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });

  // A cart of two vendors: Bananas (900) and Mango (1200) from one, Black Henna (800) from the other.
  await addFromVendor(page, t.vendorA, [t.a1, t.a2], t.remove);
  await addFromVendor(page, t.vendorB, [t.b1], t.remove);
  await waitText(page, '[data-testid="home-page"] [data-testid="cart-badge"]', '3');
  await top(page, '[data-testid="home-cart"]').click();
  await waitCount(page, '[data-testid="cart-line"]', 3);
  await waitText(
    page,
    '[data-testid="delivery-fee"]',
    lang === 'en' ? 'Delivery fees : 500 SDG' : 'رسوم التوصيل : 500 جنيه سوداني',
  );
  expect(await page.locator('[data-testid="cart-group"]').filter({ visible: true }).count()).toBe(2);
  await noToasts(page);
  await shot(page, `checkout-1-cart-${lang}`);

  // One more Bananas, Mango out.
  const lines = page.locator('[data-testid="cart-line"]').filter({ visible: true });
  await lines.nth(0).locator('[data-testid="line-plus"]').click();
  await waitText(page, '[data-testid="cart-line"] [data-testid="line-qty"]', '1');
  expect(await lines.nth(0).locator('[data-testid="line-qty"]').textContent()).toBe('2');
  await lines.nth(1).locator('[data-testid="line-delete"]').click();
  await waitCount(page, '[data-testid="cart-line"]', 2);
  await noToasts(page);
  await shot(page, `checkout-2-changed-${lang}`);

  // Checkout as a guest: asked to log in, the login opens, and the checkout goes on after it.
  await top(page, '[data-testid="checkout"]').click();
  const ask = page.locator('ion-alert', { hasText: t.loginFirst });
  await ask.waitFor({ state: 'visible' });
  // The alert fades in: the picture waits until it is drawn whole.
  await page.waitForFunction(
    () => {
      const w = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper');
      return w !== null && getComputedStyle(w).opacity === '1';
    },
    null,
    { timeout: 10000 },
  );
  await shot(page, `checkout-2b-login-first-${lang}`);
  await ask.locator('button.alert-button', { hasText: t.ok }).click();
  await ask.waitFor({ state: 'hidden' });
  const lp = top(page, '[data-testid="login-page"]');
  await lp.waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').click();
  await lp.locator('[data-testid="login-country-code"]').waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').fill(me.digits);
  await lp.locator('[data-testid="login-password"] input').fill('korvani123');
  await lp.locator('[data-testid="login-button"]').click();

  await top(page, '[data-testid="address-choice"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="address-tile"]').click();
  await noToasts(page);
  await shot(page, `checkout-3-address-${lang}`);
  await top(page, '[data-testid="address-confirm"]').click();

  await top(page, `[data-testid="method-tile"]:has-text("${t.payLater}")`).click();
  await settled(page);
  await shot(page, `checkout-4-method-${lang}`);
  await top(page, '[data-testid="method-confirm"]').click();

  await top(page, '[data-testid="confirm-order"]').waitFor({ state: 'visible' });
  // Bananas 2 x 900 and Black Henna 800; fees 500 and 100.
  expect(await top(page, '[data-testid="confirm-subtotal"] .co-section-value').textContent()).toBe('2600.0');
  expect(await top(page, '[data-testid="confirm-total"] .co-section-value').textContent()).toBe('3200.0');
  expect(await page.locator('[data-testid="confirm-line"]').filter({ visible: true }).count()).toBe(2);
  await settled(page);
  await shot(page, `checkout-5-confirmation-${lang}`);
  await top(page, '[data-testid="confirm-order"]').click();

  // The home screen replaces the stack and opens the customer's requests.
  // The new order list heads the requests, pending.
  await top(page, '[data-testid="my-requests"] [data-testid="order-card"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="my-requests"] [data-testid="status-banner"]').getAttribute('data-banner')).toBe(
    '_pendingStatusSection',
  );
  await shot(page, `checkout-6-requests-${lang}`);
  await top(page, '[data-testid="my-requests"] [data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="home-page"] [data-testid="cart-badge"]').length === 0,
    null,
    {
      timeout: 15000,
    },
  );
  expect(realErrors(errors)).toEqual([]);
  await page.context().close();
}

test('English: two vendors, quantity, delete, checkout through the login, address, pay later, the requests', async () => {
  await walk('en');
});

test('Arabic: the same road, right to left', async () => {
  await walk('ar');
});
