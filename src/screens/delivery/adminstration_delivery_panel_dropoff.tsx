// AdminstrationDeliveryPanelDropOff: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface AdminstrationDeliveryPanelDropOffProps {
  locale: string;
}

export const AdminstrationDeliveryPanelDropOff = placeholderScreen<AdminstrationDeliveryPanelDropOffProps>(
  'AdminstrationDeliveryPanelDropOff',
);
