// Readers of the order records the tracking screens receive: the customer's
// order lists, the vendor's purchase orders, the sales report and the reasons
// for rejecting an order. The server sends false for an empty value; a record
// of the wrong shape is a clear error (the page reader skips it and counts it,
// so "leng" still counts every record the server sent).
import { OrderList } from '../pojo/order_list';
import { PurchaseOrder } from '../pojo/purchase_order';
import { Products } from '../pojo/products';
import { Region } from '../pojo/region';
import {
  asRecord,
  boolValue,
  fail,
  firstOrNull,
  intValue,
  isEmpty,
  isRecord,
  listValue,
  readEach,
  realValue,
  textValue,
  type ReadPage,
  type Rec,
} from './read';
import { productImageUrl } from './image_urls';
import { applyNameFallback, roundPrice } from './products';

export function intOf(r: Rec, key: string, dflt = 0): number {
  return intValue(r[key], dflt, `"${key}"`);
}

export function realOf(r: Rec, key: string, dflt = 0.0): number {
  return realValue(r[key], dflt, `"${key}"`);
}

export function textOf(r: Rec, key: string, dflt = ''): string {
  return textValue(r[key], dflt, `"${key}"`);
}

export function boolOf(r: Rec, key: string): boolean | null {
  return boolValue(r[key], `"${key}"`);
}

/** A list member; absent or false reads as an empty list. */
export function listOf(r: Rec, key: string): unknown[] {
  return listValue(r[key], `"${key}"`);
}

function decimalText(r: Rec, key: string): number {
  const v = r[key];
  if (isEmpty(v)) return 0.0;
  if (typeof v === 'number') return v;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Not shown by these screens: a text that is no number gives 0.0.
  return Number.isFinite(n) ? n : 0.0;
}

/** One order line with its product record ("product", first element) when there is one. */
export function readOrderLine(raw: unknown, pair: string, wishlist: boolean | null): Products {
  const l = asRecord(raw, 'order line');
  const price = roundPrice(realOf(l, 'price'));
  const p = new Products(textOf(l, 'name'), price, intOf(l, 'product_id'), { qty: intOf(l, 'qty') });
  if (wishlist !== null) p.wishlist = wishlist;
  const prod = firstOrNull(l, 'product');
  if (prod) {
    p.choosenSize = textOf(l, 'size');
    p.name_ar = textOf(prod, 'productArb');
    const parent = firstOrNull(prod, 'parent');
    if (parent) {
      p.parent_category_id = intOf(parent, 'parent_id');
      p.parent_category = textOf(parent, 'parent');
      p.parent_category_arb = textOf(parent, 'parentArb');
    }
    const categ = firstOrNull(prod, 'category');
    if (categ) {
      p.sub_category_id = intOf(categ, 'category_id');
      p.subCateg = textOf(categ, 'category');
      p.subCategory_arb = textOf(categ, 'categoryArb');
    }
    p.weight = decimalText(prod, 'unitWeight');
    p.unit_id = intOf(prod, 'unit_id', 1);
    p.unitName = textOf(firstOrNull(prod, 'unit') ?? {}, 'unit');
    p.expiary = textOf(prod, 'expiryDate');
    p.buy = boolOf(prod, 'buy') ?? false;
    p.makeToOrder = boolOf(prod, 'makeToOrder') ?? false;
    p.vendor_id = intOf(prod, 'create_id');
    p.vendor_name = textOf(firstOrNull(prod, 'vendor') ?? {}, 'name');
    p.color = textOf(prod, 'color');
    p.imageUrl = listOf(prod, 'imageLine_id').map((img, i) => productImageUrl(asRecord(img, `"imageLine_id"[${i}]`)['id'], pair));
  } else {
    p.imageUrl = [];
  }
  // A line shows a name in both languages when it has one in either.
  applyNameFallback(p);
  return p;
}

/** The six values of one place ("customerLocation" or "vendorLocation", first element). */
export function readPlace(r: Rec, key: string) {
  const place = firstOrNull(r, key);
  const city = place ? firstOrNull(place, 'city') : null;
  const region = place ? firstOrNull(place, 'region') : null;
  return {
    location_id: place ? intOf(place, 'location_id') : 0,
    name: place ? textOf(place, 'name') : '',
    phone: place ? textOf(place, 'phone') : '',
    phone2: place ? textOf(place, 'phone2') : '',
    city: city ? textOf(city, 'city') : '',
    city_ar: city ? textOf(city, 'cityArb') : '',
    region: region ? textOf(region, 'region') : '',
    region_ar: region ? textOf(region, 'regionArb') : '',
  };
}

/** The customer's name, phone, city and region of a purchase order's "customerLocation". */
export function customerPlaceFields(c: ReturnType<typeof readPlace>) {
  return {
    customer_name: c.name,
    customer_phone: c.phone,
    customer_city: c.city,
    customer_city_ar: c.city_ar,
    customer_region: c.region,
    customer_region_ar: c.region_ar,
  };
}

/** The vendor's name, phone, city and region of a purchase order's "vendorLocation". */
export function vendorPlaceFields(v: ReturnType<typeof readPlace>) {
  return {
    vendor_name: v.name,
    vendor_phone: v.phone,
    vendor_city: v.city,
    vendor_city_ar: v.city_ar,
    vendor_region: v.region,
    vendor_region_ar: v.region_ar,
  };
}

/** The places, parties and lines every purchase-order record carries. */
function purchaseOrderFields(po: Rec, pair: string, wishlist: boolean | null) {
  const c = readPlace(po, 'customerLocation');
  const v = readPlace(po, 'vendorLocation');
  return {
    customer_id: intOf(po, 'customer_id'),
    vendor_id: intOf(po, 'vendor_id'),
    customer_location_id: c.location_id,
    ...customerPlaceFields(c),
    ...vendorPlaceFields(v),
    drivers_list: [],
    orderLine: listOf(po, 'orderLine').map((l) => readOrderLine(l, pair, wishlist)),
  };
}

/** A payment-method member ("payMethod" or "payMethod_id"): its id, 0 when not a record. */
export function payMethodIdOf(po: Rec, key: string): number {
  const m = po[key];
  return isRecord(m) ? intOf(m, 'payMethod_id') : 0;
}

/** One of the customer's order lists; its purchase orders take the list's id and name. */
export function readCustomerOrderList(raw: unknown, pair: string): OrderList {
  const r = asRecord(raw, 'order list');
  const id = intOf(r, 'id');
  const name = textOf(r, 'orderslist');
  const wishlist = boolOf(r, 'wishlist');
  const orders = listOf(r, 'order').map((o) => {
    const po = asRecord(o, 'purchase order');
    return new PurchaseOrder(textOf(po, 'create_date'), id, name, textOf(po, 'status'), {
      ...purchaseOrderFields(po, pair, wishlist),
      payMethod_id: payMethodIdOf(po, 'payMethod'),
    });
  });
  return new OrderList(id, realOf(r, 'listTotalAmount'), orders, name, textOf(r, 'status'));
}

/** One of the vendor's purchase orders. */
export function readVendorOrder(raw: unknown, pair: string): PurchaseOrder {
  const po = asRecord(raw, 'purchase order');
  return new PurchaseOrder(textOf(po, 'create_date'), intOf(po, 'order_id'), textOf(po, 'name'), textOf(po, 'status'), {
    ...purchaseOrderFields(po, pair, boolOf(po, 'wishlist')),
    payMethod_id: payMethodIdOf(po, 'payMethod_id'),
  });
}

/** One row of the vendor's sales report: a payment method the server leaves empty reads "". */
export function readSalesReportRow(raw: unknown): PurchaseOrder {
  const r = asRecord(raw, 'report record');
  const pm = isRecord(r['payMethod_id']) ? r['payMethod_id'] : {};
  return new PurchaseOrder(textOf(r, 'create_date'), intOf(r, 'order_id'), textOf(r, 'name'), textOf(r, 'status'), {
    payMethod_id: intOf(pm, 'payMethod_id'),
    payment_method: textOf(pm, 'payMethod'),
    payment_method_arb: textOf(pm, 'payMethodArb'),
  });
}

/** One reason for rejecting an order. */
export function readRejectReason(raw: unknown): Region {
  const r = asRecord(raw, 'rejection reason');
  return new Region({ id: intOf(r, 'id'), name: textOf(r, 'vendRejectReason'), nameArb: textOf(r, 'vendRejectReasonArb') });
}

/** Every record of a page that must be a list; an unreadable record is left out but counted. */
function readEachOf<T>(records: unknown, read: (raw: unknown) => T, what: string): ReadPage<T> {
  if (!Array.isArray(records)) fail(`${what}: the page is not a list`);
  return readEach(records, read, what);
}

/** A page that the server sends as the first element of its result: [[record, …]]. */
export function firstElementPage<T>(result: unknown, read: (raw: unknown) => T, what: string): ReadPage<T> {
  if (!Array.isArray(result)) fail(`${what}: the result is not a list`);
  return result.length === 0 ? { records: [], count: 0 } : readEachOf(result[0], read, what);
}

export function readCustomerOrderListPage(result: unknown, pair: string): ReadPage<OrderList> {
  return firstElementPage(result, (r) => readCustomerOrderList(r, pair), 'order lists');
}

export function readVendorOrderPage(result: unknown, pair: string): ReadPage<PurchaseOrder> {
  return firstElementPage(result, (r) => readVendorOrder(r, pair), 'purchase orders');
}

export function readSalesReportPage(result: unknown): ReadPage<PurchaseOrder> {
  return readEachOf(result, readSalesReportRow, 'sales report');
}

/** The reasons list; a null result holds none. */
export function readRejectReasons(result: unknown): Region[] {
  if (result === null || result === undefined) return [];
  return readEachOf(result, readRejectReason, 'rejection reasons').records;
}

/** The first ten characters of a date text (the whole text when shorter). */
export function dateOnly(text: string): string {
  return text.length > 10 ? text.slice(0, 10) : text;
}
