// A sample screen on the screen bridge with the real Ionic dialogs: the standard
// alert, the yes/no question, the toast, and the switch to Arabic right to left.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import { launch, newPhonePage, shot, startFixtureServer, settled } from './harness';

let server: Standin;
let browser: Browser;
// Server and browser are started once for the whole file; the test opens its own page on them.
beforeAll(async () => {
  server = await startFixtureServer();
  browser = await launch();
});
afterAll(async () => {
  // If the start failed half-way, one or both variables are still undefined; the optional calls
  // let the clean-up pass, so the first error is the one reported.
  await browser?.close();
  await server?.close();
});

/**
 * The text is matched as a part and without regard to case, so a name has to single out one
 * button: a click fails if two match.
 */
const alertButton = (page: Page, name: string) => page.locator('ion-alert button.alert-button', { hasText: name });

/**
 * Closes whatever toasts are open and waits until they are gone. The dismissals race against three
 * seconds, so one that never resolves cannot hang the test; the wait after it still fails if a
 * toast stays.
 */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
      ),
      new Promise((r) => setTimeout(r, 3000)),
    ]),
  );
  await page.locator('ion-toast').first().waitFor({ state: 'hidden' });
}

/**
 * Reads the attributes themselves, so a missing one comes back as null instead of a browser
 * default.
 */
async function dir(page: Page): Promise<{ dir: string | null; lang: string | null }> {
  return page.evaluate(() => ({
    dir: document.documentElement.getAttribute('dir'),
    lang: document.documentElement.getAttribute('lang'),
  }));
}

test('alert, question, toast and the switch to Arabic on a bridge screen', async () => {
  const { page, errors } = await newPhonePage(browser);
  await page.goto(server.url + '/bridge.html');
  await page.locator('ion-title', { hasText: 'My Shop' }).waitFor();
  expect(await dir(page)).toEqual({ dir: 'ltr', lang: 'en' });

  // The standard alert: a tap outside leaves it open; "Ok" closes it.
  await page.getByTestId('alert').click();
  await alertButton(page, 'Ok').waitFor();
  // The comparison is exact, so the blank at the end of the title counts.
  await expect(page.locator('ion-alert .alert-title').textContent()).resolves.toBe('Warning ');
  await expect(page.locator('ion-alert .alert-message').textContent()).resolves.toBe('Some thing went wrong');
  await page.mouse.click(12, 300);
  // A closing alert stays visible during its animation. Checking only after things have settled
  // keeps a wrongly closed alert from passing.
  await settled(page);
  expect(await alertButton(page, 'Ok').isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  await settled(page);
  expect(await alertButton(page, 'Ok').isVisible()).toBe(true);
  await shot(page, 'bridge-en-alert');
  await alertButton(page, 'Ok').click();
  await page.locator('ion-alert').first().waitFor({ state: 'hidden' });

  // The yes/no question: "Yes" runs the action once after closing, "No" runs nothing.
  await page.getByTestId('ask').click();
  await alertButton(page, 'Yes').click();
  await page.locator('ion-alert').first().waitFor({ state: 'hidden' });
  await page.getByTestId('confirmed').filter({ hasText: 'Confirm: 1' }).waitFor();
  await page.getByTestId('ask').click();
  await alertButton(page, 'No').click();
  await page.locator('ion-alert').first().waitFor({ state: 'hidden' });
  // Gives an action wrongly started by "No" time to raise the counter before it is read.
  await settled(page);
  await expect(page.getByTestId('confirmed').textContent()).resolves.toBe('Confirm: 1');

  // A "Yes" action that fails (at once, then by a rejected promise) leaves no unhandled error.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('ask-failing').click();
    await alertButton(page, 'Yes').click();
    await page.locator('ion-alert').first().waitFor({ state: 'hidden' });
  }
  await settled(page);
  expect(errors).toEqual([]);

  // The standard toast: centred, grey, white 16 px text.
  await page.getByTestId('toast').click();
  const toast = page.locator('ion-toast.korvani-toast-standard');
  await toast.waitFor();
  await settled(page);
  // Ionic draws the toast inside its shadow root, so the colours and the position are measured
  // there, in the page.
  const look = await toast.evaluate((el) => {
    const msg = el.shadowRoot!.querySelector('.toast-message') as HTMLElement;
    const wrapper = el.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement;
    const r = wrapper.getBoundingClientRect();
    return {
      background: getComputedStyle(wrapper).backgroundColor,
      color: getComputedStyle(msg).color,
      fontSize: getComputedStyle(msg).fontSize,
      text: msg.textContent,
      middle: Math.round(r.top + r.height / 2),
    };
  });
  expect(look).toMatchObject({
    background: 'rgb(97, 97, 97)',
    color: 'rgb(255, 255, 255)',
    fontSize: '16px',
    text: 'Logout Successfully',
  });
  // The toast's middle may lie from 363 to 481: at 481 the distance is 59 and passes, at 482 it is
  // 60 and fails.
  expect(Math.abs(look.middle - 422)).toBeLessThan(60);
  await shot(page, 'bridge-en-toast');
  await dismissToasts(page);

  // Arabic: texts from the catalogue and the whole document right to left, without a reload.
  await page.getByTestId('language').click();
  await page.locator('ion-title', { hasText: 'متجري' }).waitFor();
  expect(await dir(page)).toEqual({ dir: 'rtl', lang: 'ar' });
  // Both labels are measured in the same layout. A box is null for an element that is not visible,
  // and the test would then fail on the next line.
  const [name, price] = await Promise.all(
    ['المنتج', 'جنيه'].map((t) => page.locator('ion-item ion-label', { hasText: t }).first().boundingBox()),
  );
  // The name comes first in the row, so right to left it must start further right than the price.
  expect(name!.x).toBeGreaterThan(price!.x);

  await page.getByTestId('alert').click();
  await alertButton(page, 'حسناً').waitFor();
  await expect(page.locator('ion-alert .alert-title').textContent()).resolves.toBe('تنبيه ');
  await expect(page.locator('ion-alert .alert-message').textContent()).resolves.toBe('حدث خطأ ما');
  await settled(page);
  await shot(page, 'bridge-ar-alert');
  await alertButton(page, 'حسناً').click();
  await page.locator('ion-alert').first().waitFor({ state: 'hidden' });

  await page.getByTestId('toast').click();
  await page.locator('ion-toast.korvani-toast-standard').waitFor();
  // The snack bar is opened without dismissing the toast first, and the single clean-up below has
  // to clear both kinds.
  await page.getByTestId('snack').click();
  await page.locator('ion-toast.korvani-snack-bar').waitFor();
  await settled(page);
  await shot(page, 'bridge-ar-toast');
  await dismissToasts(page);

  // And back to English, left to right.
  await page.getByTestId('language').click();
  await page.locator('ion-title', { hasText: 'My Shop' }).waitFor();
  expect(await dir(page)).toEqual({ dir: 'ltr', lang: 'en' });
  // The list covers the whole test, both language switches included.
  expect(errors).toEqual([]);
});
