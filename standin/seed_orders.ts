// Seed data of the order book: cities and regions, pick-up points, addresses, a
// customer card with its IPIN, and the seeded customer's order lists with purchase
// orders in every status, with their drivers.
import { serverDate } from './model';
import type { Assignment, OrderBook, PurchaseOrderRec } from './model_orders';

/** The IPIN of the seeded customer's card, and the one-time code IPIN generation answers to. */
export const SEED_IPIN = '1234';

/**
 * Region ids start with their city's id (11 to 13 for city 1), which keeps them distinct in the
 * single region map they are all stored in.
 */
const CITIES: [id: number, name: string, nameArb: string, regions: [number, string, string][]][] = [
  [
    1,
    'Khartoum',
    'الخرطوم',
    [
      [11, 'Riyadh', 'الرياض'],
      [12, 'Arkawet', 'أركويت'],
      [13, 'Khartoum 2', 'الخرطوم ٢'],
    ],
  ],
  [
    2,
    'Omdurman',
    'أم درمان',
    [
      [21, 'Al Mulazmin', 'الملازمين'],
      [22, 'Souq Omdurman', 'سوق أم درمان'],
      [23, 'Al Thawra', 'الثورة'],
    ],
  ],
  [
    3,
    'Bahri',
    'بحري',
    [
      [31, 'Al Mazad', 'المزاد'],
      [32, 'Kafouri', 'كافوري'],
      [33, 'Al Sababi', 'السبابي'],
    ],
  ],
];

/** Every status of the order vocabulary, and the pending state. */
export const SEED_STATUSES = [
  'closed',
  'invoiced',
  'delivered',
  'arrived',
  'toCustomer',
  'pickedUp',
  'toVendor',
  'cancelDriver',
  'acceptDriver',
  'ready',
  'accept',
  'reject',
  'rejectCust',
  'pending',
] as const;

const CUSTOMER = 7;
const ADMIN = 30;
const DRIVERS = [40, 41];
/**
 * Indexed by getUTCDay(), so Sunday has to stay at position 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Needs a market that already holds its users, products and pay methods, since the orders are
 * built from them. Run it once per book: cities and regions are overwritten by id, but pick-up
 * points, addresses and orders would be added again.
 */
export function seedOrderBook(book: OrderBook): void {
  const m = book.market;
  for (const [id, name, nameArb, regions] of CITIES) {
    book.cities.set(id, { id, name, nameArb });
    for (const [rid, r, rArb] of regions) book.regions.set(rid, { id: rid, cityId: id, name: r, nameArb: rArb });
    book.pickupPoints.push({ id: 100 + id, cityId: id, name: `${name} pick-up point`, nameArb: `نقطة استلام ${nameArb}` });
  }

  const customer = m.user(CUSTOMER);
  // Without the seeded customer the book keeps its cities, regions and pick-up points, and gets no
  // addresses, card or orders.
  if (!customer) return;
  // This address is kept because all the seeded orders below are delivered to it.
  const home = book.addPlace({
    userId: CUSTOMER,
    cityId: 1,
    regionId: 13,
    name: customer.name,
    phone: customer.phone,
    phone2: '',
    vendLocation: false,
    mapLatitude: 15.5719,
    mapLongitude: 32.5563,
  });
  book.addPlace({
    userId: CUSTOMER,
    cityId: 2,
    regionId: 23,
    name: 'Amna at work',
    phone: customer.phone,
    phone2: '+249912000111',
    vendLocation: false,
    mapLatitude: 15.6445,
    mapLongitude: 32.4777,
  });

  const vendors = [...m.users.values()].filter((u) => u.isVendor);
  vendors.forEach((v, i) => {
    // City and region both advance with i: vendor 0 gets region 11, vendor 1 region 22, vendor 2
    // region 33, and vendor 3 starts over at 11.
    const [cityId, , , regions] = CITIES[i % CITIES.length]!;
    book.addPlace({
      userId: v.id,
      cityId,
      regionId: regions[i % regions.length]![0],
      name: v.storeName || v.name,
      phone: v.phone,
      phone2: i % 2 ? '' : '+249911000' + String(100 + i),
      vendLocation: true,
      mapLatitude: 15.6 + i / 100,
      mapLongitude: 32.5 + i / 100,
    });
  });

  // A customer who already has a card of their own keeps it as it is; the IPIN is stored only for
  // a card created here.
  if (!m.cards.some((c) => c.userId === CUSTOMER && !c.vendCard)) {
    const card = {
      id: m.nextId(),
      userId: CUSTOMER,
      pan: '6392000012345678',
      month: '12',
      year: '2028',
      vendCard: false,
      cardBank: '',
    };
    m.cards.push(card);
    book.ipins.set(card.id, SEED_IPIN);
  }

  // One order list per status: the main vendor's purchase order and another vendor's.
  const productsOf = (vendorId: number) =>
    [...m.products.values()].filter((p) => p.vendorId === vendorId && p.prodStatus === 'approved');
  // Vendor 17 is preferred, with the first vendor as the fallback. If there is no vendor, or the
  // chosen one has no approved product, no orders are seeded.
  const main = vendors.find((v) => v.id === 17) ?? vendors[0];
  if (!main || productsOf(main.id).length === 0) return;
  const others = vendors.filter((v) => v !== main && productsOf(v.id).length > 0);
  const payOf = (vendorId: number) => m.userPayMethods.get(vendorId)?.[0]?.payMethodId ?? 1;
  const now = m.now().getTime();

  SEED_STATUSES.forEach((status, k) => {
    // Lists are 26 hours apart, oldest first: "closed" (k = 0) is 14 * 26 = 364 hours old and
    // "pending" (k = 13) is 26 hours old.
    const created = new Date(now - (SEED_STATUSES.length - k) * 26 * 3600 * 1000);
    const parts = [main, ...(others.length ? [others[k % others.length]!] : [])];
    // The start of the product slice rotates with k and j, so neighbouring lists differ. With k =
    // 4 the main vendor sells products 1 and 2 of its approved list, in quantities 2 and 3, and
    // the other vendor sells product 2.
    const ol = book.addOrderList(
      CUSTOMER,
      parts.map((v, j) => ({
        vendorId: v.id,
        locationId: home.id,
        payMethodId: payOf(v.id),
        lines: productsOf(v.id)
          .slice((k + j) % 3, ((k + j) % 3) + 1 + (j === 0 ? 1 : 0))
          .map((p, n) => ({
            productId: p.id,
            name: p.name,
            price: p.price,
            qty: 1 + ((k + n) % 3),
            color: '',
            size: p.sizes[0]?.size ?? '',
          })),
      })),
      status,
      serverDate(created),
    );
    const pos = book.ordersOfList(ol);
    // One day after creation still lies in the past, because even the newest list is 26 hours old.
    const date = new Date(created.getTime() + 24 * 3600 * 1000);
    const assign = (driverId: number): Assignment => ({
      id: m.nextId(),
      driverId,
      adminId: ADMIN,
      note: driverId === 40 ? 'Call the vendor before you go' : '',
      assDate: date.toISOString().slice(0, 10),
      assDay: WEEKDAYS[date.getUTCDay()]!,
      pickupPointId: book.pickupPoints[0]?.id ?? 0,
      acceptByDriv: status !== 'cancelDriver',
    });
    // Position in the delivery sequence, compared by number below: acceptDriver is 1, pickedUp 3,
    // toCustomer 4. Statuses outside it, such as "ready" or "reject", give -1 and so get no
    // driver.
    const rank = [
      'cancelDriver',
      'acceptDriver',
      'toVendor',
      'pickedUp',
      'toCustomer',
      'arrived',
      'delivered',
      'invoiced',
      'closed',
    ].indexOf(status);
    pos.forEach((po: PurchaseOrderRec, j) => {
      if (status === 'reject') po.rejectReasonId = m.rejectReasons[0]?.id ?? 1;
      // A driver was taken off a "cancelDriver" pick-up; every later stage has its pick-up driver.
      if (rank >= 1) {
        // Drivers alternate by position in the list: the first purchase order gets 40, the second
        // 41.
        po.pickups.push(assign(DRIVERS[j % DRIVERS.length]!));
        po.pickupDone = rank >= 3;
      }
    });
    // Pick-ups belong to a purchase order, but the drop-off belongs to the whole list, so there is
    // one however many vendors take part.
    if (rank >= 4) {
      ol.dropoffs.push(assign(40));
      ol.dropDone = true;
    }
    if (status === 'invoiced' || status === 'closed') ol.paid = true;
    // Comes last so that it works on the list with its pick-ups, drop-off and paid flag already in
    // place.
    book.refreshListStatus(ol);
  });
}
