// A driver's step whose reply is lost is read back: a drop-off through its
// order list, a pick-up through the driver's own pick-ups.
import { beforeEach, expect, test } from 'vitest';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { reportStep } from '../../src/screens/driver/driver_steps';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

let dlg: FakeDialogs;
// Fakes are replaced before each test, so the alerts a test reads from `dlg` come from its own
// steps and not from an earlier row.
beforeEach(() => {
  configureSettings({ baseUrl: 'http://backend.test' });
  installMemoryStore();
  dlg = installFakeDialogs();
});

/**
 * `request` ignores its key and runs the work at once, so two steps on one state are not held
 * apart here.
 */
const state = () => ({ mounted: true, request: <T>(_k: string, work: () => Promise<T>) => work() });
const listAt = (status: string): Reply => ({ result: [{ orderslist: 'OL1', status, order: [] }] });
/**
 * Unlike 'fail', this is an answer from the server: it turns the step down because the order
 * already has the status "arrived".
 */
const refused: Reply = { error: { code: 200, message: 'cannot arrive OL1: its status is "arrived"' } };

// Each row gives the reply to the read-back, the expected answer and the expected alerts. The
// "delivered" row shows that a status past the step counts too, so a plain comparison with
// "arrived" would fail it.
test.each([
  ['the order list shows the step: taken, nothing said', listAt('arrived'), true, []],
  ['the order list shows a later step: taken', listAt('delivered'), true, []],
  ['the order list is still before it: not taken, "Connection Error"', listAt('toCustomer'), false, ['Connection Error']],
  ['the read-back fails too: not taken, "Connection Error"', 'fail' as const, false, ['Connection Error']],
] as const)('"arrived" without a reply; %s', async (_name, readBack, ok, alerts) => {
  const b = new ScriptedBackend([], { result: { status: 1 } });
  b.answer('/korvani/arrived', 'fail');
  b.answer('/korvani/getOrderList', readBack);
  b.install();
  expect(await reportStep(state(), 'arrived', 31)).toBe(ok);
  expect(dlg.texts('alert')).toEqual(alerts);
  // Exactly one read-back is expected, asked with the id given to `reportStep` (31), not with the
  // 'OL1' in the reply.
  expect(b.sentTo('/korvani/getOrderList').map((s) => s.params['orderList_id'])).toEqual([31]);
});

test('a retry refused because the lost try was taken counts as taken', async () => {
  const b = new ScriptedBackend([], { result: { status: 1 } });
  b.answer('/korvani/arrived', 'fail', refused);
  // The first try reads back "toCustomer", so it answers false with an alert. The second is
  // refused, reads back "arrived" and answers true.
  b.answer('/korvani/getOrderList', listAt('toCustomer'), listAt('arrived'));
  b.install();
  const s = state();
  expect(await reportStep(s, 'arrived', 31)).toBe(false);
  expect(await reportStep(s, 'arrived', 31)).toBe(true);
  // The single alert belongs to the first try; the refusal's own message must not reach the
  // driver.
  expect(dlg.texts('alert')).toEqual(['Connection Error']);
});

const place = [
  {
    location_id: 5,
    name: 'Someone',
    phone: '+249911111111',
    phone2: false,
    city: [{ city: 'Khartoum', cityArb: 'الخرطوم' }],
    region: [{ region: 'East', regionArb: 'شرق' }],
  },
];
/**
 * The pick-ups are nested: a list inside `result` holds delivery lines, and each line holds its
 * purchase orders. Only the order's status varies between the rows.
 */
const pickups = (status: string): Reply => ({
  result: [
    [
      {
        delivline_id: 3,
        note: '',
        assDay: 'Monday',
        assDate: '2026-12-28',
        driver_id: 40,
        order: [
          {
            order_id: 900,
            name: 'PO900',
            create_date: '2026-12-01',
            status,
            customer_id: 7,
            vendor_id: 17,
            orderLine: [],
            vendorLocation: place,
            customerLocation: place,
          },
        ],
      },
    ],
  ],
});

test.each([
  ['the purchase order shows the step: taken', 'toVendor', true, []],
  ['the purchase order is still before it: not taken, "Connection Error"', 'acceptDriver', false, ['Connection Error']],
] as const)('"toVendor" without a reply; %s', async (_name, status, ok, alerts) => {
  const b = new ScriptedBackend([], { result: { status: 1 } });
  b.answer('/korvani/toVendor', 'fail');
  b.answer('/korvani/getAssignedOrderForDriverPickup/', pickups(status));
  b.install();
  // 900 is the `order_id` inside the delivery line, not the line's own id, 3.
  expect(await reportStep(state(), 'toVendor', 900)).toBe(ok);
  expect(dlg.texts('alert')).toEqual(alerts);
});
