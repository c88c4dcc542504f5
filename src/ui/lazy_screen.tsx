// Screens beyond the start screen load as their own chunks. A lazy screen is
// known to the navigator (and to tests) by its name before its code is loaded.
import { lazy, Suspense, type ComponentType } from 'react';
import type { ScreenComponent } from './screen';

export type LazyScreen<P extends object> = ScreenComponent<P> & { preload(): Promise<unknown> };

export function lazyScreen<P extends object>(name: string, load: () => Promise<ScreenComponent<P>>): LazyScreen<P> {
  let loading: Promise<ScreenComponent<P>> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load();
      // A failed chunk load may be tried again (a flaky network on the phone).
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Inner = lazy(() => preload().then((c) => ({ default: c as unknown as ComponentType<object> })));
  const Screen = (props: P) => (
    <Suspense fallback={<div className="ion-page" />}>
      <Inner {...props} />
    </Suspense>
  );
  Object.defineProperty(Screen, 'name', { value: name });
  const comp = Screen as unknown as LazyScreen<P> & { displayName?: string };
  comp.displayName = name;
  (comp as { screenName: string }).screenName = name;
  (comp as { preload: () => Promise<unknown> }).preload = preload;
  return comp;
}
