// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const VendorLogoPage = lazyScreen('VendorLogoPage', () => import('./vendor_logo_page'));
export const Offers = lazyScreen('Offers', () => import('./offers'));
export const VendorSettengs = lazyScreen('VendorSettengs', () => import('./vendor_settengs'));
export const CustomerSettengs = lazyScreen('CustomerSettengs', () => import('./customer_settengs'));
export const AddProduct = lazyScreen('AddProduct', () => import('./add_product'));
export const AddImages = lazyScreen('AddImages', () => import('./add_images'));
export const CongratsPage = lazyScreen('CongratsPage', () => import('./congrats_page'));
export const PaymentMethods = lazyScreen('PaymentMethods', () => import('./payment_methods'));
export const VendorAddPaymentDetails = lazyScreen('VendorAddPaymentDetails', () => import('./vendors_add_payment_details'));
export const SubscriptionPage = lazyScreen('SubscriptionPage', () => import('./subscription_page'));
export const VendorPercentConfirm = lazyScreen('VendorPercentConfirm', () => import('./vendor_percentage_confirm'));
export const VendorProductDetails = lazyScreen('VendorProductDetails', () => import('./vendor_product_details'));
