// AdminDeliveryDetailsPickup: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';

export interface AdminDeliveryDetailsPickupProps {
  locale: string;
  purchaseOrder: PurchaseOrder;
}

export const AdminDeliveryDetailsPickup = placeholderScreen<AdminDeliveryDetailsPickupProps>('AdminDeliveryDetailsPickup');
