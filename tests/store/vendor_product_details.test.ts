// The vendor's own product details: which rows its category group shows, the
// checks of the typed price and quantity, and the two edits against the
// stand-in (reals on the wire, own products only) and against scripted replies.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { _VendorProductDetailsState, typedPrice, typedQuantity } from '../../src/screens/store/vendor_product_details';
import { Products } from '../../src/data/pojo/products';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeImageCache } from '../../src/platform/image_cache';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';
import { signIn, useStandin } from '../helpers/standin';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';

const product = (fields: Partial<Products> = {}) =>
  Object.assign(
    new Products('Mango', 1200, 201, {
      name_ar: 'مانجو',
      parent_category_id: 1,
      parent_category: 'Fruits & Vegetables',
      parent_category_arb: 'فواكه وخضروات',
      subCateg: 'Fruits',
      subCategory_arb: 'فواكه',
      weight: 1,
      unitName: 'Kg',
      expiary: '2027-01-31',
      buy: true,
      makeToOrder: false,
      qtyAvailable: 12,
      stauts: 'approved',
      status_ar: 'مقبول',
    }),
    fields,
  );

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

const open = (p: Products, locale = 'en') => {
  nav.push({ screenName: 'Offers' } as never, { locale });
  nav.push({ screenName: 'VendorProductDetails' } as never, { product: p, locale });
  return mountState(new _VendorProductDetailsState(), { product: p, locale });
};

/** The data-testid of every row drawn, in order, with its text. */
function rows(s: _VendorProductDetailsState): [string, string][] {
  const html = renderToStaticMarkup(s.buildChoice() as never);
  const doc = [...html.matchAll(/data-testid="([^"]+)"[^>]*>([^<]*)/g)];
  return doc.map((m) => [m[1]!, m[2]!.replace(/&amp;/g, '&')]);
}
const ids = (s: _VendorProductDetailsState) => rows(s).map(([id]) => id);

describe('rows by category group and values', () => {
  test.each([
    [
      'food in stock: weight, expiry and the quantity line',
      {},
      ['vpd-name', 'vpd-weight', 'vpd-expiry', 'vpd-availability', 'vpd-available-qty', 'vpd-status'],
      true,
    ],
    [
      'clothing in stock: no quantity line, no quantity button',
      { parent_category_id: 26, weight: 0 },
      ['vpd-name', 'vpd-availability', 'vpd-status'],
      false,
    ],
    [
      'made to order only: no quantity line, still the quantity button',
      { buy: false, makeToOrder: true, parent_category_id: 30 },
      ['vpd-name', 'vpd-weight', 'vpd-availability', 'vpd-status'],
      true,
    ],
  ])('%s', (_what, fields, want, qtyButton) => {
    const s = open(product(fields as Partial<Products>));
    const drawn = ids(s);
    expect(drawn.filter((i) => !i.endsWith('-button') && i !== 'vpd-edit-data')).toEqual(want);
    expect([drawn.includes('vpd-qty-button'), drawn.includes('vpd-price-button'), drawn.includes('vpd-edit-data')]).toEqual([
      qtyButton,
      true,
      true,
    ]);
  });

  test.each([
    [{ buy: true, makeToOrder: true }, 'Availability: In stock & By order'],
    [{ buy: false, makeToOrder: true }, 'Availability: By order'],
    [{ buy: false, makeToOrder: false }, 'Availability: '],
  ])('availability %o', (flags, text) => {
    expect(rows(open(product(flags))).find(([id]) => id === 'vpd-availability')![1]).toBe(text);
  });

  test('a whole weight keeps its decimal point; weight 0 and an empty colour hide their rows; a note shows; Arabic texts', () => {
    expect(rows(open(product())).find(([id]) => id === 'vpd-weight')![1]).toBe('Weight: 1.0  Kg');
    const s = open(product({ weight: 0, color: '', noteToVend: 'Add a clearer photo' }), 'ar');
    expect(ids(s)).not.toContain('vpd-weight');
    expect(ids(s)).not.toContain('vpd-color');
    expect(rows(s).find(([id]) => id === 'vpd-name')![1]).toBe('مانجو');
    expect(rows(s).find(([id]) => id === 'vpd-status')![1]).toBe('Status: مقبول');
    expect(renderToStaticMarkup(s.buildChoice() as never)).toContain('Add a clearer photo');
  });

  test('the expiry date keeps its year-month-day order in Arabic (isolated, left to right)', () => {
    const html = renderToStaticMarkup(open(product(), 'ar').buildChoice() as never);
    expect(html).toMatch(/data-testid="vpd-expiry"[^>]*>[^<]*<bdi dir="ltr">2027-01-31<\/bdi>/);
  });
});

describe('typed values', () => {
  test.each([
    ['12.5', 12.5, null],
    ['150', 150, 150],
    ['١٢٫٥', 12.5, null],
    ['٣', 3, 3],
    ['12,5', null, null],
    ['7.5', 7.5, null],
    ['0', null, 0],
    ['-2', null, null],
    ['abc', null, null],
  ])('%s: price %s, quantity %s', (text, price, qty) => {
    expect([typedPrice(text), typedQuantity(text)]).toEqual([price, qty]);
  });
});

describe('edits against the stand-in', () => {
  const h = useStandin();

  test.each([
    ['a price of 12.5', 'price', '12.5', (p: { price: number }) => p.price, 12.5],
    ['a price of 150 (sent as 150.0)', 'price', '150', (p: { price: number }) => p.price, 150],
    ['a quantity of 7', 'qty', '7', (p: { qtyAvailable: number | null }) => p.qtyAvailable, 7],
  ] as const)('%s is saved and the home screen reopens the offers', async (_what, kind, text, read, want) => {
    await signIn('+249911111111');
    const cache = installFakeImageCache();
    cache.put('http://x/img', 'data:x');
    const s = open(product());
    if (kind === 'price') {
      s.onPriceButton();
      s.newPrice = text;
      s.onPriceButton();
    } else {
      s.onQtyButton();
      s.newQty = text;
      s.onQtyButton();
    }
    await vi.waitFor(() => expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openOffers: 'true' } }]));
    expect(read(h.s.market.product(201)! as never)).toBe(want);
    expect([cache.size, dlg.shown]).toEqual([0, []]);
  });

  test("another vendor's product is refused with the server's message; the field and its text stay", async () => {
    await signIn('+249911111112');
    const s = open(product());
    s.onPriceButton();
    s.newPrice = '99';
    await s._validatePrice();
    expect(dlg.shown).toMatchObject([{ kind: 'alert', title: 'Warning ', message: expect.stringMatching(/201/) }]);
    expect([s.priceEditMode, s.newPrice, s.isBusy, nav.top()!.name]).toEqual([true, '99', false, 'VendorProductDetails']);
  });
});

describe('edits against scripted replies', () => {
  let backend: ScriptedBackend;
  beforeEach(() => {
    configureSettings({ baseUrl: 'http://shop.test' });
    installMemoryStore();
    backend = new ScriptedBackend([], { result: { status: 1 } });
    backend.install();
  });
  const PRICE = '/korvani/editProductPrice';
  const QTY = '/korvani/editProductQty';

  test.each([
    ['an empty field sends nothing and shows nothing', '', null],
    ['"12,5" shows the price error', '12,5', 'Product price should contain numbers only'],
    ['0 shows the price error', '0', 'Product price should contain numbers only'],
  ])('price: %s', async (_what, text, message) => {
    const s = open(product());
    s.onPriceButton();
    s.newPrice = text;
    await s._validatePrice();
    expect([backend.sent, dlg.shown.map((d) => (d.kind === 'alert' ? d.message : ''))]).toEqual([[], message ? [message] : []]);
  });

  test.each([
    ['7.5', 'Product available quantity should contain numbers only'],
    ['-1', 'Product available quantity should contain numbers only'],
  ])('quantity %s shows the quantity error and sends nothing', async (text, message) => {
    const s = open(product());
    s.onQtyButton();
    s.newQty = text;
    await s._validateQty();
    expect([backend.sent, dlg.shown.map((d) => (d.kind === 'alert' ? d.message : ''))]).toEqual([[], [message]]);
  });

  test.each([
    ['an error reply', { error: { code: 200, message: 'Price locked' } } as Reply, 'Price locked'],
    ['no reply', 'fail' as Reply, 'Connection Error'],
  ])('%s is a failure: a warning, the busy look ends, the screen stays', async (_what, reply, message) => {
    backend.answer(QTY, reply);
    const s = open(product());
    s.onQtyButton();
    s.newQty = '4';
    await s._validateQty();
    expect(dlg.shown).toMatchObject([{ kind: 'alert', message }]);
    expect([s.isBusy, s.qtyEditMode, s.newQty, nav.top()!.name]).toEqual([false, true, '4', 'VendorProductDetails']);
  });

  // Both edits read the error only: any other reply is a saved edit.
  const saved: [string, unknown][] = [
    ['true', true],
    ['null', null],
    ['an empty map', {}],
    ['a map without "status"', { product_id: 5 }],
    ['status 1', { status: 1 }],
    ['status 0', { status: 0 }],
  ];
  test.each(
    saved.flatMap(([what, result]) => [
      [PRICE, what, result],
      [QTY, what, result],
    ]),
  )('%s answered with %s is saved: the home screen opens the offers', async (route, _what, result) => {
    backend.answer(route as string, { result });
    const s = open(product());
    if (route === PRICE) await s._editPric(10);
    else await s._editAvailableQty(3);
    expect(dlg.shown).toEqual([]);
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openOffers: 'true' } }]);
  });

  test('each edit runs one request at a time; the progress bar shows meanwhile', async () => {
    const held = backend.hold(PRICE);
    const s = open(product());
    s.onPriceButton();
    s.newPrice = '20';
    s.onPriceButton();
    s.onPriceButton();
    await vi.waitFor(() => expect(backend.sentTo(PRICE)).toHaveLength(1));
    expect(s.isBusy).toBe(true);
    held.release({ error: { code: 200, message: 'later' } });
    await vi.waitFor(() => expect(s.isBusy).toBe(false));
    s.onPriceButton();
    await vi.waitFor(() => expect(backend.sentTo(PRICE)).toHaveLength(2));
  });

  test('"Edit data" opens the product form in edit mode with the English name as title', () => {
    const p = product();
    const s = open(p, 'ar');
    s._editData();
    expect(nav.top()).toEqual({ name: 'AddProduct', props: { title: 'Mango', edit: true, product: p, locale: 'ar' } });
    unmountState(s);
  });
});
