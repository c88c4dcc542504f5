/*
 * Checks how raw delivery replies become typed records, with one envelope name for each kind of
 * list. Builder functions produce nested backend shapes, a small wrapper puts them in a result
 * page, and the reader returns records, a count and a completeness flag. The envelope decides the
 * record type and which parties, dates and drivers are filled in, so the same purchase order
 * fixture yields different fields from one test to the next. Missing values arrive as `false` and
 * are expected as empty texts, zeros or nulls.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { readDeliveryList, type DeliveryEnvelope } from '../../src/data/readers/delivery_list';
import { OrderList } from '../../src/data/pojo/order_list';
import { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import { DeliveryLine } from '../../src/data/pojo/delivery_line';
import { configureSettings } from '../../src/platform/settings';

// The image URLs expected further down begin with this address.
beforeEach(() => configureSettings({ baseUrl: 'http://shop.test' }));

const place = (name: string, locationId: number) => [
  {
    location_id: locationId,
    name,
    phone: '+249900000001',
    phone2: '+249900000002',
    city: [{ city: 'Khartoum', cityArb: 'الخرطوم' }],
    region: [{ region: 'Riyadh', regionArb: 'الرياض' }],
  },
];

/**
 * A line whose values are chosen for the conversions: a price ending in .5, a weight given as
 * text, and `false` where nothing is set. Overrides are spread last, so passing `product` replaces
 * the whole list.
 */
function line(fields: Record<string, unknown> = {}) {
  const product = {
    productArb: 'مانجو',
    parent: [{ parent_id: 1, parent: 'Fruit', parentArb: 'فاكهة' }],
    category: [{ category_id: 101, category: 'Mango', categoryArb: 'مانجو' }],
    unitWeight: '0.25',
    unit_id: false,
    unit: [],
    expiryDate: false,
    buy: true,
    makeToOrder: false,
    create_id: 17,
    vendor: [{ name: 'Hassan Ali' }],
    imageLine_id: [{ id: 11 }],
  };
  return { product_id: 201, name: 'Mango', price: 12.5, qty: 2, product: [product], ...fields };
}

/**
 * One assignment, which wraps its person in a list of its own. An order with two drivers therefore
 * holds two of these objects, not one with two entries.
 */
const driver = (id: number, name: string) => ({ driver: [{ user_id: id, name, phone: `+2499333333${id}` }] });

/**
 * Carries both places, two drivers, two pickups and a payment method, more than any one envelope
 * reads, so the tests can also check what is left null. The second pickup has no date or day.
 */
function po(id: number, fields: Record<string, unknown> = {}) {
  return {
    order_id: id,
    name: `PO${id}`,
    status: 'ready',
    create_date: '2026-12-20 10:00:00',
    customer_id: 7,
    vendor_id: 17,
    payMethod: { payMethod_id: 3 },
    vendorLocation: place('Nile Fresh', 3),
    customerLocation: place('Amna', 5),
    orderLine: [line()],
    driver: [driver(40, 'Yousif'), driver(41, 'Adil')],
    pickups: [
      { assDate: '2026-12-28', assDay: 'Monday', pickup: [] },
      { assDate: false, assDay: false, pickup: [] },
    ],
    ...fields,
  };
}

const list = (id: number, orders: unknown[], fields: Record<string, unknown> = {}) => ({
  id,
  status: 'pickedUp',
  orderslist: `OL${id}`,
  listTotalAmount: 3000.5,
  customer_id: 7,
  order: orders,
  driver: [driver(40, 'Yousif')],
  ...fields,
});

const PAIR = 'session_id=s1';
/**
 * The result is a list of pages and the reader takes its records from the first, hence the extra
 * brackets around the elements.
 */
const read = <E extends DeliveryEnvelope>(e: E, elements: unknown[]) => readDeliveryList(e, [elements], PAIR);

describe('the delivery list reader', () => {
  test.each([
    ['adminPickupAssign', false],
    ['adminPickupDone', true],
  ] as const)('%s: drivers, dates and days by assignment, vendor place with its second phone, no customer', (e, done) => {
    const page = read(e, [po(900), po(901)]);
    expect(page.count).toBe(2);
    const p = page.records[0]!;
    expect(p).toBeInstanceOf(PurchaseOrder);
    // The unset second pickup gives '' and not a gap, so `assDates` and `assDays` keep one entry
    // for each pickup. The payment method and customer are present in the input but stay null for
    // this envelope.
    expect(p).toMatchObject({
      id: 900,
      name: 'PO900',
      status: 'ready',
      doneAssigin: done,
      assDates: ['2026-12-28', ''],
      assDays: ['Monday', ''],
      vendor_name: 'Nile Fresh',
      vendor_phone_2: '+249900000002',
      customer_name: null,
      customer_location_id: null,
      payMethod_id: null,
    });
    expect(p.drivers_list!.map((d) => [d.userId, d.name])).toEqual([
      [40, 'Yousif'],
      [41, 'Adil'],
    ]);
  });

  test.each([
    ['adminDropOffAssign', false],
    ['adminDropOffDone', true],
  ] as const)("%s: the purchase orders take the order list's id and name; the list keeps its drivers", (e, done) => {
    const ol = read(e, [list(50, [po(900), po(901)])]).records[0]!;
    expect(ol).toBeInstanceOf(OrderList);
    expect(ol).toMatchObject({ id: 50, orderslist: 'OL50', status: 'pickedUp', listTotalAmount: 3000.5, doneAssigin: done });
    expect(ol.drivers_list!.map((d) => d.name)).toEqual(['Yousif']);
    // The ids 900 and 901 are both replaced by 50, so orders within one list cannot be told apart
    // by id here. The status is not taken over: it remains 'ready' while the list is 'pickedUp'.
    expect(ol.purchaseOrders.map((p) => [p.id, p.name, p.status])).toEqual([
      [50, 'OL50', 'ready'],
      [50, 'OL50', 'ready'],
    ]);
    // The reverse of the pick-up envelopes: the customer's second phone is filled and the vendor's
    // is null. Each order's own drivers are dropped in favour of those on the list.
    expect(ol.purchaseOrders[0]).toMatchObject({
      payMethod_id: 3,
      customer_location_id: 5,
      customer_phone_2: '+249900000002',
      vendor_phone_2: null,
      drivers_list: [],
      assDates: null,
    });
  });

  test('driver pick-up: a delivery line with its note, day and date, around its own purchase order', () => {
    // The second element has `false` wherever the first has a value and the other way round for
    // the note, so each fallback is seen once: 0 for the line id and '' for the texts.
    const page = read('driverPickup', [
      { delivline_id: 77, note: false, assDay: 'Monday', assDate: '2026-12-28', driver_id: 40, order: [po(900)] },
      { delivline_id: false, note: 'ring twice', assDay: false, assDate: false, order: [po(900)] },
    ]);
    const [a, b] = page.records;
    expect(a).toBeInstanceOf(DeliveryLine);
    expect([a!.delivline_id, a!.note, a!.assDay, a!.assDate]).toEqual([77, '', 'Monday', '2026-12-28']);
    expect([b!.delivline_id, b!.note, b!.assDay, b!.assDate]).toEqual([0, 'ring twice', '', '']);
    // Both lines wrap an order with id 900, yet each gets its own object, so changing one leaves
    // the other alone.
    expect(a!.purchaseOrder).not.toBe(b!.purchaseOrder);
    expect(a!.purchaseOrder).toMatchObject({
      id: 900,
      vendor_phone_2: '+249900000002',
      customer_name: 'Amna',
      customer_location_id: null,
      drivers_list: null,
    });
  });

  test("driver drop-off: the order list carries the line's day, date and note; its orders keep their own ids", () => {
    const ol = read('driverDropOff', [
      { note: 'gate 3', assDay: 'الاثنين', assDate: '2026-12-28', orderList: [list(50, [po(900)])] },
    ]).records[0]!;
    expect(ol).toMatchObject({ id: 50, deliveLineAssDay: 'الاثنين', deliveLineAssDate: '2026-12-28', delivLineNote: 'gate 3' });
    // Here the list's drivers stay null although the input has one, while its orders get an empty
    // list.
    expect(ol.drivers_list).toBeNull();
    expect(ol.purchaseOrders[0]).toMatchObject({
      id: 900,
      name: 'PO900',
      payMethod_id: 3,
      customer_location_id: 5,
      drivers_list: [],
    });
  });

  test('order lines: price rounded half away from zero, units and weights, both names, image URLs with the session pair', () => {
    const lines = read('adminPickupAssign', [
      po(900, {
        orderLine: [
          line(),
          line({ price: -12.5, name: '' }),
          line({ price: false, product: [] }),
          line({ product: [{ ...line().product[0], productArb: false, unitWeight: false, unit_id: 4, unit: [{ unit: 'Kg' }] }] }),
        ],
      }),
    ]).records[0]!.orderLine!;
    // Price 12.5 becomes 13 and -12.5 becomes -13, where `Math.round` would give -12; `false`
    // becomes 0. An empty name falls back to the Arabic one and a missing Arabic name to the plain
    // one. With a product but no unit the unit id is 1, and with no product at all it is 0.
    expect(lines.map((l) => [l.price, l.name, l.name_ar, l.unit_id, l.unitName, l.weight])).toEqual([
      [13, 'Mango', 'مانجو', 1, '', 0.25],
      [-13, 'مانجو', 'مانجو', 1, '', 0.25],
      [0, 'Mango', 'Mango', 0, '', 0.0],
      [13, 'Mango', 'Mango', 4, 'Kg', 0.0],
    ]);
    expect(lines[0]!.imageUrl).toEqual(['http://shop.test/web/image?model=image&id=11&field=image&session_id=s1']);
    // Image ids come from the product, so a line without one gets an empty list and not a null.
    expect(lines[2]!.imageUrl).toEqual([]);
    expect(lines[0]).toMatchObject({ vendor_id: 17, vendor_name: 'Hassan Ali', buy: true, makeToOrder: false, expiary: '' });
  });

  test('with no session stored, image URLs end with an empty pair', () => {
    const p = readDeliveryList('adminPickupAssign', [[po(900)]], '').records[0]!;
    // The separator before the session pair is written even when the pair is empty, so the URL
    // ends in '&'.
    expect(p.orderLine![0]!.imageUrl).toEqual(['http://shop.test/web/image?model=image&id=11&field=image&']);
  });

  test('an element of another shape is left out but counted; the page tells it was not read whole', () => {
    const page = read('adminPickupAssign', [
      po(900),
      po(901, { orderLine: 'x' }),
      po(902, { driver: [{ driver: [] }] }),
      po(903),
    ]);
    expect(page.records.map((p) => p.id)).toEqual([900, 903]);
    // The count stays at the four elements received, though two records remain. `complete` is what
    // tells such a page from one read in full.
    expect(page.count).toBe(4);
    expect(page.complete).toBe(false);
    expect(read('adminPickupAssign', [po(900)]).complete).toBe(true);
  });

  test.each([
    ['no first element', [], 0],
    ['an empty page', [[]], 0],
  ])('%s: nothing read', (_, result, count) => {
    // Emptiness is not a failure: a missing first page and a page without elements both count as
    // completely read.
    expect(readDeliveryList('driverPickup', result, PAIR)).toEqual({ records: [], count, complete: true });
  });

  test('a result that is not a list of pages is an error', () => {
    expect(() => readDeliveryList('driverPickup', { status: 1 }, PAIR)).toThrow(/not a list/);
    // The outer value is a list this time, but its first element is an object, so the check
    // applies to the page as well.
    expect(() => readDeliveryList('driverPickup', [{}], PAIR)).toThrow(/not a list/);
  });
});
