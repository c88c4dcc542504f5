// The catalogue lists' page request and the cart-counter refresh. Their
// replies are read by the readers in data/readers.
import { debugLog, errorText } from '../../platform/log';
import { readSessionPair } from '../../services/shared_preference';
import type { OdooResponse } from '../../services/odoo_response';
import { tr } from '../../l10n/translation';
import { recountCart } from '../../ui/cart_gesture';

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
