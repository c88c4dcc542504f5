// A customer's order list: one purchase order per vendor of one checkout.
import type { Partner } from './partner';
import type { PurchaseOrder } from './purchase_order';

export interface OrderListOptions {
  drivers_list?: Partner[] | null;
  doneAssigin?: boolean | null;
  delivLineNote?: string | null;
  deliveLineAssDate?: string | null;
  deliveLineAssDay?: string | null;
}

export class OrderList {
  id: number;
  /** The order list's number as shown to users. */
  orderslist: string;
  status: string;
  listTotalAmount: number | null;
  purchaseOrders: PurchaseOrder[];
  /** Drivers assigned to the drop-off. */
  drivers_list: Partner[] | null;
  /** True in the administrator's list with a driver assigned, false in the list still to assign, none elsewhere. */
  doneAssigin: boolean | null;
  /** The administrator's note to the driver. */
  delivLineNote: string | null;
  /** Delivery date of the driver's assignment. */
  deliveLineAssDate: string | null;
  /** Weekday of that date. */
  deliveLineAssDay: string | null;

  constructor(
    id: number,
    listTotalAmount: number | null,
    purchaseOrders: PurchaseOrder[],
    orderslist: string,
    status: string,
    options: OrderListOptions = {},
  ) {
    this.id = id;
    this.orderslist = orderslist;
    this.status = status;
    this.listTotalAmount = listTotalAmount;
    this.purchaseOrders = purchaseOrders;
    this.drivers_list = options.drivers_list ?? null;
    this.doneAssigin = options.doneAssigin ?? null;
    this.delivLineNote = options.delivLineNote ?? null;
    this.deliveLineAssDate = options.deliveLineAssDate ?? null;
    this.deliveLineAssDay = options.deliveLineAssDay ?? null;
  }
}
