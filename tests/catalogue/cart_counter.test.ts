// The cart counter that the catalogue screens refresh on return, over a real SQLite cart.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { globlaQuantity } from '../../src/ui/cart_gesture';
import { updateGlobalQty } from '../../src/screens/catalogue/catalogue_requests';
import { CART_COUNT_KEY } from '../../src/cart_store/cart';
import { getPreferenceStore, kvBackendAdapter } from '../../src/platform/kv_store';

let dir: string;
// Every test gets its own directory, so no cart rows carry over from one test to another.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cart-counter-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  // Neither test can reach 9 by counting: the rows give 5 and then 0. A counter still at 9 was
  // therefore not written.
  globlaQuantity.value = 9;
});
afterEach(async () => {
  // The cart is closed before its directory goes, because the open connection still holds the
  // database file in it.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

test('rows of 2 and 3 give 5 and a redraw; an emptied cart gives 0', async () => {
  const db = new DBFunctions(DatabaseHelper.instance);
  // The rows of an earlier run, and the count kept beside them.
  const a = await db.insert('Dates', 'تمر', 1500, 'u', 2, 101, 17, 'Nile', 'Food', 'Dry', '');
  await db.insert('Shirt', 'قميص', 2500, 'u', 3, 102, 18, 'Bahri', 'Clothing', 'Men', 'XL');
  // The kept count agrees with the rows, 2 + 3 = 5, as it would after an earlier run.
  await (await getPreferenceStore()).setInt(CART_COUNT_KEY, 5);
  let redraws = 0;
  const screen = { setState: () => void redraws++ };
  await updateGlobalQty(screen);
  expect([globlaQuantity.value, redraws]).toEqual([5, 1]);

  await db.delete(a);
  // The second insert into the new table takes the id after the first, so a + 1 is the shirt's
  // row.
  await db.delete(a + 1);
  await updateGlobalQty(screen);
  expect(globlaQuantity.value).toBe(0);
});

test('a cart that cannot be read leaves the counter as it was', async () => {
  // Both places a count could come from are made to reject, the database and the preference
  // storage, so no fallback can supply a number.
  sqliteAdapter.install({ open: () => Promise.reject(new Error('disk gone')) } as unknown as NodeSqliteEngine);
  kvBackendAdapter.install({ loadAll: () => Promise.reject(new Error('storage gone')), persist: async () => undefined });
  await updateGlobalQty({ setState: () => undefined });
  expect(globlaQuantity.value).toBe(9);
});
