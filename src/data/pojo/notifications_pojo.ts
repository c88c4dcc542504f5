// One notification as the notifications centre lists it.

export interface NotificationPojoInit {
  notif_id?: number;
  order_id?: number;
  order?: string;
  markAsRead?: boolean;
  notfName?: string;
  title?: string;
  notfNameArb?: string;
  create_date?: string;
}

function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export class NotificationPojo {
  notif_id: number;
  /** The order concerned. */
  order_id: number;
  /** The order's reference text. */
  order: string;
  markAsRead: boolean;
  /** English name of the kind. */
  notfName: string;
  /** The kind code that a tap routes by. */
  title: string;
  /** Arabic name of the kind. */
  notfNameArb: string;
  create_date: string;

  constructor(init: NotificationPojoInit = {}) {
    this.notif_id = init.notif_id ?? 0;
    this.order_id = init.order_id ?? 0;
    this.order = init.order ?? '';
    this.markAsRead = init.markAsRead ?? false;
    this.notfName = init.notfName ?? '';
    this.title = init.title ?? '';
    this.notfNameArb = init.notfNameArb ?? '';
    this.create_date = init.create_date ?? '';
  }

  /**
   * A server record: false, null or a missing key gives 0 / "" / unread; the kind
   * comes from the first element of "notification" ("" when that list is empty).
   */
  static fromServer(raw: unknown): NotificationPojo {
    const r = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>;
    const list = r['notification'];
    const first = (Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : {}) as Record<string, unknown>;
    return new NotificationPojo({
      notif_id: int(r['notif_id']),
      order_id: int(r['order_id']),
      order: text(r['order']),
      markAsRead: r['markAsRead'] === true,
      notfName: text(first['notfName'] ?? r['notfName']),
      title: text(first['title']),
      notfNameArb: text(first['notfNameArb'] ?? r['notfNameArb']),
      create_date: text(r['create_date']),
    });
  }
}
