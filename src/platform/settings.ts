// Configuration values of the app. In the web build they come from Vite's
// VITE_* variables, in Node from the process environment; tests and start-up
// may override them with `configureSettings`.

export interface Settings {
  /** Backend base URL: scheme, host, optional port, no trailing slash. */
  baseUrl: string;
  /** Backend database name, sent as "db". */
  databaseName: string;
  /** Time limit of one backend request, in milliseconds. */
  requestTimeoutMs: number;
  /** Key of the maps service. */
  mapsKey: string;
  /** Base URL of the maps web services (Places, Geocoding). */
  mapsBaseUrl: string;
  /** Where the place picker starts when the device's position cannot be had. */
  mapsStartLatitude: number;
  mapsStartLongitude: number;
  /** Host of the map service whose search URL opens a map at a coordinate. */
  mapsSearchHost: string;
  /** Domain of the product share links. */
  linkDomain: string;
  /** Web site whose "/post" path is the deep link of a shared product. */
  linkWebSite: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
  /** Android notification channel of shown push messages. */
  notificationChannel: string;
}

function env(name: string): string | undefined {
  const viteEnv = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  const fromVite = viteEnv?.[`VITE_${name}`];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromNode = proc?.env?.[`KORVANI_${name}`];
  return fromNode !== undefined && fromNode !== '' ? fromNode : undefined;
}

function defaultBaseUrl(): string {
  const fromEnv = env('BASE_URL');
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  // The browser build talks to the server that served it (same origin).
  if (loc?.origin && loc.protocol?.startsWith('http')) return loc.origin;
  return 'http://127.0.0.1:8069';
}

function defaults(): Settings {
  return {
    baseUrl: defaultBaseUrl(),
    databaseName: env('DATABASE_NAME') ?? 'Velmarion',
    requestTimeoutMs: Number(env('REQUEST_TIMEOUT_MS') ?? 30000),
    mapsKey: env('MAPS_KEY') ?? '',
    mapsBaseUrl: env('MAPS_BASE_URL') ?? defaultBaseUrl() + '/maps',
    mapsStartLatitude: Number(env('MAPS_START_LATITUDE') ?? -33.8567844),
    mapsStartLongitude: Number(env('MAPS_START_LONGITUDE') ?? 151.213108),
    mapsSearchHost: env('MAPS_SEARCH_HOST') ?? 'www.google.com',
    linkDomain: env('LINK_DOMAIN') ?? 'https://korvani.page.link',
    linkWebSite: env('LINK_WEB_SITE') ?? 'https://korvani.com',
    androidPackageName: env('ANDROID_PACKAGE') ?? 'com.korvani.app',
    iosBundleId: env('IOS_BUNDLE_ID') ?? 'com.korvani.app',
    iosAppStoreId: env('IOS_APP_STORE_ID') ?? '1560000000',
    notificationChannel: 'high_importance_channel',
  };
}

let current: Settings = defaults();

export function settings(): Readonly<Settings> {
  return current;
}

/** Override some settings (tests point the client at a server with `{ baseUrl }`). */
export function configureSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
  if (patch.baseUrl !== undefined) current.baseUrl = patch.baseUrl.replace(/\/+$/, '');
}

/** Point the backend client at another server. */
export function setBaseUrl(url: string): void {
  configureSettings({ baseUrl: url });
}

export function resetSettings(): void {
  current = defaults();
}
