// AdminstrationDeliveryPanelPickup: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface AdminstrationDeliveryPanelPickupProps {
  locale: string;
  orderId?: number;
  notifId?: number;
}

export const AdminstrationDeliveryPanelPickup = placeholderScreen<AdminstrationDeliveryPanelPickupProps>(
  'AdminstrationDeliveryPanelPickup',
);
