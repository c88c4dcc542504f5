// The key-value preference store: one store per process, loaded into memory on
// the first request and shared; reads answer from memory; writes and removals
// change memory at once, in the order they were started, and are persisted in
// the background. Values are texts, truth values or whole numbers.
import { defineAdapter } from './platform';

export type KvKind = 'text' | 'bool' | 'int';
export interface KvEntry {
  kind: KvKind;
  value: string | boolean | number;
}

/** Where the pairs live between runs. */
export interface KvBackend {
  loadAll(): Promise<Map<string, KvEntry>>;
  /** Persist one key; null removes it. */
  persist(key: string, entry: KvEntry | null): Promise<void>;
}

export class KvTypeError extends TypeError {}

export class PreferenceStore {
  private persistChain: Promise<void> = Promise.resolve();
  constructor(
    private readonly values: Map<string, KvEntry>,
    private readonly backend: KvBackend,
  ) {}

  private read(key: string, kind: KvKind): unknown {
    const e = this.values.get(key);
    if (e === undefined) return null;
    if (e.kind !== kind) throw new KvTypeError(`preference "${key}" holds a ${e.kind}, not a ${kind}`);
    return e.value;
  }
  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  /** The key's kind and value as stored (null when unset), to put back later with `restore`. */
  entryOf(key: string): KvEntry | null {
    const e = this.values.get(key);
    return e ? { ...e } : null;
  }
  /** Put back what `entryOf` answered (null removes the key). */
  restore(key: string, entry: KvEntry | null): Promise<void> {
    return this.write(key, entry ? { ...entry } : null);
  }

  private write(key: string, entry: KvEntry | null): Promise<void> {
    if (entry) this.values.set(key, entry);
    else this.values.delete(key);
    // Persist in the order of the changes; a failure is not reported to the caller.
    this.persistChain = this.persistChain.then(() => this.backend.persist(key, entry)).catch(() => undefined);
    return this.persistChain;
  }
  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new KvTypeError(`preference "${key}": not a text`);
    return this.write(key, { kind: 'text', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new KvTypeError(`preference "${key}": not a truth value`);
    return this.write(key, { kind: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new KvTypeError(`preference "${key}": not a whole number`);
    return this.write(key, { kind: 'int', value });
  }
  remove(key: string): Promise<void> {
    return this.write(key, null);
  }
  /** Resolves when every persistence started so far has run. */
  flush(): Promise<void> {
    return this.persistChain;
  }
}

/** A backend that keeps everything in memory (tests; it can also fail on demand). */
export class MemoryKvBackend implements KvBackend {
  readonly data = new Map<string, KvEntry>();
  failLoad: Error | null = null;
  async loadAll(): Promise<Map<string, KvEntry>> {
    if (this.failLoad) throw this.failLoad;
    return new Map(this.data);
  }
  async persist(key: string, entry: KvEntry | null): Promise<void> {
    if (entry) this.data.set(key, { ...entry });
    else this.data.delete(key);
  }
}

function encodeEntry(e: KvEntry): string {
  return JSON.stringify({ k: e.kind, v: e.value });
}
function decodeEntry(raw: string): KvEntry | null {
  try {
    const o = JSON.parse(raw) as { k?: unknown; v?: unknown };
    if (o.k === 'text' && typeof o.v === 'string') return { kind: 'text', value: o.v };
    if (o.k === 'bool' && typeof o.v === 'boolean') return { kind: 'bool', value: o.v };
    if (o.k === 'int' && typeof o.v === 'number') return { kind: 'int', value: o.v };
  } catch {
    /* a value not written by this store */
  }
  return null;
}

/** Capacitor Preferences (localStorage in the browser): each key holds its kind and value. */
export class CapacitorPreferencesBackend implements KvBackend {
  async loadAll(): Promise<Map<string, KvEntry>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const out = new Map<string, KvEntry>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const e = value === null ? null : decodeEntry(value);
      if (e) out.set(key, e);
    }
    return out;
  }
  async persist(key: string, entry: KvEntry | null): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    if (entry) await Preferences.set({ key, value: encodeEntry(entry) });
    else await Preferences.remove({ key });
  }
}

export const kvBackendAdapter = defineAdapter<KvBackend>('kv_store', () => new MemoryKvBackend());

let instance: Promise<PreferenceStore> | null = null;

/**
 * The shared store. The same promise is answered to every caller, so callers
 * that wait on it resume in the order in which they asked.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    const backend = kvBackendAdapter.get();
    const p = backend.loadAll().then((values) => new PreferenceStore(values, backend));
    instance = p;
    p.catch(() => {
      // A failed load is tried again by the next request.
      if (instance === p) instance = null;
    });
  }
  return instance;
}

/** Forget the loaded store (tests; a new backend was installed). */
export function resetPreferenceStore(): void {
  instance = null;
}

/** Install an in-memory store; answers its backend. */
export function installMemoryStore(initial?: Record<string, KvEntry>): MemoryKvBackend {
  const b = new MemoryKvBackend();
  for (const [k, v] of Object.entries(initial ?? {})) b.data.set(k, v);
  kvBackendAdapter.install(b);
  resetPreferenceStore();
  return b;
}
