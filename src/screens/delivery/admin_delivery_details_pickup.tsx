// The delivery administrator's details of one purchase order on the pick-up leg:
// its lines, the vendor and where to fetch the goods, the status banner and the
// assigned drivers; "Assign Drivers", "Done" (confirm the assignment) and
// "Cancel" (take the first driver off, then reopen the assignment). A successful
// action returns through the home screen, which reopens the pick-up panel.
import { defineScreen, isDropped } from '../../ui/screen';
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { adminBanner } from '../../data/order_status';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { confirmedReadBack } from './delivery_read_back';
import { AssignDriver } from './index';
import { AdminDetailsPage, DETAILS_ACTION, _AdminDetailsState } from './admin_details';
import { DriverBadge, confirmRemoveDriver, detailsButtons, productsView, type DetailsButton } from './delivery_views';

export { DETAILS_ACTION };

export interface AdminDeliveryDetailsPickupProps {
  locale: string;
  purchaseOrder: PurchaseOrder;
}

export class _AdminDeliveryDetailsPickupState extends _AdminDetailsState<AdminDeliveryDetailsPickupProps> {
  get po(): PurchaseOrder {
    return this.widget.purchaseOrder;
  }

  protected panelArgs() {
    return { openAdminPickupPanel: 'true', adminOrderId: this.po.id };
  }

  /** Confirms the assignment; one without a reply is read back from the confirmed assignments. */
  assDoneByAdmin(orderId: number): Promise<boolean> {
    return this.submit(DETAILS_ACTION, () =>
      this.confirmAssignment(orderId, () => confirmedReadBack('adminPickupDone', orderId)),
    );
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
    void this.push(AssignDriver, { locale: this.locale, purchaseOrder: this.po });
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
    return (
      <AdminDetailsPage
        testId="admin-details-pickup"
        name={po.name}
        date={po.create_date}
        busy={this.busyFlag}
        lines={(po.orderLine ?? []).map((l, i) => productsView(l, this.locale, i))}
        party={{
          title: tr('vendor', 'Vendor'),
          name: po.vendor_name ?? '',
          phone: po.vendor_phone ?? '',
          phone2: po.vendor_phone_2 ?? '',
        }}
        placeTitle={tr('vendor_loc', 'vendor location')}
        place={`${(ar ? po.vendor_city_ar : po.vendor_city) ?? ''} , ${(ar ? po.vendor_region_ar : po.vendor_region) ?? ''}`}
        banner={adminBanner(po.status)}
        badges={(po.drivers_list ?? []).map((_, i) => this._driverbadge(i))}
        buttons={this.buttons()}
        onAssign={() => this.onAssign()}
        onCancel={() => this.onCancel()}
        onDone={() => void this.assDoneByAdmin(po.id)}
      />
    );
  }
}

export const AdminDeliveryDetailsPickup = defineScreen<AdminDeliveryDetailsPickupProps>(
  'AdminDeliveryDetailsPickup',
  () => new _AdminDeliveryDetailsPickupState(),
);
