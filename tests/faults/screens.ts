// Every screen state that calls the backend, with the arguments it opens with,
// for the fault tests: each new screen joins here with one line.
import type { State } from '../../src/ui/screen';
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
import { _AboutUsState } from '../../src/app/about_us';
import { _NotificationsListState } from '../../src/app/notifications';
import { _AppDrawerState } from '../../src/app/drawer_widget';

export interface ScreenCase {
  name: string;
  make: () => State<object>;
  props: () => object;
  /** Taps after opening that call the backend (a screen that loads nothing on open). */
  act?: (s: never) => unknown;
}

const product = () => productFromServerRecord(productServerRecord(201, { create_id: 17, name: 'Mango' }), 'session_id=s1');

const category = (id: number) => new Category({ id, name: `C${id}`, nameArb: `ف${id}`, imageUrl: '', subCategories: [] });

export const SCREENS: ScreenCase[] = [
  {
    name: 'Login',
    make: () => new _LoginState(),
    props: () => ({ locale: 'en' }),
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
    act: (s: _ParentCategoriesState) => s._getCategories(),
  },
  {
    name: 'QuickSearch',
    make: () => new _QuickSearchState(),
    props: () => ({ locale: 'en' }),
    act: (s: _QuickSearchState) => (s.onTextChanged('sh'), s.onSubmitted()),
  },
  { name: 'VendorsPage', make: () => new _VendorsPageState(), props: () => ({ title: 'Vendors', locale: 'en' }) },
  { name: 'Offers', make: () => new _OffersState(), props: () => ({ locale: 'en' }) },
  {
    name: 'VendorProductDetails',
    make: () => new _VendorProductDetailsState(),
    props: () => ({ locale: 'en', product: product() }),
    act: (s: _VendorProductDetailsState) => [s._editPric(3000), s._editAvailableQty(4)],
  },
  { name: 'VendorSettengs', make: () => new _VendorSettengsState(), props: () => ({ locale: 'en' }) },
  { name: 'CustomerSettengs', make: () => new _CustomerSettengsState(), props: () => ({ locale: 'en' }) },
  { name: 'AboutUs', make: () => new _AboutUsState(), props: () => ({ locale: 'en' }) },
  { name: 'NotificationsList', make: () => new _NotificationsListState(), props: () => ({ locale: 'en' }) },
  { name: 'AppDrawer', make: () => new _AppDrawerState(), props: () => ({}) },
];
