/*
 * Mounts the About screen's state on fakes for HTTP, preferences, dialogs and URL launching, then
 * checks what it loads, stores, shows and opens. Mounting starts a load by itself, so a test that
 * also calls _getAboutData has two loads running. The shared transport answers with whatever
 * `next` holds when a request arrives, which is why a test assigns `next` before it mounts. Loaded
 * texts outlive the state that fetched them, and several tests rely on a second mount still
 * showing them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getPreferenceStore, installMemoryStore } from '../../src/platform/kv_store';
import { FakeTransport, httpAdapter, jsonReply } from '../../src/platform/http';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../src/platform/url_launcher';
import { configureSettings } from '../../src/platform/settings';
import { installFakeDialogs, type FakeDialogs } from '../../src/platform/dialogs';
import { mountState, unmountState } from '../../src/ui/screen';
import { locator, setupLocator } from '../../src/services/service_locator';
import { _AboutUsState, aboutData, activitiesList, ABOUT_KEYS } from '../../src/app/about_us';
import { quiet } from '../helpers/quiet';

/**
 * The field names mislead: aboutUs carries the Arabic text and ends up under about_ar, while
 * aboutUsArb carries the English one and ends up under about_en. The false in social_twitter
 * stands for a field without a value.
 */
const record = {
  aboutUs: 'نبذة',
  aboutUsArb: 'About text',
  phone: '+249900000001',
  mobile: '+249900000002',
  email: 'info@korvani.sd',
  social_facebook: 'https://facebook.com/k',
  social_instagram: 'https://instagram.com/k',
  social_twitter: false,
  website: 'https://korvani.sd',
  share: 'Get Korvani',
};

let dlg: FakeDialogs;
let urls: FakeUrlLauncher;
/**
 * Collects the requested URLs in order of arrival, not the answers sent back.
 */
let replies: unknown[];
beforeEach(() => {
  locator.reset();
  setupLocator();
  installMemoryStore();
  dlg = installFakeDialogs();
  urls = installFakeUrlLauncher();
  configureSettings({ baseUrl: 'http://backend.test' });
  replies = [];
  httpAdapter.install(
    new FakeTransport((req) => {
      replies.push(req.url);
      return jsonReply(next);
    }),
  );
});
/**
 * The hook above may use this before its declaration because hooks run after the module has
 * loaded. It is not reset between tests, so a test must not count on the value left here.
 */
let next: unknown = { jsonrpc: '2.0', id: '1', result: [record] };

/** Open the screen and let its load (started by initState) finish. */
async function open(locale: string): Promise<_AboutUsState> {
  const s = mountState(new _AboutUsState(), { locale });
  // Polls every 5 ms until the assertion passes. This works because isLoading is already true when
  // mountState returns; otherwise the wait would end before the load did.
  await vi.waitFor(() => expect(s.isLoading).toBe(false), { interval: 5 });
  return s;
}

describe('the About screen', () => {
  test.each([
    ['ar', 'نبذة'],
    ['en', 'About text'],
  ])('language %s shows the matching about text', async (lang, shown) => {
    next = { jsonrpc: '2.0', id: '1', result: [record] };
    const s = await open(lang);
    expect(s.isLoading).toBe(false);
    expect(s.aboutText).toBe(shown);
    expect(replies[0]).toBe('http://backend.test/korvani/getKorvaniInfo');
  });

  test('the answer is stored under the ten keys (false as the empty text) and read back', async () => {
    next = { jsonrpc: '2.0', id: '1', result: [record] };
    const first = mountState(new _AboutUsState(), { locale: 'en' });
    // Checked before the first await, so the reply cannot have been handled yet.
    expect([first.isLoading, first.aboutText]).toEqual([true, '']);
    await vi.waitFor(() => expect(first.isLoading).toBe(false), { interval: 5 });
    const prefs = await getPreferenceStore();
    // Pairs follow the order of ABOUT_KEYS, so reordering that list breaks this check too.
    // Twitter's false arrives as '', and "intsta_about" is the key's real spelling.
    expect(ABOUT_KEYS.map((k) => [k, prefs.getString(k)])).toEqual([
      ['about_ar', 'نبذة'],
      ['about_en', 'About text'],
      ['phone1_about', '+249900000001'],
      ['phone2_about', '+249900000002'],
      ['email_about', 'info@korvani.sd'],
      ['fb_about', 'https://facebook.com/k'],
      ['twitter_about', ''],
      ['intsta_about', 'https://instagram.com/k'],
      ['web_about', 'https://korvani.sd'],
      ['share', 'Get Korvani'],
    ]);
    expect(aboutData.twitter).toBe('');
    expect(aboutData.instagram).toBe('https://instagram.com/k');
  });

  test('an error reply shows "Warning " with the server\'s message and keeps the last texts', async () => {
    next = { jsonrpc: '2.0', id: '1', result: [record] };
    await open('en');
    next = { jsonrpc: '2.0', id: '1', error: { code: 200, message: 'Odoo Server Error', data: { message: 'Server is busy' } } };
    const s = mountState(new _AboutUsState(), { locale: 'en' });
    // The second state shows the earlier text at once, before its own load has an answer.
    expect(s.aboutText).toBe('About text');
    await s._getAboutData();
    expect(s.isLoading).toBe(false);
    // Two loads meet the error here, one from mounting and one from the explicit call, so the
    // check asks for a matching alert without fixing their number. The space after "Warning" is
    // part of the title.
    expect(dlg.openAlerts().map((a) => [a.title, a.message])).toContainEqual(['Warning ', 'Server is busy']);
    expect(s.aboutText).toBe('About text');
  });

  test('a reply of the wrong shape leaves the texts as they were', async () => {
    next = { jsonrpc: '2.0', id: '1', result: [record] };
    await open('en');
    // A number where a string belongs makes the reply the wrong shape, although it is a successful
    // result.
    next = { jsonrpc: '2.0', id: '1', result: [{ ...record, aboutUsArb: 12 }] };
    const s = await open('en');
    expect(s.aboutText).toBe('About text');
  });

  test('an error reply without a readable message stops the progress bar too', async () => {
    // Here data is a string, so there is no data.message to show, and the load must still end.
    next = { jsonrpc: '2.0', id: '1', error: { code: 200, message: 'Odoo Server Error', data: 'busy' } };
    const s = await open('en');
    expect(s.isLoading).toBe(false);
  });

  test('an error reply after the screen closed shows no warning over the next screen', async () => {
    const held: (() => void)[] = [];
    const error = { jsonrpc: '2.0', id: '1', error: { code: 200, message: 'Odoo Server Error', data: { message: 'late' } } };
    httpAdapter.install(new FakeTransport(() => new Promise((r) => held.push(() => r(jsonReply(error))))));
    const s = mountState(new _AboutUsState(), { locale: 'en' });
    const load = s._getAboutData();
    // Waits for both requests, the mount's and the explicit one, so that the screen closes with
    // both unanswered and the errors arrive afterwards.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    unmountState(s);
    for (const release of held) release();
    await load;
    expect(dlg.shown).toEqual([]);
  });

  test('no answer at all stops the progress bar, says so and keeps the screen usable', async () => {
    httpAdapter.install(
      new FakeTransport(() => {
        throw new TypeError('fetch failed');
      }),
    );
    const s = mountState(new _AboutUsState(), { locale: 'en' });
    await s._getAboutData();
    expect(s.isLoading).toBe(false);
    // An exact match: one toast, although mounting had started a load of its own.
    expect(dlg.shown).toEqual([{ kind: 'toast', text: 'Connection Error', look: 'standard' }]);
  });

  test('contact tiles: call and WhatsApp use the first phone, e-mail the address, the rest are "Coming soon .."', async () => {
    next = { jsonrpc: '2.0', id: '1', result: [record] };
    const s = await open('en');
    expect(activitiesList().map((a) => a.label)).toEqual(['call', 'email', 'web', 'whatsapp', 'facebook', 'twitter']);
    for (const a of activitiesList()) s.onActivity(a);
    await quiet();
    // The plus sign may reach the launcher as %2B, so it is decoded first and either form passes.
    expect(urls.opened.map((u) => u.replace(/%2B/g, '+'))).toEqual([
      expect.stringMatching(/^tel:(\/\/)?\+249900000001$/),
      'mailto:info@korvani.sd',
      expect.stringMatching(/^whatsapp:\/\/send\?phone=\+249900000001$/),
    ]);
    // One toast apiece for web, facebook and twitter.
    expect(dlg.shown).toEqual([
      { kind: 'toast', text: 'Coming soon ..', look: 'plain' },
      { kind: 'toast', text: 'Coming soon ..', look: 'plain' },
      { kind: 'toast', text: 'Coming soon ..', look: 'plain' },
    ]);
  });
});
