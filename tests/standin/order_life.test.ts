// The life of one order through the stand-in over real HTTP: created, confirmed,
// accepted (and rejected by the second vendor), readied, assigned, picked up,
// dropped off, delivered, invoiced and closed, with the statuses and the
// notifications each step leaves, read by the users concerned.
import { describe, expect, test } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { Odoo } from '../../src/services/odoo_api';
import type { OdooResponse } from '../../src/services/odoo_response';
import { buildOrdersList } from '../../src/services/orders_list';
import { ordersOf } from '../../standin/model_orders';
import { SEED_IPIN } from '../../standin/seed_orders';
import { Routes } from '../../src/data/routes';

const h = useStandin();

const CUSTOMER = ['+249912345678', 7] as const;
const VENDOR = ['+249911111111', 17] as const;
const VENDOR_B = ['+249911111112', 18] as const;
const ADMIN = ['+249922222222', 30] as const;
const DRIVER = ['+249933333333', 40] as const;
const OTHER_DRIVER = ['+249933333334', 41] as const;
type Who = readonly [login: string, id: number];

type Rec = Record<string, unknown>;

/**
 * Switches the user that the following requests run as, until the next sign-in. The helpers
 * newNotes and customerListStatus call it too, so after them the user they read for stays signed
 * in.
 */
async function as(who: Who): Promise<void> {
  await signIn(who[0]);
}

/**
 * Checks both ways an answer can fail: an error message, or a normal result whose status is not 1.
 * A result without a status passes on the first check alone.
 */
function ok(r: OdooResponse): Rec {
  expect(r.getErrorMessage()).toBeNull();
  const res = r.getResult() as Rec;
  if (res && typeof res === 'object' && 'status' in res) expect(res['status']).toBe(1);
  return res;
}

/**
 * Paged answers arrive as a list whose first item is the page of records, hence the [0]. An empty
 * page gives an empty array here.
 */
function firstPage(r: OdooResponse): Rec[] {
  expect(r.getErrorMessage()).toBeNull();
  return (r.getResult() as Rec[][])[0]!;
}

/** Notifications a user has not read in this test yet, oldest first, as [kind, order id]. */
const seen = new Set<unknown>();
/**
 * Each call returns what has arrived since the last call for that user, because the ids it returns
 * go into the module-wide set. It reads only from offset 0, so it counts on the new notifications
 * fitting in the first page.
 */
async function newNotes(who: Who): Promise<[string, unknown][]> {
  await as(who);
  const list = firstPage(await new Odoo().getUserNotif(who[1], 0));
  // The server lists the newest first, so the fresh ones are reversed to compare in the order of
  // the steps. The filter makes a new array, so the reversal leaves the answer itself alone.
  const fresh = list.filter((n) => !seen.has(n['notif_id'])).reverse();
  for (const n of fresh) seen.add(n['notif_id']);
  // The order id is a purchase order's or an order list's, depending on the receiver and the step:
  // for a driver's pick-up the vendor gets the purchase order's id and the customer gets the
  // list's.
  return fresh.map((n) => [(n['notification'] as Rec[])[0]!['title'] as string, n['order_id']]);
}

/**
 * Reads the status as the customer sees it, leaving the customer signed in. The list must be on
 * the first page, otherwise the find gives undefined and this throws; a new confirmed list is
 * there because the newest come first.
 */
async function customerListStatus(olId: number): Promise<string> {
  await as(CUSTOMER);
  const lists = firstPage(await new Odoo().getCustOrderList(7, 0));
  return lists.find((l) => l['id'] === olId)!['status'] as string;
}

describe('the life of one order', () => {
  test('from the cart to closed, with a notification for the user each step concerns', async () => {
    const m = h.s.market;
    const book = ordersOf(m);
    // The chosen product must suit a plain cart line: no sizes, since the cart sends an empty
    // size, not made to order, and at least 2 in stock, since the first vendor's line orders 2.
    const productOf = (vendorId: number) =>
      [...m.products.values()].find(
        (p) => p.vendorId === vendorId && p.buy && !p.makeToOrder && p.sizes.length === 0 && p.qtyAvailable >= 2,
      )!;
    const pa = productOf(17);
    const pb = productOf(18);
    // Copied as a number now, because pa is the live product and its qtyAvailable changes when the
    // order is confirmed.
    const stockBefore = pa.qtyAvailable;
    // Marks the notifications already on each user's first page as seen, so the exact comparisons
    // below meet only those this order causes. A user whose notes are compared later has to be in
    // this list.
    for (const who of [CUSTOMER, VENDOR, VENDOR_B, ADMIN, DRIVER]) await newNotes(who);

    // The customer orders from two vendors and confirms.
    await as(CUSTOMER);
    const places = (await new Odoo().getUserLocation(Routes.getCustLocation, 7)).getResult() as Rec[];
    const locationId = places[0]!['location_id'] as number;
    const cart = [
      { vendorId: 17, products: [{ productId: pa.id, qty: 2, price: pa.price, color: '', choosenSize: '' }] },
      { vendorId: 18, products: [{ productId: pb.id, qty: 1, price: pb.price, color: '', choosenSize: '' }] },
    ];
    const built = buildOrdersList(cart, 7, locationId, 1);
    const created = ok(await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7));
    const ol = created['orderList'] as Rec;
    const olId = ol['id'] as number;
    // The purchase orders come back in cart order, so the first is vendor 17's and the second
    // vendor 18's. The vendor and status pairs checked below hold that order in place.
    const poIds = (ol['order'] as Rec[]).map((p) => p['order_id'] as number);
    const poA = poIds[0]!;
    const poB = poIds[1]!;
    expect(ol['listTotalAmount']).toBe(built.listTotalAmount + (ol['delivFees'] as number) + (ol['serviceFee'] as number));
    expect((ol['order'] as Rec[]).map((p) => [p['vendor_id'], p['status']])).toEqual([
      [17, 'draft'],
      [18, 'draft'],
    ]);
    // A draft is nobody's order yet.
    expect(firstPage(await new Odoo().getCustOrderList(7, 0)).some((l) => l['id'] === olId)).toBe(false);

    // Confirming turns the draft into a pending order that shows in the customer's list.
    // Afterwards vendor 17's stock is down by the 2 ordered, and each vendor is told of their own
    // purchase order only.
    ok(await new Odoo().pendingPo(olId, 7));
    expect(await customerListStatus(olId)).toBe('pending');
    expect(pa.qtyAvailable).toBe(stockBefore - 2);
    expect(await newNotes(VENDOR)).toEqual([['pendingPo', poA]]);
    expect(await newNotes(VENDOR_B)).toEqual([['pendingPo', poB]]);

    // The first vendor accepts and readies; the second rejects with a reason.
    await as(VENDOR);
    // The vendor's page holds purchase orders, not order lists, so the record is looked up by
    // order_id.
    const vendorPage = firstPage(await new Odoo().getUserProducts(Routes.getVendOrder, 17, 0));
    expect(vendorPage.find((p) => p['order_id'] === poA)).toMatchObject({
      status: 'pending',
      customer_id: 7,
      name: expect.stringMatching(/^PO/),
    });
    ok(await new Odoo().statusPo(Routes.acceptPo, poA, 7, 17));
    expect(await newNotes(CUSTOMER)).toEqual([['acceptPo', poA]]);
    await as(VENDOR_B);
    ok(await new Odoo().rejectVendPo(poB, 7, 18, m.rejectReasons[0]!.id));
    // The rejected order is notified under its own id, which lets the customer tell which vendor
    // refused.
    expect(await newNotes(CUSTOMER)).toEqual([['rejectPo', poB]]);
    // With one purchase order accepted and the other rejected, the list shows "accept": a
    // rejection by one vendor does not stop the rest. From here on the list's status follows the
    // first vendor's order.
    expect(await customerListStatus(olId)).toBe('accept');
    await as(VENDOR);
    ok(await new Odoo().readyPo(poA, 17));
    expect(await customerListStatus(olId)).toBe('ready');
    // Readiness is news for the delivery administrator, who must now assign a driver.
    expect(await newNotes(ADMIN)).toEqual([['readyPo', poA]]);

    // The administrator assigns a pick-up driver and confirms the assignment.
    await as(ADMIN);
    // The order has to be offered for pick-up before it is assigned, so this checks the list the
    // administrator would pick from.
    const toAssign = firstPage(await new Odoo().getDriverOrders(Routes.getReadyOrderForDelivPickup, 30, 0));
    expect(toAssign.some((p) => p['order_id'] === poA)).toBe(true);
    ok(
      await new Odoo().assignDriverbyAdminForPickup({
        orderId: poA,
        drivAdminId: 30,
        driverId: 40,
        assDay: 'Sunday',
        assDate: '2026-12-27',
        note: 'Ask for Hassan',
      }),
    );
    ok(await new Odoo().assDoneByAdmin(Routes.assDoneByAdmin, poA));
    // Once confirmed, the order appears in the done list, with its driver nested two levels deep
    // and the chosen day and date beside it.
    const done = firstPage(await new Odoo().getDriverOrders(Routes.getReadyOrderForDelivDonePickup, 30, 0));
    expect(done.find((p) => p['order_id'] === poA)).toMatchObject({
      driver: [{ driver: [{ user_id: 40 }] }],
      pickups: [{ assDate: '2026-12-27', assDay: 'Sunday' }],
    });
    // Assigning and confirming together leave exactly one notification for the driver.
    expect(await newNotes(DRIVER)).toEqual([['assignDriverByAdmin', poA]]);

    // The driver goes to the vendor and picks up; another driver may not.
    await as(DRIVER);
    // The driver's page lists assignments, each wrapping its purchase order in a one-item list, so
    // the id is read from inside it.
    const mine = firstPage(await new Odoo().getDriverOrders(Routes.getAssignedOrderForDriverPickup, 40, 0));
    const line = mine.find((l) => ((l['order'] as Rec[])[0]!['order_id'] as number) === poA)!;
    expect(line).toMatchObject({ note: 'Ask for Hassan', assDay: 'Sunday', assDate: '2026-12-27' });
    ok(await new Odoo().acceptDriver(Routes.toVendor, poA, 40));
    await as(OTHER_DRIVER);
    // The order already stands at "toVendor", the right status for a pick-up, so the driver is the
    // only thing wrong with this request. The later pick-up by driver 40 shows that the refusal
    // changed nothing.
    const refused = await new Odoo().acceptDriver(Routes.pickedUp, poA, 41);
    expect(refused.getErrorMessage()).toMatch(/driver 41 is not assigned to the pick-up of PO\d+/);
    await as(DRIVER);
    ok(await new Odoo().acceptDriver(Routes.pickedUp, poA, 40));
    expect(await customerListStatus(olId)).toBe('pickedUp');
    // Nobody read the vendor's notes between the two driver steps, so both come in one call,
    // oldest first.
    expect(await newNotes(VENDOR)).toEqual([
      ['toVendor', poA],
      ['pickedUp', poA],
    ]);
    // The same two steps reach the customer under the order list's id, because the customer
    // follows the delivery as a whole.
    expect(await newNotes(CUSTOMER)).toEqual([
      ['toVendor', olId],
      ['pickedUp', olId],
    ]);

    // The administrator assigns the drop-off; the driver takes it to the customer.
    await as(ADMIN);
    // Drop-off works on whole order lists, so this page is searched by the list's id. The second
    // vendor's rejected order does not keep the list from being offered.
    const dropList = firstPage(await new Odoo().getDriverOrders(Routes.getReadyOrderListForDelivDropoff, 30, 0));
    expect(dropList.some((l) => l['id'] === olId)).toBe(true);
    ok(
      await new Odoo().assignDriverbyAdminForDropoff({
        orderListId: olId,
        drivAdminId: 30,
        driverId: 40,
        assDay: 'Monday',
        assDate: '2026-12-28',
        note: '',
      }),
    );
    // The drop-off details confirm with the id of the order list's first purchase order.
    ok(await new Odoo().assDoneByAdmin(Routes.assDoneByAdmin, poA));
    // The confirmation above was sent with a purchase order's id, yet it is the order list that
    // must turn up among the confirmed drop-offs.
    expect(
      firstPage(await new Odoo().getDriverOrders(Routes.getReadyOrderForDelivDoneDropoff, 30, 0)).some((l) => l['id'] === olId),
    ).toBe(true);
    // Only the newest note is compared, so other notes the driver may have received since the last
    // read do not matter.
    expect((await newNotes(DRIVER)).slice(-1)).toEqual([['assignDriverByAdmin', olId]]);

    await as(DRIVER);
    const drops = firstPage(await new Odoo().getDriverOrders(Routes.getAssignedOrderForDriverDropoff, 40, 0));
    expect(drops.find((d) => ((d['orderList'] as Rec[])[0]!['id'] as number) === olId)).toMatchObject({
      assDay: 'Monday',
      note: false,
    });
    // The steps must run in this order, each one needing the status the previous one left.
    ok(await new Odoo().toCustomerGroup(Routes.toCustomer, olId, 40));
    ok(await new Odoo().toCustomerGroup(Routes.arrived, olId, 40));
    expect(await customerListStatus(olId)).toBe('arrived');
    // Besides checking the notes, this read leaves the customer signed in, which the delivery
    // confirmation just below needs. Moving or removing it calls for a sign-in as the customer
    // there.
    expect(await newNotes(CUSTOMER)).toEqual([
      ['toCustomer', olId],
      ['arrived', olId],
    ]);

    // The customer confirms; the driver invoices; the vendor closes.
    ok(await new Odoo().delivered(olId, 7));
    // The driver hears of the delivery under the order list's id and the vendor under the purchase
    // order's id, following the unit each of them handles.
    expect(await newNotes(DRIVER)).toEqual([['delivered', olId]]);
    expect(await newNotes(VENDOR)).toEqual([['delivered', poA]]);
    await as(DRIVER);
    // Invoicing requires the status "delivered", so it can only follow the customer's
    // confirmation.
    ok(await new Odoo().toCustomerGroup(Routes.invoiced, olId, 40));
    expect(await newNotes(VENDOR)).toEqual([['invoiced', poA]]);
    expect(await newNotes(CUSTOMER)).toEqual([['invoiced', olId]]);
    await as(VENDOR);
    // Closing is done by the vendor on the purchase order, and the list then shows "closed"
    // although its other order was rejected.
    ok(await new Odoo().statusPo(Routes.closed, poA, 7, 17));
    expect(await customerListStatus(olId)).toBe('closed');
    // The rejected order keeps its status to the end: none of the steps taken on the whole list
    // moved it along.
    expect(book.purchaseOrder(poB).status).toBe('reject');
    // Stock was taken once, at confirmation. Pick-up, delivery and closing must not take it again.
    expect(pa.qtyAvailable).toBe(stockBefore - 2);
  });
});

describe('refusals', () => {
  // Each row gives the user to sign in, the call and the message. The calls are functions so that
  // firstPo and firstList search when the test runs, not when the table is built. A row takes an
  // order whose other conditions fit, so that only the named rule is broken: the order of driver
  // 41, for example, is already at "toVendor" when driver 40 reports its pick-up.
  test.each([
    [
      'a step out of order',
      VENDOR,
      (o: Odoo) => o.readyPo(firstPo('pending'), 17),
      /cannot mark ready PO\d+: its status is "pending" \(expected "accept"\)/,
    ],
    [
      "a vendor on another vendor's order",
      VENDOR_B,
      (o: Odoo) => o.statusPo(Routes.acceptPo, firstPo('pending'), 7, 18),
      /belongs to another vendor/,
    ],
    [
      'a customer acting for another customer',
      CUSTOMER,
      (o: Odoo) => o.getCustOrderList(17, 0),
      /"customer_id" 17 is not the signed-in user \(7\)/,
    ],
    [
      'a customer assigning a driver',
      CUSTOMER,
      (o: Odoo) =>
        o.assignDriverbyAdminForPickup({
          orderId: firstPo('ready'),
          drivAdminId: 7,
          driverId: 40,
          assDay: 'Sunday',
          assDate: '2026-12-27',
          note: '',
        }),
      /user 7 is not the delivery administrator/,
    ],
    [
      "a driver on another driver's delivery",
      DRIVER,
      (o: Odoo) => o.acceptDriver(Routes.pickedUp, firstPo('toVendor', 41), 40),
      /driver 40 is not assigned to the pick-up of PO\d+/,
    ],
    [
      'a pick-up step out of order',
      DRIVER,
      (o: Odoo) => o.acceptDriver(Routes.pickedUp, firstPo('acceptDriver', 40), 40),
      /cannot report the pick-up of PO\d+: its status is "acceptDriver" \(expected "toVendor"\)/,
    ],
    [
      'a drop-off step out of order',
      DRIVER,
      (o: Odoo) => o.toCustomerGroup(Routes.invoiced, firstList('toCustomer'), 40),
      /cannot report "invoiced" on OL\d+: its status is "toCustomer" \(expected "delivered"\)/,
    ],
    [
      'a driver reporting in the name of another',
      OTHER_DRIVER,
      (o: Odoo) => o.acceptDriver(Routes.toVendor, firstPo('acceptDriver', 40), 40),
      /"driver_id" 40 is not the signed-in user \(41\)/,
    ],
    [
      "a driver on another driver's drop-off",
      OTHER_DRIVER,
      (o: Odoo) => o.toCustomerGroup(Routes.arrived, firstList('toCustomer'), 41),
      /driver 41 is not assigned to the drop-off of OL\d+/,
    ],
    [
      'an assignment date in another form',
      ADMIN,
      (o: Odoo) =>
        o.assignDriverbyAdminForPickup({
          orderId: firstPo('ready'),
          drivAdminId: 30,
          driverId: 40,
          assDay: 'Sunday',
          assDate: '27/12/2026',
          note: '',
        }),
      /"assDate" must be a date written yyyy-MM-dd/,
    ],
    ['an order list without orders', CUSTOMER, (o: Odoo) => o.createOrdersList(1.5, [], 7), /needs at least one purchase order/],
    [
      'a total that is not the sum of its orders',
      CUSTOMER,
      (o: Odoo) => o.createOrdersList(100, cartOf(17).orders, 7),
      /"listTotalAmount" 100 is not the sum of the orders' totals/,
    ],
  ] as const)('%s is refused with a readable message', async (_name, who, call, message) => {
    await as(who);
    const r = await call(new Odoo());
    // These refusals must arrive as errors, not as a normal result with status 0, which hasError
    // would be expected to let through.
    expect(r.hasError()).toBe(true);
    expect(r.getErrorMessage()).toMatch(message);
  });

  // The parameters are kept as JSON text so that the key names, their order and their types are
  // sent exactly as written. Positions count from 1: in the second row customer_id should come
  // first but stands second.
  test.each([
    ['a wrong key', '{"customer_id":7,"orderslist_id":1}', /\/korvani\/pendingPo: missing key "orderList_id"/],
    ['keys out of order', '{"orderList_id":1,"customer_id":7}', /key "customer_id" expected at position 1/],
    ['an id written as text', '{"customer_id":"7","orderList_id":1}', /"customer_id" must be int\?, got text/],
  ])('%s is refused with a readable message', async (_name, params, message) => {
    await as(CUSTOMER);
    const o = new Odoo();
    // Goes through callRequest directly, because the typed pendingPo method builds its own keys
    // and could not send these mistakes.
    const r = await o.callRequest(o.createPath('/korvani/pendingPo'), o.createPayload(JSON.parse(params) as Rec));
    expect(r.getErrorMessage()).toMatch(message);
  });

  test('a whole total sent as an integer is refused: totals are reals', async () => {
    await as(CUSTOMER);
    const o = new Odoo();
    // Built by hand so that 1500 goes out as an integer. The createOrdersList method does not run
    // into this: the refusal row above sends it a whole 100 and expects the complaint about the
    // sum, which comes after the type check.
    const r = await o.callRequest(
      o.createPath('/korvani/createOrdersList'),
      o.createPayload({ listTotalAmount: 1500, orderList_id: [], customer_id: 7 }),
    );
    expect(r.getErrorMessage()).toBe('/korvani/createOrdersList: "listTotalAmount" must be real, got int');
  });
});

/** A seeded purchase order of vendor 17 in that status (with that pick-up driver). */
function firstPo(status: string, driverId?: number): number {
  const book = ordersOf(h.s.market);
  // Matches on status and, if given, on a driver in any of the order's pick-up assignments; the
  // vendor is not compared. The first match in insertion order wins, so seeded orders come before
  // ones added by tests. With no match, reading the id throws.
  const po = [...book.purchaseOrders.values()].find(
    (p) => p.status === status && (driverId === undefined || p.pickups.some((a) => a.driverId === driverId)),
  )!;
  return po.id;
}

function firstList(status: string): number {
  // Takes the first list in that status, whoever its customer is, and throws if there is none.
  return [...ordersOf(h.s.market).orderLists.values()].find((l) => l.status === status)!.id;
}

/** A one-line cart of a seeded vendor, delivered to the customer's first address. */
function cartOf(vendorId: number) {
  const m = h.s.market;
  // Only an approved product is taken. The refusal row that sends a total of 100 works as long as
  // this product's price is not itself 100.
  const p = [...m.products.values()].find((x) => x.vendorId === vendorId && x.prodStatus === 'approved')!;
  const place = ordersOf(m).placesOf(7, false)[0]!;
  return buildOrdersList(
    [{ vendorId, products: [{ productId: p.id, qty: 1, price: p.price, color: '', choosenSize: '' }] }],
    7,
    place.id,
    1,
  );
}

describe('card payment, bank code, addresses and pages', () => {
  test('an IPIN set with the one-time code pays a draft at checkout and confirms it; a wrong IPIN or a second payment is refused', async () => {
    await as(CUSTOMER);
    const cards = (await new Odoo().getCustCard(7)).getResult() as Rec[];
    // The new card has no IPIN yet; the steps below set one. Its last four digits, 8888, are what
    // the SMS is checked for.
    const added = ok(await new Odoo().createUserCardInfo(7, '6392000099998888', '07', '2029', false));
    const cardId = (added['newUserCard'] as Rec)['id'] as number;
    expect(((await new Odoo().getCustCard(7)).getResult() as Rec[]).length).toBe(cards.length + 1);

    // Setting an IPIN takes two calls tied together by genIpin_id: this one sends the code to the
    // phone, and the completion hands in the code with the wanted IPIN.
    const gen = (await new Odoo().generateIpin(cardId, '249912345678')).getResult() as Rec;
    expect(gen['genIpin']).toMatchObject({ responseStatus: 'Successful' });
    // A wrong code is a normal answer with "Failed" inside it, not an error. The same genIpin_id
    // is used again below with the right code, so a failed try must not use up the request.
    const wrongOtp = (await new Odoo().generateIpinCompletion(gen['genIpin_id'] as number, '4321', '000000')).getResult() as Rec;
    expect(wrongOtp['ipinComp']).toMatchObject({ responseStatus: 'Failed', responseMessage: 'The one-time code is wrong' });
    // The one-time code reaches the phone by SMS, with the card's last four digits only.
    const sms = h.s.market.lastSmsTo('+249912345678')!;
    expect(sms).toMatch(/ending 8888: \d{6}$/);
    expect(sms).not.toContain('6392000099998888');
    // Relies on the pattern checked above, which guarantees that the message ends in six digits.
    const otp = sms.slice(-6);
    const comp = (await new Odoo().generateIpinCompletion(gen['genIpin_id'] as number, '4321', otp)).getResult() as Rec;
    expect(comp['ipinComp']).toMatchObject({ responseStatus: 'Successful' });

    const built = cartOf(17);
    const ol = ok(await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7))['orderList'] as Rec;
    const olId = ol['id'] as number;
    const bad = (await new Odoo().paymentCardToKorCard(olId, 7, cardId, '1111')).getResult() as Rec;
    // The outer status is 1 although the payment failed: it says that the request was handled, and
    // the result of the payment is in the pay record. Checking the status alone would take this
    // for a success.
    expect(bad).toMatchObject({
      status: 1,
      pay: { responseCode: '55', responseStatus: 'Failed', responseMessage: 'Invalid IPIN' },
    });
    // A failed payment leaves the order a draft, so it stays out of the customer's list.
    expect(firstPage(await new Odoo().getCustOrderList(7, 0)).some((l) => l['id'] === olId)).toBe(false);

    // Paying also takes two calls: this one charges the card and returns a payment_id, and
    // paymentCardContinue finishes with that id. The list is checked as pending after both.
    const paid = (await new Odoo().paymentCardToKorCard(olId, 7, cardId, '4321')).getResult() as Rec;
    expect(paid).toMatchObject({ status: 1, pay: { responseCode: '0' } });
    ok(await new Odoo().paymentCardContinue(paid['payment_id'] as number));
    expect(await customerListStatus(olId)).toBe('pending');
    // The vendor gets the same "pendingPo" note as for an order confirmed without a card. Only the
    // newest is compared, as earlier tests may have left others unread.
    expect((await newNotes(VENDOR)).slice(-1)).toEqual([['pendingPo', (ol['order'] as Rec[])[0]!['order_id'] as number]]);

    await as(CUSTOMER);
    const again = (await new Odoo().paymentCardToKorCard(olId, 7, cardId, '4321')).getResult() as Rec;
    // The two ways of paying refuse differently: the card payment answers status 0 with a msg,
    // while the bank code request gives an error message.
    expect(again).toMatchObject({ status: 0, msg: expect.stringMatching(/already paid/) });
    const code = (await new Odoo().payBOKuniqueId(olId, 7)).getErrorMessage();
    expect(code).toMatch(/already paid/);
  });

  test('a delivered order list is paid on delivery and keeps its status; other statuses cannot be paid', async () => {
    const book = ordersOf(h.s.market);
    // Picks a customer card whose IPIN is the seeded one, so the IPIN cannot be the reason for a
    // refusal. This also passes over a card given another IPIN by a test.
    const card = h.s.market.cards.find((c) => c.userId === 7 && !c.vendCard && book.ipins.get(c.id) === SEED_IPIN)!;
    await as(CUSTOMER);
    const paid = (await new Odoo().paymentCardToKorCard(firstList('delivered'), 7, card.id, SEED_IPIN)).getResult() as Rec;
    expect(paid).toMatchObject({ status: 1, pay: { responseCode: '0' } });
    // Searching by status again finds the same list only because paying left it at "delivered", so
    // this line checks both the paid mark and the unchanged status.
    expect(book.orderList(firstList('delivered')).paid).toBe(true);
    const early = (await new Odoo().paymentCardToKorCard(firstList('toVendor'), 7, card.id, SEED_IPIN)).getResult() as Rec;
    expect(early).toMatchObject({ status: 0, msg: expect.stringMatching(/cannot be paid now \(status "toVendor"\)/) });
  });

  test('the bank payment code is the same on every request and leaves the draft unconfirmed', async () => {
    await as(CUSTOMER);
    const built = cartOf(18);
    const olId = (ok(await new Odoo().createOrdersList(built.listTotalAmount, built.orders, 7))['orderList'] as Rec)[
      'id'
    ] as number;
    const a = ok(await new Odoo().payBOKuniqueId(olId, 7));
    const b = ok(await new Odoo().payBOKuniqueId(olId, 7));
    expect((a['pay'] as Rec)['unique_id']).toMatch(/^\d{10,}$/);
    // Asking twice must give equal pay records, so a customer who asks again can still use the
    // code already noted down.
    expect(b['pay']).toEqual(a['pay']);
    // Read from the model, because a draft does not appear in the customer's list over HTTP.
    expect(ordersOf(h.s.market).orderList(olId).confirmed).toBe(false);
  });

  test('addresses: created and edited with reals, read back; a region of another city is refused', async () => {
    await as(CUSTOMER);
    const regions = (await new Odoo().getRegions(3)).getResult() as Rec[];
    expect(regions[0]).toEqual({ region_id: 31, region: 'Al Mazad', regionArb: 'المزاد' });
    // Regions 31, 32 and 33 belong to city 3, so this address and the edit after it are both
    // valid.
    const made = ok(
      await new Odoo().createUserLocation({
        userId: 7,
        cityId: 3,
        regionId: 32,
        name: 'Amna at home',
        phone: '+249912345678',
        phone2: '',
        vendLocation: false,
        mapLatitude: 15.64,
        mapLongitude: 32.56,
      }),
    );
    const id = (made['location'] as Rec)['location_id'] as number;
    ok(
      await new Odoo().editUserLocation({
        userId: 7,
        locationId: id,
        cityId: 3,
        regionId: 33,
        name: 'Amna',
        phone: '+249912345678',
        phone2: '+249912000222',
        mapLatitude: 15.65,
        mapLongitude: 32.57,
      }),
    );
    const list = (await new Odoo().getUserLocation(Routes.getCustLocation, 7)).getResult() as Rec[];
    // The edit changed the name, second phone, region and position, and the read shows the new
    // values with the city and region expanded into one-item lists.
    expect(list.find((l) => l['location_id'] === id)).toMatchObject({
      name: 'Amna',
      phone2: '+249912000222',
      city: [{ city_id: 3, city: 'Bahri', cityArb: 'بحري' }],
      region: [{ region_id: 33 }],
      mapLatitude: 15.65,
    });
    // Region 32 was accepted with city 3 above, so pairing it with city 1 is the only thing wrong.
    // The whole-number coordinates 15 and 32 do not cause a type refusal here.
    const wrong = await new Odoo().createUserLocation({
      userId: 7,
      cityId: 1,
      regionId: 32,
      name: 'X',
      phone: '+249912345678',
      phone2: '',
      vendLocation: false,
      mapLatitude: 15,
      mapLongitude: 32,
    });
    expect(wrong.getErrorMessage()).toMatch(/region 32 is not in city 1/);
  });

  test('the customer\'s order lists come in pages of 10 by "leng", newest first', async () => {
    await as(CUSTOMER);
    const all: Rec[] = [];
    // leng is the number of records to skip. A page shorter than 10 ends the loop, so 20 lists
    // take three requests, the last one empty, and 23 also take three.
    for (let leng = 0; ; leng += 10) {
      const pageRecs = firstPage(await new Odoo().getCustOrderList(7, leng));
      expect(pageRecs.length).toBeLessThanOrEqual(10);
      all.push(...pageRecs);
      if (pageRecs.length < 10) break;
    }
    const confirmed = [...ordersOf(h.s.market).orderLists.values()].filter((l) => l.customerId === 7 && l.confirmed);
    // Ids grow as lists are made, so sorting them downwards gives newest first. The comparison
    // also shows that no list is repeated or lost between pages.
    expect(all.map((l) => l['id'])).toEqual(confirmed.map((l) => l.id).sort((x, y) => y - x));
    // Sets are compared both ways: the customer must have a list in each of these statuses and
    // none in another. "draft" is missing because unconfirmed lists are not shown.
    expect(new Set(all.map((l) => l['status']))).toEqual(
      new Set([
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
      ]),
    );
  });
});
