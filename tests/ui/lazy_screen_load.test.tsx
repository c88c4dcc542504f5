// @vitest-environment jsdom
// A screen whose code cannot be fetched shows "Connection Error" and a retry
// that loads it once the network is back; a screen that fails to draw is not
// mistaken for one that failed to load; a part of a screen that cannot be
// fetched leaves the rest drawn and comes when the network is back.
import { expect, test, vi } from 'vitest';
import { act, Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyScreen } from '../../src/ui/lazy_screen';
import { lazyPart } from '../../src/ui/lazy_part';
import { installFakeConnectivity } from '../../src/platform/connectivity';

// Set before the first render, as the mounts and clicks below all go through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Its key in the loaded module has to equal the name given to lazyScreen. It draws the locale so
 * that a test can see the props get through.
 */
const Real = Object.assign((p: { locale: string }) => <p data-testid="real">{p.locale}</p>, { screenName: 'Real' });

/**
 * An error boundary around whatever mount draws. It separates the two kinds of failure: an error
 * that goes up shows as "crash", while a failed load must be handled below it and leave "crash"
 * absent.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    // The choice is made on the message, so an error thrown in these tests needs a text to be
    // shown.
    return this.state.error ? <p data-testid="crash">{this.state.error}</p> : this.props.children;
  }
}

/**
 * The awaited act lets effects and promises that are already resolved run before it returns. Tests
 * query the returned host and not the document, because hosts stay in the body after a test; the
 * caller unmounts the root.
 */
async function mount(node: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(<Catch>{node}</Catch>));
  return { host, root };
}

test('a chunk that fails to load shows the error and a retry; the retry opens the screen', async () => {
  // React reports errors thrown while drawing to the console; muted, as they are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Read at each load, so turning it on affects the next attempt and not one that has already
  // failed.
  let online = false;
  const Lazy = lazyScreen('Real', async () => {
    if (!online) throw new TypeError('Failed to fetch dynamically imported module');
    return { Real };
  });
  const { host, root } = await mount(<Lazy locale="en" />);
  await vi.waitFor(() => expect(host.querySelector('[data-testid="screen-load-failed"]')).not.toBeNull());
  // textContent joins the message and the button's label without a space. The null shows that the
  // error never reached the boundary.
  expect([host.textContent, host.querySelector('[data-testid="crash"]')]).toEqual(['Connection ErrorTry again', null]);
  online = true;
  await act(async () => (host.querySelector('[data-testid="screen-load-retry"]') as HTMLElement).click());
  await vi.waitFor(() => expect(host.querySelector('[data-testid="real"]')?.textContent).toBe('en'));
  // A later open of the same screen loads at once.
  const again = await mount(<Lazy locale="ar" />);
  await vi.waitFor(() => expect(again.host.querySelector('[data-testid="real"]')?.textContent).toBe('ar'));
  await act(async () => (root.unmount(), again.root.unmount()));
});

test('a loaded screen that fails to draw goes on up as the failure it is', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = Object.assign(
    (_p: { locale: string }): ReactNode => {
      // Thrown while drawing, after the load has succeeded, so it has to reach Catch and not end
      // in the load-failed page.
      throw new Error('draw failed');
    },
    { screenName: 'Broken' },
  );
  const Lazy = lazyScreen('Broken', async () => ({ Broken }));
  const { host, root } = await mount(<Lazy locale="en" />);
  await vi.waitFor(() => expect(host.querySelector('[data-testid="crash"]')?.textContent).toBe('draw failed'));
  await act(async () => root.unmount());
});

test('a screen whose code is already here draws in the first pass, without the fallback', async () => {
  const Lazy = lazyScreen('Real', async () => ({ Real }));
  await Lazy.preload();
  // mount is not used here: its awaited act would give a suspended screen time to finish and hide
  // the difference this test is after.
  const host = document.createElement('div');
  const root = createRoot(host);
  // One synchronous pass: a suspending screen would leave only the empty fallback page.
  act(() => root.render(<Lazy locale="en" />));
  expect(host.querySelector('[data-testid="real"]')?.textContent).toBe('en');
  await act(async () => root.unmount());
});

test('a part whose code cannot be fetched draws its stand-in, the rest stays, and it comes once the network is back', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onShown = vi.fn();
  // Two switches are needed: this one is what the app is told about the network, and online below
  // decides whether a fetch works.
  const net = installFakeConnectivity(false);
  let online = false;
  const Part = lazyPart<{ text: string }>('a part', async () => {
    if (!online) throw new TypeError('Unable to preload CSS for /assets/part.css');
    return (p: { text: string }) => <p data-testid="part">{p.text}</p>;
  });
  const { host, root } = await mount(
    <>
      <p data-testid="rest">rest</p>
      <Part text="here" fallback={<p data-testid="stand-in" />} onShown={onShown} />
    </>,
  );
  await vi.waitFor(() => expect(host.querySelector('[data-testid="stand-in"]')).not.toBeNull());
  expect(host.querySelector('[data-testid="rest"]')).not.toBeNull();
  expect(host.querySelector('[data-testid="crash"]')).toBeNull();
  // The stand-in is not the part: not reported as drawn.
  expect(onShown).not.toHaveBeenCalled();
  // Set before the network is reported back, so that the fetch this report starts can succeed.
  online = true;
  await act(async () => net.cameBackOnline());
  await vi.waitFor(() => expect(host.querySelector('[data-testid="part"]')?.textContent).toBe('here'));
  expect(onShown).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
});

test('a part preloaded draws from the same fetch; a preload that failed is fetched again when the part is drawn', async () => {
  let fetches = 0;
  let online = false;
  const Part = lazyPart<{ text: string }>('a part', async () => {
    fetches++;
    if (!online) throw new TypeError('Failed to fetch dynamically imported module');
    return (p: { text: string }) => <p data-testid="part">{p.text}</p>;
  });
  // A preload that fails must not reject, or this await would end the test.
  await Part.preload();
  expect(fetches).toBe(1);
  online = true;
  await Part.preload();
  const { host, root } = await mount(<Part text="here" />);
  await vi.waitFor(() => expect(host.querySelector('[data-testid="part"]')?.textContent).toBe('here'));
  // One fetch failed and the second preload made another; drawing the part uses that one and adds
  // none.
  expect(fetches).toBe(2);
  await act(async () => root.unmount());
});
