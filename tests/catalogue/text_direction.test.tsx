// @vitest-environment jsdom
// Server and user texts read in their own direction: every block that shows
// one carries dir="auto", so an English sentence in an Arabic description (or
// an Arabic name on an English screen) keeps its punctuation at its own end.
// Each screen's pieces are drawn with marked texts; a marked text must sit in
// a block of its own whose nearest direction is "auto".
import { beforeEach, describe, expect, test } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Products } from '../../src/data/pojo/products';
import { Partner } from '../../src/data/pojo/partner';
import { Category } from '../../src/data/pojo/category';
import { ProductSizesnColors } from '../../src/data/pojo/product_sizesn_colors';
import { NotificationPojo } from '../../src/data/pojo/notifications_pojo';
import { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { _CustomerProductsState } from '../../src/screens/catalogue/customer_products';
import { _HomePageState } from '../../src/screens/catalogue/home_page';
import { _QuickSearchState } from '../../src/screens/catalogue/quick_search';
import { _VendorsPageState } from '../../src/screens/catalogue/vendors_page';
import { _ParentCategoriesState } from '../../src/screens/catalogue/parent_categories';
import { _OffersState } from '../../src/screens/store/offers';
import { _NotificationsListState } from '../../src/app/notifications';
import { _CartProductDetailsState, groupByVendor } from '../../src/screens/checkout/cart_product_details';
import { installMemoryStore } from '../../src/platform/kv_store';

/** The marked texts that are not in a block of their own with dir="auto". */
function withoutOwnDirection(node: ReactNode, marks: string[]): string[] {
  // The markup is parsed back into a DOM so that the check can ask for parents and nearest
  // attributes. Static rendering runs no effects and no clicks, so a screen has to be put in the
  // wanted state before it is passed in.
  const doc = new DOMParser().parseFromString(`<body>${renderToStaticMarkup(node as never)}</body>`, 'text/html');
  const bad: string[] = [];
  for (const mark of marks) {
    // A fresh walker for each mark, because a walker keeps its position and a used one would stand
    // at the end. Visiting text nodes only, it passes over a mark that appears just in an
    // attribute.
    const walker = doc.createTreeWalker(doc.body, 4 /* text nodes */);
    const hosts: Element[] = [];
    // The search is by substring, so within one drawn piece no mark may begin another: "cat-1"
    // would also be found inside "cat-11".
    for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.textContent?.includes(mark)) hosts.push(t.parentElement!);
    // Without this line a mark that was never drawn would have no hosts to fail on and would pass
    // unnoticed. It also catches a screen that picked the other language's text.
    if (hosts.length === 0) bad.push(`${mark} (not drawn)`);
    for (const h of hosts) {
      // The search starts at the text's own parent and goes up, and the nearest direction wins: a
      // dir="ltr" between the text and an outer dir="auto" block makes the mark fail.
      const block = h.closest('[dir]');
      // With "auto" the browser takes the direction from the first strong letter in the block, so
      // a second text in the same block would follow the first. If "parent-1" and "color-1" shared
      // a block, both would be reported. Only marks given in the same call are compared.
      const others = marks.filter((m) => m !== mark && block?.textContent?.includes(m));
      if (block?.getAttribute('dir') !== 'auto' || others.length > 0) bad.push(mark);
    }
  }
  return bad;
}

/**
 * The id goes into each text so that two products in one drawing stay distinguishable. The
 * description holds two lines joined by a line break, each with its own mark, to show whether the
 * lines are split into separate blocks.
 */
function product(id: number): Products {
  return new Products(`EN-name-${id}`, 2500, id, {
    name_ar: `AR-name-${id}`,
    about: `AR-about-${id}.\nEN-line-${id}, an English sentence!`,
    color: `color-${id}`,
    parent_category: `parent-${id}`,
    parent_category_arb: `parent-ar-${id}`,
    subCateg: `sub-${id}`,
    subCategory_arb: `sub-ar-${id}`,
    vendor_name: `vendor-${id}`,
    vendor_id: 17,
    imageUrl: [],
    productSizesnColors: [new ProductSizesnColors({ id: 1, size: `size-${id}`, quantity: 2 })],
  });
}

/**
 * The person's name differs from both store names, so a tile that showed it in place of the store
 * name would be reported as not drawn.
 */
function vendor(id: number): Partner {
  return new Partner({
    userId: id,
    name: `person-${id}`,
    storeName: `store-${id}`,
    storeNameArb: `store-ar-${id}`,
    imageUrl: '',
  });
}

function category(id: number): Category {
  const c = new Category();
  c.id = id;
  c.name = `cat-${id}`;
  c.nameArb = `cat-ar-${id}`;
  return c;
}

beforeEach(() => {
  installMemoryStore();
});

// The whole block runs once for each language, with the same data.
describe.each(['en', 'ar'])('in %s', (locale) => {
  const ar = locale === 'ar';
  // Picks the text the current language should show: n('cat-5', 'cat-ar-5') is "cat-5" in English
  // and "cat-ar-5" in Arabic. Neither contains the other, so the wrong language cannot satisfy the
  // search.
  const n = (en: string, arb: string) => (ar ? arb : en);

  test('product details: name, categories, facts, sizes, each line of the description, and vendor', () => {
    const s = new _CustomerProductDetailsState();
    s.widget = { locale, currentProduct: product(1) };
    s.similar.items = [product(2)];
    const marks = [
      n('parent-1', 'parent-ar-1'),
      'color-1',
      'size-1',
      'AR-about-1',
      'EN-line-1',
      'vendor-1',
      n('EN-name-2', 'AR-name-2'),
    ];
    // All marks go in one call so that any two sharing a block are caught, above all the two
    // description lines.
    expect(withoutOwnDirection(s.build(), marks)).toEqual([]);
    // The name shows in the app bar and over the facts: each its own block.
    expect(withoutOwnDirection(s.build(), [n('EN-name-1', 'AR-name-1')])).toEqual([]);
  });

  test('product list: cards and the sub-category filter', () => {
    const s = new _CustomerProductsState();
    s.widget = { title: 'store-9', locale, parentCateg_id: 1 };
    s.subCategories = [category(5)];
    // Opened by hand before drawing, since static markup cannot be tapped.
    s.filterOpen = true;
    const cards = withoutOwnDirection(s._card(product(3), 0), [n('EN-name-3', 'AR-name-3'), n('sub-3', 'sub-ar-3')]);
    expect(cards).toEqual([]);
    expect(withoutOwnDirection(s.buildDropdownButton(), [n('cat-5', 'cat-ar-5')])).toEqual([]);
    expect(withoutOwnDirection(s.build(), ['store-9'])).toEqual([]);
  });

  test('home: vendor tiles, category tiles and featured cards', () => {
    const s = new _HomePageState();
    s.widget = { locale };
    s.vendorsList = [vendor(4)];
    s.categoriesList = [category(6), category(0)];
    s.featured.items = [product(7)];
    // One method draws both kinds of tile, told apart by its first argument. Index 0 has to reach
    // vendor 4 here and category 6 in the next check.
    expect(withoutOwnDirection(s._parentCategories('vendors', 0), [n('store-4', 'store-ar-4')])).toEqual([]);
    expect(withoutOwnDirection(s._parentCategories('categories', 0), [n('cat-6', 'cat-ar-6')])).toEqual([]);
    expect(withoutOwnDirection(s.cardGridView(0), [n('EN-name-7', 'AR-name-7')])).toEqual([]);
  });

  test('search, vendor directory, category directory and offers', () => {
    const q = new _QuickSearchState();
    q.widget = { locale };
    // Products and vendors share one result list, yet each card method counts within its own kind:
    // index 0 has to give vendor 9 below, although it stands second here.
    q.results.items = [product(8), vendor(9)];
    q.suggestions = ['typed-suggestion'];
    expect(withoutOwnDirection(q.cardGridView(0), [n('EN-name-8', 'AR-name-8'), n('sub-8', 'sub-ar-8')])).toEqual([]);
    expect(withoutOwnDirection(q.cardGridViewVendors(0), [n('store-9', 'store-ar-9')])).toEqual([]);

    const v = new _VendorsPageState();
    v.widget = { title: 'Vendors', locale };
    v.vendors.items = [vendor(10)];
    v.vendors.isLoading = false;
    expect(withoutOwnDirection(v._body(), [n('store-10', 'store-ar-10')])).toEqual([]);

    const c = new _ParentCategoriesState();
    c.widget = { locale, homeCategories: [] };
    // The title is drawn from the category passed in, which is why the empty homeCategories list
    // does not matter.
    expect(withoutOwnDirection(c._tileTitle(category(11)), [n('cat-11', 'cat-ar-11')])).toEqual([]);

    const o = new _OffersState();
    o.widget = { locale };
    expect(withoutOwnDirection(o._card(product(12), 0), [n('EN-name-12', 'AR-name-12')])).toEqual([]);
  });

  test("the cart: a line's product name", () => {
    const s = new _CartProductDetailsState();
    s.widget = { locale };
    // The cart draws from groups by vendor, not from a flat list, so the product goes through the
    // real grouping first. With a single product, both indexes of cartItems are 0.
    s.vendorsCount = groupByVendor([product(13)]).vendorsCount;
    expect(withoutOwnDirection(s.cartItems(0, 0), [n('EN-name-13', 'AR-name-13')])).toEqual([]);
  });

  test('notifications: the order and the kind name', () => {
    const s = new _NotificationsListState();
    s.widget = { locale };
    const rec = new NotificationPojo({
      notif_id: 1,
      order_id: 2,
      order: 'order-ref',
      markAsRead: false,
      notfName: 'kind-en',
      title: 'arrived',
      notfNameArb: 'kind-ar',
      create_date: '2026-12-01 10:00:00',
    });
    // The cast through unknown lets the test call tile directly. Passing both marks together
    // requires the order and the kind name to sit in separate blocks, even when they read as one
    // sentence.
    expect(
      withoutOwnDirection((s as unknown as { tile(n: NotificationPojo, i: number): ReactNode }).tile(rec, 0), [
        'order-ref',
        n('kind-en', 'kind-ar'),
      ]),
    ).toEqual([]);
  });
});
