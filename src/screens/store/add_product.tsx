// AddProduct: not built yet; a placeholder that takes the screen's arguments.
import { placeholderScreen } from '../../ui/placeholder';
import type { Products } from '../../data/pojo/products';

export interface AddProductProps {
  title: string;
  edit: boolean;
  product?: Products;
  locale: string;
}

export const AddProduct = placeholderScreen<AddProductProps>('AddProduct');
