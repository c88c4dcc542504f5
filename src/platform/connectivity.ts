// Connectivity test: the platform's network status, answered without a round
// trip (the home screen's requests wait for it). In the native shell the device's
// status; in the browser the same plugin's web part, which reads the browser's
// online flag, loaded with the app rather than as a chunk of its own. A server
// that cannot be reached although the device is online shows as a failed request.
import { Network } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';
import { defineAdapter } from './platform';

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

/** Browser: the network plugin's web status (the browser's online flag). */
export class BrowserConnectivity implements Connectivity {
  private readonly web = new NetworkWeb();
  async isOnline(): Promise<boolean> {
    const status = await this.web.getStatus();
    return status.connected;
  }
  /** The browser's online flag, which the web part reads too. */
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

export const connectivityAdapter = defineAdapter<Connectivity>('connectivity', () => new FakeConnectivity());

export function installFakeConnectivity(online = true): FakeConnectivity {
  const c = new FakeConnectivity();
  c.online = online;
  connectivityAdapter.install(c);
  return c;
}
