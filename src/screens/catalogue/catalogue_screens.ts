// Catalogue and cart screens that the home screen opens and that are not built
// yet: each stands in as a placeholder with the screen's arguments until its
// own file lands.
import { placeholderScreen } from '../../ui/placeholder';

export const CartProductDetails = placeholderScreen<{ locale: string }>('CartProductDetails');
// The screens built load as their own chunks.
export { CustomerProductDetails, ParentCategories, QuickSearch, VendorsPage } from '../../app/screens';
