// Repeated taps on "Forgot your password?": two clicks, a click then Enter,
// Enter twice, with the reply at once and held back: one reset code is asked
// for each time, and one verification screen opens.
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { newPhonePage, ownUser, settled, useAppBrowser } from './harness';

const app = useAppBrowser();
const ROUTE = '/korvani/sendMsgForgetPassword/';

/**
 * Walks a guest from the home screen through the drawer to a settled login page. The returned
 * `errors` array is live: its listeners go on filling it after the return, so the test's check at
 * the end also covers the taps.
 */
async function openLogin(): Promise<{ page: Page; errors: string[] }> {
  const { page } = await newPhonePage(app.browser);
  // A missing picture (an image id of 0 answers 404) is not a fault of this road; any other failure is.
  const errors: string[] = [];
  page.on(
    'console',
    (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text())),
  );
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) errors.push(`${r.status()} ${r.url()}`);
  });
  // Runs before the app's own scripts on the load below, so it must be registered before `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage._globals.locale', JSON.stringify({ k: 'text', v: 'en' }));
    localStorage.setItem('CapacitorStorage._globals.homeDiscoveryStatus', JSON.stringify({ k: 'bool', v: true }));
  });
  await page.goto(app.server.url + '/');
  await page.locator('ion-menu[data-testid="drawer"]').first().waitFor({ state: 'attached' });
  // Retried until a drawer is in the document. The last one is taken because several may be
  // attached, and `open()` is not awaited, since the click that follows waits for the entry
  // itself.
  await page.waitForFunction(
    () => {
      const m = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')].pop() as
        (HTMLElement & { open(): Promise<boolean> }) | undefined;
      if (!m) return false;
      void m.open();
      return true;
    },
    undefined,
    { timeout: 10000 },
  );
  await page.locator('[data-testid="drawer-login"]').last().click();
  await page.locator('[data-testid="login-page"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
  await settled(page);
  return { page, errors };
}

const PATTERNS: Record<string, (page: Page) => Promise<void>> = {
  'two clicks': async (page) => {
    const b = forgot(page);
    await b.click();
    // `force` skips Playwright's actionability checks. A plain click could wait for a button that
    // the first click has covered or disabled, and the second tap would then not come in quick
    // succession.
    await b.click({ force: true });
  },
  'a click then Enter': async (page) => {
    await forgot(page).click();
    await page.keyboard.press('Enter');
  },
  'Enter twice': async (page) => {
    // Focuses without clicking, so the two Enter presses are the only taps.
    await forgot(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
  },
};
/**
 * Declared after `PATTERNS`, which works because the patterns call it only once a test runs.
 */
const forgot = (page: Page) => page.locator('[data-testid="login-page"]:not(.ion-page-hidden) [data-testid="login-forgot"]');

describe.each(['at once', 'held back'] as const)('the reply comes %s', (mode) => {
  test.each(Object.keys(PATTERNS))('%s ask for one reset code', async (pattern) => {
    const me = ownUser(app.server, '+249912345678');
    const { page, errors } = await openLogin();
    let sent = 0;
    // Counted when the request is issued, so one that is still held back counts too.
    page.on('request', (r) => void (new URL(r.url()).pathname === ROUTE && sent++));
    // Does nothing unless replies are held. The promise below runs its executor at once, so
    // `release` is the real resolver before any tap.
    let release = () => {};
    if (mode === 'held back') {
      const held = new Promise<void>((r) => (release = r));
      await page.route(`**${ROUTE}`, async (route: Route) => {
        await held;
        await route.continue();
      });
    }
    const lp = page.locator('[data-testid="login-page"]:not(.ion-page-hidden)');
    await lp.locator('[data-testid="login-phone"] input').click();
    await lp.locator('[data-testid="login-phone"] input').fill(me.digits);
    await PATTERNS[pattern]!(page);
    // Called after both taps, so in the held mode the second one lands while the first is
    // unanswered.
    release();
    await page.locator('[data-testid="verification-page"]').last().waitFor({ state: 'visible' });
    await settled(page);
    // `last()` above accepts one screen or two; this count tells them apart.
    const screens = await page.locator('[data-testid="verification-page"]').count();
    expect({ sent, screens, errors }).toEqual({ sent: 1, screens: 1, errors: [] });
    await page.context().close();
  });
});
