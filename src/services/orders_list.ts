// The orders list that "createOrdersList" sends: one purchase order per vendor
// group of the cart, each holding one line per cart product, both levels as
// create commands [0, 0, map].
import { OrdersListLine } from '../data/pojo/orders_list_line';
import { ProductOrderLine } from '../data/pojo/product_order_line';
import type { CreateCommand } from './odoo_api';

/** What the build reads of a cart product. */
export interface OrderedProduct {
  productId: number;
  qty: number;
  price: number;
  color: string;
  choosenSize: string;
}

/** What the build reads of one vendor's part of the cart. */
export interface VendorGroup {
  vendorId: number | null;
  products: ReadonlyArray<OrderedProduct> | null;
}

export interface OrdersListBuild {
  /** The sum of the vendor totals, sent as "listTotalAmount". */
  listTotalAmount: number;
  /** One create command per vendor group, in cart order: "orderList_id". */
  orders: CreateCommand[];
}

export function createCommand(map: Record<string, unknown>): CreateCommand {
  return [0, 0, map];
}

export function buildOrdersList(
  groups: ReadonlyArray<VendorGroup>,
  customerId: number | null,
  locationId: number | null,
  payMethodId: number | null,
): OrdersListBuild {
  let listTotalAmount = 0.0;
  const orders: CreateCommand[] = [];
  for (const group of groups) {
    let vendorTotal = 0.0;
    const lines: CreateCommand[] = [];
    for (const p of group.products ?? []) {
      const line = ProductOrderLine.forProduct(p.productId, p.qty, p.price, p.color, p.choosenSize);
      vendorTotal += p.price * p.qty;
      lines.push(createCommand(line.toMap()));
    }
    const order = new OrdersListLine({
      customer_id: customerId,
      vendor_id: group.vendorId,
      location_id: locationId,
      payMethod_id: payMethodId,
      totalAmount: vendorTotal,
      orderLine_id: lines,
    });
    listTotalAmount += vendorTotal;
    orders.push(createCommand(order.toMap()));
  }
  return { listTotalAmount, orders };
}
