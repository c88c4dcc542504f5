// better-sqlite3 engine (Node: unit tests and tools). Files live in the directory given,
// or in memory when none is given (one database per name, kept until closed).
import Database from 'better-sqlite3';
import path from 'node:path';
import { normaliseRow, type SqliteConnection, type SqliteEngine, type SqlRow, type SqlValue, type RunResult } from './sqlite';

export class NodeSqliteEngine implements SqliteEngine {
  readonly kind: string;
  private readonly memory = new Map<string, Database.Database>();
  /** Connections made so far (tests read it to see how often a file was opened). */
  connects = 0;

  constructor(readonly directory: string | null) {
    this.kind = directory === null ? 'node-memory' : 'node-file';
  }

  /** The file a name maps to (null in memory). */
  filePath(name: string): string | null {
    return this.directory === null ? null : path.join(this.directory, name);
  }

  async connect(name: string): Promise<SqliteConnection> {
    this.connects++;
    let db: Database.Database;
    const file = this.filePath(name);
    if (file === null) {
      db = this.memory.get(name) ?? new Database(':memory:');
      this.memory.set(name, db);
    } else {
      db = new Database(file);
    }
    return new NodeConnection(db, () => {
      if (file === null) this.memory.delete(name);
    });
  }
}

class NodeConnection implements SqliteConnection {
  constructor(
    private readonly db: Database.Database,
    private readonly onClose: () => void,
  ) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    if (!stmt.reader) {
      stmt.run(...params);
      return [];
    }
    return (stmt.all(...params) as SqlRow[]).map(normaliseRow);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const r = this.db.prepare(sql).run(...params);
    return { changes: r.changes, lastInsertId: Number(r.lastInsertRowid) };
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
    this.onClose();
  }
}
