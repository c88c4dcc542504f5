// A part of a screen whose code comes later (the side drawer, the ad carousel).
// A part whose code (or its style sheet) cannot be fetched draws its stand-in
// and leaves the rest of the app drawn; its code is fetched again when the
// device is back on the network, or when the part is asked for again.
import { Component, lazy, Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { connectivityAdapter } from '../platform/connectivity';
import { debugLog, errorText } from '../platform/log';

/** Draws `fallback` in place of children that failed, and tells `onFailed` once per failure. */
class PartBoundary extends Component<{ children: ReactNode; fallback: ReactNode; onFailed: (e: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    this.props.onFailed(error);
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Tells `onShown` once, when the part's own drawing is in the document (it commits with the part). */
function ShownSignal({ onShown }: { onShown?: () => void }) {
  useLayoutEffect(() => onShown?.(), []);
  return null;
}

/** `fallback` stands in while the code loads or when it failed; `onShown` hears when the part itself is drawn. */
type PartProps = { fallback?: ReactNode; onShown?: () => void };

export type LazyPart<P extends object> = ComponentType<P & PartProps> & {
  /** Fetch the code again now when it failed before (the part is wanted). */
  retry(): void;
  /** Fetch the code now, before the part is drawn; a failure is met again when it is. */
  preload(): Promise<void>;
};

export function lazyPart<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPart<P> {
  // One fetch serves the preload and the drawing; a failed one is made again by the next.
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    if (loading === null) {
      const p = load();
      p.catch(() => {
        if (loading === p) loading = null;
      });
      loading = p;
    }
    return loading;
  };
  const make = () => lazy(() => loadOnce().then((c) => ({ default: c })));
  let Inner = make();
  let failed = false;
  let attempt = 0;
  const retriers = new Set<() => void>();
  const retry = () => {
    if (!failed) return;
    failed = false;
    // React keeps a failed lazy component failed: a fresh one fetches again.
    Inner = make();
    attempt++;
    for (const r of [...retriers]) r();
  };
  const Part = (props: P & PartProps) => {
    const [shownAttempt, setShown] = useState(attempt);
    useEffect(() => {
      const again = () => setShown(attempt);
      retriers.add(again);
      // A retry while this part was being drawn anew.
      if (shownAttempt !== attempt) again();
      return () => void retriers.delete(again);
    }, []);
    const { fallback = null, onShown, ...rest } = props;
    const onFailed = (e: unknown) => {
      debugLog(() => `${name} could not be loaded: ${errorText(e)}`);
      if (failed) return;
      failed = true;
      const stop = connectivityAdapter.get().onBackOnline?.(() => {
        stop?.();
        retry();
      });
    };
    return (
      <PartBoundary key={shownAttempt} fallback={fallback} onFailed={onFailed}>
        <Suspense fallback={fallback}>
          <Inner {...(rest as P)} />
          <ShownSignal onShown={onShown} />
        </Suspense>
      </PartBoundary>
    );
  };
  Object.defineProperty(Part, 'name', { value: name });
  const comp = Part as LazyPart<P>;
  comp.retry = retry;
  comp.preload = () =>
    loadOnce().then(
      () => undefined,
      (e: unknown) => debugLog(() => `${name} not preloaded: ${errorText(e)}`),
    );
  return comp;
}
