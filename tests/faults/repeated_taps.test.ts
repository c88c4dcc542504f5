// Repeated taps on every control that sends or opens. The controls are the
// screens' own submit and push sites (`this.submit(…)`, `this.push(…)`), read
// from the sources, so that a new one cannot be left out: each has a way to tap
// it here, or names the control whose tap it follows. A second tap while the
// reply is held back (or while the opened screen is on its way) sends and opens
// nothing more, and neither does a tap that reaches the screen once a quick
// reply or the opened screen has moved the user on.
import { afterAll, afterEach, expect, test, vi } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { startStandin, type Standin } from '../../standin/server';
import { NodeFetchTransport, type HttpReply, type HttpTransport } from '../../src/platform/http';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { mountState, unmountState, type State } from '../../src/ui/screen';
import type { KvEntry } from '../../src/platform/kv_store';
import { Products } from '../../src/data/pojo/products';
import { Partner } from '../../src/data/pojo/partner';
import { SubCategory } from '../../src/data/pojo/sub_category';
import { VendorsCount } from '../../src/data/pojo/vendors_count';
import { banksTypes } from '../../src/data/bank_cards_types';
import { CountdownController } from '../../src/screens/account/countdown';
import { ordersOf } from '../../standin/model_orders';
import { SEED_IPIN } from '../../standin/seed_orders';
import type { _LoginState } from '../../src/screens/account/login';
import type { _ChangePasswordState } from '../../src/screens/account/change_password';
import type { _ProfileState } from '../../src/screens/account/profile';
import type { _SignUpState } from '../../src/screens/account/sign_up';
import type { _VarificationCodeState } from '../../src/screens/account/verification_code';
import type { _CustomerProductDetailsState } from '../../src/screens/catalogue/customer_product_details';
import type { _CustomerProductsState } from '../../src/screens/catalogue/customer_products';
import type { _HomePageState } from '../../src/screens/catalogue/home_page';
import type { _ParentCategoriesState } from '../../src/screens/catalogue/parent_categories';
import type { _QuickSearchState } from '../../src/screens/catalogue/quick_search';
import type { _VendorsPageState } from '../../src/screens/catalogue/vendors_page';
import type { _AddDeliveryAddressState } from '../../src/screens/checkout/add_delivery_address';
import type { _AddPaymentDetailsState } from '../../src/screens/checkout/add_payment_details';
import type { _CartProductDetailsState } from '../../src/screens/checkout/cart_product_details';
import type { _ConfirmationPageState } from '../../src/screens/checkout/confirm_page';
import type { _CustomerAddressesState } from '../../src/screens/checkout/customer_addresses';
import type { _CustomerPaymentMethodsState } from '../../src/screens/checkout/customer_payment_methods';
import type { _NewIPINState } from '../../src/screens/checkout/new_ipin';
import type { _AddDriverState } from '../../src/screens/delivery/add_driver';
import type { _AdminDeliveryDetailsDropOffState } from '../../src/screens/delivery/admin_delivery_details_dropoff';
import type { _AdminDeliveryDetailsPickupState } from '../../src/screens/delivery/admin_delivery_details_pickup';
import type { _AdminstrationDeliveryPanelDropOffState } from '../../src/screens/delivery/adminstration_delivery_panel_dropoff';
import type { _AdminstrationDeliveryPanelPickupState } from '../../src/screens/delivery/adminstration_delivery_panel_pickup';
import type { _AssignDriverState } from '../../src/screens/delivery/assign_driver_pickup';
import type { _ManageDriversState } from '../../src/screens/delivery/manage_drivers';
import type { _DriverPickUpDetailsState } from '../../src/screens/driver/driver_pickup_details';
import type { _DriverPanelPickupState } from '../../src/screens/driver/driver_panel_pickup';
import type { _DriverPanelDropOffState } from '../../src/screens/driver/driver_panel_dropoff';
import type { _MyOrdersState } from '../../src/screens/orders/my_orders';
import type { _MyRequestsState } from '../../src/screens/orders/my_requests';
import type { _RejectionReasonsState } from '../../src/screens/orders/rejection_reasons';
import type { _VendorReportState } from '../../src/screens/orders/vendor_report';
import type { AddImagesState } from '../../src/screens/store/add_images';
import type { _AddProductState } from '../../src/screens/store/add_product';
import type { _CongratsPageState } from '../../src/screens/store/congrats_page';
import type { _CustomerSettengsState } from '../../src/screens/store/customer_settengs';
import type { _OffersState } from '../../src/screens/store/offers';
import type { _PaymentMethodsState } from '../../src/screens/store/payment_methods';
import type { _SubscriptionPageState } from '../../src/screens/store/subscription_page';
import type { _VendorLogoPageState } from '../../src/screens/store/vendor_logo_page';
import type { _VendorPercentConfirmState } from '../../src/screens/store/vendor_percentage_confirm';
import type { _VendorProductDetailsState } from '../../src/screens/store/vendor_product_details';
import type { _VendorSettengsState } from '../../src/screens/store/vendor_settengs';
import type { _VendorAddPaymentDetailsState } from '../../src/screens/store/vendors_add_payment_details';
import type { _NotificationsListState } from '../../src/app/notifications';
import type { _AppDrawerState } from '../../src/app/drawer_widget';
import { cookieFor, installCase, quiet } from './fuzz';
import { SCREENS, deliveryRecords, loadDeliveryRecords } from './screens';
import { writeFigures } from './figures';
import { signedInAs, type Role } from './session';

// ---- the controls, as the sources have them ----

const SRC = path.resolve(import.meta.dirname, '..', '..', 'src');

/**
 * Every submit and push site of the screens and the shell, as
 * "<class>.<method> <submit|push> <action or screen>"; a second site of the same
 * name in one method gets " #2".
 */
export function controlSites(): string[] {
  // Works on the text of the sources with regular expressions, not on a parse tree, so it depends
  // on their layout: classes and functions start at the margin and methods are indented by two
  // spaces.
  const files: string[] = [];
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = path.join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(f)) files.push(p);
    }
  };
  walk(path.join(SRC, 'screens'));
  walk(path.join(SRC, 'app'));
  const sites: string[] = [];
  // Sorted because the numbering of sites with the same name follows the order of reading, which
  // must not hang on how a directory happens to be listed.
  for (const f of files.sort()) {
    const text = readFileSync(f, 'utf8');
    // Gives the position and the first captured name of each match. The expressions passed in need
    // the g flag, as matchAll throws without it.
    const at = (re: RegExp) => [...text.matchAll(re)].map((m) => ({ at: m.index, name: m[1]! }));
    const classes = at(/^(?:export )?(?:abstract )?class (\w+)/gm);
    // Classes and top-level functions go into one list by position, so that the last one that
    // starts before a site is its owner. The class objects are the same ones as in `classes`,
    // which the includes() test below relies on.
    const owners = [...classes, ...at(/^(?:export )?(?:async )?function (\w+)/gm)].sort((a, b) => a.at - b.at);
    // Matches a name at exactly two spaces, after any modifiers, followed by a bracket or by an
    // arrow function's bracket. Calls and `if (` lines inside a method body are indented further
    // and so do not match.
    const methods = at(
      /^ {2}(?:(?:private|protected|public|override|async|static|readonly)\s+)*([A-Za-z_$][\w$]*)\s*(?:<[^>]*>)?\s*(?:\(|=\s*(?:async\s*)?\()/gm,
    );
    // Takes the first argument with its opening quote dropped. Dots and square brackets belong to
    // the name, so `this.push(SCREENS[target.screen], …)` gives "SCREENS[target.screen]" whole;
    // type arguments before the bracket are skipped.
    for (const m of text.matchAll(/\b(?:this|context)\.(submit|push)(?:<[^>]*>)?\(\s*'?([\w.[\]]+)'?/g)) {
      const owner = owners.filter((o) => o.at < m.index).pop();
      // A method counts only when it starts after the owner does; otherwise a site ahead of a
      // class's first method would be put down to the class before. A site in a plain function
      // gets no method, as in "drawerBuild push screen".
      const method =
        owner && classes.includes(owner) ? methods.filter((x) => x.at < m.index && x.at > owner.at).pop() : undefined;
      // For example "_LoginState._signUp push SignUp". The file's name takes the owner's place
      // when nothing at the margin comes before the site.
      const id = `${owner?.name ?? path.basename(f)}${method ? `.${method.name}` : ''} ${m[1]} ${m[2]}`;
      let n = 1;
      // The first site keeps the bare id, the next one becomes "… #2", then "… #3". The search
      // runs over the sites of all files read so far, so two classes of one name share the count.
      while (sites.includes(n === 1 ? id : `${id} #${n}`)) n++;
      sites.push(n === 1 ? id : `${id} #${n}`);
    }
  }
  return sites;
}

// ---- how each control is tapped ----

interface Tap {
  /** The screen case of the fault table that opens it. */
  screen: string;
  /** Who taps it, when not the screen case's role. */
  role?: Role;
  /** Tapped by a guest (no one signed in). */
  guest?: boolean;
  /** Stored values besides the role's. */
  prefs?: Record<string, KvEntry>;
  props?: () => object;
  /** Brings the screen to where the control can be used (fields typed, a choice made). */
  ready?: (s: never) => unknown;
  /**
   * The parameter is `never` so that an entry may declare its own screen's state type; a function
   * that takes a narrower type would not fit a parameter of State.
   */
  tap: (s: never) => unknown;
  /** A tap that stays on the screen (a toggle, an edit) may be tapped again once its reply is in. */
  staysOn?: boolean;
}
/** A site that runs inside another control's tap (its reply's next screen), or on no tap at all. */
type Follows = { follows: string };
/**
 * The two kinds are told apart by their keys, with `'screen' in` or `'follows' in`.
 */
type Entry = Tap | Follows;

/**
 * `over` is spread last and so wins over the defaults. It reaches the fourth constructor argument;
 * the three positional ones are the same for each product made here.
 */
const product = (over: Partial<ConstructorParameters<typeof Products>[3]> = {}) =>
  new Products('Mango', 1200, 201, {
    name_ar: 'مانجو',
    parent_category_id: 31,
    parent_category: 'Pharmacy',
    parent_category_arb: 'صيدلية',
    sub_category_id: 133,
    subCateg: 'Pills',
    subCategory_arb: 'حبوب',
    unit_id: 4,
    unitName: 'Piece',
    weight: 1,
    expiary: null,
    qtyAvailable: 5,
    buy: true,
    makeToOrder: false,
    about: 'Vitamins',
    color: '',
    vendor_id: 17,
    imageUrl: [],
    ...over,
  });
/**
 * Has the id that product() gives as vendor_id, so the two fit together on one screen.
 */
const vendor = () => new Partner({ userId: 17, name: 'Hassan Ali', storeName: 'Nile Fresh', storeNameArb: 'النيل الطازج' });
const typedLogin = (s: _LoginState) => {
  s.countryCode = '+249';
  s.phoneFormKey.setText('911111111');
  s.passwordFormKey.setText('korvani123');
};
/**
 * Fails with the name of what is missing instead of handing undefined to a tap. The throw is
 * synchronous, so it passes through tapOnce(), which swallows only rejected promises, and the test
 * reports it.
 */
const firstOf = <T>(items: readonly T[], what: string): T => {
  const x = items[0];
  if (x === undefined) throw new Error(`no ${what} to tap`);
  return x;
};
/**
 * Looks through the loose entries and those inside groups. It goes by test id and not by place, so
 * the drawer can be reordered without a change here.
 */
const drawerEntry = (s: _AppDrawerState, testId: string) => {
  for (const slot of s.drawer().slots) {
    if (slot.kind === 'entry' && slot.entry.testId === testId) return slot.entry;
    if (slot.kind === 'group') for (const e of slot.entries) if (e.testId === testId) return e;
  }
  throw new Error(`no drawer entry ${testId}`);
};

/**
 * The keys must equal the ids from controlSites() letter for letter: the first test compares both
 * ways. Renaming a method, or changing the first argument of its submit or push, means renaming
 * the key.
 */
const TAPS: Record<string, Entry> = {
  // ---- account ----
  '_ChangePasswordState._gotoComplete submit complete': {
    screen: 'ChangePassword',
    ready: (s: _ChangePasswordState) => {
      // Both new fields get the same text, so the form gets past a comparison of the two and has a
      // request to send.
      s.oldPassword = 'wrong-one';
      s.newPassword = s.confirmation = 'korvani124';
    },
    tap: (s: _ChangePasswordState) => s._gotoComplete(),
    staysOn: true,
  },
  '_LoginState._validate submit SEND': {
    screen: 'Login',
    ready: typedLogin,
    tap: (s: _LoginState) => s._validate(s.phoneFormKey, s.passwordFormKey),
  },
  '_LoginState._forgotPassword submit SEND': {
    screen: 'Login',
    ready: typedLogin,
    tap: (s: _LoginState) => s._forgotPassword(s.phoneFormKey),
  },
  '_LoginState._sendMsgForgetPassword push VarificationCode': { follows: '_LoginState._forgotPassword submit SEND' },
  '_LoginState._signUp push SignUp': { screen: 'Login', tap: (s: _LoginState) => s._signUp() },
  '_ProfileState._changePassword push ChangePassword': { screen: 'Profile', tap: (s: _ProfileState) => s._changePassword() },
  '_ProfileState.editUserInfo submit save': {
    screen: 'Profile',
    // The name is changed before the save, so there is an edit to send.
    ready: (s: _ProfileState) => (s.nameText = 'Hassan A. Ali'),
    tap: (s: _ProfileState) => s.editUserInfo(),
    staysOn: true,
  },
  '_ProfileState._checkVendorFirstTime submit vendor': {
    screen: 'Profile',
    tap: (s: _ProfileState) => s._checkVendorFirstTime(),
  },
  '_ProfileState._deactivVendSubmit submit vendor': {
    screen: 'Profile',
    // The cast through unknown lets the call compile whatever the state's type declares about this
    // method.
    tap: (s: _ProfileState) => (s as unknown as { _deactivVendSubmit(): unknown })._deactivVendSubmit(),
  },
  '_SignUpState.validateFields submit signUp': {
    screen: 'SignUp',
    ready: (s: _SignUpState) => {
      s.countryCode = '+249';
      s.phone = '912999002';
      s.password = s.confirmation = 'korvani123';
    },
    tap: (s: _SignUpState) => s.validateFields(),
  },
  '_SignUpState._sendSMS push VarificationCode': { follows: '_SignUpState.validateFields submit signUp' },
  '_VarificationCodeState._checkCode submit verify': {
    screen: 'VarificationCode',
    // The flag is the string 'true', as it is in the other entries that pass such flags.
    props: () => ({ locale: 'en', userID: 7, fromIpin: 'true', phone: '+249912345678', card_id: 1, genIpin_id: 1 }),
    ready: (s: _VarificationCodeState) => (s.codeText = '123456'),
    tap: (s: _VarificationCodeState) => s._checkCode(),
  },
  '_VarificationCodeState._checkCode push ChangePassword': { follows: '_VarificationCodeState._checkCode submit verify' },
  '_VarificationCodeState._checkCode push ChangePassword #2': { follows: '_VarificationCodeState._checkCode submit verify' },
  '_VarificationCodeState._resendCode submit resend': {
    screen: 'VarificationCode',
    // The countdown has run out.
    ready: (s: _VarificationCodeState) => {
      s._controller = new CountdownController(1);
      s._controller.forward();
    },
    tap: (s: _VarificationCodeState) => s._resendCode(),
    staysOn: true,
  },

  // ---- catalogue ----
  // A cart write sends nothing: its second tap is checked with the cart rows in tests/catalogue/product_list_details.test.ts.
  '_CustomerProductDetailsState._onMainButton submit cart': { follows: 'a write of the cart database (no tap)' },
  '_CustomerProductDetailsState._addToWishList submit like': {
    screen: 'CustomerProductDetails',
    tap: (s: _CustomerProductDetailsState) => s._addToWishList(),
    staysOn: true,
  },
  // The share link is built here and handed to the share sheet: nothing goes to the server.
  '_CustomerProductDetailsState._shareImageFromUrl submit share': { follows: 'the share sheet (no tap)' },
  '_CustomerProductDetailsState._openCart push CartProductDetails': {
    screen: 'CustomerProductDetails',
    tap: (s: _CustomerProductDetailsState) => s._openCart(),
  },
  '_CustomerProductDetailsState._openSimilar push DetailsScreen': {
    screen: 'CustomerProductDetails',
    tap: (s: _CustomerProductDetailsState) => s._openSimilar(product({ name: 'Bananas' } as never)),
  },
  '_CustomerProductsState._openCart push CartProductDetails': {
    screen: 'CustomerProducts',
    tap: (s: _CustomerProductsState) => s._openCart(),
  },
  '_CustomerProductsState._openProduct push CustomerProductDetails': {
    screen: 'CustomerProducts',
    tap: (s: _CustomerProductsState) => s._openProduct(firstOf(s.list.items, 'product')),
  },
  '_CustomerProductsState._addOne push AddProduct': {
    screen: 'CustomerProducts',
    tap: (s: _CustomerProductsState) => s._addOne(),
  },
  '_CustomerProductsState._addOne push Login': {
    screen: 'CustomerProducts',
    guest: true,
    // The same tap as in the entry above. With no one signed in it takes the method's other way,
    // to the login screen, so the two sites need two entries.
    tap: (s: _CustomerProductsState) => s._addOne(),
  },
  '_HomePageState._reopen push t.screen': { follows: 'the home screen opening with a reopen flag (no tap)' },
  '_HomePageState._openSearch push QuickSearch': { screen: 'HomePage', tap: (s: _HomePageState) => s._openSearch() },
  '_HomePageState._openNotifications push NotificationsList': {
    screen: 'HomePage',
    tap: (s: _HomePageState) => s._openNotifications(),
  },
  '_HomePageState._openCart push CartProductDetails': { screen: 'HomePage', tap: (s: _HomePageState) => s._openCart() },
  '_HomePageState._openCategories push ParentCategories': {
    screen: 'HomePage',
    tap: (s: _HomePageState) => s._openCategories(),
  },
  '_HomePageState._openVendors push VendorsPage': { screen: 'HomePage', tap: (s: _HomePageState) => s._openVendors() },
  '_HomePageState._openCategory push CustomerProducts': {
    screen: 'HomePage',
    // The list is read at the time of the tap, after open() has waited for the first replies. A
    // home screen that came up without categories therefore fails here by name.
    tap: (s: _HomePageState) => s._openCategory(firstOf(s.categoriesList, 'category')),
  },
  '_HomePageState._openVendor push CustomerProducts': {
    screen: 'HomePage',
    tap: (s: _HomePageState) => s._openVendor(vendor()),
  },
  '_HomePageState._openProduct push CustomerProductDetails': {
    screen: 'HomePage',
    tap: (s: _HomePageState) => s._openProduct(firstOf(s.featured.items, 'featured product')),
  },
  '_ParentCategoriesState._openCart push CartProductDetails': {
    screen: 'ParentCategories',
    tap: (s: _ParentCategoriesState) => s._openCart(),
  },
  '_ParentCategoriesState._openSubCategory push CustomerProducts': {
    screen: 'ParentCategories',
    tap: (s: _ParentCategoriesState) =>
      s._openSubCategory(new SubCategory({ categoryId: 101, category: 'Fruit', categoryArb: 'فواكه' })),
  },
  '_QuickSearchState._openProduct push CustomerProductDetails': {
    screen: 'QuickSearch',
    tap: (s: _QuickSearchState) => s._openProduct(product()),
  },
  '_QuickSearchState._openVendor push CustomerProducts': {
    screen: 'QuickSearch',
    tap: (s: _QuickSearchState) => s._openVendor(vendor()),
  },
  '_VendorsPageState._openCart push CartProductDetails': { screen: 'VendorsPage', tap: (s: _VendorsPageState) => s._openCart() },
  '_VendorsPageState._openVendor push CustomerProducts': {
    screen: 'VendorsPage',
    tap: (s: _VendorsPageState) => s._openVendor(firstOf(s.vendors.items, 'vendor')),
  },

  // ---- checkout ----
  '_AddDeliveryAddressState._save submit save': {
    screen: 'AddDeliveryAddress',
    // Fills both phone numbers along with the name, city and region, so that _save() gets through
    // its checks to the request.
    ready: (s: _AddDeliveryAddressState) => {
      s.name = 'At home';
      s.cityId = '1';
      s.regionId = '11';
      s.countryCode = s.countryCode2 = '+249';
      s.phone = '912345678';
      s.phone2 = '912000111';
    },
    tap: (s: _AddDeliveryAddressState) => s._save(),
  },
  '_AddDeliveryAddressState._createAddress push VendorAddPaymentDetails': {
    follows: '_AddDeliveryAddressState._save submit save',
  },
  '_AddDeliveryAddressState._createAddress push CustomerPaymentMethods': {
    follows: '_AddDeliveryAddressState._save submit save',
  },
  '_AddPaymentDetailsState._mainButton submit save': {
    screen: 'AddPaymentDetails',
    role: 'customer',
    staysOn: true,
    // _mainButton() holds three sites, and what `ready` does picks the one that is reached: a
    // started edit leads to this save, a chosen card with its pin to the payment, and add mode to
    // "save #2".
    ready: (s: _AddPaymentDetailsState) => s._startEdit(firstOf(s.savedCards, 'saved card')),
    tap: (s: _AddPaymentDetailsState) => s._mainButton(),
  },
  '_AddPaymentDetailsState._mainButton submit pay': {
    screen: 'AddPaymentDetails',
    role: 'customer',
    props: () => ({ locale: 'en', payMethodId: 1, fromCheckout: 'true', orderTotal: 1200, orderListId: draftList() }),
    ready: (s: _AddPaymentDetailsState) => {
      s._chooseCard(firstOf(s.savedCards, 'saved card').id!);
      // Comes from the seed's own constant, so it stays in step if the seeded value is changed.
      s.payment.ipinText = SEED_IPIN;
    },
    tap: (s: _AddPaymentDetailsState) => s._mainButton(),
  },
  '_AddPaymentDetailsState._mainButton submit save #2': {
    screen: 'AddPaymentDetails',
    ready: (s: _AddPaymentDetailsState) => {
      s.cardList.addMode = true;
      // The input carries the caret as a field would report it: 16 is the place after the last of
      // the sixteen digits.
      s._onCardNumberInput({ text: '6392000011112222', selectionStart: 16 });
      // Month and year are set beside the typed text, since assigning the text here does not pass
      // through an input handler. The three must agree: 12, 40 and "12/40".
      s.form.expiryMonth = '12';
      s.form.expiryYear = '40';
      s.form.expiryText = '12/40';
    },
    tap: (s: _AddPaymentDetailsState) => s._mainButton(),
    staysOn: true,
  },
  '_AddPaymentDetailsState._payWithBankak submit pay': {
    screen: 'AddPaymentDetails',
    role: 'customer',
    props: () => ({ locale: 'en', payMethodId: 1, fromCheckout: 'true', orderTotal: 1200, orderListId: 1 }),
    tap: (s: _AddPaymentDetailsState) => s._payWithBankak(),
    staysOn: true,
  },
  '_AddPaymentDetailsState._generateIpinLink submit pay': {
    screen: 'AddPaymentDetails',
    role: 'customer',
    props: () => ({ locale: 'en', payMethodId: 1, fromCheckout: 'true', orderTotal: 1200, orderListId: draftList() }),
    // A card is chosen but no pin is typed, unlike the payment entry: this control is the way to a
    // new pin.
    ready: (s: _AddPaymentDetailsState) => s._chooseCard(firstOf(s.savedCards, 'saved card').id!),
    tap: (s: _AddPaymentDetailsState) => s._generateIpinLink(),
  },
  '_AddPaymentDetailsState._generateIpin push VarificationCode': {
    follows: '_AddPaymentDetailsState._generateIpinLink submit pay',
  },
  '_CartProductDetailsState._sendOrder submit checkout': {
    screen: 'CartProductDetails',
    // One line in the cart, once the screen has read its (empty) rows.
    ready: async (s: _CartProductDetailsState) => {
      // The line below is put in by hand, so the screen's own read has to be over first; a read
      // that ended later could set the list again. waitFor tries the expectation every 5 ms and
      // throws if it does not come true in time.
      await vi.waitFor(() => expect(s.rowsRead).toBe(true), { interval: 5 });
      s.vendorsCount = [new VendorsCount({ vendorId: 17, products: [product()] })];
    },
    tap: (s: _CartProductDetailsState) => s._sendOrder(),
  },
  '_CartProductDetailsState._sendOrder push Login': { follows: '_CartProductDetailsState._sendOrder submit checkout' },
  '_CartProductDetailsState._sendOrder push CustomerAddresses': {
    follows: '_CartProductDetailsState._sendOrder submit checkout',
  },
  '_ConfirmationPageState._confirmOrder submit confirm': {
    screen: 'ConfirmationPage',
    role: 'customer',
    props: () => ({
      locale: 'en',
      locationId: ordersOf(standin.market).placesOf(7, false)[0]!.id,
      vendorsCount: [new VendorsCount({ vendorId: 17, products: [product({ qty: 1 } as never)] })],
      payMethodId: 3,
    }),
    tap: (s: _ConfirmationPageState) => s._confirmOrder(),
  },
  '_ConfirmationPageState._toCardPayment push AddPaymentDetails': {
    follows: '_ConfirmationPageState._confirmOrder submit confirm',
  },
  '_ConfirmationPageState._payLater submit payLater': { follows: '_ConfirmationPageState._confirmOrder submit confirm' },
  '_ConfirmationPageState._toCardPayment push NewIPIN': { follows: '_ConfirmationPageState._pay submit pay' },
  '_ConfirmationPageState._pay submit pay': {
    screen: 'ConfirmationPage',
    role: 'customer',
    // No props of its own: this one opens with those of the screen case, where the entry for
    // confirm passes a cart line and a payment method.
    tap: (s: _ConfirmationPageState) => s._pay(),
  },
  '_CustomerAddressesState.confirmButt push CustomerPaymentMethods': {
    screen: 'CustomerAddresses',
    role: 'customer',
    // The choice has to come before the confirm button, which is tapped with no arguments and
    // works on what the screen has stored.
    ready: (s: _CustomerAddressesState) => s.radioButtonChanges(firstOf(s._customersAddresss, 'address')),
    tap: (s: _CustomerAddressesState) => s.confirmButt(),
  },
  '_CustomerAddressesState._editAddress push AddDeliveryAddress': {
    screen: 'CustomerAddresses',
    role: 'customer',
    tap: (s: _CustomerAddressesState) => s._editAddress(firstOf(s._customersAddresss, 'address')),
  },
  '_CustomerPaymentMethodsState.confirmButt push ConfirmationPage': {
    screen: 'CustomerPaymentMethods',
    props: () => ({ locale: 'en', locationId: 1, vendorsCount: [new VendorsCount({ vendorId: 17, products: [product()] })] }),
    // As with the addresses, a method is picked first so that the button has something to go on
    // with.
    ready: (s: _CustomerPaymentMethodsState) => s.radioButtonChanges(firstOf(s.methods, 'payment method')),
    tap: (s: _CustomerPaymentMethodsState) => s.confirmButt(),
  },
  '_NewIPINState._continue push AddPaymentDetails': { screen: 'NewIPIN', tap: (s: _NewIPINState) => s._continue() },

  // ---- delivery administration ----
  '_AddDriverState._searchDriver submit ROSTER': {
    screen: 'AddDriver',
    role: 'admin',
    ready: (s: _AddDriverState) => {
      s.countryCode = '+249';
      s.phoneText = '912345678';
    },
    tap: (s: _AddDriverState) => s._searchDriver(),
    staysOn: true,
  },
  '_AddDriverState.setDriverByAdminDriver submit ROSTER': {
    screen: 'AddDriver',
    role: 'admin',
    // The found driver is put in place directly, so this case does not depend on the search and
    // its reply.
    ready: (s: _AddDriverState) => (s.found = new Partner({ userId: 7, name: 'Amna Osman', phone: '+249912345678' })),
    tap: (s: _AddDriverState) => s.setDriverByAdminDriver(),
    staysOn: true,
  },
  '_AdminDeliveryDetailsDropOffState.assDoneByAdmin submit DETAILS_ACTION': {
    screen: 'AdminDeliveryDetailsDropOff',
    ready: () => dropOffDriver(),
    tap: (s: _AdminDeliveryDetailsDropOffState) => s.assDoneByAdmin(deliveryRecords().adminDropOff.purchaseOrders[0]!.id),
  },
  '_AdminDeliveryDetailsDropOffState._removAssignDriverbyAdmin submit DETAILS_ACTION': {
    screen: 'AdminDeliveryDetailsDropOff',
    ready: () => dropOffDriver(),
    // The 40 is the number that dropOffDriver() hands to assignDropoff; if one changes, so must
    // the other. The first argument is the order list's id here, while Done above takes that of
    // one of its purchase orders.
    tap: (s: _AdminDeliveryDetailsDropOffState) => s._removAssignDriverbyAdmin(deliveryRecords().adminDropOff.id, 40),
  },
  '_AdminDeliveryDetailsDropOffState.onAssign push AssignDriverDropOff': {
    screen: 'AdminDeliveryDetailsDropOff',
    tap: (s: _AdminDeliveryDetailsDropOffState) => s.onAssign(),
  },
  '_AdminDeliveryDetailsPickupState.assDoneByAdmin submit DETAILS_ACTION': {
    screen: 'AdminDeliveryDetailsPickup',
    // Works on the pick-up record itself and needs no `ready`, in contrast to the drop-off
    // entries.
    tap: (s: _AdminDeliveryDetailsPickupState) => s.assDoneByAdmin(deliveryRecords().adminPickup.id),
  },
  '_AdminDeliveryDetailsPickupState._removAssignDriverbyAdmin submit DETAILS_ACTION': {
    screen: 'AdminDeliveryDetailsPickup',
    tap: (s: _AdminDeliveryDetailsPickupState) => s._removAssignDriverbyAdmin(deliveryRecords().adminPickup.id, 40),
  },
  '_AdminDeliveryDetailsPickupState.onAssign push AssignDriver': {
    screen: 'AdminDeliveryDetailsPickup',
    tap: (s: _AdminDeliveryDetailsPickupState) => s.onAssign(),
  },
  '_AdminstrationDeliveryPanelDropOffState.openDetails push AdminDeliveryDetailsDropOff': {
    screen: 'AdminstrationDeliveryPanelDropOff',
    tap: (s: _AdminstrationDeliveryPanelDropOffState) => s.openDetails(firstOf(s.toAssign.items, 'order list')),
  },
  '_AdminstrationDeliveryPanelPickupState.openDetails push AdminDeliveryDetailsPickup': {
    screen: 'AdminstrationDeliveryPanelPickup',
    tap: (s: _AdminstrationDeliveryPanelPickupState) => s.openDetails(firstOf(s.toAssign.items, 'purchase order')),
  },
  '_AssignDriverFormState.validateFields submit ASSIGN': {
    screen: 'AssignDriver',
    // A driver the purchase order does not have yet.
    ready: (s: _AssignDriverState) => {
      // A missing drivers_list counts as empty, so then no driver is taken. If the order already
      // has all the listed drivers, firstOf() throws "no free driver to tap".
      const taken = new Set((deliveryRecords().adminPickup.drivers_list ?? []).map((d) => d.userId));
      s.chooseDriver(
        firstOf(
          s.drivers.filter((d) => !taken.has(d.userId)),
          'free driver',
        ),
      );
      // Months count from 0 in a Date, so 11 is December.
      s._setDate(new Date(2026, 11, 28));
    },
    tap: (s: _AssignDriverState) => s.validateFields(),
  },
  '_ManageDriversState._removeDriver submit remove': {
    screen: 'ManageDrivers',
    role: 'admin',
    tap: (s: _ManageDriversState) => s._removeDriver(41),
    staysOn: true,
  },

  // ---- drivers ----
  '_DriverDetailsState.step submit step': {
    screen: 'DriverPickUpDetails',
    // The id names the class whose body holds the submit call. The tap gets there through a method
    // of the pick-up screen, which is the class that gets mounted.
    tap: (s: _DriverPickUpDetailsState) => s._toVendor(deliveryRecords().pickupLine.purchaseOrder.id),
  },
  '_DriverPanelState.step submit step': {
    screen: 'DriverPanelPickup',
    // Works like the entry above, through the panel; the driver stays on the list afterwards,
    // hence staysOn.
    tap: (s: _DriverPanelPickupState) => s._toVendor(deliveryRecords().pickupLine.purchaseOrder.id),
    staysOn: true,
  },
  '_DriverPanelState.logout submit logout': {
    screen: 'DriverPanelPickup',
    tap: (s: _DriverPanelPickupState) => s.logout(),
  },
  '_DriverPanelState.openNotifications push NotificationsList': {
    screen: 'DriverPanelPickup',
    tap: (s: _DriverPanelPickupState) => s.openNotifications(),
  },
  '_DriverPanelDropOffState.openDetails push DriverDropOffDetails': {
    screen: 'DriverPanelDropOff',
    // openDetails is called through a cast, with the first row of the list as its argument; an
    // empty list fails in firstOf().
    tap: (s: _DriverPanelDropOffState) =>
      (s as unknown as { openDetails(x: unknown): unknown }).openDetails(firstOf(s.list.items, 'order list')),
  },
  '_DriverPanelPickupState.openDetails push DriverPickUpDetails': {
    screen: 'DriverPanelPickup',
    tap: (s: _DriverPanelPickupState) =>
      (s as unknown as { openDetails(x: unknown): unknown }).openDetails(firstOf(s.list.items, 'pick-up')),
  },

  // ---- orders ----
  '_MyOrdersState.step submit VENDOR_ACTION': {
    screen: 'MyOrders',
    tap: (s: _MyOrdersState) => {
      // A pending order is preferred, as it is one that can still be accepted. With none pending
      // the first of the list is used, and an empty list throws.
      const po = s.orders.items.find((p) => p.status === 'pending') ?? firstOf(s.orders.items, 'purchase order');
      return s._acceptPo(po.id, po.customer_id);
    },
    staysOn: true,
  },
  '_MyOrdersState._reject push RejectionReasons': {
    screen: 'MyOrders',
    tap: (s: _MyOrdersState) => s._reject(firstOf(s.orders.items, 'purchase order')),
  },
  '_MyRequestsState._delivered submit delivered': {
    screen: 'MyRequests',
    role: 'customer',
    tap: (s: _MyRequestsState) => s._delivered(firstOf(s.orders.items, 'order list').id),
    staysOn: true,
  },
  '_MyRequestsState._payOnDelivery push AddPaymentDetails': {
    screen: 'MyRequests',
    role: 'customer',
    prefs: { '_globals.checkoutFirstTime': { kind: 'bool', value: true } },
    // The stored flag is all that separates this entry from the next one: with it the same tap on
    // the same list opens the card form, without it the screen for a new pin.
    tap: (s: _MyRequestsState) => s._payOnDelivery(firstOf(s.orders.items, 'order list')),
  },
  '_MyRequestsState._payOnDelivery push NewIPIN': {
    screen: 'MyRequests',
    role: 'customer',
    tap: (s: _MyRequestsState) => s._payOnDelivery(firstOf(s.orders.items, 'order list')),
  },
  '_MyRequestsState._openDetails push ConfirmationPage': {
    screen: 'MyRequests',
    role: 'customer',
    tap: (s: _MyRequestsState) => s._openDetails(firstOf(s.orders.items, 'order list')),
  },
  '_RejectionReasonsState._rejectVendPo submit REJECT': {
    screen: 'RejectionReasons',
    props: () => {
      // Needs a pending purchase order of vendor 17 in the seed. Without one the next line throws
      // on `po.customerId` and the screen is not opened.
      const po = [...ordersOf(standin.market).purchaseOrders.values()].find((p) => p.vendorId === 17 && p.status === 'pending')!;
      return { locale: 'en', customerId: po.customerId, purchaseOrderId: po.id };
    },
    tap: (s: _RejectionReasonsState) => s._rejectVendPo(standin.market.rejectReasons[0]!.id),
  },
  '_VendorReportState._openRow push ConfirmationPage': {
    screen: 'VendorReport',
    tap: (s: _VendorReportState) => s._openRow(firstOf(s.rows.items, 'report row')),
  },

  // ---- store ----
  'AddImagesState._uploadProduct submit upload': {
    screen: 'AddImages',
    // Opened with the screen case's own props and covers the upload. The next entry taps the same
    // method but sets up a new product, one image and the stored vendor flag, so that the reply
    // leads on to the next screen.
    tap: (s: AddImagesState) => s._uploadProduct(),
  },
  'AddImagesState._create push CongratsPage': {
    screen: 'AddImages',
    props: () => ({ product: product(), locale: 'en', edit: false }),
    prefs: { '_globals.vendorSettengsStatus': { kind: 'bool', value: false } },
    ready: (s: AddImagesState) => (s.images = ['iVBORw0KGgo=']),
    tap: (s: AddImagesState) => s._uploadProduct(),
  },
  '_AddProductState._onContinue submit continue': {
    screen: 'AddProduct',
    // Edit mode with a finished product means that the form is filled from the props and nothing
    // has to be typed.
    props: () => ({ title: 'x', edit: true, locale: 'en', product: product() }),
    tap: (s: _AddProductState) => s._onContinue(),
  },
  '_AddProductState._submitDetails push AddImages': { follows: '_AddProductState._onContinue submit continue' },
  '_CongratsPageState._continue push VendorLogoPage': { screen: 'CongratsPage', tap: (s: _CongratsPageState) => s._continue() },
  '_CustomerSettengsState.builddy push CustomerAddresses': {
    screen: 'CustomerSettengs',
    // The index is the row's place in the list that builddy() returns. The run does not compare
    // the opened screen with the one in the key, so a change in the order of the rows has to be
    // followed here by hand.
    tap: (s: _CustomerSettengsState) => s.builddy()[0]!.open(),
  },
  '_CustomerSettengsState.builddy push AddPaymentDetails': {
    screen: 'CustomerSettengs',
    tap: (s: _CustomerSettengsState) => s.builddy()[1]!.open(),
  },
  '_OffersState._openProduct push VendorProductDetails': {
    screen: 'Offers',
    tap: (s: _OffersState) => s._openProduct(firstOf(s.products.items, 'product')),
  },
  '_PaymentMethodsState.createUserPayMethod submit save': {
    screen: 'PaymentMethods',
    // Ticks the first method on the screen's own object, so that there is a choice to save.
    ready: (s: _PaymentMethodsState) => (firstOf(s.allMethods, 'payment method').ticked = true),
    // The button's entry is the validation, which goes on to createUserPayMethod, where the submit
    // and push sites are.
    tap: (s: _PaymentMethodsState) => s._validateDaysNum(),
    staysOn: true,
  },
  '_PaymentMethodsState.createUserPayMethod push AddDeliveryAddress': {
    follows: '_PaymentMethodsState.createUserPayMethod submit save',
  },
  '_SubscriptionPageState._subscribe push VendorPercentConfirm': {
    screen: 'SubscriptionPage',
    tap: (s: _SubscriptionPageState) => s._subscribe(firstOf(s.plans, 'plan')),
  },
  '_VendorLogoPageState._addVendorImage push PaymentMethods': {
    screen: 'VendorLogoPage',
    props: () => ({ locale: 'en', firstTime: 'true', newProduct: product() }),
    ready: (s: _VendorLogoPageState) => {
      // Logo and both names are set because the first-time way through _addVendorImage() goes on
      // to another screen.
      s._logo = 'iVBORw0KGgo=';
      s.englishName = 'Nile Fresh';
      s.arabicName = 'النيل الطازج';
    },
    tap: (s: _VendorLogoPageState) => s._addVendorImage(),
  },
  '_VendorLogoPageState._addVendorImage submit logo': {
    screen: 'VendorLogoPage',
    props: () => ({ locale: 'en', editMode: 'true' }),
    // Edit mode reaches the submit in the same method, and only the logo is set for it. The names
    // have a control of their own in the next entry.
    ready: (s: _VendorLogoPageState) => (s._logo = 'iVBORw0KGgo='),
    tap: (s: _VendorLogoPageState) => s._addVendorImage(),
  },
  '_VendorLogoPageState._setStoreName submit names': {
    screen: 'VendorLogoPage',
    props: () => ({ locale: 'en', editMode: 'true' }),
    ready: (s: _VendorLogoPageState) => {
      s.englishName = 'Nile Fresh';
      s.arabicName = 'النيل الطازج';
    },
    tap: (s: _VendorLogoPageState) => s._setStoreName(),
    staysOn: true,
  },
  '_VendorPercentConfirmState._confirm submit confirm': {
    screen: 'VendorPercentConfirm',
    // The terms are accepted through the screen's handler, so whatever it does besides setting the
    // flag is done too.
    ready: (s: _VendorPercentConfirmState) => s._onTerms(true),
    tap: (s: _VendorPercentConfirmState) => s._confirm(),
    staysOn: true,
  },
  '_VendorProductDetailsState._edit submit kind': {
    screen: 'VendorProductDetails',
    // The site sits in _edit(); the price edit is the way in that is used here.
    tap: (s: _VendorProductDetailsState) => s._editPric(3100),
    staysOn: true,
  },
  '_VendorProductDetailsState._editData push AddProduct': {
    screen: 'VendorProductDetails',
    tap: (s: _VendorProductDetailsState) => s._editData(),
  },
  ...Object.fromEntries(
    ['AddDeliveryAddress', 'PaymentMethods', 'VendorAddPaymentDetails', 'SubscriptionPage', 'VendorLogoPage'].map((target, i) => [
      `_VendorSettengsState.builddy push ${target}`,
      { screen: 'VendorSettengs', tap: (s: _VendorSettengsState) => s.builddy()[i]!.open() },
    ]),
  ),
  '_VendorAddPaymentDetailsState._createCardInfo submit save': {
    screen: 'VendorAddPaymentDetails',
    ready: (s: _VendorAddPaymentDetailsState) => {
      s._selected = banksTypes[1]!;
      // The digits go in without spaces, in the field for the cleaned number, because no input
      // handler runs to strip them.
      s.cleanedNumber = '6392000011112222';
    },
    tap: (s: _VendorAddPaymentDetailsState) => s._createCardInfo(),
    staysOn: true,
  },
  '_VendorAddPaymentDetailsState._createCardInfo push SubscriptionPage': {
    follows: '_VendorAddPaymentDetailsState._createCardInfo submit save',
  },

  // ---- the shell ----
  'drawerBuild push screen': {
    screen: 'AppDrawer',
    tap: (s: _AppDrawerState) => drawerEntry(s, 'drawer-my-orders').onTap(),
  },
  '_NotificationsListState._onTap push SCREENS[target.screen]': {
    screen: 'NotificationsList',
    tap: (s: _NotificationsListState) => s._onTap(firstOf(s.notifications.items, 'notification')),
  },
};

/** A new order list of the seeded customer, not yet confirmed (a checkout's), to pay. */
function draftList(): number {
  const book = ordersOf(standin.market);
  // Vendor, name and price are copied from the seeded product, so that the order line agrees with
  // the market. The `!` needs product 201 to be in the seed.
  const p = standin.market.product(201)!;
  const ol = book.addOrderList(7, [
    {
      vendorId: p.vendorId,
      locationId: book.placesOf(7, false)[0]!.id,
      payMethodId: 1,
      lines: [{ productId: p.id, name: p.name, price: p.price, qty: 1, color: '', size: '' }],
    },
  ]);
  return ol.id;
}

/** The drop-off details' order list gets the first driver, so that Done and Cancel have one. */
function dropOffDriver(): void {
  // Reads the records that open() loads for the driver and admin roles, so it must not be called
  // before open() has got that far.
  const ol = deliveryRecords().adminDropOff;
  ordersOf(standin.market).assignDropoff(ol.id, 30, 40, 'Monday', '2026-12-28', '');
}

// ---- the run ----

/** Forwards to the stand-in; while `holding`, replies wait for `release`. */
class HoldingTransport implements HttpTransport {
  /**
   * post() below adds the Cookie header itself.
   */
  readonly sendsCookies = true;
  /**
   * Paths without host or query: two requests that differ only in the query count as the same one.
   * An entry is added when the request is made, whether or not it is then held.
   */
  readonly routes: string[] = [];
  holding = false;
  /**
   * The resolve functions of the held requests, in order of arrival.
   */
  private waiting: (() => void)[] = [];
  private readonly real = new NodeFetchTransport();
  constructor(private readonly cookie: string) {}
  async post(url: string, headers: Record<string, string>, body: string, signal: AbortSignal): Promise<HttpReply> {
    this.routes.push(new URL(url).pathname);
    if (this.holding) await new Promise<void>((r) => this.waiting.push(r));
    // The cookie is spread last and so replaces one that the caller may have set. For a guest it
    // is built from an empty string.
    return this.real.post(url, { ...headers, Cookie: cookieFor(url, this.cookie) }, body, signal);
  }
  release(): void {
    // Cleared before the waiting ones are let go, so that requests made in answer to their replies
    // pass straight through and are not held with no one left to release them.
    this.holding = false;
    // splice(0) empties the list as it hands it over, so a second release() finds nothing to
    // resolve.
    for (const r of this.waiting.splice(0)) r();
  }
}

// Each case runs against a stand-in of its own, fresh from the seed, so that
// what one control changed on the server (a vendor switched off, a driver signed
// out, an order moved on) does not change what another finds.
let standin: Standin;
afterEach(() => standin?.close());

/**
 * Read while the module loads, since test.each needs its rows before a test runs.
 */
const SITES = controlSites();
/**
 * Sites that follow another control and sites with no entry drop out here; the first test deals
 * with those.
 */
const taps = SITES.filter((id) => TAPS[id] && 'screen' in TAPS[id]!);
/**
 * Filled by the first of the two runs below and read by afterAll, once the tests are over.
 */
const doubles: string[] = [];
afterAll(() =>
  writeFigures('repeated_taps', 'repeated taps on every control that sends or opens', {
    'controls covered': { covered: SITES.filter((id) => TAPS[id] !== undefined).length, of: SITES.length },
    'controls that sent or opened twice': doubles.length,
  }),
);

test('every submit and push site has its tap here, or names the control it follows', () => {
  // Sites in the sources that the table lacks, such as a newly added button.
  const unknown = SITES.filter((id) => TAPS[id] === undefined);
  // The other way round: entries whose site was renamed or removed and which would otherwise be
  // skipped without a word.
  const gone = Object.keys(TAPS).filter((id) => !SITES.includes(id));
  // A `follows` has to name an entry that is tapped itself. One that names another follower is
  // reported, so chains are not allowed; a text that ends in "(no tap)" is exempt.
  const follows = Object.entries(TAPS).flatMap(([id, e]) =>
    'follows' in e && !/\(no tap\)$/.test(e.follows) && !(TAPS[e.follows] && 'screen' in TAPS[e.follows]!) ? [id] : [],
  );
  // The three lists are compared at once, so that a failure shows them together.
  expect({ unknown, gone, follows }).toEqual({ unknown: [], gone: [], follows: [] });
});

/** Opens the control's screen as the navigator's top, its first replies in. */
async function open(t: Tap): Promise<{ s: State<object>; tr: HoldingTransport; nav: FakeNavigator }> {
  const sc = SCREENS.find((x) => x.name === t.screen);
  if (!sc) throw new Error(`no screen case ${t.screen}`);
  // Port 0 lets the system pick a free one, so cases do not collide on a fixed number.
  standin = await startStandin({ port: 0 });
  // The seeded order book (addresses, the customer's card, the order lists) is made on first use.
  ordersOf(standin.market);
  // The entry's role goes before the screen case's, and a vendor is the last resort.
  const role = t.role ?? sc.role ?? 'vendor';
  const session = await signedInAs(standin, role);
  // Comes before the props are built and the screen is mounted, since those and the entry's
  // `ready` and `tap` may read the records.
  if (role === 'driver' || role === 'admin') await loadDeliveryRecords({ [role]: session });
  const tr = new HoldingTransport(t.guest ? '' : session.cookie);
  // A guest keeps the language and nothing else of the session. Otherwise the entry's own values
  // are spread last and override the role's.
  const prefs = t.guest ? { '_globals.locale': session.prefs['_globals.locale']! } : { ...session.prefs, ...t.prefs };
  // The transport and stored values have to be in place before the screen is mounted, because
  // mounting sets off its first requests.
  installCase({ ...session, prefs }, tr, 5000);
  const nav = installFakeNavigator();
  const props = (t.props ?? sc.props)();
  // Seated under the first word of the case's name, so that a case named "Screen variant" stands
  // on the stack as "Screen". The second test looks for the same first word.
  nav.seat({ screenName: sc.name.split(' ')[0]! } as never, props);
  const s = mountState(sc.make(), props);
  // `ready` may pick from lists that these first replies fill, hence the wait before it. The wait
  // after it covers requests that `ready` sets off itself.
  await quiet(3000);
  await t.ready?.(s as never);
  await quiet(3000);
  // Forgets what opening and `ready` sent, so that from here on the routes are the taps' own. The
  // list of pushed screens is not reset, so `ready` must not open one.
  tr.routes.length = 0;
  return { s, tr, nav };
}

/**
 * Requests first, then opened screens, each in its own order; the two are not merged by time.
 */
const what = (tr: HoldingTransport, nav: FakeNavigator) => [...tr.routes, ...nav.pushed.map((p) => `open ${p.name}`)];
/**
 * Keeps each repeat after the first: [a, b, a] gives [a], and [a, a, a] gives [a, a]. A tap that
 * sends two different requests is therefore no double.
 */
const twice = (done: string[]) => done.filter((x, i) => done.indexOf(x) !== i);

/** Waits until nothing more is sent or opened for a few turns (the taps' own work before their replies). */
async function stillFor(tr: HoldingTransport, nav: FakeNavigator): Promise<void> {
  // Starts at -1, a count that cannot occur, so the first turn is not taken for stillness. With
  // nothing going on the loop ends after 9 turns: one to set the count and 8 that repeat it. After
  // 400 turns it gives up without an error.
  let last = -1;
  let same = 0;
  for (let i = 0; i < 400 && same < 8; i++) {
    // A timer and not a bare resolved promise, so that pending promise callbacks get to run
    // between two counts.
    await new Promise((r) => setTimeout(r, 0));
    const n = what(tr, nav).length;
    same = n === last ? same + 1 : 0;
    last = n;
  }
}

// A tap's own promise may wait for the screen it opened to close: it is not waited on, as a tap is not.
const tapOnce = (t: Tap, s: State<object>) => void Promise.resolve(t.tap(s as never)).catch(() => undefined);

test.each(taps)('%s: tapped twice while the first is under way, one request and one screen', async (id) => {
  const t = TAPS[id] as Tap;
  const { s, tr, nav } = await open(t);
  // Set before the first tap, so that no reply can come in between the two.
  tr.holding = true;
  tapOnce(t, s);
  // There is no await between the taps: the second comes before any asynchronous part of the first
  // has gone on, which is the tightest case for a guard against repeats.
  tapOnce(t, s);
  // Lets both taps get through their own work as far as post(), so that the requests are noted
  // before the hold is lifted.
  await stillFor(tr, nav);
  tr.release();
  // The replies are now in and may open the next screen, so the count is taken after this wait and
  // covers the following sites as well.
  await quiet(3000);
  const done = what(tr, nav);
  // Noted before the expectation, which throws on a double and would leave it out of the figures.
  if (twice(done).length) doubles.push(id);
  // `something` guards against a tap that does nothing at all, for instance because `ready` left
  // the form incomplete: it would have no doubles either.
  expect({ something: done.length > 0, twice: twice(done) }).toEqual({ something: true, twice: [] });
  unmountState(s);
});

// Entries marked staysOn are left out, as a later tap on those is a new action.
test.each(taps.filter((id) => !(TAPS[id] as Tap).staysOn))(
  '%s: a tap that comes after the first has moved the user on does nothing',
  async (id) => {
    const t = TAPS[id] as Tap;
    const { s, tr, nav } = await open(t);
    // Nothing is held in this run: the reply comes at once, and the wait lasts until the user has
    // been taken to the next screen.
    tapOnce(t, s);
    await quiet(3000);
    await stillFor(tr, nav);
    // what() builds a new array each time, so this stays as it was while the second tap adds to
    // the routes.
    const first = what(tr, nav);
    const name = t.screen.split(' ')[0]!;
    // Moved on means that something lies on top of the screen or that it is gone from the stack.
    // [Login, SignUp] and [HomePage] both count for Login; [Login] alone does not.
    const movedOn = nav.stack().length > 1 || !nav.stack().some((e) => e.name === name);
    // A screen the navigator let go of is closed, as the app's navigator closes it.
    if (!nav.stack().some((e) => e.name === name)) unmountState(s);
    // With the user still on the screen a second tap would prove nothing, so it is left out, and
    // the expectation at the end fails on movedOn.
    if (movedOn) {
      tapOnce(t, s);
      await quiet(3000);
      await stillFor(tr, nav);
    }
    // What the first tap sent or opened, sent or opened again.
    const count = (list: string[], x: string) => list.filter((y) => y === x).length;
    const now = what(tr, nav);
    // Compares the counts of what the first tap did: ['/a'] and then ['/a', '/a'] gives ['/a'],
    // while a new '/b' is not reported. The Set keeps an item from being listed twice.
    const more = [...new Set(first)].filter((x) => count(now, x) > count(first, x));
    expect({ movedOn, more }).toEqual({ movedOn: true, more: [] });
  },
);
