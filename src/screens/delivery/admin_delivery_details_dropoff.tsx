// The delivery administrator's details of one order list on the drop-off leg:
// every line of its purchase orders, the customer and where to bring them, the
// status banner and the assigned drivers; "Assign Drivers", "Done" (confirm the
// assignment) and "Cancel" (take the first driver off). A successful action
// returns through the home screen, which reopens the drop-off panel.
import { IonContent, IonPage } from '@ionic/react';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { StatusBanner } from '../../ui/status_banners';
import { checkedResult, replyDone, showNoReply } from '../../ui/reply';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { adminDropOffBanner } from '../../data/order_status';
import type { OrderList } from '../../data/pojo/order_list';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { HomePage } from '../catalogue';
import { divider } from '../../ui/list_card';
import { AssignDriverDropOff } from './index';
import {
  DetailsButtons,
  DetailsHeader,
  DetailsTitle,
  DriverBadge,
  confirmRemoveDriver,
  detailsButtons,
  headerSection,
  namesSection,
  productsView,
  type DetailsButton,
} from './delivery_views';

export interface AdminDeliveryDetailsDropOffProps {
  locale: string;
  orderList: OrderList;
}

export const DETAILS_ACTION = 'detailsAction';

export class _AdminDeliveryDetailsDropOffState extends State<AdminDeliveryDetailsDropOffProps> {
  get locale(): string {
    return this.widget.locale;
  }

  get ol(): OrderList {
    return this.widget.orderList;
  }

  /** The first purchase order gives date, customer, place and the id "Done" sends. */
  get first(): PurchaseOrder | undefined {
    return this.ol.purchaseOrders[0];
  }

  get busyFlag(): boolean {
    return this.busy(DETAILS_ACTION);
  }

  /**
   * Sends one request; true when it succeeded (a failure has been shown). "Done"
   * needs "status" 1; the removal's reply counts unless it carries an error.
   */
  private async send(kind: string, work: () => Promise<OdooResponse>, errorOnly: boolean): Promise<boolean> {
    try {
      const res = await this.request(kind, work);
      if (isDropped(res)) return false;
      return errorOnly ? replyDone(res) : checkedResult(res) !== null;
    } catch (e) {
      showNoReply(kind, e);
      return false;
    }
  }

  private backToPanel(): void {
    void navigator().pushAndRemoveUntil(HomePage, {
      locale: this.locale,
      openAdminDropOffPanel: 'true',
      adminOrderId: this.ol.id,
    });
  }

  assDoneByAdmin(orderId: number): Promise<boolean> {
    return this.submit(DETAILS_ACTION, async () => {
      if (await this.send('done', () => new Odoo().assDoneByAdmin('/korvani/assDoneByAdmin/', orderId), false))
        this.backToPanel();
    });
  }

  /** Takes the first driver off the order list. */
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
    void navigator().push(AssignDriverDropOff, { locale: this.locale, orderList: this.ol });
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
    const drivers = ol.drivers_list ?? [];
    return (
      <IonPage data-testid="admin-details-dropoff">
        <DetailsHeader title={`${tr('purchase_order', 'Purchase Order ')} ${ol.orderslist}`} busy={this.busyFlag} />
        <IonContent>
          <DetailsTitle name={ol.orderslist} date={first?.create_date ?? ''} />
          {divider}
          {headerSection()}
          {divider}
          {ol.purchaseOrders.flatMap((po, j) => (po.orderLine ?? []).map((l, i) => productsView(l, this.locale, `${j}-${i}`)))}
          {divider}
          {namesSection(
            tr('customer', 'Customer'),
            first?.customer_name ?? '',
            first?.customer_phone ?? '',
            first?.customer_phone_2 ?? '',
          )}
          {divider}
          <div style={{ textAlign: 'center', fontWeight: 700 }}>{tr('customer_loc', 'customer location')}</div>
          {divider}
          <div style={{ textAlign: 'center' }} data-testid="details-location">
            {first
              ? `${(ar ? first.customer_city_ar : first.customer_city) ?? ''} , ${(ar ? first.customer_region_ar : first.customer_region) ?? ''}`
              : ''}
          </div>
          {divider}
          <StatusBanner spec={adminDropOffBanner(ol.status, first?.status)} />
          <div style={{ height: 10 }} />
          {drivers.map((_, i) => this._driverbadge(i))}
          <DetailsButtons
            buttons={this.buttons()}
            busy={this.busyFlag}
            onAssign={() => this.onAssign()}
            onCancel={() => this.onCancel()}
            onDone={() => void this.assDoneByAdmin(first!.id)}
          />
        </IonContent>
      </IonPage>
    );
  }
}

export const AdminDeliveryDetailsDropOff = defineScreen<AdminDeliveryDetailsDropOffProps>(
  'AdminDeliveryDetailsDropOff',
  () => new _AdminDeliveryDetailsDropOffState(),
);
