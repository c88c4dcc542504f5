// Categories as the catalogue's replies carry them: parent categories with
// their sub-categories (home and category directory), and the sub-categories
// of one parent (the product list's filter).
import { Category } from '../pojo/category';
import { SubCategory } from '../pojo/sub_category';
import { catalogueImageUrl } from './image_urls';
import { asRecord, at, fail, intOr, intOrNull, list, textOr } from './read';

/** A sub-category name in its text form; the server's empty values (false, null) read "", never "false". */
function nameText(v: unknown): string {
  return v === null || v === undefined || v === false ? '' : String(v);
}

/** One sub-category inside a parent category's "categories". */
export function subCategoryFromServerRecord(record: unknown): SubCategory {
  const r = asRecord(record, 'sub-category');
  intOrNull(at(r, 'parent_id'), 'sub-category "parent_id"');
  return new SubCategory({
    categoryId: intOrNull(at(r, 'category_id'), 'sub-category "category_id"'),
    category: nameText(at(r, 'category')),
    categoryArb: nameText(at(r, 'categoryArb')),
  });
}

/** One parent category with its sub-categories and its image URL. */
export function parentCategoryFromServerRecord(record: unknown, pair: string): Category {
  const r = asRecord(record, 'category record');
  const subCategories = list(at(r, 'categories'), 'category "categories"').map(subCategoryFromServerRecord);
  const rawId = at(r, 'parent_id');
  return new Category({
    id: intOr(rawId, 0, 'category "parent_id"'),
    name: textOr(at(r, 'parent'), '', 'category "parent"'),
    nameArb: textOr(at(r, 'parentArb'), '', 'category "parentArb"'),
    imageUrl: catalogueImageUrl('parent.product', rawId, 'image', pair),
    subCategories,
  });
}

/** One parent category of the full list the product form offers (no sub-categories); false id, names read 0, "". */
export function parentCategoryOfFullListRecord(record: unknown, pair: string): Category {
  const r = asRecord(record, 'parent category');
  const id = intOr(at(r, 'parent_id'), 0, 'parent category "parent_id"');
  return new Category({
    id,
    name: textOr(at(r, 'parent'), '', 'parent category "parent"'),
    nameArb: textOr(at(r, 'parentArb'), '', 'parent category "parentArb"'),
    imageUrl: catalogueImageUrl('parent.product', id, 'image', pair),
  });
}

/** One sub-category the product form offers for a parent: false id, names read 0, "". */
export function subCategoryOfFormRecord(record: unknown): Category {
  const r = asRecord(record, 'sub-category');
  return new Category({
    id: intOr(at(r, 'category_id'), 0, 'sub-category "category_id"'),
    name: textOr(at(r, 'category'), '', 'sub-category "category"'),
    nameArb: textOr(at(r, 'categoryArb'), '', 'sub-category "categoryArb"'),
  });
}

/** One sub-category of the product list's filter, as a pick-list `Category`. */
export function categoryFromSubCategoryRecord(record: unknown): Category {
  const r = asRecord(record, 'sub-category');
  const id = at(r, 'category_id');
  const name = at(r, 'category');
  if (id !== null && id !== false && !(typeof id === 'number' && Number.isInteger(id)))
    fail('sub-category "category_id" is not a whole number');
  if (name !== null && name !== false && typeof name !== 'string') fail('sub-category "category" is not a text');
  return new Category({
    id: typeof id === 'number' ? id : null,
    name: typeof name === 'string' ? name : null,
    nameArb: textOr(at(r, 'categoryArb'), '', 'sub-category "categoryArb"'),
  });
}
