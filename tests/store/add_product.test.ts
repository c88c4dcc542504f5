import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  categoriesGroups,
  groupOfParentCategory,
  subFormOfGroup,
  type CategoriesGroup,
} from '../../src/data/categories_ids_groups';
import { Category } from '../../src/data/pojo/category';
import { Products } from '../../src/data/pojo/products';
import { ProductSizesnColors } from '../../src/data/pojo/product_sizesn_colors';
import { categoryFromSubCategoryRecord, RecordFormatError, weightUnitFromServerRecord } from '../../src/data/readers';
import { _AddProductState, type AddProductProps } from '../../src/screens/store/add_product';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { signIn, useStandin } from '../helpers/standin';
import { quiet } from '../helpers/quiet';

const BASE = 'http://shop.test';
const PARENTS = '/korvani/getParentCategWithoutPag/';
const SUBS = '/korvani/getProdCategory/';
const UNITS = '/korvani/getUnit/';

/**
 * `false` is how an empty value arrives in these records. Id 4 also belongs to no group, which the
 * group tests below depend on.
 */
const parents: Reply = {
  result: [
    { parent_id: 1, parent: 'Fruits & Vegetables', parentArb: 'فواكه وخضروات' },
    { parent_id: 26, parent: 'Men', parentArb: 'رجال' },
    { parent_id: 4, parent: false, parentArb: 'بلا مجموعة' },
  ],
};
const units: Reply = {
  result: [
    { unit_id: 1, unit: 'Kg' },
    { unit_id: 2, unit: false },
  ],
};
/**
 * The id is repeated in the names, so a test can tell from the list which reply was applied.
 */
const subs = (id: number): Reply => ({ result: [{ category_id: id, category: `Sub ${id}`, categoryArb: `فرعي ${id}` }] });

/**
 * The stored session holds the cookie attributes as well. Picture addresses must carry just the
 * `session_id=s1` pair from it.
 */
const signedIn: Record<string, KvEntry> = {
  session: { kind: 'text', value: 'session_id=s1; Path=/; HttpOnly' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 17 },
};

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

// Installs no backend: each describe block that opens the form adds one through its own hook.
beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  installMemoryStore(signedIn);
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/** The screens' backend without a server, for a describe block. */
function useScripted(): void {
  // Registered inside the calling describe, so it runs after the file-level hook and finds the
  // settings and store in place.
  beforeEach(() => {
    backend = new ScriptedBackend(
      [
        [PARENTS, parents],
        [UNITS, units],
        [SUBS, subs(101)],
      ],
      { result: [] },
    );
    backend.install();
  });
}

const create = (locale = 'en'): AddProductProps => ({ title: 'Add Product', edit: false, locale });

/**
 * Returns once the loads of the opening screen have ended, whether they succeeded or failed; the
 * failing unit load below relies on that too.
 */
async function open(props: AddProductProps): Promise<_AddProductState> {
  const s = mountState(new _AddProductState(), props);
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

/** The messages of the alerts shown, oldest first. */
const alerts = () => dlg.shown.flatMap((x) => (x.kind === 'alert' ? [`${x.title}|${x.message}`] : []));
const pushed = () => nav.stack().map((e) => e.name);

/**
 * A complete clothing product, parent category 26, as edit mode receives it. `over` is spread
 * last, so a test can move it to another group by changing the parent id alone.
 */
function edited(over: Partial<ConstructorParameters<typeof Products>[3]> = {}, id = 230): Products {
  return new Products('Cotton Shirt', 950, id, {
    name_ar: 'قميص قطني',
    parent_category_id: 26,
    parent_category: 'Men',
    parent_category_arb: 'رجال',
    sub_category_id: 151,
    subCateg: 'Shirts',
    subCategory_arb: 'قمصان',
    unit_id: 4,
    unitName: 'Piece',
    weight: 2,
    expiary: null,
    qtyAvailable: 5,
    buy: true,
    makeToOrder: false,
    about: 'Soft cotton',
    color: 'White',
    productSizesnColors: [new ProductSizesnColors({ id: 1, size: 'M', quantity: 3 })],
    ...over,
  });
}

/** Fills a form for a parent category of `parentId` with one chosen sub-category and a name and price. */
async function filled(parentId: number, locale = 'en'): Promise<_AddProductState> {
  const s = await open(create(locale));
  s._onParentCategory(new Category({ id: parentId, name: `P${parentId}`, nameArb: `ف${parentId}` }));
  // The sub-category arrives with a reply, so picking `_subCategories[0]` before this wait would
  // pass `undefined`.
  await vi.waitFor(() => expect(s._subCategories.length).toBe(1));
  s._onSubCategory(s._subCategories[0]!);
  s._onText('name', 'Mango');
  s._onText('price', '150');
  // Replaces the form's start quantity of 10 with 4, so the handed record shows that the typed
  // value was used.
  s._onText('availableQty', '4');
  return s;
}

describe('parent-category groups', () => {
  useScripted();

  // The last three rows have no group: 4 is a parent that the server does list, 0 and 32 lie
  // outside the grouped ids.
  test.each<[number, CategoriesGroup | null]>([
    [1, 'groupEdible'],
    [7, 'groupEdible'],
    [24, 'groupCosmetics'],
    [27, 'groupClothing'],
    [22, 'groupHouseElectAccessMakeup'],
    [25, 'groupHairBodyBaby'],
    [31, 'groupPharma'],
    [4, null],
    [0, null],
    [32, null],
  ])('id %i → %s', (id, group) => {
    expect(groupOfParentCategory(id)).toBe(group);
  });

  test('the lists are disjoint, and any name outside the five others shows the pharmacy sub-form', () => {
    const all = categoriesGroups.flatMap(([, ids]) => ids);
    // An id present in two lists would be counted once by the set but twice by the array, making
    // the sizes differ.
    expect(new Set(all).size).toBe(all.length);
    expect(['groupPharma', '', 'groupShoes'].map(subFormOfGroup)).toEqual(['groupPharma', 'groupPharma', 'groupPharma']);
  });

  test('a parent with no group keeps the sub-form of the one picked before, yet its sub-categories are loaded', async () => {
    const s = await open(create());
    expect(s.subForm).toBe('groupPharma');
    s._onParentCategory(new Category({ id: 22, name: 'Make-up' }));
    // Id 4 leaves the group chosen through id 22 as it was, but still triggers its own request.
    // The sub-form therefore does not tell which parent is selected.
    s._onParentCategory(new Category({ id: 4, name: 'Other' }));
    await quiet();
    expect(s.selectedCateogriesGroup).toBe('groupHouseElectAccessMakeup');
    expect(backend.sentTo(SUBS).map((x) => x.params)).toEqual([{ parent_id: 22 }, { parent_id: 4 }]);
  });
});

describe('product form: start and loads', () => {
  useScripted();

  test('the loads fill the lists; an empty value reads as "", a picture address carries the session pair', async () => {
    const s = await open(create());
    expect(s._parentCategories.map((c) => [c.id, c.name, c.nameArb])).toEqual([
      [1, 'Fruits & Vegetables', 'فواكه وخضروات'],
      [26, 'Men', 'رجال'],
      [4, '', 'بلا مجموعة'],
    ]);
    expect(s._parentCategories[0]!.imageUrl).toBe(`${BASE}/web/image?model=parent.product&id=1&field=image&session_id=s1`);
    expect(s._weightUnits.map((u) => [u.unitId, u.unit])).toEqual([
      [1, 'Kg'],
      [2, ''],
    ]);
  });

  test('a new product starts from the start values, not from the product edited before', async () => {
    // An in-stock flag of `false` with made-to-order `true` hides the quantity field. These values
    // are the opposite of the start values, so anything left over from this form would show in the
    // next one.
    const first = await open({ title: 'Shirt', edit: true, locale: 'en', product: edited({ buy: false, makeToOrder: true }) });
    expect([first.cbInStock, first.cbByOrder, first.selectedCateogriesGroup, first.showsAvailableQty]).toEqual([
      false,
      true,
      'groupClothing',
      false,
    ]);
    unmountState(first);
    const s = await open(create());
    // The empty group is the state before any parent is picked; `subForm` maps it to the pharmacy
    // form.
    expect([s.cbInStock, s.cbByOrder, s.selectedCateogriesGroup, s._selectedUnit.unitId, s.data.availableQty]).toEqual([
      true,
      false,
      '',
      null,
      10,
    ]);
    expect(s.showsAvailableQty).toBe(true);
    expect(s.subForm).toBe('groupPharma');
    expect(s.data.productSizes).toEqual([]);
  });

  test('edit mode fills the fields from the product and loads no sub-categories', async () => {
    const s = await open({ title: 'Cotton Shirt', edit: true, locale: 'ar', product: edited() });
    // In Arabic the first name field holds the Arabic name and the other field the English one.
    // The handed record has to undo this swap.
    expect(s.texts).toMatchObject({
      name: 'قميص قطني',
      otherName: 'Cotton Shirt',
      price: '950',
      availableQty: '5',
      color: 'White',
    });
    // The weight 2 is shown with a decimal, as "2.0", so code comparing this text with the
    // number's plain string form would see a difference.
    expect(s.texts.weight).toBe('2.0');
    expect([s._selectedSubCategory.id, s._selectedUnit.unitId, s._selectedUnit.unit]).toEqual([151, 4, 'Piece']);
    // The chosen sub-category is taken from the product's own fields, so it is set even though no
    // list has been requested.
    expect(backend.sentTo(SUBS)).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['no reply', 'fail'],
    ['an error reply', { error: { code: 200, message: 'Units are closed' } }],
  ])('a unit load with %s ends the loading and tells the user', async (_, reply) => {
    backend.answer(UNITS, reply);
    const s = await open(create());
    expect(s._weightUnits).toEqual([]);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(/^Warning \|./);
    // The exact wording is checked for the error reply, where it comes from the server; without a
    // reply the test just asks for some text after the title.
    if (reply !== 'fail' && 'error' in reply) expect(alerts()[0]).toBe('Warning |Units are closed');
  });

  test('a sub-category with empty values reads id 0 and names "", so picking it counts as a choice', async () => {
    const s = await filled(1);
    backend.answer(SUBS, { result: [{ category_id: false, category: false, categoryArb: false }] });
    s._onParentCategory(new Category({ id: 5 }));
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(s._subCategories.map((c) => [c.id, c.name, c.nameArb])).toEqual([[0, '', '']]);
  });

  test('a failed sub-category load keeps the list; the reply of an earlier pick is dropped', async () => {
    const s = await filled(1);
    backend.answer(SUBS, { error: { code: 200, message: 'No such parent' } });
    s._onParentCategory(new Category({ id: 5 }));
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // The list from parent 1 survives the failure: 101 is still there although parent 5 is now
    // picked.
    expect(s._subCategories.map((c) => c.id)).toEqual([101]);
    expect(alerts()).toEqual(['Warning |No such parent']);

    // Holds the reply for parent 6 back while parent 7 gets 107. When 106 is released afterwards,
    // it belongs to a pick that is no longer current. Applying replies in order of arrival would
    // leave the sub-categories of 6 under parent 7.
    const late = backend.hold(SUBS);
    s._onParentCategory(new Category({ id: 6 }));
    backend.answer(SUBS, subs(107));
    s._onParentCategory(new Category({ id: 7 }));
    await vi.waitFor(() => expect(s._subCategories.map((c) => c.id)).toEqual([107]));
    late.release(subs(106));
    await quiet();
    expect(s._subCategories.map((c) => c.id)).toEqual([107]);
    // The dropped reply must not leave the form loading either.
    expect(s._isLoading).toBe(false);
  });

  test('a record of the wrong shape is left out, the others are listed; the readers name what was wrong', async () => {
    backend.answer(UNITS, {
      result: [
        { unit_id: 'kg', unit: 'Kg' },
        { unit_id: 3, unit: 'Litre' },
      ],
    });
    const s = await open(create());
    expect(s._weightUnits.map((u) => u.unit)).toEqual(['Litre']);
    // An empty name may be `false`, but a number such as 7 is a wrong type and throws. The list
    // load catches this per record, so one bad record does not cost the others.
    expect(() => categoryFromSubCategoryRecord({ category_id: 3, category: 7 })).toThrow(RecordFormatError);
    // An id has to be whole, so 1.5 is refused, and the message names both the record and the
    // field.
    expect(() => weightUnitFromServerRecord({ unit_id: 1.5 })).toThrow(/weight unit "unit_id"/);
  });
});

describe('product form: "Continue"', () => {
  useScripted();

  type Setup = (s: _AddProductState) => void;
  const unit: Setup = (s) => s._onUnit(s._weightUnits[0]!);
  // Months count from 0 in `Date`, so this is 31 January.
  const date: Setup = (s) => s._onDatePicked(new Date(2027, 0, 31));
  // Returns a step instead of running it, so that a table row can list the step before any form
  // exists.
  const text =
    (f: Parameters<_AddProductState['_onText']>[0], t: string): Setup =>
    (s) =>
      s._onText(f, t);
  // Adds the size through the form's own check, as the user would, so the row also depends on that
  // check passing.
  const size: Setup = (s) => {
    s.sizeText = 'M';
    s.sizeQtyText = '2';
    s.validateSizesFields();
  };

  // Each row gives the parent id, the steps applied to a filled form, and the expected message, or
  // `null` when the form must pass. Some limits are easy to misread: a weight of 0 or -0.5 passes,
  // as does a quantity of -3, yet quantity 0 has a message of its own and price 0 counts as no
  // price. Blanks count as typed text. Quantity is not checked when its field is hidden, as for
  // clothing or a product not in stock.
  test.each<[string, number, Setup[], string | null]>([
    ['edible without a weight', 1, [unit, date], 'Please complete data'],
    ['edible without a unit', 1, [text('weight', '1.5'), date], 'Enter the unit'],
    ['edible without an expiry date', 1, [text('weight', '1.5'), unit], 'Please enter expiry date'],
    ['edible complete', 1, [text('weight', '1.5'), unit, date], null],
    ['cosmetics without a unit', 21, [text('weight', '0.2')], 'Enter the unit'],
    ['cosmetics with a zero weight', 21, [text('weight', '0'), unit], null],
    ['cosmetics with a negative weight', 24, [text('weight', '-0.5'), unit], null],
    ['cosmetics with a weight that is no number', 21, [text('weight', '1,5'), unit], 'Please complete data'],
    ['clothing without a colour', 26, [size], 'Please complete data'],
    ['clothing without sizes', 26, [text('color', 'Blue')], "Please enter product sizes then press 'save size'"],
    ['clothing complete, the head without its quantity field', 26, [text('availableQty', ''), text('color', 'Blue'), size], null],
    ['house without a description', 22, [text('color', 'Red')], 'Please complete data'],
    ['house without a colour', 22, [text('about', 'A lamp')], 'Please complete data'],
    ['hair and body: the weight may stay empty', 8, [text('about', 'Shampoo')], null],
    ['hair and body: a weight that is no number', 8, [text('weight', 'heavy'), text('about', 'Shampoo')], 'Please complete data'],
    ['pharmacy without a description', 31, [], 'Please complete data'],
    ['head: no name', 31, [text('name', ''), text('about', 'x')], 'Please complete data'],
    ['head: a name and a description of blanks are typed texts', 31, [text('name', ' '), text('about', ' ')], null],
    ['head: a price that is no whole number', 31, [text('price', ''), text('about', 'x')], 'Please complete data'],
    ['head: price 0, as no price', 31, [text('price', '0'), text('about', 'x')], 'Please complete data'],
    [
      'head: quantity 0',
      31,
      [text('availableQty', '0'), text('about', 'x')],
      'Product available quantity should contain numbers only',
    ],
    [
      'head: quantity 0 of a product not in stock is never asked',
      31,
      [(s) => (s.cbInStock = false), (s) => (s.cbByOrder = true), text('availableQty', '0'), text('about', 'x')],
      null,
    ],
    ['head: a negative quantity', 31, [text('availableQty', '-3'), text('about', 'x')], null],
    ['head: quantity that is no whole number', 31, [text('availableQty', '2.5'), text('about', 'x')], 'Please complete data'],
    ['head: no sub-category', 31, [(s) => s._onSubCategory(new Category()), text('about', 'x')], 'Choose category'],
  ])('%s', async (_, parent, steps, message) => {
    const s = await filled(parent);
    // The steps run after `filled`, so a row can undo a head field, for example by typing an empty
    // name over "Mango".
    for (const step of steps) step(s);
    // Awaiting the whole check lets the test assert at once that nothing was pushed; no polling is
    // needed.
    await s._onContinue();
    if (message === null) {
      expect(alerts()).toEqual([]);
      expect(pushed()).toEqual(['AddImages']);
    } else {
      expect(alerts()).toEqual([`Sorry|${message}`]);
      expect(pushed()).toEqual([]);
    }
  });

  test('a signed-out user is asked to sign in and no check runs', async () => {
    installMemoryStore({});
    const s = await open(create());
    await s._onContinue();
    expect(alerts()).toEqual(['Sorry|Please login to proceed']);
    // Empty errors show that the sign-in question comes before the field checks, since this
    // untouched form would otherwise fail them.
    expect(s.errors).toEqual({});
  });

  test('an edited product with neither availability stops at "Availability"', async () => {
    const s = await open({ title: 'x', edit: true, locale: 'en', product: edited({ buy: false, makeToOrder: false }) });
    await s._onContinue();
    expect(alerts()).toEqual(['Sorry|Availability']);
  });

  test('a number that cannot be read marks its field and is never sent as an earlier value', async () => {
    const s = await open({ title: 'x', edit: true, locale: 'en', product: edited({ parent_category_id: 31, qtyAvailable: 5 }) });
    // The product came with quantity 5. If unreadable text were ignored, that 5 would still be in
    // the data and go out although the field says "many".
    s._onText('availableQty', 'many');
    s._onText('about', 'Pills');
    await s._onContinue();
    expect(s.errors.availableQty).toBe('Product available quantity should contain numbers only');
    expect(pushed()).toEqual([]);
  });

  test('an optional weight emptied in an edit is sent as no weight, not as the weight it had', async () => {
    // Parent 8 puts the product in the hair and body group, where the weight may stay empty; an
    // edible product would be stopped here.
    const s = await open({ title: 'x', edit: true, locale: 'en', product: edited({ parent_category_id: 8, weight: 2 }) });
    expect(s.texts.weight).toBe('2.0');
    s._onText('weight', '');
    await s._onContinue();
    expect(alerts()).toEqual([]);
    // Clearing "2.0" has to overwrite the stored 2, and no weight is handed on as 0.
    expect(nav.stack().at(-1)!.props).toMatchObject({ product: { weight: 0 } });
  });

  // Arabic-Indic and Persian digits are separate ranges in Unicode even where they look alike, so
  // handling one does not cover the other.
  test.each<[string, string, number]>([
    ['Western digits', '150', 150],
    ['Arabic-Indic digits', '١٥٠', 150],
    ['Persian digits', '۲۵', 25],
  ])('a price typed in %s reads as the number', async (_, typed, price) => {
    const s = await filled(31);
    s._onText('price', typed);
    s._onText('about', 'x');
    await s._onContinue();
    expect(nav.stack().at(-1)!.props).toMatchObject({ product: { price } });
  });

  test('the handed record: create mode with id 0 and the Arabic name from field 1; edit mode with the product id', async () => {
    const s = await filled(1, 'ar');
    // `filled` typed "Mango" into this field, which is the Arabic one here. Both names are typed
    // anew so that each can be followed to its property.
    s._onText('name', 'مانجو');
    s._onText('otherName', 'Mango');
    // The separator here is the Arabic decimal mark, not a full stop or comma; the text must read
    // as 1.5.
    s._onText('weight', '١٫٥');
    s._onUnit(s._weightUnits[0]!);
    s._onDatePicked(new Date(2024, 2, 9));
    await s._onContinue();
    const { product, locale, edit } = nav.stack().at(-1)!.props as { product: Products; locale: string; edit: boolean };
    expect([locale, edit]).toEqual(['ar', false]);
    expect(product).toMatchObject({
      productId: 0,
      name: 'Mango',
      name_ar: 'مانجو',
      price: 150,
      weight: 1.5,
      unit_id: 1,
      expiary: '2024-03-09',
      parent_category_id: 1,
      sub_category_id: 101,
      buy: true,
      makeToOrder: false,
      qtyAvailable: 4,
    });

    // This form pushes onto the same stack as the one before, hence `at(-1)` to read its page and
    // not the first.
    const e = await open({ title: 'Cotton Shirt', edit: true, locale: 'en', product: edited() });
    await e._onContinue();
    const again = (nav.stack().at(-1)!.props as { product: Products; edit: boolean }).product;
    expect([again.productId, again.qtyAvailable, again.productSizesnColors!.map((x) => x.size)]).toEqual([230, 5, ['M']]);
  });

  test('"Continue" runs one check at a time', async () => {
    const s = await filled(31);
    s._onText('about', 'x');
    // Both calls start before either finishes. The second has to be turned away while the first is
    // running, or two image pages would be pushed.
    await Promise.all([s._onContinue(), s._onContinue()]);
    expect(pushed()).toEqual(['AddImages']);
  });
});

describe('product form: clothing sizes', () => {
  useScripted();

  // The last column is the size expected after "S" with 4, or `null` when the entry is refused.
  // Quantities 0 and -1 are accepted, 2.5 is not. Sizes are neither trimmed nor merged, so a
  // second "S" and " s " both become entries of their own.
  test.each<[string, string, string | null, [string, number] | null]>([
    ['', '2', 'Please complete data', null],
    ['M', '', 'Please complete data', null],
    ['M', '2.5', 'Product available quantity should contain numbers only', null],
    ['L', '٣', null, ['L', 3]],
    ['M', '0', null, ['M', 0]],
    ['M', '-1', null, ['M', -1]],
    // The same size again, and as typed.
    ['S', '2', null, ['S', 2]],
    [' s ', '1', null, [' s ', 1]],
  ])('size %j quantity %j', async (sizeText, qty, message, added) => {
    const s = await filled(26);
    s.sizeText = 'S';
    s.sizeQtyText = '4';
    s.validateSizesFields();
    expect(s._sizesClosed).toBe(true);
    // A successful add closes the size entry, so the button has to open it again before the next
    // one.
    s._onSizeButton();
    s.sizeText = sizeText;
    s.sizeQtyText = qty;
    s.validateSizesFields();
    if (message === null) {
      expect(s.data.productSizes!.map((x) => [x.size, x.quantity])).toEqual([['S', 4], added]);
      expect([s.sizeText, s.sizeQtyText, s._sizesClosed]).toEqual(['', '', true]);
      expect(alerts()).toEqual([]);
    } else {
      expect(alerts()).toEqual([`Sorry|${message}`]);
      expect(s.data.productSizes).toHaveLength(1);
      // A refused entry stays open, so the user can correct it; a good one clears both texts and
      // closes.
      expect(s._sizesClosed).toBe(false);
    }
  });

  test('deleting the first of three sizes keeps the other two in order', async () => {
    const s = await filled(26);
    for (const z of ['S', 'M', 'L']) {
      s._onSizeButton();
      s.sizeText = z;
      s.sizeQtyText = '1';
      s.validateSizesFields();
    }
    // Deletion goes by position, so the entries after the removed one move up: "M" is now at index
    // 0.
    s._deleteSize(0);
    expect(s.data.productSizes!.map((x) => x.size)).toEqual(['M', 'L']);
  });
});

describe('product form: the expiry date', () => {
  useScripted();

  test.each(['en', 'ar'])('in %s it is written "yyyy-MM-dd" with Western digits', async (locale) => {
    const s = await open(create(locale));
    s._selectDate();
    expect(s._datePickerOpen).toBe(true);
    // Local midnight on 9 March. The text has to come from the local day: converted to UTC, a zone
    // two hours ahead would give 2024-03-08.
    s._onDatePicked(new Date(2024, 2, 9));
    expect([s.data.expiarydateTosend, s._datePickerOpen]).toEqual(['2024-03-09', false]);
    s._selectDate();
    // `null` is a picker closed without a choice, and it must keep the earlier date instead of
    // clearing it.
    s._onDatePicked(null);
    expect(s.data.expiarydateTosend).toBe('2024-03-09');
  });
});

describe('product form against the stand-in', () => {
  useStandin();

  test('parent categories, their sub-categories and the units arrive in both languages', async () => {
    // Signing in comes first because the form loads its lists as soon as it is mounted.
    await signIn('+249911111111');
    const s = await open(create('ar'));
    const clothing = s._parentCategories.find((c) => c.id === 26)!;
    expect(clothing.name).not.toBe('');
    expect(clothing.nameArb).toMatch(/[\u0600-\u06ff]/);
    expect(s._weightUnits.length).toBeGreaterThan(0);
    s._onParentCategory(clothing);
    // The wait for a non-empty list also gives the next check its meaning, since `every` is true
    // for an empty array.
    await vi.waitFor(() => expect(s._subCategories.length).toBeGreaterThan(0));
    // A missing Arabic name falls back to an empty string, which fails the pattern, so it counts
    // as a failure instead of throwing.
    expect(s._subCategories.every((c) => c.name !== '' && /[\u0600-\u06ff]/.test(c.nameArb ?? ''))).toBe(true);
    expect(s.subForm).toBe('groupClothing');
  });
});
