import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  _CustomerProductsState,
  productListMode,
  type CustomerProductsProps,
} from '../../src/screens/catalogue/customer_products';
import { CustomerProductDetails, _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { weightText } from '../../src/data/pojo/products';
import { productFromServerRecord, withSessionPair, withoutSessionPair } from '../../src/data/readers';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { globlaQuantity, recountCart } from '../../src/ui/cart_gesture';
import { CART_COUNT_KEY } from '../../src/cart_store/cart';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeFeatureTour } from '../../src/platform/feature_tour';
import { installFakeShareSheet, type FakeShareSheet } from '../../src/platform/share';
import { installFakeLinks } from '../../src/platform/links';
import {
  getPreferenceStore,
  installMemoryStore,
  kvBackendAdapter,
  resetPreferenceStore,
  type KvEntry,
} from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { signIn, useStandin } from '../helpers/standin';
import { productServerRecord } from '../helpers/product_records';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const BASE = 'http://shop.test';

/** The product screens' backend: any route without a default answers an empty page. */
class Backend extends ScriptedBackend {
  /**
   * The first argument pairs routes with their default replies and the second is the fallback for
   * other routes. Vegetables has false as its Arabic name, which lets the filter test check that a
   * missing translation becomes an empty string.
   */
  constructor() {
    super(
      [
        ['/korvani/getProdCategory/', { result: [sub(101, 'Fruits', 'فواكه'), sub(102, 'Vegetables', false)] }],
        ['/korvani/getUserProducts/', { result: [[]] }],
        ['/korvani/like/', { result: { status: 1 } }],
      ],
      { result: [[]] },
    );
  }
  /** The params of the requests sent to one route, in order. */
  of(route: string): Record<string, unknown>[] {
    return this.sentTo(route).map((s) => s.params);
  }
}

/**
 * Builds one sub-category as the backend sends it; false in nameAr means that there is no Arabic
 * name.
 */
function sub(id: number, name: string, nameAr: string | false) {
  return { category_id: id, category: name, categoryArb: nameAr };
}

const record = productServerRecord;
/**
 * Builds a reply of n products with consecutive ids, for example page(11, 3) holds 11, 12 and 13.
 * The products sit one list deeper than the result, so they are read back as result[0].
 */
const page = (from: number, n: number) => ({ result: [Array.from({ length: n }, (_, i) => record(from + i))] });
const sizes = [
  { id: 1, size: 'M', qty: 3 },
  { id: 2, size: 'L', qty: 2 },
];

/**
 * The stored session is a whole cookie string with attributes and a second cookie, while the image
 * URLs carry only a pair such as session_id=s1.
 */
const SESSION = 'session_id=s1; Path=/; HttpOnly, other=x';
const signedIn: Record<string, KvEntry> = {
  session: { kind: 'text', value: SESSION },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 7 },
};
/**
 * A guest has a session too. What sets a guest apart from the signed-in user is the absent login
 * flag and user id.
 */
const guest: Record<string, KvEntry> = { session: { kind: 'text', value: SESSION } };

let backend: Backend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let dir: string;
/**
 * Looks the helper up at each call instead of keeping one from load time, because the database is
 * closed and its directory replaced between tests.
 */
const db = () => new DBFunctions(DatabaseHelper.instance);

beforeEach(() => {
  // A new directory for each test means that no cart row survives from the one before.
  dir = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
  sqliteAdapter.install(new NodeSqliteEngine(dir));
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  // The counter is module state shared by the screens and the tests, so it has to be reset by
  // hand.
  globlaQuantity.value = 0;
});

afterEach(async () => {
  // The database is closed before its directory is removed, since some systems refuse to delete a
  // file that is still open.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

function useBackend(): void {
  beforeEach(() => {
    configureSettings({ baseUrl: BASE });
    backend = new Backend();
    backend.install();
  });
}

const mountList = (w: CustomerProductsProps) => mountState(new _CustomerProductsState(), w);

// ---------------------------------------------------------------- details

describe('product details: cart arithmetic', () => {
  useBackend();

  /** Opens the details of a product as an opener does (the fake stack holds the opener and the details). */
  async function open(rec: Record<string, unknown>, prefs = guest, locale = 'en') {
    installMemoryStore(prefs);
    const product = productFromServerRecord(rec, 'session_id=s1');
    const props = { locale, currentProduct: product };
    // The opener goes under the details so that leaving has a screen to return to. The promise
    // kept in result settles with the value the details close with.
    nav.push({ screenName: 'HomePage' } as never, { locale });
    const result = nav.push(CustomerProductDetails, props);
    const s = mountState(new _CustomerProductDetailsState(), props);
    // Lets the cart row read and the same-vendor load finish, so that tests start from a settled
    // inCart and quantity.
    await quiet();
    return { s, result, product };
  }

  test('no sizes: plus three times, then "Add to cart" writes one row of quantity 4 and size "", and the counter grows by 4', async () => {
    // Starting at 2 tells adding from overwriting. Outside the cart, plus changes only the
    // quantity on the screen, 1 to 4, and the counter stays at 2; the insert then makes it 2 + 4 =
    // 6.
    globlaQuantity.value = 2;
    const { s } = await open(record(230));
    s._plus();
    s._plus();
    s._plus();
    expect(globlaQuantity.value).toBe(2);
    // A second tap while the first insert runs writes no second row.
    const first = s._onMainButton();
    // Both taps start before either is awaited, so the second arrives while the first is still
    // busy. A second insert would show as two rows, a counter of 10 and a second snack bar.
    const second = s._onMainButton();
    await Promise.all([first, second]);
    const rows = await db().query();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      name: 'Product 230',
      name_ar: 'منتج 230',
      price: 2500,
      qty: 4,
      serverid: 230,
      vendorId: 17,
      vendorName: 'Nile Fresh',
      parentCategory: "Men's Clothing",
      category: 'Shirts',
      size: '',
      // Stored without the session pair; the pair is added when the image is drawn.
      image: `${BASE}/web/image?model=image&id=23000&field=image&`,
    });
    expect(s.inCart).toBe(true);
    expect(s.productDBId).toBe(rows[0]!['_id']);
    expect(globlaQuantity.value).toBe(6);
    expect(dlg.texts('snackBar')).toEqual([' Item Added to Cart']);
  });

  test('sizes and none chosen: "Choose Size" and nothing written; after a choice the row takes that size', async () => {
    const { s } = await open(record(231, { sizeColorLine_id: sizes }));
    await s._onMainButton();
    expect(dlg.texts('snackBar')).toEqual(['Choose Size']);
    expect(await db().query()).toEqual([]);
    expect(globlaQuantity.value).toBe(0);

    // Index 1 is size L. The refused tap must leave the screen usable, so the same button now
    // writes the row with the untouched quantity of 1.
    s.radioButtonChanges(s.currentProduct.productSizesnColors![1]!);
    await s._onMainButton();
    expect((await db().query()).map((r) => [r['size'], r['qty']])).toEqual([['L', 1]]);
    expect(globlaQuantity.value).toBe(1);
  });

  test('"Remove from cart" lowers the counter by the quantity and returns to "Add to cart" with quantity 1', async () => {
    const { s } = await open(record(232));
    await s._onMainButton();
    // Once the product is in the cart, each plus moves the counter as well: 1 from the insert and
    // 4 from the taps make 5. Removing must take off all 5, not the 1 that was first inserted.
    for (let i = 0; i < 4; i++) s._plus();
    expect(globlaQuantity.value).toBe(5);
    await s._onMainButton();
    expect(await db().query()).toEqual([]);
    expect([s.inCart, s.quantity, s.productDBId, globlaQuantity.value]).toEqual([false, 1, null, 0]);
    expect(dlg.texts('snackBar')).toEqual([' Item Added to Cart', ' Item Deleted From Cart']);
  });

  test('a product already in the cart opens in the cart with the row quantity and no size; a size chosen is written at once', async () => {
    // The row is stored with size M, yet the screen opens with no size selected; only its quantity
    // and row id are taken over.
    const id = await db().insert('Shirt', 'قميص', 2500, 'x', 3, 233, 17, 'Nile Fresh', "Men's Clothing", 'Shirts', 'M');
    const { s } = await open(record(233, { sizeColorLine_id: sizes }));
    expect([s.inCart, s.quantity, s.productDBId, s.selectedSize]).toEqual([true, 3, id, null]);
    s.radioButtonChanges(s.currentProduct.productSizesnColors![1]!);
    // The choice is written without a tap on the main button. The handler is not awaited, so the
    // row is polled until L appears, and the quantity of 3 must survive that write.
    await vi.waitFor(async () => expect((await db().getRow(233))[0]!['size']).toBe('L'));
    expect((await db().getRow(233))[0]!['qty']).toBe(3);
  });

  test('"Add to cart" tapped before the row read has answered: a product already in the cart gets no second row', async () => {
    const id = await db().insert('Shirt', 'قميص', 2500, 'x', 3, 237, 17, 'Nile Fresh', "Men's Clothing", 'Shirts', '');
    globlaQuantity.value = 3;
    installMemoryStore(guest);
    const helper = DatabaseHelper.instance;
    // The real method is bound before the spy replaces it; calling helper.getRow inside the mock
    // would call the mock again without end.
    const getRow = helper.getRow.bind(helper);
    const slow = vi.spyOn(helper, 'getRow').mockImplementation(async (pid) => {
      await new Promise((r) => setTimeout(r, 30));
      return getRow(pid);
    });
    const s = mountState(new _CustomerProductDetailsState(), {
      locale: 'en',
      currentProduct: productFromServerRecord(record(237), 'session_id=s1'),
    });
    // The delayed read has not answered yet, so the screen still takes the product as not in the
    // cart although its row exists.
    expect(s.inCart).toBe(false);
    // Both taps have to take the pending row read into account before they decide. The result is
    // the existing row adopted with its quantity of 3, the counter still at 3 and no snack bar,
    // because nothing was added.
    await Promise.all([s._onMainButton(), s._onMainButton()]);
    slow.mockRestore();
    expect((await db().getRow(237)).map((r) => r['_id'])).toEqual([id]);
    expect([s.inCart, s.productDBId, s.quantity, globlaQuantity.value]).toEqual([true, id, 3, 3]);
    expect(dlg.texts('snackBar')).toEqual([]);
  });

  // The columns are the case name, whether the product is in the cart, the quantity before and
  // after minus, and the change in the counter.
  test.each<[string, boolean, number, number, number]>([
    ['minus at 1 stays at 1', true, 1, 1, 0],
    ['minus at 3 in the cart gives 2 and lowers the counter', true, 3, 2, -1],
    ['minus at 3 outside the cart gives 2 and leaves the counter', false, 3, 2, 0],
  ])('%s', async (_name, inCart, from, to, counterChange) => {
    const { s } = await open(record(234));
    if (inCart) await s._onMainButton();
    while (s.quantity < from) s._plus();
    // Read after the insert and the pluses, so the difference below belongs to minus alone. In the
    // cart, 3 to 2 gives -1; at 1 the quantity is at its floor and the counter must not move
    // either.
    const before = globlaQuantity.value;
    s._minus();
    expect(s.quantity).toBe(to);
    expect(globlaQuantity.value - before).toBe(counterChange);
  });

  test.each<[string, (nav: FakeNavigator, s: _CustomerProductDetailsState) => void]>([
    ['the app bar back', (_n, s) => void s._leave()],
    ['the system back', (n) => n.systemBack()],
  ])('leaving by %s: the quantity is written before the screen closes with true', async (_name, leave) => {
    const { s, result } = await open(record(235));
    await s._onMainButton();
    s._plus();
    s._plus();
    expect(globlaQuantity.value).toBe(3);
    // A slow disk: the write takes a while.
    const helper = DatabaseHelper.instance;
    // Bound before spying so that the delayed mock can still reach the real update.
    const update = helper.update.bind(helper);
    const slow = vi.spyOn(helper, 'update').mockImplementation(async (row) => {
      await new Promise((r) => setTimeout(r, 30));
      return update(row);
    });
    // Leaving twice imitates an impatient second tap during the 30 ms write. It must neither write
    // again nor close the opener underneath, which the single update call and the remaining
    // HomePage entry show.
    leave(nav, s);
    leave(nav, s);
    // The opener recounts from the rows as soon as the screen has closed.
    const seen = await result.then(async (r) => [r, await recountCart()]);
    expect(seen).toEqual([true, 3]);
    expect(slow).toHaveBeenCalledTimes(1);
    slow.mockRestore();
    expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']);
  });

  test('the cart screen removed the row: coming back with true shows "Add to cart"', async () => {
    const { s } = await open(record(236));
    await s._onMainButton();
    // The promise stays pending until the cart screen closes, so it is kept and awaited only after
    // the pop. Awaiting it here would block the test.
    const opened = s._openCart();
    await quiet();
    expect(nav.top()).toEqual({ name: 'CartProductDetails', props: { locale: 'en' } });
    // Deleting the row directly plays the part of the cart screen; the details learn of it only by
    // looking again after the return.
    await db().delete(s.productDBId!);
    nav.pop(true);
    await opened;
    expect([s.inCart, s.productDBId, globlaQuantity.value]).toEqual([false, null, 0]);
  });
});

describe('product details: facts, favourite, share and the same vendor', () => {
  useBackend();

  // Unlike the opener of the cart tests, this one puts nothing on the navigation stack and returns
  // while the loads are still running. Each test waits for the part it needs.
  function open(rec: Record<string, unknown>, prefs = guest, locale = 'en') {
    installMemoryStore(prefs);
    const product = productFromServerRecord(rec, 'session_id=s1');
    return mountState(new _CustomerProductDetailsState(), { locale, currentProduct: product });
  }

  // The columns are the case name, the fields that differ from the plain record, the expected fact
  // ids in order, and the availability text. A weight of 0 yields no weight line, while
  // availability keeps its line even when its text is empty.
  test.each<[string, Record<string, unknown>, string[], string]>([
    ['the plain product', {}, ['price', 'availability'], 'In stock'],
    [
      'weight, colour and expiry of an edible product, sold both ways',
      {
        unitWeight: '1.5',
        unit: [{ unit: 'kg' }],
        color: 'Red',
        parent: [{ parent_id: 5, parent: 'Dairy', parentArb: 'ألبان' }],
        expiryDate: '2027-01-31',
        makeToOrder: true,
      },
      ['price', 'weight', 'color', 'expiry', 'availability'],
      'In stock & By order',
    ],
    ['neither in stock nor by order', { buy: false, unitWeight: '0' }, ['price', 'availability'], ''],
  ])('facts: %s', (_name, extra, ids, availability) => {
    const s = open(record(240, extra));
    // Each fact has its id at index 0 and its displayed text at index 3; price comes first and
    // availability last.
    const facts = s._facts();
    expect(facts.map((f) => f[0])).toEqual(ids);
    expect(facts[0]![3]).toBe('2500  SDG');
    expect(facts.at(-1)![3]).toBe(availability);
  });

  // A whole number gains a zero, 2 to "2.0", while 0.25 keeps both of its digits.
  test('a weight shows at least one digit after the point', () => {
    expect([weightText(2), weightText(1.5), weightText(0.25)]).toEqual(['2.0', '1.5', '0.25']);
  });

  test('same vendor: the shown product is left out of its page but counted, so a page of 10 still pages on', async () => {
    // The first page holds 4 + 1 + 5 = 10 records, of which 205 is the product on show. The list
    // gets 9 but leng counts 10, since leng tells a full page and gives the next offset. The
    // second page adds 7, making leng 17 and the list 16.
    backend.answer(
      '/korvani/getUserProducts/',
      { result: [[...page(201, 4).result[0]!, record(205), ...page(206, 5).result[0]!]] },
      page(211, 7),
    );
    const s = open(record(205));
    await vi.waitFor(() => expect(s.leng).toBe(10));
    expect(s.similarProducts.map((p) => p.productId)).toEqual([201, 202, 203, 204, 206, 207, 208, 209, 210]);
    s._onScrollEnd();
    await vi.waitFor(() => expect(s.leng).toBe(17));
    expect(s.similarProducts).toHaveLength(16);
  });

  test('same vendor: an error reply shows "Warning " with its message and clears the spinners', async () => {
    backend.answer('/korvani/getUserProducts/', { error: { code: 200, message: 'No such vendor' } });
    const s = open(record(205));
    await vi.waitFor(() =>
      expect(dlg.shown).toEqual([
        { kind: 'alert', title: 'Warning ', message: 'No such vendor', buttons: ['Ok'], dismissible: false },
      ]),
    );
    expect([s.isLoading, s.isLoadingMore, s.similarProducts]).toEqual([false, false, []]);
  });

  // The columns are the preferences, the scripted reply, the expected mark, and the kind and text
  // of the dialog. A null reply marks the case in which no request may leave; 'fail' still counts
  // as a request sent.
  test.each<[string, Record<string, KvEntry>, Reply | null, boolean, string, string]>([
    ['a guest is asked to log in; nothing is sent', guest, null, false, 'alert', 'Please login to proceed'],
    ['status 1 flips the mark', signedIn, { result: { status: 1 } }, true, 'snackBar', 'Updated Successfully'],
    ['another status keeps the mark', signedIn, { result: { status: 0 } }, false, 'snackBar', 'Some thing went wrong'],
    [
      'an error reply shows its message',
      signedIn,
      { error: { code: 200, message: 'No product 240' } },
      false,
      'alert',
      'No product 240',
    ],
    ['no reply at all', signedIn, 'fail', false, 'alert', 'Connection Error'],
  ])('favourite: %s', async (_name, prefs, reply, mark, kind, text) => {
    if (reply) backend.answer('/korvani/like/', reply);
    const s = open(record(240), prefs);
    await s._addToWishList();
    expect(s.currentProduct.wishlist).toBe(mark);
    expect(dlg.texts(kind as 'alert')).toEqual([text]);
    // Whatever the outcome, the progress display must end and the heart must be enabled again, or
    // the customer could not retry.
    expect([s.showProgress, s.enableWishlist]).toEqual([false, true]);
    // The product starts unmarked, so the request carries likes: true, the state being asked for
    // and not the current one.
    expect(backend.of('/korvani/like/')).toEqual(reply ? [{ product_id: 240, user_id: 7, likes: true }] : []);
  });

  test('share: the link of the English name and the image without the session pair, even in Arabic; taps while it runs are ignored', async () => {
    const links = installFakeLinks();
    const sheet: FakeShareSheet = installFakeShareSheet();
    const tour = installFakeFeatureTour();
    // Holding the sheet open keeps the first share unfinished, so the busy flags can be checked
    // and a second tap can fall inside it.
    sheet.holdOpen = true;
    const s = open(record(241), signedIn, 'ar');
    const sharing = s._onShare();
    await quiet();
    expect([s.showProgress, s.enableShare]).toEqual([true, false]);
    // If this tap were not ignored, a second link would be built and the length checks below would
    // see two.
    void s._onShare();
    sheet.release();
    await sharing;
    expect(links.built).toHaveLength(1);
    // The title stays English on an Arabic screen. The image URL loses its session pair but keeps
    // the trailing "&", and ".jpg" is appended after it.
    expect(links.built[0]!.socialMetaTag).toEqual({
      title: 'Product 241',
      description: 'Install Korvani Now!',
      imageUrl: `${BASE}/web/image?model=image&id=24100&field=image&.jpg`,
    });
    expect(sheet.shared).toHaveLength(1);
    // The product link travels percent-encoded inside the shared link, so it is looked for in that
    // form.
    expect(sheet.shared[0]).toContain(encodeURIComponent('/post?title=241'));
    expect(sheet.shared[0]).not.toContain('session_id');
    expect([s.showProgress, s.enableShare]).toEqual([false, true]);
    // The details screen starts no tour of its own.
    expect(tour.started).toEqual([]);
  });

  test('share: a failing share sheet only ends the busy state', async () => {
    installFakeLinks();
    const sheet = installFakeShareSheet();
    // A rejected share must be absorbed by the handler: the flags return to idle and no dialog of
    // any kind appears.
    sheet.failWith = new Error('this browser cannot share');
    const s = open(record(241));
    await s._onShare();
    expect([s.showProgress, s.enableShare, dlg.shown]).toEqual([false, true, []]);
  });

  test('share: where the link was copied instead of shared, a snack bar says so', async () => {
    installFakeLinks();
    const sheet = installFakeShareSheet();
    sheet.outcome = 'copied';
    const s = open(record(241));
    await s._onShare();
    expect(dlg.texts('snackBar')).toEqual(['The link was copied; paste it to share it']);
  });
});

describe('cart image URLs', () => {
  // Each row gives a URL, its form without the pair as stored in the cart, and its form when
  // drawn. An old pair is replaced and not doubled. The trailing "&" stays because the new pair
  // goes right after it, and a URL of another shape passes through both functions unchanged.
  test.each([
    [
      'http://a/web/image?model=image&id=5&field=image&session_id=old',
      'http://a/web/image?model=image&id=5&field=image&',
      'http://a/web/image?model=image&id=5&field=image&session_id=new',
    ],
    [
      'http://a/web/image?model=image&id=5&field=image&',
      'http://a/web/image?model=image&id=5&field=image&',
      'http://a/web/image?model=image&id=5&field=image&session_id=new',
    ],
    ['http://a/other.png', 'http://a/other.png', 'http://a/other.png'],
  ])('%s', (url, bare, drawn) => {
    expect(withoutSessionPair(url)).toBe(bare);
    expect(withSessionPair(url, 'session_id=new')).toBe(drawn);
  });
});

// ---------------------------------------------------------------- list

describe('product list', () => {
  useBackend();

  // Installs the preferences before mounting, as the first request already needs the user id.
  // Props of the test are spread last and so override the defaults.
  function start(props: Partial<CustomerProductsProps>, prefs = signedIn): _CustomerProductsState {
    installMemoryStore(prefs);
    return mountList({ title: 'T', locale: 'en', ...props });
  }

  // Several flags are set at once to show which one wins: favourites, then sub-category, then
  // vendor, then parent category. Flags are strings compared exactly, so 'True' in the last row
  // does not count as 'true' and the list falls back to the parent category.
  test.each<[string, Partial<CustomerProductsProps>, string, Record<string, unknown>]>([
    [
      'favourites win over every other flag',
      { favorites: 'true', bySubCategory: 'true', subCategoryId: 101, byVendor: 'true', vendorId: 18, parentCateg_id: 1 },
      '/korvani/getLikedProducts/',
      { leng: 0, user_id: 7 },
    ],
    [
      'the sub-category wins over the vendor',
      { bySubCategory: 'true', subCategoryId: 101, byVendor: 'true', vendorId: 18, parentCateg_id: 1 },
      '/korvani/getProductsByCateg/',
      { user_id: 7, leng: 0, category_id: 101 },
    ],
    [
      'the vendor wins over the parent category, with the vendor id as "user_id"',
      { byVendor: 'true', vendorId: 18, parentCateg_id: 1 },
      '/korvani/getUserProducts/',
      { user_id: 18, leng: 0 },
    ],
    [
      'no flag: the parent category',
      { parentCateg_id: 1, favorites: 'True' },
      '/korvani/getProductsByParent/',
      { user_id: 7, leng: 0, parent_id: 1 },
    ],
  ])('%s', async (_name, props, route, params) => {
    const s = start(props);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The filter's sub-category request is taken out first, so that exactly one product request
    // can be demanded. It is checked separately below: only a parent-category list loads the
    // filter.
    const product = backend.sent.filter((x) => x.route !== '/korvani/getProdCategory/');
    expect(product).toEqual([{ route, params }]);
    expect(backend.of('/korvani/getProdCategory/')).toEqual(s.mode === 'parentCategory' ? [{ parent_id: 1 }] : []);
    expect(productListMode(props)).toBe(s.mode);
  });

  test('favourites: each item holds its record two lists deep; a guest sends a null user', async () => {
    // Each liked item wraps its record as product[0][0], unlike the other routes, whose result[0]
    // is the list of records.
    backend.answer('/korvani/getLikedProducts/', { result: [{ product: [[record(229)]] }, { product: [[record(201)]] }] });
    const s = start({ favorites: 'true' }, guest);
    await vi.waitFor(() => expect(s.products).toHaveLength(2));
    expect(s.products.map((p) => p.productId)).toEqual([229, 201]);
    expect(backend.of('/korvani/getLikedProducts/')).toEqual([{ leng: 0, user_id: null }]);
  });

  test('a filter choice empties the list and the count, drops the late reply of the old list, and pages within the sub-category', async () => {
    backend.answer('/korvani/getProductsByParent/', page(1, 10));
    const s = start({ parentCateg_id: 1 });
    await vi.waitFor(() => expect(s.leng).toBe(10));
    await vi.waitFor(() =>
      expect(s.subCategories.map((c) => [c.id, c.name, c.nameArb])).toEqual([
        [101, 'Fruits', 'فواكه'],
        [102, 'Vegetables', ''],
      ]),
    );

    // From here the reply to the next request on this route is kept back until release, so the
    // second page of the old list is still under way when the filter changes.
    const late = backend.hold('/korvani/getProductsByParent/');
    s._onScrollEnd();
    await vi.waitFor(() => expect(backend.of('/korvani/getProductsByParent/')).toHaveLength(2));

    const first = backend.hold('/korvani/getProductsByCateg/');
    s._chooseSubCategory(s.subCategories[0]!);
    // Checked with no await in between: the choice itself must empty the list, reset the count and
    // swap the paging spinner for the main one, before any reply arrives.
    expect([s.isLoading, s.isLoadingMore, s.products, s.leng]).toEqual([true, false, [], 0]);
    expect(s._subCategoryName(s.selectedSubCategory)).toBe('Fruits');

    // The old list's second page arrives after the switch. Were it accepted, products 11 to 20
    // would appear under Fruits and the new list's next offset would be wrong.
    late.release(page(11, 10));
    await quiet();
    expect([s.products, s.leng]).toEqual([[], 0]);

    first.release(page(101, 10));
    await vi.waitFor(() => expect(s.leng).toBe(10));
    expect(s.products[0]!.productId).toBe(101);
    // The next page must use the new route with leng 10, the count of the filtered list.
    s._onScrollEnd();
    await vi.waitFor(() => expect(backend.of('/korvani/getProductsByCateg/')).toHaveLength(2));
    expect(backend.of('/korvani/getProductsByCateg/')).toEqual([
      { user_id: 7, leng: 0, category_id: 101 },
      { user_id: 7, leng: 10, category_id: 101 },
    ]);
  });

  test('an error reply shows "Warning " and leaves the list empty; a failed request clears the spinner', async () => {
    backend.answer('/korvani/getProductsByCateg/', { error: { code: 200, message: 'No such category' } });
    const s = start({ bySubCategory: 'true', subCategoryId: 999 });
    await vi.waitFor(() => expect(dlg.texts('alert')).toEqual(['No such category']));
    expect([s.isLoading, s.products]).toEqual([false, []]);

    backend.answer('/korvani/getUserProducts/', 'fail');
    const v = start({ byVendor: 'true', vendorId: 17 });
    // The dialog fake is shared by both lists in this test, so the second alert is expected after
    // the first.
    await vi.waitFor(() => expect(dlg.texts('alert')).toEqual(['No such category', 'Connection Error']));
    expect(v.isLoading).toBe(false);
  });

  test('an error reply that arrives after the list was closed shows no alert over the next screen', async () => {
    const held = backend.hold('/korvani/getUserProducts/');
    const s = start({ byVendor: 'true', vendorId: 17 });
    // The request has to be out before the list is closed; otherwise nothing would be pending and
    // the test would pass without proving anything.
    await vi.waitFor(() => expect(backend.of('/korvani/getUserProducts/')).toHaveLength(1));
    unmountState(s);
    held.release({ error: { code: 200, message: 'No such vendor' } });
    await quiet();
    expect(dlg.shown).toEqual([]);
  });

  test.each<[string, Record<string, KvEntry>, string, object]>([
    ['a guest reaches the login', guest, 'Login', { locale: 'en' }],
    ['a signed-in user reaches the product form', signedIn, 'AddProduct', { title: 'Add Product', edit: false, locale: 'en' }],
  ])('"Why Don\'t you add one!": %s', async (_name, prefs, screen, props) => {
    // The list and the tap are the same in both rows; only the stored login decides which screen
    // is pushed.
    const s = start({ bySubCategory: 'true', subCategoryId: 101 }, prefs);
    void s._addOne();
    await vi.waitFor(() => expect(nav.pushed.at(-1)).toEqual({ name: screen, props }));
  });

  test('back closes with true; a card opens the details and recounts the badge when they close with true', async () => {
    await db().insert('Shirt', 'قميص', 2500, 'x', 3, 233, 17, 'Nile Fresh', "Men's Clothing", 'Shirts', '');
    // The stored count is 3 while the counter starts at 0, so a counter of 3 after the details
    // close shows that the recount ran.
    await (await getPreferenceStore()).setInt(CART_COUNT_KEY, 3);
    backend.answer('/korvani/getUserProducts/', page(1, 2));
    nav.push({ screenName: 'HomePage' } as never, {});
    const widget: CustomerProductsProps = { title: 'Products of Nile Fresh', locale: 'en', byVendor: 'true', vendorId: 17 };
    // The promise of this push settles with the value the list closes with, which is checked at
    // the end after the system back.
    const closed = nav.push({ screenName: 'CustomerProducts' } as never, widget);
    const s = mountList(widget);
    await vi.waitFor(() => expect(s.products).toHaveLength(2));

    const opened = s._openProduct(s.products[0]!);
    expect(nav.top()).toEqual({ name: 'CustomerProductDetails', props: { locale: 'en', currentProduct: s.products[0] } });
    nav.pop(true);
    await opened;
    expect(globlaQuantity.value).toBe(3);

    nav.systemBack();
    expect(await closed).toBe(true);
  });
});

describe('a preference store that cannot be loaded', () => {
  useBackend();

  beforeEach(() => {
    kvBackendAdapter.install({ loadAll: () => Promise.reject(new Error('storage gone')), persist: () => Promise.resolve() });
    // Drops the store that is already loaded, so that the next access goes to the failing backend
    // and rejects.
    resetPreferenceStore();
  });

  test.each<[string, Partial<CustomerProductsProps>]>([
    ['the parent category and its filter', { parentCateg_id: 1 }],
    ['the favourites', { favorites: 'true' }],
    ['a vendor', { byVendor: 'true', vendorId: 17 }],
  ])('product list, %s: the spinner ends with the warning', async (_name, props) => {
    // Mounted directly, because start() would install a working memory store and hide the failure.
    const s = mountList({ title: 'T', locale: 'en', ...props });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await quiet();
    // One alert is expected in each case, even for the parent category, where both the products
    // and the filter fail to load. The pause before it gives a second alert time to show up.
    expect(dlg.texts('alert')).toEqual(['Connection Error']);
    expect(s.products).toEqual([]);
  });

  test('product details: the same-vendor spinner ends, and the heart is enabled again after a tap', async () => {
    const s = mountState(new _CustomerProductDetailsState(), {
      locale: 'en',
      currentProduct: productFromServerRecord(record(240), 'session_id=s1'),
    });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await s._addToWishList();
    expect([s.showProgress, s.enableWishlist, s.currentProduct.wishlist]).toEqual([false, true, false]);
    // The first alert comes from the same-vendor load at mount and the second from the tap. The
    // tap fails before any like request is sent.
    expect(dlg.texts('alert')).toEqual(['Connection Error', 'Connection Error']);
    expect(backend.of('/korvani/like/')).toEqual([]);
  });
});

// ---------------------------------------------------------------- over the wire

describe('against the stand-in', () => {
  useStandin();

  test('a vendor list, the favourites of the signed-in customer, and a like that shows in them', async () => {
    await signIn('+249912345678');
    // The lists send this id as user_id, so it must be stored before the favourites are mounted.
    await (await getPreferenceStore()).setInt('_globals.userId', 7);
    const vendor = mountList({ title: 'V', locale: 'en', byVendor: 'true', vendorId: 17 });
    await vi.waitFor(() => expect(vendor.leng).toBe(10));
    expect(vendor.products.every((p) => p.vendor_id === 17)).toBe(true);

    const favs = mountList({ title: 'F', locale: 'en', favorites: 'true' });
    await vi.waitFor(() => expect(favs.isLoading).toBe(false));
    const before = favs.products.map((p) => p.productId);
    // With an empty starting list, the final comparison could not show that earlier favourites are
    // kept.
    expect(before.length).toBeGreaterThan(0);

    // The tap toggles the mark, so a product that is not yet liked is needed to end up with a
    // like.
    const product = vendor.products.find((p) => !p.wishlist)!;
    const details = mountState(new _CustomerProductDetailsState(), { locale: 'en', currentProduct: product });
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect(details.similarProducts.some((p) => p.productId === product.productId)).toBe(false);
    await details._addToWishList();
    // The details work on the very object held by the vendor list, so the new mark shows there
    // without a reload.
    expect(product.wishlist).toBe(true);

    // A new list is mounted because the first one was loaded before the like. The liked product
    // comes after the earlier ones.
    const again = mountList({ title: 'F', locale: 'en', favorites: 'true' });
    await vi.waitFor(() => expect(again.isLoading).toBe(false));
    expect(again.products.map((p) => p.productId)).toEqual([...before, product.productId]);
  });

  // Nobody signs in here, and the empty page must still end the spinner.
  test("a guest's favourites list is empty", async () => {
    const s = mountList({ title: 'F', locale: 'en', favorites: 'true' });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([s.products, s.leng]).toEqual([[], 0]);
  });
});
