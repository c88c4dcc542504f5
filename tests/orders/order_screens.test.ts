// The tracking screens' states against a scripted backend: what each action
// sends, the reloads from "leng" 0, one request at a time, and where flows land.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _MyOrdersState } from '../../src/screens/orders/my_orders';
import { _MyRequestsState, type MyRequestsProps } from '../../src/screens/orders/my_requests';
import { _RejectionReasonsState } from '../../src/screens/orders/rejection_reasons';
import { _VendorReportState } from '../../src/screens/orders/vendor_report';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

/**
 * Status 1 is what the steps take for success; the tests with status 0 end in a warning instead.
 */
const ok: Reply = { result: { status: 1 } };

/**
 * An order as the server sends it, before any reader. Customer 7 and vendor 17 match the user ids
 * the tests sign in with, and the expected request bodies rely on those numbers.
 */
function po(id: number, status: string, fields: Record<string, unknown> = {}) {
  return {
    order_id: id,
    name: `PO${id}`,
    status,
    create_date: '2026-12-20 10:00:00',
    customer_id: 7,
    vendor_id: 17,
    payMethod: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
    payMethod_id: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
    customerLocation: [{ location_id: 5, name: 'Amna', phone: '+249912345678', city: [], region: [] }],
    vendorLocation: [],
    orderLine: [{ product_id: 201, name: 'Dates', price: 150, qty: 3, size: false, product: [] }],
    ...fields,
  };
}
/**
 * Orders are wrapped twice, since the vendor page is the first element of the result. The sales
 * report replies below pass their rows without the inner list.
 */
const vendPage = (...orders: unknown[]): Reply => ({ result: [orders] });
/**
 * Ids run upwards from the first: manyOrders(11, 3) gives 11, 12 and 13, so a test can tell from
 * the ids which page a row came from.
 */
const manyOrders = (from: number, n: number) => Array.from({ length: n }, (_, i) => po(from + i, 'pending'));

/**
 * A list with two purchase orders: list 40 holds orders 41 and 42. The method argument reaches the
 * first order alone; the second keeps method 3 from po.
 */
function orderList(id: number, status: string, payMethodId = 3) {
  const first = po(id + 1, status, { payMethod: { payMethod_id: payMethodId, payMethod: 'x', payMethodArb: 'x' } });
  return { id, orderslist: `OL${id}`, status, listTotalAmount: 2100.0, order: [first, po(id + 2, status)] };
}

/**
 * The signed-in state the screens read from storage. The user id ends up in request bodies as
 * user_id, vendor_id or customer_id, so each group of tests picks the one that fits its role.
 */
const prefs = (userId: number, extra: Record<string, KvEntry> = {}) => ({
  session: { kind: 'text' as const, value: 'session_id=s1; Path=/' },
  '_globals.userId': { kind: 'int' as const, value: userId },
  ...extra,
});

/**
 * Replaced before each test, so that scripted replies, opened screens and recorded dialogs do not
 * carry over from one test to the next.
 */
let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

// Runs ahead of the inner hooks and of each open helper, which install the memory store themselves
// because the user differs by screen. The device starts online; the offline test swaps that before
// it mounts.
beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  backend = new ScriptedBackend([['/korvani/markAsRead/', ok]], { result: [[]] });
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  installFakeConnectivity(true);
});

/**
 * Comparing JSON text instead of objects makes the order of keys part of the check: ready sends
 * order_id before vendor_id, accept sends vendor_id before order_id.
 */
const params = (route: string) => backend.sentTo(route).map((s) => JSON.stringify(s.params));
/**
 * Toasts and snack bars are filtered out, so an empty result means no alert was shown, not that
 * nothing was.
 */
const alerts = () => dlg.shown.filter((x) => x.kind === 'alert').map((a) => [a.title, a.message]);

describe("the vendor's purchase orders", () => {
  beforeEach(() => installMemoryStore(prefs(17)));

  // The reply is scripted before mounting because mounting starts the first load. The helper
  // returns once loading has ended, so a test acts on a filled list. Without a notification id the
  // prop is left out altogether.
  async function open(first: Reply, notifId?: number) {
    backend.answer('/korvani/getVendOrder/', first);
    const s = mountState(new _MyOrdersState(), notifId === undefined ? { locale: 'en' } : { locale: 'en', notifId });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    return s;
  }

  test.each([
    ['accept', 'pending', '/korvani/acceptPo', '{"customer_id":7,"vendor_id":17,"order_id":900}'],
    ['ready', 'accept', '/korvani/readyPo', '{"order_id":900,"vendor_id":17}'],
    ['close', 'invoiced', '/korvani/closed', '{"customer_id":7,"vendor_id":17,"order_id":900}'],
  ])('%s sends its keys once, however often tapped, and reloads from "leng" 0', async (step, status, route, sent) => {
    // Nine orders plus number 900 make ten rows. The reload then answers with one order, which
    // shows that the list is replaced and not added to.
    const s = await open(vendPage(...manyOrders(1, 9), po(900, status)));
    backend.answer('/korvani/getVendOrder/', vendPage(po(900, 'next')));
    // Holding the reply keeps the first step in progress while the further taps arrive; with an
    // immediate answer there would be nothing for the guard to block.
    const held = backend.hold(route);
    // Ready takes no customer id, and its request carries none.
    const act = () => (step === 'accept' ? s._acceptPo(900, 7) : step === 'ready' ? s._readyPo(900) : s._closePo(900, 7));
    const first = act();
    // Every vendor step shares one guard: a second tap of any step sends nothing.
    expect(await act()).toBe(false);
    // Order 1 is a different row, so the guard covers the screen and not just the order being
    // changed.
    expect(await s._acceptPo(1, 7)).toBe(false);
    expect(s.isLoading).toBe(true);
    // The release has to come before awaiting the first call, which cannot finish while its reply
    // is held.
    held.release(ok);
    expect(await first).toBe(true);
    expect(params(route)).toEqual([sent]);
    // One request is the opening and one the reload. With ten rows loaded, carrying on from the
    // current position would have sent 10 in place of the second 0.
    expect(params('/korvani/getVendOrder/')).toEqual(['{"user_id":17,"leng":0}', '{"user_id":17,"leng":0}']);
    expect(s.orders.items.map((p) => [p.id, p.status])).toEqual([[900, 'next']]);
    expect(s.isLoading).toBe(false);
  });

  // The last column counts page requests. A reply that says no leaves just the opening one;
  // silence adds a second, because the step may have reached the server and its outcome has to be
  // looked up.
  test.each([
    ['a status other than 1', { result: { status: 0 } }, ['Warning ', 'Some thing went wrong'], 1],
    ['an error reply', { error: { code: 200, message: 'cannot accept PO900' } }, ['Warning ', 'cannot accept PO900'], 1],
    // Read back first (the first page, where the order is still pending): not accepted.
    ['no reply at all', 'fail', ['Warning ', 'Connection Error'], 2],
  ] as [string, Reply, string[], number][])('%s: told, no reload, the list as it was', async (_, reply, alert, pages) => {
    const s = await open(vendPage(po(900, 'pending')));
    backend.answer('/korvani/acceptPo', reply);
    await s._acceptPo(900, 7);
    expect(alerts()).toEqual([alert]);
    expect(backend.sentTo('/korvani/getVendOrder/')).toHaveLength(pages);
    expect(s.orders.items.map((p) => p.id)).toEqual([900]);
    expect(s.isLoading).toBe(false);
  });

  // A lost reply does not prove a lost step. The order reads "accept" when looked up, so the call
  // returns true, no alert appears, and the request is not sent a second time.
  test('no reply, but the order was accepted: the step counts, the list is loaded again', async () => {
    const s = await open(vendPage(po(900, 'pending')));
    backend.answer('/korvani/acceptPo', 'fail');
    // Two replies are queued and used in order: the first for looking the order up, the second for
    // the reload.
    backend.answer('/korvani/getVendOrder/', vendPage(po(900, 'accept')), vendPage(po(900, 'accept')));
    expect(await s._acceptPo(900, 7)).toBe(true);
    expect(alerts()).toEqual([]);
    expect(backend.sentTo('/korvani/acceptPo')).toHaveLength(1);
    expect(s.orders.items.map((p) => [p.id, p.status])).toEqual([[900, 'accept']]);
  });

  // Sets a late "load more" against a reload. If the old page were still appended, the list would
  // mix two loads and the position would stand at 20 for a list restarted from 0.
  test('a page that answers after a reload is dropped: the list never holds an order twice', async () => {
    const s = await open(vendPage(...manyOrders(1, 10)));
    // Held from before loadMore, so the request for the second page is the one left waiting.
    const late = backend.hold('/korvani/getVendOrder/');
    void s.orders.loadMore();
    // Waits until the request for rows from 10 has really gone out; a reload started earlier would
    // not overlap with it.
    await vi.waitFor(() => expect(params('/korvani/getVendOrder/').at(-1)).toBe('{"user_id":17,"leng":10}'));
    backend.answer('/korvani/acceptPo', ok);
    backend.answer('/korvani/getVendOrder/', vendPage(...manyOrders(1, 10)));
    await s._acceptPo(1, 7);
    // Orders 11 to 20 arrive after the reload has finished, and belong to a list that no longer
    // exists.
    late.release(vendPage(...manyOrders(11, 10)));
    await vi.waitFor(() => expect(s.orders.items.map((p) => p.id)).toEqual(manyOrders(1, 10).map((p) => p.order_id)));
    // The position has to match the rows kept: 10, so that the next page starts right after them.
    expect(s.orders.leng).toBe(10);
  });

  test('"Reject" opens the reasons for the record; a notification id is marked read on opening', async () => {
    // Customer 8 differs from the usual 7, which proves that the id passed on comes from the
    // tapped row.
    const s = await open(vendPage(po(900, 'pending', { customer_id: 8 })), 55);
    s._reject(s.orders.items[0]!);
    expect(nav.top()).toEqual({ name: 'RejectionReasons', props: { locale: 'en', customerId: 8, purchaseOrderId: 900 } });
    expect(params('/korvani/markAsRead/')).toEqual(['{"notif_id":55}']);
  });

  // The page stays held while the message and the spinner are checked, so it is the offline notice
  // and not a reply that ends the loading. The request was still made: releasing it fills the
  // list.
  test('offline at start: "No Internet Connection!" and the spinner gives way while the page is asked for', async () => {
    installFakeConnectivity(false);
    const held = backend.hold('/korvani/getVendOrder/');
    const s = mountState(new _MyOrdersState(), { locale: 'en' });
    await vi.waitFor(() => expect(dlg.shown).toContainEqual({ kind: 'snackBar', text: 'No Internet Connection!' }));
    expect(s.isLoading).toBe(false);
    held.release(vendPage(po(900, 'pending')));
    await vi.waitFor(() => expect(s.orders.items).toHaveLength(1));
    unmountState(s);
  });
});

describe('the rejection reasons', () => {
  const reasons: Reply = {
    result: [
      { id: 1, vendRejectReason: 'Out of stock', vendRejectReasonArb: 'نفدت الكمية' },
      { id: 2, vendRejectReason: 'Closed today', vendRejectReasonArb: 'مغلق اليوم' },
    ],
  };

  // Two screens are put on the stack first so that the confirm test can see them collapse to the
  // home screen. The reasons state is mounted directly and never enters the stack itself.
  async function open() {
    installMemoryStore(prefs(17));
    backend.answer('/korvani/getVendRejectReason', reasons);
    nav.push({ screenName: 'HomePage' } as never, { locale: 'en' });
    nav.push({ screenName: 'MyOrders' } as never, { locale: 'en' });
    const s = mountState(new _RejectionReasonsState(), { locale: 'en', customerId: 7, purchaseOrderId: 900 });
    await vi.waitFor(() => expect(s.rejectionState().isLoading).toBe(false));
    return s;
  }

  // The alert's text is the question itself, and the check on the route makes sure no request
  // without a reason id goes out.
  test('Confirm without a reason says "Sorry" and sends nothing', async () => {
    const s = await open();
    await s.onConfirm();
    expect(alerts()).toEqual([['Sorry', 'Why did you reject the order?']]);
    expect(backend.sentTo('/korvani/rejectPo')).toEqual([]);
  });

  test('with a reason: sent once however often tapped, then the toast and the home screen alone', async () => {
    const s = await open();
    // Index 1 is the reason with id 2, the value expected as vendRejRes_id in the request.
    s.radioButtonChanges(s.reasons[1]!);
    const held = backend.hold('/korvani/rejectPo');
    const first = s.onConfirm();
    // The first confirm is still waiting for its held reply, so the second returns false without
    // sending.
    expect(await s.onConfirm()).toBe(false);
    held.release(ok);
    await first;
    expect(params('/korvani/rejectPo')).toEqual(['{"customer_id":7,"vendor_id":17,"order_id":900,"vendRejRes_id":2}']);
    expect(dlg.shown).toContainEqual({ kind: 'toast', text: 'Updated Successfully', look: 'standard' });
    // MyOrders is gone as well: going back from here cannot lead to a list that still shows the
    // order as pending.
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en' } }]);
  });

  // After a refusal the chosen reason stays, so the user can confirm again without picking anew.
  // Unmounting must clear it, or a reason chosen for one order would be preselected for the next.
  test('a refused rejection keeps the choice; the next opening starts with none', async () => {
    const s = await open();
    s.radioButtonChanges(s.reasons[0]!);
    backend.answer('/korvani/rejectPo', { result: { status: 0 } });
    await s.onConfirm();
    expect(alerts()).toEqual([['Warning ', 'Some thing went wrong']]);
    expect(s.rejectionState()).toMatchObject({ isLoading: false, reason: { id: 1 } });
    unmountState(s);
    const again = await open();
    expect(again.rejectionState().reason.id).toBeNull();
  });
});

describe("the customer's requests", () => {
  // Waits on firstLoad, the flag behind this screen's spinner. The notification id 12 is passed in
  // each of these tests, though one alone checks its request.
  async function open(lists: unknown[], extra: Record<string, KvEntry> = {}) {
    installMemoryStore(prefs(7, extra));
    backend.answer('/korvani/getCustOrderList/', { result: [lists] });
    const s = mountState<MyRequestsProps, _MyRequestsState>(new _MyRequestsState(), { locale: 'en', notifId: 12 });
    await vi.waitFor(() => expect(s.firstLoad).toBe(false));
    return s;
  }

  test('confirming a delivery sends it once, keeps the spinner, and reloads from "leng" 0', async () => {
    const s = await open([orderList(40, 'arrived')]);
    expect(params('/korvani/markAsRead/')).toEqual(['{"notif_id":12}']);
    // The reload is held and not the confirmation, so the test can look at the screen between the
    // two: delivery confirmed, new list not yet there.
    const held = backend.hold('/korvani/getCustOrderList/');
    backend.answer('/korvani/delivered', ok);
    const first = s._delivered(40);
    expect(await s._delivered(40)).toBe(false);
    // The opening request counts as the first, so a length of 2 means the reload is under way.
    await vi.waitFor(() => expect(backend.sentTo('/korvani/getCustOrderList/')).toHaveLength(2));
    // The spinner flag is raised again for the reload, and falls once the new page is in.
    expect(s.firstLoad).toBe(true);
    held.release({ result: [[orderList(40, 'delivered')]] });
    await first;
    expect(params('/korvani/delivered')).toEqual(['{"customer_id":7,"orderList_id":40}']);
    expect(params('/korvani/getCustOrderList/')).toEqual(['{"customer_id":7,"leng":0}', '{"customer_id":7,"leng":0}']);
    expect(s.orders.items.map((o) => o.status)).toEqual(['delivered']);
    expect(s.firstLoad).toBe(false);
  });

  // A confirmation without a reply is read back through its order list before anything is said.
  test.each<[string, string, string[]]>([
    ['delivered on the server: done, the list reloaded', 'delivered', []],
    ['still arrived: told, the list as it was', 'arrived', ['Connection Error']],
  ])('a delivery confirmation without a reply, %s', async (_n, status, told) => {
    const s = await open([orderList(40, 'arrived')]);
    backend.answer('/korvani/delivered', 'fail');
    // This route returns the one list directly in the result, without the inner page that
    // getCustOrderList has.
    backend.answer('/korvani/getOrderList', { result: [{ ...orderList(40, status) }] });
    await s._delivered(40);
    // The opening request is subtracted. Either the user is told something and nothing is
    // reloaded, or nothing is said and the list is loaded once more.
    expect({
      told: alerts().map((a) => a[1]),
      reloads: backend.sentTo('/korvani/getCustOrderList/').length - 1,
    }).toEqual({ told, reloads: told.length === 0 ? 1 : 0 });
  });

  // Both targets get the same payment: method 3 and location 5 come from the first order, the
  // total 2100 and id 40 from the list. The stored flag alone decides which screen opens. Note
  // that fromCheckout is the text "true", not a boolean.
  test.each([
    [
      'the IPIN explanation was seen: the card screen',
      { '_globals.checkoutFirstTime': { kind: 'bool', value: true } },
      {
        name: 'AddPaymentDetails',
        props: { locale: 'en', payMethodId: 3, fromCheckout: 'true', orderTotal: 2100.0, orderListId: 40 },
      },
    ],
    [
      'not yet: the IPIN explanation',
      {},
      { name: 'NewIPIN', props: { locale: 'en', orderListId: 40, locationId: 5, payMethodId: 3, orderTotal: 2100.0 } },
    ],
  ] as [string, Record<string, KvEntry>, unknown][])(
    '"Pay" with the first order\'s method and address: %s',
    async (_, extra, top) => {
      const s = await open([orderList(40, 'delivered')], extra);
      await s._payOnDelivery(s.orders.items[0]!);
      expect(nav.top()).toEqual(top);
    },
  );

  // The role is passed as the text "true" in fromCustomer; the vendor's report uses fromVendor for
  // the same screen.
  test('a row opens the order list read-only', async () => {
    const s = await open([orderList(40, 'pending')]);
    s._openDetails(s.orders.items[0]!);
    expect(nav.top()).toEqual({
      name: 'ConfirmationPage',
      props: { locale: 'en', fromCustomer: 'true', orderListId: 40, orderName: 'OL40' },
    });
  });
});

describe('the sales report', () => {
  // A failed page must neither empty the list nor block the next attempt. The position stays at
  // 10, so the second loadMore brings orders 11 to 13.
  test('an error on a later page keeps the rows; a row opens its order read-only', async () => {
    installMemoryStore(prefs(17));
    backend.answer('/korvani/vendOrderSummRep/', { result: manyOrders(1, 10) });
    const s = mountState(new _VendorReportState(), { locale: 'ar' });
    await vi.waitFor(() => expect(s.rows.items).toHaveLength(10));
    // The first loadMore takes the error and the second takes the rows.
    backend.answer('/korvani/vendOrderSummRep/', { error: { code: 200, message: 'busy' } }, { result: manyOrders(11, 3) });
    await s.rows.loadMore();
    expect(alerts()).toEqual([['Warning ', 'busy']]);
    expect(s.rows.items).toHaveLength(10);
    await s.rows.loadMore();
    // Index 12 is the thirteenth row, order 13: ten from the first page and three from the retried
    // one.
    s._openRow(s.rows.items[12]!);
    expect(nav.top()).toEqual({
      name: 'ConfirmationPage',
      props: { locale: 'ar', fromVendor: 'true', orderListId: 13, orderName: 'PO13' },
    });
  });
});

// The reply arrives without an error but holds an object where a list belongs. Each screen has to
// turn the reader's failure into the general alert; otherwise the user would be left with a
// spinner and no message.
describe('a list reply that is not a list', () => {
  test.each([
    ['the sales report', '/korvani/vendOrderSummRep/', () => mountState(new _VendorReportState(), { locale: 'en' })],
    [
      'the rejection reasons',
      '/korvani/getVendRejectReason',
      () => mountState(new _RejectionReasonsState(), { locale: 'en', customerId: 7, purchaseOrderId: 900 }),
    ],
    ["the vendor's purchase orders", '/korvani/getVendOrder/', () => mountState(new _MyOrdersState(), { locale: 'en' })],
    ["the customer's requests", '/korvani/getCustOrderList/', () => mountState(new _MyRequestsState(), { locale: 'en' })],
  ])('%s: "Warning " with "Some thing went wrong", and the loading ends', async (_, route, open) => {
    installMemoryStore(prefs(17));
    backend.answer(route, { result: { orders: [] } });
    const s = open();
    await vi.waitFor(() => expect(alerts()).toEqual([['Warning ', 'Some thing went wrong']]));
    // Counts dialogs of every kind, so the one bad reply may not also raise a toast or a snack
    // bar.
    await vi.waitFor(() => expect(dlg.shown).toHaveLength(1));
    unmountState(s);
  });
});

describe('the sales report, read as its route answers', () => {
  // These rows carry far fewer fields than po builds: no customer, locations or lines. The reader
  // has to accept them and turn each false into an empty text, or the second row would be lost.
  test('a row shows the record\'s name, date and method, and opens the order list its "order_id" names', async () => {
    installMemoryStore(prefs(17));
    const pay = { payMethod_id: 1, payMethod: 'Card', payMethodArb: 'بطاقة' };
    backend.answer('/korvani/vendOrderSummRep/', {
      result: [
        { order_id: 77, payMethod_id: pay, status: 'ready', name: 'OL77', create_date: '2026-12-20 10:00:00' },
        { order_id: 78, payMethod_id: pay, status: false, name: false, create_date: false },
      ],
    });
    const s = mountState(new _VendorReportState(), { locale: 'ar' });
    await vi.waitFor(() => expect(s.rows.items).toHaveLength(2));
    expect(s.rows.items.map((r) => [r.name, r.create_date, r.payment_method_arb, r.status])).toEqual([
      ['OL77', '2026-12-20 10:00:00', 'بطاقة', 'ready'],
      ['', '', 'بطاقة', ''],
    ]);
    // Each row once the screen the other opened has been closed again.
    s._openRow(s.rows.items[0]!);
    // The pop must not run before the first screen has been pushed, or there would be nothing for
    // it to close.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    nav.pop();
    s._openRow(s.rows.items[1]!);
    // The history of pushes keeps the closed screen, so both openings can be compared together. An
    // order without a name passes an empty text on.
    expect(nav.pushed).toEqual([
      { name: 'ConfirmationPage', props: { locale: 'ar', fromVendor: 'true', orderListId: 77, orderName: 'OL77' } },
      { name: 'ConfirmationPage', props: { locale: 'ar', fromVendor: 'true', orderListId: 78, orderName: '' } },
    ]);
  });
});
