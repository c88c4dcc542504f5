// SQLite databases: one interface over three engines that run the same SQL with
// the same type affinity: @capacitor-community/sqlite in the native app,
// @sqlite.org/sqlite-wasm (opfs-sahpool store, in a worker) in the browser, and
// better-sqlite3 in Node. A database is a named file in the app's private
// documents area, opened with a schema version and a creation step.
import { defineAdapter } from './platform';

/** A value bound to a statement parameter. */
export type SqlValue = string | number | bigint | null | Uint8Array;
/** One result row: column name to value (whole numbers come back as numbers). */
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertId: number;
}

/** Runs statements on one connection, one at a time, in the order issued. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound parameters and answers its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement with bound parameters and answers what it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/** An open database. */
export interface SqliteDatabase extends SqlExecutor {
  readonly name: string;
  close(): Promise<void>;
}

/** One engine's open connection, before the schema step. */
export interface SqliteConnection extends SqlExecutor {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** An engine: opens (creating when missing) a named file in the app's documents area. */
export interface SqliteEngine {
  readonly kind: string;
  connect(name: string): Promise<SqliteConnection>;
}

export interface OpenOptions {
  /** Schema version kept in SQLite's user_version. */
  version: number;
  /** Creates the schema of a new file; runs in one transaction with the version write. */
  onCreate(db: SqlExecutor): Promise<void>;
}

/** The database file is held by another tab or window of the app (the browser allows one holder). */
export class SqliteInUseError extends Error {
  override name = 'SqliteInUseError';
  readonly code = 'in-use';
  constructor(message = 'The cart is open in another tab or window of this app. Close it there, then try again here.') {
    super(message);
  }
}

/** The engine failed to open or use the database file. */
export class SqliteError extends Error {
  override name = 'SqliteError';
}

/**
 * The engine no longer holds the connection (the browser engine's worker was replaced
 * after a failure): the statement did not run, and the file must be opened again.
 */
export class SqliteClosedError extends SqliteError {
  override name = 'SqliteClosedError';
}

/**
 * Opens the named database with the current engine. A new file (user_version 0, or an empty
 * schema: some engines stamp a fresh file as version 1) gets the creation step and the version
 * in one transaction; any other file is opened unchanged. A failed opening leaves nothing open.
 */
export async function openDatabase(
  name: string,
  options: OpenOptions,
  engine: SqliteEngine = sqliteAdapter.get(),
): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new RangeError(`bad schema version ${options.version}`);
  const conn = await engine.connect(name);
  try {
    const version = Number((await conn.query('PRAGMA user_version'))[0]?.['user_version'] ?? 0);
    const objects = Number((await conn.query('SELECT count(*) AS n FROM sqlite_master'))[0]?.['n'] ?? 0);
    if (version === 0 || (version <= options.version && objects === 0)) {
      await conn.begin();
      try {
        await options.onCreate(conn);
        await conn.execute(`PRAGMA user_version = ${options.version}`);
        await conn.commit();
      } catch (e) {
        await conn.rollback().catch(() => {});
        throw e;
      }
    }
  } catch (e) {
    await conn.close().catch(() => {});
    throw e;
  }
  // Statements of one connection run one at a time, in the order issued, on every engine.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = tail.then(work, work);
    tail = next.catch(() => {});
    return next;
  };
  return {
    name,
    execute: (sql) => serial(() => conn.execute(sql)),
    query: (sql, params) => serial(() => conn.query(sql, params)),
    run: (sql, params) => serial(() => conn.run(sql, params)),
    close: () => serial(() => conn.close()),
  };
}

/** Whole numbers that fit a double exactly come back as numbers, larger ones stay bigint. */
export function normaliseValue(v: unknown): unknown {
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return v;
}

export function normaliseRow(row: SqlRow): SqlRow {
  for (const k of Object.keys(row)) row[k] = normaliseValue(row[k]);
  return row;
}

/**
 * The default engine outside the app: better-sqlite3, databases in memory (one per name,
 * kept until closed). Loaded on first use so that no browser bundle carries it; the app
 * installs its real engine at start.
 */
class DeferredNodeEngine implements SqliteEngine {
  readonly kind = 'node-memory';
  private engine: Promise<SqliteEngine> | undefined;
  connect(name: string): Promise<SqliteConnection> {
    const modulePath = './sqlite_node';
    this.engine ??= (import(/* @vite-ignore */ modulePath) as Promise<typeof import('./sqlite_node')>).then(
      (m) => new m.NodeSqliteEngine(null),
    );
    return this.engine.then((e) => e.connect(name));
  }
}

export const sqliteAdapter = defineAdapter<SqliteEngine>('sqlite', () => new DeferredNodeEngine());
