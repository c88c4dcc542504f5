// The stand-in's in-memory marketplace. Seeded by seed.ts; routes read and change it.
// Order state (order lists, purchase orders, deliveries) lives in model_orders.ts;
// status changes there leave notifications here through `notify`.
import { ReplyForms } from './replies';

export interface User {
  id: number;
  name: string;
  /** The login: the phone number with its country code ("+249912345678"). */
  login: string;
  phone: string;
  password: string;
  email: string;
  street: string;
  deviceToken: string;
  /** Id of the user's image record (model "userimage"); 0 when none. */
  imageUser: number;
  sub_id: number;
  storeName: string;
  storeNameArb: string;
  isVendor: boolean;
  isDelivAdmin: boolean;
  isDriver: boolean;
}

/** An account with no plan, no store and no role: a plain customer, as signing up makes one. */
export const PLAIN_ACCOUNT: Readonly<
  Pick<User, 'sub_id' | 'storeName' | 'storeNameArb' | 'isVendor' | 'isDelivAdmin' | 'isDriver'>
> = {
  sub_id: 0,
  storeName: '',
  storeNameArb: '',
  isVendor: false,
  isDelivAdmin: false,
  isDriver: false,
};

export interface SubCategory {
  id: number;
  parentId: number;
  name: string;
  nameArb: string;
}

export interface ParentCategory {
  id: number;
  name: string;
  nameArb: string;
  /** Id of the category's image (model "parent.product"). */
  imageId: number;
  subs: SubCategory[];
}

export interface Unit {
  id: number;
  name: string;
}

export interface SizeLine {
  id: number;
  size: string | null;
  qty: number | null;
  color: string | null;
}

export interface Product {
  id: number;
  name: string;
  nameArb: string;
  about: string;
  price: number;
  /** The cost price the product form sends as "standard_price". */
  standardPrice: number;
  parentId: number;
  categoryId: number;
  /** 0 when the vendor chose no unit. */
  unitId: number;
  /** A decimal number as text, as the product form sends it. */
  unitWeight: string;
  expiryDate: string;
  buy: boolean;
  makeToOrder: boolean;
  qtyAvailable: number;
  minimalQty: number;
  color: string;
  vendorId: number;
  /** Ids of the product's image records (model "image"), in order. */
  images: number[];
  sizes: SizeLine[];
  featured: boolean;
  /** Review state of a vendor's product: "approved", "pending" ... */
  prodStatus: string;
  prodStatusArb: string;
  noteForVend: string;
}

/** A stored image: uploaded Base64 bytes, or none (a generated picture is served). */
export interface ImageRecord {
  model: string;
  id: number;
  base64: string | null;
}

export interface NotificationRecord {
  notif_id: number;
  toUser_id: number;
  order_id: number;
  order: string;
  markAsRead: boolean;
  kind: string;
  create_date: string;
}

export interface PayMethod {
  id: number;
  name: string;
  nameArb: string;
  description: string;
  descriptionArb: string;
  /** The method's limit value; 0 for none. */
  limitation: number;
}

export interface UserPayMethodLine {
  id: number;
  payMethodId: number;
  limitation: number | null;
}

export interface Card {
  id: number;
  userId: number;
  pan: string;
  month: string;
  year: string;
  vendCard: boolean;
  cardBank: string;
}

export interface Plan {
  id: number;
  name: string;
  nameArb: string;
  price: number;
  period: string;
  periodArb: string;
  lines: { id: number; package: string; packageArb: string }[];
}

export interface Advertisement {
  id: number;
  title: string;
}

export interface RejectReason {
  id: number;
  reason: string;
  reasonArb: string;
}

export interface AppInfo {
  aboutUs: string;
  aboutUsArb: string;
  phone: string;
  mobile: string;
  email: string;
  social_facebook: string;
  social_instagram: string;
  social_twitter: string;
  website: string;
  share: string;
}

/** English and Arabic names of each notification kind. */
export const NOTIFICATION_KINDS: Readonly<Record<string, readonly [string, string]>> = {
  pendingPo: ['New order', 'طلب جديد'],
  acceptPo: ['Order accepted', 'تم قبول الطلب'],
  rejectPo: ['Order rejected', 'تم رفض الطلب'],
  rejectCust: ['Order rejected by customer', 'رفض العميل الطلب'],
  acceptDriver: ['Driver accepted the pick-up', 'وافق السائق على الاستلام'],
  readyPo: ['Order ready for pick-up', 'الطلب جاهز للاستلام'],
  assignDriverByAdmin: ['Driver assigned', 'تم تعيين سائق'],
  driverAcceptOrder: ['Driver accepted the order', 'وافق السائق على الطلب'],
  toVendor: ['Driver on the way to the vendor', 'السائق في الطريق إلى التاجر'],
  pickedUp: ['Order picked up', 'تم استلام الطلب'],
  toCustomer: ['Order on the way to you', 'الطلب في الطريق إليك'],
  arrived: ['Driver arrived', 'وصل السائق'],
  delivered: ['Order delivered', 'تم توصيل الطلب'],
  invoiced: ['Order invoiced', 'تمت فوترة الطلب'],
};

/** Page size of every list route that pages by "leng". */
export const PAGE = 10;

/** The page of `items` that starts after the `leng` records already received. */
export function page<T>(items: readonly T[], leng: number): T[] {
  const from = Math.max(0, Math.trunc(leng));
  return items.slice(from, from + PAGE);
}

/** "2026-12-26 08:05:00", the way the backend writes its dates. */
export function serverDate(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export class Marketplace {
  readonly users = new Map<number, User>();
  readonly parents = new Map<number, ParentCategory>();
  readonly subs = new Map<number, SubCategory>();
  readonly units = new Map<number, Unit>();
  readonly products = new Map<number, Product>();
  /** Every stored image by "model:id". */
  readonly images = new Map<string, ImageRecord>();
  readonly notifications: NotificationRecord[] = [];
  /** "userId:productId" of every liked product, in the order liked. */
  readonly likes: string[] = [];
  readonly payMethods = new Map<number, PayMethod>();
  /** The payment methods each vendor accepts, by vendor id. */
  readonly userPayMethods = new Map<number, UserPayMethodLine[]>();
  readonly cards: Card[] = [];
  readonly plans = new Map<number, Plan>();
  readonly advertisements: Advertisement[] = [];
  readonly rejectReasons: RejectReason[] = [];
  appInfo: AppInfo = {
    aboutUs: '',
    aboutUsArb: '',
    phone: '',
    mobile: '',
    email: '',
    social_facebook: '',
    social_instagram: '',
    social_twitter: '',
    website: '',
    share: '',
  };
  /** Codes texted by the SMS routes, by phone (what the reply also carries). */
  readonly smsCodes = new Map<string, number>();
  /** Every text message sent, oldest first: what the phones received. */
  readonly smsOutbox: { to: string; text: string }[] = [];
  /** Delivers a text message, as an SMS gateway would (main.ts prints it on the stand-in's console). */
  smsGateway: ((to: string, text: string) => void) | null = null;
  /** The results of the writes whose callers read only the error (seeded). */
  replies = new ReplyForms();
  /** The clock the stand-in writes dates with; tests may replace it. */
  now: () => Date = () => new Date();
  private seq = 1000;

  nextId(): number {
    return ++this.seq;
  }

  addUser(u: Omit<User, 'id'> & { id?: number }): User {
    const user: User = { ...u, id: u.id ?? this.nextId() };
    this.users.set(user.id, user);
    return user;
  }

  userByLogin(login: string): User | undefined {
    for (const u of this.users.values()) if (u.login === login) return u;
    return undefined;
  }

  /** Text a message to a phone. */
  sendSms(to: string, text: string): void {
    this.smsOutbox.push({ to, text });
    this.smsGateway?.(to, text);
  }

  /** The last message texted to a phone, if any (tests read codes from it). */
  lastSmsTo(to: string): string | undefined {
    for (let i = this.smsOutbox.length - 1; i >= 0; i--) if (this.smsOutbox[i]!.to === to) return this.smsOutbox[i]!.text;
    return undefined;
  }

  user(id: number): User | undefined {
    return this.users.get(id);
  }

  product(id: number): Product | undefined {
    return this.products.get(id);
  }

  addImage(model: string, base64: string | null = null, id = this.nextId()): ImageRecord {
    const rec: ImageRecord = { model, id, base64 };
    this.images.set(`${model}:${id}`, rec);
    return rec;
  }

  image(model: string, id: number): ImageRecord | undefined {
    return this.images.get(`${model}:${id}`);
  }

  isLiked(userId: number | null, productId: number): boolean {
    return userId !== null && this.likes.includes(`${userId}:${productId}`);
  }

  /**
   * Leave a notification for `toUserId` about order `orderId` (its reference text `order`).
   * Called by every status change of an order; `kind` is one of NOTIFICATION_KINDS.
   */
  notify(toUserId: number, kind: string, orderId: number, order?: string): void {
    this.notifications.push({
      notif_id: this.nextId(),
      toUser_id: toUserId,
      order_id: orderId,
      order: order ?? '',
      markAsRead: false,
      kind,
      create_date: serverDate(this.now()),
    });
  }

  /** A user's notifications, newest first. */
  notificationsOf(userId: number): NotificationRecord[] {
    return this.notifications.filter((n) => n.toUser_id === userId).reverse();
  }
}
