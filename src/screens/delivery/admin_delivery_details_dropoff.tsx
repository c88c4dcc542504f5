// The delivery administrator's details of one order list on the drop-off leg:
// every line of its purchase orders, the customer and where to bring them, the
// status banner and the assigned drivers; "Assign Drivers", "Done" (confirm the
// assignment) and "Cancel" (take the first driver off). A successful action
// returns through the home screen, which reopens the drop-off panel.
import { defineScreen } from '../../ui/screen';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { adminDropOffBanner } from '../../data/order_status';
import type { OrderList } from '../../data/pojo/order_list';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { confirmedReadBack } from './delivery_read_back';
import { AssignDriverDropOff } from './index';
import { AdminDetailsPage, DETAILS_ACTION, _AdminDetailsState } from './admin_details';
import { DriverBadge, confirmRemoveDriver, detailsButtons, productsView, type DetailsButton } from './delivery_views';

export { DETAILS_ACTION };

export interface AdminDeliveryDetailsDropOffProps {
  locale: string;
  orderList: OrderList;
}

export class _AdminDeliveryDetailsDropOffState extends _AdminDetailsState<AdminDeliveryDetailsDropOffProps> {
  get ol(): OrderList {
    return this.widget.orderList;
  }

  /** The first purchase order gives date, customer, place and the id "Done" sends. */
  get first(): PurchaseOrder | undefined {
    return this.ol.purchaseOrders[0];
  }

  protected panelArgs() {
    return { openAdminDropOffPanel: 'true', adminOrderId: this.ol.id };
  }

  /** Confirms the assignment; one without a reply is read back from the confirmed assignments. */
  assDoneByAdmin(orderId: number): Promise<boolean> {
    return this.submit(DETAILS_ACTION, () =>
      this.confirmAssignment(orderId, () => confirmedReadBack('adminDropOffDone', this.widget.orderList.id)),
    );
  }

  /** Takes the first driver off the order list; the removal's reply counts unless it carries an error. */
  _removAssignDriverbyAdmin(orderListId: number, driverId: number | null): Promise<boolean> {
    return this.submit(DETAILS_ACTION, async () => {
      if (await this.send('remove', () => new Odoo().removAssignDriverbyAdminDrop(orderListId, driverId), true))
        this.backToPanel();
    });
  }

  onCancel(): void {
    confirmRemoveDriver(() => {
      const d = this.ol.drivers_list?.[0];
      if (d) void this._removAssignDriverbyAdmin(this.ol.id, d.userId);
    });
  }

  onAssign(): void {
    void this.push(AssignDriverDropOff, { locale: this.locale, orderList: this.ol });
  }

  _driverbadge(i: number) {
    const d = this.ol.drivers_list![i]!;
    return (
      <DriverBadge
        key={i}
        index={i}
        driver={d}
        lastLine={
          <>
            {tr('phone', 'Phone')}: <bdi dir="ltr">{d.phone ?? ''}</bdi>
          </>
        }
      />
    );
  }

  /** The buttons under the badges; "Done" once a driver is assigned. */
  buttons(): DetailsButton[] {
    const hasDriver = (this.ol.drivers_list ?? []).length > 0;
    return detailsButtons(this.ol.doneAssigin === true, hasDriver && this.first !== undefined);
  }

  build() {
    const ol = this.ol;
    const first = this.first;
    const ar = this.locale === 'ar';
    return (
      <AdminDetailsPage
        testId="admin-details-dropoff"
        name={ol.orderslist}
        date={first?.create_date ?? ''}
        busy={this.busyFlag}
        lines={ol.purchaseOrders.flatMap((po, j) =>
          (po.orderLine ?? []).map((l, i) => productsView(l, this.locale, `${j}-${i}`)),
        )}
        party={{
          title: tr('customer', 'Customer'),
          name: first?.customer_name ?? '',
          phone: first?.customer_phone ?? '',
          phone2: first?.customer_phone_2 ?? '',
        }}
        placeTitle={tr('customer_loc', 'customer location')}
        place={
          first
            ? `${(ar ? first.customer_city_ar : first.customer_city) ?? ''} , ${(ar ? first.customer_region_ar : first.customer_region) ?? ''}`
            : ''
        }
        banner={adminDropOffBanner(ol.status, first?.status)}
        badges={(ol.drivers_list ?? []).map((_, i) => this._driverbadge(i))}
        buttons={this.buttons()}
        onAssign={() => this.onAssign()}
        onCancel={() => this.onCancel()}
        onDone={() => void this.assDoneByAdmin(first!.id)}
      />
    );
  }
}

export const AdminDeliveryDetailsDropOff = defineScreen<AdminDeliveryDetailsDropOffProps>(
  'AdminDeliveryDetailsDropOff',
  () => new _AdminDeliveryDetailsDropOffState(),
);
