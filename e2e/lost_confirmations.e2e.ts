// Replies cut after the server has done the work, besides the card payment's:
// a pay-later confirmation whose reply is lost ends with one confirmed order
// list and an empty cart, however the customer goes on; an assignment whose
// reply is lost does not leave the administrator with the server's "already
// assigned".
import { expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { ownUser, settled, top, useAppBrowser, addBananasToCart, checkoutFromCart } from './harness';
import { ADMIN, signedInPage } from './roles';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();

/** A customer of the test's own with the seeded customer's address. */
function customer() {
  const me = ownUser(app.server, '+249912345678');
  const book = ordersOf(app.server.market);
  const { id: _id, ...home } = book.placesOf(7, false)[0]!;
  book.addPlace({ ...home, userId: me.id });
  return me;
}

/** The reply of the next request to `route` never comes: the server does the work, the connection is cut. */
async function cutNextReply(page: Page, route: string): Promise<void> {
  let cut = false;
  await page.route(`**${route}`, async (r: Route) => {
    if (cut) return r.continue();
    cut = true;
    await r.fetch();
    await r.abort('connectionreset');
  });
}

async function addToCart(page: Page): Promise<void> {
  await addBananasToCart(page);
  await top(page, '[data-testid="details-cart"]').click();
}

/** From the cart: checkout with `method` up to its Confirm, tapped. */
async function checkout(page: Page, method: string): Promise<void> {
  await checkoutFromCart(page, method);
}

/** Waits until the flow has ended: the customer's requests opened, or a warning shown (closed again, its text answered). */
async function outcome(page: Page): Promise<string> {
  const done = top(page, '[data-testid="my-requests"]');
  const warning = page.locator('ion-alert:not(.overlay-hidden), [data-testid=plain-alert]').last();
  await Promise.race([done.waitFor({ state: 'visible' }), warning.waitFor({ state: 'visible' })]);
  if (await done.isVisible()) return 'requests';
  const text = await warning.locator('.alert-message, p').first().innerText();
  await warning.locator('button').first().click();
  await settled(page);
  return text;
}

/** Back to the home screen: the number of items its cart badge counts (0 without a badge). */
async function cartFromHome(page: Page): Promise<number> {
  for (let i = 0; i < 10 && !(await top(page, '[data-testid="home-page"]').isVisible()); i++) {
    await page.goBack();
    await settled(page);
  }
  await settled(page);
  const badge = page.locator('[data-testid="home-page"] [data-testid="cart-badge"]').filter({ visible: true });
  return (await badge.count()) === 0 ? 0 : Number(await badge.last().innerText());
}

/** From the home screen into the cart. */
async function openCart(page: Page): Promise<void> {
  await top(page, '[data-testid="home-page"] [data-testid="home-cart"]').click();
  await top(page, '[data-testid="cart-page"]').waitFor({ state: 'visible' });
}

test('a confirmation whose reply is lost: one confirmed order list, the cart empty, no second order', async () => {
  const me = customer();
  const { page, problems } = await signedInPage(app, { id: me.id, login: me.login, name: 'Amna Osman' }, 'en');
  await page.goto(app.server.url + '/');
  await addToCart(page);
  await cutNextReply(page, '/korvani/pendingPo');
  await checkout(page, 'Pay later');
  const first = await outcome(page);
  if ((await cartFromHome(page)) > 0) {
    await openCart(page);
    await checkout(page, 'Pay later');
    await outcome(page);
  }
  const confirmed = [...ordersOf(app.server.market).orderLists.values()].filter((ol) => ol.customerId === me.id && ol.confirmed);
  expect({
    first,
    confirmed: confirmed.length,
    cartRows: await cartFromHome(page),
    problems: problems().filter((p) => !p.includes('pendingPo')),
  }).toEqual({ first: 'requests', confirmed: 1, cartRows: 0, problems: [] });
  await page.context().close();
});

test('an assignment whose reply is lost ends on the panel, not on "already assigned"', async () => {
  const book = ordersOf(app.server.market);
  const po = [...book.purchaseOrders.values()].find(
    (p) => p.status === 'ready' && p.pickups.length === 0 && book.orderList(p.orderListId).confirmed,
  )!;
  const { page, problems } = await signedInPage(app, ADMIN, 'en');
  await page.goto(app.server.url + '/');
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid=home-menu]').click();
  await page.locator('ion-menu.show-menu [data-testid=drawer-pickup-admin]').click();
  const card = page.locator(`[data-testid=admin-pickup-panel] [data-testid=panel-card][data-name="${po.name}"]`).last();
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await page
      .locator('[data-testid=admin-pickup-panel] ion-content')
      .last()
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await settled(page);
  }
  await card.click();
  await top(page, '[data-testid="details-assign"]').click();
  await top(page, '[data-testid="assign-driver"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="assign-driver-select"]').click();
  const sheet = page.locator('ion-action-sheet').filter({ visible: true }).last();
  await sheet.locator('button.action-sheet-button', { hasText: 'Adil Hamid' }).first().click();
  await page.locator('ion-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
  await cutNextReply(page, '/korvani/assignDriverbyAdminForPickup/');
  await top(page, '[data-testid="assign-submit"]').click();
  // Told nothing it cannot act on: the panel opens again (with the details), or, told of a failure, a retry succeeds.
  const panel = top(page, '[data-testid="admin-details-pickup"], [data-testid="admin-pickup-panel"]');
  const warning = page.locator('ion-alert:not(.overlay-hidden), [data-testid=plain-alert]').last();
  await Promise.race([panel.waitFor({ state: 'visible' }), warning.waitFor({ state: 'visible' })]);
  const texts: string[] = [];
  if (await warning.isVisible()) {
    texts.push(await warning.locator('.alert-message, p').first().innerText());
    await warning.locator('button').first().click();
    await top(page, '[data-testid="assign-submit"]').click();
    const again = page.locator('ion-alert:not(.overlay-hidden), [data-testid=plain-alert]').last();
    await Promise.race([panel.waitFor({ state: 'visible' }), again.waitFor({ state: 'visible' })]);
    if (await again.isVisible()) texts.push(await again.locator('.alert-message, p').first().innerText());
  }
  expect({
    texts,
    onPanel: await panel.isVisible(),
    drivers: book.purchaseOrder(po.id).pickups.map((a) => a.driverId),
    problems: problems().filter((p) => !p.includes('assignDriverbyAdminForPickup')),
  }).toEqual({ texts: [], onPanel: true, drivers: [41], problems: [] });
  await page.context().close();
});
