// Every list screen's wiring to the page list. The paging rule itself (page
// size, the end of the scroll, a short or empty page, late pages, reloads) is
// tested once, in the kit's tests; here each screen only shows that it sends its
// route with its own page keys for the first and the second page, that the end
// of its scroll asks for the second, and that it draws what its reader gives.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PageList } from '../../src/ui/page_list';
import { mountState, unmountState, type State } from '../../src/ui/screen';
import { installFakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeConnectivity } from '../../src/platform/connectivity';
import { installFakeFeatureTour } from '../../src/platform/feature_tour';
import { installFakeAppUpdate } from '../../src/platform/app_update';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { productFromServerRecord } from '../../src/data/readers';
import { Category } from '../../src/data/pojo/category';
import { _HomePageState } from '../../src/screens/catalogue/home_page';
import { _CustomerProductsState, type CustomerProductsProps } from '../../src/screens/catalogue/customer_products';
import { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { _QuickSearchState, SEARCH_ROUTE } from '../../src/screens/catalogue/quick_search';
import { _ParentCategoriesState } from '../../src/screens/catalogue/parent_categories';
import { _VendorsPageState } from '../../src/screens/catalogue/vendors_page';
import { _OffersState } from '../../src/screens/store/offers';
import { _MyOrdersState } from '../../src/screens/orders/my_orders';
import { _MyRequestsState } from '../../src/screens/orders/my_requests';
import { _VendorReportState } from '../../src/screens/orders/vendor_report';
import { _AdminstrationDeliveryPanelPickupState } from '../../src/screens/delivery/adminstration_delivery_panel_pickup';
import { _AdminstrationDeliveryPanelDropOffState } from '../../src/screens/delivery/adminstration_delivery_panel_dropoff';
import { _DriverPanelPickupState } from '../../src/screens/driver/driver_panel_pickup';
import { _DriverPanelDropOffState } from '../../src/screens/driver/driver_panel_dropoff';
import { _NotificationsListState } from '../../src/app/notifications';
import { productServerRecord } from '../helpers/product_records';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

/**
 * The id in the stored session; the expected parameters below repeat it wherever a route is asked
 * on behalf of the user.
 */
const USER = 7;
/**
 * Stored entries of a signed-in user who is neither a driver nor a delivery admin. Rows without
 * prefs of their own run with these.
 */
const signedIn: Record<string, KvEntry> = {
  session: { kind: 'text', value: 'session_id=s1; Path=/; HttpOnly' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: USER },
  '_globals.homeDiscoveryStatus': { kind: 'bool', value: true },
  '_globals.deliveryAdminStatus': { kind: 'bool', value: false },
  '_globals.driverStatus': { kind: 'bool', value: false },
};

// ---------------------------------------------------------------- records, as the routes send them

const product = (id: number) => productServerRecord(id, { create_id: 17 });
/**
 * A product as the vendor's own offers list gets it, with an approval status in both languages.
 */
const ownProduct = (id: number) =>
  productServerRecord(id, { status: [{ prodStatus: 'approved', prodStatusArb: 'مقبول' }], notForVend: false });
/**
 * The sub-category's id is ten times the parent's, so parent 3 holds category 30 and the two ids
 * cannot be mixed up in a check.
 */
const parentCategory = (id: number) => ({
  parent_id: id,
  parent: `Parent ${id}`,
  parentArb: `فئة ${id}`,
  image: false,
  categories: [{ category_id: id * 10, parent_id: id, category: `Sub ${id}`, categoryArb: `فرعية ${id}` }],
});
const vendor = (id: number) => ({
  user_id: id,
  name: `Vendor ${id}`,
  email: false,
  phone: false,
  storeName: `Store ${id}`,
  storeNameArb: `متجر ${id}`,
  imageUser: id,
});
/**
 * One array used by every order for both the customer's and the vendor's place, so nothing may
 * change it.
 */
const place = [{ location_id: 5, name: 'Amna', phone: '+249912345678', city: [], region: [] }];
const purchaseOrder = (id: number, status = 'ready') => ({
  order_id: id,
  name: `PO${id}`,
  status,
  create_date: '2026-12-20 10:00:00',
  customer_id: USER,
  vendor_id: 17,
  payMethod: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
  customerLocation: place,
  vendorLocation: place,
  orderLine: [{ product_id: 201, name: 'Dates', price: 150, qty: 3, size: false, product: [{ productArb: 'تمر' }] }],
  driver: [],
  pickups: [],
});
/**
 * The order inside has ten times the list's id: list 4 holds order 40. A screen that took its id
 * from the inner order would fail the check.
 */
const orderList = (id: number, status = 'pickedUp') => ({
  id,
  orderslist: `OL${id}`,
  status,
  listTotalAmount: 2100.0,
  order: [purchaseOrder(id * 10, status)],
  driver: [],
});
const pickupLine = (id: number) => ({
  delivline_id: id,
  note: 'ring twice',
  assDay: 'Monday',
  assDate: '2026-12-28',
  driver_id: USER,
  order: [purchaseOrder(id * 10, 'acceptDriver')],
});
/**
 * Has no id of its own; the only one that matches the row's numbers is that of the order list
 * inside.
 */
const dropOffLine = (id: number) => ({ note: 'gate 3', assDay: 'Tuesday', assDate: '2026-12-29', orderList: [orderList(id)] });
/**
 * The order's id is offset by 9000, so notification 3 belongs to order 9003 and cannot pass for
 * it.
 */
const notification = (id: number) => ({
  notif_id: id,
  toUser_id: USER,
  order_id: 9000 + id,
  order: `PO${id}`,
  markAsRead: false,
  notification: [{ title: 'arrived', notfName: 'name', notfNameArb: 'اسم' }],
  create_date: '2026-12-01 09:00:00',
});

// ---------------------------------------------------------------- the table

/** The records of a page in the route's reply. */
const nested = (records: unknown[]): Reply => ({ result: [records] });
/**
 * The records stand directly in result, one level higher than in nested.
 */
const flat = (records: unknown[]): Reply => ({ result: records });
/**
 * Each record gets a wrapper of its own, so two favourites make two entries in result, each with a
 * doubly nested product.
 */
const favourites = (records: unknown[]): Reply => ({ result: records.map((r) => ({ product: [[r]] })) });

/**
 * One row of the table: how to open a screen, which of its page lists is meant, and what its route
 * must be sent. The state parameter is typed never so that each row can name its own state class;
 * the check casts when it calls them.
 */
interface ListScreen {
  name: string;
  route: string;
  /** The page keys the route is asked with, at a given "leng". */
  params: (leng: number) => Record<string, unknown>;
  open: () => State<object>;
  /**
   * A screen may have several page lists; the row picks the one it checks, and the last test finds
   * its member name from the same object.
   */
  list: (s: never) => PageList<unknown>;
  /** The id of a drawn item, as its server record gave it. */
  id: (item: never) => number;
  record: (id: number) => unknown;
  /**
   * Wraps the records the way the route does; nested is used when this is left out.
   */
  reply?: (records: unknown[]) => Reply;
  /** What the user does that reaches the end of the scroll. */
  scrollEnd: (s: never) => unknown;
  /** What asks for the first page, when opening the screen does not. */
  firstPage?: (s: never) => unknown;
  /** Records the screen opens with, before any page (ids 1 to this). */
  handed?: number;
  /**
   * Replaces signedIn altogether and is not merged with it, so a row that sets this has no session
   * unless it lists one.
   */
  prefs?: Record<string, KvEntry>;
}

/**
 * Returns a function, so the screen is mounted when its row runs, after beforeEach has put the
 * fakes in place, and not while the table is being built.
 */
const products = (props: Partial<CustomerProductsProps>) => () =>
  mountState(new _CustomerProductsState(), { title: 'T', locale: 'en', ...props });
/**
 * The members that the rows on _CustomerProductsState have in common; those rows differ in route,
 * parameters, props and, for favourites, the reply.
 */
const productsList = {
  list: (s: _CustomerProductsState) => s.list,
  id: (p: { productId: number }) => p.productId,
  record: product,
  scrollEnd: (s: _CustomerProductsState) => s._onScrollEnd(),
};
/**
 * Two rows open this same panel, and each checks another of its lists, with a route of its own.
 */
const adminPickup = () => mountState(new _AdminstrationDeliveryPanelPickupState(), { locale: 'en' });
const adminDropOff = () => mountState(new _AdminstrationDeliveryPanelDropOffState(), { locale: 'en' });
const byDriver = (leng: number) => ({ driver_id: USER, leng });
/**
 * Serves each list whose drawn items carry their number as id, order lists as well as single
 * orders.
 */
const poId = (po: { id: number }) => po.id;

const SCREENS: ListScreen[] = [
  {
    name: 'home grid (featured products)',
    route: '/korvani/getFeaturedProducts/',
    params: (leng) => ({ user_id: USER, leng }),
    open: () => mountState(new _HomePageState(), { locale: 'en' }),
    list: (s: _HomePageState) => s.featured,
    id: (p: { productId: number }) => p.productId,
    record: product,
    scrollEnd: (s: _HomePageState) => s._onScrollEnd(),
  },
  {
    name: 'home grid, a guest',
    route: '/korvani/getFeaturedProducts/',
    // No user id is stored for this row, and the key must still be sent as null: toEqual takes a
    // missing key for undefined, which is not null.
    params: (leng) => ({ user_id: null, leng }),
    open: () => mountState(new _HomePageState(), { locale: 'en' }),
    list: (s: _HomePageState) => s.featured,
    id: (p: { productId: number }) => p.productId,
    record: product,
    scrollEnd: (s: _HomePageState) => s._onScrollEnd(),
    prefs: { '_globals.homeDiscoveryStatus': { kind: 'bool', value: true } },
  },
  {
    name: 'products of a parent category',
    route: '/korvani/getProductsByParent/',
    params: (leng) => ({ user_id: USER, leng, parent_id: 1 }),
    open: products({ parentCateg_id: 1 }),
    ...productsList,
  },
  {
    name: 'products of a sub-category',
    route: '/korvani/getProductsByCateg/',
    // The props hold subCategoryId, but the route has to get it as category_id.
    params: (leng) => ({ user_id: USER, leng, category_id: 101 }),
    open: products({ bySubCategory: 'true', subCategoryId: 101 }),
    ...productsList,
  },
  {
    name: 'products of a vendor',
    route: '/korvani/getUserProducts/',
    // The vendor's id, not the signed-in user's: 18 and not 7.
    params: (leng) => ({ user_id: 18, leng }),
    open: products({ byVendor: 'true', vendorId: 18 }),
    ...productsList,
  },
  {
    name: 'favourites',
    route: '/korvani/getLikedProducts/',
    params: (leng) => ({ leng, user_id: USER }),
    open: products({ favorites: 'true' }),
    reply: favourites,
    ...productsList,
  },
  {
    name: 'same-vendor strip of product details',
    route: '/korvani/getUserProducts/',
    // 17 is the create_id that product() gives its records, so the strip must ask for the vendor
    // of the product being shown.
    params: (leng) => ({ user_id: 17, leng }),
    // The product on show has id 999, far from the ids 1 to 13 that the pages bring, so it cannot
    // be taken for one of the strip's items.
    open: () =>
      mountState(new _CustomerProductDetailsState(), {
        locale: 'en',
        currentProduct: productFromServerRecord(product(999), 'session_id=s1'),
      }),
    list: (s: _CustomerProductDetailsState) => s.similar,
    id: (p: { productId: number }) => p.productId,
    record: product,
    scrollEnd: (s: _CustomerProductDetailsState) => s._onScrollEnd(),
  },
  {
    name: 'search results (products)',
    route: SEARCH_ROUTE,
    params: (leng) => ({ name: 'pr', leng, user_id: USER, filter_id: 2 }),
    open: () => mountState(new _QuickSearchState(), { locale: 'en' }),
    // Typing must not send anything by itself: the check wants exactly one request, named 'pr'.
    // The comma expression returns what onSubmitted returns, and the check awaits that.
    firstPage: (s: _QuickSearchState) => (s.onTextChanged('p'), s.onTextChanged('pr'), s.onSubmitted()),
    list: (s: _QuickSearchState) => s.results,
    id: (p: { productId: number }) => p.productId,
    record: product,
    scrollEnd: (s: _QuickSearchState) => s._onScrollEnd(),
  },
  {
    name: 'category directory (after the ten categories handed to it)',
    route: '/korvani/getParentCategory/',
    // With ten categories handed over, the first request already has leng 10 and brings ids 11 to
    // 20; the second has leng 20 and brings 21 to 23.
    params: (leng) => ({ leng }),
    handed: 10,
    // Eleven entries are handed over: ids 1 to 10, then a last one with id 0. That last one must
    // not be in the list, as the check expects the ids to run from 1 without a gap.
    open: () =>
      mountState(new _ParentCategoriesState(), {
        locale: 'en',
        homeCategories: Array.from({ length: 11 }, (_, i) => new Category({ id: i < 10 ? i + 1 : 0, name: `C${i}` })),
      }),
    // Opening the screen asks for nothing, as it already has categories to draw; the same method
    // then serves for the first page and for the end of the scroll.
    firstPage: (s: _ParentCategoriesState) => s._getCategories(),
    list: (s: _ParentCategoriesState) => s.categories,
    id: (c: { id: number }) => c.id,
    record: parentCategory,
    scrollEnd: (s: _ParentCategoriesState) => s._getCategories(),
  },
  {
    name: 'vendor directory',
    route: '/korvani/getVendors/',
    params: (leng) => ({ leng }),
    open: () => mountState(new _VendorsPageState(), { title: 'Vendors', locale: 'en' }),
    list: (s: _VendorsPageState) => s.vendors,
    id: (v: { userId: number }) => v.userId,
    record: vendor,
    scrollEnd: (s: _VendorsPageState) => s._getVendors(),
  },
  {
    name: "the vendor's offers",
    route: '/korvani/getVendOffers/',
    params: (leng) => ({ user_id: USER, leng }),
    open: () => mountState(new _OffersState(), { locale: 'en' }),
    list: (s: _OffersState) => s.products,
    id: (p: { productId: number }) => p.productId,
    record: ownProduct,
    scrollEnd: (s: _OffersState) => s._getVendOffers(),
  },
  {
    name: "the vendor's purchase orders",
    route: '/korvani/getVendOrder/',
    params: (leng) => ({ user_id: USER, leng }),
    open: () => mountState(new _MyOrdersState(), { locale: 'en' }),
    list: (s: _MyOrdersState) => s.orders,
    id: poId,
    // A lambda is used where the list needs orders of one given status.
    record: (id) => purchaseOrder(id, 'pending'),
    scrollEnd: (s: _MyOrdersState) => s.orders.loadMore(),
  },
  {
    name: "the customer's requests",
    route: '/korvani/getCustOrderList/',
    params: (leng) => ({ customer_id: USER, leng }),
    open: () => mountState(new _MyRequestsState(), { locale: 'en' }),
    list: (s: _MyRequestsState) => s.orders,
    id: poId,
    record: (id) => orderList(id, 'pending'),
    scrollEnd: (s: _MyRequestsState) => s.orders.loadMore(),
  },
  {
    name: 'the sales report',
    route: '/korvani/vendOrderSummRep/',
    params: (leng) => ({ vendor_id: USER, leng }),
    open: () => mountState(new _VendorReportState(), { locale: 'en' }),
    list: (s: _VendorReportState) => s.rows,
    id: poId,
    // This route replies with flat, so the row sets both a status and a reply.
    record: (id) => purchaseOrder(id, 'invoiced'),
    reply: flat,
    scrollEnd: (s: _VendorReportState) => s.rows.loadMore(),
  },
  {
    name: 'pick-up panel, "Assign Drivers"',
    route: '/korvani/getReadyOrderForDelivPickup/',
    params: byDriver,
    open: adminPickup,
    list: (s: _AdminstrationDeliveryPanelPickupState) => s.toAssign,
    id: poId,
    record: purchaseOrder,
    // Called on the list itself; the panel's other list must not move on with it, which the check
    // confirms by route.
    scrollEnd: (s: _AdminstrationDeliveryPanelPickupState) => s.toAssign.loadMore(),
  },
  {
    name: 'pick-up panel, "Done"',
    route: '/korvani/getReadyOrderForDelivDonePickup/',
    params: byDriver,
    open: adminPickup,
    list: (s: _AdminstrationDeliveryPanelPickupState) => s.done,
    id: poId,
    record: (id) => purchaseOrder(id, 'toVendor'),
    scrollEnd: (s: _AdminstrationDeliveryPanelPickupState) => s.done.loadMore(),
  },
  {
    name: 'drop-off panel, "Assign Drivers"',
    route: '/korvani/getReadyOrderListForDelivDropoff/',
    params: byDriver,
    open: adminDropOff,
    list: (s: _AdminstrationDeliveryPanelDropOffState) => s.toAssign,
    id: poId,
    record: orderList,
    scrollEnd: (s: _AdminstrationDeliveryPanelDropOffState) => s.toAssign.loadMore(),
  },
  {
    name: 'drop-off panel, "Done"',
    route: '/korvani/getReadyOrderForDelivDoneDropoff/',
    params: byDriver,
    open: adminDropOff,
    list: (s: _AdminstrationDeliveryPanelDropOffState) => s.done,
    id: poId,
    record: (id) => orderList(id, 'toCustomer'),
    scrollEnd: (s: _AdminstrationDeliveryPanelDropOffState) => s.done.loadMore(),
  },
  {
    name: "the driver's pick-ups",
    route: '/korvani/getAssignedOrderForDriverPickup/',
    params: byDriver,
    open: () => mountState(new _DriverPanelPickupState(), { locale: 'en' }),
    list: (s: _DriverPanelPickupState) => s.list,
    // Takes the line's own number, since the order inside has another one.
    id: (l: { delivline_id: number }) => l.delivline_id,
    record: pickupLine,
    scrollEnd: (s: _DriverPanelPickupState) => s.list.loadMore(),
  },
  {
    name: "the driver's drop-offs",
    route: '/korvani/getAssignedOrderForDriverDropoff/',
    params: byDriver,
    open: () => mountState(new _DriverPanelDropOffState(), { locale: 'en' }),
    list: (s: _DriverPanelDropOffState) => s.list,
    id: poId,
    record: dropOffLine,
    scrollEnd: (s: _DriverPanelDropOffState) => s.list.loadMore(),
  },
  {
    name: 'notifications centre',
    route: '/korvani/getUserNotif/',
    params: (leng) => ({ user_id: USER, leng }),
    open: () => mountState(new _NotificationsListState(), { locale: 'en' }),
    list: (s: _NotificationsListState) => s.notifications,
    id: (n: { notif_id: number }) => n.notif_id,
    record: notification,
    // Two equal numbers, which this screen has to take as having reached the end.
    scrollEnd: (s: _NotificationsListState) => s._onScroll(500, 500),
  },
];

// ---------------------------------------------------------------- the check

let backend: ScriptedBackend;
/**
 * Kept so that the check can see whether a screen raised an alert.
 */
let dlg: FakeDialogs;
let dir: string;
/**
 * Screens mounted by the running test; afterEach unmounts them, whether the test passed or not.
 */
const opened: State<object>[] = [];

// All fakes are installed before a screen is opened. The store is missing here on purpose of the
// table: its content depends on the row, so each test installs it just before open().
beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  // A new folder for each test, so no database file is carried over from one screen to the next.
  dir = mkdtempSync(path.join(tmpdir(), 'list-wiring-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  // A new backend for each test, so sentTo counts only the requests of the row at hand. The routes
  // listed here are asked besides the lists; the row adds its own two pages later.
  backend = new ScriptedBackend(
    [
      ['/korvani/countNotifNotRead/', { result: 0 }],
      ['/korvani/markAsRead/', { result: { status: 1 } }],
      ['/korvani/getProdCategory/', { result: [] }],
    ],
    { result: [[]] },
  );
  backend.install();
  installFakeNavigator();
  dlg = installFakeDialogs();
  installFakeConnectivity(true);
  installFakeFeatureTour();
  installFakeAppUpdate().isSupported = false;
});

afterEach(async () => {
  // splice(0) empties the array while handing over its content, so the next test does not unmount
  // the same screens again.
  for (const s of opened.splice(0)) unmountState(s);
  // The database is closed after the screens that may use it are gone and before its folder is
  // deleted.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Consecutive ids: ids(11, 3) gives 11, 12, 13.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A row's page list, as "<class>.<member>" for every class of its state's chain. */
function listNames(s: State<object>, list: unknown): string[] {
  // The field is found by identity, not by name. If no own field of the state holds the list,
  // member is undefined and the resulting names match no site.
  const member = Object.keys(s).find((k) => (s as unknown as Record<string, unknown>)[k] === list);
  const names: string[] = [];
  // A list may be declared in a base class, and the instance does not tell in which one. So the
  // member is paired with each class up the chain, and one of the pairs equals the name the source
  // scan gives.
  for (let proto = Object.getPrototypeOf(s); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto))
    names.push(`${(proto as { constructor: { name: string } }).constructor.name}.${member}`);
  return names;
}

/** Every page list the sources make: "<class>.<member>" of each `new PageList` site. */
function pageListSites(): string[] {
  // Found from this test's own folder, two levels up, so the working directory does not matter.
  const src = path.resolve(import.meta.dirname, '..', '..', 'src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f));
  const sites: string[] = [];
  for (const f of files) {
    // Starts empty for each file, so a list is never put down to a class of the file read before.
    let cls = '';
    for (const line of readFileSync(path.join(src, f), 'utf8').split('\n')) {
      // Keeps the last class seen until another begins. Only a line that starts with export class
      // or export abstract class counts, so a state with a page list has to be declared that way.
      cls = /^export (?:abstract )?class (\w+)/.exec(line)?.[1] ?? cls;
      // The declaration must be indented, readonly and on one line up to new PageList<. Under
      // class X, the line "  readonly orders = new PageList<" gives X.orders; a type between name
      // and equals sign is allowed if it has no equals sign in it.
      const site = /^\s+readonly (\w+)(?::[^=]+)? = new PageList</.exec(line);
      if (site) sites.push(`${cls}.${site[1]}`);
    }
  }
  return sites;
}

describe('each list screen pages through the kit', () => {
  test.each(SCREENS)('$name', async (row) => {
    const handed = row.handed ?? 0;
    const reply = row.reply ?? nested;
    // A full page, then a short one: the records carry ids that follow on.
    backend.answer(row.route, reply(ids(handed + 1, 10).map(row.record)), reply(ids(handed + 11, 3).map(row.record)));
    // Before open(), so that the stored user is there when the screen mounts.
    installMemoryStore(row.prefs ?? signedIn);
    const s = row.open();
    // Noted before the first expectation, so the screen is unmounted even if one fails.
    opened.push(s);
    const list = row.list(s as never);
    // A function, because waitFor calls it again and again and has to see the items of that
    // moment.
    const drawn = () => list.items.map((item) => row.id(item as never));
    const idle = () => expect(list.isLoading || list.isLoadingMore).toBe(false);

    // Rows without firstPage skip this: opening their screen has already asked for the page.
    await row.firstPage?.(s as never);
    await vi.waitFor(() => expect(drawn()).toEqual(ids(1, handed + 10)));
    // The items can be there before the loading flags are cleared; waiting for both keeps the
    // scroll below from coming in the middle of a load.
    await vi.waitFor(idle);
    // Compares the whole list of requests, so a first page asked for twice fails as well as one
    // with wrong keys.
    expect(backend.sentTo(row.route).map((x) => x.params)).toEqual([row.params(handed)]);

    await row.scrollEnd(s as never);
    await vi.waitFor(() => expect(drawn()).toEqual(ids(1, handed + 13)));
    await vi.waitFor(idle);
    // leng is the number of items already in the list: 0 and then 10, or 10 and then 20 where ten
    // were handed over.
    expect(backend.sentTo(row.route).map((x) => x.params)).toEqual([row.params(handed), row.params(handed + 10)]);
    // The end of this list's scroll pages this list only: the screen's other lists stay on their first page.
    const others = backend.sent.filter((x) => x.route !== row.route && 'leng' in x.params);
    // A leng other than 0 on another route would mean that this scroll had moved a second list on.
    expect(others.filter((x) => x.params['leng'] !== 0)).toEqual([]);
    // A load that failed and was reported to the user would show up here, even if the items came
    // out right.
    expect(dlg.texts('alert')).toEqual([]);
  });

  // Keeps the table complete: a page list added to the sources fails this test until a row reaches
  // it.
  test('every page list of the sources has its row here', () => {
    const reached = new Set<string>();
    for (const row of SCREENS) {
      // The screens are opened only to look at their fields, but they still read the store while
      // mounting, so each gets the entries of its row.
      installMemoryStore(row.prefs ?? signedIn);
      const s = row.open();
      opened.push(s);
      for (const name of listNames(s, row.list(s as never))) reached.add(name);
    }
    const sites = pageListSites();
    // If the folder or the style of the declarations changed, the scan could find nothing, and the
    // next check would then pass on an empty list.
    expect(sites.length).toBeGreaterThan(0);
    // Filtering, rather than comparing sizes, makes a failure print the names of the lists that
    // have no row.
    expect(sites.filter((site) => !reached.has(site))).toEqual([]);
  });
});
