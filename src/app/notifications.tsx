// The notifications centre: the signed-in user's notifications, ten a page, with
// the unread ones marked. A tap opens the screen that handles the notification's
// kind for the user's role and hands it the notification id.
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { notifications as bellIcon } from 'ionicons/icons';
import { State, defineScreen, isDropped, type ScreenComponent } from '../ui/screen';
import { navigator } from '../ui/navigator';
import { errorMessageOf, failureText, replyFailed, showNoReply } from '../ui/reply';
import { BackButton } from '../ui/back_button';
import { tr } from '../l10n/translation';
import { debugLog, errorText } from '../platform/log';
import { Odoo } from '../services/odoo_api';
import { Utils } from '../services/utils';
import { CurrentSharedPreferences } from '../services/shared_preference';
import type { NotificationPojo } from '../data/pojo/notifications_pojo';
import { notificationFromServerRecord, readPage } from '../data/readers';
import { globlaNotif } from './notifications_gesture';
import { AdminstrationDeliveryPanelPickup } from '../screens/delivery';
import { DriverPanelPickup } from '../screens/driver';
import { MyOrders, MyRequests } from '../screens/orders';

/**
 * Records a page holds. A shorter page ends the paging (the count is no longer
 * a multiple of it); an empty one leaves the count, so the next end asks again.
 */
export const PAGE_SIZE = 10;

// Shared by every open centre; each opening resets the list, the counter and the first-load flag.
let _notificationsList: NotificationPojo[] = [];
export let notificationsCounter = 0;
let _isLoading = false;
let _isLoadingPage = false;
export let isAdmin = false;
export let isDriver = false;
let currentSharedPreferences: CurrentSharedPreferences | null = null;
/** Counts the openings of a centre: a reply to an earlier opening is not read into the list. */
let _openings = 0;

function prefs(): CurrentSharedPreferences {
  currentSharedPreferences ??= new CurrentSharedPreferences();
  return currentSharedPreferences;
}

/** The centre's shared state as it is now (tests and the screen read it). */
export function notificationsState() {
  return {
    list: _notificationsList,
    counter: notificationsCounter,
    isLoading: _isLoading,
    isLoadingPage: _isLoadingPage,
    isAdmin,
    isDriver,
  };
}

/** Tells the server that one notification has been read; the reply is only logged. */
export async function markAsRead(notifId: number): Promise<void> {
  const reply = new Odoo().markAsRead(notifId);
  void reply.then(
    (res) => {
      if (replyFailed(res, { quiet: true })) debugLog(`error markAsRead ${errorMessageOf(res)}`);
      else debugLog(`markAsRead ${notifId}: ${JSON.stringify(res.getResult())}`);
    },
    (e: unknown) => debugLog(`error markAsRead ${errorText(e)}`),
  );
}

export type NotificationScreen = 'AdminstrationDeliveryPanelPickup' | 'DriverPanelPickup' | 'MyRequests' | 'MyOrders';

export interface NotificationTarget {
  screen: NotificationScreen;
  props: { locale: string; orderId?: number; notifId?: number };
}

type Col = 'P' | 'Pn' | 'DP' | 'MR' | 'MO' | null;

/** The screen of anyone who is neither delivery administrator nor driver, by kind. */
const OTHERS: Readonly<Record<string, Col>> = {
  pendingPo: 'MO',
  acceptPo: 'MR',
  rejectPo: 'MR',
  rejectCust: 'MO',
  acceptDriver: 'MO',
  readyPo: null,
  assignDriverByAdmin: 'DP',
  driverAcceptOrder: null,
  toVendor: 'MO',
  pickedUp: 'MO',
  toCustomer: 'MR',
  arrived: 'MR',
  delivered: 'MR',
  invoiced: 'MR',
};

/** Kinds for which the administrator's panel opens without the order. */
const ADMIN_WITHOUT_ORDER: ReadonlySet<string> = new Set(['acceptPo', 'driverAcceptOrder']);

/** The screen a tap on `n` opens for the role, with its arguments; null when none. */
export function notificationTarget(
  n: NotificationPojo,
  locale: string,
  admin: boolean,
  driver: boolean,
): NotificationTarget | null {
  const kind = n.title;
  let col: Col;
  if (kind === 'pendingPo') col = driver ? 'DP' : OTHERS[kind]!;
  else if (admin) col = ADMIN_WITHOUT_ORDER.has(kind) ? 'Pn' : 'P';
  else if (driver) col = 'DP';
  else col = Object.prototype.hasOwnProperty.call(OTHERS, kind) ? OTHERS[kind]! : null;
  const id = n.notif_id;
  switch (col) {
    case 'P':
      return { screen: 'AdminstrationDeliveryPanelPickup', props: { locale, orderId: n.order_id, notifId: id } };
    case 'Pn':
      return { screen: 'AdminstrationDeliveryPanelPickup', props: { locale, notifId: id } };
    case 'DP':
      return { screen: 'DriverPanelPickup', props: { locale, notifId: id } };
    case 'MR':
      return { screen: 'MyRequests', props: { locale, notifId: id } };
    case 'MO':
      return { screen: 'MyOrders', props: { locale, notifId: id } };
    default:
      return null;
  }
}

const SCREENS: Record<NotificationScreen, ScreenComponent<NotificationTarget['props']>> = {
  AdminstrationDeliveryPanelPickup: AdminstrationDeliveryPanelPickup as ScreenComponent<NotificationTarget['props']>,
  DriverPanelPickup: DriverPanelPickup as ScreenComponent<NotificationTarget['props']>,
  MyRequests: MyRequests as ScreenComponent<NotificationTarget['props']>,
  MyOrders: MyOrders as ScreenComponent<NotificationTarget['props']>,
};

export interface NotificationsListProps {
  locale: string;
}

export class _NotificationsListState extends State<NotificationsListProps> {
  private readonly utils = new Utils({ context: this });
  private _opening = 0;

  get locale(): string {
    return this.widget.locale;
  }

  override initState(): void {
    this._opening = ++_openings;
    // The system back leaves the centre the way its back button does.
    this.onSystemBack(() => this.back());
    _isLoading = true;
    _isLoadingPage = false;
    notificationsCounter = 0;
    _notificationsList = [];
    void this._getUserNotif();
    void prefs()
      .checkDeliveryAdminSettengsStatus()
      .then((v) => {
        if (v !== null) isAdmin = v;
      })
      .catch(() => undefined);
    void prefs()
      .checkDriverStatus()
      .then((v) => {
        if (v !== null) isDriver = v;
      })
      .catch(() => undefined);
  }

  /** False once the centre is closed or opened again: its replies then change nothing. */
  private get current(): boolean {
    return this.mounted && this._opening === _openings;
  }

  private endLoading(): void {
    this.setState(() => {
      _isLoading = false;
      _isLoadingPage = false;
    });
  }

  /** Loads the page after the records received so far. */
  async _getUserNotif(): Promise<void> {
    let userId: number | null;
    try {
      const read = await this.request('page', () => prefs().getUserID());
      if (isDropped(read)) return;
      userId = read;
    } catch (e) {
      debugLog(`notifications: user id unreadable: ${errorText(e)}`);
      userId = null;
    }
    if (!this.current) return;
    if (userId === null) {
      this.endLoading();
      return;
    }
    const asked = notificationsCounter;
    let res;
    try {
      const reply = await this.request('page', () => new Odoo().getUserNotif(userId, asked));
      if (isDropped(reply)) return;
      res = reply;
    } catch (e) {
      if (!this.current) return;
      // No reply at all: the loading ends and scrolling to the end may ask again.
      this.endLoading();
      showNoReply('notifications', e, failureText(e));
      return;
    }
    if (!this.current) return;
    if (replyFailed(res)) {
      this.endLoading();
      return;
    }
    const page = readPage(res.getResult(), notificationFromServerRecord, 'notification');
    this.setState(() => {
      if (notificationsCounter === 0) _notificationsList = [];
      _notificationsList.push(...page.records);
      notificationsCounter += page.count;
      _isLoading = false;
      _isLoadingPage = false;
    });
  }

  /** The list was scrolled to `position` of at most `maxExtent`: asks for the next page at the end. */
  _onScroll(position: number, maxExtent: number): void {
    if (
      notificationsCounter > 0 &&
      notificationsCounter % PAGE_SIZE === 0 &&
      !_isLoadingPage &&
      !_isLoading &&
      position >= maxExtent - 1
    ) {
      void this._getUserNotif();
      this.setState(() => {
        _isLoadingPage = true;
      });
    }
  }

  /** A tap on a tile: the tile turns read, the count drops for an unread one, and its screen opens. */
  _onTap(n: NotificationPojo): void {
    const wasUnread = !n.markAsRead;
    this.setState(() => {
      if (wasUnread) globlaNotif.decrement();
      n.markAsRead = true;
    });
    debugLog(`notification kind ${n.title}`);
    const target = notificationTarget(n, this.locale, isAdmin, isDriver);
    if (target) {
      void navigator().push(SCREENS[target.screen], target.props);
    } else if (wasUnread) {
      // No screen of this role handles it: tell the server here, so that badge and server agree.
      void markAsRead(n.notif_id);
    }
  }

  back(): void {
    debugLog(`unread notifications ${globlaNotif.value}`);
    navigator().pop(true);
  }

  private async handleScroll(ev: CustomEvent<{ scrollTop: number }>): Promise<void> {
    const el = await (ev.target as HTMLIonContentElement).getScrollElement();
    this._onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  }

  private tile(n: NotificationPojo, i: number) {
    const unread = !n.markAsRead;
    return (
      <div key={`${n.notif_id}-${i}`}>
        <div
          role="button"
          tabIndex={0}
          className={`notification-tile ${unread ? 'unread' : 'read'}`}
          data-testid="notification-tile"
          data-kind={n.title}
          onClick={() => this._onTap(n)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') this._onTap(n);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 16px',
            cursor: 'pointer',
            background: unread ? 'rgba(33, 91, 95, 0.2)' : 'transparent',
          }}
        >
          <IonIcon icon={bellIcon} style={{ fontSize: 28, color: unread ? '#D48801' : '#9E9E9E', flex: 'none' }} />
          <div style={{ width: 1, alignSelf: 'stretch', background: '#BDBDBD', flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <span style={{ fontSize: 14, fontWeight: 400 }} dir="auto">
              {n.order}
            </span>
            <span style={{ color: '#D48801' }} dir="auto">
              {this.locale === 'ar' ? n.notfNameArb : n.notfName}
            </span>
            {/* The server's date and time read left to right in Arabic too. */}
            <span style={{ color: '#215B5F', fontWeight: 300 }}>
              <bdi dir="ltr">{n.create_date}</bdi>
            </span>
          </div>
        </div>
        <div style={{ height: 1, background: '#E0E0E0' }} />
      </div>
    );
  }

  build() {
    const firstLoad = _isLoading && !_isLoadingPage;
    return (
      <IonPage data-testid="notifications-list">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle>{tr('notifications', 'Notifications')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollEvents onIonScroll={(ev) => void this.handleScroll(ev)}>
          {firstLoad ? (
            <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
              {this.utils.largeSpinner}
            </div>
          ) : (
            // One pixel taller than the screen: a short list can still be pulled to its end.
            <div style={{ minHeight: 'calc(100% + 1px)' }}>
              {_notificationsList.length > 0 ? (
                _notificationsList.map((n, i) => this.tile(n, i))
              ) : (
                <div
                  data-testid="notifications-empty"
                  style={{ paddingTop: 200, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <IonIcon icon={bellIcon} style={{ fontSize: 100, color: '#9E9E9E' }} />
                  <p>{tr('no_notifications', 'No Notifications yet !')}</p>
                </div>
              )}
              <div
                style={{
                  height: _isLoadingPage ? 50 : 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {_isLoadingPage ? <IonSpinner name="circular" /> : null}
              </div>
            </div>
          )}
        </IonContent>
      </IonPage>
    );
  }
}

/** The notifications centre; returns true to the screen that opened it when left. */
export const NotificationsList = defineScreen<NotificationsListProps>('NotificationsList', () => new _NotificationsListState());
