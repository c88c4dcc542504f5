// PaymentMethods: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface PaymentMethodsProps {
  locale: string;
  first_time: boolean;
  storename?: string;
  storenamear?: string;
  /** The logo as base64 text. */
  logo?: string;
  newProduct?: Products;
}

export const PaymentMethods = placeholderScreen<PaymentMethodsProps>('PaymentMethods');
