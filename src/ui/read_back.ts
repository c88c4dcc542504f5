// A request that changes money or an order and ends without a reply (no
// connection, no answer in time, a body that cannot be read) may still have been
// done by the server. Before the screen says anything, the state is read back:
// the work done counts as success, the work not done as failure (and the user
// may send again); when the read-back itself fails the screen cannot tell, says
// "Connection Error", and the next try reads back first instead of sending.
import type { OdooResponse } from '../services/odoo_response';
import { isRecord } from '../data/readers';
import { debugLog, errorText } from '../platform/log';
import { isDropped, type Dropped, type State } from './screen';
import { checkedResult } from './reply';

/** What a read-back found: the server did the work, did not, or it could not be told. */
export type ReadBackAnswer = 'done' | 'not done' | 'unknown';

export type SendOutcome =
  /** The server answered; the caller checks the reply in its route's form. */
  | { kind: 'reply'; res: OdooResponse }
  /** No reply (or a refused retry), but the read-back found the work done. */
  | { kind: 'done' }
  /** No reply, and the read-back found the work not done: the user may send again. */
  | { kind: 'failed'; error: unknown }
  /** No reply, and the read-back could not tell. */
  | { kind: 'unknown'; error: unknown }
  /** The screen is gone or a newer request of the kind was made. */
  | { kind: 'dropped' };

export interface ReadBackOptions {
  /**
   * A reply that refuses the work (an error, a refusal status). When it answers a
   * retry after a lost reply, the state is read back and the work done counts as done.
   */
  refused?: (res: OdooResponse) => boolean;
}

/** Per screen state, the kinds whose last send got no reply the screen could settle. */
const lostKinds = new WeakMap<object, Map<string, 'lost' | 'unsettled'>>();

function lostOf(state: object): Map<string, 'lost' | 'unsettled'> {
  let m = lostKinds.get(state);
  if (!m) lostKinds.set(state, (m = new Map()));
  return m;
}

async function ask(readBack: () => Promise<ReadBackAnswer>, kind: string): Promise<ReadBackAnswer> {
  try {
    return await readBack();
  } catch (e) {
    debugLog(`${kind}: the read-back failed: ${errorText(e)}`);
    return 'unknown';
  }
}

/**
 * Sends one request of `kind` through the screen's runner; a send that gets no
 * reply is read back with `readBack` before the outcome is known.
 */
export async function sendOrReadBack(
  state: Pick<State, 'request' | 'mounted'>,
  kind: string,
  send: () => Promise<OdooResponse>,
  readBack: () => Promise<ReadBackAnswer>,
  opts: ReadBackOptions = {},
): Promise<SendOutcome> {
  const lost = lostOf(state);
  if (lost.get(kind) === 'unsettled') {
    // The last try could not be told: read back before anything is sent again.
    const before = await ask(readBack, kind);
    if (!state.mounted) return { kind: 'dropped' };
    if (before === 'done') {
      lost.delete(kind);
      return { kind: 'done' };
    }
    if (before === 'unknown') return { kind: 'unknown', error: new Error('the read-back could not tell') };
    lost.set(kind, 'lost');
  }
  const retry = lost.has(kind);
  let reply: OdooResponse | Dropped;
  try {
    reply = await state.request(kind, send);
  } catch (error) {
    debugLog(`${kind}: no reply, reading back: ${errorText(error)}`);
    const answer = await ask(readBack, kind);
    if (!state.mounted) return { kind: 'dropped' };
    if (answer === 'done') {
      lost.delete(kind);
      return { kind: 'done' };
    }
    lost.set(kind, answer === 'unknown' ? 'unsettled' : 'lost');
    return answer === 'unknown' ? { kind: 'unknown', error } : { kind: 'failed', error };
  }
  if (isDropped(reply)) return { kind: 'dropped' };
  if (retry && opts.refused?.(reply)) {
    // A retry refused because the lost try did the work counts as done.
    const answer = await ask(readBack, kind);
    if (!state.mounted) return { kind: 'dropped' };
    if (answer === 'done') {
      lost.delete(kind);
      return { kind: 'done' };
    }
  }
  lost.delete(kind);
  return { kind: 'reply', res: reply };
}

/**
 * Whether a send's outcome is the work done: found done by the read-back, or a reply
 * whose status its check accepts (the check tells the user of any other). A send
 * without a reply is told through `tellNoReply`; a dropped one is told nothing.
 */
export function outcomeDone(sent: SendOutcome, tellNoReply: (error: unknown, kind: 'failed' | 'unknown') => void): boolean {
  switch (sent.kind) {
    case 'dropped':
      return false;
    case 'done':
      return true;
    case 'failed':
    case 'unknown':
      tellNoReply(sent.error, sent.kind);
      return false;
    case 'reply':
      return checkedResult(sent.res) !== null;
  }
}

/** The "status" of a reply's result map, or undefined when it has none. */
export function resultStatus(res: OdooResponse): unknown {
  try {
    const r = res.getResult();
    return isRecord(r) ? r['status'] : undefined;
  } catch {
    return undefined;
  }
}
