// "/web/image": the images of products, users (vendor logos), advertisements and
// parent categories. An uploaded image is served as sent; a seeded one is a small
// generated picture whose colour and letter come from its record.
import { deflateSync } from 'node:zlib';
import type { HttpHook } from './server';
import type { Marketplace } from './model';

/** The models the client asks for, with the field it names. */
export const IMAGE_MODELS: Readonly<Record<string, string>> = {
  image: 'image',
  userimage: 'imageUser',
  advertisment: 'imageAdv',
  'parent.product': 'image',
};

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.codePointAt(0)};`);
}

/** A short label for the picture: what the image shows. */
function labelOf(m: Marketplace, model: string, id: number): string {
  if (model === 'image') {
    for (const p of m.products.values()) if (p.images.includes(id)) return p.name || p.nameArb;
  } else if (model === 'userimage') {
    for (const u of m.users.values()) if (u.imageUser === id) return u.storeName || u.name;
  } else if (model === 'parent.product') {
    const c = m.parents.get(id);
    if (c) return c.name;
  } else if (model === 'advertisment') {
    const a = m.advertisements.find((x) => x.id === id);
    if (a) return a.title;
  }
  return `${model} ${id}`;
}

/** The generated picture of an image record, as SVG text. */
export function generatedSvg(m: Marketplace, model: string, id: number): string {
  const label = labelOf(m, model, id);
  const h = hue(`${model}:${id}`);
  const wide = model === 'advertisment';
  const [w, ht] = wide ? [400, 200] : [200, 200];
  const letter = escapeXml([...label.trim()][0]?.toUpperCase() ?? '?');
  const caption = wide
    ? `<text x="50%" y="85%" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<rect width="100%" height="100%" fill="hsl(${h},55%,45%)"/>` +
    `<circle cx="50%" cy="45%" r="${Math.round(ht * 0.28)}" fill="hsl(${(h + 40) % 360},60%,70%)"/>` +
    `<text x="50%" y="45%" dy="0.35em" font-family="sans-serif" font-size="${Math.round(ht * 0.3)}" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>` +
    caption +
    `</svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The generated picture as a small PNG (for replies that carry image bytes as Base64). */
export function generatedPng(model: string, id: number, size = 96): Buffer {
  const h = hue(`${model}:${id}`);
  const bg = hslToRgb(h, 0.55, 0.45);
  const fg = hslToRgb((h + 40) % 360, 0.6, 0.7);
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const r = size * 0.28;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const inCircle = (x - size / 2) ** 2 + (y - size * 0.45) ** 2 <= r * r;
      const [cr, cg, cb] = inCircle ? fg : bg;
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = cr;
      raw[o + 1] = cg;
      raw[o + 2] = cb;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The image's bytes as Base64 text: the uploaded text, or the generated picture as PNG. */
export function imageBase64(m: Marketplace, model: string, id: number): string | false {
  const rec = m.image(model, id);
  if (!rec) return false;
  return rec.base64 ?? generatedPng(model, id).toString('base64');
}

function sniff(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  const head = bytes.subarray(0, 200).toString('utf8').trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** Answers GET/HEAD "/web/image?model=…&id=…&field=…" (the session pair may follow). */
export const imageHook: HttpHook = (req, res, url, standin) => {
  if (url.pathname !== '/web/image' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const model = url.searchParams.get('model') ?? '';
  const idText = url.searchParams.get('id') ?? '';
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const rec = model in IMAGE_MODELS && Number.isSafeInteger(id) ? standin.market.image(model, id) : undefined;
  if (!rec) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`no image ${model} ${idText}`);
    return true;
  }
  const bytes =
    rec.base64 !== null ? Buffer.from(rec.base64, 'base64') : Buffer.from(generatedSvg(standin.market, model, id), 'utf8');
  const type = rec.base64 !== null ? sniff(bytes) : 'image/svg+xml';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-cache',
    // An uploaded file is only ever an image here.
    'X-Content-Type-Options': 'nosniff',
    ...(type === 'image/svg+xml' ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
};
