// Reporting one of the driver's steps: the request with the signed-in driver's
// id, the reading back of a lost reply, and the reading of its reply. Every step needs a result whose "status"
// is 1, except "on the way to the customer": there any reply without an error
// is success, whatever its result.
import { debugLog } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Routes } from '../../services/routes';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { checkedResult, replyDone, showNoReply } from '../../ui/reply';
import type { DriverStep } from './driver_bars';
import type { State } from '../../ui/screen';
import { sendChanging, statusNotOne } from '../../ui/read_back';
import { driverDropOffHeld, driverPickupHeld } from '../../ui/order_read_back';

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

/**
 * Report `step` on the purchase order (pick-up) or order list (drop-off) `id`
 * from `state`'s screen. Answers whether the server took it: a lost reply is
 * read back from the driver's own list first, and one the server took counts
 * as taken. Every failure, a lost connection too, has been told to the driver.
 */
export async function reportStep(state: State<object>, step: DriverStep, id: number): Promise<boolean> {
  const pickup = step === 'toVendor' || step === 'pickedUp';
  const sent = await sendChanging(state, `step ${step} ${id}`, {
    send: async () => send(step, id, await new CurrentSharedPreferences().getUserID()),
    readBack: () => (pickup ? driverPickupHeld(id, step) : driverDropOffHeld(id, step)),
    refused: step === 'toCustomer' ? undefined : statusNotOne,
  });
  if (sent.kind === 'dropped') return false;
  if (sent.kind === 'lost') {
    showNoReply(`${step} ${id}`, sent.error);
    return false;
  }
  return sent.kind === 'done' || stepReplyOk(step, sent.res);
}
