// A driver's pick-up assignment of one purchase order: the administrator's note,
// the assigned weekday and date, and the purchase order to fetch.
import type { PurchaseOrder } from './purchase_order';

export class DeliveryLine {
  constructor(
    /** The delivery line's server id. */
    readonly delivline_id: number,
    /** The delivery administrator's note to the driver. */
    readonly note: string,
    /** Weekday of the pick-up, as the assign form sent it. */
    readonly assDay: string,
    /** Date of the pick-up, "yyyy-MM-dd" as the assign form sent it. */
    readonly assDate: string,
    readonly purchaseOrder: PurchaseOrder,
  ) {}
}
