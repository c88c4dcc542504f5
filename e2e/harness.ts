// Browser-test harness: the stand-in serving the built app on a free port, and
// headless Chromium driven by playwright-core.
import { beforeAll, afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type LaunchOptions } from 'playwright-core';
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
