// The driver's pick-up panel, the driver's home screen: one card per pick-up
// assignment with the purchase order's products, the vendor's place and the
// status bar whose action bars report going to the vendor and picking up.
import { defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import { Routes } from '../../data/routes';
import type { DeliveryLine } from '../../data/pojo/delivery_line';
import { markAsRead } from '../../services/notifications';
import { divider } from '../../ui/list_card';
import { _DriverPanelState, CardTitle, type DateLine, CentredHeading, ProductHeader, ProductRow } from './driver_panel';
import { DriverBarView, pickupBar } from './driver_bars';
import { DriverPickUpDetails } from './index';

export interface DriverPanelPickupProps {
  locale: string;
  /** The notification the panel was opened from; marked read at start. */
  notifId?: number;
}

/** "Delivery Date" + ":  " + day + "  " + date. */
export function pickupDateLine(line: DeliveryLine): DateLine {
  // The separators match those of the drop-off details screen, not the drop-off card, which uses "
  // : " and a single space.
  return { sep: ':  ', day: line.assDay, gap: '  ', date: line.assDate };
}

export class _DriverPanelPickupState extends _DriverPanelState<DriverPanelPickupProps, 'driverPickup'> {
  protected readonly envelope = 'driverPickup';
  protected readonly listRoute = Routes.getAssignedOrderForDriverPickup;
  protected readonly pageId = 'driver-panel-pickup';

  /**
   * Called from start only after the connectivity check passed, so opening the panel offline does
   * not mark the notification as read.
   */
  protected override startMore(): void {
    const id = this.widget.notifId;
    // The type check lets an id of 0 through, which a plain truth test would drop, and skips a
    // panel opened without a notification. The call is not awaited, so the list does not wait for
    // it.
    if (typeof id === 'number') void markAsRead(id);
  }

  _toVendor(orderId: number): Promise<boolean> {
    return this.step('toVendor', orderId);
  }

  _pickedUp(orderId: number): Promise<boolean> {
    return this.step('pickedUp', orderId);
  }

  protected keyOf(line: DeliveryLine, index: number): string {
    return `${line.delivline_id}-${line.purchaseOrder.id}-${index}`;
  }

  protected openDetails(line: DeliveryLine): void {
    void navigator().push(DriverPickUpDetails, { locale: this.locale, deliveryLine: line });
  }

  protected columnView(line: DeliveryLine) {
    // The status that picks the action bar and the id sent with a step both come from the purchase
    // order, not from the delivery line around it.
    const po = line.purchaseOrder;
    const lines = po.orderLine ?? [];
    const ar = this.locale === 'ar';
    const rows = lines.map((p, i) => <ProductRow key={i} name={ar ? p.name_ar : p.name} qty={p.qty} />);
    // Without products the card is an empty element that keeps only its data attributes: no title,
    // place or action bar, so no step can be reported from it. Tapping the card still opens the
    // details.
    if (lines.length === 0) return <div data-name={po.name} data-status={po.status} />;
    // Arabic fields are used for the locale "ar" only. A missing part is left blank but the comma
    // stays, so a region "North" without a city shows as " , North".
    const city = ar ? po.vendor_city_ar : po.vendor_city;
    const region = ar ? po.vendor_region_ar : po.vendor_region;
    return (
      <div data-name={po.name} data-status={po.status}>
        <CardTitle name={po.name} date={pickupDateLine(line)} />
        {divider}
        <ProductHeader />
        {divider}
        {rows}
        {divider}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <CentredHeading text={tr('from', 'pickup from')} />
          <div style={{ flex: 1, textAlign: 'center' }} data-testid="driver-place">
            {`${city ?? ''} , ${region ?? ''}`}
          </div>
        </div>
        {divider}
        <div style={{ height: 6 }} />
        <DriverBarView
          bar={pickupBar(po.status)}
          busy={this.busy('step')}
          onStep={(s) => void (s === 'pickedUp' ? this._pickedUp(po.id) : this._toVendor(po.id))}
        />
      </div>
    );
  }
}

/**
 * The factory gives each opened panel its own state, so a fresh panel starts with an empty list
 * and runs its start anew.
 */
export const DriverPanelPickup = defineScreen<DriverPanelPickupProps>('DriverPanelPickup', () => new _DriverPanelPickupState());
