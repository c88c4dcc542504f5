// The order list the confirmation screen shows, as the backend priced it: read
// from the "createOrdersList" reply or from "getOrderList" into `ConfirmOrder`.
import { ConfirmOrder } from '../pojo/confirm_order';
import { Products } from '../pojo/products';
import { productImageUrl } from './image_urls';
import { applyNameFallback } from './products';
import {
  asRecord,
  at,
  fail,
  intValue,
  isEmpty,
  isRecord,
  list,
  listRecords,
  listValue,
  optionalInt,
  readFirst,
  realValue,
  textForm,
  textValue,
  type Rec,
} from './read';

/** The first record of the list under `key`; none for an empty list or an empty first element. */
function leadingRecord(r: Rec, key: string, what: string): Rec | null {
  const first = listValue(at(r, key), what)[0];
  return isEmpty(first) ? null : asRecord(first, `${what}[0]`);
}

/**
 * Reads one order-list record (the "orderList" of a creation reply, or the first
 * element of "getOrderList"). Every purchase order overwrites the address and the
 * payment values, so the last one's remain; at creation all carry the same.
 * A purchase order without an address or payment object leaves those values as
 * they are. A created list gives its "id"; a list read back gives its "status"
 * (its id is the one it was asked by).
 */
export function orderListFromServerRecord(record: unknown, pair: string, from: 'created' | 'read' = 'created'): ConfirmOrder {
  const r = asRecord(record, 'order list');
  const d = new ConfirmOrder();
  d.purchase_name_glob = textForm(r['orderslist']);
  d.delivery_fees_glob = textForm(r['delivFees']);
  d.serivce_fees_glob = textForm(r['serviceFee']);
  d.total_amount_glob = realValue(r['listTotalAmount'], 0.0, '"listTotalAmount"');
  if (from === 'created') d.order_id_glob = optionalInt(r['id'], '"id"');
  if (from === 'read' && !isEmpty(r['status'])) d.orderListStatus = textValue(r['status'], '', '"status"');
  list(r['order'], '"order"').forEach((po, i) => readPurchaseOrder(d, asRecord(po, `"order"[${i}]`), `"order"[${i}]`, pair));
  return d;
}

function readPurchaseOrder(d: ConfirmOrder, po: Rec, what: string, pair: string): void {
  const place = leadingRecord(po, 'customerLocation', `${what}."customerLocation"`);
  if (place) {
    d.delivery_name_glob = textValue(place['name'], '', `${what} address "name"`);
    d.delivery_phone_glob = textValue(place['phone'], '', `${what} address "phone"`);
    const city = leadingRecord(place, 'city', `${what} address "city"`);
    if (city) {
      d.delivery_city_glob = textValue(city['city'], '', `${what} "city"`);
      d.delivery_city_arab_glob = textValue(city['cityArb'], '', `${what} "cityArb"`);
    }
    const region = leadingRecord(place, 'region', `${what} address "region"`);
    if (region) {
      d.delivery_region_glob = textValue(region['region'], '', `${what} "region"`);
      d.delivery_region_ar_glob = textValue(region['regionArb'], '', `${what} "regionArb"`);
    }
  }
  const pay = po['payMethod_id'];
  if (isRecord(pay)) {
    d.payMethod_id_glob = intValue(pay['payMethod_id'], 0, `${what} "payMethod_id"`);
    d.payment_method_glob = textValue(pay['payMethod'], '', `${what} "payMethod"`);
    d.payment_method_arb_glob = textValue(pay['payMethodArb'], '', `${what} "payMethodArb"`);
  }
  list(po['orderLine'], `${what}."orderLine"`).forEach((raw, j) => {
    const where = `${what}."orderLine"[${j}]`;
    const line = asRecord(raw, where);
    const p = new Products(
      textValue(line['name'], '', `${where}."name"`),
      Math.round(realValue(line['price'], 0, `${where}."price"`)),
      intValue(line['product_id'], 0, `${where}."product_id"`),
      { qty: intValue(line['qty'], 0, `${where}."qty"`) },
    );
    const product = leadingRecord(line, 'product', `${where}."product"`);
    if (product) {
      p.name_ar = textValue(product['productArb'], '', `${where} "productArb"`);
      const images = product['imageLine_id'];
      if (Array.isArray(images)) p.imageUrl = images.map((img) => productImageUrl(isRecord(img) ? img['id'] : img, pair));
    }
    d.localProduct_glob.push(p);
    d.sub_total_amount_glob += realValue(line['amount'], 0, `${where}."amount"`);
    applyNameFallback(p);
  });
}

/** What a "createOrdersList" reply means for the confirmation screen. */
export type CreateOrdersReply =
  | { kind: 'created'; order: ConfirmOrder }
  | { kind: 'outOfStock'; productName: string; productNameArb: string }
  | { kind: 'failed' };

/** The reply of "createOrdersList": a created list must name its "id". */
export function readCreateOrdersReply(result: unknown, pair: string): CreateOrdersReply {
  if (!isRecord(result)) return { kind: 'failed' };
  if (result['status'] === 1) {
    const order = orderListFromServerRecord(result['orderList'], pair);
    if (order.order_id_glob === null) fail('the created order list has no "id"');
    return { kind: 'created', order };
  }
  if (result['status'] === 2) {
    return {
      kind: 'outOfStock',
      productName: textValue(result['productName'], '', '"productName"'),
      productNameArb: textValue(result['productNameArb'], '', '"productNameArb"'),
    };
  }
  return { kind: 'failed' };
}

/** The first element of a "getOrderList" result. */
export function readOrderListReply(result: unknown, pair: string): ConfirmOrder {
  return readFirst(result, (record) => orderListFromServerRecord(record, pair, 'read'));
}

/** The "status" of the order list a "getOrderList" result holds; null when it names none. */
export function readOrderListStatus(result: unknown): string | null {
  const first = listRecords(result)[0];
  const status = isRecord(first) ? at(first, 'status') : null;
  return typeof status === 'string' && status !== '' ? status : null;
}
