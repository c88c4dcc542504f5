// CongratsPage: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface CongratsPageProps {
  locale: string;
  newProduct: Products;
}

export const CongratsPage = placeholderScreen<CongratsPageProps>('CongratsPage');
