// Product photos and the brand logo in the browser against the stand-in: a
// set-up vendor creates a product with two pictures chosen as files, lands on
// his offers (the home screen's reopen) and the stand-in holds the product
// with both images; then the vendor changes his logo from the drawer's header
// and the drawer shows the new one.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Standin } from '../standin/server';
import { generatedPng } from '../standin/images';
import {
  atRest,
  chooseFile,
  launch,
  openDrawerShowing,
  fillTabletsForm,
  seededVendorHome,
  shot,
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

function home(lang: 'en' | 'ar', extra: Record<string, string | boolean | number> = {}) {
  return seededVendorHome(browser, app.url, lang, extra);
}

test('a product with two pictures from files, created on the stand-in, then the offers', async () => {
  const { page, errors } = await home('en');
  const menu = await openDrawerShowing(page, 'drawer-my-shop');
  await menu.locator('[data-testid=drawer-add-product]').click();
  await top(page, '[data-testid=add-product]').waitFor();
  await fillTabletsForm(page, 'Zinc Tablets');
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
  await atRest(page);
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
  await atRest(page);
  await shot(page, 'product-images-offers-en');
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('the vendor changes his logo from the drawer header and the drawer shows the new one (Arabic)', async () => {
  const old = app.market.user(17)!.imageUser;
  const { page, errors } = await home('ar', {
    '_globals.UserImageUrl': `${app.url}/web/image?model=userimage&id=${old}&field=imageUser&`,
  });
  let menu = await openDrawerShowing(page, 'drawer-my-shop');
  await menu.locator('[data-testid=drawer-header]').click();
  await top(page, '[data-testid=vendor-logo-page]').waitFor();
  await chooseFile(page, () => top(page, '[data-testid=brand-logo]').click(), generatedPng('userimage', 903, 400), 'معرض الصور');
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid=brand-logo] img')].some((i) =>
      i.src.startsWith('data:image/jpeg'),
    ),
  );
  await atRest(page);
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
  menu = await openDrawerShowing(page, 'drawer-my-shop');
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
  await atRest(page);
  await shot(page, 'brand-logo-drawer-ar');
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});
