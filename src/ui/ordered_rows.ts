// The cart rows of the order lists created at checkout and not yet known to be
// confirmed or paid, kept in the preference store. A confirmation or payment
// takes its rows out of the cart and forgets them in the same step; a run that
// stopped before it learned the server's answer (a lost reply, a kill) is
// mended at the next start: the order list is read back, and when the server
// confirmed it its rows leave the cart.
import { cart } from '../cart_store/cart';
import type { VendorsCount } from '../data/pojo/vendors_count';
import { readOrderListStatus } from '../data/readers';
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog, errorText } from '../platform/log';
import { Odoo } from '../services/odoo_api';
import { removePaidLines } from './paid_lines';
import { replyFailed } from './reply';
import type { ReadBackAnswer } from './read_back';

/** Preference key of the remembered order lists and their cart rows. */
export const ORDERED_ROWS_KEY = '_globals.orderedRows';

/** The status of an order list that is created but neither confirmed nor paid (Odoo's draft state). */
export const UNCONFIRMED_STATUS = 'draft';

/** The most order lists remembered; an older one is let go. */
const KEPT = 5;

interface Remembered {
  id: number;
  /** [row id, product id] of each ordered cart row. */
  rows: [number, number][];
}

function isRemembered(v: unknown): v is Remembered {
  if (v === null || typeof v !== 'object') return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m['id'] === 'number' &&
    Array.isArray(m['rows']) &&
    m['rows'].every((r) => Array.isArray(r) && r.length === 2 && r.every((x) => typeof x === 'number'))
  );
}

async function readAll(): Promise<Remembered[]> {
  const raw = (await getPreferenceStore()).getString(ORDERED_ROWS_KEY);
  if (raw === null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter(isRemembered) : [];
  } catch {
    debugLog('ordered rows: the kept list cannot be read; it is let go');
    return [];
  }
}

async function writeAll(list: Remembered[]): Promise<void> {
  const store = await getPreferenceStore();
  if (list.length === 0) await store.remove(ORDERED_ROWS_KEY);
  else await store.setString(ORDERED_ROWS_KEY, JSON.stringify(list.slice(-KEPT)));
}

/** Remember the cart rows of a newly created order list. */
export async function rememberOrderedRows(orderListId: number, groups: readonly VendorsCount[]): Promise<void> {
  const rows: [number, number][] = [];
  for (const g of groups) for (const p of g.products ?? []) if (p.rowId !== null) rows.push([p.rowId, p.productId]);
  try {
    const list = (await readAll()).filter((r) => r.id !== orderListId);
    await writeAll([...list, { id: orderListId, rows }]);
  } catch (e) {
    debugLog(`ordered rows: not remembered: ${errorText(e)}`);
  }
}

export async function forgetOrderedRows(orderListId: number | null | undefined): Promise<void> {
  if (orderListId === null || orderListId === undefined) return;
  try {
    const list = await readAll();
    const rest = list.filter((r) => r.id !== orderListId);
    if (rest.length !== list.length) await writeAll(rest);
  } catch (e) {
    debugLog(`ordered rows: not forgotten: ${errorText(e)}`);
  }
}

/** Confirmed or paid: the lines leave the cart and the order list is forgotten, in one step. */
export async function settleOrderedRows(
  orderListId: number | null | undefined,
  groups: readonly VendorsCount[] | null | undefined,
): Promise<void> {
  await Promise.all([removePaidLines(groups), forgetOrderedRows(orderListId)]);
}

/**
 * Reads an order list back: 'done' once its status shows the work (by default:
 * the server confirmed it, paid or for later payment), 'not done' for another
 * status, 'unknown' when the read-back got no usable reply.
 */
export async function orderListReadBack(
  orderListId: number | null,
  done: (status: string) => boolean = (status) => status !== UNCONFIRMED_STATUS,
): Promise<ReadBackAnswer> {
  if (orderListId === null) return 'unknown';
  const res = await new Odoo().getOrderList(orderListId);
  if (replyFailed(res, { quiet: true })) return 'unknown';
  const status = readOrderListStatus(res.getResult());
  if (status === null) return 'unknown';
  return done(status) ? 'done' : 'not done';
}

/**
 * At start: each remembered order list is read back; a confirmed one's rows
 * leave the cart (only rows still holding the same product), an unconfirmed one
 * is forgotten, and one that cannot be read back is kept for the next start.
 */
export async function reconcileOrderedRows(): Promise<void> {
  let list: Remembered[];
  try {
    list = await readAll();
  } catch (e) {
    debugLog(`ordered rows: ${errorText(e)}`);
    return;
  }
  for (const r of list) {
    let answer: ReadBackAnswer;
    try {
      answer = await orderListReadBack(r.id);
    } catch (e) {
      debugLog(`ordered rows: order list ${r.id} not read back: ${errorText(e)}`);
      continue;
    }
    if (answer === 'unknown') continue;
    if (answer === 'done') {
      try {
        const lines = await cart.lines();
        for (const [rowId, productId] of r.rows) {
          if (lines.some((l) => l.rowId === rowId && l.productId === productId)) await cart.remove(rowId);
        }
      } catch (e) {
        debugLog(`ordered rows: the rows of order list ${r.id} stayed: ${errorText(e)}`);
        continue;
      }
    }
    await forgetOrderedRows(r.id);
  }
}

/** The check under way, shared by whoever asks meanwhile. */
let checking: Promise<void> | null = null;

/**
 * The start's check of the remembered order lists, shared while it runs: the
 * cart screen waits for it before it shows its rows, so that no row of an order
 * the server holds is shown to be ordered again. One that could not be read
 * back is checked again by the next caller.
 */
export function orderedRowsChecked(): Promise<void> {
  checking ??= reconcileOrderedRows()
    .catch((e: unknown) => debugLog(`ordered rows: not checked: ${errorText(e)}`))
    .finally(() => (checking = null));
  return checking;
}
