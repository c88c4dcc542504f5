// The signed-in vendor every fault case starts from: a live stand-in session
// and the preferences a sign-in leaves behind.
import type { Standin } from '../../standin/server';
import { configureSettings } from '../../src/platform/settings';
import { getPreferenceStore, installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { Odoo, SESSION_KEY } from '../../src/services/odoo_api';
import type { Session } from './fuzz';

export async function signedInVendor(standin: Standin): Promise<Session> {
  configureSettings({ baseUrl: standin.url });
  installMemoryStore();
  await new Odoo().authenticate('+249911111111', 'korvani123');
  // The cookie is stored after the reply is handed over.
  let cookie: string | null = null;
  for (let i = 0; i < 100 && !cookie; i++) {
    await new Promise((r) => setTimeout(r, 5));
    cookie = (await getPreferenceStore()).getString(SESSION_KEY);
  }
  if (!cookie) throw new Error('the stand-in set no session cookie');
  const text = (v: string): KvEntry => ({ kind: 'text', value: v });
  const bool = (v: boolean): KvEntry => ({ kind: 'bool', value: v });
  return {
    baseUrl: standin.url,
    cookie,
    prefs: {
      [SESSION_KEY]: text(cookie),
      '_globals.locale': text('en'),
      '_globals.isLoggedIn': bool(true),
      '_globals.userId': { kind: 'int', value: 17 },
      '_globals.userName': text('Hassan Ali'),
      '_globals.userPhone': text('+249911111111'),
      '_globals.vendorSettengsStatus': bool(true),
      '_globals.homeDiscoveryStatus': bool(true),
      '_globals.CartDiscoveryStatus': bool(true),
    },
  };
}
