// The product-creation and product-edit requests built from the record the
// product form hands on, and the lines they carry.
import { weightText, type Products } from '../../data/pojo/products';
import { ProductImages } from '../../data/pojo/product_images';
import { ProductSizesnColorsLine } from '../../data/pojo/product_sizesn_colors_line';
import { Odoo, type CreateCommand, type ProductEdit } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';

/** The image lines [0, 0, {"image"}], in the order shown. */
export function imageLines(images: readonly string[]): CreateCommand[] {
  return images.map((image) => [0, 0, new ProductImages({ image })] as const);
}

/** The size lines [0, 0, {"size", "qty", "color": null}], in list order. */
export function sizeLines(product: Products): CreateCommand[] {
  return (product.productSizesnColors ?? []).map(
    (s) => [0, 0, new ProductSizesnColorsLine({ size: s.size, qty: s.quantity })] as const,
  );
}

/** The product with its images (base64 texts) in `imageUrl`, as the creation request and the onboarding carry it. */
export function withImages(p: Products, images: readonly string[]): Products {
  return Object.assign(Object.create(Object.getPrototypeOf(p) as object) as Products, p, { imageUrl: [...images] });
}

/** What the creation and the edit both send of the product's own data. */
function productFields(p: Products): Omit<ProductEdit, 'productId'> {
  return {
    name: p.name,
    productArb: p.name_ar,
    about: p.about,
    sizeLines: sizeLines(p),
    color: p.color,
    price: String(p.price),
    categoryId: p.sub_category_id,
    parentId: p.parent_category_id,
    // "" for a product without a unit.
    unitId: p.unit_id ? String(p.unit_id) : '',
    unitWeight: weightText(p.weight),
    // The expiry date, or null when there is none.
    expiryDate: p.expiary ? p.expiary : null,
    buy: p.buy,
    makeToOrder: p.makeToOrder,
    qtyAvailable: p.qtyAvailable,
  };
}

/** Creates the product with its images; the product's `imageUrl` holds the images as base64 texts. */
export function createProduct(p: Products, userId: number | null): Promise<OdooResponse> {
  return new Odoo().createProduct({ ...productFields(p), imageLines: imageLines(p.imageUrl ?? []), createId: userId });
}

/** Saves an edited product's data (its images go with a request of their own). */
export function editProduct(p: Products): Promise<OdooResponse> {
  return new Odoo().editProduct({ ...productFields(p), productId: p.productId });
}
