// The standard dialogs, the connectivity test, the silent re-login and the two
// loading spinners that screens lean on (drawn by the widget the ui layer
// installs at start, `Utils.spinnerWidget`).
import { createElement, type ComponentType, type ReactElement } from 'react';
import { dialogs } from '../platform/dialogs';
import { tr } from '../l10n/translation';
import { connectivityAdapter } from '../platform/connectivity';
import { urlLauncherAdapter } from '../platform/url_launcher';
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog, errorText, redact } from '../platform/log';
import { settings } from '../platform/settings';
import { formatReal } from './json_wire';
import { Globals } from './globals';
import { Odoo } from './odoo_api';
import { checkedLink } from './calls_and_messages_service';
import { signInStatusFromServer } from '../data/readers/account';

/** A connectivity answer, logged. */
function connectivityLogged(online: boolean): boolean {
  debugLog(online ? 'connected' : 'not connected');
  return online;
}

/** A connectivity test that failed counts as no network. */
function notConnected(e: unknown): false {
  debugLog(`not connected: ${errorText(e)}`);
  return false;
}

/**
 * The standard alert: the title, the message and one "Ok"; a tap outside does
 * not close it. `Utils.showMessage` and the screen kit's warnings are this one.
 */
export async function showMessage(title: string, message?: string | null): Promise<void> {
  await dialogs().alert({
    title,
    message: message ?? '',
    buttons: [{ text: tr('ok', 'Ok'), role: 'cancel' }],
    dismissible: false,
  });
}

/** A loading spinner's drawing: the edge of its square and one round, in milliseconds. */
export interface SpinnerProps {
  size: number;
  periodMs: number;
}

/** Draws the installed spinner widget; nothing before one is installed. */
function LoadingSpinner(props: SpinnerProps): ReactElement | null {
  const Widget = Utils.spinnerWidget;
  return Widget ? createElement(Widget, props) : null;
}

export class Utils {
  /** The widget the two spinners draw, installed by the ui layer at start. */
  static spinnerWidget: ComponentType<SpinnerProps> | null = null;
  /** The screen on whose behalf the dialogs open. */
  context: unknown;
  private _odoo: Odoo | undefined;
  globals: Globals;
  largeSpinner: ReactElement;
  smallSpinner: ReactElement;

  constructor({ context }: { context: unknown }) {
    this.context = context;
    this.globals = new Globals();
    this.largeSpinner = createElement(LoadingSpinner, { size: 50, periodMs: 2400 });
    this.smallSpinner = createElement(LoadingSpinner, { size: 25, periodMs: 2400 });
  }

  /** The standard alert: title, message and one "Ok"; a tap outside does not close it. */
  showMessage(title: string, message?: string | null): Promise<void> {
    return showMessage(title, message);
  }

  /** The yes/no question: "Yes" closes it and then runs `action`; "No" only closes it. */
  showMessageWithFunction(title: string, message: string, action: () => void): void {
    void dialogs().alert({
      title,
      message,
      buttons: [
        { text: tr('yes', 'Yes'), role: 'confirm', handler: action },
        { text: tr('no', 'No'), role: 'cancel' },
      ],
      dismissible: false,
    });
  }

  /**
   * The answer of `isConnected` when the platform knows it at once, else null
   * (ask `isConnected`). A start that can go on in the same turn sends its
   * requests before the browser goes on to other work.
   */
  isConnectedNow(): boolean | null {
    let online: boolean | null;
    try {
      online = connectivityAdapter.get().onlineNow?.() ?? null;
    } catch (e) {
      return notConnected(e);
    }
    return online === null ? null : connectivityLogged(online);
  }

  /** Whether the device is online; false (never an error) when there is no network. */
  async isConnected(): Promise<boolean> {
    let online: boolean;
    try {
      online = await connectivityAdapter.get().isOnline();
    } catch (e) {
      return notConnected(e);
    }
    return connectivityLogged(online);
  }

  /** Sign in again with the given login and password; true only for a result whose "status" is 1. */
  async utilLogin(login: string, password: string): Promise<boolean> {
    await getPreferenceStore();
    this._odoo = new Odoo();
    const res = await this._odoo.authenticate(login, password);
    if (res.hasError()) {
      debugLog(`login error: ${JSON.stringify(redact(res.getError()))}`);
      return false;
    }
    const result = res.getResult();
    debugLog(`login result: ${JSON.stringify(redact(result))}`);
    let reply;
    try {
      reply = signInStatusFromServer(result);
    } catch (e) {
      debugLog(`login refused: ${errorText(e)}`);
      return false;
    }
    if (reply.status === 1) return true;
    debugLog(`login refused: ${reply.msg}`);
    return false;
  }
}

export class MapUtils {
  private constructor() {}

  /** Open a map search at the coordinate in another application. */
  static async openMap(latitude: number, longitude: number): Promise<void> {
    const url = `https://${settings().mapsSearchHost}/maps/search/?api=1&query=${formatReal(latitude)},${formatReal(longitude)}`;
    const safe = checkedLink(url);
    const launcher = urlLauncherAdapter.get();
    if (safe === null || !(await launcher.canOpen(safe))) throw new Error('Could not open the map.');
    await launcher.open(safe);
  }
}
