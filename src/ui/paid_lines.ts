// After an order list is confirmed or paid, the rows of its lines leave the
// cart and the cart counter falls by their quantities; any other row stays.
import { DatabaseHelper } from '../cart_store/database_helper';
import { DBFunctions } from '../cart_store/database_functions';
import type { VendorsCount } from '../data/pojo/vendors_count';
import { debugLog } from '../platform/log';
import { globlaQuantity, tellCartInUse } from './cart_gesture';

export async function removePaidLines(groups: readonly VendorsCount[] | null | undefined): Promise<void> {
  if (!groups || groups.length === 0) return;
  const db = new DBFunctions(DatabaseHelper.instance);
  const deletes: Promise<unknown>[] = [];
  for (const g of groups) {
    for (const line of g.products ?? []) {
      globlaQuantity.value = Math.max(0, globlaQuantity.value - line.qty);
      if (line.rowId !== null) deletes.push(db.delete(line.rowId));
    }
  }
  for (const o of await Promise.allSettled(deletes)) {
    if (o.status === 'rejected') {
      tellCartInUse(o.reason);
      debugLog(`a paid line stayed in the cart: ${(o.reason as Error)?.message ?? String(o.reason)}`);
    }
  }
}
