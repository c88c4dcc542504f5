// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export const VendorLogoPage = lazyScreen('VendorLogoPage', () => import('./vendor_logo_page'));
export const Offers = lazyScreen('Offers', () => import('./offers'));
export const VendorSettengs = lazyScreen('VendorSettengs', () => import('./vendor_settengs'));
export const CustomerSettengs = lazyScreen('CustomerSettengs', () => import('./customer_settengs'));
export const AddProduct = lazyScreen('AddProduct', () => import('./add_product'));
export const VendorProductDetails = lazyScreen('VendorProductDetails', () => import('./vendor_product_details'));

// Not built yet: placeholders with the screens' arguments until their files land.
export const PaymentMethods = placeholderScreen<{ locale: string; first_time: boolean }>('PaymentMethods');
export const VendorAddPaymentDetails = placeholderScreen<{
  locale: string;
  first_time: boolean;
  fromSettings?: boolean;
  storename?: string;
  storenamear?: string;
  logo?: string;
  newProduct?: Products;
}>('VendorAddPaymentDetails');
export const SubscriptionPage = placeholderScreen<{ locale: string; first_time: boolean; fromSettings: boolean }>(
  'SubscriptionPage',
);
