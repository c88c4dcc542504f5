// Catalogue and cart screens that the home screen opens and that are not built
// yet: each stands in as a placeholder with the screen's arguments until its
// own file lands.
import { placeholderScreen } from '../../ui/placeholder';
import type { Category } from '../../data/pojo/category';

export const QuickSearch = placeholderScreen<{ languageCode: string }>('QuickSearch');
export const ParentCategories = placeholderScreen<{ languageCode: string; homeCategories: Category[] }>('ParentCategories');
export const VendorsPage = placeholderScreen<{ title: string; languageCode: string }>('VendorsPage');
export const CartProductDetails = placeholderScreen<{ languageCode: string }>('CartProductDetails');
// The product details load as their own chunk.
export { CustomerProductDetails } from '../../app/screens';
