// The screens the settings hubs open that are not built yet: each stands in as
// a placeholder with the arguments the hub gives, until its own file lands.
import { placeholderScreen } from '../../ui/placeholder';

export const CustomerAddresses = placeholderScreen<{ locale: string; fromCheckout: string }>('CustomerAddresses');
export const AddPaymentDetails = placeholderScreen<{ locale: string; first_time?: boolean; fromSettings?: boolean }>(
  'AddPaymentDetails',
);
export const AddDeliveryAddress = placeholderScreen<{ locale?: string; first_time?: boolean; from_vendor_settings?: boolean }>(
  'AddDeliveryAddress',
);
export const PaymentMethods = placeholderScreen<{ locale: string; first_time: boolean }>('PaymentMethods');
export const VendorAddPaymentDetails = placeholderScreen<{ locale: string; first_time: boolean; fromSettings: boolean }>(
  'VendorAddPaymentDetails',
);
export const SubscriptionPage = placeholderScreen<{ locale: string; first_time: boolean; fromSettings: boolean }>(
  'SubscriptionPage',
);
