// The exact JSON that each account, catalogue and vendor-store operation sends:
// route, key order and value kinds. Every request is also put to the stand-in,
// which must accept its keys and kinds.
import { describe, expect, test } from 'vitest';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { getPreferenceStore } from '../../src/platform/kv_store';
import { logAdapter, MemoryLog } from '../../src/platform/log';
import { Odoo, type CreateCommand } from '../../src/services/odoo_api';
import type { OdooResponse } from '../../src/services/odoo_response';
import { ProductImages } from '../../src/data/pojo/product_images';
import { ProductSizesnColorsLine } from '../../src/data/pojo/product_sizesn_colors_line';
import { PaymentsMethodPojo } from '../../src/data/pojo/payments_method_pojo';
import { startStandin } from '../../standin/server';
import { useFakeWire, BASE } from '../helpers/wire';
import { Routes } from '../../src/data/routes';
import { withCookiesStored } from '../helpers/standin';

const wire = useFakeWire();
const sentParams = () => wire.sentParams();

/**
 * A create command is a triple whose third item holds the new record's fields. The editImage row
 * mixes this class instance with a plain object, and both must come out in the same JSON form.
 */
const img = (s: string): CreateCommand => [0, 0, new ProductImages({ image: s })];
/**
 * The colour is not given and must go out as null, not be left out: size('M', 3) becomes
 * [0,0,{"size":"M","qty":3,"color":null}].
 */
const size = (s: string, q: number): CreateCommand => [0, 0, new ProductSizesnColorsLine({ size: s, qty: q })];

type Row = [op: string, call: (o: Odoo) => Promise<OdooResponse>, route: string, params: string];

/**
 * The order of arguments is not the order of keys: changePassword takes the login first but sends
 * it after user_id, with db last, while authenticate sends db first. createUser sends the phone
 * number twice, as phone and as login, and a null device token stays in the body as null. Some
 * routes end in a slash and others do not, and each has to match exactly.
 */
const ACCOUNT: Row[] = [
  [
    'authenticate',
    (o) => o.authenticate('+249912345678', 'pw'),
    '/korvani/session/authenticate',
    '{"db":"Velmarion","login":"+249912345678","password":"pw","context":{}}',
  ],
  ['destroy', (o) => o.destroy(), '/web/session/destroy', '{}'],
  [
    'createUser',
    (o) => o.createUser('Amna', '+249900000009', 'a@x.sd', 'pw12', null),
    '/korvani/createUser',
    '{"name":"Amna","phone":"+249900000009","login":"+249900000009","email":"a@x.sd","password":"pw12","deviceToken":null}',
  ],
  ['sendSMS sign-up', (o) => o.sendSMS(Routes.send_msg, '+249900000009'), '/korvani/send_msg/', '{"phone":"+249900000009"}'],
  [
    'sendSMS reset',
    (o) => o.sendSMS(Routes.sendMsgForgetPassword, '+249912345678'),
    '/korvani/sendMsgForgetPassword/',
    '{"phone":"+249912345678"}',
  ],
  ['forgetPassword', (o) => o.forgetPassword(7, 'new1'), '/korvani/forgetPassword', '{"user_id":7,"newPassword":"new1"}'],
  [
    'changePassword',
    (o) => o.changePassword('+249912345678', 'old', 'new1', 7),
    '/korvani/changePassword',
    '{"password":"old","newPassword":"new1","user_id":7,"login":"+249912345678","db":"Velmarion"}',
  ],
  [
    'createUserDetails',
    (o) => o.createUserDetails(7, 'Amna O', 'amna@x.sd'),
    '/korvani/createUserDetail/',
    '{"user_id":7,"name":"Amna O","email":"amna@x.sd"}',
  ],
  ['updateDeviceToken', (o) => o.updateDeviceToken(7, 'tok'), '/korvani/updateDeviceToken/', '{"user_id":7,"deviceToken":"tok"}'],
  ['getAppInfo', (o) => o.getAppInfo(), '/korvani/getKorvaniInfo', '{}'],
  ['getUserNotif', (o) => o.getUserNotif(7, 0), '/korvani/getUserNotif/', '{"user_id":7,"leng":0}'],
  ['countNotifNotRead', (o) => o.countNotifNotRead(7), '/korvani/countNotifNotRead/', '{"user_id":7}'],
  ['markAsRead', (o) => o.markAsRead(1140), '/korvani/markAsRead/', '{"notif_id":1140}'],
];

/**
 * A guest is sent as user_id null; the key is not dropped. The place of leng varies: getProducts
 * puts it after user_id, getLikedProducts before it, and getProductsByCateg between user_id and
 * category_id although it is the last argument. getSimilarProducts goes to the getUserProducts
 * route. like sends a real boolean, unlike the 1 and 0 that createProduct sends for its flags.
 * Calls without arguments still send an empty object.
 */
const CATALOGUE: Row[] = [
  ['getFields', (o) => o.getFields(Routes.getAdv), '/korvani/getAdv/', '{}'],
  ['getFields (no slash)', (o) => o.getFields(Routes.getVendRejectReason), '/korvani/getVendRejectReason', '{}'],
  ...(
    [
      '/korvani/getParentCategWithoutPag/',
      '/korvani/getSubscription/',
      '/korvani/getCity/',
      '/korvani/getKorServiceFee2',
      '/korvani/getAllDrivers/',
    ] as const
  ).map((route): Row => [`getFields ${route}`, (o) => o.getFields(route), route, '{}']),
  ['getParentCategory', (o) => o.getParentCategory(10), '/korvani/getParentCategory/', '{"leng":10}'],
  ['getProdCategory', (o) => o.getProdCategory(26), '/korvani/getProdCategory/', '{"parent_id":26}'],
  ['getProducts (guest)', (o) => o.getProducts(null, 0), '/korvani/getFeaturedProducts/', '{"user_id":null,"leng":0}'],
  [
    'getProductsByCateg',
    (o) => o.getProductsByCateg(7, 101, 10),
    '/korvani/getProductsByCateg/',
    '{"user_id":7,"leng":10,"category_id":101}',
  ],
  [
    'getProductsByParent',
    (o) => o.getProductsByParent(null, 1, 0),
    '/korvani/getProductsByParent/',
    '{"user_id":null,"leng":0,"parent_id":1}',
  ],
  ['getLikedProducts', (o) => o.getLikedProducts(7, 0), '/korvani/getLikedProducts/', '{"leng":0,"user_id":7}'],
  ['getSimilarProducts', (o) => o.getSimilarProducts(17, 10), '/korvani/getUserProducts/', '{"user_id":17,"leng":10}'],
  [
    'searchProducts',
    (o) => o.searchProducts(Routes.getProductSearch, 'mango', 0, null, 2),
    '/korvani/getProductSearch/',
    '{"name":"mango","leng":0,"user_id":null,"filter_id":2}',
  ],
  [
    'searchProducts (suggestions)',
    (o) => o.searchProducts(Routes.getProductSearchSuggestions, 'ni', 0, 7, 1),
    '/korvani/getProductSearchSuggestions/',
    '{"name":"ni","leng":0,"user_id":7,"filter_id":1}',
  ],
  ['getVendors', (o) => o.getVendors(0), '/korvani/getVendors/', '{"leng":0}'],
  ['like', (o) => o.like(201, 7, true), '/korvani/like/', '{"product_id":201,"user_id":7,"likes":true}'],
  ['getUnit', (o) => o.getUnit(), '/korvani/getUnit/', '{}'],
];

/**
 * Used both as an argument and inside the expected JSON, so the rows show that image text passes
 * through unchanged.
 */
const B64 = 'iVBORw0KGgo=';
/**
 * createProduct turns its ids into strings (17 becomes "17") but keeps qtyAvailable a number. One
 * price fills list_price and standard_price, one expiry date fills productDate and expiryDate, and
 * buy true becomes 1. editProduct sends about last, where createProduct sends it second, and keeps
 * empty strings. In createUserPayMethod a limitation of 0 stays 0, while one not given becomes
 * null. createVendorCardInfo adds an empty month and year. Several operations take the route as an
 * argument, so the same body can go to different routes.
 */
const STORE: Row[] = [
  ['isVendor', (o) => o.isVendor(Routes.getVendOffers, 17), '/korvani/getVendOffers/', '{"user_id":17}'],
  ['isVendor (on)', (o) => o.isVendor(Routes.isVendor, 17), '/korvani/isVendor/', '{"user_id":17}'],
  ['isVendor (off)', (o) => o.isVendor(Routes.deactivVend, 17), '/korvani/deactivVend/', '{"user_id":17}'],
  [
    'setStoreName',
    (o) => o.setStoreName('Nile', 'النيل', 17),
    '/korvani/setStoreName/',
    '{"storeName":"Nile","storeNameArb":"النيل","user_id":17}',
  ],
  ['addVendorImage', (o) => o.addVendorImage(17, B64), '/korvani/createEditVendorImage/', `{"user_id":17,"imageUser":"${B64}"}`],
  [
    'vendorSubscribe',
    (o) => o.vendorSubscribe(17, 'Nile', 'النيل', 2, B64),
    '/korvani/vendSubscrip/',
    `{"user_id":17,"imageUser":"${B64}","storeName":"Nile","storeNameArb":"النيل","sub_id":2}`,
  ],
  ['subscribe', (o) => o.subscribe(17, 3), '/korvani/updateSubscrip/', '{"user_id":17,"sub_id":3}'],
  [
    'getUserProducts',
    (o) => o.getUserProducts(Routes.getVendOffers, 17, 10),
    '/korvani/getVendOffers/',
    '{"user_id":17,"leng":10}',
  ],
  [
    'getUserProducts (orders)',
    (o) => o.getUserProducts(Routes.getVendOrder, 17, 0),
    '/korvani/getVendOrder/',
    '{"user_id":17,"leng":0}',
  ],
  [
    'createProduct',
    (o) =>
      o.createProduct({
        name: 'Toob',
        productArb: 'توب',
        about: 'Cotton',
        imageLines: [img(B64)],
        sizeLines: [size('M', 3)],
        color: 'Red',
        price: '150',
        createId: 17,
        categoryId: 123,
        parentId: 27,
        unitId: '4',
        unitWeight: '0.5',
        expiryDate: '2027-01-31',
        buy: true,
        makeToOrder: false,
        qtyAvailable: 12,
      }),
    '/korvani/createProduct',
    '{"name":"Toob","about":"Cotton","productArb":"توب","create_id":"17","list_price":"150","standard_price":"150","category_id":"123","parent_id":"27",' +
      '"sizeColorLine_id":[[0,0,{"size":"M","qty":3,"color":null}]],"color":"Red","unit_id":"4","unitWeight":"0.5","productDate":"2027-01-31",' +
      `"expiryDate":"2027-01-31","minimalQty":"0","buy":1,"makeToOrder":0,"qtyAvailable":12,"imageLine_id":[[0,0,{"image":"${B64}"}]]}`,
  ],
  [
    'editProduct',
    (o) =>
      o.editProduct({
        name: 'Mango',
        productArb: 'مانجو',
        sizeLines: [],
        color: '',
        price: '1300',
        productId: 201,
        categoryId: 101,
        parentId: 1,
        unitId: '',
        unitWeight: '1.0',
        expiryDate: '2027-06-30',
        buy: false,
        makeToOrder: true,
        qtyAvailable: 9,
        about: 'Sweet',
      }),
    '/korvani/editProduct',
    '{"name":"Mango","productArb":"مانجو","product_id":"201","list_price":"1300","standard_price":"1300","category_id":"101","parent_id":"1",' +
      '"sizeColorLine_id":[],"color":"","unit_id":"","unitWeight":"1.0","productDate":"2027-06-30","expiryDate":"2027-06-30","minimalQty":"0",' +
      '"buy":0,"makeToOrder":1,"qtyAvailable":9,"about":"Sweet"}',
  ],
  ['editPrice', (o) => o.editPrice(150, 201), '/korvani/editProductPrice', '{"product_id":201,"list_price":150.0}'],
  ['editQuantity', (o) => o.editQuantity(4, 201), '/korvani/editProductQty', '{"product_id":201,"qtyAvailable":4}'],
  [
    'editImage',
    (o) => o.editImage([img(B64), [0, 0, { image: 'QUJD' }]], 201),
    '/korvani/editImage/',
    `{"product_id":201,"imageLine_id":[[0,0,{"image":"${B64}"}],[0,0,{"image":"QUJD"}]]}`,
  ],
  ['getImage', (o) => o.getImage(201), '/korvani/getImage/', '{"product_id":201}'],
  ['vendOrderSummRep', (o) => o.vendOrderSummRep(17, 0), '/korvani/vendOrderSummRep/', '{"vendor_id":17,"leng":0}'],
  [
    'statusPo (accept)',
    (o) => o.statusPo(Routes.acceptPo, 501, 7, 17),
    '/korvani/acceptPo',
    '{"customer_id":7,"vendor_id":17,"order_id":501}',
  ],
  [
    'statusPo (close)',
    (o) => o.statusPo(Routes.closed, 501, 7, 17),
    '/korvani/closed',
    '{"customer_id":7,"vendor_id":17,"order_id":501}',
  ],
  ['readyPo', (o) => o.readyPo(501, 17), '/korvani/readyPo', '{"order_id":501,"vendor_id":17}'],
  [
    'rejectVendPo',
    (o) => o.rejectVendPo(501, 7, 17, 2),
    '/korvani/rejectPo',
    '{"customer_id":7,"vendor_id":17,"order_id":501,"vendRejRes_id":2}',
  ],
  ['getUserPayMethod', (o) => o.getUserPayMethod(18), '/korvani/getUserPayMethod', '{"user_id":18}'],
  [
    'createUserPayMethod',
    (o) =>
      o.createUserPayMethod(17, [
        [0, 0, new PaymentsMethodPojo({ payMethod_id: 1, limitation: 0 })],
        [0, 0, new PaymentsMethodPojo({ payMethod_id: 3 })],
      ]),
    '/korvani/createUserPayMethod',
    '{"user_id":17,"userPaymentLine_id":[[0,0,{"payMethod_id":1,"limitation":0}],[0,0,{"payMethod_id":3,"limitation":null}]]}',
  ],
  ['getAllPayMethod', (o) => o.getAllPayMethod(), '/korvani/getAllPayMethod', '{}'],
  [
    'createVendorCardInfo',
    (o) => o.createVendorCardInfo(17, '1234567890123', 'ebs'),
    '/korvani/createUserCardInfo/',
    '{"user_id":17,"PAN":"1234567890123","month":"","year":"","vendCard":true,"card_bank":"ebs"}',
  ],
  ['getVendCard', (o) => o.getVendCard(17), '/korvani/getVendCard/', '{"user_id":17}'],
];

describe.each([
  ['account, notifications and app information', ACCOUNT],
  ['catalogue', CATALOGUE],
  ['vendor store', STORE],
])('%s: what goes on the wire', (_family, rows) => {
  test.each(rows)('%s', async (_op, call, route, params) => {
    // The reply is ignored, as only the request matters here. Each row has its own Odoo instance,
    // so no row depends on fields set by another.
    await call(new Odoo());
    // Compared as text because parsing would hide differences: editPrice must send 150.0, which
    // JSON.parse would turn into plain 150.
    expect(sentParams()).toEqual({ route, params });
  });
});

describe('the stand-in accepts every request form', () => {
  // Routes that change order state are answered with the order routes; their own tests cover them.
  const ORDER_ROUTES = new Set([
    '/korvani/getVendOrder/',
    '/korvani/acceptPo',
    '/korvani/closed',
    '/korvani/readyPo',
    '/korvani/rejectPo',
    '/korvani/vendOrderSummRep/',
  ]);
  test('keys, order and kinds of each operation fit its route', async () => {
    // Port 0 lets the system choose a free port, so the address has to be taken from s.url.
    const s = await startStandin({ port: 0 });
    try {
      // Faults are gathered and not thrown, so one run names every operation that does not fit.
      const faults: string[] = [];
      for (const [op, call, route] of [...ACCOUNT, ...CATALOGUE, ...STORE]) {
        if (ORDER_ROUTES.has(route) && !s.registry.get(route)) continue;
        // Emptied in place, so that requests[0] below belongs to this operation and the fake goes
        // on filling the same array.
        wire.fake.requests.length = 0;
        await call(new Odoo());
        const { url, body } = wire.fake.requests[0]!;
        // A signed-in vendor or customer session, so that "user" routes reach their checks.
        const login =
          route === '/korvani/getLikedProducts/' || /Notif|markAsRead|createUserDetail|DeviceToken|changePassword/.test(route)
            ? '+249912345678'
            : '+249911111111';
        // Signs in again for each operation, because one of them, destroy, is there to end the
        // session it is sent with.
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
        // Keeps the name and value and drops the attributes, which do not belong in a Cookie
        // header: 'session_id=abc; Path=/' becomes 'session_id=abc'.
        const cookie = auth.headers.getSetCookie()[0]!.split(';')[0]!;
        const res = await fetch(s.url + url.slice(BASE.length), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Cookie: cookie },
          body,
        });
        const json = (await res.json()) as { error?: { code: number; data: { message: string } } };
        // Without an error the message is empty, which the pattern below does not match, so a
        // successful reply adds no fault.
        const msg = json.error?.data.message ?? '';
        // Only a missing route or a complaint about keys, their order or their kinds counts. An
        // error about the data itself, such as a record that does not exist, passes, because the
        // request was understood.
        if (
          json.error?.code === 404 ||
          /missing key|unexpected key|expected at position|must be (int|real|text|bool|list|object|num)/.test(msg)
        )
          faults.push(`${op}: ${msg || 'no route'}`);
      }
      expect(faults).toEqual([]);
    } finally {
      // Runs even when a request or the expectation throws, so the server does not outlive the
      // test.
      await s.close();
    }
  });
});

describe('operations beyond the request', () => {
  test('like logs the user id; the payout account number is not logged', async () => {
    const log = new MemoryLog();
    // Must come before the calls, or their lines would go to the log installed earlier.
    logAdapter.install(log);
    await new Odoo().like(201, 7, false);
    await new Odoo().createVendorCardInfo(17, '9876543210987', 'bankak');
    // Looks for one matching line, since other lines may be logged as well.
    expect(log.lines.some((l) => l.includes('here in like 7'))).toBe(true);
    // Joins all lines, so the number is looked for in everything that both calls logged.
    expect(log.lines.join('\n')).not.toContain('9876543210987');
  });

  test('destroy removes the session after an error reply, and a set-cookie on that reply is not stored again', async () => {
    const store = await getPreferenceStore();
    // Puts a session in place first; otherwise the null at the end could just mean that there
    // never was one.
    void store.setString('session', 'session_id=old');
    // The reply is an error and brings a new cookie at once. The final null therefore fails both
    // if an error skips the removal and if the new cookie is stored after it.
    httpAdapter.install(
      new FakeTransport(() =>
        jsonReply(
          {
            jsonrpc: '2.0',
            id: 'x',
            error: { code: 100, message: 'Odoo Session Expired', data: { message: 'Session expired' } },
          },
          { setCookie: 'session_id=anon; Path=/' },
        ),
      ),
    );
    const r = await withCookiesStored(() => new Odoo().destroy());
    // An error reply comes back as a response carrying its code; destroy does not throw for it.
    expect(r.getErrorCode()).toBe(100);
    expect(store.getString('session')).toBeNull();
  });
});
