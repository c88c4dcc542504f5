// After an order list is confirmed or paid, the rows of its lines leave the
// cart and the cart counter falls by their quantities; any other row stays.
import { cart } from '../cart_store/cart';
import type { VendorsCount } from '../data/pojo/vendors_count';
import { debugLog, errorText } from '../platform/log';
import { tellCartInUse } from './cart_gesture';

export async function removePaidLines(groups: readonly VendorsCount[] | null | undefined): Promise<void> {
  if (!groups || groups.length === 0) return;
  // Through the cart, so the deletes run in order with every other cart write
  // and the total falls by what was paid.
  const deletes: Promise<unknown>[] = [];
  for (const g of groups) {
    for (const line of g.products ?? []) {
      if (line.rowId !== null) deletes.push(cart.remove(line.rowId, line.qty));
    }
  }
  for (const o of await Promise.allSettled(deletes)) {
    if (o.status === 'rejected') {
      tellCartInUse(o.reason);
      debugLog(`a paid line stayed in the cart: ${errorText(o.reason)}`);
    }
  }
}
