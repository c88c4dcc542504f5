// The native app's engine: @capacitor-community/sqlite. The plugin keeps its files in the
// app's private database folder (Android) or Documents folder (iOS).
import type { SQLiteConnection as PluginConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { normaliseRow, type RunResult, type SqliteConnection, type SqliteEngine, type SqlRow, type SqlValue } from './sqlite';

/**
 * connect yields an open plugin connection wrapped in NativeConnection; the schema step is left to
 * openDatabase.
 */
export class CapacitorSqliteEngine implements SqliteEngine {
  readonly kind = 'capacitor';
  private plugin: Promise<PluginConnection> | undefined;

  private connection(): Promise<PluginConnection> {
    // The promise is kept rather than the plugin object, so connects that overlap during the
    // import share one PluginConnection.
    this.plugin ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
    return this.plugin;
  }

  async connect(name: string): Promise<SqliteConnection> {
    const sqlite = await this.connection();
    // The plugin names its files itself from the name without ".db".
    const dbName = name.replace(/\.db$/i, '');
    // A connection is reused only when both checks answer true; if the first says no, the second
    // is not asked and a new connection is created.
    const known = (await sqlite.checkConnectionsConsistency()).result && (await sqlite.isConnection(dbName, false)).result;
    // A new connection is created with version 1, which is why openDatabase also looks at the
    // object count: user_version 1 with 0 objects and options.version 3 still runs onCreate.
    const db = known
      ? await sqlite.retrieveConnection(dbName, false)
      : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    // A retrieved connection may already be open.
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeConnection(sqlite, db, dbName);
  }
}

class NativeConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: PluginConnection,
    private readonly db: SQLiteDBConnection,
    private readonly dbName: string,
  ) {}

  async execute(sql: string): Promise<void> {
    // False keeps the plugin from wrapping the SQL in its own transaction, which would clash with
    // the one openDatabase holds around onCreate.
    await this.db.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const r = await this.db.query(sql, [...params]);
    return ((r.values ?? []) as SqlRow[]).map(normaliseRow);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const r = await this.db.run(sql, [...params], false);
    return { changes: r.changes?.changes ?? 0, lastInsertId: r.changes?.lastId ?? 0 };
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    // openDatabase also rolls back after a failed begin-to-commit step, when the transaction may
    // already have ended.
    if ((await this.db.isTransactionActive()).result) await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    // Closing goes through the plugin object by name, so that it also forgets the connection.
    await this.sqlite.closeConnection(this.dbName, false);
  }
}
