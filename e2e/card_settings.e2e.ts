// The saved cards in the browser, in both languages: from the customer settings
// hub a new card is added (shown by its last four digits), then its expiry edited.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, ownUser, seedPrefs, settled, shot, useAppBrowser } from './harness';

/**
 * Both language runs use this one server and browser at the same time, so each run signs in as a
 * customer of its own and later looks only at cards carrying that customer's id.
 */
const app = useAppBrowser();

/** An element of the screen on top (the pages below stay in the DOM, not displayed). */
function top(page: Page, sel: string): Locator {
  // The locator is looked up again at each use, so one kept in a variable, such as `card` in the
  // test, follows the screen as it changes and does not hold on to an old element.
  return page.locator(sel).filter({ visible: true }).last();
}

async function drawerEntry(page: Page, entry: string, group?: string): Promise<void> {
  await top(page, '[data-testid=home-menu]').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor({ state: 'visible' });
  await settled(page);
  if (group) {
    await menu.locator(`[data-testid=${group}]`).click();
    await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
    await settled(page);
  }
  await menu.locator(`[data-testid=${entry}]`).click();
}

/** Open the month picker and take the month it offers (this month, which is still good). */
async function pickThisMonth(page: Page, shotName?: string): Promise<void> {
  await top(page, '[data-testid="card-expiry"]').click();
  await top(page, 'ion-datetime[data-testid="card-expiry-picker"]').waitFor({ state: 'visible' });
  await settled(page);
  if (shotName) await shot(page, shotName);
  // The picker is confirmed through its own method instead of a tap. Its elements come in document
  // order, so pop() takes the last one, the same choice top() makes; confirm(true) sets the value
  // and closes the overlay too.
  await page.evaluate(async () => {
    const dt = [...document.querySelectorAll('ion-datetime[data-testid="card-expiry-picker"]')].pop() as HTMLElement & {
      confirm(close: boolean): Promise<void>;
    };
    await dt.confirm(true);
  });
  await settled(page);
}

describe.concurrent.each(['en', 'ar'] as const)('saved cards (%s)', (lang) => {
  test('a card added from the settings hub is listed by its last four digits; its expiry is edited', async () => {
    const me = ownUser(app.server, '+249912345678');
    const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
    await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
    await page.goto(app.server.url + '/');
    await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
    await drawerEntry(page, 'drawer-login');
    const lp = top(page, '[data-testid="login-page"]');
    await lp.locator('[data-testid="login-phone"] input').click();
    await lp.locator('[data-testid="login-phone"] input').fill(me.digits);
    await lp.locator('[data-testid="login-password"] input').fill('korvani123');
    await lp.locator('[data-testid="login-button"]').click();
    await page.locator('[data-testid="login-page"]').first().waitFor({ state: 'detached' });
    await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
    await settled(page);

    await drawerEntry(page, 'drawer-customer-settings', 'drawer-my-activities');
    await top(page, '[data-testid="settings-payment-details"]').click();
    const card = top(page, '[data-testid="card-page"]');
    await card.waitFor({ state: 'visible' });
    // The same button is pressed twice on this road: here it leads to the form with the number
    // field, and after the form is filled it stores the card.
    await card.locator('[data-testid="card-main"]').click();
    await card.locator('[data-testid="card-number"] input').fill('6392000044445555');
    await pickThisMonth(page, `card-settings-${lang}-0-expiry`);
    await top(page, 'ion-datetime[data-testid="card-expiry-picker"]').waitFor({ state: 'hidden' });
    await settled(page);
    await shot(page, `card-settings-${lang}-1-new-card`);
    // The field shows the digits in groups of four with two spaces between them, while the server
    // must receive the bare 16 digits, as the check of `pan` below shows.
    expect(await card.locator('[data-testid="card-number"] input').inputValue()).toBe('6392  0000  4444  5555');
    await card.locator('[data-testid="card-main"]').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="card-saved"]').length === 1);
    await expect(top(page, '[data-testid="card-saved"]').innerText()).resolves.toContain('•••• 5555');
    // filter() makes a new array but keeps the server's own card objects, so the test can change a
    // stored card through `saved` and later read the edit from it without asking again.
    const saved = app.server.market.cards.filter((c) => c.userId === me.id);
    expect(saved.map((c) => c.pan)).toEqual(['6392000044445555']);
    await settled(page);
    await shot(page, `card-settings-${lang}-2-saved`);

    // Edit: the stored number is not shown again; a new expiry is saved over it.
    await top(page, '[data-testid="card-edit"]').click();
    await card.locator('[data-testid="card-number"]').waitFor({ state: 'visible' });
    expect(await card.locator('[data-testid="card-number"] input').inputValue()).toBe('');
    // The first save already stored the current month, and the picker will offer the same one.
    // Moving the stored month to '01' gives the edit something to change: from February to
    // December, the month found below must come from the edit.
    saved[0]!.month = '01';
    await pickThisMonth(page);
    await shot(page, `card-settings-${lang}-3-edit`);
    await card.locator('[data-testid="card-main"]').click();
    await card.locator('[data-testid="card-number"]').waitFor({ state: 'detached' });
    const now = new Date();
    // getMonth() counts from 0, hence the + 1: in March 2027 the card must hold month '03' and
    // year '27'. The number must be unchanged although its field was left empty during the edit.
    expect(saved[0]).toMatchObject({
      pan: '6392000044445555',
      month: String(now.getMonth() + 1).padStart(2, '0'),
      year: String(now.getFullYear() % 100).padStart(2, '0'),
    });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});
