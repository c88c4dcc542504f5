// The signed-in users the fault cases start from, one per role: a live
// stand-in session and the preferences a sign-in leaves behind.
import { vi } from 'vitest';
import type { Standin } from '../../standin/server';
import { configureSettings } from '../../src/platform/settings';
import { getPreferenceStore, installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { Odoo, SESSION_KEY } from '../../src/services/odoo_api';
import type { Session } from './fuzz';

export type Role = 'vendor' | 'customer' | 'admin' | 'driver';
export type Sessions = Record<Role, Session>;

/**
 * The id goes into the preferences as written here, not as the sign-in reply gives it, so it has
 * to agree with the account behind the login. `flags` holds the extra boolean preferences of a
 * role; a customer has none.
 */
const USERS: Record<Role, { id: number; login: string; name: string; flags: Record<string, boolean> }> = {
  vendor: { id: 17, login: '+249911111111', name: 'Hassan Ali', flags: { '_globals.vendorSettengsStatus': true } },
  customer: { id: 7, login: '+249912345678', name: 'Amna Osman', flags: {} },
  admin: { id: 30, login: '+249922222222', name: 'Mona Ibrahim', flags: { '_globals.deliveryAdminStatus': true } },
  driver: { id: 40, login: '+249933333333', name: 'Yousif Ahmed', flags: { '_globals.driverStatus': true } },
};

/**
 * Signs in through the real client, which works on the shared settings and preference store, so
 * two calls must not overlap. Only the cookie is read back from that store; the other preferences
 * are built from the USERS row, so a vendor gets user id 17 and its one flag set to true.
 */
export async function signedInAs(standin: Standin, role: Role): Promise<Session> {
  const who = USERS[role];
  configureSettings({ baseUrl: standin.url });
  // A new store for each sign-in keeps the wait below from finding the cookie of the role signed
  // in before.
  installMemoryStore();
  await new Odoo().authenticate(who.login, 'korvani123');
  // The cookie is stored after the reply is handed over.
  const store = await getPreferenceStore();
  const cookie = await vi.waitFor(() => {
    const c = store.getString(SESSION_KEY);
    // The throw makes `waitFor` try again; an empty cookie counts as none, and this error surfaces
    // if the time runs out.
    if (!c) throw new Error('the stand-in set no session cookie');
    return c;
  });
  const text = (v: string): KvEntry => ({ kind: 'text', value: v });
  const bool = (v: boolean): KvEntry => ({ kind: 'bool', value: v });
  return {
    baseUrl: standin.url,
    cookie,
    prefs: {
      [SESSION_KEY]: text(cookie),
      '_globals.locale': text('en'),
      '_globals.isLoggedIn': bool(true),
      '_globals.userId': { kind: 'int', value: who.id },
      '_globals.userName': text(who.name),
      '_globals.userPhone': text(who.login),
      ...Object.fromEntries(Object.entries(who.flags).map(([k, v]) => [k, bool(v)])),
      '_globals.homeDiscoveryStatus': bool(true),
      '_globals.CartDiscoveryStatus': bool(true),
    },
  };
}

/** The signed-in vendor most cases start from. */
export function signedInVendor(standin: Standin): Promise<Session> {
  return signedInAs(standin, 'vendor');
}

/** One session of each role. */
export async function signedInAll(standin: Standin): Promise<Sessions> {
  const out = {} as Sessions;
  // One role after another: side by side, the sign-ins would replace each other's store and could
  // mix up the cookies.
  for (const role of Object.keys(USERS) as Role[]) out[role] = await signedInAs(standin, role);
  return out;
}
