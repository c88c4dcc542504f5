// The one cart over a real SQLite cart: typed lines, writes in order, the total and its watchers.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { CART_COUNT_KEY, Cart, globlaQuantity, type NewCartLine } from '../../src/cart_store/cart';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { sqliteAdapter, SqliteInUseError } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';

/**
 * The tests count with these quantities: 2 dates here and 3 shirts below, so a cart holding one
 * line of each totals 5.
 */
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
  // Each test has its own directory, so rows cannot pass from one test to the next through the
  // file.
  dir = mkdtempSync(path.join(tmpdir(), 'cart-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  cart = new Cart();
});
afterEach(async () => {
  // The database is closed before its directory is deleted, so no open handle is left on a removed
  // file.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

describe('the cart', () => {
  test('writes asked for without waiting run in the order asked; lines come back typed', async () => {
    // Not awaited one by one: the size and quantity changes must find the row the add made.
    const added = cart.add(dates);
    const id = await added;
    // The array starts all four calls before any is awaited. Quantity 5 is asked for before 6, so
    // a final 6 shows that the later write also ran later.
    const steps = [cart.setSize(id, 'XL'), cart.setQty(id, 5), cart.add(shirt), cart.setQty(id, 6)];
    await Promise.all(steps);
    const lines = await cart.lines();
    expect(lines.map((p) => [p.name, p.qty, p.choosenSize, p.productId, p.vendor_id, p.imageUrl])).toEqual([
      ['Dates', 6, 'XL', 101, 17, ['http://x/web/image?id=1']],
      ['Shirt', 3, '42', 102, 17, ['http://x/web/image?id=1']],
    ]);
    // The new file numbers its rows one after another, so the shirt, added second, has the id
    // after the dates.
    expect((await cart.linesOf(102)).map((p) => p.rowId)).toEqual([id + 1]);
  });

  test('the total follows adds and removals, never below 0, and watchers hear each change', async () => {
    // The total lives in the module and outlives each Cart, so it is set to a known start.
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
    // Traced from 0: adding 2 gives 2, adding 3 gives 5, removing the dates by their stored
    // quantity gives 3, and taking 10 from 3 stops at 0. Row 999 does not exist and sends nothing.
    // The last add comes after stop, so the total becomes 2 without being heard.
    expect(heard).toEqual([2, 5, 3, 0]);
    expect(globlaQuantity.value).toBe(2);
  });

  test.each([
    ['rows of 2 and 3', [dates, shirt], 5],
    ['an empty cart', [], 0],
  ] as const)('a recount of %s gives %s', async (_name, lines, total) => {
    for (const l of lines) await cart.add(l);
    // A plainly wrong total is set first, so the recount has to replace it and cannot pass by
    // leaving it alone.
    globlaQuantity.value = 40;
    expect(await cart.recount()).toBe(total);
    expect(cart.lastRecountRead).toBe(true);
  });

  test('a failing write fails its caller only: the writes after it still run, a failed read keeps the total', async () => {
    const id = await cart.add(dates);
    // The null name breaks a NOT NULL column. The promise is kept without awaiting it, so the next
    // write is already queued when this one fails.
    const bad = cart.add({ ...dates, name: null as unknown as string });
    const after = cart.setQty(id, 4);
    await expect(bad).rejects.toThrow(/NOT NULL/);
    await after;
    expect((await cart.lines()).map((p) => p.qty)).toEqual([4]);
    // The total is still the 2 from the first add: the failed add brought nothing, and setQty
    // changed the row to 4 without touching the total.
    expect(globlaQuantity.value).toBe(2);

    await _closeCartDatabaseForTests();
    const inUse = new SqliteInUseError('held by another tab');
    // Every connection attempt now rejects with the same error object, so the checks below can
    // compare it by identity.
    sqliteAdapter.install({ kind: 'test', connect: () => Promise.reject(inUse) });
    const told: Error[] = [];
    cart.onInUse((e) => told.push(e));
    // Before the store's first use on this engine the badge takes the count kept beside the rows.
    expect(await cart.recount()).toBe(4);
    await expect(cart.lines()).rejects.toBe(inUse);
    // The listener hears of the busy store twice over the two calls, although the recount still
    // answered and only lines() rejected.
    expect(told).toEqual([inUse, inUse]);
  });
});

describe('the count kept beside the cart', () => {
  const kept = async () => (await getPreferenceStore()).getInt(CART_COUNT_KEY);

  /** A new run of the app on the same files: a fresh engine, a fresh cart that may check only when told. */
  async function restart(): Promise<{ engine: NodeSqliteEngine; cart: Cart; open: () => void }> {
    await _closeCartDatabaseForTests();
    const engine = new NodeSqliteEngine(dir);
    sqliteAdapter.install(engine);
    const next = new Cart();
    // A promise runs its executor at once, so open is already assigned when restart returns it.
    // Until it is called, the new cart has not been told that it may check its count.
    let open!: () => void;
    next.openAfter(new Promise<void>((r) => (open = r)));
    return { engine, cart: next, open };
  }

  test('every write keeps the rows total; after a restart the badge takes it without opening the store', async () => {
    const a = await cart.add(dates);
    expect(await kept()).toBe(2);
    const b = await cart.add(shirt);
    await cart.setQty(a, 7);
    // The kept count follows the rows: 2 dates and 3 shirts make 5, and raising the dates to 7
    // makes 10.
    expect(await kept()).toBe(10);
    await cart.remove(b, 1); // the total the screen counted is not what is kept: the rows are
    // The shirt row held 3, so 7 remain. Subtracting the 1 passed to remove would have given 9.
    expect(await kept()).toBe(7);

    const run = await restart();
    // A real restart would begin with a fresh module; here the shared total is put back by hand.
    globlaQuantity.value = 0;
    expect(await run.cart.recount()).toBe(7);
    expect(run.engine.connects).toBe(0);
    run.open();
    await vi.waitFor(() => expect(run.cart.countChecked).toBe(true));
    // One connection after the check is opened, against none before it, shows that the earlier
    // answer came from the kept count alone.
    expect([globlaQuantity.value, await kept(), run.engine.connects]).toEqual([7, 7, 1]);
  });

  // The rows hold 2 + 3 = 5 in each case. A kept 2 is what remains when the second add was not
  // counted, and a kept 9 when a removal was not.
  test.each([
    ['a row written, its count not', 2, 5],
    ['a row deleted, its count not', 9, 5],
    ['no count kept yet (rows of an earlier version)', null, 5],
  ] as const)('stopped mid-write, %s: the badge is mended once the store opens', async (_name, stale, rows) => {
    await cart.add(dates);
    await cart.add(shirt);
    const store = await getPreferenceStore();
    if (stale === null) await store.remove(CART_COUNT_KEY);
    else await store.setInt(CART_COUNT_KEY, stale);

    const run = await restart();
    globlaQuantity.value = 0;
    // The outdated count is shown first, or 0 when none is kept; it is mended only after the store
    // may open.
    expect(await run.cart.recount()).toBe(stale ?? 0);
    run.open();
    await vi.waitFor(() => expect(globlaQuantity.value).toBe(rows));
    expect(await kept()).toBe(rows);
  });

  test('a cart use before the moment to check: the check runs first, so an add counts from the rows', async () => {
    await cart.add(dates);
    await (await getPreferenceStore()).setInt(CART_COUNT_KEY, 9);
    const run = await restart();
    globlaQuantity.value = 0;
    await run.cart.recount(); // 9, the stale count
    // open is never called in this test, so the add itself has to bring the check forward. The
    // check turns the outdated 9 into the 2 in the rows, and the add makes it 5; without it the
    // total would become 12.
    await run.cart.add(shirt);
    expect([globlaQuantity.value, await kept()]).toEqual([5, 5]);
  });
});
