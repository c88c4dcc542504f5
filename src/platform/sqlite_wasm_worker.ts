// The browser's SQLite engine, in a dedicated module worker: @sqlite.org/sqlite-wasm with
// the opfs-sahpool store (files in the origin's private file system). The store can be
// held by one worker at a time, so a second tab of the app is told the file is in use.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { normaliseRow, type SqlValue } from './sqlite';
import { notOpen, type WorkerError, type WorkerReply, type WorkerRequest } from './sqlite_wasm_protocol';

const LOCK_NAME = 'velmarion-sqlite-store';
/** How long to wait for the store after a reload (the old page lets go of it shortly). */
const HOLD_WAIT_MS = 3000;

/**
 * Marks a store held elsewhere, so errorOf can tell it from SQLite's own failures by class rather
 * than by message text.
 */
class InUse extends Error {}
class NotOpen extends Error {
  constructor(readonly dbName: string) {
    super(notOpen(dbName).message);
  }
}

const scope = self as unknown as {
  postMessage(m: WorkerReply): void;
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  navigator: Navigator;
};

/**
 * The promise itself is kept, so callers that arrive while the module is still loading share one
 * initialisation.
 */
let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
/**
 * Set while this worker holds the lock, so it doubles as the "already held" flag that takeHold
 * tests; calling it ends the hold.
 */
let releaseLock: (() => void) | undefined;
const dbs = new Map<string, Database>();

function loadSqlite(): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as (opts: {
    locateFile(file: string): string;
    print(): void;
    printErr(s: string): void;
  }) => Promise<Sqlite3Static>;
  // Whatever file name the module asks for, it gets the bundler's URL of the wasm binary.
  sqlite3 ??= init({ locateFile: () => wasmUrl, print: () => {}, printErr: (s) => console.warn(s) });
  return sqlite3;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Takes the app-wide hold on the store, waiting a little for a page being reloaded to let go. */
async function takeHold(): Promise<void> {
  if (releaseLock) return;
  const locks = scope.navigator.locks;
  // Without the Web Locks API the connect goes on, and installPool's retries are what detects
  // another holder.
  if (!locks) return;
  const granted = new Promise<void>((resolve, reject) => {
    const controller = new AbortController();
    // The abort ends a request still waiting in the queue; once the lock is granted the timer is
    // cleared.
    const timer = setTimeout(() => controller.abort(), HOLD_WAIT_MS);
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve();
        // The browser keeps the lock until this promise settles, so its resolver is stored as the
        // release. The assignment runs in the same callback as resolve(), before the code awaiting
        // the grant resumes.
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof DOMException && e.name === 'AbortError' ? new InUse() : e);
      });
  });
  await granted;
}

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool;
  let last: unknown;
  const until = Date.now() + HOLD_WAIT_MS;
  for (;;) {
    try {
      // The library remembers a failed installation; without the forced re-initialisation each
      // retry would get the same rejection back.
      pool = await s.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<
        Sqlite3Static['installOpfsSAHPoolVfs']
      >[0]);
      return pool;
    } catch (e) {
      last = e;
      // These two errors mean the store's files are still held, which may pass; other errors are
      // rethrown at once. With a 200 ms pause and a 3000 ms limit, that gives at most about 16
      // attempts.
      const locked = e instanceof DOMException && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
      if (!locked) throw e;
      if (Date.now() > until) throw new InUse(String(last));
      await sleep(200);
    }
  }
}

async function connect(name: string): Promise<void> {
  if (dbs.has(name)) return;
  const s = await loadSqlite();
  await takeHold();
  try {
    const p = await installPool(s);
    dbs.set(name, new p.OpfsSAHPoolDb('/' + name));
  } catch (e) {
    // A failed connect gives the lock up for another tab, unless a database already open here
    // still depends on it.
    if (dbs.size === 0) {
      releaseLock?.();
      releaseLock = undefined;
    }
    throw e;
  }
}

function dbOf(name: string): Database {
  const db = dbs.get(name);
  if (!db) throw new NotOpen(name);
  return db;
}

function exec(db: Database, sql: string, params: readonly SqlValue[]) {
  // An empty list is passed as undefined because the library throws when asked to bind to a
  // statement without parameters.
  return db.exec({ sql, bind: params.length ? (params as SqlValue[]) : undefined, rowMode: 'object', returnValue: 'resultRows' });
}

async function handle(req: WorkerRequest): Promise<WorkerReply> {
  switch (req.op) {
    case 'connect':
      await connect(req.name);
      return { id: req.id, ok: true };
    case 'execute':
      dbOf(req.name).exec(req.sql);
      return { id: req.id, ok: true };
    case 'query':
      return {
        id: req.id,
        ok: true,
        rows: exec(dbOf(req.name), req.sql, req.params).map((r) => normaliseRow(r as Record<string, unknown>)),
      };
    case 'run': {
      const db = dbOf(req.name);
      exec(db, req.sql, req.params);
      // The module is loaded by now, and queued requests cannot run during this await, so the
      // counts below still belong to this statement.
      const s = await loadSqlite();
      return {
        id: req.id,
        ok: true,
        run: { changes: Number(db.changes()), lastInsertId: Number(s.capi.sqlite3_last_insert_rowid(db)) },
      };
    }
    case 'begin':
      dbOf(req.name).exec('BEGIN');
      return { id: req.id, ok: true };
    case 'commit':
      dbOf(req.name).exec('COMMIT');
      return { id: req.id, ok: true };
    case 'rollback': {
      const db = dbOf(req.name);
      // Autocommit 0 means a transaction is open. SQLite ends some transactions itself after an
      // error, and a ROLLBACK then would fail, so the request succeeds without doing anything.
      if (db.isOpen() && (await loadSqlite()).capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
      return { id: req.id, ok: true };
    }
    case 'close':
      // Closing a name that is not open succeeds, unlike the other statements' use of dbOf.
      dbs.get(req.name)?.close();
      dbs.delete(req.name);
      return { id: req.id, ok: true };
  }
}

function errorOf(e: unknown): WorkerError {
  if (e instanceof InUse) return { kind: 'in-use', message: e.message };
  if (e instanceof NotOpen) return notOpen(e.dbName);
  return { kind: 'sqlite', message: e instanceof Error ? e.message : String(e) };
}

// Requests are handled one at a time, in the order they arrive.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (e) => {
  const req = e.data;
  // Errors become replies inside the link, so one failed request does not reject the chain and
  // stall those behind it.
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(req);
    } catch (err) {
      reply = { id: req.id, ok: false, error: errorOf(err) };
    }
    scope.postMessage(reply);
  });
};
