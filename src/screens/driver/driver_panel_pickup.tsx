// DriverPanelPickup: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface DriverPanelPickupProps {
  locale: string;
  notifId?: number;
}

export const DriverPanelPickup = placeholderScreen<DriverPanelPickupProps>('DriverPanelPickup');
