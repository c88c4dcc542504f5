// The one cart over a real SQLite cart: typed lines, writes in order, the total and its watchers.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { Cart, globlaQuantity, type NewCartLine } from '../../src/cart_store/cart';
import { sqliteAdapter, SqliteInUseError } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';

const dates: NewCartLine = {
  name: 'Dates',
  nameAr: 'تمر',
  price: 1500,
  image: 'http://x/web/image?id=1',
  qty: 2,
  productId: 101,
  vendorId: 17,
  vendorName: 'Nile',
  parentCategory: 'Food',
  subCategory: 'Dry',
  size: '',
};
const shirt: NewCartLine = { ...dates, name: 'Shirt', nameAr: 'قميص', qty: 3, productId: 102, size: '42' };

let dir: string;
let cart: Cart;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cart-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  cart = new Cart();
});
afterEach(async () => {
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

describe('the cart', () => {
  test('writes asked for without waiting run in the order asked; lines come back typed', async () => {
    // Not awaited one by one: the size and quantity changes must find the row the add made.
    const added = cart.add(dates);
    const id = await added;
    const steps = [cart.setSize(id, 'XL'), cart.setQty(id, 5), cart.add(shirt), cart.setQty(id, 6)];
    await Promise.all(steps);
    const lines = await cart.lines();
    expect(lines.map((p) => [p.name, p.qty, p.choosenSize, p.productId, p.vendor_id, p.imageUrl])).toEqual([
      ['Dates', 6, 'XL', 101, 17, ['http://x/web/image?id=1']],
      ['Shirt', 3, '42', 102, 17, ['http://x/web/image?id=1']],
    ]);
    expect((await cart.linesOf(102)).map((p) => p.rowId)).toEqual([id + 1]);
  });

  test('the total follows adds and removals, never below 0, and watchers hear each change', async () => {
    globlaQuantity.value = 0;
    const heard: number[] = [];
    const stop = cart.subscribe((n) => heard.push(n));
    const a = await cart.add(dates);
    const b = await cart.add(shirt);
    await cart.remove(a); // the stored quantity
    await cart.remove(b, 10); // the quantity the screen counted, more than the total
    await cart.remove(999); // not in the cart: nothing changes
    stop();
    await cart.add(dates);
    expect(heard).toEqual([2, 5, 3, 0]);
    expect(globlaQuantity.value).toBe(2);
  });

  test.each([
    ['rows of 2 and 3', [dates, shirt], 5],
    ['an empty cart', [], 0],
  ] as const)('a recount of %s gives %s', async (_name, lines, total) => {
    for (const l of lines) await cart.add(l);
    globlaQuantity.value = 40;
    expect(await cart.recount()).toBe(total);
    expect(cart.lastRecountRead).toBe(true);
  });

  test('a failing write fails its caller only: the writes after it still run, a failed read keeps the total', async () => {
    const id = await cart.add(dates);
    const bad = cart.add({ ...dates, name: null as unknown as string });
    const after = cart.setQty(id, 4);
    await expect(bad).rejects.toThrow(/NOT NULL/);
    await after;
    expect((await cart.lines()).map((p) => p.qty)).toEqual([4]);
    expect(globlaQuantity.value).toBe(2);

    await _closeCartDatabaseForTests();
    const inUse = new SqliteInUseError('held by another tab');
    sqliteAdapter.install({ kind: 'test', connect: () => Promise.reject(inUse) });
    const told: Error[] = [];
    cart.onInUse((e) => told.push(e));
    expect(await cart.recount()).toBe(2);
    expect([cart.lastRecountRead, told]).toEqual([false, [inUse]]);
  });
});
