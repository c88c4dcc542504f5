// Small images of the home screen, drawn as SVG so the start screen needs no
// extra requests: the section icon ("img/korvaniicon.png"), the All tile
// ("img/view_all.png"), the offer mark on featured cards ("img/percentage.png")
// and the picture shown for a product that has no image.
//
// The first three are SVG markup drawn inline in the page (`InlineMark`): a
// picture from an SVG address is a document of its own, which the browser
// builds on the main thread before the first screen's frame.
const markup = (body: string, viewBox = '0 0 64 64') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
const svg = (body: string, viewBox = '0 0 64 64') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup(body, viewBox))}`;

export const korvaniIcon = markup(
  '<rect width="64" height="64" rx="14" fill="#215B5F"/><path d="M20 14v36M20 33l20-19M26 28l16 22" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
);

export const viewAllIcon = markup(
  '<g fill="#215B5F"><rect x="6" y="6" width="22" height="22" rx="5"/><rect x="36" y="6" width="22" height="22" rx="5"/><rect x="6" y="36" width="22" height="22" rx="5"/><rect x="36" y="36" width="22" height="22" rx="5" opacity=".55"/></g>',
);

export const percentageIcon = markup(
  '<path d="M32 2l7 6 9-1 3 9 8 5-3 9 3 9-8 5-3 9-9-1-7 6-7-6-9 1-3-9-8-5 3-9-3-9 8-5 3-9 9 1z" fill="#E53935"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M22 42l20-20"/><circle cx="23" cy="23" r="3.5"/><circle cx="41" cy="41" r="3.5"/></g>',
);

export const productPlaceholder = svg(
  '<rect width="100" height="100" fill="#EEEEEE"/><g fill="none" stroke="#9E9E9E" stroke-width="4" stroke-linejoin="round"><rect x="24" y="28" width="52" height="44" rx="6"/><path d="M24 62l16-16 12 12 8-8 16 16"/></g><circle cx="62" cy="40" r="5" fill="#9E9E9E"/>',
  '0 0 100 100',
);
