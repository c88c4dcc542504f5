// Push messages: set-up of the push platform, foreground messages shown as local
// notifications on "high_importance_channel", taps that open the notifications
// centre, and the sync of the device token with the backend.
import { pushAdapter, type PushMessage, type PushPlatform, type Unsubscribe } from '../platform/push';
import {
  localNotificationsAdapter,
  type AndroidNotificationDetails,
  type InitializationSettings,
  type NotificationChannel,
} from '../platform/local_notifications';
import { debugLog, errorText } from '../platform/log';
import { settings } from '../platform/settings';
import { defineAdapter } from '../platform/platform';
import { CurrentSharedPreferences } from './shared_preference';
import { Odoo } from './odoo_api';
import { deviceTokenFromResult } from '../data/readers/account';

/** The Android channel of shown push messages, created once at start-up. */
export function highImportanceChannel(): NotificationChannel {
  return {
    id: settings().notificationChannel,
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    group: null,
    showBadge: true,
    importance: 5,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  };
}

/** How each shown push message looks on Android; `icon` null takes the default icon. */
export function androidNotificationDetails(icon: string | null): AndroidNotificationDetails {
  const ch = highImportanceChannel();
  return {
    channelId: ch.id,
    channelName: ch.name,
    channelDescription: ch.description,
    channelAction: 'createIfNotExists',
    icon,
    showBadge: true,
    importance: 3,
    priority: 0,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    setAsGroupSummary: false,
    groupAlertBehavior: 'all',
    style: 'plain',
  };
}

export const initializationSettings: InitializationSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** The payload of every shown notification: the message's generic text form, never "null". */
export const NOTIFICATION_PAYLOAD = '[object RemoteMessage]';

/** A device token as the debug log shows it: its start and length only. */
export function tokenForLog(token: string | null | undefined): string {
  if (token === null || token === undefined) return 'null';
  return token.length <= 8 ? `<${token.length} chars>` : `${token.slice(0, 6)}…<${token.length} chars>`;
}

/** Ids of shown notifications: one per received notification part, never repeated in a run. */
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = Math.floor(Date.now() / 1000) % 0x40000000;

function notificationIdOf(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) % 0x7fffffff;
    id = lastNotificationId;
    notificationIds.set(part, id);
  }
  return id;
}

/**
 * Sends a device token to the backend and stores the token the server then holds as
 * the server copy (the empty text after any failure, so the next sync sends again).
 * Completes once the request has been sent.
 */
export async function _sendDeviceToken(userId: number, token: string): Promise<void> {
  const prefs = new CurrentSharedPreferences();
  const reply = new Odoo().updateDeviceToken(userId, token);
  void reply.then(
    (res) => {
      if (res.hasError()) {
        debugLog('Here in error send device token');
        void prefs.setTokenWithServer('');
        return;
      }
      let held: string;
      try {
        held = deviceTokenFromResult(res.getResult());
      } catch {
        debugLog('here in onError the reply holds no device token');
        void prefs.setTokenWithServer('');
        return;
      }
      debugLog('Hi, Im nooooo error send device token');
      void prefs.setTokenWithServer(held);
    },
    (e: unknown) => {
      debugLog(`here in onError ${errorText(e)}`);
      void prefs.setTokenWithServer('');
    },
  );
}

/** Messages that arrive while the app is in the background: logged only. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushAdapter.get().initializeApp();
  debugLog(`Handling a background message: ${message.messageId}`);
  if (message.notification) debugLog('Message also contained a notification: ');
}

/**
 * Opens a named route of the root application. Start-up hands in the
 * navigator's; until then a route is only logged.
 */
export const routeOpener = defineAdapter<(route: string) => Promise<unknown>>('routeOpener', () => async (route) => {
  debugLog(`no navigator yet to open ${route}`);
});

async function pushRoute(route: string): Promise<void> {
  try {
    await routeOpener.get()(route);
  } catch (e) {
    debugLog(`opening ${route} failed: ${errorText(e)}`);
  }
}

/** Tap on a shown notification: opens the notifications centre unless the payload is "null". */
export function onSelectNotification(payload: string | null): void {
  debugLog(`notification payload: ${payload}`);
  if (payload !== 'null') void pushRoute('/notifications');
}

// ---- start-up pieces (run by main before the first view) ----

export function initialisePushCore(): Promise<void> {
  return pushAdapter.get().initializeApp();
}

export function registerBackgroundHandler(): void {
  pushAdapter.get().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
}

/** Creates "high_importance_channel" on Android when it is missing; nothing elsewhere. */
export async function createNotificationChannel(): Promise<void> {
  if (pushAdapter.get().os !== 'android') return;
  await localNotificationsAdapter.get().createChannel(highImportanceChannel());
}

export function initialiseLocalNotifications(): Promise<void> {
  return localNotificationsAdapter.get().initialize(initializationSettings, onSelectNotification);
}

interface SyncCopies {
  local: string | null;
  server: string | null;
}

export class PushNotificationService {
  private readonly _fcm: PushPlatform;
  private readonly prefs = new CurrentSharedPreferences();
  /** The copies read by the latest sync; the refresh step compares with these. */
  private copies: SyncCopies | null = null;
  private refreshListener: Unsubscribe | null = null;

  constructor(fcm: PushPlatform = pushAdapter.get()) {
    this._fcm = fcm;
  }

  async initialise(): Promise<void> {
    const local = await this.prefs.getDeviceToken();
    const server = await this.prefs.getTokenWithServer();
    if (this._fcm.os === 'ios') {
      const status = await this._fcm.requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      });
      debugLog(`User granted permission: ${status}`);
      void this._fcm
        .setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true })
        .catch(() => undefined);
    }
    this._fcm.onMessage((m) => void this._onMessage(m));
    this._fcm.onMessageOpenedApp((m) => this._onMessageOpenedApp(m));
    const token = await this._fcm.getToken();
    debugLog(`token ${tokenForLog(token)}`);
    await this._syncToken({ local, server }, token);
  }

  /** The token sync alone; a failure is logged and the next call tries again. */
  async checkToken(): Promise<void> {
    try {
      const local = await this.prefs.getDeviceToken();
      const server = await this.prefs.getTokenWithServer();
      const token = await this._fcm.getToken();
      debugLog(`token ${tokenForLog(token)}`);
      await this._syncToken({ local, server }, token);
    } catch (e) {
      debugLog(`checkToken failed: ${errorText(e)}`);
    }
  }

  private async _syncToken(copies: SyncCopies, token: string | null): Promise<void> {
    if (token !== null) {
      const userId = await this.prefs.getUserID();
      if (userId === null) debugLog('user is logged out');
      else if (copies.server === token) debugLog('token with server is up to date');
      else {
        debugLog('send new  token to server');
        void _sendDeviceToken(userId, token).catch((e: unknown) => debugLog(`here in onError ${errorText(e)}`));
      }
      if (copies.local === token) debugLog('local token is up to date');
      else void this.prefs.setUserDeviceToken(token);
    }
    // One refresh listener for the service; it compares with the latest sync's copies.
    this.copies = copies;
    if (!this.refreshListener) this.refreshListener = this._fcm.onTokenRefresh((t) => void this._onTokenRefresh(t));
  }

  private async _onTokenRefresh(newToken: string): Promise<void> {
    const copies = this.copies ?? { local: null, server: null };
    debugLog(`refreshed token ${tokenForLog(newToken)}`);
    try {
      const userId = await this.prefs.getUserID();
      if (userId === null) debugLog('user is logged out');
      else if (copies.server === newToken) debugLog('token with server is up to date');
      else {
        debugLog('send new  refreshed token to server');
        void _sendDeviceToken(userId, newToken).catch((e: unknown) => debugLog(`here in onError ${errorText(e)}`));
      }
      if (copies.local === newToken) debugLog('local refreshed token is up to date');
      else void this.prefs.setUserDeviceToken(newToken);
    } catch (e) {
      debugLog(`token refresh failed: ${errorText(e)}`);
    }
  }

  /** A message while the app is in the foreground: shown when it has a notification part with Android settings. */
  private async _onMessage(message: PushMessage): Promise<void> {
    debugLog('Got a message whilst in the foreground!');
    debugLog(`Message data: ${JSON.stringify(message.data)}`);
    const notification = message.notification;
    if (!notification) return;
    debugLog('Message also contained a notification: ');
    const android = notification.android;
    if (!android) return;
    debugLog('here in locale notification');
    try {
      await localNotificationsAdapter.get().show({
        id: notificationIdOf(notification),
        title: notification.title,
        body: notification.body,
        details: androidNotificationDetails(android.smallIcon),
        payload: NOTIFICATION_PAYLOAD,
      });
    } catch (e) {
      debugLog(`showing the notification failed: ${errorText(e)}`);
    }
  }

  /** A push notification tapped while the app ran in the background. */
  private _onMessageOpenedApp(message: PushMessage): void {
    debugLog(`opened from a message: ${JSON.stringify(message.data)}`);
    const chat = message.data['chat_id'];
    if (chat !== undefined && chat !== null) void pushRoute('/chats');
    else void pushRoute('/notifications');
  }
}
