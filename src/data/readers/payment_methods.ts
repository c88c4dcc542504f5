// Payment methods: the full list the server offers, and a user's accepted
// lines. The server writes false for an empty value.
import { PaymentsMethodPojo } from '../pojo/payments_method_pojo';
import { asRecord, at, intOr, isRecord, list, textOr } from './read';

function method(r: Record<string, unknown>, limitation: unknown, what: string): PaymentsMethodPojo {
  return new PaymentsMethodPojo({
    payMethod_id: intOr(at(r, 'payMethod_id'), 0, `${what} "payMethod_id"`),
    payMethod: textOr(at(r, 'payMethod'), '', `${what} "payMethod"`),
    payMethodArb: textOr(at(r, 'payMethodArb'), '', `${what} "payMethodArb"`),
    description: textOr(at(r, 'Description'), '', `${what} "Description"`),
    descriptionArb: textOr(at(r, 'DescriptionArb'), '', `${what} "DescriptionArb"`),
    limitation: intOr(limitation, 0, `${what} limitation`),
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

/** The lines of a "/korvani/getUserPayMethod" result ("userPaymentLine_id" → "data"); none when absent. */
export function userPayMethodLines(result: unknown): unknown[] {
  if (!isRecord(result)) return [];
  const lines = at(result, 'userPaymentLine_id');
  if (!isRecord(lines)) return [];
  const data = at(lines, 'data');
  return data === null || data === false ? [] : list(data, '"userPaymentLine_id"."data"');
}
