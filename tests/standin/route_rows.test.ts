// Every route of the stand-in answers in the form its route row gives, and no
// more: a valid request per row, sent by the client's own operation over real
// HTTP, and its result held against the row. The same requests, sent again once
// the session is gone, answer error 100 wherever a signed-in user is needed.
import { describe, expect, test } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { ROUTE_ROWS, replyFaults, rowsOf, type RouteRow } from '../helpers/route_rows';
import { Odoo, type CreateCommand } from '../../src/services/odoo_api';
import type { OdooResponse } from '../../src/services/odoo_response';
import { NodeFetchTransport, httpAdapter, type HttpReply } from '../../src/platform/http';
import { buildOrdersList } from '../../src/services/orders_list';
import { ProductImages } from '../../src/data/pojo/product_images';
import { ProductSizesnColorsLine } from '../../src/data/pojo/product_sizesn_colors_line';
import { Routes, FieldsRoutes } from '../../src/data/routes';
import { ordersOf, type OrderBook } from '../../standin/model_orders';
import type { Marketplace } from '../../standin/model';
import { getPreferenceStore } from '../../src/platform/kv_store';

const h = useStandin();

/**
 * The requests pass user ids by hand, and they must belong to these numbers: 7 for CUSTOMER, 17
 * for VENDOR, 18 for VENDOR_B, 30 for ADMIN, 40 for DRIVER and 41 for DRIVER_B. Change one without
 * the other and a request names a different user than its session.
 */
const CUSTOMER = '+249912345678';
const VENDOR = '+249911111111';
/**
 * The deactivVend request goes to this vendor, so that vendor 17, whose products and orders the
 * later requests need, is left out of it.
 */
const VENDOR_B = '+249911111112';
const ADMIN = '+249922222222';
const DRIVER = '+249933333333';
const DRIVER_B = '+249933333334';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

type Rec = Record<string, unknown>;

/** What a request needs from the seeded marketplace, and what earlier requests left. */
interface World {
  m: Marketplace;
  book: OrderBook;
  /**
   * Replaced by a new client before each case, so a send function must take it from the world it
   * is given and not hold on to one.
   */
  o: Odoo;
  /** Results of the earlier requests, by row key. */
  got: Map<string, unknown>;
}

/**
 * The pair of op and route picks the row to check against, so it must match a row exactly; a case
 * without one would stop the walk when the row's reply is read.
 */
interface WalkCase {
  op: string;
  route: string;
  /** The signed-in user, or null for a visitor. */
  as: string | null;
  /**
   * Runs only when the walk reaches the case. Ids and results are therefore looked up in the state
   * that the earlier requests left, not when the list is built.
   */
  send: (w: World) => Promise<OdooResponse>;
}

/**
 * Neither part is unique alone: getVendOffers is called by both isVendor and getUserProducts, and
 * statusPo calls both acceptPo and closed.
 */
const key = (op: string, route: string) => `${op} ${route}`;

/** A new order list of the customer with one purchase order of vendor 17, in a status. */
function orderIn(w: World, status: string) {
  // A product without sizes lets the order line below leave color and size empty. The seeded
  // market must hold an approved one of vendor 17, or reading p.id throws.
  const p = [...w.m.products.values()].find((x) => x.vendorId === 17 && x.prodStatus === 'approved' && x.sizes.length === 0)!;
  const place = w.book.placesOf(7, false)[0]!;
  // Written straight into the order book, not sent through the routes, so an order can begin in a
  // late status such as 'arrived' without passing through the earlier ones. Each call adds a new
  // list, so no case depends on what another did to its order.
  const ol = w.book.addOrderList(
    7,
    [
      {
        vendorId: 17,
        locationId: place.id,
        payMethodId: 1,
        lines: [{ productId: p.id, name: p.name, price: p.price, qty: 1, color: '', size: '' }],
      },
    ],
    status,
  );
  // Routes that act on a whole list take ol.id, those that act on one vendor's part take po.id.
  return { ol, po: w.book.ordersOfList(ol)[0]! };
}

/**
 * Looked up again on each call and takes the first match in map order, so the edit requests keep
 * hitting the same product as long as it stays approved and its vendor stays 17.
 */
const ownProduct = (w: World) => [...w.m.products.values()].find((x) => x.vendorId === 17 && x.prodStatus === 'approved')!;
const customerCard = (w: World) => w.m.cards.find((c) => c.userId === 7 && !c.vendCard)!;
/**
 * In an Odoo command triple the leading 0 means "create a linked record" from the values in third
 * place; the second 0 is unused.
 */
const img = (b64: string): CreateCommand => [0, 0, new ProductImages({ image: b64 })];
/**
 * Shared by the pickup and the drop-off assignment, which add only their own order id. 30 and 40
 * are the ids of ADMIN and DRIVER, who send and receive the work.
 */
const assignment = { drivAdminId: 30, driverId: 40, assDay: 'Sunday', assDate: '2026-12-27', note: 'Gate 3' };

/**
 * Base for both createProduct and editProduct. Each spreads it first and then overrides
 * categoryId, so the 0 here is not what gets sent.
 */
const product = {
  name: 'Blue Toob',
  productArb: 'توب أزرق',
  about: 'Soft cotton',
  imageLines: [img(PNG)],
  sizeLines: [[0, 0, new ProductSizesnColorsLine({ size: 'Free', qty: 4 })] as CreateCommand],
  color: 'Blue',
  price: '9000',
  createId: 17,
  categoryId: 0,
  parentId: 27,
  unitId: '4',
  unitWeight: '0.3',
  expiryDate: '',
  buy: true,
  makeToOrder: false,
  qtyAvailable: 4,
};

/** One valid request per row, in an order in which each finds what it needs. */
const WALK: WalkCase[] = [
  // ---- account, notifications and app information ----
  { op: 'authenticate', route: Routes.authenticate, as: null, send: (w) => w.o.authenticate(CUSTOMER, 'korvani123') },
  { op: 'destroy', route: Routes.destroy, as: CUSTOMER, send: (w) => w.o.destroy() },
  { op: 'sendSMS', route: Routes.send_msg, as: null, send: (w) => w.o.sendSMS(Routes.send_msg, '+249955500001') },
  {
    op: 'createUser',
    route: Routes.createUser,
    as: null,
    // Takes the phone number that the sendSMS case just before used, so the two keep this order.
    send: (w) => w.o.createUser('Nada', '+249955500001', 'nada@example.sd', 'secret1', 'token-1'),
  },
  {
    op: 'sendSMS',
    route: Routes.sendMsgForgetPassword,
    as: null,
    // The number belongs to user 41, whose password the next two cases set.
    send: (w) => w.o.sendSMS(Routes.sendMsgForgetPassword, DRIVER_B),
  },
  { op: 'forgetPassword', route: Routes.forgetPassword, as: null, send: (w) => w.o.forgetPassword(41, 'korvani123') },
  {
    op: 'changePassword',
    route: Routes.changePassword,
    as: DRIVER_B,
    // Both password arguments equal the one forgetPassword has just set, so the account ends with
    // the password it had before this request.
    send: (w) => w.o.changePassword(DRIVER_B, 'korvani123', 'korvani123', 41),
  },
  {
    op: 'createUserDetails',
    route: Routes.createUserDetail,
    as: CUSTOMER,
    send: (w) => w.o.createUserDetails(7, 'Amna Osman', 'amna@example.sd'),
  },
  { op: 'updateDeviceToken', route: Routes.updateDeviceToken, as: CUSTOMER, send: (w) => w.o.updateDeviceToken(7, 'token-7') },
  { op: 'getAppInfo', route: Routes.getKorvaniInfo, as: null, send: (w) => w.o.getAppInfo() },
  { op: 'getUserNotif', route: Routes.getUserNotif, as: CUSTOMER, send: (w) => w.o.getUserNotif(7, 0) },
  { op: 'countNotifNotRead', route: Routes.countNotifNotRead, as: CUSTOMER, send: (w) => w.o.countNotifNotRead(7) },
  {
    op: 'markAsRead',
    route: Routes.markAsRead,
    as: CUSTOMER,
    // Reads the id from the market when the case runs; user 7 must have at least one notification
    // by then.
    send: (w) => w.o.markAsRead(w.m.notificationsOf(7)[0]!.notif_id),
  },

  // ---- catalogue ----
  ...FieldsRoutes.map((route): WalkCase => ({
    op: 'getFields',
    route,
    as: route === Routes.getAllDrivers ? ADMIN : null,
    // One case is made per entry of FieldsRoutes, so a route added to that list joins the walk by
    // itself. Only the drivers' list is asked for with a signed-in user.
    send: (w) => w.o.getFields(route),
  })),
  { op: 'getParentCategory', route: Routes.getParentCategory, as: null, send: (w) => w.o.getParentCategory(0) },
  { op: 'getProdCategory', route: Routes.getProdCategory, as: null, send: (w) => w.o.getProdCategory(1) },
  { op: 'getProducts', route: Routes.getFeaturedProducts, as: CUSTOMER, send: (w) => w.o.getProducts(7, 0) },
  { op: 'getProductsByCateg', route: Routes.getProductsByCateg, as: null, send: (w) => w.o.getProductsByCateg(null, 101, 0) },
  { op: 'getProductsByParent', route: Routes.getProductsByParent, as: CUSTOMER, send: (w) => w.o.getProductsByParent(7, 1, 0) },
  { op: 'getLikedProducts', route: Routes.getLikedProducts, as: CUSTOMER, send: (w) => w.o.getLikedProducts(7, 0) },
  { op: 'getSimilarProducts', route: Routes.getUserProducts, as: null, send: (w) => w.o.getSimilarProducts(17, 0) },
  {
    op: 'searchProducts',
    route: Routes.getProductSearch,
    as: CUSTOMER,
    send: (w) => w.o.searchProducts(Routes.getProductSearch, 'ma', 0, 7, 2),
  },
  {
    op: 'searchProducts',
    route: Routes.getProductSearch,
    as: null,
    // Same op and route as the case before, but with a null user id. Both are held against one
    // row, and since they share a key, the later result replaces the earlier one in w.got.
    send: (w) => w.o.searchProducts(Routes.getProductSearch, 'ni', 0, null, 1),
  },
  {
    op: 'searchProducts',
    route: Routes.getProductSearchSuggestions,
    as: null,
    send: (w) => w.o.searchProducts(Routes.getProductSearchSuggestions, 'ma', 0, null, 2),
  },
  { op: 'getVendors', route: Routes.getVendors, as: null, send: (w) => w.o.getVendors(0) },
  { op: 'like', route: Routes.like, as: CUSTOMER, send: (w) => w.o.like(201, 7, true) },
  { op: 'getUnit', route: Routes.getUnit, as: null, send: (w) => w.o.getUnit() },

  // ---- vendor store ----
  { op: 'isVendor', route: Routes.getVendOffers, as: VENDOR, send: (w) => w.o.isVendor(Routes.getVendOffers, 17) },
  { op: 'isVendor', route: Routes.deactivVend, as: VENDOR_B, send: (w) => w.o.isVendor(Routes.deactivVend, 18) },
  { op: 'isVendor', route: Routes.isVendor, as: VENDOR_B, send: (w) => w.o.isVendor(Routes.isVendor, 18) },
  {
    op: 'setStoreName',
    route: Routes.setStoreName,
    as: VENDOR,
    send: (w) => w.o.setStoreName('Nile Fresh', 'النيل الطازج', 17),
  },
  { op: 'addVendorImage', route: Routes.createEditVendorImage, as: VENDOR, send: (w) => w.o.addVendorImage(17, PNG) },
  {
    op: 'vendorSubscribe',
    route: Routes.vendSubscrip,
    as: VENDOR,
    send: (w) => w.o.vendorSubscribe(17, 'Nile Fresh', 'النيل الطازج', 2, PNG),
  },
  { op: 'subscribe', route: Routes.updateSubscrip, as: VENDOR, send: (w) => w.o.subscribe(17, 2) },
  {
    op: 'getUserProducts',
    route: Routes.getVendOffers,
    as: VENDOR,
    send: (w) => w.o.getUserProducts(Routes.getVendOffers, 17, 0),
  },
  { op: 'getUserProducts', route: Routes.getVendOrder, as: VENDOR, send: (w) => w.o.getUserProducts(Routes.getVendOrder, 17, 0) },
  {
    op: 'createProduct',
    route: Routes.createProduct,
    as: VENDOR,
    // The category is the first one under parent 27, the parentId of the shared product, so parent
    // and category agree whatever ids the seed gave the categories.
    send: (w) => w.o.createProduct({ ...product, categoryId: w.m.parents.get(27)!.subs[0]!.id }),
  },
  {
    op: 'editProduct',
    route: Routes.editProduct,
    as: VENDOR,
    send: (w) => {
      // The product's own name, price, category and unit are written back over the shared values,
      // so the edit leaves those as they were for later cases.
      const p = ownProduct(w);
      // The form fields are strings: a price of 9000 goes out as '9000', a missing unit as an
      // empty string rather than '0' or 'null', and an empty expiry date as null.
      return w.o.editProduct({
        ...product,
        name: p.name,
        productArb: p.nameArb,
        productId: p.id,
        parentId: p.parentId,
        categoryId: p.categoryId,
        price: String(p.price),
        unitId: String(p.unitId || ''),
        unitWeight: p.unitWeight,
        expiryDate: p.expiryDate || null,
      });
    },
  },
  { op: 'editPrice', route: Routes.editProductPrice, as: VENDOR, send: (w) => w.o.editPrice(1500, ownProduct(w).id) },
  { op: 'editQuantity', route: Routes.editProductQty, as: VENDOR, send: (w) => w.o.editQuantity(5, ownProduct(w).id) },
  { op: 'editImage', route: Routes.editImage, as: VENDOR, send: (w) => w.o.editImage([img(PNG)], ownProduct(w).id) },
  { op: 'getImage', route: Routes.getImage, as: null, send: (w) => w.o.getImage(ownProduct(w).id) },
  { op: 'vendOrderSummRep', route: Routes.vendOrderSummRep, as: VENDOR, send: (w) => w.o.vendOrderSummRep(17, 0) },
  {
    op: 'statusPo',
    route: Routes.acceptPo,
    as: VENDOR,
    // The new order starts in the status this route moves on from: 'pending' for acceptPo,
    // 'invoiced' for closed below, 'accept' for readyPo.
    send: (w) => w.o.statusPo(Routes.acceptPo, orderIn(w, 'pending').po.id, 7, 17),
  },
  {
    op: 'statusPo',
    route: Routes.closed,
    as: VENDOR,
    send: (w) => w.o.statusPo(Routes.closed, orderIn(w, 'invoiced').po.id, 7, 17),
  },
  { op: 'readyPo', route: Routes.readyPo, as: VENDOR, send: (w) => w.o.readyPo(orderIn(w, 'accept').po.id, 17) },
  {
    op: 'rejectVendPo',
    route: Routes.rejectPo,
    as: VENDOR,
    send: (w) => w.o.rejectVendPo(orderIn(w, 'pending').po.id, 7, 17, w.m.rejectReasons[0]!.id),
  },
  { op: 'getUserPayMethod', route: Routes.getUserPayMethod, as: null, send: (w) => w.o.getUserPayMethod(17) },
  {
    op: 'createUserPayMethod',
    route: Routes.createUserPayMethod,
    as: VENDOR,
    // Covers both kinds of limitation: none for the first two methods and a number for the third.
    send: (w) =>
      w.o.createUserPayMethod(17, [
        [0, 0, { payMethod_id: 1, limitation: null }],
        [0, 0, { payMethod_id: 2, limitation: null }],
        [0, 0, { payMethod_id: 3, limitation: 7 }],
      ]),
  },
  { op: 'getAllPayMethod', route: Routes.getAllPayMethod, as: null, send: (w) => w.o.getAllPayMethod() },
  {
    op: 'createVendorCardInfo',
    route: Routes.createUserCardInfo,
    as: VENDOR,
    // Shares its route with createUserCardInfo further down. The two operations have separate
    // rows, which is why a row is found by op as well as by route.
    send: (w) => w.o.createVendorCardInfo(17, '1234567', 'bankak'),
  },
  { op: 'getVendCard', route: Routes.getVendCard, as: VENDOR, send: (w) => w.o.getVendCard(17) },

  // ---- addresses, cards, payments and order lists ----
  {
    op: 'getUserLocation',
    route: Routes.getCustLocation,
    as: CUSTOMER,
    send: (w) => w.o.getUserLocation(Routes.getCustLocation, 7),
  },
  {
    op: 'getUserLocation',
    route: Routes.getVendLocation,
    as: VENDOR,
    send: (w) => w.o.getUserLocation(Routes.getVendLocation, 17),
  },
  {
    op: 'createUserLocation',
    route: Routes.createUserLocation,
    as: CUSTOMER,
    send: (w) =>
      w.o.createUserLocation({
        userId: 7,
        cityId: 1,
        regionId: 11,
        name: 'Amna at home',
        phone: '+249912345678',
        phone2: '+249912000111',
        vendLocation: false,
        mapLatitude: 15.5,
        mapLongitude: 32.5,
      }),
  },
  {
    op: 'editUserLocation',
    route: Routes.editUserLocation,
    as: CUSTOMER,
    // Deliberately thin input, a name of two spaces and coordinates of 0, which must still be
    // answered without an error. The place edited is the customer's first one, which orderIn also
    // uses for the orders of later cases.
    send: (w) =>
      w.o.editUserLocation({
        userId: 7,
        locationId: w.book.placesOf(7, false)[0]!.id,
        cityId: 2,
        regionId: 21,
        name: '  ',
        phone: '+249912345678',
        phone2: '+249912000111',
        mapLatitude: 0,
        mapLongitude: 0,
      }),
  },
  { op: 'getRegions', route: Routes.getRegion, as: null, send: (w) => w.o.getRegions(1) },
  {
    op: 'createUserCardInfo',
    route: Routes.createUserCardInfo,
    as: CUSTOMER,
    send: (w) => w.o.createUserCardInfo(7, '6392000099998888', '11', '2029', false),
  },
  {
    op: 'editUserCardInfo',
    route: Routes.editUserCardInfo,
    as: CUSTOMER,
    send: (w) => w.o.editUserCardInfo(7, customerCard(w).id, '6392000012345678', '12', '2028'),
  },
  { op: 'getCustCard', route: Routes.getCustCard, as: CUSTOMER, send: (w) => w.o.getCustCard(7) },
  {
    op: 'generateIpin',
    route: Routes.generateIpin,
    as: CUSTOMER,
    send: (w) => w.o.generateIpin(customerCard(w).id, '249912345678'),
  },
  {
    op: 'generateIpinCompletion',
    route: Routes.generateIpinCompletion,
    as: CUSTOMER,
    send: (w) => {
      // Comes from the generateIpin case just before. Had that one failed, nothing would be stored
      // under its key and this read would throw, ending the walk instead of adding a fault.
      const genId = (w.got.get(key('generateIpin', Routes.generateIpin)) as Rec)['genIpin_id'] as number;
      // The one-time code is taken from the end of the customer's latest message: a text ending in
      // 482913 gives '482913'. No other message to CUSTOMER may come between the two cases, and a
      // text that does not end in six digits makes this line throw.
      const otp = /(\d{6})$/.exec(w.m.lastSmsTo(CUSTOMER)!)![1]!;
      return w.o.generateIpinCompletion(genId, '1234', otp);
    },
  },
  {
    op: 'paymentCardToKorCard',
    route: Routes.paymentCardToKorCard,
    as: CUSTOMER,
    send: (w) => w.o.paymentCardToKorCard(orderIn(w, 'draft').ol.id, 7, customerCard(w).id, '1234'),
  },
  {
    op: 'paymentCardContinue',
    route: Routes.paymentCardContinue,
    as: CUSTOMER,
    // Continues the payment opened by the case before, using the payment_id from its stored
    // result.
    send: (w) =>
      w.o.paymentCardContinue(
        (w.got.get(key('paymentCardToKorCard', Routes.paymentCardToKorCard)) as Rec)['payment_id'] as number,
      ),
  },
  {
    op: 'payBOKuniqueId',
    route: Routes.payBOKuniqueId,
    as: CUSTOMER,
    // Takes a new draft list, not the one that the card payment above was made for.
    send: (w) => w.o.payBOKuniqueId(orderIn(w, 'draft').ol.id, 7),
  },
  {
    op: 'createOrdersList',
    route: Routes.createOrdersList,
    as: CUSTOMER,
    send: (w) => {
      // The product must be for sale, not made to order and without sizes, so that a cart line
      // with empty color and choosenSize is a complete choice.
      const p = [...w.m.products.values()].find((x) => x.vendorId === 17 && x.buy && !x.makeToOrder && x.sizes.length === 0)!;
      const cart = [{ vendorId: 17, products: [{ productId: p.id, qty: 1, price: p.price, color: '', choosenSize: '' }] }];
      // The client's own builder works out the orders and their total, so the two agree without
      // any amount being typed in here.
      const built = buildOrdersList(cart, 7, w.book.placesOf(7, false)[0]!.id, 1);
      return w.o.createOrdersList(built.listTotalAmount, built.orders, 7);
    },
  },
  {
    op: 'getOrderList',
    route: Routes.getOrderList,
    as: CUSTOMER,
    // Needs the list that createOrdersList made; its id sits one level down, under orderList.
    send: (w) =>
      w.o.getOrderList(
        ((w.got.get(key('createOrdersList', Routes.createOrdersList)) as Rec)['orderList'] as Rec)['id'] as number,
      ),
  },
  { op: 'pendingPo', route: Routes.pendingPo, as: CUSTOMER, send: (w) => w.o.pendingPo(orderIn(w, 'draft').ol.id, 7) },
  { op: 'getCustOrderList', route: Routes.getCustOrderList, as: CUSTOMER, send: (w) => w.o.getCustOrderList(7, 0) },
  { op: 'delivered', route: Routes.delivered, as: CUSTOMER, send: (w) => w.o.delivered(orderIn(w, 'arrived').ol.id, 7) },

  // ---- delivery ----
  {
    op: 'searchForDriverByPhone',
    route: Routes.searchForDriverByPhone,
    as: ADMIN,
    send: (w) => w.o.searchForDriverByPhone(DRIVER),
  },
  { op: 'setDriverByAdminDriver', route: Routes.setDriverByAdminDriver, as: ADMIN, send: (w) => w.o.setDriverByAdminDriver(19) },
  {
    op: 'removeDriverByAdminDriver',
    route: Routes.removeDriverByAdminDriver,
    as: ADMIN,
    // Acts on user 19, as the set request before it does, so the pair stays in this order.
    send: (w) => w.o.removeDriverByAdminDriver(19),
  },
  ...(
    [
      [Routes.getReadyOrderForDelivPickup, ADMIN, 30],
      [Routes.getReadyOrderForDelivDonePickup, ADMIN, 30],
      [Routes.getReadyOrderListForDelivDropoff, ADMIN, 30],
      [Routes.getReadyOrderForDelivDoneDropoff, ADMIN, 30],
      [Routes.getAssignedOrderForDriverPickup, DRIVER, 40],
      [Routes.getAssignedOrderForDriverDropoff, DRIVER, 40],
    ] as const
  ).map(([route, as, id]): WalkCase => ({ op: 'getDriverOrders', route, as, send: (w) => w.o.getDriverOrders(route, id, 0) })),
  {
    op: 'assignDriverbyAdminForPickup',
    route: Routes.assignDriverbyAdminForPickup,
    as: ADMIN,
    // A pickup is assigned per purchase order, hence orderId with po.id. The drop-off below covers
    // the whole list and sends orderListId with ol.id.
    send: (w) => w.o.assignDriverbyAdminForPickup({ orderId: orderIn(w, 'ready').po.id, ...assignment }),
  },
  {
    op: 'assignDriverbyAdminForDropoff',
    route: Routes.assignDriverbyAdminForDropoff,
    as: ADMIN,
    send: (w) => w.o.assignDriverbyAdminForDropoff({ orderListId: orderIn(w, 'pickedUp').ol.id, ...assignment }),
  },
  {
    op: 'removAssignDriverbyAdmin',
    route: Routes.removAssignDriverbyAdmin,
    as: ADMIN,
    send: (w) => {
      const { po } = orderIn(w, 'ready');
      // The assignment is entered in the book first, so that there is one to remove. Its driver,
      // 40, must be the one the request names.
      w.book.assignPickup(po.id, 30, 40, 'Sunday', '2026-12-27', '');
      return w.o.removAssignDriverbyAdmin(po.id, 40);
    },
  },
  {
    op: 'removAssignDriverbyAdminDrop',
    route: Routes.removAssignDriverbyAdminDrop,
    as: ADMIN,
    send: (w) => {
      const { ol } = orderIn(w, 'pickedUp');
      w.book.assignDropoff(ol.id, 30, 40, 'Sunday', '2026-12-27', '');
      return w.o.removAssignDriverbyAdminDrop(ol.id, 40);
    },
  },
  ...[Routes.assDoneByAdmin, Routes.assNotDoneByAdmin].map((route): WalkCase => ({
    op: 'assDoneByAdmin',
    route,
    as: ADMIN,
    // Runs once for each of the two routes, each time on a new order with its own pickup, so
    // "done" and "not done" never meet on the same assignment.
    send: (w) => {
      const { po } = orderIn(w, 'ready');
      w.book.assignPickup(po.id, 30, 40, 'Sunday', '2026-12-27', '');
      return w.o.assDoneByAdmin(route, po.id);
    },
  })),
  {
    op: 'driverAcceptOrder',
    route: Routes.driverAcceptOrder,
    as: DRIVER,
    send: (w) => {
      const { po } = orderIn(w, 'ready');
      // This route takes the id of the assignment, not of the order; the acceptDriver cases below
      // send po.id instead.
      return w.o.driverAcceptOrder(w.book.assignPickup(po.id, 30, 40, 'Sunday', '2026-12-27', '').id, 40);
    },
  },
  ...(
    [
      [Routes.acceptDriver, 'ready'],
      [Routes.toVendor, 'acceptDriver'],
      [Routes.pickedUp, 'toVendor'],
    ] as const
  ).map(([route, from]): WalkCase => ({
    op: 'acceptDriver',
    route,
    as: DRIVER,
    // The pairs above follow the driver's steps, each route starting from the status that the one
    // before it is named after: toVendor, for example, is sent for an order in 'acceptDriver'.
    send: (w) => {
      const { po } = orderIn(w, from);
      w.book.assignPickup(po.id, 30, 40, 'Sunday', '2026-12-27', '');
      return w.o.acceptDriver(route, po.id, 40);
    },
  })),
  ...(
    [
      [Routes.toCustomer, 'pickedUp'],
      [Routes.arrived, 'toCustomer'],
      [Routes.invoiced, 'delivered'],
    ] as const
  ).map(([route, from]): WalkCase => ({
    op: 'toCustomerGroup',
    route,
    as: DRIVER,
    send: (w) => {
      const { ol } = orderIn(w, 'pickedUp');
      w.book.assignDropoff(ol.id, 30, 40, 'Sunday', '2026-12-27', '');
      // Set last, so the list is in the wanted status when the request arrives, whatever the
      // assignment did to it. For invoiced the list is made as 'pickedUp', given its driver and
      // then put to 'delivered'.
      ol.status = from;
      return w.o.toCustomerGroup(route, ol.id, 40);
    },
  })),
];

/** Public routes that a guest asks with a null user id, but a user only with his session: his favourites. */
const OWN_LISTS = new Set<string>([Routes.getLikedProducts]);

/** The transport of the walk: the stand-in, with each request kept (route, body). */
class KeepingTransport extends NodeFetchTransport {
  readonly sent: { route: string; body: string }[] = [];
  override post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    this.sent.push({ route: new URL(url).pathname, body });
    return super.post(url, headers, body, signal);
  }
}

describe('the route rows', () => {
  test('every route the stand-in answers has a row, every row a route and a request in the walk', () => {
    const registered = new Set(h.s.registry.paths());
    const rowed = new Set(ROUTE_ROWS.map((r) => r.route));
    // Comparing the leftover names with an empty list, rather than two sizes, makes a failure
    // print the routes concerned.
    expect([...registered].filter((r) => !rowed.has(r))).toEqual([]);
    expect([...rowed].filter((r) => !registered.has(r))).toEqual([]);
    const walked = new Set(WALK.map((c) => key(c.op, c.route)));
    // Checked by op and route together, since a route with two operations needs a request for
    // each.
    expect(ROUTE_ROWS.map((r) => key(r.op, r.route)).filter((k) => !walked.has(k))).toEqual([]);
  });

  // Runs in two passes that share the recorded requests: first the walk, which gathers faults and
  // results, then a replay of each recorded body under three cookies without a live session.
  // Faults are collected and compared at the end, so one run reports them together.
  test("each route answers a valid request in its row's form, and no more; session routes answer 100 once it is gone", async () => {
    const transport = new KeepingTransport();
    httpAdapter.install(transport);
    const m = h.s.market;
    const w: World = { m, book: ordersOf(m), o: new Odoo(), got: new Map() };
    const faults: string[] = [];
    const doneForms = new Set<string>();
    const requests: { route: string; body: string }[] = [];
    for (const c of WALK) {
      if (c.as) await signIn(c.as);
      const row = rowsOf(c.route).find((r: RouteRow) => r.op === c.op)!;
      w.o = new Odoo();
      // Drops whatever the sign-in sent, so that only the case's own requests are kept for the
      // replay. The array is emptied in place because the field is readonly.
      transport.sent.length = 0;
      const res = await c.send(w);
      // Copied before the error check, so a request that was answered with an error is replayed as
      // well.
      requests.push(...transport.sent);
      const where = key(c.op, c.route);
      if (res.hasError()) {
        faults.push(`${where}: error ${res.getErrorMessage()}`);
        // Nothing is stored in w.got for a failed case, so a later case that builds on its result
        // will throw.
        continue;
      }
      const result = res.getResult();
      w.got.set(where, result);
      for (const f of replyFaults(result, row.reply)) faults.push(`${where}: ${f}`);
      // A status map that does not say 1 is a refusal of what the walk meant to be valid.
      if (result && typeof result === 'object' && 'status' in result && (result as Rec)['status'] !== 1)
        faults.push(`${where}: status ${String((result as Rec)['status'])}`);
      // Notes which shape an error-only row gave: null, true, an empty map as '{}', and anything
      // else, such as { status: 1 }, as 'map'.
      if (row.reply === 'error only')
        doneForms.add(result === null ? 'null' : result === true ? 'true' : JSON.stringify(result) === '{}' ? '{}' : 'map');
    }
    expect(faults).toEqual([]);
    // The error-only results vary: every form turns up.
    expect([...doneForms].sort()).toEqual(['map', 'null', 'true', '{}']);

    // The same requests once the session has ended, has expired, or was never there.
    const dead: Record<string, string> = {};
    await signIn(CUSTOMER);
    // The cookie is read while the session is still live, because it has to be sent after destroy
    // has ended that session.
    dead['destroyed'] = await storedSession();
    await new Odoo().destroy();
    await signIn(VENDOR);
    dead['expired'] = await storedSession();
    // 17 is the id of VENDOR, who has just signed in, so the cookie saved above is the one that
    // expires.
    h.s.sessions.expireUser(17);
    dead['none'] = '';
    const wrong: string[] = [];
    for (const { route, body } of requests) {
      const def = h.s.registry.get(route)!;
      for (const [how, cookie] of Object.entries(dead)) {
        // Sent with plain fetch, not through the client, so that the cookie can be chosen freely.
        const res = await fetch(h.s.url + route, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8', Cookie: cookie },
          body,
        });
        // A successful reply has no error and gives undefined. The replayed bodies may name orders
        // that have since moved on, so other error codes are accepted on public routes; only 100
        // matters there.
        const code = ((await res.json()) as { error?: { code: number } }).error?.code;
        if (def.auth === 'user' && code !== 100) wrong.push(`${route} (${how}): ${String(code)}, 100 expected`);
        if (def.auth === 'public' && code === 100 && !OWN_LISTS.has(route))
          wrong.push(`${route} (${how}): 100 on a route that visitors use`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

/** The session cookie the client holds now. */
async function storedSession(): Promise<string> {
  // With no session stored this gives an empty string, which can go into a Cookie header as it is.
  return (await getPreferenceStore()).getString('session') ?? '';
}
