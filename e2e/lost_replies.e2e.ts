// Replies lost on the order road: the server does the work, the browser never
// hears of it (the request is forwarded, then its reply is cut), or the app is
// closed before it hears. Nothing may be ordered or paid twice, and the cart
// must end as the server has it.
import { afterAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  launchPersistent,
  ownUser,
  prefEntries,
  settled,
  top,
  useAppBrowser,
  waitText,
  watchErrors,
  checkoutFromCart,
} from './harness';
import { ordersOf } from '../standin/model_orders';

/**
 * One app, browser and server serve both tests of the file, so server data outlives a test. That
 * is why each test makes its own customer and later filters by that customer's id.
 */
const app = useAppBrowser();
const profiles: string[] = [];
// A browser profile is a directory tree, hence `recursive`; `force` keeps a directory that is
// already gone from failing the teardown.
afterAll(() => {
  for (const p of profiles) rmSync(p, { recursive: true, force: true });
});

/**
 * Stored for the card by `customer` and typed by `payWithSavedCard`, so both sides must use this
 * one value.
 */
const IPIN = '2468';

/** A customer of its own with a delivery address and a saved card whose IPIN is set. */
function customer(): { digits: string; id: number } {
  const m = app.server.market;
  const me = ownUser(app.server, '+249912345678');
  const book = ordersOf(m);
  // The address is copied from user 7, who must have at least one place or the destructuring
  // throws. The old id is dropped so that the copy does not carry it along.
  const { id: _id, ...home } = book.placesOf(7, false)[0]!;
  book.addPlace({ ...home, userId: me.id });
  // The last four digits of `pan`, 5555, are the text by which `payWithSavedCard` finds this card
  // in the choice list.
  const card = {
    id: m.nextId(),
    userId: me.id,
    pan: '6392000044445555',
    month: '12',
    year: '2030',
    vendCard: false,
    cardBank: '',
  };
  m.cards.push(card);
  book.ipins.set(card.id, IPIN);
  return me;
}

async function openLogin(page: Page): Promise<void> {
  // Polled until a connected drawer exists; the last one is taken because several may be in the
  // DOM. `open()` is not awaited inside the page, so the wait for `show-menu` below tells when the
  // drawer is really shown.
  await page.waitForFunction(() => {
    const m = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')].filter((x) => x.isConnected).pop() as
      (HTMLElement & { open(): Promise<boolean> }) | undefined;
    if (!m) return false;
    void m.open();
    return true;
  });
  await page.locator('ion-menu[data-testid="drawer"].show-menu').last().waitFor({ state: 'visible' });
  await settled(page);
  await page.locator('ion-menu[data-testid="drawer"]').last().locator('[data-testid="drawer-login"]').click();
}

/** Signs in through the login screen and puts one product into the cart. */
async function signInAndFillCart(page: Page, digits: string): Promise<void> {
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await openLogin(page);
  const lp = top(page, '[data-testid="login-page"]');
  await lp.waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').fill(digits);
  await lp.locator('[data-testid="login-password"] input').fill('korvani123');
  await lp.locator('[data-testid="login-button"]').click();
  await page.locator('[data-testid="login-page"]').first().waitFor({ state: 'detached' });
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="vendor-tile"]', { hasText: 'Nile Fresh' }).click();
  await top(page, '[data-testid="product-card"]:has-text("Bananas")').click();
  await top(page, '[data-testid="main-button"]').click();
  // The changed label is the sign that the product went into the cart; going back before it
  // appears could leave the cart unfilled.
  await waitText(page, '[data-testid="main-button"]', 'Remove from cart');
  await top(page, '[data-testid="app-bar-back"]').click();
  // Waiting for the grid between the two taps makes sure the second one acts on the grid's own
  // back button, not again on the product's.
  await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
}

/** From the home screen through the cart, the address and the method to the confirmation's Confirm. */
async function checkout(page: Page, method: string): Promise<void> {
  await top(page, '[data-testid="home-cart"]').click();
  await checkoutFromCart(page, method);
}

/** The card screen: the saved card, its IPIN, Pay. */
async function payWithSavedCard(page: Page): Promise<void> {
  const card = top(page, '[data-testid="card-page"]');
  await card.waitFor({ state: 'visible' });
  await card.locator('ion-select[data-testid="card-choice"]').click();
  // The choices are looked up on the whole page, since the action sheet is an overlay and not part
  // of the card screen. It must be hidden before the IPIN is filled beneath it.
  await page.locator('ion-action-sheet button', { hasText: '5555' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
  await card.locator('[data-testid="card-ipin"] input').fill(IPIN);
  await card.locator('[data-testid="card-main"]').click();
}

/** Cuts the reply of the first request to `route` after the server has handled it. */
async function loseFirstReply(ctx: BrowserContext | Page, route: string, after?: () => Promise<void>): Promise<void> {
  let lost = false;
  // The pattern has no wildcard at its end, so `route` must be the very end of the URL.
  await ctx.route(`**${route}`, async (r) => {
    if (lost) return r.continue();
    // Set before the first await, so a second request that comes while the first is still being
    // fetched goes through untouched.
    lost = true;
    // Sends the real request and waits for the server's answer, which is then dropped. Aborting
    // without this would lose the request, not just its reply.
    await r.fetch();
    // With `after`, nothing is aborted: the request stays open in the browser for as long as
    // `after` does not finish.
    if (after) return after();
    await r.abort('connectionreset');
  });
}

/**
 * Matches only once an order card is drawn, not as soon as the requests screen opens empty.
 */
const requestsOpen = '[data-testid="my-requests"] [data-testid="order-card"]';

test('a lost payment reply, then checkout again: one payment, one paid order list, the cart empty', async () => {
  const me = customer();
  const ctx = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  await ctx.addInitScript(
    (entries) => {
      // An init script runs again on every load. The session mark limits the seeding to the first
      // one, so a reload keeps preferences the app has changed since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    prefEntries({ '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true, '_globals.checkoutFirstTime': true }),
  );
  const page = await ctx.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  await page.goto(app.server.url + '/');
  await signInAndFillCart(page, me.digits);
  await loseFirstReply(page, '/korvani/paymentCardToKorCard');
  await checkout(page, 'Bank card');
  await payWithSavedCard(page);

  // Whatever the screen makes of it, the customer who still sees the product in
  // the cart checks out and pays again.
  const outcome = await Promise.race([
    top(page, requestsOpen)
      .waitFor({ state: 'visible' })
      .then(() => 'requests'),
    page
      .locator('ion-alert:not(.overlay-hidden)')
      .last()
      .waitFor({ state: 'visible' })
      .then(() => 'alert'),
  ]);
  if (outcome === 'alert') {
    await page.locator('ion-alert:not(.overlay-hidden) button').last().click();
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    // Back through the checkout screens to the home screen.
    while (!(await top(page, '[data-testid="home-page"]').isVisible())) {
      // The number of screens to leave is not fixed, so the top screen is checked again after each
      // step has settled.
      await top(page, '[data-testid="app-bar-back"]').click();
      await settled(page);
    }
    // This second payment gets its reply, because the route cuts only the first request.
    await checkout(page, 'Bank card');
    await payWithSavedCard(page);
  }
  await top(page, requestsOpen).waitFor({ state: 'visible' });

  const book = ordersOf(app.server.market);
  const mine = [...book.orderLists.values()].filter((ol) => ol.customerId === me.id);
  expect([...book.payments.values()].filter((p) => p.customerId === me.id).length).toBe(1);
  // Only paid lists are counted here, so an unpaid one left by the first attempt would not fail
  // this line.
  expect(mine.filter((ol) => ol.paid).length).toBe(1);
  await top(page, '[data-testid="my-requests"] [data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="home-page"] [data-testid="cart-badge"]').length === 0,
  );
  // The browser itself logs this message for the request cut on purpose; every other error fails
  // the test.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await ctx.close();
});

test('closed after the server confirmed: after the restart the cart holds no row of that order', async () => {
  const me = customer();
  const profile = mkdtempSync(path.join(tmpdir(), 'lost-replies-'));
  profiles.push(profile);
  let ctx = await launchPersistent(profile);
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  page.setDefaultTimeout(15000);
  await page.goto(app.server.url + '/');
  await page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    prefEntries({ '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true }),
  );
  // Local storage can be written only once the origin is open, so the app is loaded again to start
  // with these preferences.
  await page.reload();
  await signInAndFillCart(page, me.digits);

  // The confirmation reaches the server; the app is closed before its reply arrives.
  let confirmed!: () => void;
  // The promise's callback runs at once, so `confirmed` is set before the route can call it.
  const reached = new Promise<void>((r) => (confirmed = r));
  await loseFirstReply(page, '/korvani/pendingPo', async () => {
    confirmed();
    // A promise that never settles holds the reply back: the page sees neither an answer nor an
    // error until the app closes.
    await new Promise(() => undefined);
  });
  await checkout(page, 'Pay later');
  // Resolved only after the server has answered, so the order can be read from its book without
  // polling.
  await reached;
  const book = ordersOf(app.server.market);
  const mine = [...book.orderLists.values()].filter((ol) => ol.customerId === me.id);
  expect(mine.length).toBe(1);
  expect(mine[0]!.confirmed).toBe(true);
  await ctx.close();

  // The same profile directory brings back the stored cart and sign-in, while the route that held
  // the reply went with the closed context.
  ctx = await launchPersistent(profile);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  await page.goto(app.server.url + '/');
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="home-page"] [data-testid="cart-badge"]').length === 0,
  );
  await top(page, '[data-testid="home-cart"]').click();
  // Waiting for the empty state first keeps the count of zero below from passing merely because
  // the cart is not drawn yet.
  await top(page, '[data-testid="cart-empty"]').waitFor({ state: 'visible' });
  expect(await page.locator('[data-testid="cart-line"]').count()).toBe(0);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await ctx.close();
});
