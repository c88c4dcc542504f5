// SubscriptionPage: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface SubscriptionPageProps {
  locale: string;
  first_time?: boolean;
  fromSettings?: boolean;
  newProduct?: Products;
  storename?: string;
  storenamear?: string;
  logo?: string;
}

export const SubscriptionPage = placeholderScreen<SubscriptionPageProps>('SubscriptionPage');
