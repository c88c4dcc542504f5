// The product form: six numbered head fields (names, category, sub-category,
// price, available quantity), the sub-form of the product's category group,
// and "Continue", which checks everything and hands the product to the images
// screen. One screen serves both a new product and an edited one. The state
// keeps the form's values and handlers; its parts are in product_form/: the
// buffer and field table (form_table), the field checks (field_checks), the
// loads (form_loads), the product to and from the form (form_product), and the
// drawing of the rows (form_rows), head fields (head_fields) and sub-forms
// with the date picker (sub_forms).
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Category } from '../../data/pojo/category';
import { WeightUnits } from '../../data/pojo/weight_units';
import type { Products } from '../../data/pojo/products';
import { ProductSizesnColors } from '../../data/pojo/product_sizesn_colors';
import {
  parentCategoryOfFullListRecord,
  readList,
  subCategoryOfFormRecord,
  weightUnitFromServerRecord,
} from '../../data/readers';
import { groupOfParentCategory, subFormOfGroup, type CategoriesGroup } from '../../data/categories_ids_groups';
import { Odoo } from '../../services/odoo_api';
import { Globals } from '../../services/globals';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { parseTypedInt, westernDigits } from '../../services/digits';
import { tr } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { BackButton } from '../../ui/back_button';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { AddImages } from './index';
import { MyData, subFormFields, expiryText, type FieldName } from './product_form/form_table';
import { checkField, subFormMissing } from './product_form/field_checks';
import { FormLoads } from './product_form/form_loads';
import { bufferOfProduct, productOfForm, textsOfProduct } from './product_form/form_product';
import { avatar } from './product_form/form_rows';
import { headFields } from './product_form/head_fields';
import { expiryPicker, subForm } from './product_form/sub_forms';
import './add_product.css';

export interface AddProductProps {
  title: string;
  edit: boolean;
  product?: Products;
  locale: string;
}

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
  private readonly _loads = new FormLoads(this);

  get _isLoading(): boolean {
    return this._loads.any;
  }
  get locale(): string {
    return this.widget.locale;
  }
  /** The interface is Arabic: field 1 edits the Arabic name. */
  get ar(): boolean {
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
      this.data = bufferOfProduct(p);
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
      this.texts = textsOfProduct(p, this.ar);
    }
    // A new product starts from the start values, never from what an earlier opening left.
    void this._getParentCategories();
    void this._getUnits();
  }

  // ---- loaders ----

  async _getParentCategories(): Promise<void> {
    const pair = (await this._sharedPreferences.getSession()) ?? '';
    await this._loads.run(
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
    await this._loads.run(
      'units',
      () => new Odoo().getUnit(),
      (result) => {
        if (result !== null) this._weightUnits = readList(result, weightUnitFromServerRecord, 'weight unit').records;
      },
    );
  }

  /** Loads the sub-categories of a parent; the reply of an earlier pick is dropped. */
  async _getSubCategories(parentId: number | null): Promise<void> {
    await this._loads.run(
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

  /** Validates fields and shows their errors; answers whether all passed. */
  private _validate(fields: FieldName[], group: CategoriesGroup = this.subForm): boolean {
    let ok = true;
    const errors = { ...this.errors };
    for (const f of fields) {
      const e = checkField(f, this.texts[f], this.data, this.ar, group);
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

  private _sorry(text: string): void {
    this.utils.showMessage(tr('sorry', 'Sorry'), text);
  }

  /** Checks one sub-form against its rows in the table; tells the user what is missing. */
  private _checkSubForm(group: CategoriesGroup): boolean {
    if (!this._validate(subFormFields(group), group)) return this._fail(tr('complete_data', 'Please complete data'));
    const missing = subFormMissing(group, this.data, this._selectedUnit);
    return missing === null || this._fail(missing);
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
    void this.push(AddImages, { product: this.productRecord(), locale: this.locale, edit: this.widget.edit });
  }

  /** The product handed to the images screen. */
  productRecord(): Products {
    return productOfForm(this.data, {
      productId: this.widget.edit ? (this.widget.product?.productId ?? 0) : 0,
      parent: this._selectedParentCategory,
      sub: this._selectedSubCategory,
      unit: this._selectedUnit,
      cbInStock: this.cbInStock,
      cbByOrder: this.cbByOrder,
    });
  }

  back(): void {
    navigator().pop();
  }

  // ---- drawing ----

  _buildAvatar(n: string): ReactNode {
    return avatar(n);
  }

  buildgroupEdible(): ReactNode {
    return subForm(this, 'groupEdible');
  }

  buildgroupCosmetics(): ReactNode {
    return subForm(this, 'groupCosmetics');
  }

  buildgroupClothing(): ReactNode {
    return subForm(this, 'groupClothing');
  }

  buildgroupHouseElectAccessMakeup(): ReactNode {
    return subForm(this, 'groupHouseElectAccessMakeup');
  }

  buildgroupHairBodyBaby(): ReactNode {
    return subForm(this, 'groupHairBodyBaby');
  }

  buildgroupPharma(): ReactNode {
    return subForm(this, 'groupPharma');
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
            {headFields(this)}
            {subForm(this, this.subForm)}
            {this.buildmyButton()}
          </div>
          {expiryPicker(this)}
        </IonContent>
      </IonPage>
    );
  }
}

export const AddProduct = defineScreen<AddProductProps>('AddProduct', () => new _AddProductState());
