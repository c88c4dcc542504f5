// Catalogue reads: categories, products, vendors, search, favourites, units and
// the parameterless lists of the catalogue and the vendor store.
import { RpcError, type RouteDef } from '../rpc';
import { page, type Product } from '../model';
import { listed, productRecord, vendorRecord, viewerOf } from './records';

/**
 * Read from the market on each call, so a user whose isVendor flag changes joins or leaves the
 * vendor lists at the next request. The order is that of the users map.
 */
const vendorsOf = (ctx: Parameters<RouteDef['handle']>[0]) => [...ctx.market.users.values()].filter((u) => u.isVendor);

/**
 * Only the text is lower-cased here, so q must arrive lower-cased already: "milk" is found in
 * "Fresh Milk", but "Milk" would not be.
 */
function matches(text: string, q: string): boolean {
  return text.toLocaleLowerCase().includes(q);
}

/** The first of `names` that holds the typed text (part of a word will do), or undefined. */
function matching(q: string, ...names: string[]): string | undefined {
  // A blank query must find nothing. Without the test on q, every name would match, because any
  // string includes the empty one. The order of the names decides which one is returned when
  // several match.
  return q ? names.find((n) => n !== '' && matches(n, q)) : undefined;
}

export const catalogueRoutes: RouteDef[] = [
  {
    path: '/korvani/getParentCategory/',
    auth: 'public',
    params: [['leng', 'int']],
    handle(ctx, p) {
      const parents = page([...ctx.market.parents.values()], p['leng'] as number);
      // The reply is an array whose single element is the list, a shape the paged lists here
      // share. The lists without "leng" return their rows directly.
      return [
        parents.map((c) => ({
          parent_id: c.id,
          parent: c.name,
          parentArb: c.nameArb,
          image: c.imageId,
          categories: c.subs.map((s) => ({ category_id: s.id, parent_id: c.id, category: s.name, categoryArb: s.nameArb })),
        })),
      ];
    },
  },
  {
    path: '/korvani/getParentCategWithoutPag/',
    auth: 'public',
    params: [],
    handle(ctx) {
      // No "leng" and no outer array: every parent comes in one flat list, without its image or
      // subcategories.
      return [...ctx.market.parents.values()].map((c) => ({ parent_id: c.id, parent: c.name, parentArb: c.nameArb }));
    },
  },
  {
    path: '/korvani/getProdCategory/',
    auth: 'public',
    params: [['parent_id', 'int']],
    handle(ctx, p) {
      const parent = ctx.market.parents.get(p['parent_id'] as number);
      // An unknown parent is an error, while a known parent with no subcategories answers an empty
      // list.
      if (!parent) throw new RpcError(`no parent category ${String(p['parent_id'])}`);
      return parent.subs.map((s) => ({ category_id: s.id, category: s.name, categoryArb: s.nameArb }));
    },
  },
  {
    path: '/korvani/getFeaturedProducts/',
    auth: 'public',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      // The viewer goes into productRecord for each row and plays no part in choosing which
      // products are listed.
      const viewer = viewerOf(ctx, p['user_id']);
      return [
        page(
          listed(ctx.market).filter((x) => x.featured),
          p['leng'] as number,
        ).map((x) => productRecord(ctx.market, x, viewer)),
      ];
    },
  },
  {
    path: '/korvani/getProductsByCateg/',
    auth: 'public',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
      ['category_id', 'int'],
    ],
    handle(ctx, p) {
      const viewer = viewerOf(ctx, p['user_id']);
      // An unknown category id simply matches no product. It raises no error, unlike an unknown
      // parent in getProdCategory.
      const items = listed(ctx.market).filter((x) => x.categoryId === p['category_id']);
      return [page(items, p['leng'] as number).map((x) => productRecord(ctx.market, x, viewer))];
    },
  },
  {
    path: '/korvani/getProductsByParent/',
    auth: 'public',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
      ['parent_id', 'int'],
    ],
    handle(ctx, p) {
      const viewer = viewerOf(ctx, p['user_id']);
      // Compares the parent id held on the product itself; the parent's list of subcategories is
      // not consulted.
      const items = listed(ctx.market).filter((x) => x.parentId === p['parent_id']);
      return [page(items, p['leng'] as number).map((x) => productRecord(ctx.market, x, viewer))];
    },
  },
  {
    path: '/korvani/getLikedProducts/',
    auth: 'public',
    params: [
      ['leng', 'int'],
      ['user_id', 'int?'],
    ],
    handle(ctx, p) {
      // A guest (null "user_id") has no favourites; a user id must be the signed-in user's own.
      if (p['user_id'] === null) return [];
      // The route is public, so this call is what ties the favourites to the signed-in user. It
      // must stay after the null test, which answers guests.
      const uid = ctx.requireSelf(p['user_id']);
      const m = ctx.market;
      // Likes are strings of the form "user:product", written by the like route. For user 1 the
      // prefix is "1:", so "1:45" passes and yields product 45, while "12:45" does not. The colon
      // in the prefix is what keeps those users apart. Ids that no longer name a product are
      // dropped before paging, and the rest stay in the order they were liked.
      const liked = m.likes
        .filter((k) => k.startsWith(`${uid}:`))
        .map((k) => m.product(Number(k.slice(k.indexOf(':') + 1))))
        .filter((x): x is Product => x !== undefined);
      return page(liked, p['leng'] as number).map((x) => ({ product: [[productRecord(m, x, uid)]] }));
    },
  },
  {
    path: '/korvani/getUserProducts/',
    auth: 'public',
    params: [
      ['user_id', 'int'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      // A vendor's products, asked for with the vendor's id; the marks are the viewer's own.
      const items = listed(ctx.market).filter((x) => x.vendorId === p['user_id']);
      // Here "user_id" names the vendor, so the viewer has to come from the session instead of
      // from viewerOf.
      return [page(items, p['leng'] as number).map((x) => productRecord(ctx.market, x, ctx.session.uid))];
    },
  },
  ...(['/korvani/getProductSearch/', '/korvani/getProductSearchSuggestions/'] as const).map((path): RouteDef => ({
    path,
    auth: 'public',
    params: [
      ['name', 'text?'],
      ['leng', 'int'],
      ['user_id', 'int?'],
      ['filter_id', 'int'],
    ],
    handle(ctx, p) {
      // A null name becomes an empty query, which matches nothing. Lower-casing happens here
      // because matches expects it: "  MILK " becomes "milk".
      const q = String(p['name'] ?? '')
        .trim()
        .toLocaleLowerCase();
      const filter = p['filter_id'];
      // The parameter list only asks for an integer, so the two accepted values are enforced here,
      // before any search runs.
      if (filter !== 1 && filter !== 2)
        throw new RpcError(`${path}: "filter_id" must be 1 (vendors) or 2 (products), got ${String(filter)}`);
      const leng = p['leng'] as number;
      // A suggestion is the name that matched, so Arabic typing suggests Arabic names.
      if (filter === 1) {
        // The vendor's own name is tried last, so a vendor is still found by it when neither store
        // name matches.
        const found = vendorsOf(ctx).filter((u) => matching(q, u.storeName, u.storeNameArb, u.name) !== undefined);
        // The matched name is worked out again for the paged vendors only. The non-null assertion
        // holds because the same query and the same names passed the filter above; keep the two
        // argument lists alike.
        if (path === '/korvani/getProductSearchSuggestions/')
          return [page(found, leng).map((u) => matching(q, u.storeName, u.storeNameArb, u.name)!)];
        return [page(found, leng).map(vendorRecord)];
      }
      const found = listed(ctx.market).filter((x) => matching(q, x.name, x.nameArb) !== undefined);
      if (path === '/korvani/getProductSearchSuggestions/')
        return [page(found, leng).map((x) => matching(q, x.name, x.nameArb)!)];
      // Only the full product search needs a viewer. Vendor searches and suggestions return before
      // this line and never look at "user_id".
      const viewer = viewerOf(ctx, p['user_id']);
      return [page(found, leng).map((x) => productRecord(ctx.market, x, viewer))];
    },
  })),
  {
    path: '/korvani/getVendors/',
    auth: 'public',
    params: [['leng', 'int']],
    handle(ctx, p) {
      return [page(vendorsOf(ctx), p['leng'] as number).map(vendorRecord)];
    },
  },
  {
    path: '/korvani/like/',
    auth: 'user',
    params: [
      ['product_id', 'int'],
      ['user_id', 'int?'],
      ['likes', 'bool'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const m = ctx.market;
      // The product is checked for both directions, so taking back a like on a product that does
      // not exist is an error too.
      if (!m.product(p['product_id'] as number)) throw new RpcError(`no product ${String(p['product_id'])}`);
      // getLikedProducts splits this key at its first colon, so the format must stay the same in
      // both places.
      const key = `${uid}:${String(p['product_id'])}`;
      const at = m.likes.indexOf(key);
      // Repeating a request is harmless: a second like adds no duplicate, and removing an absent
      // like changes nothing, yet both answer status 1. The test on the index matters for removal,
      // since splice(-1, 1) would delete the last like in the list, whoever owns it.
      if (p['likes'] === true && at < 0) m.likes.push(key);
      if (p['likes'] === false && at >= 0) m.likes.splice(at, 1);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/getUnit/',
    auth: 'public',
    params: [],
    handle(ctx) {
      return [...ctx.market.units.values()].map((u) => ({ unit_id: u.id, unit: u.name }));
    },
  },
  {
    path: '/korvani/getAdv/',
    auth: 'public',
    params: [],
    handle(ctx) {
      return ctx.market.advertisements.map((a) => ({ adv_id: a.id }));
    },
  },
  {
    path: '/korvani/getSubscription/',
    auth: 'public',
    params: [],
    handle(ctx) {
      return [...ctx.market.plans.values()].map((s) => ({
        sub_id: s.id,
        subscribe: s.name,
        subscribeArb: s.nameArb,
        price: s.price,
        period: s.period,
        periodArb: s.periodArb,
        subLine: s.lines.map((l) => ({ package_id: l.id, package: l.package, packageArb: l.packageArb })),
      }));
    },
  },
  {
    path: '/korvani/getVendRejectReason',
    auth: 'public',
    params: [],
    handle(ctx) {
      return ctx.market.rejectReasons.map((r) => ({ id: r.id, vendRejectReason: r.reason, vendRejectReasonArb: r.reasonArb }));
    },
  },
];
