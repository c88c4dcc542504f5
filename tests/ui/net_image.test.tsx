// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { NetImage, imagePlaceholder } from '../../src/ui/net_image';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test.each([
  { name: 'an image that fails to load', src: 'http://x/web/image?model=res.users&id=0&field=image&', fail: true },
  { name: 'an image with no address', src: '', fail: false },
])('$name shows the placeholder picture, not a broken image', async ({ src, fail }) => {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<NetImage src={src} spinner="small" alt="logo" />));
  if (fail) await act(async () => host.querySelector('img')!.dispatchEvent(new Event('error')));
  const imgs = host.querySelectorAll('img');
  expect(imgs).toHaveLength(1);
  expect(imgs[0]!.getAttribute('src')).toBe(imagePlaceholder);
  expect(host.querySelector('.net-image-spinner')).toBeNull();
  await act(async () => root.unmount());
});
