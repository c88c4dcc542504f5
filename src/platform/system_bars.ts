// The phone's system bars (the status bar at the top; the navigation bar at
// the bottom is the platform's own and stays shown). The root application
// enables them every time it builds; the adapter calls the plugin only when
// they are not known to be shown already.
import { defineAdapter, unavailableAdapter } from './platform';

export interface SystemBars {
  /** Show the system bars, with the app drawn below the status bar. */
  enable(): Promise<void>;
}

/** The native shell's bars through @capacitor/status-bar (loaded on first use). */
export class CapacitorSystemBars implements SystemBars {
  private shown: Promise<void> | null = null;
  enable(): Promise<void> {
    if (!this.shown) {
      this.shown = (async () => {
        const { StatusBar } = await import('@capacitor/status-bar');
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.show();
      })();
      // A failed call may be tried again at the next build.
      this.shown.catch(() => {
        this.shown = null;
      });
    }
    return this.shown;
  }
}

/** No system bars to set (the browser). */
export class NoSystemBars implements SystemBars {
  async enable(): Promise<void> {}
}

/** Counts the calls (tests). */
export class FakeSystemBars implements SystemBars {
  enabled = 0;
  async enable(): Promise<void> {
    this.enabled += 1;
  }
}

export const systemBarsAdapter = defineAdapter<SystemBars>(
  'systemBars',
  import.meta.env.PROD ? unavailableAdapter<SystemBars>('systemBars') : () => new FakeSystemBars(),
);

export function installFakeSystemBars(): FakeSystemBars {
  const f = new FakeSystemBars();
  systemBarsAdapter.install(f);
  return f;
}
