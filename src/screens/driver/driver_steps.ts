// Reporting one of the driver's steps: the request with the signed-in driver's
// id, and the reading of its reply. Every step needs a result whose "status"
// is 1, except "on the way to the customer": there any reply without an error
// is success, whatever its result.
import { debugLog } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { checkedResult, replyDone, replyFailed, showNoReply } from '../../ui/reply';
import { resultStatus, sendOrReadBack, type ReadBackAnswer } from '../../ui/read_back';
import { DELIVERY_ROUTES, readDeliveryList } from '../../data/readers/delivery_list';
import { orderListReadBack } from '../../ui/ordered_rows';
import type { State } from '../../ui/screen';
import { statusReached } from '../../data/order_status';
import type { DriverStep } from './driver_bars';

const PICKUP_ROUTES = { toVendor: Routes.toVendor, pickedUp: Routes.pickedUp } as const;
const DROPOFF_ROUTES = { toCustomer: Routes.toCustomer, arrived: Routes.arrived, invoiced: Routes.invoiced } as const;

function send(step: DriverStep, id: number, driverId: number | null): Promise<OdooResponse> {
  const odoo = new Odoo();
  if (step === 'toVendor' || step === 'pickedUp') return odoo.acceptDriver(PICKUP_ROUTES[step], id, driverId);
  return odoo.toCustomerGroup(DROPOFF_ROUTES[step], id, driverId);
}

/** Whether the reply of `step` is a success; a failure has been shown to the driver. */
export function stepReplyOk(step: DriverStep, res: OdooResponse): boolean {
  const ok = step === 'toCustomer' ? replyDone(res) : checkedResult(res) !== null;
  if (ok) debugLog(`${step}: ${JSON.stringify(res.getResult())}`);
  return ok;
}

/** The most pages a pick-up step's read-back looks through. */
const MAX_READ_BACK_PAGES = 20;

/** Whether the purchase order came as far as `step`, from the driver's own pick-ups, page by page. */
async function pickupReadBack(driverId: number | null, orderId: number, step: DriverStep): Promise<ReadBackAnswer> {
  const pair = await readSessionPair();
  let leng = 0;
  for (let pages = 0; pages < MAX_READ_BACK_PAGES; pages++) {
    const res = await new Odoo().getDriverOrders(DELIVERY_ROUTES.driverPickup, driverId, leng);
    if (replyFailed(res, { quiet: true })) return 'unknown';
    const page = readDeliveryList('driverPickup', res.getResult(), pair);
    const line = page.records.find((l) => l.purchaseOrder.id === orderId);
    if (line) return statusReached(line.purchaseOrder.status, step) ? 'done' : 'not done';
    if (page.count === 0 || page.count % 10 !== 0) return 'unknown';
    leng += page.count;
  }
  return 'unknown';
}

/**
 * Report `step` on the purchase order (pick-up) or order list (drop-off) `id`.
 * Answers whether the server took it; every failure, a lost connection too,
 * has been told to the driver. A step without a reply is read back first (a
 * drop-off through its order list, a pick-up through the driver's pick-ups):
 * the step done counts as taken.
 */
export async function reportStep(state: Pick<State, 'request' | 'mounted'>, step: DriverStep, id: number): Promise<boolean> {
  const driverId = await new CurrentSharedPreferences().getUserID().catch(() => null);
  const dropOff = step === 'toCustomer' || step === 'arrived' || step === 'invoiced';
  const sent = await sendOrReadBack(
    state,
    `step ${step} ${id}`,
    () => send(step, id, driverId),
    dropOff ? () => orderListReadBack(id, (status) => statusReached(status, step)) : () => pickupReadBack(driverId, id, step),
    { refused: (res) => replyFailed(res, { quiet: true }) || (step !== 'toCustomer' && resultStatus(res) !== 1) },
  );
  if (sent.kind === 'dropped') return false;
  if (sent.kind === 'done') return true;
  if (sent.kind !== 'reply') {
    showNoReply(`${step} ${id}`, sent.error);
    return false;
  }
  return stepReplyOk(step, sent.res);
}
