// Installs the real adapters of the app (browser or native shell).
import { CapacitorSystemBars, NoSystemBars, systemBarsAdapter } from './system_bars';
import { installAdapter, isNativePlatform, lazyAdapter } from './platform';
import { httpAdapter, BrowserFetchTransport, CapacitorHttpTransport } from './http';
import { kvBackendAdapter, CapacitorPreferencesBackend, browserKvBackend, resetPreferenceStore } from './kv_store';
import { logAdapter, ConsoleLog } from './log';
import { connectivityAdapter, BrowserConnectivity, CapacitorConnectivity } from './connectivity';
import { urlLauncherAdapter, BrowserUrlLauncher, CapacitorUrlLauncher } from './url_launcher';
import { installLazyIonicDialogs } from './lazy_dialogs';
import { imageCacheAdapter, platformImageCache } from './image_cache';
import { pushAdapter, CapacitorPushPlatform, StandinPushPlatform, nativeOs } from './push';
import { localNotificationsAdapter, CapacitorLocalNotifications, BannerLocalNotifications } from './local_notifications';
import { settings } from './settings';
import { appUpdateAdapter, CapawesomeAppUpdate, NoAppUpdate } from './app_update';

export function installAppPlatform(): void {
  const native = isNativePlatform();
  httpAdapter.install(native ? new CapacitorHttpTransport() : new BrowserFetchTransport());
  // The phone's Preferences write at once; the browser's localStorage does not, so it gets a journal.
  kvBackendAdapter.install(native ? new CapacitorPreferencesBackend() : browserKvBackend());
  resetPreferenceStore();
  logAdapter.install(new ConsoleLog(import.meta.env.DEV || localStorage.getItem('debugLog') === '1'));
  connectivityAdapter.install(native ? new CapacitorConnectivity() : new BrowserConnectivity());
  urlLauncherAdapter.install(native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher());
  installLazyIonicDialogs();
  imageCacheAdapter.install(platformImageCache());
  // The adapters below serve later screens (and the cart, opened after the first
  // screen): their code is fetched on first use.
  installAdapter(
    'sqlite',
    native
      ? lazyAdapter(() => import('./sqlite_capacitor').then((m) => new m.CapacitorSqliteEngine()), { kind: 'capacitor' })
      : lazyAdapter(() => import('./sqlite_wasm').then((m) => new m.WasmSqliteEngine()), { kind: 'wasm-opfs-sahpool' }),
  );
  pushAdapter.install(native ? new CapacitorPushPlatform(nativeOs()) : new StandinPushPlatform());
  localNotificationsAdapter.install(native ? new CapacitorLocalNotifications(nativeOs()) : new BannerLocalNotifications());
  installAdapter(
    'links',
    lazyAdapter(() => import('./links_capacitor').then((m) => new m.CapacitorLinks(() => settings().linkDomain))),
  );
  installAdapter(
    'feature_tour',
    lazyAdapter(() => import('./feature_tour_driver').then((m) => new m.DriverJsFeatureTour())),
  );
  installAdapter(
    'share',
    lazyAdapter(() => import('./share').then((m) => m.platformShareSheet())),
  );
  installAdapter(
    'geolocation',
    lazyAdapter(() => import('./geolocation').then((m) => m.platformDeviceLocation())),
  );
  installAdapter(
    'place_picker',
    lazyAdapter(() => import('./place_picker').then((m) => new m.GoogleMapsPlacePicker())),
  );
  systemBarsAdapter.install(native ? new CapacitorSystemBars() : new NoSystemBars());
  const picker = () => import('./camera').then((m) => new m.CapacitorImagePicker());
  // On the phone the picker listens from the start for a pick that outlived the app's process.
  const nativePicker = native ? picker() : null;
  installAdapter(
    'camera',
    lazyAdapter(() => nativePicker ?? picker()),
  );
  // In-app updates exist only in the Play Store build.
  appUpdateAdapter.install(native && nativeOs() === 'android' ? new CapawesomeAppUpdate() : new NoAppUpdate());
}
