// The driver's drop-off panel: one card per order list to take to a customer,
// with the products of all its purchase orders, the customer's place and the
// status bar whose action bars report on the way, arrived and invoiced.
// Invoicing ends the delivery: the home screen replaces the stack and reopens
// the pick-up panel.
import { defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import { Routes } from '../../data/routes';
import type { OrderList } from '../../data/pojo/order_list';
import { HomePage } from '../catalogue';
import { divider } from '../../ui/list_card';
import { _DriverPanelState, CardTitle, CentredHeading, PlaceLine, ProductHeader, ProductRow } from './driver_panel';
import { DriverBarView, dropOffBar, type DriverStep } from './driver_bars';
import { DriverDropOffDetails } from './index';

export interface DriverPanelDropOffProps {
  locale: string;
}

/** The customer's city and region of the order list's first purchase order. */
export function customerPlace(ol: OrderList, locale: string): string {
  const po = ol.purchaseOrders[0];
  if (!po) return '';
  const ar = locale === 'ar';
  return `${(ar ? po.customer_city_ar : po.customer_city) ?? ''} , ${(ar ? po.customer_region_ar : po.customer_region) ?? ''}`;
}

/** The product rows of every purchase order of the list, one after another. */
export function orderListRows(ol: OrderList, locale: string) {
  const ar = locale === 'ar';
  return ol.purchaseOrders.map((po, j) => (
    <div key={j}>
      {(po.orderLine ?? []).map((p, i) => (
        <ProductRow key={i} name={ar ? p.name_ar : p.name} qty={p.qty} />
      ))}
    </div>
  ));
}

export class _DriverPanelDropOffState extends _DriverPanelState<DriverPanelDropOffProps, 'driverDropOff'> {
  protected readonly envelope = 'driverDropOff';
  protected readonly listRoute = Routes.getAssignedOrderForDriverDropoff;
  protected readonly pageId = 'driver-panel-dropoff';

  _toCustomer(orderListId: number): Promise<boolean> {
    return this.step('toCustomer', orderListId);
  }

  _arrived(orderListId: number): Promise<boolean> {
    return this.step('arrived', orderListId);
  }

  _invoiced(orderListId: number): Promise<boolean> {
    return this.step('invoiced', orderListId);
  }

  protected override afterStep(step: DriverStep): void {
    if (step !== 'invoiced') {
      void this._getDriverOrder();
      return;
    }
    // The delivery is done: home, which reopens the pick-up panel.
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.locale, openDriverPickupPanel: 'true' });
  }

  protected keyOf(ol: OrderList, index: number): string {
    return `${ol.id}-${index}`;
  }

  protected openDetails(ol: OrderList): void {
    void navigator().push(DriverDropOffDetails, { locale: this.locale, orderList: ol });
  }

  protected columnView(ol: OrderList) {
    const date = { sep: ' : ', day: ol.deliveLineAssDay ?? '', gap: ' ', date: ol.deliveLineAssDate ?? '' };
    return (
      <div data-name={ol.orderslist} data-status={ol.status}>
        <CardTitle name={ol.orderslist} date={date} />
        <div style={{ height: 6 }} />
        <ProductHeader />
        {divider}
        {orderListRows(ol, this.locale)}
        {divider}
        <CentredHeading text={tr('customer_loc', 'customer location')} />
        {divider}
        <PlaceLine text={customerPlace(ol, this.locale)} />
        <div style={{ height: 6 }} />
        <DriverBarView bar={dropOffBar(ol.status)} busy={this.busy('step')} onStep={(s) => void this.step(s, ol.id)} />
      </div>
    );
  }
}

export const DriverPanelDropOff = defineScreen<DriverPanelDropOffProps>(
  'DriverPanelDropOff',
  () => new _DriverPanelDropOffState(),
);
