// The cart store over the other engine slots: the default one of Node, and the native
// plugin's engine over a stand-in for the plugin (better-sqlite3 underneath) that stamps a
// new file as version 1 when it opens it, as some engines do.
import { describe, expect, test, vi } from 'vitest';
import Database from 'better-sqlite3';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { Products } from '../../src/data/pojo/products';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { CapacitorSqliteEngine } from '../../src/platform/sqlite_capacitor';

/**
 * Databases are kept by name outside the fake connections, so the test can look into one directly
 * and its content outlives the connection object.
 */
const files = new Map<string, Database.Database>();

// Vitest moves this call above the imports. That works with the map above because the classes
// touch it only when a database is opened, after the map exists.
vi.mock('@capacitor-community/sqlite', () => {
  class FakeDb {
    private opened = false;
    constructor(readonly name: string) {}
    /**
     * The entry is there only once open has run; before that, the methods that use it have no
     * database to work on.
     */
    private get db() {
      return files.get(this.name)!;
    }
    async isDBOpen() {
      return { result: this.opened };
    }
    async open() {
      // A name opened before gets its earlier in-memory database back, so closing and reopening
      // keeps the rows as a file would.
      if (!files.has(this.name)) files.set(this.name, new Database(':memory:'));
      // A fresh database has user_version 0 and leaves here with 1, still without a table. The
      // engine therefore cannot take version 1 as proof that the table exists.
      if (this.db.pragma('user_version', { simple: true }) === 0) this.db.pragma('user_version = 1');
      this.opened = true;
    }
    /**
     * The flag defaults to true here, so leaving it out fails just as passing true does: the
     * engine has to pass false each time. The run method below keeps the same rule.
     */
    async execute(sql: string, transaction = true) {
      if (transaction) throw new Error('the cart must not let the plugin wrap statements in its own transaction');
      this.db.exec(sql);
      return { changes: { changes: 0 } };
    }
    async query(sql: string, values: unknown[] = []) {
      const st = this.db.prepare(sql);
      // In better-sqlite3, all() throws on a statement that returns no rows. Such a statement is
      // run instead, and the comma expression answers an empty list.
      return { values: st.reader ? st.all(...values) : (st.run(...values), []) };
    }
    async run(sql: string, values: unknown[] = [], transaction = true) {
      if (transaction) throw new Error('the cart must not let the plugin wrap statements in its own transaction');
      const r = this.db.prepare(sql).run(...values);
      // better-sqlite3 may give the row id as a bigint, so it is turned into a plain number.
      return { changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } };
    }
    async beginTransaction() {
      this.db.exec('BEGIN');
      return {};
    }
    async commitTransaction() {
      this.db.exec('COMMIT');
      return {};
    }
    async rollbackTransaction() {
      this.db.exec('ROLLBACK');
      return {};
    }
    /**
     * The answer comes from the database itself, so it is right even if a transaction was begun
     * through execute.
     */
    async isTransactionActive() {
      return { result: this.db.inTransaction };
    }
  }
  class SQLiteConnection {
    private readonly conns = new Map<string, FakeDb>();
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: this.conns.has(name) };
    }
    async retrieveConnection(name: string) {
      return this.conns.get(name)!;
    }
    async createConnection(name: string) {
      const c = new FakeDb(name);
      this.conns.set(name, c);
      return c;
    }
    /**
     * Only the connection is forgotten; its database stays in the files map.
     */
    async closeConnection(name: string) {
      this.conns.delete(name);
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const shirt = (db: DBFunctions, size: string) =>
  db.insert('Shirt', 'قميص', 2500, 'img', 1, 12, 17, 'Amna', 'Clothing', 'Men', size);

describe('engines', () => {
  test('the default engine of Node keeps the cart in memory, fresh for each test', async () => {
    // No engine is installed first, so this runs on the adapter's default. The reset further down
    // must then lead to an empty cart, which shows that the row lived only in memory.
    const db = new DBFunctions(DatabaseHelper.instance);
    await shirt(db, '38');
    expect((await db.query()).map((r) => Products.fromMap(r).choosenSize)).toEqual(['38']);
    sqliteAdapter.reset();
    expect(await db.query()).toEqual([]);
  });

  test('the native engine creates the table in a new file even when the plugin has stamped it version 1', async () => {
    sqliteAdapter.install(new CapacitorSqliteEngine());
    const db = new DBFunctions(DatabaseHelper.instance);
    // Both calls are a first use at the same time. An empty answer from each means the table was
    // there before either query ran.
    expect(await Promise.all([db.query(), db.getRow(12)])).toEqual([[], []]);
    const id = await shirt(db, 'XL');
    await db.updateQty(id, 3);
    const [row] = await db.getRow(12);
    expect(Products.fromMap(row!)).toMatchObject({ rowId: id, qty: 3, choosenSize: 'XL', unreadable: false });
    const file = files.get('MyDatabase')!;
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    // Exactly one table is expected, so the two calls above did not create it twice.
    expect(file.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'my_table'").get()).toEqual({ n: 1 });
    await expect(db.insert('n', 'x', 1, 'i', 1, 1, 1, 'v', 'p', 's', null as unknown as string)).rejects.toThrow(/NOT NULL/);
    // Just the shirt is left: the insert refused for its missing size added no row.
    expect(await db.query()).toHaveLength(1);
    // This file has no clean-up hook, so the test closes the shared connection itself.
    await _closeCartDatabaseForTests();
  });
});
