// One notification as the notifications centre lists it (read by notificationFromServerRecord).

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
}
