// AdminDeliveryDetailsDropOff: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { OrderList } from '../../data/pojo/order_list';

export interface AdminDeliveryDetailsDropOffProps {
  locale: string;
  orderList: OrderList;
}

export const AdminDeliveryDetailsDropOff = placeholderScreen<AdminDeliveryDetailsDropOffProps>('AdminDeliveryDetailsDropOff');
