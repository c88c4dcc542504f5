/*
 * Checks that CurrentSharedPreferences reads and writes typed values through the one preference
 * store that its instances share. Each test first installs a memory backend, sometimes seeded, and
 * then creates an instance, which loads from that backend when it is first used. The cases cover
 * absent keys, writes that are still pending, a reload, a value of the wrong kind and a load that
 * fails. The last group checks how a stored cookie header is cut down to its name and value.
 */
import { describe, expect, test } from 'vitest';
import { CurrentSharedPreferences, sessionPair } from '../../src/services/shared_preference';
import { getPreferenceStore, installMemoryStore, resetPreferenceStore, KvTypeError } from '../../src/platform/kv_store';

/**
 * With "as const" the names stay literal types, so p[g] below is checked as a method of the class.
 * A plain string array would not compile there.
 */
const getters = [
  'getUserID',
  'getVerificationCode',
  'getUserName',
  'getUserEmail',
  'getUserPhone',
  'getUserImageUrl',
  'getUserLocation',
  'getStoreName',
  'getStoreNameAr',
  'getDeviceToken',
  'getTokenWithServer',
  'getLocale',
  'getSession',
  'checkLoginStatus',
  'checkVendorSettengsStatus',
  'checkDriverStatus',
  'checkDeliveryAdminSettengsStatus',
  'checkHomeDiscoveryStatus',
  'checkCartDiscoveryStatus',
  'checkCheckoutFirstTimeStatus',
  'checkDeatailsDiscoveryStatus',
] as const;

describe('CurrentSharedPreferences', () => {
  test('every getter and checker answers absent on a new store', async () => {
    installMemoryStore();
    const p = new CurrentSharedPreferences();
    // toBeNull is strict, so undefined or false would fail too. The second argument to expect
    // names the getter that failed.
    for (const g of getters) expect(await p[g](), g).toBeNull();
  });

  test('fourteen writes started without waiting are read back at once, in any instance', async () => {
    installMemoryStore();
    const p = new CurrentSharedPreferences();
    // 2 ** 40 + 3 does not fit in 32 bits, where truncation would leave 3, so the read below shows
    // that large ids survive whole.
    void p.setUserID(2 ** 40 + 3);
    void p.setUserSub(0);
    void p.setUserName('Amna');
    void p.setVendorSettengsStatus(true);
    void p.setStorerName('Nile');
    void p.setStorerNameAr('النيل');
    void p.setDeliveryAdminSettengsStatus(false);
    void p.setDriverStatus(true);
    void p.setTokenWithServer('');
    void p.setUserImageUrl('http://h/web/image?model=userimage&id=7&field=imageUser&');
    void p.setUserPhone('+249912345678');
    void p.setUserEmail('a@b.c');
    void p.setUserLocation('Khartoum');
    void p.setLoginStatus(true);
    // The second instance made none of the writes, so its reads succeed only if pending writes are
    // visible through the shared store.
    const q = new CurrentSharedPreferences();
    expect(
      await Promise.all([
        q.getUserID(),
        q.getUserName(),
        q.checkVendorSettengsStatus(),
        q.getStoreName(),
        q.getStoreNameAr(),
        q.checkDeliveryAdminSettengsStatus(),
        q.checkDriverStatus(),
        q.getTokenWithServer(),
        q.getUserImageUrl(),
        q.getUserPhone(),
        q.getUserEmail(),
        q.getUserLocation(),
        q.checkLoginStatus(),
      ]),
    ).toEqual([
      2 ** 40 + 3,
      'Amna',
      true,
      'Nile',
      'النيل',
      false,
      true,
      '',
      'http://h/web/image?model=userimage&id=7&field=imageUser&',
      '+249912345678',
      'a@b.c',
      'Khartoum',
      true,
    ]);
  });

  test('values survive a reload of the store; removing an unset key is no error', async () => {
    const backend = installMemoryStore();
    const p = new CurrentSharedPreferences();
    await p.setLocale('ar');
    await p.removeUserName();
    // The flush has to finish before the reset, because the next read loads the store again from
    // the backend and must find the locale there.
    await (await getPreferenceStore()).flush();
    resetPreferenceStore();
    expect(await p.getLocale()).toBe('ar');
    expect(backend.data.get('_globals.locale')).toEqual({ kind: 'text', value: 'ar' });
  });

  test('a read of the wrong kind fails instead of answering absent', async () => {
    installMemoryStore({ '_globals.userId': { kind: 'text', value: '7' } });
    await expect(new CurrentSharedPreferences().getUserID()).rejects.toBeInstanceOf(KvTypeError);
  });

  test('a failed load fails the waiting operations and is tried again next time', async () => {
    const backend = installMemoryStore();
    backend.failLoad = new Error('disk gone');
    const p = new CurrentSharedPreferences();
    await expect(p.getLocale()).rejects.toThrow('disk gone');
    // The same instance is used again, so this passes only if the rejected load is not kept and
    // handed to later reads.
    backend.failLoad = null;
    expect(await p.getLocale()).toBeNull();
  });
});

describe('getSession', () => {
  // Only the text before the first semicolon is kept, which drops the attributes and, in the
  // second row, the whole tz cookie after the comma.
  test.each([
    ['session_id=abc; Expires=Sat, 02 Jan 2027 08:00:00 GMT; Max-Age=604800; HttpOnly; Path=/', 'session_id=abc'],
    ['session_id=abc; Path=/,tz=UTC; Path=/', 'session_id=abc'],
    ['session_id=abc', 'session_id=abc'],
    ['', ''],
  ])('%j gives %j', async (raw, pair) => {
    installMemoryStore({ session: { kind: 'text', value: raw } });
    expect(await new CurrentSharedPreferences().getSession()).toBe(pair);
    expect(sessionPair(raw)).toBe(pair);
  });
});
