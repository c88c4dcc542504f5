// Readers of the catalogue's server records, the image URLs they build, the
// reading of one list page and the paging rule shared by every list screen.
import { Products } from '../../data/pojo/products';
import { ProductSizesnColors } from '../../data/pojo/product_sizesn_colors';
import { Partner } from '../../data/pojo/partner';
import { getPreferenceStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/log';
import { settings } from '../../platform/settings';
import { PrefKeys, sessionPair } from '../../services/shared_preference';
import type { OdooResponse } from '../../services/odoo_response';
import { tr } from '../../l10n/translation';
import { recountCart } from '../../ui/cart_gesture';

/** A server record that does not have the shape the reader needs. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

type Rec = Record<string, unknown>;

function fail(what: string): never {
  throw new RecordFormatError(what);
}

function isObject(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function asRecord(v: unknown, what: string): Rec {
  if (!isObject(v)) fail(`${what} is not an object`);
  return v;
}

/** A key that is absent reads as null. */
function at(r: Rec, key: string): unknown {
  return key in r ? r[key] : null;
}

function intOrNull(v: unknown, what: string): number | null {
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  fail(`${what} is not a whole number`);
}

function textOrNull(v: unknown, what: string): string | null {
  if (v === null || typeof v === 'string') return v;
  fail(`${what} is not a text`);
}

function boolOrNull(v: unknown, what: string): boolean | null {
  if (v === null || typeof v === 'boolean') return v;
  fail(`${what} is not a truth value`);
}

/** The server sends false for an empty value. */
function intOr(v: unknown, empty: number, what: string): number | null {
  return v === false ? empty : intOrNull(v, what);
}

function textOr(v: unknown, empty: string, what: string): string | null {
  return v === false ? empty : textOrNull(v, what);
}

function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) fail(`${what} is not a list`);
  return v;
}

function firstOf(r: Rec, key: string): Rec {
  const l = list(at(r, key), `"${key}"`);
  if (l.length === 0) fail(`"${key}" is empty`);
  return asRecord(l[0], `"${key}"[0]`);
}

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

/** The id of an image URL: its text form (a false id reads "false"), made safe for a query value. */
function idText(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** A backend image URL: base URL, "/web/image?model=…&id=…&field=…&", then the session pair. */
export function catalogueImageUrl(model: string, id: unknown, field: string, pair: string): string {
  return `${settings().baseUrl}/web/image?model=${model}&id=${idText(id)}&field=${field}&${pair}`;
}

export function productImageUrl(imageId: unknown, pair: string): string {
  return catalogueImageUrl('image', imageId, 'image', pair);
}

export function vendorLogoUrl(imageId: unknown, pair: string): string {
  return catalogueImageUrl('userimage', imageId, 'imageUser', pair);
}

/** An image URL up to and including the "&" after its field name. */
const IMAGE_URL_HEAD = /^[^?#]*\?(?:[^#]*&)?field=[^&#]*&/;

/**
 * An image URL without the session pair at its end: the text up to and
 * including the "&" after the field name. Stored and shared URLs carry no
 * session; a URL of another form is answered unchanged.
 */
export function withoutSessionPair(url: string): string {
  const m = IMAGE_URL_HEAD.exec(url);
  return m ? m[0] : url;
}

/** A stored image URL made ready to draw: any old pair replaced by the current session pair. */
export function withSessionPair(url: string, pair: string): string {
  const m = IMAGE_URL_HEAD.exec(url);
  return m ? m[0] + pair : url;
}

/**
 * The session pair that ends every image URL. The browser build keeps its
 * session in the browser's own cookie jar, so nothing may be stored: then the
 * pair is empty and the images are still asked for (the browser sends its cookie).
 */
export async function readSessionPair(): Promise<string> {
  try {
    const store = await getPreferenceStore();
    const raw = store.getString(PrefKeys.session);
    return raw === null ? '' : sessionPair(raw);
  } catch (e) {
    debugLog(`catalogue: the session pair could not be read: ${(e as Error)?.message ?? String(e)}`);
    return '';
  }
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

  if (!('list_price' in r)) fail('"list_price" is missing');
  const rawPrice = r['list_price'];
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

  if (!('unitWeight' in r)) fail('"unitWeight" is missing');
  const weight = parseDecimal(r['unitWeight'], '"unitWeight"');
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

function vendorText(r: Rec, key: string): string {
  const v = at(r, key);
  if (v === false) return '';
  if (typeof v === 'string') return v;
  fail(`vendor "${key}" is not a text`);
}

/** Reads one server vendor record; throws `RecordFormatError` when it cannot be read. */
export function vendorFromServerRecord(record: unknown, pair: string): Partner {
  const r = asRecord(record, 'vendor record');
  const userId = at(r, 'user_id');
  if (typeof userId !== 'number' || !Number.isInteger(userId)) fail('vendor "user_id" is not a whole number');
  const name = vendorText(r, 'name');
  const email = vendorText(r, 'email');
  const phone = vendorText(r, 'phone');
  const storeName = vendorText(r, 'storeName');
  const storeNameArb = vendorText(r, 'storeNameArb');
  const image = at(r, 'imageUser');
  const imageId =
    image === false
      ? 0
      : typeof image === 'number' && Number.isInteger(image)
        ? image
        : fail('vendor "imageUser" is not a whole number');
  return new Partner({
    userId,
    name,
    password: '',
    imageUrl: vendorLogoUrl(imageId, pair),
    email,
    phone,
    storeName,
    storeNameArb,
  });
}

/** Where a reply keeps its records. */
export type PageShape =
  /** "result" is a list whose first element is the page's list of records. */
  | 'nested'
  /** "result" is the list of favourites; each item's record is item → "product" → [0] → [0]. */
  | 'favourites';

/** The records of one page reply; no readable list gives none. */
export function pageRecords(result: unknown, shape: PageShape = 'nested'): unknown[] {
  if (shape === 'favourites') return Array.isArray(result) ? result : [];
  if (!Array.isArray(result) || result.length === 0) return [];
  const first = result[0];
  return Array.isArray(first) ? first : [];
}

/** The product record inside one favourites item. */
export function favouriteRecord(item: unknown): unknown {
  const product = at(asRecord(item, 'favourites item'), 'product');
  const outer = list(product, 'favourites "product"');
  if (outer.length === 0) fail('favourites "product" is empty');
  const inner = list(outer[0], 'favourites "product"[0]');
  if (inner.length === 0) fail('favourites "product"[0] is empty');
  return inner[0];
}

/** The paging state every product list keeps. */
export interface PagingState {
  products: Products[];
  /** Records received since the list was last emptied; sent as "leng". */
  leng: number;
  isLoading: boolean;
  isLoadingMore: boolean;
}

/**
 * Reads one page reply into the list: clears both flags, empties the list when
 * `leng` is 0, then appends each record read. A record that cannot be read is
 * left out (and logged) but still counted, so the count stays the server's
 * position and the paging goes on; the rest of the page is shown.
 */
export function readProductPage(result: unknown, st: PagingState, pair: string, shape: PageShape = 'nested'): void {
  st.isLoading = false;
  st.isLoadingMore = false;
  if (st.leng === 0) st.products.length = 0;
  for (const item of pageRecords(result, shape)) {
    try {
      const record = shape === 'favourites' ? favouriteRecord(item) : item;
      st.products.push(productFromServerRecord(record, pair));
    } catch (e) {
      debugLog(`catalogue: a product record at position ${st.leng} was left out: ${(e as Error).message}`);
    }
    st.leng += 1;
  }
}

/** Reads every vendor record of a list, leaving out (and logging) those that cannot be read. */
export function readVendors(records: unknown[], pair: string): Partner[] {
  const out: Partner[] = [];
  records.forEach((rec, i) => {
    try {
      out.push(vendorFromServerRecord(rec, pair));
    } catch (e) {
      debugLog(`catalogue: the vendor record at position ${i} was left out: ${(e as Error).message}`);
    }
  });
  return out;
}

/**
 * The paging rule: ask for the next page only at the end of the scroll, when
 * the count is above 0 and a multiple of 10, and no page request is running.
 */
export function shouldLoadNextPage(st: Pick<PagingState, 'leng' | 'isLoadingMore'>, atEnd: boolean): boolean {
  return st.leng > 0 && st.leng % 10 === 0 && !st.isLoadingMore && atEnd;
}

/** What a list screen lends `requestPage`: how it ends its loading, shows a warning, and tells a stale request. */
export interface PageRequester {
  endLoading(): void;
  warn(message: string | null): void;
  isCurrent(): boolean;
}

/**
 * One product-page request of a list screen. A request that throws (logged as
 * `what`) or an error reply ends the loading and shows a warning; once the
 * screen no longer waits for this request (`isCurrent`), nothing is shown.
 * Gives the reply and the session pair for its image URLs, or null when there
 * is no page to read.
 */
export async function requestPage(
  what: string,
  send: () => Promise<OdooResponse>,
  screen: PageRequester,
): Promise<{ res: OdooResponse; pair: string } | null> {
  let res: OdooResponse;
  try {
    res = await send();
  } catch (e) {
    debugLog(`${what}: ${(e as Error)?.message ?? String(e)}`);
    if (!screen.isCurrent()) return null;
    screen.endLoading();
    screen.warn(tr('invalid_URL', 'Connection Error'));
    return null;
  }
  if (!screen.isCurrent()) return null;
  if (res.hasError()) {
    screen.endLoading();
    screen.warn(res.getErrorMessage());
    return null;
  }
  const pair = await readSessionPair();
  return screen.isCurrent() ? { res, pair } : null;
}

/**
 * The cart-counter refresh every catalogue screen runs when it comes back from
 * a screen that may have changed the cart: recount `globlaQuantity` from the
 * cart rows, then redraw so the cart badge shows the new total.
 */
export async function updateGlobalQty(screen: { setState(fn?: () => void): void }): Promise<void> {
  await recountCart();
  screen.setState();
}
