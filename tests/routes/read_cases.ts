// The screens the read table drives, each as the seeded user who opens it, with
// the taps that send its other requests. `before` prepares what a tap needs in
// the stand-in's marketplace (an order in the right status, a code texted);
// `props` may use what it prepared.
import type { Standin } from '../../standin/server';
import { ordersOf, type OrderBook } from '../../standin/model_orders';
import { SCREENS, type ScreenCase } from '../faults/screens';
import { productFromServerRecord } from '../../src/data/readers';
import { productServerRecord } from '../helpers/product_records';
import { mountState, unmountState, type State } from '../../src/ui/screen';
import { quiet } from '../faults/fuzz';
import { Partner } from '../../src/data/pojo/partner';
import { Products } from '../../src/data/pojo/products';
import { VendorsCount } from '../../src/data/pojo/vendors_count';
import { _AdminstrationDeliveryPanelPickupState } from '../../src/screens/delivery/adminstration_delivery_panel_pickup';
import { _AdminstrationDeliveryPanelDropOffState } from '../../src/screens/delivery/adminstration_delivery_panel_dropoff';
import { _AdminDeliveryDetailsPickupState } from '../../src/screens/delivery/admin_delivery_details_pickup';
import { _AdminDeliveryDetailsDropOffState } from '../../src/screens/delivery/admin_delivery_details_dropoff';
import { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import { _AssignDriverDropOffState } from '../../src/screens/delivery/assign_driver_dropoff';
import { _AddDriverState } from '../../src/screens/delivery/add_driver';
import { _ManageDriversState } from '../../src/screens/delivery/manage_drivers';
import { _DriverPanelPickupState } from '../../src/screens/driver/driver_panel_pickup';
import { _DriverPanelDropOffState } from '../../src/screens/driver/driver_panel_dropoff';
import { _DriverPickUpDetailsState } from '../../src/screens/driver/driver_pickup_details';
import { _DriverDropOffDetailsState } from '../../src/screens/driver/driver_dropoff_details';
import { _SignUpState } from '../../src/screens/account/sign_up';
import { _VarificationCodeState } from '../../src/screens/account/verification_code';
import { _ChangePasswordState } from '../../src/screens/account/change_password';
import { _ProfileState } from '../../src/screens/account/profile';
import { _CustomerProductsState } from '../../src/screens/catalogue/customer_products';
import { _MyOrdersState } from '../../src/screens/orders/my_orders';
import { _MyRequestsState } from '../../src/screens/orders/my_requests';
import { _RejectionReasonsState } from '../../src/screens/orders/rejection_reasons';
import { _ConfirmationPageState } from '../../src/screens/checkout/confirm_page';
import { _AddPaymentDetailsState } from '../../src/screens/checkout/add_payment_details';
import { _AddDeliveryAddressState } from '../../src/screens/checkout/add_delivery_address';
import { AddImagesState } from '../../src/screens/store/add_images';
import { _VendorLogoPageState } from '../../src/screens/store/vendor_logo_page';
import { _VendorPercentConfirmState } from '../../src/screens/store/vendor_percentage_confirm';
import { _PaymentMethodsState } from '../../src/screens/store/payment_methods';
import { _VendorAddPaymentDetailsState } from '../../src/screens/store/vendors_add_payment_details';
import { banksTypes } from '../../src/data/bank_cards_types';
import type { OrderList } from '../../src/data/pojo/order_list';
import type { PurchaseOrder } from '../../src/data/pojo/purchase_order';
import type { DeliveryLine } from '../../src/data/pojo/delivery_line';

/**
 * These logins belong to ids written out further down: 7 is the customer, 17 this file's first
 * vendor, 30 the administrator, 40 the first driver and 41 the second. Login and id must name the
 * same user, or a screen would open without the records that were prepared for it.
 */
export const CUSTOMER = '+249912345678';
export const VENDOR = '+249911111111';
export const VENDOR_B = '+249911111112';
export const ADMIN = '+249922222222';
export const DRIVER = '+249933333333';
export const DRIVER_B = '+249933333334';
/**
 * One image text is used wherever a case needs a product picture or a store logo.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

export interface ReadCase extends Omit<ScreenCase, 'props'> {
  /**
   * The read test signs this user in afresh for each case and installs the session before `before`
   * runs.
   */
  login: string;
  /**
   * Called after `before` has finished, so it can read `prepared`. It must return a new value from
   * that state on each call; an object built when the table is loaded would hold the initial
   * zeros.
   */
  props: (s?: Standin) => object;
  /**
   * Awaited before the screen is made. An error thrown here is listed as a failure of this case,
   * and the run goes on with the next one.
   */
  before?: (s: Standin) => unknown;
  /** Taps after opening, one after the other (awaited). */
  act?: (s: never) => unknown;
}

/** What the `before` steps prepared, for the props and taps that follow. */
const prepared: {
  /**
   * Shared by all cases and overwritten by each `before` that needs it, which works because the
   * cases run one at a time. This is a purchase order id, except in the MyRequests case, where it
   * holds a notification id.
   */
  orderId: number;
  /**
   * The meaning goes by position and differs per case: purchase orders in MyOrders, order lists in
   * AddPaymentDetails, and in the IPIN case the generation, the card and the order list, in that
   * order.
   */
  orderIds: number[];
  /**
   * An order list id, except in the checkout and address-edit cases, which keep the id of a
   * delivery address here.
   */
  listId: number;
  /**
   * The three records below are read from a list screen by recordOf, which throws when it finds
   * none, so a tap may use them without a check of its own.
   */
  po?: PurchaseOrder;
  ol?: OrderList;
  line?: DeliveryLine;
} = { orderId: 0, orderIds: [], listId: 0 };

/**
 * A new order list of the customer with one purchase order of vendor 17, in a
 * status; made long ago, so that the lists that show the oldest first show it.
 */
function orderIn(s: Standin, status: string) {
  const book = ordersOf(s.market);
  // The product must have no sizes, because the line below orders it with an empty size. The
  // seeded marketplace has to hold at least one approved product of this kind for vendor 17.
  const p = [...s.market.products.values()].find(
    (x) => x.vendorId === 17 && x.prodStatus === 'approved' && x.sizes.length === 0,
  )!;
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
    '2020-01-01 08:00:00',
  );
  // One vendor group was passed in, so the first purchase order of the list is the one wanted. The
  // book is returned as well, for cases that go on to assign a driver.
  return { ol, po: book.ordersOfList(ol)[0]!, book };
}

/**
 * Goes straight to the model and sends no request, so preparing the assignment adds nothing to the
 * recorded reads. Administrator 30 assigns driver 40.
 */
const pickupBy40 = (book: OrderBook, poId: number) => book.assignPickup(poId, 30, 40, 'Sunday', '2026-12-27', '');
/**
 * Takes the id of the order list, whereas a pick-up is assigned by purchase order: goods are
 * collected per vendor but delivered per list.
 */
const dropoffBy40 = (book: OrderBook, olId: number) => book.assignDropoff(olId, 30, 40, 'Sunday', '2026-12-27', '');

/** Opens a list screen, lets it load, and answers one of its records (read by the client's own readers). */
async function recordOf<T>(state: State<object>, props: object, pick: (s: never) => T | undefined): Promise<T> {
  // Runs with the session already installed for the case, so the list screen opens as the case's
  // own user. What it reads is recorded under the name of that case too.
  const s = mountState(state, props);
  // The list is filled by requests sent on opening; picking before they settle would find it
  // empty.
  await quiet(3000);
  const got = pick(s as never);
  // Unmounted before the result is checked, so a missing record does not leave this screen mounted
  // for the cases that follow.
  unmountState(s);
  // Without this the details screen would be opened with an undefined record and fail later, in a
  // place that does not show the cause.
  if (got === undefined) throw new Error(`no record on ${state.constructor.name}`);
  return got;
}

/**
 * Built by the client's own reader from a server record, so the screen gets the same kind of
 * object a product list would give it. Being a function, it hands each case its own copy.
 */
const seededProduct = () => productFromServerRecord(productServerRecord(201, { create_id: 17, name: 'Mango' }), 'session_id=s1');

/** A new product of the vendor, as the product form hands it to the images screen. */
const newProduct = (s: Standin) =>
  new Products('Kisra', 300, 0, {
    name_ar: 'كسرة',
    parent_category_id: 1,
    sub_category_id: s.market.parents.get(1)!.subs[0]!.id,
    qtyAvailable: 10,
    buy: true,
    makeToOrder: false,
    productSizesnColors: [],
    imageUrl: [PNG],
  });

/** Who opens each screen of the fault list. */
const OPENER: Record<string, string> = {
  CustomerProductDetails: CUSTOMER,
  CartProductDetails: CUSTOMER,
  CustomerAddresses: CUSTOMER,
  CustomerPaymentMethods: CUSTOMER,
  ConfirmationPage: CUSTOMER,
  AddPaymentDetails: CUSTOMER,
  AddDeliveryAddress: CUSTOMER,
  NewIPIN: CUSTOMER,
  MyRequests: CUSTOMER,
  AddDriver: ADMIN,
  ManageDrivers: ADMIN,
  // The vendor's own screens in the list below tap what this one opens with.
  Profile: VENDOR_B,
  VendorLogoPage: VENDOR_B,
  VendorPercentConfirm: VENDOR_B,
  PaymentMethods: VENDOR_B,
  VendorAddPaymentDetails: VENDOR_B,
};

export const READ_CASES: ReadCase[] = [
  // The delivery screens of the fault list open with records of their role's lists; the cases below open them here.
  ...SCREENS.filter((s) => s.role === undefined).map((s): ReadCase => ({ ...s, login: OPENER[s.name] ?? VENDOR })),

  // ---- account ----
  {
    name: 'SignUp',
    login: CUSTOMER,
    make: () => new _SignUpState(),
    props: () => ({}),
    // Calls the sending step directly with a number of its own; the next case signs up a different
    // one.
    act: (s: _SignUpState) => s._sendSMS('+249955500002'),
  },
  {
    name: 'VarificationCode (sign-up)',
    login: CUSTOMER,
    // The key is made of the purpose and the phone number, which must be the number of
    // currentPartner below. Putting the code in by hand replaces the request that would text it.
    before: (s) => s.market.smsCodes.set('signup:+249955500003', 1234),
    make: () => new _VarificationCodeState(),
    props: () => ({
      locale: 'en',
      currentPartner: new Partner({ name: 'Nada', phone: '+249955500003', email: 'nada@example.sd', password: 'secret1' }),
    }),
    act: (s: _VarificationCodeState) => s._createUser(),
  },
  {
    name: 'ChangePassword (change)',
    login: DRIVER_B,
    make: () => new _ChangePasswordState(),
    // This screen takes its flags as the text 'true', while others here take a boolean. Keep the
    // kind each screen uses.
    props: () => ({ locale: 'en', fromChangePassword: 'true' }),
    // The new password equals the old one on purpose of the run: signedIn uses korvani123 for
    // every user, and this same driver signs in again for the next case.
    act: (s: _ChangePasswordState) => {
      s.oldPassword = 'korvani123';
      s.newPassword = 'korvani123';
      s.confirmation = 'korvani123';
      return s._gotoComplete();
    },
  },
  {
    name: 'ChangePassword (reset)',
    login: DRIVER_B,
    // A reset code is filed under the user id, not the phone as for sign-up, so 41 must agree with
    // the userID in the props.
    before: (s) => s.market.smsCodes.set('reset:41', 1234),
    make: () => new _ChangePasswordState(),
    props: () => ({ locale: 'en', fromForgotPassword: 'true', userID: 41 }),
    // The reset path sets no old password. The new one is again the shared password, so later
    // sign-ins still work.
    act: (s: _ChangePasswordState) => {
      s.newPassword = 'korvani123';
      s.confirmation = 'korvani123';
      return s._gotoComplete();
    },
  },
  {
    name: 'Profile (vendor mode off, then on, and the details saved)',
    login: VENDOR_B,
    make: () => new _ProfileState(),
    props: () => ({ locale: 'en' }),
    // Vendor mode is switched off first so that the second call has something to switch on. The
    // user ends as a vendor again, which the store cases further down need.
    act: async (s: _ProfileState) => {
      await s._deactivVend();
      await s._checkVendorFirstTime();
      // The name is put into the state before the save, as typing it would do.
      s.nameText = 'Khalid Mahmoud';
      await s.editUserInfo();
    },
  },

  // ---- catalogue ----
  {
    name: 'CustomerProducts (sub-category)',
    login: CUSTOMER,
    make: () => new _CustomerProductsState(),
    props: () => ({ title: 'Fruits', locale: 'en', bySubCategory: 'true', subCategoryId: 101 }),
  },
  {
    name: 'CustomerProducts (favourites)',
    login: CUSTOMER,
    make: () => new _CustomerProductsState(),
    props: () => ({ title: 'My favorites', locale: 'en', favorites: 'true' }),
  },

  // ---- vendor store ----
  {
    name: 'AddImages (new product)',
    login: VENDOR,
    make: () => new AddImagesState(),
    props: (s?: Standin) => ({ locale: 'en', edit: false, product: s ? newProduct(s) : seededProduct() }),
    // The picture list is set by hand, so no image picker has to be opened before the upload.
    act: (s: AddImagesState) => {
      s.images = [PNG];
      return s._uploadProduct();
    },
  },
  {
    name: 'AddImages (edit)',
    login: VENDOR,
    make: () => new AddImagesState(),
    props: () => ({ locale: 'en', edit: true, product: seededProduct() }),
    // No pictures are set here: the edit goes out with whatever the screen took from the seeded
    // product.
    act: (s: AddImagesState) => s._uploadProduct(),
  },
  {
    name: 'VendorLogoPage (names and logo)',
    login: VENDOR_B,
    make: () => new _VendorLogoPageState(),
    props: () => ({ locale: 'en', editMode: 'true', storename: 'Bahri Market', storenamear: 'سوق بحري' }),
    // Names and logo are saved by separate calls. The logo has to be in the state before the
    // second call, and awaiting the first keeps the two from overlapping.
    act: async (s: _VendorLogoPageState) => {
      await s._setStoreName();
      s._logo = PNG;
      await s._addVendorImage();
    },
  },
  {
    name: 'VendorPercentConfirm (plan change)',
    login: VENDOR_B,
    make: () => new _VendorPercentConfirmState(),
    props: () => ({ locale: 'en', first_time: false, sub_id: 2 }),
    // The comma expression accepts the terms first and then returns the result of _confirm, so the
    // test can await that request.
    act: (s: _VendorPercentConfirmState) => (s._onTerms(true), s._confirm()),
  },
  {
    name: 'VendorPercentConfirm (onboarding)',
    login: VENDOR_B,
    make: () => new _VendorPercentConfirmState(),
    // Onboarding hands over everything collected on the way, names, logo and first product, which
    // the plan change above does not need.
    props: (s?: Standin) => ({
      locale: 'en',
      first_time: true,
      sub_id: 2,
      storename: 'Bahri Market',
      storenamear: 'سوق بحري',
      logo: PNG,
      newProduct: s ? newProduct(s) : undefined,
    }),
    act: (s: _VendorPercentConfirmState) => (s._onTerms(true), s._confirm()),
  },
  {
    name: 'PaymentMethods (saved)',
    login: VENDOR_B,
    make: () => new _PaymentMethodsState(),
    props: () => ({ locale: 'en', first_time: false }),
    // Calls the save with the commands ready made: two [0, 0, values] creations, for payment
    // methods 1 and 2, each without a limit.
    act: (s: _PaymentMethodsState) =>
      s.createUserPayMethod([
        [0, 0, { payMethod_id: 1, limitation: null }],
        [0, 0, { payMethod_id: 2, limitation: null }],
      ]),
  },
  {
    name: 'VendorAddPaymentDetails (payout account)',
    login: VENDOR_B,
    make: () => new _VendorAddPaymentDetailsState(),
    props: () => ({ locale: 'en', fromSettings: true }),
    // The bank and the number go in before the save. Nothing is returned to await, so the request
    // is covered by the quiet period the test inserts after the taps.
    act: (s: _VendorAddPaymentDetailsState) => {
      s.radioButtonChanges(banksTypes[0]!);
      s._onNumber('1234567');
      s._onSave();
    },
  },

  // ---- orders ----
  {
    name: 'MyOrders (accept, ready, close)',
    login: VENDOR,
    before: (s) => {
      // One order per tap, each already in the status its tap starts from. The order of these
      // statuses is the order in which the taps unpack the ids.
      prepared.orderIds = ['pending', 'accept', 'invoiced'].map((st) => orderIn(s, st).po.id);
    },
    make: () => new _MyOrdersState(),
    props: () => ({ locale: 'en' }),
    act: async (s: _MyOrdersState) => {
      // The cast turns the number array into a triple, so that the three ids are not typed as
      // possibly undefined.
      const [pending, accepted, invoiced] = prepared.orderIds as [number, number, number];
      // Each tap works on an order of its own. The accept does not have to succeed for the ready
      // and close requests to find theirs in the right status.
      await s._acceptPo(pending, 7);
      await s._readyPo(accepted);
      await s._closePo(invoiced, 7);
    },
  },
  {
    name: 'RejectionReasons',
    login: VENDOR,
    // The assignment also returns the id, which the test awaits and ignores.
    before: (s) => (prepared.orderId = orderIn(s, 'pending').po.id),
    make: () => new _RejectionReasonsState(),
    // Reads the id when the case runs; the function is what delays it until `before` has stored
    // it.
    props: () => ({ locale: 'en', customerId: 7, purchaseOrderId: prepared.orderId }),
    act: (s: _RejectionReasonsState) => s._rejectVendPo(1),
  },
  {
    name: 'MyRequests (from a notification; delivered)',
    login: CUSTOMER,
    // Two different ids are kept: the order list that the tap marks as delivered, and the
    // customer's first notification, with which the screen is opened. The notification is looked
    // up after the order has been made.
    before: (s) => {
      prepared.listId = orderIn(s, 'arrived').ol.id;
      prepared.orderId = s.market.notificationsOf(7)[0]!.notif_id;
    },
    make: () => new _MyRequestsState(),
    props: () => ({ locale: 'en', notifId: prepared.orderId }),
    // Takes the order list and not the notification id that opened the screen. The list was
    // prepared as 'arrived', the step before delivery.
    act: (s: _MyRequestsState) => s._delivered(prepared.listId),
  },

  // ---- checkout ----
  {
    name: 'ConfirmationPage (checkout, confirmed)',
    login: CUSTOMER,
    make: () => new _ConfirmationPageState(),
    before: (s) => {
      const book = ordersOf(s.market);
      // An address id, in spite of the field's name: the first delivery address of customer 7,
      // passed on as locationId.
      prepared.listId = book.placesOf(7, false)[0]!.id;
    },
    props: () => {
      // Product 201 belongs to vendor 17, under whom it is grouped below. The cart holds one piece
      // and no size or colour.
      const p = new Products('Mango', 1200, 201, { qty: 1, choosenSize: '', color: '' });
      return {
        locale: 'en',
        locationId: prepared.listId,
        payMethodId: 2,
        vendorsCount: [new VendorsCount({ vendorId: 17, products: [p] })],
      };
    },
    act: (s: _ConfirmationPageState) => s._confirmOrder(),
  },
  {
    name: 'ConfirmationPage (customer read)',
    login: CUSTOMER,
    before: (s) => (prepared.listId = orderIn(s, 'pending').ol.id),
    make: () => new _ConfirmationPageState(),
    // Opens an existing order list instead of a cart. There is no tap, because the reads of
    // interest come from opening the screen.
    props: () => ({ locale: 'en', fromCustomer: 'true', orderListId: prepared.listId, orderName: 'OL' }),
  },
  {
    name: 'AddPaymentDetails (card payment, bank code, IPIN, card edit)',
    login: CUSTOMER,
    before: (s) => (prepared.orderIds = [orderIn(s, 'draft').ol.id, orderIn(s, 'draft').ol.id]),
    make: () => new _AddPaymentDetailsState(),
    props: () => ({ locale: 'en', fromCheckout: 'true', payMethodId: 1, orderTotal: 1800, orderListId: prepared.orderIds[0] }),
    // The steps run one after the other because they share the payment and form state of one
    // screen; started together, a later step could change a field while an earlier request still
    // needs it.
    act: async (s: _AddPaymentDetailsState) => {
      // The saved cards arrive with the opening requests, which the test lets settle before it
      // taps. The customer must have at least one card.
      const card = s.savedCards[0]!;
      // Set before the payment, which is called with the card id alone.
      s.payment.ipinText = '1234';
      await s._paymentCardToKorCard(card.id);
      await s._payBOKuniqueId();
      await s._generateIpin(card.id, 7);
      // The new expiry goes into the form before the edit, since _editCard is given just the id of
      // the card.
      s.form.expiryMonth = '12';
      s.form.expiryYear = '2028';
      await s._editCard(card.id!);
      s.form.cleanedNumber = '6392000055554444';
      await s._createCardInfo();
    },
  },
  {
    name: 'ChangePassword (IPIN, then payment)',
    login: CUSTOMER,
    before: (s) => {
      const book = ordersOf(s.market);
      // A card of the customer's own; vendCard marks those kept for vendor payouts, which may
      // belong to the same user.
      const card = s.market.cards.find((c) => c.userId === 7 && !c.vendCard)!;
      // An IPIN request that is still open, as if the code had just been texted. Its otp must
      // equal the one in the props, and user and card must match the ids passed there.
      const gen = { id: s.market.nextId(), cardId: card.id, userId: 7, otp: '123456', done: false };
      book.ipinGens.set(gen.id, gen);
      // The position in this array is the contract with the props below: generation, card, then
      // the draft order list that is to be paid.
      prepared.orderIds = [gen.id, card.id, orderIn(s, 'draft').ol.id];
    },
    make: () => new _ChangePasswordState(),
    props: () => ({
      locale: 'en',
      fromIpin: 'true',
      userID: 7,
      otp: '123456',
      genIpin_id: prepared.orderIds[0],
      card_id: prepared.orderIds[1],
      order_to_pay_id: prepared.orderIds[2],
      checkoutamount: 1800,
    }),
    // On this path the two password fields carry the IPIN, which is why four digits are entered
    // and no old password is given.
    act: (s: _ChangePasswordState) => {
      s.newPassword = '1234';
      s.confirmation = '1234';
      return s._gotoComplete();
    },
  },
  {
    name: 'AddDeliveryAddress (new address, regions)',
    login: CUSTOMER,
    make: () => new _AddDeliveryAddressState(),
    props: () => ({ locale: 'en', from_customer_settings: true }),
    act: async (s: _AddDeliveryAddressState) => {
      // Asks for the regions of city 1, the same city that is filled in next.
      await s._getRegions(1);
      // The ids are texts here, although _getRegions above takes a number. The phone is split into
      // country code and local part, as the screen keeps them in separate fields.
      Object.assign(s, { name: 'Amna', cityId: '1', regionId: '11', countryCode: '+249', phone: '912345678' });
      Object.assign(s, { countryCode2: '+249', phone2: '912000111' });
      await s._createAddress();
    },
  },
  {
    name: 'AddDeliveryAddress (edit)',
    login: CUSTOMER,
    // The first delivery address of customer 7, stored in listId for want of a field of its own.
    before: (s) => (prepared.listId = ordersOf(s.market).placesOf(7, false)[0]!.id),
    make: () => new _AddDeliveryAddressState(),
    props: () => ({ locale: 'en', fromEditAdress: true }),
    act: (s: _AddDeliveryAddressState) => {
      Object.assign(s, { name: 'Amna', cityId: '1', regionId: '11', countryCode: '+249', phone: '912345678' });
      // The address to change is given by editLocationId, set by hand because the props say only
      // that this is an edit.
      Object.assign(s, { countryCode2: '+249', phone2: '912000111', editLocationId: prepared.listId });
      return s._editAddress();
    },
  },
  {
    name: 'AddDeliveryAddress (pick-up address)',
    login: VENDOR,
    make: () => new _AddDeliveryAddressState(),
    // Opened as a vendor from the settings and not tapped: this case covers what the screen reads
    // on opening.
    props: () => ({ locale: 'en', from_vendor_settings: true }),
  },

  // ---- delivery administration ----
  {
    name: 'AdminstrationDeliveryPanelPickup',
    login: ADMIN,
    make: () => new _AdminstrationDeliveryPanelPickupState(),
    props: () => ({ locale: 'en' }),
  },
  {
    name: 'AdminstrationDeliveryPanelDropOff',
    login: ADMIN,
    make: () => new _AdminstrationDeliveryPanelDropOffState(),
    props: () => ({ locale: 'en' }),
  },
  {
    name: 'AddDriver (found and made a driver)',
    login: ADMIN,
    make: () => new _AddDriverState(),
    props: () => ({}),
    // The search uses the country code and the number typed, so both are set first. Making the
    // user a driver comes last because it works on the user the search has found.
    act: async (s: _AddDriverState) => {
      s.countryCode = '+249';
      s.phoneText = '911111113';
      await s._searchDriver();
      await s.setDriverByAdminDriver();
    },
  },
  {
    name: 'ManageDrivers (removed)',
    login: ADMIN,
    make: () => new _ManageDriversState(),
    props: () => ({}),
    // User 19 is removed and not 40, whom the later cases still assign and sign in as a driver.
    act: (s: _ManageDriversState) => s._removeDriver(19),
  },
  {
    name: 'AssignDriver (no date)',
    login: ADMIN,
    // The record is read through the pick-up panel, so the assign screen gets the object that a
    // tap in that list would pass on. The order is 'ready', a status the panel lists as waiting
    // for a driver.
    before: async (s) => {
      const { po } = orderIn(s, 'ready');
      prepared.po = await recordOf(
        new _AdminstrationDeliveryPanelPickupState(),
        { locale: 'en' },
        (p: _AdminstrationDeliveryPanelPickupState) => p.toAssign.items.find((x) => x.id === po.id),
      );
    },
    make: () => new _AssignDriverState(),
    props: () => ({ locale: 'en', purchaseOrder: prepared.po }),
    // The driver is chosen as text, the form a selection field holds, and the date is left unset
    // when validateFields runs.
    act: (s: _AssignDriverState) => {
      s.chosenDriverId = '40';
      return s.validateFields();
    },
  },
  {
    name: 'AssignDriverDropOff (no date)',
    login: ADMIN,
    // Same path as for the pick-up, but with an order list, and in status 'pickedUp', since a
    // drop-off starts once the goods are with the driver.
    before: async (s) => {
      const { ol } = orderIn(s, 'pickedUp');
      prepared.ol = await recordOf(
        new _AdminstrationDeliveryPanelDropOffState(),
        { locale: 'en' },
        (p: _AdminstrationDeliveryPanelDropOffState) => p.toAssign.items.find((x) => x.id === ol.id),
      );
    },
    make: () => new _AssignDriverDropOffState(),
    props: () => ({ locale: 'en', orderList: prepared.ol }),
    act: (s: _AssignDriverDropOffState) => {
      s.chosenDriverId = '40';
      return s.validateFields();
    },
  },
  {
    name: 'AdminDeliveryDetailsPickup (done, then the driver taken off and reopened)',
    login: ADMIN,
    before: async (s) => {
      const { po, book } = orderIn(s, 'ready');
      // Assigned before the record is read, so that the object handed to the details screen
      // already includes the driver. The order is still found under toAssign, because it has not
      // been marked as done.
      pickupBy40(book, po.id);
      prepared.po = await recordOf(
        new _AdminstrationDeliveryPanelPickupState(),
        { locale: 'en' },
        (p: _AdminstrationDeliveryPanelPickupState) => p.toAssign.items.find((x) => x.id === po.id),
      );
    },
    make: () => new _AdminDeliveryDetailsPickupState(),
    props: () => ({ locale: 'en', purchaseOrder: prepared.po }),
    act: async (s: _AdminDeliveryDetailsPickupState) => {
      // Done is sent first and the removal after it, each awaited, so that the second request
      // meets an assignment already marked as done.
      await s.assDoneByAdmin(prepared.po!.id);
      await s._removAssignDriverbyAdmin(prepared.po!.id, 40);
    },
  },
  {
    name: 'AdminDeliveryDetailsDropOff (done, driver removed)',
    login: ADMIN,
    before: async (s) => {
      const { ol, book } = orderIn(s, 'pickedUp');
      // As with the pick-up, the assignment has to be in the model before the panel is read, or
      // the record would come without its driver.
      dropoffBy40(book, ol.id);
      prepared.ol = await recordOf(
        new _AdminstrationDeliveryPanelDropOffState(),
        { locale: 'en' },
        (p: _AdminstrationDeliveryPanelDropOffState) => p.toAssign.items.find((x) => x.id === ol.id),
      );
    },
    make: () => new _AdminDeliveryDetailsDropOffState(),
    props: () => ({ locale: 'en', orderList: prepared.ol }),
    act: async (s: _AdminDeliveryDetailsDropOffState) => {
      // The two calls take different ids: done goes by the id of s.first, the removal by the id of
      // the whole order list.
      await s.assDoneByAdmin(s.first!.id);
      await s._removAssignDriverbyAdmin(prepared.ol!.id, 40);
    },
  },

  // ---- driver deliveries ----
  {
    name: 'DriverPanelPickup (to the vendor, picked up)',
    login: DRIVER,
    before: (s) => {
      const { po, book } = orderIn(s, 'ready');
      // The driver's panel lists orders assigned to the driver who is signed in, so the order must
      // go to 40, the id behind the DRIVER login.
      pickupBy40(book, po.id);
      prepared.orderId = po.id;
    },
    make: () => new _DriverPanelPickupState(),
    props: () => ({ locale: 'en', notifId: 0 }),
    act: async (s: _DriverPanelPickupState) => {
      // The order moves one step at a time: on the way to the vendor first, then picked up. Each
      // call waits for the one before it.
      await s._toVendor(prepared.orderId);
      await s._pickedUp(prepared.orderId);
    },
  },
  {
    name: 'DriverPickUpDetails (to the vendor, picked up)',
    login: DRIVER,
    before: async (s) => {
      const { po, book } = orderIn(s, 'ready');
      pickupBy40(book, po.id);
      // The driver's list holds delivery lines, not orders, so the line is found by the id of the
      // purchase order inside it.
      prepared.line = await recordOf(new _DriverPanelPickupState(), { locale: 'en' }, (p: _DriverPanelPickupState) =>
        p.list.items.find((l) => l.purchaseOrder.id === po.id),
      );
    },
    make: () => new _DriverPickUpDetailsState(),
    props: () => ({ locale: 'en', deliveryLine: prepared.line }),
    act: async (s: _DriverPickUpDetailsState) => {
      // The details screen is tapped with the purchase order id too, not with the id of the
      // delivery line.
      await s._toVendor(prepared.line!.purchaseOrder.id);
      await s._pickedUp(prepared.line!.purchaseOrder.id);
    },
  },
  {
    name: 'DriverPanelDropOff (to the customer, arrived, invoiced)',
    login: DRIVER,
    before: (s) => {
      // A drop-off starts from 'pickedUp' and is tracked by the list id, which is what both taps
      // below take.
      const { ol, book } = orderIn(s, 'pickedUp');
      dropoffBy40(book, ol.id);
      prepared.listId = ol.id;
    },
    make: () => new _DriverPanelDropOffState(),
    props: () => ({ locale: 'en' }),
    act: async (s: _DriverPanelDropOffState) => {
      // Setting off for the customer has to come before arriving, so the first call is awaited.
      await s._toCustomer(prepared.listId);
      await s._arrived(prepared.listId);
    },
  },
  {
    name: 'DriverDropOffDetails (invoiced)',
    login: DRIVER,
    before: async (s) => {
      const { ol, book } = orderIn(s, 'pickedUp');
      dropoffBy40(book, ol.id);
      // Set by hand to skip the steps between pick-up and delivery. It comes after the assignment,
      // which is made while the list is still 'pickedUp', and before the record is read, so that
      // the screen sees the new status.
      ol.status = 'delivered';
      prepared.listId = ol.id;
      prepared.ol = await recordOf(new _DriverPanelDropOffState(), { locale: 'en' }, (p: _DriverPanelDropOffState) =>
        p.list.items.find((x) => x.id === ol.id),
      );
    },
    make: () => new _DriverDropOffDetailsState(),
    props: () => ({ locale: 'en', orderList: prepared.ol }),
    act: (s: _DriverDropOffDetailsState) => s._invoiced(prepared.listId),
  },
  {
    name: 'DriverPanelPickup (logout)',
    login: DRIVER,
    make: () => new _DriverPanelPickupState(),
    props: () => ({ locale: 'en' }),
    // Ending the session here does not disturb other cases, since each signs in for itself.
    act: (s: _DriverPanelPickupState) => s.logout(),
  },
];
