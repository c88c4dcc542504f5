// One order tracked in the browser, in English and in Arabic: the customer
// orders; the vendor accepts it and marks it ready; the customer sees the banner
// change after a reload and confirms the delivery once the driver has arrived;
// the vendor reads the sales report.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage, shot, useAppBrowser } from './harness';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

const CUSTOMER = { id: 7, login: '+249912345678', name: 'Amna Osman' };
const VENDOR = { id: 17, login: '+249911111111', name: 'Hassan Ali' };
const ADMIN = 30;
const DRIVER = 40;
/** Pay later: the customer pays once the order is delivered. */
const PAY_LATER = 3;

async function signedInPage(browser: Browser, who: typeof CUSTOMER, lang: 'en' | 'ar', vendor: boolean) {
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) failed.push(`${r.status()} ${r.url()}`);
  });
  const res = await fetch(`${app.server.url}/korvani/session/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      id: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
      jsonrpc: '2.0',
      method: 'call',
      params: { db: 'Velmarion', login: who.login, password: 'korvani123', context: {} },
    }),
  });
  const body = (await res.json()) as { result?: { status?: number } };
  if (body.result?.status !== 1) throw new Error('sign-in refused');
  const pair = res.headers.getSetCookie()[0]!.split(';')[0]!;
  const eq = pair.indexOf('=');
  await page.context().addCookies([{ name: pair.slice(0, eq), value: pair.slice(eq + 1), url: app.server.url }]);
  await page.addInitScript(
    ({ lang, uid, name, phone, vendor }) => {
      const put = (key: string, k: string, v: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ k, v }));
      put('_globals.locale', 'text', lang);
      put('_globals.isOnBoarding', 'bool', true);
      put('_globals.isLoggedIn', 'bool', true);
      put('_globals.userId', 'int', uid);
      put('_globals.userName', 'text', name);
      put('_globals.userPhone', 'text', phone);
      put('_globals.driverStatus', 'bool', false);
      put('_globals.deliveryAdminStatus', 'bool', false);
      put('_globals.vendorSettengsStatus', 'bool', vendor);
      put('_globals.homeDiscoveryStatus', 'bool', true);
      put('_globals.CartDiscoveryStatus', 'bool', true);
      put('_globals.detailsDiscoveryStatus', 'bool', true);
      if (vendor) {
        put('_globals.storeName', 'text', 'Nile Fresh');
        put('_globals.storeNameAr', 'text', 'النيل الطازج');
      }
    },
    { lang, uid: who.id, name: who.name, phone: who.login, vendor },
  );
  const problems = () => [...errors.filter((e) => !e.startsWith('Failed to load resource')), ...failed];
  return { page, problems };
}

/** Opens the drawer's `group`, then its `entry` (the drawer may draw its roles one build late). */
async function fromDrawer(page: Page, group: string, entry: string): Promise<void> {
  await page.locator('[data-testid=home-page]').waitFor();
  const menu = page.locator('ion-menu.show-menu');
  for (let i = 0; ; i++) {
    await page.locator('[data-testid=home-menu]').last().click();
    await menu.waitFor({ state: 'visible' });
    if ((await menu.locator(`[data-testid=${group}]`).count()) > 0) break;
    if (i === 5) throw new Error(`the drawer never showed ${group}`);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  }
  await menu.locator(`[data-testid=${group}]`).click();
  await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
  await menu.locator(`[data-testid=${entry}]`).click();
}

function card(page: Page, name: string) {
  return page.locator(`[data-testid=order-card][data-name="${name}"]`).last();
}

async function bannerOf(page: Page, name: string): Promise<string | null> {
  const b = card(page, name).locator('[data-testid=status-banner]');
  await b.first().waitFor({ state: 'visible' });
  return b.first().getAttribute('data-banner');
}

/** The customer's new order: one line of a vendor product in stock, confirmed at checkout. */
function placeOrder() {
  const m = app.server.market;
  const book = ordersOf(m);
  const product = [...m.products.values()].find(
    (p) =>
      p.vendorId === VENDOR.id && p.prodStatus === 'approved' && p.sizes.length === 0 && (p.makeToOrder || p.qtyAvailable > 2),
  )!;
  const place = book.placesOf(CUSTOMER.id, false)[0]!;
  const ol = book.addOrderList(CUSTOMER.id, [
    {
      vendorId: VENDOR.id,
      locationId: place.id,
      payMethodId: PAY_LATER,
      lines: [{ productId: product.id, name: product.name, price: product.price, qty: 2, color: '', size: '' }],
    },
  ]);
  book.confirm(ol);
  return { ol, po: book.ordersOfList(ol)[0]! };
}

test.each(['en', 'ar'] as const)('(%s) an order from the vendor\'s "Accept" to the customer\'s confirmation', async (lang) => {
  const book = ordersOf(app.server.market);
  const { ol, po } = placeOrder();

  // The vendor accepts the new purchase order and marks it ready.
  const vendor = await signedInPage(app.browser, VENDOR, lang, true);
  await vendor.page.goto(app.server.url + '/');
  await fromDrawer(vendor.page, 'drawer-my-shop', 'drawer-my-orders');
  await vendor.page.locator('[data-testid=my-orders]').waitFor();
  expect(await bannerOf(vendor.page, po.name)).toBe('_decisionSection');
  expect(await vendor.page.getAttribute('html', 'dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  await shot(vendor.page, `orders-vendor-pending-${lang}`);
  await card(vendor.page, po.name).locator('[data-testid=decision-accept]').click();
  await vendor.page.waitForFunction(
    (n) => document.querySelector(`[data-testid=order-card][data-name="${n}"]`)?.getAttribute('data-status') === 'accept',
    po.name,
  );
  expect(po.status).toBe('accept');
  expect(await bannerOf(vendor.page, po.name)).toBe('_setReadySection');
  await shot(vendor.page, `orders-vendor-accepted-${lang}`);
  await card(vendor.page, po.name).locator('[data-testid=status-banner]').click();
  await vendor.page.waitForFunction(
    (n) => document.querySelector(`[data-testid=order-card][data-name="${n}"]`)?.getAttribute('data-status') === 'ready',
    po.name,
  );
  expect(await bannerOf(vendor.page, po.name)).toBe('_waitForDilevrySection');
  await shot(vendor.page, `orders-vendor-ready-${lang}`);

  // The customer sees it ready, waiting for delivery.
  const customer = await signedInPage(app.browser, CUSTOMER, lang, false);
  await customer.page.goto(app.server.url + '/');
  await fromDrawer(customer.page, 'drawer-my-activities', 'drawer-my-requests');
  await customer.page.locator('[data-testid=my-requests]').waitFor();
  expect(await bannerOf(customer.page, ol.name)).toBe('_readyStatusSection');
  await shot(customer.page, `orders-customer-ready-${lang}`);

  // The delivery service brings it to the door.
  book.assignPickup(po.id, ADMIN, DRIVER, 'Monday', '2026-12-28', '');
  book.pickupStep('acceptDriver', po.id, DRIVER);
  book.pickupStep('toVendor', po.id, DRIVER);
  book.pickupStep('pickedUp', po.id, DRIVER);
  book.assignDropoff(ol.id, ADMIN, DRIVER, 'Monday', '2026-12-28', '');
  book.dropoffStep('toCustomer', ol.id, DRIVER);
  book.dropoffStep('arrived', ol.id, DRIVER);

  // After a reload the customer confirms the delivery; a delivered order paid later offers "Pay".
  await customer.page.reload();
  await fromDrawer(customer.page, 'drawer-my-activities', 'drawer-my-requests');
  expect(await bannerOf(customer.page, ol.name)).toBe('_arrivedSection');
  await shot(customer.page, `orders-customer-arrived-${lang}`);
  await card(customer.page, ol.name).locator('[data-testid=status-banner]').click();
  await customer.page.waitForFunction(
    (n) => document.querySelector(`[data-testid=order-card][data-name="${n}"]`)?.getAttribute('data-status') === 'delivered',
    ol.name,
  );
  expect(ol.status).toBe('delivered');
  expect(await card(customer.page, ol.name).locator('[data-testid=status-banner]').textContent()).toBe(
    lang === 'ar' ? 'ادفع' : 'Pay',
  );
  await shot(customer.page, `orders-customer-delivered-${lang}`);

  // The vendor's sales report lists the order with its payment method.
  await vendor.page.goto(app.server.url + '/');
  await fromDrawer(vendor.page, 'drawer-my-shop', 'drawer-sales-report');
  const row = vendor.page.locator('[data-testid=report-row]', { hasText: po.name });
  await row.waitFor({ state: 'visible' });
  expect(await row.locator('[data-testid=report-method]').textContent()).toBe(lang === 'ar' ? 'الدفع لاحقا' : 'Pay later');
  await shot(vendor.page, `orders-sales-report-${lang}`);

  expect(vendor.problems()).toEqual([]);
  expect(customer.problems()).toEqual([]);
  await vendor.page.context().close();
  await customer.page.context().close();
});
