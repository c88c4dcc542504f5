// An outgoing size line of a product being created or edited.
export interface ProductSizesnColorsLineInit {
  qty?: number | null;
  size?: string | null;
  color?: string | null;
}

export class ProductSizesnColorsLine {
  qty: number | null;
  size: string | null;
  color: string | null;

  constructor(init: ProductSizesnColorsLineInit = {}) {
    this.qty = init.qty ?? null;
    this.size = init.size ?? null;
    this.color = init.color ?? null;
  }

  toMap(): Record<string, unknown> {
    return { size: this.size, qty: this.qty, color: this.color };
  }
}
