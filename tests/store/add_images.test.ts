/*
 * Drives the state object of the product image screen through opening, picking, deleting,
 * recovering and saving, then judges it by its images, the alerts shown, the requests recorded and
 * the navigation stack. The fakes and the scripted backend live in module variables that are
 * rebuilt before each test, so recorded calls and queued replies do not leak from one test to the
 * next. Anything the screen reads while opening, such as preferences, a lost pick or the server
 * images, has to be arranged before `open` mounts it. After that, `pickFromGallery` supplies
 * images through the real source question, and a save ends in either an alert or a new page.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Products } from '../../src/data/pojo/products';
import { ProductSizesnColors } from '../../src/data/pojo/product_sizesn_colors';
import { AddImagesState, type AddImagesProps } from '../../src/screens/store/add_images';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeImagePicker, type FakeImagePicker } from '../../src/platform/camera';
import { installFakeImageCache, type FakeImageCache } from '../../src/platform/image_cache';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const CREATE = '/korvani/createProduct';
const EDIT = '/korvani/editProduct';
const EDIT_IMAGES = '/korvani/editImage/';
const GET_IMAGES = '/korvani/getImage/';

/**
 * `null` leaves the set-up key out altogether, which is a different state from storing `false`.
 * The spread of an empty object adds nothing, so the other three entries are the same in both
 * cases.
 */
const prefs = (setUp: boolean | null): Record<string, KvEntry> => ({
  session: { kind: 'text', value: 'session_id=s1' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 17 },
  ...(setUp === null ? {} : { '_globals.vendorSettengsStatus': { kind: 'bool', value: setUp } }),
});

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let picker: FakeImagePicker;
let cache: FakeImageCache;

// These defaults describe a signed-in user whose store is set up. A test that needs another state
// installs its own store over this one before it mounts the screen.
beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore(prefs(true));
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  picker = installFakeImagePicker();
  cache = installFakeImageCache();
  backend = new ScriptedBackend(
    [
      [CREATE, { result: { status: 1 } }],
      [EDIT, { result: { status: 1 } }],
      [EDIT_IMAGES, { result: { status: 1 } }],
      [GET_IMAGES, { result: [{ imageLine_id: [{ image: 'c2VydmVyMQ==' }, { image: 'c2VydmVyMg==' }] }] }],
    ],
    { result: [] },
  );
  backend.install();
});

/**
 * `over` is spread last, so a test's values win over the defaults. Id 0 is the product that does
 * not exist on the server yet; the edit tests pass 230.
 */
function product(over: Partial<ConstructorParameters<typeof Products>[3]> = {}, id = 0): Products {
  return new Products('Mango', 1200, id, {
    name_ar: 'مانجو',
    about: 'Fresh',
    sub_category_id: 101,
    parent_category_id: 1,
    unit_id: 1,
    weight: 1.5,
    expiary: '2027-01-31',
    buy: true,
    makeToOrder: false,
    qtyAvailable: 12,
    color: '',
    productSizesnColors: [],
    ...over,
  });
}

/**
 * Waiting for `busyFlag` to drop means that in edit mode the server images have already been read
 * when this returns, so callers may assert on `images` at once.
 */
async function open(props: Partial<AddImagesProps> = {}): Promise<AddImagesState> {
  const s = mountState(new AddImagesState(), { product: product(), locale: 'en', edit: false, ...props });
  await vi.waitFor(() => expect(s.busyFlag).toBe(false));
  return s;
}

/**
 * Reads `shown`, which keeps dismissed dialogs too, unlike `openAlerts()`. The title is joined as
 * it is, so the trailing space in "Warning |..." belongs to the title and must stay in the
 * expected strings.
 */
const alerts = () => dlg.shown.flatMap((x) => (x.kind === 'alert' ? [`${x.title}|${x.message}`] : []));

/** A pick from the gallery through the source question. */
async function pickFromGallery(s: AddImagesState, base64: string): Promise<void> {
  // The answer has to be queued before the tap, because the tap on the source is what starts the
  // picker.
  picker.answer(base64);
  // Counting from the current length lets the helper be called repeatedly: with two images present
  // it waits for three.
  const before = s.images.length;
  s._onAddImage();
  await vi.waitFor(() => expect(dlg.openAlerts().length).toBe(1));
  dlg.tap('Gallery');
  await vi.waitFor(() => expect(s.images.length).toBe(before + 1));
}

describe('images: picking and deleting', () => {
  test('a pick asks for at most 500 x 500 at quality 30; a cancel or a failing picker changes nothing', async () => {
    const s = await open();
    await pickFromGallery(s, 'aW1nMQ==');
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 500, maxHeight: 500, quality: 30 }]);
    // `null` is how the picker reports a cancel, and the `Error` is a picker that fails. Both must
    // leave the list with its one earlier image.
    for (const r of [null, new Error('camera broken')]) {
      picker.answer(r);
      s._onAddImage();
      await vi.waitFor(() => expect(dlg.openAlerts().length).toBe(1));
      dlg.tap('Camera');
      // A pick that changes nothing gives `waitFor` no condition to poll, so the test lets pending
      // work settle before the next round.
      await quiet();
    }
    expect(picker.asked.map((a) => a.source)).toEqual(['gallery', 'camera', 'camera']);
    expect(s.images).toEqual(['aW1nMQ==']);
    // The source question is itself an alert, so the list is never empty here; the filter leaves
    // just the warnings, of which a cancel or failure must raise none.
    expect(alerts().filter((a) => a.startsWith('Warning'))).toEqual([]);
  });

  test('no path adds a fourth image: the button, a grid tap and a recovered pick', async () => {
    const s = await open();
    for (const b of ['MQ==', 'Mg==', 'Mw==']) await pickFromGallery(s, b);
    // With three images held, the handler shows the limit message instead of the source question.
    // Nobody dismisses it, so the second call leaves two open alerts.
    s._onAddImage();
    // a tap on a grid card runs the same handler
    s.buildGrid();
    s._onAddImage();
    expect(dlg.openAlerts().map((a) => a.message)).toEqual([
      "You've exceeded the allowed number of images",
      "You've exceeded the allowed number of images",
    ]);
    // Set after opening, so the recovery done on mount found nothing. The direct call then meets a
    // full list and has to drop "NA==" instead of appending it.
    picker.lost = { image: { base64: 'NA==' } };
    await s.retrieveLostData();
    expect(s.images).toEqual(['MQ==', 'Mg==', 'Mw==']);
  });

  test('a long press asks "Delete image?": "No" keeps it, "Yes" removes that one', async () => {
    const s = await open();
    for (const b of ['MQ==', 'Mg==', 'Mw==']) await pickFromGallery(s, b);
    // The call just opens the question; the list changes on the answer. Index 1 is "Mg==", so
    // after "Yes" the first and third images remain in their order.
    s._deleteImage(1);
    dlg.tap('No');
    s._deleteImage(1);
    dlg.tap('Yes');
    expect(s.images).toEqual(['MQ==', 'Mw==']);
  });

  test('lost-pick recovery runs once, when the screen opens, however often it redraws', async () => {
    // Must be set before `open`, since mounting is what asks the picker for a lost image.
    picker.lost = { image: { base64: 'bG9zdA==' } };
    const s = await open();
    for (let i = 0; i < 5; i++) s.build();
    s.setState();
    await quiet();
    // Five builds and a `setState` follow the mount, yet the count stays at 1. Recovery tied to
    // building would ask again on each redraw and could add the same image repeatedly.
    expect(picker.lostAsked).toBe(1);
    expect(s.images).toEqual(['bG9zdA==']);
  });

  test('a failed recovery shows its code once in place of the images', async () => {
    picker.lost = { error: 'no_camera_access' };
    const s = await open();
    // `open` waits for `busyFlag` alone, which says nothing about recovery, so the error needs its
    // own wait before the preview is drawn.
    await vi.waitFor(() => expect(s.recoveryError).toBe('no_camera_access'));
    // Drawing the preview uses the error up: the code is present before this call and `null` once
    // things settle, so a later redraw no longer shows it.
    s._previewImage();
    await quiet();
    expect(s.recoveryError).toBeNull();
  });
});

describe('images: "Save details"', () => {
  test('without an image it says "Add Image" and sends nothing', async () => {
    const s = await open();
    s._onSave();
    await quiet();
    expect(alerts()).toEqual(['Sorry|Add Image']);
    expect(backend.sent).toEqual([]);
  });

  test('create: the payload keys in order with their kinds, then home with the offers and a cleared image cache', async () => {
    const s = await open({
      product: product({ unit_id: 0, expiary: null, productSizesnColors: [new ProductSizesnColors({ size: 'M', quantity: 3 })] }),
    });
    await pickFromGallery(s, 'aW1n');
    // Two presses in a row with no await between them: the second must find the screen busy, or
    // the product would be created twice.
    s._onSave();
    s._onSave();
    await vi.waitFor(() => expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']));
    expect(backend.sentTo(CREATE)).toHaveLength(1);
    const sent = backend.sentTo(CREATE)[0]!.params;
    // Comparing the key arrays checks the order as well as the names; `toMatchObject` below
    // ignores order.
    expect(Object.keys(sent)).toEqual([
      'name',
      'about',
      'productArb',
      'create_id',
      'list_price',
      'standard_price',
      'category_id',
      'parent_id',
      'sizeColorLine_id',
      'color',
      'unit_id',
      'unitWeight',
      'productDate',
      'expiryDate',
      'minimalQty',
      'buy',
      'makeToOrder',
      'qtyAvailable',
      'imageLine_id',
    ]);
    // Ids, price and weight travel as strings, while the two flags become 1 or 0 and the quantity
    // stays a number. Unit id 0 means no unit and is sent as an empty string. Each size or image
    // is wrapped as `[0, 0, {...}]`, with `quantity` renamed to `qty` and a missing colour sent as
    // `null`.
    expect(sent).toMatchObject({
      create_id: '17',
      list_price: '1200',
      standard_price: '1200',
      category_id: '101',
      parent_id: '1',
      sizeColorLine_id: [[0, 0, { size: 'M', qty: 3, color: null }]],
      unit_id: '',
      unitWeight: '1.5',
      productDate: null,
      expiryDate: null,
      minimalQty: '0',
      buy: 1,
      makeToOrder: 0,
      qtyAvailable: 12,
      imageLine_id: [[0, 0, { image: 'aW1n' }]],
    });
    // `openOffers` is the string 'true', not a boolean, and the home page receives it in that
    // form.
    expect(nav.stack()[0]!.props).toEqual({ locale: 'en', openOffers: 'true' });
    expect(cache.clears).toBe(1);
  });

  test.each<[string, Reply, string]>([
    ['a status other than 1', { result: { status: 0 } }, 'Warning |Some thing went wrong'],
    ['an error reply', { error: { code: 200, message: 'Price too low' } }, 'Warning |Price too low'],
    ['no reply', 'fail', 'Warning |Connection Error'],
  ])('create with %s stays, says why and can be pressed again', async (_, reply, message) => {
    // This reply serves one request. The second press below gets the default status 1 again, which
    // is how the test shows that a failed save can be retried.
    backend.answer(CREATE, reply);
    const s = await open();
    await pickFromGallery(s, 'aW1n');
    s._onSave();
    await vi.waitFor(() => expect(alerts()).toContain(message));
    expect(s.busyFlag).toBe(false);
    expect(nav.stack()).toEqual([]);
    s._onSave();
    await vi.waitFor(() => expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']));
  });

  test('create before the store is set up: the welcome page gets the product with its images, nothing is sent, the buttons work again', async () => {
    // Replaces the default store with one that lacks the set-up key. It has to happen before
    // `open`.
    installMemoryStore(prefs(null));
    const s = await open();
    await pickFromGallery(s, 'aW1n');
    s._onSave();
    await vi.waitFor(() => expect(nav.stack().map((e) => e.name)).toEqual(['CongratsPage']));
    // The picked images travel inside the product itself, as `imageUrl`, because no request has
    // carried them.
    const carried = (nav.stack()[0]!.props as { newProduct: Products }).newProduct;
    expect(carried).toBeInstanceOf(Products);
    expect([carried.name, carried.imageUrl]).toEqual(['Mango', ['aW1n']]);
    expect(backend.sent).toEqual([]);
    expect(s.busyFlag).toBe(false);
  });

  test('edit: the server images first; data, then images only after status 1, with the images left after a delete', async () => {
    const s = await open({ edit: true, product: product({}, 230) });
    expect(s.images).toEqual(['c2VydmVyMQ==', 'c2VydmVyMg==']);
    expect(backend.sentTo(GET_IMAGES)[0]!.params).toEqual({ product_id: 230 });
    s._deleteImage(0);
    dlg.tap('Yes');

    // Three saves follow. The first stops at the refused data and sends no images. The second
    // passes the data step but fails on the images. The third sends both again, data included,
    // which gives the route order checked below: EDIT, then EDIT with EDIT_IMAGES twice.
    backend.answer(EDIT, { result: { status: 0 } });
    s._onSave();
    const warnings = () => alerts().filter((a) => a.startsWith('Warning'));
    await vi.waitFor(() => expect(warnings()).toEqual(['Warning |Some thing went wrong']));
    expect(backend.sentTo(EDIT_IMAGES)).toEqual([]);

    backend.answer(EDIT_IMAGES, { error: { code: 200, message: 'Images too large' } });
    s._onSave();
    await vi.waitFor(() => expect(warnings()).toHaveLength(2));
    expect(warnings()[1]).toBe('Warning |Images too large');
    expect(nav.stack()).toEqual([]);

    s._onSave();
    await vi.waitFor(() => expect(nav.stack().map((e) => e.name)).toEqual(['HomePage']));
    expect(backend.sent.map((x) => x.route)).toEqual([GET_IMAGES, EDIT, EDIT, EDIT_IMAGES, EDIT, EDIT_IMAGES]);
    const edit = backend.sentTo(EDIT)[0]!.params;
    expect(Object.keys(edit)).not.toContain('create_id');
    expect(Object.keys(edit)).not.toContain('imageLine_id');
    // The data request carries the product id as a string, whereas both image requests carry the
    // number 230.
    expect(edit['product_id']).toBe('230');
    // The request lists the images that remain, not the one removed: deleting index 0 leaves
    // "c2VydmVyMg==" as the sole entry.
    expect(backend.sentTo(EDIT_IMAGES).at(-1)!.params).toEqual({
      product_id: 230,
      imageLine_id: [[0, 0, { image: 'c2VydmVyMg==' }]],
    });
    expect(cache.clears).toBe(1);
  });

  // The images request reads the error only: any other reply ends the edit.
  test.each<[string, unknown]>([
    ['true', true],
    ['null', null],
    ['an empty map', {}],
    ['a map without "status"', { product_id: 230 }],
    ['status 1', { status: 1 }],
    ['status 0', { status: 0 }],
  ])('edit whose images request answers %s lands home with the offers', async (_, result) => {
    backend.answer(EDIT_IMAGES, { result });
    const s = await open({ edit: true, product: product({}, 230) });
    s._onSave();
    await vi.waitFor(() => expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'en', openOffers: 'true' } }]));
    expect([alerts(), cache.clears]).toEqual([[], 1]);
  });

  // Reading stops at the first line whose image is not there: from "YQ==", `false`, "Yg==" just
  // the first is kept. A reply of an unexpected form gives an empty list and no alert.
  test.each<[string, unknown, string[]]>([
    [
      'a line without an image ends the reading',
      [{ imageLine_id: [{ image: 'YQ==' }, { image: false }, { image: 'Yg==' }] }],
      ['YQ=='],
    ],
    ['a first record without lines', [{}], []],
    ['a result that is no list', { imageLine_id: [{ image: 'YQ==' }] }, []],
  ])('edit: %s', async (_, result, images) => {
    backend.answer(GET_IMAGES, { result });
    const s = await open({ edit: true, product: product({}, 230) });
    expect([s.images, alerts()]).toEqual([images, []]);
  });
});
