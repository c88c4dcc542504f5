// The assign-driver form of the pick-up leg: one driver, a date and a note for
// fetching one purchase order at its vendor.
import { defineScreen } from '../../ui/screen';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import type { PurchaseOrder } from '../../data/pojo/purchase_order';
import { _AssignDriverFormState } from './assign_driver_form';

/**
 * Fills in the pick-up half of the shared assign form: the purchase order's id goes into the
 * request, the read-back lookup and the home screen's arguments. The driver check, the submit and
 * the navigation stay in the base class.
 */
export interface AssignDriverProps {
  locale: string;
  purchaseOrder: PurchaseOrder;
}

export class _AssignDriverState extends _AssignDriverFormState<AssignDriverProps> {
  _assignDriver(): Promise<boolean> | void {
    return this.validateFields();
  }

  /**
   * The weekday and isoDate fields are set together when a date is picked and are null until then;
   * adminId is null when the stored user id could not be read.
   */
  protected assign(adminId: number | null, driverId: number): Promise<OdooResponse> {
    const po = this.widget.purchaseOrder;
    return new Odoo().assignDriverbyAdminForPickup({
      orderId: po.id,
      drivAdminId: adminId,
      driverId,
      assDay: this.weekday,
      assDate: this.isoDate,
      note: this.note,
    });
  }

  protected listed() {
    return { envelope: 'adminPickupAssign', id: this.widget.purchaseOrder.id } as const;
  }

  protected homeArgs() {
    return { openAdminPickupPanel: 'true', adminOrderId: this.widget.purchaseOrder.id };
  }
}

export const AssignDriver = defineScreen<AssignDriverProps>('AssignDriver', () => new _AssignDriverState());
