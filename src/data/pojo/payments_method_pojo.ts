// A payment method that a vendor accepts (or the customer picks at checkout);
// read by the payment-method readers in data/readers.

/** The methods the checkout offers: 1 card payment, 3 confirm now and pay later. */
export const CHECKOUT_METHODS: readonly number[] = [1, 3];

export interface PaymentsMethodPojoInit {
  payMethod_id?: number | null;
  payMethod?: string | null;
  payMethodArb?: string | null;
  description?: string | null;
  descriptionArb?: string | null;
  ticked?: boolean | null;
  limitation?: number | null;
}

export class PaymentsMethodPojo {
  payMethod_id: number | null;
  payMethod: string | null;
  payMethodArb: string | null;
  description: string | null;
  descriptionArb: string | null;
  /** The checkout choice, or a method the vendor accepts; false when built. */
  ticked: boolean | null;
  limitation: number | null;

  constructor(init: PaymentsMethodPojoInit = {}) {
    this.payMethod_id = init.payMethod_id ?? null;
    this.payMethod = init.payMethod ?? null;
    this.payMethodArb = init.payMethodArb ?? null;
    this.description = init.description ?? null;
    this.descriptionArb = init.descriptionArb ?? null;
    this.ticked = init.ticked ?? false;
    this.limitation = init.limitation ?? null;
  }

  toMap(): Record<string, unknown> {
    return { payMethod_id: this.payMethod_id, limitation: this.limitation };
  }
}
