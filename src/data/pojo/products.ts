// One product, as listed by the catalogue, shown in an order line, kept in the cart or built by the product form.
import type { ProductSizesnColors } from './product_sizesn_colors';
import { cartColumns } from '../cart_columns';
import { debugLog } from '../../platform/log';

/** A weight with at least one digit after the point, as the screens show it and the server reads it: 2.0, 1.5. */
export function weightText(w: number): string {
  return Number.isInteger(w) ? w.toFixed(1) : String(w);
}

export interface ProductsOptions {
  name_ar?: string;
  weight?: number;
  unit_id?: number;
  unitName?: string;
  parent_category_id?: number | null;
  parent_category?: string;
  parent_category_arb?: string;
  expiary?: string | null;
  imageUrl?: string[] | null;
  sub_category_id?: number | null;
  subCateg?: string;
  subCategory_arb?: string;
  qty?: number;
  qtyAvailable?: number | null;
  buy?: boolean | null;
  makeToOrder?: boolean | null;
  vendor_id?: number | null;
  vendor_name?: string | null;
  vendor_logo?: string;
  wishlist?: boolean;
  about?: string;
  productSizesnColors?: ProductSizesnColors[] | null;
  color?: string;
  choosenSize?: string;
  noteToVend?: string;
  status_ar?: string;
  stauts?: string;
}

export class Products {
  /** The server's product id (for a cart row, its "serverid"). */
  productId: number;
  name: string;
  name_ar: string;
  /** Unit weight. */
  weight: number;
  unit_id: number;
  unitName: string;
  /** Price in whole currency units. */
  price: number;
  parent_category_id: number | null;
  parent_category: string;
  parent_category_arb: string;
  /** Expiry date as text (the product form stores yyyy-MM-dd). */
  expiary: string | null;
  /** Image URLs in server order (a cart row keeps only the first). */
  imageUrl: string[] | null;
  sub_category_id: number | null;
  subCateg: string;
  subCategory_arb: string;
  /** Id of the cart row holding this product; set only when read from the cart. */
  rowId: number | null;
  /** Quantity ordered or held in the cart. */
  qty: number;
  /** Quantity the vendor has in stock. */
  qtyAvailable: number | null;
  /** Sold from stock. */
  buy: boolean | null;
  /** Made to order. */
  makeToOrder: boolean | null;
  /** The vendor's user id. */
  vendor_id: number | null;
  vendor_name: string | null;
  /** URL of the vendor's image. */
  vendor_logo: string;
  /** The signed-in user likes this product. */
  wishlist: boolean;
  about: string;
  /** The sizes offered, with their quantities. */
  productSizesnColors: ProductSizesnColors[] | null;
  color: string;
  /** The size the customer chose; "" when the product has no size. */
  choosenSize: string;
  /** The reviewer's note to the vendor. */
  noteToVend: string;
  /** Review status, Arabic. */
  status_ar: string;
  /** Review status. */
  stauts: string;
  /**
   * True when the record was read from a cart row that could not be read whole (a column of
   * the wrong kind): its remaining fields hold placeholders and it must not be ordered.
   */
  unreadable = false;
  /** Why the row could not be read, when `unreadable`. */
  readError: string | null = null;

  constructor(name: string, price: number, productId: number, options: ProductsOptions = {}) {
    this.productId = productId;
    this.name = name;
    this.name_ar = options.name_ar ?? '';
    this.weight = options.weight ?? 0.0;
    this.unit_id = options.unit_id ?? 0;
    this.unitName = options.unitName ?? '';
    this.price = price;
    this.parent_category_id = options.parent_category_id ?? null;
    this.parent_category = options.parent_category ?? '';
    this.parent_category_arb = options.parent_category_arb ?? '';
    this.expiary = options.expiary ?? null;
    this.imageUrl = options.imageUrl ?? null;
    this.sub_category_id = options.sub_category_id ?? null;
    this.subCateg = options.subCateg ?? '';
    this.subCategory_arb = options.subCategory_arb ?? '';
    this.rowId = null;
    this.qty = options.qty ?? 0;
    this.qtyAvailable = options.qtyAvailable ?? null;
    this.buy = options.buy ?? null;
    this.makeToOrder = options.makeToOrder ?? null;
    this.vendor_id = options.vendor_id ?? null;
    this.vendor_name = options.vendor_name ?? null;
    this.vendor_logo = options.vendor_logo ?? '';
    this.wishlist = options.wishlist ?? false;
    this.about = options.about ?? '';
    this.productSizesnColors = options.productSizesnColors ?? null;
    this.color = options.color ?? '';
    this.choosenSize = options.choosenSize ?? '';
    this.noteToVend = options.noteToVend ?? '';
    this.status_ar = options.status_ar ?? '';
    this.stauts = options.stauts ?? '';
  }

  /**
   * A product from one cart row. A column of the wrong kind stops the reading there: the
   * fields read so far keep their values, the rest keep the starting values, the failure is
   * logged, and the record comes back marked `unreadable` (never ordered as it stands).
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Products {
    const p = new Products('', 0, 1, {
      unit_id: 1,
      parent_category_id: 1,
      sub_category_id: 1,
      vendor_id: 1,
      qty: 0,
      qtyAvailable: 0,
      weight: 0.0,
      buy: true,
      makeToOrder: true,
      wishlist: false,
      imageUrl: [],
      productSizesnColors: [],
      expiary: '',
      vendor_name: '',
    });
    const H = cartColumns;
    try {
      const rowId = row[H.columnId];
      if (rowId !== undefined && rowId !== null) p.rowId = cartInt(H.columnId, rowId);
      p.name = cartText(row[H.columnName], p.name);
      p.name_ar = cartText(row[H.columnNameAr], p.name_ar);
      const image = row[H.columnImage];
      if (image !== undefined && image !== null) {
        if (typeof image !== 'string') throw new TypeError(`column ${H.columnImage} holds a ${typeof image}, not text`);
        p.imageUrl!.push(image);
      }
      p.price = cartIntOr(H.columnPrice, row[H.columnPrice], p.price);
      p.parent_category = cartText(row[H.columnParentCateg], p.parent_category);
      p.subCateg = cartText(row[H.columnCategory], p.subCateg);
      p.qty = cartIntOr(H.columnQty, row[H.columnQty], p.qty);
      p.productId = cartIntOr(H.coloumnServerId, row[H.coloumnServerId], p.productId);
      p.vendor_name = cartText(row[H.columnVendorName], p.vendor_name ?? '');
      p.vendor_id = cartIntOr(H.columnVendorId, row[H.columnVendorId], p.vendor_id ?? 1);
      p.choosenSize = cartText(row[H.columnSize], p.choosenSize);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      debugLog('eeeeeeeeee ' + text);
      p.unreadable = true;
      p.readError = text;
    }
    return p;
  }
}

/** A whole-number column's value; anything else is a wrong kind. */
function cartInt(column: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
  throw new TypeError(`column ${column} holds ${shown} (${typeof value}), not a whole number`);
}

function cartIntOr(column: string, value: unknown, absent: number): number {
  return value === undefined || value === null ? absent : cartInt(column, value);
}

/** A column turned into text whatever its stored kind (a size 38 stored as a number reads "38"). */
function cartText(value: unknown, absent: string): string {
  if (value === undefined || value === null) return absent;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}
