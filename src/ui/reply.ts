// The house pattern for one backend reply, in the three forms a route's row
// can take: "the error only" (`replyDone`: any reply without an error is
// success), a status the caller expects (`checkedResult`: another status shows
// "Warning " with "Some thing went wrong"), or the members read
// (`checkedResult` with status null, then the record's reader). An error reply
// shows "Warning " with the server's message; one whose error cannot be read
// still counts as a failure.
import type { JsonMap, OdooResponse } from '../services/odoo_response';
import { showMessage } from '../services/utils';
import { tr } from '../l10n/translation';
import { debugLog, errorText } from '../platform/log';
import { isDropped, type Dropped, type State } from './screen';
import { TransportError } from '../services/odoo_api';

/** The standard alert (`Utils.showMessage`) with the message first, titled "Warning " unless told otherwise. */
export function showWarning(message: string | null | undefined, title: string = tr('warning', 'Warning ')): void {
  showMessage(title, message);
}

/**
 * A request that got no reply at all (no connection, a body that is not JSON):
 * the failure goes to the debug log and the user reads `message`, "Connection
 * Error" unless told otherwise.
 */
export function showNoReply(what: string, e: unknown, message: string = tr('invalid_URL', 'Connection Error')): void {
  debugLog(`${what}: no reply: ${errorText(e)}`);
  showWarning(message);
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The server's error message of a failed reply, or null when the reply has none that can be read. */
export function errorMessageOf(res: OdooResponse): string | null {
  try {
    return res.getErrorMessage();
  } catch (e) {
    debugLog(`reply: unreadable error member: ${errorText(e)}`);
    return null;
  }
}

/** Reads a reply's records; one of another shape shows "Some thing went wrong" and answers null. */
export function readReply<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    debugLog(`reply of another shape: ${errorText(e)}`);
    showWarning(tr('went_wrong', 'Some thing went wrong'));
    return null;
  }
}

export interface CheckOptions {
  /** The "status" that counts as success (default 1); null accepts any result map. */
  status?: number | null;
  /** Show no dialog (the caller tells the user itself). */
  quiet?: boolean;
}

/**
 * Whether a reply failed (one whose error cannot be read counts as failed);
 * unless quiet, a failure shows "Warning " with the server's message.
 */
export function replyFailed(res: OdooResponse, opts: { quiet?: boolean } = {}): boolean {
  let failed: boolean;
  try {
    failed = res.hasError();
  } catch {
    failed = true;
  }
  if (failed && !opts.quiet) showWarning(errorMessageOf(res) ?? tr('went_wrong', 'Some thing went wrong'));
  return failed;
}

/**
 * The check of a route whose row reads "the error only": any reply without an
 * error is success, whatever its result (a map with or without "status", true,
 * null, nothing). Unless quiet, a failure shows "Warning " with the server's message.
 */
export function replyDone(res: OdooResponse, opts: { quiet?: boolean } = {}): boolean {
  return !replyFailed(res, opts);
}

/**
 * The result map of a successful reply, or null after telling the user why not.
 * A result that is not a map counts as success only when no status is expected.
 */
export function checkedResult(res: OdooResponse, opts: CheckOptions = {}): JsonMap | null {
  const expected = opts.status === undefined ? 1 : opts.status;
  const warn = (m: string | null) => {
    if (!opts.quiet) showWarning(m ?? tr('went_wrong', 'Some thing went wrong'));
  };
  if (replyFailed(res, opts)) return null;
  const result = res.getResult();
  if (!isMap(result)) {
    if (expected === null) return {};
    warn(null);
    return null;
  }
  if (expected !== null && result['status'] !== expected) {
    warn(null);
    return null;
  }
  return result;
}

/**
 * Runs one request of the kind through the screen's runner and checks its reply,
 * any result map counting: the result map, or null when the reply was dropped or
 * after telling the user why not (`failure` words a request that did not answer).
 */
export async function requestResult(
  state: Pick<State, 'request'>,
  kind: string,
  call: () => Promise<OdooResponse>,
  failure: (e: unknown) => string,
): Promise<JsonMap | null> {
  let reply: OdooResponse | Dropped;
  try {
    reply = await state.request(kind, call);
  } catch (e) {
    showNoReply(kind, e, failure(e));
    return null;
  }
  if (isDropped(reply)) return null;
  return checkedResult(reply, { status: null });
}

/**
 * What a user reads when a request ended without a reply it could use: "Connection
 * Error" when the server could not be reached (or did not answer in time), "Some
 * thing went wrong" for a reply that could not be read. The technical text is
 * for the debug log only (`showNoReply` writes it).
 */
export function failureText(e: unknown): string {
  return e instanceof TransportError ? tr('invalid_URL', 'Connection Error') : tr('went_wrong', 'Some thing went wrong');
}
