// One sub-category inside a parent category.
export interface SubCategoryInit {
  categoryId?: number | null;
  category?: string | null;
  categoryArb?: string | null;
}

export class SubCategory {
  categoryId: number | null;
  category: string | null;
  categoryArb: string | null;

  /**
   * Every field ends as a value or null, never undefined: `{ categoryId: 0 }` keeps the 0 and
   * leaves both names null.
   */
  constructor(init: SubCategoryInit = {}) {
    this.categoryId = init.categoryId ?? null;
    this.category = init.category ?? null;
    this.categoryArb = init.categoryArb ?? null;
  }
}
