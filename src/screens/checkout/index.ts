// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';
import { placeholderScreen } from '../../ui/placeholder';
import type { VendorsCount } from '../../data/pojo/vendors_count';

export const CartProductDetails = lazyScreen('CartProductDetails', () => import('./cart_product_details'));
export const CustomerAddresses = lazyScreen('CustomerAddresses', () => import('./customer_addresses'));
export const CustomerPaymentMethods = lazyScreen('CustomerPaymentMethods', () => import('./customer_payment_methods'));
export const ConfirmationPage = lazyScreen('ConfirmationPage', () => import('./confirm_page'));
export const AddDeliveryAddress = lazyScreen('AddDeliveryAddress', () => import('./add_delivery_address'));

// Not built yet: placeholders with the screens' arguments until their files land.
export const AddPaymentDetails = placeholderScreen<{
  locale: string;
  first_time?: boolean;
  payMethodId?: number | null;
  fromCheckout?: string;
  orderTotal?: number | null;
  vendorsCount?: VendorsCount[];
  orderListId?: number | null;
  fromSettings?: boolean;
}>('AddPaymentDetails');
export const NewIPIN = placeholderScreen<{
  locale: string;
  orderListId: number | null;
  locationId?: number | null;
  payMethodId: number | null;
  orderTotal: number | null;
}>('NewIPIN');
