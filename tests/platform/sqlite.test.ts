/*
 * Runs the database layer on real files in a temporary directory that is made for each test and
 * removed after it. The tests open a database through openDatabase and then read the file again
 * over a separate read-only connection, so version and tables are judged by what reached the disk.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite_node';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const version = (file: string) => {
  const raw = new Database(path.join(dir, file), { readonly: true });
  try {
    // SQLite reports user_version 0 until it is set, so [0, []] means that neither a version nor a
    // table was committed.
    return [raw.pragma('user_version', { simple: true }), raw.prepare('SELECT name FROM sqlite_master').pluck().all()];
  } finally {
    raw.close();
  }
};

test('a failing creation step rolls back with the version, and the next opening creates again', async () => {
  const engine = new NodeSqliteEngine(dir);
  await expect(
    openDatabase(
      'a.db',
      {
        version: 1,
        // The second statement fails because t exists, so the first, which succeeded, has to be
        // undone with it.
        onCreate: async (db) => (await db.execute('CREATE TABLE t (x INTEGER NOT NULL)'), await db.execute('CREATE TABLE t (y)')),
      },
      engine,
    ),
  ).rejects.toThrow(/already exists/);
  expect(version('a.db')).toEqual([0, []]);
  const db = await openDatabase(
    'a.db',
    { version: 1, onCreate: (d) => d.execute('CREATE TABLE t (x INTEGER NOT NULL)') },
    engine,
  );
  expect(await db.run('INSERT INTO t VALUES (?)', [7])).toEqual({ changes: 1, lastInsertId: 1 });
  // The text '7' matches because SQLite converts it to a number when comparing it with an INTEGER
  // column.
  expect(await db.query('SELECT x, typeof(x) AS k FROM t WHERE x = ?', ['7'])).toEqual([{ x: 7, k: 'integer' }]);
  await db.close();
  expect(version('a.db')).toEqual([1, ['t']]);
});

test('statements run one at a time in the order issued, and a failed one does not stop the next', async () => {
  const db = await openDatabase(
    'b.db',
    { version: 2, onCreate: (d) => d.execute('CREATE TABLE t (x)') },
    new NodeSqliteEngine(dir),
  );
  // Issued without waiting in between; the query must see both 1 and 2 although the insert between
  // them fails.
  const results = await Promise.allSettled([
    db.run('INSERT INTO t VALUES (1)'),
    db.run('INSERT INTO nowhere VALUES (1)'),
    db.run('INSERT INTO t VALUES (2)'),
    db.query('SELECT x FROM t'),
  ]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  expect((results[3] as PromiseFulfilledResult<unknown>).value).toEqual([{ x: 1 }, { x: 2 }]);
  await db.close();
  expect(version('b.db')[0]).toBe(2);
});
