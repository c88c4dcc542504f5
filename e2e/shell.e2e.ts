// The app shell in the browser: first start, onboarding, language choice, the
// home screen, the drawer as a guest and as a signed-in vendor, in English and
// Arabic, and the browser's back button.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, ownUser, prefEntries, settled, shot, signInInBrowser, useAppBrowser } from './harness';

const app = useAppBrowser();

async function writePrefs(page: Page, values: Record<string, string | boolean | number>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefEntries(values));
}

/** The pages the IonNav holds (the stack as drawn). */
async function navPages(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
}

/**
 * Console errors, and failed requests other than images (the home screen may ask
 * for an image the stand-in has not got; that is the image view's business).
 */
async function phonePage(): Promise<{ page: Page; problems: () => string[] }> {
  const { page, errors } = await newPhonePage(app.browser);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) failed.push(`${r.status()} ${r.url()}`);
  });
  return { page, problems: () => [...errors.filter((e) => !e.startsWith('Failed to load resource')), ...failed] };
}

const settle = settled;

/** The home screen's first-start tour, unless it was seen: tap its "Ok" through its four steps. */
async function finishTour(page: Page): Promise<void> {
  const seen = await page.evaluate(() =>
    (localStorage.getItem('CapacitorStorage._globals.homeDiscoveryStatus') ?? '').includes('true'),
  );
  if (seen) return;
  const popover = page.locator('.driver-popover');
  for (let i = 0; i < 4; i++) {
    await popover.waitFor({ state: 'visible' });
    await settled(page);
    await popover.locator('.driver-popover-next-btn').click();
  }
  await popover.waitFor({ state: 'detached' });
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid=home-menu]').last().click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'visible' });
  await settle(page);
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page
    .locator('ion-menu.show-menu')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await settle(page);
}

/** Open the drawer until it shows `text` (its values lag one build behind the store). */
async function openDrawerShowing(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await openDrawer(page);
    if (await page.locator(`ion-menu [data-testid=${testId}]`).count()) return;
    await closeDrawer(page);
    // Any rebuild of the home screen redraws the drawer from the refreshed cache.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  }
  throw new Error(`the drawer never showed ${testId}`);
}

test.concurrent('first start: onboarding, language choice, home, drawer as guest, in English then Arabic', async () => {
  const { page, problems } = await phonePage();
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid=onboarding]').waitFor();
  await settle(page);
  expect(await page.evaluate(() => document.title)).toBe('Vendor');
  expect(await page.getAttribute('html', 'dir')).toBe('ltr');
  await shot(page, 'shell-first-start');

  // Swipe to the last page: "SKIP" gives way to the done button.
  await page.locator('.swiper-pagination-bullet').nth(2).click();
  await page.locator('[data-testid=onboarding-done]').waitFor();
  await settle(page);
  await expect(page.locator('[data-testid=onboarding-done]').innerText()).resolves.toMatch(/Get Started\s*\n\s*ابدأ الان/);
  await shot(page, 'shell-onboarding-last');
  await page.locator('.swiper-pagination-bullet').nth(0).click();
  await page.locator('[data-testid=onboarding-skip]').click();

  await page.locator('[data-testid=choose-language]').waitFor();
  await settle(page);
  expect(await navPages(page)).toBe(1);
  await shot(page, 'shell-language-choice');

  await page.locator('[data-testid=choose-english]').click();
  await page.locator('[data-testid=home-page]').waitFor();
  await finishTour(page);
  await settle(page);
  expect(await navPages(page)).toBe(1);
  await shot(page, 'shell-home-en');

  await openDrawer(page);
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu.locator('[data-testid=drawer-login]').innerText()).resolves.toBe('Login');
  expect(await menu.locator('[data-testid=drawer-logout]').count()).toBe(0);
  await shot(page, 'shell-drawer-guest-en');

  // Language from the drawer: the whole app turns Arabic and right to left at once.
  await menu.locator('[data-testid=drawer-about-us]').click();
  // The group may still be unfolding over its entry: tap the entry itself.
  await menu.locator('[data-testid=drawer-language]').waitFor({ state: 'visible' });
  await menu.locator('[data-testid=drawer-language]').dispatchEvent('click');
  await page.locator('[data-testid=choose-language]').waitFor();
  await settle(page);
  await page.locator('[data-testid=choose-arabic]').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.locator('[data-testid=home-page]').waitFor();
  await finishTour(page);
  await settle(page);
  expect(await navPages(page)).toBe(1);
  await shot(page, 'shell-home-ar');

  await openDrawer(page);
  const menuAr = page.locator('ion-menu.show-menu');
  await expect(menuAr.locator('[data-testid=drawer-login]').innerText()).resolves.not.toBe('Login');
  await shot(page, 'shell-drawer-guest-ar');

  // The language screen in Arabic, opened over the home screen; its back button returns.
  await menuAr.locator('[data-testid=drawer-about-us]').click();
  // The group may still be unfolding over its entry: tap the entry itself.
  await menuAr.locator('[data-testid=drawer-language]').waitFor({ state: 'visible' });
  await menuAr.locator('[data-testid=drawer-language]').dispatchEvent('click');
  await page.locator('[data-testid=choose-language]').waitFor();
  await settle(page);
  expect(await navPages(page)).toBe(2);
  await shot(page, 'shell-language-choice-ar');
  await page.locator('[data-testid=choose-language] [data-testid=app-bar-back]').click();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);

  // The language is kept: a restart opens the home screen in Arabic, no onboarding.
  await page.reload();
  await page.locator('[data-testid=home-page]').waitFor();
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await page.locator('[data-testid=onboarding]').count()).toBe(0);
  expect(problems()).toEqual([]);
});

test.concurrent('first start in Arabic: the home screen and its tour speak Arabic from the first step', async () => {
  const { page, problems } = await phonePage();
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid=onboarding-skip]').click();
  await page.locator('[data-testid=choose-language]').waitFor();
  await settle(page);
  await page.locator('[data-testid=choose-arabic]').click();
  await page.locator('[data-testid=home-page]').waitFor();
  const popover = page.locator('.driver-popover');
  const texts: string[] = [];
  for (let i = 0; i < 4; i++) {
    await popover.waitFor({ state: 'visible' });
    await settled(page);
    texts.push(await popover.innerText());
    if (i === 0) await shot(page, 'shell-first-start-tour-ar');
    await popover.locator('.driver-popover-next-btn').click();
  }
  await popover.waitFor({ state: 'detached' });
  // Every step: title, description and button in Arabic letters, no English word.
  for (const t of texts) {
    expect(t).toMatch(/[\u0600-\u06ff]/);
    expect(t).not.toMatch(/[A-Za-z]{2,}/);
  }
  expect(await page.locator('[data-testid=home-page]').innerText()).toMatch(/[\u0600-\u06ff]/);
  expect(problems()).toEqual([]);
});

// What the login screen stores for the seeded vendor.
const vendorPrefs = {
  '_globals.isLoggedIn': true,
  '_globals.userId': 17,
  '_globals.userName': 'Hassan Ali',
  '_globals.userPhone': '+249911111111',
  '_globals.userEmail': 'hassan@example.com',
  '_globals.vendorSettengsStatus': true,
  '_globals.deliveryAdminStatus': false,
  '_globals.driverStatus': false,
  '_globals.storeName': 'Nile Fresh',
  '_globals.storeNameAr': 'النيل الطازج',
};

test.concurrent.each([
  ['en', 'shell-drawer-vendor-en'],
  ['ar', 'shell-drawer-vendor-ar'],
])('a signed-in vendor sees the shop entries (%s)', async (lang, name) => {
  const me = ownUser(app.server, '+249911111111');
  const { page, problems } = await phonePage();
  await page.goto(app.server.url + '/');
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await signInInBrowser(page, me.login);
  await writePrefs(page, {
    ...vendorPrefs,
    '_globals.userId': me.id,
    '_globals.userPhone': me.login,
    '_globals.locale': lang,
    '_globals.homeDiscoveryStatus': true,
  });
  await page.reload();
  await page.locator('[data-testid=home-page]').waitFor();
  await settle(page);
  await openDrawerShowing(page, 'drawer-my-shop');
  const menu = page.locator('ion-menu.show-menu');
  const first = await menu.locator('[data-testid=drawer-first-line]').innerText();
  expect(first).toContain('Hassan Ali');
  expect(first).toContain(lang === 'ar' ? 'النيل الطازج' : 'Nile Fresh');
  expect(await menu.locator('[data-testid=drawer-logout]').count()).toBe(1);
  await menu.locator('[data-testid=drawer-my-shop]').click();
  await menu.locator('[data-testid=drawer-my-orders]').waitFor({ state: 'visible' });
  await settle(page);
  await shot(page, name);

  // An entry that closes the drawer first, then the browser's back button returns home.
  await menu.locator('[data-testid=drawer-my-orders]').dispatchEvent('click');
  await page.locator('[data-testid=placeholder-MyOrders], [data-testid=my-orders]').first().waitFor();
  await settle(page);
  await shot(page, `${name}-my-orders`);
  expect(await navPages(page)).toBe(2);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  await page.locator('[data-testid=home-page]').waitFor();
  expect(problems()).toEqual([]);
});

test.concurrent.each(['en', 'ar'])(
  'the About screen from the drawer, and "Coming soon .." on the web tile (%s)',
  async (lang) => {
    const { page, problems } = await phonePage();
    await page.goto(app.server.url + '/');
    await page.locator('ion-app').waitFor({ state: 'attached' });
    await writePrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
    await page.reload();
    await page.locator('[data-testid=home-page]').waitFor();
    await settle(page);
    await openDrawer(page);
    const menu = page.locator('ion-menu.show-menu');
    await menu.locator('[data-testid=drawer-about-us]').click();
    await menu.locator('[data-testid=drawer-contact-us]').waitFor({ state: 'visible' });
    await menu.locator('[data-testid=drawer-contact-us]').dispatchEvent('click');
    await page.locator('[data-testid=about-us]').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid=about-text]')?.textContent ?? '') !== '');
    await page.locator('[data-testid=activity-web]').click();
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    await settle(page);
    await shot(page, `shell-about-${lang}`);
    await page.locator('[data-testid=app-bar-back]').last().click();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    expect(problems()).toEqual([]);
  },
);
