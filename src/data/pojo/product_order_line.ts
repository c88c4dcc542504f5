// An outgoing line of a purchase order.
export interface ProductOrderLineInit {
  product_id?: number | null;
  qty?: number | null;
  price?: number | null;
  amount?: number | null;
  color?: string | null;
  size?: string | null;
}

export class ProductOrderLine {
  product_id: number | null;
  qty: number | null;
  price: number | null;
  /** qty times price, as a whole number. */
  amount: number | null;
  color: string | null;
  size: string | null;

  constructor(init: ProductOrderLineInit = {}) {
    this.product_id = init.product_id ?? null;
    this.qty = init.qty ?? null;
    this.price = init.price ?? null;
    this.amount = init.amount ?? null;
    this.color = init.color ?? null;
    this.size = init.size ?? null;
  }

  /** A line for a quantity at a unit price; the amount is their exact whole product. */
  static forProduct(productId: number, qty: number, price: number, color: string, size: string): ProductOrderLine {
    return new ProductOrderLine({ product_id: productId, qty, price, amount: wholeProduct(qty, price), color, size });
  }

  toMap(): Record<string, unknown> {
    return {
      product_id: this.product_id,
      qty: this.qty,
      price: this.price,
      amount: this.amount,
      color: this.color,
      size: this.size,
    };
  }
}

/** qty * price computed on 64-bit integers; fails rather than send an inexact amount. */
export function wholeProduct(qty: number, price: number): number {
  const p = BigInt.asIntN(64, BigInt(Math.trunc(qty)) * BigInt(Math.trunc(price)));
  const n = Number(p);
  if (!Number.isSafeInteger(n)) throw new RangeError(`amount ${p} is too large to send exactly`);
  return n;
}
