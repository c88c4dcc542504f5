// The address form in the browser against the stand-in, in English and Arabic:
// from the checkout's address choice a signed-in customer adds an address,
// picks its place through the stand-in's places service (no maps key here, so
// the picker is the search field and says the map is not available), saves,
// goes on to the payment methods, and finds the new address in the list.
import { expect, test } from 'vitest';
import {
  drawerGroupEntry,
  newPhonePage,
  noToasts,
  ownUser,
  realErrors,
  seedPrefs,
  shot,
  top,
  useAppBrowser,
  waitText,
} from './harness';

const app = useAppBrowser();

const TEXTS = {
  en: {
    vendor: 'Nile Fresh',
    product: 'Bananas',
    remove: 'Remove from cart',
    city: 'Khartoum',
    area: 'Arkawet',
    search: 'Corinthia',
    result: 'Corinthia Hotel',
    address: 'Corinthia Hotel, Nile Street, Khartoum, Sudan',
    noMap: 'The map is not available here. Search for the place by its name.',
  },
  ar: {
    vendor: 'النيل الطازج',
    product: 'موز',
    remove: 'إزالة من السلة',
    city: 'الخرطوم',
    area: 'أركويت',
    search: 'كورنثيا',
    result: 'فندق كورنثيا',
    address: 'فندق كورنثيا، شارع النيل، الخرطوم، السودان',
    noMap: 'الخريطة غير متاحة هنا. ابحث عن المكان باسمه.',
  },
} as const;

async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  // A customer of this walk's own, with no address yet.
  const me = ownUser(app.server, '+249912345678');
  const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 15.6, longitude: 32.53 });
  await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });

  // A one-line cart, then checkout through the login to the address choice.
  await page.locator('[data-testid="vendor-tile"]', { hasText: t.vendor }).click();
  await top(page, `[data-testid="product-card"]:has-text("${t.product}")`).click();
  await top(page, '[data-testid="main-button"]').click();
  await waitText(page, '[data-testid="main-button"]', t.remove);
  await top(page, '[data-testid="details-cart"]').click();
  await top(page, '[data-testid="checkout"]').click();
  // Asked to log in first: "Ok" opens the login.
  const ask = page.locator('ion-alert:not(.overlay-hidden)');
  await ask.locator('button.alert-button').click();
  await ask.waitFor({ state: 'hidden' });
  const lp = top(page, '[data-testid="login-page"]');
  await lp.locator('[data-testid="login-phone"] input').click();
  await lp.locator('[data-testid="login-country-code"]').waitFor({ state: 'visible' });
  await lp.locator('[data-testid="login-phone"] input').fill(me.digits);
  await lp.locator('[data-testid="login-password"] input').fill('korvani123');
  await lp.locator('[data-testid="login-button"]').click();
  // No address yet: the empty view and the floating add button.
  await top(page, '[data-testid="address-empty"]').waitFor({ state: 'visible' });
  await noToasts(page);
  await shot(page, `address-0-none-${lang}`);

  // The form: name, two phones, city and area.
  await top(page, '[data-testid="address-fab"]').click();
  const form = top(page, '[data-testid="address-form"]');
  await form.waitFor({ state: 'visible' });
  await form.locator('[data-testid="address-name"] input').fill('Amna at the hotel');
  await form.locator('[data-testid="address-phone"] input').click();
  await form.locator('[data-testid="address-phone"] input').fill('912345678');
  await form.locator('[data-testid="address-phone2"] input').click();
  await form.locator('[data-testid="address-phone2"] input').fill('912 000 333');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-city"] option').length > 1, null, {
    timeout: 15000,
  });
  await form.locator('[data-testid="address-city"]').selectOption({ label: t.city });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-area"] option').length > 1, null, {
    timeout: 15000,
  });
  await form.locator('[data-testid="address-area"]').selectOption({ label: t.area });
  await noToasts(page);
  await shot(page, `address-1-form-${lang}`);

  // The place picker: the device's position is looked up at once; a search picks the hotel.
  await form.locator('[data-testid="address-place"]').click();
  const picker = page.locator('[data-testid="place-picker"]');
  await picker.waitFor({ state: 'visible' });
  expect(await picker.locator('[data-testid="place-picker-no-map"]').textContent()).toBe(t.noMap);
  await picker.locator('[data-testid="place-picker-card"]').waitFor({ state: 'visible' });
  await picker.locator('[data-testid="place-picker-search"]').fill(t.search);
  await picker.locator('[data-testid="place-picker-result"]', { hasText: t.result }).click();
  await waitText(page, '[data-testid="place-picker-address"]', t.address);
  await shot(page, `address-2-picker-${lang}`);
  await picker.locator('[data-testid="place-picker-select"]').click();
  await picker.waitFor({ state: 'detached' });
  await waitText(page, '[data-testid="address-place"] span', t.address);
  await shot(page, `address-3-picked-${lang}`);

  // Saved: the payment methods follow; the new address is in the list of the next checkout.
  await form.locator('[data-testid="address-save"]').click();
  await top(page, '[data-testid="payment-methods-page"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="method-tile"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="address-form"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="app-bar-back"]').click();
  await top(page, '[data-testid="cart-page"]').waitFor({ state: 'visible' });
  await top(page, '[data-testid="checkout"]').click();
  await top(page, '[data-testid="address-choice"]').waitFor({ state: 'visible' });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="address-tile"]')].filter((e) => e.getClientRects().length > 0).length === 1,
    null,
    { timeout: 15000 },
  );
  expect(await top(page, '[data-testid="address-tile"]').textContent()).toContain('Amna at the hotel');
  // The cart's page is out of sight once the push has finished.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="cart-page"]')].every((e) => e.closest('.ion-page-hidden') !== null),
    null,
    { timeout: 15000 },
  );
  await noToasts(page);
  await shot(page, `address-4-listed-${lang}`);

  // The address book of the customer's settings holds it too, with its details.
  await page.goto(app.server.url + '/');
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await drawerGroupEntry(page, 'drawer-my-activities', 'drawer-customer-settings');
  await top(page, '[data-testid="settings-delivery-address"]').click();
  await top(page, '[data-testid="address-book"]').waitFor({ state: 'visible' });
  expect(await page.locator('[data-testid="address-panel"]').filter({ visible: true }).count()).toBe(1);
  await top(page, '[data-testid="address-panel-head"]').click();
  await top(page, '[data-testid="address-panel-body"]').waitFor({ state: 'visible' });
  expect(await top(page, '[data-testid="address-panel-body"]').textContent()).toContain('+249912000333');
  expect(await top(page, '[data-testid="address-edit"]').isEnabled()).toBe(true);
  await noToasts(page);
  await shot(page, `address-5-book-${lang}`);
  expect(realErrors(errors)).toEqual([]);
  await page.context().close();
}

test('English: add an address from the checkout, pick its place by search, save, see it listed', async () => {
  await walk('en');
});

test('Arabic: the same road, right to left', async () => {
  await walk('ar');
});
