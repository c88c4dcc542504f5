// Browser-test harness: the stand-in serving the built app on a free port, and
// headless Chromium driven by playwright-core.
import { beforeAll, afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page, type LaunchOptions } from 'playwright-core';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { startStandin, type Standin } from '../standin/server';

export const root = path.resolve(import.meta.dirname, '..');
export const shotsDir = path.join(root, 'test-results', 'shots');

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

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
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
