// How the stand-in writes its records in replies: the backend's keys, and false
// for an empty value. Shared by the route files (order lines use `productRecord` too).
import { RpcError, type RouteCtx, type ParamSpec } from '../rpc';
import type { Marketplace, Product, User } from '../model';

/** The backend's mark of an empty value. */
export function orFalse<T>(v: T | null | undefined): T | false {
  if (v === null || v === undefined || v === '' || v === 0) return false;
  return v;
}

/** One product as the catalogue lists it; `viewer` decides the "wishlist" mark. */
export function productRecord(m: Marketplace, p: Product, viewer: number | null): Record<string, unknown> {
  const parent = m.parents.get(p.parentId);
  const sub = m.subs.get(p.categoryId);
  const unit = m.units.get(p.unitId);
  const vendor = m.user(p.vendorId);
  return {
    product_id: p.id,
    name: orFalse(p.name),
    productArb: orFalse(p.nameArb),
    list_price: p.price,
    parent: [{ parent_id: p.parentId, parent: orFalse(parent?.name), parentArb: orFalse(parent?.nameArb) }],
    category: [{ category_id: p.categoryId, category: orFalse(sub?.name), categoryArb: orFalse(sub?.nameArb) }],
    unitWeight: orFalse(p.unitWeight),
    unit_id: unit ? unit.id : false,
    unit: unit ? [{ unit_id: unit.id, unit: unit.name }] : [],
    expiryDate: orFalse(p.expiryDate),
    buy: p.buy,
    makeToOrder: p.makeToOrder,
    qtyAvailable: p.qtyAvailable,
    color: orFalse(p.color),
    about: orFalse(p.about),
    create_id: p.vendorId,
    vendor: [
      {
        vendor_id: p.vendorId,
        name: orFalse(vendor?.name),
        storeName: orFalse(vendor?.storeName),
        storeNameArb: orFalse(vendor?.storeNameArb),
      },
    ],
    vendorImage: orFalse(vendor?.imageUser),
    likes: m.likes.filter((k) => k.endsWith(`:${p.id}`)).length,
    wishlist: m.isLiked(viewer, p.id),
    imageLine_id: p.images.map((id) => ({ id })),
    sizeColorLine_id: p.sizes.map((s) => ({ id: s.id, size: s.size, qty: s.qty, color: s.color })),
  };
}

/** A vendor's own product: the catalogue record with its review state. */
export function ownProductRecord(m: Marketplace, p: Product): Record<string, unknown> {
  return {
    ...productRecord(m, p, p.vendorId),
    status: [{ prodStatus: p.prodStatus, prodStatusArb: p.prodStatusArb }],
    notForVend: orFalse(p.noteForVend),
  };
}

/** A vendor as the vendor lists show him. */
export function vendorRecord(u: User): Record<string, unknown> {
  return {
    user_id: u.id,
    name: orFalse(u.name),
    email: orFalse(u.email),
    phone: orFalse(u.phone),
    imageUser: orFalse(u.imageUser),
    storeName: orFalse(u.storeName),
    storeNameArb: orFalse(u.storeNameArb),
  };
}

/**
 * The viewer whose favourite marks a public list shows: the user id sent, when it is
 * the signed-in user's own; nobody's marks otherwise.
 */
export function viewerOf(ctx: RouteCtx, userId: unknown): number | null {
  return typeof userId === 'number' && ctx.session.uid === userId ? userId : null;
}

/** Products a customer may see, in catalogue order. */
export function listed(m: Marketplace): Product[] {
  return [...m.products.values()].filter((p) => p.prodStatus === 'approved');
}

/** Checks a list of create commands [0, 0, record] at `key` and answers the records. */
export function createCommands(ctx: RouteCtx, key: string, value: unknown, spec: ParamSpec): Record<string, unknown>[] {
  ctx.check(key, value, 'list');
  return (value as unknown[]).map((cmd, i) => {
    const at = `${key}[${i}]`;
    ctx.check(at, cmd, 'list');
    const c = cmd as unknown[];
    if (c.length !== 3 || c[0] !== 0 || c[1] !== 0)
      throw new RpcError(`${ctx.route}: "${at}" must be a create command [0, 0, record]`);
    ctx.checkObject(`${at}[2]`, c[2], spec, false);
    return c[2] as Record<string, unknown>;
  });
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The largest image the stand-in keeps, decoded (a photo the app reduced to 500 x 500 is far smaller). */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** Whether the bytes are a raster picture the app can send: PNG, JPEG, GIF or WebP (never SVG, which can carry script). */
function isRasterImage(b: Buffer): boolean {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return true;
  return b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';
}

/** Standard Base64 text of an image (blanks and line breaks allowed) of limited size; refused otherwise. */
export function base64Image(ctx: RouteCtx, key: string, value: unknown): string {
  const text = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  if (!text || !BASE64.test(text)) throw new RpcError(`${ctx.route}: "${key}" must be an image as Base64 text`);
  if ((text.length / 4) * 3 > MAX_IMAGE_BYTES + 3)
    throw new RpcError(`${ctx.route}: "${key}" is larger than ${MAX_IMAGE_BYTES} bytes`);
  if (!isRasterImage(Buffer.from(text, 'base64')))
    throw new RpcError(`${ctx.route}: "${key}" is not a PNG, JPEG, GIF or WebP image`);
  return text;
}

/** A decimal number written as text ("150", "1.5"); refused otherwise. */
export function decimalText(ctx: RouteCtx, key: string, value: unknown, allowEmpty = false): number {
  if (allowEmpty && value === '') return 0;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    throw new RpcError(`${ctx.route}: "${key}" must be a decimal number as text, got ${JSON.stringify(value)}`);
  return Number(value);
}

/** A whole id written as decimal text ("17"); refused otherwise. */
export function idText(ctx: RouteCtx, key: string, value: unknown): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value))
    throw new RpcError(`${ctx.route}: "${key}" must be an id as decimal text, got ${JSON.stringify(value)}`);
  return Number(value);
}
