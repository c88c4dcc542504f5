// The one drawer at the root: drawn from the profile values, redrawn when they change.
import { expect, test, vi } from 'vitest';
import { installMemoryStore } from '../../src/platform/kv_store';
import { mountState, unmountState } from '../../src/ui/screen';
import { _AppDrawerState } from '../../src/app/drawer_widget';
import { localLogout, setVendorMode } from '../../src/services/session';

const vendor = {
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userName': { kind: 'text', value: 'Hassan' },
  '_globals.vendorSettengsStatus': { kind: 'bool', value: true },
  '_globals.storeName': { kind: 'text', value: 'Nile Fresh' },
  '_globals.locale': { kind: 'text', value: 'en' },
} as const;

/**
 * An entry slot carries its id on the inner entry and a group slot on itself; a slot of another
 * kind adds an empty array, which flatMap drops.
 */
const ids = (s: _AppDrawerState) =>
  s.drawer().slots.flatMap((x) => (x.kind === 'entry' ? [x.entry.testId] : x.kind === 'group' ? [x.testId] : []));

test('the root drawer shows the stored role at once, follows the vendor switch and a sign-out, and stops after closing', async () => {
  installMemoryStore({ ...vendor });
  let redraws = 0;
  const s = mountState(new _AppDrawerState(), {}, () => redraws++);
  // The header is polled because the stored profile may reach the drawer only after mounting.
  await vi.waitFor(() => expect(s.drawer().header.firstLine).toBe('Hassan  / Nile Fresh'));
  expect(ids(s)).toContain('drawer-my-shop');

  const before = redraws;
  setVendorMode(false);
  // More redraws than before is enough, so one switch may cause several.
  expect(redraws).toBeGreaterThan(before);
  // Leaving vendor mode removes the store part but keeps the blank after the name.
  expect(s.drawer().header.firstLine).toBe('Hassan ');
  expect(ids(s)).not.toContain('drawer-my-shop');

  // localLogout reports its end through a callback, so it is wrapped in a promise to be awaited.
  await new Promise<void>((done) => localLogout(done));
  expect(s.drawer().header.firstLine).toBe(' ');
  expect(ids(s)).toContain('drawer-login');

  unmountState(s);
  // The count is taken after unmounting; the vendor switch that follows must not move it, which
  // shows the drawer has stopped listening.
  const closed = redraws;
  setVendorMode(true, 'Again');
  expect(redraws).toBe(closed);
});
