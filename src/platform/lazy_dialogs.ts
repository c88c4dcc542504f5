// Ionic's alerts and toasts as the app's dialogs, loaded on their first use (or
// once the first screen is drawn): the first screen shows none, and their
// components are a good part of Ionic's code.
import type { AlertOptions, Dialogs, SnackBarOptions, ToastLook } from './dialogs';
import { dialogsAdapter, topEntry } from './dialogs';
import type { NavEntry } from './screen_entry';
import type { IonicDialogs } from './ionic_dialogs';
import { debugLog, errorText } from './log';
import { plainAlert } from './plain_alert';

export class LazyIonicDialogs implements Dialogs {
  private loading: Promise<IonicDialogs> | null = null;

  /** The real dialogs; a failed load is tried again on the next use. */
  load(): Promise<IonicDialogs> {
    if (!this.loading) {
      this.loading = import('./ionic_dialogs').then((m) => new m.IonicDialogs());
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  alert(opts: AlertOptions): Promise<string | null> {
    return this.load().then(
      (d) => d.alert(opts),
      (e: unknown) => {
        // Without the code (no network) the alert is still shown, drawn plainly.
        debugLog(() => `dialogs not loaded, a plain alert instead: ${errorText(e)}`);
        return typeof document === 'undefined' ? null : plainAlert(opts);
      },
    );
  }

  snackBar(text: string, opts?: SnackBarOptions): void {
    // The snack bar belongs to the screen on top now, not when the code has come.
    const owner = topEntry();
    this.load().then(
      (d) => d.snackBarFor(owner, text, opts),
      (e: unknown) => debugLog(() => `snack bar not shown: ${errorText(e)}`),
    );
  }

  toast(text: string, look?: ToastLook, opts?: { durationMs?: number }): void {
    this.load().then(
      (d) => d.toast(text, look, opts),
      (e: unknown) => debugLog(() => `toast not shown: ${errorText(e)}`),
    );
  }

  closeSnackBarsOf(screen: NavEntry): void {
    if (!this.loading) return; // none was shown
    this.load().then(
      (d) => d.closeSnackBarsOf(screen),
      () => undefined,
    );
  }
}

let installed: LazyIonicDialogs | null = null;

/** Make Ionic's dialogs the app's dialogs, their code loaded on first use. */
export function installLazyIonicDialogs(): LazyIonicDialogs {
  installed = new LazyIonicDialogs();
  dialogsAdapter.install(installed);
  return installed;
}

/** Load the dialogs' code now (after the first screen), so the first alert opens at once. */
export function preloadDialogs(): void {
  void installed?.load().catch((e: unknown) => debugLog(() => `dialogs not preloaded: ${errorText(e)}`));
}
