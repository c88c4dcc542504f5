import { debugLog } from '../../platform/log';
import type { JsonMap, OdooResponse } from '../odoo_response';
import {
  Routes,
  type AssignmentDoneRoute,
  type DeliveryListRoute,
  type DropoffStepRoute,
  type PickupStepRoute,
} from '../../data/routes';
import type { OdooClass } from './core';

/** A driver assigned by the administrator: the day, date ("yyyy-MM-dd") and note of one date picker. */
interface Assignment {
  drivAdminId: number | null;
  driverId: number | null;
  /** The weekday name in the app's language. */
  assDay: string | null;
  assDate: string | null;
  note: string | null;
}

/** A pick-up at the vendor: one purchase order. */
export interface PickupAssignment extends Assignment {
  orderId: number | null;
}

/** A drop-off at the customer: one order list. */
export interface DropoffAssignment extends Assignment {
  orderListId: number | null;
}

/** The members a pick-up and a drop-off assignment share, in their wire order. */
function assignmentFields(a: Assignment): JsonMap {
  return { drivAdmin_id: a.drivAdminId, driver_id: a.driverId, note: a.note, assDate: a.assDate, assDay: a.assDay };
}

/** Delivery: the drivers roster, assignments, the delivery lists and the driver's steps. */
export function DeliveryRoutes<B extends OdooClass>(Base: B) {
  return class DeliveryRoutes extends Base {
    searchForDriverByPhone(phone: string | null): Promise<OdooResponse> {
      return this.send(Routes.searchForDriverByPhone, { phone });
    }

    setDriverByAdminDriver(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.setDriverByAdminDriver, { user_id: userId });
    }

    removeDriverByAdminDriver(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.removeDriverByAdminDriver, { user_id: userId });
    }

    /**
     * Route: one of the six delivery lists ("/korvani/getReadyOrderForDelivPickup/",
     * "/korvani/getReadyOrderForDelivDonePickup/", "/korvani/getReadyOrderListForDelivDropoff/",
     * "/korvani/getReadyOrderForDelivDoneDropoff/", "/korvani/getAssignedOrderForDriverPickup/",
     * "/korvani/getAssignedOrderForDriverDropoff/"); `driverId` is the caller's own id.
     */
    getDriverOrders(route: DeliveryListRoute, driverId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(route, { driver_id: driverId, leng });
    }

    assignDriverbyAdminForPickup(a: PickupAssignment): Promise<OdooResponse> {
      return this.send(Routes.assignDriverbyAdminForPickup, { order_id: a.orderId, ...assignmentFields(a) });
    }

    assignDriverbyAdminForDropoff(a: DropoffAssignment): Promise<OdooResponse> {
      return this.send(Routes.assignDriverbyAdminForDropoff, { orderslist_id: a.orderListId, ...assignmentFields(a) });
    }

    removAssignDriverbyAdmin(orderId: number | null, driverId: number | null): Promise<OdooResponse> {
      return this.send(Routes.removAssignDriverbyAdmin, { order_id: orderId, driver_id: driverId });
    }

    removAssignDriverbyAdminDrop(orderListId: number | null, driverId: number | null): Promise<OdooResponse> {
      return this.send(Routes.removAssignDriverbyAdminDrop, { orderslist_id: orderListId, driver_id: driverId });
    }

    /** Route: "/korvani/assDoneByAdmin/" (confirm an assignment) or "/korvani/assNotDoneByAdmin/" (reopen a pick-up). */
    assDoneByAdmin(route: AssignmentDoneRoute, orderId: number | null): Promise<OdooResponse> {
      debugLog(() => `assDoneByAdmin ${route} order_id ${orderId}`);
      return this.send(route, { order_id: orderId });
    }

    driverAcceptOrder(delivLineId: number | null, driverId: number | null): Promise<OdooResponse> {
      debugLog(() => `driverAcceptOrder delivline_id ${delivLineId}`);
      debugLog(() => `driverAcceptOrder driver_id ${driverId}`);
      return this.send(Routes.driverAcceptOrder, { delivline_id: delivLineId, driver_id: driverId });
    }

    /** Route: "/korvani/acceptDriver", "/korvani/toVendor" or "/korvani/pickedUp". */
    acceptDriver(route: PickupStepRoute, orderId: number | null, driverId: number | null): Promise<OdooResponse> {
      debugLog(() => `acceptDriver ${route} order_id ${orderId} driver_id ${driverId}`);
      return this.send(route, { driver_id: driverId, order_id: orderId });
    }

    /** Route: "/korvani/toCustomer", "/korvani/arrived" or "/korvani/invoiced". */
    toCustomerGroup(route: DropoffStepRoute, orderListId: number | null, driverId: number | null): Promise<OdooResponse> {
      debugLog(() => `toCustomerGroup ${route} orderList_id ${orderListId} driver_id ${driverId}`);
      return this.send(route, { driver_id: driverId, orderList_id: orderListId });
    }
  };
}
