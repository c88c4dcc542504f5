// CustomerProducts: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface CustomerProductsProps {
  title: string;
  languageCode: string;
  parentCateg_id?: number;
  bySubCategory?: string;
  subCategoryId?: number;
  byVendor?: string;
  favorites?: string;
  vendorId?: number;
}

export const CustomerProducts = placeholderScreen<CustomerProductsProps>('CustomerProducts');
