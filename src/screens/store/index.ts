// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const VendorLogoPage = lazyScreen('VendorLogoPage', () => import('./vendor_logo_page'));
export const Offers = lazyScreen('Offers', () => import('./offers'));
export const VendorSettengs = lazyScreen('VendorSettengs', () => import('./vendor_settengs'));
export const CustomerSettengs = lazyScreen('CustomerSettengs', () => import('./customer_settengs'));
export const AddProduct = lazyScreen('AddProduct', () => import('./add_product'));
