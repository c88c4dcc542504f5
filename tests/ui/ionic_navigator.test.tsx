/*
 * Drives IonicNavigator against an element that records its transitions, and runs the same stack
 * cases on FakeNavigator so that the two cannot drift apart. A push or pop of a screen at hand
 * changes nav.stack() within the call, while the element follows later. The tests therefore read
 * the names straight after a call, and the element's calls once settled() has resolved. Screens
 * whose code must first be loaded and the hardware back button have groups of their own.
 */
import { describe, expect, test, vi } from 'vitest';
import { installFakeDialogs } from '../../src/platform/dialogs';
import { IonicNavigator, type NavElement } from '../../src/ui/ionic_navigator';
import { FakeNavigator, setNamedRoutes, type Navigator } from '../../src/ui/navigator';
import { defineScreen, State } from '../../src/ui/screen';
import { logAdapter, MemoryLog } from '../../src/platform/log';

/**
 * Draws nothing, as the tests look at the stack and the element and not at a screen's content; one
 * state class can therefore serve all the screens here.
 */
class _S extends State<{ n?: number }> {
  build() {
    return null;
  }
}
const A = defineScreen<{ n?: number }>('A', () => new _S());
const B = defineScreen<{ n?: number }>('B', () => new _S());
const C = defineScreen<{ n?: number }>('C', () => new _S());

/** An ion-nav stand-in: a list of views, each transition recorded. */
class FakeNavElement implements NavElement {
  /**
   * Bottom view first, so index 0 is the root and the last entry is the view on top.
   */
  views: { component: unknown; props: unknown }[] = [];
  calls: string[] = [];
  async push(component: unknown, props?: unknown) {
    this.calls.push('push');
    this.views.push({ component, props });
    return true;
  }
  async pop() {
    this.calls.push('pop');
    this.views.pop();
    return true;
  }
  /**
   * Drops whatever was there: after setRoot the list holds one view, however many it had.
   */
  async setRoot(component: unknown, props?: unknown) {
    this.calls.push('setRoot');
    this.views = [{ component, props }];
    return true;
  }
  async removeIndex(start: number, count = 1) {
    this.calls.push(`removeIndex ${start}`);
    this.views.splice(start, count);
    return true;
  }
}

function setUp() {
  const el = new FakeNavElement();
  const nav = new IonicNavigator(el);
  // names is a function so that each call reads the stack as it is then, not as it was at set-up.
  return { el, nav, names: () => nav.stack().map((e) => e.name) };
}

describe('the Ionic navigator', () => {
  test('push answers the result the pushed screen pops with; the IonNav follows the stack', async () => {
    const { el, nav, names } = setUp();
    // Not awaited: the promise is the screen's result, and the first screen stays open, so waiting
    // for it would hang the test.
    void nav.pushAndRemoveUntil(A, {});
    const answer = nav.push(B, { n: 2 });
    // No await comes before this check, so push has to change the stack within the call.
    expect(names()).toEqual(['A', 'B']);
    expect(nav.canPop()).toBe(true);
    nav.pop('picked');
    await expect(answer).resolves.toBe('picked');
    await nav.settled();
    // The transitions must arrive in the order of the calls, which leaves one view: the root, plus
    // one pushed, minus one popped.
    expect(el.calls).toEqual(['setRoot', 'push', 'pop']);
    expect(el.views).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  test('pop on the last screen is ignored', async () => {
    const { el, nav, names } = setUp();
    void nav.pushAndRemoveUntil(A, {});
    nav.pop();
    await nav.settled();
    expect(names()).toEqual(['A']);
    expect(el.views).toHaveLength(1);
  });

  test('pushReplacement swaps the top screen; pushAndRemoveUntil leaves only the new one', async () => {
    const { el, nav, names } = setUp();
    void nav.pushAndRemoveUntil(A, {});
    const b = nav.push(B, {});
    void nav.pushReplacement(C, { n: 3 });
    // The replaced screen is answered with undefined, so whoever awaited B is not left waiting for
    // ever.
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(['A', 'C']);
    await nav.settled();
    // The new view goes on top before the old one is taken from beneath it: A, B becomes A, B, C,
    // and removing index 1 leaves A, C.
    expect(el.calls).toEqual(['setRoot', 'push', 'push', 'removeIndex 1']);
    expect(el.views.map((v) => v.props)).toEqual([{}, { n: 3 }]);

    // Kept to show that stack() hands out a snapshot: it still has two entries after the navigator
    // has gone down to one.
    const c = nav.stack();
    void nav.pushAndRemoveUntil(B, { n: 9 });
    expect(c).toHaveLength(2);
    expect(nav.stack()).toEqual([{ name: 'B', props: { n: 9 } }]);
    await nav.settled();
    expect(el.views).toEqual([{ component: expect.any(Function), props: { n: 9 } }]);
  });

  test('named routes: known ones push their screen, an unknown one is logged and answers undefined', async () => {
    const log = new MemoryLog();
    logAdapter.install(log);
    const { nav, names } = setUp();
    void nav.pushAndRemoveUntil(A, {});
    setNamedRoutes({ '/b': () => ({ screen: B, props: { n: 1 } }) });
    void nav.pushNamed('/b', { ignored: true });
    // The props come from the route's own builder, which takes no arguments here, so the ignored:
    // true handed to pushNamed does not show up.
    expect(nav.stack()[1]).toEqual({ name: 'B', props: { n: 1 } });
    await expect(nav.pushNamed('/chats')).resolves.toBeUndefined();
    expect(names()).toEqual(['A', 'B']);
    expect(log.text()).toContain('/chats');
  });

  test('a lazy screen is loaded before its transition runs', async () => {
    const { el, nav } = setUp();
    let loaded = false;
    const Lazy = Object.assign(
      defineScreen<object>('Lazy', () => new _S()),
      {
        // The 5 ms delay keeps the load pending while the test checks that no transition has
        // started.
        preload: () => new Promise<void>((r) => setTimeout(() => ((loaded = true), r()), 5)),
      },
    );
    void nav.pushAndRemoveUntil(Lazy, {});
    expect(el.calls).toEqual([]);
    await nav.settled();
    expect(loaded).toBe(true);
    expect(el.calls).toEqual(['setRoot']);
  });
});

describe('a screen whose code is not here yet', () => {
  /** A lazy screen whose loads fail while `offline`. */
  function lazyScreenLike(name: string) {
    // Shared with the closures below and handed to the test, which can turn offline off between
    // two loads of the same screen.
    const state = { offline: true, loads: 0, loaded: false };
    const screen = Object.assign(
      defineScreen<{ n?: number }>(name, () => new _S()),
      {
        preload: async () => {
          state.loads++;
          if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
          state.loaded = true;
        },
        loaded: () => state.loaded,
      },
    );
    return { screen, state };
  }

  test('cannot load: "Connection Error" with "Try again"; the stack is as it was; "Try again" opens it once loaded', async () => {
    const dialogs = installFakeDialogs();
    const { el, nav, names } = setUp();
    void nav.pushAndRemoveUntil(A, {});
    const { screen, state } = lazyScreenLike('Late');
    const shown: boolean[] = [];
    const answer = nav.push(screen, { n: 1 }, { shown: (ok) => shown.push(ok) });
    // A screen that is still loading is not on the stack yet, so there is nothing to take back
    // when the load fails.
    expect(names()).toEqual(['A']);
    // A failed load resolves with undefined instead of rejecting, so callers need no catch for it.
    await expect(answer).resolves.toBeUndefined();
    await nav.settled();
    // The shown callback is told false, and the only transition is the one that opened A.
    expect({ names: names(), calls: el.calls, shown }).toEqual({ names: ['A'], calls: ['setRoot'], shown: [false] });
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: 'Warning ', message: 'Connection Error', buttons: ['Try again', 'Ok'], dismissible: false },
    ]);
    state.offline = false;
    dialogs.tap('Try again');
    // The retry loads anew and takes a few turns, so the stack is polled; the first answer was
    // already given above.
    await vi.waitFor(() => expect(names()).toEqual(['A', 'Late']));
    await nav.settled();
    expect(el.calls).toEqual(['setRoot', 'push']);
  });

  test('code that comes after the screen it was pushed from has closed is not shown', async () => {
    installFakeDialogs();
    const { nav, names } = setUp();
    void nav.pushAndRemoveUntil(A, {});
    void nav.push(B, {});
    const { screen, state } = lazyScreenLike('Late');
    // The load itself succeeds here, so only the closing of B can keep the screen from being
    // shown.
    state.offline = false;
    const answer = nav.push(screen, {}, { from: { name: 'B', props: {} } });
    // Runs in the same turn as the push, before the awaited load can go on, so B is gone by the
    // time the code arrives.
    nav.pop();
    await expect(answer).resolves.toBeUndefined();
    await nav.settled();
    expect(names()).toEqual(['A']);
  });
});

describe('the hardware back button', () => {
  /** Ionic's back-button event: each listener registers a handler; the highest priority runs. */
  function pressBack(doc: EventTarget): void {
    const handlers: ((next: () => void) => void)[] = [];
    // Dispatch is synchronous, so the handlers list is complete when this call returns.
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (next: () => void) => void) => handlers.push(h) } }),
    );
    // Runs the handler registered last, with a next that does nothing; when none was registered
    // the press has no effect.
    handlers.at(-1)?.(() => undefined);
  }

  test('pops above the first screen, and on the first screen leaves the app', async () => {
    const g = globalThis as { document?: unknown };
    const saved = g.document;
    const doc = new EventTarget();
    // Put in place before the navigator is built, so the navigator and pressBack use the same
    // event target.
    g.document = doc;
    try {
      let left = 0;
      const nav = new IonicNavigator(new FakeNavElement(), { hardwareBack: true, onRootBack: () => void left++ });
      void nav.pushAndRemoveUntil(A, {});
      void nav.push(B, {});
      pressBack(doc);
      expect(nav.stack().map((e) => e.name)).toEqual(['A']);
      expect(left).toBe(0);
      // Only A is left by now, so this press must not touch the stack but call onRootBack, taking
      // left from 0 to 1.
      pressBack(doc);
      expect(nav.stack().map((e) => e.name)).toEqual(['A']);
      expect(left).toBe(1);
      nav.dispose();
      await nav.settled();
    } finally {
      // In finally, so a failed expectation does not leave the replaced document to later tests.
      g.document = saved;
    }
  });
});

// The fake navigator of the Node tests must behave as the app's navigator does.
describe.each([
  ['the fake navigator', () => new FakeNavigator()],
  ['the Ionic navigator', () => new IonicNavigator(new FakeNavElement())],
])('%s agrees on the stack', (_name, make: () => Navigator) => {
  type Step = (n: Navigator) => unknown;
  // Each case gives a title, the steps, the names expected from bottom to top, and whether a pop
  // is possible at the end.
  const cases: [string, Step[], string[], boolean][] = [
    ['pop on the only screen keeps it', [(n) => n.pushAndRemoveUntil(A, {}), (n) => n.pop('x')], ['A'], false],
    [
      'pop above the first closes the top',
      [(n) => n.pushAndRemoveUntil(A, {}), (n) => n.push(B, {}), (n) => n.pop()],
      ['A'],
      false,
    ],
    [
      'popping twice from two screens keeps the first',
      [(n) => n.pushAndRemoveUntil(A, {}), (n) => n.push(B, {}), (n) => n.pop(), (n) => n.pop()],
      ['A'],
      false,
    ],
    [
      'pushReplacement on the only screen swaps it',
      [(n) => n.pushAndRemoveUntil(A, {}), (n) => n.pushReplacement(B, {})],
      ['B'],
      false,
    ],
    [
      'pushAndRemoveUntil leaves one screen that cannot be popped',
      [
        (n) => n.pushAndRemoveUntil(A, {}),
        (n) => n.push(B, {}),
        (n) => n.push(C, {}),
        (n) => n.pushAndRemoveUntil(A, { n: 1 }),
        (n) => n.pop(),
      ],
      ['A'],
      false,
    ],
    ['two screens can pop', [(n) => n.pushAndRemoveUntil(A, {}), (n) => n.push(B, {})], ['A', 'B'], true],
  ];
  test.each(cases)('%s', async (_case, steps, names, canPop) => {
    const nav = make();
    // The steps run back to back with no await, so each must see the stack the one before it left:
    // in the double pop, the second finds only A and is ignored.
    for (const step of steps) void step(nav);
    expect(nav.stack().map((e) => e.name)).toEqual(names);
    expect(nav.canPop()).toBe(canPop);
  });

  test('the screen left alone is not answered by an ignored pop', async () => {
    const nav = make();
    let answered = false;
    // A flag is used because the promise is expected to stay pending, and awaiting it would never
    // end.
    void nav.pushAndRemoveUntil(A, {}).then(() => (answered = true));
    nav.pop('late');
    await Promise.resolve();
    // setImmediate fires after the queued promise callbacks, so a wrong answer would have set the
    // flag by now.
    await new Promise((r) => setImmediate(r));
    expect(answered).toBe(false);
  });
});
