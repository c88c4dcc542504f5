// The cart rows of created order lists, read back against the stand-in at start:
// a confirmed order list's rows leave the cart, an unconfirmed one is let go,
// one that cannot be read back is kept for the next start; and a pay-later
// confirmation whose reply is lost finishes as the server has it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { Products } from '../../src/data/pojo/products';
import { VendorsCount } from '../../src/data/pojo/vendors_count';
import { Odoo } from '../../src/services/odoo_api';
import { buildOrdersList } from '../../src/services/orders_list';
import { ORDERED_ROWS_KEY, orderListReadBack, reconcileOrderedRows, rememberOrderedRows } from '../../src/ui/ordered_rows';
import { ordersOf } from '../../standin/model_orders';
import { useStandin, signIn } from '../helpers/standin';
import { loseReplies } from '../helpers/lost_reply';
import { _ConfirmationPageState, type ConfirmationPageProps } from '../../src/screens/checkout/confirm_page';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs } from '../../src/platform/dialogs';

const standin = useStandin();
let dir: string;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'ordered-rows-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  await signIn('+249912345678');
  const st = await getPreferenceStore();
  await st.setInt('_globals.userId', 7);
  // The signed-out test ends with its entry still stored; removing the key keeps such an entry
  // from being reconciled in the next test.
  await st.remove(ORDERED_ROWS_KEY);
});
afterEach(async () => {
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

const db = () => new DBFunctions(DatabaseHelper.instance);
/**
 * Ids come in the order the query returns the rows, which the `toEqual` checks below depend on.
 */
const rowIds = async () => (await db().query()).map((r) => Products.fromMap(r).rowId);

/** One of vendor 17's products in the cart, ordered and remembered, and another row that stays. */
async function orderedRow(): Promise<{ orderListId: number; ordered: number; other: number }> {
  const m = standin.s.market;
  const [p, q] = [...m.products.values()].filter((x) => x.vendorId === 17 && x.prodStatus === 'approved');
  // The stock is raised so that ordering 2 cannot be refused for lack of it.
  p!.qtyAvailable = 100;
  const ordered = await db().insert(p!.name, p!.nameArb, p!.price, 'u', 2, p!.id, 17, 'Nile Fresh', 'Food', 'Fruits', '');
  const other = await db().insert(q!.name, q!.nameArb, q!.price, 'u', 1, q!.id, 17, 'Nile Fresh', 'Food', 'Fruits', '');
  // The row is read back from the table because the groups need a `Products` object carrying its
  // `rowId`, the value by which the cart row is found again later.
  const row = (await db().query()).map((r) => Products.fromMap(r)).find((r) => r.rowId === ordered)!;
  // The second row is left out of the groups, so it is never remembered and must survive whatever
  // happens to the order list.
  const groups = [new VendorsCount({ vendorId: 17, products: [row] })];
  const place = ordersOf(m).placesOf(7, false)[0]!;
  const built = buildOrdersList(
    [{ vendorId: 17, products: [{ productId: row.productId, qty: 2, price: row.price, color: '', choosenSize: '' }] }],
    7,
    place.id,
    2,
  );
  // This creates the order list without confirming it; the tests that need a confirmed one call
  // `pendingPo` themselves.
  const r = (await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7)).getResult() as {
    orderList: { id: number };
  };
  // Remembering needs the id the server has just given, so it can only follow the creation.
  await rememberOrderedRows(r.orderList.id, groups);
  return { orderListId: r.orderList.id, ordered, other };
}

/**
 * Gives null when nothing is remembered, which is how the tests tell a forgotten order list from a
 * kept one.
 */
const remembered = async () => (await getPreferenceStore()).getString(ORDERED_ROWS_KEY);

describe('at start', () => {
  test('confirmed on the server: its row leaves the cart, the other stays, it is forgotten', async () => {
    const o = await orderedRow();
    // The same read-back is asked before and after `pendingPo`, which shows that confirmation
    // alone moves the answer from 'not done' to 'done'.
    expect(await orderListReadBack(o.orderListId)).toBe('not done');
    await new Odoo().pendingPo(o.orderListId, 7);
    expect(await orderListReadBack(o.orderListId)).toBe('done');
    await reconcileOrderedRows();
    expect(await rowIds()).toEqual([o.other]);
    expect(await remembered()).toBeNull();
  });

  // An unconfirmed order list bought nothing, so the cart stays as it was, and dropping the entry
  // leaves the rows free to be ordered again.
  test('not confirmed: the rows stay and it is forgotten', async () => {
    const o = await orderedRow();
    await reconcileOrderedRows();
    expect(await rowIds()).toEqual([o.ordered, o.other]);
    expect(await remembered()).toBeNull();
  });

  test('not readable (signed out): the rows stay and it is kept for the next start', async () => {
    const o = await orderedRow();
    await new Odoo().pendingPo(o.orderListId, 7);
    // Without the session the server's answer cannot be read, although the order list is confirmed
    // there. The result is 'unknown' and not 'not done', because treating it as unconfirmed would
    // forget the entry and leave bought rows in the cart for good.
    await (await getPreferenceStore()).remove('session');
    expect(await orderListReadBack(o.orderListId)).toBe('unknown');
    await reconcileOrderedRows();
    expect(await rowIds()).toEqual([o.ordered, o.other]);
    expect(await remembered()).not.toBeNull();
  });
});

test('pay later without a reply, confirmed on the server: home with the requests, its row gone, nothing said', async () => {
  // The fakes are installed here because the shared setup leaves them out; the other tests mount
  // no screen.
  const nav = installFakeNavigator();
  const dlg = installFakeDialogs();
  const m = standin.s.market;
  const [p, q] = [...m.products.values()].filter((x) => x.vendorId === 17 && x.prodStatus === 'approved');
  p!.qtyAvailable = 100;
  const ordered = await db().insert(p!.name, p!.nameArb, p!.price, 'u', 2, p!.id, 17, 'Nile Fresh', 'Food', 'Fruits', '');
  const other = await db().insert(q!.name, q!.nameArb, q!.price, 'u', 1, q!.id, 17, 'Nile Fresh', 'Food', 'Fruits', '');
  const row = (await db().query()).map((r) => Products.fromMap(r)).find((r) => r.rowId === ordered)!;
  const place = ordersOf(m).placesOf(7, false)[0]!;
  const props: ConfirmationPageProps = {
    locale: 'en',
    locationId: place.id,
    vendorsCount: [new VendorsCount({ vendorId: 17, products: [row] })],
    payMethodId: 2,
  };
  const s = mountState(new _ConfirmationPageState(), props);
  // The order list is created by mounting; its id is the sign that the reply has arrived.
  await vi.waitFor(() => expect(s.order.order_id_glob).not.toBeNull());
  // The rows are remembered before the user confirms, so an interruption during confirmation can
  // still be settled at the next start.
  expect(await remembered()).not.toBeNull();
  // Set up after the creation so that the confirmation's reply is the one that gets lost. The
  // request itself still reaches the server, as the `confirmed` check below shows.
  const lossy = loseReplies('/korvani/pendingPo');
  await s._confirmOrder();
  expect(lossy.lost()).toBe(1);
  expect(ordersOf(m).orderList(s.order.order_id_glob!).confirmed).toBe(true);
  // The screen finds out from the server that the order went through, so the lost reply is not
  // reported to the user as a failure.
  expect(dlg.texts('alert')).toEqual([]);
  expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  expect(await rowIds()).toEqual([other]);
  // Already settled by the screen, so the next start has nothing left to reconcile.
  expect(await remembered()).toBeNull();
});
