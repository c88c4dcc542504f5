// The product form's checks: each text field against the buffer it writes, and
// what a sub-form needs besides its text fields (a unit, an expiry date, sizes).
import { tr } from '../../../l10n/translation';
import { parseTypedInt, parseTypedNumber } from '../../../services/digits';
import type { WeightUnits } from '../../../data/pojo/weight_units';
import type { CategoriesGroup } from '../../../data/categories_ids_groups';
import { subFormHas, type FieldName, type MyData } from './form_table';

/**
 * Checks one field's text, writing the buffer; answers its error, or null when
 * it passes. A field is empty only when nothing at all is typed in it; a number
 * that cannot be read marks its field, so no earlier value goes on in its place.
 * `ar`: field 1 edits the Arabic name and field 2 the English one.
 */
export function checkField(field: FieldName, text: string, d: MyData, ar: boolean, group: CategoriesGroup): string | null {
  const empty = text === '';
  switch (field) {
    case 'name':
      if (ar) d.name_arb = text;
      else d.namee = text;
      return empty ? tr('enter_product_name', 'Enter product name') : null;
    case 'otherName':
      if (ar) d.namee = text;
      else d.name_arb = text;
      return null;
    case 'price': {
      if (empty) {
        d.price = 0;
        return tr('enter_product_price', 'Enter product price');
      }
      const n = parseTypedInt(text);
      if (n === null) return tr('price_error', 'Product price should contain numbers only');
      // A price of 0 is no price, as an empty field is (the server refuses such a product).
      if (n === 0) {
        d.price = 0;
        return tr('enter_product_price', 'Enter product price');
      }
      d.price = n;
      return null;
    }
    case 'availableQty': {
      // A quantity of 0 passes here; the submission refuses it with its own dialog.
      if (empty) return tr('available_qty', 'Available Quantity');
      const n = parseTypedInt(text);
      if (n === null) return tr('qty_error', 'Product available quantity should contain numbers only');
      d.availableQty = n;
      return null;
    }
    case 'weight': {
      const required = subFormHas(group, (r) => r.row === 'weight' && !r.optional);
      if (empty) {
        // An emptied optional weight is no weight: the edited product's weight goes too.
        d.weight = 0;
        return required ? tr('enter_valid_weight', 'Please enter valid weight') : null;
      }
      const w = parseTypedNumber(text);
      if (w === null) return tr('weight_error', 'Product weight should contain numbers only');
      d.weight = w;
      return null;
    }
    case 'about': {
      d.about = text;
      const required = subFormHas(group, (r) => r.row === 'about' && r.required);
      return empty && required ? tr('complete_data', 'Please complete data') : null;
    }
    case 'color':
      d.color = text;
      return empty ? tr('enter_product_color', 'Enter product color') : null;
  }
}

/**
 * What the group's sub-form still lacks besides its text fields, as the message
 * that tells the user; null when nothing does.
 */
export function subFormMissing(group: CategoriesGroup, d: MyData, unit: WeightUnits): string | null {
  if (subFormHas(group, (r) => r.row === 'weight' && !r.optional) && unit.unitId === null)
    return tr('enter_the_unit', 'Enter the unit');
  if (subFormHas(group, (r) => r.row === 'expiry') && !d.expiarydateTosend)
    return tr('enter_expiry_date', 'Please enter expiry date');
  if (subFormHas(group, (r) => r.row === 'sizes') && (d.productSizes ?? []).length === 0)
    return tr('save_sizes', "Please enter product sizes then press 'save size'");
  return null;
}
