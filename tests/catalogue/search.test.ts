// The search screen against a scripted backend: the events and what each
// sends, the content view that shows, paging, and replies that come too late.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _QuickSearchState, SEARCH_ROUTE, SUGGESTIONS_ROUTE } from '../../src/screens/catalogue/quick_search';
import { mountState, unmountState } from '../../src/ui/screen';
import { installFakeNavigator, type FakeNavigator } from '../../src/ui/navigator';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { configureSettings } from '../../src/platform/settings';
import { productServerRecord } from '../helpers/product_records';
import { ScriptedBackend, type Reply } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const SESSION: Record<string, KvEntry> = { session: { kind: 'text', value: 'session_id=s1; Path=/' } };
/**
 * Product ids run upwards from `from`, so products(11, 4) holds 11 to 14. The records sit one list
 * deeper than `result`, as its first element.
 */
const products = (from: number, n: number): Reply => ({
  result: [Array.from({ length: n }, (_, i) => productServerRecord(from + i))],
});
/**
 * The defaults give a readable vendor with a name in both languages; `fields` comes last and so
 * overrides them.
 */
const vendor = (id: number, fields: Record<string, unknown> = {}) => ({
  user_id: id,
  name: `Vendor ${id}`,
  email: false,
  phone: '+249911111111',
  storeName: `Store ${id}`,
  storeNameArb: `متجر ${id}`,
  imageUser: id,
  ...fields,
});

let backend: ScriptedBackend;
let nav: FakeNavigator;
let dlg: FakeDialogs;

// Backend, navigator and dialogs are replaced before every test, so requests, pages and warnings
// recorded by one test don't show up in the next. Without a scripted answer, suggestions come back
// as two names and a search as an empty page.
beforeEach(() => {
  configureSettings({ baseUrl: 'http://shop.test' });
  installMemoryStore(SESSION);
  backend = new ScriptedBackend([[SUGGESTIONS_ROUTE, { result: [['Mango', 'Mango Juice']] }]], { result: [[]] });
  backend.install();
  nav = installFakeNavigator();
  dlg = installFakeDialogs();
});

const sentTo = (route: string) => backend.sentTo(route).map((s) => s.params);
const open = (locale = 'en') => mountState(new _QuickSearchState(), { locale });
/**
 * Each text is the whole content of the field after a change, not the characters added: 'm', 'ma'
 * is two keystrokes.
 */
const type = (s: _QuickSearchState, ...texts: string[]) => texts.forEach((t) => s.onTextChanged(t));
/**
 * Waits for searches and further pages, not for suggestions, which raise neither flag. Call it
 * after the action that starts the load, since it passes at once when both flags are down.
 */
const settled = async (s: _QuickSearchState) => {
  await vi.waitFor(() => expect(s.isLoading || s.isLoadingMore).toBe(false));
};

describe('events', () => {
  type Case = [string, (s: _QuickSearchState) => void | Promise<void>, { suggestions: unknown[]; search: unknown[] }];
  // The radio value and `filter_id` run in opposite directions: radio 1 is products and sends 2,
  // radio 2 is vendors and sends 1. `user_id` is null here because the store holds no user.
  const cases: Case[] = [
    ['one character sends nothing', (s) => type(s, 'm'), { suggestions: [], search: [] }],
    [
      'a second character asks for suggestions with "leng" 0 in product mode',
      (s) => type(s, 'm', 'ma'),
      { suggestions: [{ name: 'ma', leng: 0, user_id: null, filter_id: 2 }], search: [] },
    ],
    [
      'vendor mode asks with "filter_id" 1',
      (s) => (s.radioButtonChanges(2), type(s, 'n', 'ni')),
      { suggestions: [{ name: 'ni', leng: 0, user_id: null, filter_id: 1 }], search: [] },
    ],
    ['submitting an empty field sends nothing', (s) => s.onSubmitted(), { suggestions: [], search: [] }],
    [
      'a submit asks for results from 0',
      (s) => (type(s, 'm'), s.onSubmitted()),
      { suggestions: [], search: [{ name: 'm', leng: 0, user_id: null, filter_id: 2 }] },
    ],
    [
      'a tapped suggestion becomes the text and is searched at once, without a suggestions request',
      (s) => s.chooseSuggestion('Mango Juice'),
      { suggestions: [], search: [{ name: 'Mango Juice', leng: 0, user_id: null, filter_id: 2 }] },
    ],
  ];
  test.each(cases)('%s', async (_what, act, want) => {
    const s = open();
    await act(s);
    // The total is awaited first, then the routes are compared one by one, so a request that went
    // to the wrong route fails as well.
    await vi.waitFor(() => expect(backend.sent.length).toBe(want.suggestions.length + want.search.length));
    expect({ suggestions: sentTo(SUGGESTIONS_ROUTE), search: sentTo(SEARCH_ROUTE) }).toEqual(want);
  });

  test('the signed-in user goes as "user_id"', async () => {
    // Installing a store replaces the one from the setup, so the session has to be put in again
    // beside the user id.
    installMemoryStore({ ...SESSION, '_globals.userId': { kind: 'int', value: 7 } });
    const s = open();
    // One change straight to 'ma' is enough for a suggestions request: the length of the text
    // counts, not the number of changes.
    type(s, 'ma');
    s.onSubmitted();
    await settled(s);
    expect(backend.sent.map((x) => x.params['user_id'])).toEqual([7, 7]);
  });

  test('suggestions show, an emptied field empties them, and a submit shows the loading view, then the results', async () => {
    const s = open();
    type(s, 'm', 'ma');
    await vi.waitFor(() => expect(s._contentView()).toBe('suggestions'));
    expect(s.suggestions).toEqual(['Mango', 'Mango Juice']);
    type(s, '');
    // This is checked without waiting: an emptied field clears the suggestions on the spot, and no
    // reply is involved.
    expect([s.suggestions, s._contentView()]).toEqual([[], 'suggestions']);
    // The search reply is held back so that the loading view can be observed before any results
    // exist.
    const held = backend.hold(SEARCH_ROUTE);
    type(s, 'Mango');
    await vi.waitFor(() => expect(s.suggestionsCounter).toBe(2));
    s.onSubmitted();
    // A submit sets both counters to 0 straight away, not when the reply arrives; the 2 counted
    // for the suggestions is gone while the search is still open.
    expect([s.suggestionsCounter, s.resultsCounter, s._contentView()]).toEqual([0, 0, 'loading']);
    held.release(products(1, 3));
    await settled(s);
    expect([s._contentView(), s.productResults.map((p) => p.productId)]).toEqual(['products', [1, 2, 3]]);
  });

  test('a suggestions reply clears the results on screen; an erroneous one is ignored', async () => {
    const s = open();
    s.chooseSuggestion('Mango');
    await settled(s);
    expect(s.productResults).toHaveLength(0);
    backend.answer(SEARCH_ROUTE, products(1, 2));
    s.chooseSuggestion('Mango');
    await settled(s);
    backend.answer(SUGGESTIONS_ROUTE, { error: { code: 200, message: 'busy' } });
    type(s, 'Ma');
    await vi.waitFor(() => expect(sentTo(SUGGESTIONS_ROUTE)).toHaveLength(1));
    // An ignored reply changes nothing that could be waited for, so the test gives it time to
    // arrive before checking that the two results are still there. No dialog appears either,
    // although a failed search does raise one.
    await quiet();
    expect([s.productResults.length, s.suggestions, dlg.shown]).toEqual([2, [], []]);
    // The error was scripted for a single request, so this one gets the usual two names, and that
    // reply is what clears the results.
    type(s, 'Man');
    await vi.waitFor(() => expect(s._contentView()).toBe('suggestions'));
    expect(s.productResults).toEqual([]);
  });

  test('switching the radio clears the field and the hint changes; the content stays; the next search uses the new mode', async () => {
    // The empty page answers the vendor search and the two products answer the product search that
    // follows.
    backend.answer(SEARCH_ROUTE, { result: [[]] }, products(1, 2));
    const s = open();
    s.radioButtonChanges(2);
    s.chooseSuggestion('nothing');
    await settled(s);
    expect([s._contentView(), s.noVendorMatch]).toEqual(['noMatch', true]);
    s.radioButtonChanges(1);
    // The radio change empties the text but leaves the "no match" view of the vendor search in
    // place until another search replaces it.
    expect([s.searchText, s.mode, s._contentView()]).toEqual(['', 1, 'noMatch']);
    s.chooseSuggestion('Product');
    await settled(s);
    expect([s._contentView(), s.noVendorMatch, s.noProductMatch, s.productResults.length]).toEqual(['products', false, false, 2]);
    expect(sentTo(SEARCH_ROUTE).map((p) => p['filter_id'])).toEqual([1, 2]);
  });
});

describe('results and paging', () => {
  test('while a further page loads, the product grid stays on screen', async () => {
    backend.answer(SEARCH_ROUTE, products(1, 10), products(11, 4));
    const s = open();
    type(s, 'pr');
    s.onSubmitted();
    await settled(s);
    s._onScrollEnd();
    // Checked before the reply: a further page raises `isLoadingMore`, and the view stays on the
    // products instead of going to 'loading'. The second page then adds 4 to the 10 already
    // counted.
    expect([s.isLoadingMore, s._contentView()]).toEqual([true, 'products']);
    await settled(s);
    expect([s.resultsCounter, s.productResults.length]).toEqual([14, 14]);
  });

  test('product results page only while the field holds text', async () => {
    backend.answer(SEARCH_ROUTE, products(1, 10));
    const s = open();
    s.chooseSuggestion('Product');
    await settled(s);
    type(s, '');
    s._onScrollEnd();
    // Ten results would allow another page by count alone. The empty field rules it out, so the
    // search route has still seen just the first request.
    expect([s.canPage, sentTo(SEARCH_ROUTE).length]).toEqual([false, 1]);
  });

  test('vendor results come whole and never page; a product grid is replaced by them', async () => {
    backend.answer(
      SEARCH_ROUTE,
      products(1, 10),
      { result: [Array.from({ length: 10 }, (_, i) => vendor(20 + i))] },
      { result: [[vendor(31, { storeNameArb: false, imageUser: false })]] },
    );
    const s = open('ar');
    s.chooseSuggestion('x');
    await settled(s);
    s.radioButtonChanges(2);
    s.chooseSuggestion('store');
    await settled(s);
    // Ten vendors are listed, yet `resultsCounter` is 0. Vendors are not added to that count, so a
    // full list of ten does not lead to a request for more.
    expect([s._contentView(), s.vendorResults.length, s.productResults.length, s.resultsCounter, s.canPage]).toEqual([
      'vendors',
      10,
      0,
      0,
      false,
    ]);
    s.chooseSuggestion('store');
    await settled(s);
    const v = s.vendorResults[0]!;
    // A vendor without a logo asks for no image.
    expect([s.vendorResults.length, s._storeName(v), v.imageUrl]).toEqual([1, '', '']);
  });

  test('an unreadable record is left out and the rest of the reply is shown; it still counts for "leng"', async () => {
    const page = products(1, 10) as { result: Record<string, unknown>[][] };
    // The price of product 4 is a text, which makes that record unreadable. The count still
    // reaches 10, so a next request would start after the ten records the server has sent, not
    // after the nine on screen.
    page.result[0]![3] = productServerRecord(4, { list_price: 'cheap' });
    backend.answer(SEARCH_ROUTE, page);
    const s = open();
    s.chooseSuggestion('Product');
    await settled(s);
    expect(s.productResults.map((p) => p.productId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(s.resultsCounter).toBe(10);
  });

  test.each([
    ['an error reply', { error: { code: 200, message: 'Search is down' } } as Reply, 'Search is down'],
    ['no reply at all', 'fail' as Reply, 'Connection Error'],
  ])('%s: a warning, the loading views end, the earlier results stay', async (_what, reply, message) => {
    // The first search succeeds and the second one fails, so there are earlier results to keep.
    backend.answer(SEARCH_ROUTE, products(1, 3), reply);
    const s = open();
    s.chooseSuggestion('Product');
    await settled(s);
    s.chooseSuggestion('Product');
    await settled(s);
    expect([s._contentView(), s.productResults.length]).toEqual(['products', 3]);
    // The array must match in length too, so exactly one warning is shown. A server error brings
    // its own message; a missing reply gives the fixed text.
    expect(dlg.shown).toMatchObject([{ kind: 'alert', title: 'Warning ', message }]);
  });
});

describe('late replies', () => {
  test('results of an earlier search that answer after a newer one are dropped', async () => {
    // The hold catches the first search, 'Mango', and the scripted answer goes to 'Bread'. The
    // older reply is thus released after the newer one has been shown.
    const first = backend.hold(SEARCH_ROUTE);
    backend.answer(SEARCH_ROUTE, products(50, 2));
    const s = open();
    s.chooseSuggestion('Mango');
    s.chooseSuggestion('Bread');
    await settled(s);
    first.release(products(1, 10));
    await vi.waitFor(() => expect(s.productResults.map((p) => p.productId)).toEqual([50, 51]));
  });

  test.each([
    ['a submit', (s: _QuickSearchState) => s.onSubmitted()],
    ['a tapped suggestion', (s: _QuickSearchState) => s.chooseSuggestion('Mango')],
    ['more typing', (s: _QuickSearchState) => type(s, 'man')],
    ['emptying the field', (s: _QuickSearchState) => type(s, '')],
    ['a radio change', (s: _QuickSearchState) => s.radioButtonChanges(2)],
  ])('suggestions for an earlier text are dropped after %s', async (_what, after) => {
    const late = backend.hold(SUGGESTIONS_ROUTE);
    // Needed for 'man', which sends a second suggestions request. The usual reply would fill the
    // list with names of its own and hide whether the late 'Mango' was dropped.
    backend.answer(SUGGESTIONS_ROUTE, { result: [[]] });
    const s = open();
    type(s, 'ma');
    after(s);
    await settled(s);
    late.release({ result: [['Mango']] });
    await quiet();
    expect(s.suggestions).toEqual([]);
  });

  test.each<[string, Reply, string]>([
    ['products', products(1, 3), 'products'],
    ['no match', { result: [[]] }, 'noMatch'],
  ])('emptying the field while a newer search loads never brings back the older one (%s)', async (_what, older, view) => {
    backend.answer(SEARCH_ROUTE, older);
    const s = open();
    s.chooseSuggestion('Mango');
    await settled(s);
    expect(s._contentView()).toBe(view);
    const newer = backend.hold(SEARCH_ROUTE);
    s.chooseSuggestion('Bread');
    type(s, '');
    // Emptying the field ends the load at once and leaves an empty product view, even where the
    // older search had shown "no match". The reply released afterwards must change neither.
    expect([s.isLoading, s._contentView(), s.productResults]).toEqual([false, 'products', []]);
    newer.release(products(20, 2));
    await quiet();
    expect([s._contentView(), s.productResults]).toEqual(['products', []]);
  });

  test('typing while results load drops them; a closed screen shows no warning', async () => {
    const late = backend.hold(SEARCH_ROUTE);
    const s = open();
    s.chooseSuggestion('Mango');
    // A single character sends no suggestions request, but it does end the running search, so
    // `isLoading` falls before the held reply is released.
    type(s, 'B');
    expect(s.isLoading).toBe(false);
    late.release(products(1, 3));
    const gone = backend.hold(SEARCH_ROUTE);
    s.chooseSuggestion('Bread');
    // The screen is closed while its search is still open. The same kind of error raises a warning
    // on an open screen; here it must stay silent.
    unmountState(s);
    gone.release({ error: { code: 200, message: 'late' } });
    await quiet();
    expect([s.productResults, dlg.shown]).toEqual([[], []]);
  });
});

describe('cards and back', () => {
  test('a product card opens its details, a vendor card its products; back closes with true', async () => {
    backend.answer(SEARCH_ROUTE, products(1, 1), { result: [[vendor(19)]] });
    const s = open('ar');
    nav.push({ screenName: 'HomePage' } as never, {});
    s.chooseSuggestion('x');
    await settled(s);
    // The result is not awaited, so the test can look at the page while it is open.
    void s._openProduct(s.productResults[0]!);
    expect(nav.top()).toMatchObject({ name: 'CustomerProductDetails', props: { locale: 'ar' } });
    nav.pop(true);
    s.radioButtonChanges(2);
    s.chooseSuggestion('x');
    await settled(s);
    void s._openVendor(s.vendorResults[0]!);
    // The title uses the Arabic store name because the screen was opened with 'ar'. `byVendor` is
    // the text 'true', not a boolean, and toEqual tells the two apart.
    expect(nav.top()).toEqual({
      name: 'CustomerProducts',
      props: { title: 'Products of متجر 19', locale: 'ar', byVendor: 'true', vendorId: 19 },
    });
  });

  test('the system back closes the screen with true', async () => {
    nav.push({ screenName: 'HomePage' } as never, {});
    // The push returns a promise for the value the page closes with. It is kept here and awaited
    // after the back press, which is how the caller gets to see true.
    const result = nav.push({ screenName: 'QuickSearch' } as never, { locale: 'en' });
    // The state has to be mounted before the back press, with the props of the page just pushed,
    // so that it is the one to answer it.
    mountState(new _QuickSearchState(), nav.top()!.props as { locale: string });
    nav.systemBack();
    expect(await result).toBe(true);
  });
});
