// The four roles' roads walked while a share of the backend's replies come back
// mutated (odd envelopes and error shapes, missing and wrong-kind members, HTML,
// truncated, invalid and empty bodies, refused calls): every screen of the
// roads is opened with mutated replies and must show no page error, no blank
// screen and no spinner left running; the road then goes on from a clean
// opening of the same screen, so that a broken reply does not end it.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { ownUser, settled, useAppBrowser } from './harness';
import { ADMIN, VENDOR, placeOrder, signedInPage, type Role } from './roles';
import { MUTATIONS, mutate, pick, type Mutation } from '../tests/faults/mutate';
import { rng } from '../tests/faults/rng';
import { writeFigures } from '../tests/faults/figures';
import { existingScreens } from '../tests/faults/existing_screens';
import { technicalText } from '../tests/faults/technical_text';
import { ordersOf } from '../standin/model_orders';

const app = useAppBrowser();
/** The share of replies mutated; WALK_SEED picks another walk. */
const SHARE = Number(process.env['SHARE'] ?? 0.6);
const DRIVER: Role = { id: 40, login: '+249933333333', name: 'Yousif Ahmed' };

/** The page of each screen, by the test id its page carries. */
const PAGES: Record<string, string> = {
  HomePage: 'home-page',
  ParentCategories: 'parent-categories',
  CustomerProducts: 'customer-products',
  CustomerProductDetails: 'product-details',
  VendorsPage: 'vendors-page',
  QuickSearch: 'quick-search',
  NotificationsList: 'notifications-list',
  CartProductDetails: 'cart-page',
  CustomerAddresses: 'addresses-page',
  CustomerPaymentMethods: 'payment-methods-page',
  ConfirmationPage: 'confirmation-page',
  NewIPIN: 'new-ipin-page',
  AddPaymentDetails: 'card-page',
  AddDeliveryAddress: 'address-form',
  MyRequests: 'my-requests',
  Profile: 'profile-page',
  ChangePassword: 'change-password-page',
  CustomerSettengs: 'customer-settings',
  AboutUs: 'about-us',
  Login: 'login-page',
  SignUp: 'sign-up-page',
  VarificationCode: 'verification-page',
  MyOrders: 'my-orders',
  RejectionReasons: 'rejection-reasons',
  Offers: 'offers',
  VendorProductDetails: 'vendor-product-details',
  AddProduct: 'add-product',
  AddImages: 'add-images',
  VendorReport: 'vendor-report',
  VendorSettengs: 'vendor-settings',
  PaymentMethods: 'payment-methods',
  VendorAddPaymentDetails: 'payout-account',
  SubscriptionPage: 'subscription-page',
  VendorPercentConfirm: 'percent-confirm-page',
  VendorLogoPage: 'vendor-logo-page',
  AdminstrationDeliveryPanelPickup: 'admin-pickup-panel',
  AdminDeliveryDetailsPickup: 'admin-details-pickup',
  AssignDriver: 'assign-driver',
  AdminstrationDeliveryPanelDropOff: 'admin-dropoff-panel',
  AdminDeliveryDetailsDropOff: 'admin-details-dropoff',
  AssignDriverDropOff: 'assign-driver',
  ManageDrivers: 'manage-drivers',
  AddDriver: 'add-driver',
  DriverPanelPickup: 'driver-panel-pickup',
  DriverPickUpDetails: 'driver-pickup-details',
  DriverPanelDropOff: 'driver-panel-dropoff',
  DriverDropOffDetails: 'driver-dropoff-details',
};
/** Screens on none of the four roads: the first start before any role, and a customer's first product. */
const OFF_THE_ROADS: Record<string, string> = {
  OnboardingPage: 'the first start, before a language is chosen',
  ChooseLanguagePage: 'the first start, before a language is chosen',
  CongratsPage: "a customer's first product, which starts the vendor onboarding walked elsewhere",
};

const reached = new Set<string>();
const faults = {
  'page errors': [] as string[],
  'blank screens': [] as string[],
  'spinners left running': [] as string[],
  // What a user reads is a text of the app's own or the server's message, never a parser's or a transport's.
  'technical texts shown': [] as string[],
};
let replies = 0;
let mutated = 0;

afterAll(() => {
  const onRoads = existingScreens().filter((n) => !(n in OFF_THE_ROADS));
  writeFigures('mutated_walk', `the four roles' roads over ${replies} replies, ${mutated} mutated`, {
    'screens reached': { covered: onRoads.filter((n) => reached.has(n)).length, of: onRoads.length },
    'page errors': faults['page errors'].length,
    'blank screens': faults['blank screens'].length,
    'spinners left running': faults['spinners left running'].length,
    'technical texts shown': faults['technical texts shown'].length,
  });
});

/** The shown screens: hidden ones are out of the layout, so only the one on top counts. */
const nav = (page: Page) => page.locator('ion-nav').first();

/** Close every open alert, the newest first, with its first button. */
async function dismissAlerts(page: Page): Promise<void> {
  const open = page.locator('ion-alert:not(.overlay-hidden), [data-testid=plain-alert]');
  for (let n = await open.count(); n > 0; n = await open.count()) {
    const text = await open.last().locator('.alert-message, p').first().innerText();
    if (technicalText(text)) faults['technical texts shown'].push(text);
    await open.last().locator('button').first().click();
    await page.waitForFunction(
      (was) => document.querySelectorAll('ion-alert:not(.overlay-hidden), [data-testid=plain-alert]').length < was,
      n,
    );
  }
}

/** The test id of the page of the screen on top ("" while none is shown). */
function topPage(): string {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page')].map((outer) =>
    outer.matches('[data-testid]') ? outer : outer.querySelector('.ion-page[data-testid]'),
  );
  const shown = pages.filter((p) => p !== null && !p.classList.contains('ion-page-hidden') && !p.closest('.ion-page-hidden'));
  return shown[shown.length - 1]?.getAttribute('data-testid') ?? '';
}

const topScreen = (page: Page) => page.evaluate(topPage);

async function waitTop(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction(
      ([fn, id]) => (new Function(`return (${fn})()`) as () => string)() === id,
      [topPage.toString(), testId] as const,
      { timeout: 15000 },
    )
    .catch(async (e: unknown) => {
      const stack = await page.evaluate(() =>
        [...document.querySelectorAll('ion-nav > .ion-page')].map(
          (p) =>
            `${p.getAttribute('data-testid') ?? p.querySelector('.ion-page[data-testid]')?.getAttribute('data-testid')}${p.classList.contains('ion-page-hidden') ? ' (hidden)' : ''}`,
        ),
      );
      const menu = await page.evaluate(() => document.querySelector('ion-menu')?.className ?? 'none');
      throw new Error(`${testId} never came on top: the stack is ${JSON.stringify(stack)}, the menu ${menu}`, { cause: e });
    });
}

/** One walk: its page, its mutating switch and its judgement of a shown screen. */
class Walk {
  mutating = false;
  readonly errors: string[] = [];
  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
  }

  /** Mutates a share of the replies while `mutating` is set. */
  async intercept(seed: number): Promise<void> {
    const r = rng(seed);
    await this.page.route('**/korvani/**', async (route: Route) => {
      const m: Mutation =
        this.mutating && r() < SHARE
          ? pick(
              r,
              MUTATIONS.filter((x) => x !== 'slow'),
            )
          : 'same';
      replies++;
      if (m !== 'same') mutated++;
      if (m === 'refused') return route.abort('connectionrefused');
      const real = await route.fetch();
      const reply = mutate(
        { status: real.status(), headers: real.headers(), setCookie: null, body: new Uint8Array(await real.body()) },
        m,
        r,
      );
      await route.fulfill({ status: reply.status, headers: reply.headers, body: Buffer.from(reply.body) });
    });
  }

  /** The screen on top, opened with mutated replies: drawn, no page error, no spinner left on. */
  async judge(screen: string): Promise<void> {
    const page = this.page;
    await settled(page);
    await dismissAlerts(page);
    const shown = await nav(page).evaluate(
      (el) =>
        (el as HTMLElement).innerText.trim().length +
        [...el.querySelectorAll('img')].filter((i) => (i as HTMLElement).offsetParent !== null).length,
    );
    if (shown === 0) faults['blank screens'].push(screen);
    // Every reply is in within moments: a spinner still turning then is one left on.
    const still = await page
      .waitForFunction(
        () => {
          const on = document.querySelectorAll(
            'ion-nav ion-spinner, ion-nav [data-testid="linear-progress"], ion-nav [data-testid="fading-cube"]',
          );
          // A picture's own spinner waits for the picture, not for a reply.
          return [...on].every((s) => (s as HTMLElement).offsetParent === null || s.closest('.net-image-spinner'));
        },
        undefined,
        { timeout: 8000, polling: 100 },
      )
      .then(() => false)
      .catch(() => true);
    if (still) faults['spinners left running'].push(screen);
    faults['page errors'].push(...this.errors.splice(0).map((e) => `${screen}: ${e}`));
    await dismissAlerts(page);
    reached.add(screen);
  }

  /**
   * Opens `screen` with `open` (a tap on the screen below) under mutated replies
   * and judges it; then goes back and opens it again with clean replies, to go
   * on from there. `cleanTap`: the tap itself sends a request that must succeed.
   */
  async reach(
    screen: string,
    open: () => Promise<void>,
    opts: { cleanTap?: boolean; last?: boolean; replacesStack?: boolean } = {},
  ): Promise<void> {
    const page = this.page;
    const below = await topScreen(page);
    this.mutating = !opts.cleanTap;
    await dismissAlerts(page);
    await open();
    await waitTop(page, PAGES[screen]!);
    this.mutating = true;
    await this.judge(screen);
    this.mutating = false;
    // A screen that took the whole stack's place is opened afresh from itself.
    if (!opts.replacesStack) await this.back(below);
    if (opts.last) return;
    await open();
    await waitTop(page, PAGES[screen]!);
    await settled(page);
  }

  /** The browser's back, until the screen `testId` is on top. */
  async back(testId: string): Promise<void> {
    const seen: string[] = [];
    for (let i = 0; i < 10 && (await topScreen(this.page)) !== testId; i++) {
      const top = await topScreen(this.page);
      seen.push(top);
      await dismissAlerts(this.page);
      await this.page.goBack();
      await settled(this.page);
      // A screen that closes itself once it has written what it keeps (the cart) leaves
      // later: a second back meanwhile would close the screen below it too.
      await this.page
        .waitForFunction(
          ([fn, was]) => (new Function(`return (${fn})()`) as () => string)() !== was,
          [topPage.toString(), top] as const,
          { timeout: 5000 },
        )
        .catch(() => undefined);
    }
    // waitTop's own error tells the stack it ended on.
    await waitTop(this.page, testId).catch((e: unknown) => {
      throw new Error(
        `back to ${testId}: the tops on the way were ${JSON.stringify(seen)}: ${e instanceof Error ? e.message : String(e)}`,
        {
          cause: e,
        },
      );
    });
  }

  /** A tap on the first shown `sel` of the screen on top. */
  tap(sel: string): () => Promise<void> {
    return async () => {
      const id = await topScreen(this.page);
      await this.page.locator(`[data-testid="${id}"] ${sel} >> visible=true`).first().click();
    };
  }

  /** A drawer entry (in its group when given), from the menu of the screen on top. */
  drawer(entry: string, group?: string): () => Promise<void> {
    return async () => {
      const page = this.page;
      const menu = page.locator('ion-menu.show-menu');
      for (let i = 0; ; i++) {
        if (!(await menu.isVisible())) await this.tap('[data-testid=home-menu]')();
        await menu.waitFor({ state: 'visible' });
        if ((await menu.locator(`[data-testid=${group ?? entry}]`).count()) > 0) break;
        if (i === 5) throw new Error(`the drawer never showed ${group ?? entry}`);
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
      }
      reached.add('AppDrawer');
      if (group && !(await menu.locator(`[data-testid=${entry}]`).isVisible())) {
        await menu.locator(`[data-testid=${group}]`).click();
        await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
      }
      await menu.locator(`[data-testid=${entry}]`).dispatchEvent('click');
      // Some entries close the drawer after their screen opens; one still open is closed over it.
      for (let i = 0; i < 5 && (await menu.count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
      }
      await menu.waitFor({ state: 'detached' });
    };
  }
}

/** A walk signed in as `who`, its first screen judged under mutated replies and then loaded clean. */
async function startWalk(who: Role | null, seed: number, first: string): Promise<Walk> {
  const { page } = who
    ? await signedInPage(app, who, 'en')
    : await (async () => {
        const ctx = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
        const p = await ctx.newPage();
        p.setDefaultTimeout(15000);
        await p.addInitScript(() => {
          const put = (k: string, v: unknown, kind: string) =>
            localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: kind, v }));
          put('_globals.locale', 'en', 'text');
          put('_globals.homeDiscoveryStatus', true, 'bool');
          put('_globals.CartDiscoveryStatus', true, 'bool');
        });
        return { page: p };
      })();
  if (who?.id === DRIVER.id)
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage._globals.driverStatus', JSON.stringify({ k: 'bool', v: true })),
    );
  const w = new Walk(page);
  await w.intercept(seed);
  w.mutating = true;
  await page.goto(app.server.url + '/');
  await waitTop(page, PAGES[first]!);
  await w.judge(first);
  w.mutating = false;
  await page.reload();
  await waitTop(page, PAGES[first]!);
  await settled(page);
  return w;
}

const seed = Number(process.env['WALK_SEED'] ?? 3);

describe.concurrent('mutated replies on the roads', () => {
  test("the customer's road", { timeout: 240_000 }, async () => {
    const me = ownUser(app.server, '+249912345678');
    const book = ordersOf(app.server.market);
    const { id: _id, ...home } = book.placesOf(7, false)[0]!;
    const place = book.addPlace({ ...home, userId: me.id });
    const p = app.server.market.product(201)!;
    book.confirm(
      book.addOrderList(me.id, [
        {
          vendorId: p.vendorId,
          locationId: place.id,
          payMethodId: 3,
          lines: [{ productId: p.id, name: p.name, price: p.price, qty: 1, color: '', size: '' }],
        },
      ]),
    );
    const w = await startWalk({ id: me.id, login: me.login, name: 'Amna Osman' }, seed, 'HomePage');
    await w.reach('ParentCategories', w.tap('[data-testid=categories-view-all]'), { last: true });
    await w.reach('VendorsPage', w.tap('[data-testid=vendors-view-all]'), { last: true });
    await w.reach('QuickSearch', w.tap('[data-testid=home-search]'), { last: true });
    await w.reach('NotificationsList', w.tap('[data-testid=home-bell]'), { last: true });
    await w.reach('CustomerProducts', w.tap('[data-testid=category-tile]'));
    await w.reach('CustomerProductDetails', w.tap('[data-testid=product-card]'));
    await w.tap('[data-testid=main-button]')();
    await w.reach('CartProductDetails', w.tap('[data-testid=details-cart]'));
    await w.reach('CustomerAddresses', w.tap('[data-testid=checkout]'));
    await w.tap('[data-testid=address-tile]')();
    await w.reach('CustomerPaymentMethods', w.tap('[data-testid=address-confirm]'));
    await w.tap('[data-testid=method-tile]:has-text("Bank card")')();
    await w.reach('ConfirmationPage', w.tap('[data-testid=method-confirm]'));
    await w.reach('NewIPIN', w.tap('[data-testid=confirm-order]'));
    await w.reach('AddPaymentDetails', w.tap('[data-testid=new-ipin-continue]'), { last: true });
    await w.back('home-page');
    await w.reach('MyRequests', w.drawer('drawer-my-requests', 'drawer-my-activities'));
    await w.reach('ConfirmationPage', w.tap('[data-testid=order-line]'), { last: true });
    await w.back('home-page');
    await w.reach('Profile', w.drawer('drawer-profile'));
    await w.reach('ChangePassword', w.tap('[data-testid=profile-change-password]'), { last: true });
    await w.back('home-page');
    await w.reach('CustomerSettengs', w.drawer('drawer-customer-settings'));
    await w.reach('AddPaymentDetails', w.tap('[data-testid=settings-payment-details]'), { last: true });
    await w.reach('CustomerAddresses', w.tap('[data-testid=settings-delivery-address]'));
    await w.tap('[data-testid=address-panel-head]')();
    await w.reach('AddDeliveryAddress', w.tap('[data-testid=address-edit]'), { last: true });
    await w.back('home-page');
    await w.reach('AboutUs', w.drawer('drawer-contact-us', 'drawer-about-us'), { last: true });
    await w.page.context().close();
  });

  test("a guest's road to an account", { timeout: 240_000 }, async () => {
    const w = await startWalk(null, seed + 1, 'HomePage');
    await w.reach('Login', w.drawer('drawer-login'));
    await w.reach('SignUp', w.tap('[data-testid=login-sign-up]'), { last: true });
    await w.tap('[data-testid=login-phone] input')();
    await w.page.locator('[data-testid=login-page] [data-testid=login-phone] input').last().fill('912345678');
    await w.reach('VarificationCode', w.tap('[data-testid=login-forgot]'), { cleanTap: true, last: true });
    await w.page.context().close();
  });

  test("the vendor's road", { timeout: 240_000 }, async () => {
    placeOrder(app.server, 3);
    const w = await startWalk(VENDOR, seed + 2, 'HomePage');
    await w.reach('MyOrders', w.drawer('drawer-my-orders', 'drawer-my-shop'));
    await w.reach('RejectionReasons', w.tap('[data-testid=decision-reject]'), { last: true });
    await w.back('home-page');
    await w.reach('VendorReport', w.drawer('drawer-sales-report', 'drawer-my-shop'));
    await w.reach('ConfirmationPage', w.tap('[data-testid=report-row]'), { last: true });
    await w.back('home-page');
    await w.reach('Offers', w.drawer('drawer-my-offers', 'drawer-my-shop'));
    await w.reach('VendorProductDetails', w.tap('[data-testid=offer-card]'));
    await w.reach('AddProduct', w.tap('[data-testid=vpd-edit-data]'));
    await w.reach('AddImages', w.tap('[data-testid=ap-continue]'), { last: true });
    await w.back('home-page');
    await w.reach('VendorSettengs', w.drawer('drawer-vendor-settings', 'drawer-my-shop'));
    await w.reach('AddDeliveryAddress', w.tap('[data-testid=settings-pick-up-address]'), { last: true });
    await w.reach('PaymentMethods', w.tap('[data-testid=settings-payment-method]'), { last: true });
    await w.reach('VendorAddPaymentDetails', w.tap('[data-testid=settings-payment-details]'), { last: true });
    await w.reach('VendorLogoPage', w.tap('[data-testid=settings-edit-brand]'), { last: true });
    await w.reach('SubscriptionPage', w.tap('[data-testid=settings-subscription-plan]'));
    await w.reach('VendorPercentConfirm', w.tap('[data-testid=plan-subscribe-0]'), { last: true });
    await w.page.context().close();
  });

  test("the delivery administrator's road", { timeout: 240_000 }, async () => {
    const w = await startWalk(ADMIN, seed + 3, 'HomePage');
    await w.reach('AdminstrationDeliveryPanelPickup', w.drawer('drawer-pickup-admin'));
    await w.reach('AdminDeliveryDetailsPickup', w.tap('[data-testid=panel-card]'));
    await w.reach('AssignDriver', w.tap('[data-testid=details-assign]'), { last: true });
    await w.back('home-page');
    await w.reach('AdminstrationDeliveryPanelDropOff', w.drawer('drawer-delivery-admin'));
    await w.reach('AdminDeliveryDetailsDropOff', w.tap('[data-testid=panel-card]'));
    await w.reach('AssignDriverDropOff', w.tap('[data-testid=details-assign]'), { last: true });
    await w.back('home-page');
    await w.reach('ManageDrivers', w.drawer('drawer-manage-drivers'), { last: true });
    await w.reach('AddDriver', w.drawer('drawer-add-driver'), { last: true });
    await w.page.context().close();
  });

  test("the driver's road", { timeout: 240_000 }, async () => {
    const w = await startWalk(DRIVER, seed + 4, 'DriverPanelPickup');
    await w.reach('DriverPickUpDetails', w.tap('[data-testid=driver-card]'), { last: true });
    await w.reach('NotificationsList', w.tap('[data-testid=driver-bell]'), { last: true });
    const dropOff = async () => {
      await w.tap('[data-testid=driver-menu]')();
      await w.page.locator('[data-testid=driver-drawer-dropoff] >> visible=true').first().click();
    };
    await w.reach('DriverPanelDropOff', dropOff, { replacesStack: true });
    await w.reach('DriverDropOffDetails', w.tap('[data-testid=driver-card]'), { last: true });
    await w.page.context().close();
  });
});

test('every screen of the roads was reached, with no fault', () => {
  const onRoads = existingScreens().filter((n) => !(n in OFF_THE_ROADS));
  expect({
    unreached: onRoads.filter((n) => !reached.has(n)),
    mutated: mutated > 0,
    ...faults,
  }).toEqual({
    unreached: [],
    mutated: true,
    'page errors': [],
    'blank screens': [],
    'spinners left running': [],
    'technical texts shown': [],
  });
});
