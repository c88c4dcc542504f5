// A parent category (with its sub-categories where a screen needs them), or a
// sub-category where a screen needs a pick list of them.
import { SubCategory } from './sub_category';
import { catalogueImageUrl } from '../image_url';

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

/** A parent-category record that does not have the shape the reader needs. */
export class CategoryFormatError extends Error {
  override name = 'CategoryFormatError';
}

type Rec = Record<string, unknown>;

function asRecord(v: unknown, what: string): Rec {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new CategoryFormatError(`${what} is not an object`);
  return v as Rec;
}

/** A whole number, or null when absent or null. */
function intOrNull(v: unknown, what: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new CategoryFormatError(`${what} is not a whole number`);
}

/** A name: the server's false (an empty value) reads "". */
function nameOf(v: unknown, what: string): string | null {
  if (v === false) return '';
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new CategoryFormatError(`${what} is not a text`);
}

/** A sub-category name as text whatever its JSON value; empty values (false, null) read "". */
function subNameOf(v: unknown): string {
  return v === false || v === null || v === undefined ? '' : String(v);
}

/**
 * Reads one parent-category record of "/korvani/getParentCategory/" with its
 * sub-categories; the image URL ends with the session pair `pair`. Throws
 * `CategoryFormatError` when it cannot be read.
 */
export function categoryFromServerRecord(record: unknown, pair: string): Category {
  const r = asRecord(record, 'category record');
  const subs = r['categories'];
  if (!Array.isArray(subs)) throw new CategoryFormatError('category "categories" is not a list');
  const subCategories = subs.map((s, i) => {
    const sr = asRecord(s, `sub-category ${i}`);
    intOrNull(sr['parent_id'], `sub-category ${i} "parent_id"`);
    return new SubCategory({
      categoryId: intOrNull(sr['category_id'], `sub-category ${i} "category_id"`),
      category: subNameOf(sr['category']),
      categoryArb: subNameOf(sr['categoryArb']),
    });
  });
  const rawId = r['parent_id'];
  return new Category({
    id: rawId === false ? 0 : intOrNull(rawId, 'category "parent_id"'),
    name: nameOf(r['parent'], 'category "parent"'),
    nameArb: nameOf(r['parentArb'], 'category "parentArb"'),
    imageUrl: catalogueImageUrl('parent.product', rawId, 'image', pair),
    subCategories,
  });
}
