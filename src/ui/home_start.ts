// The home screen's start sequence, run as a pipeline rather than a queue. It
// lives apart from the screen's file, as start-up work (app_main.tsx begins it),
// and beside the other shared pieces the screens use.
//
// When the stored preferences say that the first screen is the home screen, its
// first requests (categories, ads, featured products) go out as soon as those
// preferences are read, while the root application and the navigator are still
// being built; the home screen takes their replies when it starts. Its first
// picture, the ad poster, is fetched as soon as the ads are known.
//
// What the first screen does not show waits until its first cards are drawn
// (and the browser has had an idle moment), in the order of the start
// sequence: the push token and link listener, the tour, the unread count, the
// in-app update check. A home screen opened later (after a finished flow) runs
// the same sequence with requests of its own.
import { decodeImage, imageCache } from '../platform/image_cache';
import { debugLog, errorText } from '../platform/log';
import { getPreferenceStore, loadedPreferenceStore } from '../platform/kv_store';
import { appUpdate } from '../platform/app_update';
import { Odoo } from '../services/odoo_api';
import type { OdooResponse } from '../services/odoo_response';
import { Routes } from '../data/routes';
import { CurrentSharedPreferences, PrefKeys, readSessionPair } from '../services/shared_preference';
import { Utils } from '../services/utils';
import { advertImageFromServerRecord } from '../data/readers/advert';
import { readList } from '../data/readers/read';
import { firstScreenDrawn } from './first_screen';

/** The first requests of a home screen, sent before it started. */
export interface SentLoads {
  categories: Promise<OdooResponse>;
  ads: Promise<OdooResponse>;
  featured: Promise<OdooResponse>;
}

/** The connectivity test's answer (a test that fails answers offline). */
export type Connection = 'online' | 'offline';

/** What the start sequence asks of the home screen it runs for. */
export interface HomeStartHost {
  readonly mounted: boolean;
  /** The push-token check, then the link listener. */
  checkFCM(): Promise<void>;
  _startTourUnlessSeen(): Promise<void>;
  _countNotifNotRead(): Promise<void>;
  _checkForUpdate(): Promise<void>;
  /** No network: the loading ends and the screen says so. */
  _offlineView(): void;
  /** Categories, ads and featured products; answers once the first featured page is read. */
  _loadAll(sent: SentLoads | null): Promise<void>;
  /** The reopen push of a finished flow's flag. */
  _reopen(): void;
}

/** The first screen on the stored values: the home screen unless no language is stored or the driver flag is true. */
export function homeIsFirst(languageCode: string | null, isDriver: boolean | null): boolean {
  return languageCode !== null && isDriver !== true;
}

interface EarlyStart {
  connection: Promise<Connection>;
  loads: Promise<SentLoads | null>;
}

let early: EarlyStart | null = null;

/** The connectivity test, answered in the same turn when the platform knows at once. */
function testConnection(): Promise<Connection> | Connection {
  const utils = new Utils({ context: null });
  const now = utils.isConnectedNow();
  if (now !== null) return now ? 'online' : 'offline';
  return utils.isConnected().then((online) => (online ? 'online' : 'offline'));
}

/**
 * The login status read that comes before the loads (its value counts only for
 * the unread count); it completes at once when the store is loaded.
 */
function readLoginStatus(): Promise<void> | void {
  const store = loadedPreferenceStore();
  if (store !== null) {
    store.getBool(PrefKeys.isLoggedIn);
    return;
  }
  return new CurrentSharedPreferences()
    .checkLoginStatus()
    .then(() => undefined)
    .catch((e: unknown) => debugLog(`home: login status not read: ${errorText(e)}`));
}

/** Sends the three first requests, in the order the start gives. */
function sendLoads(): SentLoads {
  const categories = new Odoo().getParentCategory(0);
  const ads = new Odoo().getFields(Routes.getAdv);
  const featured = new CurrentSharedPreferences().getUserID().then((userId) => new Odoo().getProducts(userId, 0));
  // The screen meets a failure when it reads the reply; none goes unheard before then.
  for (const p of [categories, ads, featured]) p.catch(() => undefined);
  void preloadPoster(ads);
  return { categories, ads, featured };
}

/** The first ad's picture is the largest thing on the first screen: it is fetched, first, once the ads are known. */
async function preloadPoster(ads: Promise<OdooResponse>): Promise<void> {
  try {
    const res = await ads;
    if (res.hasError()) return;
    const pair = await readSessionPair();
    const url = readList(res.getResult(), (r) => advertImageFromServerRecord(r, pair), 'ad').records[0];
    if (url === undefined) return;
    await decodeImage(await imageCache().load(url, { priority: 'high' }));
  } catch (e) {
    debugLog(() => `home: the ad poster was not fetched early: ${errorText(e)}`);
  }
}

/**
 * The first half of the home screen's start, begun as soon as the preferences
 * are read when the home screen will be the first screen: the image store is
 * emptied, the connection tested, and the first requests sent.
 */
export function startHomeEarly(): void {
  imageCache().clear();
  const connection = Promise.resolve(testConnection());
  const loads = connection.then(async (c) => {
    if (c !== 'online') return null;
    await readLoginStatus();
    return sendLoads();
  });
  early = { connection, loads };
}

/** Begins the home screen's first requests once the preferences are read, when they make it the first screen. */
export function startHomeWhenFirst(): void {
  const whenRead = (prefs: { getString(k: string): string | null; getBool(k: string): boolean | null }) => {
    if (homeIsFirst(prefs.getString(PrefKeys.locale), prefs.getBool(PrefKeys.driverStatus))) startHomeEarly();
  };
  const loaded = loadedPreferenceStore();
  if (loaded !== null) return whenRead(loaded);
  void getPreferenceStore().then(whenRead, (e: unknown) => debugLog(`home requests not started early: ${errorText(e)}`));
}

/** The early start, taken once by the first home screen. */
export function takeEarlyStart(): EarlyStart | null {
  const e = early;
  early = null;
  return e;
}

/**
 * The home screen's start sequence: the image store emptied and the connection
 * tested (or what the early start did of it), then, online, the loads and the
 * reopen push; after the first cards, the rest in order.
 */
export function runHomeStart(host: HomeStartHost, started: EarlyStart | null = takeEarlyStart()): void {
  if (started === null) imageCache().clear();
  const tested = started?.connection ?? testConnection();
  const go = (c: Connection, sent: SentLoads | null) => {
    if (!host.mounted) return;
    let firstCards: Promise<unknown> = Promise.resolve();
    if (c === 'offline') host._offlineView();
    else {
      firstCards = host._loadAll(sent);
      host._reopen();
    }
    void firstCards
      .then(() => firstScreenDrawn())
      .then(() => afterFirstCards(host, c === 'online'))
      .catch((e: unknown) => debugLog(`home: start duties failed: ${errorText(e)}`));
  };
  if (started !== null) {
    void Promise.all([started.connection, started.loads]).then(([c, sent]) => go(c, sent));
    return;
  }
  // Without an early start the loads still go out in this same turn when the answers are known at once.
  const online = (c: Connection) => {
    if (c !== 'online') return go(c, null);
    const read = readLoginStatus();
    if (read === undefined) go(c, null);
    else void read.then(() => go(c, null));
  };
  if (typeof tested === 'string') online(tested);
  else void tested.then(online);
}

/** What the first screen does not show, once its first cards are drawn. */
async function afterFirstCards(host: HomeStartHost, online: boolean): Promise<void> {
  if (!host.mounted) return;
  void host.checkFCM();
  void host._startTourUnlessSeen();
  if (!online) return;
  let loggedIn: boolean | null = null;
  try {
    loggedIn = await new CurrentSharedPreferences().checkLoginStatus();
  } catch (e) {
    debugLog(`home: login status not read: ${errorText(e)}`);
  }
  if (!host.mounted) return;
  if (loggedIn === true) void host._countNotifNotRead();
  if (appUpdate().supported()) void host._checkForUpdate();
}
