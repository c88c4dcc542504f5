// One drop-off assignment in full: the products of every purchase order of the
// order list, the customer's place, name and two telephone numbers, the note,
// and the status bar whose action bars report on the way, arrived and invoiced.
import { defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import type { OrderList } from '../../data/pojo/order_list';
import { divider } from '../../ui/list_card';
import { CardTitle, CentredHeading, PlaceLine, ProductHeader } from './driver_panel';
import { DriverBarView, dropOffBar } from './driver_bars';
import { _DriverDetailsState, centredRow } from './driver_details';
import { customerPlace, orderListRows } from './driver_panel_dropoff';
import { DriverPanelDropOff } from './index';

export interface DriverDropOffDetailsProps {
  locale: string;
  /**
   * The list exactly as the drop-off panel held it when the card was tapped. This screen makes no
   * request for it, so the status shown stays the one it was opened with.
   */
  orderList: OrderList;
}

export class _DriverDropOffDetailsState extends _DriverDetailsState<DriverDropOffDetailsProps> {
  _toCustomer(orderListId: number): Promise<boolean> {
    return this.step('toCustomer', orderListId);
  }

  _arrived(orderListId: number): Promise<boolean> {
    return this.step('arrived', orderListId);
  }

  _invoiced(orderListId: number): Promise<boolean> {
    return this.step('invoiced', orderListId);
  }

  /**
   * Runs once the server accepted a step and the screen is still mounted. The whole stack is
   * replaced because both this screen and the panel beneath it hold the order list with its status
   * from before the step; going back would show the old action bar.
   */
  protected afterStep(): void {
    void navigator().pushAndRemoveUntil(DriverPanelDropOff, { locale: this.locale });
  }

  build() {
    const ol = this.widget.orderList;
    // The customer's name and telephones come from the first purchase order alone, while the
    // product rows cover them all. With no purchase orders this is undefined, and the fallbacks
    // below leave the name, place and both numbers blank instead of throwing.
    const first = ol.purchaseOrders[0];
    // A missing day or date becomes an empty string. The separators are wider than the ones on the
    // panel's card (":  " here, " : " there), and CardTitle prints them unchanged.
    const date = { sep: ':  ', day: ol.deliveLineAssDay ?? '', gap: '  ', date: ol.deliveLineAssDate ?? '' };
    const body = (
      <div data-name={ol.orderslist} data-status={ol.status}>
        <CardTitle name={ol.orderslist} date={date} />
        {divider}
        <ProductHeader />
        {divider}
        {orderListRows(ol, this.locale)}
        {divider}
        <CentredHeading text={tr('customer_loc', 'customer location')} />
        <PlaceLine text={customerPlace(ol, this.locale)} />
        {divider}
        {centredRow(tr('customer_name', 'Customer Name'), { style: { textAlign: 'center', fontWeight: 700 } })}
        {centredRow(first?.customer_name ?? '', { 'data-testid': 'driver-party-name' })}
        {divider}
        {centredRow(tr('phone', 'Phone'), { style: { textAlign: 'center', fontWeight: 700 } })}
        {divider}
        {this.phoneRow(first?.customer_phone ?? '', 'driver-phone-1')}
        {divider}
        {this.phoneRow(first?.customer_phone_2 ?? '', 'driver-phone-2')}
        {this.noteSection(ol.delivLineNote)}
        {divider}
        <DriverBarView bar={dropOffBar(ol.status)} busy={this.busy('step')} onStep={(s) => void this.step(s, ol.id)} />
      </div>
    );
    return this.frame('driver-dropoff-details', ol.orderslist, body);
  }
}

export const DriverDropOffDetails = defineScreen<DriverDropOffDetailsProps>(
  'DriverDropOffDetails',
  () => new _DriverDropOffDetailsState(),
);
