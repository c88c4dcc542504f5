// Payment methods: the full list the server offers, a user's accepted lines,
// and those of a vendor's lines that the checkout offers. The server's empty
// value (absent, null, false) reads 0 or "".
import { CHECKOUT_METHODS, PaymentsMethodPojo } from '../pojo/payments_method_pojo';
import { asRecord, at, intValue, isRecord, listValue, textValue } from './read';

function method(r: Record<string, unknown>, limitation: unknown, what: string): PaymentsMethodPojo {
  return new PaymentsMethodPojo({
    payMethod_id: intValue(at(r, 'payMethod_id'), 0, `${what} "payMethod_id"`),
    payMethod: textValue(at(r, 'payMethod'), '', `${what} "payMethod"`),
    payMethodArb: textValue(at(r, 'payMethodArb'), '', `${what} "payMethodArb"`),
    description: textValue(at(r, 'Description'), '', `${what} "Description"`),
    descriptionArb: textValue(at(r, 'DescriptionArb'), '', `${what} "DescriptionArb"`),
    limitation: intValue(limitation, 0, `${what} limitation`),
    ticked: false,
  });
}

/** One method of the full list ("limitaion" so spelled in this reply), unticked. */
export function payMethodFromAllListRecord(record: unknown): PaymentsMethodPojo {
  const r = asRecord(record, 'payment method');
  return method(r, at(r, 'limitaion'), 'payment method');
}

/** One accepted line: the method at "payMethod" → "payMethod", its limitation at "payMethod" → "limitation". */
export function userPayMethodFromLineRecord(record: unknown): PaymentsMethodPojo {
  const line = asRecord(at(asRecord(record, 'payment line'), 'payMethod'), 'payment line "payMethod"');
  return method(asRecord(at(line, 'payMethod'), 'payment line method'), at(line, 'limitation'), 'payment line');
}

/**
 * The lines of a "/korvani/getUserPayMethod" result ("userPaymentLine_id" →
 * "data"); a result without "userPaymentLine_id" has none.
 */
export function userPayMethodLines(result: unknown): unknown[] {
  if (!isRecord(result)) return [];
  const lines = at(result, 'userPaymentLine_id');
  if (!isRecord(lines)) return [];
  return listValue(at(lines, 'data'), '"userPaymentLine_id"."data"');
}

/**
 * The methods a vendor accepts that the checkout offers, in the server's order;
 * a line that cannot be read fails the whole list (the choice would be partial).
 */
export function readCheckoutPayMethods(result: unknown): PaymentsMethodPojo[] {
  return userPayMethodLines(result)
    .map(userPayMethodFromLineRecord)
    .filter((m) => m.payMethod_id !== null && CHECKOUT_METHODS.includes(m.payMethod_id));
}
