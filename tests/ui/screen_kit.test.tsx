// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { StrictMode, act } from 'react';
import { createRoot } from 'react-dom/client';
import { DROPPED, State, defineScreen, isDropped, mountState, unmountState } from '../../src/ui/screen';
import { PageList, type Page } from '../../src/ui/page_list';
import { backHandlerFor, installFakeNavigator } from '../../src/ui/navigator';
import { checkedResult, replyDone, requestResult } from '../../src/ui/reply';
import { installFakeDialogs } from '../../src/platform/dialogs';
import { OdooResponse } from '../../src/services/odoo_response';
import { quiet } from '../helpers/quiet';

// Lets act run without React's warning about an unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts starts and disposals instead of setting flags, so that a second start or disposal shows
 * up as 2. It draws nothing, since the tests look only at the state's behaviour.
 */
class _ProbeState extends State<{ id?: number }> {
  starts = 0;
  disposals = 0;
  override initState() {
    this.starts += 1;
  }
  override dispose() {
    this.disposals += 1;
  }
  build() {
    return null;
  }
}

/** A promise settled from outside, to hold a reply back. */
function held<T>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before held returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('request: late replies are dropped', () => {
  // Each run returns the promise of the outdated request, which must resolve to DROPPED, neither
  // giving its value nor rejecting.
  const cases: { name: string; run: (s: _ProbeState) => Promise<unknown> }[] = [
    {
      name: 'the screen closed before the reply',
      run: async (s) => {
        const h = held<number>();
        const r = s.request('a', () => h.promise);
        // The order matters: the screen closes first and the reply comes after, so the reply finds
        // a state that is no longer mounted.
        unmountState(s);
        h.resolve(1);
        return r;
      },
    },
    {
      name: 'a newer request of the same kind was started',
      run: async (s) => {
        const h = held<number>();
        const first = s.request('a', () => h.promise);
        // Starting the newer request is enough to outdate the first; whether it has already
        // finished makes no difference to the result expected.
        void s.request('a', async () => 2);
        h.resolve(1);
        return first;
      },
    },
    {
      name: 'a stale request failed',
      run: async (s) => {
        const h = held<number>();
        const first = s.request('a', () => h.promise);
        void s.request('a', async () => 2);
        // A late failure resolves to DROPPED as well, so a caller does not report an error for a
        // request that no longer matters.
        h.reject(new Error('late failure'));
        return first;
      },
    },
    {
      name: 'the kind was forgotten (a reload)',
      run: async (s) => {
        const h = held<number>();
        const r = s.request('a', () => h.promise);
        s.forget('a');
        h.resolve(1);
        return r;
      },
    },
  ];
  test.each(cases)('$name', async ({ run }) => {
    const s = mountState(new _ProbeState(), {});
    expect(await run(s)).toBe(DROPPED);
  });

  test('a current reply arrives; other kinds do not drop it; a current failure is thrown', async () => {
    const s = mountState(new _ProbeState(), {});
    const h = held<number>();
    const r = s.request('a', () => h.promise);
    // Kinds are tracked separately: a newer 'b' leaves the running 'a' current, so the 7 still
    // arrives.
    void s.request('b', async () => 0);
    h.resolve(7);
    const v = await r;
    expect(isDropped(v)).toBe(false);
    expect(v).toBe(7);
    await expect(s.request('a', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});

describe('submit guard', () => {
  test('one request at a time per action; every outcome ends the busy look', async () => {
    const s = mountState(new _ProbeState(), {});
    let calls = 0;
    const h = held<void>();
    const first = s.submit('login', () => {
      calls += 1;
      return h.promise;
    });
    expect(s.busy('login')).toBe(true);
    // Refused with false, and its work is not run, so calls stays at 1 while the first login is
    // held. Another action is not blocked by it.
    expect(await s.submit('login', () => void (calls += 1))).toBe(false);
    expect(await s.submit('other', () => undefined)).toBe(true);
    h.reject(new Error('offline'));
    // The failure reaches the caller, but the guard is released all the same; the next login runs
    // and brings calls to 2.
    await expect(first).rejects.toThrow('offline');
    expect(s.busy('login')).toBe(false);
    expect(await s.submit('login', () => void (calls += 1))).toBe(true);
    expect(calls).toBe(2);
  });
});

describe('loading look of a request kind', () => {
  // Each case starts a request of kind 'a' and ends it one way; the loading look must end.
  const cases: { name: string; end: (s: _ProbeState, h: ReturnType<typeof held<number>>) => Promise<unknown> }[] = [
    { name: 'a reply', end: async (_s, h) => h.resolve(1) },
    { name: 'a failure', end: async (_s, h) => h.reject(new Error('offline')) },
    { name: 'forgotten (a reload)', end: async (s, h) => (s.forget('a'), h.resolve(1)) },
    { name: 'the screen closed', end: async (s, h) => (unmountState(s), h.resolve(1)) },
  ];
  test.each(cases)('ends on $name', async ({ end }) => {
    const s = mountState(new _ProbeState(), {});
    const h = held<number>();
    // The catch keeps the failure case from throwing at the await below; only the end of the
    // loading look is checked here.
    const r = s.request('a', () => h.promise).catch(() => undefined);
    expect([s.pending('a'), s.pending('b')]).toEqual([true, false]);
    await end(s, h);
    await r;
    expect(s.pending('a')).toBe(false);
  });

  test('a newer request keeps it until that one ends; one pending from the start ends with its first request', async () => {
    const s = new _ProbeState();
    // Marks the kind as loading before the state is mounted and before a request exists, so a
    // first drawing could already show it.
    s.pendingFromStart('a');
    expect(s.pending('a')).toBe(true);
    mountState(s, {});
    const first = held<number>();
    const second = held<number>();
    const r1 = s.request('a', () => first.promise);
    const r2 = s.request('a', () => second.promise);
    // The first reply is outdated by the second request. It must not clear the loading look, which
    // belongs to the request still running.
    first.resolve(1);
    expect(await r1).toBe(DROPPED);
    expect(s.pending('a')).toBe(true);
    second.resolve(2);
    await r2;
    expect(s.pending('a')).toBe(false);
  });
});

describe('leave', () => {
  test('runs once; while and after it runs no submit or push goes out; a failing leave lets the screen be used again', async () => {
    const nav = installFakeNavigator();
    const s = mountState(new _ProbeState(), {});
    // The cast is needed because _ProbeState is typed for other props; the state never reads them,
    // so the mismatch has no effect here.
    const Next = defineScreen<{ n: number }>('Next', () => new _ProbeState() as unknown as State<{ n: number }>);
    // A failed leave clears the leaving flag. Otherwise the screen would stay open while refusing
    // every later action.
    await expect(s.leave(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(s.leaving).toBe(false);
    let leaves = 0;
    const h = held<void>();
    // The count rises when the work starts, and the held promise then keeps the leave running
    // while the calls below are tried.
    const first = s.leave(() => ((leaves += 1), h.promise));
    expect(await s.leave(() => void (leaves += 1))).toBe(false);
    expect(await s.submit('save', () => undefined)).toBe(false);
    // A refused push resolves to undefined instead of rejecting, so a caller that awaits a result
    // needs no error handling for it.
    await expect(s.push(Next, { n: 1 })).resolves.toBeUndefined();
    h.resolve();
    expect(await first).toBe(true);
    // After a successful leave the guard stays shut, unlike after a failed one. Hence leaves is
    // still 1 and nothing was pushed.
    expect(await s.leave(() => void (leaves += 1))).toBe(false);
    expect([leaves, nav.pushed.length]).toEqual([1, 0]);
  });

  test('settled waits for the running submit of the action', async () => {
    const s = mountState(new _ProbeState(), {});
    const h = held<void>();
    const order: string[] = [];
    void s.submit('cart', () => h.promise.then(() => void order.push('write')));
    // The wait begins while the submit is still held, so 'after' may be noted only once the submit
    // has written.
    const waited = s.settled('cart').then(() => void order.push('after'));
    h.resolve();
    await waited;
    // With no submit running for that action the wait must end by itself; if it did not, the test
    // would hang here.
    await s.settled('other');
    expect(order).toEqual(['write', 'after']);
  });
});

describe('navigation guard', () => {
  const Probe = defineScreen<{ id?: number }>('Probe', () => new _ProbeState());
  const Next = defineScreen<{ n: number }>('Next', () => new _ProbeState() as unknown as State<{ n: number }>);

  test('a second push from a screen while one is under way is dropped; one from a covered or closed screen too', async () => {
    const nav = installFakeNavigator();
    const s = mountState(new _ProbeState(), {});
    nav.seat(Probe, {});
    // Of the five pushes only 1 and 4 reach the navigator: 2 comes while 1 is under way, 3 while
    // the screen is covered, and 5 after it has closed.
    void s.push(Next, { n: 1 });
    await expect(s.push(Next, { n: 2 })).resolves.toBeUndefined();
    await quiet();
    // Shown now, and this screen lies under it: a late tap on it opens nothing.
    await expect(s.push(Next, { n: 3 })).resolves.toBeUndefined();
    nav.pop();
    const again = s.push(Next, { n: 4 });
    // The value given to pop becomes the result of the push that opened the screen.
    nav.pop('back');
    await expect(again).resolves.toBe('back');
    unmountState(s);
    await expect(s.push(Next, { n: 5 })).resolves.toBeUndefined();
    expect(nav.pushed.map((e) => e.props)).toEqual([{ n: 1 }, { n: 4 }]);
  });

  test('a push that could not be shown lets the screen push again', async () => {
    const nav = installFakeNavigator();
    let tell: (ok: boolean) => void = () => undefined;
    const push = vi.spyOn(nav, 'push').mockImplementation((_screen, _props, opts) => {
      tell = opts!.shown!;
      return Promise.resolve(undefined);
    });
    const s = mountState(new _ProbeState(), {});
    void s.push(Next, { n: 1 });
    void s.push(Next, { n: 2 });
    // Nothing is awaited in this test, so the mock's resolved promise has had no chance to release
    // the guard. Only tell(false) can explain why push 3 goes out after push 2 was dropped.
    expect(push).toHaveBeenCalledTimes(1);
    tell(false);
    void s.push(Next, { n: 3 });
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('subscriptions and the system back', () => {
  test('released on dispose, once, even when one release fails', () => {
    const s = mountState<{ id?: number }, _ProbeState>(new _ProbeState(), { id: 3 });
    const released: string[] = [];
    s.listen(() => released.push('a'));
    // Placed between two working releases on purpose: an error thrown here must not stop the ones
    // around it from running.
    s.listen(() => {
      throw new Error('bad release');
    });
    // watch takes a function that subscribes and returns the release, whereas listen takes the
    // release directly.
    s.watch(() => () => released.push('watch'));
    s.onSystemBack(() => undefined);
    expect(backHandlerFor({ name: 'Probe', props: { id: 3 } })).not.toBeNull();
    unmountState(s);
    // Closing twice must not release or dispose again; the list keeps one entry per subscription
    // and disposals stays at 1.
    unmountState(s);
    // Sorted, so the check does not depend on the order in which releases run.
    expect(released.sort()).toEqual(['a', 'watch']);
    expect(backHandlerFor({ name: 'Probe', props: { id: 3 } })).toBeNull();
    expect(s.disposals).toBe(1);
    // A subscription made after the screen closed (a late reply) is released at once.
    s.listen(() => released.push('late'));
    expect(released).toContain('late');
  });

  test("under React's double mount the screen starts once and keeps its subscriptions", async () => {
    // In development StrictMode runs an effect's setup, its cleanup and its setup again. A state
    // disposed for good in that first cleanup would lose its subscriptions while its screen is
    // still shown.
    let state: _ProbeState | null = null;
    let released = 0;
    class _DoubleState extends _ProbeState {
      override initState() {
        super.initState();
        this.listen(() => (released += 1));
      }
    }
    const Screen = defineScreen<object>('Double', () => (state = new _DoubleState()));
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <StrictMode>
          <Screen />
        </StrictMode>,
      );
    });
    // One more turn lets work queued in promises during the mount finish, so that a disposal
    // arriving late would be seen by the checks below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(state!.starts).toBe(1);
    expect(state!.mounted).toBe(true);
    expect(released).toBe(0);
    await act(async () => root.unmount());
    await act(async () => {
      await Promise.resolve();
    });
    // The real unmount must dispose, and just once; the extra turn above gives the disposal time
    // to happen.
    expect(state!.disposals).toBe(1);
    expect(released).toBe(1);
  });
});

describe('page list: the "leng" rule', () => {
  /** A list whose pages answer when the test says so. */
  function harness() {
    // Stands in for the owning state: setState applies the change at once, and redraws counts how
    // often the owner would be drawn again.
    const owner = { mounted: true, redraws: 0, setState: (fn?: () => void) => (fn?.(), owner.redraws++) };
    // Keeps the leng handed to each fetch, which shows both how many pages were asked for and from
    // where.
    const asked: number[] = [];
    const pending: ((p: Page<number> | null) => void)[] = [];
    const list = new PageList<number>(owner, (leng) => {
      asked.push(leng);
      return new Promise((r) => pending.push(r));
    });
    // Answers the oldest waiting fetch. Records are numbered from the current leng, and a readable
    // below count stands for records that could not be read: answer(10, 8) on an empty list gives
    // 0 to 7 with a count of 10.
    const answer = async (count: number, readable = count) => {
      const start = list.leng;
      pending.shift()!({ records: Array.from({ length: readable }, (_, i) => start + i), count });
      // The list continues in promise callbacks after the fetch resolves; two turns let it store
      // the page before the test looks.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { owner, asked, pending, list, answer };
  }

  test('a reload draws the owner again for its loading flag, unless told that nothing of it is drawn', async () => {
    const { owner, list, answer } = harness();
    void list.reload({ redraw: false });
    // Even without a redraw the loading flag is set at once; only the drawing is left out.
    expect([list.isLoading, owner.redraws]).toEqual([true, 0]);
    await answer(10);
    const before = owner.redraws;
    void list.reload();
    // leng returns to 0 as soon as the reload starts, not when its first page arrives, so the
    // fetch asks from the beginning.
    expect([list.isLoading, list.leng, owner.redraws]).toEqual([true, 0, before + 1]);
  });

  // In these rows a next page is asked for just when leng is a multiple of ten above zero. So [10,
  // 3] stops at 13, while [10, 0] stays at 10 and would still ask again.
  test.each([
    { pages: [10], more: true, leng: 10 },
    { pages: [7], more: false, leng: 7 },
    { pages: [10, 10], more: true, leng: 20 },
    { pages: [10, 3], more: false, leng: 13 },
    { pages: [0], more: false, leng: 0 },
    { pages: [10, 0], more: true, leng: 10 },
  ])('pages $pages: leng $leng, next page asked for: $more', async ({ pages, more, leng }) => {
    const h = harness();
    void h.list.reload();
    await h.answer(pages[0]!);
    for (const p of pages.slice(1)) {
      void h.list.loadMore();
      await h.answer(p);
    }
    expect(h.list.leng).toBe(leng);
    expect(h.list.canLoadMore).toBe(more);
  });

  test('unreadable records count in "leng" but are not shown', async () => {
    const h = harness();
    void h.list.reload();
    await h.answer(10, 8);
    expect(h.list.items).toHaveLength(8);
    // leng is the position handed to the next fetch, so it must follow the records the server
    // counted. With 8 instead of 10 the next page would start at the wrong place.
    expect(h.list.leng).toBe(10);
  });

  test('no second page while one loads; a failed page ends the loading and keeps the count', async () => {
    const h = harness();
    void h.list.reload();
    expect(h.list.isLoading).toBe(true);
    await h.answer(10);
    void h.list.loadMore();
    // Ignored because a page is already loading: asked holds 0 and 10, not a second 10.
    void h.list.loadMore();
    expect(h.asked).toEqual([0, 10]);
    expect(h.list.isLoadingMore).toBe(true);
    // A null page means that the fetch failed. leng stays 10, so the same page can be asked for
    // again.
    h.pending.shift()!(null);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.list.isLoadingMore).toBe(false);
    expect(h.list.leng).toBe(10);
    expect(h.list.canLoadMore).toBe(true);
  });

  test('a reload drops the late page and empties the list on its first page', async () => {
    const h = harness();
    void h.list.reload();
    await h.answer(10);
    void h.list.loadMore();
    void h.list.reload();
    // The queue now holds the outdated second page and the reload's first page, in that order.
    // This answers the outdated one, whose 99 must not get into the list.
    h.pending.shift()!({ records: [99], count: 10 });
    await Promise.resolve();
    expect(h.list.items).not.toContain(99);
    // The reload has set leng to 0, so these records are numbered 0 to 3 and replace the earlier
    // ten.
    await h.answer(4);
    expect(h.list.items).toEqual([0, 1, 2, 3]);
    expect(h.list.leng).toBe(4);
    expect(h.list.isLoading).toBe(false);
    // The dropped page never ends its own loading, so the reload must clear this flag too, or the
    // list would seem to load for ever.
    expect(h.list.isLoadingMore).toBe(false);
  });

  test('a page for a closed screen is dropped; a throwing fetch ends the loading', async () => {
    const h = harness();
    void h.list.reload();
    // The owner closes while the page is under way; the ten records that follow must not reach the
    // list.
    h.owner.mounted = false;
    await h.answer(10);
    expect(h.list.items).toEqual([]);
    const owner = { mounted: true, setState: (fn?: () => void) => fn?.() };
    const failing = new PageList<number>(owner, async () => {
      throw new Error('transport');
    });
    // The error is absorbed by the list: if reload rejected, this await would fail the test before
    // the flag is checked.
    await failing.reload();
    expect(failing.isLoading).toBe(false);
  });
});

describe('checked result', () => {
  // shown lists the alerts expected. A readable server message or plain text error is shown as it
  // is; the other failures get the general text, and a good reply shows nothing.
  test.each([
    { name: 'status 1', json: { result: { status: 1, x: 2 } }, ok: true, shown: [] },
    { name: 'other status', json: { result: { status: 33 } }, ok: false, shown: ['Some thing went wrong'] },
    { name: 'server error', json: { error: { data: { message: 'No stock' } } }, ok: false, shown: ['No stock'] },
    { name: 'error given as text', json: { error: 'broken' }, ok: false, shown: ['broken'] },
    { name: 'error of no readable shape', json: { error: [1] }, ok: false, shown: ['Some thing went wrong'] },
    { name: 'result not a map', json: { result: [1] }, ok: false, shown: ['Some thing went wrong'] },
    { name: 'no reply body', json: null, ok: false, shown: ['Some thing went wrong'] },
  ])('$name', ({ json, ok, shown }) => {
    const d = installFakeDialogs();
    const r = checkedResult(new OdooResponse(json as never));
    expect(r !== null).toBe(ok);
    expect(d.texts('alert')).toEqual(shown);
  });

  test('an expected other status, or any result map', () => {
    installFakeDialogs();
    // Without the option, status 33 is refused in the table above. Naming it makes it the accepted
    // one, and null switches the status check off, so a map with no status passes.
    expect(checkedResult(new OdooResponse({ result: { status: 33 } }), { status: 33 })).not.toBeNull();
    expect(checkedResult(new OdooResponse({ result: { anything: true } }), { status: null })).not.toBeNull();
  });

  test('"the error only": any reply without an error is done, whatever its result', () => {
    const d = installFakeDialogs();
    // These include results that checkedResult would refuse, such as status 0 or a list; here only
    // the presence of an error counts, so even a null result is done.
    const forms = [true, null, {}, { other: 2 }, { status: 1 }, { status: 0 }, [1], 'text'];
    expect(forms.map((result) => replyDone(new OdooResponse({ result })))).toEqual(forms.map(() => true));
    expect(replyDone(new OdooResponse({}))).toBe(true);
    expect(replyDone(new OdooResponse({ error: { data: { message: 'Not allowed' } } }))).toBe(false);
    expect(replyDone(new OdooResponse({ error: [1] }))).toBe(false);
    expect(d.texts('alert')).toEqual(['Not allowed', 'Some thing went wrong']);
  });

  test('a request run and checked: no answer, a late reply, an error reply, any result map', async () => {
    const d = installFakeDialogs();
    const s = mountState(new _ProbeState(), {});
    // Turns the thrown error into the text of the alert, while the caller of requestResult gets
    // null.
    const failure = (e: unknown) => `no answer: ${(e as Error).message}`;
    const refused = requestResult(s, 'k', () => Promise.reject(new Error('offline')), failure);
    expect(await refused).toBeNull();
    const late = held<OdooResponse>();
    const dropped = requestResult(s, 'k', () => late.promise, failure);
    // The same kind 'k' outdates the request above. Its late reply has status 1 and would
    // otherwise count as good, so the null can only come from its being dropped.
    const newer = requestResult(s, 'k', () => Promise.resolve(new OdooResponse({ result: { any: 1 } })), failure);
    late.resolve(new OdooResponse({ result: { status: 1 } }));
    expect(await dropped).toBeNull();
    expect(await newer).toEqual({ any: 1 });
    const error = new OdooResponse({ error: { data: { message: 'No stock' } } });
    expect(await requestResult(s, 'k', () => Promise.resolve(error), failure)).toBeNull();
    // Two alerts for four requests: the dropped one and the successful one say nothing.
    expect(d.texts('alert')).toEqual(['no answer: offline', 'No stock']);
    unmountState(s);
  });
});

describe("a screen's snack bars close with it", () => {
  test('closing the screen closes its own snack bars, not those of the screen below', async () => {
    const { installFakeNavigator } = await import('../../src/ui/navigator');
    const { dialogs } = await import('../../src/platform/dialogs');
    const nav = installFakeNavigator();
    const d = installFakeDialogs();
    const Below = defineScreen<{ id?: number }>('Below', () => new _ProbeState());
    const Details = defineScreen<{ id?: number }>('Details', () => new _ProbeState());
    void nav.push(Below, {});
    void nav.push(Details, { id: 1 });
    const details = mountState<{ id?: number }, _ProbeState>(new _ProbeState(), { id: 1 });
    // Set by hand because this state is mounted directly and not by its screen; the name links it
    // to the Details entry on top of the navigator.
    details._screenName = 'Details';
    dialogs().snackBar(' Item Added to Cart');
    // The pop comes before the unmount, as with a closing animation. The next snack bar therefore
    // belongs to Below, though details is still mounted.
    nav.pop();
    // The screen below tells of the result while the closing screen is still animating out.
    dialogs().snackBar('Saved');
    // Closing by owner and not by time matters here: shutting whatever is open would also remove
    // 'Saved', which the user has yet to read.
    unmountState(details);
    expect(d.openSnackBars()).toEqual(['Saved']);
    // A screen pushed over the one that showed a snack bar closes it.
    void nav.push(Details, { id: 2 });
    expect(d.openSnackBars()).toEqual([]);
  });
});
