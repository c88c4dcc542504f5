// The reply form of every route the client posts to, one row per operation and
// route, as the backend's route tables give it: "the error only", or the
// members named, with their nesting. Tests hold the stand-in's replies and the
// client's reads against these rows.

/**
 * The shape of one reply value:
 * - `OPEN`: a value whose inner members the row leaves to the screens that read it;
 * - `PLAIN`: a value without members (a number, a text, a truth value);
 * - `{ rec }`: a map with exactly these members (a key ending in "?" may be absent; a key
 *   starting with "+" is a member the route table leaves out but the screen that
 *   reads the reply names, which binds the server as well);
 * - `{ list }`: a list, every element of that shape;
 * - `{ either }`: one of the shapes.
 */
export type Shape =
  | 'open'
  | 'plain'
  | { readonly rec: Readonly<Record<string, Shape>> }
  | { readonly list: Shape }
  | { readonly either: readonly Shape[] };

/** A row's reply: "the error only" (a result without "status"), any result but null, or a shape. */
export type ReplyForm = 'error only' | 'result only' | Shape;

export interface RouteRow {
  /** The client operation that posts to the route. */
  readonly op: string;
  readonly route: string;
  readonly reply: ReplyForm;
}

export const OPEN = 'open' as const;
export const PLAIN = 'plain' as const;

/** A map with the named members; a name may be given with its own shape as [name, shape]. */
export function rec(...members: (string | readonly [string, Shape])[]): Shape {
  const out: Record<string, Shape> = {};
  for (const m of members) {
    if (typeof m === 'string') out[m] = PLAIN;
    else out[m[0]] = m[1];
  }
  return { rec: out };
}

export function list(of: Shape): Shape {
  return { list: of };
}

/** "first element of the result": a list whose first element has the shape. */
export const first = list;

const either = (...of: Shape[]): Shape => ({ either: of });

/** A product record as the catalogue lists carry it. */
const PRODUCT_MEMBERS = [
  'product_id',
  'name',
  'productArb',
  'list_price',
  ['parent', OPEN],
  ['category', OPEN],
  'unitWeight',
  'unit_id',
  ['unit', OPEN],
  'expiryDate',
  'buy',
  'makeToOrder',
  'qtyAvailable',
  'color',
  'about',
  'create_id',
  ['vendor', OPEN],
  'vendorImage',
  'likes',
  'wishlist',
  ['imageLine_id', OPEN],
  ['sizeColorLine_id', OPEN],
] as const;
const PRODUCT = rec(...PRODUCT_MEMBERS);
/** A vendor's own product: the product record with its review status and the reviewer's note. */
const OWN_PRODUCT = rec(...PRODUCT_MEMBERS, ['status', OPEN], 'notForVend');
const VENDOR = rec('user_id', 'name', 'email', 'phone', 'imageUser', 'storeName', 'storeNameArb');
const STATUS = rec('status');
const PAY_METHOD = rec('payMethod_id', 'payMethod', 'payMethodArb');
const ID_NAMES = (id: string, name: string) => list(rec(id, name, `${name}Arb`));

/** The six delivery lists: "the page of records that the calling panel lists". */
const DELIVERY_LISTS = [
  '/korvani/getReadyOrderForDelivPickup/',
  '/korvani/getReadyOrderForDelivDonePickup/',
  '/korvani/getReadyOrderListForDelivDropoff/',
  '/korvani/getReadyOrderForDelivDoneDropoff/',
  '/korvani/getAssignedOrderForDriverPickup/',
  '/korvani/getAssignedOrderForDriverDropoff/',
];

export const ROUTE_ROWS: readonly RouteRow[] = [
  // ---- account, notifications and app information ----
  {
    op: 'authenticate',
    route: '/korvani/session/authenticate',
    reply: rec(
      'status',
      'msg',
      ...[
        'uid',
        'name',
        'login',
        'phone',
        'email',
        'street',
        'deviceToken',
        'imageUser',
        'sub_id',
        'storeName',
        'storeNameArb',
        'isVendor',
        'isDelivAdmin',
        'isDriver',
      ].map((k) => `${k}?`),
    ),
  },
  { op: 'destroy', route: '/web/session/destroy', reply: 'error only' },
  { op: 'createUser', route: '/korvani/createUser', reply: STATUS },
  { op: 'sendSMS', route: '/korvani/send_msg/', reply: rec('status', 'code?') },
  { op: 'sendSMS', route: '/korvani/sendMsgForgetPassword/', reply: rec('status', 'code?', 'user_id?') },
  { op: 'forgetPassword', route: '/korvani/forgetPassword', reply: STATUS },
  { op: 'changePassword', route: '/korvani/changePassword', reply: STATUS },
  { op: 'createUserDetails', route: '/korvani/createUserDetail/', reply: 'result only' },
  { op: 'updateDeviceToken', route: '/korvani/updateDeviceToken/', reply: rec('deviceToken') },
  {
    op: 'getAppInfo',
    route: '/korvani/getKorvaniInfo',
    reply: first(
      rec(
        'aboutUs',
        'aboutUsArb',
        'phone',
        'mobile',
        'email',
        'social_facebook',
        'social_instagram',
        'social_twitter',
        'website',
        'share',
      ),
    ),
  },
  {
    op: 'getUserNotif',
    route: '/korvani/getUserNotif/',
    reply: first(
      list(
        rec(
          'notif_id',
          'toUser_id',
          'order_id',
          'order',
          'markAsRead',
          ['notification', first(rec('title', '+notfName', '+notfNameArb'))],
          'notfName',
          'notfNameArb',
          'create_date',
        ),
      ),
    ),
  },
  { op: 'countNotifNotRead', route: '/korvani/countNotifNotRead/', reply: PLAIN },
  // "none (the reply is only logged)"
  { op: 'markAsRead', route: '/korvani/markAsRead/', reply: 'error only' },

  // ---- catalogue ----
  { op: 'getFields', route: '/korvani/getAdv/', reply: list(rec('adv_id')) },
  { op: 'getFields', route: '/korvani/getParentCategWithoutPag/', reply: list(rec('parent_id', 'parent', 'parentArb')) },
  {
    op: 'getFields',
    route: '/korvani/getSubscription/',
    reply: list(
      rec('sub_id', 'subscribe', 'subscribeArb', 'price', 'period', 'periodArb', [
        'subLine',
        list(rec('package_id', 'package', 'packageArb')),
      ]),
    ),
  },
  { op: 'getFields', route: '/korvani/getCity/', reply: ID_NAMES('city_id', 'city') },
  { op: 'getFields', route: '/korvani/getKorServiceFee2', reply: first(rec('korDelivFee', 'korServiceFee')) },
  { op: 'getFields', route: '/korvani/getVendRejectReason', reply: ID_NAMES('id', 'vendRejectReason') },
  { op: 'getFields', route: '/korvani/getAllDrivers/', reply: list(rec('user_id', 'name', 'phone')) },
  {
    op: 'getParentCategory',
    route: '/korvani/getParentCategory/',
    reply: first(
      list(
        rec('parent_id', 'parent', 'parentArb', 'image', [
          'categories',
          list(rec('category_id', 'category', 'categoryArb', '+parent_id')),
        ]),
      ),
    ),
  },
  { op: 'getProdCategory', route: '/korvani/getProdCategory/', reply: ID_NAMES('category_id', 'category') },
  { op: 'getProducts', route: '/korvani/getFeaturedProducts/', reply: first(list(PRODUCT)) },
  { op: 'getProductsByCateg', route: '/korvani/getProductsByCateg/', reply: first(list(PRODUCT)) },
  { op: 'getProductsByParent', route: '/korvani/getProductsByParent/', reply: first(list(PRODUCT)) },
  { op: 'getLikedProducts', route: '/korvani/getLikedProducts/', reply: list(rec(['product', first(first(PRODUCT))])) },
  { op: 'getSimilarProducts', route: '/korvani/getUserProducts/', reply: first(list(PRODUCT)) },
  { op: 'searchProducts', route: '/korvani/getProductSearch/', reply: first(list(either(PRODUCT, VENDOR))) },
  // The suggestions are the texts that matched (the search screen lists them as they come).
  { op: 'searchProducts', route: '/korvani/getProductSearchSuggestions/', reply: first(list(PLAIN)) },
  { op: 'getVendors', route: '/korvani/getVendors/', reply: first(list(VENDOR)) },
  { op: 'like', route: '/korvani/like/', reply: STATUS },
  { op: 'getUnit', route: '/korvani/getUnit/', reply: list(rec('unit_id', 'unit')) },

  // ---- vendor store ----
  // Not empty: the user already has products.
  { op: 'isVendor', route: '/korvani/getVendOffers/', reply: first(OPEN) },
  { op: 'isVendor', route: '/korvani/isVendor/', reply: 'error only' },
  { op: 'isVendor', route: '/korvani/deactivVend/', reply: 'error only' },
  { op: 'setStoreName', route: '/korvani/setStoreName/', reply: STATUS },
  { op: 'addVendorImage', route: '/korvani/createEditVendorImage/', reply: rec(['createEditVendorImage', rec('id')]) },
  { op: 'vendorSubscribe', route: '/korvani/vendSubscrip/', reply: rec('status', ['vendSubscrip?', rec('imageUser')]) },
  { op: 'subscribe', route: '/korvani/updateSubscrip/', reply: STATUS },
  { op: 'getUserProducts', route: '/korvani/getVendOffers/', reply: first(list(OWN_PRODUCT)) },
  { op: 'getUserProducts', route: '/korvani/getVendOrder/', reply: first(list(OPEN)) },
  { op: 'createProduct', route: '/korvani/createProduct', reply: STATUS },
  { op: 'editProduct', route: '/korvani/editProduct', reply: STATUS },
  { op: 'editPrice', route: '/korvani/editProductPrice', reply: 'error only' },
  { op: 'editQuantity', route: '/korvani/editProductQty', reply: 'error only' },
  { op: 'editImage', route: '/korvani/editImage/', reply: 'error only' },
  { op: 'getImage', route: '/korvani/getImage/', reply: first(rec(['imageLine_id', list(rec('image'))])) },
  {
    op: 'vendOrderSummRep',
    route: '/korvani/vendOrderSummRep/',
    reply: list(rec('order_id', ['payMethod_id', PAY_METHOD], 'status', 'name', 'create_date')),
  },
  { op: 'statusPo', route: '/korvani/acceptPo', reply: STATUS },
  { op: 'statusPo', route: '/korvani/closed', reply: STATUS },
  { op: 'readyPo', route: '/korvani/readyPo', reply: STATUS },
  { op: 'rejectVendPo', route: '/korvani/rejectPo', reply: STATUS },
  {
    op: 'getUserPayMethod',
    route: '/korvani/getUserPayMethod',
    reply: rec([
      'userPaymentLine_id',
      rec([
        'data',
        list(
          rec([
            'payMethod',
            rec(['payMethod', rec('payMethod_id', 'payMethod', 'payMethodArb', 'Description', 'DescriptionArb')], 'limitation'),
          ]),
        ),
      ]),
    ]),
  },
  { op: 'createUserPayMethod', route: '/korvani/createUserPayMethod', reply: STATUS },
  {
    op: 'getAllPayMethod',
    route: '/korvani/getAllPayMethod',
    reply: list(rec('payMethod_id', 'payMethod', 'payMethodArb', 'Description', 'DescriptionArb', 'limitaion')),
  },
  { op: 'createVendorCardInfo', route: '/korvani/createUserCardInfo/', reply: STATUS },
  { op: 'getVendCard', route: '/korvani/getVendCard/', reply: list(rec('id', 'PAN', 'month', 'year')) },

  // ---- addresses, cards, payments and order lists ----
  ...['/korvani/getCustLocation/', '/korvani/getVendLocation/'].map((route): RouteRow => ({
    op: 'getUserLocation',
    route,
    reply: list(
      rec(
        'location_id',
        'name',
        'phone',
        'phone2',
        ['city', first(rec('city_id', 'city', 'cityArb'))],
        ['region', first(rec('region_id', 'region', 'regionArb'))],
        'mapLatitude',
        'mapLongitude',
      ),
    ),
  })),
  { op: 'createUserLocation', route: '/korvani/createUserLocation/', reply: rec('status', ['location?', rec('location_id')]) },
  { op: 'editUserLocation', route: '/korvani/editUserLocation/', reply: STATUS },
  { op: 'getRegions', route: '/korvani/getRegion/', reply: ID_NAMES('region_id', 'region') },
  {
    op: 'createUserCardInfo',
    route: '/korvani/createUserCardInfo/',
    reply: rec('status', ['newUserCard?', rec('id', 'PAN', 'month', 'year')]),
  },
  { op: 'editUserCardInfo', route: '/korvani/editUserCardInfo/', reply: 'error only' },
  { op: 'getCustCard', route: '/korvani/getCustCard/', reply: list(rec('id', 'PAN', 'month', 'year')) },
  {
    op: 'generateIpin',
    route: '/korvani/generateIpin',
    reply: rec(['genIpin', rec('responseStatus', 'responseMessage')], 'genIpin_id'),
  },
  {
    op: 'generateIpinCompletion',
    route: '/korvani/generateIpinCompletion',
    reply: rec(['ipinComp', rec('responseStatus', 'responseMessage')]),
  },
  {
    op: 'paymentCardToKorCard',
    route: '/korvani/paymentCardToKorCard',
    reply: rec('status', ['pay?', rec('responseCode', 'responseStatus', 'responseMessage')], 'payment_id?', 'msg?'),
  },
  { op: 'paymentCardContinue', route: '/korvani/paymentCardContinue', reply: 'error only' },
  { op: 'payBOKuniqueId', route: '/korvani/payBOKuniqueId', reply: rec('status', ['pay?', rec('unique_id')]) },
  {
    op: 'createOrdersList',
    route: '/korvani/createOrdersList',
    reply: rec('status', 'productName?', 'productNameArb?', [
      'orderList?',
      rec('id', 'orderslist', 'delivFees', 'serviceFee', 'listTotalAmount', ['order', list(OPEN)]),
    ]),
  },
  {
    op: 'getOrderList',
    route: '/korvani/getOrderList',
    reply: first(
      rec('orderslist', 'status', 'delivFees', 'serviceFee', 'listTotalAmount', [
        'order',
        list(rec(['vendor', OPEN], ['payMethod_id', OPEN], ['orderLine', OPEN], ['+customerLocation', OPEN])),
      ]),
    ),
  },
  { op: 'pendingPo', route: '/korvani/pendingPo', reply: STATUS },
  {
    op: 'getCustOrderList',
    route: '/korvani/getCustOrderList/',
    reply: first(
      list(
        rec(
          'id',
          'orderslist',
          'listTotalAmount',
          [
            'order',
            list(
              rec(
                ['orderLine', OPEN],
                ['customerLocation', OPEN],
                ['vendorLocation', OPEN],
                ['payMethod', OPEN],
                'totalAmount',
                'status',
                'create_date',
                '+customer_id',
                '+vendor_id',
              ),
            ),
          ],
          '+status',
          '+wishlist',
        ),
      ),
    ),
  },
  { op: 'delivered', route: '/korvani/delivered', reply: STATUS },

  // ---- delivery ----
  {
    op: 'searchForDriverByPhone',
    route: '/korvani/searchForDriverByPhone/',
    reply: rec('status', ['searchForDriverByPhone?', rec('user_id', 'name', 'phone')]),
  },
  { op: 'setDriverByAdminDriver', route: '/korvani/setDriverByAdminDriver/', reply: STATUS },
  { op: 'removeDriverByAdminDriver', route: '/korvani/removeDriverByAdminDriver/', reply: 'error only' },
  ...DELIVERY_LISTS.map((route): RouteRow => ({ op: 'getDriverOrders', route, reply: first(list(OPEN)) })),
  { op: 'assignDriverbyAdminForPickup', route: '/korvani/assignDriverbyAdminForPickup/', reply: STATUS },
  { op: 'assignDriverbyAdminForDropoff', route: '/korvani/assignDriverbyAdminForDropoff/', reply: STATUS },
  { op: 'removAssignDriverbyAdmin', route: '/korvani/removAssignDriverbyAdmin/', reply: STATUS },
  { op: 'removAssignDriverbyAdminDrop', route: '/korvani/removAssignDriverbyAdminDrop/', reply: 'error only' },
  { op: 'assDoneByAdmin', route: '/korvani/assDoneByAdmin/', reply: STATUS },
  { op: 'assDoneByAdmin', route: '/korvani/assNotDoneByAdmin/', reply: STATUS },
  { op: 'driverAcceptOrder', route: '/korvani/driverAcceptOrder', reply: STATUS },
  { op: 'acceptDriver', route: '/korvani/acceptDriver', reply: STATUS },
  { op: 'acceptDriver', route: '/korvani/toVendor', reply: STATUS },
  { op: 'acceptDriver', route: '/korvani/pickedUp', reply: STATUS },
  { op: 'toCustomerGroup', route: '/korvani/toCustomer', reply: 'error only' },
  { op: 'toCustomerGroup', route: '/korvani/arrived', reply: STATUS },
  { op: 'toCustomerGroup', route: '/korvani/invoiced', reply: STATUS },
];

/** The rows of a route (a route that two operations post to has two). */
export function rowsOf(route: string): RouteRow[] {
  return ROUTE_ROWS.filter((r) => r.route === route);
}

/** Where a value breaks its shape: one line per fault, none when it fits. `path` names the value ("result"). */
export function shapeFaults(value: unknown, shape: Shape, path: string): string[] {
  if (shape === 'open') return [];
  if (shape === 'plain') {
    return value !== null && typeof value === 'object'
      ? [`${path}: a plain value was expected, got ${JSON.stringify(value)}`]
      : [];
  }
  if ('either' in shape) {
    const tries = shape.either.map((s) => shapeFaults(value, s, path));
    return tries.some((t) => t.length === 0) ? [] : tries.flat();
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${path}: a list was expected, got ${JSON.stringify(value)?.slice(0, 80)}`];
    return value.flatMap((v, i) => shapeFaults(v, shape.list, `${path}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${path}: a map was expected, got ${JSON.stringify(value)?.slice(0, 80)}`];
  const faults: string[] = [];
  const names = new Map(
    Object.entries(shape.rec).map(([k, s]) => [memberName(k), { s, optional: k.endsWith('?') || k.startsWith('+') }]),
  );
  const v = value as Record<string, unknown>;
  for (const [k, { s, optional }] of names) {
    if (!(k in v)) {
      if (!optional) faults.push(`${path}: "${k}" is missing`);
    } else faults.push(...shapeFaults(v[k], s, `${path}.${k}`));
  }
  for (const k of Object.keys(v)) if (!names.has(k)) faults.push(`${path}: "${k}" is not a member the row names`);
  return faults;
}

/** Where a reply's result breaks its row's form. */
export function replyFaults(result: unknown, form: ReplyForm): string[] {
  if (form === 'result only') return result === null || result === undefined ? ['result: null, a result was expected'] : [];
  if (form === 'error only') return hasStatus(result) ? [`result: carries "status" (${JSON.stringify(result)})`] : [];
  return shapeFaults(result, form, 'result');
}

function hasStatus(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(hasStatus);
  if (v === null || typeof v !== 'object') return false;
  return 'status' in v || Object.values(v).some(hasStatus);
}

/** A member's name without its marks ("?" may be absent, "+" named by the reading screen). */
function memberName(key: string): string {
  return key.replace(/^\+/, '').replace(/\?$/, '');
}

/**
 * How a member read fits the form: "row" when the row names every member on its
 * way, "reader" when one of them is named by the reading screen only, "no" when
 * neither names it. A read is the path of member names from the result down,
 * "[]" standing for any element of a list (["[]", "[]", "product_id"] is
 * result[0][i].product_id).
 */
export function readFit(path: readonly string[], form: ReplyForm): 'row' | 'reader' | 'no' {
  if (form === 'result only' || form === 'error only') return path.length === 0 ? 'row' : 'no';
  return fit(path, form, 'row');
}

function fit(path: readonly string[], shape: Shape, so: 'row' | 'reader'): 'row' | 'reader' | 'no' {
  if (path.length === 0 || shape === 'open') return so;
  if (shape === 'plain') return 'no';
  if ('either' in shape) {
    const fits = shape.either.map((s) => fit(path, s, so));
    return fits.includes('row') ? 'row' : fits.includes('reader') ? 'reader' : 'no';
  }
  const [head, ...rest] = path;
  if ('list' in shape) return head === '[]' ? fit(rest, shape.list, so) : 'no';
  const entry = Object.entries(shape.rec).find(([k]) => memberName(k) === head);
  if (!entry) return 'no';
  return fit(rest, entry[1], entry[0].startsWith('+') ? 'reader' : so);
}
