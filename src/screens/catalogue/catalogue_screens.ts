// Catalogue screens that the home screen opens and that are not built
// yet: each stands in as a placeholder with the screen's arguments until its
// own file lands.
import { placeholderScreen } from '../../ui/placeholder';
import type { Category } from '../../data/pojo/category';

export const QuickSearch = placeholderScreen<{ locale: string }>('QuickSearch');
export const ParentCategories = placeholderScreen<{ locale: string; homeCategories: Category[] }>('ParentCategories');
export const VendorsPage = placeholderScreen<{ title: string; locale: string }>('VendorsPage');
// The product details and the cart load as their own chunks.
export { CartProductDetails, CustomerProductDetails } from '../../app/screens';
