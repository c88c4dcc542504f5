// Messages between the page and the SQLite worker of the browser engine.
import type { SqlRow, SqlValue, RunResult } from './sqlite';

export type WorkerRequest =
  | { id: number; op: 'connect'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string }
  | { id: number; op: 'query' | 'run'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'begin' | 'commit' | 'rollback' | 'close'; name: string };

export type WorkerError = { kind: 'in-use' | 'sqlite' | 'closed'; message: string };

/** The error of a request that names a database this worker has not opened: nothing ran. */
export function notOpen(name: string): WorkerError {
  return { kind: 'closed', message: `database ${name} is not open` };
}

export type WorkerReply =
  { id: number; ok: true; rows?: SqlRow[]; run?: RunResult } | { id: number; ok: false; error: WorkerError };
