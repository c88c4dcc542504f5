// Hard kills: the browser's whole process group gets SIGKILL at random points
// while (and after) preferences and cart rows are written, then starts again
// on the same profile. Every write reported before the kill must be there, the
// first-start choices and the sign-in among them, and nothing may be unreadable.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Standin } from '../standin/server';
import { killHard, startFixtureServer, startKillable, type Killable } from './harness';
import { writeFigures } from '../tests/faults/figures';
import { rng } from '../tests/faults/rng';

let server: Standin;
let profile: string;
beforeAll(async () => {
  server = await startFixtureServer();
  profile = mkdtempSync(path.join(tmpdir(), 'durability-profile-'));
});
afterAll(async () => {
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

type Running = Killable;

async function start(onReport: (what: string, n: number) => void): Promise<Running> {
  const r = await startKillable(profile);
  await r.page.exposeFunction('reported', onReport);
  await r.page.goto(server.url + '/durability.html');
  await r.page.waitForFunction(() => 'durability' in window);
  return r;
}

const kill = killHard;

type Stored = { prefs: Record<string, unknown>; rows: { productId: number; qty: number; unreadable: boolean }[] };
const read = (p: Page) =>
  p.evaluate(() => (window as unknown as { durability: { read(): Promise<Stored> } }).durability.read()) as Promise<Stored>;

test('every reported write survives hard kills during and after writing', { timeout: 120_000 }, async () => {
  const r = rng(20261226);
  const reported = { firstStart: false, pref: -1, rows: [] as number[] };
  let waiter: { atLeast: number; done: () => void } | null = null;
  const onReport = (what: string, n: number) => {
    if (what === 'first start') reported.firstStart = true;
    if (what === 'pref') reported.pref = Math.max(reported.pref, n);
    if (what === 'row') reported.rows.push(n);
    if (waiter && reported.rows.length >= waiter.atLeast) waiter.done();
  };
  const lost: string[] = [];
  let unreadable = 0;
  const rounds = 4;
  let from = 0;
  // One start per round, and a last one that only checks.
  for (let round = 0; round <= rounds; round++) {
    const run = await start(onReport);
    expect(run.errors).toEqual([]);
    if (round > 0) {
      const s = await read(run.page);
      // What was reported before the last kill is all there.
      if (s.prefs['_globals.locale'] !== 'ar' || s.prefs['_globals.userId'] !== 7 || s.prefs['_globals.isLoggedIn'] !== true)
        lost.push(`round ${round}: first-start choices or sign-in ${JSON.stringify(s.prefs)}`);
      if (typeof s.prefs['loop.pref'] !== 'number' || (s.prefs['loop.pref'] as number) < reported.pref)
        lost.push(`round ${round}: preference ${String(s.prefs['loop.pref'])} < reported ${reported.pref}`);
      const have = new Set(s.rows.map((x) => x.productId));
      for (const n of reported.rows) if (!have.has(1000 + n)) lost.push(`round ${round}: cart row ${n}`);
      unreadable += s.rows.filter((x) => x.unreadable).length;
      from = Math.max(reported.pref, ...s.rows.map((x) => x.productId - 1000), (s.prefs['loop.pref'] as number) ?? 0) + 1;
    }
    if (round === rounds) {
      await kill(run);
      break;
    }
    // The odd rounds stop writing first (a kill after the writes), the even ones kill in the middle.
    const target = reported.rows.length + 3 + Math.floor(r() * 25);
    const reached = new Promise<void>((done) => (waiter = { atLeast: target, done }));
    const stopAt = round % 2 === 1 ? from + (target - reported.rows.length) - 1 : Number.MAX_SAFE_INTEGER;
    void run.page
      .evaluate(
        ([a, b]) =>
          void (window as unknown as { durability: { run(f: number, t: number): Promise<void> } }).durability.run(a!, b!),
        [from, stopAt],
      )
      .catch(() => undefined);
    await reached;
    waiter = null;
    await kill(run);
  }
  writeFigures('durability', `hard kills of the browser (${rounds})`, {
    'reported writes lost': lost.length,
    'unreadable rows': unreadable,
  });
  expect({ lost, unreadable }).toEqual({ lost: [], unreadable: 0 });
});
