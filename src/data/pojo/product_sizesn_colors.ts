// One size of a product with its stock.
export interface ProductSizesnColorsInit {
  id?: number | null;
  size?: string | null;
  quantity?: number | null;
}

export class ProductSizesnColors {
  /** The server's id of the size line; none for a size just added in the product form. */
  id: number | null;
  size: string | null;
  quantity: number | null;

  constructor(init: ProductSizesnColorsInit = {}) {
    this.id = init.id ?? null;
    this.size = init.size ?? null;
    this.quantity = init.quantity ?? null;
  }
}
