// The browser's preference journal database (IndexedDB). The web app starts
// opening it first thing (src/platform/open_early.ts), while the rest of its code
// is still being evaluated: the start reads the stored preferences before it
// draws anything, and opening a database takes a round to the browser.
export const IDB_NAME = 'korvani-preferences';
export const IDB_STORE = 'pairs';

export function idbDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens (creating when new) the journal database. */
export function openPreferencesDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(IDB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
  return idbDone(req);
}

let early: Promise<IDBDatabase> | null = null;

/** Starts opening the database of the page's own IndexedDB now. */
export function openPreferencesDbEarly(): void {
  if (early !== null || typeof indexedDB === 'undefined') return;
  try {
    early = openPreferencesDb(indexedDB);
  } catch {
    return;
  }
  // A failure is met again by the journal's own open.
  early.catch(() => undefined);
}

/** The opening started early, for the page's own IndexedDB, once. */
export function takeEarlyPreferencesDb(factory: IDBFactory): Promise<IDBDatabase> | null {
  if (typeof indexedDB === 'undefined' || factory !== indexedDB) return null;
  const e = early;
  early = null;
  return e;
}
