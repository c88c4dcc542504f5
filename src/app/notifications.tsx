// The notifications centre: the signed-in user's notifications, ten a page, with
// the unread ones marked. A tap opens the screen that handles the notification's
// kind for the user's role and hands it the notification id.
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { notifications as bellIcon } from 'ionicons/icons';
import { State, defineScreen, type ScreenComponent } from '../ui/screen';
import { PageList, type Page } from '../ui/page_list';
import { navigator } from '../ui/navigator';
import { failureText, replyFailed, showNoReply } from '../ui/reply';
import { BackButton } from '../ui/back_button';
import { tr } from '../l10n/translation';
import { debugLog, errorText } from '../platform/log';
import { Odoo } from '../services/odoo_api';
import { Utils } from '../services/utils';
import { CurrentSharedPreferences } from '../services/shared_preference';
import type { NotificationPojo } from '../data/pojo/notifications_pojo';
import { notificationFromServerRecord, readPage } from '../data/readers';
import { globlaNotif } from '../ui/notifications_gesture';
import { sharedValues } from '../services/shared_values';
import { markAsRead } from '../services/notifications';
import { AdminstrationDeliveryPanelPickup } from '../screens/delivery';
import { DriverPanelPickup } from '../screens/driver';
import { MyOrders, MyRequests } from '../screens/orders';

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
  private readonly currentSharedPreferences = new CurrentSharedPreferences();
  /** The records received so far, paged by "leng". */
  readonly notifications = new PageList<NotificationPojo>(this, (leng) => this._getUserNotif(leng));

  get locale(): string {
    return this.widget.locale;
  }

  /** Records received so far; sent as "leng". */
  get notificationsCounter(): number {
    return this.notifications.leng;
  }

  /** The delivery-administrator flag read at the last opening. */
  get isAdmin(): boolean {
    return sharedValues.notificationRoles.value.isAdmin;
  }

  /** The driver flag read at the last opening. */
  get isDriver(): boolean {
    return sharedValues.notificationRoles.value.isDriver;
  }

  override initState(): void {
    // The system back leaves the centre the way its back button does.
    this.onSystemBack(() => this.back());
    void this.notifications.reload({ redraw: false });
    const roles = sharedValues.notificationRoles;
    void this.currentSharedPreferences
      .checkDeliveryAdminSettengsStatus()
      .then((v) => {
        if (v !== null) roles.value = { ...roles.value, isAdmin: v };
      })
      .catch(() => undefined);
    void this.currentSharedPreferences
      .checkDriverStatus()
      .then((v) => {
        if (v !== null) roles.value = { ...roles.value, isDriver: v };
      })
      .catch(() => undefined);
  }

  override dispose(): void {
    this.notifications.cancel();
  }

  /** The page at `leng`; null (the list stays as it was) when nobody is signed in or the reply failed. */
  async _getUserNotif(leng: number): Promise<Page<NotificationPojo> | null> {
    let userId: number | null;
    try {
      userId = await this.currentSharedPreferences.getUserID();
    } catch (e) {
      debugLog(`notifications: user id unreadable: ${errorText(e)}`);
      userId = null;
    }
    if (userId === null) return null;
    let res;
    try {
      res = await new Odoo().getUserNotif(userId, leng);
    } catch (e) {
      // No reply at all: the loading ends and scrolling to the end may ask again.
      if (this.mounted) showNoReply('notifications', e, failureText(e));
      return null;
    }
    if (!this.mounted || replyFailed(res)) return null;
    return readPage(res.getResult(), notificationFromServerRecord, 'notification');
  }

  /** The list was scrolled to `position` of at most `maxExtent`: asks for the next page at the end. */
  _onScroll(position: number, maxExtent: number): void {
    if (position >= maxExtent - 1) void this.notifications.loadMore();
  }

  /** A tap on a tile: the tile turns read, the count drops for an unread one, and its screen opens. */
  _onTap(n: NotificationPojo): void {
    const wasUnread = !n.markAsRead;
    this.setState(() => {
      if (wasUnread) globlaNotif.decrement();
      n.markAsRead = true;
    });
    debugLog(`notification kind ${n.title}`);
    const target = notificationTarget(n, this.locale, this.isAdmin, this.isDriver);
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
    const { items, isLoading, isLoadingMore } = this.notifications;
    const firstLoad = isLoading && !isLoadingMore;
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
              {items.length > 0 ? (
                items.map((n, i) => this.tile(n, i))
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
                  height: isLoadingMore ? 50 : 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                {isLoadingMore ? <IonSpinner name="circular" /> : null}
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
