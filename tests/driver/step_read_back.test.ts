// A drop-off step whose reply is lost is read back through its order list.
import { beforeEach, expect, test } from 'vitest';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { reportStep } from '../../src/screens/driver/driver_steps';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

let dlg: FakeDialogs;
beforeEach(() => {
  configureSettings({ baseUrl: 'http://backend.test' });
  installMemoryStore();
  dlg = installFakeDialogs();
});

const state = () => ({ mounted: true, request: <T>(_k: string, work: () => Promise<T>) => work() });
const listAt = (status: string): Reply => ({ result: [{ orderslist: 'OL1', status, order: [] }] });
const refused: Reply = { error: { code: 200, message: 'cannot arrive OL1: its status is "arrived"' } };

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
  expect(b.sentTo('/korvani/getOrderList').map((s) => s.params['orderList_id'])).toEqual([31]);
});

test('a retry refused because the lost try was taken counts as taken', async () => {
  const b = new ScriptedBackend([], { result: { status: 1 } });
  b.answer('/korvani/arrived', 'fail', refused);
  b.answer('/korvani/getOrderList', listAt('toCustomer'), listAt('arrived'));
  b.install();
  const s = state();
  expect(await reportStep(s, 'arrived', 31)).toBe(false);
  expect(await reportStep(s, 'arrived', 31)).toBe(true);
  expect(dlg.texts('alert')).toEqual(['Connection Error']);
});
