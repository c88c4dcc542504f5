// After an order list is confirmed or paid, the rows of its lines leave the
// cart and the cart counter falls by their quantities; any other row stays.
//
// Before the confirmation or payment is sent, the rows it orders are written
// down beside the cart (in the preference store, whose writes outlive a kill),
// and crossed out once the outcome is known. A run stopped in between (the app
// killed after the server confirmed) finds the note at its next start: the
// order list is read back, and the rows of one the server holds leave the cart.
import { cart } from '../cart_store/cart';
import type { VendorsCount } from '../data/pojo/vendors_count';
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog, errorText } from '../platform/log';
import { tellCartInUse } from './cart_gesture';
import { orderListPlaced } from './order_read_back';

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
      debugLog(`a paid line stayed in the cart: ${(o.reason as Error)?.message ?? String(o.reason)}`);
    }
  }
}

/** Preference key of the orders sent and not yet known to be settled: their order list ids and cart rows. */
export const ORDERS_UNDER_WAY_KEY = '_globals.ordersUnderWay';

interface UnderWay {
  orderListId: number;
  rows: number[];
}

/** Order lists whose outcome is being waited for in this run (a start's check leaves them). */
const waiting = new Set<number>();

async function readNotes(): Promise<UnderWay[]> {
  try {
    const text = (await getPreferenceStore()).getString(ORDERS_UNDER_WAY_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (n): n is UnderWay =>
        n !== null &&
        typeof n === 'object' &&
        typeof (n as UnderWay).orderListId === 'number' &&
        Array.isArray((n as UnderWay).rows) &&
        (n as UnderWay).rows.every((r) => typeof r === 'number'),
    );
  } catch (e) {
    debugLog(`orders under way not read: ${errorText(e)}`);
    return [];
  }
}

/** Writes the notes; resolves once they are stored for good. */
async function writeNotes(notes: UnderWay[]): Promise<void> {
  const store = await getPreferenceStore();
  if (notes.length === 0) await store.remove(ORDERS_UNDER_WAY_KEY);
  else await store.setString(ORDERS_UNDER_WAY_KEY, JSON.stringify(notes));
}

let writes: Promise<unknown> = Promise.resolve();
/** Changes the notes, one change after another. */
function changeNotes(change: (notes: UnderWay[]) => UnderWay[]): Promise<void> {
  const next = writes.then(async () => writeNotes(change(await readNotes())));
  writes = next.catch((e: unknown) => debugLog(`orders under way not written: ${errorText(e)}`));
  return next;
}

/** The order list is about to be confirmed or paid with these cart lines: noted before the request goes. */
export async function orderUnderWay(
  orderListId: number | null,
  groups: readonly VendorsCount[] | null | undefined,
): Promise<void> {
  if (orderListId === null || !groups || groups.length === 0) return;
  const rows = groups.flatMap((g) => (g.products ?? []).flatMap((p) => (p.rowId === null ? [] : [p.rowId])));
  if (rows.length === 0) return;
  waiting.add(orderListId);
  try {
    await changeNotes((notes) => [...notes.filter((n) => n.orderListId !== orderListId), { orderListId, rows }]);
  } catch {
    // Without the note a kill in flight is not mended; the order goes on all the same.
  }
}

/** The outcome is known (its rows left the cart, or the order was not taken): the note goes. */
export async function orderSettled(orderListId: number | null): Promise<void> {
  if (orderListId === null) return;
  waiting.delete(orderListId);
  await changeNotes((notes) => notes.filter((n) => n.orderListId !== orderListId)).catch(() => undefined);
}

/** A fresh run, as after a stop (tests): no order is waited for in this run. */
export function _forgetUnderWayForTests(): void {
  waiting.clear();
}

/** Keeps the one check of a run; the cart screen waits for it before it shows its rows. */
let checking: Promise<void> | null = null;

/**
 * Reads back every order noted as under way by an earlier run: the rows of one
 * the server holds leave the cart; one it does not hold is forgotten; one that
 * cannot be read yet (no network) stays noted for the next check.
 */
export function settleOrdersUnderWay(): Promise<void> {
  if (!checking) {
    checking = (async () => {
      for (const n of await readNotes()) {
        if (waiting.has(n.orderListId)) continue;
        const held = await orderListPlaced(n.orderListId).catch(() => 'unknown' as const);
        if (held === 'unknown') continue;
        if (held === 'done') {
          for (const rowId of n.rows) await cart.remove(rowId).catch((e: unknown) => debugLog(`row ${rowId}: ${errorText(e)}`));
        }
        await orderSettled(n.orderListId);
      }
    })()
      .catch((e: unknown) => debugLog(`orders under way not checked: ${errorText(e)}`))
      .finally(() => {
        // A later check (the next opening of the cart) reads what is still noted.
        checking = null;
      });
  }
  return checking;
}
