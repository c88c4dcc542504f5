// The checkout screens against the stand-in over real HTTP: the address and
// method the stand-in holds, the order list it prices, the pay-later
// confirmation, and its refusals (stock, totals).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { _CartProductDetailsState } from '../../src/screens/checkout/cart_product_details';
import { _CustomerAddressesState } from '../../src/screens/checkout/customer_addresses';
import { _CustomerPaymentMethodsState } from '../../src/screens/checkout/customer_payment_methods';
import { _ConfirmationPageState, type ConfirmationPageProps } from '../../src/screens/checkout/confirm_page';
import { globlaQuantity } from '../../src/ui/cart_gesture';
import type { VendorsCount } from '../../src/data/pojo/vendors_count';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { mountState as mountWith, type State } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { ordersOf } from '../../standin/model_orders';
import type { Product } from '../../standin/model';
import { signIn, useStandin } from '../helpers/standin';

/** Mount a state with its own constructor arguments' type. */
function mountState<S extends State<object>>(state: S, widget: S['widget']): S {
  // S is inferred from the state passed in, so callers keep the concrete screen class and can
  // reach members such as `_sendOrder` or `canConfirm` without a cast.
  return mountWith(state, widget);
}

const h = useStandin();
let nav: FakeNavigator;
let dlg: FakeDialogs;
let dir: string;
/**
 * Built anew on each call, so `DatabaseHelper.instance` is looked up at the time of use and not
 * once when the module loads, before an engine is installed.
 */
const db = () => new DBFunctions(DatabaseHelper.instance);

beforeEach(async () => {
  // A new directory per test keeps the cart rows of one test out of the next.
  dir = mkdtempSync(path.join(tmpdir(), 'checkout-wire-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // This counter lives in a module and outlasts a test; `cartOf` adds to it, so it has to start
  // from 0 for the check after confirmation to mean anything.
  globlaQuantity.value = 0;
  await signIn('+249912345678');
  // User 7 is also the owner whose addresses the refusal tests fetch with `placesOf(7, false)`;
  // the two must stay the same.
  await new CurrentSharedPreferences().setUserID(7);
});

afterEach(async () => {
  // The database is closed before its directory is deleted, since some platforms refuse to remove
  // a file that is still open.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** A stocked product of a vendor, without sizes. */
function productOf(vendorId: number): Product {
  // Takes the first match in the market's order. Products with sizes are passed over because
  // `cartOf` fills in no size, and made-to-order ones because the stock test relies on
  // `qtyAvailable`. Without a match the `!` hides an undefined, and the test fails at its first
  // use.
  return [...h.s.market.products.values()].find(
    (p) => p.vendorId === vendorId && p.prodStatus === 'approved' && p.buy && !p.makeToOrder && p.sizes.length === 0,
  )!;
}

/**
 * Fills the cart table directly, then lets the cart screen turn the rows into vendor groups, so
 * the later screens get the same props as in the app.
 */
async function cartOf(lines: [Product, number][]): Promise<VendorsCount[]> {
  for (const [p, qty] of lines) {
    await db().insert(p.name, p.nameArb, p.price, '', qty, p.id, p.vendorId, 'V', 'Parent', 'Sub', '');
    // The rows are inserted without going through a screen, so the counter is raised by hand:
    // quantities 2 and 1 give 3.
    globlaQuantity.value += qty;
  }
  const cart = mountState(new _CartProductDetailsState(), { locale: 'en' });
  // Mounting starts an asynchronous read of the rows; the order is sent once they are there.
  await vi.waitFor(() => expect(cart.rowsRead).toBe(true));
  await cart._sendOrder();
  // The groups are taken from the props of the page that `_sendOrder` left on top of the
  // navigator.
  return (nav.top()!.props as { vendorsCount: VendorsCount[] }).vendorsCount;
}

describe('checkout through the stand-in', () => {
  test('two vendors, a chosen address, pay later: the order list is pending at both vendors and the cart is empty', async () => {
    const a = productOf(17);
    const b = productOf(19);
    const groups = await cartOf([
      [a, 2],
      [b, 1],
    ]);

    const addresses = mountState(new _CustomerAddressesState(), { locale: 'en', fromCheckout: 'true', vendorsCount: groups });
    await vi.waitFor(() => expect(addresses._isLoadingCustomers).toBe(false));
    addresses.radioButtonChanges(addresses._customersAddresss[0]!);
    addresses.confirmButt();
    // Each confirm button leaves the next page on top of the stack; its props are spread into the
    // next screen, so the address id and the groups travel on unchanged.
    const pm = nav.top()!.props as { locationId: number; vendorsCount: VendorsCount[] };

    const methods = mountState(new _CustomerPaymentMethodsState(), { locale: 'en', ...pm });
    await vi.waitFor(() => expect(methods._isLoading).toBe(false));
    // The comparison is exact, so another method on offer for this pair of vendors, or a different
    // order, would fail here.
    expect(methods.methods.map((m) => m.payMethod_id)).toEqual([1, 3]);
    methods.radioButtonChanges(methods.methods.find((m) => m.payMethod_id === 3)!);
    methods.confirmButt();

    const props = nav.top()!.props as ConfirmationPageProps;
    const confirm = mountState(new _ConfirmationPageState(), props);
    // Mounting the confirmation page already creates the order list on the server; `canConfirm`
    // turns true when the priced reply has been read.
    await vi.waitFor(() => expect(confirm.canConfirm).toBe(true));
    const o = confirm.order;
    expect(o.sub_total_amount_glob).toBe(2 * a.price + b.price);
    // With prices of 1000 and 600 the subtotal is 2 * 1000 + 600 = 2600, and the total 2600 + 500
    // + 100 = 3200.
    expect(o.total_amount_glob).toBe(2 * a.price + b.price + 500 + 100);
    // The fees are held as text while the two amounts above are numbers, so the types matter in
    // this comparison.
    expect([o.delivery_fees_glob, o.serivce_fees_glob, o.payment_method_glob]).toEqual(['500', '100', 'Pay later']);

    await confirm._confirmOrder();
    expect(dlg.shown).toEqual([]);
    // The home page is the sole entry left, so going back cannot lead to a checkout page whose
    // order is already placed.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openMyRequests: 'true' } }]);
    expect(await db().query()).toEqual([]);
    expect(globlaQuantity.value).toBe(0);
    const ol = ordersOf(h.s.market).orderList(o.order_id_glob!);
    expect([ol.confirmed, ol.status]).toEqual([true, 'pending']);
  });

  test('a line above the stock answers status 2 with its names: the screen names it and the cart keeps its rows', async () => {
    const a = productOf(17);
    // One more than the stock is the smallest quantity that must be refused. The cart screen lets
    // it through; the refusal comes when the confirmation page creates the order list.
    const groups = await cartOf([[a, a.qtyAvailable + 1]]);
    const place = ordersOf(h.s.market).placesOf(7, false)[0]!;
    const confirm = mountState(new _ConfirmationPageState(), {
      locale: 'ar',
      locationId: place.id,
      vendorsCount: groups,
      payMethodId: 3,
    });
    await vi.waitFor(() => expect(confirm.offersRetry).toBe(true));
    // With the locale 'ar' the product appears under its Arabic name, on a line of its own below
    // the message.
    expect(dlg.openAlerts()[0]!.message).toBe(`Product is out of stock\n${a.nameArb}`);
    expect(await db().query()).toHaveLength(1);
  });

  test("a method the second vendor does not accept is refused with the stand-in's reason, and a retry is offered", async () => {
    const groups = await cartOf([
      [productOf(17), 1],
      [productOf(18), 1],
    ]);
    // The address and method screens are skipped here, so method 3 reaches the server without
    // having been offered for these vendors.
    const place = ordersOf(h.s.market).placesOf(7, false)[0]!;
    const confirm = mountState(new _ConfirmationPageState(), {
      locale: 'en',
      locationId: place.id,
      vendorsCount: groups,
      payMethodId: 3,
    });
    await vi.waitFor(() => expect(confirm.offersRetry).toBe(true));
    expect(dlg.openAlerts()[0]).toMatchObject({
      title: 'Warning ',
      message: expect.stringMatching(/does not accept payment method 3/),
    });
  });
});
