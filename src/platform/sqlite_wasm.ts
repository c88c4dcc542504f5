// The browser engine's page side: talks to the SQLite worker (sqlite_wasm_worker.ts),
// which is started on first use and lives as long as the page.
import {
  SqliteClosedError,
  SqliteError,
  SqliteInUseError,
  type RunResult,
  type SqliteConnection,
  type SqliteEngine,
  type SqlRow,
  type SqlValue,
} from './sqlite';
import type { WorkerError, WorkerReply, WorkerRequest } from './sqlite_wasm_protocol';

type Pending = { resolve(r: WorkerReply & { ok: true }): void; reject(e: Error): void };
/**
 * Omit is applied to each member of the union separately; on the whole union it would keep just
 * the fields that all requests share and lose ones such as sql.
 */
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * Turns worker messages into promises: request posts a body under a fresh id, and the reply with
 * that id settles the matching entry in pending. Connections share this one worker and are told
 * apart by name.
 */
export class WasmSqliteEngine implements SqliteEngine {
  readonly kind = 'wasm-opfs-sahpool';
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./sqlite_wasm_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.makeWorker();
    w.onmessage = (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      // A reply whose id is no longer waiting is dropped, for instance one whose request fail has
      // already rejected.
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply);
      else p.reject(replyError(reply.error));
    };
    // A worker error carries no request id, so it cannot be pinned on one caller: every waiting
    // request is rejected and the worker is discarded.
    w.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(new SqliteError(`the database worker failed: ${e.message || 'could not start'}`));
    };
    this.worker = w;
    return w;
  }

  /** Fails every waiting request and lets the next one start a fresh worker. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    // The waiting list is copied and the map emptied before rejecting, so requests issued
    // afterwards are not mixed with the failed ones.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }

  request(body: Body): Promise<WorkerReply & { ok: true }> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The entry is registered before posting, so a reply always finds its caller. Replies may
      // arrive in any order: with ids 1 and 2 waiting, a reply to 2 leaves 1 pending.
      this.pending.set(id, { resolve, reject });
      w.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async connect(name: string): Promise<SqliteConnection> {
    await this.request({ op: 'connect', name });
    return new WasmConnection(this, name);
  }
}

/**
 * Errors cross the worker boundary as plain data; this rebuilds the class from kind so callers can
 * use instanceof. Any kind other than the two tested becomes a plain SqliteError.
 */
function replyError(error: WorkerError): Error {
  if (error.kind === 'in-use') return new SqliteInUseError();
  if (error.kind === 'closed') return new SqliteClosedError(error.message);
  return new SqliteError(error.message);
}

/**
 * Holds just the database name, so it outlives a replaced worker as an object, but its statements
 * then fail until the file is connected again.
 */
class WasmConnection implements SqliteConnection {
  constructor(
    private readonly engine: WasmSqliteEngine,
    private readonly name: string,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.engine.request({ op: 'execute', name: this.name, sql });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.engine.request({ op: 'query', name: this.name, sql, params: [...params] })).rows ?? [];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.engine.request({ op: 'run', name: this.name, sql, params: [...params] })).run!;
  }

  async begin(): Promise<void> {
    await this.engine.request({ op: 'begin', name: this.name });
  }

  async commit(): Promise<void> {
    await this.engine.request({ op: 'commit', name: this.name });
  }

  async rollback(): Promise<void> {
    await this.engine.request({ op: 'rollback', name: this.name });
  }

  async close(): Promise<void> {
    await this.engine.request({ op: 'close', name: this.name });
  }
}
