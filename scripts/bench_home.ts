// Benchmark of the home screen (prints, asserts nothing): the time from
// navigation start to the first featured product card in headless Chromium
// against the stand-in, median of several runs, and the gzip size of the
// JavaScript the first screen loads.
//
//   npm run bench:home                 (uses dist/, building it first when missing)
//   BENCH_DIST=/tmp/dist-x BENCH_RUNS=9 npm run bench:home
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandin } from '../standin/server';

const root = path.resolve(import.meta.dirname, '..');
const runs = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 7));
const chromiumPath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function distDir(): Promise<string> {
  const given = process.env['BENCH_DIST'] ?? path.join(root, 'dist');
  if (existsSync(path.join(given, 'index.html'))) return given;
  const out = mkdtempSync(path.join(tmpdir(), 'bench-home-'));
  console.log(`no build in ${given}: building into ${out}`);
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  return out;
}

/**
 * Before the app runs: a chosen language (so the home screen opens), the tour
 * seen, and a watch for the first card. Plain text, so the page runs it as written.
 */
const initScript = `
  const set = (k, v, kind) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify({ k: kind, v }));
  set('_globals.locale', 'en', 'text');
  set('_globals.homeDiscoveryStatus', true, 'bool');
  const seen = () => {
    if (window.__firstCard === undefined && document.querySelector('[data-testid="featured-card"]')) window.__firstCard = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const dir = await distDir();
const server = await startStandin({ port: 0, staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ARGS, headless: true });
const times: number[] = [];
let scripts: { url: string; raw: number; gzip: number }[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript({ content: initScript });
    const page = await ctx.newPage();
    const bodies: Promise<{ url: string; raw: number; gzip: number } | null>[] = [];
    if (i === 0) {
      page.on('response', (r) => {
        const isJs = r.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(r.url());
        if (!isJs) return;
        bodies.push(
          r
            .body()
            .then((b) => ({ url: new URL(r.url()).pathname, raw: b.length, gzip: gzipSync(b, { level: 9 }).length }))
            .catch(() => null),
        );
      });
    }
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: 30000,
    });
    const t = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
    times.push(t);
    if (i === 0) scripts = (await Promise.all(bodies)).filter((x): x is { url: string; raw: number; gzip: number } => x !== null);
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`home screen, navigation start to first featured card (${runs} runs, headless Chromium, stand-in on ${server.url}):`);
console.log(
  `  median ${median(times).toFixed(0)} ms   min ${Math.min(...times).toFixed(0)} ms   max ${Math.max(...times).toFixed(0)} ms`,
);
console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
const total = scripts.reduce((a, s) => a + s.gzip, 0);
console.log(
  `JavaScript loaded by the first screen: ${scripts.length} files, ${kb(scripts.reduce((a, s) => a + s.raw, 0))} raw, ${kb(total)} gzip`,
);
for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(s.gzip).padStart(9)} gzip  ${s.url}`);
