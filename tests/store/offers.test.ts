// "My offers": the own-product reader and what a failed or late page leaves,
// against scripted replies and the stand-in.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _OffersState } from '../../src/screens/store/offers';
import { ownProductFromServerRecord } from '../../src/data/readers';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { connectivityAdapter } from '../../src/platform/connectivity';
import { configureSettings } from '../../src/platform/settings';
import { installMemoryStore } from '../../src/platform/kv_store';
import { productServerRecord } from '../helpers/product_records';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { signIn, useStandin } from '../helpers/standin';
import { CurrentSharedPreferences } from '../../src/services/shared_preference';
import { quiet } from '../helpers/quiet';

const OFFERS = '/korvani/getVendOffers/';
/**
 * The given fields are spread last, so a case replaces a whole key and does not merge into it: {
 * status: [] } leaves no status entry, and the approved one is gone.
 */
const own = (id: number, fields: Record<string, unknown> = {}) =>
  productServerRecord(id, {
    status: [{ prodStatus: 'approved', prodStatusArb: 'مقبول' }],
    notForVend: false,
    ...fields,
  });
/**
 * The records sit in a list inside the result list, which is why a test reaches them through
 * result[0]. page(1, 10) carries ids 1 to 10, so the index of a record is its id minus one.
 */
const page = (from: number, n: number): Reply => ({ result: [Array.from({ length: n }, (_, i) => own(from + i))] });

let nav: FakeNavigator;
let dlg: FakeDialogs;
beforeEach(() => {
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

/**
 * Mounting starts the first load by itself and gives no promise to await, so the tests poll both
 * loading flags. Asking for the next page before this settles would mix the two loads.
 */
const idle = (s: _OffersState) => vi.waitFor(() => expect(s.products.isLoading || s.products.isLoadingMore).toBe(false));

describe('own-product reader', () => {
  test.each([
    ['the first status entry in both languages', { notForVend: 'Add a photo' }, ['approved', 'مقبول', 'Add a photo']],
    ['an empty status list and no note', { status: [] }, ['', '', '']],
    ['false status texts', { status: [{ prodStatus: false, prodStatusArb: false }] }, ['', '', '']],
  ])('%s', (_what, fields, want) => {
    // vendor_logo is expected empty in each case, since the own-product record is read without
    // one. False and missing texts both have to end as '', so that a card has no "false" to print.
    const p = ownProductFromServerRecord(own(201, fields), 'session_id=s1');
    expect([p.stauts, p.status_ar, p.noteToVend, p.vendor_logo]).toEqual([...want, '']);
  });

  test('a status that is not a list cannot be read', () => {
    expect(() => ownProductFromServerRecord(own(201, { status: 'approved' }), '')).toThrow(/status/);
  });
});

describe('paging', () => {
  let backend: ScriptedBackend;
  beforeEach(() => {
    configureSettings({ baseUrl: 'http://shop.test' });
    installMemoryStore({ '_globals.userId': { kind: 'int', value: 17 } });
    backend = new ScriptedBackend([], { result: [[]] });
    backend.install();
  });

  test.each([
    ['an error reply', { error: { code: 200, message: 'Offers are down' } } as Reply, ['Offers are down']],
    ['no reply', 'fail' as Reply, ['Connection Error']],
  ])('%s on a next page: a warning, and the products held stay', async (_what, reply, alerts) => {
    // The replies are used in order: the first page answers the load that mounting starts, the
    // second reply answers the explicit _getVendOffers call below.
    backend.answer(OFFERS, page(1, 10), reply);
    const s = mountState(new _OffersState(), { locale: 'en' });
    await idle(s);
    await s._getVendOffers();
    // Ten products and a count of ten after the bad reply show that a failed page neither empties
    // the list nor moves the count.
    expect([s.products.items.length, s.products.leng]).toEqual([10, 10]);
    expect(dlg.shown.map((d) => (d.kind === 'alert' ? d.message : d.kind))).toEqual(alerts);
  });

  test('an unreadable record is left out, the rest of the page shown and counted', async () => {
    const p = page(1, 10) as { result: unknown[][] };
    // Index 2 of a page that starts at id 1 is record 3. Its weight is a word where a number is
    // needed, so this one record fails to read.
    p.result[0]![2] = own(3, { unitWeight: 'heavy' });
    backend.answer(OFFERS, p);
    const s = mountState(new _OffersState(), { locale: 'en' });
    await idle(s);
    // Nine are shown, but leng is 10: it counts the records the page brought, including the one
    // left out. Counting only the readable ones would give 9 here.
    expect([s.products.items.length, s.products.leng]).toEqual([9, 10]);
  });

  test('a reply for a closed screen is dropped without a warning; offline at start says so', async () => {
    // The reply is held back so that the test decides when it lands: the screen must be unmounted
    // before the release, or this would be an ordinary error with a warning.
    const held = backend.hold(OFFERS);
    connectivityAdapter.install({ isOnline: async () => false } as never);
    const s = mountState(new _OffersState(), { locale: 'en' });
    await vi.waitFor(() => expect(dlg.shown).toEqual([{ kind: 'snackBar', text: 'No Internet Connection!' }]));
    expect(s.products.isLoading).toBe(false);
    unmountState(s);
    held.release({ error: { code: 200, message: 'late' } });
    await quiet();
    // The one entry is the offline snack bar from the start. A second one would mean that the late
    // error reached the closed screen.
    expect(dlg.shown).toHaveLength(1);
  });

  test('a card opens the product details with the record and the language', async () => {
    backend.answer(OFFERS, page(1, 1));
    const s = mountState(new _OffersState(), { locale: 'ar' });
    await idle(s);
    s._openProduct(s.products.items[0]!);
    expect(nav.top()).toEqual({ name: 'VendorProductDetails', props: { product: s.products.items[0], locale: 'ar' } });
  });
});

describe('against the stand-in', () => {
  useStandin();

  test("the vendor's twelve products in two pages, with their review status", async () => {
    await signIn('+249911111111');
    await new CurrentSharedPreferences().setUserID(17);
    const s = mountState(new _OffersState(), { locale: 'en' });
    await idle(s);
    // The load at mounting brings the first page and this call the second; together they make
    // twelve.
    await s._getVendOffers();
    // The set folds the twelve statuses into the distinct ones, so the check does not depend on
    // the order or on how many of each there are.
    const statuses = new Set(s.products.items.map((p) => p.stauts));
    expect([s.products.items.length, s.products.leng, statuses]).toEqual([12, 12, new Set(['approved', 'pending'])]);
    expect(s.products.items.find((p) => p.stauts === 'pending')!.noteToVend).not.toBe('');
  });
});
