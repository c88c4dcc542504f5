// Values made on first use and kept: the one way the app memoises a module's
// lazy parts, so that no module keeps its own cache variable by hand.

/** The value `make` gives on the first call, the same one on every later call. */
export function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/** A loading started on first use and shared; one that fails is started again by the next use. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The loaded value, or null until it has come. */
  peek(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  const get = (() => {
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  }) as LoadOnce<T>;
  get.peek = () => (loaded ? loaded.value : null);
  return get;
}
