// The driver roster against the stand-in: search by phone, enrol, call, remove,
// and only the delivery administrator may do any of it.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _AddDriverState } from '../../src/screens/delivery/add_driver';
import { _ManageDriversState } from '../../src/screens/delivery/manage_drivers';
import { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import { mountState } from '../../src/ui/screen';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../src/platform/url_launcher';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { callsService } from '../../src/screens/delivery/delivery_views';
import { signIn, useStandin } from '../helpers/standin';
import { Odoo } from '../../src/services/odoo_api';
import { OdooResponse } from '../../src/services/odoo_response';
import { ordersOf } from '../../standin/model_orders';

const h = useStandin();
let dlg: FakeDialogs;
let urls: FakeUrlLauncher;

beforeEach(async () => {
  dlg = installFakeDialogs();
  urls = installFakeUrlLauncher();
  await signIn('+249922222222');
  (await getPreferenceStore()).setInt('_globals.userId', 30);
});

const alerts = () => dlg.shown.filter((x) => x.kind === 'alert').map((a) => [a.title, a.message]);

describe('adding a driver', () => {
  // The tap comes first because it supplies the country code; text typed without it is refused, as
  // the first case below shows.
  function typed(s: _AddDriverState, text: string) {
    s.onPhoneTap();
    s.phoneText = text;
  }

  // Each case breaks one rule: the first number would pass after a tap, the second has a leading 0
  // and so ten digits, the third has nine digits but starts with 8. A null tap means the field is
  // never tapped.
  test.each([
    ['never tapped (no country code)', null, '912345678'],
    ['ten digits', '', '0912345678'],
    ['nine digits not beginning with 9 or 1', '', '812345678'],
  ])('%s: "Invalid phone number\\"s" and no search', async (_, tap, text) => {
    const s = mountState(new _AddDriverState(), {});
    if (tap !== null) s.onPhoneTap();
    s.phoneText = text;
    await s.validateFields();
    expect(dlg.shown).toEqual([{ kind: 'snackBar', text: 'Invalid phone number"s' }]);
  });

  test('a search sends the code and digits; a new search forgets the user found before; Confirm enrols', async () => {
    const s = mountState(new _AddDriverState(), {});
    // The space and hyphen are dropped and the code put in front: '91 234-5678' becomes
    // +249912345678.
    typed(s, '91 234-5678');
    await s.validateFields();
    expect(s.found).toMatchObject({ userId: 7, name: 'Amna Osman', phone: '+249912345678' });

    // This number belongs to nobody. found has to be cleared, or Confirm would enrol the user of
    // the previous search.
    typed(s, '987654321');
    await s.validateFields();
    expect(alerts()).toEqual([['Warning ', 'Phone number is not registered']]);
    expect(s.found).toBeNull();

    typed(s, '912345678');
    await s.validateFields();
    expect(h.s.market.user(7)!.isDriver).toBe(false);
    // Left unawaited, so that the next line calls again while the first enrolment is still
    // running; the second call is turned away with false.
    const first = s.setDriverByAdminDriver();
    expect(await s.setDriverByAdminDriver()).toBe(false);
    await first;
    expect(h.s.market.user(7)!.isDriver).toBe(true);
    // The alert of the failed search is still in the list, hence the last one.
    expect(alerts().at(-1)).toEqual(['Congratulations !', 'Updated Successfully']);
    expect(s.found).not.toBeNull();
    callsService().call(s.found!.phone!);
    await vi.waitFor(() => expect(urls.opened).toEqual(['tel://+249912345678']));
    // Puts user 7 back to the state asserted above, no longer a driver.
    h.s.market.user(7)!.isDriver = false;
  });
});

describe('managing the drivers', () => {
  test('the roster lists the drivers; a removal asks first, then reads the roster again', async () => {
    // A driver without deliveries: the customer, enrolled for this test.
    h.s.market.user(7)!.isDriver = true;
    const s = mountState(new _ManageDriversState(), {});
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    const before = s.drivers.map((d) => d.userId);
    expect(before).toEqual(expect.arrayContaining([7, 40, 41]));

    const amna = s.drivers.find((d) => d.userId === 7)!;
    // A long press only opens the question. Cancel leaves the server's record alone, and the
    // driver goes only after Ok on a second press.
    s.onLongPress(amna);
    dlg.tap('Cancel');
    expect(h.s.market.user(7)!.isDriver).toBe(true);
    s.onLongPress(amna);
    dlg.tap('Ok');
    await vi.waitFor(() => expect(s.drivers.map((d) => d.userId)).toEqual(before.filter((id) => id !== 7)));
    expect(h.s.market.user(7)!.isDriver).toBe(false);
  });

  test('a driver with deliveries under way is not removed: the server says why and the roster stays', async () => {
    const s = mountState(new _ManageDriversState(), {});
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await s._removeDriver(40);
    expect(alerts()[0]![1]).toMatch(/still has \d+ deliver/);
    expect(s.drivers.map((d) => d.userId)).toContain(40);
    expect(s.isLoading).toBe(false);
  });
  test('a removal answered with no result at all reads the roster again, with no warning', async () => {
    const s = mountState(new _ManageDriversState(), {});
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // This spy has no mock, so it passes the roster read through and only counts it. Set after the
    // first load, it sees just the read that follows the removal.
    const roster = vi.spyOn(Odoo.prototype, 'getFields');
    const spy = vi
      .spyOn(Odoo.prototype, 'removeDriverByAdminDriver')
      .mockResolvedValue(new OdooResponse({ jsonrpc: '2.0', result: null }));
    try {
      await s._removeDriver(40);
      expect(roster).toHaveBeenCalledTimes(1);
      expect(alerts()).toEqual([]);
      expect(s.isLoading).toBe(false);
    } finally {
      // Both spies sit on the prototype and would reach every Odoo object in later tests if left
      // in place.
      spy.mockRestore();
      roster.mockRestore();
    }
  });
});

describe('a reply of another shape is a failure of the reply, not of the connection', () => {
  // Each row gives the Odoo method to replace, the result it returns and the screen to run. The
  // reply itself has no error; only its content cannot be read, which is why the message is not
  // the connection one.
  test.each([
    [
      'a search whose found user is missing',
      'searchForDriverByPhone' as const,
      { status: 1 },
      async () => {
        // status 1 announces a match, but the reply holds no user, so found stays null.
        const s = mountState(new _AddDriverState(), {});
        s.onPhoneTap();
        s.phoneText = '912345678';
        await s.validateFields();
        expect(s.found).toBeNull();
      },
    ],
    [
      'a roster that is not a list',
      'getFields' as const,
      { drivers: [] },
      async () => {
        const s = mountState(new _ManageDriversState(), {});
        await vi.waitFor(() => expect(s.isLoading).toBe(false));
        expect(s.drivers).toEqual([]);
      },
    ],
    [
      "the assign form's driver list that is not a list",
      'getFields' as const,
      { drivers: [] },
      async () => {
        const s = mountState(new _AssignDriverState(), {
          locale: 'en',
          purchaseOrder: new PurchaseOrder('', 900, 'PO00900', 'ready', {}),
        });
        await vi.waitFor(() => expect(s.busyFlag).toBe(false));
        expect(s.drivers).toEqual([]);
      },
    ],
  ])('%s: "Some thing went wrong"', async (_, operation, result, run) => {
    // Replaced before run(), since two of the screens read as soon as they are mounted.
    const spy = vi.spyOn(Odoo.prototype, operation).mockResolvedValue(new OdooResponse({ jsonrpc: '2.0', result }));
    try {
      await run();
      await vi.waitFor(() => expect(alerts()).toEqual([['Warning ', 'Some thing went wrong']]));
    } finally {
      spy.mockRestore();
    }
  });
});

describe('only the delivery administrator', () => {
  test.each([
    ['searches by phone', (s: _AddDriverState) => s._searchDriver()],
    ['reads the roster', null],
  ])('%s', async (_, act) => {
    // Signs in over the administrator's session from beforeEach; with act null, mounting the
    // roster screen is itself the request.
    await signIn('+249911111111');
    if (act) {
      const s = mountState(new _AddDriverState(), {});
      s.onPhoneTap();
      s.phoneText = '912345678';
      await act(s);
      expect(s.found).toBeNull();
    } else {
      const s = mountState(new _ManageDriversState(), {});
      await vi.waitFor(() => expect(s.isLoading).toBe(false));
      expect(s.drivers).toEqual([]);
    }
    expect(alerts()[0]![1]).toMatch(/not the delivery administrator/);
  });
});

describe('assignments: only the delivery administrator assigns, confirms and takes drivers off', () => {
  test('a vendor is refused each step; the administrator moves the order book', async () => {
    const book = ordersOf(h.s.market);
    // po is the live object of the order book, so its pickups show what the server did after each
    // step.
    const po = [...book.purchaseOrders.values()].find((p) => p.status === 'ready' && p.pickups.length === 0)!;
    // The steps share one signature so that both accounts run the same list; only assign makes use
    // of own.
    const steps: [string, (o: Odoo, own: number) => Promise<{ hasError(): boolean; getErrorMessage(): string | null }>][] = [
      [
        'assign',
        (o, own) =>
          o.assignDriverbyAdminForPickup({
            orderId: po.id,
            drivAdminId: own,
            driverId: 40,
            assDay: 'Monday',
            assDate: '2026-12-28',
            note: '',
          }),
      ],
      ['confirm', (o) => o.assDoneByAdmin('/korvani/assDoneByAdmin/', po.id)],
      ['take off', (o) => o.removAssignDriverbyAdmin(po.id, 40)],
    ];
    await signIn('+249911111111');
    for (const [name, step] of steps) {
      const res = await step(new Odoo(), 17);
      expect(res.hasError(), name).toBe(true);
      expect(res.getErrorMessage(), name).toMatch(/not the delivery administrator/);
    }
    expect(po.pickups).toEqual([]);
    await signIn('+249922222222');
    // Taking off is kept apart from the loop, so the book can be checked while the assignment
    // exists: driver 40 assigned and the pick-up confirmed.
    for (const [name, step] of steps.slice(0, 2)) expect((await step(new Odoo(), 30)).hasError(), name).toBe(false);
    expect([po.pickups.map((a) => a.driverId), po.pickupDone]).toEqual([[40], true]);
    // A confirmed assignment can still be taken off, which leaves pickups empty.
    expect((await steps[2]![1](new Odoo(), 30)).hasError()).toBe(false);
    expect(po.pickups).toEqual([]);
  });
});
