// One order tracked in the browser, in English and in Arabic: the customer
// orders; the vendor accepts it and marks it ready; the customer sees the banner
// change after a reload and confirms the delivery once the driver has arrived;
// the vendor reads the sales report.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, useAppBrowser } from './harness';
import { CUSTOMER, VENDOR, fromDrawer, placeOrder, signedInPage } from './roles';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

const ADMIN = 30;
const DRIVER = 40;
/** Pay later: the customer pays once the order is delivered. */
const PAY_LATER = 3;

function card(page: Page, name: string) {
  return page.locator(`[data-testid=order-card][data-name="${name}"]`).last();
}

async function bannerOf(page: Page, name: string): Promise<string | null> {
  const b = card(page, name).locator('[data-testid=status-banner]');
  await b.first().waitFor({ state: 'visible' });
  return b.first().getAttribute('data-banner');
}

test.each(['en', 'ar'] as const)('(%s) an order from the vendor\'s "Accept" to the customer\'s confirmation', async (lang) => {
  const book = ordersOf(app.server.market);
  const { ol, po } = placeOrder(app.server, PAY_LATER);

  // The vendor accepts the new purchase order and marks it ready.
  const vendor = await signedInPage(app, VENDOR, lang);
  await vendor.page.goto(app.server.url + '/');
  await fromDrawer(vendor.page, 'drawer-my-orders', 'drawer-my-shop');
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
  const customer = await signedInPage(app, CUSTOMER, lang);
  await customer.page.goto(app.server.url + '/');
  await fromDrawer(customer.page, 'drawer-my-requests', 'drawer-my-activities');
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
  await fromDrawer(customer.page, 'drawer-my-requests', 'drawer-my-activities');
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
  await fromDrawer(vendor.page, 'drawer-sales-report', 'drawer-my-shop');
  const row = vendor.page.locator('[data-testid=report-row]', { hasText: po.name });
  await row.waitFor({ state: 'visible' });
  expect(await row.locator('[data-testid=report-method]').textContent()).toBe(lang === 'ar' ? 'الدفع لاحقا' : 'Pay later');
  await shot(vendor.page, `orders-sales-report-${lang}`);

  expect(vendor.problems()).toEqual([]);
  expect(customer.problems()).toEqual([]);
  await vendor.page.context().close();
  await customer.page.context().close();
});
