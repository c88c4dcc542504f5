// AddImages: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface AddImagesProps {
  product: Products;
  locale: string;
  edit: boolean;
}

export const AddImages = placeholderScreen<AddImagesProps>('AddImages');
