// Screens beyond the start screen load as their own chunks. A lazy screen is
// known to the navigator (and to tests) by its name before its code is loaded,
// and takes the props of the screen its module exports under that name:
//
//   export const HomePage = lazyScreen('HomePage', () => import('./home_page'));
import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import type { ScreenComponent } from './screen';

export type LazyScreen<P extends object> = ScreenComponent<P> & { preload(): Promise<unknown> };

/** The props of a screen component (or of any function component). */
export type PropsOf<C> = C extends FunctionComponent<infer P> ? (P extends object ? P : never) : never;

export function lazyScreen<K extends string, M extends { [N in K]: FunctionComponent<never> }>(
  name: K,
  load: () => Promise<M>,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<ComponentType<object>> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then((m) => {
        const c = m[name];
        if (typeof c !== 'function') throw new Error(`the module loaded for the screen ${name} does not export it`);
        return c as unknown as ComponentType<object>;
      });
      // A failed chunk load may be tried again (a flaky network on the phone).
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Inner = lazy(() => preload().then((c) => ({ default: c })));
  const Screen = (props: P) => (
    <Suspense fallback={<div className="ion-page" />}>
      <Inner {...(props as object)} />
    </Suspense>
  );
  Object.defineProperty(Screen, 'name', { value: name });
  const comp = Screen as unknown as LazyScreen<P> & { displayName?: string };
  comp.displayName = name;
  (comp as { screenName: string }).screenName = name;
  (comp as { preload: () => Promise<unknown> }).preload = preload;
  return comp;
}
