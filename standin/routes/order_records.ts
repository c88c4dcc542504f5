// How the order routes write addresses, order lists, purchase orders, lines and
// deliveries in their replies: the backend's keys, false for an empty value.
import type { Marketplace } from '../model';
import { RpcError, type RouteCtx, type ParamSpec } from '../rpc';
import type { Assignment, OrderBook, OrderListRec, Place, PurchaseOrderRec, LineRec } from '../model_orders';
import { orFalse, productRecord } from './records';

export function placeRecord(book: OrderBook, p: Place | undefined): Record<string, unknown>[] {
  if (!p) return [];
  const city = book.cities.get(p.cityId);
  const region = book.regions.get(p.regionId);
  return [
    {
      location_id: p.id,
      name: orFalse(p.name),
      phone: orFalse(p.phone),
      phone2: orFalse(p.phone2),
      city: [{ city_id: p.cityId, city: orFalse(city?.name), cityArb: orFalse(city?.nameArb) }],
      region: [{ region_id: p.regionId, region: orFalse(region?.name), regionArb: orFalse(region?.nameArb) }],
      mapLatitude: p.mapLatitude,
      mapLongitude: p.mapLongitude,
    },
  ];
}

function payMethodRecord(m: Marketplace, id: number): Record<string, unknown> {
  const pm = m.payMethods.get(id);
  return { payMethod_id: id, payMethod: orFalse(pm?.name), payMethodArb: orFalse(pm?.nameArb) };
}

function lineRecord(m: Marketplace, l: LineRec, viewer: number | null): Record<string, unknown> {
  const p = m.product(l.productId);
  return {
    id: l.id,
    product_id: l.productId,
    name: orFalse(l.name),
    price: l.price,
    qty: l.qty,
    amount: l.amount,
    color: orFalse(l.color),
    size: orFalse(l.size),
    product: p ? [productRecord(m, p, viewer)] : [],
  };
}

function driverRecord(m: Marketplace, a: Assignment): Record<string, unknown> {
  const u = m.user(a.driverId);
  return { driver: [{ user_id: a.driverId, name: orFalse(u?.name), phone: orFalse(u?.phone) }] };
}

function pickupRecord(book: OrderBook, a: Assignment): Record<string, unknown> {
  const pt = book.pickupPoints.find((p) => p.id === a.pickupPointId);
  return {
    delivline_id: a.id,
    assDate: orFalse(a.assDate),
    assDay: orFalse(a.assDay),
    note: orFalse(a.note),
    pickup: pt ? [{ pickup_id: pt.id, pickup: pt.name, pickupArb: pt.nameArb }] : [],
  };
}

/** One purchase order with its lines, both places, payment method, drivers and pick-ups. */
export function purchaseOrderRecord(
  book: OrderBook,
  po: PurchaseOrderRec,
  viewer: number | null = null,
): Record<string, unknown> {
  const m = book.market;
  const vendor = m.user(po.vendorId);
  const pay = payMethodRecord(m, po.payMethodId);
  return {
    order_id: po.id,
    name: po.name,
    status: po.status,
    create_date: po.createDate,
    customer_id: po.customerId,
    vendor_id: po.vendorId,
    orderList_id: po.orderListId,
    totalAmount: po.totalAmount,
    payMethod: pay,
    payMethod_id: pay,
    vendor: [
      {
        user_id: po.vendorId,
        name: orFalse(vendor?.name),
        storeName: orFalse(vendor?.storeName),
        storeNameArb: orFalse(vendor?.storeNameArb),
      },
    ],
    vendorLocation: placeRecord(book, book.vendorPlace(po.vendorId)),
    customerLocation: placeRecord(book, book.places.get(po.locationId)),
    orderLine: po.lines.map((l) => lineRecord(m, l, viewer)),
    driver: po.pickups.map((a) => driverRecord(m, a)),
    pickups: po.pickups.map((a) => pickupRecord(book, a)),
    vendRejRes_id: po.rejectReasonId ?? false,
    wishlist: false,
  };
}

/** One order list with its purchase orders and drop-off drivers. */
export function orderListRecord(book: OrderBook, ol: OrderListRec, viewer: number | null = null): Record<string, unknown> {
  return {
    id: ol.id,
    orderslist: ol.name,
    status: ol.status,
    create_date: ol.createDate,
    customer_id: ol.customerId,
    listTotalAmount: ol.listTotalAmount,
    delivFees: ol.delivFees,
    serviceFee: ol.serviceFee,
    paid: ol.paid,
    order: book.ordersOfList(ol).map((po) => purchaseOrderRecord(book, po, viewer)),
    driver: ol.dropoffs.map((a) => driverRecord(book.market, a)),
    wishlist: false,
  };
}

/** The members of a record that a reply carries, in the record's order. */
function pick(r: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(r).filter(([k]) => keys.includes(k)));
}

/** A new order list as its creation answers it: the amounts, and its purchase orders whole. */
export function createdListRecord(book: OrderBook, ol: OrderListRec, viewer: number): Record<string, unknown> {
  return pick(orderListRecord(book, ol, viewer), ['id', 'orderslist', 'delivFees', 'serviceFee', 'listTotalAmount', 'order']);
}

/**
 * An order list read back by its id: the amounts and status, and of each purchase
 * order its vendor, payment method and lines, with the delivery address the
 * order-list reader shows.
 */
export function readListRecord(book: OrderBook, ol: OrderListRec, viewer: number): Record<string, unknown> {
  const r = pick(orderListRecord(book, ol, viewer), [
    'orderslist',
    'status',
    'delivFees',
    'serviceFee',
    'listTotalAmount',
    'order',
  ]);
  r['order'] = (r['order'] as Record<string, unknown>[]).map((po) =>
    pick(po, ['vendor', 'payMethod_id', 'orderLine', 'customerLocation']),
  );
  return r;
}

/**
 * One of the customer's order lists: what the requests screen lists (its status and
 * favourite mark, and of each purchase order the lines, places, method, amount,
 * status and date, with both parties' ids).
 */
export function customerListRecord(book: OrderBook, ol: OrderListRec, viewer: number): Record<string, unknown> {
  const r = pick(orderListRecord(book, ol, viewer), ['id', 'orderslist', 'status', 'listTotalAmount', 'order', 'wishlist']);
  r['order'] = (r['order'] as Record<string, unknown>[]).map((po) =>
    pick(po, [
      'customer_id',
      'vendor_id',
      'status',
      'create_date',
      'totalAmount',
      'payMethod',
      'vendorLocation',
      'customerLocation',
      'orderLine',
    ]),
  );
  return r;
}

/**
 * A row of the vendor's sales report. Its "order_id" is the order list that holds
 * the purchase order: the row opens that order list's details.
 */
export function reportRecord(book: OrderBook, po: PurchaseOrderRec): Record<string, unknown> {
  const r = pick(purchaseOrderRecord(book, po), ['payMethod_id', 'status', 'name', 'create_date']);
  return { order_id: po.orderListId, ...r };
}

/** The fields every delivery line record starts with, pick-up or drop-off. */
function deliveryLineFields(a: Assignment): Record<string, unknown> {
  return {
    delivline_id: a.id,
    driver_id: a.driverId,
    acceptByDriv: a.acceptByDriv,
    note: orFalse(a.note),
    assDay: orFalse(a.assDay),
    assDate: orFalse(a.assDate),
  };
}

/** A driver's pick-up delivery line, with its purchase order. */
export function pickupLineRecord(book: OrderBook, po: PurchaseOrderRec, a: Assignment): Record<string, unknown> {
  return {
    ...deliveryLineFields(a),
    pickup: pickupRecord(book, a).pickup,
    order: [purchaseOrderRecord(book, po)],
  };
}

/** A driver's drop-off delivery line, with its order list. */
export function dropoffLineRecord(book: OrderBook, ol: OrderListRec, a: Assignment): Record<string, unknown> {
  return {
    ...deliveryLineFields(a),
    orderList: [orderListRecord(book, ol)],
  };
}

/** Checks a list of create commands [0, 0, record] whose records have their keys in order. */
export function orderedCreateCommands(ctx: RouteCtx, key: string, value: unknown, spec: ParamSpec): Record<string, unknown>[] {
  ctx.check(key, value, 'list');
  return (value as unknown[]).map((cmd, i) => {
    const at = `${key}[${i}]`;
    ctx.check(at, cmd, 'list');
    const c = cmd as unknown[];
    if (c.length !== 3 || c[0] !== 0 || c[1] !== 0)
      throw new RpcError(`${ctx.route}: "${at}" must be a create command [0, 0, record]`);
    ctx.checkObject(`${at}[2]`, c[2], spec, true);
    return c[2] as Record<string, unknown>;
  });
}
