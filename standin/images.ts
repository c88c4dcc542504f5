// "/web/image": the images of products, users (vendor logos), advertisements and
// parent categories. An uploaded image is served as sent; a seeded one is a small
// SVG illustration of what it shows: a drawing per kind of product (the product's
// parent category), a mark per vendor, a person for other users, and banners
// drawn without words (the same banner shows on Arabic and English screens).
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

/**
 * Hashes the text to a hue from 0 to 359, so the same text gives the same colour on each request.
 * Reducing modulo 360 at every step keeps the number small. For "1:" the steps are 49, then 49 *
 * 31 + 58 = 1577, which leaves 137. Empty text gives 0.
 */
function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/** One drawing in a 200 x 200 box: its background tint and its shapes. */
interface Drawing {
  /**
   * Fills the whole square behind the shapes; kindSvg leaves it unscaled.
   */
  readonly tint: string;
  /**
   * Raw SVG markup in 200 x 200 coordinates, placed into the picture as it stands, so it must be
   * well formed.
   */
  readonly body: string;
}

/**
 * Only the fruit's stalk takes its colour from here; the bag's handle spells out the same value,
 * so a change here does not reach it.
 */
const DARK = '#5D4037';

/** The drawing of each kind of product, by parent category id. */
const KINDS: Readonly<Record<number, readonly [kind: string, drawing: Drawing]>> = {
  1: [
    'fruit',
    {
      tint: '#FFF3E0',
      body:
        '<path d="M100 58c34 0 54 26 54 56s-22 48-54 48-54-18-54-48 20-56 54-56z" fill="#FFA726"/><path d="M100 60c-2-14 2-24 10-30" stroke="' +
        DARK +
        '" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M108 46c14-14 34-12 40-6-8 12-26 16-40 6z" fill="#66BB6A"/><ellipse cx="78" cy="98" rx="10" ry="16" fill="#FFE0B2" opacity=".7"/>',
    },
  ],
  2: [
    'meat',
    {
      tint: '#FCE4EC',
      body: '<ellipse cx="86" cy="92" rx="46" ry="38" transform="rotate(-30 86 92)" fill="#E57373"/><ellipse cx="80" cy="90" rx="26" ry="18" transform="rotate(-30 80 90)" fill="#EF9A9A"/><rect x="112" y="112" width="16" height="46" rx="8" transform="rotate(-45 120 135)" fill="#FFF8E1"/><circle cx="146" cy="150" r="12" fill="#FFF8E1"/><circle cx="136" cy="160" r="12" fill="#FFF8E1"/>',
    },
  ],
  3: [
    'bread',
    {
      tint: '#FFF8E1',
      body: '<path d="M40 120c0-36 28-56 60-56s60 20 60 56v22H40z" fill="#D7A15B"/><path d="M40 132h120v14a8 8 0 0 1-8 8H48a8 8 0 0 1-8-8z" fill="#B8803A"/><path d="M74 86l12 22M100 80l10 24M126 86l10 22" stroke="#F3D19C" stroke-width="6" stroke-linecap="round"/>',
    },
  ],
  5: [
    'milk',
    {
      tint: '#E3F2FD',
      body: '<path d="M68 70l12-24h40l12 24v96H68z" fill="#FFFFFF" stroke="#90CAF9" stroke-width="4"/><path d="M68 70h64" stroke="#90CAF9" stroke-width="4"/><rect x="68" y="100" width="64" height="36" fill="#42A5F5"/><path d="M86 118c6-8 22-8 28 0" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>',
    },
  ],
  6: [
    'drink',
    {
      tint: '#F3E5F5',
      body: '<path d="M62 64h76l-10 100a8 8 0 0 1-8 7H80a8 8 0 0 1-8-7z" fill="#E1F5FE" stroke="#B3E5FC" stroke-width="4"/><path d="M67 96h66l-7 68a6 6 0 0 1-6 5H80a6 6 0 0 1-6-5z" fill="#AD1457"/><path d="M112 36l-8 80" stroke="#4CAF50" stroke-width="6" stroke-linecap="round"/><circle cx="136" cy="66" r="14" fill="#FFCA28"/>',
    },
  ],
  7: [
    'grain',
    {
      tint: '#F1F8E9',
      body: '<path d="M60 80c0-10 20-18 40-18s40 8 40 18l10 76c0 8-22 14-50 14s-50-6-50-14z" fill="#C8A165"/><path d="M66 80c8 8 60 8 68 0" stroke="#8D6E3A" stroke-width="5" fill="none"/><ellipse cx="100" cy="76" rx="34" ry="8" fill="#F0D9A8"/><g fill="#F9E4B7"><ellipse cx="84" cy="72" rx="5" ry="3"/><ellipse cx="100" cy="70" rx="5" ry="3"/><ellipse cx="116" cy="73" rx="5" ry="3"/></g>',
    },
  ],
  8: [
    'shampoo',
    {
      tint: '#E0F2F1',
      body: '<rect x="88" y="34" width="24" height="22" rx="4" fill="#00897B"/><rect x="66" y="56" width="68" height="110" rx="18" fill="#4DB6AC"/><rect x="78" y="92" width="44" height="40" rx="6" fill="#E0F2F1"/><circle cx="100" cy="112" r="10" fill="#80CBC4"/>',
    },
  ],
  9: [
    'soap',
    {
      tint: '#E8EAF6',
      body: '<rect x="50" y="104" width="100" height="54" rx="20" fill="#9FA8DA"/><rect x="60" y="110" width="80" height="30" rx="14" fill="#C5CAE9"/><g fill="none" stroke="#7986CB" stroke-width="4"><circle cx="80" cy="78" r="14"/><circle cx="112" cy="62" r="10"/><circle cx="128" cy="88" r="7"/></g>',
    },
  ],
  21: [
    'perfume',
    {
      tint: '#FFF8E1',
      body: '<rect x="90" y="40" width="20" height="20" rx="3" fill="#8D6E63"/><rect x="94" y="60" width="12" height="14" fill="#BCAAA4"/><path d="M62 96a22 22 0 0 1 22-22h32a22 22 0 0 1 22 22v50a20 20 0 0 1-20 20H82a20 20 0 0 1-20-20z" fill="#FFB300" opacity=".85"/><path d="M76 100h48" stroke="#FFE082" stroke-width="6" stroke-linecap="round"/>',
    },
  ],
  22: [
    'lipstick',
    {
      tint: '#FCE4EC',
      body: '<rect x="76" y="112" width="48" height="56" rx="6" fill="#424242"/><rect x="82" y="92" width="36" height="24" fill="#BDBDBD"/><path d="M86 92V58l28-18v52z" fill="#D81B60"/>',
    },
  ],
  23: [
    'bag',
    {
      tint: '#EFEBE9',
      body: '<path d="M74 84V72a26 26 0 0 1 52 0v12" stroke="#5D4037" stroke-width="8" fill="none"/><path d="M50 86h100l-10 76H60z" fill="#8D6E63"/><rect x="90" y="104" width="20" height="14" rx="3" fill="#FFD54F"/>',
    },
  ],
  24: [
    'cream',
    {
      tint: '#FBE9E7',
      body: '<rect x="56" y="70" width="88" height="26" rx="8" fill="#FF8A65"/><path d="M60 96h80v52a14 14 0 0 1-14 14H74a14 14 0 0 1-14-14z" fill="#FFFFFF" stroke="#FFCCBC" stroke-width="4"/><path d="M78 124c8-10 36-10 44 0" stroke="#FFAB91" stroke-width="6" fill="none" stroke-linecap="round"/>',
    },
  ],
  25: [
    'baby',
    {
      tint: '#E1F5FE',
      body: '<path d="M92 34h16l6 26H86z" fill="#FFCC80"/><rect x="80" y="58" width="40" height="14" rx="4" fill="#4FC3F7"/><rect x="72" y="72" width="56" height="94" rx="18" fill="#FFFFFF" stroke="#81D4FA" stroke-width="4"/><path d="M84 100h14M84 120h14M84 140h14" stroke="#81D4FA" stroke-width="4" stroke-linecap="round"/>',
    },
  ],
  26: [
    'shirt',
    {
      tint: '#E3F2FD',
      body: '<path d="M76 44l-44 24 14 32 16-8v76h76V92l16 8 14-32-44-24c-4 12-14 18-24 18s-20-6-24-18z" fill="#1E88E5"/><path d="M100 62v104" stroke="#BBDEFB" stroke-width="3"/><g fill="#BBDEFB"><circle cx="100" cy="84" r="3"/><circle cx="100" cy="108" r="3"/><circle cx="100" cy="132" r="3"/></g>',
    },
  ],
  27: [
    'dress',
    {
      tint: '#F3E5F5',
      body: '<path d="M84 40h32l-4 30 10 20-8 8 36 72H50l36-72-8-8 10-20z" fill="#8E24AA"/><path d="M78 98h44" stroke="#E1BEE7" stroke-width="5"/>',
    },
  ],
  28: [
    'kids',
    {
      tint: '#FFFDE7',
      body: '<path d="M80 58l-34 18 10 24 12-6v58h64V94l12 6 10-24-34-18c-4 8-10 12-20 12s-16-4-20-12z" fill="#FDD835"/><circle cx="100" cy="116" r="14" fill="#FB8C00"/><path d="M60 132h80" stroke="#FFF59D" stroke-width="4"/>',
    },
  ],
  29: [
    'home',
    {
      tint: '#EFEBE9',
      body: '<ellipse cx="100" cy="70" rx="44" ry="12" fill="#A1887F"/><path d="M58 70h84l-8 16H66z" fill="#8D6E63"/><path d="M70 86l-12 80M130 86l12 80M96 86v80" stroke="#6D4C41" stroke-width="8" stroke-linecap="round"/><path d="M64 132h72" stroke="#6D4C41" stroke-width="6"/>',
    },
  ],
  30: [
    'electric',
    {
      tint: '#FFFDE7',
      body: '<circle cx="100" cy="84" r="40" fill="#FFEE58"/><path d="M86 120h28v18H86z" fill="#FBC02D"/><rect x="84" y="138" width="32" height="22" rx="5" fill="#9E9E9E"/><path d="M88 146h24M88 154h24" stroke="#E0E0E0" stroke-width="3"/><path d="M92 100l8-18 8 18" stroke="#F57F17" stroke-width="4" fill="none"/>',
    },
  ],
  31: [
    'pharmacy',
    {
      tint: '#E8F5E9',
      body: '<path d="M80 64v-10a8 8 0 0 1 8-8h24a8 8 0 0 1 8 8v10" stroke="#C62828" stroke-width="6" fill="none"/><rect x="44" y="64" width="112" height="90" rx="12" fill="#FFFFFF" stroke="#E53935" stroke-width="5"/><path d="M92 84h16v16h16v16h-16v16H92v-16H76v-16h16z" fill="#E53935"/>',
    },
  ],
};

/**
 * Stands in for a category id that has no entry in KINDS, such as 4, and for an image that belongs
 * to no product.
 */
const UNKNOWN_KIND: readonly [string, Drawing] = [
  'goods',
  {
    tint: '#ECEFF1',
    body: '<path d="M52 80l48-22 48 22v64l-48 22-48-22z" fill="#B0BEC5"/><path d="M52 80l48 22 48-22M100 102v64" stroke="#78909C" stroke-width="4" fill="none"/>',
  },
];

/** The kind of product a parent category holds, with its drawing. */
export function kindOfParent(parentId: number): readonly [string, Drawing] {
  // The table has gaps between its ids, so a miss is normal and must still give a drawing that
  // callers can destructure.
  return KINDS[parentId] ?? UNKNOWN_KIND;
}

/** Vendor marks: a symbol on a rounded tile in the vendor's colour. */
const MARKS: readonly (readonly [name: string, body: string])[] = [
  [
    'leaf',
    '<path d="M58 140c0-50 36-84 88-84 0 54-34 88-84 88z" fill="#FFFFFF"/><path d="M64 138c20-24 40-44 66-66" stroke="currentColor" stroke-width="6" fill="none" stroke-linecap="round"/>',
  ],
  [
    'wave',
    '<path d="M40 96c20-20 40-20 60 0s40 20 60 0M40 126c20-20 40-20 60 0s40 20 60 0" stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round"/>',
  ],
  [
    'flower',
    '<g fill="#FFFFFF"><circle cx="100" cy="70" r="22"/><circle cx="130" cy="100" r="22"/><circle cx="100" cy="130" r="22"/><circle cx="70" cy="100" r="22"/></g><circle cx="100" cy="100" r="14" fill="currentColor"/>',
  ],
  [
    'needle',
    '<path d="M56 150L138 60" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/><ellipse cx="132" cy="66" rx="6" ry="12" transform="rotate(42 132 66)" fill="currentColor"/><path d="M136 64c30 30-40 50-70 80" stroke="#FFFFFF" stroke-width="4" fill="none"/>',
  ],
  [
    'sun',
    '<circle cx="100" cy="100" r="28" fill="#FFFFFF"/><g stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"><path d="M100 46v-12M100 166v-12M46 100H34M166 100h-12M62 62l-8-8M146 146l-8-8M62 138l-8 8M146 54l-8 8"/></g>',
  ],
];

/** The mark of vendor `userId`: neighbouring ids get different symbols. */
function markSvg(userId: number, storeName: string): string {
  // Both the id and the store name feed the hue, so two stores with the same name can differ in
  // colour, and renaming a store can recolour its tile.
  const h = hue(`${userId}:${storeName}`);
  // With five marks, vendor 7 gets index 2, the flower, and vendor 8 the needle; ids five apart
  // share a symbol. The id must not be negative, since a negative remainder finds no entry to
  // destructure.
  const [name, body] = MARKS[userId % MARKS.length]!;
  // The low lightness keeps the white shapes readable on any hue.
  const colour = `hsl(${h},55%,38%)`;
  // The "color" attribute on the root is what "currentColor" in the marks resolves to. Details
  // such as the leaf's vein therefore take the tile's colour and look cut out of the white shape.
  return svgOf(
    200,
    200,
    `data-mark="${name}" color="${colour}"`,
    `<rect width="200" height="200" rx="36" fill="${colour}"/>${body}`,
  );
}

/**
 * Draws head and shoulders in a mid tone of one hue on a pale tone of the same hue, so the figure
 * stands out whatever the seed gives.
 */
function personSvg(seed: string): string {
  const h = hue(seed);
  return svgOf(
    200,
    200,
    'data-kind="person"',
    `<rect width="200" height="200" fill="hsl(${h},35%,88%)"/><circle cx="100" cy="78" r="34" fill="hsl(${h},35%,50%)"/><path d="M38 190c0-40 28-66 62-66s62 26 62 66z" fill="hsl(${h},35%,50%)"/>`,
  );
}

/**
 * `variant` is the picture's position in the product's image list. It picks the scale 1, 0.8 or
 * 0.9 and wraps after three, so a fourth picture is full size again.
 */
function kindSvg(parentId: number, variant: number): string {
  const [kind, d] = kindOfParent(parentId);
  // The second and third picture of a product show the same thing from a little further away.
  const scale = [1, 0.8, 0.9][variant % 3]!;
  // Scaling works from the top left corner, so the drawing is moved back to keep its centre in
  // place. At 0.8 the shift is about 20, and the centre point 100 lands on 20 + 80 = 100.
  const shift = 100 * (1 - scale);
  // The tint rectangle stays outside the scaled group; inside it, the smaller variants would show
  // an untinted border.
  return svgOf(
    200,
    200,
    `data-kind="${kind}"`,
    `<rect width="200" height="200" fill="${d.tint}"/><g transform="translate(${shift} ${shift}) scale(${scale})">${d.body}</g>`,
  );
}

/** Banners: a scene without words, so it reads alike on Arabic and English screens. */
const BANNERS: readonly (readonly [name: string, colours: readonly [string, string], body: string])[] = [
  [
    'crescent',
    ['#215B5F', '#3E8A8F'],
    '<path d="M96 40a60 60 0 1 0 56 86A48 48 0 1 1 96 40z" fill="#FFE082"/><path d="M170 60l5 14 15 1-12 9 4 14-12-8-12 8 4-14-12-9 15-1z" fill="#FFE082"/>' +
      '<g transform="translate(240 34)"><path d="M40 0v16" stroke="#FFE082" stroke-width="4"/><path d="M20 16h40l10 30-10 70H20L10 46z" fill="#FFB300"/><path d="M24 46h32v52H24z" fill="#FFF3C4"/><path d="M18 116h44v10H18z" fill="#FFB300"/></g>' +
      '<g fill="#FFFFFF" opacity=".7"><circle cx="330" cy="40" r="3"/><circle cx="360" cy="90" r="2"/><circle cx="220" cy="160" r="2"/><circle cx="40" cy="160" r="3"/></g>',
  ],
  [
    'delivery',
    ['#E65100', '#FB8C00'],
    '<path d="M0 170h400" stroke="#FFE0B2" stroke-width="4" stroke-dasharray="24 16"/>' +
      '<g transform="translate(110 60)"><rect x="0" y="0" width="120" height="80" rx="8" fill="#FFFFFF"/><path d="M120 24h44l28 30v26h-72z" fill="#FFE0B2"/><path d="M132 32h28l18 20h-46z" fill="#90CAF9"/><circle cx="36" cy="86" r="16" fill="#424242"/><circle cx="36" cy="86" r="6" fill="#BDBDBD"/><circle cx="156" cy="86" r="16" fill="#424242"/><circle cx="156" cy="86" r="6" fill="#BDBDBD"/><path d="M24 30h40v26H24z" fill="#FB8C00"/></g>' +
      '<path d="M40 90h50M20 110h60M50 130h40" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity=".7"/>',
  ],
  [
    'storefront',
    ['#6A1B9A', '#AB47BC'],
    '<g transform="translate(130 30)"><rect x="10" y="50" width="120" height="100" fill="#FFFFFF"/><path d="M0 20h140l-6 36H6z" fill="#FFCA28"/><path d="M0 56h140" stroke="#F57F17" stroke-width="4"/><g fill="#EF5350"><path d="M0 20h20l-3 36H6z"/><path d="M40 20h20v36H37z"/><path d="M80 20h20l3 36H80z"/><path d="M120 20h20l-6 36h-11z"/></g><rect x="28" y="80" width="36" height="70" fill="#8D6E63"/><rect x="80" y="80" width="36" height="36" fill="#90CAF9"/></g>' +
      '<g fill="#FFFFFF" opacity=".8"><path d="M60 60l6 14 14 2-10 10 2 14-12-6-12 6 2-14-10-10 14-2z"/><path d="M330 120l5 11 11 1-8 8 2 11-10-5-10 5 2-11-8-8 11-1z"/></g>',
  ],
];

/**
 * The index wraps over the three banners, so a fifth advertisement (index 4) gets the delivery
 * scene at index 1. Banners are twice as wide as the other pictures, and their shapes use 400 x
 * 200 coordinates.
 */
function bannerSvg(index: number): string {
  const [name, [from, to], body] = BANNERS[index % BANNERS.length]!;
  // The gradient's id "g" is the same in every banner. That works while each is served as its own
  // document; several inlined in one page would share the id and could pick up each other's
  // colours.
  return svgOf(
    400,
    200,
    `data-banner="${name}"`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="200" fill="url(#g)"/>${body}`,
  );
}

/**
 * Wraps the shapes in a root element. The namespace is required because the SVG is served as a
 * document of its own, where a browser would not draw it otherwise. Nothing is escaped here, so
 * `attrs` and `body` must already be valid markup; the callers pass fixed drawings, numbers and
 * colours, and a store name gets in only as a hue.
 */
function svgOf(w: number, h: number, attrs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${attrs}>${body}</svg>`;
}

/** The generated picture of an image record, as SVG text. */
export function generatedSvg(m: Marketplace, model: string, id: number): string {
  // An image record does not say which product owns it, so the products are searched for one that
  // lists the id.
  if (model === 'image') {
    for (const p of m.products.values()) {
      // The position found becomes the variant: for images [11, 12], id 12 is at 1 and is drawn at
      // scale 0.8.
      const at = p.images.indexOf(id);
      if (at >= 0) return kindSvg(p.parentId, at);
    }
    // No product lists this image, and category 0 has no entry, so the plain box is drawn.
    return kindSvg(0, 0);
  }
  // The image id itself is looked up as the category id, so the drawing fits the category when its
  // image record carries the same id as the category.
  if (model === 'parent.product') return kindSvg(id, 0);
  if (model === 'userimage') {
    // Finds the user through `imageUser`, because the id asked for is the image's and not the
    // user's.
    for (const u of m.users.values()) {
      if (u.imageUser !== id) continue;
      // A store name is enough to get a mark, even when the user is not flagged as a vendor. Other
      // users are seeded by their own id, so a new image record does not change their colour.
      return u.isVendor || u.storeName ? markSvg(u.id, u.storeName) : personSvg(`${u.id}`);
    }
    // No user points to this record, so the image id seeds the colour instead.
    return personSvg(`${id}`);
  }
  // The banner follows the advertisement's place in the list, not its id, so neighbouring
  // advertisements show different scenes. Reordering the list changes which banner an id gets.
  const at = m.advertisements.findIndex((x) => x.id === id);
  // An id that is not in the list gives -1, which is raised to 0 and shows the first banner.
  return bannerSvg(Math.max(0, at));
}

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is the result of shifting the byte
 * n through eight steps. Byte 128 shifts down to 1 in seven steps, and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR in JavaScript gives a signed 32-bit number; the unsigned shift turns it back to the range
  // 0 to 2^32 - 1.
  return c >>> 0;
});

/**
 * Takes one table lookup per byte. Starting from all ones and inverting at the end are both part
 * of the CRC that PNG readers check; empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32BE in pngChunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. `type` must be four ASCII letters. A chunk
 * without data, such as IEND, is still 12 bytes long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, without the type or the checksum.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which is why those two are
  // joined first.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and returns whole channel
 * values from 0 to 255.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  // The furthest a channel can move from the lightness; it shrinks to 0 towards black and white,
  // so no channel leaves its range.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // Places the channel on a colour circle of 12 steps of 30 degrees. For hue 0, saturation 1 and
    // lightness 0.5, the offsets 0, 8 and 4 give k = 0, 8 and 4, and so 255, 0 and 0: pure red.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The generated picture as a small PNG (for replies that carry image bytes as Base64). */
export function generatedPng(model: string, id: number, size = 96): Buffer {
  // The PNG is a coloured disc and not a rendering of the SVG; the model and id only choose its
  // hue, so a record keeps its colour between calls.
  const h = hue(`${model}:${id}`);
  const bg = hslToRgb(h, 0.55, 0.45);
  // The disc is 40 degrees further round the circle and lighter than the ground. The modulo wraps
  // it, so 350 becomes 30.
  const fg = hslToRgb((h + 40) % 360, 0.6, 0.7);
  // Each row holds one filter byte and then three bytes per pixel: at size 96 that is 289 bytes a
  // row and 27744 in all.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const r = size * 0.28;
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are stored unchanged. Every row needs this byte, or
    // readers would take the first red value for it.
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Compares squared distances, which avoids a square root. The centre lies slightly above the
      // middle, at y = 43.2 for size 96.
      const inCircle = (x - size / 2) ** 2 + (y - size * 0.45) ** 2 <= r * r;
      const [cr, cg, cb] = inCircle ? fg : bg;
      // Skips the rows above, this row's filter byte and the pixels to the left. At size 96, pixel
      // x = 2, y = 1 starts at 289 + 1 + 6 = 296.
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = cr;
      raw[o + 1] = cg;
      raw[o + 2] = cb;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. This has to agree with the three bytes per pixel written
  // above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The signature must come first, then IHDR, the pixel data and IEND, in that order. deflateSync
  // writes the zlib format that IDAT requires; raw deflate data would not be readable.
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
  // A missing record gives false instead of a picture, so callers must test for it before using
  // the text.
  if (!rec) return false;
  // Only a record without an upload gets the generated disc, so this reply looks different from
  // the SVG that imageHook serves for the same record.
  return rec.base64 ?? generatedPng(model, id).toString('base64');
}

/**
 * Works out the type from the first bytes, because an image record stores no type. An upload
 * shorter than a signature simply fails that test and falls through to the next.
 */
function sniff(bytes: Buffer): string {
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container for other formats too, so the name at bytes 8 to 11, after the size field,
  // must also match.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  // SVG has no signature, so the start is read as text, with leading white space dropped before
  // the comparison.
  const head = bytes.subarray(0, 200).toString('utf8').trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** Answers GET/HEAD "/web/image?model=…&id=…&field=…" (the session pair may follow). */
export const imageHook: HttpHook = (req, res, url, standin) => {
  // Returning false tells the caller that the request was not handled here; every path below ends
  // the response and returns true.
  if (url.pathname !== '/web/image' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  // Only the model and the id choose the picture; "field" is not read.
  const model = url.searchParams.get('model') ?? '';
  const idText = url.searchParams.get('id') ?? '';
  // Only digits count as an id. Number alone would also accept "1e3" or blank text, which would
  // turn a missing id into 0.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  // The safe-integer test rejects the NaN from above, and also ids too long to be held exactly,
  // which could round to another record's id.
  const rec = model in IMAGE_MODELS && Number.isSafeInteger(id) ? standin.market.image(model, id) : undefined;
  // An unknown model, a malformed id and a missing record all get the same 404.
  if (!rec) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`no image ${model} ${idText}`);
    return true;
  }
  const bytes =
    rec.base64 !== null ? Buffer.from(rec.base64, 'base64') : Buffer.from(generatedSvg(standin.market, model, id), 'utf8');
  // A generated picture is known to be SVG, so only uploads are examined.
  const type = rec.base64 !== null ? sniff(bytes) : 'image/svg+xml';
  // The length is taken from the encoded bytes, not from the text. "no-cache" makes browsers ask
  // again before reusing a copy, so a replaced upload shows. An SVG opened as a page can run
  // scripts, so its policy blocks scripts and outside loads and allows only inline styles.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-cache',
    // An uploaded file is only ever an image here.
    'X-Content-Type-Options': 'nosniff',
    ...(type === 'image/svg+xml' ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" } : {}),
  });
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
};
