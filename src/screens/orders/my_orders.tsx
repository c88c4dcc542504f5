// The vendor's purchase orders: one card per purchase order placed with the
// vendor's store, paged by "leng". The vendor accepts or rejects a pending one,
// marks an accepted one ready and closes an invoiced one; each successful step
// loads the list again from its first page.
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { readReply, replyFailed } from '../../ui/reply';
import { StatusBanner } from '../../ui/status_banners';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { Utils } from '../../services/utils';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { readVendorOrderPage } from '../../data/readers/orders';
import { statusReached, vendorBanner, type OrderStatus } from '../../data/order_status';
import { resultStatus, outcomeDone, sendOrReadBack } from '../../ui/read_back';
import { vendorOrderReadBack } from './vendor_read_back';
import { RejectionReasons } from './index';
import { OrderCard, OrderCardsPage, openOrderCards, OrderCardTitle, OrderLineRow, warnFailure } from './order_views';

export interface MyOrdersProps {
  locale: string;
  notifId?: number;
}

/** The one submit guard every vendor step shares: one step at a time on this screen. */
export const VENDOR_ACTION = 'vendorAction';

export class _MyOrdersState extends State<MyOrdersProps> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  private readonly utils = new Utils({ context: this });
  readonly orders = new PageList<PurchaseOrder>(this, (leng) => this._getVendorOrder(leng));

  get locale(): string {
    return this.widget.locale;
  }

  /** A page load or a vendor step is under way: the spinner replaces the list. */
  get isLoading(): boolean {
    return this.orders.isLoading || this.busy(VENDOR_ACTION);
  }

  override initState(): void {
    openOrderCards(this, this.utils, this.orders, this.widget.notifId);
  }

  override dispose(): void {
    this.orders.cancel();
  }

  async _getVendorOrder(leng: number): Promise<Page<PurchaseOrder> | null> {
    try {
      const got = await this.request('page', async () => {
        const userId = await this.currentSharedPreferences.getUserID();
        const res = await new Odoo().getUserProducts('/korvani/getVendOrder/', userId, leng);
        const pair = (await this.currentSharedPreferences.getSession()) ?? '';
        return { res, pair };
      });
      if (isDropped(got) || replyFailed(got.res)) return null;
      return readReply(() => readVendorOrderPage(got.res.getResult(), got.pair));
    } catch (e) {
      if (this.mounted) warnFailure(e);
      return null;
    }
  }

  /**
   * One vendor step: sent once at a time; success reloads from "leng" 0. A step
   * without a reply is read back through the vendor's list first.
   */
  private step(kind: OrderStatus, orderId: number, send: (ownId: number | null) => Promise<OdooResponse>): Promise<boolean> {
    return this.submit(VENDOR_ACTION, async () => {
      const own = await this.currentSharedPreferences.getUserID().catch(() => null);
      const sent = await sendOrReadBack(
        this,
        `${kind} ${orderId}`,
        () => send(own),
        () => vendorOrderReadBack(own, orderId, (status) => statusReached(status, kind)),
        { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
      );
      if (outcomeDone(sent, warnFailure)) await this.orders.reload();
    });
  }

  _acceptPo(orderId: number, customerId: number | null): Promise<boolean> {
    return this.step('accept', orderId, (own) => new Odoo().statusPo('/korvani/acceptPo', orderId, customerId, own));
  }

  _readyPo(orderId: number): Promise<boolean> {
    return this.step('ready', orderId, (own) => new Odoo().readyPo(orderId, own));
  }

  _closePo(orderId: number, customerId: number | null): Promise<boolean> {
    return this.step('closed', orderId, (own) => new Odoo().statusPo('/korvani/closed', orderId, customerId, own));
  }

  _reject(po: PurchaseOrder): void {
    void this.push(RejectionReasons, {
      locale: this.locale,
      customerId: po.customer_id ?? 0,
      purchaseOrderId: po.id,
    });
  }

  private section(po: PurchaseOrder) {
    const spec = vendorBanner(po.status);
    const busy = this.busy(VENDOR_ACTION);
    switch (spec.action) {
      case 'decision':
        return (
          <StatusBanner
            spec={spec}
            busy={busy}
            onAccept={() => void this._acceptPo(po.id, po.customer_id)}
            onReject={() => this._reject(po)}
          />
        );
      case 'ready':
        return <StatusBanner spec={spec} busy={busy} onTap={() => void this._readyPo(po.id)} />;
      case 'close':
        return <StatusBanner spec={spec} busy={busy} onTap={() => void this._closePo(po.id, po.customer_id)} />;
      default:
        return <StatusBanner spec={spec} />;
    }
  }

  /** One purchase order's card; one without lines is empty. */
  columnView(po: PurchaseOrder, i: number) {
    const lines = po.orderLine ?? [];
    return (
      <OrderCard key={`${po.id}-${i}`} name={po.name} status={po.status}>
        {lines.length > 0 ? (
          <>
            <OrderCardTitle name={po.name} createDate={po.create_date} customerName={po.customer_name ?? ''} />
            {lines.map((line, k) => (
              <OrderLineRow key={k} line={line} locale={this.locale} height={125} imageWidth={110} />
            ))}
            {this.section(po)}
          </>
        ) : null}
      </OrderCard>
    );
  }

  build() {
    return (
      <OrderCardsPage
        testId="my-orders"
        title={tr('my_orders', 'My Orders')}
        list={this.orders}
        loading={this.isLoading}
        spinner={this.utils.largeSpinner}
        card={(po, i) => this.columnView(po, i)}
      />
    );
  }
}

export const MyOrders = defineScreen<MyOrdersProps>('MyOrders', () => new _MyOrdersState());
