// The screen bridge. A screen is a component whose props are its constructor
// arguments and a state class holding its fields, lifecycle, handlers and
// builders. The bridge creates the state once per mounted screen, runs
// `initState` and `dispose`, and re-renders when the state calls `setState`.
import { useEffect, useReducer, useRef, type ReactNode, type FunctionComponent } from 'react';

export abstract class State<P extends object = object> {
  /** The screen's constructor arguments. */
  widget!: P;
  /** True between the first mount and `dispose`. */
  mounted = false;
  /** @internal set by the bridge */
  _rebuild: (() => void) | null = null;

  initState(): void {}
  dispose(): void {}
  /** Called when the screen is rebuilt with new constructor arguments. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Run `fn` (if given), then redraw the screen when it is still mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._rebuild?.();
  }

  abstract build(): ReactNode;
}

/** A screen component, known to the navigator by its name. */
export type ScreenComponent<P extends object = object> = FunctionComponent<P> & { readonly screenName: string };

/** Define a screen: `export const HomePage = defineScreen<HomePageProps>('HomePage', () => new _HomePageState());` */
export function defineScreen<P extends object>(name: string, createState: () => State<P>): ScreenComponent<P> {
  const Screen = (props: P) => {
    const ref = useRef<State<P> | null>(null);
    const [, force] = useReducer((n: number) => n + 1, 0);
    if (ref.current === null) {
      const s = createState();
      s.widget = props;
      s._rebuild = force;
      ref.current = s;
    }
    const state = ref.current;
    if (state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      if (state.mounted) state.didUpdateWidget(old);
    }
    useEffect(() => {
      state._rebuild = force;
      if (!state.mounted) {
        state.mounted = true;
        state.initState();
      }
      return () => {
        state.mounted = false;
        state._rebuild = null;
        state.dispose();
      };
    }, []);
    return <>{state.build()}</>;
  };
  Object.defineProperty(Screen, 'name', { value: name });
  const comp = Screen as unknown as ScreenComponent<P> & { displayName?: string };
  comp.displayName = name;
  (comp as { screenName: string }).screenName = name;
  return comp;
}

/** Node tests: give a state its constructor arguments and run `initState`, as mounting would. */
export function mountState<P extends object, S extends State<P>>(state: S, widget: P, onRebuild?: () => void): S {
  state.widget = widget;
  state._rebuild = onRebuild ?? (() => undefined);
  state.mounted = true;
  state.initState();
  return state;
}

/** Node tests: unmount a state as the bridge would. */
export function unmountState(state: State<object>): void {
  state.mounted = false;
  state._rebuild = null;
  state.dispose();
}
