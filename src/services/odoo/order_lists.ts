import { debugLog } from '../../platform/log';
import { real } from '../json_wire';
import type { JsonMap, OdooResponse } from '../odoo_response';
import { Routes, type LocationRoute } from '../../data/routes';
import { commands, type CreateCommand, type OdooClass } from './core';

/** A new delivery or pick-up address; the coordinates go out as reals. */
export interface NewLocation {
  userId: number | null;
  cityId: number | null;
  regionId: number | null;
  name: string | null;
  phone: string | null;
  phone2: string | null;
  /** True for the vendor's pick-up address. */
  vendLocation: boolean | null;
  mapLatitude: number | null;
  mapLongitude: number | null;
}

/** An edited address; "vendLocation" goes as false. */
export interface LocationEdit extends Omit<NewLocation, 'vendLocation'> {
  locationId: number | null;
}

/** The members a new and an edited address share, in their wire order; the coordinates go out as reals. */
function placeFields(l: LocationEdit | NewLocation, vendLocation: boolean | null): JsonMap {
  const { name, phone, phone2, mapLatitude, mapLongitude } = l;
  return { name, phone, phone2, vendLocation, mapLatitude: real(mapLatitude), mapLongitude: real(mapLongitude) };
}

/** Addresses, cards, payments and order lists. */
export function OrderListRoutes<B extends OdooClass>(Base: B) {
  return class OrderListRoutes extends Base {
    /** Route: "/korvani/getCustLocation/" (the customer's addresses) or "/korvani/getVendLocation/" (the vendor's pick-up address). */
    getUserLocation(route: LocationRoute, userId: number | null): Promise<OdooResponse> {
      return this.send(route, { user_id: userId });
    }

    createUserLocation(location: NewLocation): Promise<OdooResponse> {
      const { userId, cityId, regionId, vendLocation } = location;
      return this.send(Routes.createUserLocation, {
        user_id: userId,
        city_id: cityId,
        region_id: regionId,
        ...placeFields(location, vendLocation),
      });
    }

    /** Edits a customer's saved address: "vendLocation" is always false. */
    editUserLocation(location: LocationEdit): Promise<OdooResponse> {
      const { userId, locationId, cityId, regionId } = location;
      return this.send(Routes.editUserLocation, {
        user_id: userId,
        city_id: cityId,
        location_id: locationId,
        region_id: regionId,
        ...placeFields(location, false),
      });
    }

    getRegions(cityId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getRegion, { city_id: cityId });
    }

    createUserCardInfo(
      userId: number | null,
      pan: string | null,
      month: string | null,
      year: string | null,
      vendCard: boolean | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.createUserCardInfo, { user_id: userId, PAN: pan, month, year, vendCard });
    }

    /** Edits a customer's card: "vendCard" is always false here. */
    editUserCardInfo(
      userId: number | null,
      cardId: number | null,
      pan: string | null,
      month: string | null,
      year: string | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.editUserCardInfo, {
        cardInfo_id: cardId,
        PAN: pan,
        month,
        year,
        vendCard: false,
        user_id: userId,
      });
    }

    getCustCard(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getCustCard, { user_id: userId });
    }

    /** The phone number is sent as the caller gives it (the stored number without its first character). */
    generateIpin(cardId: number | null, phoneNumber: string | null): Promise<OdooResponse> {
      return this.send(Routes.generateIpin, { card_id: cardId, phoneNumber });
    }

    generateIpinCompletion(genIpinId: number | null, ipin: string | null, otp: string | null): Promise<OdooResponse> {
      return this.send(Routes.generateIpinCompletion, { genIpin_id: genIpinId, ipin, otp });
    }

    paymentCardToKorCard(
      orderListId: number | null,
      customerId: number | null,
      cardId: number | null,
      ipin: string | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.paymentCardToKorCard, {
        customer_id: customerId,
        orderslist_id: orderListId,
        card_id: cardId,
        ipin,
      });
    }

    paymentCardContinue(paymentId: number | null): Promise<OdooResponse> {
      return this.send(Routes.paymentCardContinue, { payment_id: paymentId });
    }

    payBOKuniqueId(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
      return this.send(Routes.payBOKuniqueId, { customer_id: customerId, orderList_id: orderListId });
    }

    /** `orders`: one purchase-order create command per vendor (see buildOrdersList); the total goes out as a real. */
    createOrdersList(
      listTotalAmount: number | null,
      orders: readonly CreateCommand[] | null,
      customerId: number | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.createOrdersList, {
        listTotalAmount: real(listTotalAmount),
        orderList_id: commands(orders),
        customer_id: customerId,
      });
    }

    getOrderList(orderListId: number | null): Promise<OdooResponse> {
      debugLog(() => `here in getOrder  order_id ${orderListId}`);
      return this.send(Routes.getOrderList, { orderList_id: orderListId });
    }

    pendingPo(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
      debugLog(() => `here in order_id   ${orderListId}`);
      debugLog(() => `here in customer_id   ${customerId}`);
      return this.send(Routes.pendingPo, { customer_id: customerId, orderList_id: orderListId });
    }

    getCustOrderList(customerId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.getCustOrderList, { customer_id: customerId, leng });
    }

    delivered(orderListId: number | null, customerId: number | null): Promise<OdooResponse> {
      return this.send(Routes.delivered, { customer_id: customerId, orderList_id: orderListId });
    }
  };
}
