// The server's product record read into `Products`, the catalogue's one reader
// for every list that shows products.
import { Products } from '../pojo/products';
import { ProductSizesnColors } from '../pojo/product_sizesn_colors';
import { productImageUrl, vendorLogoUrl } from './image_urls';
import {
  asRecord,
  at,
  boolOrNull,
  fail,
  firstOf,
  intOr,
  intOrNull,
  list,
  listRecords,
  pageRecords,
  readEach,
  required,
  textOr,
  textOrNull,
  type ReadPage,
} from './read';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function parseDecimal(v: unknown, what: string): number {
  if (v === false) return 0.0;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  fail(`${what} is not a decimal number text`);
}

/** Halves away from zero: 12.5 gives 13, -12.5 gives -13. */
export function roundPrice(v: number): number {
  return Number.isInteger(v) ? v : Math.sign(v) * Math.round(Math.abs(v));
}

/** An empty name takes the Arabic name; otherwise an empty Arabic name takes the name. */
export function applyNameFallback(p: Products): void {
  if (p.name === '') p.name = p.name_ar;
  else if (p.name_ar === '') p.name_ar = p.name;
}

/** Reads one server product record; throws `RecordFormatError` when it cannot be read. */
export function productFromServerRecord(record: unknown, pair: string): Products {
  const r = asRecord(record, 'product record');

  const imageUrl = list(at(r, 'imageLine_id'), '"imageLine_id"').map((line, i) =>
    productImageUrl(at(asRecord(line, `"imageLine_id"[${i}]`), 'id'), pair),
  );
  const sizes = list(at(r, 'sizeColorLine_id'), '"sizeColorLine_id"').map((line, i) => {
    const l = asRecord(line, `"sizeColorLine_id"[${i}]`);
    return new ProductSizesnColors({
      id: intOrNull(at(l, 'id'), 'size line "id"'),
      size: textOrNull(at(l, 'size'), 'size line "size"'),
      quantity: intOrNull(at(l, 'qty'), 'size line "qty"'),
    });
  });
  const vendorImage = at(r, 'vendorImage');
  const productId = intOr(at(r, 'product_id'), 0, '"product_id"');

  const rawPrice = required(r, 'list_price');
  const price =
    rawPrice === false ? 0 : typeof rawPrice === 'number' ? roundPrice(rawPrice) : fail('"list_price" is not a number');

  const name = textOr(at(r, 'name'), '', '"name"');
  const nameAr = textOr(at(r, 'productArb'), '', '"productArb"');

  const parent = firstOf(r, 'parent');
  const parentId = intOr(at(parent, 'parent_id'), 0, '"parent"[0]."parent_id"');
  const parentName = textOr(at(parent, 'parent'), '', '"parent"[0]."parent"');
  const parentArb = textOr(at(parent, 'parentArb'), '', '"parent"[0]."parentArb"');

  const category = firstOf(r, 'category');
  const categoryId = intOr(at(category, 'category_id'), 0, '"category"[0]."category_id"');
  const categoryName = textOr(at(category, 'category'), '', '"category"[0]."category"');
  const categoryArb = textOr(at(category, 'categoryArb'), '', '"category"[0]."categoryArb"');

  const weight = parseDecimal(required(r, 'unitWeight'), '"unitWeight"');
  const unitId = intOr(at(r, 'unit_id'), 1, '"unit_id"');
  const units = list(at(r, 'unit'), '"unit"');
  const unitName = units.length === 0 ? '' : textOrNull(at(asRecord(units[0], '"unit"[0]'), 'unit'), '"unit"[0]."unit"');

  const expiary = textOr(at(r, 'expiryDate'), '', '"expiryDate"');
  const buy = boolOrNull(at(r, 'buy'), '"buy"');
  const makeToOrder = boolOrNull(at(r, 'makeToOrder'), '"makeToOrder"');
  const qtyAvailable = intOrNull(at(r, 'qtyAvailable'), '"qtyAvailable"');
  const color = textOr(at(r, 'color'), '', '"color"');
  const about = textOr(at(r, 'about'), '', '"about"');
  const vendorId = intOrNull(at(r, 'create_id'), '"create_id"');
  const vendorName = textOrNull(at(firstOf(r, 'vendor'), 'name'), '"vendor"[0]."name"');
  const wishlist = boolOrNull(at(r, 'wishlist'), '"wishlist"');

  const p = new Products(name ?? '', price, productId ?? 0, {
    name_ar: nameAr ?? '',
    weight,
    ...(unitId !== null ? { unit_id: unitId } : {}),
    unitName: unitName ?? '',
    parent_category_id: parentId,
    parent_category: parentName ?? '',
    parent_category_arb: parentArb ?? '',
    expiary,
    imageUrl,
    sub_category_id: categoryId,
    subCateg: categoryName ?? '',
    subCategory_arb: categoryArb ?? '',
    qtyAvailable,
    buy,
    makeToOrder,
    vendor_id: vendorId,
    vendor_name: vendorName,
    vendor_logo: vendorLogoUrl(vendorImage, pair),
    wishlist: wishlist ?? false,
    about: about ?? '',
    productSizesnColors: sizes,
    color: color ?? '',
  });
  applyNameFallback(p);
  return p;
}

/** The product record inside one favourites item: item → "product" → [0] → [0]. */
export function favouriteRecord(item: unknown): unknown {
  const product = at(asRecord(item, 'favourites item'), 'product');
  const outer = list(product, 'favourites "product"');
  if (outer.length === 0) fail('favourites "product" is empty');
  const inner = list(outer[0], 'favourites "product"[0]');
  if (inner.length === 0) fail('favourites "product"[0] is empty');
  return inner[0];
}

/** One favourites item read as its product. */
export function favouriteFromServerRecord(item: unknown, pair: string): Products {
  return productFromServerRecord(favouriteRecord(item), pair);
}

/** Where a product page reply keeps its records. */
export type ProductPageShape =
  /** "result" is a list whose first element is the page's list of records. */
  | 'nested'
  /** "result" is the list of favourites; each item's record is item → "product" → [0] → [0]. */
  | 'favourites';

/**
 * One page of products: a record that cannot be read is left out (and logged)
 * but counted, so "leng" stays the server's position and the rest of the page
 * is shown. A result without a readable list of records is an empty page.
 */
export function readProductsPage(result: unknown, pair: string, shape: ProductPageShape = 'nested'): ReadPage<Products> {
  return shape === 'favourites'
    ? readEach(listRecords(result), (r) => favouriteFromServerRecord(r, pair), 'favourite')
    : readEach(pageRecords(result), (r) => productFromServerRecord(r, pair), 'product record');
}

/**
 * One of the vendor's own products ("/korvani/getVendOffers/"): the catalogue
 * record with its review status ("status" → [0] → "prodStatus" and
 * "prodStatusArb") and the server's note for the vendor ("notForVend"). The
 * vendor's own list carries no vendor logo.
 */
export function ownProductFromServerRecord(record: unknown, pair: string): Products {
  const p = productFromServerRecord(record, pair);
  const r = asRecord(record, 'product record');
  const status = at(r, 'status');
  const lines = status === false || status === null ? [] : list(status, '"status"');
  const first = lines.length > 0 ? asRecord(lines[0], '"status"[0]') : null;
  p.stauts = (first && textOr(at(first, 'prodStatus'), '', '"status"[0]."prodStatus"')) ?? '';
  p.status_ar = (first && textOr(at(first, 'prodStatusArb'), '', '"status"[0]."prodStatusArb"')) ?? '';
  p.noteToVend = textOr(at(r, 'notForVend'), '', '"notForVend"') ?? '';
  p.vendor_logo = '';
  return p;
}
