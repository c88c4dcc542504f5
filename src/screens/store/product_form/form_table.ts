// The product form's buffer and its field table: the text fields, and the rows
// each category group's sub-form draws and checks.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { ProductSizesnColors } from '../../../data/pojo/product_sizesn_colors';
import type { CategoriesGroup } from '../../../data/categories_ids_groups';

export interface MyDataInit {
  namee?: string;
  name_arb?: string;
  price?: number;
  weight?: number;
  expiarydate?: string;
  expiarydateTosend?: string | null;
  availableQty?: number;
  about?: string;
  color?: string;
  productSizes?: ProductSizesnColors[] | null;
}

/** The form buffer the fields write. */
export class MyData {
  namee: string;
  name_arb: string;
  price: number;
  weight: number;
  expiarydate: string;
  /** "yyyy-MM-dd" with Western digits; null until a date is chosen. */
  expiarydateTosend: string | null;
  productSizes: ProductSizesnColors[] | null;
  about: string;
  availableQty: number;
  color: string;

  constructor(init: MyDataInit = {}) {
    this.namee = init.namee ?? '';
    this.name_arb = init.name_arb ?? '';
    this.price = init.price ?? 0;
    this.weight = init.weight ?? 0.0;
    this.expiarydate = init.expiarydate ?? '';
    this.expiarydateTosend = init.expiarydateTosend ?? null;
    this.productSizes = init.productSizes ?? null;
    this.about = init.about ?? '';
    this.availableQty = init.availableQty ?? 10;
    this.color = init.color ?? '';
  }
}

/** The text fields of the form: the head's and those the sub-forms share. */
export type FieldName = 'name' | 'otherName' | 'price' | 'availableQty' | 'weight' | 'about' | 'color';

/** One row of a sub-form, in the order drawn. */
export type SubFormRow =
  | { row: 'weight'; optional: boolean }
  | { row: 'expiry' }
  | { row: 'sizes' }
  | { row: 'color' }
  | { row: 'about'; required: boolean };

/**
 * Each sub-form's rows, numbered on from `first`. The same table draws the
 * sub-form and checks it: its text fields must be valid, a required weight needs
 * a unit, an expiry row a picked date, and a sizes row at least one size.
 */
export const SUB_FORMS: Record<CategoriesGroup, { first: number; rows: SubFormRow[] }> = {
  groupEdible: {
    first: 7,
    rows: [{ row: 'weight', optional: false }, { row: 'expiry' }, { row: 'about', required: false }],
  },
  groupCosmetics: {
    first: 7,
    rows: [
      { row: 'weight', optional: false },
      { row: 'about', required: false },
    ],
  },
  groupClothing: { first: 6, rows: [{ row: 'sizes' }, { row: 'color' }, { row: 'about', required: false }] },
  groupHouseElectAccessMakeup: { first: 7, rows: [{ row: 'color' }, { row: 'about', required: true }] },
  groupHairBodyBaby: {
    first: 7,
    rows: [
      { row: 'weight', optional: true },
      { row: 'about', required: true },
    ],
  },
  groupPharma: { first: 7, rows: [{ row: 'about', required: true }] },
};

/** Whether the group's sub-form has a row that `test` holds for. */
export function subFormHas(group: CategoriesGroup, test: (r: SubFormRow) => boolean): boolean {
  return SUB_FORMS[group].rows.some(test);
}

/** The text fields of a group's sub-form. */
export function subFormFields(group: CategoriesGroup): FieldName[] {
  const order: FieldName[] = ['weight', 'color', 'about'];
  const rows = SUB_FORMS[group].rows.map((r) => r.row);
  return order.filter((f) => rows.includes(f as SubFormRow['row']));
}

/** A picked expiry date as it is sent: "yyyy-MM-dd" in the English locale, so always with Western digits. */
export function expiryText(d: Date): string {
  return format(d, 'yyyy-MM-dd', { locale: enUS });
}
