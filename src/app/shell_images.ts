// The shell's pictures, drawn as small inline SVGs (no image files to fetch).
function svg(body: string, w = 300, h = 300): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`,
  )}`;
}

/** The product's logo: a rounded teal tile with the mark and the name. */
export const korvaniLogo = svg(
  `<rect x="30" y="30" width="240" height="240" rx="48" fill="#215B5F"/>` +
    `<path d="M105 85v130M105 150l70-65M125 132l55 83" stroke="#FFCE09" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<text x="150" y="258" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#ffffff" text-anchor="middle" letter-spacing="4">KORVANI</text>`,
);
