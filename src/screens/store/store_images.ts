// The store screens' pictures, drawn as small inline SVGs (no image files to fetch).
function svg(body: string, w = 200, h = 200): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`,
  )}`;
}

/** The welcome picture: a teal badge with a tick. */
export const goodPicture = svg(
  `<circle cx="100" cy="100" r="84" fill="#215B5F"/>` +
    `<circle cx="100" cy="100" r="70" fill="none" stroke="#E8CE60" stroke-width="6"/>` +
    `<path d="M62 102l26 26 52-56" stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

/** The logo placeholder: a grey storefront. */
export const logoPlaceholder = svg(
  `<rect width="200" height="200" fill="#e0e0e0"/>` +
    `<path d="M40 80h120l-10-30H50z" fill="#9e9e9e"/>` +
    `<rect x="50" y="80" width="100" height="70" fill="#bdbdbd"/>` +
    `<rect x="88" y="110" width="24" height="40" fill="#9e9e9e"/>`,
);
