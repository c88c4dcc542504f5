// Reading an administrator's step back after it got no reply: the order is
// looked up in one of the administrator's delivery lists, page by page.
import { Odoo } from '../../services/odoo_api';
import { CurrentSharedPreferences, readSessionPair } from '../../services/shared_preference';
import { DELIVERY_ROUTES, readDeliveryList } from '../../data/readers/delivery_list';
import { replyFailed } from '../../ui/reply';
import type { ReadBackAnswer } from '../../ui/read_back';

/** The most pages a read-back looks through. */
const MAX_READ_BACK_PAGES = 20;

/**
 * Whether the administrator's list of confirmed assignments of a leg holds the
 * record `id`: 'done' when it does, 'not done' when the whole list lacks it,
 * 'unknown' when a page could not be read.
 */
export async function confirmedReadBack(envelope: 'adminPickupDone' | 'adminDropOffDone', id: number): Promise<ReadBackAnswer> {
  const [own, pair] = await Promise.all([new CurrentSharedPreferences().getUserID(), readSessionPair()]);
  let leng = 0;
  for (let pages = 0; pages < MAX_READ_BACK_PAGES; pages++) {
    const res = await new Odoo().getDriverOrders(DELIVERY_ROUTES[envelope], own, leng);
    if (replyFailed(res, { quiet: true })) return 'unknown';
    const page = readDeliveryList(envelope, res.getResult(), pair);
    if (page.records.some((r) => r.id === id)) return 'done';
    if (page.count < 10) return 'not done';
    leng += page.count;
  }
  return 'unknown';
}
