// One page of records whose pictures are fetched with the session pair: the
// request (a newer one of its kind replaces it), the standard warnings, and
// each record read with the pair.
import type { OdooResponse } from '../services/odoo_response';
import { readSessionPair } from '../services/shared_preference';
import { readPage } from '../data/readers';
import { debugLog, errorText } from '../platform/log';
import { isDropped, type Dropped } from './screen';
import type { Page } from './page_list';
import { errorMessageOf, showWarning } from './reply';

export interface PairedPageOwner {
  request<R>(kind: string, work: () => Promise<R>): Promise<R | Dropped>;
}

export interface PairedPage<T> {
  /** The request's kind, also the name its failures are logged under. */
  kind: string;
  /** What one record is, for the reader's log. */
  what: string;
  /** The warning shown when no reply came. */
  failText: string;
  send: () => Promise<OdooResponse>;
  read: (record: unknown, pair: string) => T;
}

/** The page, or null when it failed (the user has been warned) or its reply was dropped. */
export async function requestPairedPage<T>(owner: PairedPageOwner, p: PairedPage<T>): Promise<Page<T> | null> {
  let reply;
  try {
    reply = await owner.request(p.kind, async () => {
      const res = await p.send();
      return { res, pair: res.hasError() ? '' : await readSessionPair() };
    });
  } catch (e) {
    debugLog(`${p.kind}: the page request failed: ${errorText(e)}`);
    showWarning(p.failText);
    return null;
  }
  if (isDropped(reply)) return null;
  const { res, pair } = reply;
  if (res.hasError()) {
    showWarning(errorMessageOf(res));
    return null;
  }
  return readPage(res.getResult(), (r) => p.read(r, pair), p.what);
}
