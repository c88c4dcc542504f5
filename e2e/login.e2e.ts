// Sign-in in the browser: each role logs in from the drawer's "Login" entry and
// lands where its role belongs; the drawer then shows that role's entries.
// The walks run side by side, each signing in as a user of its own.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, ownUser, settled, shot, useAppBrowser } from './harness';

const app = useAppBrowser();

/** A fresh phone page whose stored language is `lang` (so the app opens on the home screen). */
async function openApp(lang: 'en' | 'ar'): Promise<{ page: Page; errors: string[] }> {
  const { page, errors: all } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  // A missing picture (/web/image answers 404 for an image id of 0) is not an error of these roads;
  // any other failed request is.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) errors.push(`${r.status()} ${r.url()}`);
  });
  void all;
  await page.addInitScript((l) => {
    if (!localStorage.getItem('CapacitorStorage._globals.locale')) {
      localStorage.setItem('CapacitorStorage._globals.locale', JSON.stringify({ k: 'text', v: l }));
      // The home screen's tour was seen: no overlay over the drawer.
      localStorage.setItem('CapacitorStorage._globals.homeDiscoveryStatus', JSON.stringify({ k: 'bool', v: true }));
    }
  }, lang);
  await page.goto(app.server.url + '/');
  await page.locator('ion-menu[data-testid="drawer"]').first().waitFor({ state: 'attached' });
  return { page, errors };
}

/** Open the drawer of the screen on top and wait until it is shown. */
async function openTopDrawer(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const menus = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')] as (HTMLElement & {
        open(): Promise<boolean>;
      })[];
      const m = menus.filter((x) => x.isConnected).pop();
      if (!m) return false;
      void m.open();
      return true;
    },
    undefined,
    { timeout: 10000 },
  );
  await page.locator('ion-menu[data-testid="drawer"].show-menu').last().waitFor({ state: 'visible' });
  await settled(page);
}

async function closeTopDrawer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menus = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')] as (HTMLElement & {
      close(): Promise<boolean>;
    })[];
    await Promise.race([menus.pop()?.close(), new Promise((r) => setTimeout(r, 3000))]);
  });
}

/** The visible login page. */
const loginPage = (page: Page) => page.locator('[data-testid="login-page"]:not(.ion-page-hidden)');

async function fromDrawerToLogin(page: Page): Promise<void> {
  await openTopDrawer(page);
  await page.locator('[data-testid="drawer-login"]').last().click();
  await loginPage(page).waitFor({ state: 'visible' });
  await settled(page);
}

async function typeCredentials(page: Page, digits: string, password: string): Promise<void> {
  const lp = loginPage(page);
  await lp.locator('[data-testid="login-phone"] input').click();
  await lp.locator('[data-testid="login-country-code"]').waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').fill(digits);
  await lp.locator('[data-testid="login-password"] input').fill(password);
}

const ROLES = [
  {
    role: 'customer',
    like: '+249912345678',
    digits: '912345678',
    lands: 'home',
    shown: ['drawer-my-activities', 'drawer-profile', 'drawer-logout'],
    hidden: ['drawer-my-shop', 'drawer-add-driver', 'drawer-pickup-admin', 'drawer-delivery-service', 'drawer-login'],
  },
  {
    role: 'vendor',
    like: '+249911111111',
    digits: '911-111-111',
    lands: 'home',
    shown: ['drawer-my-shop', 'drawer-my-activities', 'drawer-logout'],
    hidden: ['drawer-add-driver', 'drawer-pickup-admin', 'drawer-delivery-service', 'drawer-login'],
  },
  {
    role: 'administrator',
    like: '+249922222222',
    digits: '922222222',
    lands: 'home',
    shown: ['drawer-add-driver', 'drawer-pickup-admin', 'drawer-delivery-admin', 'drawer-manage-drivers', 'drawer-logout'],
    hidden: ['drawer-my-shop', 'drawer-delivery-service', 'drawer-login'],
  },
  { role: 'driver', like: '+249933333333', digits: '933333333', lands: 'driver', shown: [], hidden: [] },
] as const;

describe.concurrent.each(['en', 'ar'] as const)('login walk (%s)', (lang) => {
  test('the form refuses an empty phone and a short password', async () => {
    const { page, errors } = await openApp(lang);
    await fromDrawerToLogin(page);
    await shot(page, `login-${lang}-form`);
    const lp = loginPage(page);
    await lp.locator('[data-testid="login-phone"] input').click();
    await lp.locator('[data-testid="login-password"] input').fill('ab');
    await lp.locator('[data-testid="login-button"]').click();
    await lp.locator('[data-testid="login-phone-error"]').waitFor({ state: 'visible' });
    await lp.locator('[data-testid="login-password-error"]').waitFor({ state: 'visible' });
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    await settled(page);
    await shot(page, `login-${lang}-errors`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    // The country code stands left to right before the digits, in both languages.
    await expect(lp.locator('[data-testid="login-country-code"]').innerText()).resolves.toBe('+249');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a wrong password shows the warning and stays on the login; the reset code is asked for', async () => {
    const me = ownUser(app.server, '+249912345678');
    const { page } = await openApp(lang);
    await fromDrawerToLogin(page);
    await typeCredentials(page, me.digits, 'not-the-password');
    await loginPage(page).locator('[data-testid="login-button"]').click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `login-${lang}-wrong-password`);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'hidden' });
    await expect(loginPage(page).isVisible()).resolves.toBe(true);
    // "Forgot your password?" texts a code and opens the verification screen over the login.
    await loginPage(page).locator('[data-testid="login-forgot"]').click();
    await page.locator('[data-testid="verification-page"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `login-${lang}-forgot-password`);
    const code = app.server.market.smsCodes.get(`reset:${me.id}`);
    expect(code).toBeDefined();
    expect(app.server.market.lastSmsTo(me.login)).toContain(String(code));
    await page.context().close();
  });

  test.each(ROLES)('$role signs in and sees the entries of the role', async (r) => {
    const me = ownUser(app.server, r.like);
    // Typed as the role's row has it (the vendor's with dashes).
    const typed = r.digits.includes('-') ? me.digits.replace(/^(\d{3})(\d{3})(\d{3})$/, '$1-$2-$3') : me.digits;
    const { page, errors } = await openApp(lang);
    await fromDrawerToLogin(page);
    await typeCredentials(page, typed, 'korvani123');
    await shot(page, `login-${lang}-${r.role}-filled`);
    await loginPage(page).locator('[data-testid="login-button"]').click();
    if (r.lands === 'driver') {
      const panel = page.locator('[data-testid="driver-panel-pickup"]');
      await panel.waitFor({ state: 'visible' });
      await settled(page);
      await shot(page, `login-${lang}-driver-landed`);
      // The driver's panel is opened in Arabic, whatever the login's language.
      await expect(panel.getAttribute('data-locale')).resolves.toBe('ar');
    } else {
      await loginPage(page).waitFor({ state: 'detached' });
      await page.locator('ion-toast').first().waitFor({ state: 'hidden', timeout: 8000 });
      await settled(page);
      await shot(page, `login-${lang}-${r.role}-landed`);
      await openTopDrawer(page);
      // One drawer at the root, whichever screens were opened and replaced.
      expect(await page.locator('ion-menu').count()).toBe(1);
      const drawer = page.locator('ion-menu[data-testid="drawer"]').last();
      for (const id of r.shown) await drawer.locator(`[data-testid="${id}"]`).waitFor({ state: 'visible' });
      for (const id of r.hidden) expect(await drawer.locator(`[data-testid="${id}"]`).count(), id).toBe(0);
      await shot(page, `login-${lang}-${r.role}-drawer`);
      await closeTopDrawer(page);
    }
    // The stack was replaced: nothing leads back to the login.
    expect(await page.locator('[data-testid="login-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
