/*
 * Covers the drawer from stored preferences to its visible slots, its header, the screens its
 * entries open, and logout. drawerBuild draws at once from drawerCache and returns `reads`, a
 * promise for the refresh that the following build will show. Most tests therefore go through
 * settledBuild, which builds twice, and then act on the second build. Taps are judged by the fake
 * navigator's stack and the fake dialogs, logout also by the requests sent and by what remains in
 * the store, the image cache and the cart database.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getPreferenceStore, installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { installFakeImageCache } from '../../src/platform/image_cache';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { configureSettings } from '../../src/platform/settings';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { globlaNotif } from '../../src/ui/notifications_gesture';
import {
  drawerBuild,
  drawerCache,
  localLogout,
  type DrawerBuild,
  type DrawerEntry,
  type DrawerSlot,
} from '../../src/app/drawer_widget';
import { HomePage } from '../../src/screens/catalogue';
import { sharedValues } from '../../src/services/shared_values';
import { quiet } from '../helpers/quiet';

/**
 * Stored entries carry their kind, so a fixture has to use the helper that fits the getter reading
 * the key; text under a key read as a flag is not the same as a flag.
 */
const text = (value: string): KvEntry => ({ kind: 'text', value });
const bool = (value: boolean): KvEntry => ({ kind: 'bool', value });
const int = (value: number): KvEntry => ({ kind: 'int', value });

/**
 * Base for the other signed-in fixtures, which spread it and override single keys. A change here
 * reaches vendor, admin, driver and the logout tests.
 */
const customer = {
  '_globals.isLoggedIn': bool(true),
  '_globals.userId': int(7),
  '_globals.userName': text('Amna'),
  '_globals.userPhone': text('+249912345678'),
  '_globals.userEmail': text('amna@example.com'),
  '_globals.vendorSettengsStatus': bool(false),
  '_globals.deliveryAdminStatus': bool(false),
  '_globals.driverStatus': bool(false),
};
/**
 * The image URL ends in "&" so that the session pair can be appended directly. From the stored
 * cookie just the part before the first ";" is used, giving "...field=image&session_id=abc123".
 */
const vendor = {
  ...customer,
  '_globals.userName': text('Hassan'),
  '_globals.vendorSettengsStatus': bool(true),
  '_globals.storeName': text('Nile Fresh'),
  '_globals.storeNameAr': text('النيل الطازج'),
  '_globals.UserImageUrl': text('http://x/web/image?model=res.users&id=17&field=image&'),
  session: text('session_id=abc123; Path=/; HttpOnly'),
};
const admin = { ...customer, '_globals.userName': text('Sara'), '_globals.deliveryAdminStatus': bool(true) };
const driver = { ...customer, '_globals.userName': text('Omer'), '_globals.driverStatus': bool(true) };
/**
 * Keys double as the case names in the role table below, so the two must be spelled alike. The
 * second entry has the vendor flag but no sign-in, and is expected to get the same drawer as a
 * guest.
 */
const roles: Record<string, Record<string, KvEntry>> = {
  guest: {},
  'vendor flag without sign-in': { '_globals.vendorSettengsStatus': bool(true), '_globals.isLoggedIn': bool(false) },
  customer,
  vendor,
  'delivery administrator': admin,
  driver,
};

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  globlaNotif.value = 0;
});

/** A build after one earlier build has refreshed the cache (the drawer lags one build). */
async function settledBuild(stored: Record<string, KvEntry>): Promise<DrawerBuild> {
  installMemoryStore(stored);
  await drawerBuild({}).reads;
  const b = drawerBuild({});
  // The second build starts a refresh as well. Waiting for it means no read is still under way
  // when the test taps an entry or changes the store.
  await b.reads;
  return b;
}

/**
 * Turns a slot into a short string, so a whole drawer compares as one array: a group becomes
 * "label[a|b]", the divider "---" and an empty box ".". There is no default branch, so under
 * strict null checks a new slot kind fails to compile here until it gets a form.
 */
function describeSlot(s: DrawerSlot): string {
  switch (s.kind) {
    case 'header':
      return 'header';
    case 'entry':
      return s.entry.label;
    case 'group':
      return `${s.label}[${s.entries.map((e) => e.label).join('|')}]`;
    case 'divider':
      return '---';
    case 'empty':
      return '.';
  }
}

/**
 * Flattens the drawer to its tappable entries in display order. Entries inside a group count like
 * top-level ones; header, divider and empty boxes contribute nothing.
 */
function entries(b: DrawerBuild): DrawerEntry[] {
  return b.slots.flatMap((s) => (s.kind === 'entry' ? [s.entry] : s.kind === 'group' ? s.entries : []));
}
/**
 * Throws with the id when the role does not have the entry, which reads better in a failure than a
 * property access on undefined.
 */
function entryOf(b: DrawerBuild, testId: string): DrawerEntry {
  const e = entries(b).find((x) => x.testId === testId);
  if (!e) throw new Error(`no entry ${testId}`);
  return e;
}

/**
 * These strings must match the labels to the letter, including the trailing spaces in "My
 * Activities " and "My Requests ".
 */
const shop = 'My Shop[My offers|My Orders|Vendor Settings|Sales report]';
const activities = 'My Activities [My Requests |My favorites|Customer Settings]';
const about = 'About us[Contact Us|Language]';
const adminEntries = ['Add Driver', 'Pickup Admin', 'Delivery Admin', 'Manage Drivers'];

describe('drawer entries by role (fourteen slots, empty boxes where no entry)', () => {
  // Positions are fixed, counted from 0: 3 is the shop group, 4 the activities, 8 the driver's
  // entry, 9 to 12 the administrator's entries and 13 Login or Logout. A role without an entry
  // leaves "." in its place, so the later slots do not move.
  test.each([
    ['guest', ['header', 'Home', 'Add Product', '.', '.', 'Profile', '---', about, '.', '.', '.', '.', '.', 'Login']],
    [
      'vendor flag without sign-in',
      ['header', 'Home', 'Add Product', '.', '.', 'Profile', '---', about, '.', '.', '.', '.', '.', 'Login'],
    ],
    ['customer', ['header', 'Home', 'Add Product', '.', activities, 'Profile', '---', about, '.', '.', '.', '.', '.', 'Logout']],
    ['vendor', ['header', 'Home', 'Add Product', shop, activities, 'Profile', '---', about, '.', '.', '.', '.', '.', 'Logout']],
    [
      'delivery administrator',
      ['header', 'Home', 'Add Product', '.', activities, 'Profile', '---', about, '.', ...adminEntries, 'Logout'],
    ],
    [
      'driver',
      [
        'header',
        'Home',
        'Add Product',
        '.',
        activities,
        'Profile',
        '---',
        about,
        'Delivery service',
        '.',
        '.',
        '.',
        '.',
        'Logout',
      ],
    ],
  ])('%s', async (role, expected) => {
    const b = await settledBuild(roles[role]!);
    // Other tests read slots[13] directly for Login or Logout, so a change in the number of slots
    // has to be carried over to them.
    expect(b.slots).toHaveLength(14);
    expect(b.slots.map(describeSlot)).toEqual(expected);
  });

  test('the first build after a change still shows the old values; the next one the new', async () => {
    installMemoryStore(customer);
    const first = drawerBuild({});
    // The store already holds a signed-in customer, but this build was drawn before its reads
    // finished. The kind test narrows the type, and if the slot were no entry the expression would
    // be false and the check would fail.
    expect(first.slots[13]!.kind === 'entry' && first.slots[13]!.entry.label).toBe('Login');
    // An empty name followed by the fixed space; once the name is cached the same rule gives "Amna
    // ".
    expect(first.header.firstLine).toBe(' ');
    await first.reads;
    const second = drawerBuild({});
    expect(second.slots[13]!.kind === 'entry' && second.slots[13]!.entry.label).toBe('Logout');
    expect(second.header.firstLine).toBe('Amna ');
  });
});

describe('the header', () => {
  // The first line is name, one space, role label, separator, store name. For the vendor that is
  // "Hassan" + " " + "" + " / " + "Nile Fresh", hence two spaces before the slash. The separator
  // depends on the English store name even in Arabic: with that name empty, the Arabic one follows
  // "Hassan " directly.
  test.each([
    ['a customer: the name and one space', customer, 'Amna ', '+249912345678'],
    ['a vendor: name, space, empty role label, " / ", store', vendor, 'Hassan  / Nile Fresh', '+249912345678'],
    ['a delivery administrator without a store', admin, 'Sara Delivery Admin', '+249912345678'],
    [
      'a vendor in Arabic: the Arabic store name',
      { ...vendor, '_globals.locale': text('ar') },
      'Hassan  / النيل الطازج',
      '+249912345678',
    ],
    [
      'in Arabic the separator still follows the English store name',
      { ...vendor, '_globals.locale': text('ar'), '_globals.storeName': text('') },
      'Hassan النيل الطازج',
      '+249912345678',
    ],
  ])('%s', async (_c, stored, firstLine, secondLine) => {
    const b = await settledBuild(stored);
    expect(b.header.firstLine).toBe(firstLine);
    expect(b.header.secondLine).toBe(secondLine);
  });

  // Both conditions are needed for a network image: the vendor role and a stored image URL. When
  // one is missing, avatarUrl is null, which stands for the asset.
  test.each([
    [
      'a signed-in vendor with an image URL: the network image with the session pair',
      vendor,
      'http://x/web/image?model=res.users&id=17&field=image&session_id=abc123',
    ],
    ['a customer with an image URL: the asset', { ...customer, '_globals.UserImageUrl': text('http://x/img&') }, null],
    ['a vendor without an image URL: the asset', { ...vendor, '_globals.UserImageUrl': undefined as unknown as KvEntry }, null],
  ])('avatar: %s', async (_c, stored, url) => {
    // The third case removes the URL by overriding it with undefined. Such keys are dropped here,
    // because a key holding undefined is not the same as an absent one for the fake store.
    const clean = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined));
    const b = await settledBuild(clean);
    expect(b.header.avatarUrl).toBe(url);
  });

  test('a tap opens the brand screen for a vendor, and does nothing for anyone else', async () => {
    const c = await settledBuild(customer);
    await c.header.onTap();
    expect(nav.pushed).toEqual([]);
    // This test changes users halfway, so the shared profile values are reset before the vendor's
    // store is installed and built from.
    sharedValues.profile.reset();
    const v = await settledBuild({ ...vendor, '_globals.locale': text('ar') });
    await v.header.onTap();
    // Both store names are passed whatever the language is, and editMode is the string 'true', not
    // a boolean.
    expect(nav.pushed).toEqual([
      {
        name: 'VendorLogoPage',
        props: {
          logoUrl: 'http://x/web/image?model=res.users&id=17&field=image&session_id=abc123',
          locale: 'ar',
          storename: 'Nile Fresh',
          storenamear: 'النيل الطازج',
          editMode: 'true',
        },
      },
    ]);
  });
});

describe('what the entries open', () => {
  // Holds the three role flags at once, so one fixture reaches the entries of every role. Its
  // language is Arabic to tell a locale read from the store apart from the "en" that a guest
  // without a stored language gets.
  const vendorAdminDriver = {
    ...vendor,
    '_globals.deliveryAdminStatus': bool(true),
    '_globals.driverStatus': bool(true),
    '_globals.locale': text('ar'),
  };
  const logo = 'http://x/web/image?model=res.users&id=17&field=image&session_id=abc123';
  // Columns are the entry's test id, the stored preferences, the expected screen with its props,
  // and whether the drawer closes before the push. For a guest, Add Product and Profile lead to
  // Login.
  test.each([
    ['drawer-add-product', {}, 'Login', { locale: 'en' }, true],
    ['drawer-profile', {}, 'Login', { locale: 'en' }, true],
    ['drawer-login', {}, 'Login', { locale: 'en' }, true],
    ['drawer-contact-us', {}, 'AboutUs', { locale: 'en' }, true],
    ['drawer-language', {}, 'ChooseLanguagePage', {}, true],
    ['drawer-add-product', vendorAdminDriver, 'AddProduct', { title: 'Add Product', edit: false, locale: 'ar' }, true],
    ['drawer-profile', vendorAdminDriver, 'Profile', { locale: 'ar' }, true],
    ['drawer-my-offers', vendorAdminDriver, 'Offers', { locale: 'ar' }, true],
    ['drawer-my-orders', vendorAdminDriver, 'MyOrders', { locale: 'ar' }, true],
    [
      'drawer-vendor-settings',
      vendorAdminDriver,
      'VendorSettengs',
      { locale: 'ar', logoUrl: logo, storeName: 'Nile Fresh', storeNameAr: 'النيل الطازج' },
      true,
    ],
    ['drawer-sales-report', vendorAdminDriver, 'VendorReport', { locale: 'ar' }, true],
    ['drawer-my-requests', vendorAdminDriver, 'MyRequests', { locale: 'ar' }, true],
    ['drawer-my-favs', vendorAdminDriver, 'CustomerProducts', { title: 'My favorites', locale: 'ar', favorites: 'true' }, false],
    ['drawer-customer-settings', vendorAdminDriver, 'CustomerSettengs', { locale: 'ar' }, true],
    ['drawer-delivery-service', vendorAdminDriver, 'DriverPanelPickup', { locale: 'ar' }, false],
    ['drawer-add-driver', vendorAdminDriver, 'AddDriver', {}, false],
    ['drawer-pickup-admin', vendorAdminDriver, 'AdminstrationDeliveryPanelPickup', { locale: 'ar' }, false],
    ['drawer-delivery-admin', vendorAdminDriver, 'AdminstrationDeliveryPanelDropOff', { locale: 'ar' }, false],
    ['drawer-manage-drivers', vendorAdminDriver, 'ManageDrivers', {}, false],
  ])('%s (%#) opens %s', async (testId, stored, name, props, closesFirst) => {
    const b = await settledBuild(stored);
    const steps: string[] = [];
    // Replaces the build's close with a recorder that notes how many screens had been pushed at
    // that moment. This makes the order visible: "close (0 pushed)" means the drawer closed first,
    // "close (1 pushed)" that the push came first.
    b.close = async () => void steps.push(`close (${nav.pushed.length} pushed)`);
    const e = entryOf(b, testId);
    expect(e.closesFirst).toBe(closesFirst);
    await e.onTap();
    expect(nav.pushed).toEqual([{ name, props }]);
    // The root menu never stays over the screen it opened: it closes before the push, or right after it.
    expect(steps).toEqual([closesFirst ? 'close (0 pushed)' : 'close (1 pushed)']);
  });

  test('"My offers" opens the login screen when the user is no longer signed in', async () => {
    const b = await settledBuild(vendor);
    // Signs the user out after the drawer was built. The entry is still there, so its tap has to
    // look at the stored login state again instead of relying on what the build knew.
    await (await getPreferenceStore()).setBool('_globals.isLoggedIn', false);
    await entryOf(b, 'drawer-my-offers').onTap();
    expect(nav.pushed).toEqual([{ name: 'Login', props: { locale: 'en' } }]);
  });

  test('"Home" replaces the current screen', async () => {
    const b = await settledBuild({ '_globals.locale': text('ar') });
    void nav.push(HomePage, { locale: 'en' });
    void nav.push(HomePage, { locale: 'en', openOffers: 'true' });
    await entryOf(b, 'drawer-home').onTap();
    // Two screens were open and two remain: the lower one is untouched, and the top one, opened
    // with openOffers, gives way to a plain HomePage in the stored language.
    expect(nav.stack()).toEqual([
      { name: 'HomePage', props: { locale: 'en' } },
      { name: 'HomePage', props: { locale: 'ar' } },
    ]);
  });
});

describe('logout', () => {
  const SESSION = 'session_id=abc123; Path=/; HttpOnly';
  const signedIn = { ...customer, '_globals.locale': text('ar'), session: text(SESSION), '_globals.deviceToken': text('tok-1') };

  // Installs a transport with one fixed outcome and returns it, so that a test can count the
  // requests. A number becomes the error code inside the JSON-RPC body, while 'offline' throws a
  // TypeError, as fetch does when the network fails.
  function answer(reply: 'ok' | number | 'offline') {
    configureSettings({ baseUrl: 'http://backend.test' });
    const t = new FakeTransport(() => {
      if (reply === 'offline') throw new TypeError('fetch failed');
      if (reply === 'ok') return jsonReply({ jsonrpc: '2.0', id: '1', result: null });
      return jsonReply({ jsonrpc: '2.0', id: '1', error: { code: reply, message: 'Odoo Server Error', data: { message: 'x' } } });
    });
    httpAdapter.install(t);
    return t;
  }

  test('"No" closes the question and nothing happens; "Yes" asks the server to end the session', async () => {
    const t = answer('ok');
    const b = await settledBuild(signedIn);
    await entryOf(b, 'drawer-logout').onTap();
    // The final false says the question cannot be dismissed, so one of its two buttons must be
    // chosen.
    expect(dlg.openAlerts().map((a) => [a.title, a.message, a.buttons.map((x) => x.text), a.dismissible])).toEqual([
      ['Confirm', 'Are you sure you want to log out?', ['Yes', 'No'], false],
    ]);
    dlg.tap('No');
    await quiet();
    expect(t.requests).toEqual([]);
    await entryOf(b, 'drawer-logout').onTap();
    dlg.tap('Yes');
    await quiet();
    expect(t.requests.map((r) => [r.url, JSON.parse(r.body).params])).toEqual([['http://backend.test/web/session/destroy', {}]]);
  });

  test('a second confirmed logout while the first waits for the server sends nothing more', async () => {
    const t = answer('ok');
    const b = await settledBuild(signedIn);
    // The third call comes from a different build, so the guard against a repeated logout has to
    // be shared between builds; a flag kept on one build would let a second request through.
    await Promise.all([b._logoutFun(), b._logoutFun(), drawerBuild({})._logoutFun()]);
    await quiet();
    expect(t.requests).toHaveLength(1);
    expect(dlg.texts('toast')).toEqual(['Logout Successfully']);
  });

  // Codes 100 and 404 count as a finished logout just like success. With another code or no reply,
  // the user stays signed in on the device.
  test.each([
    ['success', 'ok' as const, true],
    ['error 100 (session already gone)', 100, true],
    ['error 404', 404, true],
    ['another error', 200, false],
    ['no reply at all', 'offline' as const, false],
  ])('%s', async (_c, reply, loggedOut) => {
    answer(reply);
    const b = await settledBuild(signedIn);
    const cache = installFakeImageCache();
    // A non-zero badge and two open screens are set up first, so that both outcomes leave a trace:
    // 5 becomes 0 or stays, and the stack shrinks to one HomePage or keeps both.
    globlaNotif.value = 5;
    void nav.push(HomePage, { locale: 'ar' });
    void nav.push(HomePage, { locale: 'ar', openOffers: 'true' });
    await b._logoutFun();
    await quiet();
    const store = await getPreferenceStore();
    const p = new CurrentSharedPreferences();
    if (loggedOut) {
      expect(dlg.shown).toEqual([{ kind: 'toast', text: 'Logout Successfully', look: 'standard' }]);
      expect(await p.checkLoginStatus()).toBe(false);
      expect(await p.getUserID()).toBeNull();
      // Here the session goes as well, whereas localLogout on its own keeps it, as the test
      // further down shows.
      expect(store.getString('session')).toBeNull();
      expect(globlaNotif.value).toBe(0);
      expect(cache.clears).toBe(1);
      expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
    } else {
      // Still signed in, and still holding the session: the two agree.
      expect(dlg.shown).toEqual([{ kind: 'toast', text: 'Connection Error', look: 'standard' }]);
      expect(await p.checkLoginStatus()).toBe(true);
      expect(await p.getUserID()).toBe(7);
      expect(store.getString('session')).toBe(SESSION);
      expect(globlaNotif.value).toBe(5);
      expect(drawerCache.usernamewidget).toBe('Amna');
      expect(cache.clears).toBe(0);
      expect(nav.stack()).toHaveLength(2);
    }
    // Device token and language belong to the device rather than the user, and survive whichever
    // way the logout ends.
    expect(store.getString('_globals.deviceToken')).toBe('tok-1');
    expect(store.getString('_globals.locale')).toBe('ar');
  });
});

describe('localLogout', () => {
  let dir: string;
  beforeEach(() => {
    // The cart tests run on a real SQLite engine, with a new directory for each test so that no
    // rows carry over.
    dir = mkdtempSync(path.join(tmpdir(), 'shell-cart-'));
    sqliteAdapter.install(new NodeSqliteEngine(dir));
  });
  afterEach(async () => {
    // The connection is closed before its directory is deleted, so no open handle points at a
    // removed file.
    await _closeCartDatabaseForTests();
    rmSync(dir, { recursive: true, force: true });
  });

  test('forgets the user, keeps language, device token, session and cart, clears the image cache, then continues', async () => {
    installMemoryStore({
      ...vendor,
      '_globals.deliveryAdminStatus': bool(true),
      '_globals.driverStatus': bool(true),
      '_globals.locale': text('ar'),
      '_globals.deviceToken': text('tok-1'),
      '_globals.tokenWithServer': text('tok-1'),
      '_globals.location': text('Khartoum'),
      '_globals.isOnBoarding': bool(true),
    });
    // Fills drawerCache with the vendor's values first. Without this, the later check for an
    // emptied cache could pass on a cache that had never been filled.
    await drawerBuild({}).reads;
    expect(drawerCache.isVendor).toBe(true);
    await DatabaseHelper.instance.insert({
      name: 'Mango',
      name_ar: 'مانجو',
      image: 'i',
      price: 1200,
      qty: 2,
      size: '',
      serverid: 5,
      parentCategory: 'Fruits',
      category: 'Fresh',
      vendorName: 'Nile Fresh',
      vendorId: 17,
    });
    const images = installFakeImageCache();
    images.put('http://x/a.png', 'data:a');
    const p = new CurrentSharedPreferences();

    // Looks at the store and the image cache from within the continuation, which shows that both
    // were cleared before it was called. If localLogout did not call it, the promise would stay
    // pending and the test would time out.
    const seenAtContinuation = await new Promise<{ loggedIn: boolean | null; images: number }>((resolve) =>
      localLogout(() => {
        void getPreferenceStore().then((s) => resolve({ loggedIn: s.getBool('_globals.isLoggedIn'), images: images.size }));
      }),
    );
    expect(seenAtContinuation).toEqual({ loggedIn: false, images: 0 });
    expect(images.clears).toBe(1);

    const getters = await Promise.all([
      p.getUserID(),
      p.getUserName(),
      p.getStoreName(),
      p.getStoreNameAr(),
      p.getUserEmail(),
      p.getUserPhone(),
      p.getUserImageUrl(),
    ]);
    // After the logout the text and id getters answer null, while the status checks below answer
    // false.
    expect(getters).toEqual([null, null, null, null, null, null, null]);
    const flags = await Promise.all([
      p.checkVendorSettengsStatus(),
      p.checkDeliveryAdminSettengsStatus(),
      p.checkDriverStatus(),
      p.checkLoginStatus(),
    ]);
    expect(flags).toEqual([false, false, false, false]);
    expect(await p.getLocale()).toBe('ar');
    expect(await p.getDeviceToken()).toBe('tok-1');
    expect(await p.getTokenWithServer()).toBe('tok-1');
    expect(await p.getUserLocation()).toBe('Khartoum');
    // The stored value still has its cookie attributes; the getter hands back just the leading
    // name=value pair.
    expect(await p.getSession()).toBe('session_id=abc123');
    expect(await DatabaseHelper.instance.queryAllRows()).toHaveLength(1);
    // The cache is emptied by localLogout itself, with no build in between. That is why the single
    // drawerBuild below already shows Login, without the usual lag of one build.
    expect(drawerCache).toMatchObject({
      usernamewidget: '',
      storenamewidget: '',
      storenamewidgetar: '',
      phonewidget: '',
      adminDeliveryDecleration: '',
      isVendor: false,
      userImageUrl: null,
      isLoggedinDrawer: false,
    });

    // The next build is a guest's drawer.
    const next = drawerBuild({});
    expect(next.slots[13]!.kind === 'entry' && next.slots[13]!.entry.label).toBe('Login');
  });
});
