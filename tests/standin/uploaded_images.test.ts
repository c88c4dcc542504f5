/*
 * Uploads store logos as a signed-in vendor and checks which are taken. An accepted image is
 * fetched back by the id in the reply and must come with the right content type; a refused one
 * must give the message that names the reason.
 */
import { expect, test } from 'vitest';
import { useStandin, signIn } from '../helpers/standin';
import { Odoo } from '../../src/services/odoo_api';
import { errorMessageOf } from '../../src/ui/reply';

const h = useStandin();

const b64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64');
const TEXT = Buffer.from('just some words').toString('base64');
/**
 * Begins with the same three bytes as JPEG, so the size, 2 MiB plus 13 bytes once decoded, is what
 * gets it refused.
 */
const HUGE = b64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024 + 10)]));

test.each<[string, string, RegExp | null]>([
  ['a JPEG', JPEG, null],
  ['an SVG', SVG, /is not a PNG, JPEG, GIF or WebP image/],
  ['text', TEXT, /is not a PNG, JPEG, GIF or WebP image/],
  ['an image over the size limit', HUGE, /is larger than/],
])('an uploaded logo that is %s', async (_, image, refused) => {
  await signIn('+249911111111');
  const res = await new Odoo().addVendorImage(17, image);
  if (refused === null) {
    const id = (res.getResult() as { createEditVendorImage: { id: number } }).createEditVendorImage.id;
    const got = await fetch(`${h.s.url}/web/image?model=userimage&id=${id}&field=imageUser&`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  } else {
    expect(errorMessageOf(res)).toMatch(refused);
  }
});
