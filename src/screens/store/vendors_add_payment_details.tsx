// VendorAddPaymentDetails: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface VendorAddPaymentDetailsProps {
  locale: string;
  first_time?: boolean;
  fromSettings?: boolean;
  storename?: string;
  storenamear?: string;
  logo?: string;
  newProduct?: Products;
}

export const VendorAddPaymentDetails = placeholderScreen<VendorAddPaymentDetailsProps>('VendorAddPaymentDetails');
