// The one cart of the application, over the SQLite cart store: typed lines,
// writes that run one at a time in the order they were asked for, and the
// quantity total the cart badge shows (`globlaQuantity`). The badge watches the
// total; screens change the cart through this object and never recount by hand.
//
// The total of the stored rows is also kept beside the cart, in the preference
// store, and written after every row write, so that the first screen's badge
// needs no SQLite (its worker and wasm are large). The kept count is checked
// against the rows when the store is first used, or once `openAfter`'s moment
// has come: a run stopped between a row write and its count write is mended then.
import { debugLog, errorText } from '../platform/log';
import { getPreferenceStore } from '../platform/kv_store';
import { SqliteInUseError, sqliteAdapter, type SqliteEngine } from '../platform/sqlite';
import { Products } from '../data/pojo/products';
import { sharedValues, type CountValue } from '../services/shared_values';
import { cartColumns } from '../data/cart_columns';
import type { DBFunctions } from './database_functions';

/** The store's code, fetched on the store's first use (the first screen's badge needs none of it). */
async function openStore(): Promise<DBFunctions> {
  const [{ DatabaseHelper }, { DBFunctions }] = await Promise.all([import('./database_helper'), import('./database_functions')]);
  return new DBFunctions(DatabaseHelper.instance);
}

/** A new cart line, as the product details screen adds it. */
export interface NewCartLine {
  name: string;
  nameAr: string;
  /** Unit price in whole currency units. */
  price: number;
  /** URL of the product's first image. */
  image: string;
  qty: number;
  productId: number;
  vendorId: number;
  vendorName: string;
  parentCategory: string;
  subCategory: string;
  /** The chosen size ("" when the product has no sizes). */
  size: string;
}

/**
 * The total quantity of all cart lines, as the cart badge shows it. The cart keeps
 * it; a screen that shows an unsaved quantity change may move it by hand.
 */
export const globlaQuantity: CountValue = sharedValues.cartCount;

/** Preference key of the rows' total quantity, kept beside the cart. */
export const CART_COUNT_KEY = '_globals.cartCount';

/** The kept total (0 when none is kept), or null when it cannot be read. */
async function keptCount(): Promise<number | null> {
  try {
    const n = (await getPreferenceStore()).getInt(CART_COUNT_KEY);
    return n !== null && n >= 0 ? n : 0;
  } catch (e) {
    debugLog(() => `cart: the kept count could not be read: ${errorText(e)}`);
    return null;
  }
}

async function keepCount(total: number): Promise<void> {
  try {
    await (await getPreferenceStore()).setInt(CART_COUNT_KEY, total);
  } catch (e) {
    debugLog(() => `cart: the count could not be kept: ${errorText(e)}`);
  }
}

export class Cart {
  private tail: Promise<unknown> = Promise.resolve();
  /** Whether the latest recount could read the cart. */
  lastRecountRead = true;
  private inUseListeners = new Set<(e: SqliteInUseError) => void>();
  /** The engine whose rows the kept count was checked against in this run (tests switch engines). */
  private checkedOn: SqliteEngine | null = null;
  private checkScheduled = false;
  /** The check is queued (its moment has come): a recount then waits for it and reads the rows. */
  private checkQueued = false;
  /** The kept count the badge was given before the check, if any. */
  private shownKept: number | null = null;
  /** When the store may be opened only to check the kept count (the app: after the first screen). */
  private checkGate: Promise<unknown> = Promise.resolve();

  private store: Promise<DBFunctions> | null;

  constructor(db?: DBFunctions) {
    this.store = db ? Promise.resolve(db) : null;
  }

  /** The store's functions (a failed fetch of its code is tried again by the next use). */
  private get db(): Promise<DBFunctions> {
    this.store ??= openStore().catch((e: unknown) => {
      this.store = null;
      throw e;
    });
    return this.store;
  }

  /** The total quantity (`globlaQuantity`). */
  get quantity(): CountValue {
    return globlaQuantity;
  }

  /** Hear every change of the total; answers the function that stops it. */
  readonly subscribe = (fn: (total: number) => void): (() => void) => globlaQuantity.subscribe(fn);

  /** Hear when the cart is held elsewhere (another browser tab). */
  onInUse(fn: (e: SqliteInUseError) => void): () => void {
    this.inUseListeners.add(fn);
    return () => void this.inUseListeners.delete(fn);
  }

  /**
   * Open the store just to check the kept count no earlier than `when` (any cart
   * operation before then opens it at once).
   */
  openAfter(when: Promise<unknown>): void {
    this.checkGate = when.catch(() => undefined);
  }

  /** Whether the kept count has been checked against the rows in this run. */
  get countChecked(): boolean {
    return this.checkedOn === sqliteAdapter.get();
  }

  /** The total of the readable stored rows. */
  private async rowsTotal(): Promise<number> {
    let total = 0;
    for (const r of await (await this.db).query()) {
      const p = Products.fromMap(r);
      if (!p.unreadable) total += p.qty;
    }
    return total;
  }

  /** The first use of the store in a run: the total and the kept count from the rows. */
  private async check(): Promise<void> {
    if (this.countChecked) return;
    const engine = sqliteAdapter.get();
    const total = await this.rowsTotal();
    this.checkedOn = engine;
    this.checkScheduled = false;
    // A badge drawn from a stale kept count moves by the difference (a screen's own moves stay).
    if (this.shownKept !== null && total !== this.shownKept)
      globlaQuantity.value = Math.max(0, globlaQuantity.value + total - this.shownKept);
    this.shownKept = null;
    if ((await keptCount()) !== total) await keepCount(total);
  }

  /** After a row write: keep the rows' new total. */
  private async keepRowsTotal(): Promise<void> {
    await keepCount(await this.rowsTotal());
  }

  private scheduleCheck(): void {
    if (this.checkScheduled || this.countChecked) return;
    this.checkScheduled = true;
    void this.checkGate
      .then(() => {
        this.checkQueued = true;
        return this.run(async () => undefined);
      })
      .catch((e: unknown) => {
        this.checkScheduled = false;
        this.checkQueued = false;
        debugLog(() => `cart: the kept count could not be checked: ${errorText(e)}`);
      });
  }

  /**
   * Run `work` after every operation asked for before it (the first one checks the
   * kept count first); a failure does not stop the ones after.
   */
  private run<T>(task: () => Promise<T>): Promise<T> {
    const work = async () => {
      await this.check();
      return task();
    };
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    next.catch((e: unknown) => {
      if (e instanceof SqliteInUseError) for (const l of [...this.inUseListeners]) l(e);
    });
    return next;
  }

  /** Every line, in the order added (rows that cannot be read come marked `unreadable`). */
  lines(): Promise<Products[]> {
    return this.run(async () => (await (await this.db).query()).map((r) => Products.fromMap(r)));
  }

  /** The lines of one server product. */
  linesOf(productId: number): Promise<Products[]> {
    return this.run(async () => (await (await this.db).getRow(productId)).map((r) => Products.fromMap(r)));
  }

  /** Adds a line; the total rises by its quantity. Answers the new row id. */
  add(line: NewCartLine): Promise<number> {
    return this.run(async () => {
      const id = await (
        await this.db
      ).insert(
        line.name,
        line.nameAr,
        line.price,
        line.image,
        line.qty,
        line.productId,
        line.vendorId,
        line.vendorName,
        line.parentCategory,
        line.subCategory,
        line.size,
      );
      globlaQuantity.value += line.qty;
      await this.keepRowsTotal();
      return id;
    });
  }

  /** Stores a line's quantity (the total is what the screen showed while it changed). */
  setQty(rowId: number, qty: number): Promise<void> {
    return this.run(async () => {
      await (await this.db).updateQty(rowId, qty);
      await this.keepRowsTotal();
    });
  }

  setSize(rowId: number, size: string): Promise<void> {
    return this.run(async () => (await this.db).updateSize(rowId, size));
  }

  /**
   * Removes a line; the total falls by `counted` (the quantity the screen counted for
   * it), or by the stored quantity when not given; never below 0. Answers the row id.
   */
  remove(rowId: number, counted?: number): Promise<number> {
    return this.run(async () => {
      let qty = counted;
      if (qty === undefined) {
        const row = (await (await this.db).query()).find((r) => r[cartColumns.columnId] === rowId);
        const p = row ? Products.fromMap(row) : null;
        qty = p && !p.unreadable ? p.qty : 0;
      }
      const id = await (await this.db).delete(rowId);
      globlaQuantity.value = Math.max(0, globlaQuantity.value - qty);
      await this.keepRowsTotal();
      return id;
    });
  }

  /**
   * Recount the total from the stored lines (lines that cannot be read are not
   * counted); a failing read leaves it as it was. Before the store's first use in
   * this run the kept count answers (one that cannot be read leaves the total), and
   * the check against the rows is scheduled.
   * Answers the total.
   */
  async recount(): Promise<number> {
    if (!this.countChecked && !this.checkQueued) {
      const kept = await keptCount();
      if (!this.countChecked) {
        if (kept !== null) globlaQuantity.value = kept;
        this.shownKept = globlaQuantity.value;
        this.lastRecountRead = true;
        this.scheduleCheck();
        return globlaQuantity.value;
      }
    }
    try {
      const lines = await this.lines();
      let total = 0;
      for (const p of lines) if (!p.unreadable) total += p.qty;
      globlaQuantity.value = total;
      this.lastRecountRead = true;
    } catch (e) {
      this.lastRecountRead = false;
      debugLog(() => `cart: the cart could not be read: ${errorText(e)}`);
    }
    return globlaQuantity.value;
  }
}

/** The application's cart. */
export const cart = new Cart();
