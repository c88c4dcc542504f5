// The delivery administrator's drop-off panel: the customers' order lists that
// wait for a drop-off driver ("Assign Drivers") and those whose assignment is
// confirmed ("Done", under the coloured banner of the order list's status). A
// card opens the drop-off details.
import { defineScreen } from '../../ui/screen';
import { PageList } from '../../ui/page_list';
import { tr } from '../../l10n/translation';
import type { OrderList } from '../../data/pojo/order_list';
import { AdminDeliveryDetailsDropOff } from './index';
import { ListCard } from '../../ui/list_card';
import { PanelCardBody, _AdminPanelState, type PanelPage, type PanelTab } from './admin_panel';

/**
 * Fills the shared two-tab panel with order lists, where one card can cover several purchase
 * orders. Each tab's list asks its own loader for a page, and the loader names the envelope that
 * selects both the route and the reader in loadPage. The frame then calls columnView for the
 * cards, and a tap hands the card's record to the details screen.
 */
export interface AdminstrationDeliveryPanelDropOffProps {
  locale: string;
}

export class _AdminstrationDeliveryPanelDropOffState extends _AdminPanelState<AdminstrationDeliveryPanelDropOffProps, OrderList> {
  /**
   * The arrow function keeps this bound and puts off the call until the list asks for a page,
   * passing on the offset it wants.
   */
  readonly toAssign = new PageList<OrderList>(this, (leng) => this.getReadyOrderListForDelivDropoff(leng));
  readonly done = new PageList<OrderList>(this, (leng) => this.getReadyOrderForDelivDoneDropoff(leng));

  getReadyOrderListForDelivDropoff(leng: number): Promise<PanelPage<OrderList> | null> {
    return this.loadPage('adminDropOffAssign', leng);
  }

  getReadyOrderForDelivDoneDropoff(leng: number): Promise<PanelPage<OrderList> | null> {
    return this.loadPage('adminDropOffDone', leng);
  }

  openDetails(ol: OrderList): void {
    void this.push(AdminDeliveryDetailsDropOff, { locale: this.locale, orderList: ol });
  }

  protected columnView(tab: PanelTab, ol: OrderList, i: number) {
    const ar = this.locale === 'ar';
    // The place comes from the first purchase order and the date from the last: with three orders,
    // index 0 and index 2. An order list without orders gives undefined for both, and the card
    // then shows an empty date and place. Product rows run through the orders in sequence, so
    // orders with two and one lines give three rows.
    const first = ol.purchaseOrders[0];
    const last = ol.purchaseOrders[ol.purchaseOrders.length - 1];
    return (
      <ListCard
        key={`${ol.id}-${i}`}
        testId="panel-card"
        name={ol.orderslist}
        status={ol.status}
        onTap={() => this.openDetails(ol)}
      >
        <PanelCardBody
          name={ol.orderslist}
          createDate={last?.create_date ?? ''}
          driverLine={this.driverLine(ol.drivers_list)}
          rows={ol.purchaseOrders.flatMap((po) => (po.orderLine ?? []).map((l) => ({ name: this.productName(l), qty: l.qty })))}
          locationHeading={tr('customer_loc', 'customer location')}
          location={
            first
              ? `${(ar ? first.customer_city_ar : first.customer_city) ?? ''} , ${(ar ? first.customer_region_ar : first.customer_region) ?? ''}`
              : ''
          }
        />
        {this.barOf(tab, ol.status)}
      </ListCard>
    );
  }

  build() {
    return this.frame('admin-dropoff-panel');
  }
}

export const AdminstrationDeliveryPanelDropOff = defineScreen<AdminstrationDeliveryPanelDropOffProps>(
  'AdminstrationDeliveryPanelDropOff',
  () => new _AdminstrationDeliveryPanelDropOffState(),
);
