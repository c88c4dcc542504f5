// VendorLogoPage: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface VendorLogoPageProps {
  logoUrl?: string | null;
  firstTime?: string;
  locale: string;
  product?: Products;
  storeName?: string;
  storeNameAr?: string;
  edit?: string;
}

export const VendorLogoPage = placeholderScreen<VendorLogoPageProps>('VendorLogoPage');
