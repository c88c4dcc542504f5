// The cart badge over a cart button, and the process-wide cart counter it shows.
import { useEffect, useReducer } from 'react';
import { DatabaseHelper } from '../../cart_store/database_helper';
import { DBFunctions } from '../../cart_store/database_functions';
import { Products } from '../../data/pojo/products';
import { debugLog } from '../../platform/log';

/** The total quantity of all cart rows, as the cart badge shows it. Screens change `value` and redraw. */
export const globlaQuantity = { value: 0 };

/** Recount `globlaQuantity` from the cart rows; a failing cart query leaves it as it was. */
export async function recountCart(): Promise<number> {
  try {
    const rows = await new DBFunctions(DatabaseHelper.instance).query();
    let total = 0;
    for (const row of rows) total += Products.fromMap(row).qty;
    globlaQuantity.value = total;
  } catch (e) {
    debugLog(`cart badge: the cart could not be read: ${(e as Error)?.message ?? String(e)}`);
  }
  return globlaQuantity.value;
}

/** Draws nothing while the total is 0 or less, else a red circle with the total. */
export function CartGesture() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    void recountCart().then(() => live && redraw());
    return () => {
      live = false;
    };
  }, []);
  const total = globlaQuantity.value;
  if (total <= 0) return null;
  return (
    <span className="badge-count cart-badge" data-testid="cart-badge" aria-label={String(total)}>
      {total}
    </span>
  );
}
