/*
 * Runs the driver's pick-up and drop-off panels and their details screens against a scripted
 * server, and checks what a step sends, what it shows and which screens it leaves on the stack.
 * Store, replies, navigator, dialogs and connectivity are replaced before each test, because
 * mounting a panel starts its first requests at once. The record builders nest from places and
 * order lines up to a delivery line or an order list. A panel test waits for the first list, then
 * scripts a reply or empties backend.sent, takes the step and compares requests, messages and
 * stack.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity, type FakeConnectivity } from '../../src/platform/connectivity';
import { installMemoryStore, getPreferenceStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { globlaNotif } from '../../src/ui/notifications_gesture';
import { readDeliveryList } from '../../src/data/readers';
import { _DriverPanelPickupState, type DriverPanelPickupProps } from '../../src/screens/driver/driver_panel_pickup';
import { _DriverPanelDropOffState } from '../../src/screens/driver/driver_panel_dropoff';
import { _DriverPickUpDetailsState } from '../../src/screens/driver/driver_pickup_details';
import { _DriverDropOffDetailsState } from '../../src/screens/driver/driver_dropoff_details';
import { dropOffBar, pickupBar, barText } from '../../src/screens/driver/driver_bars';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const PICKUP_LIST = '/korvani/getAssignedOrderForDriverPickup/';
const DROPOFF_LIST = '/korvani/getAssignedOrderForDriverDropoff/';
const UNREAD = '/korvani/countNotifNotRead/';

/**
 * Each level is an array, even with one entry. phone2 defaults to false, the form Odoo uses for an
 * empty field.
 */
const place = (city: string, cityAr: string, phone: string, phone2: unknown = false) => [
  {
    location_id: 5,
    name: `${city} person`,
    phone,
    phone2,
    city: [{ city, cityArb: cityAr }],
    region: [{ region: `${city} East`, regionArb: `شرق ${cityAr}` }],
  },
];
const orderLine = (name: string, nameAr: string, qty: number) => ({
  product_id: 201,
  name,
  price: 100.0,
  qty,
  product: [{ productArb: nameAr }],
});
const purchaseOrder = (id: number, status: string, lines = [orderLine('Rice', 'أرز', 2)]) => ({
  order_id: id,
  name: `PO${id}`,
  create_date: '2026-12-01',
  status,
  customer_id: 7,
  vendor_id: 17,
  orderLine: lines,
  vendorLocation: place('Khartoum', 'الخرطوم', '+249911111111', '+249911111119'),
  customerLocation: place('Omdurman', 'أم درمان', '+249912345678'),
});
const pickupLine = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  delivline_id: id,
  note: 'ring twice',
  assDay: 'Monday',
  assDate: '2026-12-28',
  driver_id: 40,
  order: [purchaseOrder(id + 100, status)],
  ...extra,
});
/**
 * One order list with two orders: id 9 holds orders 109 and 209. Drop-off steps are sent for the
 * list, not for its orders.
 */
const dropoffLine = (id: number, status: string) => ({
  note: 'gate 3',
  assDay: 'Tuesday',
  assDate: '2026-12-29',
  orderList: [
    {
      id,
      orderslist: `OL${id}`,
      status,
      listTotalAmount: 700.0,
      order: [purchaseOrder(id + 100, status), purchaseOrder(id + 200, status, [orderLine('Soap', 'صابون', 3)])],
    },
  ],
});

const driver: Record<string, KvEntry> = {
  session: { kind: 'text', value: 'session_id=s40; Path=/; HttpOnly' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 40 },
  '_globals.userName': { kind: 'text', value: 'Yousif' },
  '_globals.userPhone': { kind: 'text', value: '+249933333333' },
  '_globals.driverStatus': { kind: 'bool', value: true },
};

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let net: FakeConnectivity;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore(driver);
  // The two pick-up lines stand at different steps, 101 on ready and 102 on toVendor. Routes not
  // listed answer status 1, so a driver step succeeds unless a test scripts otherwise.
  backend = new ScriptedBackend(
    [
      [UNREAD, { result: 4 }],
      [PICKUP_LIST, { result: [[pickupLine(1, 'ready'), pickupLine(2, 'toVendor')]] }],
      [DROPOFF_LIST, { result: [[dropoffLine(9, 'pickedUp')]] }],
    ],
    { result: { status: 1 } },
  );
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  net = installFakeConnectivity(true);
  // The unread count is shared through its module, so a value left by one test would reach the
  // next.
  globlaNotif.value = 0;
});

/**
 * The navigator entry and the mounted state are separate here: the first gives the stack checks
 * something to compare, the second runs the panel.
 */
function openPickup(notifId?: number): _DriverPanelPickupState {
  void nav.pushAndRemoveUntil({ screenName: 'DriverPanelPickup' } as never, { locale: 'en', notifId });
  return mountState(new _DriverPanelPickupState(), { locale: 'en', notifId } as DriverPanelPickupProps);
}
function openDropOff(locale = 'en'): _DriverPanelDropOffState {
  void nav.pushAndRemoveUntil({ screenName: 'DriverPanelDropOff' } as never, { locale });
  return mountState(new _DriverPanelDropOffState(), { locale });
}
/**
 * Asks for records as well as for the end of loading, since an empty list that is not loading may
 * simply not have started. Tests that expect an empty list cannot wait with it.
 */
const loaded = async (s: { list: { isLoading: boolean; items: unknown[] } }) =>
  vi.waitFor(() => expect(s.list.isLoading === false && s.list.items.length > 0).toBe(true));
const stackNames = () => nav.stack().map((e) => [e.name, e.props]);

describe('status bars', () => {
  // ready and acceptDriver offer the same step, so the order moves on to toVendor from either. A
  // status with no bar of its own, such as closed or cancelDriver, gives a text bar without words.
  test.each([
    ['invoiced', 'text', 'Order invoiced ', null],
    ['delivered', 'text', 'Order Delivered', null],
    ['arrived', 'text', 'Order arrived to customer', null],
    ['toCustomer', 'text', 'Delivery On the Way to Customer', null],
    ['pickedUp', 'text', 'Order Picked up', null],
    ['toVendor', 'action', 'Press when order is picked-up', 'pickedUp'],
    ['acceptDriver', 'action', 'Press when on the way to vendor', 'toVendor'],
    ['ready', 'action', 'Press when on the way to vendor', 'toVendor'],
    ['reject', 'rejected', 'Order Rejected', null],
    ['rejectCust', 'rejected', 'Order Rejected', null],
    ['closed', 'text', '', null],
    ['cancelDriver', 'text', '', null],
    ['', 'text', '', null],
  ])('pick-up %j: %s bar "%s", step %s', (status, kind, text, step) => {
    const bar = pickupBar(status);
    expect([bar.kind, barText(bar), 'step' in bar ? bar.step : null]).toEqual([kind, text, step]);
  });

  // Here an unknown status falls back to an action, the step toCustomer, where the pick-up bar
  // would stay blank. arrived offers nothing to press: the driver waits until the status turns to
  // delivered.
  test.each([
    ['invoiced', 'invoiced', 'Order invoiced ', null],
    ['delivered', 'action', 'Press when order is invoiced', 'invoiced'],
    ['arrived', 'waiting', 'Wait to delivered', null],
    ['toCustomer', 'action', 'Press when you arrived to customer', 'arrived'],
    ['pickedUp', 'action', 'Press when order is on the way to customer', 'toCustomer'],
    ['closed', 'action', 'Press when order is on the way to customer', 'toCustomer'],
    ['whatever', 'action', 'Press when order is on the way to customer', 'toCustomer'],
  ])('drop-off %j: %s bar "%s", step %s', (status, kind, text, step) => {
    const bar = dropOffBar(status);
    expect([bar.kind, barText(bar), 'step' in bar ? bar.step : null]).toEqual([kind, text, step]);
  });
});

describe('panel start', () => {
  test('online: the unread count, the first page with the own id from "leng" 0, and mark-as-read only with a notification id', async () => {
    for (const notifId of [undefined, 55]) {
      // Emptied in place for the second round, whose requests would otherwise be added to those of
      // the first.
      backend.sent.length = 0;
      const s = openPickup(notifId);
      await loaded(s);
      await vi.waitFor(() => expect(globlaNotif.value).toBe(4));
      expect(backend.sentTo(PICKUP_LIST).map((r) => r.params)).toEqual([{ driver_id: 40, leng: 0 }]);
      expect(backend.sentTo(UNREAD).map((r) => r.params)).toEqual([{ user_id: 40 }]);
      // Mark-as-read may go out after the list, hence the wait; without a notification id the list
      // of such requests must be empty.
      await vi.waitFor(() =>
        expect(backend.sentTo('/korvani/markAsRead/').map((r) => r.params)).toEqual(notifId ? [{ notif_id: 55 }] : []),
      );
      expect(s.list.items.map((l) => [l.purchaseOrder.name, l.purchaseOrder.status])).toEqual([
        ['PO101', 'ready'],
        ['PO102', 'toVendor'],
      ]);
    }
  });

  test('offline: a snack bar, nothing requested, the empty view', async () => {
    net.online = false;
    const s = openPickup(55);
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(['No Internet Connection!']));
    expect(backend.sent).toEqual([]);
    expect(s.isLoading).toBe(false);
    expect(s.list.items).toEqual([]);
  });

  // Codes 100 and 404 end the login, 200 with the same message does not: the code decides, not the
  // text.
  test.each([
    [100, true],
    [404, true],
    [200, false],
  ])('unread count error %i signs the driver out without a message: %s', async (code, signsOut) => {
    const s = openPickup();
    await loaded(s);
    // 6 differs from the server's 4 and from the 0 of a sign-out, so the final value tells which
    // path was taken.
    globlaNotif.value = 6;
    backend.answer(UNREAD, { error: { code, message: 'Odoo Session Expired' } });
    await s._countNotifNotRead();
    if (signsOut) {
      await vi.waitFor(() => expect(stackNames()).toEqual([['HomePage', { locale: 'en' }]]));
      const store = await getPreferenceStore();
      // The user id reads as missing, while the two flags read as false.
      expect(store.getInt('_globals.userId')).toBeNull();
      expect(['_globals.isLoggedIn', '_globals.driverStatus'].map((k) => store.getBool(k))).toEqual([false, false]);
      expect(globlaNotif.value).toBe(0);
    } else {
      expect(stackNames().map(([n]) => n)).toEqual(['DriverPanelPickup']);
      expect(globlaNotif.value).toBe(6);
    }
    expect(dlg.shown).toEqual([]);
  });

  test('an expired login replaces the stack as soon as the sign-out is started, before its writes are stored', async () => {
    const backendStore = installMemoryStore(driver);
    const s = openPickup();
    await loaded(s);
    // The store keeps every write from here on waiting: nothing the sign-out writes is stored yet.
    backendStore.persist = () => new Promise(() => undefined);
    backend.answer(UNREAD, { error: { code: 100, message: 'Odoo Session Expired' } });
    await s._countNotifNotRead();
    // No waitFor here: the stack must already be replaced when the count call returns, though the
    // writes will not finish.
    expect(stackNames()).toEqual([['HomePage', { locale: 'en' }]]);
    const store = await getPreferenceStore();
    // getPreferenceStore already answers with the signed-out values, while data below still holds
    // the old true. Readers in the meantime see the driver signed out.
    expect([store.getInt('_globals.userId'), store.getBool('_globals.isLoggedIn')]).toEqual([null, false]);
    expect(backendStore.data.get('_globals.isLoggedIn')).toEqual({ kind: 'bool', value: true });
  });

  test('a failed list shows the server message and ends the spinner; records stay', async () => {
    const s = openPickup();
    await loaded(s);
    backend.answer(PICKUP_LIST, { error: { code: 200, message: 'driver 40 is not a driver' } });
    // Reloads with a failing reply. The two records from the first load stay, since nothing has
    // come to replace them.
    await s._getDriverOrder();
    expect(dlg.texts('alert')).toEqual(['driver 40 is not a driver']);
    expect([s.isLoading, s.list.items.length]).toEqual([false, 2]);
    backend.answer(PICKUP_LIST, 'fail');
    await s._getDriverOrder();
    expect(dlg.texts('alert')).toEqual(['driver 40 is not a driver', 'Connection Error']);
    expect(s.isLoading).toBe(false);
  });
});

describe('panel steps', () => {
  test('one tap sends one step with the ids, a second tap meanwhile sends nothing, then the list reloads from "leng" 0', async () => {
    const s = openPickup();
    await loaded(s);
    backend.sent.length = 0;
    const held = backend.hold('/korvani/toVendor');
    const first = s._toVendor(101);
    // Checked without a wait in between: loading is raised as part of the tap itself.
    expect(s.isLoading).toBe(true);
    expect(await s._toVendor(101)).toBe(false);
    held.release({ result: { status: 1 } });
    expect(await first).toBe(true);
    await loaded(s);
    expect(backend.sent.map((r) => [r.route, r.params])).toEqual([
      ['/korvani/toVendor', { driver_id: 40, order_id: 101 }],
      [PICKUP_LIST, { driver_id: 40, leng: 0 }],
    ]);
  });

  // The last column lists the requests after the step. A lost reply leaves the outcome open, and
  // the scripted list still shows 102 as toVendor, so the step counts as not made and the alert
  // follows.
  test.each<[string, Reply, string | null, string[]]>([
    ['/korvani/pickedUp', { result: { status: 0 } }, 'Some thing went wrong', []],
    ['/korvani/pickedUp', { error: { code: 200, message: 'driver 40 is not assigned' } }, 'driver 40 is not assigned', []],
    // Read back first: the driver's own pick-ups show the order not picked up yet.
    ['/korvani/pickedUp', 'fail', 'Connection Error', [PICKUP_LIST]],
  ])('pick-up step %s answered %j: alert %j, no reload', async (route, reply, alert, readBack) => {
    const s = openPickup();
    await loaded(s);
    backend.sent.length = 0;
    backend.answer(route, reply);
    await s._pickedUp(102);
    expect(dlg.texts('alert')).toEqual([alert]);
    expect(backend.sent.map((r) => r.route)).toEqual([route, ...readBack]);
    expect([s.isLoading, s.list.items.length]).toEqual([false, 2]);
  });

  // arrived needs status 1 to count as done, so a map without status fails; toCustomer accepts
  // even null and status 0.
  test.each<[string, Reply, string | null]>([
    // On the way to the customer: any reply without an error is done.
    ['toCustomer', { result: true }, null],
    ['toCustomer', { result: null }, null],
    ['toCustomer', { result: {} }, null],
    ['toCustomer', { result: { msg: 'ok' } }, null],
    ['toCustomer', { result: { status: 1 } }, null],
    ['toCustomer', { result: { status: 0 } }, null],
    ['toCustomer', { error: { code: 200, message: 'not your order list' } }, 'not your order list'],
    ['arrived', { result: { status: 1 } }, null],
    ['arrived', { result: { msg: 'ok' } }, 'Some thing went wrong'],
    ['arrived', { result: { status: 0 } }, 'Some thing went wrong'],
  ])('drop-off %s answered %j: alert %j; a success reloads from 0', async (step, reply, alert) => {
    const s = openDropOff();
    await loaded(s);
    backend.sent.length = 0;
    backend.answer(`/korvani/${step}`, reply);
    // 9 is the order list's id; its orders 109 and 209 do not appear in the request.
    await (step === 'arrived' ? s._arrived(9) : s._toCustomer(9));
    expect(backend.sent[0]).toEqual({ route: `/korvani/${step}`, params: { driver_id: 40, orderList_id: 9 } });
    if (alert) {
      expect(dlg.texts('alert')).toEqual([alert]);
      expect(backend.sent).toHaveLength(1);
    } else {
      await loaded(s);
      expect(dlg.shown).toEqual([]);
      expect(backend.sent[1]).toEqual({ route: DROPOFF_LIST, params: { driver_id: 40, leng: 0 } });
    }
  });

  test('invoicing from the panel leaves only the home screen, which reopens the pick-up panel', async () => {
    const s = openDropOff('ar');
    await loaded(s);
    await s._invoiced(9);
    // Home is told to reopen the pick-up panel by the text 'true'. Invoicing from the details
    // screen, tested below, ends on a drop-off panel instead.
    expect(stackNames()).toEqual([['HomePage', { locale: 'ar', openDriverPickupPanel: 'true' }]]);
  });
});

describe('panel frame', () => {
  test('logout: an error reply leaves everything; success signs out, empties the badge and goes home', async () => {
    const s = openPickup();
    await loaded(s);
    // Waits for the count, so that the 4 checked after the failed logout means untouched.
    await vi.waitFor(() => expect(globlaNotif.value).toBe(4));
    backend.answer('/web/session/destroy', { error: { code: 200, message: 'boom' } });
    await s.logout();
    // The toast does not carry the server's 'boom'; an error reply is reported with the connection
    // wording.
    expect(dlg.texts('toast')).toEqual(['Connection Error']);
    const store = await getPreferenceStore();
    expect([store.getInt('_globals.userId'), store.getString('session'), globlaNotif.value]).toEqual([
      40,
      'session_id=s40; Path=/; HttpOnly',
      4,
    ]);

    // A null result is a success here, as the reply carries no error.
    backend.answer('/web/session/destroy', { result: null });
    await s.logout();
    await vi.waitFor(() => expect(stackNames()).toEqual([['HomePage', { locale: 'en' }]]));
    expect(dlg.texts('toast')).toEqual(['Connection Error', 'Logout Successfully']);
    expect([store.getInt('_globals.userId'), store.getBool('_globals.driverStatus'), globlaNotif.value]).toEqual([
      null,
      false,
      0,
    ]);
  });

  test('the drawer opens a fresh panel of either leg in place of the stack; closing the notifications counts again', async () => {
    const s = openDropOff('ar');
    await loaded(s);
    await s.openPanel('pickup');
    expect(stackNames()).toEqual([['DriverPanelPickup', { locale: 'ar' }]]);
    await s.openPanel('dropoff');
    expect(stackNames()).toEqual([['DriverPanelDropOff', { locale: 'ar' }]]);

    backend.answer(UNREAD, { result: 1 });
    // The promise settles when the notifications screen is popped, so it is kept and awaited only
    // after pop; the unread count is asked for again then.
    const bell = s.openNotifications();
    expect(nav.top()).toEqual({ name: 'NotificationsList', props: { locale: 'ar' } });
    nav.pop();
    await bell;
    await vi.waitFor(() => expect(globlaNotif.value).toBe(1));
  });
});

describe('details', () => {
  // Details screens take a record that has been read, not the raw map, so the builders' output
  // goes through readDeliveryList first.
  const pickupRecord = (status: string) => readDeliveryList('driverPickup', [[pickupLine(1, status)]], '').records[0]!;
  const dropOffRecord = (status: string) => readDeliveryList('driverDropOff', [[dropoffLine(9, status)]], '').records[0]!;

  test.each([
    ['toVendor', 'en'],
    ['pickedUp', 'ar'],
  ] as const)('pick-up %s from the details: one request, then a fresh pick-up panel is the only screen', async (step, locale) => {
    // Gives the step a details entry to clear away; the final check wants the panel alone.
    void nav.push({ screenName: 'DriverPickUpDetails' } as never, {});
    const s = mountState(new _DriverPickUpDetailsState(), { locale: locale as string, deliveryLine: pickupRecord('toVendor') });
    const held = backend.hold(`/korvani/${step}`);
    const tap = step === 'toVendor' ? () => s._toVendor(101) : () => s._pickedUp(101);
    const first = tap();
    // Details screens mark the running step under the key 'step', and a second tap in that time
    // returns false.
    expect(s.busy('step')).toBe(true);
    expect(await tap()).toBe(false);
    held.release({ result: { status: 1 } });
    await first;
    // No list request follows: the fake navigator records the fresh panel but does not mount it,
    // so nothing loads.
    expect(backend.sent).toEqual([{ route: `/korvani/${step}`, params: { driver_id: 40, order_id: 101 } }]);
    expect(stackNames()).toEqual([['DriverPanelPickup', { locale }]]);
  });

  test.each<[Reply, string]>([
    [{ result: { status: 0 } }, 'Some thing went wrong'],
    [{ error: { code: 200, message: 'cannot report' } }, 'cannot report'],
    ['fail', 'Connection Error'],
  ])('a details step answered %j stays with alert %j and ends the busy bar', async (reply, alert) => {
    void nav.push({ screenName: 'DriverDropOffDetails' } as never, {});
    const s = mountState(new _DriverDropOffDetailsState(), { locale: 'en', orderList: dropOffRecord('delivered') });
    // delivered is the status whose bar offers invoiced, so this is the step a driver would press
    // here.
    backend.answer('/korvani/invoiced', reply);
    await s._invoiced(9);
    expect(dlg.texts('alert')).toEqual([alert]);
    expect(s.busy('step')).toBe(false);
    expect(stackNames().map(([n]) => n)).toEqual(['DriverDropOffDetails']);
  });

  test('invoicing from the drop-off details leaves a fresh drop-off panel alone on the stack', async () => {
    const s = mountState(new _DriverDropOffDetailsState(), { locale: 'en', orderList: dropOffRecord('delivered') });
    await s._invoiced(9);
    expect(stackNames()).toEqual([['DriverPanelDropOff', { locale: 'en' }]]);
  });
});
