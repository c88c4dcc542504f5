// The delivery administrator's details of one purchase order on the pick-up leg:
// its lines, the vendor and where to fetch the goods, the status banner and the
// assigned drivers; "Assign Drivers", "Done" (confirm the assignment) and
// "Cancel" (take the first driver off, then reopen the assignment). A successful
// action returns through the home screen, which reopens the pick-up panel.
import { IonContent, IonPage } from '@ionic/react';
import { State, defineScreen, isDropped, type Dropped } from '../../ui/screen';
import { navigator } from '../../ui/navigator';
import { StatusBanner } from '../../ui/status_banners';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import { adminBanner } from '../../data/order_status';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { HomePage } from '../catalogue';
import { divider } from '../../ui/list_card';
import { AssignDriver } from './index';
import { checkedResult, showNoReply } from '../../ui/reply';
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

export interface AdminDeliveryDetailsPickupProps {
  locale: string;
  purchaseOrder: PurchaseOrder;
}

/** What one request came back with: its reply (or that it was dropped), or the failure of one that got none. */
type Asked = { res: OdooResponse | Dropped } | { failure: unknown };

/** The one guard of the screen's requests: one action at a time. */
export const DETAILS_ACTION = 'detailsAction';

export class _AdminDeliveryDetailsPickupState extends State<AdminDeliveryDetailsPickupProps> {
  get locale(): string {
    return this.widget.locale;
  }

  get po(): PurchaseOrder {
    return this.widget.purchaseOrder;
  }

  get busyFlag(): boolean {
    return this.busy(DETAILS_ACTION);
  }

  /** One request's reply, or the failure of one that got none; nothing is shown yet. */
  private async ask(kind: string, work: () => Promise<OdooResponse>): Promise<Asked> {
    try {
      return { res: await this.request(kind, work) };
    } catch (e) {
      return { failure: e };
    }
  }

  /** Whether an answer says done ("status" 1); a failure is told now. */
  private told(kind: string, a: Asked): boolean {
    if ('failure' in a) {
      showNoReply(kind, a.failure);
      return false;
    }
    return !isDropped(a.res) && checkedResult(a.res) !== null;
  }

  /** Sends one request; true when it succeeded (a failure has been shown). */
  private async send(kind: string, work: () => Promise<OdooResponse>): Promise<boolean> {
    return this.told(kind, await this.ask(kind, work));
  }

  /** Back to the panel through the home screen, which reopens it for this order. */
  private backToPanel(): void {
    void navigator().pushAndRemoveUntil(HomePage, {
      locale: this.locale,
      openAdminPickupPanel: 'true',
      adminOrderId: this.po.id,
    });
  }

  assDoneByAdmin(orderId: number): Promise<boolean> {
    return this.submit(DETAILS_ACTION, async () => {
      if (await this.send('done', () => new Odoo().assDoneByAdmin('/korvani/assDoneByAdmin/', orderId))) this.backToPanel();
    });
  }

  /**
   * Takes the first driver off; only once that succeeded is the assignment
   * reopened. The driver is off then, so the screen goes back to the panel
   * whatever the reopening answers; a failed reopening is told there.
   */
  _removAssignDriverbyAdmin(orderId: number, driverId: number | null): Promise<boolean> {
    return this.submit(DETAILS_ACTION, async () => {
      if (!(await this.send('remove', () => new Odoo().removAssignDriverbyAdmin(orderId, driverId)))) return;
      const reopened = await this.ask('reopen', () => new Odoo().assDoneByAdmin('/korvani/assNotDoneByAdmin/', orderId));
      if (!this.mounted || ('res' in reopened && isDropped(reopened.res))) return;
      this.backToPanel();
      this.told('reopen', reopened);
    });
  }

  onCancel(): void {
    confirmRemoveDriver(() => {
      const first = this.po.drivers_list?.[0];
      if (first) void this._removAssignDriverbyAdmin(this.po.id, first.userId);
    });
  }

  onAssign(): void {
    void navigator().push(AssignDriver, { locale: this.locale, purchaseOrder: this.po });
  }

  /** The day and date of driver i; one the record lacks shows as "". */
  _badgeDate(i: number): [string, string] {
    return [this.po.assDays?.[i] ?? '', this.po.assDates?.[i] ?? ''];
  }

  _driverbadge(i: number) {
    const d = this.po.drivers_list![i]!;
    const [day, date] = this._badgeDate(i);
    return (
      <DriverBadge
        key={i}
        index={i}
        driver={d}
        lastLine={
          <>
            {tr('date', 'Date')}: {day} <bdi dir="ltr">{date}</bdi>
          </>
        }
      />
    );
  }

  /** The buttons under the badges; "Done" once a driver is assigned. */
  buttons(): DetailsButton[] {
    return detailsButtons(this.po.doneAssigin === true, (this.po.drivers_list ?? []).length > 0);
  }

  build() {
    const po = this.po;
    const ar = this.locale === 'ar';
    const drivers = po.drivers_list ?? [];
    return (
      <IonPage data-testid="admin-details-pickup">
        <DetailsHeader title={`${tr('purchase_order', 'Purchase Order ')} ${po.name}`} busy={this.busyFlag} />
        <IonContent>
          <DetailsTitle name={po.name} date={po.create_date} />
          {divider}
          {headerSection()}
          {divider}
          {(po.orderLine ?? []).map((l, i) => productsView(l, this.locale, i))}
          {divider}
          {namesSection(tr('vendor', 'Vendor'), po.vendor_name ?? '', po.vendor_phone ?? '', po.vendor_phone_2 ?? '')}
          {divider}
          <div style={{ textAlign: 'center', fontWeight: 700 }}>{tr('vendor_loc', 'vendor location')}</div>
          {divider}
          <div style={{ textAlign: 'center' }} data-testid="details-location">
            {`${(ar ? po.vendor_city_ar : po.vendor_city) ?? ''} , ${(ar ? po.vendor_region_ar : po.vendor_region) ?? ''}`}
          </div>
          {divider}
          <StatusBanner spec={adminBanner(po.status)} />
          <div style={{ height: 10 }} />
          {drivers.map((_, i) => this._driverbadge(i))}
          <DetailsButtons
            buttons={this.buttons()}
            busy={this.busyFlag}
            onAssign={() => this.onAssign()}
            onCancel={() => this.onCancel()}
            onDone={() => void this.assDoneByAdmin(po.id)}
          />
        </IonContent>
      </IonPage>
    );
  }
}

export const AdminDeliveryDetailsPickup = defineScreen<AdminDeliveryDetailsPickupProps>(
  'AdminDeliveryDetailsPickup',
  () => new _AdminDeliveryDetailsPickupState(),
);
