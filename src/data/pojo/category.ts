// A parent category (with its sub-categories where a screen needs them), or a
// sub-category where a screen needs a pick list of them.
import type { SubCategory } from './sub_category';
import { textOr, wholeOr, type RecordMap } from '../record_reading';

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

  /** A parent category of the full list ({"parent_id", "parent", "parentArb"}); `imageUrl` builds its picture's address. */
  static fromParentRecord(r: RecordMap, imageUrl: (id: number) => string): Category {
    const id = wholeOr(r, 'parent_id', 0, 'parent category');
    return new Category({
      id,
      name: textOr(r, 'parent', '', 'parent category'),
      nameArb: textOr(r, 'parentArb', '', 'parent category'),
      imageUrl: imageUrl(id),
    });
  }

  /** A sub-category of one parent ({"category_id", "category", "categoryArb"}). */
  static fromProdCategoryRecord(r: RecordMap): Category {
    return new Category({
      id: wholeOr(r, 'category_id', 0, 'sub-category'),
      name: textOr(r, 'category', '', 'sub-category'),
      nameArb: textOr(r, 'categoryArb', '', 'sub-category'),
    });
  }
}
