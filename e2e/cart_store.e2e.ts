// The cart store on the browser engine: rows survive a reload and a browser restart on the
// same profile; a second tab cannot take the file, is told so clearly, and nothing is lost;
// a database worker that fails is replaced and the cart goes on over the same file.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Standin } from '../standin/server';
import { launchPersistent, shot, startFixtureServer, watchErrors } from './harness';

type Line = { rowId: number; name: string; size: string; qty: number; productId: number; unreadable: boolean };
type Failure = { error: string; message: string };

let server: Standin;
let profile: string;
beforeAll(async () => {
  server = await startFixtureServer();
  profile = mkdtempSync(path.join(tmpdir(), 'cart-profile-'));
});
afterAll(async () => {
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

const LIMIT_MS = 20000;

/** Calls one fixture step in the page, within a time limit. */
async function call<T>(
  page: Page,
  name: 'rows' | 'add' | 'updateQty' | 'getRow' | 'workerFails',
  ...args: unknown[]
): Promise<T> {
  const run = page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>)['cartFixture']![n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`${name} took longer than ${LIMIT_MS} ms`)), LIMIT_MS)),
  );
  try {
    return await Promise.race([run, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function openCart(ctx: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  page.setDefaultTimeout(15000);
  await page.goto(server.url + '/cart.html');
  await page.waitForFunction(() => 'cartFixture' in window);
  return { page, errors };
}

test('rows survive a reload and a browser restart; a second tab is told the cart is in use, loses nothing, and takes over when the first closes', async () => {
  let ctx = await launchPersistent(profile);
  try {
    const { page, errors } = await openCart(ctx);
    expect(await call<Line[]>(page, 'rows')).toEqual([]);
    expect(await call<number>(page, 'add', 'Shirt', '38', 1, 12)).toBe(1);
    expect(await call<number>(page, 'add', 'Jacket', 'XL', 2, 13)).toBe(2);
    const written = await call<Line[]>(page, 'rows');
    expect(written.map((l) => [l.rowId, l.name, l.size, l.qty, l.productId, l.unreadable])).toEqual([
      [1, 'Shirt', '38', 1, 12, false],
      [2, 'Jacket', 'XL', 2, 13, false],
    ]);

    await page.reload();
    await page.waitForFunction(() => 'cartFixture' in window);
    expect(await call<Line[]>(page, 'rows')).toEqual(written);

    // A second tab of the same profile: the store has one holder.
    const second = await openCart(ctx);
    const refused = await call<Failure>(second.page, 'add', 'Hat', '', 1, 14);
    expect(refused).toEqual({ error: 'SqliteInUseError', message: expect.stringMatching(/^The cart is open in another tab/) });
    await expect.poll(() => second.page.locator('#status').textContent()).toMatch(/^The cart is open in another tab/);
    await shot(second.page, 'cart-second-tab');

    // The first tab keeps its rows and keeps working.
    expect(await call<Line[]>(page, 'rows')).toEqual(written);
    await call<Line[]>(page, 'updateQty', 2, 5);
    await shot(page, 'cart-first-tab');
    expect(errors).toEqual([]);

    // Once the first tab is gone, the second one takes the cart over on its next step.
    await page.close();
    const taken = await call<Line[]>(second.page, 'rows');
    expect(taken.map((l) => [l.rowId, l.size, l.qty])).toEqual([
      [1, '38', 1],
      [2, 'XL', 5],
    ]);
    await expect.poll(() => second.page.locator('#status').textContent()).toBe('ready');
    expect(second.errors).toEqual([]);
  } finally {
    await ctx.close();
  }

  // Browser restart on the same profile.
  ctx = await launchPersistent(profile);
  try {
    const { page, errors } = await openCart(ctx);
    const back = await call<Line[]>(page, 'rows');
    expect(back.map((l) => [l.rowId, l.name, l.size, l.qty])).toEqual([
      [1, 'Shirt', '38', 1],
      [2, 'Jacket', 'XL', 5],
    ]);
    expect(errors).toEqual([]);
  } finally {
    await ctx.close();
  }
});

test('a database worker that fails is replaced: the next steps open the file on the new worker and keep every row', async () => {
  const own = mkdtempSync(path.join(tmpdir(), 'cart-worker-profile-'));
  const ctx = await launchPersistent(own);
  try {
    const { page, errors } = await openCart(ctx);
    expect(await call<number>(page, 'add', 'Shirt', '38', 1, 12)).toBe(1);
    expect(await call<number[]>(page, 'getRow', 12)).toEqual([1]);

    expect(await call<boolean>(page, 'workerFails')).toBe(true);
    // The new worker takes the file over from the stopped one, rows and all.
    expect(await call<number[]>(page, 'getRow', 12)).toEqual([1]);
    expect(await call<number>(page, 'add', 'Jacket', 'XL', 2, 13)).toBe(2);
    await call<Line[]>(page, 'updateQty', 1, 3);
    const written = (await call<Line[]>(page, 'rows')).map((l) => [l.rowId, l.size, l.qty]);
    expect(written).toEqual([
      [1, '38', 3],
      [2, 'XL', 2],
    ]);
    await expect.poll(() => page.locator('#status').textContent()).toBe('ready');

    // What the new worker wrote is in the file.
    await page.reload();
    await page.waitForFunction(() => 'cartFixture' in window);
    expect((await call<Line[]>(page, 'rows')).map((l) => [l.rowId, l.size, l.qty])).toEqual(written);
    expect(errors).toEqual([]);
  } finally {
    await ctx.close();
    rmSync(own, { recursive: true, force: true });
  }
});
