// Browser-test harness: the stand-in serving the built app on a free port, and
// headless Chromium driven by playwright-core.
import { beforeAll, afterAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type LaunchOptions } from 'playwright-core';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { startStandin, type Standin } from '../standin/server';

export const root = path.resolve(import.meta.dirname, '..');
/** Screenshots are taken only when asked: SHOTS=1 (npm run gallery sets it), into SHOTS_DIR. */
export const shotsWanted = process.env['SHOTS'] === '1';
export const shotsDir = process.env['SHOTS_DIR'] ?? path.join(root, 'test-results', 'shots');

export function chromiumPath(): string {
  const p = process.env['CHROMIUM_PATH'];
  if (!p)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test, or set it to the Chromium executable');
  return p;
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchOptions(extra: LaunchOptions = {}): LaunchOptions {
  return { executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true, ...extra };
}

/** The stand-in serving the built app (E2E_DIST overrides the folder). */
export async function startAppServer(): Promise<Standin> {
  return startStandin({ port: 0, staticDir: process.env['E2E_DIST'] ?? path.join(root, 'dist') });
}

/** The stand-in serving the fixture pages built by vite.e2e.config.ts (E2E_FIXTURES_DIST overrides the folder). */
export async function startFixtureServer(): Promise<Standin> {
  return startStandin({ port: 0, staticDir: process.env['E2E_FIXTURES_DIST'] ?? path.join(root, 'dist-e2e') });
}

export async function launch(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A persistent profile (for restart tests). */
export async function launchPersistent(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions(), viewport: { width: 390, height: 844 } });
}

/** A phone-sized page that records console errors and page errors. */
export async function newPhonePage(browser: Browser, locale = 'en-US'): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  page.setDefaultTimeout(15000);
  return { page, errors };
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** A screenshot of the settled page under `name`, when shots are wanted; null otherwise. */
export async function shot(page: Page, name: string): Promise<string | null> {
  if (!shotsWanted) return null;
  await settled(page);
  mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** An element of the screen on top (the pages below stay in the DOM, not displayed). */
export function top(page: Page, sel: string): Locator {
  return page.locator(sel).filter({ visible: true }).last();
}

/** No field focused and no animation running: the screen as the user sees it at rest. */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
    timeout: 5000,
  });
}

/** A session in the browser's cookie jar, as the login's request leaves it. */
export async function signInInBrowser(page: Page, login: string, origin?: string): Promise<void> {
  // Through the browser context's own requests, whose cookies the pages share:
  // a test can so sign in before the app starts and sends its first requests.
  const base = origin ?? new URL(page.url()).origin;
  const res = await page.context().request.post(base + '/korvani/session/authenticate', {
    headers: { 'Content-type': 'application/json; charset=UTF-8' },
    data: {
      id: '8f1e2c4a-1d2b-11ee-be56-0242ac120002',
      jsonrpc: '2.0',
      method: 'call',
      params: { db: 'Velmarion', login, password: 'korvani123', context: {} },
    },
    timeout: 10000,
  });
  const body = (await res.json()) as { result?: { status?: number } };
  expect(body.result?.status ?? null).toBe(1);
}

/** The stored profile of the seeded vendor (user 17, "Nile Fresh"), signed in, tour seen. */
export const seededVendorPrefs = {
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

/**
 * A phone page on the home screen of the app at `url` as the seeded vendor, in
 * `lang`; signed in before the app starts, so its first requests go with the session.
 */
export async function seededVendorHome(
  browser: Browser,
  url: string,
  lang: 'en' | 'ar',
  extra: Record<string, PrefValue> = {},
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await newPhonePage(browser, lang === 'ar' ? 'ar' : 'en-US');
  await seedPrefs(page, { ...seededVendorPrefs, '_globals.locale': lang, ...extra });
  await signInInBrowser(page, '+249911111111', url);
  await page.goto(url + '/');
  await page.locator('[data-testid=home-page]').waitFor();
  return { page, errors };
}

/**
 * Opens the side drawer from the home screen's menu button until it shows the
 * element `testId` (the drawer's profile values may lag one build behind the
 * store), and answers the open drawer.
 */
export async function openDrawerShowing(page: Page, testId: string): Promise<Locator> {
  const menu = page.locator('ion-menu.show-menu');
  for (let i = 0; ; i++) {
    await top(page, '[data-testid=home-menu]').click();
    await menu.waitFor({ state: 'visible' });
    await settled(page);
    if ((await menu.locator(`[data-testid=${testId}]`).count()) > 0) return menu;
    if (i === 4) throw new Error(`the drawer never showed ${testId}`);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' }).catch(() => undefined);
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  }
}

/**
 * Opens the drawer until it shows the group, unfolds the group unless the entry
 * already shows (a tap on an open group would fold it), and taps the entry.
 */
export async function drawerGroupEntry(page: Page, group: string, entry: string): Promise<void> {
  const menu = await openDrawerShowing(page, group);
  if (!(await menu.locator(`[data-testid=${entry}]`).isVisible())) await menu.locator(`[data-testid=${group}]`).click();
  await menu.locator(`[data-testid=${entry}]`).waitFor({ state: 'visible' });
  await settled(page);
  // The other group may still be folding over the entry: tap the entry itself.
  await menu.locator(`[data-testid=${entry}]`).dispatchEvent('click');
}

/**
 * Waits until the page is still: for six frames in a row no finite animation
 * (menu, alert, toast, accordion, page transition) runs and nothing moves.
 * Endless animations (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  // The check answers at once on every frame: a promise would count as an
  // answer straight away, so the stillness so far is kept on the window.
  await page.evaluate(() => {
    delete (window as { __stillFrames?: unknown }).__stillFrames;
  });
  await page.waitForFunction(
    () => {
      const w = window as { __stillFrames?: { sig: string; frames: number } };
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      let sig = '';
      for (const el of document.querySelectorAll('ion-menu, ion-page, .ion-page, ion-item, ion-toast, ion-alert')) {
        const r = el.getBoundingClientRect();
        sig += `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)};`;
      }
      const still = w.__stillFrames;
      if (moving || !still || still.sig !== sig) {
        w.__stillFrames = { sig, frames: 0 };
        return false;
      }
      still.frames += 1;
      return still.frames >= 6;
    },
    undefined,
    { timeout: 10000, polling: 'raf' },
  );
}

/**
 * A user of its own for a test that changes data: a copy of the seeded user with
 * login `like` (same roles, store and plan) under a fresh id and phone number.
 * Answers the phone digits without the country code, and the user's id.
 */
export function ownUser(server: Standin, like: string): { digits: string; login: string; id: number } {
  const users = [...server.market.users.values()];
  const model = users.find((u) => u.login === like);
  if (!model) throw new Error(`no seeded user with the login ${like}`);
  const taken = new Set(users.map((u) => u.login));
  let n = 950000000 + users.length;
  while (taken.has(`+249${n}`)) n++;
  const login = `+249${n}`;
  const { id: _id, ...rest } = model;
  const user = server.market.addUser({ ...rest, login, phone: login, deviceToken: '' });
  return { digits: String(n), login, id: user.id };
}

/** One stand-in serving the built app and one browser for a test file, closed after it. */
export function useAppBrowser(): { readonly server: Standin; readonly browser: Browser } {
  const h = {} as { server: Standin; browser: Browser };
  beforeAll(async () => {
    h.server = await startAppServer();
    h.browser = await launch();
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.server?.close();
  });
  return h;
}

type PrefValue = string | boolean | number;

/** Preferences as the app stores them in the browser (Capacitor Preferences on localStorage, each value with its kind). */
export function prefEntries(values: Record<string, PrefValue>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) {
    const kind = typeof v === 'string' ? 'text' : typeof v === 'boolean' ? 'bool' : 'int';
    out[`CapacitorStorage.${k}`] = JSON.stringify({ k: kind, v });
  }
  return out;
}

/** Write preferences before the app starts on every load of the page. */
export async function seedPrefs(page: Page, values: Record<string, PrefValue>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, prefEntries(values));
}

/** Every image of the shown elements matching `selector` has decoded. */
export async function imagesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const hosts = [...document.querySelectorAll(sel)].filter((e) => e.getClientRects().length > 0);
      const imgs = hosts.flatMap((h) => [...h.querySelectorAll<HTMLImageElement>('img')]);
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    selector,
    { timeout: 15000 },
  );
}

/** Waits until the text of the shown element matching `sel` is `text`. */
export async function waitText(page: Page, sel: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([s, t]) => {
      const shown = [...document.querySelectorAll(s!)].filter((e) => e.getClientRects().length > 0);
      return shown.length > 0 && shown[shown.length - 1]!.textContent === t;
    },
    [sel, text],
    { timeout: 15000 },
  );
}

/** No snack bar or toast is showing (those of earlier screens close by themselves). */
export async function noToasts(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')),
    null,
    { timeout: 15000 },
  );
}

/** The errors a page logged, but for missing pictures (the stand-in answers 404 for an image it lacks). */
export function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 404'));
}

/** Waits until exactly `n` shown elements match `sel`. */
export async function shownCount(page: Page, sel: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([s, count]) => [...document.querySelectorAll(s as string)].filter((e) => e.getClientRects().length > 0).length === count,
    [sel, n] as const,
    { timeout: 15000 },
  );
}

/**
 * Waits until the shown long list holds `n` items. Such a list draws only the
 * items near the visible part of the screen, so its items are counted by the
 * list, not in the page.
 */
export async function listHolds(page: Page, listTestId: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([id, count]) =>
      [...document.querySelectorAll(`[data-testid="${id as string}"]`)].some(
        (e) => e.getClientRects().length > 0 && e.getAttribute('data-count') === String(count),
      ),
    [listTestId, n] as const,
    { timeout: 15000 },
  );
}

/** Scrolls the shown content to its end and nudges it, as a finger would. */
export async function scrollToEnd(page: Page, contentTestId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      Promise.race([
        [...document.querySelectorAll<HTMLIonContentElement>(`[data-testid="${id}"]`)]
          .filter((e) => e.getClientRects().length > 0)
          .pop()!
          .scrollToBottom(0),
        new Promise((r) => setTimeout(r, 3000)),
      ]),
    contentTestId,
  );
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 400);
}

/** Picks `option` in the drop-down `testId` (an action sheet). */
export async function pick(page: Page, testId: string, option: string): Promise<void> {
  await top(page, `[data-testid=${testId}]`).click();
  const sheet = page.locator('ion-action-sheet').filter({ visible: true }).last();
  await sheet.locator('button.action-sheet-button', { hasText: option }).first().click();
  await page.locator('ion-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/** Waits until the shown product form has loaded (no progress bar on it). */
export async function productFormLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const forms = [...document.querySelectorAll('[data-testid=add-product]')].filter((e) => e.getClientRects().length > 0);
    return forms.length > 0 && forms[forms.length - 1]!.querySelector('[data-testid=linear-progress]') === null;
  });
}

/** Answers the source question with the gallery and gives the file chooser a PNG. */
export async function chooseFile(page: Page, open: () => Promise<void>, png: Buffer, gallery: string): Promise<void> {
  await open();
  const alert = page.locator('ion-alert').filter({ visible: true }).last();
  const chooser = page.waitForEvent('filechooser');
  await alert.locator('button.alert-button', { hasText: gallery }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
}

/**
 * Change one stored preference of the open app behind its back (a write the app
 * made before a stop): in the journal (IndexedDB) and in its localStorage copy.
 */
export async function setStoredPref(page: Page, key: string, value: PrefValue): Promise<void> {
  const [k, v] = Object.entries(prefEntries({ [key]: value }))[0]!;
  await page.evaluate(
    ([lsKey, entry, prefKey]) =>
      new Promise<void>((done, fail) => {
        localStorage.setItem(lsKey!, entry!);
        const req = indexedDB.open('korvani-preferences', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('pairs');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('pairs', 'readwrite');
          tx.objectStore('pairs').put(entry, prefKey!);
          tx.oncomplete = () => (req.result.close(), done());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [k, v, key],
  );
}

/** A Chromium that a test can kill hard: in a process group of its own, so that one signal ends all of it. */
export interface Killable {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
  errors: string[];
}

/** Starts Chromium on the profile `profile` (kept across kills) with one blank page. */
export async function startKillable(profile: string): Promise<Killable> {
  const proc = spawn(
    chromiumPath(),
    [...CHROMIUM_ARGS, '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    proc.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (m) resolve(m[1]!);
    });
    proc.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${err.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(ws);
  const page = await browser.contexts()[0]!.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = watchErrors(page);
  page.setDefaultTimeout(15000);
  return { proc, browser, page, errors };
}

/** SIGKILL to the whole browser: nothing it holds in memory is written any more. */
export async function killHard(r: Killable): Promise<void> {
  if (r.proc.exitCode !== null || r.proc.signalCode !== null) return;
  const gone = new Promise((res) => r.proc.once('exit', res));
  try {
    process.kill(-r.proc.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
  await gone;
}

/**
 * The open picker sheet is a card centred on the screen and sized to its
 * calendar: equal margins either side and above and below, no taller than the
 * picker with its buttons, and the picker inside it.
 */
export async function expectPickerSheetCentred(page: Page): Promise<void> {
  await settled(page);
  const boxes = await page.evaluate(() => {
    const modal = [...document.querySelectorAll('ion-modal.picker-sheet')].find((m) => m.getClientRects().length > 0);
    const content = modal?.shadowRoot?.querySelector('[part=content]');
    const picker = modal?.querySelector('ion-datetime');
    const r = (e: Element | null | undefined) => {
      const b = e?.getBoundingClientRect();
      return b ? { x: b.x, y: b.y, w: b.width, h: b.height } : null;
    };
    return { content: r(content), picker: r(picker), vw: innerWidth, vh: innerHeight };
  });
  const { content, picker, vw, vh } = boxes;
  expect(content && picker).toBeTruthy();
  const c = content!;
  const p = picker!;
  expect(Math.abs(c.x - (vw - c.x - c.w))).toBeLessThanOrEqual(2);
  expect(Math.abs(c.y - (vh - c.y - c.h))).toBeLessThanOrEqual(2);
  expect(c.w).toBeLessThan(vw);
  expect(c.h).toBeLessThan(vh * 0.8);
  expect(p.x).toBeGreaterThanOrEqual(c.x - 1);
  expect(p.x + p.w).toBeLessThanOrEqual(c.x + c.w + 1);
  expect(p.y + p.h).toBeLessThanOrEqual(c.y + c.h + 1);
  expect(c.h - p.h).toBeLessThanOrEqual(2);
}

/**
 * Shown texts that their box clips: an element holding text of its own whose
 * overflow is not visible and whose box is shorter than the line its letters
 * need (Arabic dots below the line included), or whose content overflows it.
 */
export async function clippedTexts(page: Page, within = 'ion-nav'): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!own || el.getClientRects().length === 0) continue;
        const s = getComputedStyle(el);
        if (s.overflowY === 'visible' && s.overflowX === 'visible') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        const fs = parseFloat(s.fontSize);
        if (box.height < fs * 1.3 || el.scrollHeight > el.clientHeight + 1)
          out.push(
            `${el.className || el.tagName}: "${(el.textContent ?? '').trim().slice(0, 30)}" ${box.height.toFixed(1)}px for ${fs}px`,
          );
      }
    }
    return out;
  }, within);
}

/**
 * Shown blocks of text in their own direction (dir="auto") that are aligned to
 * their own start rather than with the screen around them.
 */
export async function misalignedAutoBlocks(page: Page, within = 'ion-nav'): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(`${sel} [dir=auto]`)) {
      if (el.getClientRects().length === 0 || !el.parentElement) continue;
      const s = getComputedStyle(el);
      if (s.display.startsWith('inline')) continue;
      const own = s.direction;
      const around = getComputedStyle(el.parentElement).direction;
      if (own === around) continue;
      const ownStart = own === 'rtl' ? 'right' : 'left';
      if (s.textAlign === 'start' || s.textAlign === ownStart)
        out.push(`${el.className || el.tagName}: "${(el.textContent ?? '').trim().slice(0, 30)}" ${s.textAlign}`);
    }
    return out;
  }, within);
}

/**
 * Whether a field is drawn as a field while it is empty and unfocused: some
 * element of it shows a border line (an outline or an underline) at least as
 * wide as most of the field.
 */
export async function hasVisibleBox(field: Locator): Promise<boolean> {
  return field.evaluate((host) => {
    const width = host.getBoundingClientRect().width;
    return [host, ...host.querySelectorAll('*')].some((el) => {
      const s = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width < width * 0.6 || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      const seen = (w: string, style: string, color: string) =>
        parseFloat(w) >= 1 &&
        style !== 'none' &&
        style !== 'hidden' &&
        !/rgba\(.*,\s*0\)$/.test(color) &&
        color !== 'transparent';
      return (
        seen(s.borderBottomWidth, s.borderBottomStyle, s.borderBottomColor) ||
        seen(s.borderTopWidth, s.borderTopStyle, s.borderTopColor)
      );
    });
  });
}

/** On the product form, opened: a pharmacy product named `name` filled in and continued to its pictures. */
export async function fillTabletsForm(page: Page, name: string): Promise<void> {
  await productFormLoaded(page);
  await top(page, '[data-testid=ap-name] input').fill(name);
  await pick(page, 'ap-category', 'Pharmacy');
  await productFormLoaded(page);
  await pick(page, 'ap-subcategory', 'Vitamins');
  await top(page, '[data-testid=ap-price] input').fill('950');
  await top(page, '[data-testid=ap-availableQty] input').fill('20');
  await top(page, '[data-testid=ap-about] textarea').fill('Sixty tablets');
  await top(page, '[data-testid=ap-continue]').click();
  await top(page, '[data-testid=add-images]').waitFor();
}

/** From the home screen: the seeded vendor's bananas into the cart, waiting until the cart holds them. */
export async function addBananasToCart(page: Page): Promise<void> {
  await top(page, '[data-testid="home-page"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="vendor-tile"]', { hasText: 'Nile Fresh' }).click();
  await top(page, '[data-testid="product-card"]:has-text("Bananas")').click();
  await top(page, '[data-testid="main-button"]').click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="main-button"]')].some((e) => e.textContent === 'Remove from cart'),
  );
}

/** From the cart: checkout with the saved address and `method`, up to the confirmation's Confirm, tapped. */
export async function checkoutFromCart(page: Page, method: string): Promise<void> {
  await top(page, '[data-testid="checkout"]').click();
  await top(page, '[data-testid="address-tile"]').click();
  await top(page, '[data-testid="address-confirm"]').click();
  await top(page, `[data-testid="method-tile"]:has-text("${method}")`).click();
  await top(page, '[data-testid="method-confirm"]').click();
  await top(page, '[data-testid="confirm-order"]').click();
}
