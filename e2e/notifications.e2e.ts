// A push message from the stand-in shows as a notification banner in the browser
// build; its tap opens the notifications centre, and an entry opens its screen.
import { expect, test, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, settled, shot, signInInBrowser, useAppBrowser } from './harness';

const app = useAppBrowser();

const CUSTOMER = 7;

/** Signs the customer in (the session cookie goes to the browser) and stores the profile the app reads at start. */
async function signInCustomer(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await signInInBrowser(page, '+249912345678', app.server.url);
  await page.addInitScript(
    ({ lang, uid }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const put = (key: string, k: string, v: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ k, v }));
      put('_globals.locale', 'text', lang);
      put('_globals.isOnBoarding', 'bool', true);
      put('_globals.isLoggedIn', 'bool', true);
      put('_globals.userId', 'int', uid);
      put('_globals.userName', 'text', 'Customer');
      put('_globals.driverStatus', 'bool', false);
      put('_globals.deliveryAdminStatus', 'bool', false);
      put('_globals.vendorSettengsStatus', 'bool', false);
      put('_globals.homeDiscoveryStatus', 'bool', true);
      put('_globals.CartDiscoveryStatus', 'bool', true);
      put('_globals.detailsDiscoveryStatus', 'bool', true);
    },
    { lang, uid: CUSTOMER },
  );
}

async function sendPush(body: unknown): Promise<number> {
  const res = await fetch(`${app.server.url}/standin/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) return 0;
  return ((await res.json()) as { delivered: number }).delivered;
}

/** Waits until the app has synced its token and listens on the push channel (probing with data-only messages, which show nothing). */
async function waitForPushChannel(): Promise<void> {
  await vi.waitFor(
    async () => {
      const listening =
        app.server.market.user(CUSTOMER)!.deviceToken.startsWith('web-') &&
        (await sendPush({ user_id: CUSTOMER, message: { data: { probe: '1' } } })) > 0;
      if (!listening) throw new Error('the app never listened on the push channel');
    },
    { timeout: 15000, interval: 200 },
  );
}

test.each(['en', 'ar'] as const)(
  '(%s) a stand-in message shows as a notification; its tap opens the centre; the entry opens its screen',
  async (lang) => {
    const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
    // Failed requests other than user images (the seeded customer has none: image id 0 answers 404).
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) failed.push(`${r.status()} ${r.url()}`);
    });
    await signInCustomer(page, lang);
    await page.goto(app.server.url + '/');
    await page.locator('[data-testid="home-bell"]').waitFor({ state: 'visible' });
    await waitForPushChannel();
    const before = app.server.market.notificationsOf(CUSTOMER).filter((n) => !n.markAsRead).length;

    // A new notification record: the stand-in pushes it to the customer's device token.
    app.server.market.notify(CUSTOMER, 'arrived', 9003, 'PO09003');
    const banner = page.locator('.local-notification');
    await banner.waitFor({ state: 'visible' });
    expect(await banner.count()).toBe(1);
    expect(await banner.locator('.local-notification-title').textContent()).toBe('Driver arrived');
    expect(await banner.locator('.local-notification-body').textContent()).toBe('PO09003');
    await shot(page, `notifications-banner-${lang}`);

    await banner.click();
    await banner.waitFor({ state: 'detached' });
    const centre = page.locator('[data-testid="notifications-list"]');
    await centre.waitFor({ state: 'visible' });
    const tiles = centre.locator('[data-testid="notification-tile"]');
    await tiles.first().waitFor({ state: 'visible' });
    expect(await tiles.first().getAttribute('data-kind')).toBe('arrived');
    expect(await tiles.first().textContent()).toContain(lang === 'ar' ? 'وصل السائق' : 'Driver arrived');
    expect(await tiles.first().getAttribute('class')).toContain('unread');
    await shot(page, `notifications-centre-${lang}`);

    // The first page holds ten; scrolling to the end brings the rest (the customer has more than ten).
    expect(await tiles.count()).toBe(10);
    const total = app.server.market.notificationsOf(CUSTOMER).length;
    expect(total).toBeGreaterThan(10);
    await centre
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0), undefined, { timeout: 5000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="notification-tile"]').length === n, total, {
      timeout: 10000,
    });
    await centre
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0), undefined, { timeout: 5000 });

    const newest = app.server.market.notificationsOf(CUSTOMER)[0]!;
    await tiles.first().click();
    const opened = page.locator('[data-testid="placeholder-MyRequests"], [data-testid="my-requests"]').last();
    await opened.waitFor({ state: 'visible' });
    if (await page.locator('[data-testid="placeholder-args"]').count()) {
      const args = await page.locator('[data-testid="placeholder-args"]').last().textContent();
      expect(args).toContain(String(newest.notif_id));
      expect(args).toContain(lang);
    }
    await shot(page, `notifications-opened-${lang}`);
    expect(before).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  },
);

test('four pushes in a row: one banner at a time, the app bar keeps its taps, the banner goes by itself; taps open one centre', async () => {
  const { page, errors } = await newPhonePage(app.browser, 'en-US');
  await signInCustomer(page, 'en');
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="home-bell"]').waitFor({ state: 'visible' });
  await waitForPushChannel();
  // The most banners ever shown at once, counted by the page itself.
  await page.evaluate(() => {
    const w = window as { __mostBanners?: number };
    w.__mostBanners = 0;
    new MutationObserver(() => {
      w.__mostBanners = Math.max(w.__mostBanners ?? 0, document.querySelectorAll('.local-notification').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  const banner = page.locator('.local-notification');
  for (let i = 0; i < 4; i++) {
    app.server.market.notify(CUSTOMER, 'arrived', 9100 + i, `PO091${i}`);
    await page.waitForFunction((ref) => document.querySelector('.local-notification-body')?.textContent === ref, `PO091${i}`);
  }
  expect(await banner.count()).toBe(1);
  await shot(page, 'notifications-banner-newest-en');

  // Every button of the app bar lies clear of the banner, and a tap on one reaches it.
  const bar = await page.evaluate(() =>
    ['home-menu', 'home-search', 'home-bell', 'home-cart'].map((id) => {
      const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { id, top: r.top, bottom: r.bottom };
    }),
  );
  const b = (await banner.boundingBox())!;
  for (const button of bar) expect(button.bottom <= b.y || button.top >= b.y + b.height, button.id).toBe(true);
  await page.locator('[data-testid="home-cart"]').click();
  const cart = page.locator('[data-testid="cart-page"]');
  await cart.waitFor({ state: 'visible' });
  await cart.locator('[data-testid="app-bar-back"]').click();
  await cart.waitFor({ state: 'detached' });

  // Untouched, the banner goes by itself.
  await banner.waitFor({ state: 'detached', timeout: 15000 });
  expect(await page.evaluate(() => (window as { __mostBanners?: number }).__mostBanners)).toBe(1);

  // A tap opens the centre; a tap on the next one while the centre is on top opens no second copy.
  app.server.market.notify(CUSTOMER, 'arrived', 9200, 'PO09200');
  await banner.waitFor({ state: 'visible' });
  await banner.click();
  const centres = page.locator('[data-testid="notifications-list"]');
  await centres.first().waitFor({ state: 'visible' });
  app.server.market.notify(CUSTOMER, 'arrived', 9201, 'PO09201');
  await page.waitForFunction(() => document.querySelector('.local-notification-body')?.textContent === 'PO09201');
  await banner.click();
  await banner.waitFor({ state: 'detached' });
  await settled(page);
  expect(await centres.count()).toBe(1);
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  await page.context().close();
});
