// The catalogue lists' paging: reading one product page into a list's paging
// state, the paging rule, one page request, and the cart-counter refresh. The
// records themselves are read by the readers in data/readers.
import type { Partner } from '../../data/pojo/partner';
import type { Products } from '../../data/pojo/products';
import { favouriteFromServerRecord, productFromServerRecord } from '../../data/readers/products';
import { listRecords, pageRecords, readEach } from '../../data/readers/read';
import { vendorFromServerRecord } from '../../data/readers/partner';
import { debugLog, errorText } from '../../platform/log';
import { readSessionPair } from '../../services/shared_preference';
import type { OdooResponse } from '../../services/odoo_response';
import { tr } from '../../l10n/translation';
import { recountCart } from '../../ui/cart_gesture';

/** Where a reply keeps its records. */
export type PageShape =
  /** "result" is a list whose first element is the page's list of records. */
  | 'nested'
  /** "result" is the list of favourites; each item's record is item → "product" → [0] → [0]. */
  | 'favourites';

/** The paging state every product list keeps. */
export interface PagingState {
  products: Products[];
  /** Records received since the list was last emptied; sent as "leng". */
  leng: number;
  isLoading: boolean;
  isLoadingMore: boolean;
}

/**
 * Reads one page reply into the list: clears both flags, empties the list when
 * `leng` is 0, then appends each record read. A record that cannot be read is
 * left out (and logged) but still counted, so the count stays the server's
 * position and the paging goes on; the rest of the page is shown.
 */
export function readProductPage(result: unknown, st: PagingState, pair: string, shape: PageShape = 'nested'): void {
  st.isLoading = false;
  st.isLoadingMore = false;
  if (st.leng === 0) st.products.length = 0;
  const page =
    shape === 'favourites'
      ? readEach(listRecords(result), (r) => favouriteFromServerRecord(r, pair), 'favourite')
      : readEach(pageRecords(result), (r) => productFromServerRecord(r, pair), 'product record');
  st.products.push(...page.records);
  st.leng += page.count;
}

/**
 * The paging rule: ask for the next page only at the end of the scroll, when
 * the count is above 0 and a multiple of 10, and no page request is running.
 */
export function shouldLoadNextPage(st: Pick<PagingState, 'leng' | 'isLoadingMore'>, atEnd: boolean): boolean {
  return st.leng > 0 && st.leng % 10 === 0 && !st.isLoadingMore && atEnd;
}

/** What a list screen lends `requestPage`: how it ends its loading, shows a warning, and tells a stale request. */
export interface PageRequester {
  endLoading(): void;
  warn(message: string | null): void;
  isCurrent(): boolean;
}

/**
 * One product-page request of a list screen. A request that throws (logged as
 * `what`) or an error reply ends the loading and shows a warning; once the
 * screen no longer waits for this request (`isCurrent`), nothing is shown.
 * Gives the reply and the session pair for its image URLs, or null when there
 * is no page to read.
 */
export async function requestPage(
  what: string,
  send: () => Promise<OdooResponse>,
  screen: PageRequester,
): Promise<{ res: OdooResponse; pair: string } | null> {
  let res: OdooResponse;
  let pair: string;
  try {
    res = await send();
    pair = res.hasError() ? '' : await readSessionPair();
  } catch (e) {
    debugLog(`${what}: ${errorText(e)}`);
    if (!screen.isCurrent()) return null;
    screen.endLoading();
    screen.warn(tr('invalid_URL', 'Connection Error'));
    return null;
  }
  if (!screen.isCurrent()) return null;
  if (res.hasError()) {
    screen.endLoading();
    screen.warn(res.getErrorMessage());
    return null;
  }
  return screen.isCurrent() ? { res, pair } : null;
}

/**
 * The cart-counter refresh every catalogue screen runs when it comes back from
 * a screen that may have changed the cart: recount `globlaQuantity` from the
 * cart rows, then redraw so the cart badge shows the new total.
 */
export async function updateGlobalQty(screen: { setState(fn?: () => void): void }): Promise<void> {
  await recountCart();
  screen.setState();
}

// Until every catalogue screen imports them from data/readers and the
// preference wrapper, the readers it used from here stay reachable by name.
export { pageRecords } from '../../data/readers/read';
export { productFromServerRecord } from '../../data/readers/products';
export { readSessionPair } from '../../services/shared_preference';

/** Every vendor record of a list, leaving out (and logging) those that cannot be read. */
export function readVendors(records: unknown[], pair: string): Partner[] {
  return readEach(records, (r) => vendorFromServerRecord(r, pair), 'vendor').records;
}
