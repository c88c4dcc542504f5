// Installs the real adapters of the app (browser or native shell).
import { isNativePlatform } from './platform';
import { httpAdapter, BrowserFetchTransport, CapacitorHttpTransport } from './http';
import { kvBackendAdapter, CapacitorPreferencesBackend, resetPreferenceStore } from './kv_store';
import { logAdapter, ConsoleLog } from './log';

export function installAppPlatform(): void {
  const native = isNativePlatform();
  httpAdapter.install(native ? new CapacitorHttpTransport() : new BrowserFetchTransport());
  kvBackendAdapter.install(new CapacitorPreferencesBackend());
  resetPreferenceStore();
  logAdapter.install(new ConsoleLog(import.meta.env.DEV || localStorage.getItem('debugLog') === '1'));
}
