/*
 * Adds the catalogue reads and the like call to a backend client class. Each method pairs a route
 * with a parameter map and passes both to the core's send, which posts them and resolves to the
 * OdooResponse. Nothing is stored or checked here before sending.
 */
import { debugLog } from '../../platform/log';
import type { OdooResponse } from '../odoo_response';
import { Routes, type FieldsRoute, type SearchRoute } from '../../data/routes';
import type { OdooClass } from './core';

/** The catalogue: categories, products, vendors, likes and units. */
export function CatalogueRoutes<B extends OdooClass>(Base: B) {
  // Extending Base instead of OdooCore lets route groups be stacked into one class, whose instance
  // then shares its headers and call counter.
  return class CatalogueRoutes extends Base {
    /** A parameterless list read; the route names the list (advertisements, plans, cities, fees ...). */
    getFields(route: FieldsRoute): Promise<OdooResponse> {
      // The empty map still goes out, as "params":{} in the envelope.
      return this.send(route, {});
    }

    getParentCategory(leng: number): Promise<OdooResponse> {
      return this.send(Routes.getParentCategory, { leng });
    }

    getProdCategory(parentId: number | null): Promise<OdooResponse> {
      return this.send(Routes.getProdCategory, { parent_id: parentId });
    }

    getProducts(userId: number | null, leng: number): Promise<OdooResponse> {
      // A null userId keeps its key and is sent as "user_id":null; a leng of 20 is written as 20,
      // without a decimal point.
      return this.send(Routes.getFeaturedProducts, { user_id: userId, leng });
    }

    /**
     * Both ids have the same type, so swapping them still compiles.
     */
    getProductsByCateg(userId: number | null, categoryId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.getProductsByCateg, { user_id: userId, leng, category_id: categoryId });
    }

    getProductsByParent(userId: number | null, parentId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.getProductsByParent, { user_id: userId, leng, parent_id: parentId });
    }

    getLikedProducts(userId: number | null, leng: number): Promise<OdooResponse> {
      return this.send(Routes.getLikedProducts, { leng, user_id: userId });
    }

    /** A vendor's products (similar products, a vendor's product list). */
    getSimilarProducts(vendorId: number | null, leng: number): Promise<OdooResponse> {
      // Here user_id carries the vendor's id, not a userId as in the other product reads.
      return this.send(Routes.getUserProducts, { user_id: vendorId, leng });
    }

    /** Route: "/korvani/getProductSearch/" or "/korvani/getProductSearchSuggestions/". */
    searchProducts(
      route: SearchRoute,
      name: string | null,
      leng: number,
      userId: number | null,
      filterId: number | null,
    ): Promise<OdooResponse> {
      return this.send(route, { name, leng, user_id: userId, filter_id: filterId });
    }

    getVendors(leng: number): Promise<OdooResponse> {
      return this.send(Routes.getVendors, { leng });
    }

    like(productId: number | null, userId: number | null, likes: boolean): Promise<OdooResponse> {
      // Passing a function leaves building the text to debugLog.
      debugLog(() => `here in like ${userId}`);
      return this.send(Routes.like, { product_id: productId, user_id: userId, likes });
    }

    getUnit(): Promise<OdooResponse> {
      return this.send(Routes.getUnit, {});
    }
  };
}
