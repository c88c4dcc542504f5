// Texts and pictures as a person sees them, in English and Arabic: the home
// vendor strip (a vendor without a logo shows the placeholder and asks for no
// image), the product facts exactly as written (no added colon, the two
// spaces before "SDG" and the weight unit kept), and an Arabic description
// holding an English sentence, each paragraph in its own direction.
import { expect, test } from 'vitest';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import {
  clippedTexts,
  misalignedAutoBlocks,
  newPhonePage,
  seedPrefs,
  settled,
  shot,
  shotsDir,
  shotsWanted,
  useAppBrowser,
} from './harness';

const app = useAppBrowser();

/** A picture of one part of the screen, when shots are wanted. */
async function partShot(page: Page, part: Locator, name: string): Promise<void> {
  if (!shotsWanted) return;
  await settled(page);
  mkdirSync(shotsDir, { recursive: true });
  await part.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** Every image inside `sel` has decoded (a placeholder too). */
async function imagesLoaded(page: Page, sel: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].filter((i) => i.getClientRects().length > 0);
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    sel,
    { timeout: 15000 },
  );
}

const TEXTS = {
  en: { tailors: 'Omdurman Tailors', mango: 'Mango', price: 'Price', weight: 'Weight' },
  ar: { tailors: 'خياطة أم درمان', mango: 'مانجو', price: 'السعر', weight: 'الوزن' },
} as const;

async function walk(lang: 'en' | 'ar'): Promise<void> {
  const t = TEXTS[lang];
  const { page, errors } = await newPhonePage(app.browser, lang === 'ar' ? 'ar' : 'en-US');
  const imageRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/web/image')) imageRequests.push(r.url());
  });
  await seedPrefs(page, { '_globals.locale': lang, '_globals.homeDiscoveryStatus': true });
  await page.goto(app.server.url + '/');
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });

  // The vendor strip: every tile drawn, the vendor without a logo with the placeholder and no request.
  const strip = page.locator('[data-testid="vendors-strip"]');
  await strip.locator('[data-testid="vendor-tile"]', { hasText: t.tailors }).waitFor({ state: 'visible' });
  await strip.scrollIntoViewIfNeeded();
  await imagesLoaded(page, '[data-testid="vendors-strip"]');
  const tailors = strip.locator('[data-testid="vendor-tile"]', { hasText: t.tailors });
  expect(await tailors.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  expect(imageRequests.filter((u) => /model=userimage&id=(0|false)&/.test(u))).toEqual([]);
  // No tile label or card line cut by its box (the Arabic letters' dots included).
  expect(await clippedTexts(page)).toEqual([]);
  await partShot(page, page.locator('[data-testid="home-page"] ion-content'), `texts-1-vendor-strip-${lang}`);

  // A product: its facts exactly as written.
  await page.locator('[data-testid="featured-card"]', { hasText: t.mango }).first().click();
  const facts = page.locator('[data-testid="product-details"] .pd-facts');
  await facts.waitFor({ state: 'visible' });
  const lines = await facts.evaluate((el) =>
    [...el.querySelectorAll('.pd-fact')].map((f) => {
      const label = f.querySelector('.pd-fact-label')!;
      const after = getComputedStyle(label, '::after').content;
      return [
        (label as HTMLElement).innerText + (after === 'none' || after === 'normal' ? '' : after),
        (f.querySelector('.pd-fact-value') as HTMLElement).innerText,
      ];
    }),
  );
  expect(lines.slice(0, 2)).toEqual([
    [t.price, '1200  SDG'],
    [t.weight, '1.0  Kg'],
  ]);
  await facts.scrollIntoViewIfNeeded();
  await partShot(page, facts, `texts-2-facts-${lang}`);

  // The description: an Arabic line, then an English sentence; each line reads in its own direction on both
  // screens, so the sentence's "!" stays at its own end.
  const about = page.locator('[data-testid="product-details"] [data-testid="description-text"]');
  await about.scrollIntoViewIfNeeded();
  const paragraphs = await about.evaluate((el) =>
    [...el.querySelectorAll('p')].map((p) => [p.textContent, getComputedStyle(p).direction]),
  );
  expect(paragraphs).toEqual([
    ['مانجو بجودة عالية من تاجر سوداني.', 'rtl'],
    ['Mango: fresh stock, delivered in Khartoum!', 'ltr'],
  ]);
  const name = page.locator('[data-testid="product-details"] [data-testid="details-name"]');
  expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  // Each line reads in its own direction, yet stands aligned with the screen around it.
  expect(await misalignedAutoBlocks(page)).toEqual([]);
  expect(await clippedTexts(page)).toEqual([]);
  await partShot(
    page,
    page.locator('[data-testid="product-details"] [data-testid="description"]'),
    `texts-3-description-${lang}`,
  );
  await shot(page, `texts-4-details-${lang}`);
  expect(errors).toEqual([]);
  await page.context().close();
}

test.concurrent('English: vendor strip, facts as written, an Arabic description in its own direction', async () => {
  await walk('en');
});

test.concurrent('Arabic: the same, right to left', async () => {
  await walk('ar');
});
