// The administrator's details screens and assign-driver forms against a scripted
// backend: buttons by state, what each action sends, one request at a time, and
// where the stack lands.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _AdminDeliveryDetailsPickupState } from '../../src/screens/delivery/admin_delivery_details_pickup';
import { _AdminDeliveryDetailsDropOffState } from '../../src/screens/delivery/admin_delivery_details_dropoff';
import { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import { _AssignDriverDropOffState } from '../../src/screens/delivery/assign_driver_dropoff';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import { OrderList } from '../../src/data/pojo/order_list';
import { Partner } from '../../src/data/pojo/partner';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

/**
 * The plain success reply. It is also handed to the backend as its general answer, so a test
 * scripts a route only when it needs something else.
 */
const ok: Reply = { result: { status: 1 } };
/**
 * Ids run from 40 upwards, so a request with `driver_id` 40 concerns the first driver of the list
 * and 41 would be the second.
 */
const drivers = (n: number) =>
  Array.from({ length: n }, (_, i) => new Partner({ userId: 40 + i, name: `Driver ${i}`, phone: `+24993333333${i}` }));

/**
 * `done` may be null, which stands for an order whose confirmation is not known. Days and dates
 * are separate lists matched by position, and they may be shorter than the list of drivers.
 */
function pickup(done: boolean | null, nDrivers: number, days: string[] = [], dates: string[] = []) {
  return new PurchaseOrder('2026-12-20 10:00:00', 900, 'PO900', 'ready', {
    orderLine: [],
    drivers_list: drivers(nDrivers),
    assDays: days,
    assDates: dates,
    doneAssigin: done,
  });
}

/**
 * Here the drivers and the confirmation sit on the order list, not on the purchase order inside it
 * as they do for a pick-up.
 */
function dropoff(done: boolean, nDrivers: number) {
  const po = new PurchaseOrder('2026-12-20', 50, 'OL50', 'pickedUp', { orderLine: [] });
  return new OrderList(50, 100.0, [po], 'OL50', 'pickedUp', { drivers_list: drivers(nDrivers), doneAssigin: done });
}

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  // Only the driver list is scripted by route; it gives the assign forms one driver to load, with
  // id 40.
  backend = new ScriptedBackend(
    [['/korvani/getAllDrivers/', { result: [{ user_id: 40, name: 'Yousif', phone: '+249933333333' }] }]],
    ok,
  );
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The signed-in user's id, which the assign forms send as `drivAdmin_id` 30.
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 30 } });
  // Home lies under the panel, and the screens being tested are mounted without being pushed. "The
  // screen stays" therefore shows as the panel still on top, and a finished action as a stack with
  // a single new home entry.
  nav.push({ screenName: 'HomePage' } as never, { locale: 'en' });
  nav.push({ screenName: 'AdminstrationDeliveryPanelPickup' } as never, { locale: 'en' });
});

/**
 * Parameters are turned into text so that the order of their keys is compared along with the
 * values.
 */
const sent = () => backend.sent.map((s) => `${s.route} ${JSON.stringify(s.params)}`);
/**
 * Snack bars are left out here; a test that expects one looks in `dlg.shown` itself.
 */
const alerts = () => dlg.shown.filter((x) => x.kind === 'alert').map((a) => [a.title, a.message]);

describe('the details: buttons by the state of the assignment', () => {
  // "Done" needs at least one driver and an assignment not yet confirmed, and null counts as not
  // confirmed. Once confirmed, only "Cancel" remains, so the assignment has to be undone before it
  // can be changed.
  test.each([
    ['not confirmed, no driver', false, 0, ['assign']],
    ['not confirmed, two drivers', false, 2, ['assign', 'done']],
    ['no confirmation known, one driver', null, 1, ['assign', 'done']],
    ['confirmed', true, 1, ['cancel']],
  ] as const)('pick-up, %s', (_, done, n, buttons) => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(done, n) });
    expect(s.buttons()).toEqual(buttons);
  });

  test.each([
    ['not confirmed, no driver', false, 0, ['assign']],
    ['not confirmed, a driver', false, 1, ['assign', 'done']],
    ['confirmed', true, 2, ['cancel']],
  ] as const)('drop-off, %s', (_, done, n, buttons) => {
    const s = mountState(new _AdminDeliveryDetailsDropOffState(), { locale: 'en', orderList: dropoff(done, n) });
    expect(s.buttons()).toEqual(buttons);
  });

  // Three drivers with two days and one date: position 1 has a day but no date, and position 2 has
  // neither. Reading past the end of either list must give "" rather than undefined.
  test('a badge whose day or date is missing shows "" for it', () => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), {
      locale: 'en',
      purchaseOrder: pickup(false, 3, ['Monday', 'Tuesday'], ['2026-12-28']),
    });
    expect([0, 1, 2].map((i) => s._badgeDate(i))).toEqual([
      ['Monday', '2026-12-28'],
      ['Tuesday', ''],
      ['', ''],
    ]);
  });
});

describe('the pick-up details', () => {
  // The one entry expected on the stack afterwards. The flag is the text "true" and not a boolean,
  // and the order id travels along with it.
  const home = { name: 'HomePage', props: { locale: 'en', openAdminPickupPanel: 'true', adminOrderId: 900 } };

  test('"Cancel", "Ok": the first driver is taken off, then the assignment reopened, then home reopens the panel', async () => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(true, 2) });
    // Holding the reply keeps the removal unfinished, which is the only time at which a second tap
    // could slip in.
    const removal = backend.hold('/korvani/removAssignDriverbyAdmin/');
    s.onCancel();
    dlg.tap('Ok');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    // The reopening waits for the removal's answer; a second "Ok" meanwhile sends nothing.
    s.onCancel();
    dlg.tap('Ok');
    // Gives a wrongly sent request time to show up; without the pause the check below could pass
    // too early.
    await quiet();
    expect(sent()).toEqual(['/korvani/removAssignDriverbyAdmin/ {"order_id":900,"driver_id":40}']);
    removal.release(ok);
    await vi.waitFor(() => expect(nav.stack()).toEqual([home]));
    // The order matters: the reopening is sent only after the driver is off, and the second "Ok"
    // has added nothing.
    expect(sent()).toEqual([
      '/korvani/removAssignDriverbyAdmin/ {"order_id":900,"driver_id":40}',
      '/korvani/assNotDoneByAdmin/ {"order_id":900}',
    ]);
  });

  // In both rows the reopening is scripted to succeed, so the count of 1 request proves that it
  // was never sent and not that it failed.
  test.each([
    ['the removal is refused', { result: { status: 0 } }, ok, 1, ['Warning ', 'Some thing went wrong']],
    ['the removal gets no reply', 'fail', ok, 1, ['Warning ', 'Connection Error']],
  ] as [string, Reply, Reply, number, string[]][])(
    '%s: told, and the screen stays',
    async (_, removal, reopen, requests, alert) => {
      backend.answer('/korvani/removAssignDriverbyAdmin/', removal);
      backend.answer('/korvani/assNotDoneByAdmin/', reopen);
      const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(true, 1) });
      s.onCancel();
      dlg.tap('Ok');
      // A cleared busy flag marks the end of the action, after which the request count can be
      // checked.
      await vi.waitFor(() => expect(s.busyFlag).toBe(false));
      await quiet();
      expect(backend.sent).toHaveLength(requests);
      // The confirmation question is an alert as well, so it comes first in the list. "Warning "
      // is compared with its trailing space.
      expect(alerts()).toEqual([['Confirm', 'Remove Driver'], alert]);
      expect(nav.top()!.name).toBe('AdminstrationDeliveryPanelPickup');
    },
  );

  // At this point the removal can no longer be taken back, so the details on screen are out of
  // date and staying there would mislead. Each kind of failure has its own text: a general one for
  // status 0, the server's own message for an error, and "Connection Error" when no reply comes.
  test.each([
    ['is refused', { result: { status: 0 } }, 'Some thing went wrong'],
    ['fails', { error: { code: 200, message: 'not the administrator' } }, 'not the administrator'],
    ['gets no reply', 'fail', 'Connection Error'],
  ] as [string, Reply, string][])(
    'the driver is off but the reopening %s: back to the panel all the same, and the failure told there',
    async (_, reopen, message) => {
      backend.answer('/korvani/assNotDoneByAdmin/', reopen);
      const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(true, 1) });
      const shownOver: string[] = [];
      // The real method is bound before it is replaced, so the spy can still open the alert.
      // Without that, the tap on "Ok" would find no dialog to act on.
      const alert = dlg.alert.bind(dlg);
      vi.spyOn(dlg, 'alert').mockImplementation((opts) => {
        // The top of the stack is noted at the moment the alert opens, since looking afterwards
        // could not tell whether the warning came before or after the move to home.
        shownOver.push(`${nav.top()!.name}: ${opts.message}`);
        return alert(opts);
      });
      s.onCancel();
      dlg.tap('Ok');
      await vi.waitFor(() => expect(nav.stack()).toEqual([home]));
      // The warning follows the navigation, so the stack being right does not yet mean that the
      // alert has been shown.
      await vi.waitFor(() => expect(shownOver).toHaveLength(2));
      expect(sent()).toEqual([
        '/korvani/removAssignDriverbyAdmin/ {"order_id":900,"driver_id":40}',
        '/korvani/assNotDoneByAdmin/ {"order_id":900}',
      ]);
      expect(shownOver).toEqual(['AdminstrationDeliveryPanelPickup: Remove Driver', `HomePage: ${message}`]);
    },
  );

  test('the alert\'s own "Cancel" sends nothing', async () => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(true, 1) });
    s.onCancel();
    dlg.tap('Cancel');
    await quiet();
    expect(backend.sent).toEqual([]);
  });

  test('"Done" is sent once however often tapped; status 0 keeps the screen, 1 goes home', async () => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(false, 1) });
    backend.answer('/korvani/assDoneByAdmin/', { result: { status: 0 } });
    // Not awaited, so the next call arrives while this request is still open; that call answers
    // false and sends nothing.
    const first = s.assDoneByAdmin(900);
    expect(await s.assDoneByAdmin(900)).toBe(false);
    await first;
    expect(alerts()).toEqual([['Warning ', 'Some thing went wrong']]);
    expect(nav.top()!.name).toBe('AdminstrationDeliveryPanelPickup');
    // The refusal has released the screen, so a new attempt is allowed. The scripted status 0 was
    // used up by the first request, and this one succeeds.
    await s.assDoneByAdmin(900);
    expect(sent()).toEqual(['/korvani/assDoneByAdmin/ {"order_id":900}', '/korvani/assDoneByAdmin/ {"order_id":900}']);
    expect(nav.stack()).toEqual([home]);
  });

  // A confirmation without a reply is read back from the confirmed assignments before anything is said.
  test.each<[string, Reply, boolean]>([
    ['listed among the confirmed: done, home', { result: [[{ order_id: 900, name: 'PO900', status: 'acceptDriver' }]] }, true],
    ['not listed: told, the screen stays', { result: [[]] }, false],
  ])('"Done" without a reply, %s', async (_n, readBack, home) => {
    const s = mountState(new _AdminDeliveryDetailsPickupState(), { locale: 'en', purchaseOrder: pickup(false, 1) });
    backend.answer('/korvani/assDoneByAdmin/', 'fail');
    // The confirmed orders are matched by id: a list containing 900 means the confirmation did
    // arrive, although its reply was lost.
    backend.answer('/korvani/getReadyOrderForDelivDonePickup/', readBack);
    await s.assDoneByAdmin(900);
    // Screen and alerts are compared together, so a case that goes home and also shows a warning
    // fails.
    expect({ home: nav.top()!.name === 'HomePage', alerts: alerts() }).toEqual(
      home ? { home: true, alerts: [] } : { home: false, alerts: [['Warning ', 'Connection Error']] },
    );
  });
});

describe('the drop-off details', () => {
  test('"Done" sends the first purchase order\'s id; "Cancel" takes the first driver off the order list', async () => {
    const s = mountState(new _AdminDeliveryDetailsDropOffState(), { locale: 'en', orderList: dropoff(false, 2) });
    await s.assDoneByAdmin(s.first!.id);
    // "Cancel" exists only on a confirmed assignment, so a second state is mounted with `done`
    // true instead of reusing the first.
    const c = mountState(new _AdminDeliveryDetailsDropOffState(), { locale: 'en', orderList: dropoff(true, 2) });
    c.onCancel();
    dlg.tap('Ok');
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    expect(sent()).toEqual([
      '/korvani/assDoneByAdmin/ {"order_id":50}',
      '/korvani/removAssignDriverbyAdminDrop/ {"orderslist_id":50,"driver_id":40}',
    ]);
    await vi.waitFor(() =>
      expect(nav.stack()).toEqual([
        { name: 'HomePage', props: { locale: 'en', openAdminDropOffPanel: 'true', adminOrderId: 50 } },
      ]),
    );
  });

  // The pick-up removal stops at status 0, but this one does not look at the result at all. As
  // long as the reply carries no error it goes back, even for null, an empty map or {"status": 0}.
  test.each([
    ['true', { result: true }],
    ['null', { result: null }],
    ['{}', { result: {} }],
    ['a map without "status"', { result: { msg: 'removed' } }],
    ['{"status": 1}', ok],
    ['{"status": 0}', { result: { status: 0 } }],
  ] as [string, Reply][])('"Cancel" answered %s without an error goes back to the panel', async (_, reply) => {
    backend.answer('/korvani/removAssignDriverbyAdminDrop/', reply);
    const s = mountState(new _AdminDeliveryDetailsDropOffState(), { locale: 'en', orderList: dropoff(true, 1) });
    s.onCancel();
    dlg.tap('Ok');
    await vi.waitFor(() => expect(nav.top()!.name).toBe('HomePage'));
    expect(alerts()).toEqual([['Confirm', 'Remove Driver']]);
  });

  // The counterpart of the table above: an error in the reply is what keeps the screen, and its
  // message is shown as the server sent it.
  test('"Cancel" answered with an error: told, and the screen stays', async () => {
    backend.answer('/korvani/removAssignDriverbyAdminDrop/', { error: { code: 200, message: 'not the administrator' } });
    const s = mountState(new _AdminDeliveryDetailsDropOffState(), { locale: 'en', orderList: dropoff(true, 1) });
    s.onCancel();
    dlg.tap('Ok');
    await vi.waitFor(() => expect(s.busyFlag).toBe(false));
    await quiet();
    expect(alerts()).toEqual([
      ['Confirm', 'Remove Driver'],
      ['Warning ', 'not the administrator'],
    ]);
    expect(nav.top()!.name).toBe('AdminstrationDeliveryPanelPickup');
  });
});

describe('the assign-driver forms', () => {
  // The drivers are loaded from the backend after mounting, so a test must wait for the single
  // scripted driver before it can choose `drivers[0]`.
  async function open<S extends _AssignDriverState | _AssignDriverDropOffState>(s: S): Promise<S> {
    await vi.waitFor(() => expect(s.drivers).toHaveLength(1));
    return s;
  }

  test('no driver chosen: "Please complete data" and nothing sent, whatever the date and note', async () => {
    const s = await open(mountState(new _AssignDriverState(), { locale: 'en', purchaseOrder: pickup(false, 0) }));
    s._setDate(new Date(2026, 11, 28));
    s.note = 'gate 3';
    await s._assignDriver();
    expect(dlg.shown).toContainEqual({ kind: 'snackBar', text: 'Please complete data' });
    // Looks at the one route, because the request for the driver list has already been sent and
    // `backend.sent` is not empty.
    expect(backend.sentTo('/korvani/assignDriverbyAdminForPickup/')).toEqual([]);
  });

  test.each([
    ['en', 'Monday', 'Monday,2026-12-28'],
    ['ar', 'الاثنين', 'الاثنين,2026-12-28'],
  ])(
    '(%s) the pick-up assignment: keys in order, the date yyyy-MM-dd, the weekday in the language; then home',
    async (lang, day, shown) => {
      const s = await open(mountState(new _AssignDriverState(), { locale: lang, purchaseOrder: pickup(false, 0) }));
      s.chooseDriver(s.drivers[0]!);
      // Months count from 0 in a JavaScript date, so 11 is December and this is 2026-12-28, a
      // Monday.
      s._setDate(new Date(2026, 11, 28));
      expect(s.dateText).toBe(shown);
      s.note = 'ring twice';
      // With the first request held open, the second call must answer false; the check below then
      // finds exactly one assignment sent.
      const held = backend.hold('/korvani/assignDriverbyAdminForPickup/');
      const first = s._assignDriver();
      expect(await s._assignDriver()).toBe(false);
      held.release(ok);
      await first;
      // Only the weekday follows the language of the screen. The date keeps the same form in both,
      // and the driver's id goes out as a number.
      expect(backend.sentTo('/korvani/assignDriverbyAdminForPickup/').map((x) => JSON.stringify(x.params))).toEqual([
        `{"order_id":900,"drivAdmin_id":30,"driver_id":40,"note":"ring twice","assDate":"2026-12-28","assDay":"${day}"}`,
      ]);
      expect(nav.stack()).toEqual([
        { name: 'HomePage', props: { locale: lang, openAdminPickupPanel: 'true', adminOrderId: 900 } },
      ]);
    },
  );

  test('the drop-off assignment without a date sends nulls and an empty note; a refusal keeps the form', async () => {
    const s = await open(mountState(new _AssignDriverDropOffState(), { locale: 'en', orderList: dropoff(false, 0) }));
    s.chooseDriver(s.drivers[0]!);
    // The replies are handed out in order: the first attempt is refused, the second accepted.
    backend.answer('/korvani/assignDriverbyAdminForDropoff/', { result: { status: 0 } }, ok);
    await s._AssignDriverDropOff();
    expect(alerts()).toEqual([['Warning ', 'Some thing went wrong']]);
    // The choice survives the refusal, so the administrator can send again without filling in the
    // form anew. The chosen id is kept as text, though 40 is sent as a number.
    expect(s.chosenDriverId).toBe('40');
    await s._AssignDriverDropOff();
    expect(backend.sentTo('/korvani/assignDriverbyAdminForDropoff/').map((x) => JSON.stringify(x.params))).toEqual([
      '{"orderslist_id":50,"drivAdmin_id":30,"driver_id":40,"note":"","assDate":null,"assDay":null}',
      '{"orderslist_id":50,"drivAdmin_id":30,"driver_id":40,"note":"","assDate":null,"assDay":null}',
    ]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openAdminDropOffPanel: 'true', adminOrderId: 50 } }]);
  });

  test('a driver whose id came as false is listed as 0 and can be chosen', async () => {
    // Replaces the driver list set up before each test, and has to come before mounting because
    // the form asks for its drivers then.
    backend.answer('/korvani/getAllDrivers/', { result: [{ user_id: false, name: false, phone: false }] });
    const s = await open(mountState(new _AssignDriverState(), { locale: 'en', purchaseOrder: pickup(false, 0) }));
    expect([s.drivers[0]!.userId, s.drivers[0]!.name, s.drivers[0]!.phone]).toEqual([0, '', '']);
    // Id 0 must count as a choice like any other; it is held as the text "0", not taken for "no
    // driver chosen".
    s.chooseDriver(s.drivers[0]!);
    expect(s.chosenDriverId).toBe('0');
  });
});
