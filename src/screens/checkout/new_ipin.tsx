// NewIPIN: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface NewIPINProps {
  locale: string;
  orderListId: number | null;
  locationId?: number | null;
  payMethodId: number | null;
  orderTotal: number | null;
}

export const NewIPIN = placeholderScreen<NewIPINProps>('NewIPIN');
