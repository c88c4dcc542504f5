/*
 * Covers the vendor's brand page in its two uses, and the welcome card that leads to it. In the
 * onboarding the page only collects a logo and two names and hands them to the payment methods,
 * without any request. In the settings the logo and the names are saved separately, each by its
 * own route, and the device's copy changes only after a good answer. A logo always comes through
 * the image picker, so the tests script the pick, choose the gallery in the dialog and then save.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Products } from '../../src/data/pojo/products';
import { _CongratsPageState } from '../../src/screens/store/congrats_page';
import { _VendorLogoPageState, type VendorLogoPageProps } from '../../src/screens/store/vendor_logo_page';
import { mountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installFakeImagePicker, type FakeImagePicker } from '../../src/platform/camera';
import { installFakeImageCache, type FakeImageCache } from '../../src/platform/image_cache';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const LOGO = '/korvani/createEditVendorImage/';
const NAMES = '/korvani/setStoreName/';
const BASE = 'http://shop.test';

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;
let picker: FakeImagePicker;
let cache: FakeImageCache;

beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  installMemoryStore({ session: { kind: 'text', value: 'session_id=s1' }, '_globals.userId': { kind: 'int', value: 17 } });
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
  picker = installFakeImagePicker();
  cache = installFakeImageCache();
  // The id 91 in the logo reply is what the stored address must contain after a save.
  backend = new ScriptedBackend(
    [
      [LOGO, { result: { status: 1, createEditVendorImage: { id: 91 } } }],
      [NAMES, { result: { status: 1 } }],
    ],
    { result: [] },
  );
  backend.install();
});

const product = new Products('Mango', 1200, 0, { imageUrl: ['aW1n'] });
const onboarding: VendorLogoPageProps = { locale: 'en', firstTime: 'true', newProduct: product };
/**
 * This logoUrl is the address of the present logo and not a picked image, so the page opens
 * without anything to upload.
 */
const settings: VendorLogoPageProps = {
  locale: 'ar',
  logoUrl: `${BASE}/web/image?model=userimage&id=5&field=imageUser&session_id=s1`,
  storename: 'Nile Fresh',
  storenamear: 'النيل الطازج',
  editMode: 'true',
};

const open = (w: VendorLogoPageProps) => mountState(new _VendorLogoPageState(), w);
const shown = () =>
  dlg.shown.map((x) => (x.kind === 'alert' ? `${x.title}|${x.message}` : `${x.kind}:${'text' in x ? x.text : ''}`));

async function pickLogo(s: _VendorLogoPageState, base64 = 'bG9nbw=='): Promise<void> {
  picker.answer(base64);
  // The pick is not awaited here: it stays open until a source is tapped in the dialog, so
  // awaiting it would block the test before the tap.
  void s._pickImage();
  await vi.waitFor(() => expect(dlg.openAlerts().length).toBe(1));
  dlg.tap('Gallery');
  // The save reads _logo, so the helper returns only once the picked image has arrived there.
  await vi.waitFor(() => expect(s._logo).toBe(base64));
}

test('the welcome card opens the brand page in its onboarding mode with the product', () => {
  const s = mountState(new _CongratsPageState(), { locale: 'ar', newProduct: product });
  s._continue();
  // firstTime is the text 'true', and the brand page gets it in that form; the screens after it
  // take a boolean first_time.
  expect(nav.stack()).toEqual([{ name: 'VendorLogoPage', props: { locale: 'ar', firstTime: 'true', newProduct: product } }]);
});

describe('brand page, onboarding', () => {
  // An empty name is refused, but a name of one blank counts as filled in and is carried on
  // untrimmed. A null in the last column means that the page accepts the input.
  test.each<[string, string | null, string, string, string | null]>([
    ['no logo, both names', null, 'نيل', 'Nile', 'snackBar:Add Image'],
    ['a logo, only the Arabic name', 'bG9nbw==', 'نيل', '', 'snackBar:Please complete data'],
    ['a logo and names of blanks', 'bG9nbw==', ' ', ' ', null],
  ])('Continue with %s', async (_, logo, ar, en, refused) => {
    const s = open(onboarding);
    if (logo) await pickLogo(s, logo);
    s.arabicName = ar;
    s.englishName = en;
    await s._addVendorImage();
    if (refused) {
      // Picking a logo has already put its own dialog in the list, so the refusal is looked for at
      // the end.
      expect(shown().at(-1)).toBe(refused);
      expect(nav.stack()).toEqual([]);
    } else {
      expect(nav.stack()).toEqual([
        {
          name: 'PaymentMethods',
          props: { locale: 'en', first_time: true, storename: ' ', storenamear: ' ', logo: 'bG9nbw==', newProduct: product },
        },
      ]);
    }
    // This holds for accepted input too: the logo and names travel on as arguments and are sent
    // later, with the subscription.
    expect(backend.sent).toEqual([]);
  });

  test('a pick the system lost comes back as the logo, once, when the page opens', async () => {
    // The lost pick has to be in place before the page opens, because the page asks for it only
    // then.
    picker.lost = { image: { base64: 'bG9zdA==' } };
    const s = open(onboarding);
    await vi.waitFor(() => expect(s._logo).toBe('bG9zdA=='));
    // Building again stands for the redraws of an open page. Asking from build would raise the
    // count above 1.
    s.build();
    s.build();
    await quiet();
    expect(picker.lostAsked).toBe(1);
  });
});

describe('brand page, settings', () => {
  test('the fields start from the given names', () => {
    const s = open(settings);
    // Each name fills two places: the text being edited and the name held by the page. Both have
    // to start with the given value, with Arabic and English not swapped.
    expect([s.arabicName, s.englishName, s._storeNameAr, s._storeName]).toEqual([
      'النيل الطازج',
      'Nile Fresh',
      'النيل الطازج',
      'Nile Fresh',
    ]);
  });

  test('logo save without a new pick says "Add Image" and sends nothing', async () => {
    const s = open(settings);
    await s._addVendorImage();
    expect(shown()).toEqual(['snackBar:Add Image']);
    expect(backend.sent).toEqual([]);
  });

  test('a logo save stores the new address, clears the image cache and goes home; one request at a time', async () => {
    const s = open(settings);
    await pickLogo(s);
    // The second save starts while the first is waiting, and only one request may go out.
    await Promise.all([s._addVendorImage(), s._addVendorImage()]);
    expect(backend.sentTo(LOGO).map((x) => x.params)).toEqual([{ user_id: 17, imageUser: 'bG9nbw==' }]);
    const prefs = await getPreferenceStore();
    // The address is put together from the new image id, so it differs from the old one with id 5.
    expect(prefs.getString('_globals.UserImageUrl')).toBe(`${BASE}/web/image?model=userimage&id=91&field=imageUser&`);
    // Clearing the cache keeps images loaded earlier from being shown in place of the new logo.
    expect(cache.clears).toBe(1);
    expect(shown()).toContain('toast:Updated Successfully');
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
  });

  // In the second row the status is 1 but the id is false. Without an id no address can be formed,
  // so this counts as a failure like the others.
  test.each<[string, Reply, string]>([
    ['an error reply', { error: { code: 200, message: 'Too large' } }, 'Warning |Too large'],
    ['no image id', { result: { status: 1, createEditVendorImage: { id: false } } }, 'Warning |Some thing went wrong'],
    ['no reply', 'fail', 'Warning |Connection Error'],
  ])('a logo save with %s stores nothing and stays', async (_, reply, message) => {
    backend.answer(LOGO, reply);
    const s = open(settings);
    await pickLogo(s);
    await s._addVendorImage();
    expect(shown().at(-1)).toBe(message);
    expect((await getPreferenceStore()).getString('_globals.UserImageUrl')).toBeNull();
    // No move, no cleared cache and no loading left: the page is ready for another try with the
    // old logo still stored.
    expect([nav.stack(), cache.clears, s._isLoading]).toEqual([[], 0, false]);
  });

  // The last column tells whether the names may reach the device's store.
  test.each<[string, Reply, string, boolean]>([
    ['status 1', { result: { status: 1 } }, 'toast:Updated Successfully', true],
    ['another status', { result: { status: 0 } }, 'Warning |Some thing went wrong', false],
    ['an error reply', { error: { code: 200, message: 'Name taken' } }, 'Warning |Name taken', false],
  ])('a name save answered with %s', async (_, reply, message, stored) => {
    backend.answer(NAMES, reply);
    const s = open(settings);
    s.englishName = 'Nile Market';
    s.arabicName = 'سوق النيل';
    await s._setStoreName();
    expect(backend.sentTo(NAMES)[0]!.params).toEqual({ storeName: 'Nile Market', storeNameArb: 'سوق النيل', user_id: 17 });
    expect(shown().at(-1)).toBe(message);
    const prefs = await getPreferenceStore();
    // Both names are written together or not at all; null shows that a refused save leaves the
    // keys unwritten.
    expect([prefs.getString('_globals.storeName'), prefs.getString('_globals.storeNameAr')]).toEqual(
      stored ? ['Nile Market', 'سوق النيل'] : [null, null],
    );
    // A name save stays on the page even when it succeeds, while a logo save goes home.
    expect(nav.stack()).toEqual([]);
  });

  test('a name save with an empty name says "Please complete data" and sends nothing', async () => {
    const s = open(settings);
    // Only the English name is emptied and the Arabic one is still there, so a single missing name
    // is enough to refuse.
    s.englishName = '';
    await s._setStoreName();
    expect(shown()).toEqual(['snackBar:Please complete data']);
    expect(backend.sent).toEqual([]);
  });
});
