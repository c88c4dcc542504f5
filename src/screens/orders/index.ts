// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const MyRequests = lazyScreen('MyRequests', () => import('./my_requests'));
export const MyOrders = lazyScreen('MyOrders', () => import('./my_orders'));
export const VendorReport = lazyScreen('VendorReport', () => import('./vendor_report'));
export const RejectionReasons = lazyScreen('RejectionReasons', () => import('./rejection_reasons'));
