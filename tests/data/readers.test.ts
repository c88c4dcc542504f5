/*
 * Checks the functions that turn the server's raw records into the app's objects, and the errors
 * they raise when a record has another shape. Many cases start from one complete record, change a
 * key or two and compare just the fields which that change should touch. Image URLs depend on
 * shared state: they begin with the base address configured before each test and, where a reader
 * is handed a session pair, end in that pair. A reader of a single record throws on a bad value,
 * whereas the page and list readers leave the bad record out, log it and carry on with the rest.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  aboutDataFromServerRecord,
  advertImageFromServerRecord,
  deviceTokenFromResult,
  signInReplyFromServer,
  unreadCountFromResult,
  categoryFromSubCategoryRecord,
  favouriteFromServerRecord,
  notificationFromServerRecord,
  parentCategoryFromServerRecord,
  productFromServerRecord,
  readAreas,
  readCities,
  readFirst,
  readPickupAddress,
  readList,
  readPage,
  RecordFormatError,
  subCategoryFromServerRecord,
  vendorFromServerRecord,
} from '../../src/data/readers';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { productServerRecord } from '../helpers/product_records';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';
import { readSessionPair } from '../../src/services/shared_preference';

const BASE = 'http://shop.test';
const PAIR = 'session_id=abc';

// The product and vendor readers receive only the record and the session pair, so the base address
// of their image URLs has to be in the settings before they run.
beforeEach(() => configureSettings({ baseUrl: BASE }));

/** A readable server product record; `over` replaces or removes (undefined) keys. */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew in each call, nested lists included, so one case cannot disturb the next. Related
  // records (parent, category, unit, vendor) come as a list around one map, and the weight comes
  // as a text while the price is a number.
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
  // Deleting the key, rather than storing undefined under it, lets a case tell a key that was
  // never sent from one sent as false or null. The readers treat the two differently: "unitWeight"
  // false reads 0, but without the key the product fails.
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete r[k];
    else r[k] = v;
  }
  return r;
}

describe('productFromServerRecord', () => {
  // The server's false stands for "no value", and what it turns into depends on the field: 0 for
  // the price, 1 for the unit id, "" for texts. Prices round to the nearest whole number, with the
  // half going up, so 12.5 gives 13 and 12.4 gives 12. The two names stand in for each other when
  // one is empty. The weight text may carry spaces, a sign and an exponent: " -1.25e1 " is -1.25
  // times 10, or -12.5.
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
    // Only the fields listed in the row are compared, so adding a key to the shared record does
    // not upset the other rows.
    expect(productFromServerRecord(record(over), PAIR)).toMatchObject(want);
  });

  // Two expected fields have no key in the record: `qty` starts at 0 and `choosenSize` at "". The
  // quantity 3 inside the size line belongs to that size and must not end up in the product's own
  // `qty`.
  test('reads every field of a full record, image URLs ending in the session pair', () => {
    const p = productFromServerRecord(record(), PAIR);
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
    // One URL per entry of "imageLine_id", in the order sent, with the entry's own id in the
    // query: 31 first, then 32.
    expect(p.imageUrl).toEqual([
      `${BASE}/web/image?model=image&id=31&field=image&${PAIR}`,
      `${BASE}/web/image?model=image&id=32&field=image&${PAIR}`,
    ]);
    // The logo uses another model and field name than the product pictures, and its id comes from
    // "vendorImage".
    expect(p.vendor_logo).toBe(`${BASE}/web/image?model=userimage&id=17&field=imageUser&${PAIR}`);
    // The size line's "qty" is read into `quantity`. Picking three members out of each line keeps
    // the comparison independent of whatever else a line holds.
    expect(p.productSizesnColors?.map((s) => [s.id, s.size, s.quantity])).toEqual([[5, 'XL', 3]]);
  });

  // Three different values have to mean "no logo". If 0 were taken for an ordinary id, the result
  // would be a URL with `id=0` instead of the empty text.
  test.each([false, 0, null])('a vendor without a logo ("vendorImage" %s) gives no logo URL, so no image is asked for', (v) => {
    expect(productFromServerRecord(record({ vendorImage: v }), PAIR).vendor_logo).toBe('');
  });

  // These are the limits of the leniency shown above. False is accepted for the price but not for
  // "qtyAvailable" or "create_id", an empty "unit" list gives an empty name while an empty
  // "vendor" list fails, and a text is parsed for the weight but refused for the price.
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
  // Holds false in three places, two texts and the logo id, so the plain record already exercises
  // the "no value" reading.
  const vendor = {
    user_id: 17,
    name: 'Hassan',
    email: false,
    phone: '+249911111111',
    storeName: 'Nile Fresh',
    storeNameArb: false,
    imageUser: false,
  };

  // `password` has no key in the record, yet the object carries it as "" rather than undefined.
  test('false texts read ""; a vendor without a logo has no logo URL', () => {
    const v = vendorFromServerRecord(vendor, PAIR);
    expect(v).toMatchObject({ userId: 17, name: 'Hassan', email: '', storeName: 'Nile Fresh', storeNameArb: '', password: '' });
    expect(v.imageUrl).toBe('');
    expect(vendorFromServerRecord({ ...vendor, imageUser: 0 }, PAIR).imageUrl).toBe('');
    expect(vendorFromServerRecord({ ...vendor, imageUser: 5 }, PAIR).imageUrl).toBe(
      `${BASE}/web/image?model=userimage&id=5&field=imageUser&${PAIR}`,
    );
  });

  // The same false that means "no logo" under "imageUser" is an error under "user_id", because a
  // vendor needs an id. A text such as "x" is no image id either, and it fails instead of counting
  // as no logo.
  test('a value of another kind fails', () => {
    expect(() => vendorFromServerRecord({ ...vendor, user_id: false }, PAIR)).toThrow();
    expect(() => vendorFromServerRecord({ ...vendor, imageUser: 'x' }, PAIR)).toThrow();
  });
});

test('the session pair is the first name=value of the stored cookie, and empty when none is stored', async () => {
  // The stored text holds two cookies joined by a comma, each with its attributes. What comes
  // before the first semicolon, `session_id=s1`, is the pair; the attributes and the second cookie
  // must not leak into it.
  installMemoryStore({ session: { kind: 'text', value: 'session_id=s1; Path=/; HttpOnly, other=2; Path=/' } });
  expect(await readSessionPair()).toBe('session_id=s1');
  // Installing again replaces the store, so the session saved above is gone and the read finds
  // nothing.
  installMemoryStore();
  expect(await readSessionPair()).toBe('');
});

describe('notificationFromServerRecord', () => {
  // Both names are derived from the title, so an expected value such as "name pickedUp" shows that
  // it came from this list and not from the record around it.
  const kind = (title: string) => [{ title, notfName: `name ${title}`, notfNameArb: `اسم ${title}` }];
  // The names have two possible sources. A filled "notification" list supplies title and names;
  // with an empty list the record's own "notfName" and "notfNameArb" are used, and if those are
  // absent too the texts are "". The last row also leaves out "markAsRead", which then reads
  // false.
  test.each([
    [
      'false values and an empty kind list give zeros and empty texts',
      { notif_id: 3, toUser_id: 7, order_id: false, order: false, markAsRead: false, notification: [], create_date: false },
      { notif_id: 3, order_id: 0, order: '', markAsRead: false, notfName: '', title: '', notfNameArb: '', create_date: '' },
    ],
    [
      'the kind and its names come from the first element of "notification"',
      { notif_id: 8, order_id: 9008, order: 'PO8', markAsRead: true, notification: kind('pickedUp'), create_date: 'd' },
      { notif_id: 8, order_id: 9008, order: 'PO8', markAsRead: true, title: 'pickedUp', notfName: 'name pickedUp' },
    ],
    [
      'names beside an empty kind list are taken from the record',
      { notif_id: 9, notification: [], notfName: 'Ready', notfNameArb: 'جاهز' },
      { notif_id: 9, notfName: 'Ready', notfNameArb: 'جاهز', title: '', markAsRead: false },
    ],
  ])('%s', (_name, rec, want) => {
    expect({ ...notificationFromServerRecord(rec) }).toMatchObject(want);
  });
});

describe('a record of the wrong shape fails with an error that names where', () => {
  // Returns a copy without the key. The product below is shared by several rows, so removing the
  // key from the object itself would break the rows that come after.
  const without = (r: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));
  const product = productServerRecord(1);
  // Each row wraps its call in a function, because the error must be raised while `expect` is
  // watching and not while the table is being built. The first row passes a list holding a good
  // product: a list is an object to JavaScript, but not an acceptable record.
  test.each<[string, () => unknown, RegExp]>([
    ['product: not an object', () => productFromServerRecord([product], PAIR), /product record is not an object/],
    [
      'product: a text price',
      () => productFromServerRecord({ ...product, list_price: '12' }, PAIR),
      /"list_price" is not a number/,
    ],
    ['product: no "unitWeight"', () => productFromServerRecord(without(product, 'unitWeight'), PAIR), /"unitWeight" is missing/],
    ['product: an empty "category"', () => productFromServerRecord({ ...product, category: [] }, PAIR), /"category" is empty/],
    [
      'product: a text size quantity',
      () => productFromServerRecord({ ...product, sizeColorLine_id: [{ qty: '2' }] }, PAIR),
      /size line "qty" is not a whole number/,
    ],
    [
      'favourite: no product inside',
      () => favouriteFromServerRecord({ product: [[]] }, PAIR),
      /favourites "product"\[0\] is empty/,
    ],
    ['vendor: a false id', () => vendorFromServerRecord({ user_id: false }, PAIR), /vendor "user_id" is not a whole number/],
    ['vendor: a numeric name', () => vendorFromServerRecord({ user_id: 3, name: 7 }, PAIR), /vendor "name" is not a text/],
    [
      'parent category: no sub-category list',
      () => parentCategoryFromServerRecord({ parent_id: 1 }, PAIR),
      /category "categories" is not a list/,
    ],
    [
      'parent category: a text id',
      () => parentCategoryFromServerRecord({ parent_id: '1', categories: [] }, PAIR),
      /category "parent_id" is not a whole number/,
    ],
    [
      'sub-category: a false id',
      () => subCategoryFromServerRecord({ category_id: false }),
      /sub-category "category_id" is not a whole number/,
    ],
    [
      'filter sub-category: a text id',
      () => categoryFromSubCategoryRecord({ category_id: '4' }),
      /sub-category "category_id" is not a whole number/,
    ],
    ['ad: no "adv_id"', () => advertImageFromServerRecord({}, PAIR), /ad "adv_id" is not a whole number/],
    [
      'notification: a text id',
      () => notificationFromServerRecord({ notif_id: '5' }),
      /notification "notif_id" is not a whole number/,
    ],
    [
      'notification: a kind that is not a list',
      () => notificationFromServerRecord({ notification: 'x' }),
      /"notification" is not a list/,
    ],
    ['first record of an empty list', () => readFirst([], (r) => r), /result is empty/],
  ])('%s', (_name, read, message) => {
    // `toThrow` calls the function, so each row reads its record twice, once for the class of the
    // error and once for its message.
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });
});

describe('reading the records of a reply', () => {
  // The smallest possible record reader: a number is its own record, and anything else raises the
  // error that the list readers are expected to catch.
  const id = (r: unknown) => {
    if (typeof r !== 'number') throw new RecordFormatError('not a number');
    return r;
  };
  // A page result wraps its records in an outer list, and only the first element is read, so the
  // [9] is ignored. `count` is the number of records received, not the number kept: [1, "x", 3]
  // keeps 1 and 3 but counts 3. A result of the wrong shape gives no records and count 0 instead
  // of an error.
  test.each<[string, unknown, 'page' | 'list', number[], number]>([
    ['a page: the first element of the result', [[1, 2, 3], [9]], 'page', [1, 2, 3], 3],
    ['a list: the result itself', [1, 2], 'list', [1, 2], 2],
    ['an unreadable record is left out but counted', [[1, 'x', 3]], 'page', [1, 3], 3],
    ['a page reply without a list in front carries none', [{}], 'page', [], 0],
    ['a result that is no list carries none', { status: 1 }, 'list', [], 0],
  ])('%s', (_name, result, shape, records, count) => {
    expect((shape === 'page' ? readPage : readList)(result, id)).toEqual({ records, count });
  });

  test('the record left out is logged with its place', () => {
    const log = new MemoryLog();
    // The log adapter is shared, so the memory log has to be in place before the list is read for
    // the line to land in it.
    logAdapter.install(log);
    readList([1, false], id, 'vendor');
    // Positions count from 0: in [1, false] the bad record is at position 1. The word "vendor" is
    // the third argument passed to `readList`.
    expect(log.lines.join('\n')).toMatch(/the vendor at position 1 was left out: not a number/);
  });
});

describe("the address form's lists", () => {
  // Null as an answer is kept apart from an empty list, so a caller can tell "nothing was sent"
  // from a list without entries. False is treated here just like null and undefined.
  test.each([[undefined], [null], [false]])('%s: the server sent none, nothing changes', (empty) => {
    expect([readCities(empty), readAreas(empty), readPickupAddress(empty)]).toEqual([null, null, null]);
  });

  test('cities and areas in reply order, false reading 0 and ""; the first pick-up address only', () => {
    expect(
      readCities([
        { city_id: 1, city: 'Khartoum', cityArb: 'الخرطوم' },
        { city_id: 2, city: false, cityArb: false },
      ]),
    ).toEqual([
      { id: 1, name: 'Khartoum', nameArb: 'الخرطوم' },
      { id: 2, name: '', nameArb: '' },
    ]);
    expect(readAreas([{ region_id: 5, region: 'Riyadh', regionArb: 'الرياض' }])).toEqual([
      { id: 5, name: 'Riyadh', nameArb: 'الرياض' },
    ]);
    // An empty list has no first address, and the answer is the same null as when no list was
    // sent.
    expect(readPickupAddress([])).toBeNull();
  });

  // Unlike `readPage` and `readList`, these readers pass the failure on: a single city that is no
  // record fails the whole list, and a value that is no list is an error rather than zero records.
  test.each<[string, () => unknown]>([
    ['cities that are no list', () => readCities({ status: 1 })],
    ['a city that is no record', () => readCities([7])],
    ['areas that are no list', () => readAreas('x')],
  ])('%s: a format error', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});

describe('account replies', () => {
  // Mixes the ways a value can be absent: false for the ids and texts, and both false and null
  // among the flags.
  const login = {
    status: 1,
    uid: 7,
    sub_id: false,
    name: 'Amna',
    phone: '+249912345678',
    email: false,
    street: 'Nile St',
    deviceToken: false,
    imageUser: 12,
    storeName: false,
    storeNameArb: false,
    isVendor: false,
    isDelivAdmin: null,
    isDriver: true,
  };

  // The image URL ends in "&" with nothing behind it, since this reader is given no session pair.
  // The reply has no "msg", which reads as "".
  test('a signed-in reply gives the profile as stored, the server false as "" or 0', () => {
    expect(signInReplyFromServer(login)).toEqual({
      status: 1,
      msg: '',
      profile: {
        uid: 7,
        sub_id: 0,
        name: 'Amna',
        isVendor: false,
        storeName: '',
        storeNameArb: '',
        isDelivAdmin: false,
        isDriver: true,
        deviceToken: '',
        imageUrl: `${BASE}/web/image?model=userimage&id=12&field=imageUser&`,
        phone: '+249912345678',
        email: '',
        street: 'Nile St',
      },
    });
  });

  // The second row carries the user id "x", which would raise a format error if the profile were
  // read. Getting null instead shows that the status is looked at first and the rest left alone.
  test.each<[string, unknown, object]>([
    ['a wrong password', { status: 33, msg: 'Wrong login' }, { status: 33, msg: 'Wrong login', profile: null }],
    ['no status', { uid: 'x' }, { status: null, profile: null }],
  ])('%s gives no profile, whatever else the reply holds', (_name, result, want) => {
    expect(signInReplyFromServer(result)).toMatchObject(want);
  });

  // How strict a member is depends on the reply: a false "deviceToken" reads "" inside a login,
  // but fails when the token itself was what was asked for.
  test.each<[string, () => unknown, RegExp]>([
    ['login: a result that is no object', () => signInReplyFromServer([login]), /result is not an object/],
    ['login: a text user id', () => signInReplyFromServer({ ...login, uid: '7' }), /login "uid" is not a whole number/],
    ['login: a numeric phone', () => signInReplyFromServer({ ...login, phone: 249 }), /login "phone" is not a text/],
    ['unread count: a map', () => unreadCountFromResult({ count: 3 }), /unread count is not a whole number/],
    ['device token: false', () => deviceTokenFromResult({ deviceToken: false }), /"deviceToken" is not a text/],
    ['about: a numeric phone', () => aboutDataFromServerRecord({ phone: 249 }), /about "phone" is not a text/],
  ])('%s fails', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  // `aboutUs` fills `aboutAr` and `aboutUsArb` fills `aboutEn`. The comparison covers the whole
  // object, so a new member of the about data has to be added here as well.
  test('the about record reads every member as text, false and absent as ""', () => {
    expect({ ...aboutDataFromServerRecord({ aboutUs: 'عن', aboutUsArb: 'About', phone: false, share: 's' }) }).toEqual({
      aboutAr: 'عن',
      aboutEn: 'About',
      phone1: '',
      phone2: '',
      email: '',
      facebook: '',
      instagram: '',
      twitter: '',
      website: '',
      share: 's',
    });
  });
});
