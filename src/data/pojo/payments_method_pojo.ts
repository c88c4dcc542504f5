// A payment method that a vendor accepts (or the customer picks at checkout), and its readers.
import { list, asRecord, intValue, isRecord, fail, textValue } from '../readers/read';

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

  /** One line of a vendor's accepted methods ("/korvani/getUserPayMethod"): the method beside the line's limitation. */
  static fromUserPayLine(line: unknown, what = 'payment line'): PaymentsMethodPojo {
    const l = asRecord(line, what);
    const outer = asRecord(l['payMethod'], `${what} "payMethod"`);
    const m = asRecord(outer['payMethod'], `${what} "payMethod"."payMethod"`);
    return new PaymentsMethodPojo({
      payMethod_id: intValue(m['payMethod_id'], 0, `${what} method id`),
      payMethod: textValue(m['payMethod'], '', `${what} method name`),
      payMethodArb: textValue(m['payMethodArb'], '', `${what} Arabic method name`),
      description: textValue(m['Description'], '', `${what} description`),
      descriptionArb: textValue(m['DescriptionArb'], '', `${what} Arabic description`),
      limitation: intValue(outer['limitation'] ?? false, 0, `${what} limitation`),
      ticked: false,
    });
  }
}

/**
 * The methods a vendor accepts that the checkout offers, in the server's order. A
 * null result, or one without its "userPaymentLine_id" (missing or false), lists none.
 */
export function readCheckoutPayMethods(result: unknown): PaymentsMethodPojo[] {
  if (result === null) return [];
  if (!isRecord(result)) fail('the accepted methods are not an object');
  const lines = result['userPaymentLine_id'];
  if (lines === undefined || lines === false || lines === null) return [];
  const data = list(asRecord(lines, '"userPaymentLine_id"')['data'], '"userPaymentLine_id"."data"');
  const out: PaymentsMethodPojo[] = [];
  data.forEach((line, i) => {
    const m = PaymentsMethodPojo.fromUserPayLine(line, `"data"[${i}]`);
    if (m.payMethod_id !== null && CHECKOUT_METHODS.includes(m.payMethod_id)) out.push(m);
  });
  return out;
}
