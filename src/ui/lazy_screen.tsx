// Screens beyond the start screen load as their own chunks. A lazy screen is
// known to the navigator (and to tests) by its name before its code is loaded,
// and takes the props of the screen its module exports under that name:
//
//   export const HomePage = lazyScreen('HomePage', () => import('./home_page'));
import { Component, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenComponent } from './screen';
import { tr } from '../l10n/translation';
import { debugLog, errorText } from '../platform/log';
import './lazy_screen.css';

/** Failures of loading a screen's code (not of drawing it). */
const loadFailures = new WeakSet<object>();

/**
 * Shows "Connection Error" with a "Try again" button in place of a screen whose
 * code could not be fetched; any other failure goes on up.
 */
class LoadFailedBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }
  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(typeof error === 'object' && loadFailures.has(error))) throw error;
    return (
      <IonPage data-testid="screen-load-failed">
        <IonContent className="ion-padding ion-text-center">
          <p>{tr('invalid_URL', 'Connection Error')}</p>
          {/* A plain button in the look of Ionic's solid one: every start loads this view's code. */}
          <button
            type="button"
            className="screen-load-retry"
            data-testid="screen-load-retry"
            onClick={() => this.props.onRetry()}
          >
            {tr('try_again', 'Try again')}
          </button>
        </IonContent>
      </IonPage>
    );
  }
}

export type LazyScreen<P extends object> = ScreenComponent<P> & {
  preload(): Promise<unknown>;
  /** Whether the screen's code is here (it then draws at once). */
  loaded(): boolean;
};

/** The props of a screen component (or of any function component). */
export type PropsOf<C> = C extends FunctionComponent<infer P> ? (P extends object ? P : never) : never;

export function lazyScreen<K extends string, M extends { [N in K]: FunctionComponent<never> }>(
  name: K,
  load: () => Promise<M>,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<ComponentType<object>> | null = null;
  // Once the code is here the screen draws it at once: a lazy component would
  // suspend on its first draw even then, and React holds a revealed screen back
  // for a while after a fallback, which would delay the first screen.
  let loaded: ComponentType<object> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then((m) => {
        const c = m[name];
        if (typeof c !== 'function') throw new Error(`the module loaded for the screen ${name} does not export it`);
        loaded = c as unknown as ComponentType<object>;
        return loaded;
      });
      // A failed chunk load may be tried again (a flaky network on the phone).
      loading.catch((e: unknown) => {
        loading = null;
        if (typeof e === 'object' && e !== null) loadFailures.add(e);
        debugLog(`screen ${name} could not be loaded: ${errorText(e)}`);
        // React keeps a failed lazy component failed: the next open starts afresh.
        current = makeInner();
      });
    }
    return loading;
  };
  const makeInner = () =>
    lazy(() =>
      preload().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          // A failure that is not an object cannot be told apart: wrap it.
          const err = typeof e === 'object' && e !== null ? e : new Error(String(e));
          loadFailures.add(err);
          throw err;
        },
      ),
    );
  let current = makeInner();
  const Screen = (props: P) => {
    // Chosen once per open, so that the screen's own state is never remounted.
    const [{ Inner, attempt }, setTry] = useState(() => ({ Inner: loaded ?? current, attempt: 0 }));
    return (
      <LoadFailedBoundary key={attempt} onRetry={() => setTry((t) => ({ Inner: loaded ?? current, attempt: t.attempt + 1 }))}>
        <Suspense fallback={<div className="ion-page" />}>
          <Inner {...(props as object)} />
        </Suspense>
      </LoadFailedBoundary>
    );
  };
  Object.defineProperty(Screen, 'name', { value: name });
  const comp = Screen as unknown as LazyScreen<P> & { displayName?: string };
  comp.displayName = name;
  (comp as { screenName: string }).screenName = name;
  (comp as { preload: () => Promise<unknown> }).preload = preload;
  (comp as { loaded: () => boolean }).loaded = () => loaded !== null;
  return comp;
}
