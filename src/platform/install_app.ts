// Installs the real adapters of the app (browser or native shell).
import { CapacitorSystemBars, NoSystemBars, systemBarsAdapter } from './system_bars';
import { isNativePlatform } from './platform';
import { httpAdapter, BrowserFetchTransport, CapacitorHttpTransport } from './http';
import { kvBackendAdapter, CapacitorPreferencesBackend, browserKvBackend, resetPreferenceStore } from './kv_store';
import { logAdapter, ConsoleLog } from './log';
import { connectivityAdapter, BrowserConnectivity, CapacitorConnectivity } from './connectivity';
import { urlLauncherAdapter, BrowserUrlLauncher, CapacitorUrlLauncher } from './url_launcher';
import { installLazyIonicDialogs } from './lazy_dialogs';
import { imageCacheAdapter, platformImageCache } from './image_cache';
import { sqliteAdapter } from './sqlite';
import { WasmSqliteEngine } from './sqlite_wasm';
import { CapacitorSqliteEngine } from './sqlite_capacitor';
import { pushAdapter, CapacitorPushPlatform, StandinPushPlatform, nativeOs } from './push';
import { localNotificationsAdapter, CapacitorLocalNotifications, BannerLocalNotifications } from './local_notifications';
import { linksAdapter, CapacitorLinks } from './links';
import { settings } from './settings';
import { featureTourAdapter, DriverJsFeatureTour } from './feature_tour';
import { appUpdateAdapter, CapawesomeAppUpdate, NoAppUpdate } from './app_update';
import { shareAdapter, platformShareSheet } from './share';
import { deviceLocationAdapter, platformDeviceLocation } from './geolocation';
import { placePickerAdapter, GoogleMapsPlacePicker } from './place_picker';
import { imagePickerAdapter, CapacitorImagePicker } from './camera';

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
  sqliteAdapter.install(native ? new CapacitorSqliteEngine() : new WasmSqliteEngine());
  pushAdapter.install(native ? new CapacitorPushPlatform(nativeOs()) : new StandinPushPlatform());
  localNotificationsAdapter.install(native ? new CapacitorLocalNotifications(nativeOs()) : new BannerLocalNotifications());
  linksAdapter.install(new CapacitorLinks(() => settings().linkDomain));
  featureTourAdapter.install(new DriverJsFeatureTour());
  shareAdapter.install(platformShareSheet());
  deviceLocationAdapter.install(platformDeviceLocation());
  placePickerAdapter.install(new GoogleMapsPlacePicker());
  systemBarsAdapter.install(native ? new CapacitorSystemBars() : new NoSystemBars());
  imagePickerAdapter.install(new CapacitorImagePicker());
  // In-app updates exist only in the Play Store build.
  appUpdateAdapter.install(native && nativeOs() === 'android' ? new CapawesomeAppUpdate() : new NoAppUpdate());
}
