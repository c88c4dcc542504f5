// The delivery list reader: one reader for the six delivery lists (the two tabs
// of the administrator's pick-up and drop-off panels, and the driver's pick-up
// and drop-off panels). Each envelope says what one element of the reply holds,
// which record it becomes and which of the common fields it fills. Order lines,
// places, drivers and the empty values are read alike in all six.
import { OrderList } from '../pojo/order_list';
import { PurchaseOrder, type PurchaseOrderOptions } from '../pojo/purchase_order';
import { DeliveryLine } from '../pojo/delivery_line';
import { Partner } from '../pojo/partner';
import { debugLog, errorText, redact } from '../../platform/log';
import { Routes, type DeliveryListRoute } from '../routes';
import { asRecord, firstOrNull, RecordFormatError, type ReadPage, type Rec } from './read';
import {
  customerPlaceFields,
  intOf,
  listOf,
  payMethodIdOf,
  readOrderLine,
  readPlace,
  realOf,
  textOf,
  vendorPlaceFields,
} from './orders';

export type DeliveryEnvelope =
  'adminPickupAssign' | 'adminPickupDone' | 'adminDropOffAssign' | 'adminDropOffDone' | 'driverPickup' | 'driverDropOff';

/** The route each list is asked for with. */
export const DELIVERY_ROUTES: Readonly<Record<DeliveryEnvelope, DeliveryListRoute>> = {
  adminPickupAssign: Routes.getReadyOrderForDelivPickup,
  adminPickupDone: Routes.getReadyOrderForDelivDonePickup,
  adminDropOffAssign: Routes.getReadyOrderListForDelivDropoff,
  adminDropOffDone: Routes.getReadyOrderForDelivDoneDropoff,
  driverPickup: Routes.getAssignedOrderForDriverPickup,
  driverDropOff: Routes.getAssignedOrderForDriverDropoff,
};

/** The record each envelope builds per reply element. */
export interface DeliveryRecords {
  adminPickupAssign: PurchaseOrder;
  adminPickupDone: PurchaseOrder;
  adminDropOffAssign: OrderList;
  adminDropOffDone: OrderList;
  driverPickup: DeliveryLine;
  driverDropOff: OrderList;
}

/** One driver entry: the first element of its "driver" list. */
function readDriver(raw: unknown): Partner {
  const d = firstOrNull(asRecord(raw, 'driver entry'), 'driver');
  if (!d) throw new RecordFormatError('a driver entry has an empty "driver" list');
  return readRosterEntry(d);
}

function readDrivers(r: Rec): Partner[] {
  return listOf(r, 'driver').map(readDriver);
}

interface PoShape {
  /** Id and name given by the order list that holds the purchase order. */
  listIdName?: { id: number; name: string };
  vendorPhone2: boolean;
  customer: 'none' | 'withLocation' | 'withoutLocation';
  payMethod: boolean;
  drivers: 'own' | 'empty' | 'none';
  pickupDates: boolean;
  doneAssigin?: boolean;
}

function readDeliveryPurchaseOrder(raw: unknown, pair: string, shape: PoShape): PurchaseOrder {
  const po = asRecord(raw, 'purchase order');
  const opts: PurchaseOrderOptions = {
    customer_id: intOf(po, 'customer_id'),
    vendor_id: intOf(po, 'vendor_id'),
    orderLine: listOf(po, 'orderLine').map((l) => readOrderLine(l, pair, null)),
  };
  const v = readPlace(po, 'vendorLocation');
  Object.assign(opts, vendorPlaceFields(v));
  if (shape.vendorPhone2) opts.vendor_phone_2 = v.phone2;
  if (shape.customer !== 'none') {
    const c = readPlace(po, 'customerLocation');
    Object.assign(opts, customerPlaceFields(c), { customer_phone_2: c.phone2 });
    if (shape.customer === 'withLocation') opts.customer_location_id = c.location_id;
  }
  if (shape.payMethod) opts.payMethod_id = payMethodIdOf(po, 'payMethod');
  if (shape.drivers === 'own') opts.drivers_list = readDrivers(po);
  else if (shape.drivers === 'empty') opts.drivers_list = [];
  if (shape.pickupDates) {
    const pickups = listOf(po, 'pickups').map((p, i) => asRecord(p, `"pickups"[${i}]`));
    opts.assDates = pickups.map((p) => textOf(p, 'assDate'));
    opts.assDays = pickups.map((p) => textOf(p, 'assDay'));
  }
  if (shape.doneAssigin !== undefined) opts.doneAssigin = shape.doneAssigin;
  const id = shape.listIdName?.id ?? intOf(po, 'order_id');
  const name = shape.listIdName?.name ?? textOf(po, 'name');
  return new PurchaseOrder(textOf(po, 'create_date'), id, name, textOf(po, 'status'), opts);
}

function readDeliveryOrderList(raw: unknown, pair: string, admin: { done: boolean } | null, line: Rec | null): OrderList {
  const r = asRecord(raw, 'order list');
  const id = intOf(r, 'id');
  const name = textOf(r, 'orderslist');
  const shape: PoShape = {
    listIdName: admin ? { id, name } : undefined,
    vendorPhone2: false,
    customer: 'withLocation',
    payMethod: true,
    drivers: 'empty',
    pickupDates: false,
  };
  const orders = listOf(r, 'order').map((o) => {
    const po = readDeliveryPurchaseOrder(o, pair, shape);
    if (admin) debugLog(`drop-off order ${po.status} ${po.name}`);
    return po;
  });
  const ol = new OrderList(id, realOf(r, 'listTotalAmount'), orders, name, textOf(r, 'status'));
  if (admin) {
    ol.drivers_list = readDrivers(r);
    ol.doneAssigin = admin.done;
  }
  if (line) {
    ol.deliveLineAssDay = textOf(line, 'assDay');
    ol.deliveLineAssDate = textOf(line, 'assDate');
    ol.delivLineNote = textOf(line, 'note');
  }
  return ol;
}

function adminPickup(done: boolean): PoShape {
  return { vendorPhone2: true, customer: 'none', payMethod: false, drivers: 'own', pickupDates: true, doneAssigin: done };
}

const READERS: { [E in DeliveryEnvelope]: (raw: unknown, pair: string) => DeliveryRecords[E] } = {
  adminPickupAssign: (raw, pair) => readDeliveryPurchaseOrder(raw, pair, adminPickup(false)),
  adminPickupDone: (raw, pair) => readDeliveryPurchaseOrder(raw, pair, adminPickup(true)),
  adminDropOffAssign: (raw, pair) => readDeliveryOrderList(raw, pair, { done: false }, null),
  adminDropOffDone: (raw, pair) => readDeliveryOrderList(raw, pair, { done: true }, null),
  driverPickup: (raw, pair) => {
    const e = asRecord(raw, 'delivery line');
    const po = firstOrNull(e, 'order');
    if (!po) throw new RecordFormatError('a delivery line has an empty "order" list');
    return new DeliveryLine(
      intOf(e, 'delivline_id'),
      textOf(e, 'note'),
      textOf(e, 'assDay'),
      textOf(e, 'assDate'),
      readDeliveryPurchaseOrder(po, pair, {
        vendorPhone2: true,
        customer: 'withoutLocation',
        payMethod: false,
        drivers: 'none',
        pickupDates: false,
      }),
    );
  },
  driverDropOff: (raw, pair) => {
    const e = asRecord(raw, 'drop-off line');
    const ol = firstOrNull(e, 'orderList');
    if (!ol) throw new RecordFormatError('a drop-off line has an empty "orderList" list');
    return readDeliveryOrderList(ol, pair, null, e);
  },
};

/**
 * One page of a delivery list: the records of the first element of the result,
 * in the server's order. An element of another shape is logged and left out,
 * but counted, so "leng" stays the number of records the server sent. The
 * session pair ends every image URL ("" when no session is stored).
 */
export function readDeliveryList<E extends DeliveryEnvelope>(
  envelope: E,
  result: unknown,
  pair: string,
): ReadPage<DeliveryRecords[E]> & { complete: boolean } {
  if (!Array.isArray(result)) throw new RecordFormatError(`${envelope}: the result is not a list`);
  if (result.length === 0) return { records: [], count: 0, complete: true };
  const elements = result[0];
  if (!Array.isArray(elements)) throw new RecordFormatError(`${envelope}: the page is not a list`);
  const records: DeliveryRecords[E][] = [];
  let complete = true;
  elements.forEach((raw, i) => {
    debugLog(`deliv line ${i}  ${JSON.stringify(redact(raw))}`);
    try {
      records.push(READERS[envelope](raw, pair));
    } catch (e) {
      complete = false;
      debugLog(`${envelope}: element ${i} unreadable: ${errorText(e)}`);
    }
  });
  return { records, count: elements.length, complete };
}

/** One entry of the driver roster: "user_id", "name", "phone" (false reads as 0 and ""). */
export function readRosterEntry(raw: unknown): Partner {
  const r = asRecord(raw, 'driver');
  return new Partner({ userId: intOf(r, 'user_id'), name: textOf(r, 'name'), phone: textOf(r, 'phone') });
}

/** The roster reply: every driver in the server's order; null for a null result (which holds no roster). */
export function readDriverRoster(result: unknown): Partner[] | null {
  if (result === null || result === undefined) return null;
  if (!Array.isArray(result)) throw new RecordFormatError('the driver list is not a list');
  return result.map(readRosterEntry);
}

/** The phone search's reply: its "status" (1 found, 0 not registered), and for 1 the user found. */
export interface DriverSearchReply {
  /** null when the reply carries no number there. */
  status: number | null;
  user: Partner | null;
}

export function readDriverSearch(result: Rec): DriverSearchReply {
  const s = result['status'];
  const status = typeof s === 'number' ? s : null;
  return { status, user: status === 1 ? readRosterEntry(result['searchForDriverByPhone']) : null };
}
