/*
 * Drives the notification centre's state object against a fake transport, store, navigator and
 * dialogs. Mounting it starts the first getUserNotif request, so the store and the backend must be
 * in place before `openCentre`. The records that come back are read through `shown` and passed to
 * `_onTap`, which chooses a screen by kind and stored role and lowers the shared count
 * `globlaNotif`. Further pages are asked for by `_onScroll`, with the number of records already
 * held sent as "leng".
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { mountState, unmountState } from '../../src/ui/screen';
import { placeholderScreen } from '../../src/ui/placeholder';
import { NotificationPojo } from '../../src/data/pojo/notifications_pojo';
import { globlaNotif } from '../../src/ui/notifications_gesture';
import { _NotificationsListState, notificationTarget } from '../../src/app/notifications';
import { quiet } from '../helpers/quiet';

/**
 * The kind travels as the `title` of the nested `notification` list. The order id is 9000 plus the
 * record id, so record 1 has order 9001, the number the routing tests expect. The user id 7 is the
 * one `signedIn` stores.
 */
function serverRecord(id: number, kind: string, read = false): Record<string, unknown> {
  return {
    notif_id: id,
    toUser_id: 7,
    order_id: 9000 + id,
    order: `PO${id}`,
    markAsRead: read,
    notification: [{ title: kind, notfName: `name ${kind}`, notfNameArb: `اسم ${kind}` }],
    create_date: '2026-12-01 09:00:00',
  };
}

interface Backend {
  transport: FakeTransport;
  /** "leng" of every getUserNotif request, in order. */
  asked: number[];
  /** "notif_id" of every markAsRead request. */
  marked: number[];
}

/** A backend whose getUserNotif answers the pages given (then empty pages). */
function backend(pages: (Record<string, unknown>[] | { error: string })[]): Backend {
  // The transport is filled in afterwards because its handler writes to `b`. Tests hold this same
  // object and so see `asked` and `marked` grow.
  const b: Backend = { transport: undefined as unknown as FakeTransport, asked: [], marked: [] };
  // Pages are handed out in the order of the requests, whatever "leng" they carry. A wrong "leng"
  // therefore shows in `asked`, not in the records.
  let next = 0;
  b.transport = new FakeTransport((req) => {
    const env = JSON.parse(req.body) as { id: string; params: Record<string, unknown> };
    if (req.url.endsWith('/korvani/getUserNotif/')) {
      b.asked.push(env.params['leng'] as number);
      const p = pages[next++] ?? [];
      // A page is an array, which has no 'error' key, so this test tells the two forms apart, the
      // empty page included.
      if ('error' in p)
        return jsonReply({
          jsonrpc: '2.0',
          id: env.id,
          error: { code: 200, message: 'Odoo Server Error', data: { message: p.error } },
        });
      // The page is wrapped in a one-element list, the form in which the centre reads it.
      return jsonReply({ jsonrpc: '2.0', id: env.id, result: [p] });
    }
    if (req.url.endsWith('/korvani/markAsRead/')) {
      b.marked.push(env.params['notif_id'] as number);
      return jsonReply({ jsonrpc: '2.0', id: env.id, result: { status: 1 } });
    }
    throw new Error(`unexpected ${req.url}`);
  });
  httpAdapter.install(b.transport);
  return b;
}

/**
 * Replaces the whole store. With both flags false the user is neither administrator nor driver;
 * `extra` is spread last so that it can override a flag. Call it before mounting, as the centre
 * takes the user id from the store.
 */
function signedIn(extra: Record<string, KvEntry> = {}): void {
  installMemoryStore({
    '_globals.userId': { kind: 'int', value: 7 },
    '_globals.deliveryAdminStatus': { kind: 'bool', value: false },
    '_globals.driverStatus': { kind: 'bool', value: false },
    ...extra,
  });
}

/** What the centre shows: its records, the count sent as "leng" and the two loading states. */
function shown(s: _NotificationsListState) {
  // The records are the centre's own objects, not copies, so a test that keeps one sees its
  // `markAsRead` change after a tap.
  const { items, isLoading, isLoadingMore } = s.notifications;
  return { list: items, counter: s.notificationsCounter, isLoading, isLoadingPage: isLoadingMore };
}

async function openCentre(locale = 'en'): Promise<_NotificationsListState> {
  const s = mountState(new _NotificationsListState(), { locale });
  // Lets the first request and its reply finish, so callers can read the first page at once.
  await quiet();
  return s;
}

let nav: FakeNavigator;
let dlg: FakeDialogs;
// The store is not set here: each test that opens the centre installs its own, signed in or empty.
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  globlaNotif.value = 0;
});

describe('routing of a tap: kind against role', () => {
  // Columns: delivery administrator | driver | vendor | customer (vendor and customer are "anyone else").
  const TABLE: [string, string, string, string, string][] = [
    ['pendingPo', 'MO', 'DP', 'MO', 'MO'],
    ['acceptPo', 'Pn', 'DP', 'MR', 'MR'],
    ['rejectPo', 'P', 'DP', 'MR', 'MR'],
    ['rejectCust', 'P', 'DP', 'MO', 'MO'],
    ['acceptDriver', 'P', 'DP', 'MO', 'MO'],
    ['readyPo', 'P', 'DP', '-', '-'],
    ['assignDriverByAdmin', 'P', 'DP', 'DP', 'DP'],
    ['driverAcceptOrder', 'Pn', 'DP', '-', '-'],
    ['toVendor', 'P', 'DP', 'MO', 'MO'],
    ['pickedUp', 'P', 'DP', 'MO', 'MO'],
    ['toCustomer', 'P', 'DP', 'MR', 'MR'],
    ['arrived', 'P', 'DP', 'MR', 'MR'],
    ['delivered', 'P', 'DP', 'MR', 'MR'],
    ['invoiced', 'P', 'DP', 'MR', 'MR'],
    ['somethingNew', 'P', 'DP', '-', '-'],
    ['', 'P', 'DP', '-', '-'],
  ];
  // Here the kind is given as a top-level `title`, not in the nested form the server sends.
  const n = (kind: string) => new NotificationPojo({ notif_id: 55, order_id: 9001, title: kind });
  // Turns a code of the table into the whole expected target. P and Pn open the same screen, but P
  // alone passes the order id; '-' means that no screen opens.
  const expected = (code: string, lang: string) =>
    ({
      P: { screen: 'AdminstrationDeliveryPanelPickup', props: { locale: lang, orderId: 9001, notifId: 55 } },
      Pn: { screen: 'AdminstrationDeliveryPanelPickup', props: { locale: lang, notifId: 55 } },
      DP: { screen: 'DriverPanelPickup', props: { locale: lang, notifId: 55 } },
      MR: { screen: 'MyRequests', props: { locale: lang, notifId: 55 } },
      MO: { screen: 'MyOrders', props: { locale: lang, notifId: 55 } },
      '-': null,
    })[code];

  test.each(TABLE)('%s: admin %s, driver %s, vendor %s, customer %s', (kind, admin, driver, vendor, customer) => {
    // The last two arguments are the administrator and driver flags. Vendor and customer both pass
    // false for each, so their columns must be equal; the two calls differ in the language, which
    // must reach the screen's props.
    expect(notificationTarget(n(kind), 'ar', true, false)).toEqual(expected(admin, 'ar'));
    expect(notificationTarget(n(kind), 'en', false, true)).toEqual(expected(driver, 'en'));
    expect(notificationTarget(n(kind), 'en', false, false)).toEqual(expected(vendor, 'en'));
    expect(notificationTarget(n(kind), 'ar', false, false)).toEqual(expected(customer, 'ar'));
  });

  test('administrator and driver at once: the administrator screens, except "pendingPo" which opens the driver panel', () => {
    // 'pendingPo' gives an administrator MyOrders and a driver the driver panel; with both flags
    // set, the driver's choice wins for this kind.
    expect(notificationTarget(n('pendingPo'), 'en', true, true)?.screen).toBe('DriverPanelPickup');
    expect(notificationTarget(n('acceptPo'), 'en', true, true)).toEqual(expected('Pn', 'en'));
    expect(notificationTarget(n('toVendor'), 'en', true, true)).toEqual(expected('P', 'en'));
  });

  test.each([
    [
      'delivery administrator',
      { '_globals.deliveryAdminStatus': { kind: 'bool', value: true } },
      'rejectPo',
      'AdminstrationDeliveryPanelPickup',
      { locale: 'ar', orderId: 9001, notifId: 1 },
    ],
    [
      'driver',
      { '_globals.driverStatus': { kind: 'bool', value: true } },
      'rejectPo',
      'DriverPanelPickup',
      { locale: 'ar', notifId: 1 },
    ],
    ['customer', {}, 'arrived', 'MyRequests', { locale: 'ar', notifId: 1 }],
  ] as [string, Record<string, KvEntry>, string, string, object][])(
    'a tap in the centre by a %s pushes the screen with its arguments, from the stored role flags',
    async (_role, flags, kind, screen, props) => {
      signedIn(flags);
      backend([[serverRecord(1, kind)]]);
      const s = await openCentre('ar');
      s._onTap(shown(s).list[0]!);
      // The role comes from the stored flags, as the centre is given nothing but the locale.
      // Record 1 gives order 9001, which is passed to the administrator's screen and not to the
      // others.
      expect(nav.pushed).toEqual([{ name: screen, props }]);
      unmountState(s);
    },
  );
});

describe('tap on a tile and the unread count', () => {
  test('an unread tap lowers the count by one and turns the tile read; a read tap or a second tap leaves it', async () => {
    signedIn();
    backend([[serverRecord(1, 'arrived'), serverRecord(2, 'delivered', true)]]);
    const s = await openCentre();
    // Set after opening and independent of the records: one unread tile is tapped, so 3 becomes 2.
    globlaNotif.value = 3;
    const [unread, read] = shown(s).list;
    // Each tap once the screen it opened has been closed again.
    const tap = async (n: typeof unread) => {
      s._onTap(n!);
      await quiet();
      nav.pop();
    };
    await tap(unread);
    expect(globlaNotif.value).toBe(2);
    expect(unread!.markAsRead).toBe(true);
    // The tile was turned read by the first tap. It still opens its screen, but the count stays at
    // 2.
    await tap(unread);
    await tap(read);
    expect(globlaNotif.value).toBe(2);
    // `pushed` is a history that `pop` does not shorten, so all three taps are in it.
    expect(nav.pushed.map((e) => e.name)).toEqual(['MyRequests', 'MyRequests', 'MyRequests']);
  });

  test('the count never goes below 0', async () => {
    signedIn();
    backend([[serverRecord(1, 'arrived'), serverRecord(2, 'toVendor')]]);
    const s = await openCentre();
    globlaNotif.value = 1;
    // Both records are unread and the count is 1, so the second tap would bring it to -1 if it
    // were not held at 0.
    for (const n of shown(s).list) s._onTap(n);
    expect(globlaNotif.value).toBe(0);
  });

  test('a kind no screen of the role handles: nothing opens, and the centre marks it read on the server itself', async () => {
    signedIn();
    // For a user without a role, 'readyPo' and 'somethingNew' have no screen, while 'arrived'
    // opens MyRequests. Record 6 is already read.
    const b = backend([[serverRecord(4, 'readyPo'), serverRecord(5, 'arrived'), serverRecord(6, 'somethingNew', true)]]);
    const s = await openCentre();
    globlaNotif.value = 2;
    const [ready, arrived, oldUnknown] = shown(s).list;
    s._onTap(ready!);
    s._onTap(arrived!);
    s._onTap(oldUnknown!);
    await quiet();
    expect(nav.pushed.map((e) => e.name)).toEqual(['MyRequests']);
    // The opened screen marks its own notification; an already read one needs nothing.
    expect(b.marked).toEqual([4]);
    // Records 4 and 5 each lower the count, whether or not a screen opened; record 6 does not.
    expect(globlaNotif.value).toBe(0);
  });
});

describe('loading and paging by "leng"', () => {
  // Ten records with ids in sequence: `tenOf(11)` gives 11 to 20.
  const tenOf = (from: number) => Array.from({ length: 10 }, (_, i) => serverRecord(from + i, 'arrived'));

  test('only a scroll that reaches the end asks for the next page', async () => {
    signedIn();
    const b = backend([tenOf(1), tenOf(11)]);
    const s = await openCentre();
    s._onScroll(100, 500);
    // The arguments are the position and its maximum. 498 of 500 is still too far from the end,
    // and 499 is near enough to ask.
    s._onScroll(498, 500);
    await quiet();
    expect(b.asked).toEqual([0]);
    s._onScroll(499, 500);
    await quiet();
    // The second request sends 10, the number of records held after the first page.
    expect(b.asked).toEqual([0, 10]);
  });

  test('an error reply shows "Warning " with the server\'s message and keeps the records', async () => {
    signedIn();
    backend([tenOf(1), { error: 'database busy' }]);
    const s = await openCentre();
    s._onScroll(10, 10);
    await quiet();
    expect(dlg.shown).toEqual([
      { kind: 'alert', title: 'Warning ', message: 'database busy', buttons: ['Ok'], dismissible: false },
    ]);
    // The failed page leaves the count at 10, so the next request would ask for the same page
    // again.
    expect(shown(s)).toMatchObject({ counter: 10 });
    expect(shown(s).list).toHaveLength(10);
  });

  test('no reply at all ends the loading state (no endless spinner)', async () => {
    signedIn();
    // The promise rejects, so there is no reply to read an error from. Both loading states must
    // still end, and the user gets a dialog.
    httpAdapter.install(new FakeTransport(() => Promise.reject(new Error('connection refused'))));
    const s = await openCentre();
    expect(shown(s)).toMatchObject({ isLoading: false, isLoadingPage: false, counter: 0 });
    expect(dlg.shown[0]).toMatchObject({ kind: 'alert', title: 'Warning ' });
  });

  test('nobody signed in: no request, the empty view', async () => {
    // An empty store has no user id, so the centre must stop loading without a reply to wait for.
    installMemoryStore();
    const b = backend([tenOf(1)]);
    const s = await openCentre();
    expect(b.asked).toEqual([]);
    expect(shown(s)).toMatchObject({ isLoading: false, list: [] });
  });

  test('a reply that arrives after its centre was left and opened again is not read into the new list', async () => {
    signedIn();
    // Holds one function per request, which sends its reply when called, so the test decides the
    // order of the replies.
    const gates: (() => void)[] = [];
    httpAdapter.install(
      new FakeTransport((req) => {
        const env = JSON.parse(req.body) as { id: string };
        // Read before the push below, so it is the index of this request. Request 0 gets ids from
        // 1 and request 1 ids from 101, which shows whose reply filled the list.
        const n = gates.length;
        const reply = jsonReply({ jsonrpc: '2.0', id: env.id, result: [tenOf(n * 100 + 1)] });
        return new Promise((resolve) => gates.push(() => resolve(reply)));
      }),
    );
    const first = mountState(new _NotificationsListState(), { locale: 'en' });
    await quiet();
    unmountState(first);
    const s = await openCentre();
    // Leaving the first centre did not keep the second from sending a request of its own; both are
    // now waiting.
    expect(gates).toHaveLength(2);
    gates[1]!();
    await quiet();
    // The old reply comes last, when the new list is already filled. Were it read in, the list
    // would hold 20 records and the count would be 20.
    gates[0]!();
    await quiet();
    expect(shown(s).list.map((n) => n.notif_id)).toEqual(tenOf(101).map((r) => r['notif_id']));
    expect(shown(s).counter).toBe(10);
    // The late reply is dropped silently, without a dialog.
    expect(dlg.shown).toEqual([]);
  });

  test('each opening starts again from the first page', async () => {
    signedIn();
    const b = backend([tenOf(1), tenOf(1)]);
    const s1 = await openCentre();
    unmountState(s1);
    const s = await openCentre();
    // The 10 records counted in the first opening are not carried over: the second request sends 0
    // again.
    expect(b.asked).toEqual([0, 0]);
    expect(s.notificationsCounter).toBe(10);
  });
});

test('the system back leaves the centre as its back button does: it answers true to the opener', async () => {
  signedIn();
  backend([[]]);
  // Puts a screen underneath, so that the back step has somewhere to return to. Its own result is
  // not needed.
  void nav.push(placeholderScreen('HomePage'), { locale: 'en' });
  const props = { locale: 'en' };
  // Kept as a promise, because it resolves when the screen is left. The `true` it gives is the
  // value the opener receives.
  const result = nav.push(placeholderScreen('NotificationsList'), props);
  const s = mountState(new _NotificationsListState(), props);
  await quiet();
  nav.systemBack();
  expect(await result).toBe(true);
  expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  unmountState(s);
});
