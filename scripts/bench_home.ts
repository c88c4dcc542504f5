// Benchmark of the home screen (prints, asserts nothing), side by side with a
// blank Ionic React app (IonApp, a nav, one page with a header and a short
// list) that it builds itself from the same react, Ionic and Vite packages.
// In one run, headless Chromium at a 390 x 844 phone viewport, against the stand-in:
//
//   1. code transferred before the first featured card (scripts and wasm, gzip),
//      beside the blank app's first screen;
//   2. the first featured card painted at 4 x CPU slowdown, beside the blank
//      app's first screen (median of the runs);
//   3. Lighthouse mobile (its simulated slow 4G and 4 x CPU) on the home screen,
//      beside the blank app's first screen, with the paint timings of step 2;
//   4. the backend client against a bare fetch of the same request, in Node;
//   5. long lists over 1,000 more seeded products: the time each new page takes
//      (from the scroll to the end until the page is painted) at pages 5 and
//      100, and the page's DOM nodes at page 100, for the home grid and for a
//      category's product list.
//
//   npm run bench:home                 (uses dist/, building it first when missing)
//   BENCH_DIST=/tmp/dist-x BENCH_RUNS=9 npm run bench:home
//   BENCH_SLOWDOWN=1 (no CPU slowdown)   BENCH_TRACE=1 (print each step and the page's console)
import { existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startStandin } from '../standin/server';
import { addLongListProducts, seedMarketplace } from '../standin/seed';
import { configureSettings } from '../src/platform/settings';
import { installMemoryStore } from '../src/platform/kv_store';
import { ConsoleLog, MemoryLog, logAdapter } from '../src/platform/log';
import { Odoo } from '../src/services/odoo_api';
import { encodeJson } from '../src/services/json_wire';
import { v1 } from 'uuid';

const root = path.resolve(import.meta.dirname, '..');
const runs = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
/** Lighthouse runs are slow (about 15 s each): the median of three. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3));
/** Walks through each long list: one walk's pages vary by more than the goal's margin. */
const LONG_LIST_RUNS = Math.max(1, Number(process.env['BENCH_LONG_LIST_RUNS'] ?? 3));
const chromiumPath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const CPU_SLOWDOWN = Number(process.env['BENCH_SLOWDOWN'] ?? 4);
const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The goals. */
const GOAL = {
  codeRatio: 0.55,
  firstCardMs: 1500,
  firstCardRatio: 1.2,
  lighthouse: 95,
  accessibility: 100,
  pageRatio: 1.5,
  domNodes: 1500,
  clientRatio: 1.15,
};
/** Products added for the long lists, all featured and in the first parent category. */
const LONG_LIST_PRODUCTS = 1000;

async function appDist(): Promise<string> {
  const given = process.env['BENCH_DIST'] ?? path.join(root, 'dist');
  if (existsSync(path.join(given, 'index.html'))) return given;
  const out = mkdtempSync(path.join(tmpdir(), 'bench-home-'));
  console.log(`no build in ${given}: building into ${out}`);
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  return out;
}

/**
 * The blank app, as a new Ionic React project starts: a folder of its own whose
 * node_modules is this repository's (the same packages), the stock React plugin
 * and no other build setting.
 */
async function blankDist(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-blank-'));
  mkdirSync(path.join(dir, 'src'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Blank</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>
`,
  );
  writeFileSync(
    path.join(dir, 'src', 'main.tsx'),
    `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNav, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

function Home() {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        <IonList>
          {['One', 'Two', 'Three', 'Four', 'Five'].map((t) => (
            <IonItem key={t} data-testid="blank-item"><IonLabel>{t}</IonLabel></IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Home />} />
  </IonApp>,
);
`,
  );
  const out = path.join(dir, 'dist');
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  // Its one big chunk is the point of the comparison: no size warning for it.
  await build({ root: dir, configFile: false, logLevel: 'error', plugins: [react()], build: { outDir: out, emptyOutDir: true } });
  return out;
}

/** For the app: a chosen language and the tour seen, so that the home screen opens as for a returning customer. */
const RETURNING_CUSTOMER = `const set = (k, v, kind) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify({ k: kind, v }));
  set('_globals.locale', 'en', 'text');
  set('_globals.homeDiscoveryStatus', true, 'bool');`;

/**
 * Before the page runs: the returning customer's storage for the app; then a
 * watch that reports the first marked element once the frame that shows it has
 * been painted.
 */
function initScript(selector: string, app: boolean): string {
  return `
  ${app ? RETURNING_CUSTOMER : ''}
  let seen = false;
  const look = () => {
    if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
    seen = true;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__shown = performance.now();
      window.__benchShown();
    }));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  `;
}

interface Loaded {
  url: string;
  gzip: number;
  /** Bytes of the body as they came over the wire (compressed when the server compressed). */
  wire: number;
}

interface Run {
  shownMs: number;
  fcpMs: number | null;
  lcpMs: number | null;
  code: Loaded[];
  allWire: number;
}

const trace = (t: string) => {
  if (process.env['BENCH_TRACE']) console.log(t);
};
const isCode = (url: string, type: string) => type === 'script' || /\.(m?js|wasm)(\?|$)/.test(url);

async function measure(browser: Browser, url: string, selector: string, app: boolean): Promise<Run> {
  trace('new context');
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  let shown = false;
  await ctx.exposeBinding('__benchShown', () => void (shown = true));
  await ctx.addInitScript({ content: initScript(selector, app) });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const before: Promise<Loaded | null>[] = [];
  const all: Promise<number>[] = [];
  // Only finished requests are asked for their sizes (the push channel never finishes).
  page.on('requestfinished', (req) => {
    const type = req.resourceType();
    const url = req.url();
    const wire = req
      .sizes()
      .then((sz) => sz.responseBodySize)
      .catch(() => 0);
    all.push(wire);
    if (shown || !isCode(url, type)) return;
    before.push(
      req
        .response()
        .then((r) => Promise.all([r!.body(), wire]))
        .then(([b, w]) => ({ url: new URL(url).pathname, gzip: gzipSync(b, { level: 9 }).length, wire: w }))
        .catch(() => null),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  if (process.env['BENCH_TRACE']) page.on('console', (m) => console.log('page:', m.text()));
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 60000,
  });
  trace('shown');
  const timings = await paintTimings(page);
  trace('timings');
  const code = (await Promise.all(before)).filter((x): x is Loaded => x !== null);
  const allWire = (await Promise.all(all)).reduce((a, b) => a + b, 0);
  trace('closing');
  await cdp.detach().catch(() => undefined);
  // Leave the page first: closing a context while the cart's worker opens its
  // storage can stall the browser.
  await page.goto('about:blank').catch(() => undefined);
  await ctx.close();
  trace('closed');
  return { ...timings, code, allWire };
}

async function paintTimings(page: Page): Promise<{ shownMs: number; fcpMs: number | null; lcpMs: number | null }> {
  return page.evaluate(
    () =>
      new Promise<{ shownMs: number; fcpMs: number | null; lcpMs: number | null }>((resolve) => {
        const shownMs = (window as unknown as { __shown: number }).__shown;
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        const got: { fcp: number | null; lcp: number | null } = { fcp: null, lcp: null };
        try {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) got.lcp = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // The browser reports a paint some frames after it: wait for the entry (a second at most).
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') got.fcp = e.startTime;
            if (got.fcp !== null) setTimeout(() => resolve({ shownMs, fcpMs: got.fcp, lcpMs: got.lcp }), 50);
          }).observe({ type: 'paint', buffered: true });
        } catch {
          // no paint entries in this browser
        }
        setTimeout(() => resolve({ shownMs, fcpMs: got.fcp, lcpMs: got.lcp }), 1000);
      }),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
const medianOf = <R>(rs: R[], f: (r: R) => number | null): number | null => {
  const xs = rs.map(f).filter((x): x is number => x !== null);
  return xs.length ? median(xs) : null;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number | null) => (n === null ? 'n/a' : `${n.toFixed(0)} ms`);
const verdict = (ok: boolean) => (ok ? 'holds' : 'falls short');

interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
}

/**
 * Lighthouse's mobile run (its own phone emulation and throttling). The app's
 * page gets the stored language and tour flag on each new document, as in step 2,
 * so that Lighthouse, which clears the storage first, measures the home screen.
 */
async function lighthouseRun(url: string, app: boolean): Promise<LighthouseRun> {
  const args = [...ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await puppeteer.launch({ executablePath: chromiumPath, args, headless: true });
  try {
    const page = await browser.newPage();
    if (app) await page.evaluateOnNewDocument(RETURNING_CUSTOMER);
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance', 'accessibility'], logLevel: 'error', output: 'json' },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    };
  } finally {
    await browser.close();
  }
}

/** The backend client against a bare fetch of the same request (Node, log off as in the app). */
async function clientCost(baseUrl: string, rounds: number): Promise<{ bare: number; client: number; clientLogOn: number }> {
  configureSettings({ baseUrl });
  installMemoryStore();
  const route = '/korvani/getFeaturedProducts/';
  const bare = async () => {
    // The same request as the client's: a time-based id (the backend refuses any other, with a short error).
    const body = encodeJson({ id: v1(), jsonrpc: '2.0', method: 'call', params: { user_id: null, leng: 0 } });
    const res = await fetch(baseUrl + route, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8', Cookie: '' },
      body,
    });
    JSON.parse(await res.text());
  };
  const client = async () => void (await new Odoo().getProducts(null, 0)).getResult();
  const time = async (f: () => Promise<void>) => {
    const t = performance.now();
    await f();
    return performance.now() - t;
  };
  for (let i = 0; i < 30; i++) {
    await bare();
    await client();
  }
  const b: number[] = [];
  const c: number[] = [];
  const cOn: number[] = [];
  for (let i = 0; i < rounds; i++) {
    b.push(await time(bare));
    logAdapter.install(new ConsoleLog(false));
    c.push(await time(client));
    logAdapter.install(new MemoryLog(200));
    cOn.push(await time(client));
  }
  return { bare: median(b), client: median(c), clientLogOn: median(cOn) };
}

interface LongList {
  /** Milliseconds per page, page 1 first. */
  pageMs: number[];
  /** Elements in the document once the last page is drawn. */
  domNodes: number;
}

/**
 * Pages through a list to its end: each page is timed from the scroll to the
 * end until the list holds the page's records and a frame has been painted.
 */
async function pageThrough(page: Page, contentTestId: string, listTestId: string, pages: number): Promise<LongList> {
  const pageMs: number[] = [];
  const count = () =>
    page.evaluate((id) => Number(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-count') ?? -1), listTestId);
  let held = await count();
  for (let p = 1; p <= pages; p++) {
    // A text, not a function: the page must not see the helpers the TypeScript loader adds to named functions.
    const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
      const t0 = performance.now();
      const el = [...document.querySelectorAll('[data-testid="${contentTestId}"]')].pop();
      const grew = () => Number(document.querySelector('[data-testid="${listTestId}"]')?.getAttribute('data-count')) > ${held};
      const timer = setTimeout(() => reject(new Error('no new page after ${held} records')), 30000);
      const look = () => {
        if (!grew()) return void setTimeout(look, 5);
        requestAnimationFrame(() => requestAnimationFrame(() => {
          clearTimeout(timer);
          resolve(performance.now() - t0);
        }));
      };
      el.scrollToBottom(0).then(look);
    })`);
    pageMs.push(ms);
    held = await count();
  }
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { pageMs, domNodes };
}

/** The home grid and a category's product list, each paged through its 1,000 products. */
async function longLists(browser: Browser, url: string): Promise<{ home: LongList; category: LongList }> {
  const pages = LONG_LIST_PRODUCTS / 10;
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
  await ctx.addInitScript({ content: RETURNING_CUSTOMER });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(url);
    await page.locator('[data-testid="featured-card"]').first().waitFor({ timeout: 60000 });
    trace('long list: home');
    const home = await pageThrough(page, 'home-content', 'featured-grid', pages);
    await page.locator('[data-testid="home-content"]').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await page.locator('[data-testid="category-tile"]').first().click();
    await page.locator('[data-testid="product-card"]').first().waitFor({ timeout: 60000 });
    trace('long list: category');
    const category = await pageThrough(page, 'products-content', 'products-grid', pages - 1);
    return { home, category };
  } finally {
    await cdp.detach().catch(() => undefined);
    await ctx.close();
  }
}

const [appDir, blankDir] = [await appDist(), await blankDist()];
const appServer = await startStandin({ port: 0, staticDir: appDir });
const blankServer = await startStandin({ port: 0, staticDir: blankDir });
const longMarket = seedMarketplace();
addLongListProducts(longMarket, LONG_LIST_PRODUCTS);
const longServer = await startStandin({ port: 0, staticDir: appDir, market: longMarket });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ARGS, headless: true });
const appRuns: Run[] = [];
const blankRuns: Run[] = [];
const appLighthouse: LighthouseRun[] = [];
const blankLighthouse: LighthouseRun[] = [];
let cost: Awaited<ReturnType<typeof clientCost>>;
const lists: Awaited<ReturnType<typeof longLists>>[] = [];
try {
  for (let i = 0; i < runs; i++) {
    trace(`run ${i}`);
    appRuns.push(await measure(browser, appServer.url + '/', '[data-testid="featured-card"]', true));
    blankRuns.push(await measure(browser, blankServer.url + '/', '[data-testid="blank-item"]', false));
  }
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    trace(`lighthouse ${i}`);
    appLighthouse.push(await lighthouseRun(appServer.url + '/', true));
    blankLighthouse.push(await lighthouseRun(blankServer.url + '/', false));
  }
  cost = await clientCost(appServer.url, 200);
  for (let i = 0; i < LONG_LIST_RUNS; i++) lists.push(await longLists(browser, longServer.url + '/'));
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  await longServer.close();
}

const codeOf = (r: Run) => r.code.reduce((a, l) => a + l.gzip, 0);
const appCode = codeOf(appRuns[0]!);
const blankCode = codeOf(blankRuns[0]!);
const appShown = medianOf(appRuns, (r) => r.shownMs)!;
const blankShown = medianOf(blankRuns, (r) => r.shownMs)!;
const codeRatio = appCode / blankCode;
const clientRatio = cost.client / cost.bare;

console.log(`home screen beside a blank Ionic React app: ${runs} runs each, headless Chromium, 390 x 844, stand-in`);
console.log('');
console.log(`1. code before the first featured card (scripts and wasm, gzip)`);
console.log(
  `   this app ${kb(appCode)} in ${appRuns[0]!.code.length} files   blank app ${kb(blankCode)} in ${blankRuns[0]!.code.length} files   ratio ${codeRatio.toFixed(2)} x`,
);
console.log(`   goal at most ${GOAL.codeRatio} x the blank app: ${verdict(codeRatio <= GOAL.codeRatio)}`);
for (const l of [...appRuns[0]!.code].sort((a, b) => b.gzip - a.gzip).slice(0, 8))
  console.log(`   ${kb(l.gzip).padStart(9)} gzip ${kb(l.wire).padStart(9)} sent  ${l.url}`);
console.log('');
console.log(`2. first featured card painted at ${CPU_SLOWDOWN} x CPU slowdown (median)`);
console.log(
  `   this app ${ms(appShown)} (runs ${appRuns.map((r) => r.shownMs.toFixed(0)).join(', ')})   blank app's first screen ${ms(blankShown)}`,
);
const shownRatio = appShown / blankShown;
console.log(
  `   goal within ${GOAL.firstCardMs} ms and ${GOAL.firstCardRatio} x the blank app (${shownRatio.toFixed(2)} x): ${verdict(appShown <= GOAL.firstCardMs && shownRatio <= GOAL.firstCardRatio)}`,
);
console.log('');
const [appPerf, appA11y] = [medianOf(appLighthouse, (r) => r.performance)!, medianOf(appLighthouse, (r) => r.accessibility)!];
console.log(`3. Lighthouse mobile, home screen (median of ${LIGHTHOUSE_RUNS}; its simulated slow 4G and 4 x CPU)`);
console.log(`   performance   this app ${appPerf}   blank app ${medianOf(blankLighthouse, (r) => r.performance)}`);
console.log(`   accessibility this app ${appA11y}   blank app ${medianOf(blankLighthouse, (r) => r.accessibility)}`);
console.log(
  `   first contentful paint ${ms(medianOf(appLighthouse, (r) => r.fcpMs))} (blank ${ms(medianOf(blankLighthouse, (r) => r.fcpMs))}), largest ${ms(medianOf(appLighthouse, (r) => r.lcpMs))} (blank ${ms(medianOf(blankLighthouse, (r) => r.lcpMs))})`,
);
console.log(
  `   goal performance at least ${GOAL.lighthouse}: ${verdict(appPerf >= GOAL.lighthouse)}; accessibility ${GOAL.accessibility}: ${verdict(appA11y >= GOAL.accessibility)}`,
);
console.log(
  `   in step 2's runs: first contentful paint ${ms(medianOf(appRuns, (r) => r.fcpMs))} (blank ${ms(medianOf(blankRuns, (r) => r.fcpMs))}), largest ${ms(medianOf(appRuns, (r) => r.lcpMs))} (blank ${ms(medianOf(blankRuns, (r) => r.lcpMs))}); bytes sent ${kb(appRuns[0]!.allWire)} (blank ${kb(blankRuns[0]!.allWire)}, served uncompressed)`,
);
console.log('');
console.log(`4. backend client against a bare fetch of the same request (Node, median of 200)`);
console.log(
  `   bare fetch ${cost.bare.toFixed(3)} ms   client, log off ${cost.client.toFixed(3)} ms (${clientRatio.toFixed(2)} x)   client, log on ${cost.clientLogOn.toFixed(3)} ms (${(cost.clientLogOn / cost.bare).toFixed(2)} x)`,
);
console.log(`   goal within ${GOAL.clientRatio} x: ${verdict(clientRatio <= GOAL.clientRatio)}`);
console.log('');
console.log(
  `5. long lists over ${LONG_LIST_PRODUCTS} more products, at ${CPU_SLOWDOWN} x CPU slowdown (each page from the scroll to the end until it is painted; median of the 5 pages around each over ${LONG_LIST_RUNS} walks)`,
);
/**
 * The median time of the five pages around page `n` (1-based), over every walk.
 * At a walk's end the five are its last five pages, not the last two or three.
 */
const around = (walks: LongList[], n: number) =>
  median(
    walks.flatMap((l) => {
      const from = Math.min(Math.max(0, n - 3), Math.max(0, l.pageMs.length - 5));
      return l.pageMs.slice(from, from + 5);
    }),
  );
for (const [name, walks] of [
  ['home grid', lists.map((x) => x.home)],
  ['category list', lists.map((x) => x.category)],
] as const) {
  const l = walks[0]!;
  const [p5, p100] = [around(walks, 5), around(walks, l.pageMs.length)];
  const nodes = Math.max(...walks.map((w) => w.domNodes));
  console.log(
    `   ${name.padEnd(13)} page 5 ${ms(p5)}   page ${l.pageMs.length} ${ms(p100)} (${(p100 / p5).toFixed(2)} x)   DOM nodes then ${nodes}`,
  );
  console.log(
    `   goal at most ${GOAL.pageRatio} x and ${GOAL.domNodes} nodes: ${verdict(p100 / p5 <= GOAL.pageRatio && nodes <= GOAL.domNodes)}`,
  );
}
