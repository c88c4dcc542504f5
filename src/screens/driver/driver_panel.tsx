// What the driver's two panels share: the app bar (logout, refresh, the bell
// with the unread badge), their own drawer that switches between them, the
// start (connectivity, push token, unread count with the expired-login
// reaction, first page), the paged list of assignments with its spinner and
// empty view, and the step actions of the cards.
import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { carOutline, exitOutline, menuOutline, notificationsOutline, refresh, shirtOutline } from 'ionicons/icons';
import { State, isDropped, type Dropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { PageListFooter } from '../../ui/paged_list';
import { LIST_TOP, ListCard } from '../../ui/list_card';
import { VirtualList } from '../../ui/virtual_list';
import { readReply, replyFailed, showNoReply } from '../../ui/reply';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { debugLog, errorText } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import type { DeliveryListRoute } from '../../data/routes';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { locator } from '../../services/service_locator';
import { PushNotificationService } from '../../services/fcm_notification_service';
import { readDeliveryList, unreadCountFromResult, type DeliveryRecords } from '../../data/readers';
import { TEAL } from '../../data/order_status';
import { endServerSession, expiredLogin, isExpiredLoginCode, localLogout } from '../../services/session';
import { NotificationsGesture, globlaNotif } from '../../ui/notifications_gesture';
import { NotificationsList } from '../../app/screens';
import { HomePage } from '../catalogue';
import { DriverPanelDropOff, DriverPanelPickup } from './index';
import { reportStep } from './driver_steps';
import type { DriverStep } from './driver_bars';

/**
 * Reads the error code without letting an exception out. _countNotifNotRead calls this outside its
 * own try blocks and is itself started without being awaited, so a throw here would surface as an
 * unhandled rejection.
 */
function errorCode(res: OdooResponse): number | null {
  try {
    return res.getErrorCode();
  } catch {
    return null;
  }
}

/** A service from the locator, or none where start-up did not register it (tests). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lookup<T>(type: abstract new (...args: any[]) => T): T | null {
  try {
    // Asks before getting, so an unregistered type gives null without a log entry; the catch logs
    // the cases where the locator itself throws. Callers run this in field initialisers, where an
    // exception would stop the whole screen from being constructed.
    return locator.isRegistered(type) ? locator.get(type) : null;
  } catch (e) {
    debugLog(`driver panel: ${type.name} is not available: ${errorText(e)}`);
    return null;
  }
}

/**
 * Ties a panel to its kind of record: the same key picks the record type from DeliveryRecords and
 * tells readDeliveryList which list to read, so the two cannot drift apart.
 */
type Envelope = 'driverPickup' | 'driverDropOff';

const centre = { display: 'flex', height: '100%', minHeight: 300, alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A subclass supplies the envelope, route and page id plus the card's content, key and details
 * screen; everything else runs here. Control goes from initState through start to the list's first
 * load, and each later change comes back through _getDriverOrder or by replacing the stack. The
 * request keys "unread", "step" and "logout" are shared between methods, so renaming one means
 * changing its busy and forget calls too.
 */
export abstract class _DriverPanelState<P extends { locale: string }, E extends Envelope> extends State<P> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  readonly utils = new Utils({ context: this });
  /**
   * Null when the service is not registered; _checkFCM then does nothing.
   */
  readonly _pushNotificationService: PushNotificationService | null = lookup(PushNotificationService);
  /** The driver's assignments, paged by "leng". */
  readonly list = new PageList<DeliveryRecords[E]>(this, (leng) => this.fetchPage(leng));
  /**
   * Set by the ref in build, and null while the drawer is not mounted, hence the optional calls on
   * it.
   */
  private menu: HTMLIonMenuElement | null = null;

  /**
   * Subclasses assign these as fields, which happens after the initialisers of this class have
   * run. They must not be read in an initialiser here; fetchPage is fine because it reads them
   * only when a page is asked for.
   */
  protected abstract readonly envelope: E;
  protected abstract readonly listRoute: DeliveryListRoute;
  /** The page's id (the drawer's content) and test id. */
  protected abstract readonly pageId: string;

  get locale(): string {
    return this.widget.locale;
  }

  /** A list request or a step is running: the body shows the spinner. */
  get isLoading(): boolean {
    // Loading a further page does not count: with isLoading and isLoadingMore both true the first
    // half is false, so the cards stay and the footer below them remains in view. A first load or
    // a reload, where isLoadingMore is false, replaces the cards with the spinner.
    return (this.list.isLoading && !this.list.isLoadingMore) || this.busy('step');
  }

  override initState(): void {
    void this.start();
  }

  override dispose(): void {
    this.list.cancel();
  }

  private async start(): Promise<void> {
    // Offline, the method stops after the message: no token check, unread count, startMore or
    // first page. Nothing here tries again by itself, but the refresh button can still load the
    // list.
    const online = await this.utils.isConnected();
    if (!this.mounted) return;
    if (!online) {
      dialogs().snackBar(tr('no_internet', 'No Internet Connection!'));
      this.setState();
      return;
    }
    this.setState();
    // None of these is awaited, so a slow token check or count does not hold up the assignments.
    // The token check and the count catch their own request errors, since nobody is waiting for
    // their promises.
    void this._checkFCM();
    void this._countNotifNotRead();
    this.startMore();
    void this._getDriverOrder();
  }

  /** What one panel adds to the start. */
  protected startMore(): void {}

  async _checkFCM(): Promise<void> {
    try {
      // A failure is only logged, because the panel can list and report assignments without a push
      // token.
      await this._pushNotificationService?.checkToken();
    } catch (e) {
      debugLog(`driver panel: token check failed: ${errorText(e)}`);
    }
  }

  async _countNotifNotRead(): Promise<void> {
    let res: OdooResponse | Dropped;
    try {
      // The "unread" key lets logout and _loginExpired forget this request while it is still under
      // way.
      res = await this.request('unread', async () =>
        new Odoo().countNotifNotRead(await this.currentSharedPreferences.getUserID()),
      );
    } catch (e) {
      debugLog(`driver panel: unread count failed: ${errorText(e)}`);
      return;
    }
    // A dropped request carries no reply, so it must neither change the badge nor lead to a
    // sign-out.
    if (isDropped(res)) return;
    if (!replyFailed(res, { quiet: true })) {
      debugLog(`countNotifNotRead ${JSON.stringify(res.getResult())}`);
      let n: number;
      try {
        n = unreadCountFromResult(res.getResult());
      } catch (e) {
        // The badge keeps the count it has.
        debugLog(`driver panel: ${errorText(e)}`);
        return;
      }
      // The count lives in an object shared with the notifications module, not in this panel, so
      // it outlives the screen. Assigning it inside setState redraws the panel with the new
      // number.
      this.setState(() => (globlaNotif.value = n));
      return;
    }
    // Reached only when the reply reports a failure. An expired login signs the driver out; other
    // errors are passed over without a message, as the driver did not ask for this count.
    if (isExpiredLoginCode(errorCode(res))) this._loginExpired();
  }

  /**
   * The server no longer knows the login: sign out here, without a message, and
   * go home as soon as the sign-out's writes are started.
   */
  _loginExpired(): void {
    // Both running requests are given up first, so that no late reply acts on a panel that is
    // being signed out.
    this.list.cancel();
    this.forget('unread');
    // Read before the sign-out starts, so the callback does not depend on this screen's widget
    // when it runs.
    const locale = this.locale;
    expiredLogin(() => void navigator().pushAndRemoveUntil(HomePage, { locale }), { atOnce: true });
  }

  /** The list again from "leng" 0. */
  _getDriverOrder(): Promise<void> {
    return this.list.reload();
  }

  /**
   * Loads the page starting at "leng" for the list. Null means there is no page to add: the
   * request failed, the server reported an error, or the panel is gone.
   */
  private async fetchPage(leng: number): Promise<Page<DeliveryRecords[E]> | null> {
    let res: OdooResponse;
    let pair: string;
    try {
      // The session pair is read before the request and handed to the reader together with the
      // reply. It shares the try with the driver's id and the request, so a failure in any of the
      // three ends in the same message, shown only while the panel is mounted.
      pair = await readSessionPair();
      const driverId = await this.currentSharedPreferences.getUserID();
      res = await new Odoo().getDriverOrders(this.listRoute, driverId, leng);
    } catch (e) {
      if (this.mounted) showNoReply(`${this.envelope}: the page at ${leng}`, e);
      return null;
    }
    if (!this.mounted) return null;
    // Not quiet, unlike the unread count, since the driver is waiting for this list.
    if (replyFailed(res)) return null;
    // Reading happens outside the try above, so a reply that arrived but cannot be read is not
    // reported as no reply at all.
    return readReply(() => readDeliveryList(this.envelope, res.getResult(), pair));
  }

  /** Report a step from a card; one at a time. */
  step(step: DriverStep, id: number): Promise<boolean> {
    // What the id refers to depends on the leg: the pick-up panel passes a purchase order's id,
    // the drop-off panel an order list's id. While the step runs, busy('step') turns the body into
    // the spinner. A step that was not accepted leaves the list as it was.
    return this.submit('step', async () => {
      const ok = await reportStep(this, step, id);
      if (ok && this.mounted) this.afterStep(step);
    });
  }

  /** After a successful step: the list again from the first page. */
  protected afterStep(_step: DriverStep): void {
    // The argument is unused here; the drop-off panel overrides this method and goes home after
    // "invoiced".
    void this._getDriverOrder();
  }

  /** The app bar's logout: ends the server session, then signs out here. */
  logout(): Promise<boolean> {
    return this.submit('logout', async () => {
      // The server goes first. If its session cannot be ended, the driver gets a message and stays
      // signed in here, with the list and the badge untouched.
      if (!(await endServerSession())) {
        dialogs().toast(tr('invalid_URL', 'Connection Error'), 'standard');
        return;
      }
      this.list.cancel();
      this.forget('unread');
      // The shared count would otherwise survive the logout and show on the next screen that draws
      // the badge.
      globlaNotif.value = 0;
      const locale = this.locale;
      localLogout(() => {
        dialogs().toast(tr('logout_successfully', 'Logout Successfully'), 'standard');
        void navigator().pushAndRemoveUntil(HomePage, { locale });
      });
    });
  }

  /** The bell: the notifications centre, then the unread count again. */
  async openNotifications(): Promise<void> {
    // Continues when the driver comes back. Notifications may have been read in the meantime, so
    // the count is fetched again, provided the panel still exists.
    await this.push(NotificationsList, { locale: this.locale });
    debugLog('driver panel: back from the notifications');
    if (!this.mounted) return;
    this.setState();
    void this._countNotifNotRead();
  }

  /** The drawer's entries: a fresh panel of either leg in place of the whole stack. */
  async openPanel(leg: 'pickup' | 'dropoff'): Promise<void> {
    // The drawer closes before the stack holding it is replaced. Choosing the leg already on
    // screen is not skipped: it builds a fresh panel, which runs the whole start again.
    await this.menu?.close();
    const locale = this.locale;
    if (leg === 'pickup') void navigator().pushAndRemoveUntil(DriverPanelPickup, { locale });
    else void navigator().pushAndRemoveUntil(DriverPanelDropOff, { locale });
  }

  /** One card's content. */
  protected abstract columnView(record: DeliveryRecords[E], index: number): ReactNode;
  protected abstract openDetails(record: DeliveryRecords[E]): void;
  /**
   * Must be unique within the list. Both panels append the index, so a record that appears twice
   * still gets two keys, such as "7-0" and "7-1" on the drop-off panel.
   */
  protected abstract keyOf(record: DeliveryRecords[E], index: number): string;

  private body(): ReactNode {
    // Checked before the items, so a reload or a running step hides the old cards and their action
    // bars until it is finished.
    if (this.isLoading)
      return (
        <div data-testid="driver-loading" style={centre}>
          {this.utils.largeSpinner}
        </div>
      );
    // The minimum height is one pixel more than the content area, so the list can be scrolled even
    // when a few cards do not fill the screen.
    if (this.list.items.length > 0)
      return (
        <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: LIST_TOP }} data-testid="driver-list">
          <VirtualList
            items={this.list.items}
            testId="driver-cards"
            itemKey={(r, i) => this.keyOf(r, i)}
            renderItem={(r, i) => (
              <ListCard testId="driver-card" onTap={() => this.openDetails(r)}>
                {this.columnView(r, i)}
              </ListCard>
            )}
          />
          <PageListFooter list={this.list} />
        </div>
      );
    // Also what remains after an offline start or a failed first load, so this view does not prove
    // that the driver has no assignments.
    return (
      <div data-testid="driver-empty" style={{ ...centre, flexDirection: 'column' }}>
        <IonIcon icon={shirtOutline} style={{ fontSize: 100, color: '#E0E0E0' }} />
        <p style={{ color: '#9E9E9E', fontSize: 20 }}>{tr('no_products_yet', 'No products yet!')}</p>
      </div>
    );
  }

  /**
   * The drawer finds its page by id: contentId and the id of IonPage both come from pageId and
   * must stay equal. The two panels use different ids, which keeps each drawer tied to its own
   * page.
   */
  build(): ReactNode {
    const service = tr('delivery_service', 'Delivery service');
    return (
      <>
        <IonMenu
          ref={(m) => {
            // Ionic hands the menu element itself.
            this.menu = m as unknown as HTMLIonMenuElement | null;
          }}
          contentId={this.pageId}
          side="start"
          type="overlay"
          data-testid="driver-drawer"
        >
          <IonContent>
            <div style={{ height: 150 }} />
            <IonList lines="none">
              <IonItem button detail={false} data-testid="driver-drawer-pickup" onClick={() => void this.openPanel('pickup')}>
                <IonIcon slot="start" icon={carOutline} />
                <IonLabel>{service}</IonLabel>
              </IonItem>
              <IonItem button detail={false} data-testid="driver-drawer-dropoff" onClick={() => void this.openPanel('dropoff')}>
                <IonIcon slot="start" icon={carOutline} />
                <IonLabel>{service + ' ' + ' dropoff'}</IonLabel>
              </IonItem>
            </IonList>
          </IonContent>
        </IonMenu>
        <IonPage id={this.pageId} data-testid={this.pageId} data-locale={this.locale}>
          <IonHeader>
            <IonToolbar color="primary">
              <IonButtons slot="start">
                <IonButton data-testid="driver-menu" aria-label={tr('menu', 'Menu')} onClick={() => void this.menu?.open()}>
                  <IonIcon slot="icon-only" icon={menuOutline} />
                </IonButton>
              </IonButtons>
              <IonTitle>{service}</IonTitle>
              <IonButtons slot="end">
                <IonButton
                  data-testid="driver-logout"
                  aria-label={tr('logout', 'Logout')}
                  disabled={this.busy('logout')}
                  onClick={() => void this.logout()}
                >
                  <IonIcon slot="icon-only" icon={exitOutline} />
                </IonButton>
                <IonButton
                  data-testid="driver-refresh"
                  aria-label={tr('refresh', 'Refresh')}
                  onClick={() => void this._getDriverOrder()}
                >
                  <IonIcon slot="icon-only" icon={refresh} />
                </IonButton>
                <IonButton
                  data-testid="driver-bell"
                  aria-label={tr('notifications', 'Notifications')}
                  onClick={() => void this.openNotifications()}
                  style={{ position: 'relative' }}
                >
                  <IonIcon slot="icon-only" icon={notificationsOutline} />
                  <NotificationsGesture />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent style={{ background: '#F2F2F2' }}>{this.body()}</IonContent>
        </IonPage>
      </>
    );
  }
}

// ---- the cards' pieces ----

const half = { flex: 1, textAlign: 'center', minWidth: 0 } as const;
const tealBold = (size: number) => ({ color: TEAL, fontWeight: 700, fontSize: size }) as const;

/** The date line's parts: "Delivery Date", the separator, the weekday, the gap and the date. */
export interface DateLine {
  /**
   * Both separators are printed as given, and the title's pre-wrap style keeps their double
   * spaces. With ":  ", "Sunday" and "  " the line reads "Delivery Date:  Sunday  " followed by
   * the date.
   */
  sep: string;
  day: string;
  gap: string;
  date: string;
}

/** "Purchase Order " and the name, then the delivery date line (day and date kept whole in either direction). */
export function CardTitle(props: { name: string; date: DateLine }) {
  // The weekday is isolated so that its direction does not reorder its neighbours, and the date is
  // forced left to right so its digits and separators keep their order in Arabic text.
  const d = props.date;
  return (
    <div style={{ padding: '8px 12px 0' }}>
      <div style={{ color: TEAL, fontSize: 14, fontWeight: 600 }} data-testid="driver-card-title">
        {tr('purchase_order', 'Purchase Order ')}
        <bdi>{props.name}</bdi>
      </div>
      <div style={{ color: '#424242', fontSize: 12, fontWeight: 300, whiteSpace: 'pre-wrap' }} data-testid="driver-card-date">
        {tr('delivery_date', 'Delivery Date')}
        {d.sep}
        <bdi>{d.day}</bdi>
        {d.gap}
        <bdi dir="ltr">{d.date}</bdi>
      </div>
    </div>
  );
}

/** The two column heads over the product rows. */
export function ProductHeader() {
  // Uses the same equal halves as ProductRow, which keeps the heads above their columns.
  return (
    <div style={{ display: 'flex', ...tealBold(14) }}>
      <div style={half}>{tr('product_name', 'Product name')}</div>
      <div style={half}>{tr('quantity', 'Quantity')}</div>
    </div>
  );
}

/** One product row: name and quantity. */
export function ProductRow(props: { name: string; qty: number }) {
  // The quantity is printed as a plain number without padding: 3 gives "3" and 2.50 gives "2.5".
  // The zero minimum width in the shared style lets a long name wrap instead of pushing the
  // quantity aside.
  return (
    <div style={{ display: 'flex', padding: '2px 0', ...tealBold(12) }} data-testid="driver-product">
      <div style={half}>{props.name}</div>
      <div style={half}>{String(props.qty)}</div>
    </div>
  );
}

/**
 * The flex part of the style matters only inside a flex row, as on the pick-up card, where the
 * heading shares the line with the place. Elsewhere it is an ordinary full-width centred block.
 */
export function CentredHeading(props: { text: string }) {
  return <div style={{ ...half, ...tealBold(14) }}>{props.text}</div>;
}

/**
 * The bottom padding comes after the spread styles, so it would win if one of them ever set its
 * own.
 */
export function PlaceLine(props: { text: string }) {
  return (
    <div style={{ ...half, ...tealBold(12), paddingBottom: 6 }} data-testid="driver-place">
      {props.text}
    </div>
  );
}
