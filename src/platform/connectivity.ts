// Connectivity test. In the native shell the platform's network status; in the
// browser the browser's online flag confirmed by a cheap request to the server.
import { Network } from '@capacitor/network';
import { defineAdapter } from './platform';
import { settings } from './settings';

export interface Connectivity {
  /** True when the device can reach the network; answers false rather than failing for lack of one. */
  isOnline(): Promise<boolean>;
}

/** Native shell: the network status of the device. */
export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}

/** Browser: navigator.onLine, then a HEAD request to the backend's origin (any answer counts). */
export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), Math.min(settings().requestTimeoutMs, 10000));
    try {
      await fetch(settings().baseUrl + '/', { method: 'HEAD', cache: 'no-store', mode: 'no-cors', signal: ctl.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Tests: a settable online flag; `failWith` makes the test itself fail. */
export class FakeConnectivity implements Connectivity {
  online = true;
  failWith: Error | null = null;
  checks = 0;
  async isOnline(): Promise<boolean> {
    this.checks++;
    if (this.failWith) throw this.failWith;
    return this.online;
  }
}

export const connectivityAdapter = defineAdapter<Connectivity>('connectivity', () => new FakeConnectivity());

export function installFakeConnectivity(online = true): FakeConnectivity {
  const c = new FakeConnectivity();
  c.online = online;
  connectivityAdapter.install(c);
  return c;
}
