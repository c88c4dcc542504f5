// Every screen state, with the arguments it opens with and the role it is
// opened as, for the fault tests: each new screen joins here with one line
// (`existingScreens` reads the screens the areas register, and the fault tests
// count those the table leaves out).
import type { State } from '../../src/ui/screen';
import { Odoo } from '../../src/services/odoo_api';
import { NodeFetchTransport, type HttpReply, type HttpTransport } from '../../src/platform/http';
import {
  readDeliveryList,
  DELIVERY_ROUTES,
  type DeliveryEnvelope,
  type DeliveryRecords,
} from '../../src/data/readers/delivery_list';
import { Partner } from '../../src/data/pojo/partner';
import type { DeliveryLine } from '../../src/data/pojo/delivery_line';
import type { OrderList } from '../../src/data/pojo/order_list';
import type { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import { _SignUpState } from '../../src/screens/account/sign_up';
import { AddImagesState } from '../../src/screens/store/add_images';
import { _CongratsPageState } from '../../src/screens/store/congrats_page';
import { _OnboardingPageState } from '../../src/app/onboarding_page';
import { _ChooseLanguagePageState } from '../../src/app/choose_language_page';
import { AppModel, setAppModel } from '../../src/app/app_model';
import { _DriverPanelPickupState } from '../../src/screens/driver/driver_panel_pickup';
import { _DriverPanelDropOffState } from '../../src/screens/driver/driver_panel_dropoff';
import { _DriverPickUpDetailsState } from '../../src/screens/driver/driver_pickup_details';
import { _DriverDropOffDetailsState } from '../../src/screens/driver/driver_dropoff_details';
import { _AdminstrationDeliveryPanelPickupState } from '../../src/screens/delivery/adminstration_delivery_panel_pickup';
import { _AdminstrationDeliveryPanelDropOffState } from '../../src/screens/delivery/adminstration_delivery_panel_dropoff';
import { _AdminDeliveryDetailsPickupState } from '../../src/screens/delivery/admin_delivery_details_pickup';
import { _AdminDeliveryDetailsDropOffState } from '../../src/screens/delivery/admin_delivery_details_dropoff';
import { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import { _AssignDriverDropOffState } from '../../src/screens/delivery/assign_driver_dropoff';
import type { Role, Sessions } from './session';
import { installCase } from './fuzz';
import { productFromServerRecord } from '../../src/data/readers';
import { Category } from '../../src/data/pojo/category';
import { productServerRecord } from '../helpers/product_records';
import { _LoginState } from '../../src/screens/account/login';
import { _HomePageState } from '../../src/screens/catalogue/home_page';
import { _CustomerProductsState } from '../../src/screens/catalogue/customer_products';
import { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import { _ParentCategoriesState } from '../../src/screens/catalogue/parent_categories';
import { _QuickSearchState } from '../../src/screens/catalogue/quick_search';
import { _VendorsPageState } from '../../src/screens/catalogue/vendors_page';
import { _OffersState } from '../../src/screens/store/offers';
import { _VendorProductDetailsState } from '../../src/screens/store/vendor_product_details';
import { _VendorSettengsState } from '../../src/screens/store/vendor_settengs';
import { _CustomerSettengsState } from '../../src/screens/store/customer_settengs';
import { _VarificationCodeState } from '../../src/screens/account/verification_code';
import { _ProfileState } from '../../src/screens/account/profile';
import { _ChangePasswordState } from '../../src/screens/account/change_password';
import { _CartProductDetailsState } from '../../src/screens/checkout/cart_product_details';
import { _CustomerAddressesState } from '../../src/screens/checkout/customer_addresses';
import { _CustomerPaymentMethodsState } from '../../src/screens/checkout/customer_payment_methods';
import { _ConfirmationPageState } from '../../src/screens/checkout/confirm_page';
import { _AddPaymentDetailsState } from '../../src/screens/checkout/add_payment_details';
import { _AddDeliveryAddressState } from '../../src/screens/checkout/add_delivery_address';
import { _NewIPINState } from '../../src/screens/checkout/new_ipin';
import { _AddDriverState } from '../../src/screens/delivery/add_driver';
import { _ManageDriversState } from '../../src/screens/delivery/manage_drivers';
import { _MyOrdersState } from '../../src/screens/orders/my_orders';
import { _MyRequestsState } from '../../src/screens/orders/my_requests';
import { _RejectionReasonsState } from '../../src/screens/orders/rejection_reasons';
import { _VendorReportState } from '../../src/screens/orders/vendor_report';
import { _AddProductState } from '../../src/screens/store/add_product';
import { _PaymentMethodsState } from '../../src/screens/store/payment_methods';
import { _SubscriptionPageState } from '../../src/screens/store/subscription_page';
import { _VendorLogoPageState } from '../../src/screens/store/vendor_logo_page';
import { _VendorPercentConfirmState } from '../../src/screens/store/vendor_percentage_confirm';
import { _VendorAddPaymentDetailsState } from '../../src/screens/store/vendors_add_payment_details';
import { _AboutUsState } from '../../src/app/about_us';
import { _NotificationsListState } from '../../src/app/notifications';
import { _AppDrawerState } from '../../src/app/drawer_widget';

/**
 * One row of the table. `make` and `props` are functions, so nothing is built when the module
 * loads: a caller gets a new state and fresh arguments each time it asks. `act` takes `never`,
 * which lets each row declare its own state class as the parameter; the caller therefore has to
 * cast the state before passing it.
 */
export interface ScreenCase {
  /**
   * Tells rows apart where the class cannot: `_CustomerProductsState` has two rows, one opened by
   * category and one by vendor.
   */
  name: string;
  /** Who the screen is opened as (the vendor when not given). */
  role?: Role;
  /**
   * Must return a new state on each call, so that what one case leaves in a state does not carry
   * over to the next.
   */
  make: () => State<object>;
  /**
   * Evaluated late on purpose: the delivery rows read `records` here, and that object is still
   * empty when the table is built.
   */
  props: () => object;
  /** The fixture cannot make this screen's calls succeed (a cart or a role it lacks): its retry is not judged. */
  retryUnjudged?: boolean;
  /** Taps after opening that call the backend (a screen that loads nothing on open). */
  act?: (s: never) => unknown;
}

/**
 * Goes through the app's own reader instead of building a product by hand, so the screens receive
 * the shape that the reader produces. The reader runs on each call; no product is kept in this
 * module.
 */
const product = () => productFromServerRecord(productServerRecord(201, { create_id: 17, name: 'Mango' }), 'session_id=s1');

/**
 * The id also makes the names distinct: `category(3)` is named `C3` in one language and `ف3` in
 * the other. It has no subcategories and an empty image URL.
 */
const category = (id: number) => new Category({ id, name: `C${id}`, nameArb: `ف${id}`, imageUrl: '', subCategories: [] });

/** The records the delivery screens are opened with, read from the stand-in's own lists (`loadDeliveryRecords`). */
const records = {} as {
  /**
   * A line whose purchase order has the status `acceptDriver`. Like the other three fields it is
   * undefined until `loadDeliveryRecords` has filled it, although the type says otherwise, because
   * the object starts as a cast `{}`.
   */
  pickupLine: DeliveryLine;
  /**
   * An order list with the status `toCustomer`, read with the driver's session.
   */
  dropOffList: OrderList;
  /**
   * A purchase order with at least one entry in `drivers_list`, read with the admin's session.
   */
  adminPickup: PurchaseOrder;
  /**
   * The first order list that the admin's drop-off route returns, whatever its state.
   */
  adminDropOff: OrderList;
};

/** Forwards to the stand-in with a session's cookie. */
class SessionTransport implements HttpTransport {
  /**
   * True because `post` below puts the `Cookie` header on each request itself.
   */
  readonly sendsCookies = true;
  private readonly real = new NodeFetchTransport();
  /**
   * Fixed for the life of the transport: another session needs another instance, which is why
   * `firstOf` makes one per call.
   */
  constructor(private readonly cookie: string) {}
  post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    // The cookie is spread in last, so it replaces a `Cookie` entry already among the caller's
    // headers. The caller's headers are copied and not changed, and the abort signal is passed on
    // so that cancelling still reaches the real request.
    return this.real.post(url, { ...headers, Cookie: this.cookie }, body, signal);
  }
}

/**
 * Pages through one delivery list as the given role and returns the first record that `want`
 * accepts. The type parameter ties the envelope to its record type, so the predicate and the
 * result are checked against the list being read. It rejects when no record matches, and never
 * resolves to undefined.
 */
async function firstOf<E extends DeliveryEnvelope>(
  sessions: Sessions,
  role: Role,
  envelope: E,
  want: (r: DeliveryRecords[E]) => boolean,
): Promise<DeliveryRecords[E]> {
  const s = sessions[role];
  // Has to come before the requests: `new Odoo()` below is given neither a session nor a
  // transport, so it depends on what has been installed by then.
  installCase(s, new SessionTransport(s.cookie), 5000);
  // `leng` runs 0, 10, 20 up to 90, so at most ten requests are made. A matching record further on
  // is not found, and the search ends in the error below.
  for (let leng = 0; leng < 100; leng += 10) {
    // The `!` is only a compile-time promise: without this preference the read throws a TypeError
    // here, before a request is sent.
    const id = s.prefs['_globals.userId']!.value as number;
    // The same `envelope` picks the route here and the reader on the next line, so a reply is
    // parsed as the kind of list that was asked for.
    const res = await new Odoo().getDriverOrders(DELIVERY_ROUTES[envelope], id, leng);
    const page = readDeliveryList(envelope, res.getResult(), '');
    const found = page.records.find(want);
    // Stops at the first match, so later pages are not requested.
    if (found) return found;
    // A page with fewer than ten is taken as the last. With a count of 10, 10 and 7, the loop ends
    // after the third request. The test comes after the search, so a match on a short page is
    // still returned.
    if (page.count < 10) break;
  }
  // Fails while the records are being loaded and names the list, so that an undefined record does
  // not turn up later inside a screen.
  throw new Error(`no record for ${envelope} in the stand-in's seed`);
}

/** The delivery screens' records, once loaded. */
export const deliveryRecords = (): Readonly<typeof records> => records;

/** Reads the delivery screens' records from the stand-in's seeded lists, of the roles whose sessions are given. */
export async function loadDeliveryRecords(sessions: Partial<Sessions>): Promise<void> {
  // The cast satisfies `firstOf`, which wants the full set. It holds only because each role is
  // used inside the check that its session was given.
  const all = sessions as Sessions;
  // Without a driver session both driver records keep their earlier value, which is undefined on a
  // first load.
  if (sessions.driver) {
    // The reads are awaited one after another, and should stay so: each `firstOf` installs its own
    // case before it sends requests, and overlapping calls could run under each other's session.
    records.pickupLine = await firstOf(all, 'driver', 'driverPickup', (l) => l.purchaseOrder.status === 'acceptDriver');
    records.dropOffList = await firstOf(all, 'driver', 'driverDropOff', (ol) => ol.status === 'toCustomer');
  }
  if (sessions.admin) {
    // A missing `drivers_list` counts as empty, so such an order is passed over.
    records.adminPickup = await firstOf(all, 'admin', 'adminPickupAssign', (po) => (po.drivers_list ?? []).length > 0);
    // Any record will do, so this fails only when the pages read hold no records at all.
    records.adminDropOff = await firstOf(all, 'admin', 'adminDropOffAssign', () => true);
  }
}

export { existingScreens } from './existing_screens';

/** A driver to assign: the first one listed, or the seeded second driver when none came. */
const someDriver = (s: { drivers: Partner[] }) => s.drivers[0] ?? new Partner({ userId: 41, name: 'Adil Hamid' });

/**
 * The rows can be listed at import time, but those that use `records` need `loadDeliveryRecords`
 * to have finished, with a session for their role, before their `props` or `act` is called.
 */
export const SCREENS: ScreenCase[] = [
  {
    name: 'Login',
    make: () => new _LoginState(),
    props: () => ({ locale: 'en' }),
    // Both calls are started in turn, the second without waiting for the first, and their results
    // come back as an array. Awaiting that array alone does not wait for promises inside it; they
    // have to be awaited individually or with `Promise.all`.
    act: (s: _LoginState) => [s._login('+249911111111', 'korvani123'), s._sendMsgForgetPassword('+249911111111')],
  },
  { name: 'HomePage', make: () => new _HomePageState(), props: () => ({ locale: 'en' }) },
  {
    name: 'CustomerProducts',
    make: () => new _CustomerProductsState(),
    props: () => ({ title: 'Food', locale: 'en', parentCateg_id: 1 }),
  },
  {
    name: 'CustomerProducts by vendor',
    make: () => new _CustomerProductsState(),
    // `byVendor` is the string 'true' and not a boolean. The vendor id 17 is the number that
    // `product()` passes as `create_id`.
    props: () => ({ title: 'Nile Fresh', locale: 'ar', byVendor: 'true', vendorId: 17 }),
  },
  {
    name: 'CustomerProductDetails',
    make: () => new _CustomerProductDetailsState(),
    props: () => ({ locale: 'en', currentProduct: product() }),
    act: (s: _CustomerProductDetailsState) => s._addToWishList(),
  },
  {
    name: 'ParentCategories',
    make: () => new _ParentCategoriesState(),
    // Ten categories held: the end of the scroll asks for the next page.
    props: () => ({ locale: 'en', homeCategories: Array.from({ length: 10 }, (_, i) => category(i + 1)) }),
    // Calls the loader directly, in place of scrolling to the end.
    act: (s: _ParentCategoriesState) => s._getCategories(),
  },
  {
    name: 'QuickSearch',
    make: () => new _QuickSearchState(),
    props: () => ({ locale: 'en' }),
    // The order matters: the text is entered first so that submitting has 'sh' to search for. The
    // comma expression returns only the result of `onSubmitted`.
    act: (s: _QuickSearchState) => (s.onTextChanged('sh'), s.onSubmitted()),
  },
  { name: 'VendorsPage', make: () => new _VendorsPageState(), props: () => ({ title: 'Vendors', locale: 'en' }) },
  { name: 'Offers', make: () => new _OffersState(), props: () => ({ locale: 'en' }) },
  {
    name: 'VendorProductDetails',
    make: () => new _VendorProductDetailsState(),
    props: () => ({ locale: 'en', product: product() }),
    // Two separate edits, price and quantity, started without waiting between them; the array
    // hands both results back.
    act: (s: _VendorProductDetailsState) => [s._editPric(3000), s._editAvailableQty(4)],
  },
  { name: 'VendorSettengs', make: () => new _VendorSettengsState(), props: () => ({ locale: 'en' }) },
  { name: 'CustomerSettengs', make: () => new _CustomerSettengsState(), props: () => ({ locale: 'en' }) },
  {
    name: 'VarificationCode',
    make: () => new _VarificationCodeState(),
    props: () => ({ locale: 'en', phone: '+249911111111', userID: 17, fromForgotrPassowed: 'true' }),
  },
  { name: 'Profile', make: () => new _ProfileState(), props: () => ({ locale: 'en' }) },
  { name: 'ChangePassword', make: () => new _ChangePasswordState(), props: () => ({ locale: 'en', fromChangePassword: 'true' }) },
  { name: 'CartProductDetails', make: () => new _CartProductDetailsState(), props: () => ({ locale: 'en' }) },
  {
    name: 'CustomerAddresses',
    make: () => new _CustomerAddressesState(),
    // The flag is the string 'false', which is truthy in JavaScript: a bare truthiness test would
    // read it as set.
    props: () => ({ locale: 'en', fromCheckout: 'false' }),
  },
  {
    name: 'CustomerPaymentMethods',
    make: () => new _CustomerPaymentMethodsState(),
    props: () => ({ locale: 'en', locationId: 1, vendorsCount: [] }),
  },
  {
    name: 'ConfirmationPage',
    make: () => new _ConfirmationPageState(),
    props: () => ({ locale: 'en', orderListId: 1 }),
    retryUnjudged: true,
  },
  { name: 'AddPaymentDetails', make: () => new _AddPaymentDetailsState(), props: () => ({ locale: 'en', fromSettings: true }) },
  {
    name: 'AddDeliveryAddress',
    make: () => new _AddDeliveryAddressState(),
    props: () => ({ locale: 'en', from_customer_settings: true }),
  },
  {
    name: 'NewIPIN',
    make: () => new _NewIPINState(),
    props: () => ({ locale: 'en', orderListId: 1, payMethodId: 1, orderTotal: 1200 }),
  },
  { name: 'AddDriver', make: () => new _AddDriverState(), props: () => ({}) },
  { name: 'ManageDrivers', make: () => new _ManageDriversState(), props: () => ({}), retryUnjudged: true },
  { name: 'MyOrders', make: () => new _MyOrdersState(), props: () => ({ locale: 'en' }) },
  { name: 'MyRequests', make: () => new _MyRequestsState(), props: () => ({ locale: 'en' }) },
  {
    name: 'RejectionReasons',
    make: () => new _RejectionReasonsState(),
    props: () => ({ locale: 'en', customerId: 7, purchaseOrderId: 1 }),
  },
  { name: 'VendorReport', make: () => new _VendorReportState(), props: () => ({ locale: 'en' }) },
  { name: 'AddProduct', make: () => new _AddProductState(), props: () => ({ title: 'New', edit: false, locale: 'en' }) },
  { name: 'PaymentMethods', make: () => new _PaymentMethodsState(), props: () => ({ locale: 'en', first_time: false }) },
  { name: 'SubscriptionPage', make: () => new _SubscriptionPageState(), props: () => ({ locale: 'en', fromSettings: true }) },
  { name: 'VendorLogoPage', make: () => new _VendorLogoPageState(), props: () => ({ locale: 'en' }) },
  { name: 'VendorPercentConfirm', make: () => new _VendorPercentConfirmState(), props: () => ({ locale: 'en', sub_id: 2 }) },
  {
    name: 'VendorAddPaymentDetails',
    make: () => new _VendorAddPaymentDetailsState(),
    props: () => ({ locale: 'en', fromSettings: true }),
  },
  { name: 'AboutUs', make: () => new _AboutUsState(), props: () => ({ locale: 'en' }) },
  { name: 'NotificationsList', make: () => new _NotificationsListState(), props: () => ({ locale: 'en' }) },
  { name: 'AppDrawer', make: () => new _AppDrawerState(), props: () => ({}) },
  {
    name: 'SignUp',
    make: () => new _SignUpState(),
    props: () => ({}),
    act: (s: _SignUpState) => s._sendSMS('+249912999001'),
  },
  {
    name: 'AddImages',
    make: () => new AddImagesState(),
    props: () => ({ product: product(), locale: 'en', edit: true }),
    // Saves straight after opening; this row picks no image first.
    act: (s: AddImagesState) => s._onSave(),
  },
  { name: 'CongratsPage', make: () => new _CongratsPageState(), props: () => ({ locale: 'en', newProduct: product() }) },
  { name: 'OnboardingPage', make: () => new _OnboardingPageState(), props: () => ({}) },
  {
    name: 'ChooseLanguagePage',
    // The language choice draws from the application's model, as the root places it.
    make: () => (setAppModel(new AppModel()), new _ChooseLanguagePageState()),
    // Nothing is passed in, because `make` sets a new `AppModel` before it constructs the state.
    // Setting it here would be too late for a constructor that reads the model.
    props: () => ({}),
  },
  { name: 'DriverPanelPickup', role: 'driver', make: () => new _DriverPanelPickupState(), props: () => ({ locale: 'en' }) },
  { name: 'DriverPanelDropOff', role: 'driver', make: () => new _DriverPanelDropOffState(), props: () => ({ locale: 'en' }) },
  {
    name: 'DriverPickUpDetails',
    role: 'driver',
    make: () => new _DriverPickUpDetailsState(),
    props: () => ({ locale: 'en', deliveryLine: records.pickupLine }),
    // Sends the id of the line's purchase order, not that of the line. If the driver records were
    // not loaded, this throws a TypeError.
    act: (s: _DriverPickUpDetailsState) => s._toVendor(records.pickupLine.purchaseOrder.id),
    retryUnjudged: true,
  },
  {
    name: 'DriverDropOffDetails',
    role: 'driver',
    make: () => new _DriverDropOffDetailsState(),
    props: () => ({ locale: 'en', orderList: records.dropOffList }),
    // Here the id is the order list's own, unlike the pickup row, which goes through the purchase
    // order.
    act: (s: _DriverDropOffDetailsState) => s._arrived(records.dropOffList.id),
    retryUnjudged: true,
  },
  {
    name: 'AdminstrationDeliveryPanelPickup',
    role: 'admin',
    make: () => new _AdminstrationDeliveryPanelPickupState(),
    // Uses nothing from `records`, so this row can be opened without `loadDeliveryRecords`.
    props: () => ({ locale: 'en' }),
  },
  {
    name: 'AdminstrationDeliveryPanelDropOff',
    role: 'admin',
    make: () => new _AdminstrationDeliveryPanelDropOffState(),
    props: () => ({ locale: 'en' }),
  },
  {
    name: 'AdminDeliveryDetailsPickup',
    role: 'admin',
    make: () => new _AdminDeliveryDetailsPickupState(),
    // Hands out the loaded object itself, which the `AssignDriver` row shares: a change that one
    // screen makes to it is seen by the other.
    props: () => ({ locale: 'en', purchaseOrder: records.adminPickup }),
    act: (s: _AdminDeliveryDetailsPickupState) => s.assDoneByAdmin(records.adminPickup.id),
    retryUnjudged: true,
  },
  {
    name: 'AdminDeliveryDetailsDropOff',
    role: 'admin',
    make: () => new _AdminDeliveryDetailsDropOffState(),
    props: () => ({ locale: 'en', orderList: records.adminDropOff }),
    // Takes the id of the first purchase order in the list, not the list's own id. For a list
    // without purchase orders the optional chain gives undefined and 0 is sent, so the call is
    // still made.
    act: (s: _AdminDeliveryDetailsDropOffState) => s.assDoneByAdmin(records.adminDropOff.purchaseOrders[0]?.id ?? 0),
    retryUnjudged: true,
  },
  {
    name: 'AssignDriver',
    role: 'admin',
    make: () => new _AssignDriverState(),
    props: () => ({ locale: 'en', purchaseOrder: records.adminPickup }),
    // The driver is chosen before validation, so the form has one when it is checked. `someDriver`
    // reads `s.drivers` at the moment this runs: a list that has loaded by then supplies its first
    // driver, and an empty one leads to the fallback partner. Only the result of `validateFields`
    // is returned.
    act: (s: _AssignDriverState) => (s.chooseDriver(someDriver(s)), s.validateFields()),
    retryUnjudged: true,
  },
  {
    name: 'AssignDriverDropOff',
    role: 'admin',
    make: () => new _AssignDriverDropOffState(),
    props: () => ({ locale: 'en', orderList: records.adminDropOff }),
    // Works as in the pickup row, on an order list in place of a purchase order: choose first,
    // then validate.
    act: (s: _AssignDriverDropOffState) => (s.chooseDriver(someDriver(s)), s.validateFields()),
    retryUnjudged: true,
  },
];
