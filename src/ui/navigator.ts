// One navigator over one stack of screens. `push` answers the result that the
// pushed screen pops with. Named routes are registered by the root application.
// The app installs the Ionic navigator (ionic_navigator.tsx); Node tests keep
// the fake, which records the stack as (screen name, props) entries.
import { defineAdapter } from '../platform/platform';
import { debugLog } from '../platform/log';
import { dialogs } from '../platform/dialogs';
import type { ScreenComponent } from './screen';
import { readStackWith, sameEntry, type NavEntry } from '../platform/screen_entry';

export { sameEntry, type NavEntry };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ScreenComponent<any>;

export interface Navigator {
  push<R = unknown, P extends object = object>(screen: ScreenComponent<P>, props: P): Promise<R | undefined>;
  /** Close the top screen, answering `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Replace the top screen. */
  pushReplacement<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown>;
  /** Replace the whole stack with one screen. */
  pushAndRemoveUntil<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown>;
  /** Push a named route; an unknown route is logged and answers undefined. */
  pushNamed<R = unknown>(route: string, args?: unknown): Promise<R | undefined>;
  /** The stack, bottom first. */
  stack(): NavEntry[];
}

/** A named route builds a screen with its props from the pushed arguments. */
export type RouteBuilder = (args: unknown) => { screen: AnyScreen; props: object };
const namedRoutes = new Map<string, RouteBuilder>();

export function setNamedRoutes(routes: Record<string, RouteBuilder>): void {
  namedRoutes.clear();
  for (const [k, v] of Object.entries(routes)) namedRoutes.set(k, v);
}

export function resolveNamedRoute(route: string, args?: unknown): { screen: AnyScreen; props: object } | null {
  const b = namedRoutes.get(route);
  if (!b) {
    debugLog(`navigator: no screen for the route ${route}`);
    return null;
  }
  return b(args);
}

/**
 * Pushes a named route unless its screen, with the same arguments, is on top
 * already (a notification tapped while its screen shows opens no second copy).
 */
export function pushNamedUnlessOnTop(route: string, args?: unknown): Promise<unknown> {
  const r = resolveNamedRoute(route, args);
  if (!r) return Promise.resolve(undefined);
  const top = navigator().stack().at(-1);
  if (top && sameEntry(top, { name: r.screen.screenName, props: r.props })) {
    debugLog(`navigator: ${route} is on top already`);
    return Promise.resolve(undefined);
  }
  return navigator().pushNamed(route, args);
}

/**
 * A screen that has work to finish before the system back (the phone's back
 * button, the browser's back) closes it registers a handler while it is shown;
 * the handler then closes the screen itself. A handler belongs to the stack
 * entry with the screen's name and the same arguments.
 */
export type BackHandler = () => void;
const backHandlers: { name: string; props: object; fn: BackHandler }[] = [];

/** Register the system-back handler of a shown screen; answers its removal. */
export function registerBackHandler(screenName: string, props: object, fn: BackHandler): () => void {
  const reg = { name: screenName, props, fn };
  backHandlers.push(reg);
  return () => {
    const i = backHandlers.indexOf(reg);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/** The system-back handler of a stack entry, when its screen registered one. */
export function backHandlerFor(entry: NavEntry | undefined): BackHandler | null {
  if (!entry) return null;
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const r = backHandlers[i]!;
    if (r.name === entry.name && sameEntry(r, entry)) return r.fn;
  }
  return null;
}

interface FakeEntry extends NavEntry {
  readonly screen: AnyScreen;
  resolve(result: unknown): void;
}

export class FakeNavigator implements Navigator {
  private entries: FakeEntry[] = [];
  /** Every push in order, for assertions on flows. */
  readonly pushed: NavEntry[] = [];

  private add(screen: AnyScreen, props: object): Promise<unknown> {
    return new Promise((resolve) => {
      const e: FakeEntry = { name: screen.screenName, props, screen, resolve };
      this.entries.push(e);
      this.pushed.push({ name: e.name, props });
    });
  }
  push<R = unknown, P extends object = object>(screen: ScreenComponent<P>, props: P): Promise<R | undefined> {
    // The covered screen's snack bars close, as on the phone.
    const covered = this.top();
    if (covered) dialogs().closeSnackBarsOf(covered);
    return this.add(screen, props) as Promise<R | undefined>;
  }
  pop(result?: unknown): void {
    // As the app's navigator: the last screen stays (the system back leaves the app instead).
    if (this.entries.length <= 1) {
      debugLog('navigator: pop on the last screen ignored');
      return;
    }
    this.entries.pop()!.resolve(result);
  }
  canPop(): boolean {
    return this.entries.length > 1;
  }
  pushReplacement<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown> {
    const old = this.entries.pop();
    const p = this.add(screen, props);
    old?.resolve(undefined);
    return p;
  }
  pushAndRemoveUntil<P extends object>(screen: ScreenComponent<P>, props: P): Promise<unknown> {
    const old = this.entries;
    this.entries = [];
    const p = this.add(screen, props);
    for (const e of old.reverse()) e.resolve(undefined);
    return p;
  }
  async pushNamed<R = unknown>(route: string, args?: unknown): Promise<R | undefined> {
    const r = resolveNamedRoute(route, args);
    if (!r) return undefined;
    return (await this.add(r.screen, r.props)) as R | undefined;
  }
  stack(): NavEntry[] {
    return this.entries.map(({ name, props }) => ({ name, props }));
  }
  /** The system back: the top screen's own handler when it has one, else a plain pop (tests). */
  systemBack(): void {
    const h = this.entries.length > 1 ? backHandlerFor(this.top()) : null;
    if (h) h();
    else this.pop();
  }
  /** Tests: put the screen under test at the bottom of the stack, recording no push. */
  seat<P extends object>(screen: ScreenComponent<P>, props: P): void {
    this.entries.unshift({ name: screen.screenName, props, screen, resolve: () => undefined });
  }
  /** The top entry (tests). */
  top(): NavEntry | undefined {
    const e = this.entries[this.entries.length - 1];
    return e && { name: e.name, props: e.props };
  }
}

export const navigatorAdapter = defineAdapter<Navigator>('navigator', () => new FakeNavigator());

/** The application's navigator. */
export function navigator(): Navigator {
  return navigatorAdapter.get();
}

// Snack bars belong to the screen on top of the navigator shown.
readStackWith(() => navigator().stack());

export function installFakeNavigator(): FakeNavigator {
  const n = new FakeNavigator();
  navigatorAdapter.install(n);
  return n;
}
