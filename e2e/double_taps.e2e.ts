// A quick second tap on a control that opens a screen: the address Confirm, the
// payment method's Confirm, New IPIN's Continue and a vendor's Reject each open
// one screen and send its opening request once.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addBananasToCart, ownUser, settled, shot, top, useAppBrowser } from './harness';
import { VENDOR, fromDrawer, placeOrder, signedInPage } from './roles';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

/** Two taps on the shown `sel` in one go, as a quick finger gives them. */
async function doubleTap(page: Page, sel: string): Promise<void> {
  await top(page, sel).waitFor({ state: 'visible' });
  await page.evaluate((s) => {
    const el = [...document.querySelectorAll<HTMLElement>(s)].filter((e) => e.getClientRects().length > 0).pop()!;
    el.click();
    el.click();
  }, sel);
}

/** The requests to `route` the page sends from now on. */
function counting(page: Page, route: string): { readonly n: number } {
  const c = { n: 0 };
  page.on('request', (r) => void (new URL(r.url()).pathname === route && c.n++));
  return c;
}

/** The screens `testId` in the navigator, shown or below another. */
const screens = (page: Page, testId: string) => page.locator(`ion-nav [data-testid="${testId}"]`).count();

test('the checkout road: each double tap opens one screen with one request', async () => {
  const me = ownUser(app.server, '+249912345678');
  const book = ordersOf(app.server.market);
  const { id: _id, ...home } = book.placesOf(7, false)[0]!;
  book.addPlace({ ...home, userId: me.id });
  const { page, problems } = await signedInPage(app, { id: me.id, login: me.login, name: 'Amna Osman' }, 'en');
  await page.goto(app.server.url + '/');
  await addBananasToCart(page);
  await top(page, '[data-testid="details-cart"]').click();
  await top(page, '[data-testid="checkout"]').click();
  await top(page, '[data-testid="address-tile"]').click();

  const methods = counting(page, '/korvani/getUserPayMethod');
  await doubleTap(page, '[data-testid="address-confirm"]');
  await top(page, '[data-testid="method-tile"]').waitFor({ state: 'visible' });
  await settled(page);
  const afterAddress = { screens: await screens(page, 'payment-methods-page'), requests: methods.n };
  expect(afterAddress).toEqual({ screens: 1, requests: 1 });
  await top(page, '[data-testid="method-tile"]:has-text("Bank card")').click();

  const creations = counting(page, '/korvani/createOrdersList');
  await doubleTap(page, '[data-testid="method-confirm"]');
  await top(page, '[data-testid="confirm-order"]').waitFor({ state: 'visible' });
  await settled(page);
  const afterMethod = { screens: await screens(page, 'confirmation-page'), requests: creations.n };
  expect(afterMethod).toEqual({ screens: 1, requests: 1 });

  await top(page, '[data-testid="confirm-order"]').click();
  const cards = counting(page, '/korvani/getCustCard/');
  await doubleTap(page, '[data-testid="new-ipin-continue"]');
  await top(page, '[data-testid="card-page"]').waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'double-tap-card');
  const afterContinue = { screens: await screens(page, 'card-page'), requests: cards.n };

  expect({ afterAddress, afterMethod, afterContinue, problems: problems() }).toEqual({
    afterAddress: { screens: 1, requests: 1 },
    afterMethod: { screens: 1, requests: 1 },
    afterContinue: { screens: 1, requests: 1 },
    problems: [],
  });
  expect([...book.orderLists.values()].filter((ol) => ol.customerId === me.id).length).toBe(1);
  await page.context().close();
});

test("a vendor's Reject tapped twice opens one list of reasons", async () => {
  const { po } = placeOrder(app.server, 3);
  const { page, problems } = await signedInPage(app, VENDOR, 'en');
  await page.goto(app.server.url + '/');
  await fromDrawer(page, 'drawer-my-orders', 'drawer-my-shop');
  const reasons = counting(page, '/korvani/getVendRejectReason');
  await doubleTap(page, `[data-testid=order-card][data-name="${po.name}"] [data-testid=decision-reject]`);
  await top(page, '[data-testid="rejection-reasons"]').waitFor({ state: 'visible' });
  await settled(page);
  expect({ screens: await screens(page, 'rejection-reasons'), requests: reasons.n, problems: problems() }).toEqual({
    screens: 1,
    requests: 1,
    problems: [],
  });
  await page.context().close();
});
