// The key-value preference store: one store per process, loaded into memory on
// the first request and shared; reads answer from memory; writes and removals
// change memory at once, in the order they were started, and are persisted in
// the background. Values are texts, truth values or whole numbers.
import { IDB_STORE, idbDone, openPreferencesDb, takeEarlyPreferencesDb } from './preferences_db';
import { defineAdapter } from './platform';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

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

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Capacitor Preferences (localStorage in the browser): each key holds its kind
 * and value. In the browser the plugin's web part is used directly, loaded with
 * the app: the first screen reads the preferences first, and the plugin would
 * otherwise fetch that part as a chunk of its own on its first call.
 */
export class CapacitorPreferencesBackend implements KvBackend {
  constructor(private readonly plugin: PreferencesApi = Preferences) {}
  async loadAll(): Promise<Map<string, KvEntry>> {
    const { keys } = await this.plugin.keys();
    const out = new Map<string, KvEntry>();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      const e = value === null ? null : decodeEntry(value);
      if (e) out.set(key, e);
    }
    return out;
  }
  async persist(key: string, entry: KvEntry | null): Promise<void> {
    if (entry) await this.plugin.set({ key, value: encodeEntry(entry) });
    else await this.plugin.remove({ key });
  }
}

/** A store of pairs that also keeps removals (as null), so that an older copy cannot bring a removed key back. */
export interface KvJournal {
  loadAll(): Promise<Map<string, KvEntry | null>>;
  /** Resolves once the change is committed. */
  persist(key: string, entry: KvEntry | null): Promise<void>;
}

/**
 * The browser's store: every change is committed to a journal (IndexedDB)
 * before it is reported, and copied to the older store (Capacitor
 * Preferences on localStorage, which the browser writes to disk lazily).
 * Loading reads the older store and lays the journal over it, so values
 * written before the journal existed, or by hand, are still found.
 */
export class JournaledKvBackend implements KvBackend {
  constructor(
    private readonly journal: KvJournal,
    private readonly older: KvBackend,
  ) {}
  /** False when the journal could not be opened (no IndexedDB): the older store alone serves. */
  private journaled = true;
  async loadAll(): Promise<Map<string, KvEntry>> {
    const [own, old] = await Promise.all([
      this.journal.loadAll().catch(() => {
        this.journaled = false;
        return new Map<string, KvEntry | null>();
      }),
      this.older.loadAll().catch(() => new Map<string, KvEntry>()),
    ]);
    const out = new Map(old);
    for (const [k, e] of own) {
      if (e) out.set(k, e);
      else out.delete(k);
    }
    return out;
  }
  async persist(key: string, entry: KvEntry | null): Promise<void> {
    if (!this.journaled) return this.older.persist(key, entry);
    await this.journal.persist(key, entry);
    await this.older.persist(key, entry).catch(() => undefined);
  }
}

/** The journal in IndexedDB: one pair per record, each change its own committed transaction. */
export class IndexedDbKvJournal implements KvJournal {
  private db: Promise<IDBDatabase> | null = null;
  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = takeEarlyPreferencesDb(this.factory) ?? openPreferencesDb(this.factory);
      const p = opening.then((db) => {
        // Another tab upgrading the database: let it, and open again on the next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        return db;
      });
      p.catch(() => (this.db = null));
      this.db = p;
    }
    return this.db;
  }

  async loadAll(): Promise<Map<string, KvEntry | null>> {
    const db = await this.open();
    const store = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
    const [keys, values] = await Promise.all([idbDone(store.getAllKeys()), idbDone(store.getAll())]);
    const out = new Map<string, KvEntry | null>();
    keys.forEach((k, i) => {
      if (typeof k !== 'string') return;
      const v = values[i] as unknown;
      if (v === null) out.set(k, null);
      else if (typeof v === 'string') {
        const e = decodeEntry(v);
        if (e) out.set(k, e);
      }
    });
    return out;
  }

  async persist(key: string, entry: KvEntry | null): Promise<void> {
    const db = await this.open();
    // "strict": the change is on disk when the transaction completes.
    const tx = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(IDB_STORE).put(entry ? encodeEntry(entry) : null, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** The store of the browser build (see JournaledKvBackend). */
export function browserKvBackend(): KvBackend {
  return new JournaledKvBackend(new IndexedDbKvJournal(), new CapacitorPreferencesBackend(new PreferencesWeb()));
}

export const kvBackendAdapter = defineAdapter<KvBackend>('kv_store', () => new MemoryKvBackend());

let instance: Promise<PreferenceStore> | null = null;

/** The store once its load has finished (read at once by the start, which must not wait a turn). */
let loaded: PreferenceStore | null = null;

/**
 * The shared store. The same promise is answered to every caller, so callers
 * that wait on it resume in the order in which they asked.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    const backend = kvBackendAdapter.get();
    const p = backend.loadAll().then((values) => new PreferenceStore(values, backend));
    instance = p;
    p.then(
      (store) => {
        if (instance === p) loaded = store;
      },
      () => {
        // A failed load is tried again by the next request.
        if (instance === p) instance = null;
      },
    );
  }
  return instance;
}

/** The loaded store, or null while it loads (or before anyone asked for it). */
export function loadedPreferenceStore(): PreferenceStore | null {
  return loaded;
}

/** Forget the loaded store (tests; a new backend was installed). */
export function resetPreferenceStore(): void {
  instance = null;
  loaded = null;
}

/** Install an in-memory store; answers its backend. */
export function installMemoryStore(initial?: Record<string, KvEntry>): MemoryKvBackend {
  const b = new MemoryKvBackend();
  for (const [k, v] of Object.entries(initial ?? {})) b.data.set(k, v);
  kvBackendAdapter.install(b);
  resetPreferenceStore();
  return b;
}
