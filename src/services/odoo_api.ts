// The backend client: JSON-RPC 2.0 over HTTP POST, one operation per server route.
// The session cookie lives in the preference store under "session"; an instance
// keeps no session of its own and is made for one call (or a short sequence).
import { httpAdapter, type HttpReply } from '../platform/http';
import { getPreferenceStore } from '../platform/kv_store';
import { clipForLog, debugLog, errorText, HIDDEN, LOG_MAX_TEXT, redact, redactHeaders } from '../platform/log';
import { settings } from '../platform/settings';
import { clockAdapter } from '../platform/clock';
import { encodeJson, newRequestId, real } from './json_wire';
import { OdooResponse, type JsonMap } from './odoo_response';
import {
  Routes,
  type AssignmentDoneRoute,
  type DeliveryListRoute,
  type DropoffStepRoute,
  type FieldsRoute,
  type LocationRoute,
  type PickupStepRoute,
  type PoStatusRoute,
  type Route,
  type SearchRoute,
  type SmsRoute,
  type VendorListRoute,
  type VendorRoleRoute,
} from './routes';

export const SESSION_KEY = 'session';

/** A transport failure: no network, refused, reset, or no answer within the time limit. */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** A reply body that could not be read as a JSON object. */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

export type Envelope = { id: string; jsonrpc: '2.0'; method: 'call'; params: JsonMap };

function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/** One decoder per charset: a whole body is decoded in one call, so a decoder keeps no state between replies. */
const decoders = new Map<string, TextDecoder>();

/** The reply body as text, by the charset its content type names (UTF-8 when none is named). */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = m ? m[1]!.toLowerCase() : 'utf-8';
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' || charset === 'l1') return decodeLatin1(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') {
    for (const b of bytes) if (b > 0x7f) throw new ReplyFormatError('reply body is not valid US-ASCII');
    return decodeLatin1(bytes);
  }
  let decoder = decoders.get(charset);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      // A charset the platform does not know reads as Latin-1.
      return decodeLatin1(bytes);
    }
    decoders.set(charset, decoder);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyFormatError(`reply body is not valid ${charset}`);
  }
}

/** The reply body as its charset reads it, or byte by byte when it cannot be read so. */
function bodyForLog(reply: HttpReply): string {
  try {
    return decodeBody(reply.body, reply.headers['content-type']);
  } catch {
    return decodeLatin1(reply.body);
  }
}

function redactReplyText(text: string): string {
  if (text.length > LOG_MAX_TEXT * 4) return clipForLog(text);
  try {
    const v = JSON.parse(text) as unknown;
    const r = redact(v) as unknown;
    // The verification code that the SMS routes answer is a secret too.
    if (r && typeof r === 'object' && !Array.isArray(r)) {
      const res = (r as JsonMap)['result'];
      if (res && typeof res === 'object' && !Array.isArray(res) && 'code' in res) (res as JsonMap)['code'] = HIDDEN;
    }
    return clipForLog(JSON.stringify(r));
  } catch {
    return clipForLog(text);
  }
}

/** A record with its outgoing map (the line records of orders and products). */
export interface HasToMap {
  toMap(): JsonMap;
}

/** [0, 0, record]: the server creates the record inside the one being written. */
export type CreateCommand = readonly [0, 0, JsonMap | HasToMap];

function hasToMap(v: unknown): v is HasToMap {
  return typeof v === 'object' && v !== null && typeof (v as HasToMap).toMap === 'function';
}

/** Create commands as they go out: a record's `toMap`, or the map as given. */
export function commands(lines: readonly CreateCommand[] | null | undefined): unknown[] | null {
  if (lines === null || lines === undefined) return null;
  return lines.map(([a, b, r]) => [a, b, hasToMap(r) ? r.toMap() : r]);
}

/** An id as decimal text (the product payload's ids); absent stays null. */
function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/**
 * A new product as the vendor's form fills it. The wire has its own key order
 * and kinds (ids as decimal texts, "buy" and "makeToOrder" as 1 or 0).
 */
export interface NewProduct {
  name: string | null;
  productArb: string | null;
  about: string | null;
  imageLines: CreateCommand[];
  sizeLines: CreateCommand[];
  color: string | null;
  /** The whole-number price as decimal text. */
  price: string | null;
  /** The signed-in vendor's id. */
  createId: number | null;
  /** The sub-category. */
  categoryId: number | null;
  parentId: number | null;
  /** The chosen unit's id as text ("" when none is chosen). */
  unitId: string | null;
  /** A real number as text. */
  unitWeight: string | null;
  /** "yyyy-MM-dd", Western digits. */
  expiryDate: string | null;
  buy: boolean | null;
  makeToOrder: boolean | null;
  qtyAvailable: number | null;
}

/** An edited product: no images (they follow with `editImage`), and the product's own id. */
export interface ProductEdit extends Omit<NewProduct, 'imageLines' | 'createId'> {
  productId: number | null;
}

/** A new delivery or pick-up address; the coordinates go out as reals. */
export interface NewLocation {
  userId: number | null;
  cityId: number | null;
  regionId: number | null;
  name: string | null;
  phone: string | null;
  phone2: string | null;
  /** True for the vendor's pick-up address. */
  vendLocation: boolean | null;
  mapLatitude: number | null;
  mapLongitude: number | null;
}

/** An edited address; "vendLocation" goes as false. */
export interface LocationEdit extends Omit<NewLocation, 'vendLocation'> {
  locationId: number | null;
}

/** A driver assigned by the administrator: the day, date ("yyyy-MM-dd") and note of one date picker. */
interface Assignment {
  drivAdminId: number | null;
  driverId: number | null;
  /** The weekday name in the app's language. */
  assDay: string | null;
  assDate: string | null;
  note: string | null;
}

/** A pick-up at the vendor: one purchase order. */
export interface PickupAssignment extends Assignment {
  orderId: number | null;
}

/** A drop-off at the customer: one order list. */
export interface DropoffAssignment extends Assignment {
  orderListId: number | null;
}

export class Odoo {
  readonly client = httpAdapter.get();
  readonly baseUrl: string;
  headers: Record<string, string | null> = {};
  /** Number of calls started on this instance. */
  private _calls = 0;
  /** Calls up to this number replied to a logout: their set-cookie is not stored. */
  private _sessionEndedAt = 0;

  constructor() {
    this.baseUrl = settings().baseUrl;
  }

  createPath(route: string): URL {
    return new URL(this.baseUrl + route);
  }

  createPayload(params: JsonMap): Envelope {
    return { id: newRequestId(), jsonrpc: '2.0', method: 'call', params };
  }

  async callRequest(url: URL, envelope: Envelope): Promise<OdooResponse> {
    const call = ++this._calls;
    const text = encodeJson(envelope);
    const prefs = await getPreferenceStore();
    this.headers['Content-type'] = 'application/json; charset=UTF-8';
    this.headers['Cookie'] = prefs.getString(SESSION_KEY) ?? '';
    debugLog(
      () =>
        `request ${url.href} envelope=${clipForLog(encodeJson(redact(envelope)))} headers=${JSON.stringify(redactHeaders(this.headers))}`,
    );
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.headers)) sent[k] = v ?? '';

    const reply = await this.post(url.href, sent, text);
    debugLog(
      () =>
        `reply ${url.href} status=${reply.status} headers=${JSON.stringify(
          redactHeaders({ ...reply.headers, ...(reply.setCookie !== null ? { 'set-cookie': reply.setCookie } : {}) }),
        )} body=${redactReplyText(bodyForLog(reply))}`,
    );
    // Only a reply that sets a cookie has one to store.
    if (reply.setCookie !== null) void this._updateCookies(reply, call).catch(() => undefined);

    const body = decodeBody(reply.body, reply.headers['content-type']);
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch (e) {
      throw new ReplyFormatError(`reply is not JSON: ${errorText(e)}`);
    }
    if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
      throw new TypeError('reply is not a JSON object');
    }
    return new OdooResponse(value as JsonMap | null);
  }

  private async post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply> {
    const limit = settings().requestTimeoutMs;
    const ctl = new AbortController();
    const clock = clockAdapter.get();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, limit);
    try {
      return await this.client.post(url, headers, body, ctl.signal);
    } catch (e) {
      if (timedOut) throw new TransportError(`no answer from the server within ${Math.round(limit / 1000)} s`);
      if (e instanceof TransportError) throw e;
      throw new TransportError(errorText(e));
    } finally {
      clock.clearTimeout(timer);
    }
  }

  async _updateCookies(reply: HttpReply, call = this._calls): Promise<void> {
    // Runs after the caller's continuation: the caller sees the session stored before this reply.
    await new Promise<void>((r) => setTimeout(r, 0));
    const prefs = await getPreferenceStore();
    if (reply.setCookie === null || call <= this._sessionEndedAt) return;
    this.headers['Cookie'] = reply.setCookie;
    void prefs.setString(SESSION_KEY, reply.setCookie);
  }

  // ---- account, notifications and app information ----

  authenticate(login: string | null, password: string | null): Promise<OdooResponse> {
    return this.send(Routes.authenticate, {
      db: settings().databaseName,
      login,
      password,
      context: {},
    });
  }

  async destroy(): Promise<OdooResponse> {
    const url = this.createPath(Routes.destroy);
    const prefs = await getPreferenceStore();
    const res = await this.callRequest(url, this.createPayload({}));
    this._sessionEndedAt = this._calls;
    void prefs.remove(SESSION_KEY);
    return res;
  }

  createUser(
    name: string | null,
    phone: string | null,
    email: string | null,
    password: string | null,
    deviceToken: string | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.createUser, { name, phone, login: phone, email, password, deviceToken });
  }

  /** Route: "/korvani/send_msg/" (sign-up) or "/korvani/sendMsgForgetPassword/" (password reset). */
  sendSMS(route: SmsRoute, phone: string | null): Promise<OdooResponse> {
    return this.send(route, { phone });
  }

  forgetPassword(userId: number | null, newPassword: string | null): Promise<OdooResponse> {
    return this.send(Routes.forgetPassword, { user_id: userId, newPassword });
  }

  changePassword(
    login: string | null,
    password: string | null,
    newPassword: string | null,
    userId: number | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.changePassword, {
      password,
      newPassword,
      user_id: userId,
      login,
      db: settings().databaseName,
    });
  }

  createUserDetails(userId: number | null, name: string | null, email: string | null): Promise<OdooResponse> {
    return this.send(Routes.createUserDetail, { user_id: userId, name, email });
  }

  updateDeviceToken(userId: number | null, deviceToken: string | null): Promise<OdooResponse> {
    return this.send(Routes.updateDeviceToken, { user_id: userId, deviceToken });
  }

  getAppInfo(): Promise<OdooResponse> {
    return this.send(Routes.getKorvaniInfo, {});
  }

  getUserNotif(userId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getUserNotif, { user_id: userId, leng });
  }

  countNotifNotRead(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.countNotifNotRead, { user_id: userId });
  }

  markAsRead(notifId: number | null): Promise<OdooResponse> {
    return this.send(Routes.markAsRead, { notif_id: notifId });
  }

  // ---- catalogue ----

  /** A parameterless list read; the route names the list (advertisements, plans, cities, fees ...). */
  getFields(route: FieldsRoute): Promise<OdooResponse> {
    return this.send(route, {});
  }

  getParentCategory(leng: number): Promise<OdooResponse> {
    return this.send(Routes.getParentCategory, { leng });
  }

  getProdCategory(parentId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getProdCategory, { parent_id: parentId });
  }

  getProducts(userId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getFeaturedProducts, { user_id: userId, leng });
  }

  getProductsByCateg(userId: number | null, categoryId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getProductsByCateg, { user_id: userId, leng, category_id: categoryId });
  }

  getProductsByParent(userId: number | null, parentId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getProductsByParent, { user_id: userId, leng, parent_id: parentId });
  }

  getLikedProducts(userId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getLikedProducts, { leng, user_id: userId });
  }

  /** A vendor's products (similar products, a vendor's product list). */
  getSimilarProducts(vendorId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getUserProducts, { user_id: vendorId, leng });
  }

  /** Route: "/korvani/getProductSearch/" or "/korvani/getProductSearchSuggestions/". */
  searchProducts(
    route: SearchRoute,
    name: string | null,
    leng: number,
    userId: number | null,
    filterId: number | null,
  ): Promise<OdooResponse> {
    return this.send(route, { name, leng, user_id: userId, filter_id: filterId });
  }

  getVendors(leng: number): Promise<OdooResponse> {
    return this.send(Routes.getVendors, { leng });
  }

  like(productId: number | null, userId: number | null, likes: boolean): Promise<OdooResponse> {
    debugLog(() => `here in like ${userId}`);
    return this.send(Routes.like, { product_id: productId, user_id: userId, likes });
  }

  getUnit(): Promise<OdooResponse> {
    return this.send(Routes.getUnit, {});
  }

  // ---- vendor store ----

  /** Route: "/korvani/getVendOffers/" (has products?), "/korvani/isVendor/" (on) or "/korvani/deactivVend/" (off). */
  isVendor(route: VendorRoleRoute, userId: number | null): Promise<OdooResponse> {
    return this.send(route, { user_id: userId });
  }

  setStoreName(storeName: string | null, storeNameArb: string | null, userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.setStoreName, { storeName, storeNameArb, user_id: userId });
  }

  addVendorImage(userId: number | null, imageUser: string | null): Promise<OdooResponse> {
    debugLog(() => `addVendorImage user ${userId}`);
    return this.send(Routes.createEditVendorImage, { user_id: userId, imageUser });
  }

  vendorSubscribe(
    userId: number | null,
    storeName: string | null,
    storeNameArb: string | null,
    subId: number | null,
    imageUser: string | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.vendSubscrip, { user_id: userId, imageUser, storeName, storeNameArb, sub_id: subId });
  }

  subscribe(userId: number | null, subId: number | null): Promise<OdooResponse> {
    return this.send(Routes.updateSubscrip, { user_id: userId, sub_id: subId });
  }

  /** Route: "/korvani/getVendOffers/" (own products) or "/korvani/getVendOrder/" (purchase orders). */
  getUserProducts(route: VendorListRoute, userId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(route, { user_id: userId, leng });
  }

  createProduct(product: NewProduct): Promise<OdooResponse> {
    const { name, productArb, about, imageLines, sizeLines, color, price, createId, categoryId, parentId } = product;
    const { unitId, unitWeight, expiryDate, buy, makeToOrder, qtyAvailable } = product;
    debugLog('createProduct');
    return this.send(Routes.createProduct, {
      name,
      about,
      productArb,
      create_id: idText(createId),
      list_price: price,
      standard_price: price,
      category_id: idText(categoryId),
      parent_id: idText(parentId),
      sizeColorLine_id: commands(sizeLines),
      color,
      unit_id: unitId,
      unitWeight,
      productDate: expiryDate,
      expiryDate,
      minimalQty: '0',
      buy: buy ? 1 : 0,
      makeToOrder: makeToOrder ? 1 : 0,
      qtyAvailable,
      imageLine_id: commands(imageLines),
    });
  }

  editProduct(product: ProductEdit): Promise<OdooResponse> {
    const { name, productArb, sizeLines, color, price, productId, categoryId, parentId } = product;
    const { unitId, unitWeight, expiryDate, buy, makeToOrder, qtyAvailable, about } = product;
    debugLog(() => `editProduct ${productId}`);
    return this.send(Routes.editProduct, {
      name,
      productArb,
      product_id: idText(productId),
      list_price: price,
      standard_price: price,
      category_id: idText(categoryId),
      parent_id: idText(parentId),
      sizeColorLine_id: commands(sizeLines),
      color,
      unit_id: unitId,
      unitWeight,
      productDate: expiryDate,
      expiryDate,
      minimalQty: '0',
      buy: buy ? 1 : 0,
      makeToOrder: makeToOrder ? 1 : 0,
      qtyAvailable,
      about,
    });
  }

  editPrice(price: number | null, productId: number | null): Promise<OdooResponse> {
    debugLog(() => `editPrice ${productId} ${price}`);
    return this.send(Routes.editProductPrice, { product_id: productId, list_price: real(price) });
  }

  editQuantity(qtyAvailable: number | null, productId: number | null): Promise<OdooResponse> {
    debugLog(() => `editQuantity ${productId} ${qtyAvailable}`);
    return this.send(Routes.editProductQty, { product_id: productId, qtyAvailable });
  }

  editImage(imageLines: CreateCommand[] | null | undefined, productId: number | null): Promise<OdooResponse> {
    debugLog(() => `editImage ${productId} (${imageLines?.length ?? 0} images)`);
    return this.send(Routes.editImage, { product_id: productId, imageLine_id: commands(imageLines) });
  }

  getImage(productId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getImage, { product_id: productId });
  }

  vendOrderSummRep(vendorId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.vendOrderSummRep, { vendor_id: vendorId, leng });
  }

  /** Route: "/korvani/acceptPo" or "/korvani/closed". */
  statusPo(
    route: PoStatusRoute,
    orderId: number | null,
    customerId: number | null,
    vendorId: number | null,
  ): Promise<OdooResponse> {
    return this.send(route, { customer_id: customerId, vendor_id: vendorId, order_id: orderId });
  }

  readyPo(orderId: number | null, vendorId: number | null): Promise<OdooResponse> {
    return this.send(Routes.readyPo, { order_id: orderId, vendor_id: vendorId });
  }

  rejectVendPo(
    orderId: number | null,
    customerId: number | null,
    vendorId: number | null,
    reasonId: number | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.rejectPo, {
      customer_id: customerId,
      vendor_id: vendorId,
      order_id: orderId,
      vendRejRes_id: reasonId,
    });
  }

  getUserPayMethod(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getUserPayMethod, { user_id: userId });
  }

  createUserPayMethod(userId: number | null, lines: CreateCommand[]): Promise<OdooResponse> {
    return this.send(Routes.createUserPayMethod, { user_id: userId, userPaymentLine_id: commands(lines) });
  }

  getAllPayMethod(): Promise<OdooResponse> {
    return this.send(Routes.getAllPayMethod, {});
  }

  /** The vendor's payout account; the account number is never logged. */
  createVendorCardInfo(userId: number | null, pan: string | null, cardBank: string | null): Promise<OdooResponse> {
    return this.send(Routes.createUserCardInfo, {
      user_id: userId,
      PAN: pan,
      month: '',
      year: '',
      vendCard: true,
      card_bank: cardBank,
    });
  }

  getVendCard(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getVendCard, { user_id: userId });
  }

  // ---- addresses, cards, payments and order lists ----
  /** Route: "/korvani/getCustLocation/" (the customer's addresses) or "/korvani/getVendLocation/" (the vendor's pick-up address). */
  getUserLocation(route: LocationRoute, userId: number | null): Promise<OdooResponse> {
    return this.send(route, { user_id: userId });
  }

  createUserLocation(location: NewLocation): Promise<OdooResponse> {
    const { userId, cityId, regionId, name, phone, phone2, vendLocation, mapLatitude, mapLongitude } = location;
    return this.send(Routes.createUserLocation, {
      user_id: userId,
      city_id: cityId,
      region_id: regionId,
      name,
      phone,
      phone2,
      vendLocation,
      mapLatitude: real(mapLatitude),
      mapLongitude: real(mapLongitude),
    });
  }

  /** Edits a customer's saved address: "vendLocation" is always false. */
  editUserLocation(location: LocationEdit): Promise<OdooResponse> {
    const { userId, locationId, cityId, regionId, name, phone, phone2, mapLatitude, mapLongitude } = location;
    return this.send(Routes.editUserLocation, {
      user_id: userId,
      city_id: cityId,
      location_id: locationId,
      region_id: regionId,
      name,
      phone,
      phone2,
      vendLocation: false,
      mapLatitude: real(mapLatitude),
      mapLongitude: real(mapLongitude),
    });
  }

  getRegions(cityId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getRegion, { city_id: cityId });
  }

  createUserCardInfo(
    userId: number | null,
    pan: string | null,
    month: string | null,
    year: string | null,
    vendCard: boolean | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.createUserCardInfo, { user_id: userId, PAN: pan, month, year, vendCard });
  }

  /** Edits a customer's card: "vendCard" is always false here. */
  editUserCardInfo(
    userId: number | null,
    cardId: number | null,
    pan: string | null,
    month: string | null,
    year: string | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.editUserCardInfo, {
      cardInfo_id: cardId,
      PAN: pan,
      month,
      year,
      vendCard: false,
      user_id: userId,
    });
  }

  getCustCard(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.getCustCard, { user_id: userId });
  }

  /** The phone number is sent as the caller gives it (the stored number without its first character). */
  generateIpin(cardId: number | null, phoneNumber: string | null): Promise<OdooResponse> {
    return this.send(Routes.generateIpin, { card_id: cardId, phoneNumber });
  }

  generateIpinCompletion(genIpinId: number | null, ipin: string | null, otp: string | null): Promise<OdooResponse> {
    return this.send(Routes.generateIpinCompletion, { genIpin_id: genIpinId, ipin, otp });
  }

  paymentCardToKorCard(
    orderListId: number | null,
    customerId: number | null,
    cardId: number | null,
    ipin: string | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.paymentCardToKorCard, {
      customer_id: customerId,
      orderslist_id: orderListId,
      card_id: cardId,
      ipin,
    });
  }

  paymentCardContinue(paymentId: number | null): Promise<OdooResponse> {
    return this.send(Routes.paymentCardContinue, { payment_id: paymentId });
  }

  payBOKuniqueId(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
    return this.send(Routes.payBOKuniqueId, { customer_id: customerId, orderList_id: orderListId });
  }

  /** `orders`: one purchase-order create command per vendor (see buildOrdersList); the total goes out as a real. */
  createOrdersList(
    listTotalAmount: number | null,
    orders: readonly CreateCommand[] | null,
    customerId: number | null,
  ): Promise<OdooResponse> {
    return this.send(Routes.createOrdersList, {
      listTotalAmount: real(listTotalAmount),
      orderList_id: commands(orders),
      customer_id: customerId,
    });
  }

  getOrderList(orderListId: number | null): Promise<OdooResponse> {
    debugLog(() => `here in getOrder  order_id ${orderListId}`);
    return this.send(Routes.getOrderList, { orderList_id: orderListId });
  }

  pendingPo(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
    debugLog(() => `here in order_id   ${orderListId}`);
    debugLog(() => `here in customer_id   ${customerId}`);
    return this.send(Routes.pendingPo, { customer_id: customerId, orderList_id: orderListId });
  }

  getCustOrderList(customerId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(Routes.getCustOrderList, { customer_id: customerId, leng });
  }

  delivered(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
    return this.send(Routes.delivered, { customer_id: customerId, orderList_id: orderListId });
  }

  // ---- delivery ----
  searchForDriverByPhone(phone: string | null): Promise<OdooResponse> {
    return this.send(Routes.searchForDriverByPhone, { phone });
  }

  setDriverByAdminDriver(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.setDriverByAdminDriver, { user_id: userId });
  }

  removeDriverByAdminDriver(userId: number | null): Promise<OdooResponse> {
    return this.send(Routes.removeDriverByAdminDriver, { user_id: userId });
  }

  /**
   * Route: one of the six delivery lists ("/korvani/getReadyOrderForDelivPickup/",
   * "/korvani/getReadyOrderForDelivDonePickup/", "/korvani/getReadyOrderListForDelivDropoff/",
   * "/korvani/getReadyOrderForDelivDoneDropoff/", "/korvani/getAssignedOrderForDriverPickup/",
   * "/korvani/getAssignedOrderForDriverDropoff/"); `driverId` is the caller's own id.
   */
  getDriverOrders(route: DeliveryListRoute, driverId: number | null, leng: number): Promise<OdooResponse> {
    return this.send(route, { driver_id: driverId, leng });
  }

  assignDriverbyAdminForPickup(a: PickupAssignment): Promise<OdooResponse> {
    const { orderId, drivAdminId, driverId, assDay, assDate, note } = a;
    return this.send(Routes.assignDriverbyAdminForPickup, {
      order_id: orderId,
      drivAdmin_id: drivAdminId,
      driver_id: driverId,
      note,
      assDate,
      assDay,
    });
  }

  assignDriverbyAdminForDropoff(a: DropoffAssignment): Promise<OdooResponse> {
    const { orderListId, drivAdminId, driverId, assDay, assDate, note } = a;
    return this.send(Routes.assignDriverbyAdminForDropoff, {
      orderslist_id: orderListId,
      drivAdmin_id: drivAdminId,
      driver_id: driverId,
      note,
      assDate,
      assDay,
    });
  }

  removAssignDriverbyAdmin(orderId: number | null, driverId: number | null): Promise<OdooResponse> {
    return this.send(Routes.removAssignDriverbyAdmin, { order_id: orderId, driver_id: driverId });
  }

  removAssignDriverbyAdminDrop(orderListId: number | null, driverId: number | null): Promise<OdooResponse> {
    return this.send(Routes.removAssignDriverbyAdminDrop, { orderslist_id: orderListId, driver_id: driverId });
  }

  /** Route: "/korvani/assDoneByAdmin/" (confirm an assignment) or "/korvani/assNotDoneByAdmin/" (reopen a pick-up). */
  assDoneByAdmin(route: AssignmentDoneRoute, orderId: number | null): Promise<OdooResponse> {
    debugLog(() => `assDoneByAdmin ${route} order_id ${orderId}`);
    return this.send(route, { order_id: orderId });
  }

  driverAcceptOrder(delivLineId: number | null, driverId: number | null): Promise<OdooResponse> {
    debugLog(() => `driverAcceptOrder delivline_id ${delivLineId}`);
    debugLog(() => `driverAcceptOrder driver_id ${driverId}`);
    return this.send(Routes.driverAcceptOrder, { delivline_id: delivLineId, driver_id: driverId });
  }

  /** Route: "/korvani/acceptDriver", "/korvani/toVendor" or "/korvani/pickedUp". */
  acceptDriver(route: PickupStepRoute, orderId: number | null, driverId: number | null): Promise<OdooResponse> {
    debugLog(() => `acceptDriver ${route} order_id ${orderId} driver_id ${driverId}`);
    return this.send(route, { driver_id: driverId, order_id: orderId });
  }

  /** Route: "/korvani/toCustomer", "/korvani/arrived" or "/korvani/invoiced". */
  toCustomerGroup(route: DropoffStepRoute, orderListId: number | null, driverId: number | null): Promise<OdooResponse> {
    debugLog(() => `toCustomerGroup ${route} orderList_id ${orderListId} driver_id ${driverId}`);
    return this.send(route, { driver_id: driverId, orderList_id: orderListId });
  }

  /** Build the URL, wrap the parameters and post them. */
  protected async send(route: Route, params: JsonMap): Promise<OdooResponse> {
    const url = this.createPath(route);
    const envelope = this.createPayload(params);
    return this.callRequest(url, envelope);
  }
}
