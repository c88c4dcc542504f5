// Product photos and the brand logo in the browser against the stand-in: a
// set-up vendor creates a product with two pictures chosen as files, lands on
// his offers (the home screen's reopen) and the stand-in holds the product
// with both images; then the vendor changes his logo from the drawer's header
// and the drawer shows the new one.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Standin } from '../standin/server';
import { generatedPng } from '../standin/images';
import { launch, newPhonePage, seedPrefs, shot, startAppServer } from './harness';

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

function top(page: Page, sel: string): Locator {
  return page.locator(sel).filter({ visible: true }).last();
}

const vendorPrefs = {
  '_globals.isLoggedIn': true,
  '_globals.userId': 17,
  '_globals.userName': 'Hassan Ali',
  '_globals.userPhone': '+249911111111',
  '_globals.vendorSettengsStatus': true,
  '_globals.deliveryAdminStatus': false,
  '_globals.driverStatus': false,
  '_globals.storeName': 'Nile Fresh',
  '_globals.storeNameAr': 'النيل الطازج',
  '_globals.homeDiscoveryStatus': true,
};

async function signInInBrowser(page: Page, login: string): Promise<void> {
  const status = await page.evaluate(async (login) => {
    const ctl = new AbortController();
    const t = setTimeout(() => ctl.abort(), 10000);
    const res = await fetch('/korvani/session/authenticate', {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        id: '8f1e2c4a-1d2b-11ee-be56-0242ac120002',
        jsonrpc: '2.0',
        method: 'call',
        params: { db: 'Velmarion', login, password: 'korvani123', context: {} },
      }),
      signal: ctl.signal,
      credentials: 'same-origin',
    });
    clearTimeout(t);
    const body = (await res.json()) as { result?: { status?: number } };
    return body.result?.status ?? null;
  }, login);
  expect(status).toBe(1);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
    timeout: 5000,
  });
}

async function home(lang: 'en' | 'ar', extra: Record<string, string | boolean | number> = {}) {
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  await seedPrefs(page, { ...vendorPrefs, '_globals.locale': lang, ...extra });
  await page.goto(app.url + '/');
  await page.locator('ion-app').waitFor({ state: 'attached' });
  await signInInBrowser(page, '+249911111111');
  await page.reload();
  await page.locator('[data-testid=home-page]').waitFor();
  return { page, errors };
}

/** Opens the drawer until it shows the signed-in vendor (it draws from a cache that may lag one build). */
async function openDrawer(page: Page): Promise<Locator> {
  for (let i = 0; i < 5; i++) {
    await top(page, '[data-testid=home-menu]').click();
    const menu = page.locator('ion-menu.show-menu');
    await menu.waitFor({ state: 'visible' });
    if ((await menu.locator('[data-testid=drawer-my-shop]').count()) > 0) return menu;
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' }).catch(() => undefined);
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  }
  throw new Error('the drawer never showed the signed-in vendor');
}

async function pick(page: Page, testId: string, option: string): Promise<void> {
  await top(page, `[data-testid=${testId}]`).click();
  const sheet = page.locator('ion-action-sheet').filter({ visible: true }).last();
  await sheet.locator('button.action-sheet-button', { hasText: option }).first().click();
  await page.locator('ion-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
}

async function formLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const forms = [...document.querySelectorAll('[data-testid=add-product]')].filter((e) => e.getClientRects().length > 0);
    return forms.length > 0 && forms[forms.length - 1]!.querySelector('[data-testid=linear-progress]') === null;
  });
}

/** Answers the source question with the gallery and gives the file chooser a PNG. */
async function chooseFile(page: Page, open: () => Promise<void>, png: Buffer, gallery: string): Promise<void> {
  await open();
  const alert = page.locator('ion-alert').filter({ visible: true }).last();
  const chooser = page.waitForEvent('filechooser');
  await alert.locator('button.alert-button', { hasText: gallery }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

test('a product with two pictures from files, created on the stand-in, then the offers', async () => {
  const { page, errors } = await home('en');
  const menu = await openDrawer(page);
  await menu.locator('[data-testid=drawer-add-product]').click();
  await top(page, '[data-testid=add-product]').waitFor();
  await formLoaded(page);
  await top(page, '[data-testid=ap-name] input').fill('Zinc Tablets');
  await pick(page, 'ap-category', 'Pharmacy');
  await formLoaded(page);
  await pick(page, 'ap-subcategory', 'Vitamins');
  await top(page, '[data-testid=ap-price] input').fill('950');
  await top(page, '[data-testid=ap-availableQty] input').fill('20');
  await top(page, '[data-testid=ap-about] textarea').fill('Sixty tablets');
  await top(page, '[data-testid=ap-continue]').click();
  await top(page, '[data-testid=add-images]').waitFor();
  await top(page, '[data-testid=ai-empty]').waitFor();

  for (const [i, png] of [generatedPng('image', 901, 640), generatedPng('image', 902, 320)].entries()) {
    await chooseFile(page, () => top(page, '[data-testid=ai-add]').click(), png, 'Gallery');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=ai-image]').length === n, i + 1);
  }
  // The browser's file is reduced as the camera would: at most 500 x 500.
  const sizes = await page.$$eval('[data-testid=ai-image]', (imgs) =>
    (imgs as HTMLImageElement[]).map((i) => [i.naturalWidth, i.naturalHeight]),
  );
  expect(sizes).toEqual([
    [500, 500],
    [320, 320],
  ]);
  await settle(page);
  await shot(page, 'product-images-two-en');

  const before = app.market.products.size;
  await top(page, '[data-testid=ai-save]').click();
  await top(page, '[data-testid=placeholder-Offers], [data-testid=offers]').waitFor();
  expect(app.market.products.size).toBe(before + 1);
  const created = [...app.market.products.values()].find((p) => p.name === 'Zinc Tablets' && p.vendorId === 17)!;
  expect(created.images).toHaveLength(2);
  for (const id of created.images) {
    const res = await fetch(`${app.url}/web/image?model=image&id=${id}&field=image&`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  }
  await settle(page);
  await shot(page, 'product-images-offers-en');
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('the vendor changes his logo from the drawer header and the drawer shows the new one (Arabic)', async () => {
  const old = app.market.user(17)!.imageUser;
  const { page, errors } = await home('ar', {
    '_globals.UserImageUrl': `${app.url}/web/image?model=userimage&id=${old}&field=imageUser&`,
  });
  let menu = await openDrawer(page);
  await menu.locator('[data-testid=drawer-header]').click();
  await top(page, '[data-testid=vendor-logo-page]').waitFor();
  await chooseFile(page, () => top(page, '[data-testid=brand-logo]').click(), generatedPng('userimage', 903, 400), 'معرض الصور');
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid=brand-logo] img')].some((i) =>
      i.src.startsWith('data:image/jpeg'),
    ),
  );
  await settle(page);
  await shot(page, 'brand-logo-picked-ar');
  await top(page, '[data-testid=brand-save-logo]').click();
  await page.locator('[data-testid=home-page]').filter({ visible: true }).waitFor();
  // The home screen's pictures are read through the image cache (Cache Storage, object URLs).
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.net-image img')].some((i) => i.src.startsWith('blob:')),
  );
  const stored = await page.evaluate(async () => (await (await caches.open('korvani-images')).keys()).length);
  expect(stored).toBeGreaterThan(0);
  const now = app.market.user(17)!.imageUser;
  expect(now).not.toBe(old);
  menu = await openDrawer(page);
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid=drawer-avatar-network]')].some((i) =>
        i.src.includes(`id=${id}&`),
      ),
    now,
  );
  // The drawer has slid fully in and the new logo has loaded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid=drawer-avatar-network]')].some((i) => {
      const r = i.getBoundingClientRect();
      return i.complete && i.naturalWidth > 0 && r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    }),
  );
  await settle(page);
  await shot(page, 'brand-logo-drawer-ar');
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});
