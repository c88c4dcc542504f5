// The cart badge over a cart button, and the process-wide cart counter it shows.
import { useEffect, useReducer } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { DatabaseHelper } from '../cart_store/database_helper';
import { DBFunctions } from '../cart_store/database_functions';
import { Products } from '../data/pojo/products';
import { debugLog } from '../platform/log';
import { SqliteInUseError } from '../platform/sqlite';
import { dialogs } from '../platform/dialogs';
import { tr } from '../l10n/translation';

/** The total quantity of all cart rows, as the cart badge shows it. Screens change `value` and redraw. */
export const globlaQuantity = { value: 0 };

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

/**
 * Recount `globlaQuantity` from the cart rows (rows that could not be read are
 * not counted); a failing cart query leaves it as it was.
 */
export async function recountCart(): Promise<number> {
  try {
    const rows = await new DBFunctions(DatabaseHelper.instance).query();
    let total = 0;
    for (const row of rows) {
      const p = Products.fromMap(row);
      if (!p.unreadable) total += p.qty;
    }
    globlaQuantity.value = total;
    toldInUse = false;
  } catch (e) {
    tellCartInUse(e);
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

/** The app bar's cart button with the cart badge over it. */
export function CartAction(props: { testId: string; onOpen: () => void }) {
  return (
    <div className="cat-badge-host">
      <IonButton data-testid={props.testId} aria-label={tr('cart_products', 'Cart Products')} onClick={props.onOpen}>
        <IonIcon slot="icon-only" icon={cartOutline} />
      </IonButton>
      <CartGesture />
    </div>
  );
}
