// The one cart of the application, over the SQLite cart store: typed lines,
// writes that run one at a time in the order they were asked for, and the
// quantity total the cart badge shows (`globlaQuantity`). The badge watches the
// total; screens change the cart through this object and never recount by hand.
import { debugLog, errorText } from '../platform/log';
import { SqliteInUseError } from '../platform/sqlite';
import { Products } from '../data/pojo/products';
import { sharedValues, type CountValue } from '../services/shared_values';
import { DatabaseHelper } from './database_helper';
import { DBFunctions } from './database_functions';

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

export class Cart {
  private tail: Promise<unknown> = Promise.resolve();
  /** Whether the latest recount could read the cart. */
  lastRecountRead = true;
  private inUseListeners = new Set<(e: SqliteInUseError) => void>();

  constructor(private readonly db: DBFunctions = new DBFunctions(DatabaseHelper.instance)) {}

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

  /** Run `work` after every operation asked for before it; a failure does not stop the ones after. */
  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    next.catch((e: unknown) => {
      if (e instanceof SqliteInUseError) for (const l of [...this.inUseListeners]) l(e);
    });
    return next;
  }

  /** Every line, in the order added (rows that cannot be read come marked `unreadable`). */
  lines(): Promise<Products[]> {
    return this.run(async () => (await this.db.query()).map((r) => Products.fromMap(r)));
  }

  /** The lines of one server product. */
  linesOf(productId: number): Promise<Products[]> {
    return this.run(async () => (await this.db.getRow(productId)).map((r) => Products.fromMap(r)));
  }

  /** Adds a line; the total rises by its quantity. Answers the new row id. */
  add(line: NewCartLine): Promise<number> {
    return this.run(async () => {
      const id = await this.db.insert(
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
      return id;
    });
  }

  /** Stores a line's quantity (the total is what the screen showed while it changed). */
  setQty(rowId: number, qty: number): Promise<void> {
    return this.run(() => this.db.updateQty(rowId, qty));
  }

  setSize(rowId: number, size: string): Promise<void> {
    return this.run(() => this.db.updateSize(rowId, size));
  }

  /**
   * Removes a line; the total falls by `counted` (the quantity the screen counted for
   * it), or by the stored quantity when not given; never below 0. Answers the row id.
   */
  remove(rowId: number, counted?: number): Promise<number> {
    return this.run(async () => {
      let qty = counted;
      if (qty === undefined) {
        const row = (await this.db.query()).find((r) => r[DatabaseHelper.columnId] === rowId);
        const p = row ? Products.fromMap(row) : null;
        qty = p && !p.unreadable ? p.qty : 0;
      }
      const id = await this.db.delete(rowId);
      globlaQuantity.value = Math.max(0, globlaQuantity.value - qty);
      return id;
    });
  }

  /**
   * Recount the total from the stored lines (lines that cannot be read are not
   * counted); a failing read leaves it as it was. Answers the total.
   */
  async recount(): Promise<number> {
    try {
      const lines = await this.lines();
      let total = 0;
      for (const p of lines) if (!p.unreadable) total += p.qty;
      globlaQuantity.value = total;
      this.lastRecountRead = true;
    } catch (e) {
      this.lastRecountRead = false;
      debugLog(`cart: the cart could not be read: ${errorText(e)}`);
    }
    return globlaQuantity.value;
  }
}

/** The application's cart. */
export const cart = new Cart();
