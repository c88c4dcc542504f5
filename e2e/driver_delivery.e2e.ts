// The whole delivery of one order, with the driver in the browser: the vendor
// readies, the administrator assigns and confirms, the driver goes to the
// vendor and picks up, the administrator assigns the drop-off, the driver is on
// the way and arrives, the customer confirms, the driver invoices, the vendor
// closes. The other users' steps go to the stand-in over its routes, as their
// own users, so the walks of both languages run side by side.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, ownUser, seedPrefs, settled, shot, useAppBrowser } from './harness';
import { v1 as uuidv1 } from 'uuid';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

type Rec = Record<string, unknown>;

/** A user signed in to the stand-in: calls its routes with his session cookie. */
async function signedIn(login: string): Promise<{ cookie: string; call(route: string, params: Rec): Promise<Rec> }> {
  const post = async (route: string, params: Rec, cookie = '') => {
    const res = await fetch(`${app.server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Cookie: cookie },
      body: JSON.stringify({ id: uuidv1(), jsonrpc: '2.0', method: 'call', params }),
    });
    return { res, body: (await res.json()) as { result?: unknown; error?: { data?: { message?: string } } } };
  };
  const auth = await post('/korvani/session/authenticate', {
    db: 'Velmarion',
    login,
    password: 'korvani123',
    context: {},
  });
  if ((auth.body.result as Rec | undefined)?.['status'] !== 1)
    throw new Error(`sign-in of ${login} refused: ${JSON.stringify(auth.body)}`);
  const cookie = auth.res.headers.getSetCookie()[0]!.split(';')[0]!;
  return {
    cookie,
    async call(route, params) {
      const { body } = await post(route, params, cookie);
      if (body.error) throw new Error(`${route}: ${body.error.data?.message ?? 'error'}`);
      const r = body.result as Rec;
      if (r && typeof r === 'object' && 'status' in r && r['status'] !== 1)
        throw new Error(`${route}: status ${String(r['status'])}`);
      return r;
    },
  };
}

/** An order of an own customer from an own vendor, confirmed and accepted: ready to be readied. */
function acceptedOrder(customerId: number, vendorId: number): { olId: number; poId: number } {
  const book = ordersOf(app.server.market);
  const place = (userId: number, vendLocation: boolean) =>
    book.addPlace({
      userId,
      cityId: 1,
      regionId: 11,
      name: vendLocation ? 'Nile Fresh' : 'Home',
      phone: '+249911111111',
      phone2: '',
      vendLocation,
      mapLatitude: 15.6,
      mapLongitude: 32.5,
    });
  place(vendorId, true);
  const home = place(customerId, false);
  const product = [...app.server.market.products.values()].find((p) => p.vendorId === 17 && p.sizes.length === 0)!;
  const ol = book.addOrderList(customerId, [
    {
      vendorId,
      locationId: home.id,
      payMethodId: 1,
      lines: [{ productId: product.id, name: product.name, price: product.price, qty: 2, color: '', size: '' }],
    },
  ]);
  book.confirm(ol);
  const poId = ol.orderIds[0]!;
  book.accept(poId, vendorId, customerId);
  return { olId: ol.id, poId };
}

/** Swipes the push banners away (they stay until tapped, over the app bar); within a time limit. */
async function dismissBanners(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('banners not removed')), 5000)));
  try {
    await Promise.race([
      page.evaluate(() => {
        document.querySelectorAll('.local-notification').forEach((b) => b.remove());
        // A banner of a push that comes later must not stand in the way of the next tap.
        if (!document.getElementById('banners-let-taps-through')) {
          const style = document.createElement('style');
          style.id = 'banners-let-taps-through';
          style.textContent = '.local-notifications, .local-notification { pointer-events: none !important; }';
          document.head.appendChild(style);
        }
      }),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens the panel's own drawer and waits until it has slid fully in. */
async function openDriverDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid="driver-menu"]').last().click();
  await page.waitForFunction(
    () => {
      const m = [...document.querySelectorAll('ion-menu[data-testid="driver-drawer"].show-menu')].pop();
      const inner = m?.shadowRoot?.querySelector('.menu-inner');
      if (!inner) return false;
      const t = getComputedStyle(inner).transform;
      return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    },
    undefined,
    { timeout: 10000, polling: 50 },
  );
  await settled(page);
}

const bar = (page: Page) => page.locator('[data-testid="driver-bar"]').first();

/** Taps the card's action bar for `step`, then waits for the reloaded card to show `next`. */
async function tapStep(page: Page, step: string, next: string): Promise<void> {
  await page.locator(`[data-testid="driver-bar"][data-step="${step}"]`).first().click();
  await page.locator(`[data-testid="driver-card"] [data-status="${next}"]`).first().waitFor({ state: 'visible' });
  await settled(page);
}

describe('one delivery, the driver in the browser', () => {
  test.each(['en', 'ar'] as const)('in %s', async (lang) => {
    const customer = ownUser(app.server, '+249912345678');
    const vendor = ownUser(app.server, '+249911111111');
    const admin = ownUser(app.server, '+249922222222');
    const driver = ownUser(app.server, '+249933333333');
    const { olId, poId } = acceptedOrder(customer.id, vendor.id);
    const book = ordersOf(app.server.market);

    // The vendor readies; the administrator assigns the pick-up and confirms it.
    const v = await signedIn(vendor.login);
    await v.call('/korvani/readyPo', { order_id: poId, vendor_id: vendor.id });
    const a = await signedIn(admin.login);
    await a.call('/korvani/assignDriverbyAdminForPickup/', {
      order_id: poId,
      drivAdmin_id: admin.id,
      driver_id: driver.id,
      note: 'Ask for Hassan',
      assDate: '2026-12-28',
      assDay: 'Monday',
    });
    await a.call('/korvani/assDoneByAdmin/', { order_id: poId });

    // The driver opens the app signed in: the pick-up panel is his home.
    const d = await signedIn(driver.login);
    const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
    const eq = d.cookie.indexOf('=');
    await page.context().addCookies([{ name: d.cookie.slice(0, eq), value: d.cookie.slice(eq + 1), url: app.server.url }]);
    await seedPrefs(page, {
      '_globals.locale': lang,
      '_globals.isOnBoarding': true,
      '_globals.isLoggedIn': true,
      '_globals.userId': driver.id,
      '_globals.userName': 'Driver',
      '_globals.driverStatus': true,
      '_globals.homeDiscoveryStatus': true,
    });
    await page.goto(app.server.url + '/');
    const pickupPanel = page.locator('[data-testid="driver-panel-pickup"]');
    await pickupPanel.locator('[data-testid="driver-card"]').first().waitFor({ state: 'visible' });
    await settled(page);
    await expect(bar(page).getAttribute('data-step')).resolves.toBe('toVendor');
    await shot(page, `driver-${lang}-pickup-panel-ready`);

    // On the way to the vendor from the card; picked up from the details.
    await tapStep(page, 'toVendor', 'toVendor');
    await shot(page, `driver-${lang}-pickup-panel-to-vendor`);
    await page.locator('[data-testid="driver-card-title"]').first().click();
    const details = page.locator('[data-testid="driver-pickup-details"]');
    await details.waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `driver-${lang}-pickup-details`);
    await details.locator('[data-testid="driver-bar"][data-step="pickedUp"]').click();
    await details.waitFor({ state: 'detached' });
    await pickupPanel.locator('[data-testid="driver-card"] [data-status="pickedUp"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `driver-${lang}-pickup-panel-picked-up`);
    expect(book.purchaseOrder(poId).status).toBe('pickedUp');

    // The administrator assigns the drop-off and confirms it.
    await a.call('/korvani/assignDriverbyAdminForDropoff/', {
      orderslist_id: olId,
      drivAdmin_id: admin.id,
      driver_id: driver.id,
      note: 'Gate 3',
      assDate: '2026-12-29',
      assDay: 'Tuesday',
    });
    await a.call('/korvani/assDoneByAdmin/', { order_id: olId });

    // The driver's own drawer switches to the drop-off panel.
    await dismissBanners(page);
    await openDriverDrawer(page);
    await shot(page, `driver-${lang}-drawer`);
    await page.locator('[data-testid="driver-drawer-dropoff"]').click();
    const dropPanel = page.locator('[data-testid="driver-panel-dropoff"]');
    await dropPanel.locator('[data-testid="driver-card"]').first().waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `driver-${lang}-dropoff-panel`);
    await tapStep(page, 'toCustomer', 'toCustomer');
    await tapStep(page, 'arrived', 'arrived');
    await expect(bar(page).getAttribute('data-bar')).resolves.toBe('waiting');
    await shot(page, `driver-${lang}-dropoff-panel-arrived`);

    // The customer confirms the delivery; the refreshed card offers invoicing.
    const c = await signedIn(customer.login);
    await c.call('/korvani/delivered', { customer_id: customer.id, orderList_id: olId });
    await dismissBanners(page);
    await dropPanel.locator('[data-testid="driver-refresh"]').click();
    await dropPanel.locator('[data-testid="driver-card"] [data-status="delivered"]').waitFor({ state: 'visible' });
    await settled(page);
    await page.locator('[data-testid="driver-card-title"]').first().click();
    await page.locator('[data-testid="driver-dropoff-details"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `driver-${lang}-dropoff-details-delivered`);
    await dismissBanners(page);
    await page.locator('[data-testid="driver-dropoff-details"] [data-testid="app-bar-back"]').click();
    await page.locator('[data-testid="driver-dropoff-details"]').waitFor({ state: 'detached' });

    // Invoicing from the panel: home, which reopens the pick-up panel.
    await dropPanel.locator('[data-testid="driver-bar"][data-step="invoiced"]').click();
    await dropPanel.waitFor({ state: 'detached' });
    await page.locator('[data-testid="driver-panel-pickup"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `driver-${lang}-after-invoicing`);
    expect(book.orderList(olId).status).toBe('invoiced');
    // The panel's own drawer also opens over the home screen's.
    await dismissBanners(page);
    await openDriverDrawer(page);
    await page.locator('[data-testid="driver-drawer-dropoff"]').last().click();
    await page.locator('[data-testid="driver-panel-dropoff"] [data-status="invoiced"]').waitFor({ state: 'visible' });
    await expect(page.locator('[data-testid="home-page"]').count()).resolves.toBe(0);

    // The vendor closes the purchase order.
    await v.call('/korvani/closed', { customer_id: customer.id, vendor_id: vendor.id, order_id: poId });
    expect(book.purchaseOrder(poId).status).toBe('closed');
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});
