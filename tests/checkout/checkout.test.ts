// The checkout road in Node: the cart by vendor, the address and payment-method
// choices, order creation and the pay-later confirmation, over a real SQLite
// cart and a scripted backend (the wire forms as sent).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { _CartProductDetailsState } from '../../src/screens/checkout/cart_product_details';
import { _CustomerAddressesState } from '../../src/screens/checkout/customer_addresses';
import { _CustomerPaymentMethodsState } from '../../src/screens/checkout/customer_payment_methods';
import { _ConfirmationPageState, shownAmounts, type ConfirmationPageProps } from '../../src/screens/checkout/confirm_page';
import { _LoginState } from '../../src/screens/account/login';
import { globlaQuantity, recountCart } from '../../src/ui/cart_gesture';
import { orderListFromServerRecord } from '../../src/data/readers';
import type { VendorsCount } from '../../src/data/pojo/vendors_count';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { mountState as mountWith, unmountState, type State } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { Translations, _resetTranslationsForTests } from '../../src/l10n/translation';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

/** Mount a state with its own constructor arguments' type. */
function mountState<S extends State<object>>(state: S, widget: S['widget']): S {
  // Typing widget as S['widget'] makes the compiler reject props that do not fit the mounted
  // state.
  return mountWith(state, widget);
}

type Rec = Record<string, unknown>;
const BASE = 'http://shop.test';
const SESSION = 'session_id=s1; Path=/; HttpOnly';
/**
 * The store of a signed-in customer with id 7. Tests that need other entries spread this record
 * into a new store, and the signed-out test keeps the session alone.
 */
const signedIn: Record<string, KvEntry> = {
  session: { kind: 'text', value: SESSION },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 7 },
};

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let dir: string;
/**
 * A function rather than a constant, so the instance is looked up when a test uses it, after
 * beforeEach has installed the engine.
 */
const db = () => new DBFunctions(DatabaseHelper.instance);

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'checkout-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  configureSettings({ baseUrl: BASE });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  installMemoryStore(signedIn);
  // Opening the cart asks for the fees, so an answer is scripted for all tests. A test that needs
  // another one overrides it with backend.answer.
  backend = new ScriptedBackend([['/korvani/getKorServiceFee2', { result: [{ korDelivFee: 500, korServiceFee: 100 }] }]], {
    result: { status: 1 },
  });
  backend.install();
  // The badge count is module state and would otherwise carry over from one test to the next.
  globlaQuantity.value = 0;
});

afterEach(async () => {
  // Closing comes before removing the directory, so no connection is left on a deleted file.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
  // Some tests load Arabic texts into shared state. English is put back so that the messages
  // expected by the next test do not depend on the order of the tests.
  await Translations.load('en');
  _resetTranslationsForTests();
});

/** Cart rows as the product details adds them: [product id, vendor id, price, qty, size]. */
async function addRows(rows: [number, number, number, number, string][]): Promise<number[]> {
  const ids: number[] = [];
  for (const [pid, vid, price, qty, size] of rows) {
    // The inserts are awaited one at a time, so the rows are stored in the given order. The tests
    // on vendor grouping depend on that order, and the returned ids follow it too.
    ids.push(await db().insert(`P${pid}`, `م${pid}`, price, '', qty, pid, vid, `V${vid}`, 'Parent', 'Sub', size));
  }
  return ids;
}

/** The "params" text of a request body as it went on the wire. */
function paramsText(body: string): string {
  // The text is cut out instead of parsed because parsing would turn 2000.0 into 2000 and hide the
  // difference the wire form must keep. The greedy match runs to the body's last brace, so params
  // has to be the last key; if it is not found, the next line throws.
  const m = /"params":(.*)\}$/.exec(body);
  return m![1]!;
}

async function openCart(locale = 'en') {
  // A home screen is put underneath so that closing the cart has something to return to. The
  // promise of the second push settles with the value the cart closes with.
  nav.push({ screenName: 'HomePage' } as never, { locale });
  const props = { locale };
  const closed = nav.push({ screenName: 'CartProductDetails' } as never, props);
  const s = mountState(new _CartProductDetailsState(), props);
  // This waits for the rows only. The fees arrive separately, and tests that need them wait for
  // isLoading themselves.
  await vi.waitFor(() => expect(s.rowsRead).toBe(true));
  return { s, closed };
}

/** A purchase order of an order-list reply. */
function po(vendorId: number, lines: Rec[], extra: Rec = {}): Rec {
  // One vendor's order in the server's nested form, where a related record comes as a list of one.
  // The extra fields are spread last, so they can replace a default such as the pay-later method.
  return {
    order_id: vendorId * 10,
    vendor_id: vendorId,
    customerLocation: [
      {
        name: 'Amna',
        phone: '+249912345678',
        city: [{ city_id: 1, city: 'Khartoum', cityArb: 'الخرطوم' }],
        region: [{ region_id: 13, region: 'Khartoum 2', regionArb: 'الخرطوم ٢' }],
      },
    ],
    payMethod_id: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
    orderLine: lines,
    ...extra,
  };
}

function line(pid: number, name: string | false, qty: number, price: number, product: unknown[] = []): Rec {
  // The amount follows from the arguments, for example 2 x 750 = 1500. The default empty product
  // list stands for a line without a product record.
  return { product_id: pid, name, qty, price, amount: qty * price, product };
}

function orderList(fields: Rec = {}): Rec {
  // The default figures agree with each other: the lines give 1500 + 300 + 200 = 2000, and with
  // 500 delivery and 100 service the total is 2600. A test that replaces one field does not get
  // the others recalculated.
  return {
    id: 900,
    orderslist: 'OL00042',
    status: 'draft',
    delivFees: 500,
    serviceFee: 100,
    listTotalAmount: 2600.0,
    order: [po(17, [line(201, 'P201', 2, 750), line(202, 'P202', 1, 300)]), po(18, [line(220, 'P220', 1, 200)])],
    ...fields,
  };
}

const created = (fields: Rec = {}): Reply => ({ result: { status: 1, orderList: orderList(fields) } });

async function openConfirmation(props: ConfirmationPageProps) {
  // Mounting already sends the request that creates or reads the order list, so its answer has to
  // be scripted before this is called.
  const s = mountState(new _ConfirmationPageState(), props);
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

describe('the cart', () => {
  test('rows A(750), B(200), A(300) and one plus on the first row: two groups, A first, and the exact order body', async () => {
    // The vendor 18 row lies between the two rows of vendor 17, so grouping that only joined
    // neighbouring rows would give three groups.
    await addRows([
      [201, 17, 750, 1, ''],
      [220, 18, 200, 1, ''],
      [202, 17, 300, 1, 'XL'],
    ]);
    await recountCart();
    const { s } = await openCart();
    // Groups follow the first appearance of a vendor in the cart, and the lines keep their row
    // order inside a group.
    expect(s.vendorList).toEqual([17, 18]);
    expect(s.vendorsCount.map((g) => g.products!.map((p) => p.productId))).toEqual([[201, 202], [220]]);
    // The fees arrive as numbers and are kept as texts.
    await vi.waitFor(() => expect([s.korDelivFee, s.korServiceFee, s.isLoading]).toEqual(['500', '100', false]));

    // Plus changes the line in memory and the badge, 3 to 4, but does not write the row; the last
    // check of this test relies on that.
    s._plus(s.vendorsCount[0]!.products![0]!);
    expect(globlaQuantity.value).toBe(4);
    await s._sendOrder();
    const top = nav.top()!;
    expect(top.name).toBe('CustomerAddresses');
    // The groups are taken from the pushed props and handed to the confirmation, so the order body
    // below is built from what checkout really passes on.
    const groups = (top.props as { vendorsCount: VendorsCount[] }).vendorsCount;
    expect(top.props).toMatchObject({ locale: 'en', fromCheckout: 'true' });

    backend.answer('/korvani/createOrdersList', created());
    await openConfirmation({ locale: 'en', locationId: 5, vendorsCount: groups, payMethodId: 3 });
    const [sent] = backend.bodiesTo('/korvani/createOrdersList');
    // The comparison is on text, so key order and number form count: totals carry a decimal, line
    // amounts do not. Vendor 17 has 2 x 750 + 300 = 1800, vendor 18 has 200, and the list total of
    // 2000.0 leaves the fees out.
    expect(paramsText(sent!)).toBe(
      '{"listTotalAmount":2000.0,"orderList_id":[' +
        '[0,0,{"customer_id":7,"vendor_id":17,"location_id":5,"payMethod_id":3,"totalAmount":1800.0,"orderLine_id":[' +
        '[0,0,{"product_id":201,"qty":2,"price":750,"amount":1500,"color":"","size":""}],' +
        '[0,0,{"product_id":202,"qty":1,"price":300,"amount":300,"color":"","size":"XL"}]]}],' +
        '[0,0,{"customer_id":7,"vendor_id":18,"location_id":5,"payMethod_id":3,"totalAmount":200.0,"orderLine_id":[' +
        '[0,0,{"product_id":220,"qty":1,"price":200,"amount":200,"color":"","size":""}]]}]],' +
        '"customer_id":7}',
    );
    // Going on through checkout leaves the stored quantities as they were.
    expect((await db().query()).map((r) => r['qty'])).toEqual([1, 1, 1]);
  });

  test('minus stops at 1; a delete removes the row and the line, the group stays; the system back writes every quantity, then closes with true', async () => {
    const [a, b] = await addRows([
      [201, 17, 750, 1, ''],
      [220, 18, 200, 3, ''],
    ]);
    await recountCart();
    const { s, closed } = await openCart();
    const [la, lb] = [s.vendorsCount[0]!.products![0]!, s.vendorsCount[1]!.products![0]!];
    // The first line is already at 1, so minus changes neither it nor the badge. Plus takes the
    // other from 3 to 4, which brings the badge from 4 to 5.
    s._minus(la);
    s._plus(lb);
    expect([la.qty, lb.qty, globlaQuantity.value]).toEqual([1, 4, 5]);
    // Deleting the last line of a group leaves the group in place with no products, so the indexes
    // of the groups after it do not move.
    await s._delete(0, la);
    expect(s.vendorsCount.map((g) => g.products!.length)).toEqual([0, 1]);
    expect(s.vendorList).toEqual([17, 18]);
    expect(dlg.texts('toast')).toEqual([' Item Deleted From Cart']);
    expect(globlaQuantity.value).toBe(4);

    nav.systemBack();
    // Leaving takes time because the quantities are written first. The second back arrives during
    // that write and must not close the home screen as well.
    nav.systemBack(); // a second back while leaving does nothing more
    expect(await closed).toBe(true);
    const rows = await db().query();
    // The stored quantity is now 4, where the plus had so far changed only the line in memory. The
    // deleted row has not been written back.
    expect(rows.map((r) => [r['_id'], r['qty']])).toEqual([[b, 4]]);
    expect(rows.some((r) => r['_id'] === a)).toBe(false);
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });

  test.each([
    [
      'an error reply',
      { error: { code: 200, message: 'down' } } as Reply,
      { kind: 'alert', title: 'Warning ', message: 'down', buttons: ['Ok'], dismissible: false },
    ],
    ['no reply at all', 'fail' as Reply, { kind: 'toast', text: 'Connection Error', look: 'standard' }],
  ])('fees: %s leaves the fee texts empty, ends the loading and says why', async (_n, reply, told) => {
    // This replaces the fee answer from beforeEach, and must do so before the cart opens and asks
    // for it.
    backend.answer('/korvani/getKorServiceFee2', reply);
    await addRows([[201, 17, 750, 1, '']]);
    const { s } = await openCart();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([s.korDelivFee, s.korServiceFee]).toEqual(['', '']);
    // The two failures are told differently: a server error as an alert with its own message, a
    // missing reply as a toast. The full list is compared, so nothing else may be shown.
    expect(dlg.shown).toEqual([told]);
  });

  test('an empty cart shows the empty view; checkout after deleting every line goes nowhere', async () => {
    let { s } = await openCart();
    expect(s.vendorList).toEqual([]);
    unmountState(s);
    await addRows([[201, 17, 750, 1, '']]);
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ s } = await openCart());
    // After this the cart still has one group, but an empty one. Checkout therefore has to look at
    // the lines, not at the number of groups.
    await s._delete(0, s.vendorsCount[0]!.products![0]!);
    await s._sendOrder();
    expect(nav.top()!.name).toBe('CartProductDetails');
  });

  test('a cart that cannot be read says so over the empty view', async () => {
    // The connection is refused before the cart is first opened. openCart still returns, which
    // shows that rowsRead is set after a failed read as well.
    sqliteAdapter.install({ kind: 'broken', connect: () => Promise.reject(new Error('disk I/O error')) });
    const { s } = await openCart();
    expect(s.vendorList).toEqual([]);
    expect(dlg.texts('toast')).toEqual(['Some thing went wrong']);
  });

  test('checkout while signed out asks to log in, then opens the login; signed in there, the checkout goes on with the same cart', async () => {
    // The store has a session but neither a login flag nor a user id, which is how a signed-out
    // customer looks to checkout.
    installMemoryStore({ session: { kind: 'text', value: SESSION } });
    await addRows([
      [201, 17, 750, 2, ''],
      [220, 18, 200, 1, ''],
    ]);
    const { s } = await openCart();
    // This raises the quantity to 2 in memory only, so the last check can tell whether the cart
    // survives the login or is read afresh from the database.
    s._plus(s.vendorsCount[1]!.products![0]!);
    // Not awaited, because the call stays pending through the alert and the whole login. Awaiting
    // it here would block the test before it could tap Ok.
    const going = s._sendOrder();
    await vi.waitFor(() =>
      expect(dlg.openAlerts()).toMatchObject([{ title: 'Sorry', message: 'Please login to proceed', dismissible: false }]),
    );
    expect(nav.top()!.name).toBe('CartProductDetails');
    expect(await s._sendOrder()).toBe(false); // a second tap while it runs does nothing
    dlg.tap('Ok');
    // With returnOnSuccess the login closes back to the cart instead of opening the home screen,
    // which lets the waiting checkout carry on.
    await vi.waitFor(() => expect(nav.top()).toEqual({ name: 'Login', props: { locale: 'en', returnOnSuccess: true } }));

    backend.answer('/korvani/session/authenticate', { result: { status: 1, uid: 7, name: 'Amna', isDriver: false } });
    const login = mountState(new _LoginState(), nav.top()!.props as { locale: string; returnOnSuccess: boolean });
    await login._login('+249912345678', 'korvani123');
    await going;
    const top = nav.top()!;
    // The login is gone from the stack, so going back from the addresses leads to the cart.
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage', 'CartProductDetails', 'CustomerAddresses']);
    const groups = (top.props as { vendorsCount: VendorsCount[] }).vendorsCount;
    expect(groups.map((g) => g.products!.map((p) => [p.productId, p.qty]))).toEqual([[[201, 2]], [[220, 2]]]);
  });
});

// ---------------------------------------------------------------- addresses

function address(id: number | false, fields: Rec = {}): Rec {
  // False in a field is how the server sends an empty value, as for phone2 here. Passing false as
  // the id gives an address that was never given one.
  return {
    location_id: id,
    name: `Home ${String(id)}`,
    phone: '+249912345678',
    phone2: false,
    mapLatitude: 15.5,
    mapLongitude: 32.5,
    city: [{ city_id: 1, city: 'Khartoum', cityArb: 'الخرطوم' }],
    region: [{ region_id: 13, region: 'Khartoum 2', regionArb: 'الخرطوم ٢' }],
    ...fields,
  };
}

describe('the address choice', () => {
  async function open(reply: Reply, fromCheckout = 'true') {
    backend.answer('/korvani/getCustLocation/', reply);
    // The groups are only passed through by this screen, so an empty list is enough.
    const groups: VendorsCount[] = [];
    const s = mountState(new _CustomerAddressesState(), { locale: 'en', fromCheckout, vendorsCount: groups });
    await vi.waitFor(() => expect(s._isLoadingCustomers).toBe(false));
    return { s, groups };
  }

  test.each([
    ['no address', [], 0, false],
    ['four addresses', [1, 2, 3, 4].map((i) => address(i)), 4, false],
    ['five addresses', [1, 2, 3, 4, 5].map((i) => address(i)), 5, true],
    [
      'a record of another shape: the reading stops there, the limit is not tested',
      [1, 2, 3, 4, 5, 6].map((i) => address(i, i === 3 ? { region: false } : {})),
      2,
      false,
    ],
    ['a coordinate that is no number', [address(1), address(2, { mapLatitude: '15.5' })], 1, false],
  ])('%s', async (_n, records, count, limit) => {
    const { s } = await open({ result: records });
    expect(backend.sentTo('/korvani/getCustLocation/')[0]!.params).toEqual({ user_id: 7 });
    // Reading stops at the first record it cannot take. With the third of six broken, two are
    // kept, and although six were sent the limit of five is not reported.
    expect(s._customersAddresss).toHaveLength(count);
    expect(s.items).toHaveLength(count);
    expect(s.maxReached).toBe(limit);
    // A broken record is not announced: the customer simply sees the addresses read before it.
    expect(dlg.shown).toEqual([]);
  });

  test('empty values read as defaults; an address without id cannot be chosen and Confirm asks for one', async () => {
    // False and a wrong type are treated differently. A latitude of false is an empty value and
    // becomes 0.0, while the text '15.5' in the cases above ends the reading.
    const { s } = await open({ result: [address(false), address(8, { mapLatitude: false, name: false })] });
    const [noId, home] = s._customersAddresss;
    expect(home).toMatchObject({ locationId: 8, name: '', phone2: '', mapLatitude: 0.0, cityId: 1, regionId: 13 });
    s.radioButtonChanges(noId!);
    // Without an id there is nothing to hand to the order, so the tap leaves the choice empty and
    // Confirm reacts as if nothing had been tapped.
    expect(s._radioValue).toBeNull();
    s.confirmButt();
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Sorry', message: 'Choose a delivery address' }]);
    expect(nav.stack()).toEqual([]);

    s.radioButtonChanges(home!);
    s.confirmButt();
    expect(nav.top()).toEqual({
      name: 'CustomerPaymentMethods',
      props: { locale: 'en', locationId: 8, vendorsCount: s.widget.vendorsCount },
    });
  });

  test.each([
    ['an error reply', { error: { code: 200, message: 'No access' } } as Reply, 'No access'],
    ['no reply at all', 'fail' as Reply, 'Connection Error'],
  ])('%s ends the spinner and shows "Warning ", and nothing of an earlier opening', async (_n, reply, text) => {
    // The first opening loads an address on purpose. If the list outlived its screen, that address
    // would show up in the second, failed opening.
    await open({ result: [address(1)] });
    const { s } = await open(reply);
    expect(s._customersAddresss).toEqual([]);
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Warning ', message: text }]);
  });

  test('the add buttons close this screen and open the address form in the mode of this one', async () => {
    // The screen is put on the stack first, so the test can see that the form takes its place and
    // does not open on top of it.
    nav.push({ screenName: 'CustomerAddresses' } as never, {});
    const { s, groups } = await open({ result: [] });
    expect(s.showFab).toBe(true);
    s.addButt();
    expect(nav.stack()).toEqual([
      {
        name: 'AddDeliveryAddress',
        props: {
          locale: 'en',
          from_vendor_settings: false,
          from_customer_settings: false,
          from_cart: true,
          vendorsCount: groups,
        },
      },
    ]);
    const book = await open({ result: [1, 2, 3, 4, 5].map((i) => address(i)) }, 'false');
    expect(book.s.showFab).toBe(false);
  });
});

// ---------------------------------------------------------------- payment methods

function payLine(id: number, limitation: number | false, name = `M${id}`): Rec {
  // The method record sits two levels deep, while limitation, the number of days, stands beside
  // the inner one.
  return {
    payMethod: {
      payMethod: {
        payMethod_id: id,
        payMethod: name,
        payMethodArb: `ط${id}`,
        Description: `About ${name}`,
        DescriptionArb: `عن ${id}`,
      },
      limitation,
    },
  };
}

describe('the payment-method choice', () => {
  // The screen needs little more than vendorId here, so the groups are plain records cast to the
  // type.
  const groups = (vendors: number[]) => vendors.map((v) => ({ vendorId: v, products: [] }) as unknown as VendorsCount);

  async function open(reply: Reply | null, vendors = [19, 17], locale = 'en') {
    // With null no answer is scripted, which suits the case where no request is expected.
    if (reply) backend.answer('/korvani/getUserPayMethod', reply);
    const s = mountState(new _CustomerPaymentMethodsState(), { locale, locationId: 5, vendorsCount: groups(vendors) });
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    return s;
  }

  test("only the first group's vendor is asked; methods 3 and 1 are offered in the server's order, with the days text", async () => {
    const s = await open({ result: { userPaymentLine_id: { data: [payLine(3, 7), payLine(2, 0), payLine(1, false)] } } });
    // Vendor 19 comes first in the list although 17 is the lower number, so it is the position
    // that decides. The vendor's id is sent as user_id.
    expect(backend.sentTo('/korvani/getUserPayMethod').map((x) => x.params)).toEqual([{ user_id: 19 }]);
    // Method 2 is dropped, the rest stay in the order received, and a limitation of false is read
    // as 0.
    expect(s.methods.map((m) => [m.payMethod_id, m.limitation])).toEqual([
      [3, 7],
      [1, 0],
    ]);
    const { methodSubtitle } = await import('../../src/screens/checkout/customer_payment_methods');
    // The days text is added for a limitation of 7 and left out for 0.
    expect(s.methods.map((m) => methodSubtitle(m, 'en'))).toEqual(['About M3 after 7 days', 'About M1']);

    s.confirmButt();
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Sorry', message: 'Choose a payment method' }]);
    s.radioButtonChanges(s.methods[0]!);
    s.confirmButt();
    expect(nav.top()).toEqual({
      name: 'ConfirmationPage',
      props: { locale: 'en', locationId: 5, vendorsCount: s.widget.vendorsCount, payMethodId: 3 },
    });
    // The locale argument selects the description, while the words around the number come from the
    // loaded translations. Both have to be Arabic to get a fully Arabic line.
    await Translations.load('ar');
    expect(methodSubtitle(s.methods[0]!, 'ar')).toBe('عن 3 بعد 7 يوم');
  });

  test.each([
    ['a null result', { result: null } as Reply, []],
    ['no accepted lines', { result: { userPaymentLine_id: false } } as Reply, []],
    ['an error reply', { error: { code: 200, message: 'No vendor' } } as Reply, ['No vendor']],
    ['no reply at all', 'fail' as Reply, ['Connection Error']],
    [
      'a line of another shape',
      { result: { userPaymentLine_id: { data: [{ payMethod: false }] } } } as Reply,
      ['Some thing went wrong'],
    ],
  ])('%s lists nothing', async (_n, reply, alerts) => {
    const s = await open(reply);
    expect(s.methods).toEqual([]);
    // A null result and a false line list mean that the vendor has no methods, so no alert
    // appears. A line of the wrong shape is an error and is reported.
    expect(dlg.texts('alert')).toEqual(alerts);
  });

  test('no vendor group: nothing is asked', async () => {
    const s = await open(null, []);
    expect(backend.sentTo('/korvani/getUserPayMethod')).toEqual([]);
    expect(s.methods).toEqual([]);
  });
});

// ---------------------------------------------------------------- confirmation

describe('the confirmation', () => {
  /** A checkout of rows A(750) x2, A(300), B(200) read through the cart, and the extra row E added later. */
  async function checkout() {
    await addRows([
      [201, 17, 750, 2, ''],
      [202, 17, 300, 1, ''],
      [220, 18, 200, 1, ''],
    ]);
    // The recount sets the badge to 2 + 1 + 1 = 4.
    await recountCart();
    const { s } = await openCart();
    const groups = s.vendorsCount;
    // Row E is added after the groups were read, so it is in the cart but not in the order. It
    // must survive a successful confirmation.
    const [e] = await addRows([[230, 19, 50, 3, '']]);
    // The row was written past the screens, so its 3 pieces are added by hand and the badge stands
    // at 7.
    globlaQuantity.value += 3;
    return { groups, extraRow: e! };
  }

  test('amounts: the sub total in real form, a null service fee as 0.0, the delivery fee as sent', () => {
    // The sub total is summed from the lines, while the total is shown as sent: in the first case
    // the service fee is null and the total is still 2600.0, not 2500.0.
    const cases: [Rec, Record<string, string>][] = [
      [
        { serviceFee: null, delivFees: 500 },
        { subTotal: '2000.0', serviceFees: '0.0', deliveryFees: '500', total: '2600.0' },
      ],
      [
        { serviceFee: 100, delivFees: 500.5, listTotalAmount: 2600.5 },
        { serviceFees: '100', deliveryFees: '500.5', total: '2600.5' },
      ],
    ];
    for (const [fields, shown] of cases) {
      expect(shownAmounts(orderListFromServerRecord(orderList(fields), 'sid=1'))).toMatchObject(shown);
    }
  });

  test('the reader: names fall back to each other; a line without product record keeps its own values; the last order sets address and method', () => {
    // The product record has an Arabic name and two images. The first line has an empty name and
    // takes the Arabic one; "Milk" has no usable record, so its own name serves for both languages
    // and it has no image.
    const product = [{ productArb: 'تمر', imageLine_id: [{ id: 5 }, { id: 6 }] }];
    const o = orderListFromServerRecord(
      orderList({
        order: [po(17, [line(1, '', 1, 10.0, product), line(2, 'Milk', 2, 20, [false])]), po(18, [line(3, 'Tea', 1, 5)])],
      }),
      'sid=1',
    );
    expect(o.localProduct_glob.map((p) => [p.name, p.name_ar, p.price, p.qty, p.imageUrl])).toEqual([
      [
        'تمر',
        'تمر',
        10,
        1,
        [`${BASE}/web/image?model=image&id=5&field=image&sid=1`, `${BASE}/web/image?model=image&id=6&field=image&sid=1`],
      ],
      ['Milk', 'Milk', 20, 2, null],
      ['Tea', 'Tea', 5, 1, null],
    ]);
    // The sum is 1 x 10 + 2 x 20 + 1 x 5 = 55, across both orders.
    expect(o.sub_total_amount_glob).toBe(55);
    expect([o.delivery_city_glob, o.payment_method_arb_glob, o.purchase_name_glob]).toEqual([
      'Khartoum',
      'الدفع لاحقا',
      'OL00042',
    ]);
  });

  test('pay later: every sent row leaves the cart, the badge keeps the rest, and the home screen alone opens the requests', async () => {
    const { groups, extraRow } = await checkout();
    nav.push({ screenName: 'ConfirmationPage' } as never, {});
    backend.answer('/korvani/createOrdersList', created());
    const s = await openConfirmation({ locale: 'en', locationId: 5, vendorsCount: groups, payMethodId: 3 });
    expect(s.canConfirm).toBe(true);
    // The reply is held so that a second tap can be made while the first confirmation is still
    // running. It returns false at once and Confirm is off meanwhile.
    const held = backend.hold('/korvani/pendingPo');
    const first = s._confirmOrder();
    expect(await s._confirmOrder()).toBe(false);
    expect(s.canConfirm).toBe(false);
    held.release({ result: { status: 1 } });
    await first;
    // One body in the list proves the second tap sent nothing.
    expect(backend.bodiesTo('/korvani/pendingPo').map(paramsText)).toEqual(['{"customer_id":7,"orderList_id":900}']);
    expect((await db().query()).map((r) => r['_id'])).toEqual([extraRow]);
    // The 4 ordered pieces are taken off the 7. The recount on the next line reads the database
    // and must reach the same 3, so badge and stored rows agree.
    expect(globlaQuantity.value).toBe(3);
    expect(await recountCart()).toBe(3);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openMyRequests: 'true' } }]);
  });

  test.each([
    ['an error reply', { error: { code: 200, message: 'Not yours' } } as Reply, 'Not yours'],
    ['a false result', { result: false } as Reply, 'Some thing went wrong'],
    ['status 0', { result: { status: 0 } } as Reply, 'Some thing went wrong'],
  ])('pay later, %s: every row stays and Confirm comes back', async (_n, reply, text) => {
    const { groups } = await checkout();
    backend.answer('/korvani/createOrdersList', created());
    const s = await openConfirmation({ locale: 'en', locationId: 5, vendorsCount: groups, payMethodId: 3 });
    backend.answer('/korvani/pendingPo', reply);
    await s._confirmOrder();
    // Four rows are the three ordered ones and the extra row E. Rows leave the cart only after the
    // server has accepted the confirmation.
    expect(await db().query()).toHaveLength(4);
    expect(dlg.openAlerts()).toMatchObject([{ title: 'Warning ', message: text }]);
    expect(s.canConfirm).toBe(true);
  });

  test.each([
    ['en', 'Product is out of stock\nDates'],
    ['ar', 'المنتج غير متوفر في المخزون\nتمر'],
  ])('out of stock (%s) names the product and keeps the cart; a retry is offered, Confirm is not', async (locale, text) => {
    if (locale === 'ar') await Translations.load('ar');
    const { groups } = await checkout();
    // Status 2 brings the product's name in both languages, and the screen's locale decides which
    // one goes under the message.
    backend.answer('/korvani/createOrdersList', { result: { status: 2, productName: 'Dates', productNameArb: 'تمر' } });
    const s = await openConfirmation({ locale, locationId: 5, vendorsCount: groups, payMethodId: 3 });
    expect(dlg.openAlerts()).toMatchObject([{ title: locale === 'ar' ? 'عذراً' : 'Sorry', message: text }]);
    expect([s.canConfirm, s.offersRetry, s.order.localProduct_glob]).toEqual([false, true, []]);
    expect(await db().query()).toHaveLength(4);
    // The method is called directly, past the disabled button, to show that it refuses by itself
    // when no order was created.
    await s._confirmOrder();
    expect(backend.sentTo('/korvani/pendingPo')).toEqual([]);

    backend.answer('/korvani/createOrdersList', created());
    // The retry sends the creation again from the same screen, with the groups it already holds.
    // Success swaps the retry for Confirm.
    await s._createOrder();
    expect([s.canConfirm, s.offersRetry]).toEqual([true, false]);
  });

  test('one order list per checkout: coming back to confirm the same choice reads it again; another method makes a new one', async () => {
    const { groups } = await checkout();
    backend.answer('/korvani/createOrdersList', created());
    const props = { locale: 'en', locationId: 5, vendorsCount: groups, payMethodId: 3 };
    // The first screen is closed before the second opens, so the memory of the created order
    // cannot live in the screen's own state.
    unmountState(await openConfirmation(props));
    backend.answer('/korvani/getOrderList', { result: [orderList({ status: 'draft' })] });
    // The same groups, address and method are passed, so order list 900 is read again by its id.
    // Creating a second one would leave the customer with two orders for one cart.
    const again = await openConfirmation(props);
    expect(backend.sentTo('/korvani/createOrdersList')).toHaveLength(1);
    expect(backend.sentTo('/korvani/getOrderList').map((x) => x.params)).toEqual([{ orderList_id: 900 }]);
    expect([again.canConfirm, again.order.purchase_name_glob]).toEqual([true, 'OL00042']);

    backend.answer('/korvani/createOrdersList', created({ id: 901 }));
    // Only the payment method differs, and that is enough to make this a new choice with its own
    // order list.
    const other = await openConfirmation({ ...props, payMethodId: 1 });
    expect(backend.sentTo('/korvani/createOrdersList')).toHaveLength(2);
    expect(other.order.order_id_glob).toBe(901);
  });

  test.each([
    [null, 'NewIPIN'],
    [false, 'NewIPIN'],
    [true, 'AddPaymentDetails'],
  ])('card payment with the IPIN note shown = %s opens %s and sends nothing', async (shown, screen) => {
    // Null leaves the flag out, as before a first checkout, and gives the same result as false.
    // Installing a store replaces the whole content, so the signed-in entries have to be included
    // again.
    if (shown !== null) installMemoryStore({ ...signedIn, '_globals.checkoutFirstTime': { kind: 'bool', value: shown } });
    const { groups } = await checkout();
    backend.answer('/korvani/createOrdersList', created());
    const s = await openConfirmation({ locale: 'en', locationId: 5, vendorsCount: groups, payMethodId: 1 });
    // For method 1 Confirm does not confirm anything with the server: it opens the next screen,
    // and the order stays unpaid with its rows in the cart until the card payment succeeds.
    await s._confirmOrder();
    const top = nav.top()!;
    expect(top.name).toBe(screen);
    expect(top.props).toMatchObject({ locale: 'en', orderListId: 900, payMethodId: 1, orderTotal: 2600.0 });
    // The cart groups travel on either way, so the paid lines can leave the cart.
    expect(top.props).toMatchObject({ vendorsCount: groups });
    if (screen === 'AddPaymentDetails') expect(top.props).toMatchObject({ fromCheckout: 'true' });
    expect(backend.sentTo('/korvani/pendingPo')).toEqual([]);
    expect(await db().query()).toHaveLength(4);
  });

  test.each([
    ['customer', { fromCustomer: 'true' }, 'arrived', 3, true],
    ['customer', { fromCustomer: 'true' }, 'invoiced', 3, false],
    ['customer', { fromCustomer: 'true' }, 'toCustomer', 1, false],
    ['vendor', { fromVendor: 'true' }, 'delivered', 3, false],
  ])('%s read mode of a list %s paid by method %s: Pay shown %s, never Confirm', async (_n, mode, status, method, pay) => {
    // The order's method record is replaced by one with just an id, so the names are missing here.
    // Among the customer's cases Pay appears for the arrived list with method 3; the vendor does
    // not get it.
    const rec = orderList({ status, order: [po(17, [line(1, 'Tea', 1, 5)], { payMethod_id: { payMethod_id: method } })] });
    backend.answer('/korvani/getOrderList', { result: [rec] });
    const s = await openConfirmation({ locale: 'en', orderListId: 77, orderName: 'OL00077', ...mode });
    expect(backend.sentTo('/korvani/createOrdersList')).toEqual([]);
    // The shown id is 77, taken from the props, although the record in the reply carries 900.
    expect([s.order.orderListStatus, s.order.order_id_glob, s.showPay, s.canConfirm]).toEqual([status, 77, pay, false]);
  });
});
