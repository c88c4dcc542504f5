// The product and the form, both ways: an edited product fills the buffer and
// the field texts; "Continue" builds the product handed to the images screen.
import { Products, weightText } from '../../../data/pojo/products';
import type { Category } from '../../../data/pojo/category';
import type { WeightUnits } from '../../../data/pojo/weight_units';
import { MyData, type FieldName } from './form_table';

/** The buffer of an edited product: its values, the expiry date in both expiry fields. */
export function bufferOfProduct(p: Products): MyData {
  return new MyData({
    namee: p.name,
    name_arb: p.name_ar,
    price: p.price,
    weight: p.weight,
    expiarydate: p.expiary ?? '',
    expiarydateTosend: p.expiary,
    availableQty: p.qtyAvailable ?? 10,
    about: p.about,
    color: p.color,
    productSizes: [...(p.productSizesnColors ?? [])],
  });
}

/** The field texts an edited product starts with; `ar`: field 1 shows the Arabic name. */
export function textsOfProduct(p: Products, ar: boolean): Record<FieldName, string> {
  return {
    name: ar ? p.name_ar : p.name,
    otherName: ar ? p.name : p.name_ar,
    price: String(p.price),
    availableQty: p.qtyAvailable === null ? '' : String(p.qtyAvailable),
    weight: weightText(p.weight),
    about: p.about,
    color: p.color,
  };
}

/** What the form holds besides its buffer. */
export interface FormChoices {
  /** The edited product's id; 0 for a new product. */
  productId: number;
  parent: Category;
  sub: Category;
  unit: WeightUnits;
  cbInStock: boolean | null;
  cbByOrder: boolean | null;
}

/** The product handed to the images screen. */
export function productOfForm(d: MyData, c: FormChoices): Products {
  return new Products(d.namee, d.price, c.productId, {
    name_ar: d.name_arb,
    about: d.about,
    sub_category_id: c.sub.id,
    parent_category_id: c.parent.id,
    unit_id: c.unit.unitId ?? undefined,
    weight: d.weight,
    expiary: d.expiarydateTosend,
    buy: c.cbInStock,
    makeToOrder: c.cbByOrder,
    qtyAvailable: d.availableQty,
    color: d.color,
    productSizesnColors: d.productSizes,
  });
}
