// One vendor's part of an order list: its lines, status, both parties' addresses,
// payment method and drivers. Each reader fills only the fields its route returns.
import type { Partner } from './partner';
import type { Products } from './products';

export interface PurchaseOrderOptions {
  payMethod_id?: number | null;
  payment_method?: string | null;
  payment_method_arb?: string | null;
  customer_id?: number | null;
  customer_name?: string | null;
  vendor_id?: number | null;
  vendor_name?: string | null;
  orderLine?: Products[] | null;
  vendor_city?: string | null;
  vendor_city_ar?: string | null;
  vendor_region?: string | null;
  vendor_region_ar?: string | null;
  vendor_phone?: string | null;
  vendor_phone_2?: string | null;
  customer_location_id?: number | null;
  customer_city?: string | null;
  customer_city_ar?: string | null;
  customer_region?: string | null;
  customer_region_ar?: string | null;
  customer_phone?: string | null;
  customer_phone_2?: string | null;
  drivers_list?: Partner[] | null;
  assDays?: string[] | null;
  assDates?: string[] | null;
  doneAssigin?: boolean | null;
}

export class PurchaseOrder {
  /** The purchase order's server id ("order_id"). */
  id: number;
  create_date: string;
  payMethod_id: number | null;
  /** That payment method's name (vendor's sales report). */
  payment_method: string | null;
  payment_method_arb: string | null;
  /** The purchase order's number as shown to users. */
  name: string;
  customer_id: number | null;
  /** Name on the customer's delivery address. */
  customer_name: string | null;
  vendor_id: number | null;
  /** Name on the vendor's pick-up address. */
  vendor_name: string | null;
  status: string;
  /** Its order lines. */
  orderLine: Products[] | null;
  /** Pick-up address. */
  vendor_city: string | null;
  vendor_city_ar: string | null;
  vendor_region: string | null;
  vendor_region_ar: string | null;
  vendor_phone: string | null;
  vendor_phone_2: string | null;
  /** Delivery address. */
  customer_location_id: number | null;
  customer_city: string | null;
  customer_city_ar: string | null;
  customer_region: string | null;
  customer_region_ar: string | null;
  customer_phone: string | null;
  customer_phone_2: string | null;
  /** Drivers assigned to the pick-up. */
  drivers_list: Partner[] | null;
  /** Weekdays of the pick-up assignments. */
  assDays: string[] | null;
  /** Dates of the pick-up assignments, parallel to assDays. */
  assDates: string[] | null;
  /** True in the administrator's pick-up list with a driver assigned, false in the list still to assign, none elsewhere. */
  doneAssigin: boolean | null;

  constructor(create_date: string, id: number, name: string, status: string, options: PurchaseOrderOptions = {}) {
    this.id = id;
    this.create_date = create_date;
    this.payMethod_id = options.payMethod_id ?? null;
    this.payment_method = options.payment_method ?? null;
    this.payment_method_arb = options.payment_method_arb ?? null;
    this.name = name;
    this.customer_id = options.customer_id ?? null;
    this.customer_name = options.customer_name ?? null;
    this.vendor_id = options.vendor_id ?? null;
    this.vendor_name = options.vendor_name ?? null;
    this.status = status;
    this.orderLine = options.orderLine ?? null;
    this.vendor_city = options.vendor_city ?? null;
    this.vendor_city_ar = options.vendor_city_ar ?? null;
    this.vendor_region = options.vendor_region ?? null;
    this.vendor_region_ar = options.vendor_region_ar ?? null;
    this.vendor_phone = options.vendor_phone ?? null;
    this.vendor_phone_2 = options.vendor_phone_2 ?? null;
    this.customer_location_id = options.customer_location_id ?? null;
    this.customer_city = options.customer_city ?? null;
    this.customer_city_ar = options.customer_city_ar ?? null;
    this.customer_region = options.customer_region ?? null;
    this.customer_region_ar = options.customer_region_ar ?? null;
    this.customer_phone = options.customer_phone ?? null;
    this.customer_phone_2 = options.customer_phone_2 ?? null;
    this.drivers_list = options.drivers_list ?? null;
    this.assDays = options.assDays ?? null;
    this.assDates = options.assDates ?? null;
    this.doneAssigin = options.doneAssigin ?? null;
  }
}
