// The delivery administrator's panels in the browser, in English and in Arabic:
// a vendor readies an order; the administrator finds it on the pick-up panel's
// "Assign Drivers" tab and opens it; the "Done" tab's coloured banners; the
// drop-off panel's two tabs.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, useAppBrowser } from './harness';
import { ADMIN, VENDOR, fromDrawer, placeOrder, signedInPage } from './roles';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

const card = (page: Page, name: string) => page.locator(`[data-testid=panel-card][data-name="${name}"]`).last();

async function showTab(page: Page, panel: string, tab: 'assign' | 'done'): Promise<void> {
  await page.locator(`[data-testid=${panel}] [data-testid=panel-tab-button-${tab}]`).click();
  await page
    .locator(`[data-testid=${panel}] [data-testid=panel-tab-${tab}], [data-testid=${panel}] [data-testid=panel-empty]`)
    .first()
    .waitFor({ state: 'visible' });
}

test.each(['en', 'ar'] as const)("(%s) a readied order reaches the administrator's pick-up panel", async (lang) => {
  const { po } = placeOrder(app.server, 1);
  ordersOf(app.server.market).accept(po.id, VENDOR.id, po.customerId);

  // The vendor marks it ready.
  const vendor = await signedInPage(app, VENDOR, lang);
  await vendor.page.goto(app.server.url + '/');
  await fromDrawer(vendor.page, 'drawer-my-orders', 'drawer-my-shop');
  const vcard = vendor.page.locator(`[data-testid=order-card][data-name="${po.name}"]`);
  await vcard.locator('[data-banner=_setReadySection]').click();
  await vendor.page.waitForFunction(
    (n) => document.querySelector(`[data-testid=order-card][data-name="${n}"]`)?.getAttribute('data-status') === 'ready',
    po.name,
  );

  // The administrator finds it waiting for a driver, and opens it.
  const admin = await signedInPage(app, ADMIN, lang);
  await admin.page.goto(app.server.url + '/');
  await fromDrawer(admin.page, 'drawer-pickup-admin');
  const panel = admin.page.locator('[data-testid=admin-pickup-panel]');
  await card(admin.page, po.name).waitFor({ state: 'visible' });
  expect(await admin.page.getAttribute('html', 'dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  expect(await card(admin.page, po.name).locator('[data-testid=status-banner]').getAttribute('data-banner')).toBe(
    '_assignDriverSection',
  );
  expect(await card(admin.page, po.name).locator('[data-testid=panel-driver]').textContent()).toBe(
    lang === 'ar' ? 'السائق لا يوجد سائق بعد!' : 'Driver No Driver yet!',
  );
  await card(admin.page, po.name).scrollIntoViewIfNeeded();
  await shot(admin.page, `delivery-pickup-assign-${lang}`);
  await card(admin.page, po.name).click();
  await admin.page.locator('[data-testid=placeholder-AdminDeliveryDetailsPickup]').waitFor({ state: 'visible' });
  await admin.page.locator('[data-testid=placeholder-AdminDeliveryDetailsPickup] [data-testid=placeholder-back]').click();
  await panel.waitFor({ state: 'visible' });

  // The "Done" tab: the confirmed pick-ups under their coloured banners.
  await showTab(admin.page, 'admin-pickup-panel', 'done');
  const banners = await panel
    .locator('[data-testid=panel-tab-done] [data-testid=status-banner]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-banner')));
  expect(banners.length).toBeGreaterThan(0);
  expect(banners).not.toContain('_assignDriverSection');
  await shot(admin.page, `delivery-pickup-done-${lang}`);

  // The drop-off panel, both tabs.
  await admin.page.locator('[data-testid=admin-pickup-panel] [data-testid=app-bar-back]').click();
  await fromDrawer(admin.page, 'drawer-delivery-admin');
  await admin.page.locator('[data-testid=admin-dropoff-panel] [data-testid=panel-card]').first().waitFor({ state: 'visible' });
  await shot(admin.page, `delivery-dropoff-assign-${lang}`);
  await showTab(admin.page, 'admin-dropoff-panel', 'done');
  await shot(admin.page, `delivery-dropoff-done-${lang}`);

  expect(vendor.problems()).toEqual([]);
  expect(admin.problems()).toEqual([]);
  await vendor.page.context().close();
  await admin.page.context().close();
});
