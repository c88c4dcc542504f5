// The readers that moved into data/readers read the server's empty value the one
// way: an absent member, null and false alike.
import { describe, expect, test } from 'vitest';
import {
  addressFromServerRecord,
  payMethodFromAllListRecord,
  readCardPaymentReply,
  readCreateOrdersReply,
  RecordFormatError,
  userPayMethodFromLineRecord,
} from '../../src/data/readers';

/**
 * The value sits under `v`, and the absent case has no such member at all, which lets `withEmpty`
 * tell it apart from a null.
 */
const EMPTY: [string, Record<string, unknown>][] = [
  ['absent', {}],
  ['null', { v: null }],
  ['false', { v: false }],
];

/** `base` with `key` set as the case gives it (left out when absent). */
function withEmpty(base: Record<string, unknown>, key: string, c: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, because the base records are shared by all the cases.
  const r = { ...base };
  delete r[key];
  // Tests for the member and not for its value: null and false have to be set, and only the absent
  // case leaves the key out.
  if ('v' in c) r[key] = c['v'];
  return r;
}

const ADDRESS = {
  location_id: 7,
  name: 'Home',
  phone: '0912',
  phone2: false,
  city: [{ city_id: 2, city: 'Khartoum', cityArb: 'الخرطوم' }],
  region: [{ region_id: 3, region: 'Riyadh', regionArb: 'الرياض' }],
  mapLatitude: 15.5,
  mapLongitude: 32.5,
};

/**
 * Has no `id`; each test adds 9 itself, and the empty cases then take it away or blank it.
 */
const ORDER_LIST = { orderslist: 'OL/1', delivFees: 500, serviceFee: 100, listTotalAmount: 2600.0, order: [] };

describe.each(EMPTY)('an empty value (%s)', (_name, c) => {
  test('an address without "location_id" has no id, so it cannot be chosen', () => {
    // The id becomes null and not 0, so it cannot pass for a real id, while the rest of the record
    // is still read.
    expect(addressFromServerRecord(withEmpty(ADDRESS, 'location_id', c))).toMatchObject({
      locationId: null,
      name: 'Home',
      cityId: 2,
    });
  });

  test('a created order list without "id" cannot be confirmed', () => {
    const result = { status: 1, orderList: withEmpty({ ...ORDER_LIST, id: 9 }, 'id', c) };
    // The id is what a confirmation refers to, so a reply without one is refused as a whole
    // instead of being read with a default.
    expect(() => readCreateOrdersReply(result, 'sid=1')).toThrow(RecordFormatError);
  });

  // Numbers fall back to 0 and texts to ''. The first column is the server's spelling, the second
  // the field read into, and they differ for the last three. `as const` keeps the names as
  // literals, so the result can be indexed by them.
  test.each([
    ['payMethod_id', 'payMethod_id', 0],
    ['payMethod', 'payMethod', ''],
    ['payMethodArb', 'payMethodArb', ''],
    ['Description', 'description', ''],
    ['DescriptionArb', 'descriptionArb', ''],
    ['limitaion', 'limitation', 0],
  ] as const)('a method of the full list reads "%s" as its empty value', (key, field, empty) => {
    const full = {
      payMethod_id: 3,
      payMethod: 'Later',
      payMethodArb: 'لاحقا',
      Description: 'd',
      DescriptionArb: 'و',
      limitaion: 7,
    };
    expect(payMethodFromAllListRecord(withEmpty(full, key, c))[field]).toBe(empty);
  });

  test('an accepted line without its limitation reads 0', () => {
    // An accepted line nests the method one level deeper and spells the key 'limitation', where
    // the full list has 'limitaion'.
    const line = { payMethod: withEmpty({ payMethod: { payMethod_id: 1, payMethod: 'Card' }, limitation: 5 }, 'limitation', c) };
    expect(userPayMethodFromLineRecord(line)).toMatchObject({ payMethod_id: 1, limitation: 0 });
  });
});

test('a created order list with an "id" is read, whatever its fees', () => {
  const read = readCreateOrdersReply({ status: 1, orderList: { ...ORDER_LIST, id: 9 } }, 'sid=1');
  // The `&&` narrows the type to reach `order`; for another kind it yields false, which also fails
  // against 9.
  expect(read.kind === 'created' && read.order.order_id_glob).toBe(9);
});

describe('a paid card payment', () => {
  const paid = (paymentId: unknown) => ({
    status: 1,
    pay: { responseCode: '0', responseStatus: 'Successful', responseMessage: 'ok' },
    payment_id: paymentId,
  });

  // The money is already taken when this reply arrives, so an unusable payment id must not turn it
  // into a failure: 'P-3' and 3.5 both read as null, while the response code stays '0'.
  test.each([
    ['a whole number', 3, 3],
    ['absent', undefined, null],
    ['false', false, null],
    ['a text', 'P-3', null],
    ['a fraction', 3.5, null],
  ])('with a payment id that is %s still reads as paid', (_, id, expected) => {
    const r = readCardPaymentReply(paid(id));
    expect([r.responseCode, r.paymentId]).toEqual(['0', expected]);
  });
});
