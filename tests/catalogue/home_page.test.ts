/*
 * Runs the home screen's state against a scripted backend, a memory preference store and fakes for
 * navigation, dialogs, connectivity, the feature tour and the app update. beforeEach installs the
 * fakes anew; start() then fills the store, seats the screen in the navigator and mounts the
 * state, which begins loading by itself. Replies, flags and network status therefore have to be
 * set before start(). Loading is asynchronous, so the tests wait for a visible result in the
 * state, the sent requests, the pushed screens or the dialogs, and let things settle with quiet()
 * before claiming that nothing more happened.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { productImageUrl } from '../../src/screens/catalogue/product_image';
import type { Products } from '../../src/data/pojo/products';
import { HomePage, _HomePageState, isAllEntry, type HomePageProps } from '../../src/screens/catalogue/home_page';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity, type FakeConnectivity } from '../../src/platform/connectivity';
import { installFakeFeatureTour, type FakeFeatureTour } from '../../src/platform/feature_tour';
import { installFakeAppUpdate, type FakeAppUpdate } from '../../src/platform/app_update';
import { installMemoryStore, getPreferenceStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { globlaNotif } from '../../src/ui/notifications_gesture';
import { productServerRecord } from '../helpers/product_records';
import { ScriptedBackend, type Reply, type Sent } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const BASE = 'http://shop.test';

/** The home screen's backend: the five start-up routes answer by default. */
class Backend extends ScriptedBackend {
  constructor() {
    // The list pairs routes with their standing replies, and the last argument answers any other
    // route with a null result. A test that scripts nothing thus sees one category, one vendor,
    // two ads, no products and an unread count of 3.
    super(
      [
        ['/korvani/getParentCategory/', { result: [[category(1, 'Food', 'أغذية')]] }],
        ['/korvani/getVendors/', { result: [[vendor(17)]] }],
        ['/korvani/getAdv/', { result: [{ adv_id: 1 }, { adv_id: 2 }] }],
        ['/korvani/getFeaturedProducts/', { result: [[]] }],
        ['/korvani/countNotifNotRead/', { result: 3 }],
      ],
      { result: null },
    );
  }
  of(route: string): Sent[] {
    return this.sentTo(route);
  }
}

/**
 * A record as the server sends it, with false for a missing image. Its one sub-category has ten
 * times the id, so category 1 holds sub-category 10.
 */
function category(id: number, name: string, nameAr: string) {
  return {
    parent_id: id,
    parent: name,
    parentArb: nameAr,
    image: false,
    categories: [{ category_id: id * 10, parent_id: id, category: 'Sub', categoryArb: 'فرعي' }],
  };
}
/**
 * The English and Arabic store names differ from the person's name, so a test can tell which of
 * the three a title was built from.
 */
function vendor(id: number) {
  return {
    user_id: id,
    name: 'Hassan',
    email: false,
    phone: '+249911111111',
    storeName: 'Nile Fresh',
    storeNameArb: 'النيل الطازج',
    imageUser: id,
  };
}
/**
 * The image of these records has a hundred times the product's id: product 1 shows image 100,
 * product 2 image 200. The image URLs expected below rest on this.
 */
function product(id: number) {
  return productServerRecord(id, {
    list_price: 100.0,
    productArb: false,
    parent: [{ parent_id: 1, parent: 'Food', parentArb: 'أغذية' }],
    category: [{ category_id: 10, category: 'Sub', categoryArb: 'فرعي' }],
    vendor: [{ name: 'Hassan' }],
  });
}
/**
 * Consecutive ids in the reply's double list: page(50, 3) holds products 50, 51 and 52.
 */
const page = (from: number, n: number) => ({ result: [Array.from({ length: n }, (_, i) => product(from + i))] });

let backend: Backend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let net: FakeConnectivity;
let tour: FakeFeatureTour;
let updater: FakeAppUpdate;

/**
 * The tour is marked as seen here and for the guest, so that it starts only in tests that pass
 * other preferences.
 */
const signedIn: Record<string, KvEntry> = {
  session: { kind: 'text', value: 'session_id=s1; Path=/; HttpOnly' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 7 },
  '_globals.userName': { kind: 'text', value: 'Amna' },
  '_globals.userPhone': { kind: 'text', value: '+249912345678' },
  '_globals.vendorSettengsStatus': { kind: 'bool', value: true },
  '_globals.homeDiscoveryStatus': { kind: 'bool', value: true },
};
/**
 * No user id and no login flag, which makes requests go out without a user and leaves the unread
 * count unasked.
 */
const guest: Record<string, KvEntry> = { '_globals.homeDiscoveryStatus': { kind: 'bool', value: true } };

function start(props: Partial<HomePageProps> = {}, prefs: Record<string, KvEntry> = guest): _HomePageState {
  // The store has to be filled before mounting, because the state reads the session and the user
  // from it as it starts.
  installMemoryStore(prefs);
  const widget = { locale: 'en', ...props };
  // Seating gives the navigator its bottom screen without recording a push, so nav.pushed lists
  // just the screens the state itself opened.
  nav.seat(HomePage, widget);
  return mountState(new _HomePageState(), widget);
}

beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  backend = new Backend();
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  net = installFakeConnectivity(true);
  tour = installFakeFeatureTour();
  updater = installFakeAppUpdate();
  // Off unless a test asks for it, so that update calls and their snack bars don't mix with what
  // other tests expect.
  updater.isSupported = false;
  // The badge value belongs to the module and outlives a test, so it is set back here.
  globlaNotif.value = 0;
});

describe('featured grid', () => {
  const FEATURED = '/korvani/getFeaturedProducts/';

  test('a failed next page shows "Connection Error"', async () => {
    // The answers are used in order: a full page of ten for the first load, then a failure for the
    // next one.
    backend.answer(FEATURED, page(1, 10), 'fail');
    const s = start();
    // The scroll must come after the first page has been counted. Before that there is no next
    // page to ask for, and the failure would not be reached.
    await vi.waitFor(() => expect(s.leng).toBe(10));
    s._onScrollEnd();
    await vi.waitFor(() => expect(dlg.texts('alert')).toEqual(['Connection Error']));
  });

  test('with no stored session the records are still read, with an empty session pair', async () => {
    backend.answer(FEATURED, page(1, 2));
    const s = start();
    await vi.waitFor(() => expect(s.products).toHaveLength(2));
    // With no session the pair after the last "&" is simply empty, and the rest of the URL stays
    // whole.
    expect(s.products[0]!.imageUrl).toEqual([`${BASE}/web/image?model=image&id=100&field=image&`]);
  });
});

describe('strips', () => {
  test('the category list ends in the marked All entry; a server category with id 0 elsewhere is ordinary', async () => {
    backend.answer('/korvani/getParentCategory/', { result: [[category(0, 'Zero', 'صفر'), category(2, 'Care', 'عناية')]] });
    const s = start();
    // The vendors are asked for after the categories have loaded, so a vendor in the list means
    // the categories are complete.
    await vi.waitFor(() => expect(s.vendorsList).toHaveLength(1));
    // The added entry has id 0 as well, so the id can't tell it from the server's "Zero".
    // isAllEntry() must go by the mark, or tapping "Zero" would open the directory.
    expect(s.categoriesList.map((c) => [c.id, c.name, isAllEntry(c)])).toEqual([
      [0, 'Zero', false],
      [2, 'Care', false],
      [0, 'All', true],
    ]);
    expect(s.categoriesList[1]!.imageUrl).toBe(`${BASE}/web/image?model=parent.product&id=2&field=image&`);
    expect(s.adsList).toEqual([
      `${BASE}/web/image?model=advertisment&id=1&field=imageAdv&`,
      `${BASE}/web/image?model=advertisment&id=2&field=imageAdv&`,
    ]);
  });

  test('an unreadable category, vendor or ad is left out and the rest is shown; the vendors still load', async () => {
    // The middle record of each reply is the broken one, which shows that reading goes on past it
    // instead of stopping there.
    backend.answer('/korvani/getParentCategory/', {
      result: [[category(1, 'Food', 'أغذية'), { ...category(2, 'Bad', 'x'), categories: false }, category(3, 'Care', 'عناية')]],
    });
    backend.answer('/korvani/getVendors/', { result: [[vendor(17), { ...vendor(18), user_id: false }, vendor(19)]] });
    backend.answer('/korvani/getAdv/', { result: [{ adv_id: 1 }, { adv_id: 'x' }, { adv_id: 3 }] });
    const s = start();
    // Two vendors here also prove that the bad category did not break the chain from the category
    // load to the vendor load.
    await vi.waitFor(() => expect(s.vendorsList).toHaveLength(2));
    expect(s.categoriesList.map((c) => c.name)).toEqual(['Food', 'Care', 'All']);
    expect(s.vendorsList.map((v) => v.userId)).toEqual([17, 19]);
    expect(s.adsList.map((u) => /id=(\d+)/.exec(u)![1])).toEqual(['1', '3']);
    // Leaving out a record is silent: an alert is for a reply that failed as a whole.
    expect(dlg.shown).toEqual([]);
  });

  test('the All tile opens the category directory with the whole list; a category tile its products', async () => {
    const s = start({ locale: 'ar' });
    // Two entries: the one default category at index 0 and the added All entry at index 1.
    await vi.waitFor(() => expect(s.categoriesList).toHaveLength(2));
    void s._openCategory(s.categoriesList[1]!);
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // The directory is closed first, so the category tile is tapped from the home screen, as a
    // user would do it.
    nav.pop();
    void s._openCategory(s.categoriesList[0]!);
    expect(nav.pushed.map((p) => p.name)).toEqual(['ParentCategories', 'CustomerProducts']);
    // The list handed over still ends in the All entry; dropping it is left to the directory.
    expect(nav.pushed[0]!.props).toEqual({ locale: 'ar', homeCategories: s.categoriesList });
    expect(nav.pushed[1]!.props).toEqual({ title: 'أغذية', locale: 'ar', parentCateg_id: 1 });
  });

  test('a failed category load shows "Connection Error", starts no vendor load, and "View All" does nothing', async () => {
    backend.answer('/korvani/getParentCategory/', 'fail');
    const s = start();
    await vi.waitFor(() => expect(dlg.texts('alert')).toContain('Connection Error'));
    // After the failure there is no list to hand over, so the call returns without pushing a
    // screen.
    await s._openCategories();
    expect(nav.pushed).toEqual([]);
    expect(backend.of('/korvani/getVendors/')).toEqual([]);
  });
});

describe('load failures', () => {
  // Each row gives a name, the route that fails, its reply and the alert text. Three loads pass
  // the server's message on; the featured load replaces it with a fixed text.
  test.each<[string, string, Reply, string]>([
    [
      "categories, error reply: the server's message",
      '/korvani/getParentCategory/',
      { error: { code: 200, message: 'No categories' } },
      'No categories',
    ],
    [
      "vendors, error reply: the server's message",
      '/korvani/getVendors/',
      { error: { code: 200, message: 'No vendors' } },
      'No vendors',
    ],
    ["ads, error reply: the server's message", '/korvani/getAdv/', { error: { code: 200, message: 'No ads' } }, 'No ads'],
    [
      'featured, error reply: "Connection Error", not the server\'s message',
      '/korvani/getFeaturedProducts/',
      { error: { code: 200, message: 'Bad page' } },
      'Connection Error',
    ],
  ])('%s, in the "Warning " alert; the progress line stops', async (_name, route, reply, text) => {
    backend.answer(route, reply);
    const s = start();
    // Exactly one alert is expected, with all its fields, so a second warning from another load
    // fails the test too. The space at the end of the title is part of the text.
    await vi.waitFor(() =>
      expect(dlg.shown.filter((d) => d.kind === 'alert')).toEqual([
        { kind: 'alert', title: 'Warning ', message: text, buttons: ['Ok'], dismissible: false },
      ]),
    );
    // The progress flag has to fall on the error path as well, or the line would run on behind the
    // alert.
    expect(s.isLoading).toBe(false);
  });

  test('a preference store that cannot be loaded still ends the progress line, without unhandled rejections', async () => {
    const { kvBackendAdapter, resetPreferenceStore } = await import('../../src/platform/kv_store');
    kvBackendAdapter.install({ loadAll: () => Promise.reject(new Error('storage gone')), persist: () => Promise.resolve() });
    // Drops the store already held, so that the next use loads through the backend that rejects.
    resetPreferenceStore();
    // Mounted directly, because start() would install a working memory store over the failing one.
    const s = mountState(new _HomePageState(), { locale: 'en' });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await vi.waitFor(() => expect(dlg.texts('alert')).toContain('Connection Error'));
  });

  test('vendors and ads without a reply show nothing and keep their lists', async () => {
    backend.answer('/korvani/getVendors/', 'fail');
    backend.answer('/korvani/getAdv/', 'fail');
    const s = start();
    // The vendor request goes out last of the two, since it waits for the categories. Once it is
    // recorded, quiet() leaves time for both failures to arrive.
    await vi.waitFor(() => expect(backend.of('/korvani/getVendors/')).toHaveLength(1));
    await quiet();
    expect([s.vendorsList, s.adsList, dlg.shown]).toEqual([[], [], []]);
  });
});

describe('reopen flags', () => {
  // Each row gives the flags passed, the one screen expected and its props, with null for none.
  // Rows that set two flags fix the precedence: login, requests, offers, then the pick-up panel,
  // which also goes ahead of the driver's. Flags are compared with the exact text "true".
  test.each<[string, Partial<HomePageProps>, string | null, object | null]>([
    ['login wins over the requests', { openLogin: 'true', openMyRequests: 'true' }, 'Login', { locale: 'en' }],
    ['requests win over the offers', { openMyRequests: 'true', openOffers: 'true' }, 'MyRequests', { locale: 'en' }],
    ['offers win over the pick-up panel', { openOffers: 'true', openAdminPickupPanel: 'true' }, 'Offers', { locale: 'en' }],
    [
      'the pick-up panel gets the order id',
      { openAdminPickupPanel: 'true', adminOrderId: 55, openDriverPickupPanel: 'true' },
      'AdminstrationDeliveryPanelPickup',
      { locale: 'en', orderId: 55 },
    ],
    [
      'the drop-off panel gets the language only',
      { openAdminDropOffPanel: 'true', adminOrderId: 9 },
      'AdminstrationDeliveryPanelDropOff',
      { locale: 'en' },
    ],
    ['the driver panel', { openDriverPickupPanel: 'true' }, 'DriverPanelPickup', { locale: 'en' }],
    ['"True" is not "true"', { openLogin: 'True' }, null, null],
    ['"1" is not "true"', { openMyRequests: '1', openOffers: 'false' }, null, null],
    ['no flag', {}, null, null],
  ])('%s', async (_name, flags, screen, props) => {
    start(flags);
    // The featured request shows that the start has run past the flags, so an empty list in the
    // null rows means they were ignored and not just still unread.
    await vi.waitFor(() => expect(backend.of('/korvani/getFeaturedProducts/')).toHaveLength(1));
    expect(nav.pushed).toEqual(screen ? [{ name: screen, props }] : []);
  });

  test('offline: the snack bar shows, nothing is opened or asked for', async () => {
    net.online = false;
    // A signed-in user would also cause a request for the unread count, so the empty list of
    // requests covers that one too.
    const s = start({ openLogin: 'true' }, signedIn);
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(['No Internet Connection!']));
    await quiet();
    expect(nav.pushed).toEqual([]);
    expect(backend.sent).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  test('the network gone before the replies: one "No Internet Connection!" and no warning; a server down: the warnings', async () => {
    backend.answer('/korvani/getParentCategory/', 'fail');
    backend.answer('/korvani/getFeaturedProducts/', 'fail');
    // The first check takes true from the list; after that shift() gives undefined and ?? turns it
    // into false. The screen starts online and finds the network gone when the failures come in.
    const statuses = [true];
    net.isOnline = async () => statuses.shift() ?? false; // online at the start, then gone
    const s = start();
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(['No Internet Connection!']));
    await quiet();
    // Two loads failed, yet there is one snack bar and no alert: the network is checked again
    // before a warning is shown.
    expect([dlg.texts('alert'), s.isLoading]).toEqual([[], false]);

    dlg.shown.length = 0;
    backend.answer('/korvani/getParentCategory/', 'fail');
    backend.answer('/korvani/getFeaturedProducts/', 'fail');
    net.isOnline = async () => true;
    start();
    // Now the check after each failure still says online, so the server is to blame and both loads
    // warn, one alert for the categories and one for the featured products.
    await vi.waitFor(() => expect(dlg.texts('alert')).toEqual(['Connection Error', 'Connection Error']));
    expect(dlg.texts('snackBar')).toEqual([]);
  });

  test('a reopened screen on a first visit leaves no tour over it', async () => {
    // Empty preferences mean that the tour has not been seen, so it would be due if no other
    // screen were opened.
    start({ openLogin: 'true' }, {});
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    await quiet();
    // A tour step left open would lie over the login screen and point at controls that are hidden
    // beneath it.
    expect(tour.current()).toBeNull();
  });

  test('a state reopens its screen once, however often it is drawn again', async () => {
    const s = start({ openOffers: 'true' });
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Both ways into the flag check are called again, as a redraw may do. The flag is still in the
    // props, so the state itself has to remember that it was used.
    s.didChangeDependencies();
    await s._checkURL();
    expect(nav.pushed).toHaveLength(1);
  });
});

describe('start', () => {
  test('with the network status and the preferences known at once, the loads go out ahead of work queued meanwhile', async () => {
    // Work that keeps queuing itself (as the web components' first drawing does)
    // runs one step for each turn the start waits: count the steps before the first request.
    const stepsBeforeFirstLoad = async (atOnce: boolean) => {
      backend.sent.length = 0;
      installMemoryStore(guest);
      // The preferences are loaded ahead in both runs, so the network status is the one thing that
      // differs between them.
      await getPreferenceStore();
      net.answersAtOnce = atOnce;
      let steps = 0;
      let sentAt = -1;
      // One link in a chain of microtasks. It notes the number of the first step that finds a
      // request sent, and the limit of 500 ends the chain: microtasks run ahead of timers, so an
      // endless chain would keep waitFor from ever polling.
      const step = () => {
        if (sentAt < 0 && backend.sent.length > 0) sentAt = steps;
        if (++steps < 500) queueMicrotask(step);
      };
      // Queued before mounting, so the chain is already competing when the state starts.
      queueMicrotask(step);
      const widget = { locale: 'en' };
      nav.seat(HomePage, widget);
      const s = mountState(new _HomePageState(), widget);
      await vi.waitFor(() => expect(backend.sent.map((x) => x.route)).toContain('/korvani/getFeaturedProducts/'));
      unmountState(s);
      // The first three routes in the order sent; the vendors are not among them, as they wait for
      // the categories' reply.
      return { sentAt, order: backend.sent.map((x) => x.route).slice(0, 3) };
    };
    const atOnce = await stepsBeforeFirstLoad(true);
    const waited = await stepsBeforeFirstLoad(false);
    // -1 means that no request was seen within the 500 steps. It would pass the "less than" check
    // below, so it is ruled out first.
    expect(atOnce.sentAt).toBeGreaterThanOrEqual(0);
    expect(atOnce.sentAt).toBeLessThan(waited.sentAt);
    // A status known at once may make the loads earlier but must not change their order.
    for (const { order } of [atOnce, waited])
      expect(order).toEqual(['/korvani/getParentCategory/', '/korvani/getAdv/', '/korvani/getFeaturedProducts/']);
  });

  test('offline known at once: the snack bar shows and nothing is asked for', async () => {
    // With the answer there at once, the offline branch is taken on the quick path too, where the
    // loads would otherwise go out immediately.
    net.answersAtOnce = true;
    net.online = false;
    start();
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(['No Internet Connection!']));
    expect(backend.sent).toEqual([]);
  });
});

describe('unread count and session expiry', () => {
  test('the unread count of a signed-in user fills the badge; a guest asks for none', async () => {
    start({}, signedIn);
    await vi.waitFor(() => expect(globlaNotif.value).toBe(3));
    expect(backend.of('/korvani/countNotifNotRead/')[0]!.params).toEqual({ user_id: 7 });

    backend.sent.length = 0;
    // The login flag is set but no user id is stored. That is still a guest for the unread count,
    // since the request needs a user id.
    start({}, { ...guest, '_globals.isLoggedIn': { kind: 'bool', value: true } });
    await vi.waitFor(() => expect(backend.of('/korvani/getFeaturedProducts/')).toHaveLength(1));
    // The featured request has gone out by now, so the start was not merely held up before the
    // count.
    expect(backend.of('/korvani/countNotifNotRead/')).toEqual([]);
  });

  test('error code 100 signs the user out, resets the badge and reloads from "leng" 0, ignoring earlier replies', async () => {
    const FEATURED = '/korvani/getFeaturedProducts/';
    const VENDORS = '/korvani/getVendors/';
    // Neither 0 nor the default reply of 3, so the final 0 must come from the reset.
    globlaNotif.value = 4;
    // The unread count is asked for after the first featured page; the vendors' reply is still under way then.
    const early = backend.hold(VENDORS);
    backend.answer('/korvani/countNotifNotRead/', { error: { code: 100, message: 'Session expired' } });
    // The first page answers the signed-in load and the second the reload after sign-out. Their
    // ids don't overlap, so the products show which load they came from.
    backend.answer(FEATURED, page(1, 10), page(50, 3));
    // Meant for the vendor request of the reload, as the first request's reply is being held back.
    backend.answer(VENDORS, { result: [[vendor(18)]] });
    const s = start({}, signedIn);

    await vi.waitFor(() => expect(backend.of(FEATURED)).toHaveLength(2));
    // The first load had counted ten products, yet the second request asks from 0 again, and with
    // a null user because the id is gone by then.
    expect(backend.of(FEATURED).map((r) => r.params)).toEqual([
      { user_id: 7, leng: 0 },
      { user_id: null, leng: 0 },
    ]);
    await vi.waitFor(() => expect(s.products.map((p) => p.productId)).toEqual([50, 51, 52]));
    await vi.waitFor(() => expect(s.vendorsList.map((v) => v.userId)).toEqual([18]));
    // The old reply is released after the new vendors are in place. Were it not ignored, vendor 17
    // would now overwrite 18.
    early.release({ result: [[vendor(17)]] });
    await quiet();
    expect(s.vendorsList.map((v) => v.userId)).toEqual([18]);
    // 3 and not 13: leng was set back before the three products of the reload were counted.
    expect(s.leng).toBe(3);
    expect(globlaNotif.value).toBe(0);

    const store = await getPreferenceStore();
    // The user's id, name and phone are removed, while the two flags are stored as false. The
    // server address is still there afterwards, since the next sign-in needs it.
    expect(store.getInt('_globals.userId')).toBeNull();
    for (const k of ['_globals.userName', '_globals.userPhone']) expect(store.getString(k), k).toBeNull();
    expect(store.getBool('_globals.isLoggedIn')).toBe(false);
    expect(store.getBool('_globals.vendorSettengsStatus')).toBe(false);
    expect(store.getString('odooUrl')).toBe(BASE);
    // Two of each: the reload repeats the whole start-up load, not just the featured products.
    expect(backend.of('/korvani/getParentCategory/')).toHaveLength(2);
    expect(backend.of('/korvani/getAdv/')).toHaveLength(2);
  });

  test('error code 404 on the unread count signs the user out too', async () => {
    backend.answer('/korvani/countNotifNotRead/', { error: { code: 404, message: 'Not found' } });
    start({}, signedIn);
    // The store is fetched anew on each try, because the sign-out writes to it some time after the
    // count's reply.
    await vi.waitFor(async () => expect((await getPreferenceStore()).getBool('_globals.isLoggedIn')).toBe(false));
    await vi.waitFor(() => expect(backend.of('/korvani/getParentCategory/')).toHaveLength(2));
    expect((await getPreferenceStore()).getInt('_globals.userId')).toBeNull();
    // Signing out this way is silent; the error text of the count is not shown.
    expect(dlg.shown).toEqual([]);
  });

  test('error code 500 on the unread count changes nothing', async () => {
    globlaNotif.value = 2;
    backend.answer('/korvani/countNotifNotRead/', { error: { code: 500, message: 'boom' } });
    start({}, signedIn);
    await vi.waitFor(() => expect(backend.of('/korvani/countNotifNotRead/')).toHaveLength(1));
    await vi.waitFor(() => expect(globlaNotif.value).toBe(2));
    // Of the codes tried here, 100 and 404 end the session. A server error such as 500 must not,
    // or a passing fault would sign users out.
    expect((await getPreferenceStore()).getBool('_globals.isLoggedIn')).toBe(true);
  });
});

describe('feature tour', () => {
  test('a first visit starts the four steps; only steps 3 and 4 record that the tour was seen', async () => {
    // No preferences at all, so the flag for a seen tour is missing.
    const s = start({}, {});
    await vi.waitFor(() => expect(tour.started).toHaveLength(1));
    expect(tour.started[0]!.map((t) => [t.id, t.title])).toEqual([
      ['feature1', 'Menu'],
      ['feature2', 'Search'],
      ['feature3', 'Cart Products'],
      ['feature4', 'Notifications'],
    ]);
    const store = await getPreferenceStore();
    tour.finish('ok');
    tour.finish('dismiss');
    // Checked at once and again after quiet(), because the flag is written asynchronously and a
    // wrong write might show up only later. null means it was never stored, not that it was stored
    // as false.
    expect(store.getBool('_globals.homeDiscoveryStatus')).toBeNull();
    await quiet();
    expect(store.getBool('_globals.homeDiscoveryStatus')).toBeNull();
    // The third step to end is the first that records the tour. A user who leaves after the first
    // or second step gets the tour again on the next visit.
    tour.finish('complete');
    await vi.waitFor(() => expect(store.getBool('_globals.homeDiscoveryStatus')).toBe(true));
    unmountState(s);
  });

  test('a seen tour does not start again', async () => {
    start();
    await vi.waitFor(() => expect(backend.of('/korvani/getFeaturedProducts/')).toHaveLength(1));
    // By the time the featured products are asked for, a tour that was due would have started.
    expect(tour.started).toEqual([]);
  });
});

describe('in-app update', () => {
  // Each row gives the update info, the calls in order and the snack bars. The first row allows
  // both kinds and the immediate one wins. The second leaves flexibleUpdateAllowed out and the
  // flexible update still starts, so immediateUpdateAllowed alone makes the choice.
  test.each<[string, object, string[], string[]]>([
    [
      'immediate when the store allows it, and nothing else',
      { updateAvailability: 2, immediateUpdateAllowed: true, flexibleUpdateAllowed: true },
      ['getAppUpdateInfo', 'performImmediateUpdate'],
      [],
    ],
    [
      'otherwise flexible, then completed',
      { updateAvailability: 2, immediateUpdateAllowed: false },
      ['getAppUpdateInfo', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      ['Updated Successfully'],
    ],
    ['no update available', { updateAvailability: 1 }, ['getAppUpdateInfo'], []],
  ])('%s', async (_name, info, calls, snacks) => {
    updater.isSupported = true;
    updater.info = info as FakeAppUpdate['info'];
    start();
    // The exact list also shows that the flexible update is not started after an immediate one.
    await vi.waitFor(() => expect(updater.calls).toEqual(calls));
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(snacks));
  });

  test('a failed flexible update shows its error; platforms without in-app update make no check', async () => {
    updater.isSupported = true;
    updater.info = { updateAvailability: 2 };
    updater.failFlexible = new Error('Install failed');
    start();
    // The snack bar carries the error's own message, and it is the single one: "Updated
    // Successfully" must not follow a failure.
    await vi.waitFor(() => expect(dlg.texts('snackBar')).toEqual(['Install failed']));

    updater.calls.length = 0;
    updater.isSupported = false;
    start();
    // One featured request from each start, so the second start has got this far without asking
    // for update info.
    await vi.waitFor(() => expect(backend.of('/korvani/getFeaturedProducts/')).toHaveLength(2));
    expect(updater.calls).toEqual([]);
  });
});

describe('controls', () => {
  test("each control opens its screen with the home screen's language, and refreshes the cart counter on return", async () => {
    const s = start({ locale: 'ar' });
    await vi.waitFor(() => expect(s.vendorsList).toHaveLength(1));
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The spy is put in place once loading has ended, so the calls counted are those made by the
    // controls.
    const refresh = vi.spyOn(s, 'updateGlobalQty').mockResolvedValue();
    const v = s.vendorsList[0]!;
    // Kept as functions so that each screen is opened in its turn: the promise of one must settle
    // before the next is opened.
    const opened: [string, () => Promise<void>][] = [
      ['QuickSearch', () => s._openSearch()],
      ['CartProductDetails', () => s._openCart()],
      ['VendorsPage', () => s._openVendors()],
      ['ParentCategories', () => s._openCategories()],
      ['CustomerProducts', () => s._openVendor(v)],
    ];
    for (const [name, open] of opened) {
      const done = open();
      // Checked without waiting, which requires each control to push its screen before its first
      // await.
      expect(nav.top()?.name).toBe(name);
      nav.pop();
      // The promise settles after the screen has closed and the refresh has been called, so the
      // count below is final.
      await done;
    }
    expect(refresh).toHaveBeenCalledTimes(5);
    // The vendor's title takes the Arabic store name for "ar", while "Vendors" and "Products of"
    // stay as they are in either language.
    expect(nav.pushed.map((p) => p.props)).toEqual([
      { locale: 'ar' },
      { locale: 'ar' },
      { title: 'Vendors', locale: 'ar' },
      { locale: 'ar', homeCategories: s.categoriesList },
      { title: 'Products of النيل الطازج', locale: 'ar', byVendor: 'true', vendorId: 17 },
    ]);
  });

  test('product details refresh the cart counter only when they close with true; the bell asks for the count again', async () => {
    backend.answer('/korvani/getFeaturedProducts/', page(1, 1));
    const s = start({}, signedIn);
    await vi.waitFor(() => expect(s.products).toHaveLength(1));
    const refresh = vi.spyOn(s, 'updateGlobalQty').mockResolvedValue();
    // 'x' counts as true in a plain condition but must not refresh: the result is compared with
    // true itself. One refresh in three closings is therefore right.
    for (const result of [undefined, 'x', true]) {
      const done = s._openProduct(s.products[0]!);
      expect(nav.top()).toEqual({ name: 'CustomerProductDetails', props: { locale: 'en', currentProduct: s.products[0] } });
      nav.pop(result);
      await done;
    }
    expect(refresh).toHaveBeenCalledTimes(1);

    // The count asked for at the start has to be recorded first; otherwise it could be mistaken
    // for the one the bell causes.
    await vi.waitFor(() => expect(backend.of('/korvani/countNotifNotRead/')).toHaveLength(1));
    const bell = s._openNotifications();
    expect(nav.top()).toEqual({ name: 'NotificationsList', props: { locale: 'en' } });
    nav.pop();
    await bell;
    await vi.waitFor(() => expect(backend.of('/korvani/countNotifNotRead/')).toHaveLength(2));
  });
});

describe('push token and links', () => {
  test('the token check runs first, then the link listener; a screen gone meanwhile skips the links', async () => {
    const { locator } = await import('../../src/services/service_locator');
    const { PushNotificationService } = await import('../../src/services/fcm_notification_service');
    const { DynamicLinkService } = await import('../../src/services/fcm_deep_link_service');
    const order: string[] = [];
    // Filled in when checkToken is called, which also lets the test see that the check has begun.
    let releaseToken!: () => void;
    locator.registerSingleton(PushNotificationService, {
      // The promise stays open until the test releases it. The release notes 'token' before
      // resolving, so anything that waited for the check is noted after it.
      checkToken: () => new Promise<void>((r) => (releaseToken = () => (order.push('token'), r()))),
    } as unknown as InstanceType<typeof PushNotificationService>);
    locator.registerSingleton(DynamicLinkService, {
      handleDynamicLinks: async () => void order.push('links'),
    } as unknown as InstanceType<typeof DynamicLinkService>);
    try {
      start();
      await vi.waitFor(() => expect(releaseToken).toBeTypeOf('function'));
      releaseToken();
      await vi.waitFor(() => expect(order).toEqual(['token', 'links']));

      order.length = 0;
      const gone = start();
      await vi.waitFor(() => expect(releaseToken).toBeTypeOf('function'));
      unmountState(gone);
      releaseToken();
      await quiet();
      expect(order).toEqual(['token']);
    } finally {
      locator.reset();
    }
  });
});

describe('featured card', () => {
  /** The src of the card's product image in the drawn element tree. */
  function cardImage(node: unknown): string | undefined {
    // Text, numbers, booleans and null are leaves of the tree and hold no image.
    if (!node || typeof node !== 'object') return undefined;
    const props = (node as { props?: { className?: string; src?: string; product?: Products; children?: unknown } }).props;
    // An object without props is either a list of children, searched in order, or something that
    // can't hold the image.
    if (!props) return Array.isArray(node) ? node.map(cardImage).find(Boolean) : undefined;
    // The class may sit on a plain image with its src or on a component that is given the product.
    // For the latter the address is worked out with the function the screens use.
    if (props.className === 'home-card-image') return props.src ?? productImageUrl(props.product!);
    // A part built as it comes into view gives its content as a function.
    const content = typeof props.children === 'function' ? (props.children as () => unknown)() : props.children;
    const kids = Array.isArray(content) ? content : [content];
    // The search goes depth first and stops being interested after the first branch that gives an
    // address; branches without one give undefined and are passed over.
    return kids.map(cardImage).find(Boolean);
  }

  test('a product without images shows the placeholder picture, others their first image', async () => {
    // Product 1 has its image list emptied and product 2 keeps its own, so both cases come from
    // one page.
    backend.answer('/korvani/getFeaturedProducts/', { result: [[{ ...product(1), imageLine_id: [] }, product(2)]] });
    const s = start();
    await vi.waitFor(() => expect(s.products).toHaveLength(2));
    const { productPlaceholder } = await import('../../src/screens/catalogue/home_images');
    expect(cardImage(s.cardGridView(0))).toBe(productPlaceholder);
    expect(cardImage(s.cardGridView(1))).toBe(`${BASE}/web/image?model=image&id=200&field=image&`);
  });
});
