// Local notifications: the Android channel, showing a notification and reporting
// its tap. The native app uses @capacitor/local-notifications; the browser build
// shows an in-page banner that can be tapped; tests use the fake.
import { defineAdapter, unavailableAdapter } from './platform';
import { debugLog, errorText } from './log';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  group: string | null;
  showBadge: boolean;
  /** 1 (min) … 5 (max). */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** How one notification is shown on Android. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** "createIfNotExists". */
  channelAction: string;
  /** Small icon; null for the default icon of the initialisation. */
  icon: string | null;
  showBadge: boolean;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  setAsGroupSummary: boolean;
  /** "all". */
  groupAlertBehavior: string;
  /** "plain": title and text are not read as HTML. */
  style: string;
}

export interface InitializationSettings {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: AndroidNotificationDetails;
  payload: string | null;
}

/** Called with the payload of a tapped notification. */
export type TapCallback = (payload: string | null) => void;

export interface LocalNotifications {
  /** Create the channel when no channel with its id exists (Android; nothing elsewhere). */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void>;
  show(n: ShownNotification): Promise<void>;
}

/** Tests: records channels and notifications; `tap` runs the tap callback. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  settings: InitializationSettings | null = null;
  private onTap: TapCallback | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }
  async show(n: ShownNotification): Promise<void> {
    this.shown.push(n);
  }
  /** Tap the shown notification with this id (the newest when none is given). */
  tap(id?: number): void {
    const n = id === undefined ? this.shown[this.shown.length - 1] : this.shown.find((x) => x.id === id);
    if (!n) throw new Error('no such notification');
    this.onTap?.(n.payload);
  }
  /** Run the tap callback with any payload (a notification shown by someone else). */
  tapWith(payload: string | null): void {
    this.onTap?.(payload);
  }
}

/** @capacitor/local-notifications in the native app. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }
  constructor(private readonly os: 'android' | 'ios') {}

  async createChannel(c: NotificationChannel): Promise<void> {
    if (this.os !== 'android') return;
    const ln = await this.plugin();
    const { channels } = await ln.listChannels();
    if (channels.some((x) => x.id === c.id)) return;
    await ln.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance as 1 | 2 | 3 | 4 | 5,
      lights: c.enableLights,
      vibration: c.enableVibration,
      // Sound: the default one.
    });
  }

  async initialize(settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    const ln = await this.plugin();
    if (
      this.os === 'ios' &&
      (settings.ios.requestAlertPermission || settings.ios.requestBadgePermission || settings.ios.requestSoundPermission)
    ) {
      await ln.requestPermissions();
    }
    await ln.addListener('localNotificationActionPerformed', (a) => {
      const extra = a.notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  async show(n: ShownNotification): Promise<void> {
    const ln = await this.plugin();
    await ln.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.details.channelId,
          ...(n.details.icon ? { smallIcon: n.details.icon } : {}),
          autoCancel: n.details.autoCancel,
          ongoing: n.details.ongoing,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

/** How long a banner stays when nobody touches it. */
export const BANNER_SHOWN_MS = 5000;
/** A sideways drag this long (in pixels) swipes a banner away. */
const SWIPE_PX = 60;

/**
 * The browser build: a notification shows as one banner at the foot of the
 * screen, as a phone shows its notifications: a newer one takes its place, it
 * goes by itself after a few seconds, a sideways swipe puts it away, and a tap
 * puts it away and reports the tap once. It never covers the app bar, so the
 * bar's buttons keep their taps.
 */
export class BannerLocalNotifications implements LocalNotifications {
  private onTap: TapCallback | null = null;
  private shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly shownMs = BANNER_SHOWN_MS) {}

  async createChannel(): Promise<void> {}
  async initialize(_settings: InitializationSettings, onTap: TapCallback): Promise<void> {
    this.onTap = onTap;
  }

  private close(el: HTMLElement): void {
    if (this.shown?.el !== el) return;
    clearTimeout(this.shown.timer);
    this.shown = null;
    el.remove();
  }

  async show(n: ShownNotification): Promise<void> {
    if (this.shown) this.close(this.shown.el);
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.className = 'local-notification';
    banner.dataset['notificationId'] = String(n.id);
    banner.setAttribute('role', 'status');
    banner.setAttribute('aria-live', 'polite');
    Object.assign(banner.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      zIndex: '100000',
      textAlign: 'start',
      background: '#ffffff',
      color: '#212121',
      border: '0',
      borderRadius: '12px',
      boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
      padding: '10px 14px',
      font: '14px system-ui, sans-serif',
      lineHeight: '1.5',
      cursor: 'pointer',
      touchAction: 'pan-y',
      transition: 'transform 120ms ease-out, opacity 120ms ease-out',
    });
    const title = document.createElement('div');
    title.className = 'local-notification-title';
    title.style.fontWeight = 'bold';
    // Plain style: the texts are shown as text, never read as HTML.
    title.textContent = n.title ?? '';
    const body = document.createElement('div');
    body.className = 'local-notification-body';
    body.textContent = n.body ?? '';
    banner.append(title, body);

    // A sideways drag moves the banner with the finger; far enough, it is put away without a tap.
    let startX: number | null = null;
    let swiped = false;
    banner.addEventListener('pointerdown', (e) => {
      startX = e.clientX;
      swiped = false;
    });
    banner.addEventListener('pointermove', (e) => {
      if (startX === null) return;
      const dx = e.clientX - startX;
      banner.style.transform = `translateX(${dx}px)`;
      banner.style.opacity = String(Math.max(0.2, 1 - Math.abs(dx) / 200));
      if (Math.abs(dx) >= SWIPE_PX) swiped = true;
    });
    const release = () => {
      startX = null;
      if (swiped) this.close(banner);
      else {
        banner.style.transform = '';
        banner.style.opacity = '';
      }
    };
    banner.addEventListener('pointerup', release);
    banner.addEventListener('pointercancel', release);
    banner.addEventListener('click', () => {
      if (swiped || this.shown?.el !== banner) return;
      if (n.details.autoCancel) this.close(banner);
      try {
        this.onTap?.(n.payload);
      } catch (e) {
        debugLog(`notification tap failed: ${errorText(e)}`);
      }
    });
    const timer = setTimeout(() => this.close(banner), this.shownMs);
    this.shown = { el: banner, timer };
    document.body.appendChild(banner);
  }
}

export const localNotificationsAdapter = defineAdapter<LocalNotifications>(
  'local_notifications',
  import.meta.env.PROD ? unavailableAdapter<LocalNotifications>('local_notifications') : () => new FakeLocalNotifications(),
);

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const f = new FakeLocalNotifications();
  localNotificationsAdapter.install(f);
  return f;
}
