// @vitest-environment jsdom
// The first screen's frame: a screen that redraws now shows its replies before
// the browser's next frame, and the first screen's product pictures are asked
// for only once its cards have been painted.
import { afterEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { State, defineScreen } from '../../src/ui/screen';
import { ProductImage } from '../../src/screens/catalogue/product_image';
import { Products } from '../../src/data/pojo/products';
import { _resetFirstScreenForTests, drawAfterFirstScreen, markFirstScreenDrawn } from '../../src/ui/first_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Frames run by hand: the callbacks of requestAnimationFrame wait for `frame()`. */
function handFrames(): { frame: () => void } {
  let queued: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queued.push(cb);
    return queued.length;
  });
  return {
    frame: () => {
      const run = queued;
      queued = [];
      for (const cb of run) cb(0);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  _resetFirstScreenForTests();
});

class _ReplyState extends State<object> {
  text = 'empty';
  build() {
    return <p data-testid="text">{this.text}</p>;
  }
}

test('a screen that redraws now shows every change made in the same turn at once', async () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  let state!: _ReplyState;
  const Probe = defineScreen<object>('ReplyProbe', () => (state = new _ReplyState()));
  await act(async () => root.render(<Probe />));
  const text = () => host.querySelector('[data-testid="text"]')!.textContent;
  expect(text()).toBe('empty');
  // Two replies read in one turn, then the redraw: the page holds the last at once, before React's own turn.
  let shownAtOnce: string | null = null;
  await act(async () => {
    state.setState(() => (state.text = 'categories'));
    state.setState(() => (state.text = 'cards'));
    state.redrawNow();
    shownAtOnce = text();
  });
  expect(shownAtOnce).toBe('cards');
  expect(text()).toBe('cards');
  // A later change still draws.
  await act(async () => state.setState(() => (state.text = 'next page')));
  expect(text()).toBe('next page');
  await act(async () => root.unmount());
});

const PICTURE = 'http://x/web/image?model=image&id=7&field=image&';
const product = () => new Products('Mango', 1200, 7, { imageUrl: [PICTURE] });

test.each([
  { when: 'before the first screen is drawn', drawn: false },
  { when: 'after the first screen is drawn', drawn: true },
])('a product picture $when', async ({ drawn }) => {
  const { frame } = handFrames();
  if (drawn) {
    markFirstScreenDrawn();
    frame();
    await new Promise((r) => setTimeout(r, 0));
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<ProductImage product={product()} alt="" />));
  const src = () => host.querySelector('img')!.getAttribute('src');
  if (drawn) {
    expect(src()).toBe(PICTURE);
  } else {
    // Drawn without its picture; asked for once the frame with the card has been painted.
    expect(src()).toBeNull();
    await act(async () => {
      frame();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(src()).toBe(PICTURE);
  }
  await act(async () => root.unmount());
});

test('parts after the first screen begin one at a time: each once the one before is drawn, or has had its time', async () => {
  vi.useFakeTimers();
  const { frame } = handFrames();
  const begun: string[] = [];
  let carouselDrawn!: () => void;
  drawAfterFirstScreen((drawn) => {
    begun.push('carousel');
    carouselDrawn = drawn;
  });
  // A part that never reports itself drawn.
  drawAfterFirstScreen(() => void begun.push('drawer'));
  drawAfterFirstScreen((drawn) => {
    begun.push('third');
    drawn();
  });
  await vi.advanceTimersByTimeAsync(100);
  expect(begun).toEqual([]);
  markFirstScreenDrawn();
  frame();
  await vi.advanceTimersByTimeAsync(10);
  expect(begun).toEqual(['carousel']);
  await vi.advanceTimersByTimeAsync(500);
  expect(begun).toEqual(['carousel']);
  carouselDrawn();
  await vi.advanceTimersByTimeAsync(10);
  expect(begun).toEqual(['carousel', 'drawer']);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(begun).toEqual(['carousel', 'drawer', 'third']);
});
