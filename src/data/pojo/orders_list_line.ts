// An outgoing purchase order of one vendor inside a new order list.
import { real } from '../json_values';

export interface OrdersListLineInit {
  customer_id?: number | null;
  vendor_id?: number | null;
  location_id?: number | null;
  payMethod_id?: number | null;
  totalAmount?: number | null;
  orderLine_id?: unknown[] | null;
}

export class OrdersListLine {
  customer_id: number | null;
  vendor_id: number | null;
  location_id: number | null;
  payMethod_id: number | null;
  /** The vendor's total, a real number (1500 goes out as 1500.0). */
  totalAmount: number | null;
  /** The vendor's order lines as create commands [0, 0, line map], in cart order. */
  orderLine_id: unknown[] | null;

  constructor(init: OrdersListLineInit = {}) {
    this.customer_id = init.customer_id ?? null;
    this.vendor_id = init.vendor_id ?? null;
    this.location_id = init.location_id ?? null;
    this.payMethod_id = init.payMethod_id ?? null;
    this.totalAmount = init.totalAmount ?? null;
    this.orderLine_id = init.orderLine_id ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      customer_id: this.customer_id,
      vendor_id: this.vendor_id,
      location_id: this.location_id,
      payMethod_id: this.payMethod_id,
      totalAmount: real(this.totalAmount),
      orderLine_id: this.orderLine_id,
    };
  }
}
