// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { imageCache } from '../../src/platform/image_cache';
import { NetImage, imagePlaceholder } from '../../src/ui/net_image';

// React reads this global flag to learn that the test wraps its updates in act; without it, React
// warns about act in this environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test.each([
  { name: 'an image that fails to load', src: 'http://x/web/image?model=res.users&id=0&field=image&', fail: true },
  { name: 'an image with no address', src: '', fail: false },
])('$name shows the placeholder picture, not a broken image', async ({ src, fail }) => {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<NetImage src={src} spinner="small" alt="logo" />));
  // The load never happens by itself here, so the error event is sent by hand. It must follow the
  // first render, since the img has to exist, and act applies the state change before the checks
  // below.
  if (fail) await act(async () => host.querySelector('img')!.dispatchEvent(new Event('error')));
  const imgs = host.querySelectorAll('img');
  expect(imgs).toHaveLength(1);
  expect(imgs[0]!.getAttribute('src')).toBe(imagePlaceholder);
  expect(host.querySelector('.net-image-spinner')).toBeNull();
  await act(async () => root.unmount());
});

test('an image already in the cache is drawn whole in the first frame, with no spinner', async () => {
  const src = 'http://x/web/image?model=advertisment&id=1112&field=imageAdv&';
  // The cache returned by imageCache() outlives a single test, so it is emptied before use and
  // again at the end; a leftover entry could otherwise decide what a later render draws.
  imageCache().clear();
  imageCache().put(src, 'blob:http://x/poster');
  const host = document.createElement('div');
  const root = createRoot(host);
  // The first render alone, before any effect or promise has run.
  flushSync(() => root.render(<NetImage src={src} spinner="large" priority />));
  const img = host.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('blob:http://x/poster');
  // An empty inline opacity means that no fade was started: the cached picture is fully visible at
  // once.
  expect(img.style.opacity).toBe('');
  expect(host.querySelector('.net-image-spinner')).toBeNull();
  await act(async () => root.unmount());
  imageCache().clear();
});
