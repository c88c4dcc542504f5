// Hard kills at the worst moments of the roads: the browser's whole process
// group gets SIGKILL once the server has done the work and before its reply is
// read (a checkout's confirmation, a card payment, a product save), then starts
// again on the same profile. The app starts drawn and signed in, the server
// holds the work once, and the cart holds no row of an order the server has.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Standin } from '../standin/server';
import { generatedPng } from '../standin/images';
import { ordersOf } from '../standin/model_orders';
import { writeFigures } from '../tests/faults/figures';
import { SEED_IPIN } from '../standin/seed_orders';
import {
  chooseFile,
  killHard,
  ownUser,
  pick,
  fillTabletsForm,
  realErrors,
  setStoredPref,
  settled,
  signInInBrowser,
  startAppServer,
  startKillable,
  top,
  type Killable,
  addBananasToCart,
  checkoutFromCart,
} from './harness';

let server: Standin;
const profiles: string[] = [];
beforeAll(async () => {
  server = await startAppServer();
});
/** The kill moments that ran to the end, and what they found lost or doubled. */
const MOMENTS = ['checkout after Confirm', 'card payment', 'product save'];
const ran = new Set<string>();
const wrong: string[] = [];
afterAll(async () => {
  writeFigures('kills', 'hard kills once the server has done the work', {
    'kill moments covered': { covered: ran.size, of: MOMENTS.length },
    'work lost or doubled, or a start that failed': wrong.length,
  });
  await server?.close();
  for (const p of profiles) rmSync(p, { recursive: true, force: true });
});

/** Counts the moment, and what it found against what must hold. */
function judged<T>(moment: string, found: T, want: T): void {
  ran.add(moment);
  if (JSON.stringify(found) !== JSON.stringify(want)) wrong.push(moment);
  expect(found).toEqual(want);
}

function newProfile(): string {
  const p = mkdtempSync(path.join(tmpdir(), 'kills-profile-'));
  profiles.push(p);
  return p;
}

/** A session of `login` in the browser's jar (the jar is written to disk lazily: a kill may lose it). */
async function session(r: Killable, login: string): Promise<void> {
  await signInInBrowser(r.page, login, server.url);
}

/** The user's session and his stored profile, before the app first starts. */
async function signIn(r: Killable, login: string, prefs: Record<string, string | number | boolean>): Promise<void> {
  await session(r, login);
  // A page of the app's origin that is not the app, to write the stored values.
  await r.page.goto(`${server.url}/web/image?model=image&id=0&field=image&`);
  // Where the app keeps them, so that they outlive a kill as its own writes do.
  for (const [k, v] of Object.entries(prefs)) await setStoredPref(r.page, k, v);
}

const customerPrefs = (id: number, login: string) => ({
  '_globals.locale': 'en',
  '_globals.isLoggedIn': true,
  '_globals.userId': id,
  '_globals.userName': 'Amna Osman',
  '_globals.userPhone': login,
  '_globals.homeDiscoveryStatus': true,
  '_globals.CartDiscoveryStatus': true,
  '_globals.detailsDiscoveryStatus': true,
});

/**
 * Lets `route`'s request through to the server, then kills the browser before
 * the reply reaches the app; resolves once it is gone.
 */
async function killAfterServer(r: Killable, route: string): Promise<() => Promise<void>> {
  let done!: () => void;
  const gone = new Promise<void>((res) => (done = res));
  await r.page.route(`**${route}`, async (rt: Route) => {
    await rt.fetch();
    await killHard(r);
    done();
  });
  return () => gone;
}

/** A product of the seeded vendor in the cart, from the home screen. */
async function fillCart(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await addBananasToCart(page);
}

/** Checkout of the cart with the payment method `method`, up to the confirmation's Confirm. */
async function checkout(page: Page, method: string): Promise<void> {
  await top(page, '[data-testid="details-cart"]').click();
  await checkoutFromCart(page, method);
}

/** The app started again on the same profile, with the user's session: the home screen drawn. */
async function restart(profile: string, login: string): Promise<Killable> {
  const r = await startKillable(profile);
  await session(r, login);
  await r.page.goto(server.url + '/');
  await top(r.page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await settled(r.page);
  return r;
}

/** A drawer entry of the shop's group, from the home screen's menu; the drawer closed over the screen it opened. */
async function drawerEntry(page: Page, entry: string): Promise<void> {
  await top(page, '[data-testid=home-page]').waitFor({ state: 'visible' });
  const menu = page.locator('ion-menu.show-menu');
  for (let i = 0; (await menu.locator('[data-testid=drawer-my-shop]').count()) === 0; i++) {
    if (i === 5) throw new Error('the drawer never showed the shop');
    if (await menu.isVisible()) await closeMenu(page);
    await top(page, '[data-testid=home-menu]').click();
    await menu.waitFor({ state: 'visible' });
  }
  if (!(await menu.locator(`[data-testid=${entry}]`).isVisible())) {
    await menu.locator('[data-testid=drawer-my-shop]').click();
    await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
  }
  await menu.locator(`[data-testid=${entry}]`).dispatchEvent('click');
  await closeMenu(page);
}

/** Closes the side drawer when it is open (an entry may leave it open over its screen). */
async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu.show-menu');
  for (let i = 0; i < 5 && (await menu.count()) > 0; i++) {
    await page.evaluate(() => (document.querySelector('ion-menu.show-menu') as HTMLIonMenuElement | null)?.close(), undefined);
    await menu.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  }
  await menu.waitFor({ state: 'detached' });
}

/** The rows of the cart as its screen shows them, opened from the home screen. */
async function cartRows(page: Page): Promise<number> {
  await top(page, '[data-testid="home-cart"]').click();
  await top(page, '[data-testid="cart-page"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="cart-empty"], [data-testid="cart-line"]') !== null,
    undefined,
    { timeout: 15000 },
  );
  return page.locator('[data-testid="cart-line"]').filter({ visible: true }).count();
}

/** A customer of the test's own, with the seeded customer's delivery address. */
function customer() {
  const me = ownUser(server, '+249912345678');
  const book = ordersOf(server.market);
  const { id: _id, ...home } = book.placesOf(7, false)[0]!;
  book.addPlace({ ...home, userId: me.id });
  return me;
}

describe.concurrent('a kill once the server has done the work', () => {
  test('during checkout, after Confirm: the order is confirmed once, and after the start the cart holds none of it', async () => {
    const me = customer();
    const profile = newProfile();
    const run = await startKillable(profile);
    await signIn(run, me.login, customerPrefs(me.id, me.login));
    await fillCart(run.page);
    const killed = await killAfterServer(run, '/korvani/pendingPo');
    await checkout(run.page, 'Pay later');
    await killed();

    const again = await restart(profile, me.login);
    const mine = [...ordersOf(server.market).orderLists.values()].filter((ol) => ol.customerId === me.id);
    const found = {
      confirmed: mine.filter((ol) => ol.confirmed).length,
      cartRows: await cartRows(again.page),
      errors: realErrors(again.errors),
    };
    judged('checkout after Confirm', found, { confirmed: 1, cartRows: 0, errors: [] });
    await killHard(again);
  });

  test('during a card payment: paid once, and after the start the cart holds none of it', async () => {
    const me = customer();
    const card = { id: server.market.nextId(), userId: me.id, pan: '6392000011112222', month: '12', year: '2040' };
    server.market.cards.push({ ...card, vendCard: false, cardBank: '' });
    ordersOf(server.market).ipins.set(card.id, SEED_IPIN);
    const profile = newProfile();
    const run = await startKillable(profile);
    await signIn(run, me.login, { ...customerPrefs(me.id, me.login), '_globals.checkoutFirstTime': true });
    await fillCart(run.page);
    await checkout(run.page, 'Bank card');
    await pick(run.page, 'card-choice', '•••• 2222');
    await top(run.page, '[data-testid="card-ipin"] input').fill(SEED_IPIN);
    const killed = await killAfterServer(run, '/korvani/paymentCardToKorCard');
    await top(run.page, '[data-testid="card-main"]').click();
    await killed();

    const again = await restart(profile, me.login);
    const paid = [...ordersOf(server.market).payments.values()].filter((p) => p.customerId === me.id);
    const found = { paid: paid.length, cartRows: await cartRows(again.page), errors: realErrors(again.errors) };
    judged('card payment', found, { paid: 1, cartRows: 0, errors: [] });
    await killHard(again);
  });

  test('during a product save: the product is stored once, and the vendor opens his offers after the start', async () => {
    const profile = newProfile();
    const run = await startKillable(profile);
    await signIn(run, '+249911111111', {
      '_globals.locale': 'en',
      '_globals.isLoggedIn': true,
      '_globals.userId': 17,
      '_globals.userName': 'Hassan Ali',
      '_globals.userPhone': '+249911111111',
      '_globals.vendorSettengsStatus': true,
      '_globals.storeName': 'Nile Fresh',
      '_globals.storeNameAr': 'النيل الطازج',
      '_globals.homeDiscoveryStatus': true,
    });
    const page = run.page;
    await page.goto(server.url + '/');
    await drawerEntry(page, 'drawer-add-product');
    await top(page, '[data-testid=add-product]').waitFor();
    const name = `Kill Tablets ${profile.slice(-6)}`;
    await fillTabletsForm(page, name);
    await chooseFile(page, () => top(page, '[data-testid=ai-add]').click(), generatedPng('image', 904, 320), 'Gallery');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=ai-image]').length === 1);
    const killed = await killAfterServer(run, '/korvani/createProduct');
    await top(page, '[data-testid=ai-save]').click();
    await killed();

    const again = await restart(profile, '+249911111111');
    await drawerEntry(again.page, 'drawer-my-offers');
    await top(again.page, '[data-testid=offer-card]').waitFor({ state: 'visible' });
    const stored = [...server.market.products.values()].filter((p) => p.name === name).length;
    judged('product save', { stored, errors: realErrors(again.errors) }, { stored: 1, errors: [] });
    await killHard(again);
  });
});
