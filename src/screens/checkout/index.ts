// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';
import { placeholderScreen } from '../../ui/placeholder';

// Not built yet: placeholders with the screens' arguments until their files land.
export const CartProductDetails = placeholderScreen<{ locale: string }>('CartProductDetails');
export const CustomerAddresses = placeholderScreen<{ locale: string; fromCheckout: string }>('CustomerAddresses');
export const AddDeliveryAddress = placeholderScreen<{ locale?: string; first_time?: boolean; from_vendor_settings?: boolean }>(
  'AddDeliveryAddress',
);

export const AddPaymentDetails = lazyScreen('AddPaymentDetails', () => import('./add_payment_details'));
export const NewIPIN = lazyScreen('NewIPIN', () => import('./new_ipin'));
