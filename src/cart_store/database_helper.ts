// The single owner of the cart database: opens "MyDatabase.db" on first use (creating
// the table in a new file) and offers generic row operations on "my_table".
import {
  openDatabase,
  SqliteClosedError,
  sqliteAdapter,
  type SqlExecutor,
  type SqliteDatabase,
  type SqliteEngine,
  type SqlValue,
} from '../platform/sqlite';
import { cartColumns } from '../data/cart_columns';
import { debugLog } from '../platform/log';

let openHandle: { engine: SqliteEngine; db: SqliteDatabase } | null = null;
let opening: { engine: SqliteEngine; promise: Promise<SqliteDatabase> } | null = null;

export class DatabaseHelper {
  static readonly _databaseName = 'MyDatabase.db';
  static readonly _databaseVersion = 1;

  static readonly table = 'my_table';

  static readonly columnId = cartColumns.columnId;
  static readonly columnName = cartColumns.columnName;
  static readonly columnNameAr = cartColumns.columnNameAr;
  static readonly columnImage = cartColumns.columnImage;
  static readonly columnPrice = cartColumns.columnPrice;
  static readonly columnQty = cartColumns.columnQty;
  static readonly columnSize = cartColumns.columnSize;
  static readonly coloumnServerId = cartColumns.coloumnServerId;
  static readonly columnParentCateg = cartColumns.columnParentCateg;
  static readonly columnCategory = cartColumns.columnCategory;
  static readonly columnVendorName = cartColumns.columnVendorName;
  static readonly columnVendorId = cartColumns.columnVendorId;

  /** Every column of the table, in declared order. */
  static readonly columns: readonly string[] = [
    DatabaseHelper.columnId,
    DatabaseHelper.columnName,
    DatabaseHelper.columnNameAr,
    DatabaseHelper.columnImage,
    DatabaseHelper.columnPrice,
    DatabaseHelper.columnQty,
    DatabaseHelper.columnSize,
    DatabaseHelper.coloumnServerId,
    DatabaseHelper.columnParentCateg,
    DatabaseHelper.columnCategory,
    DatabaseHelper.columnVendorName,
    DatabaseHelper.columnVendorId,
  ];

  private static _instance: DatabaseHelper | undefined;

  /** The one instance of the process. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  private constructor() {}

  /** The creation statement of the table (15 lines, no line feed after the last). */
  static createStatement(): string {
    const H = DatabaseHelper;
    // prettier-ignore
    return (
      '          CREATE TABLE ' + H.table + ' (\n            ' +
      H.columnId + ' INTEGER PRIMARY KEY,\n            ' +
      H.columnName + ' TEXT NOT NULL,\n            ' +
      H.columnNameAr + ' TEXT NOT NULL,\n            ' +
      H.columnImage + ' TEXT NOT NULL,\n            ' +
      H.columnPrice + ' INTEGER NOT NULL,\n            ' +
      H.columnQty + ' INTEGER NOT NULL,\n            ' +
      H.columnSize + ' INTEGER NOT NULL,\n            ' +
      H.coloumnServerId + ' INTEGER NOT NULL,\n            ' +
      H.columnParentCateg + ' TEXT NOT NULL,\n            ' +
      H.columnCategory + ' TEXT NOT NULL,\n            ' +
      H.columnVendorName + ' TEXT NOT NULL,\n            ' +
      H.columnVendorId + ' INTEGER NOT NULL\n          )\n          '
    );
  }

  /**
   * The open database, opened on first use. Concurrent first uses share one opening; a
   * failed opening leaves it not open, so the next use tries again. The handle belongs to
   * the engine in force (tests switch engines between cases).
   */
  get database(): Promise<SqliteDatabase> {
    const engine = sqliteAdapter.get();
    if (openHandle && openHandle.engine === engine) return Promise.resolve(openHandle.db);
    if (opening && opening.engine === engine) return opening.promise;
    const promise = openDatabase(
      DatabaseHelper._databaseName,
      { version: DatabaseHelper._databaseVersion, onCreate: (db) => this._onCreate(db) },
      engine,
    ).then(
      (db) => {
        if (opening?.promise === promise) opening = null;
        openHandle = { engine, db };
        return db;
      },
      (e: unknown) => {
        if (opening?.promise === promise) opening = null;
        throw e;
      },
    );
    opening = { engine, promise };
    return promise;
  }

  private async _onCreate(db: SqlExecutor): Promise<void> {
    await db.execute(DatabaseHelper.createStatement());
  }

  /**
   * Runs `work` on the open database. When the engine has lost the connection (the
   * browser engine's worker was replaced), nothing ran: the file is opened again and
   * `work` runs once more on the new handle. So too when the table has left the file
   * under the open connection (its rows are gone with it): opened again, the file
   * with no schema gets its table back, and the cart goes on instead of failing every
   * later operation until a reload.
   */
  private async withDb<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = await this.database;
    try {
      return await work(db);
    } catch (e) {
      const closed = e instanceof SqliteClosedError;
      if (!closed && !tableMissing(e)) throw e;
      if (openHandle?.db === db) openHandle = null;
      if (!closed) {
        debugLog(() => `cart: ${DatabaseHelper.table} has left ${DatabaseHelper._databaseName}; opening it again`);
        await db.close().catch(() => undefined);
      }
      return work(await this.database);
    }
  }

  /** Inserts a row (column name to value, in the map's key order); answers the new "_id". */
  async insert(row: Readonly<Record<string, unknown>>): Promise<number> {
    const keys = checkedColumns(row);
    const sql =
      keys.length === 0
        ? `INSERT INTO ${DatabaseHelper.table} DEFAULT VALUES`
        : `INSERT INTO ${DatabaseHelper.table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    const values = keys.map((k) => bindable(k, row[k]));
    const r = await this.withDb((db) => db.run(sql, values));
    return r.lastInsertId;
  }

  /** Every row, in the order added. */
  async queryAllRows(): Promise<Record<string, unknown>[]> {
    return this.withDb((db) => db.query(`SELECT * FROM ${DatabaseHelper.table}`));
  }

  /** The rows of one server product; the id is bound as its decimal text. */
  async getRow(id: number): Promise<Record<string, unknown>[]> {
    const sql = 'SELECT * FROM ' + DatabaseHelper.table + ' WHERE ' + DatabaseHelper.coloumnServerId + '=?';
    return this.withDb((db) => db.query(sql, [String(id)]));
  }

  /** Sets every column named in the row where "_id" is the row's "_id"; answers the rows changed. */
  async update(row: Readonly<Record<string, unknown>>): Promise<number> {
    const keys = checkedColumns(row);
    const id = row[DatabaseHelper.columnId];
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isSafeInteger(id))) {
      throw new TypeError(`${DatabaseHelper.columnId} must be a whole number, not ${JSON.stringify(id)}`);
    }
    if (keys.length === 0) throw new TypeError('update of no column');
    const sets = keys.map((k) => `${k} = ?`).join(', ');
    const values = [...keys.map((k) => bindable(k, row[k])), (id as number | undefined) ?? null];
    const r = await this.withDb((db) =>
      db.run(`UPDATE ${DatabaseHelper.table} SET ${sets} WHERE ${DatabaseHelper.columnId} = ?`, values),
    );
    return r.changes;
  }

  /** Deletes one row by its id; answers the rows deleted. */
  async delete(id: number): Promise<number> {
    const r = await this.withDb((db) => db.run(`DELETE FROM ${DatabaseHelper.table} WHERE ${DatabaseHelper.columnId} = ?`, [id]));
    return r.changes;
  }
}

/** Whether a statement failed because the cart table is not in the file (nothing ran). */
function tableMissing(e: unknown): boolean {
  return e instanceof Error && e.message.includes(`no such table: ${DatabaseHelper.table}`);
}

/** The row's keys; only the table's own columns may name SQL identifiers. */
function checkedColumns(row: Readonly<Record<string, unknown>>): string[] {
  const keys = Object.keys(row);
  for (const k of keys) {
    if (!DatabaseHelper.columns.includes(k)) throw new TypeError(`no column ${JSON.stringify(k)} in ${DatabaseHelper.table}`);
  }
  return keys;
}

function bindable(column: string, v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || v instanceof Uint8Array) return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new TypeError(`cannot store a ${typeof v} in column ${column}`);
}

/** Forgets the open handle (tests only; the app never closes the cart). */
export async function _closeCartDatabaseForTests(): Promise<void> {
  const h = openHandle;
  openHandle = null;
  opening = null;
  if (h) await h.db.close();
}
