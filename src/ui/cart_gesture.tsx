// The cart badge over a cart button: it watches the cart's quantity total.
import { useEffect, useReducer } from 'react';
import { cart, globlaQuantity } from '../cart_store/cart';
import { SqliteInUseError } from '../platform/sqlite';
import { dialogs } from '../platform/dialogs';
import { tr } from '../l10n/translation';

export { globlaQuantity };

let toldInUse = false;

/** Tell the user once that the cart is held by another tab (the browser build allows one holder). */
export function tellCartInUse(e: unknown): boolean {
  if (!(e instanceof SqliteInUseError)) return false;
  if (!toldInUse) {
    toldInUse = true;
    dialogs().snackBar(tr('cart_in_other_tab', e.message), { durationMs: 6000 });
  }
  return true;
}

/** Recount the cart badge's total from the cart; tells once when another tab holds the cart. */
export async function recountCart(): Promise<number> {
  const stop = cart.onInUse(tellCartInUse);
  try {
    const total = await cart.recount();
    if (cart.lastRecountRead) toldInUse = false;
    return total;
  } finally {
    stop();
  }
}

/** Draws nothing while the total is 0 or less, else a red circle with the total. Recounts when created. */
export function CartGesture() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = cart.subscribe(() => redraw());
    void recountCart();
    return stop;
  }, []);
  const total = globlaQuantity.value;
  if (total <= 0) return null;
  return (
    <span className="badge-count cart-badge" data-testid="cart-badge" aria-label={String(total)}>
      {total}
    </span>
  );
}
