// The vendor's store: vendor role, store names and logo, subscription, own products
// (create, edit, price, quantity, images), accepted payment methods and the payout
// account, and the card route that customers' cards share.
import { RpcError, type ParamSpec, type RouteCtx, type RouteDef } from '../rpc';
import { page, type Product, type SizeLine } from '../model';
import { base64Image, createCommands, decimalText, idText, orFalse, ownProductRecord } from './records';
import { imageBase64 } from '../images';

/** Payout types a vendor may choose. */
const PAYOUT_TYPES = ['bankak', 'ebs'];

/**
 * Spec for the record inside each "sizeColorLine_id" command. The "?" lets a value be null, but
 * the key itself must still be sent. createCommands turns the order check off, so the three keys
 * may come in any order.
 */
const SIZE_LINE: ParamSpec = [
  ['size', 'text?'],
  ['qty', 'int?'],
  ['color', 'text?'],
];
/**
 * The spec asks for text here and does not allow null. Whether that text is really a picture is
 * checked later, in storeImages.
 */
const IMAGE_LINE: ParamSpec = [['image', 'text']];

/** The signed-in vendor's own product, or a readable refusal. */
function ownProduct(ctx: RouteCtx, id: unknown): Product {
  // An id that is not a number ends in the same refusal as an unknown id, so handlers can pass the
  // raw parameter or the result of idText.
  const p = typeof id === 'number' ? ctx.market.product(id) : undefined;
  if (!p) throw new RpcError(`no product ${String(id)}`);
  // Existence is tested before ownership, so another vendor's product gets an access error and a
  // missing one a plain user error. Handlers that change a product must get it through this
  // function, or the ownership rule is lost.
  if (p.vendorId !== ctx.uid())
    throw new RpcError(`product ${p.id} belongs to another vendor`, 200, 'odoo.exceptions.AccessError');
  return p;
}

/**
 * Answers the new image ids in the order of the lines, and getImage later replies in that same
 * order. The index goes into the key, so a refusal names the exact spot, such as
 * "imageLine_id[0][2].image".
 */
function storeImages(ctx: RouteCtx, key: string, lines: Record<string, unknown>[]): number[] {
  return lines.map((l, i) => ctx.market.addImage('image', base64Image(ctx, `${key}[${i}][2].image`, l['image'])).id);
}

/**
 * Each line gets a fresh id, so an edit replaces all of a product's size lines and the earlier
 * line ids no longer apply.
 */
function sizeLines(ctx: RouteCtx, lines: Record<string, unknown>[]): SizeLine[] {
  return lines.map((l, i) => {
    const qty = l['qty'] as number | null;
    // Null means that no quantity was given and passes, as does 0; -1 is refused.
    if (qty !== null && qty < 0) throw new RpcError(`${ctx.route}: "sizeColorLine_id[${i}][2].qty" must not be negative`);
    return { id: ctx.market.nextId(), size: l['size'] as string | null, qty, color: l['color'] as string | null };
  });
}

/** The product fields that the create and edit payloads share, checked. */
function productFields(ctx: RouteCtx, p: Record<string, unknown>) {
  const m = ctx.market;
  // The create and edit payloads carry ids and prices as text, so they go through idText and
  // decimalText, which answer numbers. The Marketplace maps are keyed by number, and a lookup with
  // the text "1" would find nothing.
  const parentId = idText(ctx, 'parent_id', p['parent_id']);
  const categoryId = idText(ctx, 'category_id', p['category_id']);
  const parent = m.parents.get(parentId);
  if (!parent) throw new RpcError(`no parent category ${parentId}`);
  // The pair is checked together, not each id alone. With the seed data, parent 1 owns
  // sub-categories 101 and 102, so parent 1 with category 103 is refused although 103 exists under
  // parent 2.
  if (!parent.subs.some((s) => s.id === categoryId))
    throw new RpcError(`sub-category ${categoryId} is not in parent category ${parentId}`);
  const price = decimalText(ctx, 'list_price', p['list_price']);
  const standardPrice = decimalText(ctx, 'standard_price', p['standard_price']);
  // "0.5" passes and "0" is refused. The standard price has no such lower bound.
  if (price <= 0) throw new RpcError(`${ctx.route}: "list_price" must be above 0`);
  // An empty text means no unit and is held as 0, which the next line leaves out of the lookup.
  // productRecord then finds no unit and answers false with an empty list. Unit id 0 must
  // therefore stay unused.
  const unitId = p['unit_id'] === '' ? 0 : idText(ctx, 'unit_id', p['unit_id']);
  if (unitId && !m.units.has(unitId)) throw new RpcError(`no weight unit ${unitId}`);
  // An empty text counts as 0 in this check but is stored as an empty text, so that productRecord
  // answers false for it. A filled weight is stored in its shortest form: "1.50" becomes "1.5" and
  // "2.0" becomes "2".
  const weight = decimalText(ctx, 'unitWeight', p['unitWeight'], true);
  // The "int" kind admits any whole number, so the range is narrowed here. The returned fields are
  // booleans made with "=== 1".
  for (const k of ['buy', 'makeToOrder'] as const)
    if (p[k] !== 0 && p[k] !== 1) throw new RpcError(`${ctx.route}: "${k}" must be 1 or 0, got ${JSON.stringify(p[k])}`);
  const qty = p['qtyAvailable'] as number;
  if (qty < 0) throw new RpcError(`${ctx.route}: "qtyAvailable" must not be negative`);
  // The stored expiry date is taken from "productDate". Null and empty text both mean no date and
  // skip the format test.
  const expiry = (p['productDate'] as string | null) ?? '';
  if (expiry !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(expiry))
    throw new RpcError(`${ctx.route}: "productDate" must be a date "yyyy-MM-dd", got ${JSON.stringify(expiry)}`);
  // The keys are Product's own field names, because createProduct spreads this object and
  // editProduct assigns it over the stored product. A field added here is therefore overwritten on
  // each edit. Id, vendor, images and review state are left out so that an edit keeps them. The
  // size lines are built last, after the other fields have passed their checks.
  return {
    name: ((p['name'] as string | null) ?? '').trim(),
    nameArb: ((p['productArb'] as string | null) ?? '').trim(),
    about: (p['about'] as string | null) ?? '',
    price,
    standardPrice,
    parentId,
    categoryId,
    unitId,
    unitWeight: p['unitWeight'] === '' || p['unitWeight'] === null ? '' : String(weight),
    expiryDate: expiry,
    buy: p['buy'] === 1,
    makeToOrder: p['makeToOrder'] === 1,
    qtyAvailable: qty,
    minimalQty: Number(p['minimalQty'] ?? 0) || 0,
    color: (p['color'] as string | null) ?? '',
    sizes: sizeLines(ctx, createCommands(ctx, 'sizeColorLine_id', p['sizeColorLine_id'], SIZE_LINE)),
  };
}

/**
 * Kinds of the product keys, kept in one place for both payloads. The order in this table has no
 * effect; the order that counts is the one given to the function below. "as const" keeps the
 * literal keys, so a misspelt key in a route fails to compile.
 */
const PRODUCT_SPEC_COMMON = {
  name: 'text?',
  about: 'text?',
  productArb: 'text?',
  list_price: 'text',
  standard_price: 'text',
  category_id: 'text',
  parent_id: 'text',
  sizeColorLine_id: 'list',
  color: 'text?',
  unit_id: 'text',
  unitWeight: 'text?',
  productDate: 'text?',
  expiryDate: 'text?',
  minimalQty: 'text',
  buy: 'int',
  makeToOrder: 'int',
  qtyAvailable: 'int',
  imageLine_id: 'list',
  create_id: 'text?',
  product_id: 'text',
} as const;
/**
 * The order of the arguments becomes the order in which the app must send the keys, since the
 * routes leave "ordered" at its default. createProduct expects "about" second and editProduct
 * expects it last, so the two lists cannot be merged or sorted.
 */
const spec = (...keys: (keyof typeof PRODUCT_SPEC_COMMON)[]): ParamSpec => keys.map((k) => [k, PRODUCT_SPEC_COMMON[k]] as const);

/**
 * Products of any review state are included, unlike listed in the records file, so a vendor also
 * sees his pending ones. The order is that in which they were added to the map.
 */
function ownProducts(ctx: RouteCtx, uid: number): Product[] {
  return [...ctx.market.products.values()].filter((x) => x.vendorId === uid);
}

/**
 * An unknown id does not throw: the id is echoed and the texts come out as false.
 */
function payMethodRecord(ctx: RouteCtx, id: number) {
  const pm = ctx.market.payMethods.get(id);
  return {
    payMethod_id: id,
    payMethod: orFalse(pm?.name),
    payMethodArb: orFalse(pm?.nameArb),
    Description: orFalse(pm?.description),
    DescriptionArb: orFalse(pm?.descriptionArb),
  };
}

/**
 * Handlers refuse in two ways: a thrown RpcError carries a message, while { status: 0 } is an
 * ordinary reply saying that nothing was saved. The casts on parameter values hold only for values
 * that fit the route's "params" or "altParams", so a changed kind there means checking the handler
 * too.
 */
export const storeRoutes: RouteDef[] = [
  {
    // isVendor asks with "user_id" alone (has the user products?); the offers list pages with "leng".
    path: '/korvani/getVendOffers/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
    ],
    altParams: [[['user_id', 'int?']]],
    handle(ctx, p) {
      // requireSelf turns null into the signed-in user's id and fails for another user's id, so
      // the id used from here on is the caller's own.
      const uid = ctx.requireSelf(p['user_id']);
      // The form with "user_id" alone has no "leng", so page is given 0.
      const leng = typeof p['leng'] === 'number' ? p['leng'] : 0;
      // The reply is a list holding one list of products. Paging comes before the mapping, so
      // records are built just for the products that page returns.
      return [page(ownProducts(ctx, uid), leng).map((x) => ownProductRecord(ctx.market, x))];
    },
  },
  ...(
    [
      ['/korvani/isVendor/', true],
      ['/korvani/deactivVend/', false],
    ] as const
  ).map(([path, on]): RouteDef => ({
    path,
    auth: 'user',
    params: [['user_id', 'int?']],
    // One handler serves both paths, and "on" tells them apart. Products in any review state
    // satisfy the test below, and switching off skips it.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      // A store needs something to sell: vendor mode is refused to a user without a product.
      if (on && ownProducts(ctx, uid).length === 0) throw new RpcError('Add a new product to become a Vendor');
      // Only the flag changes: products, store names and subscription stay, so switching vendor
      // mode back on brings the same store back.
      ctx.market.user(uid)!.isVendor = on;
      return ctx.market.replies.done();
    },
  })),
  {
    path: '/korvani/setStoreName/',
    auth: 'user',
    params: [
      ['storeName', 'text?'],
      ['storeNameArb', 'text?'],
      ['user_id', 'int?'],
    ],
    // Both names are written together, so sending one alone clears the other: "Nile" with a null
    // Arabic name stores "Nile" and an empty text. Two blank names leave the stored ones
    // untouched.
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      const en = ((p['storeName'] as string | null) ?? '').trim();
      const ar = ((p['storeNameArb'] as string | null) ?? '').trim();
      // A store needs a name in one language at least.
      if (!en && !ar) return { status: 0 };
      u.storeName = en;
      u.storeNameArb = ar;
      return { status: 1 };
    },
  },
  {
    path: '/korvani/createEditVendorImage/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['imageUser', 'text'],
    ],
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      // base64Image runs before addImage, so a refused picture throws before anything is stored
      // and the user keeps his old logo. The user record holds the image's id, not its content.
      const img = ctx.market.addImage('userimage', base64Image(ctx, 'imageUser', p['imageUser']));
      u.imageUser = img.id;
      return { createEditVendorImage: { id: img.id } };
    },
  },
  {
    path: '/korvani/vendSubscrip/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['imageUser', 'text?'],
      ['storeName', 'text?'],
      ['storeNameArb', 'text?'],
      ['sub_id', 'int'],
    ],
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      // The plan and then the logo are checked before the first change to the user, so a refusal
      // leaves names, plan and vendor mode as they were.
      if (!ctx.market.plans.has(p['sub_id'] as number)) throw new RpcError(`no subscription plan ${String(p['sub_id'])}`);
      // The logo is optional: a vendor without a new one keeps the old.
      if (p['imageUser'] !== null && p['imageUser'] !== '')
        u.imageUser = ctx.market.addImage('userimage', base64Image(ctx, 'imageUser', p['imageUser'])).id;
      // A blank or null name keeps the stored one, whereas setStoreName would clear it.
      if (typeof p['storeName'] === 'string' && p['storeName'].trim()) u.storeName = p['storeName'].trim();
      if (typeof p['storeNameArb'] === 'string' && p['storeNameArb'].trim()) u.storeNameArb = p['storeNameArb'].trim();
      u.sub_id = p['sub_id'] as number;
      // Unlike isVendor, this turns vendor mode on without asking for a product first.
      u.isVendor = true;
      // The id is the new logo's or the kept one's; a user whose image id is 0 gets false.
      return { status: 1, vendSubscrip: { imageUser: orFalse(u.imageUser) } };
    },
  },
  {
    path: '/korvani/updateSubscrip/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['sub_id', 'int'],
    ],
    handle(ctx, p) {
      const u = ctx.market.user(ctx.requireSelf(p['user_id']))!;
      // The id must be in "plans" before it is stored on the user. Vendor mode is not touched
      // here.
      if (!ctx.market.plans.has(p['sub_id'] as number)) throw new RpcError(`no subscription plan ${String(p['sub_id'])}`);
      u.sub_id = p['sub_id'] as number;
      return { status: 1 };
    },
  },
  {
    path: '/korvani/createProduct',
    auth: 'user',
    params: spec(
      'name',
      'about',
      'productArb',
      'create_id',
      'list_price',
      'standard_price',
      'category_id',
      'parent_id',
      'sizeColorLine_id',
      'color',
      'unit_id',
      'unitWeight',
      'productDate',
      'expiryDate',
      'minimalQty',
      'buy',
      'makeToOrder',
      'qtyAvailable',
      'imageLine_id',
    ),
    handle(ctx, p) {
      // Null has to bypass idText, which accepts text alone; requireSelf then reads it as the
      // signed-in user. The last argument gives requireSelf the key this route uses in place of
      // "user_id".
      const uid = ctx.requireSelf(p['create_id'] === null ? null : idText(ctx, 'create_id', p['create_id']), 'create_id');
      // The field checks come before the name test, so a payload with a bad price and no name is
      // answered with an error, not with status 0.
      const f = productFields(ctx, p);
      // A product needs a name in one language at least.
      if (!f.name && !f.nameArb) return { status: 0 };
      // Images are stored after the name test, so a product refused for lack of a name leaves no
      // pictures behind.
      const images = storeImages(ctx, 'imageLine_id', createCommands(ctx, 'imageLine_id', p['imageLine_id'], IMAGE_LINE));
      const product: Product = {
        id: ctx.market.nextId(),
        ...f,
        vendorId: uid,
        images,
        featured: false,
        // The stand-in approves new products at once.
        prodStatus: 'approved',
        prodStatusArb: 'مقبول',
        noteForVend: '',
      };
      ctx.market.products.set(product.id, product);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/editProduct',
    auth: 'user',
    params: spec(
      'name',
      'productArb',
      'product_id',
      'list_price',
      'standard_price',
      'category_id',
      'parent_id',
      'sizeColorLine_id',
      'color',
      'unit_id',
      'unitWeight',
      'productDate',
      'expiryDate',
      'minimalQty',
      'buy',
      'makeToOrder',
      'qtyAvailable',
      'about',
    ),
    handle(ctx, p) {
      // Here "product_id" arrives as text and needs idText; the price, quantity and image routes
      // below receive it as a number.
      const product = ownProduct(ctx, idText(ctx, 'product_id', p['product_id']));
      const f = productFields(ctx, p);
      if (!f.name && !f.nameArb) return { status: 0 };
      // Overwrites just the fields that productFields answers. Images have their own route,
      // editImage, and the review state stays as it was.
      Object.assign(product, f);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/editProductPrice',
    auth: 'user',
    params: [
      ['product_id', 'int'],
      ['list_price', 'real'],
    ],
    handle(ctx, p) {
      const product = ownProduct(ctx, p['product_id']);
      // The kind "real" does not match a number recorded as "int", so by kindMatches a price sent
      // as 150 with that kind fails the route's spec; this line adds the range.
      if ((p['list_price'] as number) <= 0) throw new RpcError(`${ctx.route}: "list_price" must be above 0`);
      product.price = p['list_price'] as number;
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/editProductQty',
    auth: 'user',
    params: [
      ['product_id', 'int'],
      ['qtyAvailable', 'int'],
    ],
    handle(ctx, p) {
      const product = ownProduct(ctx, p['product_id']);
      // Zero is accepted, unlike for the price: it marks a product with none available.
      if ((p['qtyAvailable'] as number) < 0) throw new RpcError(`${ctx.route}: "qtyAvailable" must not be negative`);
      product.qtyAvailable = p['qtyAvailable'] as number;
      return ctx.market.replies.done();
    },
  },
  {
    // The images sent replace the product's images, in the order sent.
    path: '/korvani/editImage/',
    auth: 'user',
    params: [
      ['product_id', 'int'],
      ['imageLine_id', 'list'],
    ],
    handle(ctx, p) {
      const product = ownProduct(ctx, p['product_id']);
      // The new list is complete before it is assigned, so a refused command or picture leaves the
      // old images in place. An empty list is accepted and removes them all.
      product.images = storeImages(ctx, 'imageLine_id', createCommands(ctx, 'imageLine_id', p['imageLine_id'], IMAGE_LINE));
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/getImage/',
    auth: 'public',
    params: [['product_id', 'int']],
    handle(ctx, p) {
      const product = ctx.market.product(p['product_id'] as number);
      if (!product) throw new RpcError(`no product ${String(p['product_id'])}`);
      // Each id is resolved through imageBase64, whereas productRecord lists the bare ids. A
      // product without images answers an empty inner list.
      return [{ imageLine_id: product.images.map((id) => ({ image: imageBase64(ctx.market, 'image', id) })) }];
    },
  },
  {
    // A vendor's accepted payment methods: public, the checkout asks with the vendor's id.
    path: '/korvani/getUserPayMethod',
    auth: 'public',
    // The vendor's own id in his settings, null when none is stored.
    params: [['user_id', 'int?']],
    handle(ctx, p) {
      // Null falls back to the session's user. A visitor without a user id, or a user with no
      // stored lines, gets an empty list and no error.
      const lines = ctx.market.userPayMethods.get((p['user_id'] ?? ctx.session.uid) as number) ?? [];
      return {
        userPaymentLine_id: {
          data: lines.map((l) => ({
            payMethod: { payMethod: payMethodRecord(ctx, l.payMethodId), limitation: orFalse(l.limitation) },
          })),
        },
      };
    },
  },
  {
    // The lines sent replace the vendor's accepted methods.
    path: '/korvani/createUserPayMethod',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['userPaymentLine_id', 'list'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const lines = createCommands(ctx, 'userPaymentLine_id', p['userPaymentLine_id'], [
        ['payMethod_id', 'int'],
        ['limitation', 'int?'],
      ]);
      // A store accepts one payment method at least.
      if (lines.length === 0) return { status: 0 };
      // All lines are checked and built before the map is written, so one unknown method throws
      // and the vendor's earlier methods stay.
      const out = lines.map((l) => {
        if (!ctx.market.payMethods.has(l['payMethod_id'] as number))
          throw new RpcError(`no payment method ${String(l['payMethod_id'])}`);
        return {
          id: ctx.market.nextId(),
          payMethodId: l['payMethod_id'] as number,
          limitation: l['limitation'] as number | null,
        };
      });
      ctx.market.userPayMethods.set(uid, out);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/getAllPayMethod',
    auth: 'public',
    params: [],
    handle(ctx) {
      // A method with limitation 0 answers false here, and one with 7 answers 7.
      return [...ctx.market.payMethods.values()].map((pm) => ({
        ...payMethodRecord(ctx, pm.id),
        limitaion: orFalse(pm.limitation),
      }));
    },
  },
  {
    // A customer's card (month and year given) or, with "card_bank", a vendor's payout account.
    path: '/korvani/createUserCardInfo/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['PAN', 'text'],
      ['month', 'text'],
      ['year', 'text'],
      ['vendCard', 'bool'],
    ],
    altParams: [
      [
        ['user_id', 'int?'],
        ['PAN', 'text'],
        ['month', 'text'],
        ['year', 'text'],
        ['vendCard', 'bool'],
        ['card_bank', 'text'],
      ],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      // Spaces are dropped before the digits are counted, so "1234 5678" is read as 8 digits.
      const pan = (p['PAN'] as string).replace(/\s+/g, '');
      // The presence of the key decides, not its value, so an empty "card_bank" is still treated
      // as a payout account and refused by the type check below.
      const payout = 'card_bank' in p;
      // A Bank of Khartoum account number has exactly 7 digits; a card 8 to 19.
      if (payout && p['card_bank'] === 'bankak') {
        if (!/^\d{7}$/.test(pan)) throw new RpcError(`${ctx.route}: "PAN" of a "bankak" account must be 7 digits`);
      } else if (!/^\d{8,19}$/.test(pan)) throw new RpcError(`${ctx.route}: "PAN" must be 8 to 19 digits`);
      const m = ctx.market;
      if (payout) {
        // The type is tested before the old account is removed, so a refused request does not cost
        // the vendor his saved account. The loop below runs backwards because splice shifts the
        // later entries down, and a forward loop would skip one.
        if (!PAYOUT_TYPES.includes(p['card_bank'] as string))
          throw new RpcError(`${ctx.route}: "card_bank" must be one of ${PAYOUT_TYPES.join(', ')}`);
        // One payout account per vendor: a new one replaces the old.
        for (let i = m.cards.length - 1; i >= 0; i--)
          if (m.cards[i]!.userId === uid && m.cards[i]!.cardBank) m.cards.splice(i, 1);
      } else {
        const month = p['month'] as string;
        const year = p['year'] as string;
        // "1", "01" and "12" pass; "0" and "13" do not. The year may be "27" or "2027", but not
        // three digits. Both are stored as sent, without being brought to one form.
        if (!/^(0?[1-9]|1[0-2])$/.test(month)) throw new RpcError(`${ctx.route}: "month" must be a month 1 to 12`);
        if (!/^\d{2}(\d{2})?$/.test(year)) throw new RpcError(`${ctx.route}: "year" must be a year of 2 or 4 digits`);
      }
      // A customer's card sent again is answered with the entry already saved, so the list gains
      // no second copy. Payout accounts never match here: the old one has just been removed, and a
      // new entry is made.
      const same = m.cards.find((c) => c.userId === uid && c.pan === pan && !payout && !c.cardBank);
      const card = same ?? {
        id: m.nextId(),
        userId: uid,
        pan,
        month: payout ? '' : (p['month'] as string),
        year: payout ? '' : (p['year'] as string),
        vendCard: p['vendCard'] as boolean,
        cardBank: payout ? (p['card_bank'] as string) : '',
      };
      if (!same) m.cards.push(card);
      // A payout account is answered with its status alone; a customer's card with the card saved.
      if (payout) return { status: 1 };
      return { status: 1, newUserCard: { id: card.id, PAN: card.pan, month: orFalse(card.month), year: orFalse(card.year) } };
    },
  },
  {
    path: '/korvani/getVendCard/',
    auth: 'user',
    params: [['user_id', 'int?']],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      // A non-empty "cardBank" marks a payout account, so the user's customer cards are left out.
      // Payout accounts are saved with empty month and year, which come out as false.
      return ctx.market.cards
        .filter((c) => c.userId === uid && c.cardBank)
        .map((c) => ({ id: c.id, PAN: c.pan, month: orFalse(c.month), year: orFalse(c.year) }));
    },
  },
];
