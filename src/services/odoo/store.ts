import { debugLog } from '../../platform/log';
import { real } from '../json_wire';
import type { JsonMap, OdooResponse } from '../odoo_response';
import { Routes, type PoStatusRoute, type VendorListRoute, type VendorRoleRoute } from '../../data/routes';
import { commands, type CreateCommand, type OdooClass } from './core';

/** An id as decimal text (the product payload's ids); absent stays null. */
function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/**
 * A new product as the vendor's form fills it. The wire has its own key order
 * and kinds (ids as decimal texts, "buy" and "makeToOrder" as 1 or 0).
 */
export interface NewProduct {
  name: string | null;
  productArb: string | null;
  about: string | null;
  imageLines: CreateCommand[];
  sizeLines: CreateCommand[];
  color: string | null;
  /** The whole-number price as decimal text. */
  price: string | null;
  /** The signed-in vendor's id. */
  createId: number | null;
  /** The sub-category. */
  categoryId: number | null;
  parentId: number | null;
  /** The chosen unit's id as text ("" when none is chosen). */
  unitId: string | null;
  /** A real number as text. */
  unitWeight: string | null;
  /** "yyyy-MM-dd", Western digits. */
  expiryDate: string | null;
  buy: boolean | null;
  makeToOrder: boolean | null;
  qtyAvailable: number | null;
}

/** An edited product: no images (they follow with `editImage`), and the product's own id. */
export interface ProductEdit extends Omit<NewProduct, 'imageLines' | 'createId'> {
  productId: number | null;
}

/** The members a new and an edited product share, in their wire order. */
function productFields(p: Omit<NewProduct, 'imageLines' | 'createId'>): JsonMap {
  const { price, categoryId, parentId, sizeLines, color, unitId, unitWeight, expiryDate, buy, makeToOrder } = p;
  return {
    list_price: price,
    standard_price: price,
    category_id: idText(categoryId),
    parent_id: idText(parentId),
    sizeColorLine_id: commands(sizeLines),
    color,
    unit_id: unitId,
    unitWeight,
    productDate: expiryDate,
    expiryDate,
    minimalQty: '0',
    buy: buy ? 1 : 0,
    makeToOrder: makeToOrder ? 1 : 0,
    qtyAvailable: p.qtyAvailable,
  };
}

/** The vendor store: role, store, products, purchase orders, payment methods and payout card. */
export function StoreRoutes<B extends OdooClass>(Base: B) {
  return class StoreRoutes extends Base {
    /** Route: "/korvani/getVendOffers/" (has products?), "/korvani/isVendor/" (on) or "/korvani/deactivVend/" (off). */
    isVendor(route: VendorRoleRoute, userId: number | null): Promise<OdooResponse> {
      return this.send(route, { user_id: userId });
    }

    setStoreName(storeName: string | null, storeNameArb: string | null, userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.setStoreName, { storeName, storeNameArb, user_id: userId });
    }

    addVendorImage(userId: number | null, imageUser: string | null): Promise<OdooResponse> {
      debugLog(() => `addVendorImage user ${userId}`);
      return this.send(Routes.createEditVendorImage, { user_id: userId, imageUser });
    }

    vendorSubscribe(
      userId: number | null,
      storeName: string | null,
      storeNameArb: string | null,
      subId: number | null,
      imageUser: string | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.vendSubscrip, { user_id: userId, imageUser, storeName, storeNameArb, sub_id: subId });
    }

    subscribe(userId: number | null, subId: number | null): Promise<OdooResponse> {
      return this.send(Routes.updateSubscrip, { user_id: userId, sub_id: subId });
    }

    /** Route: "/korvani/getVendOffers/" (own products) or "/korvani/getVendOrder/" (purchase orders). */
    getUserProducts(route: VendorListRoute, userId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(route, { user_id: userId, leng });
    }

    createProduct(product: NewProduct): Promise<OdooResponse> {
      const { name, about, productArb, createId, imageLines } = product;
      debugLog('createProduct');
      return this.send(Routes.createProduct, {
        name,
        about,
        productArb,
        create_id: idText(createId),
        ...productFields(product),
        imageLine_id: commands(imageLines),
      });
    }

    editProduct(product: ProductEdit): Promise<OdooResponse> {
      const { name, productArb, productId, about } = product;
      debugLog(() => `editProduct ${productId}`);
      return this.send(Routes.editProduct, {
        name,
        productArb,
        product_id: idText(productId),
        ...productFields(product),
        about,
      });
    }

    editPrice(price: number | null, productId: number | null): Promise<OdooResponse> {
      debugLog(() => `editPrice ${productId} ${price}`);
      return this.send(Routes.editProductPrice, { product_id: productId, list_price: real(price) });
    }

    editQuantity(qtyAvailable: number | null, productId: number | null): Promise<OdooResponse> {
      debugLog(() => `editQuantity ${productId} ${qtyAvailable}`);
      return this.send(Routes.editProductQty, { product_id: productId, qtyAvailable });
    }

    editImage(imageLines: CreateCommand[] | null | undefined, productId: number | null): Promise<OdooResponse> {
      debugLog(() => `editImage ${productId} (${imageLines?.length ?? 0} images)`);
      return this.send(Routes.editImage, { product_id: productId, imageLine_id: commands(imageLines) });
    }

    getImage(productId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getImage, { product_id: productId });
    }

    vendOrderSummRep(vendorId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.vendOrderSummRep, { vendor_id: vendorId, leng });
    }

    /** Route: "/korvani/acceptPo" or "/korvani/closed". */
    statusPo(
      route: PoStatusRoute,
      orderId: number | null,
      customerId: number | null,
      vendorId: number | null,
    ): Promise<OdooResponse> {
      return this.send(route, { customer_id: customerId, vendor_id: vendorId, order_id: orderId });
    }

    readyPo(orderId: number | null, vendorId: number | null): Promise<OdooResponse> {
      return this.send(Routes.readyPo, { order_id: orderId, vendor_id: vendorId });
    }

    rejectVendPo(
      orderId: number | null,
      customerId: number | null,
      vendorId: number | null,
      reasonId: number | null,
    ): Promise<OdooResponse> {
      return this.send(Routes.rejectPo, {
        customer_id: customerId,
        vendor_id: vendorId,
        order_id: orderId,
        vendRejRes_id: reasonId,
      });
    }

    getUserPayMethod(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getUserPayMethod, { user_id: userId });
    }

    createUserPayMethod(userId: number | null, lines: CreateCommand[]): Promise<OdooResponse> {
      return this.send(Routes.createUserPayMethod, { user_id: userId, userPaymentLine_id: commands(lines) });
    }

    getAllPayMethod(): Promise<OdooResponse> {
      return this.send(Routes.getAllPayMethod, {});
    }

    /** The vendor's payout account; the account number is never logged. */
    createVendorCardInfo(userId: number | null, pan: string | null, cardBank: string | null): Promise<OdooResponse> {
      return this.send(Routes.createUserCardInfo, {
        user_id: userId,
        PAN: pan,
        month: '',
        year: '',
        vendCard: true,
        card_bank: cardBank,
      });
    }

    getVendCard(userId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getVendCard, { user_id: userId });
    }
  };
}
