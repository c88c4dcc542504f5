// The stand-in takes every request the app sends, nulls included (a date not
// chosen, an own id not stored, a guest, a product without expiry date), and
// keeps refusing contract breaks; the sales report's rows open their order
// lists; the drop-off details' "Done" confirms the drop-off.
import { describe, expect, test } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { Odoo } from '../../src/services/odoo_api';
import type { OdooResponse } from '../../src/services/odoo_response';
import { ProductImages } from '../../src/data/pojo/product_images';
import { Routes } from '../../src/data/routes';
import { ordersOf } from '../../standin/model_orders';

/**
 * The tests mix HTTP requests with direct work on h.s.market: the model puts orders into the
 * status a test needs, requests are sent by a signed-in user, and the same model objects then show
 * what was stored.
 */
const h = useStandin();
const CUSTOMER = '+249912345678';
const VENDOR = '+249911111111';
const ADMIN = '+249922222222';
const DRIVER = '+249933333333';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

type Rec = Record<string, unknown>;
/**
 * Unwraps the page without looking for an error first, so a refused request shows up here as a
 * failure to read the result.
 */
const firstPage = (r: OdooResponse) => (r.getResult() as Rec[][])[0]!;

/** A new confirmed order list of the customer with one purchase order of vendor 17, in a status. */
function orderIn(status: string) {
  // The order is put straight into the wanted status through the model, without the requests that
  // normally lead there. The returned ol and po are live objects, so tests can read their fields
  // after a request.
  const m = h.s.market;
  const book = ordersOf(m);
  const p = [...m.products.values()].find((x) => x.vendorId === 17 && x.prodStatus === 'approved')!;
  const ol = book.addOrderList(
    7,
    [
      {
        vendorId: 17,
        locationId: book.placesOf(7, false)[0]!.id,
        payMethodId: 1,
        lines: [{ productId: p.id, name: p.name, price: p.price, qty: 1, color: '', size: '' }],
      },
    ],
    status,
  );
  return { ol, po: book.ordersOfList(ol)[0]!, book };
}

describe('requests with nulls the app sends', () => {
  test('an assignment without a date and without a stored own id is made; the driver sees no day or date', async () => {
    await signIn(ADMIN);
    // The two assignments need different starting points: a pick-up is assigned on a ready order,
    // a drop-off on one already picked up.
    const pick = orderIn('ready');
    const drop = orderIn('pickedUp');
    const noDate = { drivAdminId: null, driverId: 40, assDay: null, assDate: null, note: '' };
    expect((await new Odoo().assignDriverbyAdminForPickup({ orderId: pick.po.id, ...noDate })).getResult()).toEqual({
      status: 1,
    });
    expect((await new Odoo().assignDriverbyAdminForDropoff({ orderListId: drop.ol.id, ...noDate })).getResult()).toEqual({
      status: 1,
    });
    // The missing administrator id is filled in from the signed-in user, 30, and the null day and
    // date are stored as empty texts.
    expect(pick.po.pickups.map((a) => [a.adminId, a.assDay, a.assDate])).toEqual([[30, '', '']]);
    await signIn(DRIVER);
    const line = firstPage(await new Odoo().getDriverOrders(Routes.getAssignedOrderForDriverPickup, 40, 0)).find(
      (l) => ((l['order'] as Rec[])[0]!['order_id'] as number) === pick.po.id,
    );
    expect(line).toMatchObject({ assDay: false, assDate: false, note: false });
  });

  test.each<[string, string, (o: Odoo) => Promise<OdooResponse>, unknown]>([
    ['a driver step without a stored own id', DRIVER, (o) => o.acceptDriver(Routes.toVendor, stepOrder(), null), { status: 1 }],
    ['the notifications without a stored own id', CUSTOMER, (o) => o.getUserNotif(null, 0), expect.any(Array)],
    ["a guest's favourites", '', (o) => o.getLikedProducts(null, 0), []],
    ['a reset for an account the code reply did not name', '', (o) => o.forgetPassword(null, 'secret1'), { status: 0 }],
    [
      'a password change without a stored phone',
      CUSTOMER,
      (o) => o.changePassword(null, 'korvani123', 'secret1', 7),
      { status: 0 },
    ],
  ])('%s is taken and answered', async (_what, login, send, answer) => {
    if (login) await signIn(login);
    const r = await send(new Odoo());
    expect(r.getErrorMessage()).toBeNull();
    expect(r.getResult()).toEqual(answer);
  });

  test('a product without an expiry date or a unit, made by a vendor whose id is not stored, is created', async () => {
    await signIn(VENDOR);
    // createId is null, so the product's owner has to come from the session; the last check finds
    // vendor 17 on it.
    const r = await new Odoo().createProduct({
      name: 'Kisra',
      productArb: 'كسرة',
      about: '',
      imageLines: [[0, 0, new ProductImages({ image: PNG })]],
      sizeLines: [],
      color: '',
      price: '300',
      createId: null,
      categoryId: h.s.market.parents.get(1)!.subs[0]!.id,
      parentId: 1,
      unitId: '',
      unitWeight: '0.0',
      expiryDate: null,
      buy: true,
      makeToOrder: false,
      qtyAvailable: 10,
    });
    // Comparing both values at once makes a failure show the error message beside the result.
    expect([r.getErrorMessage(), r.getResult()]).toEqual([null, { status: 1 }]);
    expect([...h.s.market.products.values()].find((p) => p.name === 'Kisra')).toMatchObject({ vendorId: 17, expiryDate: '' });
  });
});

/** A purchase order of vendor 17 that driver 40 may report "toVendor" on. */
function stepOrder(): number {
  const { po, book } = orderIn('ready');
  // Assigns driver 40 as administrator 30 through the model, since the "toVendor" step belongs to
  // the driver who holds the pick-up.
  book.assignPickup(po.id, 30, 40, 'Sunday', '2026-12-27', '');
  return po.id;
}

describe('contract breaks are still refused', () => {
  // Params are written as raw objects, whose keys are sent in the order given here, and that order
  // is part of the contract. In the date row, note should follow the three ids as the fourth key
  // but assDate stands there. Tidying up these objects would change what the rows test.
  test.each<[string, string, string, Rec, RegExp]>([
    [
      'a whole price',
      VENDOR,
      Routes.editProductPrice,
      { product_id: 201, list_price: 1500 },
      /"list_price" must be real, got int/,
    ],
    [
      'a date of another kind',
      ADMIN,
      Routes.assignDriverbyAdminForPickup,
      { order_id: 1, drivAdmin_id: 30, driver_id: 40, note: '', assDate: 20261227, assDay: null },
      /"assDate" must be text\?, got int/,
    ],
    [
      'the date before the note',
      ADMIN,
      Routes.assignDriverbyAdminForPickup,
      { order_id: 1, drivAdmin_id: 30, driver_id: 40, assDate: null, note: '', assDay: null },
      /key "note" expected at position 4/,
    ],
    ['a misspelt key', CUSTOMER, Routes.getCustOrderList, { customerId: 7, leng: 0 }, /missing key "customer_id"/],
    ['an id as text', DRIVER, Routes.toVendor, { driver_id: '40', order_id: 1 }, /"driver_id" must be int\?, got text/],
    [
      "another user's own id",
      CUSTOMER,
      Routes.getUserNotif,
      { user_id: 17, leng: 0 },
      /"user_id" 17 is not the signed-in user \(7\)/,
    ],
  ])('%s', async (_what, login, route, params, message) => {
    await signIn(login);
    const o = new Odoo();
    // The raw call is needed because the typed methods would put the keys and types right
    // themselves.
    const r = await o.callRequest(o.createPath(route), o.createPayload(params));
    expect(r.getErrorMessage()).toMatch(message);
  });
});

describe('what the answers lead to', () => {
  test("a sales-report row opens its order list: the report's order_id is the order list that holds the purchase order", async () => {
    await signIn(VENDOR);
    const rows = (await new Odoo().vendOrderSummRep(17, 0)).getResult() as Rec[];
    // Without this check an empty report would skip the loop and the test would pass with nothing
    // compared.
    expect(rows.length).toBeGreaterThan(0);
    const book = ordersOf(h.s.market);
    for (const row of rows) {
      // Despite its name, order_id is handed over as an order list id, which is what opening a row
      // does.
      const r = await new Odoo().getOrderList(row['order_id'] as number);
      expect(r.getErrorMessage()).toBeNull();
      const [ol] = r.getResult() as Rec[];
      // The report row names its purchase order, so the model is searched by name to learn which
      // list really holds it, independently of the row's order_id.
      const po = [...book.purchaseOrders.values()].find((p) => p.name === row['name'])!;
      expect(ol!['orderslist']).toBe(book.orderList(po.orderListId).name);
      expect(ol!['listTotalAmount']).toBeGreaterThan(0);
      expect((ol!['order'] as Rec[]).length).toBeGreaterThan(0);
    }
  });

  test('"Done" on the drop-off details, sent with the first purchase order, confirms the drop-off and leaves the pick-up as it was', async () => {
    const { ol, po, book } = orderIn('pickedUp');
    // Set to false by hand, so that a "Done" wrongly applied to the pick-up would show as a change
    // to true.
    po.pickupDone = false;
    book.assignDropoff(ol.id, 30, 40, 'Sunday', '2026-12-27', '');
    await signIn(ADMIN);
    expect((await new Odoo().assDoneByAdmin(Routes.assDoneByAdmin, po.id)).getResult()).toEqual({ status: 1 });
    expect([ol.dropDone, po.pickupDone]).toEqual([true, false]);
    const done = firstPage(await new Odoo().getDriverOrders(Routes.getReadyOrderForDelivDoneDropoff, 30, 0));
    expect(done.some((l) => l['id'] === ol.id)).toBe(true);
  });
});
