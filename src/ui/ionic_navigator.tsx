// The app's navigator over one IonNav. It keeps its own stack of (screen,
// props) entries, which answers `stack()` and `canPop()` at once, and runs the
// IonNav transitions one after another in the order they were asked for.
// The hardware back button and the browser's back button pop the top screen.
import { forwardRef, useEffect, useReducer, useRef } from 'react';
import { IonNav } from '@ionic/react';
import { debugLog, errorText } from '../platform/log';
import { dialogs } from '../platform/dialogs';
import { isNativePlatform } from '../platform/platform';
import { backHandlerFor, navigatorAdapter, resolveNamedRoute, type AnyScreen, type NavEntry, type Navigator } from './navigator';
import type { ScreenComponent } from './screen';
import { onAppRebuild } from './rebuild';

interface Entry extends NavEntry {
  readonly screen: AnyScreen;
  resolve(result: unknown): void;
}

/** The part of the ion-nav element this navigator drives. */
export interface NavElement {
  push(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, componentProps?: unknown, opts?: unknown): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: unknown): Promise<boolean>;
}

/** Hosts one screen and redraws it when the whole app is asked to redraw (a language change). */
function ScreenHost({ screen, props }: { screen: AnyScreen; props: object }) {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onAppRebuild(force), []);
  const Screen = screen as React.ComponentType<object>;
  return <Screen {...props} />;
}

/** ion-nav calls its component with the props and mounts the element it answers. */
function viewOf(screen: AnyScreen): (props: object) => React.ReactElement {
  return (props: object) => <ScreenHost screen={screen} props={props} />;
}

async function preloadOf(screen: AnyScreen): Promise<void> {
  const p = (screen as { preload?: () => Promise<unknown> }).preload;
  if (p) await p();
}

export class IonicNavigator implements Navigator {
  private entries: Entry[] = [];
  private chain: Promise<void> = Promise.resolve();
  /** History entries this navigator put on the browser's history beyond its first one. */
  private historyDepth = 0;
  private ignorePops = 0;
  private queuedPushes = 0;
  private readonly detach: (() => void)[] = [];

  constructor(
    private readonly nav: NavElement,
    private readonly opts: { browserHistory?: boolean; hardwareBack?: boolean; onRootBack?: () => void } = {},
  ) {
    if (opts.browserHistory && typeof window !== 'undefined') {
      window.history.replaceState({ ...(window.history.state ?? {}), navDepth: 0 }, '');
      const onPop = (ev: PopStateEvent) => this.onPopState(ev);
      window.addEventListener('popstate', onPop);
      this.detach.push(() => window.removeEventListener('popstate', onPop));
    }
    if (opts.hardwareBack && typeof document !== 'undefined') {
      const onBack = (ev: Event) => {
        const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
        detail?.register(0, (next) => {
          const own = this.canPop() ? backHandlerFor(this.entries[this.entries.length - 1]) : null;
          if (own) own();
          else if (this.canPop()) this.pop();
          // On the first screen the phone's back button leaves the app (the
          // shell's own listener keeps it from doing so by itself).
          else if (this.opts.onRootBack) this.opts.onRootBack();
          else next();
        });
      };
      document.addEventListener('ionBackButton', onBack);
      this.detach.push(() => document.removeEventListener('ionBackButton', onBack));
    }
  }

  /** Stop listening to the back buttons. */
  dispose(): void {
    for (const d of this.detach.splice(0)) d();
  }

  /** Resolves when every transition asked for so far has run. */
  settled(): Promise<void> {
    return this.chain;
  }

  private run(step: () => Promise<unknown>): Promise<void> {
    const next = this.chain.then(step).then(
      () => undefined,
      (e: unknown) => debugLog(`navigator: a transition failed: ${errorText(e)}`),
    );
    this.chain = next;
    return next;
  }

  private newEntry(screen: AnyScreen, props: object): { entry: Entry; result: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return { entry: { name: screen.screenName, props, screen, resolve }, result };
  }

  push<R = unknown, P extends object = object>(screen: ScreenComponent<P>, props: P): Promise<R | undefined> {
    const { entry, result } = this.newEntry(screen, props);
    // The covered screen's snack bars close: they speak of a screen no longer shown.
    const covered = this.entries[this.entries.length - 1];
    if (covered) dialogs().closeSnackBarsOf(covered);
    this.entries.push(entry);
    this.historyPush();
    void this.run(async () => {
      await preloadOf(screen);
      await this.nav.push(viewOf(screen), props);
    });
    return result as Promise<R | undefined>;
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      debugLog('navigator: pop on the last screen ignored');
      return;
    }
    this.popEntry(result);
    this.historyBack(1);
  }

  private popEntry(result?: unknown): void {
    const e = this.entries.pop()!;
    void this.run(() => this.nav.pop());
    e.resolve(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pushReplacement<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown> {
    const { entry, result } = this.newEntry(screen, props);
    const old = this.entries.pop();
    this.entries.push(entry);
    if (!old) {
      void this.run(async () => {
        await preloadOf(screen);
        await this.nav.setRoot(viewOf(screen), props);
      });
      return result;
    }
    const below = this.entries.length - 1;
    void this.run(async () => {
      await preloadOf(screen);
      await this.nav.push(viewOf(screen), props);
      await this.nav.removeIndex(below, 1, { animated: false });
    });
    old.resolve(undefined);
    return result;
  }

  pushAndRemoveUntil<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown> {
    const { entry, result } = this.newEntry(screen, props);
    const old = this.entries;
    this.entries = [entry];
    void this.run(async () => {
      await preloadOf(screen);
      await this.nav.setRoot(viewOf(screen), props);
    });
    this.historyBack(this.historyDepth);
    for (const e of old.reverse()) e.resolve(undefined);
    return result;
  }

  async pushNamed<R = unknown>(route: string, args?: unknown): Promise<R | undefined> {
    let r: ReturnType<typeof resolveNamedRoute>;
    try {
      r = resolveNamedRoute(route, args);
    } catch (e) {
      debugLog(`navigator: the route ${route} could not be built: ${errorText(e)}`);
      return undefined;
    }
    if (!r) return undefined;
    return this.push<R>(r.screen, r.props);
  }

  stack(): NavEntry[] {
    return this.entries.map(({ name, props }) => ({ name, props }));
  }

  // ---- the browser's history: one history entry per screen above the first ----

  private historyPush(): void {
    if (!this.opts.browserHistory) return;
    this.historyDepth++;
    // While a history traversal is under way, a new entry waits for it to end.
    if (this.ignorePops > 0) this.queuedPushes++;
    else window.history.pushState({ navDepth: this.historyDepth }, '');
  }

  private historyBack(n: number): void {
    if (!this.opts.browserHistory || n <= 0) return;
    this.historyDepth -= n;
    const fromQueue = Math.min(n, this.queuedPushes);
    this.queuedPushes -= fromQueue;
    n -= fromQueue;
    if (n <= 0) return;
    this.ignorePops++;
    window.history.go(-n);
  }

  private flushQueuedPushes(): void {
    const q = this.queuedPushes;
    this.queuedPushes = 0;
    for (let i = q - 1; i >= 0; i--) window.history.pushState({ navDepth: this.historyDepth - i }, '');
  }

  private onPopState(ev: PopStateEvent): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      if (this.ignorePops === 0) this.flushQueuedPushes();
      return;
    }
    const raw = (ev.state as { navDepth?: unknown } | null)?.navDepth;
    const depth = typeof raw === 'number' ? raw : 0;
    const own = depth < this.historyDepth && this.canPop() ? backHandlerFor(this.entries[this.entries.length - 1]) : null;
    if (own) {
      // The top screen closes itself once its work is done: put its history entry back and let it.
      window.history.pushState({ navDepth: this.historyDepth }, '');
      own();
    } else if (depth < this.historyDepth) {
      // The user went back: pop as many screens as history entries were left.
      let n = this.historyDepth - depth;
      this.historyDepth = depth;
      while (n-- > 0 && this.entries.length > 1) this.popEntry(undefined);
    } else if (depth > this.historyDepth) {
      // Forward has no screen to show again: return to where the stack is.
      this.ignorePops++;
      window.history.go(this.historyDepth - depth);
    }
  }
}

/**
 * The app's one IonNav. When it is in the DOM it installs an IonicNavigator
 * and hands it to `onReady`, which shows the first screen.
 */
export const AppNav = forwardRef<HTMLIonNavElement, { id?: string; onReady(nav: IonicNavigator): void }>(function AppNav(
  { id, onReady },
  ref,
) {
  const el = useRef<HTMLIonNavElement | null>(null);
  const ready = useRef(onReady);
  useEffect(() => {
    const navEl = el.current;
    if (!navEl) return;
    const native = isNativePlatform();
    const app = native ? import('@capacitor/app').then((m) => m.App) : null;
    const nav = new IonicNavigator(navEl as unknown as NavElement, {
      browserHistory: !native,
      hardwareBack: true,
      // Back on the first screen leaves the app, as the phone's back button does elsewhere.
      onRootBack: app ? () => void app.then((a) => a.exitApp()) : undefined,
    });
    // A back-button listener makes the shell hand the button to the page (Ionic's
    // ionBackButton) instead of leaving the app at once.
    const listener = app?.then((a) => a.addListener('backButton', () => undefined));
    const previous = navigatorAdapter.install(nav);
    ready.current(nav);
    return () => {
      void listener?.then((l) => l.remove());
      nav.dispose();
      if (navigatorAdapter.get() === nav) navigatorAdapter.install(previous);
    };
  }, []);
  return (
    <IonNav
      id={id}
      swipeGesture={false}
      ref={(n) => {
        el.current = n;
        if (typeof ref === 'function') ref(n);
        else if (ref) ref.current = n;
      }}
    />
  );
});
