// Addresses, cards, IPIN and card payments, order lists, and the vendor's
// purchase-order steps; the state lives in the order book (model_orders.ts).
import { randomInt } from 'node:crypto';
import { RpcError, type RouteCtx, type RouteDef } from '../rpc';
import { page } from '../model';
import { ordersOf, DRAFT, type OrderBook, type OrderListRec } from '../model_orders';
import { orFalse } from './records';
import {
  createdListRecord,
  customerListRecord,
  orderedCreateCommands,
  placeRecord,
  purchaseOrderRecord,
  readListRecord,
  reportRecord,
} from './order_records';

/**
 * Shape of the record inside each create command of "orderList_id". orderedCreateCommands requires
 * the keys in this order, so moving a row changes which requests pass. "orderLine_id" is only
 * known to be a list at this level; createOrdersList checks its elements against LINE_SPEC.
 */
const ORDER_SPEC = [
  // The signed-in customer's id, null when none is stored.
  ['customer_id', 'int?'],
  ['vendor_id', 'int'],
  ['location_id', 'int'],
  ['payMethod_id', 'int'],
  ['totalAmount', 'real'],
  ['orderLine_id', 'list'],
] as const;

/**
 * Price and amount are whole numbers here, which lets createOrdersList compare amount with qty
 * times price exactly, while the totals above the lines are reals and get a tolerance.
 */
const LINE_SPEC = [
  ['product_id', 'int'],
  ['qty', 'int'],
  ['price', 'int'],
  ['amount', 'int'],
  ['color', 'text'],
  ['size', 'text'],
] as const;

/**
 * The never return type lets TypeScript narrow after a guard: past "if (!place) fail(...)" the
 * compiler knows that place is set. Dropping the annotation would break the code that follows such
 * guards.
 */
function fail(ctx: RouteCtx, message: string): never {
  throw new RpcError(`${ctx.route}: ${message}`);
}

/**
 * Zero is accepted and handed on to page. The cast relies on the "int" entry in the route's
 * params.
 */
function leng(ctx: RouteCtx, v: unknown): number {
  const n = v as number;
  if (n < 0) fail(ctx, `"leng" must not be negative, got ${n}`);
  return n;
}

/**
 * Sorts a copy, so the caller's array keeps its order. Dates are compared as strings, which needs
 * a createDate format whose text order is its time order. On equal dates the higher id comes
 * first: ids 7 and 9 created at the same moment come out as 9, 7.
 */
function newestFirst<T extends { createDate: string; id: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => (a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1));
}

/**
 * Shared by the create and edit address routes. Both call it before they touch the book, so a
 * refused address leaves nothing half written.
 */
function checkPlaceInput(ctx: RouteCtx, book: OrderBook, p: Record<string, unknown>): void {
  // The form sends the name as typed: blanks are a name, only an empty one is none.
  if (p['name'] === '') fail(ctx, '"name" must not be empty');
  // Unlike the name, a phone made only of blanks counts as empty.
  if (String(p['phone']).trim() === '') fail(ctx, '"phone" must not be empty');
  const lat = p['mapLatitude'] as number;
  const lng = p['mapLongitude'] as number;
  // The limits themselves are allowed: latitude 90 or longitude -180 passes, 90.1 does not.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) fail(ctx, `the map position ${lat}, ${lng} is not on earth`);
  // checkCityRegion reports a bad pair by throwing. The message is rethrown through fail so that
  // the client gets an RpcError that names the route.
  try {
    book.checkCityRegion(p['city_id'] as number, p['region_id'] as number);
  } catch (e) {
    fail(ctx, (e as Error).message);
  }
}

/**
 * Checks the form of the fields only and returns nothing; the caller has to strip the blanks from
 * the number again before storing it.
 */
function checkCardInput(ctx: RouteCtx, p: Record<string, unknown>): void {
  // Blanks between digit groups are tolerated: "1234 5678 9012" becomes 12 digits and passes the
  // shortest length allowed.
  const pan = String(p['PAN']).replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(pan)) fail(ctx, '"PAN" must be a card number of 12 to 19 digits');
  const month = Number(p['month']);
  // The pattern is needed beside the range because Number also accepts text such as "1e1" or " 7".
  // Both "7" and "07" pass; "0" and "13" fail on the range.
  if (!/^\d{1,2}$/.test(String(p['month'])) || month < 1 || month > 12)
    fail(ctx, `"month" must be a month 1 to 12, got "${String(p['month'])}"`);
  if (!/^(\d{2}|\d{4})$/.test(String(p['year']))) fail(ctx, `"year" must have 2 or 4 digits, got "${String(p['year'])}"`);
}

/** A customer's own card (not a vendor's payout account). */
function customerCard(ctx: RouteCtx, cardId: number, userId: number) {
  // A vendor's payout account sits in the same market.cards array, so it is answered exactly like
  // an id that does not exist. Another customer's card gets an access error instead.
  const card = ctx.market.cards.find((c) => c.id === cardId);
  if (!card || card.vendCard) fail(ctx, `unknown card ${cardId}`);
  if (card.userId !== userId)
    throw new RpcError(`${ctx.route}: card ${cardId} is not a card of user ${userId}`, 200, 'odoo.exceptions.AccessError');
  return card;
}

/** An order list the signed-in customer may pay: a draft at checkout, or delivered. */
function payableList(ctx: RouteCtx, book: OrderBook, orderListId: number, customerId: number): OrderListRec | string {
  // Refusals come in two forms. A list that does not pass the book's own lookup or owner check
  // never gets as far as a return, while a list in the wrong state comes back as a text. Callers
  // must test for a string first: the card payment turns it into a status 0 reply, payBOKuniqueId
  // into an error.
  const ol = book.orderList(orderListId);
  book.requireListOwner(ol, customerId);
  // Tested before the status, so a delivered list that has been paid is reported as paid and
  // cannot be paid twice.
  if (ol.paid) return `Order list ${ol.name} is already paid`;
  if (ol.status !== DRAFT && ol.status !== 'delivered') return `Order list ${ol.name} cannot be paid now (status "${ol.status}")`;
  return ol;
}

/**
 * The handlers cast their parameters to the types named in params, so a params row and the casts
 * that read it must change together. No state is held in this module: handlers reach the order
 * book through ordersOf(ctx.market) on each call.
 */
export const orderRoutes: RouteDef[] = [
  // ---- addresses ----
  ...['/korvani/getCustLocation/', '/korvani/getVendLocation/'].map((path): RouteDef => ({
    path,
    auth: 'user',
    params: [['user_id', 'int?']],
    // One handler serves both paths, and the path picks delivery or pick-up addresses. placeRecord
    // wraps its record in an array, as order replies need it, so [0] unwraps it to give a flat
    // list here.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const book = ordersOf(ctx.market);
      return book.placesOf(uid, path === '/korvani/getVendLocation/').map((pl) => placeRecord(book, pl)[0]);
    },
  })),
  {
    path: '/korvani/createUserLocation/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['city_id', 'int'],
      ['region_id', 'int'],
      ['name', 'text'],
      ['phone', 'text'],
      ['phone2', 'text'],
      ['vendLocation', 'bool'],
      ['mapLatitude', 'real'],
      ['mapLongitude', 'real'],
    ],
    // The owner is the id returned by requireSelf, not the raw parameter, which may be null.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const book = ordersOf(ctx.market);
      checkPlaceInput(ctx, book, p);
      const place = book.addPlace({
        userId: uid,
        cityId: p['city_id'] as number,
        regionId: p['region_id'] as number,
        name: p['name'] as string,
        phone: p['phone'] as string,
        phone2: p['phone2'] as string,
        vendLocation: p['vendLocation'] as boolean,
        mapLatitude: p['mapLatitude'] as number,
        mapLongitude: p['mapLongitude'] as number,
      });
      return { status: 1, location: { location_id: place.id } };
    },
  },
  {
    path: '/korvani/editUserLocation/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['city_id', 'int'],
      ['location_id', 'int'],
      ['region_id', 'int'],
      ['name', 'text'],
      ['phone', 'text'],
      ['phone2', 'text'],
      ['vendLocation', 'bool'],
      ['mapLatitude', 'real'],
      ['mapLongitude', 'real'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const book = ordersOf(ctx.market);
      const place = book.places.get(p['location_id'] as number);
      // An unknown id and another user's address get the same message.
      if (!place || place.userId !== uid) fail(ctx, `location ${String(p['location_id'])} is not an address of user ${uid}`);
      // A delivery address is edited with "vendLocation" false, a pick-up address with true.
      if (p['vendLocation'] !== place.vendLocation)
        fail(
          ctx,
          `location ${place.id} is a ${place.vendLocation ? 'pick-up' : 'delivery'} address ("vendLocation" must be ${String(place.vendLocation)})`,
        );
      // Must stay ahead of the assignment below, which changes the stored place directly.
      checkPlaceInput(ctx, book, p);
      // Edits the object held in book.places. Purchase orders keep only a locationId and look the
      // place up when they are written out, so orders already made with this address show the new
      // values too. The id, owner and vendLocation stay as they were.
      Object.assign(place, {
        cityId: p['city_id'],
        regionId: p['region_id'],
        name: p['name'],
        phone: p['phone'],
        phone2: p['phone2'],
        mapLatitude: p['mapLatitude'],
        mapLongitude: p['mapLongitude'],
      });
      return { status: 1 };
    },
  },
  {
    path: '/korvani/getRegion/',
    auth: 'public',
    params: [['city_id', 'int']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      // An unknown city is an error rather than an empty list of regions.
      if (!book.cities.has(p['city_id'] as number)) fail(ctx, `unknown city ${String(p['city_id'])}`);
      return book.regionsOf(p['city_id'] as number).map((r) => ({ region_id: r.id, region: r.name, regionArb: r.nameArb }));
    },
  },
  {
    path: '/korvani/getCity/',
    auth: 'public',
    params: [],
    handle(ctx) {
      // Cities come in the order they were put into the map; nothing sorts them.
      return [...ordersOf(ctx.market).cities.values()].map((c) => ({ city_id: c.id, city: c.name, cityArb: c.nameArb }));
    },
  },
  {
    path: '/korvani/getKorServiceFee2',
    auth: 'public',
    params: [],
    handle(ctx) {
      const f = ordersOf(ctx.market).fees;
      // The fees are sent as a list holding a single record, not as a bare object.
      return [{ korDelivFee: f.korDelivFee, korServiceFee: f.korServiceFee }];
    },
  },

  // ---- cards, IPIN and payments ----
  {
    path: '/korvani/editUserCardInfo/',
    auth: 'user',
    params: [
      ['cardInfo_id', 'int'],
      ['PAN', 'text'],
      ['month', 'text'],
      ['year', 'text'],
      ['vendCard', 'bool'],
      ['user_id', 'int?'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      // Finds the card and its owner before any field is looked at, so a payout account fails here
      // already, whatever "vendCard" says.
      const card = customerCard(ctx, p['cardInfo_id'] as number, uid);
      if (p['vendCard'] !== false) fail(ctx, 'only a customer\'s card can be edited here ("vendCard" false)');
      checkCardInput(ctx, p);
      // An IPIN belongs to the card number it was set for, so a new number drops it, and a card
      // payment then fails until another is generated. This has to run before card.pan is
      // overwritten, since it compares with the old number. Changing just the expiry, or the
      // spacing of the same number, keeps the IPIN.
      if (card.pan !== String(p['PAN']).replace(/\s+/g, '')) ordersOf(ctx.market).ipins.delete(card.id);
      card.pan = String(p['PAN']).replace(/\s+/g, '');
      // Month and year are stored as typed, so "7" is not turned into "07".
      card.month = p['month'] as string;
      card.year = p['year'] as string;
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/getCustCard/',
    auth: 'user',
    params: [['user_id', 'int?']],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      // Payout accounts are filtered out because both kinds of card share this array.
      return ctx.market.cards
        .filter((c) => c.userId === uid && !c.vendCard)
        .map((c) => ({ id: c.id, PAN: orFalse(c.pan), month: orFalse(c.month), year: orFalse(c.year) }));
    },
  },
  {
    path: '/korvani/generateIpin',
    auth: 'user',
    params: [
      ['card_id', 'int'],
      ['phoneNumber', 'text'],
    ],
    // First of two steps: it creates a one-time code and returns the id that
    // generateIpinCompletion needs along with that code. No IPIN is set yet.
    handle(ctx, p) {
      const uid = ctx.uid();
      const card = customerCard(ctx, p['card_id'] as number, uid);
      const book = ordersOf(ctx.market);
      const phone = book.user(uid).phone;
      // The client sends the stored number without its leading "+".
      if (p['phoneNumber'] !== phone.slice(1)) {
        // A wrong phone number is a normal reply with a false id, not an error, and it returns
        // before any code is made or sent.
        return {
          genIpin: { responseStatus: 'Failed', responseMessage: "The phone number is not the card holder's number" },
          genIpin_id: false,
        };
      }
      // The bank texts a one-time code of its own to the card holder's phone.
      const otp = String(randomInt(100000, 1000000));
      // randomInt leaves out its upper bound, so the code runs from 100000 to 999999 and always
      // has six digits. The record ties it to the card and the user, which the second step reads
      // back from here instead of asking the client for the card again.
      const gen = { id: ctx.market.nextId(), cardId: card.id, userId: uid, otp, done: false };
      book.ipinGens.set(gen.id, gen);
      ctx.market.sendSms(phone, `Your bank one-time code for the card ending ${card.pan.slice(-4)}: ${otp}`);
      return {
        genIpin: { responseStatus: 'Successful', responseMessage: 'A one-time code was sent to your phone' },
        genIpin_id: gen.id,
      };
    },
  },
  {
    path: '/korvani/generateIpinCompletion',
    auth: 'user',
    params: [
      ['genIpin_id', 'int'],
      ['ipin', 'text'],
      ['otp', 'text'],
    ],
    // Second step. An id that is unknown or belongs to another user is an error; mistakes a person
    // can make while typing come back as a "Failed" reply with a message to show.
    handle(ctx, p) {
      const uid = ctx.uid();
      const book = ordersOf(ctx.market);
      const gen = book.ipinGens.get(p['genIpin_id'] as number);
      if (!gen || gen.userId !== uid) fail(ctx, `unknown IPIN generation ${String(p['genIpin_id'])}`);
      const failed = (msg: string) => ({ ipinComp: { responseStatus: 'Failed', responseMessage: msg } });
      if (gen.done) return failed('This code was already used; ask for a new one');
      if (p['otp'] !== gen.otp) return failed('The one-time code is wrong');
      // Checked before the code is marked as used, so an IPIN such as "12a4" can be corrected and
      // sent again with the same one-time code.
      if (!/^\d{4}$/.test(p['ipin'] as string)) return failed('The IPIN must be 4 digits');
      gen.done = true;
      // Keyed by card, so a later generation replaces the card's previous IPIN.
      // paymentCardToKorCard compares against this entry.
      book.ipins.set(gen.cardId, p['ipin'] as string);
      return { ipinComp: { responseStatus: 'Successful', responseMessage: 'Your IPIN is set' } };
    },
  },
  {
    path: '/korvani/paymentCardToKorCard',
    auth: 'user',
    params: [
      ['customer_id', 'int?'],
      ['orderslist_id', 'int'],
      ['card_id', 'int'],
      ['ipin', 'text'],
    ],
    // Status 0 means the list cannot be paid in its present state. Status 1 only means that the
    // payment was tried: a client must read "pay" or "payment_id", which is false on failure, to
    // learn whether it went through.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      const book = ordersOf(ctx.market);
      const card = customerCard(ctx, p['card_id'] as number, uid);
      const ol = payableList(ctx, book, p['orderslist_id'] as number, uid);
      if (typeof ol === 'string') return { status: 0, msg: ol };
      const ipin = book.ipins.get(card.id);
      // Told apart from a wrong IPIN, so the customer can learn that one has to be generated
      // first.
      if (ipin === undefined)
        return {
          status: 1,
          pay: { responseCode: '51', responseStatus: 'Failed', responseMessage: 'No IPIN is set for this card' },
          payment_id: false,
          msg: 'No IPIN',
        };
      if (ipin !== p['ipin'])
        return {
          status: 1,
          pay: { responseCode: '55', responseStatus: 'Failed', responseMessage: 'Invalid IPIN' },
          payment_id: false,
          msg: 'Invalid IPIN',
        };
      // Paying at checkout also confirms a draft. A delivered list, the other state payableList
      // lets through, skips this. Confirming comes before the paid mark, so if confirm throws, the
      // list stays unpaid.
      if (ol.status === DRAFT) book.confirm(ol);
      ol.paid = true;
      // Copies the amount at the time of payment, and the customer's id, which paymentCardContinue
      // uses to check who owns the payment.
      const pay = {
        id: ctx.market.nextId(),
        orderListId: ol.id,
        customerId: uid,
        cardId: card.id,
        amount: ol.listTotalAmount,
        continued: false,
      };
      book.payments.set(pay.id, pay);
      return {
        status: 1,
        pay: { responseCode: '0', responseStatus: 'Successful', responseMessage: 'Approval' },
        payment_id: pay.id,
        msg: 'Paid',
      };
    },
  },
  {
    path: '/korvani/paymentCardContinue',
    auth: 'user',
    params: [['payment_id', 'int']],
    // Only sets a flag on the stored payment. The order list was marked as paid earlier, and
    // repeating the call changes nothing more.
    handle(ctx, p) {
      const pay = ordersOf(ctx.market).payments.get(p['payment_id'] as number);
      if (!pay || pay.customerId !== ctx.uid()) fail(ctx, `unknown payment ${String(p['payment_id'])}`);
      pay.continued = true;
      return ctx.market.replies.done();
    },
  },
  {
    path: '/korvani/payBOKuniqueId',
    auth: 'user',
    params: [
      ['customer_id', 'int?'],
      ['orderList_id', 'int'],
    ],
    // The code joins the list id with the first four digits of the total, padded with zeros to ten
    // characters: id 42 and total 1250.5 give "42" + "1250", so "0000421250". It is stored on the
    // list at the first request and reused afterwards. The list is neither confirmed nor marked as
    // paid here.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      const book = ordersOf(ctx.market);
      const ol = payableList(ctx, book, p['orderList_id'] as number, uid);
      if (typeof ol === 'string') fail(ctx, ol);
      // The code the customer pays with at the bank; the order waits for that payment.
      ol.bokUniqueId ??= `${ol.id}${String(ol.listTotalAmount).replace(/\D/g, '').slice(0, 4)}`.padStart(10, '0');
      return { status: 1, pay: { unique_id: ol.bokUniqueId } };
    },
  },

  // ---- order lists ----
  {
    path: '/korvani/createOrdersList',
    auth: 'user',
    params: [
      ['listTotalAmount', 'real'],
      ['orderList_id', 'list'],
      ['customer_id', 'int?'],
    ],
    // Works in two phases: everything is checked and collected first, and addOrderList is called
    // only at the end. Any failure on the way therefore leaves the book unchanged, even when the
    // bad line is in the last purchase order.
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      const book = ordersOf(ctx.market);
      const m = ctx.market;
      const orders = orderedCreateCommands(ctx, 'orderList_id', p['orderList_id'], ORDER_SPEC);
      if (orders.length === 0) fail(ctx, 'an order list needs at least one purchase order');
      const built: Parameters<OrderBook['addOrderList']>[1] = [];
      // Quantity per product over all lines of the request. Two lines of one product, say 3 in one
      // size and 4 in another, are weighed against the stock as 7.
      const wanted = new Map<number, number>();
      let sum = 0;
      orders.forEach((o, i) => {
        const at = `"orderList_id[${i}]"`;
        // Null is let through because the client may have no stored id; the order is created for
        // uid in either case.
        if (o['customer_id'] !== uid && o['customer_id'] !== null)
          fail(ctx, `${at}: "customer_id" ${String(o['customer_id'])} is not the customer ${uid}`);
        const vendorId = o['vendor_id'] as number;
        if (!m.user(vendorId)?.isVendor) fail(ctx, `${at}: user ${vendorId} is not a vendor`);
        // built holds just the orders handled so far, so the error names the second order of a
        // repeated vendor.
        if (built.some((b) => b.vendorId === vendorId))
          fail(ctx, `${at}: vendor ${vendorId} has two purchase orders in one order list`);
        const place = book.places.get(o['location_id'] as number);
        // The customer's own pick-up addresses are refused as well: goods can only be sent to a
        // delivery address.
        if (!place || place.userId !== uid || place.vendLocation)
          fail(ctx, `${at}: location ${String(o['location_id'])} is not a delivery address of customer ${uid}`);
        const payId = o['payMethod_id'] as number;
        // With no payment methods loaded in the market, any id is accepted.
        if (m.payMethods.size && !m.payMethods.has(payId)) fail(ctx, `${at}: unknown payment method ${payId}`);
        const accepted = m.userPayMethods.get(vendorId);
        // A vendor who has no accepted methods listed takes every known method.
        if (accepted?.length && !accepted.some((l) => l.payMethodId === payId))
          fail(ctx, `${at}: vendor ${vendorId} does not accept payment method ${payId}`);
        const lines = orderedCreateCommands(ctx, `orderList_id[${i}][2].orderLine_id`, o['orderLine_id'], LINE_SPEC);
        if (lines.length === 0) fail(ctx, `${at}: a purchase order needs at least one line`);
        let total = 0;
        const outLines = lines.map((l, j) => {
          const lat = `"orderList_id[${i}][2].orderLine_id[${j}]"`;
          const qty = l['qty'] as number;
          const price = l['price'] as number;
          if (qty <= 0) fail(ctx, `${lat}: "qty" must be above 0, got ${qty}`);
          if (l['amount'] !== qty * price)
            fail(ctx, `${lat}: "amount" ${String(l['amount'])} is not qty times price (${qty * price})`);
          const prod = m.product(l['product_id'] as number);
          if (!prod) fail(ctx, `${lat}: unknown product ${String(l['product_id'])}`);
          if (prod.vendorId !== vendorId) fail(ctx, `${lat}: product ${prod.id} is not sold by vendor ${vendorId}`);
          const size = l['size'] as string;
          // An empty size means none was chosen and passes, even for a product that has sizes. A
          // product without a size list accepts any text.
          if (size !== '' && prod.sizes.length && !prod.sizes.some((s) => s.size === size))
            fail(ctx, `${lat}: product ${prod.id} has no size "${size}"`);
          // This total tests the client's own arithmetic, using the prices it sent. The stored
          // line below takes prod.price instead, so the two can differ.
          total += l['amount'] as number;
          wanted.set(prod.id, (wanted.get(prod.id) ?? 0) + qty);
          // The server's own price is the one the order is priced with.
          return {
            productId: prod.id,
            name: prod.name || prod.nameArb,
            price: prod.price,
            qty,
            color: l['color'] as string,
            size,
          };
        });
        // The totals are reals, so a tiny rounding difference is accepted instead of strict
        // equality.
        if (Math.abs(total - (o['totalAmount'] as number)) > 1e-6)
          fail(ctx, `${at}: "totalAmount" ${String(o['totalAmount'])} is not the sum of its lines (${total})`);
        sum += o['totalAmount'] as number;
        built.push({ vendorId, locationId: place.id, payMethodId: payId, lines: outLines });
      });
      if (Math.abs(sum - (p['listTotalAmount'] as number)) > 1e-6)
        fail(ctx, `"listTotalAmount" ${String(p['listTotalAmount'])} is not the sum of the orders' totals (${sum})`);
      // Runs after every order has been read, when the quantities per product are complete. A
      // shortage is an expected outcome with its own status 2, not an error, and only the first
      // short product, in order of appearance, is named.
      for (const [pid, qty] of wanted) {
        // The assertion holds because ids enter wanted only after m.product found them.
        const prod = m.product(pid)!;
        // Stock counts only for products with buy set that are not made to order. Asking for
        // exactly the available quantity passes.
        if (prod.buy && !prod.makeToOrder && prod.qtyAvailable < qty)
          return { status: 2, productName: prod.name, productNameArb: prod.nameArb };
      }
      const ol = book.addOrderList(uid, built);
      return { status: 1, orderList: createdListRecord(book, ol, uid) };
    },
  },
  {
    path: '/korvani/getOrderList',
    auth: 'user',
    params: [['orderList_id', 'int']],
    handle(ctx, p) {
      const book = ordersOf(ctx.market);
      const ol = book.orderList(p['orderList_id'] as number);
      // Reading is decided by canRead, not by the owner check that the paying and confirming
      // routes use.
      if (!book.canRead(ol, ctx.uid()))
        throw new RpcError(`${ctx.route}: order list ${ol.name} is none of your orders`, 200, 'odoo.exceptions.AccessError');
      return [readListRecord(book, ol, ctx.uid())];
    },
  },
  {
    path: '/korvani/pendingPo',
    auth: 'user',
    params: [
      ['customer_id', 'int?'],
      ['orderList_id', 'int'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      const book = ordersOf(ctx.market);
      const ol = book.orderList(p['orderList_id'] as number);
      book.requireListOwner(ol, uid);
      // Confirms without a payment; paymentCardToKorCard makes the same call itself for a draft,
      // so a client paying by card does not need this route first.
      book.confirm(ol);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/getCustOrderList/',
    auth: 'user',
    params: [
      ['customer_id', 'int?'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      const book = ordersOf(ctx.market);
      // Lists that were created but not yet confirmed are left out, so an abandoned checkout does
      // not show up.
      const mine = newestFirst([...book.orderLists.values()].filter((ol) => ol.customerId === uid && ol.confirmed));
      // The page is wrapped in one more array, so the reply is a list whose single element is the
      // list of records.
      return [page(mine, leng(ctx, p['leng'])).map((ol) => customerListRecord(book, ol, uid))];
    },
  },
  {
    path: '/korvani/delivered',
    auth: 'user',
    params: [
      ['customer_id', 'int?'],
      ['orderList_id', 'int'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['customer_id'], 'customer_id');
      // The owner check is left to the book, which is why uid is passed along. Payment stays
      // possible afterwards, since payableList accepts the status "delivered".
      ordersOf(ctx.market).delivered(p['orderList_id'] as number, uid);
      return { status: 1 };
    },
  },

  // ---- the vendor's purchase orders ----
  {
    path: '/korvani/getVendOrder/',
    auth: 'user',
    params: [
      ['user_id', 'int?'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      const uid = ctx.requireSelf(p['user_id']);
      const book = ordersOf(ctx.market);
      book.requireVendor(uid);
      // A purchase order has no confirmed mark of its own in this test; it is looked up on the
      // order list that holds it, so the vendor sees nothing of a draft.
      const mine = newestFirst(
        [...book.purchaseOrders.values()].filter((po) => po.vendorId === uid && book.orderList(po.orderListId).confirmed),
      );
      // No viewer is passed, so the product records inside are written for null and not for the
      // vendor. As in getCustOrderList, the page sits inside an outer array.
      return [page(mine, leng(ctx, p['leng'])).map((po) => purchaseOrderRecord(book, po))];
    },
  },
  ...(['/korvani/acceptPo', '/korvani/closed'] as const).map((path): RouteDef => ({
    path,
    auth: 'user',
    params: [
      ['customer_id', 'int'],
      ['vendor_id', 'int?'],
      ['order_id', 'int'],
    ],
    handle(ctx, p) {
      const vid = ctx.requireSelf(p['vendor_id'], 'vendor_id');
      const book = ordersOf(ctx.market);
      // Both paths take the same parameters and differ only in the step called on the book. The
      // customer id from the request goes along for the book to use.
      if (path === '/korvani/acceptPo') book.accept(p['order_id'] as number, vid, p['customer_id'] as number);
      else book.close(p['order_id'] as number, vid, p['customer_id'] as number);
      return { status: 1 };
    },
  })),
  {
    path: '/korvani/readyPo',
    auth: 'user',
    params: [
      ['order_id', 'int'],
      ['vendor_id', 'int?'],
    ],
    handle(ctx, p) {
      const vid = ctx.requireSelf(p['vendor_id'], 'vendor_id');
      // Takes no customer id, unlike the accept, close and reject steps.
      ordersOf(ctx.market).ready(p['order_id'] as number, vid);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/rejectPo',
    auth: 'user',
    params: [
      ['customer_id', 'int'],
      ['vendor_id', 'int?'],
      ['order_id', 'int'],
      ['vendRejRes_id', 'int'],
    ],
    handle(ctx, p) {
      const vid = ctx.requireSelf(p['vendor_id'], 'vendor_id');
      // The reason travels as an id and is handed to the book as it came, with no lookup here.
      ordersOf(ctx.market).reject(p['order_id'] as number, vid, p['customer_id'] as number, p['vendRejRes_id'] as number);
      return { status: 1 };
    },
  },
  {
    path: '/korvani/vendOrderSummRep/',
    auth: 'user',
    params: [
      ['vendor_id', 'int?'],
      ['leng', 'int'],
    ],
    handle(ctx, p) {
      const vid = ctx.requireSelf(p['vendor_id'], 'vendor_id');
      const book = ordersOf(ctx.market);
      book.requireVendor(vid);
      // Same selection and order as getVendOrder, so the two screens list the same purchase orders
      // in the same sequence.
      const mine = newestFirst(
        [...book.purchaseOrders.values()].filter((po) => po.vendorId === vid && book.orderList(po.orderListId).confirmed),
      );
      // Returned as a flat list, without the outer array that getVendOrder adds; a client has to
      // read the two replies differently.
      return page(mine, leng(ctx, p['leng'])).map((po) => reportRecord(book, po));
    },
  },
];
