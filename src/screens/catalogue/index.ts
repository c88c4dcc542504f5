// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';

export const HomePage = lazyScreen('HomePage', () => import('./home_page'));
export const CustomerProducts = lazyScreen('CustomerProducts', () => import('./customer_products'));
export const CustomerProductDetails = lazyScreen('CustomerProductDetails', () => import('./customer_product_details'));
export const QuickSearch = lazyScreen('QuickSearch', () => import('./quick_search'));
export const ParentCategories = lazyScreen('ParentCategories', () => import('./parent_categories'));
export const VendorsPage = lazyScreen('VendorsPage', () => import('./vendors_page'));
