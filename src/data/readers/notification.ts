// One record of the notifications centre. False, null or a missing key gives
// 0, "" or unread; the kind and its names come from the first element of
// "notification" (none when that list is empty).
import { NotificationPojo } from '../pojo/notifications_pojo';
import { asRecord, at, boolOrNull, firstOrNull, intOr, textOr, type Rec } from './read';

function int(r: Rec, key: string): number {
  return intOr(at(r, key), 0, `notification "${key}"`) ?? 0;
}

function text(r: Rec | null, key: string): string | null {
  return r === null ? null : textOr(at(r, key), '', `notification "${key}"`);
}

export function notificationFromServerRecord(record: unknown): NotificationPojo {
  const r = asRecord(record, 'notification record');
  const kind = firstOrNull(r, 'notification');
  return new NotificationPojo({
    notif_id: int(r, 'notif_id'),
    order_id: int(r, 'order_id'),
    order: text(r, 'order') ?? '',
    markAsRead: (boolOrNull(at(r, 'markAsRead'), 'notification "markAsRead"') ?? false) === true,
    notfName: text(kind, 'notfName') ?? text(r, 'notfName') ?? '',
    title: text(kind, 'title') ?? '',
    notfNameArb: text(kind, 'notfNameArb') ?? text(r, 'notfNameArb') ?? '',
    create_date: text(r, 'create_date') ?? '',
  });
}
