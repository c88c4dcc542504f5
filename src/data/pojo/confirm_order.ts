// The order data the confirmation screen shows: one order list as the backend
// priced it (read by `orderListFromServerRecord` in data/readers).
import type { Products } from './products';

export class ConfirmOrder {
  /** Server id of the order list. */
  order_id_glob: number | null = null;
  /** The order list's reference ("orderslist"). */
  purchase_name_glob = '';
  /** The sum of the line amounts. */
  sub_total_amount_glob = 0.0;
  serivce_fees_glob = '';
  delivery_fees_glob = '';
  /** The order list's total. */
  total_amount_glob: number | null = 0.0;
  payMethod_id_glob: number | null = null;
  payment_method_glob = '';
  payment_method_arb_glob = '';
  delivery_name_glob = '';
  delivery_phone_glob = '';
  delivery_city_glob = '';
  delivery_city_arab_glob = '';
  delivery_region_glob = '';
  delivery_region_ar_glob = '';
  /** The order lines to show. */
  localProduct_glob: Products[] = [];
  /** The status of an existing order list (read modes only). */
  orderListStatus: string | null = null;
}
