// One vendor's part of the cart: the vendor id and that vendor's cart products, in cart order.
import type { Products } from './products';

export interface VendorsCountInit {
  vendorId?: number | null;
  products?: Products[] | null;
}

export class VendorsCount {
  vendorId: number | null;
  products: Products[] | null;

  constructor(init: VendorsCountInit = {}) {
    this.vendorId = init.vendorId ?? null;
    this.products = init.products ?? null;
  }
}
