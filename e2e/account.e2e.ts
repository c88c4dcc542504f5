// The account roads in the browser, in both languages: sign up with the texted
// code, sign in; a forgotten password reset to a new one; the profile viewed
// and edited; the password changed; vendor mode switched on and off.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hasVisibleBox, newPhonePage, settled, shot, useAppBrowser } from './harness';
import { openTopDrawer } from './roles';

/**
 * One server and one browser serve the tests below, so accounts and products made in one test are
 * still there in the next.
 */
const app = useAppBrowser();

/**
 * Opens a phone page at the app's root in the given language. The error list it returns keeps
 * filling while the page lives, so a test compares it with an empty list at its end. The listeners
 * and the init script have to be in place before the page is loaded, or the first errors and the
 * language would be missed.
 */
async function openApp(lang: 'en' | 'ar'): Promise<{ page: Page; errors: string[] }> {
  const { page } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  // A missing picture (/web/image answers 404 for an image id of 0) is not an error of these roads.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // An init script runs again on each navigation, ahead of the app's own scripts. The check for a
  // stored locale keeps a later load from overwriting what the app saved by then. The language
  // goes in as an argument because the function runs inside the page and cannot see lang.
  await page.addInitScript((l) => {
    if (!localStorage.getItem('CapacitorStorage._globals.locale')) {
      localStorage.setItem('CapacitorStorage._globals.locale', JSON.stringify({ k: 'text', v: l }));
      localStorage.setItem('CapacitorStorage._globals.homeDiscoveryStatus', JSON.stringify({ k: 'bool', v: true }));
    }
  }, lang);
  await page.goto(app.server.url + '/');
  // Attached is enough here: a closed drawer is in the DOM but not visible, so waiting for it to
  // be visible would time out.
  await page.locator('ion-menu[data-testid="drawer"]').first().waitFor({ state: 'attached' });
  return { page, errors };
}

/** The shown page with this test id. */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:not(.ion-page-hidden)`).last();

async function drawerEntry(page: Page, id: string): Promise<void> {
  await openTopDrawer(page);
  await page.locator('ion-menu[data-testid="drawer"]').last().locator(`[data-testid="${id}"]`).click();
}

/**
 * Confirms the alert on top and returns its message, which is read before the tap because the
 * alert is gone afterwards.
 */
async function tapAlertOk(page: Page): Promise<string> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  await settled(page);
  const text = await alert.locator('.alert-message').innerText();
  // This alert, not the next one that its button may open.
  const el = (await alert.elementHandle())!;
  // The last button is taken as the confirming one, so the helper serves alerts with one button as
  // well as questions with two.
  await alert.locator('button').last().click();
  // A locator is looked up anew at each use and would move on to a following alert; the element
  // handle stays with the one just tapped. A removed element counts as hidden too.
  await el.waitForElementState('hidden');
  return text;
}

/**
 * Fills inputs on one page, one after another in the order given; the keys are the test ids of the
 * fields around the inputs. Fields that are not named keep what they hold.
 */
async function fill(page: Page, pageId: string, fields: Record<string, string>): Promise<void> {
  const p = shown(page, pageId);
  for (const [id, text] of Object.entries(fields)) await p.locator(`[data-testid="${id}"] input`).fill(text);
}

/**
 * Needs the login page to be open or about to open; it does not open it. It returns only after a
 * successful login, since a refused one leaves the page in place and the wait for its removal
 * times out.
 */
async function signIn(page: Page, digits: string, password: string): Promise<void> {
  const lp = shown(page, 'login-page');
  await lp.waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').click();
  await fill(page, 'login-page', { 'login-phone': digits, 'login-password': password });
  await lp.locator('[data-testid="login-button"]').click();
  // Without the filter for hidden pages, this waits until no login page is left in the DOM at all,
  // not just until it is out of sight.
  await page.locator('[data-testid="login-page"]').first().waitFor({ state: 'detached' });
  await settled(page);
}

// The two tests of a language run in order and belong together: the second signs in to the account
// that the first one created, with the password the first one ended on.
describe.each(['en', 'ar'] as const)('account roads (%s)', (lang) => {
  // Each language has a number of its own, because both sign up on the same server. The forms take
  // the digits alone, while the server knows the user by the full number: 955100001 becomes
  // +249955100001.
  const digits = lang === 'en' ? '955100001' : '955100002';
  const phone = `+249${digits}`;
  const t = (en: string, ar: string) => (lang === 'en' ? en : ar);

  test('sign up with the texted code, then sign in; a forgotten password reset to a new one', async () => {
    const { page, errors } = await openApp(lang);
    await drawerEntry(page, 'drawer-login');
    await shown(page, 'login-page').locator('[data-testid="login-sign-up"]').click();
    const su = shown(page, 'sign-up-page');
    await su.waitFor({ state: 'visible' });
    await su.locator('[data-testid="sign-up-phone"] input').click();
    await fill(page, 'sign-up-page', {
      'sign-up-name': t('Nour Adam', 'نور آدم'),
      'sign-up-phone': digits,
      'sign-up-email': `nour.${lang}@example.com`,
      'sign-up-password': 'first-pass',
      'sign-up-confirmation': 'first-pass',
    });
    await settled(page);
    await shot(page, `account-${lang}-sign-up`);
    await su.locator('[data-testid="sign-up-button"]').click();

    const vp = shown(page, 'verification-page');
    await vp.waitFor({ state: 'visible' });
    await vp.locator('[data-testid="verify-seconds"]').waitFor({ state: 'visible' });
    // The code field shows as a field before anything is typed, and has the focus.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="verify-code"]') != null);
    // The focus is taken away so that the box check and the picture show the field at rest,
    // without any focus styling to help it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await hasVisibleBox(vp.locator('[data-testid="verify-code"]'))).toBe(true);
    await shot(page, `account-${lang}-verification-empty`);
    // The code is read from the server's memory, under the purpose and the full phone number. It
    // exists only once the sign-up request has been handled, hence the wait for the verification
    // page before this.
    const code = app.server.market.smsCodes.get(`signup:${phone}`)!;
    expect(app.server.market.lastSmsTo(phone)).toContain(String(code));
    // A wrong code first.
    await vp.locator('[data-testid="verify-code"] input').fill('0000');
    await vp.locator('[data-testid="verify-button"]').click();
    expect(await tapAlertOk(page)).toBe(t('Verification code mismatch', 'رمز التحقق غير مطابق'));
    // The same code is used after the failed attempt, so this also checks that a wrong entry does
    // not use up the code.
    await vp.locator('[data-testid="verify-code"] input').fill(String(code));
    await shot(page, `account-${lang}-verification`);
    await vp.locator('[data-testid="verify-button"]').click();

    // The home screen replaces the stack and opens the login on top.
    await shown(page, 'login-page').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `account-${lang}-signed-up-login`);
    expect(app.server.market.userByLogin(phone)?.email).toBe(`nour.${lang}@example.com`);

    // Forgotten password: the reset code, then a new password.
    const lp = shown(page, 'login-page');
    await lp.locator('[data-testid="login-phone"] input').click();
    await fill(page, 'login-page', { 'login-phone': digits });
    await lp.locator('[data-testid="login-forgot"]').click();
    await shown(page, 'verification-page').waitFor({ state: 'visible' });
    const uid = app.server.market.userByLogin(phone)!.id;
    // Reset codes are stored under the user's id, not the phone number. With no code stored, the
    // word "undefined" would be typed and the road would stop at the verification page.
    await fill(page, 'verification-page', { 'verify-code': String(app.server.market.smsCodes.get(`reset:${uid}`)) });
    await shown(page, 'verification-page').locator('[data-testid="verify-button"]').click();
    const cp = shown(page, 'change-password-page');
    await cp.waitFor({ state: 'visible' });
    // The page is the same one that changes a known password, but after a reset code it must not
    // ask for the old password.
    expect(await cp.locator('[data-testid="password-old"]').count()).toBe(0);
    await fill(page, 'change-password-page', { 'password-new': 'second-pass', 'password-confirm': 'second-pass' });
    await settled(page);
    await shot(page, `account-${lang}-reset-password`);
    await cp.locator('[data-testid="password-button"]').click();
    await signIn(page, digits, 'second-pass');
    await shot(page, `account-${lang}-signed-in`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('profile view and edit, the password changed, vendor mode on and off', async () => {
    const { page, errors } = await openApp(lang);
    // This object is kept and read again after each step. The later checks of name, isVendor and
    // password rely on the server changing this very record instead of replacing it.
    const user = app.server.market.userByLogin(phone)!;
    await drawerEntry(page, 'drawer-login');
    await signIn(page, digits, 'second-pass');

    await drawerEntry(page, 'drawer-profile');
    const pp = shown(page, 'profile-page');
    await pp.locator('[data-testid="profile-view"]').waitFor({ state: 'visible' });
    await expect(pp.locator('[data-testid="profile-phone"]').innerText()).resolves.toContain(phone);
    await settled(page);
    await shot(page, `account-${lang}-profile-view`);
    await pp.locator('[data-testid="profile-edit-data"]').click();
    await pp.locator('[data-testid="profile-edit"]').waitFor({ state: 'visible' });
    await fill(page, 'profile-page', { 'profile-edit-name': t('Nour A. Adam', 'نور أ. آدم') });
    await shot(page, `account-${lang}-profile-edit`);
    await pp.locator('[data-testid="profile-save"]').click();
    await pp.locator('[data-testid="profile-view"]').waitFor({ state: 'visible' });
    await expect(pp.locator('[data-testid="profile-name"]').innerText()).resolves.toContain(t('Nour A. Adam', 'نور أ. آدم'));
    expect(user.name).toBe(t('Nour A. Adam', 'نور أ. آدم'));

    // Vendor mode needs a product first.
    await pp.locator('[data-testid="profile-edit-data"]').click();
    await pp.locator('[data-testid="profile-vendor-switch"]').click();
    // Two alerts follow one another: the first is the question about switching, the second
    // explains the refusal, as this user has no product yet.
    await tapAlertOk(page);
    expect(await tapAlertOk(page)).toBe(t('Add a new product to become a Vendor', 'أضف منتجاً جديداً لتصبح تاجراً'));
    const m = app.server.market;
    // A copy of product 201 with a new id and this user as its vendor. The overriding fields must
    // come after the spread, or the copied ones would win.
    const product = { ...m.product(201)!, id: m.nextId(), vendorId: user.id };
    m.products.set(product.id, product);
    await pp.locator('[data-testid="profile-vendor-switch"]').click();
    await tapAlertOk(page);
    // The profile page leaves the DOM when the switch has gone through, which makes it the signal
    // that the server's record can be checked.
    await page.locator('[data-testid="profile-page"]').first().waitFor({ state: 'detached' });
    await settled(page);
    await shot(page, `account-${lang}-vendor-on`);
    expect(user.isVendor).toBe(true);
    await openTopDrawer(page);
    const drawer = page.locator('ion-menu[data-testid="drawer"]').last();
    await drawer.locator('[data-testid="drawer-my-shop"]').waitFor({ state: 'visible' });
    await shot(page, `account-${lang}-vendor-drawer`);
    await drawer.locator('[data-testid="drawer-profile"]').click();
    await shown(page, 'profile-page').locator('[data-testid="profile-edit-data"]').click();
    await shown(page, 'profile-page').locator('[data-testid="profile-vendor-switch"]').click();
    await tapAlertOk(page);
    await page.locator('[data-testid="profile-page"]').first().waitFor({ state: 'detached' });
    expect(user.isVendor).toBe(false);
    await openTopDrawer(page);
    // The shop entry must be absent from the drawer, not merely hidden, so it is counted instead
    // of tested for visibility.
    expect(await page.locator('ion-menu[data-testid="drawer"]').last().locator('[data-testid="drawer-my-shop"]').count()).toBe(0);
    await shot(page, `account-${lang}-vendor-off-drawer`);

    // The password changed from the profile; the app signs in again and lands home.
    await page.locator('ion-menu[data-testid="drawer"]').last().locator('[data-testid="drawer-profile"]').click();
    await shown(page, 'profile-page').locator('[data-testid="profile-change-password"]').click();
    const cp = shown(page, 'change-password-page');
    await cp.waitFor({ state: 'visible' });
    await fill(page, 'change-password-page', {
      'password-old': 'second-pass',
      'password-new': 'third-pass',
      'password-confirm': 'third-pass',
    });
    await settled(page);
    await shot(page, `account-${lang}-change-password`);
    await cp.locator('[data-testid="password-button"]').click();
    await page.locator('[data-testid="change-password-page"]').first().waitFor({ state: 'detached' });
    expect(user.password).toBe('third-pass');
    // No login page may show up: after the change the app has to sign in with the new password by
    // itself.
    expect(await page.locator('[data-testid="login-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
