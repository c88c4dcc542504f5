// The stand-in's account, catalogue and vendor-store routes over real HTTP.
import { describe, expect, test } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { Odoo, type CreateCommand } from '../../src/services/odoo_api';
import { ProductImages } from '../../src/data/pojo/product_images';
import { ProductSizesnColorsLine } from '../../src/data/pojo/product_sizesn_colors_line';
import { NOTIFICATION_KINDS } from '../../standin/model';
import { Routes } from '../../src/data/routes';

const h = useStandin();
/**
 * These two logins belong to users 7 and 17 of the seeded data, which is why those ids recur in
 * the calls below. A call for a user's own data needs the id that matches the login.
 */
const CUSTOMER = '+249912345678';
const VENDOR = '+249911111111';

type Rec = Record<string, unknown>;
/**
 * List routes wrap their records in an outer list, so a result looks like [[record, record]]. The
 * exclamation mark only satisfies the type checker; with an empty outer list this returns
 * undefined and the caller fails on it.
 */
const firstList = (r: { getResult(): unknown }) => (r.getResult() as Rec[][])[0]!;

describe('catalogue', () => {
  // The last column holds the record counts at offsets 0, 10 and 20. For example [10, 9, 0] means
  // 19 parent categories: a full page, the remaining nine, and an empty list rather than an error
  // past the end. A change to the seeded data changes these numbers.
  test.each([
    ['parent categories', (o: Odoo, leng: number) => o.getParentCategory(leng), [10, 9, 0]],
    ['featured products', (o: Odoo, leng: number) => o.getProducts(null, leng), [10, 3, 0]],
    ['vendors', (o: Odoo, leng: number) => o.getVendors(leng), [4, 0, 0]],
    ["a vendor's products", (o: Odoo, leng: number) => o.getSimilarProducts(17, leng), [10, 1, 0]],
  ])('%s come in pages of 10 by "leng"', async (_what, call, sizes) => {
    const got = [];
    // "leng" is the number of records to skip, not a page number, so the second page is asked for
    // with 10. The calls run one after another to keep the sizes in page order.
    for (const leng of [0, 10, 20]) got.push(firstList(await call(new Odoo(), leng)).length);
    expect(got).toEqual(sizes);
  });

  test('product records carry what the readers read, false for empty values', async () => {
    const [p] = firstList(await new Odoo().getProductsByCateg(null, 101, 0));
    // toMatchObject lets the record carry more keys than these. Related records arrive as lists
    // even when there is just one, and a value that is not set arrives as false, as the colour
    // does here.
    expect(p).toMatchObject({
      product_id: 201,
      name: 'Mango',
      productArb: 'مانجو',
      list_price: 1200,
      parent: [{ parent_id: 1, parent: 'Fruits & Vegetables', parentArb: 'فواكه وخضروات' }],
      category: [{ category_id: 101, category: 'Fruits', categoryArb: 'فواكه' }],
      unitWeight: '1.0',
      unit: [{ unit_id: 1, unit: 'Kg' }],
      color: false,
      create_id: 17,
      vendor: [{ name: 'Hassan Ali' }],
      vendorImage: 17,
      wishlist: false,
    });
    // The same three images are counted again through getImage further down, so both routes have
    // to agree on product 201.
    expect((p!['imageLine_id'] as Rec[]).length).toBe(3);
    // No product matches, so the inner list is empty and destructuring gives undefined. If the
    // inner list itself were missing, this line would throw instead.
    const [tshirt] = firstList(await new Odoo().searchProducts(Routes.getProductSearch, 'tshirt', 0, null, 2));
    expect(tshirt).toBeUndefined();
    const [jalabiya] = firstList(await new Odoo().searchProducts(Routes.getProductSearch, 'جلابية', 0, null, 2));
    // The line ids are generated, so only their type is checked. toEqual also fixes the order of
    // the sizes, and an unset colour is null here although the product's own colour is false.
    expect(jalabiya!['sizeColorLine_id']).toEqual([
      { id: expect.any(Number), size: 'M', qty: 3, color: null },
      { id: expect.any(Number), size: 'L', qty: 5, color: null },
      { id: expect.any(Number), size: 'XL', qty: 7, color: null },
    ]);
    // The last argument is the filter: 1 searches vendors and 2 searches products. The word
    // matches the store name and not the person's name, and the reply has the shape of a vendor
    // record.
    const vendors = firstList(await new Odoo().searchProducts(Routes.getProductSearch, 'beauty', 0, null, 1));
    expect(vendors).toEqual([
      {
        user_id: 19,
        name: 'Sara Abdelrahman',
        email: false,
        phone: '+249911111113',
        imageUser: 19,
        storeName: 'Riyadh Beauty',
        storeNameArb: 'جمال الرياض',
      },
    ]);
  });

  // A suggestion is the matched name itself, not a record. The Arabic part of a word returns the
  // Arabic name and "MANG" returns "Mango", so the matched field decides the language of the
  // answer.
  test.each([
    ['products, Arabic part of a word', 'مانج', 2, ['مانجو']],
    ['products, English part of a word in any case', 'MANG', 2, ['Mango']],
    ['vendors, Arabic store name', 'بحري', 1, ['سوق بحري']],
    ['vendors, English store name', 'fresh', 1, ['Nile Fresh']],
    ["vendors, the vendor's own name", 'sara', 1, ['Sara Abdelrahman']],
    ['nothing matches', 'zzz', 2, []],
  ])('search suggestions, %s: the names that matched, in the typed language', async (_what, name, filter, want) => {
    const got = await new Odoo().searchProducts('/korvani/getProductSearchSuggestions/', name, 0, null, filter);
    expect(firstList(got)).toEqual(want);
  });

  test('search results page by "leng", products by either name, vendors as vendor records', async () => {
    const search = (name: string, leng: number, filter: number) =>
      new Odoo().searchProducts('/korvani/getProductSearch/', name, leng, null, filter).then(firstList);
    // Three pages are joined, which covers up to 30 matches. The check below needs more than ten
    // in total so that at least one page boundary is really crossed.
    const all = [...(await search('a', 0, 2)), ...(await search('a', 10, 2)), ...(await search('a', 20, 2))];
    expect([(await search('a', 0, 2)).length, all.length > 10]).toEqual([10, true]);
    // Equal sizes mean that no product turned up on two pages. That holds only while the server
    // keeps the same order from one request to the next.
    expect(new Set(all.map((p) => p['product_id'])).size).toBe(all.length);
    // An Arabic query still gives the full record with its English name, unlike the suggestions,
    // which return the text that matched.
    expect((await search('موز', 0, 2)).map((p) => p['name'])).toEqual(['Bananas']);
    expect((await search('سوق', 0, 1)).map((v) => v['user_id'])).toEqual([18]);
    const bad = await new Odoo().searchProducts('/korvani/getProductSearch/', 'a', 0, null, 3);
    expect(bad.getErrorMessage()).toMatch(/"filter_id" must be 1 \(vendors\) or 2 \(products\)/);
  });

  test("a like shows as the user's own wishlist mark and in the favourites, not to others", async () => {
    // The like and the favourites are requested for user 7, and the server compares that id with
    // the session, so the matching login has to come first.
    await signIn(CUSTOMER);
    expect((await new Odoo().like(202, 7, true)).getResult()).toEqual({ status: 1 });
    const mine = firstList(await new Odoo().getProducts(7, 0)).find((p) => p['product_id'] === 202);
    expect(mine!['wishlist']).toBe(true);
    // Each favourite wraps its product in two lists, hence product[0][0] to reach the record.
    const favs = (await new Odoo().getLikedProducts(7, 0)).getResult() as { product: Rec[][] }[];
    expect(favs.map((f) => f.product[0]![0]!['product_id'])).toContain(202);
    // A user id that is not the signed-in user's shows nobody's marks.
    const other = firstList(await new Odoo().getProducts(8, 0)).find((p) => p['product_id'] === 202);
    // For a product list a foreign user id is not an error. The list still arrives, only without
    // marks, whereas notifications refuse such an id.
    expect(other!['wishlist']).toBe(false);
    await new Odoo().like(202, 7, false);
    expect(firstList(await new Odoo().getProducts(7, 0)).find((p) => p['product_id'] === 202)!['wishlist']).toBe(false);
  });
});

describe('notifications', () => {
  // Each role gets 10 + 4 = 14 records. Comparing the titles as sets with the keys of
  // NOTIFICATION_KINDS shows that no kind is absent and none is unknown, so adding a kind means
  // seeding it and changing the page sizes here.
  test('every kind is seeded for each role; pages of 10; the count falls when one is read', async () => {
    for (const [login, uid] of [
      [CUSTOMER, 7],
      [VENDOR, 17],
      ['+249922222222', 30],
      ['+249933333333', 40],
    ] as const) {
      // Every round signs in again because the server refuses notifications for any id but the
      // signed-in user's.
      await signIn(login);
      const p1 = firstList(await new Odoo().getUserNotif(uid, 0));
      const p2 = firstList(await new Odoo().getUserNotif(uid, 10));
      expect([p1.length, p2.length]).toEqual([10, 4]);
      const kinds = [...p1, ...p2].map((n) => (n['notification'] as Rec[])[0]!['title']);
      expect(new Set(kinds)).toEqual(new Set(Object.keys(NOTIFICATION_KINDS)));
    }
    await signIn(CUSTOMER);
    const before = (await new Odoo().countNotifNotRead(7)).getResult() as number;
    // The search covers only the first page, so the seed must leave at least one unread record
    // among the customer's first ten.
    const unread = firstList(await new Odoo().getUserNotif(7, 0)).find((n) => n['markAsRead'] === false)!;
    await new Odoo().markAsRead(unread['notif_id'] as number);
    expect((await new Odoo().countNotifNotRead(7)).getResult()).toBe(before - 1);
  });

  test('notify leaves a record that the user sees first, in the shape the centre reads', async () => {
    // The record is put straight into the market, with no request involved. It must come out at
    // the top of the list, so new notifications are served before the seeded ones.
    h.s.market.notify(7, 'readyPo', 777, 'PO00777');
    await signIn(CUSTOMER);
    const [n] = firstList(await new Odoo().getUserNotif(7, 0));
    // toEqual allows no extra keys. The names appear both inside "notification" and on the record
    // itself, and both places have to agree.
    expect(n).toEqual({
      notif_id: expect.any(Number),
      toUser_id: 7,
      order_id: 777,
      order: 'PO00777',
      markAsRead: false,
      notification: [{ title: 'readyPo', notfName: 'Order ready for pick-up', notfNameArb: 'الطلب جاهز للاستلام' }],
      notfName: 'Order ready for pick-up',
      notfNameArb: 'الطلب جاهز للاستلام',
      create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });
});

describe('refusals name what was wrong', () => {
  // Rows that build their own payload do so to send what the typed methods would not, such as a
  // misspelt key. The server is strict about kinds and order: 150 without a decimal point counts
  // as int and not real, and "leng" must precede "user_id" in getLikedProducts.
  test.each([
    ["another user's notifications", (o: Odoo) => o.getUserNotif(17, 0), /"user_id" 17 is not the signed-in user \(7\)/],
    ["another user's favourite mark", (o: Odoo) => o.like(201, 17, true), /"user_id" 17 is not the signed-in user/],
    [
      'a notification of someone else',
      async (o: Odoo) => o.markAsRead(h.s.market.notificationsOf(17)[0]!.notif_id),
      /no notification/,
    ],
    [
      'a price without a decimal point',
      (o: Odoo) =>
        o.callRequest(o.createPath('/korvani/editProductPrice'), o.createPayload({ product_id: 201, list_price: 150 })),
      /"list_price" must be real, got int/,
    ],
    [
      'likes as a number',
      (o: Odoo) => o.callRequest(o.createPath('/korvani/like/'), o.createPayload({ product_id: 201, user_id: 7, likes: 1 })),
      /"likes" must be bool, got int/,
    ],
    [
      'a wrong key',
      (o: Odoo) => o.callRequest(o.createPath('/korvani/getUserNotif/'), o.createPayload({ user_id: 7, length: 0 })),
      /missing key "leng"/,
    ],
    [
      'keys out of order',
      (o: Odoo) => o.callRequest(o.createPath('/korvani/getLikedProducts/'), o.createPayload({ user_id: 7, leng: 0 })),
      /key "leng" expected at position 1/,
    ],
    ["editing another vendor's product", (o: Odoo) => o.editQuantity(3, 201), /belongs to another vendor/],
  ])('%s', async (_what, call, msg) => {
    // All rows run as user 7. Without a sign-in the user routes would answer with the session
    // error and not with the messages expected here.
    await signIn(CUSTOMER);
    const r = await call(new Odoo());
    expect(r.hasError()).toBe(true);
    expect(r.getErrorMessage()).toMatch(msg);
  });

  test('an account is created only for a number that was just sent a sign-up code', async () => {
    const phone = '+249955555555';
    // A refusal of this sort is a normal result with status 0, not an error in the envelope, so
    // callers must look at the status as well as hasError.
    expect((await new Odoo().createUser('Nour', phone, '', 'pass1', null)).getResult()).toMatchObject({ status: 0 });
    expect((await new Odoo().sendSMS(Routes.send_msg, phone)).getResult()).toMatchObject({
      status: 1,
      code: expect.any(Number),
    });
    expect((await new Odoo().createUser('Nour', phone, '', 'pass1', null)).getResult()).toMatchObject({ status: 1 });
    // The number now belongs to an account, so another sign-up code is refused. The same call
    // succeeded a moment ago, before the account existed.
    expect((await new Odoo().sendSMS(Routes.send_msg, phone)).getResult()).toMatchObject({ status: 0 });
    // The gateway delivered the code that the reply carried.
    expect(h.s.market.lastSmsTo(phone)).toMatch(/code: \d{4}$/);
    expect(await signIn(phone, 'pass1')).toMatchObject({ status: 1, name: 'Nour', email: false, isVendor: false });
  });

  test('each code is texted to the phone; a new code replaces the one before', async () => {
    const sent: string[] = [];
    // Replacing the gateway collects each text as "number message", which lets the wording and the
    // code be compared in one assertion.
    h.s.market.smsGateway = (to, text) => sent.push(`${to} ${text}`);
    try {
      const codes: number[] = [];
      // Two codes are requested for one number so that the check at the end can tell replacement
      // from keeping the first.
      for (let i = 0; i < 2; i++) {
        const r = (await new Odoo().sendSMS(Routes.send_msg, '+249966666666')).getResult() as Rec;
        codes.push(r['code'] as number);
      }
      const reset = (await new Odoo().sendSMS(Routes.sendMsgForgetPassword, '+249912345678')).getResult() as Rec;
      // The code in each text must equal the one in the reply. The reset message has its own
      // wording, so the two purposes stay distinguishable.
      expect(sent).toEqual([
        `+249966666666 Korvani verification code: ${codes[0]}`,
        `+249966666666 Korvani verification code: ${codes[1]}`,
        `+249912345678 Korvani password reset code: ${String(reset['code'])}`,
      ]);
      // The key joins the purpose and the phone number, so a sign-up code is stored apart from
      // other kinds of code. Only the second code remains under it.
      expect(h.s.market.smsCodes.get('signup:+249966666666')).toBe(codes[1]);
    } finally {
      // Done in finally so that a failed assertion cannot leave later messages going into this
      // test's array.
      h.s.market.smsGateway = null;
    }
  });

  // There is deliberately no sign-in here. Code 100 is also what an expired session answers, so
  // the app can treat both as an expired login.
  test('a user route without a signed-in user answers error 100', async () => {
    const r = await new Odoo().countNotifNotRead(7);
    expect(r.getErrorCode()).toBe(100);
  });

  test('a password is reset only after a reset code was texted to that account', async () => {
    expect((await new Odoo().forgetPassword(40, 'newpass')).getResult()).toMatchObject({ status: 0 });
    const sms = (await new Odoo().sendSMS(Routes.sendMsgForgetPassword, '+249933333333')).getResult() as Rec;
    expect(sms).toMatchObject({ status: 1, user_id: 40, code: expect.any(Number) });
    expect((await new Odoo().forgetPassword(40, 'newpass')).getResult()).toEqual({ status: 1 });
    // The first reset uses up the code, so a second one without a new text is refused, and the
    // sign-in below must still work with "newpass".
    expect((await new Odoo().forgetPassword(40, 'again')).getResult()).toMatchObject({ status: 0 });
    expect(await signIn('+249933333333', 'newpass')).toMatchObject({ status: 1, uid: 40 });
  });
});

describe('vendor store', () => {
  // The served bytes are encoded again and compared with this text further down, so it has to stay
  // in the exact form that Buffer produces, padding included.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';
  // The triple is Odoo's command for creating a linked record: two zeros followed by the values of
  // the new record.
  const img = (b: string): CreateCommand => [0, 0, new ProductImages({ image: b })];

  test('a product created by the vendor is listed, priced, stocked and re-imaged', async () => {
    await signIn(VENDOR);
    // The sub-category is taken from parent 27 itself, since createProduct refuses a pair that
    // does not belong together.
    const sub = h.s.market.parents.get(27)!.subs[0]!.id;
    const created = await new Odoo().createProduct({
      name: 'Blue Toob',
      productArb: 'توب أزرق',
      about: 'Soft cotton',
      imageLines: [img(PNG)],
      sizeLines: [[0, 0, new ProductSizesnColorsLine({ size: 'Free', qty: 4 })]],
      color: 'Blue',
      price: '9000',
      createId: 17,
      categoryId: sub,
      parentId: 27,
      unitId: '4',
      unitWeight: '0.3',
      expiryDate: '',
      buy: true,
      makeToOrder: false,
      qtyAvailable: 4,
    });
    expect(created.getResult()).toEqual({ status: 1 });
    // The reply holds only a status, so the new id is looked up by name in the market. The name
    // must therefore be unique among the products.
    const id = [...h.s.market.products.values()].find((p) => p.name === 'Blue Toob')!.id;
    expect((await new Odoo().editPrice(9500, id)).hasError()).toBe(false);
    expect((await new Odoo().editQuantity(2, id)).hasError()).toBe(false);
    // The offers are read from offset 10, so the new product has to come after the vendor's first
    // ten. If new products were listed first, find would return undefined and the assertion would
    // fail.
    const mine = firstList(await new Odoo().getUserProducts(Routes.getVendOffers, 17, 10)).find((p) => p['product_id'] === id)!;
    // The price and quantity are the edited values, 9500 and 2, not the 9000 and 4 given at
    // creation. This shows that both edits reached the listed record.
    expect(mine).toMatchObject({
      list_price: 9500,
      qtyAvailable: 2,
      color: 'Blue',
      buy: true,
      makeToOrder: false,
      status: [{ prodStatus: 'approved', prodStatusArb: 'مقبول' }],
      notForVend: false,
    });
    // The images as the server gives them back go out again unchanged with one more.
    const got = ((await new Odoo().getImage(id)).getResult() as Rec[])[0]!['imageLine_id'] as Rec[];
    expect(got.map((l) => l['image'])).toEqual([PNG]);
    // editImage replaces the whole set. The image just fetched is sent along with a new one, which
    // gives two in total; appending would have given three, and sending only the new one would
    // lose the old.
    await new Odoo().editImage([img(got[0]!['image'] as string), img(PNG)], id);
    const after = h.s.market.product(id)!.images;
    expect(after).toHaveLength(2);
    // The market keeps image ids for a product, and after[1] is the one just added. Fetching it
    // shows that an uploaded image gets an id the image route knows.
    const res = await fetch(`${h.s.url}/web/image?model=image&id=${after[1]}&field=image&session_id=x`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  test("a seeded product's images come back from getImage as PNG bytes", async () => {
    const lines = ((await new Odoo().getImage(201)).getResult() as Rec[])[0]!['imageLine_id'] as Rec[];
    expect(lines).toHaveLength(3);
    // These eight bytes are the signature that starts every PNG file. The image route serves the
    // same product's first image as SVG, so the two paths return different formats for seeded
    // images.
    for (const l of lines)
      expect(Buffer.from(l['image'] as string, 'base64').subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
  });

  // Each row overrides one field and leaves the others at valid defaults, so the message can only
  // come from that field. Category 101 fails because it lies under parent 1 and not 27.
  test.each<[string, { category?: number; image?: string; creator?: number }, RegExp]>([
    ['a sub-category of another parent', { category: 101 }, /sub-category 101 is not in parent category 27/],
    [
      'an image that is not Base64',
      { image: 'not an image!' },
      /"imageLine_id\[0\]\[2\]\.image" must be an image as Base64 text/,
    ],
    ['a creator who is not the signed-in vendor', { creator: 18 }, /"create_id" 18 is not the signed-in user/],
  ])('createProduct refuses %s', async (_what, o, msg) => {
    await signIn(VENDOR);
    // The override wins when it is present; otherwise the first sub-category of parent 27 keeps
    // the request valid.
    const sub = o.category ?? h.s.market.parents.get(27)!.subs[0]!.id;
    const r = await new Odoo().createProduct({
      name: 'X',
      productArb: 'س',
      about: '',
      imageLines: [img(o.image ?? PNG)],
      sizeLines: [],
      color: '',
      price: '10',
      createId: o.creator ?? 17,
      categoryId: sub,
      parentId: 27,
      unitId: '',
      unitWeight: '',
      expiryDate: '',
      buy: true,
      makeToOrder: false,
      qtyAvailable: 1,
    });
    expect(r.getErrorMessage()).toMatch(msg);
  });

  test('isVendor\'s question and the offers list share "/korvani/getVendOffers/"; the role switches off and on', async () => {
    await signIn(VENDOR);
    // isVendor takes its route as an argument, so one method serves three purposes: asking for the
    // offers, switching the role off and switching it on. With the offers route the reply is an
    // ordinary page of products.
    expect(firstList(await new Odoo().isVendor(Routes.getVendOffers, 17)).length).toBe(10);
    await new Odoo().isVendor(Routes.deactivVend, 17);
    expect(h.s.market.user(17)!.isVendor).toBe(false);
    await new Odoo().isVendor(Routes.isVendor, 17);
    // Checked in the market because the flag is server state. The last switch also puts the vendor
    // back as seeded.
    expect(h.s.market.user(17)!.isVendor).toBe(true);
  });

  test('vendor mode is refused to a user without a product', async () => {
    await signIn(CUSTOMER);
    // The empty list is how the app can tell that a user has nothing to sell; asking is allowed,
    // and only the switch below is refused.
    expect(firstList(await new Odoo().isVendor(Routes.getVendOffers, 7))).toEqual([]);
    expect((await new Odoo().isVendor(Routes.isVendor, 7)).getErrorMessage()).toBe('Add a new product to become a Vendor');
    expect(h.s.market.user(7)!.isVendor).toBe(false);
    // Switching off is accepted even though the role was never on, so the call can be repeated
    // without an error.
    expect((await new Odoo().isVendor(Routes.deactivVend, 7)).hasError()).toBe(false);
  });

  test('payout account and customer card share "/korvani/createUserCardInfo/"; only payout accounts are the vendor\'s cards', async () => {
    await signIn(VENDOR);
    expect((await new Odoo().createVendorCardInfo(17, '5555444433331111', 'ebs')).getResult()).toEqual({ status: 1 });
    // Built by hand because this route also takes a customer's card, which carries a month and a
    // year and has "vendCard" set to false.
    const card = await new Odoo().callRequest(
      new Odoo().createPath('/korvani/createUserCardInfo/'),
      new Odoo().createPayload({ user_id: 17, PAN: '4111111111111111', month: '12', year: '28', vendCard: false }),
    );
    expect(card.getResult()).toMatchObject({ status: 1, newUserCard: { PAN: '4111111111111111', month: '12', year: '28' } });
    // Exactly one entry is expected although two cards were saved, so the customer card must not
    // leak into this list. A payout account has no expiry, and its month and year read as false.
    expect((await new Odoo().getVendCard(17)).getResult()).toEqual([
      { id: expect.any(Number), PAN: '5555444433331111', month: false, year: false },
    ]);
    expect((await new Odoo().createVendorCardInfo(17, '5555444433331111', 'visa')).getErrorMessage()).toMatch(
      /"card_bank" must be one of bankak, ebs/,
    );
  });

  test("a vendor's accepted payment methods are public and replaced by what the vendor saves", async () => {
    // Reduces the nested reply to pairs of method id and limitation, where false stands for no
    // limitation. The method record sits two levels deep, under payMethod.payMethod.
    const ids = async () =>
      (
        (await new Odoo().getUserPayMethod(17)).getResult() as {
          userPaymentLine_id: { data: { payMethod: { payMethod: Rec; limitation: unknown } }[] };
        }
      ).userPaymentLine_id.data.map((l) => [l.payMethod.payMethod['payMethod_id'], l.payMethod.limitation]);
    // Read before any sign-in, which is what shows that the list is public.
    expect(await ids()).toEqual([
      [1, false],
      [2, false],
      [3, 7],
    ]);
    await signIn(VENDOR);
    await new Odoo().createUserPayMethod(17, [[0, 0, { payMethod_id: 3, limitation: 10 }]]);
    // Three methods become one: saving replaces the list and does not merge into it. Method 3 also
    // takes its new limitation, 10 in place of 7.
    expect(await ids()).toEqual([[3, 10]]);
  });

  test('a new logo gets an image id that "/web/image" serves', async () => {
    await signIn(VENDOR);
    const PNG1 = PNG;
    const r = (await new Odoo().addVendorImage(17, PNG1)).getResult() as { createEditVendorImage: { id: number } };
    const res = await fetch(`${h.s.url}/web/image?model=userimage&id=${r.createEditVendorImage.id}&field=imageUser&session_id=x`);
    expect(res.status).toBe(200);
    // The user must point at the new image id as well; otherwise the upload would be served while
    // profiles kept showing the old logo.
    expect(h.s.market.user(17)!.imageUser).toBe(r.createEditVendorImage.id);
  });
});

describe('"/web/image"', () => {
  // The ids are functions because some come from the running market. Each model goes with its own
  // field name, so a new kind of image needs a row with both.
  test.each([
    ['product image', 'image', () => h.s.market.product(201)!.images[0]!, 'image'],
    ['user image', 'userimage', () => 7, 'imageUser'],
    ['advertisement', 'advertisment', () => h.s.market.advertisements[0]!.id, 'imageAdv'],
    ['parent category', 'parent.product', () => 26, 'image'],
  ])('serves a generated %s', async (_what, model, id, field) => {
    const res = await fetch(`${h.s.url}/web/image?model=${model}&id=${id()}&field=${field}&session_id=abc`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  // Ids are looked up within their model: 201 is a product and no parent category. The text
  // "false" is what a URL would contain if an unset id were pasted into it, and it has to give 404
  // rather than a crash.
  test.each([
    ['an unknown id', 'model=image&id=999999&field=image'],
    ['an id of another model', 'model=parent.product&id=201&field=image'],
    ['an unknown model', 'model=res.partner&id=7&field=image'],
    ['an id that is not a number', 'model=image&id=false&field=image'],
  ])('answers 404 for %s', async (_what, query) => {
    expect((await fetch(`${h.s.url}/web/image?${query}`)).status).toBe(404);
  });
});
