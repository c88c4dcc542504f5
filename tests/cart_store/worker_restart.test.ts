// The browser engine's worker can fail and be replaced by a fresh one, which has
// opened nothing. The cart must then open the file again on the new worker and go
// on with the same rows, instead of failing every later operation until a reload.
// The stand-in worker speaks the worker protocol over better-sqlite3 files.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseHelper, _closeCartDatabaseForTests } from '../../src/cart_store/database_helper';
import { DBFunctions } from '../../src/cart_store/database_functions';
import { cart } from '../../src/cart_store/cart';
import { normaliseRow, sqliteAdapter } from '../../src/platform/sqlite';
import { WasmSqliteEngine } from '../../src/platform/sqlite_wasm';
import { notOpen, type WorkerReply, type WorkerRequest } from '../../src/platform/sqlite_wasm_protocol';

let dir: string;
let workers: StandinWorker[];

/** One worker: its own open databases (none at start), over files shared by every worker. */
class StandinWorker {
  onmessage: ((e: { data: WorkerReply }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  /** Requests posted to this worker. */
  received = 0;
  /** While set, requests wait for it (a request under way when the worker fails). */
  hold: Promise<void> | null = null;
  private readonly dbs = new Map<string, Database.Database>();
  private chain: Promise<void> = Promise.resolve();

  postMessage(req: WorkerRequest): void {
    if (this.terminated) return;
    this.received++;
    this.chain = this.chain.then(async () => {
      if (this.hold) await this.hold;
      if (this.terminated) return;
      let reply: WorkerReply;
      try {
        reply = this.handle(req);
      } catch (e) {
        reply = { id: req.id, ok: false, error: { kind: 'sqlite', message: (e as Error).message } };
      }
      this.onmessage?.({ data: reply });
    });
  }

  private handle(req: WorkerRequest): WorkerReply {
    if (req.op === 'connect') {
      if (!this.dbs.has(req.name)) this.dbs.set(req.name, new Database(path.join(dir, req.name)));
      return { id: req.id, ok: true };
    }
    const db = this.dbs.get(req.name);
    if (!db) return { id: req.id, ok: false, error: notOpen(req.name) };
    switch (req.op) {
      case 'execute':
        db.exec(req.sql);
        return { id: req.id, ok: true };
      case 'query': {
        const st = db.prepare(req.sql);
        const rows = st.reader ? (st.all(...req.params) as Record<string, unknown>[]) : (st.run(...req.params), []);
        return { id: req.id, ok: true, rows: rows.map(normaliseRow) };
      }
      case 'run': {
        const r = db.prepare(req.sql).run(...req.params);
        return { id: req.id, ok: true, run: { changes: r.changes, lastInsertId: Number(r.lastInsertRowid) } };
      }
      case 'begin':
        db.exec('BEGIN');
        return { id: req.id, ok: true };
      case 'commit':
        db.exec('COMMIT');
        return { id: req.id, ok: true };
      case 'rollback':
        if (db.inTransaction) db.exec('ROLLBACK');
        return { id: req.id, ok: true };
      case 'close':
        db.close();
        this.dbs.delete(req.name);
        return { id: req.id, ok: true };
    }
  }

  /** An uncaught error inside the worker, as the browser reports it to the page. */
  crash(): void {
    this.onerror?.({ message: 'Uncaught RuntimeError: unreachable', preventDefault() {} });
  }

  terminate(): void {
    this.terminated = true;
    for (const db of this.dbs.values()) db.close();
    this.dbs.clear();
  }
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cart-worker-'));
  workers = [];
  sqliteAdapter.install(
    new WasmSqliteEngine(() => {
      const w = new StandinWorker();
      workers.push(w);
      return w as unknown as Worker;
    }),
  );
});

afterEach(async () => {
  await _closeCartDatabaseForTests();
  for (const w of workers) w.terminate();
  rmSync(dir, { recursive: true, force: true });
});

const db = () => new DBFunctions(DatabaseHelper.instance);
const addShirt = (productId: number, qty = 1) =>
  db().insert('Shirt', 'قميص', 2500, 'http://x/img', qty, productId, 17, 'Amna Store', 'Clothing', 'Men', '');

test('after the worker fails, the next operations open the file on a fresh worker and find the same rows', async () => {
  expect(await addShirt(12)).toBe(1);
  expect(await addShirt(13, 2)).toBe(2);
  workers[0]!.crash();
  expect(workers[0]!.terminated).toBe(true);

  const rows = await db().getRow(12);
  expect(rows.map((r) => [r['_id'], r['serverid'], r['qty']])).toEqual([[1, 12, 1]]);
  expect(workers).toHaveLength(2);
  // Writes go on where the rows left off, on the new worker.
  expect(await addShirt(14)).toBe(3);
  await db().updateQty(2, 5);
  expect(await db().delete(1)).toBe(1);
  expect((await db().query()).map((r) => [r['_id'], r['qty']])).toEqual([
    [2, 5],
    [3, 1],
  ]);
  expect(workers).toHaveLength(2);
});

test('a request under way when the worker fails fails; the cart goes on with the next one', async () => {
  await addShirt(12);
  const w = workers[0]!;
  let release!: () => void;
  w.hold = new Promise((r) => (release = r));
  const before = w.received;
  const lost = cart.linesOf(12);
  await vi.waitFor(() => expect(w.received).toBeGreaterThan(before));
  w.crash();
  release();
  await expect(lost).rejects.toThrow(/worker failed/);
  expect((await cart.linesOf(12)).map((p) => [p.rowId, p.productId])).toEqual([[1, 12]]);
  expect((await cart.lines()).map((p) => p.rowId)).toEqual([1]);
});

test('when the table leaves the file under the open connection, the cart makes it again and goes on', async () => {
  await addShirt(12);
  expect((await db().getRow(12)).length).toBe(1);
  // Another connection drops the table: the open one still has it in its schema.
  const other = new Database(path.join(dir, DatabaseHelper._databaseName));
  other.exec(`DROP TABLE ${DatabaseHelper.table}`);
  other.close();

  expect(await db().getRow(12)).toEqual([]);
  expect(await addShirt(13)).toBe(1);
  expect((await db().query()).map((r) => r['serverid'])).toEqual([13]);
});
