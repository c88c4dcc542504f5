// The place picker: a page over the app with a search field, the map with a
// centre pin and a my-location button, and the address of the chosen point. Its
// engine is the Google Maps JavaScript API (map, Places text search, reverse
// geocoding); where the map script cannot load (no key, no network) the page is
// a search field over the Places and Geocoding web services, and says that the
// map is not available. The form gives the key, the start position and the
// page's texts; tests use the fake.
import { defineAdapter } from './platform';
import { deviceLocation, type LatLng } from './geolocation';
import { debugLog, errorText } from './log';

export type { LatLng } from './geolocation';

/**
 * In an answer of the map page the address is never empty, because `show` sets no choice without
 * one.
 */
export interface PickedPlace {
  formattedAddress: string;
  position: LatLng;
}

/**
 * `back` is only the arrow button's aria-label, and `noResults` is shown for a failed search as
 * well as for an empty one.
 */
export interface PlacePickerTexts {
  search: string;
  select: string;
  back: string;
  mapUnavailable: string;
  noResults: string;
}

export interface PlacePickerOptions {
  /**
   * When empty, the map script is not requested and the web service requests go out without a
   * `key` parameter.
   */
  apiKey: string;
  /** Base URL of the Places and Geocoding web services ("…/maps"). */
  webServiceBaseUrl: string;
  /**
   * Also the fallback when `useCurrentLocation` is set but the device gives no position.
   */
  initialPosition: LatLng;
  /** Start at the device's current position when it can be had. */
  useCurrentLocation: boolean;
  /** Look up the start position's address at once, without a move. */
  selectInitialPosition: boolean;
  language: string;
  texts: PlacePickerTexts;
}

export interface PlacePicker {
  /** Opens the picker; answers the picked place, or null when it was closed without one. */
  pick(options: PlacePickerOptions): Promise<PickedPlace | null>;
}

/** One search result. */
export interface FoundPlace {
  name: string;
  formattedAddress: string;
  position: LatLng;
}

/** Text search and reverse geocoding, by either engine. */
export interface PlaceLookup {
  /**
   * Both engines leave out results without a position. No match gives an empty list, while a
   * failed request rejects.
   */
  textSearch(query: string): Promise<FoundPlace[]>;
  /**
   * Null means an answer that held no address; a failed request rejects instead.
   */
  reverseGeocode(position: LatLng): Promise<string | null>;
}

/**
 * A service answer as it came: its members are unknown, so readers test or convert them before
 * use.
 */
type Json = Record<string, unknown>;

/**
 * Reads the web services' shape, where the coordinates are plain numbers. The test is by type and
 * not by truth, so { lat: 0, lng: 0 } is a valid position; a missing or non-numeric coordinate
 * gives null.
 */
function positionOf(r: Json): LatLng | null {
  const loc = ((r['geometry'] as Json | undefined)?.['location'] ?? null) as Json | null;
  const lat = loc?.['lat'];
  const lng = loc?.['lng'];
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/** The Places text-search and Geocoding web services, answered in their JSON shapes. */
export class PlacesWebService implements PlaceLookup {
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string,
    private readonly language: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  /**
   * The request behind both lookups. It answers the result list, empty for ZERO_RESULTS, and
   * throws for an HTTP error or any other status, so callers can tell "nothing found" from "could
   * not ask".
   */
  private async get(path: string, query: Record<string, string>): Promise<Json[]> {
    // `language` is spread in last, so it wins over a member of that name in `query`.
    const q = new URLSearchParams({ ...query, language: this.language });
    if (this.apiKey !== '') q.set('key', this.apiKey);
    // Trailing slashes of the base are dropped since `path` brings its own: "…/maps/" and
    // "/api/geocode/json" join as "…/maps/api/geocode/json".
    const res = await this.fetchFn(`${this.baseUrl.replace(/\/+$/, '')}${path}?${q.toString()}`);
    if (!res.ok) throw new Error(`maps service answered HTTP ${res.status}`);
    const body = (await res.json()) as Json;
    // A refused request can still come with HTTP 200, so the status inside the body has to be
    // checked too.
    const status = body['status'];
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') throw new Error(`maps service: ${String(status)} ${String(body['error_message'] ?? '')}`.trim());
    return Array.isArray(body['results']) ? (body['results'] as Json[]) : [];
  }

  async textSearch(query: string): Promise<FoundPlace[]> {
    const results = await this.get('/api/place/textsearch/json', { query });
    const out: FoundPlace[] = [];
    for (const r of results) {
      const position = positionOf(r);
      // A place without coordinates could be neither shown on the map nor picked.
      if (!position) continue;
      out.push({ name: String(r['name'] ?? ''), formattedAddress: String(r['formatted_address'] ?? ''), position });
    }
    return out;
  }

  async reverseGeocode(p: LatLng): Promise<string | null> {
    const results = await this.get('/api/geocode/json', { latlng: `${p.lat},${p.lng}` });
    // Takes the first result that really has a text address, which need not be the first in the
    // list.
    const first = results.find((r) => typeof r['formatted_address'] === 'string');
    return first ? (first['formatted_address'] as string) : null;
  }
}

// ---- the Maps JavaScript API, as far as the picker uses it ----

interface GLatLng {
  /**
   * Here the coordinates are methods, unlike the plain fields of `LatLng`, so a `GLatLng` has to
   * be converted before it leaves the map code.
   */
  lat(): number;
  lng(): number;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  panTo(p: LatLng): void;
  addListener(event: string, fn: () => void): void;
}
interface GMaps {
  Map: new (el: HTMLElement, opts: object) => GMap;
  Geocoder: new () => { geocode(req: object): Promise<{ results: { formatted_address: string }[] }> };
  places: {
    PlacesService: new (el: HTMLElement) => {
      textSearch(req: object, cb: (results: Json[] | null, status: string) => void): void;
    };
  };
}

const SCRIPT_TIMEOUT_MS = 8000;
/**
 * The load in progress or done, shared by all calls; null before the first load and again after a
 * failed one.
 */
let scriptLoad: Promise<GMaps> | null = null;

/** Loads the Maps JavaScript API once (from Google's own host); fails without a key or a network. */
export function loadMapsScript(apiKey: string, language: string): Promise<GMaps> {
  // Checked before the key, so an API already on the page is used even with an empty key.
  const existing = (globalThis as { google?: { maps?: GMaps } }).google?.maps;
  if (existing?.Map) return Promise.resolve(existing);
  if (apiKey === '') return Promise.reject(new Error('no maps key'));
  // Later callers share the first load, and with it the key and language that load was started
  // with.
  if (scriptLoad) return scriptLoad;
  scriptLoad = new Promise<GMaps>((resolve, reject) => {
    // The script calls this global by name when it is ready, so the name must match the `callback`
    // parameter below.
    const cb = '__placePickerMapsReady';
    const timer = setTimeout(() => reject(new Error('the maps script did not load in time')), SCRIPT_TIMEOUT_MS);
    // If this runs after the timeout, the promise is already rejected and stays so, but the API is
    // then on the page and the next call finds it through `existing`.
    (globalThis as Record<string, unknown>)[cb] = () => {
      clearTimeout(timer);
      const maps = (globalThis as { google?: { maps?: GMaps } }).google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('the maps script loaded without its API'));
    };
    const s = document.createElement('script');
    // `PlacesService`, which `JsApiLookup` needs for its text search, comes only with the `places`
    // library.
    const q = new URLSearchParams({ key: apiKey, language, libraries: 'places', callback: cb, loading: 'async' });
    s.src = `https://maps.googleapis.com/maps/api/js?${q.toString()}`;
    s.async = true;
    s.onerror = () => {
      clearTimeout(timer);
      reject(new Error('the maps script could not be fetched'));
    };
    document.head.appendChild(s);
  });
  // Forgetting a failed load lets the next opening of the picker try again with a new script
  // element. The caller still sees the rejection, since it gets the original promise.
  scriptLoad.catch(() => (scriptLoad = null));
  return scriptLoad;
}

/**
 * The lookup used once the map script is there. `host` is the element that the `PlacesService`
 * constructor asks for.
 */
class JsApiLookup implements PlaceLookup {
  constructor(
    private readonly maps: GMaps,
    private readonly host: HTMLElement,
  ) {}

  textSearch(query: string): Promise<FoundPlace[]> {
    return new Promise((resolve, reject) => {
      new this.maps.places.PlacesService(this.host).textSearch({ query }, (results, status) => {
        if (status === 'ZERO_RESULTS') return resolve([]);
        if (status !== 'OK' || !results) return reject(new Error(`places: ${status}`));
        resolve(
          results.flatMap((r) => {
            // `positionOf` would answer null here, because this engine's `lat` and `lng` are
            // functions and not numbers.
            const loc = (r['geometry'] as { location?: GLatLng } | undefined)?.location;
            return loc
              ? [
                  {
                    name: String(r['name'] ?? ''),
                    formattedAddress: String(r['formatted_address'] ?? ''),
                    position: { lat: loc.lat(), lng: loc.lng() },
                  },
                ]
              : [];
          }),
        );
      });
    });
  }

  async reverseGeocode(p: LatLng): Promise<string | null> {
    const { results } = await new this.maps.Geocoder().geocode({ location: p });
    return results[0]?.formatted_address ?? null;
  }
}

// ---- the page ----

const STYLE_ID = 'place-picker-style';
const STYLE = `
.pp-root{position:fixed;inset:0;z-index:40000;background:#fff;display:flex;flex-direction:column;font-family:inherit}
.pp-bar{display:flex;gap:8px;align-items:center;padding:8px;background:#215B5F}
.pp-back{border:none;background:none;color:#fff;font-size:24px;min-width:40px;min-height:40px;cursor:pointer}
.pp-search{flex:1;min-height:40px;border:none;border-radius:8px;padding:0 12px;font-size:16px}
.pp-results{list-style:none;margin:0;padding:0;max-height:40%;overflow:auto;border-bottom:1px solid #e0e0e0}
.pp-results li button{width:100%;text-align:start;border:none;background:#fff;padding:10px 14px;font-size:15px;cursor:pointer;border-bottom:1px solid #f0f0f0}
.pp-results li small{display:block;color:#757575}
.pp-map{position:relative;flex:1;min-height:200px;background:#e0f2f1}
.pp-canvas{position:absolute;inset:0}
.pp-pin{position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);font-size:36px;pointer-events:none;color:#d32f2f}
.pp-myloc{position:absolute;inset-inline-end:12px;bottom:12px;width:44px;height:44px;border-radius:22px;border:none;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3);font-size:22px;cursor:pointer}
.pp-nomap{flex:1;display:flex;align-items:center;justify-content:center;padding:24px;color:#616161;text-align:center}
.pp-card{padding:12px 14px;border-top:1px solid #e0e0e0;display:flex;flex-direction:column;gap:8px}
.pp-card[hidden]{display:none}
.pp-select{min-height:44px;border:none;border-radius:8px;background:#215B5F;color:#fff;font-size:16px;font-weight:bold;cursor:pointer}
`;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, testId?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (testId) e.dataset['testid'] = testId;
  return e;
}

/**
 * Counted from the last keystroke: typing at 0, 200 and 400 ms sends one search, at 900 ms.
 */
const SEARCH_DELAY_MS = 500;
/**
 * How long the map must rest before its centre is looked up, so that a series of short drags costs
 * one request.
 */
const IDLE_LOOKUP_MS = 750;
/**
 * Presses of the my-location button within this time of the last accepted one are ignored.
 */
const MY_LOCATION_PAUSE_MS = 10000;

/** The picker page in the web view. */
export class GoogleMapsPlacePicker implements PlacePicker {
  /**
   * Builds the page, settles the start position, tries for the map and then wires up the search.
   * The answer comes only when `close` runs, from the back arrow, the hardware back button or the
   * select button.
   */
  async pick(o: PlacePickerOptions): Promise<PickedPlace | null> {
    // The style element stays in the head after the page closes; its id keeps later openings from
    // adding it again.
    if (!document.getElementById(STYLE_ID)) {
      const st = document.createElement('style');
      st.id = STYLE_ID;
      st.textContent = STYLE;
      document.head.appendChild(st);
    }
    const t = o.texts;
    const root = el('div', 'pp-root', 'place-picker');
    root.setAttribute('role', 'dialog');
    root.dir = o.language === 'ar' ? 'rtl' : 'ltr';
    const bar = el('div', 'pp-bar');
    const back = el('button', 'pp-back', 'place-picker-back');
    back.type = 'button';
    back.setAttribute('aria-label', t.back);
    back.textContent = o.language === 'ar' ? '→' : '←';
    const search = el('input', 'pp-search', 'place-picker-search');
    search.type = 'search';
    search.placeholder = t.search;
    bar.append(back, search);
    const results = el('ul', 'pp-results', 'place-picker-results');
    const card = el('div', 'pp-card', 'place-picker-card');
    // Hidden until `show` has an address, so the select button appears only once there is
    // something to choose.
    card.hidden = true;
    const address = el('div', 'pp-address', 'place-picker-address');
    const select = el('button', 'pp-select', 'place-picker-select');
    select.type = 'button';
    select.textContent = t.select;
    card.append(address, select);
    root.append(bar, results);
    document.body.appendChild(root);

    let chosen: PickedPlace | null = null;
    let lookupSeq = 0;
    // Makes a point the current choice once its address is known. `fallback` is the address a
    // search result brought along, used when the lookup fails or finds none.
    const show = async (position: LatLng, lookup: PlaceLookup, fallback = '') => {
      const seq = ++lookupSeq;
      let text: string | null = null;
      try {
        text = await lookup.reverseGeocode(position);
      } catch (e) {
        debugLog(`place picker: no address for the point: ${errorText(e)}`);
      }
      // Only the newest lookup may set the choice: if lookup 1 answers after lookup 2 has started,
      // its number 1 no longer equals 2 and it is dropped.
      if (seq !== lookupSeq) return;
      const formattedAddress = text ?? fallback;
      if (formattedAddress === '') return;
      chosen = { formattedAddress, position };
      address.textContent = formattedAddress;
      card.hidden = false;
    };

    let start = o.initialPosition;
    if (o.useCurrentLocation) start = (await deviceLocation().currentPosition()) ?? start;

    // The map where the script loads; the search field alone elsewhere.
    let lookup: PlaceLookup = new PlacesWebService(o.webServiceBaseUrl, o.apiKey, o.language);
    // Stays null on the page without a map, which is how a click on a result knows whether there
    // is something to pan.
    let map: GMap | null = null;
    const mapBox = el('div', 'pp-map', 'place-picker-map');
    try {
      // A rejection here leads to the catch below, where `lookup` is still the web service one.
      const maps = await loadMapsScript(o.apiKey, o.language);
      const canvas = el('div', 'pp-canvas');
      const pin = el('div', 'pp-pin');
      pin.textContent = '📍';
      const myLoc = el('button', 'pp-myloc', 'place-picker-my-location');
      myLoc.type = 'button';
      myLoc.textContent = '◎';
      mapBox.append(canvas, pin, myLoc);
      // The canvas has to be in the document before the map is made on it, so that it has a size
      // to fill.
      root.append(mapBox, card);
      const m = new maps.Map(canvas, { center: start, zoom: 15, mapTypeControl: true, streetViewControl: false });
      map = m;
      // `runSearch` and the result buttons read `lookup` when they run, so from here on they use
      // the script's engine.
      lookup = new JsApiLookup(maps, canvas);
      const jsLookup = lookup;
      let idleTimer: ReturnType<typeof setTimeout> | null = null;
      let firstIdle = true;
      m.addListener('idle', () => {
        // The first idle event comes from drawing the map and not from a move, so it looks up the
        // start only when `selectInitialPosition` asks for it.
        if (firstIdle) {
          firstIdle = false;
          if (o.selectInitialPosition) void show(start, jsLookup);
          return;
        }
        // A new idle event restarts the wait: events at 0 and 500 ms give one lookup at 1250 ms,
        // for the centre as it is then.
        if (idleTimer) clearTimeout(idleTimer);
        idleTimer = setTimeout(() => {
          const c = m.getCenter();
          if (c) void show({ lat: c.lat(), lng: c.lng() }, jsLookup);
        }, IDLE_LOOKUP_MS);
      });
      let lastMyLocation = 0;
      myLoc.onclick = async () => {
        if (Date.now() - lastMyLocation < MY_LOCATION_PAUSE_MS) return;
        // Set before the await, so that a second press while the device is still finding its
        // position is ignored too.
        lastMyLocation = Date.now();
        const here = await deviceLocation().currentPosition();
        // Only moves the map; the idle listener then looks up the address of the new centre.
        if (here) m.panTo(here);
      };
    } catch (e) {
      debugLog(`place picker: no map: ${errorText(e)}`);
      const none = el('div', 'pp-nomap', 'place-picker-no-map');
      none.textContent = t.mapUnavailable;
      root.append(none, card);
      // Without a map no idle event will come, so the start is looked up from here.
      if (o.selectInitialPosition) void show(start, lookup);
    }

    let searchTimer: ReturnType<typeof setTimeout> | null = null;
    let searchSeq = 0;
    const runSearch = async (query: string) => {
      const seq = ++searchSeq;
      let found: FoundPlace[] = [];
      let failed = false;
      try {
        // A blank query asks no service but has still taken a number, so an older search that
        // answers later cannot fill the cleared list.
        found = query.trim() === '' ? [] : await lookup.textSearch(query);
      } catch (e) {
        failed = true;
        debugLog(`place picker: search failed: ${errorText(e)}`);
      }
      // As in `show`, an answer overtaken by a newer search is dropped before it touches the list.
      if (seq !== searchSeq) return;
      results.replaceChildren();
      if (query.trim() !== '' && (failed || found.length === 0)) {
        const li = el('li', 'pp-none', 'place-picker-none');
        li.textContent = t.noResults;
        results.append(li);
      }
      for (const f of found) {
        const li = document.createElement('li');
        const b = el('button', '', 'place-picker-result');
        b.type = 'button';
        b.textContent = f.name;
        const small = document.createElement('small');
        small.textContent = f.formattedAddress;
        // Appended after `textContent` is set, because setting that replaces all children of the
        // button.
        b.append(small);
        b.onclick = () => {
          results.replaceChildren();
          // Setting the value from code fires no input event, so this starts no new search.
          search.value = f.name;
          if (map) map.panTo(f.position);
          void show(f.position, lookup, f.formattedAddress);
        };
        li.append(b);
        results.append(li);
      }
    };
    search.oninput = () => {
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = setTimeout(() => void runSearch(search.value), SEARCH_DELAY_MS);
    };

    return new Promise<PickedPlace | null>((resolve) => {
      // Ionic runs the registered handler with the highest priority; 1000 puts this page ahead of
      // lower ones, so the button closes the picker and not what lies beneath it.
      const onHardwareBack = (ev: Event) =>
        (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(1000, () => close(null));
      // The one way out of the page: it cancels a waiting search, removes listener and page, and
      // only then answers the caller.
      const close = (result: PickedPlace | null) => {
        if (searchTimer) clearTimeout(searchTimer);
        // Left in place, it would go on claiming the hardware back button after the page is gone.
        document.removeEventListener('ionBackButton', onHardwareBack);
        root.remove();
        resolve(result);
      };
      document.addEventListener('ionBackButton', onHardwareBack);
      back.onclick = () => close(null);
      select.onclick = () => {
        if (chosen) close(chosen);
      };
    });
  }
}

/** Answers the picks the test queues (null: closed without a pick); records how it was opened. */
export class FakePlacePicker implements PlacePicker {
  readonly opened: PlacePickerOptions[] = [];
  readonly picks: (PickedPlace | null)[] = [];

  async pick(options: PlacePickerOptions): Promise<PickedPlace | null> {
    this.opened.push(options);
    // Picks are used up in order, and an empty queue counts as closed: with [A, null] queued, the
    // calls answer A, null and then null again.
    return this.picks.length > 0 ? this.picks.shift()! : null;
  }
}

/**
 * The default is the fake, so the real picker has to be installed before the app can show a page.
 */
export const placePickerAdapter = defineAdapter<PlacePicker>('place_picker', () => new FakePlacePicker());

/**
 * Asks the slot on each call, so an adapter installed later takes effect at once.
 */
export function placePicker(): PlacePicker {
  return placePickerAdapter.get();
}

/**
 * Answers the new fake so that a test can queue `picks` and read `opened`.
 */
export function installFakePlacePicker(): FakePlacePicker {
  const f = new FakePlacePicker();
  placePickerAdapter.install(f);
  return f;
}
