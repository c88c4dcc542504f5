// Signing in and the expired-login reaction, over the memory preference store.
import { expect, test } from 'vitest';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { installFakeImageCache } from '../../src/platform/image_cache';
import { expiredLogin, isExpiredLoginCode, refreshProfile, signIn, type SignInProfile } from '../../src/services/session';
import { sharedValues } from '../../src/services/shared_values';

/**
 * Signed in by both tests below: the first expects these values back in the shared profile, and
 * the second needs a non-empty profile so that clearing it can be seen.
 */
const vendor: SignInProfile = {
  uid: 17,
  sub_id: 2,
  name: 'Hassan',
  isVendor: true,
  storeName: 'Nile Fresh',
  storeNameArb: 'النيل الطازج',
  isDelivAdmin: false,
  isDriver: false,
  deviceToken: '',
  imageUrl: 'http://x/web/image?model=userimage&id=5&field=imageUser&',
  phone: '+249912345678',
  email: 'h@example.com',
  street: 'Nile St',
};

test('a sign-in that reads back shows in the profile values at the next refresh', async () => {
  // The true result covers storing only. The shared profile is asserted after refreshProfile has
  // run, so a caller needs both steps, in this order.
  expect(await signIn(vendor)).toBe(true);
  await refreshProfile();
  expect(sharedValues.profile.value).toMatchObject({
    usernamewidget: 'Hassan',
    isVendor: true,
    isLoggedinDrawer: true,
    storenamewidget: 'Nile Fresh',
    storenamewidgetar: 'النيل الطازج',
    phonewidget: '+249912345678',
  });
});

test('an expired login signs out, resets the unread badge and reloads only once the sign-out is stored', async () => {
  // The locale is seeded because it must outlive the sign-out: the callback still reads 'ar' while
  // the user id has become null.
  installMemoryStore({ '_globals.locale': { kind: 'text', value: 'ar' } });
  const images = installFakeImageCache();
  images.put('http://x/a.png', 'data:a');
  await signIn(vendor);
  await refreshProfile();
  sharedValues.unread.value = 4;
  // The promise is resolved from inside the reload callback, so the values are those a reload
  // would see. If expiredLogin never called it, the test would time out.
  const seen = await new Promise<unknown[]>((resolve) =>
    expiredLogin(async () => {
      const st = await getPreferenceStore();
      resolve([
        st.getBool('_globals.isLoggedIn'),
        st.getInt('_globals.userId'),
        st.getString('_globals.locale'),
        sharedValues.unread.value,
        sharedValues.profile.value.usernamewidget,
        sharedValues.profile.value.isVendor,
        images.size,
      ]);
    }),
  );
  expect(seen).toEqual([false, null, 'ar', 0, '', false, 0]);
});

// Code 404 counts only together with the second argument, while 200 and null do not count even
// when it is true.
test.each([
  [100, true, true],
  [404, true, true],
  [404, false, false],
  [200, true, false],
  [null, true, false],
])('error code %s (404 named: %s) is an expired login: %s', (code, notFound, expired) => {
  expect(isExpiredLoginCode(code, notFound)).toBe(expired);
});
