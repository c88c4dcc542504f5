// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Swiper } from 'swiper';
import { timedAutoplay } from '../../src/ui/carousel_autoplay';

/** A carousel as the module sees it: its events, its speed and its turns. */
function carousel() {
  const handlers = new Map<string, ((s: Swiper) => void)[]>();
  const turns: number[] = [];
  const swiper = {
    destroyed: false,
    params: { speed: 800 },
    slideNext: (speed: number) => turns.push(speed),
  } as unknown as Swiper;
  const on = ((event: string, fn: (s: Swiper) => void) => {
    handlers.set(event, [...(handlers.get(event) ?? []), fn]);
  }) as Swiper['on'];
  const emit = (event: string) => {
    if (event === 'destroy') (swiper as { destroyed: boolean }).destroyed = true;
    for (const fn of handlers.get(event) ?? []) fn(swiper);
  };
  timedAutoplay(3000)({ swiper, on, params: {}, extendParams: () => undefined, once: on, off: on, emit: () => swiper } as never);
  return { turns, emit };
}

let hidden = false;
beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('turns 3000 ms after each settled page, waits while held or hidden, and stops with the carousel', () => {
  const c = carousel();
  c.emit('init');
  vi.advanceTimersByTime(2999);
  expect(c.turns).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(c.turns).toEqual([800]);

  // The next turn counts from the end of the slide, not from the last turn.
  vi.advanceTimersByTime(500);
  c.emit('slideChangeTransitionEnd');
  vi.advanceTimersByTime(2999);
  expect(c.turns).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(c.turns).toHaveLength(2);

  // Held by the user: no turn; let go: 3000 ms later.
  c.emit('slideChangeTransitionEnd');
  c.emit('touchStart');
  vi.advanceTimersByTime(10_000);
  expect(c.turns).toHaveLength(2);
  c.emit('touchEnd');
  vi.advanceTimersByTime(3000);
  expect(c.turns).toHaveLength(3);

  // A hidden page does not turn; shown again, it starts counting anew.
  c.emit('slideChangeTransitionEnd');
  hidden = true;
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(10_000);
  expect(c.turns).toHaveLength(3);
  hidden = false;
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(3000);
  expect(c.turns).toHaveLength(4);

  c.emit('slideChangeTransitionEnd');
  c.emit('destroy');
  vi.advanceTimersByTime(10_000);
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(10_000);
  expect(c.turns).toHaveLength(4);
});
