// Reading back what the server holds of an order after a reply was lost, through
// the lists the screens already read: the customer's order lists, the vendor's
// purchase orders, and the delivery lists of the administrator and the driver.
// Each answers whether the work is done, not done, or cannot be told.
import { Odoo } from '../services/odoo_api';
import type { OdooResponse } from '../services/odoo_response';
import { CurrentSharedPreferences, readSessionPair } from '../services/shared_preference';
import { readCustomerOrderListPage, readVendorOrderPage } from '../data/readers/orders';
import { DELIVERY_ROUTES, readDeliveryList, type DeliveryEnvelope, type DeliveryRecords } from '../data/readers/delivery_list';
import type { ReadPage } from '../data/readers/read';
import type { OrderList } from '../data/pojo/order_list';
import type { PurchaseOrder } from '../data/pojo/purchase_order';
import type { Partner } from '../data/pojo/partner';
import type { Held } from './read_back';

/** The life of an order after the vendor's decision, in order (ready again, "cancelDriver", stands with "ready"). */
const LIFE = [
  'accept',
  'ready',
  'acceptDriver',
  'toVendor',
  'pickedUp',
  'toCustomer',
  'arrived',
  'delivered',
  'invoiced',
  'closed',
];

/** Whether `status` is `target` or a later step of the life ("reject" is reached by a rejection only). */
export function reached(status: string | null | undefined, target: string): boolean {
  if (target === 'reject') return status === 'reject' || status === 'rejectCust';
  const at = LIFE.indexOf(status === 'cancelDriver' ? 'ready' : (status ?? ''));
  const want = LIFE.indexOf(target);
  return at >= 0 && want >= 0 && at >= want;
}

/** Pages of a list never read when looking for one record. */
const MAX_PAGES = 30;

/**
 * Pages through a list ("leng" counts the records received) until `match`
 * finds its record: the record, null when the whole list has none, or
 * "unknown" when a page could not be read.
 */
async function findIn<T>(page: (leng: number) => Promise<ReadPage<T>>, match: (r: T) => boolean): Promise<T | null | 'unknown'> {
  let leng = 0;
  for (let n = 0; n < MAX_PAGES; n++) {
    let p: ReadPage<T>;
    try {
      p = await page(leng);
    } catch {
      return 'unknown';
    }
    const found = p.records.find(match);
    if (found !== undefined) return found;
    // A page shorter than ten is the last one.
    if (p.count < 10) return null;
    leng += p.count;
  }
  return 'unknown';
}

/** The result of a list reply; a reply with an error cannot tell anything. */
function resultOf(res: OdooResponse): unknown {
  if (res.hasError()) throw new Error(`the list answered an error: ${res.getErrorMessage() ?? ''}`);
  return res.getResult();
}

async function ownId(): Promise<number | null> {
  return new CurrentSharedPreferences().getUserID();
}

function heldBy<T>(found: T | null | 'unknown', done: (r: T) => boolean): Held {
  if (found === 'unknown') return 'unknown';
  return found !== null && done(found) ? 'done' : 'notDone';
}

/** One of the signed-in customer's order lists, judged by `done` (a list not among them is not done). */
export async function customerOrderListHeld(orderListId: number | null, done: (ol: OrderList) => boolean): Promise<Held> {
  if (orderListId === null) return 'notDone';
  const [uid, pair] = await Promise.all([ownId(), readSessionPair()]);
  const found = await findIn(
    async (leng) => readCustomerOrderListPage(resultOf(await new Odoo().getCustOrderList(uid, leng)), pair),
    (ol) => ol.id === orderListId,
  );
  return heldBy(found, done);
}

/** An order list the customer has placed (confirmed or paid): it is among his order lists. */
export function orderListPlaced(orderListId: number | null): Promise<Held> {
  return customerOrderListHeld(orderListId, () => true);
}

/** One of the signed-in vendor's purchase orders, its status at `target` or later. */
export async function vendorOrderHeld(orderId: number, target: string): Promise<Held> {
  const [uid, pair] = await Promise.all([ownId(), readSessionPair()]);
  const found = await findIn(
    async (leng) => readVendorOrderPage(resultOf(await new Odoo().getUserProducts('/korvani/getVendOrder/', uid, leng)), pair),
    (po) => po.id === orderId,
  );
  return heldBy(found, (po) => reached(po.status, target));
}

async function inDeliveryList<E extends DeliveryEnvelope>(
  envelope: E,
  match: (r: DeliveryRecords[E]) => boolean,
): Promise<DeliveryRecords[E] | null | 'unknown'> {
  const [uid, pair] = await Promise.all([ownId(), readSessionPair()]);
  return findIn(
    async (leng) =>
      readDeliveryList(envelope, resultOf(await new Odoo().getDriverOrders(DELIVERY_ROUTES[envelope], uid, leng)), pair),
    match,
  );
}

/** A purchase order of the signed-in driver's pick-ups, its status at `target` or later. */
export async function driverPickupHeld(orderId: number, target: string): Promise<Held> {
  const found = await inDeliveryList('driverPickup', (l) => l.purchaseOrder.id === orderId);
  return heldBy(found, (l) => reached(l.purchaseOrder.status, target));
}

/** An order list of the signed-in driver's drop-offs, its status at `target` or later. */
export async function driverDropOffHeld(orderListId: number, target: string): Promise<Held> {
  const found = await inDeliveryList('driverDropOff', (ol) => ol.id === orderListId);
  return heldBy(found, (ol) => reached(ol.status, target));
}

/** A record of the administrator's two lists of a leg (to assign, and confirmed), judged by `done`. */
async function adminHeld<R extends { id: number }>(
  lists: readonly DeliveryEnvelope[],
  id: number,
  done: (r: R) => boolean,
): Promise<Held> {
  let unknown = false;
  for (const envelope of lists) {
    const found = (await inDeliveryList(envelope, (r) => (r as unknown as R).id === id)) as R | null | 'unknown';
    if (found === 'unknown') unknown = true;
    else if (found !== null) return done(found) ? 'done' : 'notDone';
  }
  return unknown ? 'unknown' : 'notDone';
}

const hasDriver = (drivers: Partner[] | null | undefined, driverId: number) => (drivers ?? []).some((d) => d.userId === driverId);

/** A purchase order of the pick-up leg that has the driver among its drivers. */
export function pickupAssigned(orderId: number, driverId: number): Promise<Held> {
  return adminHeld<PurchaseOrder>(['adminPickupAssign', 'adminPickupDone'], orderId, (po) =>
    hasDriver(po.drivers_list, driverId),
  );
}

/** An order list of the drop-off leg that has the driver among its drivers. */
export function dropOffAssigned(orderListId: number, driverId: number): Promise<Held> {
  return adminHeld<OrderList>(['adminDropOffAssign', 'adminDropOffDone'], orderListId, (ol) =>
    hasDriver(ol.drivers_list, driverId),
  );
}

/** A purchase order of the pick-up leg whose assignment the administrator has confirmed. */
export function pickupConfirmed(orderId: number): Promise<Held> {
  return adminHeld<PurchaseOrder>(['adminPickupDone', 'adminPickupAssign'], orderId, (po) => po.doneAssigin === true);
}

/** An order list of the drop-off leg whose assignment the administrator has confirmed. */
export function dropOffConfirmed(orderListId: number): Promise<Held> {
  return adminHeld<OrderList>(['adminDropOffDone', 'adminDropOffAssign'], orderListId, (ol) => ol.doneAssigin === true);
}

/** A card payment's reply that does not say paid: refused ("status" 0 or another), or answered with another code than "0". */
export function cardPaymentRefused(res: OdooResponse): boolean {
  const r = res.getResult() as Record<string, unknown> | null;
  const pay = r && typeof r === 'object' ? (r['pay'] as Record<string, unknown> | null | undefined) : null;
  return !pay || typeof pay !== 'object' || pay['responseCode'] !== '0';
}
