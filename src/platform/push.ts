// Push messaging: the device token, foreground messages, messages that bring
// the app to the front, and token refreshes. The native app uses Firebase Cloud
// Messaging through @capacitor-firebase/messaging; the browser build listens to
// the stand-in's push channel (server-sent events); tests use the fake.
import { registerPlugin } from '@capacitor/core';
import { defineAdapter, unavailableAdapter } from './platform';
import { debugLog, errorText } from './log';
import { settings } from './settings';
import { once } from './once';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/** The Android part of a notification. */
export interface AndroidNotificationPart {
  /** Name of the small icon; null for the default one. */
  smallIcon: string | null;
}

/** The shown part of a push message. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** Present when the message carries Android settings (always on Android). */
  android: AndroidNotificationPart | null;
}

/** A received push message. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string | null>;
  notification: PushNotificationPart | null;
}

export interface PushPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface PushPlatform {
  /** "android", "ios" or "web". */
  readonly os: 'android' | 'ios' | 'web';
  /** Start the push platform's core (its default application). */
  initializeApp(): Promise<void>;
  /** Ask the user for permission; answers the authorisation status. */
  requestPermission(req: PushPermissionRequest): Promise<string>;
  setForegroundNotificationPresentationOptions(opts: PresentationOptions): Promise<void>;
  /** The device token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  onMessage(fn: PushListener<PushMessage>): Unsubscribe;
  onMessageOpenedApp(fn: PushListener<PushMessage>): Unsubscribe;
  onTokenRefresh(fn: PushListener<string>): Unsubscribe;
  /** The handler of messages that arrive while the app is in the background. */
  onBackgroundMessage(fn: (m: PushMessage) => Promise<void>): void;
}

/** A small set of listeners. */
class Listeners<T> {
  private readonly fns = new Set<PushListener<T>>();
  add(fn: PushListener<T>): Unsubscribe {
    // Wrapped so that the same function added twice counts twice, as a stream would.
    const w: PushListener<T> = (v) => fn(v);
    this.fns.add(w);
    return () => void this.fns.delete(w);
  }
  emit(v: T): void {
    for (const fn of [...this.fns]) fn(v);
  }
  get size(): number {
    return this.fns.size;
  }
}

/** Reads a message of the wire form ({messageId, data, notification:{title, body, android}}). */
export function messageFromWire(raw: unknown): PushMessage {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const data: Record<string, string | null> = {};
  const rawData = o['data'];
  if (rawData && typeof rawData === 'object') {
    for (const [k, v] of Object.entries(rawData as Record<string, unknown>))
      data[k] = v === null || v === undefined ? null : String(v);
  }
  const n = o['notification'];
  let notification: PushNotificationPart | null = null;
  if (n && typeof n === 'object') {
    const nn = n as Record<string, unknown>;
    const a = nn['android'];
    notification = {
      title: typeof nn['title'] === 'string' ? nn['title'] : null,
      body: typeof nn['body'] === 'string' ? nn['body'] : null,
      android:
        a && typeof a === 'object'
          ? {
              smallIcon:
                typeof (a as Record<string, unknown>)['smallIcon'] === 'string'
                  ? ((a as Record<string, unknown>)['smallIcon'] as string)
                  : null,
            }
          : null,
    };
  }
  return { messageId: typeof o['messageId'] === 'string' ? o['messageId'] : null, data, notification };
}

/** Tests: a push platform driven by the test. */
export class FakePushPlatform implements PushPlatform {
  os: 'android' | 'ios' | 'web' = 'android';
  token: string | null = 'fake-token-1';
  /** Set to make the token request fail. */
  tokenError: Error | null = null;
  permissionStatus = 'authorized';
  permissionRequests: PushPermissionRequest[] = [];
  initialised = 0;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  readonly messages = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  readonly refresh = new Listeners<string>();

  async initializeApp(): Promise<void> {
    this.initialised++;
  }
  async requestPermission(req: PushPermissionRequest): Promise<string> {
    this.permissionRequests.push(req);
    return this.permissionStatus;
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onMessage(fn: PushListener<PushMessage>): Unsubscribe {
    return this.messages.add(fn);
  }
  onMessageOpenedApp(fn: PushListener<PushMessage>): Unsubscribe {
    return this.opened.add(fn);
  }
  onTokenRefresh(fn: PushListener<string>): Unsubscribe {
    return this.refresh.add(fn);
  }
  onBackgroundMessage(fn: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = fn;
  }
  /** The number of token-refresh listeners registered now. */
  get refreshListenerCount(): number {
    return this.refresh.size;
  }
}

// The native plugin only: its package's web part needs the Firebase JS SDK, which the app does not ship.
const firebaseMessaging = once(() => Promise.resolve(registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')));

/** Firebase Cloud Messaging in the native app. */
export class CapacitorPushPlatform implements PushPlatform {
  readonly os: 'android' | 'ios';
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refresh = new Listeners<string>();
  private wired: Promise<void> | null = null;

  constructor(os: 'android' | 'ios') {
    this.os = os;
  }

  private plugin(): Promise<FirebaseMessagingPlugin> {
    return firebaseMessaging();
  }

  private toMessage(n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage {
    const data: Record<string, string | null> = {};
    if (n.data && typeof n.data === 'object') {
      for (const [k, v] of Object.entries(n.data as Record<string, unknown>))
        data[k] = v === null || v === undefined ? null : String(v);
    }
    const shown = n.title !== undefined || n.body !== undefined;
    return {
      messageId: n.id ?? null,
      data,
      notification: shown
        ? { title: n.title ?? null, body: n.body ?? null, android: this.os === 'android' ? { smallIcon: null } : null }
        : null,
    };
  }

  /** The plugin's three events feed our listener sets once. */
  private wire(): Promise<void> {
    if (!this.wired) {
      this.wired = (async () => {
        const fm = await this.plugin();
        await fm.addListener('notificationReceived', (e) => this.messages.emit(this.toMessage(e.notification)));
        await fm.addListener('notificationActionPerformed', (e) => this.opened.emit(this.toMessage(e.notification)));
        await fm.addListener('tokenReceived', (e) => this.refresh.emit(e.token));
      })();
      this.wired.catch((e) => debugLog(`push listeners not added: ${errorText(e)}`));
    }
    return this.wired;
  }

  async initializeApp(): Promise<void> {
    // The native Firebase app starts with the process; the listeners are added here.
    await this.wire();
  }
  async requestPermission(): Promise<string> {
    const fm = await this.plugin();
    const r = await fm.requestPermissions();
    return r.receive;
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // The plugin's presentation options are fixed in capacitor.config (alert, badge, sound).
  }
  async getToken(): Promise<string | null> {
    const fm = await this.plugin();
    const { token } = await fm.getToken();
    return token || null;
  }
  onMessage(fn: PushListener<PushMessage>): Unsubscribe {
    void this.wire().catch(() => undefined);
    return this.messages.add(fn);
  }
  onMessageOpenedApp(fn: PushListener<PushMessage>): Unsubscribe {
    void this.wire().catch(() => undefined);
    return this.opened.add(fn);
  }
  onTokenRefresh(fn: PushListener<string>): Unsubscribe {
    void this.wire().catch(() => undefined);
    return this.refresh.add(fn);
  }
  onBackgroundMessage(_fn: (m: PushMessage) => Promise<void>): void {
    // Background messages are shown by the system itself; the web view runs no handler for them.
  }
}

const TOKEN_KEY = 'standinPushToken';

/**
 * The browser build: a device token of this browser profile and the stand-in's
 * push channel, GET /standin/push/stream?token=… as server-sent events. An event
 * "message" is a foreground message, an event "opened" a message that brought
 * the app to the front.
 */
export class StandinPushPlatform implements PushPlatform {
  readonly os = 'web' as const;
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly refresh = new Listeners<string>();
  private source: EventSource | null = null;

  async initializeApp(): Promise<void> {}
  async requestPermission(): Promise<string> {
    return 'authorized';
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  private token(): string {
    let t = localStorage.getItem(TOKEN_KEY);
    if (!t) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      t = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      localStorage.setItem(TOKEN_KEY, t);
    }
    return t;
  }

  private connect(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const url = `${settings().baseUrl}/standin/push/stream?token=${encodeURIComponent(this.token())}`;
    const es = new EventSource(url);
    const read = (ev: MessageEvent, to: Listeners<PushMessage>) => {
      try {
        to.emit(messageFromWire(JSON.parse(String(ev.data))));
      } catch (e) {
        debugLog(`push channel: unreadable message: ${errorText(e)}`);
      }
    };
    es.addEventListener('message', (ev) => read(ev, this.messages));
    es.addEventListener('opened', (ev) => read(ev as MessageEvent, this.opened));
    this.source = es;
  }

  async getToken(): Promise<string | null> {
    this.connect();
    return this.token();
  }
  onMessage(fn: PushListener<PushMessage>): Unsubscribe {
    this.connect();
    return this.messages.add(fn);
  }
  onMessageOpenedApp(fn: PushListener<PushMessage>): Unsubscribe {
    this.connect();
    return this.opened.add(fn);
  }
  onTokenRefresh(fn: PushListener<string>): Unsubscribe {
    return this.refresh.add(fn);
  }
  onBackgroundMessage(): void {}
}

export const pushAdapter = defineAdapter<PushPlatform>(
  'push',
  import.meta.env.PROD ? unavailableAdapter<PushPlatform>('push') : () => new FakePushPlatform(),
);

export function installFakePush(): FakePushPlatform {
  const f = new FakePushPlatform();
  pushAdapter.install(f);
  return f;
}

/** The native shell's operating system ("android" unless Capacitor says "ios"). */
export function nativeOs(): 'android' | 'ios' {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return cap?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
