/*
 * Feeds hand-built server results to the order readers and checks the records that come out. The
 * builders nest: an order holds lines, a line holds a product, and a test overrides just the field
 * it is about. Results then go through a page reader, which gives the readable records together
 * with a count of the rows received. Running through the cases is one convention: the server sends
 * false for an empty field, and the readers turn it into 0, an empty text or a fallback.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  RecordFormatError,
  readCustomerOrderListPage,
  readRejectReasons,
  readSalesReportPage,
  readVendorOrderPage,
  dateOnly,
} from '../../src/data/readers';
import { configureSettings } from '../../src/platform/settings';

/**
 * The readers are handed this cookie pair and put it at the end of image URLs, so the expected
 * URLs below end in the same text.
 */
const PAIR = 'session_id=s1';

// Image URLs start with this base, so it has to be set before a reader runs.
beforeEach(() => configureSettings({ baseUrl: 'http://shop.test' }));

/**
 * The overrides are spread last and so win over the defaults. Two defaults matter to the line
 * test: the text "1.5" must come out as the number 1.5, and a unit_id of false as 1.
 */
function product(fields: Record<string, unknown> = {}) {
  return {
    productArb: 'تمر',
    parent: [{ parent_id: 1, parent: 'Food', parentArb: 'طعام' }],
    category: [{ category_id: 101, category: 'Dates', categoryArb: 'تمور' }],
    unitWeight: '1.5',
    unit_id: false,
    unit: [{ unit: 'Kg' }],
    expiryDate: false,
    buy: true,
    makeToOrder: false,
    create_id: 17,
    vendor: [{ name: 'Hassan Ali' }],
    color: 'brown',
    imageLine_id: [{ id: 11 }, { id: 12 }],
    ...fields,
  };
}

/**
 * The line has its own English name while the Arabic one sits in the nested product, which is why
 * a fallback between the two needs both levels.
 */
function line(fields: Record<string, unknown> = {}) {
  return { product_id: 201, name: 'Dates', price: 150, qty: 3, size: 'L', product: [product()], ...fields };
}

/**
 * Locations arrive as a list holding one record, and city and region are lists again; the readers
 * flatten them into fields such as vendor_city_ar.
 */
const place = (name: string) => [
  {
    location_id: 5,
    name,
    phone: '+249912345678',
    city: [{ city: 'Khartoum', cityArb: 'الخرطوم' }],
    region: [{ region: 'Riyadh', regionArb: 'الرياض' }],
  },
];

/**
 * Both payMethod and payMethod_id carry the method record. The sales report test empties
 * payMethod_id alone and expects empty texts, so that reader must not fall back to payMethod.
 */
function purchaseOrder(fields: Record<string, unknown> = {}) {
  return {
    order_id: 900,
    name: 'PO00001',
    status: 'accept',
    create_date: '2026-12-20 10:11:12',
    customer_id: 7,
    vendor_id: 17,
    payMethod: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
    payMethod_id: { payMethod_id: 3, payMethod: 'Pay later', payMethodArb: 'الدفع لاحقا' },
    customerLocation: place('Amna'),
    vendorLocation: place('Nile Fresh'),
    orderLine: [line()],
    wishlist: false,
    ...fields,
  };
}

describe('order lines', () => {
  test.each([
    ['a whole price', 150, 150],
    ['a half rounds away from zero', 12.5, 13],
    ['a negative half too', -12.5, -13],
    ['a price left empty', false, 0],
  ])('%s: %j reads %j', (_, price, whole) => {
    // The page is the first element of the outer list. The negative case pins the rounding:
    // Math.round(-12.5) gives -12, whereas -13 is wanted here, the mirror image of 12.5 giving 13.
    const [ol] = readCustomerOrderListPage([[{ id: 1, order: [purchaseOrder({ orderLine: [line({ price })] })] }]], PAIR).records;
    expect(ol!.purchaseOrders[0]!.orderLine![0]!.price).toBe(whole);
  });

  test('a line with its product reads size, colour, Arabic name and one image URL per image', () => {
    const p = readVendorOrderPage([[purchaseOrder()]], PAIR).records[0]!.orderLine![0]!;
    expect(p).toMatchObject({ name: 'Dates', name_ar: 'تمر', choosenSize: 'L', color: 'brown', qty: 3, unit_id: 1, weight: 1.5 });
    // Order matters as well as content: image 11 comes before image 12, as in imageLine_id.
    expect(p.imageUrl).toEqual([
      'http://shop.test/web/image?model=image&id=11&field=image&session_id=s1',
      'http://shop.test/web/image?model=image&id=12&field=image&session_id=s1',
    ]);
  });

  test.each([
    [
      'no product record: no images, size or colour',
      { product: [] },
      { name: 'Dates', name_ar: 'Dates', choosenSize: '', color: '' },
    ],
    ['an empty name takes the Arabic one', { name: false }, { name: 'تمر', name_ar: 'تمر' }],
    ['an empty Arabic name takes the name', { product: [product({ productArb: false })] }, { name: 'Dates', name_ar: 'Dates' }],
  ])('%s', (_, fields, expected) => {
    const p = readVendorOrderPage([[purchaseOrder({ orderLine: [line(fields)] })]], PAIR).records[0]!.orderLine![0]!;
    expect(p).toMatchObject(expected);
    // Checked apart because the other two cases still have a product with images; just the case
    // with an empty product list must give an empty array.
    if ('product' in fields && (fields.product as unknown[]).length === 0) expect(p.imageUrl).toEqual([]);
  });
});

describe('pages', () => {
  test("the customer's order list: its purchase orders take the list's id and name; method and address of each", () => {
    const page = readCustomerOrderListPage(
      [[{ id: 40, orderslist: 'OL00003', status: 'delivered', listTotalAmount: 2100.5, order: [purchaseOrder()] }]],
      PAIR,
    );
    expect(page.count).toBe(1);
    const ol = page.records[0]!;
    expect(ol).toMatchObject({ id: 40, orderslist: 'OL00003', status: 'delivered', listTotalAmount: 2100.5 });
    // The nested order came in as 900 and PO00001 but reads 40 and OL00003, while its status stays
    // its own: "accept", not the list's "delivered".
    expect(ol.purchaseOrders[0]).toMatchObject({
      id: 40,
      name: 'OL00003',
      status: 'accept',
      payMethod_id: 3,
      customer_location_id: 5,
      customer_name: 'Amna',
      vendor_city_ar: 'الخرطوم',
    });
  });

  test("the vendor's purchase order keeps its own id, name and parties", () => {
    expect(readVendorOrderPage([[purchaseOrder()]], PAIR).records[0]).toMatchObject({
      id: 900,
      name: 'PO00001',
      customer_id: 7,
      vendor_id: 17,
      customer_name: 'Amna',
      vendor_region: 'Riyadh',
    });
  });

  test('an unreadable record is left out but still counted in "leng"; a result of the wrong shape is an error', () => {
    // Three rows go in and one record comes out, yet the count is 3. The next page is asked for by
    // that count, so counting readable records would request rows again that were already
    // received.
    const page = readVendorOrderPage([[purchaseOrder(), purchaseOrder({ order_id: 'x' }), 'junk']], PAIR);
    expect(page.records.map((p) => p.id)).toEqual([900]);
    expect(page.count).toBe(3);
    // An empty list is a valid end of data and gives an empty page; an object where the list
    // belongs throws, so a failure cannot pass for "no orders".
    expect(readVendorOrderPage([], PAIR)).toEqual({ records: [], count: 0 });
    expect(() => readVendorOrderPage({ status: 1 }, PAIR)).toThrow(RecordFormatError);
  });

  test('the sales report reads the method in both languages, and "" for a method the server leaves empty', () => {
    // This result is a flat list of rows, unlike the two order pages, whose rows sit one level
    // deeper.
    const page = readSalesReportPage([
      purchaseOrder(),
      purchaseOrder({ order_id: 901, payMethod_id: { payMethod_id: 4, payMethod: false, payMethodArb: false } }),
      purchaseOrder({ order_id: 902, name: false, payMethod_id: false, create_date: false }),
    ]);
    expect(page.records.map((p) => [p.id, p.name, p.payment_method, p.payment_method_arb, p.create_date])).toEqual([
      [900, 'PO00001', 'Pay later', 'الدفع لاحقا', '2026-12-20 10:11:12'],
      [901, 'PO00001', '', '', '2026-12-20 10:11:12'],
      [902, '', '', '', ''],
    ]);
  });

  test('rejection reasons: an empty id reads 0, an empty name ""; no result holds none', () => {
    expect(
      readRejectReasons([
        { id: 1, vendRejectReason: 'Out of stock', vendRejectReasonArb: 'نفدت الكمية' },
        { id: false, vendRejectReason: 'Closed', vendRejectReasonArb: false },
      ]).map((r) => [r.id, r.name, r.nameArb]),
    ).toEqual([
      [1, 'Out of stock', 'نفدت الكمية'],
      [0, 'Closed', ''],
    ]);
    expect(readRejectReasons(null)).toEqual([]);
  });

  // Text too short to hold a full date comes back unchanged, so an empty create_date shows as
  // nothing.
  test.each([
    ['2026-12-20 10:11:12', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['2026', '2026'],
    ['', ''],
  ])('the date of %j shows %j', (text, shown) => expect(dateOnly(text)).toBe(shown));
});
