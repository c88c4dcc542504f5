// The home screen's start sequence on its own, over a host that records what
// it is asked to do: the loads first (sent early when the stored preferences
// make the home screen the first one), the rest after the first cards.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { runHomeStart, startHomeWhenFirst, takeEarlyStart, type HomeStartHost, type SentLoads } from '../../src/ui/home_start';
import { installMemoryStore, type KvEntry } from '../../src/platform/kv_store';
import { installFakeConnectivity, type FakeConnectivity } from '../../src/platform/connectivity';
import { installFakeAppUpdate, type FakeAppUpdate } from '../../src/platform/app_update';
import { FakeImageCache, imageCacheAdapter, type LoadOptions } from '../../src/platform/image_cache';
import { configureSettings } from '../../src/platform/settings';
import { _resetFirstScreenForTests, markFirstScreenDrawn } from '../../src/ui/first_screen';
import { ScriptedBackend } from '../helpers/scripted_backend';
import { quiet } from '../helpers/quiet';

const BASE = 'http://shop.test';
const FIRST_ROUTES = ['/korvani/getParentCategory/', '/korvani/getAdv/', '/korvani/getFeaturedProducts/'];

let backend: ScriptedBackend;
let net: FakeConnectivity;
let updater: FakeAppUpdate;
let images: RecordingImages;

class RecordingImages extends FakeImageCache {
  readonly loads: [string, LoadOptions | undefined][] = [];
  override async load(url: string, opts?: LoadOptions): Promise<string> {
    this.loads.push([url, opts]);
    return url;
  }
}

/** A home screen that records the start duties it is asked for; its first featured page answers when `firstPage` is called. */
function recordingHost() {
  const steps: string[] = [];
  let firstPage!: () => void;
  const page = new Promise<void>((r) => (firstPage = r));
  let sent: SentLoads | null | undefined;
  const host: HomeStartHost = {
    mounted: true,
    checkFCM: async () => void steps.push('push token and links'),
    _startTourUnlessSeen: async () => void steps.push('tour'),
    _countNotifNotRead: async () => void steps.push('unread count'),
    _checkForUpdate: async () => void steps.push('update check'),
    _offlineView: () => {
      steps.push('offline view');
      markFirstScreenDrawn();
    },
    _loadAll: (s) => {
      sent = s;
      steps.push('loads');
      return page.then(() => markFirstScreenDrawn());
    },
    _reopen: () => void steps.push('reopen'),
  };
  return { host, steps, firstPage, sent: () => sent };
}

const signedIn: Record<string, KvEntry> = {
  '_globals.locale': { kind: 'text', value: 'en' },
  '_globals.isLoggedIn': { kind: 'bool', value: true },
  '_globals.userId': { kind: 'int', value: 7 },
  session: { kind: 'text', value: 'session_id=s1; Path=/' },
};

beforeEach(() => {
  configureSettings({ baseUrl: BASE });
  backend = new ScriptedBackend(
    [
      ['/korvani/getAdv/', { result: [{ adv_id: 5 }, { adv_id: 6 }] }],
      ['/korvani/getFeaturedProducts/', { result: [[]] }],
    ],
    { result: [[]] },
  );
  backend.install();
  net = installFakeConnectivity(true);
  updater = installFakeAppUpdate();
  images = new RecordingImages();
  imageCacheAdapter.install(images);
  _resetFirstScreenForTests();
  takeEarlyStart();
});

describe('the start sequence', () => {
  test.each([
    { who: 'a signed-in user, on a phone with in-app updates', prefs: signedIn, update: true },
    {
      who: 'a guest, elsewhere',
      prefs: { '_globals.locale': { kind: 'text', value: 'en' } } as Record<string, KvEntry>,
      update: false,
    },
  ])('$who: the loads and the reopen at once, the rest in order after the first cards', async ({ prefs, update }) => {
    installMemoryStore(prefs);
    updater.isSupported = update;
    const { host, steps, firstPage } = recordingHost();
    runHomeStart(host);
    await vi.waitFor(() => expect(steps).toEqual(['loads', 'reopen']));
    await quiet();
    expect(steps).toEqual(['loads', 'reopen']);
    firstPage();
    const after = [
      'push token and links',
      'tour',
      ...(prefs === signedIn ? ['unread count'] : []),
      ...(update ? ['update check'] : []),
    ];
    await vi.waitFor(() => expect(steps).toEqual(['loads', 'reopen', ...after]));
    expect(images.clears).toBe(1);
  });

  test.each([
    { net: 'offline', set: (n: FakeConnectivity) => (n.online = false) },
    { net: 'a failing test', set: (n: FakeConnectivity) => (n.failWith = new Error('no DNS')) },
  ])('$net: no loads, no reopen, no unread count; the token check and the tour still run', async ({ set }) => {
    installMemoryStore(signedIn);
    set(net);
    const first = 'offline view';
    const { host, steps } = recordingHost();
    runHomeStart(host);
    await vi.waitFor(() => expect(steps).toEqual([first, 'push token and links', 'tour']));
    await quiet();
    expect(steps).toHaveLength(3);
    expect(backend.sent).toEqual([]);
  });
});

describe('the first requests, before the home screen exists', () => {
  test('sent in order once the preferences are read, the poster fetched first; the home screen takes them and sends none', async () => {
    installMemoryStore(signedIn);
    startHomeWhenFirst();
    await vi.waitFor(() => expect(backend.sent.map((s) => s.route)).toEqual(FIRST_ROUTES));
    expect(backend.sent[2]!.params).toEqual({ user_id: 7, leng: 0 });
    expect(images.clears).toBe(1);
    await vi.waitFor(() =>
      expect(images.loads).toEqual([
        [`${BASE}/web/image?model=advertisment&id=5&field=imageAdv&session_id=s1`, { priority: 'high' }],
      ]),
    );

    const { host, steps, sent } = recordingHost();
    runHomeStart(host);
    await vi.waitFor(() => expect(steps).toEqual(['loads', 'reopen']));
    const replies = await Promise.all([sent()!.categories, sent()!.ads, sent()!.featured]);
    expect(replies.map((r) => r.hasError())).toEqual([false, false, false]);
    expect(backend.sent).toHaveLength(3);
    expect(images.clears).toBe(1);

    // A later home screen sends its own.
    const later = recordingHost();
    runHomeStart(later.host);
    await vi.waitFor(() => expect(later.steps).toEqual(['loads', 'reopen']));
    expect(later.sent()).toBeNull();
  });

  test.each([
    { case: 'no language stored (onboarding)', prefs: {} },
    {
      case: "a driver's start",
      prefs: { ...signedIn, '_globals.driverStatus': { kind: 'bool', value: true } } as Record<string, KvEntry>,
    },
  ])('$case: nothing is sent early', async ({ prefs }) => {
    installMemoryStore(prefs);
    startHomeWhenFirst();
    await quiet();
    expect(backend.sent).toEqual([]);
    expect(takeEarlyStart()).toBeNull();
  });

  test('offline when the preferences are read: nothing is sent, and the home screen shows the offline view', async () => {
    installMemoryStore(signedIn);
    net.online = false;
    startHomeWhenFirst();
    const { host, steps } = recordingHost();
    runHomeStart(host);
    await vi.waitFor(() => expect(steps).toEqual(['offline view', 'push token and links', 'tour']));
    expect(backend.sent).toEqual([]);
  });
});
