// The home screen, a product list, a product, the cart and the login walked
// while a share of the backend's replies come back mutated (odd envelopes and
// error shapes, missing and wrong-kind members, HTML, truncated, invalid and
// empty bodies, refused calls): no page error, no blank screen, no spinner
// left running.
import { expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { newPhonePage, settled, useAppBrowser } from './harness';
import { MUTATIONS, mutate, pick, type Mutation } from '../tests/faults/mutate';
import { rng } from '../tests/faults/rng';
import { writeFigures } from '../tests/faults/figures';
import { technicalText } from '../tests/faults/technical_text';

const app = useAppBrowser();
/** The share of replies mutated; WALK_SEED picks another walk. */
const SHARE = Number(process.env['SHARE'] ?? 0.6);

/** The shown screens: hidden ones are out of the layout, so only the one on top counts. */
const nav = (page: Page) => page.locator('ion-nav').first();

/** The texts of every alert the walk closed. */
const alertTexts: string[] = [];

/** Close every open alert, the newest first, with its first button. */
async function dismissAlerts(page: Page): Promise<void> {
  const open = page.locator('ion-alert:not(.overlay-hidden)');
  for (let n = await open.count(); n > 0; n = await open.count()) {
    alertTexts.push(await open.last().locator('.alert-message').innerText());
    await open.last().locator('button').first().click();
    await page.waitForFunction((was) => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length < was, n);
  }
}

/** The test id of the screen on top. */
const topScreen = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-nav [data-testid].ion-page:not(.ion-page-hidden)')];
    return shown[shown.length - 1]?.getAttribute('data-testid') ?? '';
  });

/** Tap the first `selector` shown, and wait until another screen is on top (or a warning is shown). */
async function tapIfShown(page: Page, selector: string, opensScreen = true): Promise<boolean> {
  const el = nav(page).locator(`${selector} >> visible=true`).first();
  if ((await el.count()) === 0) return false;
  const before = await topScreen(page);
  // A warning may open over the screen just now: close it, then tap.
  await dismissAlerts(page);
  if (!(await el.isVisible())) return false;
  await el.click();
  if (opensScreen)
    await page.waitForFunction(
      (b) => {
        const shown = [...document.querySelectorAll('ion-nav [data-testid].ion-page:not(.ion-page-hidden)')];
        const now = shown[shown.length - 1]?.getAttribute('data-testid') ?? '';
        return now !== b || document.querySelector('ion-alert:not(.overlay-hidden)') !== null;
      },
      before,
      { timeout: 10000 },
    );
  return true;
}

test('a walk over mutated replies', { timeout: 90_000 }, async () => {
  const { page } = await newPhonePage(app.browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  const r = rng(Number(process.env['WALK_SEED'] ?? 3));
  const used: Mutation[] = [];
  await page.route('**/korvani/**', async (route: Route) => {
    const m: Mutation =
      r() < SHARE
        ? pick(
            r,
            MUTATIONS.filter((x) => x !== 'slow'),
          )
        : 'same';
    used.push(m);
    if (m === 'refused') return route.abort('connectionrefused');
    const real = await route.fetch();
    const reply = mutate(
      { status: real.status(), headers: real.headers(), setCookie: null, body: new Uint8Array(await real.body()) },
      m,
      r,
    );
    await route.fulfill({ status: reply.status, headers: reply.headers, body: Buffer.from(reply.body) });
  });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage._globals.locale', JSON.stringify({ k: 'text', v: 'en' }));
    localStorage.setItem('CapacitorStorage._globals.homeDiscoveryStatus', JSON.stringify({ k: 'bool', v: true }));
    localStorage.setItem('CapacitorStorage._globals.CartDiscoveryStatus', JSON.stringify({ k: 'bool', v: true }));
  });

  const blank: string[] = [];
  const spinning: string[] = [];
  const look = async (where: string) => {
    await settled(page);
    await dismissAlerts(page);
    const shown = await nav(page).evaluate(
      (el) =>
        (el as HTMLElement).innerText.trim().length +
        [...el.querySelectorAll('img')].filter((i) => (i as HTMLElement).offsetParent !== null).length,
    );
    if (shown === 0) blank.push(where);
    // Every reply is in within moments: a spinner still turning then is one left on.
    const still = await page
      .waitForFunction(
        () => {
          const on = document.querySelectorAll(
            'ion-nav ion-spinner, ion-nav [data-testid="linear-progress"], ion-nav [data-testid="fading-cube"]',
          );
          // A picture's own spinner waits for the picture, not for a reply.
          return [...on].every((s) => (s as HTMLElement).offsetParent === null || s.closest('.net-image-spinner'));
        },
        undefined,
        { timeout: 8000, polling: 100 },
      )
      .then(() => false)
      .catch(() => true);
    if (still) spinning.push(where);
  };

  await page.goto(app.server.url + '/');
  await nav(page).locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
  await look('home');
  if (await tapIfShown(page, '[data-testid="category-tile"]')) await look('product list');
  if (await tapIfShown(page, '[data-testid="product-card"], [data-testid="featured-card"]')) await look('product details');
  if (await tapIfShown(page, '[data-testid="main-button"]', false)) await look('added to the cart');
  if (await tapIfShown(page, '[data-testid="details-cart"]')) await look('cart');
  // The login, from the drawer of the screen on top.
  await page.evaluate(() => {
    const m = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')].pop() as
      (HTMLElement & { open(): Promise<boolean> }) | undefined;
    void m?.open();
  });
  const login = page.locator('[data-testid="drawer-login"]').last();
  if (await login.isVisible().catch(() => false)) {
    await login.click();
    const lp = page.locator('[data-testid="login-page"]:not(.ion-page-hidden)');
    await lp.locator('[data-testid="login-phone"] input').click();
    await lp.locator('[data-testid="login-phone"] input').fill('912345678');
    await lp.locator('[data-testid="login-password"] input').fill('korvani123');
    await lp.locator('[data-testid="login-button"]').click();
    await look('login');
  }

  writeFigures('mutated_walk', `a browser walk over ${used.length} replies, ${used.filter((m) => m !== 'same').length} mutated`, {
    'page errors': pageErrors.length,
    'blank screens': blank.length,
    'spinners left running': spinning.length,
  });
  // What a user reads is a text of the app's own or the server's message, never a parser's or a transport's.
  const technical = alertTexts.filter(technicalText);
  expect({ pageErrors, blank, spinning, technical, mutated: used.some((m) => m !== 'same') }).toEqual({
    pageErrors: [],
    blank: [],
    spinning: [],
    technical: [],
    mutated: true,
  });
  await page.context().close();
});
