/*
 * Checks which icon strings iconMarkup turns into inline SVG text: icons of the ionicons set give
 * markup, while a URL, a base64 picture and SVG with a script, a handler or a link give null.
 */
import { expect, test } from 'vitest';
import { cartOutline, menuOutline } from 'ionicons/icons';
import { iconMarkup } from '../../src/ui/inline_icon';

test.each<[string, string, boolean]>([
  ['an icon of the set', cartOutline, true],
  ['another', menuOutline, true],
  ['a picture URL', 'https://shop.test/logo.svg', false],
  ['a base64 data URL', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
  [
    'markup with a script',
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>",
    false,
  ],
  ['markup with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>", false],
  [
    'markup with a link',
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><a href='https://x.test'/></svg>",
    false,
  ],
])('%s', (_name, icon, drawn) => {
  const svg = iconMarkup(icon);
  if (!drawn) return expect(svg).toBeNull();
  // Anchored at the start, so no part of the data URL prefix may be left before the tag.
  expect(svg).toMatch(/^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 512 512' class='ionicon'>/);
  expect(svg).toMatch(/<\/svg>$/);
});
