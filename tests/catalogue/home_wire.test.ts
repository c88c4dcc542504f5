// The home screen's loads against the stand-in over real HTTP: the shapes it
// reads are the shapes the backend answers.
import { beforeEach, expect, test, vi } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { _HomePageState, isAllEntry } from '../../src/screens/catalogue/home_page';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installFakeFeatureTour } from '../../src/platform/feature_tour';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { globlaNotif } from '../../src/ui/notifications_gesture';

const standin = useStandin();
let dlg: FakeDialogs;

// The fakes go in before a state is mounted, because its loads start at mount. A new dialog fake
// for each test keeps alerts of an earlier test out of dlg.shown.
beforeEach(() => {
  installFakeNavigator();
  dlg = installFakeDialogs();
  installFakeConnectivity(true);
  installFakeFeatureTour();
});

test('a guest gets ads, categories ending in All, vendors and a first page of featured products whose images load', async () => {
  const s = mountState(new _HomePageState(), { locale: 'en' });
  // Mounting returns before the replies are in, so the exact checks below wait until these loads
  // have delivered something.
  await vi.waitFor(() => {
    expect(s.leng).toBeGreaterThan(0);
    expect(s.vendorsList.length).toBeGreaterThan(0);
    expect(s.adsList.length).toBeGreaterThan(0);
  });
  expect(dlg.shown).toEqual([]);
  expect(s.leng).toBe(10);
  expect(s.products).toHaveLength(10);
  // The last entry is the All entry; slice(0, -1) leaves it out of the check that both names are
  // filled.
  expect(isAllEntry(s.categoriesList.at(-1)!)).toBe(true);
  expect(s.categoriesList.slice(0, -1).every((c) => c.name !== '' && c.nameArb !== '')).toBe(true);
  expect(s.vendorsList.every((v) => v.storeName !== '')).toBe(true);

  // The first loads run before any session is stored, so their pair may be empty.
  const urls = [s.adsList[0]!, s.categoriesList[0]!.imageUrl!, s.vendorsList[0]!.imageUrl!, s.products[0]!.imageUrl![0]!];
  for (const url of urls) {
    expect(url.startsWith(standin.s.url + '/web/image?model=')).toBe(true);
    // Both "...&" and "...&session_id=0af3" pass; what follows the last "&" is either nothing or
    // one whole session pair.
    expect(url).toMatch(/&(session_id=[0-9a-f]+)?$/);
    const r = await fetch(url);
    expect(r.status, url).toBe(200);
    expect(r.headers.get('content-type') ?? '').toMatch(/^image\//);
  }

  s._onScrollEnd();
  await vi.waitFor(() => expect(s.leng).toBeGreaterThan(10));
  // A second page that repeated the first would give 20 products but 10 distinct ids, and the
  // sizes would differ.
  expect(new Set(s.products.map((p) => p.productId)).size).toBe(s.products.length);
});

test('an expired session on the unread count signs the customer out and reloads as a guest', async () => {
  await signIn('+249912345678');
  const prefs = new CurrentSharedPreferences();
  await prefs.setUserID(7);
  await prefs.setLoginStatus(true);
  // Sessions expire on the server after the sign-in, so the client still holds its login flag and
  // user id when the first request is refused.
  standin.s.sessions.expireAll();
  // Starts above zero so that the 0 checked at the end can come from nothing but the sign-out.
  globlaNotif.value = 5;
  const s = mountState(new _HomePageState(), { locale: 'en' });
  await vi.waitFor(async () => expect((await getPreferenceStore()).getBool('_globals.isLoggedIn')).toBe(false));
  await vi.waitFor(() => expect(s.products).toHaveLength(10));
  expect(globlaNotif.value).toBe(0);
  expect((await getPreferenceStore()).getInt('_globals.userId')).toBeNull();
});
