// In-app update of the store build. Only Android's Play Store offers it; on
// every other platform the adapter answers that nothing is supported.
import { defineAdapter } from './platform';

export interface AppUpdateInfo {
  /** 0 unknown, 1 none, 2 an update is available, 3 one is in progress. */
  updateAvailability: number;
  /** The store allows the immediate (blocking) flow. */
  immediateUpdateAllowed?: boolean;
  /** The store allows the flexible (background) flow. */
  flexibleUpdateAllowed?: boolean;
}

export const UPDATE_AVAILABLE = 2;

export interface AppUpdate {
  /** Whether this platform has in-app updates at all (Android only). */
  supported(): boolean;
  getAppUpdateInfo(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
}

/** No in-app update (browser, iOS). */
export class NoAppUpdate implements AppUpdate {
  supported(): boolean {
    return false;
  }
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return { updateAvailability: 0 };
  }
  async performImmediateUpdate(): Promise<void> {}
  async startFlexibleUpdate(): Promise<void> {}
  async completeFlexibleUpdate(): Promise<void> {}
}

/** The Play Store's in-app update through @capawesome/capacitor-app-update (loaded on first use). */
export class CapawesomeAppUpdate implements AppUpdate {
  private plugin() {
    return import('@capawesome/capacitor-app-update').then((m) => m.AppUpdate);
  }
  supported(): boolean {
    return true;
  }
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const i = await (await this.plugin()).getAppUpdateInfo();
    return {
      updateAvailability: i.updateAvailability,
      ...(i.immediateUpdateAllowed !== undefined ? { immediateUpdateAllowed: i.immediateUpdateAllowed } : {}),
      ...(i.flexibleUpdateAllowed !== undefined ? { flexibleUpdateAllowed: i.flexibleUpdateAllowed } : {}),
    };
  }
  async performImmediateUpdate(): Promise<void> {
    await (await this.plugin()).performImmediateUpdate();
  }
  async startFlexibleUpdate(): Promise<void> {
    await (await this.plugin()).startFlexibleUpdate();
  }
  async completeFlexibleUpdate(): Promise<void> {
    await (await this.plugin()).completeFlexibleUpdate();
  }
}

/** Tests: answers the given information and records the calls. */
export class FakeAppUpdate implements AppUpdate {
  readonly calls: string[] = [];
  info: AppUpdateInfo | Error = { updateAvailability: 1 };
  failFlexible: Error | null = null;
  isSupported = true;

  supported(): boolean {
    return this.isSupported;
  }
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    this.calls.push('getAppUpdateInfo');
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  async performImmediateUpdate(): Promise<void> {
    this.calls.push('performImmediateUpdate');
  }
  async startFlexibleUpdate(): Promise<void> {
    this.calls.push('startFlexibleUpdate');
    if (this.failFlexible) throw this.failFlexible;
  }
  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }
}

export const appUpdateAdapter = defineAdapter<AppUpdate>('app_update', () => new NoAppUpdate());

export function appUpdate(): AppUpdate {
  return appUpdateAdapter.get();
}

export function installFakeAppUpdate(): FakeAppUpdate {
  const f = new FakeAppUpdate();
  appUpdateAdapter.install(f);
  return f;
}
