// AddPaymentDetails: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { VendorsCount } from '../../data/pojo/vendors_count';

export interface AddPaymentDetailsProps {
  locale: string;
  payMethodId?: number | null;
  fromCheckout?: string;
  orderTotal?: number | null;
  vendorsCount?: VendorsCount[];
  orderListId?: number | null;
  fromSettings?: boolean;
}

export const AddPaymentDetails = placeholderScreen<AddPaymentDetailsProps>('AddPaymentDetails');
