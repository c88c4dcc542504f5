// The screens of this area, each its own lazy chunk; other areas and the shell
// open them through this index. Adding a screen is one line here.
import { lazyScreen } from '../../ui/lazy_screen';
import { placeholderScreen } from '../../ui/placeholder';
import type { Category } from '../../data/pojo/category';

export const HomePage = lazyScreen('HomePage', () => import('./home_page'));
export const CustomerProducts = lazyScreen('CustomerProducts', () => import('./customer_products'));
export const CustomerProductDetails = lazyScreen('CustomerProductDetails', () => import('./customer_product_details'));

// Not built yet: placeholders with the screens' arguments until their files land.
export const QuickSearch = placeholderScreen<{ locale: string }>('QuickSearch');
export const ParentCategories = placeholderScreen<{ locale: string; homeCategories: Category[] }>('ParentCategories');
export const VendorsPage = placeholderScreen<{ title: string; locale: string }>('VendorsPage');
