// The customer's requests: one card per order list placed, paged by "leng",
// each with its lines and the status banner of the order list. From a card the
// customer confirms a delivery whose driver has arrived, pays a delivered order
// list that was not paid by card, and opens the order list's details.
import { resultStatus, outcomeDone, sendOrReadBack } from '../../ui/read_back';
import { orderListReadBack } from '../../ui/ordered_rows';
import { statusReached } from '../../data/order_status';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { readReply, replyFailed } from '../../ui/reply';
import { StatusBanner } from '../../ui/status_banners';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Utils } from '../../services/utils';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import type { OrderList } from '../../data/pojo/order_list';
import { readCustomerOrderListPage } from '../../data/readers/orders';
import { customerBanner } from '../../data/order_status';
import { AddPaymentDetails, ConfirmationPage, NewIPIN } from '../checkout';
import { OrderCard, OrderCardsPage, openOrderCards, OrderCardTitle, OrderLineRow, warnFailure } from './order_views';

export interface MyRequestsProps {
  locale: string;
  notifId?: number;
}

export class _MyRequestsState extends State<MyRequestsProps> {
  readonly currentSharedPreferences = new CurrentSharedPreferences();
  private readonly utils = new Utils({ context: this });
  /** The order lists received so far and their count ("leng"). */
  readonly orders = new PageList<OrderList>(this, (leng) => this._getCustomerOrder(leng));
  /** A delivery confirmation is running (the whole view is the spinner). */
  get _confirming(): boolean {
    return this.busy('delivered');
  }

  get locale(): string {
    return this.widget.locale;
  }

  /** A request whose result replaces the whole view is running. */
  get firstLoad(): boolean {
    return this.orders.isLoading || this._confirming;
  }

  override initState(): void {
    openOrderCards(this, this.utils, this.orders, this.widget.notifId);
  }

  override dispose(): void {
    this.orders.cancel();
  }

  /** The page of order lists after the first `leng`. */
  async _getCustomerOrder(leng: number): Promise<Page<OrderList> | null> {
    try {
      const res = await this.request('page', async () => {
        const userId = await this.currentSharedPreferences.getUserID();
        const pair = (await this.currentSharedPreferences.getSession()) ?? '';
        return { res: await new Odoo().getCustOrderList(userId, leng), pair };
      });
      if (isDropped(res)) return null;
      if (replyFailed(res.res)) return null;
      return readReply(() => readCustomerOrderListPage(res.res.getResult(), res.pair));
    } catch (e) {
      if (this.mounted) warnFailure(e);
      return null;
    }
  }

  /** Confirms the delivery of an order list in "arrived", then loads the first page again. */
  _delivered(orderListId: number): Promise<boolean> {
    return this.submit('delivered', async () => {
      // A confirmation without a reply is read back through its order list: one delivered counts as done.
      const userId = await this.currentSharedPreferences.getUserID().catch(() => null);
      const sent = await sendOrReadBack(
        this,
        'delivered',
        () => new Odoo().delivered(orderListId, userId),
        () => orderListReadBack(orderListId, (status) => statusReached(status, 'delivered')),
        { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) !== 1 },
      );
      if (outcomeDone(sent, warnFailure)) await this.orders.reload();
    });
  }

  /** "Pay": the card screen once the IPIN explanation was seen, else that explanation first. */
  async _payOnDelivery(ol: OrderList): Promise<void> {
    const first = ol.purchaseOrders[0];
    let seen: boolean | null = null;
    try {
      seen = await this.currentSharedPreferences.checkCheckoutFirstTimeStatus();
    } catch {
      seen = null;
    }
    if (!this.mounted) return;
    const payMethodId = first?.payMethod_id ?? 0;
    if (seen === true) {
      void this.push(AddPaymentDetails, {
        locale: this.locale,
        payMethodId,
        fromCheckout: 'true',
        orderTotal: ol.listTotalAmount ?? 0.0,
        orderListId: ol.id,
      });
    } else {
      void this.push(NewIPIN, {
        locale: this.locale,
        orderListId: ol.id,
        locationId: first?.customer_location_id ?? 0,
        payMethodId,
        orderTotal: ol.listTotalAmount ?? 0.0,
      });
    }
  }

  _openDetails(ol: OrderList): void {
    void this.push(ConfirmationPage, {
      locale: this.locale,
      fromCustomer: 'true',
      orderListId: ol.id,
      orderName: ol.orderslist,
    });
  }

  private banner(ol: OrderList) {
    const spec = customerBanner(ol.status, { payMethodId: ol.purchaseOrders[0]?.payMethod_id });
    const onTap =
      spec.action === 'pay'
        ? () => void this._payOnDelivery(ol)
        : spec.action === 'confirmDelivery'
          ? () => void this._delivered(ol.id)
          : undefined;
    return <StatusBanner spec={spec} onTap={onTap} busy={spec.action === 'confirmDelivery' && this.busy('delivered')} />;
  }

  /** One card: title, every line of every purchase order, and the banner. */
  orderLinesView(ol: OrderList, i: number) {
    const hasOrders = ol.purchaseOrders.length > 0;
    return (
      <OrderCard key={`${ol.id}-${i}`} name={ol.orderslist} status={ol.status}>
        {hasOrders ? <OrderCardTitle name={ol.orderslist} createDate={ol.purchaseOrders[0]!.create_date} /> : null}
        {ol.purchaseOrders.flatMap((po, j) =>
          (po.orderLine ?? []).map((line, k) => (
            <OrderLineRow
              key={`${j}-${k}`}
              line={line}
              locale={this.locale}
              height={150}
              imageWidth="33%"
              onTap={() => this._openDetails(ol)}
            />
          )),
        )}
        {hasOrders ? this.banner(ol) : null}
      </OrderCard>
    );
  }

  build() {
    return (
      <OrderCardsPage
        testId="my-requests"
        title={tr('my_requests', 'My Requests ')}
        list={this.orders}
        loading={this.firstLoad}
        spinner={this.utils.largeSpinner}
        card={(ol, i) => this.orderLinesView(ol, i)}
      />
    );
  }
}

export const MyRequests = defineScreen<MyRequestsProps>('MyRequests', () => new _MyRequestsState());
