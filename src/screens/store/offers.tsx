// Offers: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';

export interface OffersProps {
  locale: string;
}

export const Offers = placeholderScreen<OffersProps>('Offers');
