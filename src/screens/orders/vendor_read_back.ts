// Reading a vendor's step back after it got no reply: the purchase order is
// looked up in the vendor's own list of purchase orders, page by page.
import { Odoo } from '../../services/odoo_api';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { readVendorOrderPage } from '../../data/readers/orders';
import { replyFailed } from '../../ui/reply';
import type { ReadBackAnswer } from '../../ui/read_back';

/** The most pages a read-back looks through. */
const MAX_READ_BACK_PAGES = 20;

/** 'done' when the purchase order's status shows the step, 'not done' for another; 'unknown' when it is not found. */
export async function vendorOrderReadBack(
  own: number | null,
  orderId: number,
  done: (status: string) => boolean,
): Promise<ReadBackAnswer> {
  const pair = (await new CurrentSharedPreferences().getSession()) ?? '';
  let leng = 0;
  for (let pages = 0; pages < MAX_READ_BACK_PAGES; pages++) {
    const res = await new Odoo().getUserProducts('/korvani/getVendOrder/', own, leng);
    if (replyFailed(res, { quiet: true })) return 'unknown';
    const page = readVendorOrderPage(res.getResult(), pair);
    const po = page.records.find((r) => r.id === orderId);
    if (po) return done(po.status) ? 'done' : 'not done';
    if (page.count === 0 || page.count % 10 !== 0) return 'unknown';
    leng += page.count;
  }
  return 'unknown';
}
