// MyOrders: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface MyOrdersProps {
  locale: string;
  notifId?: number;
}

export const MyOrders = placeholderScreen<MyOrdersProps>('MyOrders');
