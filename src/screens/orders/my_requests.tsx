// MyRequests: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface MyRequestsProps {
  locale: string;
  notifId?: number;
}

export const MyRequests = placeholderScreen<MyRequestsProps>('MyRequests');
