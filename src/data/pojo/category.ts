// A parent category (with its sub-categories where a screen needs them), or a
// sub-category where a screen needs a pick list of them.
import type { SubCategory } from './sub_category';

export interface CategoryInit {
  id?: number | null;
  name?: string | null;
  nameArb?: string | null;
  imageUrl?: string | null;
  subCategories?: SubCategory[] | null;
}

export class Category {
  /** No id means that no category is chosen. */
  id: number | null;
  name: string | null;
  nameArb: string | null;
  /** Parent categories only. */
  imageUrl: string | null;
  subCategories: SubCategory[] | null;

  constructor(init: CategoryInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.nameArb = init.nameArb ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.subCategories = init.subCategories ?? null;
  }
}
