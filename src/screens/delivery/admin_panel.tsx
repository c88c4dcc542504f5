// What the delivery administrator's two panels share: two tabs ("Assign Drivers"
// and "Done"), each a list paged by "leng" with its own loading flags, a refresh
// that reloads both from 0, the cards' pieces (title with the last driver, the
// product header and rows, the location line) and the tab bodies.
import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { pricetag, refresh } from 'ionicons/icons';
import { State, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { PageListFooter } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { LIST_TOP } from '../../ui/list_card';
import { readReply, replyFailed, showNoReply } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { dialogs } from '../../platform/dialogs';
import { StatusBanner } from '../../ui/status_banners';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { DELIVERY_ROUTES, readDeliveryList, type DeliveryEnvelope, type DeliveryRecords } from '../../data/readers/delivery_list';
import { doneTabBanner, doneTabSections, TEAL } from '../../data/order_status';
import type { Partner } from '../../data/pojo/partner';
import type { Products } from '../../data/pojo/products';
import { divider } from '../../ui/list_card';
import { DetailsTitle } from './delivery_views';

/**
 * Runs a two-tab panel whose lists and cards come from a subclass, while loading, tab switching
 * and the surrounding page are handled here. Opening the screen reloads both lists; each list is
 * expected to fetch its pages through loadPage, which turns a server reply into records or null.
 * The frame draws the body of the selected tab, and that body calls back into the subclass's
 * columnView for its cards. Those cards are put together from PanelCardBody, driverLine and barOf.
 * The selected tab and the two lists are the state these steps share.
 */
export type PanelTab = 'assign' | 'done';

/** Tab labels read as written (the toolkit would set them in capitals). */
const asWritten = { textTransform: 'none' } as const;

/** One page of a tab, and whether every element of it was read. */
export type PanelPage<T> = Page<T> & { complete: boolean };

export abstract class _AdminPanelState<P extends { locale: string }, R> extends State<P> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  protected readonly utils = new Utils({ context: this });
  tab: PanelTab = 'assign';
  /**
   * Both lists are field initialisers of the subclass and so do not exist yet while this class's
   * own fields are being set. They may be used from initState on, not in a constructor or
   * initialiser here.
   */
  abstract readonly toAssign: PageList<R>;
  abstract readonly done: PageList<R>;

  get locale(): string {
    return this.widget.locale;
  }

  /**
   * The connection check does not hold up loading: its callback runs after the refresh below has
   * started both reloads. When offline it takes the loading state off both lists, so the tabs need
   * not stay on the spinner; it does not cancel the requests. The mounted test keeps a late answer
   * from showing a message for a closed screen.
   */
  override initState(): void {
    void this.utils.isConnected().then((online) => {
      if (online || !this.mounted) return;
      dialogs().snackBar(tr('invalid_URL', 'Connection Error'));
      this.toAssign.hideLoading();
      this.done.hideLoading();
    });
    this.refresh();
  }

  override dispose(): void {
    this.toAssign.cancel();
    this.done.cancel();
  }

  /** Both tabs again from "leng" 0; replies still on their way are dropped. */
  refresh(): void {
    void this.toAssign.reload();
    void this.done.reload();
  }

  /** One page of a delivery list for the signed-in administrator. */
  protected async loadPage<E extends DeliveryEnvelope>(envelope: E, leng: number): Promise<PanelPage<DeliveryRecords[E]> | null> {
    // Returns null for a dropped request, a failed reply and a thrown error alike, so the calling
    // list cannot tell them apart; a thrown error is reported here with its envelope and offset.
    try {
      const got = await this.request(envelope, async () => {
        // The session is read just before sending and returned beside the reply, so the reader
        // works with the value that belonged to this request even if the stored one changes
        // meanwhile.
        const pair = (await this.currentSharedPreferences.getSession()) ?? '';
        const userId = await this.currentSharedPreferences.getUserID();
        return { res: await new Odoo().getDriverOrders(DELIVERY_ROUTES[envelope], userId, leng), pair };
      });
      // Has to come before got.res is touched, because a dropped request carries no res.
      if (isDropped(got)) return null;
      if (replyFailed(got.res)) return null;
      return readReply(() => readDeliveryList(envelope, got.res.getResult(), got.pair));
    } catch (e) {
      showNoReply(`${envelope}: the page at ${leng}`, e);
      return null;
    }
  }

  /** The name of the last driver of a list, or "No Driver yet!". */
  protected driverLine(drivers: Partner[] | null): string {
    // With two drivers this takes index 1, the second. A null or empty list gives the "No Driver
    // yet!" text, whereas a last driver without a name leaves the space after the label empty.
    const last = drivers && drivers.length > 0 ? drivers[drivers.length - 1]! : null;
    return `${tr('driver', 'Driver')} ${last ? (last.name ?? '') : tr('no_agencies_yet', 'No Driver yet!')}`;
  }

  protected productName(p: Products): string {
    return this.locale === 'ar' ? p.name_ar : p.name;
  }

  /**
   * The tab is passed along because one method draws the cards of both lists and needs it to
   * choose the closing bar through barOf.
   */
  protected abstract columnView(tab: PanelTab, record: R, index: number): ReactNode;

  /** The bar that ends a card: the plain "Assign Drivers" bar, or the "Done" tab's coloured banner. */
  protected barOf(tab: PanelTab, status: string): ReactNode {
    return <StatusBanner spec={tab === 'assign' ? doneTabSections._assignDriverSection() : doneTabBanner(status)} />;
  }

  private tabBody(tab: PanelTab): ReactNode {
    const list = tab === 'assign' ? this.toAssign : this.done;
    // Tested before the empty case, so a list still waiting for its first page shows the spinner
    // and not "No products yet!". While a further page loads, isLoadingMore is set and the cards
    // already read stay visible.
    if (list.isLoading && !list.isLoadingMore)
      return (
        <div
          data-testid="panel-loading"
          style={{ display: 'flex', height: '100%', minHeight: 300, alignItems: 'center', justifyContent: 'center' }}
        >
          {this.utils.largeSpinner}
        </div>
      );
    if (list.items.length === 0)
      return (
        <div
          data-testid="panel-empty"
          style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#9E9E9E' }}
        >
          <IonIcon icon={pricetag} style={{ fontSize: 100 }} />
          <p>{tr('no_products_yet', 'No products yet!')}</p>
        </div>
      );
    // The extra pixel makes even a short list slightly taller than its area, so that it can still
    // be scrolled.
    return (
      <div style={{ minHeight: 'calc(100% + 1px)', paddingTop: LIST_TOP }} data-testid={`panel-tab-${tab}`}>
        <VirtualList items={list.items} testId={`panel-list-${tab}`} renderItem={(r, i) => this.columnView(tab, r, i)} />
        <PageListFooter list={list} />
      </div>
    );
  }

  /**
   * The content is keyed by the tab, so React builds it anew on a switch and the scroll position
   * of one tab does not carry over to the other.
   */
  protected frame(testId: string): ReactNode {
    return (
      <IonPage data-testid={testId}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{tr('delivery_admin', 'Delivery Admin')}</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="panel-refresh" aria-label={tr('refresh', 'Refresh')} onClick={() => this.refresh()}>
                <IonIcon slot="icon-only" icon={refresh} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar color="primary">
            <IonSegment
              value={this.tab}
              onIonChange={(ev) => {
                const v = ev.detail.value;
                // The test narrows the segment's looser value to PanelTab. Switching just redraws:
                // both lists were already requested when the screen opened.
                if (v === 'assign' || v === 'done') this.setState(() => (this.tab = v));
              }}
            >
              <IonSegmentButton value="assign" data-testid="panel-tab-button-assign" style={asWritten}>
                <IonLabel>{tr('assign_drivers', 'Assign Drivers')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="done" data-testid="panel-tab-button-done" style={asWritten}>
                <IonLabel>{tr('done', 'Done')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent key={this.tab} style={{ background: '#F2F2F2' }}>
          {this.tabBody(this.tab)}
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * Equal flex shares split a row into two halves; minWidth 0 lets a column shrink below its
 * content's width, so a long product name does not push the quantity aside.
 */
const centred = { flex: 1, textAlign: 'center', minWidth: 0 } as const;

/** Title, product header and rows, location heading and line: the card's body above its bar. */
export function PanelCardBody(props: {
  name: string;
  createDate: string;
  driverLine: string;
  rows: { name: string; qty: number }[];
  locationHeading: string;
  location: string;
}) {
  return (
    <>
      <DetailsTitle name={props.name} date={props.createDate} titleStyle={{ color: TEAL, fontSize: 15 }}>
        <div style={{ color: '#757575', fontSize: 12 }} data-testid="panel-driver">
          {props.driverLine}
        </div>
      </DetailsTitle>
      {divider}
      <div style={{ display: 'flex', fontWeight: 700, color: TEAL }}>
        <div style={centred}>{tr('product_name', 'Product name')}</div>
        <div style={centred}>{tr('quantity', 'Quantity')}</div>
      </div>
      {divider}
      {props.rows.map((r, i) => (
        <div key={i} style={{ display: 'flex', padding: '2px 0' }} data-testid="panel-product">
          <div style={centred}>{r.name}</div>
          <div style={centred}>{r.qty}</div>
        </div>
      ))}
      {divider}
      <div style={{ ...centred, fontWeight: 700, color: TEAL }}>{props.locationHeading}</div>
      {divider}
      <div style={{ ...centred, paddingBottom: 10 }} data-testid="panel-location">
        {props.location}
      </div>
    </>
  );
}
