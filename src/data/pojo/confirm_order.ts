// The order data the confirmation screen shows: one order list as the backend
// priced it, read from the "createOrdersList" reply or from "getOrderList".
import { Products } from './products';
import { productImageUrl } from '../readers/image_urls';
import { applyNameFallback } from '../readers/products';
import { list, asRecord, intValue, isRecord, realValue, fail, textForm, textValue, type Rec } from '../readers/read';

export class ConfirmOrder {
  /** Server id of the order list. */
  order_id_glob: number | null = null;
  /** The order list's reference ("orderslist"). */
  purchase_name_glob = '';
  /** The sum of the line amounts. */
  sub_total_amount_glob = 0.0;
  serivce_fees_glob = '';
  delivery_fees_glob = '';
  /** The order list's total. */
  total_amount_glob: number | null = 0.0;
  payMethod_id_glob: number | null = null;
  payment_method_glob = '';
  payment_method_arb_glob = '';
  delivery_name_glob = '';
  delivery_phone_glob = '';
  delivery_city_glob = '';
  delivery_city_arab_glob = '';
  delivery_region_glob = '';
  delivery_region_ar_glob = '';
  /** The order lines to show. */
  localProduct_glob: Products[] = [];
  /** The status of an existing order list (read modes only). */
  orderListStatus: string | null = null;

  /**
   * Reads one order-list record (the "orderList" of a creation reply, or the first
   * element of "getOrderList"). Every purchase order overwrites the address and the
   * payment values, so the last one's remain; at creation all carry the same.
   * A purchase order without an address or payment object leaves those values as
   * they are. A created list gives its "id"; a list read back gives its "status"
   * (its id is the one it was asked by). Throws `RecordShapeError` for a record
   * that cannot be read.
   */
  static fromOrderList(record: unknown, pair: string, from: 'created' | 'read' = 'created'): ConfirmOrder {
    const r = asRecord(record, 'order list');
    const d = new ConfirmOrder();
    d.purchase_name_glob = textForm(r['orderslist']);
    d.delivery_fees_glob = textForm(r['delivFees']);
    d.serivce_fees_glob = textForm(r['serviceFee']);
    d.total_amount_glob = realValue(r['listTotalAmount'], 0.0, '"listTotalAmount"');
    if (from === 'created' && r['id'] !== undefined) d.order_id_glob = intValue(r['id'], 0, '"id"');
    if (from === 'read' && typeof r['status'] === 'string') d.orderListStatus = r['status'];
    list(r['order'], '"order"').forEach((po, i) => d.readPurchaseOrder(asRecord(po, `"order"[${i}]`), `"order"[${i}]`, pair));
    return d;
  }

  private readPurchaseOrder(po: Rec, what: string, pair: string): void {
    const place = firstOrNull(po['customerLocation'], `${what}."customerLocation"`);
    if (place) {
      this.delivery_name_glob = textValue(place['name'] ?? false, '', `${what} address "name"`);
      this.delivery_phone_glob = textValue(place['phone'] ?? false, '', `${what} address "phone"`);
      const city = firstOrNull(place['city'], `${what} address "city"`);
      if (city) {
        this.delivery_city_glob = textValue(city['city'] ?? false, '', `${what} "city"`);
        this.delivery_city_arab_glob = textValue(city['cityArb'] ?? false, '', `${what} "cityArb"`);
      }
      const region = firstOrNull(place['region'], `${what} address "region"`);
      if (region) {
        this.delivery_region_glob = textValue(region['region'] ?? false, '', `${what} "region"`);
        this.delivery_region_ar_glob = textValue(region['regionArb'] ?? false, '', `${what} "regionArb"`);
      }
    }
    const pay = po['payMethod_id'];
    if (isRecord(pay)) {
      this.payMethod_id_glob = intValue(pay['payMethod_id'] ?? false, 0, `${what} "payMethod_id"`);
      this.payment_method_glob = textValue(pay['payMethod'] ?? false, '', `${what} "payMethod"`);
      this.payment_method_arb_glob = textValue(pay['payMethodArb'] ?? false, '', `${what} "payMethodArb"`);
    }
    list(po['orderLine'], `${what}."orderLine"`).forEach((raw, j) => {
      const at = `${what}."orderLine"[${j}]`;
      const line = asRecord(raw, at);
      const p = new Products(
        textValue(line['name'] ?? false, '', `${at}."name"`),
        Math.round(realValue(line['price'] ?? false, 0, `${at}."price"`)),
        intValue(line['product_id'] ?? false, 0, `${at}."product_id"`),
        { qty: intValue(line['qty'] ?? false, 0, `${at}."qty"`) },
      );
      const product = firstOrNull(line['product'], `${at}."product"`);
      if (product) {
        p.name_ar = textValue(product['productArb'] ?? false, '', `${at} "productArb"`);
        const images = product['imageLine_id'];
        if (Array.isArray(images)) p.imageUrl = images.map((img) => productImageUrl(isRecord(img) ? img['id'] : img, pair));
      }
      this.localProduct_glob.push(p);
      this.sub_total_amount_glob += realValue(line['amount'] ?? false, 0, `${at}."amount"`);
      applyNameFallback(p);
    });
  }
}

/** The first record of a list; none for an absent, false or empty list, or a false first element. */
function firstOrNull(v: unknown, what: string): Rec | null {
  if (v === undefined || v === null || v === false) return null;
  const l = list(v, what);
  if (l.length === 0 || l[0] === false) return null;
  return asRecord(l[0], `${what}[0]`);
}

/** What a "createOrdersList" reply means for the confirmation screen. */
export type CreateOrdersReply =
  | { kind: 'created'; order: ConfirmOrder }
  | { kind: 'outOfStock'; productName: string; productNameArb: string }
  | { kind: 'failed' };

export function readCreateOrdersReply(result: unknown, pair: string): CreateOrdersReply {
  if (!isRecord(result)) return { kind: 'failed' };
  if (result['status'] === 1) {
    const order = ConfirmOrder.fromOrderList(result['orderList'], pair);
    if (order.order_id_glob === null) fail('the created order list has no "id"');
    return { kind: 'created', order };
  }
  if (result['status'] === 2) {
    return {
      kind: 'outOfStock',
      productName: textValue(result['productName'] ?? false, '', '"productName"'),
      productNameArb: textValue(result['productNameArb'] ?? false, '', '"productNameArb"'),
    };
  }
  return { kind: 'failed' };
}

/** The first element of a "getOrderList" result. */
export function readOrderListReply(result: unknown, pair: string): ConfirmOrder {
  const l = list(result, 'the order list reply');
  if (l.length === 0) fail('the order list reply is empty');
  return ConfirmOrder.fromOrderList(l[0], pair, 'read');
}
