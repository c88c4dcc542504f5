// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

// Not built yet: placeholders with the screens' arguments until their files land.
export const CartProductDetails = placeholderScreen<{ locale: string }>('CartProductDetails');
export const CustomerAddresses = placeholderScreen<{ locale: string; fromCheckout: string }>('CustomerAddresses');
export const AddPaymentDetails = placeholderScreen<{ locale: string; first_time?: boolean; fromSettings?: boolean }>(
  'AddPaymentDetails',
);
export const AddDeliveryAddress = placeholderScreen<{
  locale?: string;
  first_time?: boolean;
  from_vendor_settings?: boolean;
  storename?: string;
  storenamear?: string;
  logo?: string;
  newProduct?: Products;
}>('AddDeliveryAddress');
