// The exact JSON that each address, card, payment, order-list and delivery operation
// sends: route, key order and value kinds; the orders-list build of a two-vendor
// cart; and every request form put to the stand-in, which must accept it.
import { describe, expect, test } from 'vitest';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { Odoo } from '../../src/services/odoo_api';
import type { OdooResponse } from '../../src/services/odoo_response';
import { buildOrdersList } from '../../src/services/orders_list';
import { real } from '../../src/services/json_wire';
import { startStandin } from '../../standin/server';
import { useFakeWire, BASE } from '../helpers/wire';
import { Routes } from '../../src/data/routes';

const wire = useFakeWire();
/**
 * Asked anew on each use, because there is no request to read until an operation has run.
 */
const sentParams = () => wire.sentParams();

type Row = [op: string, call: (o: Odoo) => Promise<OdooResponse>, route: string, params: string];

/**
 * The amount is qty times price, 2 x 750 = 1500. These stay plain numbers and are expected without
 * a decimal point, unlike the order total below.
 */
const line = { product_id: 201, qty: 2, price: 750, amount: 1500, color: '', size: 'M' };
/**
 * real(1500) is what makes the total come out as 1500.0 in the expected string; a bare 1500 has no
 * mark that tells it from an integer. The triple [0, 0, values] is the Odoo command that creates a
 * linked record. The list total of 9000 in the createOrdersList row is handed over separately and
 * is not derived from this order.
 */
const order = {
  customer_id: 7,
  vendor_id: 17,
  location_id: 5,
  payMethod_id: 1,
  totalAmount: real(1500),
  orderLine_id: [[0, 0, line]],
};

const ORDERS: Row[] = [
  [
    'getUserLocation (customer)',
    (o) => o.getUserLocation(Routes.getCustLocation, 7),
    '/korvani/getCustLocation/',
    '{"user_id":7}',
  ],
  [
    'getUserLocation (vendor)',
    (o) => o.getUserLocation(Routes.getVendLocation, 17),
    '/korvani/getVendLocation/',
    '{"user_id":17}',
  ],
  [
    'createUserLocation',
    (o) =>
      o.createUserLocation({
        userId: 7,
        cityId: 1,
        regionId: 13,
        name: 'Amna',
        phone: '+249912345678',
        phone2: '',
        vendLocation: true,
        mapLatitude: 15,
        mapLongitude: 32.5563,
      }),
    '/korvani/createUserLocation/',
    '{"user_id":7,"city_id":1,"region_id":13,"name":"Amna","phone":"+249912345678","phone2":"","vendLocation":true,"mapLatitude":15.0,"mapLongitude":32.5563}',
  ],
  [
    'editUserLocation sends vendLocation false',
    (o) =>
      o.editUserLocation({
        userId: 7,
        locationId: 1100,
        cityId: 2,
        regionId: 23,
        name: 'Amna',
        phone: '+249912345678',
        phone2: '+249912000111',
        mapLatitude: 15.6445,
        mapLongitude: 32,
      }),
    '/korvani/editUserLocation/',
    '{"user_id":7,"city_id":2,"location_id":1100,"region_id":23,"name":"Amna","phone":"+249912345678","phone2":"+249912000111","vendLocation":false,"mapLatitude":15.6445,"mapLongitude":32.0}',
  ],
  ['getRegions', (o) => o.getRegions(2), '/korvani/getRegion/', '{"city_id":2}'],
  [
    'createUserCardInfo',
    (o) => o.createUserCardInfo(7, '6392000012345678', '12', '2028', false),
    '/korvani/createUserCardInfo/',
    '{"user_id":7,"PAN":"6392000012345678","month":"12","year":"2028","vendCard":false}',
  ],
  [
    'editUserCardInfo sends vendCard false',
    (o) => o.editUserCardInfo(7, 1500, '6392000012345678', '01', '29'),
    '/korvani/editUserCardInfo/',
    '{"cardInfo_id":1500,"PAN":"6392000012345678","month":"01","year":"29","vendCard":false,"user_id":7}',
  ],
  ['getCustCard', (o) => o.getCustCard(7), '/korvani/getCustCard/', '{"user_id":7}'],
  [
    'generateIpin',
    (o) => o.generateIpin(1500, '249912345678'),
    '/korvani/generateIpin',
    '{"card_id":1500,"phoneNumber":"249912345678"}',
  ],
  [
    'generateIpinCompletion',
    (o) => o.generateIpinCompletion(1600, '1234', '123456'),
    '/korvani/generateIpinCompletion',
    '{"genIpin_id":1600,"ipin":"1234","otp":"123456"}',
  ],
  [
    'paymentCardToKorCard: customer first, "orderslist_id"',
    (o) => o.paymentCardToKorCard(1200, 7, 1500, '1234'),
    '/korvani/paymentCardToKorCard',
    '{"customer_id":7,"orderslist_id":1200,"card_id":1500,"ipin":"1234"}',
  ],
  ['paymentCardContinue', (o) => o.paymentCardContinue(1700), '/korvani/paymentCardContinue', '{"payment_id":1700}'],
  ['payBOKuniqueId', (o) => o.payBOKuniqueId(1200, 7), '/korvani/payBOKuniqueId', '{"customer_id":7,"orderList_id":1200}'],
  [
    'createOrdersList: totals as reals, lines as integers',
    (o) => o.createOrdersList(9000, [[0, 0, order]], 7),
    '/korvani/createOrdersList',
    '{"listTotalAmount":9000.0,"orderList_id":[[0,0,{"customer_id":7,"vendor_id":17,"location_id":5,"payMethod_id":1,"totalAmount":1500.0,"orderLine_id":[[0,0,{"product_id":201,"qty":2,"price":750,"amount":1500,"color":"","size":"M"}]]}]],"customer_id":7}',
  ],
  ['getOrderList', (o) => o.getOrderList(1200), '/korvani/getOrderList', '{"orderList_id":1200}'],
  ['pendingPo', (o) => o.pendingPo(1200, 7), '/korvani/pendingPo', '{"customer_id":7,"orderList_id":1200}'],
  ['getCustOrderList, first page', (o) => o.getCustOrderList(7, 0), '/korvani/getCustOrderList/', '{"customer_id":7,"leng":0}'],
  ['delivered', (o) => o.delivered(1200, 7), '/korvani/delivered', '{"customer_id":7,"orderList_id":1200}'],
];

/**
 * Operations that share one form are built with map from a list of routes, so the expected text is
 * written once. For the order lists the second member of each pair is the user's own id: 30 on the
 * Deliv routes and 40 on the Driver routes, which gives {"driver_id":30,"leng":10} for the first.
 * The Row return type keeps each result a tuple instead of a widened array.
 */
const DELIVERY: Row[] = [
  [
    'searchForDriverByPhone',
    (o) => o.searchForDriverByPhone('+249933333333'),
    '/korvani/searchForDriverByPhone/',
    '{"phone":"+249933333333"}',
  ],
  ['setDriverByAdminDriver', (o) => o.setDriverByAdminDriver(7), '/korvani/setDriverByAdminDriver/', '{"user_id":7}'],
  ['removeDriverByAdminDriver', (o) => o.removeDriverByAdminDriver(41), '/korvani/removeDriverByAdminDriver/', '{"user_id":41}'],
  ...(
    [
      ['/korvani/getReadyOrderForDelivPickup/', 30],
      ['/korvani/getReadyOrderForDelivDonePickup/', 30],
      ['/korvani/getReadyOrderListForDelivDropoff/', 30],
      ['/korvani/getReadyOrderForDelivDoneDropoff/', 30],
      ['/korvani/getAssignedOrderForDriverPickup/', 40],
      ['/korvani/getAssignedOrderForDriverDropoff/', 40],
    ] as const
  ).map(([route, own]): Row => [
    `getDriverOrders ${route}`,
    (o) => o.getDriverOrders(route, own, 10),
    route,
    `{"driver_id":${own},"leng":10}`,
  ]),
  [
    'assignDriverbyAdminForPickup: note, date, day',
    (o) =>
      o.assignDriverbyAdminForPickup({
        orderId: 1250,
        drivAdminId: 30,
        driverId: 40,
        assDay: 'Sunday',
        assDate: '2026-12-27',
        note: '',
      }),
    '/korvani/assignDriverbyAdminForPickup/',
    '{"order_id":1250,"drivAdmin_id":30,"driver_id":40,"note":"","assDate":"2026-12-27","assDay":"Sunday"}',
  ],
  [
    'assignDriverbyAdminForDropoff: "orderslist_id"',
    (o) =>
      o.assignDriverbyAdminForDropoff({
        orderListId: 1223,
        drivAdminId: 30,
        driverId: 41,
        assDay: 'الأحد',
        assDate: '2026-12-27',
        note: 'Gate 3',
      }),
    '/korvani/assignDriverbyAdminForDropoff/',
    '{"orderslist_id":1223,"drivAdmin_id":30,"driver_id":41,"note":"Gate 3","assDate":"2026-12-27","assDay":"الأحد"}',
  ],
  [
    'removAssignDriverbyAdmin',
    (o) => o.removAssignDriverbyAdmin(1250, 40),
    '/korvani/removAssignDriverbyAdmin/',
    '{"order_id":1250,"driver_id":40}',
  ],
  [
    'removAssignDriverbyAdminDrop',
    (o) => o.removAssignDriverbyAdminDrop(1223, 41),
    '/korvani/removAssignDriverbyAdminDrop/',
    '{"orderslist_id":1223,"driver_id":41}',
  ],
  ['assDoneByAdmin', (o) => o.assDoneByAdmin(Routes.assDoneByAdmin, 1250), '/korvani/assDoneByAdmin/', '{"order_id":1250}'],
  [
    'assDoneByAdmin (reopen)',
    (o) => o.assDoneByAdmin(Routes.assNotDoneByAdmin, 1250),
    '/korvani/assNotDoneByAdmin/',
    '{"order_id":1250}',
  ],
  [
    'driverAcceptOrder',
    (o) => o.driverAcceptOrder(1300, 40),
    '/korvani/driverAcceptOrder',
    '{"delivline_id":1300,"driver_id":40}',
  ],
  ...(['/korvani/acceptDriver', '/korvani/toVendor', '/korvani/pickedUp'] as const).map((route): Row => [
    `acceptDriver ${route}: driver first`,
    (o) => o.acceptDriver(route, 1250, 40),
    route,
    '{"driver_id":40,"order_id":1250}',
  ]),
  ...(['/korvani/toCustomer', '/korvani/arrived', '/korvani/invoiced'] as const).map((route): Row => [
    `toCustomerGroup ${route}: driver first`,
    (o) => o.toCustomerGroup(route, 1223, 40),
    route,
    '{"driver_id":40,"orderList_id":1223}',
  ]),
];

describe('the request each operation sends', () => {
  // The %s takes the first column, so a failing row is named by its op.
  test.each([...ORDERS, ...DELIVERY])('%s', async (_op, call, route, params) => {
    // The reply is ignored here; what counts is the request that the call left on the fake wire.
    await call(new Odoo());
    // Both values are strings, so a swapped key, a missing .0 or a differently written number
    // fails the row.
    expect(sentParams()).toEqual({ route, params });
  });

  test('the card number, IPIN and one-time code never reach the debug log', async () => {
    // The log has to be installed before the calls, as it can hold only lines written after that.
    const log = new MemoryLog();
    logAdapter.install(log);
    // Each call carries different secrets: this one the card number, the next an IPIN with its
    // one-time code, the last an IPIN alone. The values 9876 and 555111 occur in no other argument
    // of the three calls, so a match points to the secret itself and not to an id.
    await new Odoo().createUserCardInfo(7, '6392000012345678', '12', '2028', false);
    await new Odoo().generateIpinCompletion(1600, '9876', '555111');
    await new Odoo().paymentCardToKorCard(1200, 7, 1500, '9876');
    const text = log.lines.join('\n');
    // The lines are joined first, so a single pattern covers the whole log and one hit in any line
    // fails the test.
    expect(text).not.toMatch(/6392000012345678|9876|555111/);
  });

  test('getOrderList and pendingPo write their progress lines', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    await new Odoo().getOrderList(1200);
    // A different list id from the call above, so that the line with 1201 can be told from the one
    // with 1200.
    await new Odoo().pendingPo(1201, 7);
    // Each text must equal a whole log line, double spaces included. Other lines may be present
    // and the order is not checked.
    expect(log.lines).toEqual(
      expect.arrayContaining(['here in getOrder  order_id 1200', 'here in order_id   1201', 'here in customer_id   7']),
    );
  });
});

describe('the orders list of a cart', () => {
  // Vendor 17 comes to 2 x 750 + 3 x 2500 = 9000 and vendor 18 to 1 x 1500, so the list total is
  // 10500. One product has a size and the others an empty one, which shows that the empty text is
  // still sent.
  const cart = [
    {
      vendorId: 17,
      products: [
        { productId: 201, qty: 2, price: 750, color: '', choosenSize: '' },
        { productId: 202, qty: 3, price: 2500, color: '', choosenSize: 'L' },
      ],
    },
    { vendorId: 18, products: [{ productId: 210, qty: 1, price: 1500, color: '', choosenSize: '' }] },
  ];

  test('two vendors give two nested create commands with totals as reals', async () => {
    const built = buildOrdersList(cart, 7, 5, 1);
    // Written as the sum of the three line amounts. toBe also requires a plain number here, so the
    // 10500.0 expected below is produced when the list is sent, not by the builder.
    expect(built.listTotalAmount).toBe(1500 + 7500 + 1500);
    // The built list goes through the real operation, so the text below checks the builder and the
    // JSON writer together.
    await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7);
    // The address 5 and the payment method 1 are given once to the builder and must be repeated in
    // every purchase order. The choosenSize of the cart is sent under the key size.
    expect(sentParams().params).toBe(
      '{"listTotalAmount":10500.0,"orderList_id":[' +
        '[0,0,{"customer_id":7,"vendor_id":17,"location_id":5,"payMethod_id":1,"totalAmount":9000.0,"orderLine_id":[' +
        '[0,0,{"product_id":201,"qty":2,"price":750,"amount":1500,"color":"","size":""}],' +
        '[0,0,{"product_id":202,"qty":3,"price":2500,"amount":7500,"color":"","size":"L"}]]}],' +
        '[0,0,{"customer_id":7,"vendor_id":18,"location_id":5,"payMethod_id":1,"totalAmount":1500.0,"orderLine_id":[' +
        '[0,0,{"product_id":210,"qty":1,"price":1500,"amount":1500,"color":"","size":""}]]}]],"customer_id":7}',
    );
  });

  test('a group without products gives a purchase order without lines and a zero total', () => {
    const built = buildOrdersList([{ vendorId: 19, products: [] }], 7, 5, 2);
    expect(built.listTotalAmount).toBe(0);
    expect(built.orders).toHaveLength(1);
    // Index 2 of the create command holds the values. The empty array must match exactly, while
    // keys not named here are left unchecked.
    expect(built.orders[0]![2]).toMatchObject({ vendor_id: 19, orderLine_id: [] });
  });
});

describe('the stand-in accepts every request form', () => {
  test('keys, order and kinds of each operation fit its route', async () => {
    // Port 0 lets the system pick a free port, so this server does not collide with one that
    // another test has started.
    const s = await startStandin({ port: 0 });
    try {
      // One session per login is kept for all rows, so each of the four users signs in at most
      // once.
      const cookies = new Map<string, string>();
      const signedIn = async (login: string) => {
        if (!cookies.has(login)) {
          const auth = await fetch(s.url + '/korvani/session/authenticate', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              id: '6c1e2a10-e2f1-11f0-8000-000000000000',
              jsonrpc: '2.0',
              method: 'call',
              params: { db: 'Velmarion', login, password: 'korvani123', context: {} },
            }),
          });
          // Keeps the name=value part and drops attributes: 'a=b; Path=/' becomes 'a=b', the form
          // a Cookie request header takes.
          cookies.set(login, auth.headers.getSetCookie()[0]!.split(';')[0]!);
        }
        return cookies.get(login)!;
      };
      // The order of the tests matters. getAssignedOrderForDriverPickup also contains Assign and
      // would go to the delivery administrator if the driver pattern did not come first. Case
      // matters too: delivered has a small d, misses Deliv and stays with the customer.
      const loginFor = (route: string) =>
        /Driver(Pickup|Dropoff)|driverAccept|acceptDriver|toVendor|pickedUp|toCustomer|arrived|invoiced/.test(route)
          ? '+249933333333'
          : /Deliv|assign|Assign|ass(Not)?Done|Driver/.test(route)
            ? '+249922222222'
            : /VendLocation/.test(route)
              ? '+249911111111'
              : '+249912345678';
      // Faults are gathered instead of asserted row by row, so one run shows every operation that
      // is refused.
      const faults: string[] = [];
      for (const [op, call, route] of [...ORDERS, ...DELIVERY]) {
        // Emptied before the call, so that index 0 below is the request of this row and not of an
        // earlier one.
        wire.fake.requests.length = 0;
        await call(new Odoo());
        const { url, body } = wire.fake.requests[0]!;
        const res = await fetch(s.url + url.slice(BASE.length), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Cookie: await signedIn(loginFor(route)) },
          body,
        });
        const json = (await res.json()) as { error?: { code: number; data: { name: string; message: string } } };
        // Codes 404 and 100 and a validation error count as faults. Any other error lets the row
        // pass, because the ids in the tables are chosen for the form and their records need not
        // be in a state that allows the operation. A reply without an error skips the whole
        // condition.
        if (json.error?.code === 404 || json.error?.code === 100 || json.error?.data.name === 'odoo.exceptions.ValidationError')
          faults.push(`${op}: ${json.error.data.message}`);
      }
      expect(faults).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the server does not stay open behind the test.
      await s.close();
    }
  });
});
