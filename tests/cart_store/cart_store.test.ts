/*
 * Drives the cart's database layer on real SQLite files: creating and opening the file, writing
 * and reading rows, and turning a row into a product. Each test gets its own directory, engine and
 * log, and the database is opened by the first query or write, not by the set-up. Calls go through
 * DBFunctions to the one shared DatabaseHelper, so its connection has to be closed after every
 * test before the directory goes. Some checks read the file through a second, read-only
 * connection, to see what is stored and not what the app reports.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { Products } from '../../src/data/pojo/products';
import { sqliteAdapter } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';
import { logAdapter, MemoryLog } from '../../src/platform/log';

const H = DatabaseHelper;
let dir: string;
let engine: NodeSqliteEngine;
let log: MemoryLog;
let db: DBFunctions;

const file = () => path.join(dir, 'MyDatabase.db');

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cart-'));
  engine = new NodeSqliteEngine(dir);
  // The engine and log are installed before any use of the helper, which opens its connection only
  // when first asked.
  sqliteAdapter.install(engine);
  log = new MemoryLog();
  logAdapter.install(log);
  db = new DBFunctions(DatabaseHelper.instance);
});

afterEach(async () => {
  // The helper is a single instance for all tests, so without this close the next test would still
  // hold a connection to a deleted file.
  await _closeCartDatabaseForTests();
  rmSync(dir, { recursive: true, force: true });
});

/** A shirt line: name, Arabic name, price, image, qty, product id, vendor id, vendor name, parent, sub-category, size. */
const addShirt = (size = '', productId = 12, qty = 1) =>
  db.insert('Shirt', 'قميص', 2500, 'http://x/web/image?id=1', qty, productId, 17, 'Amna Store', 'Clothing', 'Men', size);

/** Reads the file directly, outside the app's connection. */
function inspect<T>(fn: (raw: Database.Database) => T): T {
  // A read-only connection cannot alter what it inspects. The app must already have created the
  // file, so callers run a query or an insert first.
  const raw = new Database(file(), { readonly: true });
  try {
    return fn(raw);
  } finally {
    // The connection is closed even when an expectation inside fn throws, so a failed check does
    // not leave the file held open.
    raw.close();
  }
}

describe('opening', () => {
  test('a new file gets the exact creation statement and user_version 1, and an empty cart', async () => {
    // This query does double duty: it triggers the opening that creates the file, and it shows
    // that the new table is empty.
    expect(await db.query()).toEqual([]);
    const expected = [
      '          CREATE TABLE my_table (',
      '            _id INTEGER PRIMARY KEY,',
      '            name TEXT NOT NULL,',
      '            name_ar TEXT NOT NULL,',
      '            image TEXT NOT NULL,',
      '            price INTEGER NOT NULL,',
      '            qty INTEGER NOT NULL,',
      '            size INTEGER NOT NULL,',
      '            serverid INTEGER NOT NULL,',
      '            parentCategory TEXT NOT NULL,',
      '            category TEXT NOT NULL,',
      '            vendorName TEXT NOT NULL,',
      '            vendorId INTEGER NOT NULL',
      '          )',
      '          ',
    ].join('\n');
    // The text is compared blank for blank, with the indentation before CREATE and the blank last
    // line included.
    expect(H.createStatement()).toBe(expected);
    inspect((raw) => {
      expect(raw.pragma('user_version', { simple: true })).toBe(1);
      // SQLite keeps the text from CREATE on; the leading blanks are not part of it.
      const sql = (raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'my_table'").get() as { sql: string }).sql;
      expect(sql).toBe(expected.trim());
    });
  });

  test('an existing version-1 file is opened unchanged, rows and all', async () => {
    // The file is made before the helper is used, so the app meets it as one that already exists.
    // Its statement is written on one line, unlike the app's own, so a table created again would
    // show up in the comparison.
    const raw = new Database(file());
    raw.exec(
      'CREATE TABLE my_table (_id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL, image TEXT NOT NULL, price INTEGER NOT NULL, qty INTEGER NOT NULL, size INTEGER NOT NULL, serverid INTEGER NOT NULL, parentCategory TEXT NOT NULL, category TEXT NOT NULL, vendorName TEXT NOT NULL, vendorId INTEGER NOT NULL)',
    );
    raw.exec("INSERT INTO my_table VALUES (5, 'Dates', 'تمر', 'img', 900, 2, '', 44, 'Food', 'Dates', 'Nakheel', 21)");
    // The version number marks the file as already set up at version 1; a new SQLite file carries
    // 0.
    raw.pragma('user_version = 1');
    const before = raw.prepare('SELECT sql FROM sqlite_master').all();
    raw.close();

    const rows = await db.query();
    expect(rows).toEqual([
      {
        _id: 5,
        name: 'Dates',
        name_ar: 'تمر',
        image: 'img',
        price: 900,
        qty: 2,
        size: '',
        serverid: 44,
        parentCategory: 'Food',
        category: 'Dates',
        vendorName: 'Nakheel',
        vendorId: 21,
      },
    ]);
    // The app's connection is closed first, so the file is inspected as the app leaves it.
    await _closeCartDatabaseForTests();
    inspect((r) => {
      expect(r.prepare('SELECT sql FROM sqlite_master').all()).toEqual(before);
      expect(r.pragma('user_version', { simple: true })).toBe(1);
    });
  });

  test('concurrent first use opens the file once and every caller gets the same handle', async () => {
    // Three uses start before the first opening has finished. They must share that opening: two
    // separate ones would give different handles, and the count of connections below would be more
    // than 1.
    const [a, b, c] = await Promise.all([H.instance.database, H.instance.database, db.query()]);
    expect(a).toBe(b);
    expect(c).toEqual([]);
    await addShirt();
    // A write in between must not replace the handle; later calls still get the first one.
    expect(await H.instance.database).toBe(a);
    expect(engine.connects).toBe(1);
  });

  test('a failed opening leaves the cart closed, and the next use opens again', async () => {
    // A directory where the file should be cannot be opened as a database.
    const broken = new NodeSqliteEngine(path.join(dir, 'missing', 'deeper'));
    sqliteAdapter.install(broken);
    await expect(db.query()).rejects.toThrow();
    // A rejected opening must not be remembered: with the working engine back, the same helper has
    // to try again and not repeat the earlier failure.
    sqliteAdapter.install(engine);
    expect(await db.query()).toEqual([]);
  });
});

describe('rows', () => {
  test('insert answers the row id and logs it; rows come back in the order added', async () => {
    const first = await addShirt('XL');
    const second = await db.insert('Dates', 'تمر', 900, 'img2', 3, 44, 21, 'Nakheel', 'Food', 'Dates', '');
    // The file is new, so SQLite hands out the row ids 1 and 2.
    expect([first, second]).toEqual([1, 2]);
    expect(log.lines.slice(0, 2)).toEqual(['inserted row id: 1', 'inserted row id: 2']);
    const rows = await db.query();
    expect(rows.map((r) => r[H.columnId])).toEqual([1, 2]);
    expect(rows[0]).toEqual({
      _id: 1,
      name: 'Shirt',
      name_ar: 'قميص',
      image: 'http://x/web/image?id=1',
      price: 2500,
      qty: 1,
      size: 'XL',
      serverid: 12,
      parentCategory: 'Clothing',
      category: 'Men',
      vendorName: 'Amna Store',
      vendorId: 17,
    });
    // The query adds a heading and one line per row after the two insert lines. Comparing the
    // whole rest of the log also fixes the number of lines at three.
    expect(log.lines.slice(2)).toEqual([
      'query all rows:',
      expect.stringMatching(/^\{_id: 1, name: Shirt, .*size: XL, .*vendorId: 17\}$/),
      expect.stringMatching(/^\{_id: 2, /),
    ]);
  });

  // The size column is declared INTEGER, and SQLite turns text that looks like a number into one
  // when storing it: "38" becomes 38 and "42.5" becomes the real 42.5. "XL" and the empty text
  // cannot be converted and stay text. Products.fromMap has to give back a string in each case.
  test.each([
    ['38', 38, '38'],
    ['XL', 'XL', 'XL'],
    ['', '', ''],
    ['42.5', 42.5, '42.5'],
  ])('size %j is stored as %j and reads back through Products.fromMap as %j', async (size, stored, read) => {
    // The row starts with an empty size, so the value under test arrives through updateSize and
    // not through the insert.
    const id = await addShirt('');
    await db.updateSize(id, size);
    const [row] = await db.getRow(12);
    expect(row![H.columnSize]).toBe(stored);
    const p = Products.fromMap(row!);
    expect(p.choosenSize).toBe(read);
    expect(p.unreadable).toBe(false);
    expect(log.lines).toContain('size updated 1 row(s)');
  });

  test('getRow binds the product id as text and still finds the integer serverid; other products give none', async () => {
    await addShirt('', 12);
    await addShirt('', 13);
    const handle = await H.instance.database;
    // The spy sits on the shared handle. It sees the call made by getRow because the helper keeps
    // answering with that same object.
    const query = vi.spyOn(handle, 'query');
    expect((await db.getRow(12)).map((r) => r[H.coloumnServerId])).toEqual([12]);
    // The id is bound as the text "12". SQLite compares it with an INTEGER column by converting
    // the text to a number first, so the stored 12 still matches.
    expect(query).toHaveBeenCalledWith('SELECT * FROM my_table WHERE serverid=?', ['12']);
    query.mockRestore();
    expect(await db.getRow(99)).toEqual([]);
    // A result without rows logs the heading alone, which is why the heading is the last line.
    expect(log.lines.at(-1)).toBe('get one row:');
  });

  test('two rows of one product are both kept and both returned', async () => {
    await addShirt('S');
    await addShirt('M');
    // The product id is not a unique key: one product in two sizes makes two rows, and getRow must
    // return both.
    expect((await db.getRow(12)).map((r) => r[H.columnSize])).toEqual(['S', 'M']);
    expect(await db.query()).toHaveLength(2);
  });

  test('updateQty changes one line; delete removes it and answers its id', async () => {
    const a = await addShirt('S');
    const b = await addShirt('M');
    await db.updateQty(b, 4);
    expect(log.lines.at(-1)).toBe('qty updated 1 row(s)');
    // delete answers the id it was given, not the number of rows removed; that number appears in
    // the log.
    expect(await db.delete(a)).toBe(a);
    expect(log.lines.at(-1)).toBe(`deleted 1 row(s): row ${a}`);
    expect((await db.query()).map((r) => [r[H.columnId], r[H.columnQty]])).toEqual([[b, 4]]);
  });

  test('delete and updateQty of a missing row change nothing, log 0 and complete', async () => {
    await addShirt();
    // The answer is 77 although no such row exists, so a caller cannot tell from it whether
    // anything was deleted.
    expect(await db.delete(77)).toBe(77);
    expect(log.lines.at(-1)).toBe('deleted 0 row(s): row 77');
    await db.updateQty(77, 5);
    expect(log.lines.at(-1)).toBe('qty updated 0 row(s)');
    expect((await db.query()).map((r) => r[H.columnQty])).toEqual([1]);
  });

  // Each case is a function, so its insert starts inside the test, after the set-up, and not while
  // the table of cases is built. An undefined price or vendorId has to fail in the same way as a
  // null.
  test.each([
    ['name', () => db.insert(null as unknown as string, 'x', 1, 'i', 1, 1, 1, 'v', 'p', 's', '')],
    ['price', () => db.insert('n', 'x', undefined as unknown as number, 'i', 1, 1, 1, 'v', 'p', 's', '')],
    ['size', () => db.insert('n', 'x', 1, 'i', 1, 1, 1, 'v', 'p', 's', null as unknown as string)],
    ['vendorId', () => db.insert('n', 'x', 1, 'i', 1, 1, undefined as unknown as number, 'v', 'p', 's', '')],
  ])('an insert without %s fails on NOT NULL and leaves the cart unchanged', async (column, insert) => {
    // One good row is in place first, so the comparison afterwards covers both a row wrongly added
    // and a row damaged.
    await addShirt('S');
    const before = await db.query();
    await expect(insert()).rejects.toThrow(new RegExp(`NOT NULL constraint failed: my_table\\.${column}`));
    expect(await db.query()).toEqual(before);
  });

  test('update refuses an "_id" that is not a whole number, and any key that is not a column', async () => {
    const id = await addShirt();
    await expect(H.instance.update({ _id: '1', qty: 3 })).rejects.toThrow(TypeError);
    // Column names cannot be bound as SQL parameters, so keys end up in the statement's text and
    // must match a known column exactly. Let through, this key would read as two assignments and
    // set qty to 0.
    await expect(H.instance.update({ _id: id, 'qty = 0, name': 'x' })).rejects.toThrow(/no column/);
    await expect(H.instance.insert({ name: 'n', 'x) VALUES (1); --': 1 })).rejects.toThrow(/no column/);
    // The quantity is still the 1 it was added with, so neither refused update reached the row.
    expect((await db.query())[0]![H.columnQty]).toBe(1);
  });

  test('rows survive closing and reopening the file', async () => {
    await addShirt('38');
    await _closeCartDatabaseForTests();
    // A new engine on the same directory means the row can only come from the file.
    sqliteAdapter.install(new NodeSqliteEngine(dir));
    // The size was written as "38" and comes back as the number 38, because the conversion
    // happened when it was stored.
    expect((await db.query()).map((r) => r[H.columnSize])).toEqual([38]);
  });
});

describe('Products.fromMap', () => {
  test('a row read back gives the row fields and the starting values elsewhere', async () => {
    await addShirt('XL');
    const [row] = await db.query();
    // The row holds only the table's columns. Fields such as unit_id, buy and wishlist have no
    // column, so the values expected for them are the product's starting values.
    const p = Products.fromMap(row!);
    expect(p).toMatchObject({
      rowId: 1,
      name: 'Shirt',
      name_ar: 'قميص',
      imageUrl: ['http://x/web/image?id=1'],
      price: 2500,
      parent_category: 'Clothing',
      subCateg: 'Men',
      qty: 1,
      productId: 12,
      vendor_name: 'Amna Store',
      vendor_id: 17,
      choosenSize: 'XL',
      buy: true,
      makeToOrder: true,
      unit_id: 1,
      parent_category_id: 1,
      sub_category_id: 1,
      qtyAvailable: 0,
      weight: 0,
      wishlist: false,
      productSizesnColors: [],
      expiary: '',
      about: '',
      unreadable: false,
      readError: null,
    });
  });

  // The expected values show the order of reading: _id first, then price, qty, serverid and
  // vendorId, with size after them. A bad serverid leaves price 2500 and qty 1 already read, while
  // productId and vendor_id keep their starting value 1. A bad vendorId comes one step later, so
  // productId is already 12.
  test.each([
    ['price as text', { price: 'cheap' }, { price: 0, qty: 0, productId: 1, vendor_id: 1 }],
    ['serverid as real', { serverid: 12.5 }, { price: 2500, qty: 1, productId: 1, vendor_id: 1 }],
    ['vendorId as text', { vendorId: 'x' }, { price: 2500, qty: 1, productId: 12, vendor_id: 1 }],
    ['_id as text', { _id: 'one' }, { rowId: null, name: '', price: 0, productId: 1 }],
  ])('a row with %s stops there, logs the failure and comes back marked unreadable', (_case, change, expected) => {
    // The change is spread last and so overrides one column of an otherwise readable row.
    const row = {
      _id: 3,
      name: 'Shirt',
      name_ar: 'قميص',
      image: 'img',
      price: 2500,
      qty: 1,
      size: 'XL',
      serverid: 12,
      parentCategory: 'Clothing',
      category: 'Men',
      vendorName: 'Amna',
      vendorId: 17,
      ...change,
    };
    const p = Products.fromMap(row);
    // size is read after every column changed here, so it stays empty in each case although the
    // row says "XL".
    expect(p).toMatchObject({ ...expected, unreadable: true, choosenSize: '' });
    expect(p.readError).toMatch(/column /);
    // The whole log is compared: reading stops at the first bad column, so one failure is logged
    // and no more.
    expect(log.lines).toEqual([expect.stringMatching(/^eeeeeeeeee column /)]);
  });
});
