// The app's dialogs: Ionic alerts and toasts created through Ionic's overlay
// controllers, so services open them without a component of their own.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { AlertOptions, Dialogs, SnackBarOptions, ToastLook } from './dialogs';
import { dialogsAdapter, topEntry } from './dialogs';
import { sameEntry, type NavEntry } from './screen_entry';
import { debugLog, errorText } from './log';

const STYLE_ID = 'korvani-dialog-styles';

/** Alert text styles (title 22 bold, content 18, bold buttons, all Montserrat) and the standard toast look. */
const CSS = `
ion-alert.korvani-alert { --max-width: 320px; }
ion-alert.korvani-alert .alert-title { color: #000; font-size: 22px; font-weight: 700; font-family: Montserrat, sans-serif; }
ion-alert.korvani-alert .alert-message { color: #000; font-size: 18px; font-family: Montserrat, sans-serif; }
ion-alert.korvani-alert .alert-button { font-weight: 700; font-family: Montserrat, sans-serif; color: var(--ion-color-primary, #215b5f); }
ion-toast.korvani-toast-standard { --background: #616161; --color: #ffffff; --width: auto; --max-width: 90%; text-align: center; }
ion-toast.korvani-toast-standard::part(message) { font-size: 16px; }
ion-toast.korvani-snack-bar { --width: 100%; --start: 0; --end: 0; --border-radius: 0; }
`;

function ensureStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

const TOAST_MS = 2000;
const SNACK_BAR_MS = 4000;

export class IonicDialogs implements Dialogs {
  constructor() {
    defineAlert();
    defineToast();
    ensureStyles();
  }

  async alert(opts: AlertOptions): Promise<string | null> {
    // Ionic runs a button's handler before closing; here the alert closes first
    // and the tapped button's handler runs after it has gone.
    let tapped: AlertOptions['buttons'][number] | null = null;
    const el = await alertController.create({
      header: opts.title,
      message: opts.message,
      mode: 'ios',
      cssClass: 'korvani-alert',
      backdropDismiss: !!opts.dismissible,
      buttons: opts.buttons.map((b) => ({
        text: b.text,
        ...(b.role ? { role: b.role } : {}),
        handler: () => {
          tapped = b;
        },
      })),
    });
    await el.present();
    await el.onDidDismiss();
    const chosen = tapped as AlertOptions['buttons'][number] | null;
    if (!chosen) return null;
    // Callers open alerts without waiting on them, so a failing action is
    // logged here rather than left as an unhandled rejection.
    const failed = (e: unknown) => debugLog(`alert action failed: ${errorText(e)}`);
    try {
      const r: unknown = chosen.handler?.();
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
    return chosen.text;
  }

  private snackBars: { el: Promise<HTMLIonToastElement>; owner: NavEntry | null }[] = [];

  snackBar(text: string, opts: SnackBarOptions = {}): void {
    this.snackBarFor(topEntry(), text, opts);
  }

  /** A snack bar that closes with `owner`, the screen that was on top when it was asked for. */
  snackBarFor(owner: NavEntry | null, text: string, opts: SnackBarOptions = {}): void {
    const el = toastController.create({
      message: text,
      position: 'bottom',
      // Above the top screen's bottom bar, as a snack bar stands above a screen's footer.
      ...(topScreenFooter() ? { positionAnchor: topScreenFooter()! } : {}),
      duration: opts.durationMs ?? SNACK_BAR_MS,
      cssClass: 'korvani-snack-bar',
      ...(opts.action ? { buttons: [{ text: opts.action.text, handler: opts.action.handler }] } : {}),
    });
    const entry = { el, owner };
    this.snackBars.push(entry);
    void el
      .then(async (t) => {
        void t.onDidDismiss().then(() => {
          this.snackBars = this.snackBars.filter((b) => b !== entry);
        });
        await t.present();
      })
      .catch((e: unknown) => debugLog(`snack bar not shown: ${errorText(e)}`));
  }

  closeSnackBarsOf(screen: NavEntry): void {
    const closing = this.snackBars.filter((b) => b.owner && sameEntry(b.owner, screen));
    this.snackBars = this.snackBars.filter((b) => !closing.includes(b));
    for (const b of closing) void b.el.then((t) => t.dismiss()).catch(() => undefined);
  }

  toast(text: string, look: ToastLook = 'standard', opts: { durationMs?: number } = {}): void {
    void toastController
      .create({
        message: text,
        duration: opts.durationMs ?? TOAST_MS,
        position: look === 'standard' ? 'middle' : 'bottom',
        ...(look === 'standard' ? { cssClass: 'korvani-toast-standard' } : {}),
      })
      .then((t) => t.present())
      .catch((e: unknown) => debugLog(`toast not shown: ${errorText(e)}`));
  }
}

/** The footer of the screen on top, if it has one. */
function topScreenFooter(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const pages = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>(':scope > ion-footer') ?? null;
}

/** Make Ionic's dialogs the app's dialogs. */
export function installIonicDialogs(): IonicDialogs {
  const d = new IonicDialogs();
  dialogsAdapter.install(d);
  return d;
}
