/*
 * Pins the exact JSON text of the records the app sends, and the values its constructors leave in
 * fields that are not given. The first group goes from record to `toMap` to the JSON encoder and
 * compares text, so the order of keys and the way numbers are written both count. The second group
 * builds records from positional and named values and separates the fields that start as "", 0 or
 * false from those that start as null.
 */
import { describe, expect, test } from 'vitest';
import { encodeJson } from '../../src/services/json_wire';
import {
  Category,
  CardInfo,
  DeliveryPojo,
  OrderList,
  OrdersListLine,
  Partner,
  PaymentsMethodPojo,
  ProductImages,
  ProductOrderLine,
  ProductSizesnColorsLine,
  Products,
  PurchaseOrder,
  Region,
  WeightUnits,
} from '../../src/data/pojo';

describe('outgoing maps', () => {
  // The amount is worked out from quantity and price: 3 times 2500 is 7500. The same line is used
  // alone and nested inside an order below.
  const line = ProductOrderLine.forProduct(12, 3, 2500, 'red', '38');
  // A whole `totalAmount` still goes out with a decimal part, 1500 as 1500.0, while prices and
  // quantities stay plain integers. A value that was not given keeps its key and is sent as null.
  // `ticked` does not appear in the payment method's map at all.
  test.each([
    ['ProductOrderLine', line.toMap(), '{"product_id":12,"qty":3,"price":2500,"amount":7500,"color":"red","size":"38"}'],
    [
      'OrdersListLine with a whole total',
      new OrdersListLine({
        customer_id: 7,
        vendor_id: 17,
        location_id: 4,
        payMethod_id: 2,
        totalAmount: 1500,
        orderLine_id: [[0, 0, line.toMap()]],
      }).toMap(),
      '{"customer_id":7,"vendor_id":17,"location_id":4,"payMethod_id":2,"totalAmount":1500.0,' +
        '"orderLine_id":[[0,0,{"product_id":12,"qty":3,"price":2500,"amount":7500,"color":"red","size":"38"}]]}',
    ],
    [
      'OrdersListLine without customer, fractional total',
      new OrdersListLine({ vendor_id: 17, location_id: 4, payMethod_id: 2, totalAmount: 12.5, orderLine_id: [] }).toMap(),
      '{"customer_id":null,"vendor_id":17,"location_id":4,"payMethod_id":2,"totalAmount":12.5,"orderLine_id":[]}',
    ],
    [
      'ProductSizesnColorsLine without colour',
      new ProductSizesnColorsLine({ qty: 4, size: 'XL' }).toMap(),
      '{"size":"XL","qty":4,"color":null}',
    ],
    ['ProductImages', new ProductImages({ image: 'iVBORw0KGgo=' }).toMap(), '{"image":"iVBORw0KGgo="}'],
    [
      'PaymentsMethodPojo without limit',
      new PaymentsMethodPojo({ payMethod_id: 3, payMethod: 'Cash', ticked: true }).toMap(),
      '{"payMethod_id":3,"limitation":null}',
    ],
    [
      'PaymentsMethodPojo with limit',
      new PaymentsMethodPojo({ payMethod_id: 3, limitation: 50000 }).toMap(),
      '{"payMethod_id":3,"limitation":50000}',
    ],
  ])('%s', (_name, map, json) => {
    // Comparing text instead of objects is what makes key order and the ".0" visible; as parsed
    // numbers, 1500 and 1500.0 would be equal.
    expect(encodeJson(map)).toBe(json);
  });

  test('toMap answers a new map each call and reads the fields as they are at the call', () => {
    const size = new ProductSizesnColorsLine({ qty: 1, size: 'S' });
    const first = size.toMap();
    size.qty = 2;
    // Writing into a map already handed out must reach neither the record nor the next map, so the
    // last check sees 2, the record's value, and not 99.
    first['qty'] = 99;
    expect(size.toMap()).toEqual({ size: 'S', qty: 2, color: null });
  });

  test('the amount is the exact whole product, and a product too large to send exactly fails', () => {
    expect(ProductOrderLine.forProduct(1, 3, 2500, '', '').amount).toBe(7500);
    // 2^31 times 2^31 is 2^62, far above 2^53 - 1, the largest integer up to which a JavaScript
    // number is exact. The constructor helper throws rather than send a rounded amount.
    expect(() => ProductOrderLine.forProduct(1, 2 ** 31, 2 ** 31, '', '')).toThrow(RangeError);
  });
});

describe('constructors and defaults', () => {
  test('Products with only its positional values', () => {
    const p = new Products('Shirt', 2500, 12);
    expect([p.name, p.price, p.productId]).toEqual(['Shirt', 2500, 12]);
    expect(p).toMatchObject({ qty: 0, unit_id: 0, weight: 0, wishlist: false, unreadable: false, readError: null });
    for (const f of [
      'name_ar',
      'unitName',
      'parent_category',
      'parent_category_arb',
      'subCateg',
      'subCategory_arb',
      'vendor_logo',
      'about',
      'color',
      'choosenSize',
      'noteToVend',
      'status_ar',
      'stauts',
    ] as const) {
      // The second argument puts the field's name into the failure message, which the loop would
      // otherwise hide.
      expect(p[f], f).toBe('');
    }
    // Null keeps "not given" apart from a real value: `buy` left out is null, while `buy: false`
    // in the next test stays false.
    for (const f of [
      'buy',
      'makeToOrder',
      'expiary',
      'imageUrl',
      'productSizesnColors',
      'qtyAvailable',
      'vendor_id',
      'vendor_name',
      'parent_category_id',
      'sub_category_id',
      'rowId',
    ] as const) {
      expect(p[f], f).toBeNull();
    }
  });

  test('Products takes its other fields as named values', () => {
    const p = new Products('Shirt', 2500, 12, { qty: 2, vendor_id: 17, imageUrl: ['a'], buy: false, choosenSize: 'XL' });
    expect(p).toMatchObject({ qty: 2, vendor_id: 17, imageUrl: ['a'], buy: false, choosenSize: 'XL', makeToOrder: null });
  });

  test('OrderList and PurchaseOrder take their positional values in order', () => {
    const po = new PurchaseOrder('2026-01-02 10:00:00', 55, 'PO0055', 'ready', { vendor_id: 17, assDays: ['Monday'] });
    expect(po).toMatchObject({
      create_date: '2026-01-02 10:00:00',
      id: 55,
      name: 'PO0055',
      status: 'ready',
      vendor_id: 17,
      assDays: ['Monday'],
      customer_id: null,
      orderLine: null,
      doneAssigin: null,
    });
    const ol = new OrderList(9, 1500.5, [po], 'OL0009', 'pending', { doneAssigin: true });
    expect(ol).toMatchObject({
      id: 9,
      listTotalAmount: 1500.5,
      orderslist: 'OL0009',
      status: 'pending',
      doneAssigin: true,
      drivers_list: null,
      delivLineNote: null,
    });
    // `toBe` asks for the same object, so the list must hold the purchase order itself and not a
    // copy.
    expect(ol.purchaseOrders[0]).toBe(po);
  });

  test.each([
    ['Category', new Category()],
    ['Region', new Region()],
    ['Partner', new Partner()],
    ['CardInfo', new CardInfo()],
    ['WeightUnits', new WeightUnits()],
    ['DeliveryPojo', new DeliveryPojo()],
  ])('an empty %s has no value in any field', (_name, rec) => {
    // The comparison with null is strict, so a field left undefined would fail too.
    expect(Object.values(rec).every((v) => v === null)).toBe(true);
  });

  // Kept out of the table above because `ticked` starts as false, not null.
  test('an empty PaymentsMethodPojo is not ticked', () => {
    expect(new PaymentsMethodPojo()).toMatchObject({ ticked: false, payMethod_id: null, limitation: null });
  });
});
