// The vendor onboarding in the browser against the stand-in, in English and
// Arabic: a signed-in customer's first product goes from the form and its
// photo to the welcome page, the brand page, the accepted payment methods, the
// pick-up address (its place found through the stand-in's places service), the
// payout account, the plans and the commission confirmation, and lands on the
// home screen with the offers. The stand-in then holds the subscription, the
// payout account and the product.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Standin } from '../standin/server';
import { generatedPng } from '../standin/images';
import {
  atRest,
  chooseFile,
  launch,
  newPhonePage,
  openDrawerShowing,
  ownUser,
  pick,
  productFormLoaded,
  seedPrefs,
  shot,
  signInInBrowser,
  startAppServer,
  top,
} from './harness';

let app: Standin;
let browser: Browser;
beforeAll(async () => {
  app = await startAppServer();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const T = {
  en: {
    pharmacy: 'Pharmacy',
    vitamins: 'Vitamins',
    gallery: 'Gallery',
    city: 'Khartoum',
    area: 'Arkawet',
    search: 'Corinthia',
    result: 'Corinthia Hotel',
  },
  ar: {
    pharmacy: 'صيدلية',
    vitamins: 'فيتامينات',
    gallery: 'معرض الصور',
    city: 'الخرطوم',
    area: 'أركويت',
    search: 'كورنثيا',
    result: 'فندق كورنثيا',
  },
} as const;

const customerPrefs = {
  '_globals.isLoggedIn': true,
  '_globals.userId': 7,
  '_globals.userName': 'Amna Osman',
  '_globals.userPhone': '+249912345678',
  '_globals.vendorSettengsStatus': false,
  '_globals.deliveryAdminStatus': false,
  '_globals.driverStatus': false,
  '_globals.homeDiscoveryStatus': true,
};

const realErrors = (errors: string[]) => errors.filter((e) => !e.includes('status of 404'));

test.each(['en', 'ar'] as const)('from the first product to the home screen with the offers (%s)', async (lang) => {
  const t = T[lang];
  // A customer of this walk's own, not a vendor yet.
  const me = ownUser(app, '+249912345678');
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 15.6, longitude: 32.53 });
  await seedPrefs(page, { ...customerPrefs, '_globals.userId': me.id, '_globals.userPhone': me.login, '_globals.locale': lang });
  // Signed in before the app starts: its first requests go with the session.
  await signInInBrowser(page, me.login, app.url);
  await page.goto(app.url + '/');
  await page.locator('[data-testid=home-page]').waitFor();
  const menu = await openDrawerShowing(page, 'drawer-logout');
  await menu.locator('[data-testid=drawer-add-product]').click();
  await top(page, '[data-testid=add-product]').waitFor();
  await productFormLoaded(page);
  await top(page, '[data-testid=ap-name] input').fill(lang === 'ar' ? 'شاي كركدي' : 'Hibiscus Tea');
  await pick(page, 'ap-category', t.pharmacy);
  await productFormLoaded(page);
  await pick(page, 'ap-subcategory', t.vitamins);
  await top(page, '[data-testid=ap-price] input').fill('700');
  await top(page, '[data-testid=ap-availableQty] input').fill('15');
  await top(page, '[data-testid=ap-about] textarea').fill('Dried hibiscus');
  await top(page, '[data-testid=ap-continue]').click();
  await top(page, '[data-testid=add-images]').waitFor();
  await chooseFile(page, () => top(page, '[data-testid=ai-add]').click(), generatedPng('image', 911, 300), t.gallery);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=ai-image]').length === 1);
  const products = app.market.products.size;
  await top(page, '[data-testid=ai-save]').click();

  await top(page, '[data-testid=congrats-page]').waitFor();
  await atRest(page);
  await shot(page, `onboarding-1-welcome-${lang}`);
  await top(page, '[data-testid=congrats-continue]').click();
  await top(page, '[data-testid=vendor-logo-page]').waitFor();
  await chooseFile(page, () => top(page, '[data-testid=brand-logo]').click(), generatedPng('userimage', 912, 300), t.gallery);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid=brand-logo] img')].some((i) =>
      i.src.startsWith('data:image/jpeg'),
    ),
  );
  await top(page, '[data-testid=brand-name-ar] input').fill('حرف آمنة');
  await top(page, '[data-testid=brand-name-en] input').fill('Amna Crafts');
  await atRest(page);
  await shot(page, `onboarding-2-brand-${lang}`);
  await top(page, '[data-testid=brand-continue]').click();

  await top(page, '[data-testid=payment-methods]').waitFor();
  await top(page, '[data-testid=pm-list]').waitFor();
  // Methods 1 and 3 ticked by a tap on their names (a second walk finds them saved already).
  for (const id of [1, 3]) {
    const box = top(page, `[data-testid=pm-check-${id}]`);
    const ticked = () => box.evaluate((e) => (e as HTMLIonCheckboxElement).checked);
    if (!(await ticked())) await top(page, `[data-testid=pm-${id}] [data-testid=pm-name]`).click();
    expect(await ticked()).toBe(true);
  }
  await atRest(page);
  await shot(page, `onboarding-3-methods-${lang}`);
  await top(page, '[data-testid=pm-confirm]').click();
  // The pick-up address: name, phone, city, area and its place by search.
  const form = top(page, '[data-testid="address-form"]');
  await form.waitFor({ state: 'visible' });
  await form.locator('[data-testid="address-name"] input').fill('Amna Crafts shop');
  await form.locator('[data-testid="address-phone"] input').click();
  await form.locator('[data-testid="address-phone"] input').fill('912345678');
  await form.locator('[data-testid="address-phone2"] input').click();
  await form.locator('[data-testid="address-phone2"] input').fill('912000333');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-city"] option').length > 1, null, {
    timeout: 15000,
  });
  await form.locator('[data-testid="address-city"]').selectOption({ label: t.city });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-area"] option').length > 1, null, {
    timeout: 15000,
  });
  await form.locator('[data-testid="address-area"]').selectOption({ label: t.area });
  await form.locator('[data-testid="address-place"]').click();
  const picker = page.locator('[data-testid="place-picker"]');
  await picker.waitFor({ state: 'visible' });
  await picker.locator('[data-testid="place-picker-card"]').waitFor({ state: 'visible' });
  await picker.locator('[data-testid="place-picker-search"]').fill(t.search);
  await picker.locator('[data-testid="place-picker-result"]', { hasText: t.result }).click();
  await picker.locator('[data-testid="place-picker-select"]').click();
  await picker.waitFor({ state: 'detached' });
  await shot(page, `onboarding-4-pickup-address-${lang}`);
  // Nothing of the product or the subscription is sent yet; the accepted methods are saved as the chain passes.
  expect(app.market.products.size).toBe(products);
  expect((app.market.userPayMethods.get(me.id) ?? []).map((l) => l.payMethodId)).toEqual([1, 3]);
  expect(app.market.user(me.id)!.isVendor).toBe(false);
  await form.locator('[data-testid="address-save"]').click();

  await top(page, '[data-testid=payout-account]').waitFor();
  // A tap on the type's name chooses it.
  await top(page, '[data-testid=payout-type-1] [data-testid=payout-type-name]').click();
  expect(await top(page, '[data-testid=payout-type-1] ion-radio').evaluate((e) => e.classList.contains('radio-checked'))).toBe(
    true,
  );
  await top(page, '[data-testid=payout-number] input').fill('1234567');
  await atRest(page);
  await shot(page, `onboarding-5-payout-${lang}`);
  await top(page, '[data-testid=payout-save]').click();

  await top(page, '[data-testid=subscription-page]').waitFor();
  await top(page, '[data-testid=plan-pager]').waitFor();
  // The boxes on screen: each plan's page box, its card box and the card's turn.
  const pager = top(page, '[data-testid=plan-pager]');
  const boxes = () =>
    pager.evaluate((el) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, centre: r.left + r.width / 2 };
      };
      const turn = (e: HTMLElement) => Number(/rotateY\(([-\d.e]+)rad\)/.exec(e.style.transform)?.[1] ?? NaN);
      return {
        pager: box(el),
        pages: [...el.querySelectorAll<HTMLElement>(':scope > div')].map((p) => {
          const card = p.querySelector<HTMLElement>('[data-testid^=plan-turn-]')!;
          return { page: box(p), card: box(card), angle: turn(card) };
        }),
      };
    });
  type Boxes = Awaited<ReturnType<typeof boxes>>;
  // The card of plan i stands still in view: centred (the 20 and 10 of space at its sides put it 5 off), unturned, 55 from the top.
  const inView = (b: Boxes, i: number) => {
    const p = b.pages[i]!;
    return (
      Math.abs(p.page.centre - b.pager.centre) < 1 &&
      Math.abs(p.card.centre - b.pager.centre - 5) < 1 &&
      Math.abs(p.angle) < 0.01 &&
      Math.abs(p.card.top - b.pager.top - 55) < 1
    );
  };
  await pager.waitFor();
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
  const rest = await boxes();
  expect(rest.pages.length).toBeGreaterThanOrEqual(2);
  expect(inView(rest, 0), JSON.stringify(rest)).toBe(true);
  // The neighbour shows at the side, smaller and further down.
  expect(rest.pages[1]!.card.top - rest.pager.top).toBeGreaterThan(55);
  // One page on (the page's own width), the second card stands where the first stood.
  const scrollTo = (pages: number) =>
    pager.evaluate((e, n) => {
      const el = e as HTMLElement;
      const width = el.querySelector(':scope > div')!.getBoundingClientRect().width;
      el.style.scrollSnapType = 'none';
      el.scrollLeft = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * width * n;
      el.dispatchEvent(new Event('scroll'));
    }, pages);
  await scrollTo(1);
  await expect.poll(async () => inView(await boxes(), 1)).toBe(true);
  // Half a page between them, both cards turn by half a radian.
  await scrollTo(0.5);
  await expect
    .poll(async () => (await boxes()).pages.slice(0, 2).map((p) => Math.round(p.angle * 100) / 100))
    .toEqual([0.5, 0.5]);
  await atRest(page);
  await shot(page, `onboarding-6-plans-${lang}`);
  await scrollTo(0);
  await top(page, '[data-testid=plan-subscribe-1]').click({ force: true });

  await top(page, '[data-testid=percent-confirm-page]').waitFor();
  await top(page, '[data-testid=terms-check]').click();
  await atRest(page);
  await shot(page, `onboarding-7-commission-${lang}`);
  await top(page, '[data-testid=percent-confirm]').click();
  await top(page, '[data-testid=placeholder-Offers], [data-testid=offers]').waitFor();
  await atRest(page);
  await shot(page, `onboarding-8-offers-${lang}`);

  const vendor = app.market.user(me.id)!;
  const plans = [...app.market.plans.keys()];
  expect([vendor.isVendor, vendor.sub_id, vendor.storeName, vendor.storeNameArb]).toEqual([
    true,
    plans[1],
    'Amna Crafts',
    'حرف آمنة',
  ]);
  const created = [...app.market.products.values()].filter((p) => p.vendorId === me.id);
  expect(created.map((p) => [p.name || p.nameArb, p.images.length])).toEqual([[lang === 'ar' ? 'شاي كركدي' : 'Hibiscus Tea', 1]]);
  expect(app.market.cards.filter((c) => c.userId === me.id && c.vendCard).map((c) => [c.pan, c.cardBank])).toEqual([
    ['1234567', 'bankak'],
  ]);
  expect(realErrors(errors)).toEqual([]);
});
