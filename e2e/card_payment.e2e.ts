// The first card checkout in the browser against the stand-in's bank, in both
// languages: the IPIN explanation, a new card, the one-time code texted by the
// bank, the new IPIN; the order list is paid, its lines leave the cart and the
// customer's requests open.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, ownUser, seedPrefs, settled, shot, useAppBrowser } from './harness';
import { ordersOf } from '../standin/model_orders';

/**
 * Both languages run against this one server and its market, so checks on stored data must be
 * narrowed to the run's own user.
 */
const app = useAppBrowser();

/** An element of the screen on top (the pages below stay in the DOM, not displayed). */
function top(page: Page, sel: string): Locator {
  // The locator is evaluated at each use, so one kept in a constant, such as the login page, can
  // point to another element after navigation.
  return page.locator(sel).filter({ visible: true }).last();
}

/**
 * Buttons and tiles are found by these words, so they must match what the app and the server show
 * in that language.
 */
const TEXTS = {
  en: { vendor: 'Nile Fresh', product: 'Bananas', remove: 'Remove from cart', card: 'Bank card' },
  ar: { vendor: 'النيل الطازج', product: 'موز', remove: 'إزالة من السلة', card: 'بطاقة بنكية' },
} as const;

/**
 * Opens the drawer through the menu element's own open method, then taps one of its entries.
 */
async function openDrawerEntry(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    () => {
      const m = [...document.querySelectorAll('ion-menu[data-testid="drawer"]')].filter((x) => x.isConnected).pop() as
        (HTMLElement & { open(): Promise<boolean> }) | undefined;
      // Returning false makes the wait try again until a menu is there. Once it has been told to
      // open, true ends the polling without awaiting the promise; the wait for the shown menu
      // below covers the animation.
      if (!m) return false;
      void m.open();
      return true;
    },
    undefined,
    { timeout: 10000 },
  );
  await page.locator('ion-menu[data-testid="drawer"].show-menu').last().waitFor({ state: 'visible' });
  await settled(page);
  await page.locator('ion-menu[data-testid="drawer"]').last().locator(`[data-testid="${id}"]`).click();
}

// The English and Arabic runs overlap in time, so neither may count on the shared order book
// holding only its own entries.
describe.concurrent.each(['en', 'ar'] as const)('card payment (%s)', (lang) => {
  test('a first card checkout through the IPIN road pays the order and empties its lines from the cart', async () => {
    const t = TEXTS[lang];
    const m = app.server.market;
    const me = ownUser(app.server, '+249912345678');
    // The customer's delivery address, for this user of its own; no saved card yet.
    const book = ordersOf(m);
    // Takes the first address of user 7, which must have one, and drops its id so that the copy is
    // not added under the original's. It is stored before the checkout because the address choice
    // needs a tile to tap.
    const { id: _id, ...home } = book.placesOf(7, false)[0]!;
    book.addPlace({ ...home, userId: me.id });

    const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
    await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
    await page.goto(app.server.url + '/');
    await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });

    await openDrawerEntry(page, 'drawer-login');
    const lp = top(page, '[data-testid="login-page"]');
    await lp.waitFor({ state: 'visible' });
    await lp.locator('[data-testid="login-phone"] input').click();
    await lp.locator('[data-testid="login-phone"] input').fill(me.digits);
    await lp.locator('[data-testid="login-password"] input').fill('korvani123');
    await lp.locator('[data-testid="login-button"]').click();
    await page.locator('[data-testid="login-page"]').first().waitFor({ state: 'detached' });

    // One product in the cart.
    await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="vendor-tile"]', { hasText: t.vendor }).click();
    await top(page, `[data-testid="product-card"]:has-text("${t.product}")`).click();
    await top(page, '[data-testid="main-button"]').click();
    // The button's label changes once the product is in the cart; leaving earlier could open the
    // cart before the line is there. Some button with exactly this text is enough, as covered
    // pages keep theirs in the DOM.
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[data-testid="main-button"]')].some((e) => e.textContent === text),
      t.remove,
    );
    await top(page, '[data-testid="app-bar-back"]').click();
    // Without this wait the second tap on "back" could still hit the bar of the page that is
    // closing.
    await top(page, '[data-testid="products-grid"]').waitFor({ state: 'visible' });
    await top(page, '[data-testid="app-bar-back"]').click();
    await top(page, '[data-testid="home-cart"]').click();
    await top(page, '[data-testid="checkout"]').click();
    await top(page, '[data-testid="address-tile"]').click();
    await top(page, '[data-testid="address-confirm"]').click();
    await top(page, `[data-testid="method-tile"]:has-text("${t.card}")`).click();
    await top(page, '[data-testid="method-confirm"]').click();
    await top(page, '[data-testid="confirm-order"]').click();

    // The one-time explanation, then the card screen with the new-card form.
    await top(page, '[data-testid="new-ipin-page"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `card-${lang}-1-explanation`);
    await top(page, '[data-testid="new-ipin-continue"]').click();
    const card = top(page, '[data-testid="card-page"]');
    await card.waitFor({ state: 'visible' });
    await card.locator('[data-testid="card-number"] input').fill('6392000044445555');
    await card.locator('[data-testid="card-expiry"]').click();
    // The picker opens at this month, which is still good.
    await top(page, 'ion-datetime[data-testid="card-expiry-picker"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `card-${lang}-2-expiry`);
    // Calls the picker's own confirm method, where true also closes the overlay. No date is
    // chosen, so the month it opened on is taken.
    await page.evaluate(async () => {
      const dt = document.querySelector('ion-datetime[data-testid="card-expiry-picker"]') as HTMLElement & {
        confirm(close: boolean): Promise<void>;
      };
      await dt.confirm(true);
    });
    await top(page, 'ion-datetime[data-testid="card-expiry-picker"]').waitFor({ state: 'hidden' });
    await settled(page);
    await shot(page, `card-${lang}-3-new-card`);
    // The field shows the sixteen digits in groups of four with two blanks between them, though
    // they were filled in without any.
    expect(await card.locator('[data-testid="card-number"] input').inputValue()).toBe('6392  0000  4444  5555');
    await card.locator('[data-testid="card-generate-ipin"]').click();

    // The bank texts a one-time code; the verification screen takes it.
    const vp = top(page, '[data-testid="verification-page"]');
    await vp.waitFor({ state: 'visible' });
    // Read only after the verification page is up, when the bank's message has been sent. The
    // "5555" it must mention is the end of the card number entered above.
    const sms = m.lastSmsTo(me.login)!;
    expect(sms).toContain('ending 5555');
    // The code is cut off as the last six characters, so the message must end with it; even a full
    // stop after it would spoil the entry.
    await vp.locator('[data-testid="verify-code"] input').fill(sms.slice(-6));
    await settled(page);
    await shot(page, `card-${lang}-4-one-time-code`);
    await vp.locator('[data-testid="verify-button"]').click();
    // The new IPIN is set on the same page that changes passwords, which is why its fields carry
    // password test ids.
    const ip = top(page, '[data-testid="change-password-page"]');
    await ip.waitFor({ state: 'visible' });
    await ip.locator('[data-testid="password-new"] input').fill('2468');
    await ip.locator('[data-testid="password-confirm"] input').fill('2468');
    await settled(page);
    await shot(page, `card-${lang}-5-new-ipin`);
    await ip.locator('[data-testid="password-button"]').click();

    // Paid: the home screen replaces the stack, opens the requests, and the cart is empty.
    await top(page, '[data-testid="my-requests"] [data-testid="order-card"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, `card-${lang}-6-paid`);
    // The book also holds the other language's payment, hence the filter by customer. Exactly one
    // must remain: none would mean the order was not paid, two that it was paid twice.
    const paid = [...book.payments.values()].filter((p) => p.customerId === me.id);
    expect(paid.length).toBe(1);
    // Goes from the payment to the order list it belongs to, so the paid mark is checked on the
    // very list this payment was for.
    expect(book.orderList(paid[0]!.orderListId).paid).toBe(true);
    await top(page, '[data-testid="my-requests"] [data-testid="app-bar-back"]').click();
    await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
    // The badge can vanish a moment after the home screen appears, so its absence is polled for
    // instead of being read once.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-page"] [data-testid="cart-badge"]').length === 0,
      null,
      { timeout: 15000 },
    );
    // Failed resource loads are left out; any other collected error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });
});
