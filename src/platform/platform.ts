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

export function defineAdapter<T>(name: string, makeDefault: () => T): AdapterSlot<T> {
  if (slots.has(name)) throw new Error(`adapter ${name} defined twice`);
  let current: T | undefined;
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
