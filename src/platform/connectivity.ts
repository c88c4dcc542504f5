// Connectivity test: the platform's network status, answered without a round
// trip (the home screen's requests wait for it). In the native shell the device's
// status; in the browser the browser's online flag (all the plugin's web part
// reads). A server that cannot be reached although the device is online shows as
// a failed request.
import { Network } from '@capacitor/network';
import { defineAdapter, unavailableAdapter } from './platform';

export interface Connectivity {
  /** True when the device can reach the network; answers false rather than failing for lack of one. */
  isOnline(): Promise<boolean>;
  /** The same answer when it is known at once, without waiting; null (or no such method) when not. */
  onlineNow?(): boolean | null;
  /** Calls `fn` each time the device is back on the network; answers the function that stops it. */
  onBackOnline?(fn: () => void): () => void;
}

/** Native shell: the network status of the device. */
export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
  onBackOnline(fn: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (s.connected) fn();
    });
    return () => void handle.then((h) => h.remove());
  }
}

/** Browser: the browser's online flag. */
export class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }
  onlineNow(): boolean {
    return navigator.onLine;
  }
  onBackOnline(fn: () => void): () => void {
    window.addEventListener('online', fn);
    return () => window.removeEventListener('online', fn);
  }
}

/** Tests: a settable online flag; `failWith` makes the test itself fail. */
export class FakeConnectivity implements Connectivity {
  online = true;
  failWith: Error | null = null;
  checks = 0;
  /** Whether the status is also known at once (as in the browser). */
  answersAtOnce = false;
  async isOnline(): Promise<boolean> {
    this.checks++;
    if (this.failWith) throw this.failWith;
    return this.online;
  }
  private readonly backOnline = new Set<() => void>();
  onBackOnline(fn: () => void): () => void {
    this.backOnline.add(fn);
    return () => void this.backOnline.delete(fn);
  }
  /** The device is back on the network (tests). */
  cameBackOnline(): void {
    this.online = true;
    for (const fn of [...this.backOnline]) fn();
  }
  onlineNow(): boolean | null {
    if (!this.answersAtOnce) return null;
    this.checks++;
    if (this.failWith) throw this.failWith;
    return this.online;
  }
}

export const connectivityAdapter = defineAdapter<Connectivity>(
  'connectivity',
  import.meta.env.PROD ? unavailableAdapter<Connectivity>('connectivity') : () => new FakeConnectivity(),
);

export function installFakeConnectivity(online = true): FakeConnectivity {
  const c = new FakeConnectivity();
  c.online = online;
  connectivityAdapter.install(c);
  return c;
}
