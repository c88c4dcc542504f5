// A request that changes money or an order, and whose reply may be lost after
// the server has done the work. When it ends without a reply, the screen reads
// the server's state back before it says anything: work the server has done is
// a success, work it has not done a failure the user may send again. A read that
// cannot tell either way is a failure too, but the next send of the same action
// on the screen reads back first, so that the user never sends work twice. A
// refusal (an error reply, or one the caller names) is read back as well when
// the server may already hold the work: work done counts as done.
import type { OdooResponse } from '../services/odoo_response';
import { debugLog, errorText } from '../platform/log';
import { isDropped, type State } from './screen';

/** What the server holds of one piece of work: it is done, it is not done, or the read could not tell. */
export type Held = 'done' | 'notDone' | 'unknown';

export type Sent =
  /** The reply: the caller reads it as its route's row says. */
  | { kind: 'reply'; res: OdooResponse }
  /** No reply, or a refusal, but the server holds the work: the caller ends as on success. */
  | { kind: 'done' }
  /** No reply, and the work is not known to be done: the caller tells the failure. */
  | { kind: 'lost'; error: unknown; held: Exclude<Held, 'done'> }
  /** The screen was closed, or a newer request of the kind was made. */
  | { kind: 'dropped' };

export interface ChangingRequest {
  /** Sends the work (once per call). */
  send: () => Promise<OdooResponse>;
  /** Reads back whether the server holds the work; null: the routes show nothing of it, so nothing is read back. */
  readBack: (() => Promise<Held>) | null;
  /** A reply that refuses the work besides an error reply (another status); it is read back after an earlier loss. */
  refused?: (res: OdooResponse) => boolean;
}

/** Per screen: the actions whose last reply was lost, and whether the server's state is still not known. */
const lostOn = new WeakMap<object, Map<string, 'known' | 'unknown'>>();

function lostOf(state: object): Map<string, 'known' | 'unknown'> {
  let m = lostOn.get(state);
  if (!m) lostOn.set(state, (m = new Map()));
  return m;
}

async function readSafely(readBack: () => Promise<Held>): Promise<Held> {
  try {
    return await readBack();
  } catch (e) {
    debugLog(`read-back failed: ${errorText(e)}`);
    return 'unknown';
  }
}

function failedReply(res: OdooResponse): boolean {
  try {
    return res.hasError();
  } catch {
    return true;
  }
}

/**
 * Runs one changing request of `action` through the screen's request runner
 * (its reply is dropped with the screen), reading back as the file's head says.
 */
export async function sendChanging(state: State<object>, action: string, req: ChangingRequest): Promise<Sent> {
  const lost = lostOf(state);
  const readBack = req.readBack;
  if (readBack && lost.get(action) === 'unknown') {
    // The last reply was lost and nothing could be read since: read before sending again.
    const held = await readSafely(readBack);
    if (!state.mounted) return { kind: 'dropped' };
    if (held === 'done') {
      lost.delete(action);
      return { kind: 'done' };
    }
    if (held === 'unknown') return { kind: 'lost', error: new Error('the state could not be read back'), held };
    lost.set(action, 'known');
  }
  let res: OdooResponse;
  try {
    const r = await state.request(action, req.send);
    if (isDropped(r)) return { kind: 'dropped' };
    res = r;
  } catch (error) {
    if (!state.mounted) return { kind: 'dropped' };
    debugLog(`${action}: no reply, reading back: ${errorText(error)}`);
    const held = readBack ? await readSafely(readBack) : 'unknown';
    if (!state.mounted) return { kind: 'dropped' };
    if (held === 'done') {
      lost.delete(action);
      return { kind: 'done' };
    }
    // Without a read-back the routes show nothing of the work: a send again is the server's to refuse.
    lost.set(action, readBack ? (held === 'notDone' ? 'known' : 'unknown') : 'known');
    return { kind: 'lost', error, held };
  }
  const refusal = failedReply(res) || (lost.has(action) && (req.refused?.(res) ?? false));
  if (readBack && refusal) {
    const held = await readSafely(readBack);
    if (!state.mounted) return { kind: 'dropped' };
    if (held === 'done') {
      lost.delete(action);
      return { kind: 'done' };
    }
  }
  if (!refusal) lost.delete(action);
  return { kind: 'reply', res };
}

/** A reply whose result's "status" is not 1 (for the requests whose success is status 1). */
export function statusNotOne(res: OdooResponse): boolean {
  const r = res.getResult() as Record<string, unknown> | null | undefined;
  return !r || typeof r !== 'object' || r['status'] !== 1;
}
