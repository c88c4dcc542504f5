// Alerts, snack bars and toasts go through one service: Ionic's controllers in
// the app (ionic_dialogs.tsx), a recorder in Node tests.
import { defineAdapter, unavailableAdapter } from './platform';
import { sameEntry, topEntry, type NavEntry } from './screen_entry';

export { topEntry };

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  /** Runs after the alert has closed. */
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Whether a tap outside closes it (the standard alert: false). */
  dismissible?: boolean;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: { text: string; handler: () => void };
}

/** "standard": centred, background 0xFF616161, white 16-point text; "plain": the platform's default look. */
export type ToastLook = 'standard' | 'plain';

export interface Dialogs {
  /** Show an alert; resolves with the tapped button's text (null when dismissed) after its handler ran. */
  alert(opts: AlertOptions): Promise<string | null>;
  /** Show a snack bar for the screen on top; it closes when that screen closes. */
  snackBar(text: string, opts?: SnackBarOptions): void;
  toast(text: string, look?: ToastLook, opts?: { durationMs?: number }): void;
  /** Close the snack bars shown while `screen` was on top (it is closing). */
  closeSnackBarsOf(screen: NavEntry): void;
}

export type ShownItem =
  | { kind: 'alert'; title: string; message: string; buttons: string[]; dismissible: boolean }
  | { kind: 'snackBar'; text: string; action?: string }
  | { kind: 'toast'; text: string; look: ToastLook };

interface OpenAlert {
  opts: AlertOptions;
  resolve(v: string | null): void;
}

/** Records what was shown; tests answer open alerts with `tap`. */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownItem[] = [];
  private open: OpenAlert[] = [];

  alert(opts: AlertOptions): Promise<string | null> {
    this.shown.push({
      kind: 'alert',
      title: opts.title,
      message: opts.message,
      buttons: opts.buttons.map((b) => b.text),
      dismissible: !!opts.dismissible,
    });
    return new Promise((resolve) => this.open.push({ opts, resolve }));
  }
  private snackBars: { text: string; owner: NavEntry | null }[] = [];
  snackBar(text: string, opts?: SnackBarOptions): void {
    this.shown.push({ kind: 'snackBar', text, ...(opts?.action ? { action: opts.action.text } : {}) });
    this.snackBars.push({ text, owner: topEntry() });
  }
  closeSnackBarsOf(screen: NavEntry): void {
    this.snackBars = this.snackBars.filter((b) => !(b.owner && sameEntry(b.owner, screen)));
  }
  /** Snack bars not closed with their screen (their time is not simulated). */
  openSnackBars(): string[] {
    return this.snackBars.map((b) => b.text);
  }
  toast(text: string, look: ToastLook = 'standard'): void {
    this.shown.push({ kind: 'toast', text, look });
  }

  /** Alerts still open, oldest first. */
  openAlerts(): AlertOptions[] {
    return this.open.map((o) => o.opts);
  }
  /** Tap a button of the newest open alert: it closes, then its handler runs. */
  tap(buttonText: string): void {
    const a = this.open.pop();
    if (!a) throw new Error('no alert is open');
    const b = a.opts.buttons.find((x) => x.text === buttonText);
    if (!b) throw new Error(`the open alert has no button "${buttonText}" (has ${a.opts.buttons.map((x) => x.text).join(', ')})`);
    b.handler?.();
    a.resolve(b.text);
  }
  /** A tap outside the newest alert: closes it only when it is dismissible. */
  tapOutside(): boolean {
    const a = this.open[this.open.length - 1];
    if (!a || !a.opts.dismissible) return false;
    this.open.pop();
    a.resolve(null);
    return true;
  }
  /** The texts shown of one kind. */
  texts(kind: ShownItem['kind']): string[] {
    return this.shown.filter((s) => s.kind === kind).map((s) => (s.kind === 'alert' ? s.message : s.text));
  }
}

export const dialogsAdapter = defineAdapter<Dialogs>(
  'dialogs',
  import.meta.env.PROD ? unavailableAdapter<Dialogs>('dialogs') : () => new FakeDialogs(),
);

export function dialogs(): Dialogs {
  return dialogsAdapter.get();
}

export function installFakeDialogs(): FakeDialogs {
  const d = new FakeDialogs();
  dialogsAdapter.install(d);
  return d;
}
