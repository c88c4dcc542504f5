// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const CartProductDetails = lazyScreen('CartProductDetails', () => import('./cart_product_details'));
export const CustomerAddresses = lazyScreen('CustomerAddresses', () => import('./customer_addresses'));
export const CustomerPaymentMethods = lazyScreen('CustomerPaymentMethods', () => import('./customer_payment_methods'));
export const ConfirmationPage = lazyScreen('ConfirmationPage', () => import('./confirm_page'));
export const AddDeliveryAddress = lazyScreen('AddDeliveryAddress', () => import('./add_delivery_address'));
export const AddPaymentDetails = lazyScreen('AddPaymentDetails', () => import('./add_payment_details'));
export const NewIPIN = lazyScreen('NewIPIN', () => import('./new_ipin'));
