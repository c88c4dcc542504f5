// The delivery administrator's pick-up panel: the vendors' purchase orders that
// wait for a pick-up driver ("Assign Drivers") and those whose assignment is
// confirmed ("Done", under the coloured banner of their status). A card opens
// the pick-up details; opened with an order id, the panel opens that order's
// details whenever a page of the "Assign Drivers" tab arrives while the order
// is on it (the first load, a refresh, a further page), unless they are open.
import { defineScreen } from '../../ui/screen';
import { PageList } from '../../ui/page_list';
import { navigator } from '../../ui/navigator';
import { tr } from '../../l10n/translation';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { markAsRead } from '../../services/notifications';
import { AdminDeliveryDetailsPickup } from './index';
import type { AdminDeliveryDetailsPickupProps } from './admin_delivery_details_pickup';
import { ListCard } from '../../ui/list_card';
import { PanelCardBody, _AdminPanelState, type PanelPage, type PanelTab } from './admin_panel';

export interface AdminstrationDeliveryPanelPickupProps {
  locale: string;
  orderId?: number;
  notifId?: number;
}

export class _AdminstrationDeliveryPanelPickupState extends _AdminPanelState<
  AdminstrationDeliveryPanelPickupProps,
  PurchaseOrder
> {
  readonly toAssign = new PageList<PurchaseOrder>(this, (leng) => this.getReadyOrderForDelivPickup(leng));
  readonly done = new PageList<PurchaseOrder>(this, (leng) => this.getReadyOrderForDelivDonePickup(leng));

  override initState(): void {
    const notifId = this.widget.notifId;
    if (notifId !== undefined && notifId !== null) void markAsRead(notifId);
    super.initState();
  }

  async getReadyOrderForDelivPickup(leng: number): Promise<PanelPage<PurchaseOrder> | null> {
    const page = await this.loadPage('adminPickupAssign', leng);
    // The tab as it is about to hold this page: the first page replaces what it held.
    if (page?.complete) this.openOnArrival(leng === 0 ? page.records : [...this.toAssign.items, ...page.records]);
    return page;
  }

  getReadyOrderForDelivDonePickup(leng: number): Promise<PanelPage<PurchaseOrder> | null> {
    return this.loadPage('adminPickupDone', leng);
  }

  /** The order the panel was opened for waits on the "Assign Drivers" tab: its details open, one at a time. */
  private openOnArrival(records: readonly PurchaseOrder[]): void {
    const orderId = this.widget.orderId;
    if (orderId === undefined || orderId === null) return;
    const record = records.find((po) => po.id === orderId);
    if (!record || this.detailsOpen(orderId)) return;
    this.openDetails(record);
  }

  /** Whether the details of the order are on the stack already. */
  private detailsOpen(orderId: number): boolean {
    return navigator()
      .stack()
      .some(
        (e) =>
          e.name === AdminDeliveryDetailsPickup.screenName &&
          (e.props as Partial<AdminDeliveryDetailsPickupProps>).purchaseOrder?.id === orderId,
      );
  }

  openDetails(po: PurchaseOrder): void {
    void navigator().push(AdminDeliveryDetailsPickup, { locale: this.locale, purchaseOrder: po });
  }

  protected columnView(tab: PanelTab, po: PurchaseOrder, i: number) {
    const lines = po.orderLine ?? [];
    const ar = this.locale === 'ar';
    return (
      <ListCard key={`${po.id}-${i}`} testId="panel-card" name={po.name} status={po.status} onTap={() => this.openDetails(po)}>
        {lines.length > 0 ? (
          <>
            <PanelCardBody
              name={po.name}
              createDate={po.create_date}
              driverLine={this.driverLine(po.drivers_list)}
              rows={lines.map((l) => ({ name: this.productName(l), qty: l.qty }))}
              locationHeading={tr('vendor_loc', 'vendor location')}
              location={`${(ar ? po.vendor_city_ar : po.vendor_city) ?? ''} , ${(ar ? po.vendor_region_ar : po.vendor_region) ?? ''}`}
            />
            {this.barOf(tab, po.status)}
          </>
        ) : null}
      </ListCard>
    );
  }

  build() {
    return this.frame('admin-pickup-panel');
  }
}

export const AdminstrationDeliveryPanelPickup = defineScreen<AdminstrationDeliveryPanelPickupProps>(
  'AdminstrationDeliveryPanelPickup',
  () => new _AdminstrationDeliveryPanelPickupState(),
);
