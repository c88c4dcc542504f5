// @vitest-environment jsdom
// The home screen's ad carousel: React draws the pages, the carousel library
// takes them over in tasks of its own after that, and a carousel closed at any
// point leaves no timer behind.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import AdCarousel from '../../src/screens/catalogue/home_ads_carousel';

const ADS = ['http://shop.test/a1.png', 'http://shop.test/a2.png', 'http://shop.test/a3.png'];

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Tells React that updates here run inside act(); without the flag it warns about each act()
  // call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The fake clock must be in place before the first drawing, so that the library's timers land on
  // it and getTimerCount() sees them.
  vi.useFakeTimers();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  vi.useRealTimers();
  host.remove();
});

const carousel = () => host.querySelector<HTMLElement>('[data-testid="home-ads"]')!;
const pages = () => [...host.querySelectorAll('.swiper-slide')];

test('the pages are drawn at once; the library sets itself up in later tasks, and turns the pages', () => {
  act(() => root.render(<AdCarousel ads={ADS} rtl={false} />));
  expect(pages()).toHaveLength(3);
  expect(carousel().classList.contains('swiper-initialized')).toBe(false);
  // Each call runs the timers waiting at that moment, not those they schedule. The first one
  // creates the carousel and the second runs the set-up queued by that creation.
  act(() => void vi.runOnlyPendingTimers());
  act(() => void vi.runOnlyPendingTimers());
  expect(carousel().classList.contains('swiper-initialized')).toBe(true);
  const active = () => host.querySelector('.swiper-slide-active')?.getAttribute('data-swiper-slide-index');
  expect(active()).toBe('0');
  // Three seconds turn one page, from index 0 to 1.
  act(() => void vi.advanceTimersByTime(3000));
  expect(active()).toBe('1');
  act(() => root.unmount());
  expect(vi.getTimerCount()).toBe(0);
});

test.each([
  ['before the library is created', 0],
  ['between its creation and its set-up', 1],
])('closed %s: nothing fails and no timer is left', (_when, steps) => {
  act(() => root.render(<AdCarousel ads={ADS} rtl />));
  // With 0 steps the creation is still waiting when the screen closes; with 1 the carousel exists
  // and its set-up is waiting.
  for (let i = 0; i < steps; i++) act(() => void vi.runOnlyPendingTimers());
  expect(() => act(() => root.unmount())).not.toThrow();
  expect(vi.getTimerCount()).toBe(0);
});

test('a redraw with the same ads keeps the carousel; new ads draw it anew', () => {
  // Swiper stores its instance on the container element, so comparing that property shows whether
  // the carousel was rebuilt.
  const instance = () => (carousel() as HTMLElement & { swiper?: object }).swiper;
  act(() => root.render(<AdCarousel ads={ADS} rtl={false} />));
  act(() => void vi.runOnlyPendingTimers());
  act(() => void vi.runOnlyPendingTimers());
  expect(carousel().classList.contains('swiper-initialized')).toBe(true);
  const first = instance();
  // A new array with equal addresses: the ads have to be compared by content, or every redraw of
  // the home screen would restart the carousel.
  act(() => root.render(<AdCarousel ads={[...ADS]} rtl={false} />));
  act(() => void vi.runOnlyPendingTimers());
  expect(instance()).toBe(first);
  // Two ads instead of three give a new carousel, which is not initialized until its own timers
  // have run.
  act(() => root.render(<AdCarousel ads={ADS.slice(0, 2)} rtl={false} />));
  expect(pages()).toHaveLength(2);
  expect(carousel().classList.contains('swiper-initialized')).toBe(false);
  act(() => root.unmount());
  expect(vi.getTimerCount()).toBe(0);
});
