// The assign-driver form of the drop-off leg: one driver, a date and a note for
// bringing one order list to its customer.
import { defineScreen } from '../../ui/screen';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import type { OrderList } from '../../data/pojo/order_list';
import { _AssignDriverFormState } from './assign_driver_form';

/**
 * Supplies the drop-off specifics to the shared assign form. The base class checks that a driver
 * is chosen, calls assign, consults listed when the outcome has to be read back, and goes home
 * with homeArgs once the assignment counts as done.
 */
export interface AssignDriverDropOffProps {
  locale: string;
  orderList: OrderList;
}

export class _AssignDriverDropOffState extends _AssignDriverFormState<AssignDriverDropOffProps> {
  _AssignDriverDropOff(): Promise<boolean> | void {
    return this.validateFields();
  }

  protected assign(adminId: number | null, driverId: number): Promise<OdooResponse> {
    const ol = this.widget.orderList;
    return new Odoo().assignDriverbyAdminForDropoff({
      orderListId: ol.id,
      drivAdminId: adminId,
      driverId,
      assDay: this.weekday,
      assDate: this.isoDate,
      note: this.note,
    });
  }

  /**
   * The id has to be the order list's, because the read-back compares it with the id of each
   * listed record; `as const` keeps the envelope a literal, as the abstract signature requires.
   */
  protected listed() {
    return { envelope: 'adminDropOffAssign', id: this.widget.orderList.id } as const;
  }

  protected homeArgs() {
    return { openAdminDropOffPanel: 'true', adminOrderId: this.widget.orderList.id };
  }
}

export const AssignDriverDropOff = defineScreen<AssignDriverDropOffProps>(
  'AssignDriverDropOff',
  () => new _AssignDriverDropOffState(),
);
