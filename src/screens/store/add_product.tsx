// The product form: six numbered head fields (names, category, sub-category,
// price, available quantity), the sub-form of the product's category group,
// and "Continue", which checks everything and hands the product to the images
// screen. One screen serves both a new product and an edited one.
import { Fragment, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, calendarOutline, trashBinOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Category } from '../../data/pojo/category';
import { WeightUnits } from '../../data/pojo/weight_units';
import { Products, weightText } from '../../data/pojo/products';
import { ProductSizesnColors } from '../../data/pojo/product_sizesn_colors';
import {
  parentCategoryOfFullListRecord,
  readList,
  subCategoryOfFormRecord,
  weightUnitFromServerRecord,
} from '../../data/readers';
import { groupOfParentCategory, subFormOfGroup, type CategoriesGroup } from '../../data/categories_ids_groups';
import { Odoo } from '../../services/odoo_api';
import { PickerSheet } from '../../ui/picker_sheet';
import type { OdooResponse } from '../../services/odoo_response';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { parseTypedNumber, parseTypedInt, westernDigits } from '../../services/digits';
import { clockAdapter } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { errorMessageOf, failureText, showWarning } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { AddImages } from './index';
import './add_product.css';

export interface AddProductProps {
  title: string;
  edit: boolean;
  product?: Products;
  locale: string;
}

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
type SubFormRow =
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
const SUB_FORMS: Record<CategoriesGroup, { first: number; rows: SubFormRow[] }> = {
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

/** A picked expiry date as it is sent: "yyyy-MM-dd" in the English locale, so always with Western digits. */
export function expiryText(d: Date): string {
  return format(d, 'yyyy-MM-dd', { locale: enUS });
}

const EXPIRY_MIN = '2020-01-01';
const EXPIRY_MAX = '2200-01-01';

export class _AddProductState extends State<AddProductProps> {
  /** True while the clothing size entry is closed (after a size was saved, or "Add Available Sizes" was touched). */
  _sizesClosed = false;
  /** The clothing size entry's two fields. */
  sizeText = '';
  sizeQtyText = '';
  readonly _sharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });
  readonly _globals = new Globals();

  data = new MyData({ productSizes: [] });
  _parentCategories: Category[] = [];
  _subCategories: Category[] = [];
  _weightUnits: WeightUnits[] = [];
  _selectedParentCategory = new Category();
  _selectedSubCategory = new Category();
  _selectedUnit = new WeightUnits();
  /** Sold from stock; sent as "buy". */
  cbInStock: boolean | null = true;
  /** Made to order; sent as "makeToOrder". */
  cbByOrder: boolean | null = false;
  /** The group of the chosen parent category ("" until one with a group is chosen). */
  selectedCateogriesGroup = '';

  /** The field texts as typed, and the errors of the last validation. */
  texts: Record<FieldName, string> = { name: '', otherName: '', price: '', availableQty: '', weight: '', about: '', color: '' };
  errors: Partial<Record<FieldName, string>> = {};
  /** The expiry date picker is open. */
  _datePickerOpen = false;

  /** The loads under way: the progress bar shows and input is blocked while any runs. */
  private readonly _loads = new Set<string>();

  get _isLoading(): boolean {
    return this._loads.size > 0;
  }
  get locale(): string {
    return this.widget.locale;
  }
  private get ar(): boolean {
    return this.locale === 'ar';
  }
  /** The sub-form shown. */
  get subForm(): CategoriesGroup {
    return subFormOfGroup(this.selectedCateogriesGroup);
  }
  /** Field 6, the available quantity: in stock and not clothing. */
  get showsAvailableQty(): boolean {
    return this.cbInStock === true && this.selectedCateogriesGroup !== 'groupClothing';
  }

  // ---- start ----

  override initState(): void {
    this._subCategories = [];
    const p = this.widget.edit ? this.widget.product : undefined;
    if (p) {
      this.data = new MyData({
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
      const group = groupOfParentCategory(p.parent_category_id);
      if (group !== null) this.selectedCateogriesGroup = group;
      this.cbInStock = p.buy ?? false;
      this.cbByOrder = p.makeToOrder ?? false;
      this._selectedParentCategory = new Category({
        id: p.parent_category_id,
        name: p.parent_category,
        nameArb: p.parent_category_arb,
      });
      this._selectedSubCategory = new Category({ id: p.sub_category_id, name: p.subCateg, nameArb: p.subCategory_arb });
      this._selectedUnit = new WeightUnits({ unitId: p.unit_id || null, unit: p.unitName || null });
      this.texts = {
        name: this.ar ? p.name_ar : p.name,
        otherName: this.ar ? p.name : p.name_ar,
        price: String(p.price),
        availableQty: p.qtyAvailable === null ? '' : String(p.qtyAvailable),
        weight: weightText(p.weight),
        about: p.about,
        color: p.color,
      };
    }
    // A new product starts from the start values, never from what an earlier opening left.
    void this._getParentCategories();
    void this._getUnits();
  }

  // ---- loaders ----

  /** Runs one load of `kind`: the progress bar shows while it runs and every outcome ends it. */
  private async _load(kind: string, work: () => Promise<OdooResponse>, onResult: (result: unknown) => void): Promise<void> {
    this.setState(() => this._loads.add(kind));
    let res: OdooResponse | Dropped;
    try {
      res = await this.request(kind, work);
    } catch (e) {
      debugLog(`product form: ${kind} not loaded: ${errorText(e)}`);
      this.setState(() => this._loads.delete(kind));
      showWarning(failureText(e));
      return;
    }
    if (isDropped(res)) return;
    if (res.hasError()) {
      this.setState(() => this._loads.delete(kind));
      showWarning(errorMessageOf(res));
      return;
    }
    try {
      this.setState(() => {
        this._loads.delete(kind);
        onResult(res.getResult());
      });
    } catch (e) {
      // A reply of the wrong shape changes nothing; the user is told.
      debugLog(`product form: unreadable ${kind}: ${errorText(e)}`);
      this.setState(() => this._loads.delete(kind));
      showWarning(tr('went_wrong', 'Some thing went wrong'));
    }
  }

  async _getParentCategories(): Promise<void> {
    const pair = (await this._sharedPreferences.getSession()) ?? '';
    await this._load(
      'parentCategories',
      () => new Odoo().getFields('/korvani/getParentCategWithoutPag/'),
      (result) => {
        if (result === null) return;
        this._parentCategories = readList(result, (r) => parentCategoryOfFullListRecord(r, pair), 'parent category').records;
        if (!this.widget.edit) this._selectedSubCategory = new Category();
      },
    );
  }

  async _getUnits(): Promise<void> {
    await this._load(
      'units',
      () => new Odoo().getUnit(),
      (result) => {
        if (result !== null) this._weightUnits = readList(result, weightUnitFromServerRecord, 'weight unit').records;
      },
    );
  }

  /** Loads the sub-categories of a parent; the reply of an earlier pick is dropped. */
  async _getSubCategories(parentId: number | null): Promise<void> {
    await this._load(
      'subCategories',
      () => new Odoo().getProdCategory(parentId),
      (result) => {
        this._subCategories = result === null ? [] : readList(result, subCategoryOfFormRecord, 'sub-category').records;
      },
    );
  }

  // ---- handlers ----

  /** Field 3: a parent category picked. */
  _onParentCategory(c: Category): void {
    this.setState(() => {
      this._selectedParentCategory = c;
      this._selectedSubCategory = new Category();
      const group = groupOfParentCategory(c.id);
      if (group !== null) this.selectedCateogriesGroup = group;
    });
    void this._getSubCategories(c.id);
  }

  /** Field 4: a sub-category picked. */
  _onSubCategory(c: Category): void {
    this.setState(() => (this._selectedSubCategory = c));
  }

  /** A touch on field 4 while there is nothing to choose. */
  _onSubCategoryWithoutList(): void {
    this._sorry(tr('categories_first', 'Please select Category first'));
  }

  _onUnit(u: WeightUnits): void {
    this.setState(() => (this._selectedUnit = new WeightUnits({ unitId: u.unitId, unit: u.unit })));
  }

  _onText(field: FieldName, text: string): void {
    this.setState(() => {
      this.texts[field] = field === 'price' ? westernDigits(text).replace(/\D/g, '') : text;
      delete this.errors[field];
    });
  }

  _selectDate(): void {
    this.setState(() => (this._datePickerOpen = true));
  }

  /** The date picker answered: a date, or null when cancelled (nothing changes then). */
  _onDatePicked(d: Date | null): void {
    this.setState(() => {
      this._datePickerOpen = false;
      if (d !== null) this.data.expiarydateTosend = expiryText(d);
    });
  }

  /** "Add Available Sizes": closes the size entry. */
  _closeSizeEntry(): void {
    this.setState(() => (this._sizesClosed = true));
  }

  /** "Add More" opens the entry again; "Save Size" checks and adds the size. */
  _onSizeButton(): void {
    if (this._sizesClosed) this.setState(() => (this._sizesClosed = false));
    else this.validateSizesFields();
  }

  /** A quantity text that is a whole number (zero and negative ones included). */
  _validateSizeQuantity(text: string): boolean {
    return parseTypedInt(text) !== null;
  }

  /** "Save Size": both texts given and a whole quantity; the size goes in as typed, the same size may come twice. */
  validateSizesFields(): void {
    if (this.sizeText === '' || this.sizeQtyText === '') {
      this._sorry(tr('complete_data', 'Please complete data'));
      return;
    }
    if (!this._validateSizeQuantity(this.sizeQtyText)) {
      this._sorry(tr('qty_error', 'Product available quantity should contain numbers only'));
      return;
    }
    const size = this.sizeText;
    const quantity = parseTypedInt(this.sizeQtyText)!;
    this.setState(() => {
      this._sizesClosed = true;
      this.data.productSizes = [...(this.data.productSizes ?? []), new ProductSizesnColors({ size, quantity })];
      this.sizeText = '';
      this.sizeQtyText = '';
    });
  }

  _deleteSize(index: number): void {
    this.setState(() => {
      const sizes = [...(this.data.productSizes ?? [])];
      sizes.splice(index, 1);
      this.data.productSizes = sizes;
    });
  }

  // ---- validation ----

  /**
   * Validates one field, writing the buffer; answers its error, or null when it
   * passes. A field is empty only when nothing at all is typed in it; a number
   * that cannot be read marks its field, so no earlier value goes on in its place.
   */
  private _checkField(field: FieldName): string | null {
    const text = this.texts[field];
    const d = this.data;
    const empty = text === '';
    switch (field) {
      case 'name':
        if (this.ar) d.name_arb = text;
        else d.namee = text;
        return empty ? tr('enter_product_name', 'Enter product name') : null;
      case 'otherName':
        if (this.ar) d.namee = text;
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
        const required = SUB_FORMS[this.subForm].rows.some((r) => r.row === 'weight' && !r.optional);
        if (empty) return required ? tr('enter_valid_weight', 'Please enter valid weight') : null;
        const w = parseTypedNumber(text);
        if (w === null) return tr('weight_error', 'Product weight should contain numbers only');
        d.weight = w;
        return null;
      }
      case 'about': {
        d.about = text;
        const required = SUB_FORMS[this.subForm].rows.some((r) => r.row === 'about' && r.required);
        return empty && required ? tr('complete_data', 'Please complete data') : null;
      }
      case 'color':
        d.color = text;
        return empty ? tr('enter_product_color', 'Enter product color') : null;
    }
  }

  /** Validates fields and shows their errors; answers whether all passed. */
  private _validate(fields: FieldName[]): boolean {
    let ok = true;
    const errors = { ...this.errors };
    for (const f of fields) {
      const e = this._checkField(f);
      if (e === null) delete errors[f];
      else {
        errors[f] = e;
        ok = false;
      }
    }
    this.setState(() => (this.errors = errors));
    return ok;
  }

  /** The head fields shown now. */
  private _headFields(): FieldName[] {
    return this.showsAvailableQty ? ['name', 'otherName', 'price', 'availableQty'] : ['name', 'otherName', 'price'];
  }

  /** The text fields of the sub-form shown now. */
  private _subFormFields(group: CategoriesGroup = this.subForm): FieldName[] {
    const order: FieldName[] = ['weight', 'color', 'about'];
    const rows = SUB_FORMS[group].rows.map((r) => r.row);
    return order.filter((f) => rows.includes(f as SubFormRow['row']));
  }

  private _sorry(text: string): void {
    this.utils.showMessage(tr('sorry', 'Sorry'), text);
  }

  /** Checks one sub-form against its rows in the table; tells the user what is missing. */
  private _checkSubForm(group: CategoriesGroup): boolean {
    const rows = SUB_FORMS[group].rows;
    if (!this._validate(this._subFormFields(group))) return this._fail(tr('complete_data', 'Please complete data'));
    if (rows.some((r) => r.row === 'weight' && !r.optional) && this._selectedUnit.unitId === null)
      return this._fail(tr('enter_the_unit', 'Enter the unit'));
    if (rows.some((r) => r.row === 'expiry') && !this.data.expiarydateTosend)
      return this._fail(tr('enter_expiry_date', 'Please enter expiry date'));
    if (rows.some((r) => r.row === 'sizes') && (this.data.productSizes ?? []).length === 0)
      return this._fail(tr('save_sizes', "Please enter product sizes then press 'save size'"));
    return true;
  }

  checkGroupEdible(): boolean {
    return this._checkSubForm('groupEdible');
  }

  checkGroupCosmetics(): boolean {
    return this._checkSubForm('groupCosmetics');
  }

  checkGroupClothing(): boolean {
    return this._checkSubForm('groupClothing');
  }

  checkGroupHouseElec(): boolean {
    return this._checkSubForm('groupHouseElectAccessMakeup');
  }

  checkGroupHairBodyBaby(): boolean {
    return this._checkSubForm('groupHairBodyBaby');
  }

  checkGroupPharma(): boolean {
    return this._checkSubForm('groupPharma');
  }

  private _fail(text: string): false {
    this._sorry(text);
    return false;
  }

  /** "Continue": a signed-in user's product is checked and handed on; one press at a time. */
  async _onContinue(): Promise<void> {
    await this.submit('continue', async () => {
      const signedIn = await this.request('login', () => this._sharedPreferences.checkLoginStatus());
      if (isDropped(signedIn)) return;
      if (signedIn !== true) {
        this._sorry(tr('login_first', 'Please login to proceed'));
        return;
      }
      this._submitDetails();
    });
  }

  /** The checks in their order; the first failure tells why and nothing is handed on. */
  _submitDetails(): void {
    if (!this._validate(this._headFields())) return void this._fail(tr('complete_data', 'Please complete data'));
    if (this._selectedParentCategory.id === null || this._selectedSubCategory.id === null) {
      return void this._fail(tr('choose_category', 'Choose category'));
    }
    if (this.cbByOrder !== true && this.cbInStock !== true) return void this._fail(tr('availability', 'Availability'));
    if (this.cbInStock === true && this.data.availableQty === 0 && this.selectedCateogriesGroup !== 'groupClothing') {
      return void this._fail(tr('qty_error', 'Product available quantity should contain numbers only'));
    }
    if (!this._checkSubForm(this.subForm)) return;
    void navigator().push(AddImages, { product: this.productRecord(), locale: this.locale, edit: this.widget.edit });
  }

  /** The product handed to the images screen. */
  productRecord(): Products {
    const d = this.data;
    return new Products(d.namee, d.price, this.widget.edit ? (this.widget.product?.productId ?? 0) : 0, {
      name_ar: d.name_arb,
      about: d.about,
      sub_category_id: this._selectedSubCategory.id,
      parent_category_id: this._selectedParentCategory.id,
      unit_id: this._selectedUnit.unitId ?? undefined,
      weight: d.weight,
      expiary: d.expiarydateTosend,
      buy: this.cbInStock,
      makeToOrder: this.cbByOrder,
      qtyAvailable: d.availableQty,
      color: d.color,
      productSizesnColors: d.productSizes,
    });
  }

  back(): void {
    navigator().pop();
  }

  // ---- drawing ----

  _buildAvatar(n: string): ReactNode {
    return (
      <span className="ap-avatar" aria-hidden="true">
        {n}
      </span>
    );
  }

  private _nameOf(c: { name: string | null; nameArb: string | null }): string {
    return (this.ar ? c.nameArb : c.name) ?? '';
  }

  private _row(n: string, field: ReactNode, testId: string): ReactNode {
    return (
      <div className="ap-row" data-testid={testId}>
        {this._buildAvatar(n)}
        <div className="ap-field">{field}</div>
      </div>
    );
  }

  private _textField(
    field: FieldName,
    label: string,
    opts: { multiline?: boolean; numeric?: boolean; ltr?: boolean } = {},
  ): ReactNode {
    const error = this.errors[field];
    const common = {
      label,
      labelPlacement: 'floating' as const,
      fill: 'outline' as const,
      value: this.texts[field],
      className: error ? 'ion-invalid ion-touched' : '',
      errorText: error,
      'data-testid': `ap-${field}`,
    };
    if (opts.multiline) {
      return <IonTextarea {...common} autoGrow rows={2} onIonInput={(e) => this._onText(field, String(e.detail.value ?? ''))} />;
    }
    return (
      <IonInput
        {...common}
        autocorrect={false}
        inputmode={opts.numeric ? 'numeric' : 'text'}
        onIonInput={(e) => this._onText(field, String(e.detail.value ?? ''))}
      />
    );
  }

  private _select<T>(
    testId: string,
    hint: string,
    chosen: boolean,
    items: T[],
    key: (t: T) => number | null,
    label: (t: T) => string,
    onPick: (t: T) => void,
  ): ReactNode {
    return (
      <IonSelect
        // Drawn anew after every pick: the list keeps no value and shows the choice as its hint.
        key={`${testId}-${hint}`}
        className={chosen ? 'ap-select ap-chosen' : 'ap-select'}
        data-testid={testId}
        interface="action-sheet"
        placeholder={hint}
        cancelText={tr('cancel', 'Cancel')}
        onIonChange={(e) => {
          const picked = items.find((t) => key(t) === e.detail.value);
          if (picked !== undefined) onPick(picked);
        }}
      >
        {items.map((t, i) => (
          <IonSelectOption key={`${key(t)}-${i}`} value={key(t)}>
            {label(t)}
          </IonSelectOption>
        ))}
      </IonSelect>
    );
  }

  private _head(): ReactNode {
    const parentHint = this._nameOf(this._selectedParentCategory) || tr('category', 'Category');
    const subHint = this._nameOf(this._selectedSubCategory) || tr('product_subcateg', 'Product sub-category');
    return (
      <div className="ap-form" data-testid="ap-head">
        {this._row('1', this._textField('name', tr('product_name', 'Product name')), 'ap-row-1')}
        {this._row(
          '2',
          this._textField('otherName', tr('product_name_in_lang', 'Product name in Arabic (Optional)')),
          'ap-row-2',
        )}
        {this._row(
          '3',
          this._select(
            'ap-category',
            parentHint,
            this._selectedParentCategory.id !== null,
            this._parentCategories,
            (c) => c.id,
            (c) => this._nameOf(c),
            (c) => this._onParentCategory(c),
          ),
          'ap-row-3',
        )}
        {this._row(
          '4',
          this._subCategories.length === 0 ? (
            <IonItem
              button
              detail={false}
              lines="none"
              data-testid="ap-subcategory-empty"
              onClick={() => this._onSubCategoryWithoutList()}
            >
              <span className={this._selectedSubCategory.id !== null ? 'ap-hint ap-chosen' : 'ap-hint'}>{subHint}</span>
            </IonItem>
          ) : (
            this._select(
              'ap-subcategory',
              subHint,
              this._selectedSubCategory.id !== null,
              this._subCategories,
              (c) => c.id,
              (c) => this._nameOf(c),
              (c) => this._onSubCategory(c),
            )
          ),
          'ap-row-4',
        )}
        {this._row(
          '5',
          <div className="ap-price">
            <div className="ap-price-field">{this._textField('price', tr('price', 'Price'), { numeric: true })}</div>
            <span className="ap-currency">{tr('SDG', 'SDG')}</span>
          </div>,
          'ap-row-5',
        )}
        {this.showsAvailableQty
          ? this._row(
              '6',
              this._textField('availableQty', tr('available_qty', 'Available Quantity'), { numeric: true }),
              'ap-row-6',
            )
          : null}
      </div>
    );
  }

  private _weightRow(n: string, optional: boolean): ReactNode {
    const label = optional ? tr('weight', 'Weight') + '  ' + tr('optional', ' (Optional) ') : tr('weight', 'Weight');
    const unitHint = this._selectedUnit.unit || tr('unit', 'unit ');
    return this._row(
      n,
      <div className="ap-weight">
        <div className="ap-weight-field">{this._textField('weight', label, { numeric: true })}</div>
        <div className="ap-unit">
          {this._select(
            'ap-unit',
            unitHint,
            this._selectedUnit.unitId !== null,
            this._weightUnits,
            (u) => u.unitId,
            (u) => u.unit ?? '',
            (u) => this._onUnit(u),
          )}
        </div>
      </div>,
      `ap-row-${n}`,
    );
  }

  private _expiryRow(n: string): ReactNode {
    const picked = this.data.expiarydateTosend;
    return this._row(
      n,
      <IonItem button detail={false} lines="full" data-testid="ap-expiry" onClick={() => this._selectDate()}>
        <IonIcon icon={calendarOutline} slot="start" />
        <span className={picked ? 'ap-hint ap-chosen' : 'ap-hint'} dir="ltr">
          {picked ? picked : tr('expiry_date', 'Expiry date')}
        </span>
      </IonItem>,
      `ap-row-${n}`,
    );
  }

  private _aboutRow(n: string, required: boolean): ReactNode {
    const label = required ? tr('description', 'Description') : tr('additional_description', 'Additional Description');
    return this._row(n, this._textField('about', label, { multiline: true }), `ap-row-${n}`);
  }

  private _colorRow(n: string): ReactNode {
    return this._row(n, this._textField('color', tr('product_color', 'Product color')), `ap-row-${n}`);
  }

  private _sizesRow(n: string): ReactNode {
    const sizes = this.data.productSizes ?? [];
    return this._row(
      n,
      <div className="ap-sizes">
        <div className="ap-sizes-title">{tr('sizes', 'Available Sizes')}</div>
        {!this._sizesClosed ? (
          <IonItem button detail={false} lines="none" data-testid="ap-add-sizes" onClick={() => this._closeSizeEntry()}>
            <IonIcon icon={addCircleOutline} slot="start" />
            {tr('add_available_sizes', 'Add Available Sizes')}
          </IonItem>
        ) : null}
        {sizes.map((s, i) => (
          <div className="ap-size-row" key={`${s.size}-${i}`} data-testid="ap-size-row">
            <span>
              {tr('size', 'Size')}: {s.size}
            </span>
            <span>
              {tr('quantity', 'Quantity')}: {s.quantity}
            </span>
            <IonButton fill="clear" color="danger" data-testid="ap-size-delete" onClick={() => this._deleteSize(i)}>
              <IonIcon icon={trashBinOutline} slot="icon-only" style={{ fontSize: 24 }} />
            </IonButton>
          </div>
        ))}
        {!this._sizesClosed ? (
          <div className="ap-size-entry">
            <IonInput
              label={tr('size', 'Size')}
              labelPlacement="floating"
              fill="outline"
              value={this.sizeText}
              data-testid="ap-size-text"
              onIonInput={(e) => this.setState(() => (this.sizeText = String(e.detail.value ?? '')))}
            />
            <IonInput
              label={tr('quantity', 'Quantity')}
              labelPlacement="floating"
              fill="outline"
              inputmode="numeric"
              value={this.sizeQtyText}
              data-testid="ap-size-qty"
              onIonInput={(e) => this.setState(() => (this.sizeQtyText = String(e.detail.value ?? '')))}
            />
          </div>
        ) : null}
        <IonButton expand="block" fill="outline" data-testid="ap-size-button" onClick={() => this._onSizeButton()}>
          {this._sizesClosed ? tr('add_more', 'Add More') : tr('save_size', 'Save Size')}
        </IonButton>
      </div>,
      `ap-row-${n}`,
    );
  }

  /** One sub-form drawn from its rows in the table. */
  private _buildSubForm(group: CategoriesGroup): ReactNode {
    const { first, rows } = SUB_FORMS[group];
    return (
      <div className="ap-form" data-testid={`ap-sub-${group}`}>
        {rows.map((r, i) => {
          const n = String(first + i);
          switch (r.row) {
            case 'weight':
              return <Fragment key={r.row}>{this._weightRow(n, r.optional)}</Fragment>;
            case 'expiry':
              return <Fragment key={r.row}>{this._expiryRow(n)}</Fragment>;
            case 'sizes':
              return <Fragment key={r.row}>{this._sizesRow(n)}</Fragment>;
            case 'color':
              return <Fragment key={r.row}>{this._colorRow(n)}</Fragment>;
            case 'about':
              return <Fragment key={r.row}>{this._aboutRow(n, r.required)}</Fragment>;
          }
        })}
      </div>
    );
  }

  buildgroupEdible(): ReactNode {
    return this._buildSubForm('groupEdible');
  }

  buildgroupCosmetics(): ReactNode {
    return this._buildSubForm('groupCosmetics');
  }

  buildgroupClothing(): ReactNode {
    return this._buildSubForm('groupClothing');
  }

  buildgroupHouseElectAccessMakeup(): ReactNode {
    return this._buildSubForm('groupHouseElectAccessMakeup');
  }

  buildgroupHairBodyBaby(): ReactNode {
    return this._buildSubForm('groupHairBodyBaby');
  }

  buildgroupPharma(): ReactNode {
    return this._buildSubForm('groupPharma');
  }

  buildmyButton(): ReactNode {
    return (
      <IonButton
        expand="block"
        className="ap-continue"
        data-testid="ap-continue"
        disabled={this.busy('continue')}
        onClick={() => void this._onContinue()}
      >
        {tr('continue', 'Continue')}
      </IonButton>
    );
  }

  private _datePicker(): ReactNode {
    const today = format(clockAdapter.get().now(), 'yyyy-MM-dd', { locale: enUS });
    const start = today < EXPIRY_MIN ? EXPIRY_MIN : today > EXPIRY_MAX ? EXPIRY_MAX : today;
    return (
      <PickerSheet
        isOpen={this._datePickerOpen}
        testId="ap-datetime"
        presentation="date"
        locale={this.ar ? 'ar' : 'en'}
        min={EXPIRY_MIN}
        max={EXPIRY_MAX}
        value={start}
        doneText={tr('ok', 'Ok')}
        cancelText={tr('cancel', 'Cancel')}
        onPicked={(iso) => {
          const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
          if (m) this._onDatePicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
        onClosed={() => this._datePickerOpen && this._onDatePicked(null)}
      />
    );
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="add-product">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle data-testid="ap-title">{this.widget.title}</IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={this._isLoading} />
        </IonHeader>
        <IonContent>
          <div className={this._isLoading ? 'ap-body ap-blocked' : 'ap-body'} data-testid="ap-body">
            {this._head()}
            {this._buildSubForm(this.subForm)}
            {this.buildmyButton()}
          </div>
          {this._datePicker()}
        </IonContent>
      </IonPage>
    );
  }
}

export const AddProduct = defineScreen<AddProductProps>('AddProduct', () => new _AddProductState());
