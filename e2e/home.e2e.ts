// The home screen in the browser against the stand-in, in English and Arabic:
// ads, categories, vendors and featured products with their images, the
// feature tour, and the next page of products when the page is scrolled to its end.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, realErrors, seedPrefs, settled, shot, useAppBrowser } from './harness';

const app = useAppBrowser();

/** Every loaded image in the selector's elements has decoded (none is broken). */
async function imagesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    selector,
    { timeout: 15000 },
  );
}

/** Every request answered 404 (a vendor without a logo asks for none: its tile shows the placeholder). */
function watch404(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname + new URL(r.url()).search.replace(/&session_id=.*$/, ''));
  });
  return missing;
}

/** The ad carousel between two slides (it moves every 3 s), so a screenshot shows one whole ad. */
async function adsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const active = document.querySelector('[data-testid="home-ads"] .swiper-slide-active');
      return !!active && Math.abs(active.getBoundingClientRect().left) < 1;
    },
    null,
    { timeout: 5000 },
  );
}

async function waitForHome(page: Page): Promise<void> {
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
  // Cards below the fold are built as they come into view; their cells are there at once.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="featured-cell"]').length >= 10, null, {
    timeout: 15000,
  });
  await page.locator('[data-testid="featured-card"]').first().waitFor({ state: 'visible' });
  await page.locator('[data-testid="vendor-tile"]').first().waitFor({ state: 'visible' });
  await page.locator('[data-testid="ad-image"]').first().waitFor({ state: 'attached' });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      Promise.race([
        (document.querySelector('[data-testid="home-content"]') as HTMLIonContentElement).scrollToBottom(0),
        new Promise((r) => setTimeout(r, 3000)),
      ]),
    null,
  );
  // A small wheel movement at the end, as a person's finger would make.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 400);
}

test.concurrent(
  'English: the tour on a first visit, then the full home screen with its images, and the next page on scrolling',
  async () => {
    const { page, errors } = await newPhonePage(app.browser, 'en-US');
    const missing = watch404(page);
    const featuredPages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/korvani/getFeaturedProducts/')) featuredPages.push(r.postData() ?? '');
    });
    await seedPrefs(page, { '_globals.locale': 'en' });
    await page.goto(app.server.url + '/');
    await waitForHome(page);

    // The tour: four steps, each with its title and an "Ok" button.
    const popover = page.locator('.driver-popover');
    const titles: string[] = [];
    for (let i = 0; i < 4; i++) {
      await popover.waitFor({ state: 'visible' });
      await settled(page);
      const title = (await popover.locator('.driver-popover-title').textContent()) ?? '';
      titles.push(title);
      if (i === 0 || i === 1) await shot(page, `home-tour-${i + 1}-en`);
      await popover.locator('.driver-popover-next-btn').click();
    }
    expect(titles).toEqual(['Menu', 'Search', 'Cart Products', 'Notifications']);
    await popover.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._globals.homeDiscoveryStatus'))).toContain('true');

    await imagesLoaded(page, '[data-testid="categories-strip"]');
    await imagesLoaded(page, '[data-testid="vendors-strip"]');
    await imagesLoaded(page, '[data-testid="home-ads"]');
    await imagesLoaded(page, '[data-testid="featured-grid"]');
    // Tiles are built as the strip scrolls them into view; the All tile ends the strip.
    await page.locator('[data-testid="categories-strip"]').evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await page.locator('[data-testid="all-tile"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-testid="all-tile"]').count()).toBe(1);
    await page.locator('[data-testid="categories-strip"]').evaluate((el) => (el.scrollLeft = 0));
    await settled(page);
    await adsAtRest(page);
    await shot(page, 'home-en');

    const before = await page.locator('[data-testid="featured-cell"]').count();
    expect(before).toBe(10);
    // The first page's cards come in two drawings; the page's end is not reached in between.
    expect(featuredPages.length).toBe(1);
    await scrollToEnd(page);
    await page
      .locator('[data-testid="featured-cell"]')
      .nth(before - 1)
      .locator('[data-testid="featured-card"]')
      .waitFor();
    // The grid draws only the cards near the visible part: the list itself tells how many it holds.
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-testid="featured-grid"]')?.getAttribute('data-count')) > n,
      before,
      { timeout: 15000 },
    );
    await imagesLoaded(page, '[data-testid="featured-grid"]');
    await shot(page, 'home-en-next-page');

    // The menu control opens the side drawer.
    await page.locator('[data-testid="home-menu"]').click();
    await page.locator('[data-testid="drawer-header"]').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'home-en-drawer');
    expect(realErrors(errors)).toEqual([]);
    expect(missing).toEqual([]);
  },
);

test.concurrent('Arabic: right to left, the tour in Arabic, Arabic names on tiles and cards', async () => {
  const { page, errors } = await newPhonePage(app.browser, 'ar');
  const missing = watch404(page);
  await seedPrefs(page, { '_globals.locale': 'ar' });
  await page.goto(app.server.url + '/');
  await waitForHome(page);
  const popover = page.locator('.driver-popover');
  for (let i = 0; i < 4; i++) {
    await popover.waitFor({ state: 'visible' });
    await settled(page);
    expect(await popover.locator('.driver-popover-title').textContent()).toMatch(/[\u0600-\u06FF]/);
    if (i === 2) await shot(page, 'home-tour-3-ar');
    await popover.locator('.driver-popover-next-btn').click();
  }
  await popover.waitFor({ state: 'detached' });
  await imagesLoaded(page, '[data-testid="featured-grid"]');
  await imagesLoaded(page, '[data-testid="vendors-strip"]');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.locator('.driver-popover').count()).toBe(0);
  const label = await page.locator('[data-testid="category-tile"] .home-tile-label').first().textContent();
  expect(label).toMatch(/[\u0600-\u06FF]/);
  const card = await page.locator('[data-testid="featured-card"] .home-card-line').first().textContent();
  expect(card).toMatch(/[\u0600-\u06FF]/);
  await settled(page);
  await adsAtRest(page);
  await shot(page, 'home-ar');

  await scrollToEnd(page);
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="featured-grid"]')?.getAttribute('data-count')) > 10,
    null,
    { timeout: 15000 },
  );
  await shot(page, 'home-ar-next-page');
  expect(realErrors(errors)).toEqual([]);
  expect(missing).toEqual([]);
});

test.concurrent('offline: the home screen says so and loads nothing, then works again once online', async () => {
  const { page, errors } = await newPhonePage(app.browser, 'en-US');
  await seedPrefs(page, { '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await waitForHome(page);

  // The network goes; the drawer's "Home" opens a fresh home screen, whose connectivity test fails.
  await page.context().setOffline(true);
  await page.locator('[data-testid="home-menu"]').filter({ visible: true }).last().click();
  await page.locator('[data-testid="drawer-home"]').filter({ visible: true }).last().click();
  const snack = page.locator('ion-toast.korvani-snack-bar');
  await snack.first().waitFor({ state: 'attached' });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-toast')].some((t) => (t as HTMLIonToastElement).message === 'No Internet Connection!'),
    null,
    { timeout: 10000 },
  );
  await settled(page);
  await shot(page, 'home-offline-en');
  const top = page.locator('[data-testid="home-page"]').last();
  expect(await top.locator('[data-testid="featured-cell"]').count()).toBe(0);

  await page.context().setOffline(false);
  await page.locator('[data-testid="home-menu"]').filter({ visible: true }).last().click();
  await page.locator('[data-testid="drawer-home"]').filter({ visible: true }).last().click();
  await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('[data-testid="home-page"]');
      return pages[pages.length - 1]!.querySelectorAll('[data-testid="featured-cell"]').length >= 10;
    },
    null,
    { timeout: 15000 },
  );
  expect(realErrors(errors).filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError/.test(e))).toEqual([]);
  await page.context().close();
});

test.concurrent('a menu tap as soon as the first card shows opens the drawer with every entry drawn', async () => {
  const { page, errors } = await newPhonePage(app.browser, 'en-US');
  await seedPrefs(page, { '_globals.locale': 'en', '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="featured-card"]').first().waitFor({ state: 'visible' });
  // What the drawer holds as it starts to open (the listener runs after the drawer's own).
  await page.evaluate(() =>
    document.addEventListener(
      'ionWillOpen',
      () => {
        const has = (id: string) => !!document.querySelector(`[data-testid="drawer"] [data-testid="${id}"]`);
        (window as { atOpen?: boolean[] }).atOpen = [has('drawer-home'), has('drawer-login')];
      },
      { once: true },
    ),
  );
  await page.locator('[data-testid="home-menu"]').click();
  await page.locator('[data-testid="drawer"] [data-testid="drawer-header"]').waitFor({ state: 'visible' });
  // The guest's first and last entries are there as the drawer opens, not a slice later.
  expect(await page.evaluate(() => (window as { atOpen?: boolean[] }).atOpen)).toEqual([true, true]);
  // A group shows its entries only while unfolded, and says so.
  const group = page.locator('[data-testid="drawer"] [data-testid="drawer-about-us"]');
  const entry = page.locator('[data-testid="drawer"] [data-testid="drawer-contact-us"]');
  await expect.poll(() => entry.isVisible()).toBe(false);
  await group.click();
  await entry.waitFor({ state: 'visible' });
  expect(await group.getAttribute('aria-expanded')).toBe('true');
  await group.click();
  await entry.waitFor({ state: 'hidden' });
  expect(await group.getAttribute('aria-expanded')).toBe('false');
  expect(realErrors(errors)).toEqual([]);
});
