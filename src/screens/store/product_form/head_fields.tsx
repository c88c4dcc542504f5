// The product form's six numbered head fields: the name in the interface
// language and in the other one, the category and sub-category, the price in
// SDG, and the available quantity (only for a product in stock, not clothing).
import type { ReactNode } from 'react';
import { IonItem } from '@ionic/react';
import { tr } from '../../../l10n/translation';
import type { Category } from '../../../data/pojo/category';
import type { _AddProductState } from '../add_product';
import { choiceList, formRow, nameIn, textField } from './form_rows';

/** A drop-down of categories: each entry by its name, the hint the chosen one's name or `fallback`. */
function categoryChoice(
  s: _AddProductState,
  testId: string,
  chosen: Category,
  fallback: string,
  items: Category[],
  onPick: (c: Category) => void,
): ReactNode {
  const hint = nameIn(s.ar, chosen) || fallback;
  return choiceList(
    testId,
    hint,
    chosen.id !== null,
    items,
    (c) => c.id,
    (c) => nameIn(s.ar, c),
    onPick,
  );
}

export function headFields(s: _AddProductState): ReactNode {
  const subFallback = tr('product_subcateg', 'Product sub-category');
  return (
    <div className="ap-form" data-testid="ap-head">
      {formRow('1', textField(s, 'name', tr('product_name', 'Product name')), 'ap-row-1')}
      {formRow('2', textField(s, 'otherName', tr('product_name_in_lang', 'Product name in Arabic (Optional)')), 'ap-row-2')}
      {formRow(
        '3',
        categoryChoice(s, 'ap-category', s._selectedParentCategory, tr('category', 'Category'), s._parentCategories, (c) =>
          s._onParentCategory(c),
        ),
        'ap-row-3',
      )}
      {formRow(
        '4',
        s._subCategories.length === 0 ? (
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="ap-subcategory-empty"
            onClick={() => s._onSubCategoryWithoutList()}
          >
            <span className={s._selectedSubCategory.id !== null ? 'ap-hint ap-chosen' : 'ap-hint'}>
              {nameIn(s.ar, s._selectedSubCategory) || subFallback}
            </span>
          </IonItem>
        ) : (
          categoryChoice(s, 'ap-subcategory', s._selectedSubCategory, subFallback, s._subCategories, (c) => s._onSubCategory(c))
        ),
        'ap-row-4',
      )}
      {formRow(
        '5',
        <div className="ap-price">
          <div className="ap-price-field">{textField(s, 'price', tr('price', 'Price'), { numeric: true })}</div>
          <span className="ap-currency">{tr('SDG', 'SDG')}</span>
        </div>,
        'ap-row-5',
      )}
      {s.showsAvailableQty
        ? formRow('6', textField(s, 'availableQty', tr('available_qty', 'Available Quantity'), { numeric: true }), 'ap-row-6')
        : null}
    </div>
  );
}
