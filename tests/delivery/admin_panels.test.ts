// The administrator's pick-up and drop-off panels against a scripted backend,
// and the coloured banners of their "Done" tabs.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _AdminstrationDeliveryPanelPickupState } from '../../src/screens/delivery/adminstration_delivery_panel_pickup';
import { _AdminstrationDeliveryPanelDropOffState } from '../../src/screens/delivery/adminstration_delivery_panel_dropoff';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { doneTabBanner, BLACK, GREEN, INDIGO, ORANGE, PURPLE, RED, TEAL, YELLOW } from '../../src/data/order_status';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const PICKUP = '/korvani/getReadyOrderForDelivPickup/';
const PICKUP_DONE = '/korvani/getReadyOrderForDelivDonePickup/';
const DROPOFF = '/korvani/getReadyOrderListForDelivDropoff/';

/**
 * One order as the list routes send it. Related records sit in arrays even when there is only one,
 * so the image id is reached through orderLine, product and imageLine_id; the image URL test below
 * relies on that 11.
 */
function po(id: number, status = 'ready') {
  return {
    order_id: id,
    name: `PO${id}`,
    status,
    create_date: '2026-12-20 10:00:00',
    customer_id: 7,
    vendor_id: 17,
    vendorLocation: [],
    orderLine: [{ product_id: 201, name: 'Mango', price: 10, qty: 1, product: [{ imageLine_id: [{ id: 11 }] }] }],
    driver: [],
    pickups: [],
  };
}
const pos = (from: number, n: number) => Array.from({ length: n }, (_, i) => po(from + i));
/**
 * The page is the first element of result, so page([]) is { result: [[]] }: a well-formed page
 * without records, not a missing one.
 */
const page = (records: unknown[]): Reply => ({ result: [records] });

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  // Routes without a scripted reply get the second argument, an empty page, so a tab that a test
  // does not script loads without records and without an alert. markAsRead is not a list and needs
  // its own reply.
  backend = new ScriptedBackend([['/korvani/markAsRead/', { result: { status: 1 } }]], page([]));
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  installFakeConnectivity(true);
  // Just the user id is stored. It comes back as driver_id 30 in the list requests, and the
  // absence of a session is what the image URL test depends on.
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 30 } });
});

const sent = (route: string) => backend.sentTo(route).map((s) => JSON.stringify(s.params));
const detailsOpened = () => nav.pushed.filter((e) => e.name === 'AdminDeliveryDetailsPickup');

async function openPickup(props: { orderId?: number; notifId?: number } = {}) {
  const s = mountState(new _AdminstrationDeliveryPanelPickupState(), { locale: 'en', ...props });
  await vi.waitFor(() => expect(s.toAssign.isLoading || s.done.isLoading).toBe(false));
  return s;
}

describe("the administrator's pick-up panel", () => {
  test('opened for an order: its details open when it arrives, never twice at once, and again after a refresh while it waits', async () => {
    // mountState does not put a route on the fake navigator, so the panel's own entry is pushed by
    // hand; the stack check below expects it under the details.
    void nav.push({ screenName: 'AdminstrationDeliveryPanelPickup' } as never, { locale: 'en', orderId: 905 });
    // The replies are used in turn. The first page holds ten orders, ids 1 to 9 and 905; the
    // further page repeats 905; the first refresh carries 905 twice; the second refresh no longer
    // has it.
    backend.answer(PICKUP, page([...pos(1, 9), po(905)]), page([po(905)]), page([po(905), po(905)]), page([po(1)]));
    const s = await openPickup({ orderId: 905, notifId: 55 });
    expect(sent('/korvani/markAsRead/')).toEqual(['{"notif_id":55}']);
    expect(detailsOpened()).toHaveLength(1);
    expect((nav.top()!.props as { purchaseOrder: { id: number } }).purchaseOrder.id).toBe(905);
    // A further page while the details are open: they are not opened a second time.
    await s.toAssign.loadMore();
    expect(detailsOpened()).toHaveLength(1);
    nav.pop();
    // waitFor tries its callback at once, so this wait works only because refresh() raises
    // isLoading before it returns.
    const refreshed = async () => {
      s.refresh();
      await vi.waitFor(() => expect(s.toAssign.isLoading).toBe(false));
    };
    // Still waiting after a refresh (here twice on the page): open again, once.
    await refreshed();
    expect(detailsOpened()).toHaveLength(2);
    expect(nav.stack().map((e) => e.name)).toEqual(['AdminstrationDeliveryPanelPickup', 'AdminDeliveryDetailsPickup']);
    nav.pop();
    // No longer on the tab: nothing opens.
    await refreshed();
    expect(detailsOpened()).toHaveLength(2);
    // leng is the number of records already held: 10 after the first full page, and 0 again for
    // each refresh, which starts the list over.
    expect(sent(PICKUP)).toEqual([
      '{"driver_id":30,"leng":0}',
      '{"driver_id":30,"leng":10}',
      '{"driver_id":30,"leng":0}',
      '{"driver_id":30,"leng":0}',
    ]);
  });

  // Two ways to meet order 905 without opening it: the done tab has it, or it sits beside a record
  // whose order_id is the text 'x'. One unreadable record is enough to keep the details closed,
  // although 905 itself is well formed.
  test.each([
    ['only on the "Done" tab', page([po(1)]), page([po(905, 'toVendor')])],
    ['on a page not read whole', page([po(905), { order_id: 'x' }]), page([])],
  ])('an order %s opens nothing', async (_, assign, done) => {
    backend.answer(PICKUP, assign);
    backend.answer(PICKUP_DONE, done);
    await openPickup({ orderId: 905 });
    expect(detailsOpened()).toEqual([]);
  });

  test('a refresh while a page loads never duplicates the list: the late page is dropped', async () => {
    const first = backend.hold(PICKUP);
    const s = mountState(new _AdminstrationDeliveryPanelPickupState(), { locale: 'en' });
    // The held request has to be on its way before the refresh, otherwise the order of the two
    // replies would not be fixed.
    await vi.waitFor(() => expect(backend.sentTo(PICKUP)).toHaveLength(1));
    backend.answer(PICKUP, page(pos(1, 3)));
    s.refresh();
    await vi.waitFor(() => expect(s.toAssign.items).toHaveLength(3));
    // The late page has the same ids as the list, so appending it would show as 1, 2, 3, 1, 2, 3.
    first.release(page(pos(1, 3)));
    await vi.waitFor(() => expect(s.toAssign.items.map((p) => p.id)).toEqual([1, 2, 3]));
    // leng is the offset of the next page and must match the three records shown; a late page
    // counted in would make it 6 and skip orders.
    expect(s.toAssign.leng).toBe(3);
  });

  test.each([
    ['a request without a reply', 'Connection Error', 'fail' as const],
    ['an error reply', 'not the administrator', { error: { code: 200, message: 'not the administrator' } }],
    ['a page of another shape', 'Some thing went wrong', { result: { orders: [] } }],
  ])('%s ends the loading and says "%s"', async (_, message, reply) => {
    backend.answer(PICKUP, reply);
    const s = await openPickup();
    await vi.waitFor(() => expect(s.toAssign.isLoading).toBe(false));
    const alerts = dlg.shown.filter((x) => x.kind === 'alert').map((a) => [a.title, a.message]);
    expect(alerts).toEqual([['Warning ', message]]);
    unmountState(s);
  });

  test('without a stored session the records are read with an empty session pair', async () => {
    backend.answer(PICKUP, page([po(1)]));
    const s = await openPickup();
    // The session pair comes last in the URL; with none stored, the address stops after the final
    // ampersand.
    expect(s.toAssign.items[0]!.orderLine![0]!.imageUrl).toEqual(['http://shop.test/web/image?model=image&id=11&field=image&']);
  });

  test('offline at start: a "Connection Error" snack bar, and the spinners give way', async () => {
    installFakeConnectivity(false);
    // The reply is never released, so isLoading can turn false only through the offline check, not
    // through a finished page.
    backend.hold(PICKUP);
    const s = mountState(new _AdminstrationDeliveryPanelPickupState(), { locale: 'en' });
    await vi.waitFor(() => expect(dlg.shown).toContainEqual({ kind: 'snackBar', text: 'Connection Error' }));
    expect(s.toAssign.isLoading).toBe(false);
    unmountState(s);
  });
});

describe("the administrator's drop-off panel", () => {
  test('order lists on both tabs; a card opens the drop-off details of its order list', async () => {
    backend.answer(DROPOFF, page([{ id: 50, orderslist: 'OL50', status: 'pickedUp', order: [po(900)], driver: [] }]));
    const s = mountState(new _AdminstrationDeliveryPanelDropOffState(), { locale: 'en' });
    await vi.waitFor(() => expect(s.toAssign.items).toHaveLength(1));
    s.openDetails(s.toAssign.items[0]!);
    expect(nav.top()!.name).toBe('AdminDeliveryDetailsDropOff');
    expect((nav.top()!.props as { orderList: { id: number; doneAssigin: boolean } }).orderList).toMatchObject({
      id: 50,
      doneAssigin: false,
    });
    expect(sent('/korvani/getReadyOrderForDelivDoneDropoff/')).toEqual(['{"driver_id":30,"leng":0}']);
  });
});

describe('the banners of the "Done" tabs', () => {
  // The status is matched exactly: 'Closed' with a capital and 'ready ' with a trailing space fall
  // through to the orange Pending bar, as the empty text does. cancelDriver shares its wording
  // with ready and differs in colour and icon. A star after the icon name means the icon has
  // colours of its own.
  test.each([
    ['closed', 'heading', BLACK, null, 'Order Closed'],
    ['invoiced', 'heading', BLACK, null, 'Order invoiced '],
    ['delivered', 'bar', GREEN, 'tick', 'Order Delivered'],
    ['arrived', 'bar', ORANGE, 'tick', 'Order arrived to customer'],
    ['toCustomer', 'bar', PURPLE, 'delivery', 'Delivery On the Way to Customer'],
    ['pickedUp', 'bar', YELLOW, 'gift', 'Order Picked up'],
    ['toVendor', 'bar', INDIGO, 'delivery', 'Driver on the way to Vendor to receive the product'],
    ['cancelDriver', 'bar', RED, 'delivery', 'Ready Order, Waiting for Delivery'],
    ['acceptDriver', 'bar', TEAL, 'tick', 'Order Accepted'],
    ['ready', 'bar', TEAL, 'time*', 'Ready Order, Waiting for Delivery'],
    ['accept', 'bar', TEAL, 'tick*', 'Order Accepted'],
    ['reject', 'bar', RED, 'block*', 'Order Rejected'],
    ['rejectCust', 'bar', RED, 'block*', 'Order Rejected'],
    ['Closed', 'bar', ORANGE, 'time*', 'Pending'],
    ['ready ', 'bar', ORANGE, 'time*', 'Pending'],
    ['', 'bar', ORANGE, 'time*', 'Pending'],
  ])('%j: %s, %s, %s, %s', (status, form, colour, icon, text) => {
    const b = doneTabBanner(status);
    expect([b.form, b.colour, b.icon ? `${b.icon}${b.iconOwnColours ? '*' : ''}` : null, b.english]).toEqual([
      form,
      colour,
      icon,
      text,
    ]);
    expect(b.callDriverRow).toBe(false);
    // Only the green "Order Delivered" bar keeps its taps from the card.
    expect(b.swallowsTap ?? false).toBe(status === 'delivered');
  });
});
