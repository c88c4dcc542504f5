/*
 * Turns raw server records into products and vendors, folds pages of them into a paging state, and
 * checks the outcome. The product cases start from one complete record and change a key or two, so
 * what differs in the result comes from that change. The session pair is passed in as plain text
 * and ends up as the tail of image URLs; the last test covers reading it from the store. The base
 * URL is set before each test because the expected URLs begin with it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  productFromServerRecord,
  vendorFromServerRecord,
  readProductPage,
  readSessionPair,
  shouldLoadNextPage,
  type PagingState,
} from '../../src/screens/catalogue/product_reader';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';

const BASE = 'http://shop.test';
const PAIR = 'session_id=abc';

beforeEach(() => configureSettings({ baseUrl: BASE }));

/** A readable server product record; `over` replaces or removes (undefined) keys. */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  const r: Record<string, unknown> = {
    imageLine_id: [{ id: 31 }, { id: 32 }],
    sizeColorLine_id: [{ id: 5, size: 'XL', qty: 3 }],
    vendorImage: 17,
    product_id: 101,
    list_price: 1500,
    name: 'Dates',
    productArb: 'تمر',
    parent: [{ parent_id: 1, parent: 'Food', parentArb: 'أغذية' }],
    category: [{ category_id: 4, category: 'Dry', categoryArb: 'جاف' }],
    unitWeight: '0.5',
    unit_id: 2,
    unit: [{ unit: 'kg' }],
    expiryDate: '2027-01-01',
    buy: true,
    makeToOrder: false,
    qtyAvailable: 40,
    color: 'brown',
    about: 'Sweet',
    create_id: 17,
    vendor: [{ name: 'Hassan Ali' }],
    likes: 2,
    wishlist: true,
  };
  // An undefined value deletes the key, while false stays in the record as a value. The cases rely
  // on the difference: `unitWeight` false reads 0, but a record without `unitWeight` fails.
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete r[k];
    else r[k] = v;
  }
  return r;
}

describe('productFromServerRecord', () => {
  // Here false stands for an unset value and reads as the field's default: 0 for a price, 1 for
  // `unit_id`, "" for a text. The two names fill in for each other. The weight text may carry
  // spaces and an exponent: ' -1.25e1 ' is -1.25 times 10, so -12.5.
  test.each([
    ['"list_price" 12.5 reads 13', { list_price: 12.5 }, { price: 13 }],
    ['"list_price" 12.4 reads 12', { list_price: 12.4 }, { price: 12 }],
    ['"list_price" false reads 0', { list_price: false }, { price: 0 }],
    ['"unit_id" false reads 1', { unit_id: false }, { unit_id: 1 }],
    ['an empty "unit" list reads the unit name ""', { unit: [] }, { unitName: '' }],
    ['an empty name takes the Arabic name', { name: '' }, { name: 'تمر', name_ar: 'تمر' }],
    ['a false Arabic name takes the name', { productArb: false }, { name: 'Dates', name_ar: 'Dates' }],
    ['both names empty stay empty', { name: false, productArb: '' }, { name: '', name_ar: '' }],
    ['a text "unitWeight" parses', { unitWeight: ' -1.25e1 ' }, { weight: -12.5 }],
    ['"unitWeight" false reads 0.0', { unitWeight: false }, { weight: 0 }],
    ['false texts read ""', { color: false, about: false, expiryDate: false }, { color: '', about: '', expiary: '' }],
    [
      'false ids of parent and category read 0',
      { parent: [{ parent_id: false }], category: [{ category_id: false }] },
      { parent_category_id: 0, parent_category: '', sub_category_id: 0 },
    ],
    ['a null "wishlist" reads false', { wishlist: null }, { wishlist: false }],
  ])('%s', (_name, over, want) => {
    expect(productFromServerRecord(record(over), PAIR)).toMatchObject(want);
  });

  test('reads every field of a full record, image URLs ending in the session pair', () => {
    const p = productFromServerRecord(record(), PAIR);
    // `qty` and `choosenSize` have no key of their own at the top of the record; they start at 0
    // and "". The 3 in the size line goes to that line's `quantity` instead.
    expect(p).toMatchObject({
      productId: 101,
      price: 1500,
      name: 'Dates',
      name_ar: 'تمر',
      parent_category_id: 1,
      parent_category: 'Food',
      parent_category_arb: 'أغذية',
      sub_category_id: 4,
      subCateg: 'Dry',
      subCategory_arb: 'جاف',
      weight: 0.5,
      unit_id: 2,
      unitName: 'kg',
      expiary: '2027-01-01',
      buy: true,
      makeToOrder: false,
      qtyAvailable: 40,
      color: 'brown',
      about: 'Sweet',
      vendor_id: 17,
      vendor_name: 'Hassan Ali',
      wishlist: true,
      qty: 0,
      choosenSize: '',
    });
    expect(p.imageUrl).toEqual([
      `${BASE}/web/image?model=image&id=31&field=image&${PAIR}`,
      `${BASE}/web/image?model=image&id=32&field=image&${PAIR}`,
    ]);
    expect(p.vendor_logo).toBe(`${BASE}/web/image?model=userimage&id=17&field=imageUser&${PAIR}`);
    expect(p.productSizesnColors?.map((s) => [s.id, s.size, s.quantity])).toEqual([[5, 'XL', 3]]);
  });

  test('a false "vendorImage" gives a logo URL with the id written as false', () => {
    expect(productFromServerRecord(record({ vendorImage: false }), PAIR).vendor_logo).toContain('id=false&field=imageUser&');
  });

  // The defaults have limits. False is accepted for a price or a unit id but not for
  // `qtyAvailable` or `create_id`, and an empty `unit` list is fine where an empty `vendor` list
  // throws. One such value makes the whole record unreadable.
  test.each([
    ['"unitWeight" that is not a number', { unitWeight: 'heavy' }],
    ['"unitWeight" missing', { unitWeight: undefined }],
    ['false "qtyAvailable"', { qtyAvailable: false }],
    ['false "create_id"', { create_id: false }],
    ['an empty "vendor" list', { vendor: [] }],
    ['false vendor name', { vendor: [{ name: false }] }],
    ['no "parent"', { parent: undefined }],
    ['no "imageLine_id"', { imageLine_id: undefined }],
    ['a false size line', { sizeColorLine_id: [false] }],
    ['a text "list_price"', { list_price: '12' }],
  ])('fails on %s', (_name, over) => {
    expect(() => productFromServerRecord(record(over), PAIR)).toThrow();
  });
});

describe('vendorFromServerRecord', () => {
  const vendor = {
    user_id: 17,
    name: 'Hassan',
    email: false,
    phone: '+249911111111',
    storeName: 'Nile Fresh',
    storeNameArb: false,
    imageUser: false,
  };

  test('false texts read "", a false image id reads 0', () => {
    const v = vendorFromServerRecord(vendor, PAIR);
    expect(v).toMatchObject({ userId: 17, name: 'Hassan', email: '', storeName: 'Nile Fresh', storeNameArb: '', password: '' });
    // Unlike a product's `vendorImage`, which is written into the URL as false, a vendor's false
    // image id becomes the number 0.
    expect(v.imageUrl).toBe(`${BASE}/web/image?model=userimage&id=0&field=imageUser&${PAIR}`);
  });

  test('a value of another kind fails', () => {
    expect(() => vendorFromServerRecord({ ...vendor, user_id: false }, PAIR)).toThrow();
    expect(() => vendorFromServerRecord({ ...vendor, imageUser: 'x' }, PAIR)).toThrow();
  });
});

describe('page reading', () => {
  // Built anew on every call because `readProductPage` changes the state in place. Both flags
  // start true so that a test can see them drop.
  const fresh = (): PagingState => ({ products: [], leng: 0, isLoading: true, isLoadingMore: true });

  test('the favourites shape reads each record two lists deep under "product"', () => {
    const st = fresh();
    readProductPage(
      [{ product: [[record({ product_id: 1 })]] }, { product: [[record({ product_id: 2 })]] }],
      st,
      PAIR,
      'favourites',
    );
    expect(st.products.map((p) => p.productId)).toEqual([1, 2]);
    expect(st).toMatchObject({ leng: 2, isLoading: false, isLoadingMore: false });
  });

  test('an unreadable record is left out but counted, and the rest of the page is shown', () => {
    const st = fresh();
    // Index 3 is product 4, whose weight cannot be parsed. Nine products reach the list, yet
    // `leng` must be 10: it counts what the server sent, and the next-page check works from that
    // count.
    const page = Array.from({ length: 10 }, (_, i) => record({ product_id: i + 1, ...(i === 3 ? { unitWeight: 'x' } : {}) }));
    readProductPage([page], st, PAIR);
    expect(st.products.map((p) => p.productId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(st.leng).toBe(10);
    expect(shouldLoadNextPage(st, true)).toBe(true);
  });

  test('a reply while the count is 0 replaces the list; later pages append', () => {
    const st = fresh();
    // Product 99 is in the list while `leng` is still 0, so the first reply replaces it. That
    // reply raises the count to 1, which is why the second one appends.
    st.products.push(productFromServerRecord(record({ product_id: 99 }), PAIR));
    readProductPage([[record({ product_id: 1 })]], st, PAIR);
    readProductPage([[record({ product_id: 2 })]], st, PAIR);
    expect(st.products.map((p) => p.productId)).toEqual([1, 2]);
  });

  // The outer brackets of a row are its argument list, so the four results tested are null, [],
  // [false] and {}.
  test.each([[null], [[]], [[false]], [{}]])('a result %j without a readable first element adds nothing', (result) => {
    const st = fresh();
    readProductPage(result, st, PAIR);
    expect(st).toMatchObject({ leng: 0, products: [], isLoading: false });
  });

  // A next page needs all three: a fitting count, no load under way and the list scrolled to its
  // end. 17 means the last page came back short, and 0 is refused although it divides by ten.
  test.each([
    [10, false, true, true],
    [10, false, false, false],
    [10, true, true, false],
    [17, false, true, false],
    [0, false, true, false],
  ])('count %i, loading more %s, at end %s: next page %s', (leng, isLoadingMore, atEnd, want) => {
    expect(shouldLoadNextPage({ leng, isLoadingMore }, atEnd)).toBe(want);
  });

  test('the session pair is the first name=value of the stored cookie, and empty when none is stored', async () => {
    // The stored text joins two cookies with their attributes. Reading stops before the first
    // semicolon, which leaves out `Path`, `HttpOnly` and the second cookie.
    installMemoryStore({ session: { kind: 'text', value: 'session_id=s1; Path=/; HttpOnly, other=2; Path=/' } });
    expect(await readSessionPair()).toBe('session_id=s1');
    installMemoryStore();
    expect(await readSessionPair()).toBe('');
  });
});
