// The active set of platform adapters. Each adapter module defines its slot with
// `defineAdapter`, giving the in-memory fake as the default; start-up of the app
// installs the real implementations, tests install (or keep) the fakes.

export interface AdapterSlot<T> {
  readonly name: string;
  /** The adapter in force now. */
  get(): T;
  /** Replace the adapter; answers the one it replaced. */
  install(impl: T): T;
  /** Back to a fresh default (the fake). */
  reset(): T;
}

const slots = new Map<string, AdapterSlot<unknown>>();
/** Implementations installed by name before their slot's module was loaded. */
const early = new Map<string, unknown>();

export function defineAdapter<T>(name: string, makeDefault: () => T): AdapterSlot<T> {
  if (slots.has(name)) throw new Error(`adapter ${name} defined twice`);
  let current = early.get(name) as T | undefined;
  early.delete(name);
  const slot: AdapterSlot<T> = {
    name,
    get() {
      if (current === undefined) current = makeDefault();
      return current;
    },
    install(impl: T) {
      const prev = slot.get();
      current = impl;
      return prev;
    },
    reset() {
      current = makeDefault();
      return current;
    },
  };
  slots.set(name, slot as AdapterSlot<unknown>);
  return slot;
}

/**
 * Installs the implementation of the adapter named `name`, whether or not its
 * module is loaded yet: start-up installs the adapters that only later screens
 * use this way, so that their code (and their slot's) loads with those screens.
 */
export function installAdapter(name: string, impl: unknown): void {
  const slot = slots.get(name);
  if (slot) slot.install(impl);
  else early.set(name, impl);
}

/**
 * An adapter whose code is fetched on its first use: every method answers a
 * promise (the interfaces of such adapters are asynchronous), and `values` are
 * its plain properties, known before the code is.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, values: Partial<T> = {}): T {
  let loading: Promise<T> | null = null;
  const impl = () => (loading ??= load().catch((e: unknown) => ((loading = null), Promise.reject(e))));
  return new Proxy(values as T, {
    get(target, key) {
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      // Not a promise itself: awaiting the adapter gives the adapter.
      if (key === 'then') return undefined;
      return (...args: unknown[]) => impl().then((i) => (i as Record<PropertyKey, (...a: unknown[]) => unknown>)[key]!(...args));
    },
  });
}

/**
 * The default, in the built app, of a slot that start-up always fills with the
 * real adapter: a stand-in that refuses every call. Such a slot's definition
 * reads `import.meta.env.PROD ? unavailableAdapter(name) : () => new Fake()`,
 * so that the fake's code does not ship (tests and development keep the fake).
 */
export function unavailableAdapter<T extends object>(name: string): () => T {
  return () =>
    new Proxy({} as T, {
      get(_t, key) {
        if (key === 'then') return undefined;
        return () => {
          throw new Error(`no ${name} adapter is installed`);
        };
      },
    });
}

/** Reset every adapter defined so far to its fake (tests call this between cases). */
export function resetAllAdapters(): void {
  for (const s of slots.values()) s.reset();
}

/** True when running inside the Capacitor native shell. */
export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** True in a browser page (also inside the native shell's web view). */
export function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}
