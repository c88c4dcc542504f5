// Signed-in pages for the seeded roles (the session cookie goes to the browser,
// the profile the app reads at start to its preferences) and the drawer's entries.
import type { Browser, Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import { newPhonePage, settled, signInInBrowser } from './harness';
import { ordersOf } from '../standin/model_orders';

export interface Role {
  id: number;
  login: string;
  name: string;
  vendor?: boolean;
  admin?: boolean;
}

export const CUSTOMER: Role = { id: 7, login: '+249912345678', name: 'Amna Osman' };
export const VENDOR: Role = { id: 17, login: '+249911111111', name: 'Hassan Ali', vendor: true };
export const ADMIN: Role = { id: 30, login: '+249922222222', name: 'Mona Ibrahim', admin: true };

/** A phone page signed in as `who`, and what went wrong on it (console errors, failed requests but images). */
export async function signedInPage(app: { server: Standin; browser: Browser }, who: Role, lang: 'en' | 'ar') {
  const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/web/image')) failed.push(`${r.status()} ${r.url()}`);
  });
  await signInInBrowser(page, who.login, app.server.url);
  await page.addInitScript(
    ({ lang, who }) => {
      const put = (key: string, k: string, v: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ k, v }));
      put('_globals.locale', 'text', lang);
      put('_globals.isOnBoarding', 'bool', true);
      put('_globals.isLoggedIn', 'bool', true);
      put('_globals.userId', 'int', who.id);
      put('_globals.userName', 'text', who.name);
      put('_globals.userPhone', 'text', who.login);
      put('_globals.driverStatus', 'bool', false);
      put('_globals.deliveryAdminStatus', 'bool', who.admin === true);
      put('_globals.vendorSettengsStatus', 'bool', who.vendor === true);
      put('_globals.homeDiscoveryStatus', 'bool', true);
      put('_globals.CartDiscoveryStatus', 'bool', true);
      put('_globals.detailsDiscoveryStatus', 'bool', true);
      if (who.vendor) {
        put('_globals.storeName', 'text', 'Nile Fresh');
        put('_globals.storeNameAr', 'text', 'النيل الطازج');
      }
    },
    { lang, who },
  );
  const problems = () => [...errors.filter((e) => !e.startsWith('Failed to load resource')), ...failed];
  return { page, problems };
}

/** Opens the drawer's `entry`, inside its `group` when given (the drawer may draw its roles one build late). */
export async function fromDrawer(page: Page, entry: string, group?: string): Promise<void> {
  await page.locator('[data-testid=home-page]').waitFor();
  const menu = page.locator('ion-menu.show-menu');
  const first = group ?? entry;
  for (let i = 0; ; i++) {
    if (!(await menu.isVisible())) await page.locator('[data-testid=home-menu]').last().click();
    await menu.waitFor({ state: 'visible' });
    if ((await menu.locator(`[data-testid=${first}]`).count()) > 0) break;
    if (i === 5) throw new Error(`the drawer never showed ${first}`);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  }
  if (group) {
    await menu.locator(`[data-testid=${group}]`).click();
    await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
  }
  // Another group may still be folding over the entry: tap the entry itself.
  await menu.locator(`[data-testid=${entry}]`).dispatchEvent('click');
  // Some entries push their screen without closing the drawer: close it over the new screen.
  if (await menu.isVisible()) {
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  }
}

/** The customer's new order: one line of a vendor product in stock, confirmed at checkout. */
export function placeOrder(server: Standin, payMethodId: number) {
  const m = server.market;
  const book = ordersOf(m);
  const product = [...m.products.values()].find(
    (p) =>
      p.vendorId === VENDOR.id && p.prodStatus === 'approved' && p.sizes.length === 0 && (p.makeToOrder || p.qtyAvailable > 2),
  )!;
  const place = book.placesOf(CUSTOMER.id, false)[0]!;
  const ol = book.addOrderList(CUSTOMER.id, [
    {
      vendorId: VENDOR.id,
      locationId: place.id,
      payMethodId,
      lines: [{ productId: product.id, name: product.name, price: product.price, qty: 2, color: '', size: '' }],
    },
  ]);
  book.confirm(ol);
  return { ol, po: book.ordersOfList(ol)[0]! };
}

/** The card of `name` on the shown tab of a panel, scrolling for further pages until it comes. */
export async function panelCard(page: Page, panel: string, name: string) {
  const card = page.locator(`[data-testid=${panel}] [data-testid=panel-card][data-name="${name}"]`).last();
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    const before = await page.locator(`[data-testid=${panel}] [data-testid=panel-card]`).count();
    if (before > 0) {
      await page
        .locator(`[data-testid=${panel}] ion-content`)
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0), undefined, { timeout: 5000 });
    }
    await page
      .waitForFunction(
        ([p, n, b]) =>
          document.querySelectorAll(`[data-testid=${p}] [data-testid=panel-card][data-name="${n}"]`).length > 0 ||
          document.querySelectorAll(`[data-testid=${p}] [data-testid=panel-card]`).length > (b as number),
        [panel, name, before] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  await card.waitFor({ state: 'visible' });
  return card;
}

/** Waits until the navigator shows only its top screen (every page below it hidden). */
export async function onlyTopShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      return pages.length > 0 && pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'));
    },
    undefined,
    { timeout: 10000 },
  );
}

/** Open the drawer of the screen on top and wait until it is shown. */
export async function openTopDrawer(page: Page): Promise<void> {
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
