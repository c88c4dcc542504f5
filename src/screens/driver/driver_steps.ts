// Reporting one of the driver's steps: the request with the signed-in driver's
// id, and the reading of its reply. Every step needs a result whose "status"
// is 1, except "on the way to the customer": there any reply without an error
// is success, whatever its result.
import { debugLog } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Routes } from '../../data/routes';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { checkedResult, replyDone, showNoReply } from '../../ui/reply';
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

/**
 * Report `step` on the purchase order (pick-up) or order list (drop-off) `id`.
 * Answers whether the server took it; every failure, a lost connection too,
 * has been told to the driver.
 */
export async function reportStep(step: DriverStep, id: number): Promise<boolean> {
  let res: OdooResponse;
  try {
    const driverId = await new CurrentSharedPreferences().getUserID();
    res = await send(step, id, driverId);
  } catch (e) {
    showNoReply(`${step} ${id}`, e);
    return false;
  }
  return stepReplyOk(step, res);
}
