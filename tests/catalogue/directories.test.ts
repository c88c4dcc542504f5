// The category and vendor directories against a scripted backend: what they
// start from, what a failed page leaves, and where a tap leads.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _ParentCategoriesState, directoryCategories } from '../../src/screens/catalogue/parent_categories';
import { _VendorsPageState } from '../../src/screens/catalogue/vendors_page';
import { Category } from '../../src/data/pojo/category';
import { parentCategoryFromServerRecord } from '../../src/data/readers';
import { SubCategory } from '../../src/data/pojo/sub_category';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const CATEGORIES = '/korvani/getParentCategory/';
const VENDORS = '/korvani/getVendors/';

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore({ session: { kind: 'text', value: 'session_id=s1; Path=/' } });
  // A route with no scripted answer gets an empty page: the outer list is the reply's wrapper, the
  // inner one holds no records.
  backend = new ScriptedBackend([], { result: [[]] });
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/**
 * One readable record whose sub-category id is ten times its own, so id 3 holds sub-category 30.
 * The overrides are spread last, which lets a test replace a single field with a bad value.
 */
const parentRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  parent_id: id,
  parent: `Parent ${id}`,
  parentArb: `فئة ${id}`,
  image: false,
  categories: [{ category_id: id * 10, parent_id: id, category: `Sub ${id}`, categoryArb: `فرعية ${id}` }],
  ...fields,
});
const categoryPage = (from: number, n: number): Reply => ({
  result: [Array.from({ length: n }, (_, i) => parentRecord(from + i))],
});
/**
 * Ids run from 1, except that the last entry takes lastId. held(11, 0) gives 1 to 10 and then 0,
 * the shape of a home list that ends in its "All" entry; held(7) gives plain 1 to 7.
 */
const held = (n: number, lastId = n) =>
  Array.from({ length: n }, (_, i) => new Category({ id: i === n - 1 ? lastId : i + 1, name: `C${i + 1}` }));
/**
 * Here imageUser repeats the user id; a test passes false to stand for a vendor without a logo.
 */
const vendorRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  user_id: id,
  name: `Vendor ${id}`,
  email: false,
  phone: false,
  storeName: `Store ${id}`,
  storeNameArb: `متجر ${id}`,
  imageUser: id,
  ...fields,
});
const vendorPage = (from: number, n: number): Reply => ({
  result: [Array.from({ length: n }, (_, i) => vendorRecord(from + i))],
});
/**
 * Waits until neither the first page nor a further one is loading. This can't pass too early on a
 * fresh vendor screen, because its list is already loading when it is created.
 */
const idle = (l: { isLoading: boolean; isLoadingMore: boolean }) =>
  vi.waitFor(() => expect(l.isLoading || l.isLoadingMore).toBe(false));

describe('category reader', () => {
  test('empty values read as "", never "false"; the image URL carries the record id and the session pair', () => {
    const c = parentCategoryFromServerRecord(
      parentRecord(3, {
        parent: false,
        categories: [
          { category_id: 31, category: false, categoryArb: 'خبز' },
          { category_id: 32, category: 'Sweets', categoryArb: null },
        ],
      }),
      'session_id=s1',
    );
    // The whole object is compared, so a field that kept false or null, or a sub-category with a
    // wrong id, fails here. The sub-categories given have no "parent_id", which shows that the
    // reader accepts its absence.
    expect(c).toEqual(
      new Category({
        id: 3,
        name: '',
        nameArb: 'فئة 3',
        imageUrl: 'http://shop.test/web/image?model=parent.product&id=3&field=image&session_id=s1',
        subCategories: [
          new SubCategory({ categoryId: 31, category: '', categoryArb: 'خبز' }),
          new SubCategory({ categoryId: 32, category: 'Sweets', categoryArb: '' }),
        ],
      }),
    );
  });

  test.each([
    ['"categories" is not a list', { categories: false }],
    ['a sub-category id is text', { categories: [{ category_id: '7', category: 'x', categoryArb: 'y' }] }],
    ['a sub-category "parent_id" is text', { categories: [{ category_id: 7, parent_id: 'x' }] }],
    ['the name is a number', { parent: 12 }],
  ])('unreadable when %s', (_what, fields) => {
    // Ids and names of the wrong type are refused rather than converted: the text '7' is not taken
    // as 7. Only false and null count as empty for a name.
    expect(() => parentCategoryFromServerRecord(parentRecord(1, fields), '')).toThrow(/category/);
  });
});

describe('category directory', () => {
  const open = (homeCategories: Category[], locale = 'en') =>
    mountState(new _ParentCategoriesState(), { locale, homeCategories });

  // A last entry with id 0 is dropped from the copy, so 11 handed leave 10, and the next request
  // asks from "leng" 10. With id 99 in its place all 11 stay. Counts of 11, 0 and 7 send no
  // request, while the full ten does.
  test.each([
    ['11 handed, the last with id 0', held(11, 0), 10, [10]],
    ['the last handed with another id', held(11, 99), 11, []],
    ['only the "All" entry', held(1, 0), 0, []],
    ['7 categories', held(7), 7, []],
  ])('%s: the directory holds the rest and asks on from there', async (_what, handed, count, lengs) => {
    const s = open(handed);
    // The list's length and leng must start out equal, since leng is the offset sent with the next
    // request.
    expect([s.categories.items.length, s.categories.leng]).toEqual([count, count]);
    await s._getCategories();
    expect(backend.sentTo(CATEGORIES).map((x) => x.params['leng'])).toEqual(lengs);
  });

  test("a copy: later changes of the home screen's list do not reach it", () => {
    const handed = held(3);
    // The home screen goes on using its own array, so sharing it would let either screen change
    // the other's list.
    expect(directoryCategories(handed)).not.toBe(handed);
    const s = open(handed);
    handed.pop();
    expect(s.categories.items).toHaveLength(3);
  });

  test('an unreadable record is left out and the rest of the page shown; it still counts', async () => {
    // The page holds ids 11 to 20, and index 2 is the record with id 13. Nine of its ten are
    // readable, so the items become 10 + 9 = 19 while leng becomes 10 + 10 = 20. Counting the bad
    // record keeps the offset in step with the server's list.
    const page = categoryPage(11, 10) as { result: unknown[][] };
    page.result[0]![2] = parentRecord(13, { categories: false });
    backend.answer(CATEGORIES, page);
    const s = open(held(11, 0));
    await s._getCategories();
    expect([s.categories.items.length, s.categories.leng]).toEqual([19, 20]);
  });

  test.each([
    ['no reply', 'fail' as Reply, 'Some thing went wrong'],
    ['an error reply', { error: { code: 200, message: 'Categories are down' } } as Reply, 'Categories are down'],
  ])('%s: a warning; the categories held stay', async (_what, reply, message) => {
    backend.answer(CATEGORIES, reply);
    const s = open(held(11, 0));
    await s._getCategories();
    // A failed page must not move leng either, or the next attempt would skip ten categories.
    expect([s.categories.items.length, s.categories.leng]).toEqual([10, 10]);
    expect(dlg.shown).toMatchObject([{ kind: 'alert', title: 'Warning ', message }]);
  });

  test('a sub-category opens its products by its name in the language; back closes with true', async () => {
    nav.push({ screenName: 'HomePage' } as never, {});
    const result = nav.push({ screenName: 'ParentCategories' } as never, {});
    const s = open(held(2), 'ar');
    // Not awaited: the products screen has to be still open when the top of the navigator is
    // compared.
    void s._openSubCategory(new SubCategory({ categoryId: 101, category: 'Fruits', categoryArb: 'فواكه' }));
    expect(nav.top()).toEqual({
      name: 'CustomerProducts',
      props: { title: 'فواكه', locale: 'ar', bySubCategory: 'true', subCategoryId: 101 },
    });
    // The first pop closes the products screen. back() then closes the directory itself, and its
    // true is what settles the promise of the earlier push.
    nav.pop(true);
    s.back();
    expect(await result).toBe(true);
  });
});

describe('vendor directory', () => {
  const open = (locale = 'en') => mountState(new _VendorsPageState(), { title: 'Vendors', locale });

  test('loading from creation, before the first page is asked for', () => {
    // An empty list that has finished loading means "No Vendors", so a state that started as not
    // loading would show that text before asking the server.
    expect(new _VendorsPageState().vendors.isLoading).toBe(true);
  });

  // The third column is the alert expected, with null for none: an empty page is a valid answer
  // and warns of nothing, while both failures do.
  test.each([
    ['an empty first page', { result: [[]] } as Reply, null],
    ['an error reply', { error: { code: 200, message: 'No vendors today' } } as Reply, 'No vendors today'],
    ['no reply', 'fail' as Reply, 'Connection Error'],
  ])('%s leaves "No Vendors" (an empty, loaded list)', async (_what, reply, message) => {
    backend.answer(VENDORS, reply);
    const s = open();
    await idle(s.vendors);
    expect([s.vendors.isLoading, s.vendors.items]).toEqual([false, []]);
    // A dialog of another kind is listed by its kind, so an unexpected snack bar would fail the
    // comparison as well.
    expect(dlg.shown.map((d) => (d.kind === 'alert' ? d.message : d.kind))).toEqual(message ? [message] : []);
  });

  test('false store names read "", an unreadable vendor is left out, and a false image gives no logo URL', async () => {
    // Three records come in and the second has a text id. Two vendors remain, yet leng is 3,
    // because the offset counts records received and not records shown.
    backend.answer(VENDORS, {
      result: [[vendorRecord(1, { storeNameArb: false, imageUser: false }), vendorRecord(2, { user_id: 'x' }), vendorRecord(3)]],
    });
    const s = open('ar');
    await idle(s.vendors);
    const [a, b] = s.vendors.items;
    expect([s._storeName(a!), a!.storeName, s._storeName(b!), s.vendors.leng]).toEqual(['', 'Store 1', 'متجر 3', 3]);
    // A vendor without a logo asks for no image.
    expect(a!.imageUrl).toBe('');
  });

  test("a card opens the vendor's products; the badge is recounted whatever the list returns; a closed screen drops its page", async () => {
    backend.answer(VENDORS, vendorPage(19, 1));
    nav.push({ screenName: 'VendorsPage' } as never, {});
    const s = open('en');
    await idle(s.vendors);
    // The recount is replaced by a spy, so the test counts the calls without needing a cart
    // database.
    const recount = vi.spyOn(s, 'updateGlobalQty').mockResolvedValue();
    const opened = s._openVendor(s.vendors.items[0]!);
    expect(nav.top()).toEqual({
      name: 'CustomerProducts',
      props: { title: 'Products of Store 19', locale: 'en', byVendor: 'true', vendorId: 19 },
    });
    // The list closes without a result, and the recount must follow all the same, since products
    // may have been added to the cart there.
    nav.pop(undefined);
    await opened;
    expect(recount).toHaveBeenCalledOnce();

    // The next vendor reply is kept back until release(). It is an error on purpose: an open
    // screen would show an alert for it, so an empty dialog list proves that the closed one
    // ignored it.
    const late = backend.hold(VENDORS);
    const t = open();
    unmountState(t);
    late.release({ error: { code: 200, message: 'late' } });
    // There is no condition to wait for when nothing should happen, so the late reply gets time to
    // be handled before the check.
    await quiet();
    expect(dlg.shown).toEqual([]);
  });
});
