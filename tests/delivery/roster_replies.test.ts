// The driver roster against scripted replies in the forms its routes may take:
// a removal counts unless it carries an error; a null roster keeps the drivers shown.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _ManageDriversState } from '../../src/screens/delivery/manage_drivers';
import { mountState } from '../../src/ui/screen';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const ROSTER = '/korvani/getAllDrivers/';
const REMOVE = '/korvani/removeDriverByAdminDriver/';
const yousif = { user_id: 40, name: 'Yousif', phone: '+249933333333' };
/**
 * false in place of a phone number; the roster shows it as empty text, as the last test checks.
 */
const sami = { user_id: 41, name: 'Sami', phone: false };
const roster: Reply = { result: [yousif, sami] };

let backend: ScriptedBackend;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  // Only the roster has a reply of its own; other routes answer status 1 unless a test scripts
  // them.
  backend = new ScriptedBackend([[ROSTER, roster]], { result: { status: 1 } });
  backend.install();
  dlg = installFakeDialogs();
  installMemoryStore({ '_globals.userId': { kind: 'int', value: 30 } });
});

/**
 * Waits for both drivers, so the roster has been requested once before a test goes on. The counts
 * below build on that: 2 means read again, 1 means not.
 */
async function open(): Promise<_ManageDriversState> {
  const s = mountState(new _ManageDriversState(), {});
  await vi.waitFor(() => expect(s.drivers).toHaveLength(2));
  return s;
}

describe('removing a driver', () => {
  // The result's value has no effect here: null, an empty map and status 0 lead to the same new
  // read as status 1.
  test.each([
    ['true', { result: true }],
    ['null', { result: null }],
    ['{}', { result: {} }],
    ['a map without "status"', { result: { msg: 'removed' } }],
    ['{"status": 1}', { result: { status: 1 } }],
    ['{"status": 0}', { result: { status: 0 } }],
  ] as [string, Reply][])('answered %s without an error: the roster is read again, with no message', async (_, reply) => {
    const s = await open();
    backend.answer(REMOVE, reply);
    // Scripted after the first read, so the list of Sami alone can only come from the second one.
    backend.answer(ROSTER, { result: [sami] });
    await s._removeDriver(40);
    expect(backend.sentTo(REMOVE).map((x) => x.params)).toEqual([{ user_id: 40 }]);
    expect(backend.sentTo(ROSTER)).toHaveLength(2);
    expect(s.drivers.map((d) => d.userId)).toEqual([41]);
    expect([dlg.shown, s.isLoading]).toEqual([[], false]);
  });

  test('answered with an error: the server says why, the roster stays and is not read again', async () => {
    const s = await open();
    // The removal stops at the error before it reads the roster, so the count stays at the one
    // request made at mount.
    backend.answer(REMOVE, { error: { code: 200, message: 'the driver still has 2 deliveries' } });
    await s._removeDriver(40);
    expect(dlg.texts('alert')).toEqual(['the driver still has 2 deliveries']);
    expect(backend.sentTo(ROSTER)).toHaveLength(1);
    expect([s.drivers.length, s.isLoading]).toEqual([2, false]);
  });
});

test('a roster read answered with a null result keeps the drivers shown', async () => {
  const s = await open();
  backend.answer(REMOVE, { result: true });
  // A null roster is taken as no news, not as an empty list: driver 40 stays on screen although
  // the removal succeeded.
  backend.answer(ROSTER, { result: null });
  await s._removeDriver(40);
  expect(backend.sentTo(ROSTER)).toHaveLength(2);
  expect(s.drivers.map((d) => [d.userId, d.name, d.phone])).toEqual([
    [40, 'Yousif', '+249933333333'],
    [41, 'Sami', ''],
  ]);
  expect([dlg.shown, s.isLoading]).toEqual([[], false]);
});
