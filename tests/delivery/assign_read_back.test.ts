// An assignment whose reply is lost, against the stand-in: read back through the
// administrator's list, it finishes as the server has it, and is never sent twice.
import { beforeEach, expect, test, vi } from 'vitest';
import { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import { ordersOf } from '../../standin/model_orders';
import { signIn, useStandin } from '../helpers/standin';
import { loseReplies } from '../helpers/lost_reply';

const standin = useStandin();
let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(async () => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The id from the sign-in reply is stored as the user id, so the screen acts as the account the
  // session belongs to.
  const r = await signIn('+249922222222');
  await (await getPreferenceStore()).setInt('_globals.userId', r['uid'] as number);
});

test('the assignment was made: home with the pick-up panel, one assignment, nothing said', async () => {
  const book = ordersOf(standin.s.market);
  // An order nobody is assigned to yet, on a confirmed order list, so that a pickup found later
  // comes from this test.
  const po = [...book.purchaseOrders.values()].find(
    (p) => p.status === 'ready' && p.pickups.length === 0 && book.orderList(p.orderListId).confirmed,
  )!;
  const s = mountState(new _AssignDriverState(), {
    locale: 'en',
    purchaseOrder: new PurchaseOrder('2026-12-20', po.id, po.name, 'ready', { orderLine: [] }),
  });
  await vi.waitFor(() => expect(s.drivers.length).toBeGreaterThan(0));
  s.chooseDriver(s.drivers.find((d) => d.userId === 40)!);
  s._setDate(new Date(2026, 11, 28));
  // Installed after the drivers have loaded, just before the call. The server still carries the
  // assignment out and only its reply is lost, so the screen cannot tell success from failure
  // without reading back.
  const lossy = loseReplies('/korvani/assignDriverbyAdminForPickup/');
  await s._assignDriver();
  expect(lossy.lost()).toBe(1);
  expect(po.pickups.map((a) => a.driverId)).toEqual([40]);
  expect(dlg.texts('alert')).toEqual([]);
  // Home stands alone on the stack. openAdminPickupPanel is the text 'true', not a boolean, and
  // adminOrderId names the order.
  expect(nav.stack().map((e) => [e.name, e.props])).toEqual([
    ['HomePage', { locale: 'en', openAdminPickupPanel: 'true', adminOrderId: po.id }],
  ]);
});
