// The screen bridge. A screen is a component whose props are its constructor
// arguments and a state class holding its fields, lifecycle, handlers and
// builders. The bridge creates the state once per mounted screen, runs
// `initState` and `dispose`, and re-renders when the state calls `setState`.
//
// The state also carries what every screen needs around its requests: replies
// that arrive after the screen is gone (or after a newer request of the same
// kind) are dropped, a submitting action runs one request at a time, a push
// from the screen runs one at a time, and subscriptions and the system-back
// handler are released on dispose.
import { useLayoutEffect, useReducer, useRef, type ReactNode, type FunctionComponent } from 'react';
import { flushSync } from 'react-dom';
import { navigator, registerBackHandler, sameEntry, type NavEntry } from './navigator';
import { dialogs } from '../platform/dialogs';
import { SubmitGuard } from './submit_guard';

/** What `State.request` answers for a reply that no longer belongs to the screen. */
export const DROPPED: unique symbol = Symbol('dropped');
export type Dropped = typeof DROPPED;

export function isDropped<T>(value: T | Dropped): value is Dropped {
  return value === DROPPED;
}

export abstract class State<P extends object = object> {
  /** The screen's constructor arguments. */
  widget!: P;
  /** True between the first mount and `dispose`. */
  mounted = false;
  /** @internal set by the bridge */
  _rebuild: (() => void) | null = null;
  /** @internal the screen's name, set by the bridge (tests: taken from the class name). */
  _screenName: string | null = null;

  private readonly _latest = new Map<string, number>();
  /** Kinds whose newest request is under way (its number; 0: loading from the start, none sent yet). */
  private readonly _loading = new Map<string, number>();
  /** Kinds whose loading the screen reads: their start and end redraw it. */
  private readonly _drawsLoading = new Set<string>();
  private _requestSeq = 0;
  private readonly _guard = new SubmitGuard();
  /** A push from this screen is under way (its code loading, its transition running). */
  private _pushing = false;
  /** The screen is closing itself (`leave`). */
  private _leaving = false;
  private _subscriptions: (() => void)[] = [];

  initState(): void {}
  dispose(): void {}
  /** Called when the screen is rebuilt with new constructor arguments. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Run `fn` (if given), then redraw the screen when it is still mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._rebuild?.();
  }

  /**
   * Redraw now, before the browser draws its next frame (a first screen whose
   * replies are in: its frame shows them, not the empty screen first).
   */
  redrawNow(): void {
    const rebuild = this._rebuild;
    if (!this.mounted || !rebuild) return;
    flushSync(rebuild);
  }

  /** The screen's name as the navigator knows it. */
  get screenName(): string {
    return this._screenName ?? this.constructor.name.replace(/^_/, '').replace(/State$/, '');
  }

  /**
   * Run one request of `kind`. Answers its value, or `DROPPED` when the screen
   * was closed meanwhile or a newer request of the same kind was started; a
   * failure of a dropped request is dropped with it, a current one is thrown.
   */
  async request<T>(kind: string, work: () => Promise<T>): Promise<T | Dropped> {
    const seq = ++this._requestSeq;
    this._latest.set(kind, seq);
    const wasLoading = this._loading.has(kind);
    this._loading.set(kind, seq);
    if (!wasLoading && this._drawsLoading.has(kind)) this.setState();
    const current = () => this.mounted && this._latest.get(kind) === seq;
    try {
      const value = await work();
      return current() ? value : DROPPED;
    } catch (e) {
      if (!current()) return DROPPED;
      throw e;
    } finally {
      this._endLoading(kind, seq);
    }
  }

  /**
   * Whether the newest request of `kind` is under way: the loading look of what it
   * fetches. Every outcome of that request ends it, and so does `forget`.
   */
  pending(kind: string): boolean {
    this._drawsLoading.add(kind);
    return this._loading.has(kind);
  }

  /**
   * `pending(kind)` is true from the screen's creation until its first request
   * of `kind` ends (what the screen fetches as it opens): its first drawing shows
   * the loading look. A screen that does not send it after all calls `forget(kind)`.
   */
  pendingFromStart(...kinds: string[]): void {
    for (const kind of kinds) {
      this._drawsLoading.add(kind);
      if (!this._loading.has(kind)) this._loading.set(kind, 0);
    }
  }

  private _endLoading(kind: string, seq: number): void {
    if (this._loading.get(kind) !== seq) return;
    this._loading.delete(kind);
    if (this._drawsLoading.has(kind)) this.setState();
  }

  /** Drop the replies of every request of `kind` now under way (a reload, a sign-out); its loading ends. */
  forget(kind: string): void {
    this._latest.set(kind, ++this._requestSeq);
    this._endLoading(kind, this._loading.get(kind) ?? -1);
  }

  /**
   * The submit guard: run `work` unless `action` is already running. While it
   * runs `busy(action)` is true (the button draws itself busy); every outcome
   * ends that. Answers false when the action was already running.
   */
  async submit(action: string, work: () => Promise<unknown> | unknown): Promise<boolean> {
    if (this._guard.busy(action) || !this._takesTaps()) return false;
    return this._guard.run(action, work, () => this.setState());
  }

  /**
   * A tap reaches this screen: it is open, no other screen covers it (an Enter
   * on the button that still has the focus), no push of the next screen is
   * under way and it is not closing itself.
   */
  private _takesTaps(): boolean {
    return this.mounted && !this._covered() && !this._pushing && !this._leaving;
  }

  /**
   * The screen closes itself once: `work` writes what must be kept and closes
   * it (a pop, a replaced stack). From the first call on, a second leave and
   * every submit and push from the screen are dropped; a failing `work` lets the
   * screen be used again. Answers false when dropped.
   */
  async leave(work: () => Promise<unknown> | unknown): Promise<boolean> {
    if (!this.mounted || this._leaving || this._covered()) return false;
    this._leaving = true;
    try {
      await work();
      return true;
    } catch (e) {
      this._leaving = false;
      throw e;
    }
  }

  /** Whether the screen is closing itself (`leave` has begun). */
  get leaving(): boolean {
    return this._leaving;
  }

  /** The loading looks the kit shows now: the drawn kinds whose request is under way, and the busy actions. */
  underWay(): string[] {
    const kinds = [...this._loading.keys()].filter((k) => this._drawsLoading.has(k));
    return [...kinds.map((k) => `request ${k}`), ...this._guard.runningActions().map((a) => `busy ${a}`)];
  }

  /** Resolves once the submitting `action` now running has ended (at once when none runs). */
  settled(action: string): Promise<void> {
    return this._guard.settled(action);
  }

  /** Whether this screen is on the navigator's stack under another screen. */
  private _covered(): boolean {
    const stack = navigator().stack();
    const me = this._entry();
    const top = stack[stack.length - 1];
    return top !== undefined && !sameEntry(top, me) && stack.some((e) => sameEntry(e, me));
  }

  private _entry(): NavEntry {
    return { name: this.screenName, props: this.widget };
  }

  /**
   * The navigation guard: push `screen` from this screen. While a push from it
   * is under way (its code loading, its transition running) another push from it
   * is dropped, and so is one from a screen that is closed or covered by another
   * (a tap that arrives late). Answers the result the pushed screen pops with;
   * undefined when dropped or when the screen never opened.
   */
  push<R = unknown, P extends object = object>(screen: ScreenComponent<P>, props: P): Promise<R | undefined> {
    if (this._pushing || this._leaving || !this.mounted || this._covered()) return Promise.resolve(undefined);
    this._pushing = true;
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      this._pushing = false;
    };
    const stack = navigator().stack();
    const top = stack[stack.length - 1];
    const me = this._entry();
    const result = navigator().push<R, P>(screen, props, {
      from: top !== undefined && sameEntry(top, me) ? me : null,
      shown: end,
      retry: () => void this.push(screen, props),
    });
    // A screen closed again before its transition ended ends the push too.
    void result.finally(end);
    return result;
  }

  /** Whether the submitting `action` is running. */
  busy(action: string): boolean {
    return this._guard.busy(action);
  }

  /** Keep a subscription's release until the screen is disposed. */
  listen(unsubscribe: () => void): void {
    if (!this.mounted) {
      // Subscribed after the screen was closed (a late reply): release at once.
      unsubscribe();
      return;
    }
    this._subscriptions.push(unsubscribe);
  }

  /** Subscribe with `subscribe(onChange)` and redraw the screen on every change. */
  watch(subscribe: (onChange: () => void) => () => void): void {
    this.listen(subscribe(() => this.setState()));
  }

  /** The system back while this screen is on top runs `fn` (which closes the screen itself). */
  onSystemBack(fn: () => void): void {
    this.listen(registerBackHandler(this.screenName, this.widget, fn));
  }

  /** @internal run by the bridge: start once. */
  _mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initState();
  }

  /** @internal run by the bridge: release everything and dispose once. */
  _unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this._rebuild = null;
    // The screen's snack bars close with it.
    try {
      dialogs().closeSnackBarsOf({ name: this.screenName, props: this.widget });
    } catch {
      // No dialogs service (a bare test): nothing is shown.
    }
    const subs = this._subscriptions;
    this._subscriptions = [];
    for (const off of subs.reverse()) {
      try {
        off();
      } catch {
        // A failing release must not keep the others or dispose from running.
      }
    }
    this.dispose();
  }

  abstract build(): ReactNode;
}

/** A screen component, known to the navigator by its name. */
export type ScreenComponent<P extends object = object> = FunctionComponent<P> & { readonly screenName: string };

/** Define a screen: `export const HomePage = defineScreen<HomePageProps>('HomePage', () => new _HomePageState());` */
export function defineScreen<P extends object>(name: string, createState: () => State<P>): ScreenComponent<P> {
  const Screen = (props: P) => {
    const ref = useRef<State<P> | null>(null);
    // Each redraw asks for the next version: one that a sooner redraw has drawn already draws nothing more.
    const [, setVersion] = useReducer((_: number, v: number) => v, 0);
    const version = useRef(0);
    const force = () => setVersion(++version.current);
    if (ref.current === null) {
      const s = createState();
      s.widget = props;
      s._screenName = name;
      s._rebuild = force;
      ref.current = s;
    }
    const state = ref.current;
    if (state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      if (state.mounted) state.didUpdateWidget(old);
    }
    // A layout effect: the screen starts (and sends its first requests) as soon as
    // it is in the document, not after the browser has drawn its first frame.
    useLayoutEffect(() => {
      state._rebuild = force;
      // React's development double mount runs this effect, its clean-up and the
      // effect again at once: a pending dispose is called off, so the screen
      // starts once and keeps its subscriptions.
      pendingDispose.delete(state);
      state._mount();
      return () => {
        pendingDispose.add(state);
        queueMicrotask(() => {
          if (pendingDispose.delete(state)) state._unmount();
        });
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

const pendingDispose = new Set<object>();

/** Node tests: give a state its constructor arguments and run `initState`, as mounting would. */
export function mountState<P extends object, S extends State<P>>(state: S, widget: P, onRebuild?: () => void): S {
  state.widget = widget;
  state._rebuild = onRebuild ?? (() => undefined);
  state._mount();
  return state;
}

/** Node tests: unmount a state as the bridge would. */
export function unmountState(state: State<object>): void {
  state._unmount();
}
