// One pick-up assignment in full: the vendor with two telephone numbers, the
// pick-up place, the products, the administrator's note, and the status bar
// whose action bars report going to the vendor and picking up.
import { defineScreen } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import type { DeliveryLine } from '../../data/pojo/delivery_line';
import { divider } from '../../ui/list_card';
import { CardTitle, CentredHeading, PlaceLine, ProductHeader, ProductRow } from './driver_panel';
import { DriverBarView, pickupBar } from './driver_bars';
import { _DriverDetailsState, centredRow } from './driver_details';
import { pickupDateLine } from './driver_panel_pickup';
import { DriverPanelPickup } from './index';

export interface DriverPickUpDetailsProps {
  locale: string;
  deliveryLine: DeliveryLine;
}

/**
 * The base class supplies the shared layout and `step`; this class adds the pick-up steps, the
 * body and where a finished step leads. A tap runs from the bar's `onStep` in `build` to
 * `_toVendor` or `_pickedUp`, and both end in `step`.
 */
export class _DriverPickUpDetailsState extends _DriverDetailsState<DriverPickUpDetailsProps> {
  /**
   * `orderId` is the purchase order's id, not the delivery line's: the pick-up read-back in
   * driver_steps.ts looks for it in `purchaseOrder.id`.
   */
  _toVendor(orderId: number): Promise<boolean> {
    return this.step('toVendor', orderId);
  }

  _pickedUp(orderId: number): Promise<boolean> {
    return this.step('pickedUp', orderId);
  }

  protected afterStep(): void {
    // `build` takes the status from the `deliveryLine` prop, which nothing here updates, so
    // staying would keep showing the bar of the old status.
    void navigator().pushAndRemoveUntil(DriverPanelPickup, { locale: this.locale });
  }

  build() {
    const line = this.widget.deliveryLine;
    const po = line.purchaseOrder;
    const lines = po.orderLine ?? [];
    // Without lines the title, pick-up place, product header and status bar are all left out, so
    // no step can be reported; vendor, phones and note stay.
    const has = lines.length > 0;
    const ar = this.locale === 'ar';
    // A missing half turns into an empty string and the separator stays: city "A" without a region
    // gives "A , ". A missing Arabic name does not fall back to the other one.
    const place = `${(ar ? po.vendor_city_ar : po.vendor_city) ?? ''} , ${(ar ? po.vendor_region_ar : po.vendor_region) ?? ''}`;
    // Any step but 'pickedUp' goes to `_toVendor`, so a further pick-up step needs its own branch
    // in `onStep`.
    const body = (
      <div data-name={po.name} data-status={po.status}>
        {has ? (
          <>
            <CardTitle name={po.name} date={pickupDateLine(line)} />
            {divider}
          </>
        ) : null}
        {centredRow(tr('vendor', 'Vendor'), { style: { textAlign: 'center', fontWeight: 700 } })}
        {divider}
        {centredRow(po.vendor_name ?? '', { 'data-testid': 'driver-party-name' })}
        {divider}
        {centredRow(tr('phone', 'Phone'), { style: { textAlign: 'center', fontWeight: 700 } })}
        {divider}
        {this.phoneRow(po.vendor_phone ?? '', 'driver-phone-1')}
        {divider}
        {this.phoneRow(po.vendor_phone_2 ?? '', 'driver-phone-2')}
        {has ? (
          <>
            <div style={{ height: 10 }} />
            <CentredHeading text={tr('from', 'pickup from')} />
            <PlaceLine text={place} />
            <div style={{ height: 10 }} />
            <ProductHeader />
            {divider}
          </>
        ) : null}
        {lines.map((p, i) => (
          <ProductRow key={i} name={ar ? p.name_ar : p.name} qty={p.qty} />
        ))}
        {this.noteSection(line.note)}
        {has ? (
          <DriverBarView
            bar={pickupBar(po.status)}
            busy={this.busy('step')}
            onStep={(s) => void (s === 'pickedUp' ? this._pickedUp(po.id) : this._toVendor(po.id))}
          />
        ) : null}
      </div>
    );
    return this.frame('driver-pickup-details', po.name, body);
  }
}

export const DriverPickUpDetails = defineScreen<DriverPickUpDetailsProps>(
  'DriverPickUpDetails',
  () => new _DriverPickUpDetailsState(),
);
