// The backend's image URLs: base URL, "/web/image?model=…&id=…&field=…&", then
// the session pair (the first name=value of the stored cookie).
import { settings } from '../../platform/settings';

/** The id of an image URL: its text form (a false id reads "false"), made safe for a query value. */
function idText(id: unknown): string {
  return encodeURIComponent(String(id));
}

export function catalogueImageUrl(model: string, id: unknown, field: string, pair: string): string {
  return `${settings().baseUrl}/web/image?model=${model}&id=${idText(id)}&field=${field}&${pair}`;
}

export function productImageUrl(imageId: unknown, pair: string): string {
  return catalogueImageUrl('image', imageId, 'image', pair);
}

/** A vendor's logo URL; "" for a vendor without a logo (false, 0 or none), so no image is asked for. */
export function vendorLogoUrl(imageId: unknown, pair: string): string {
  if (imageId === false || imageId === 0 || imageId === null || imageId === undefined) return '';
  return catalogueImageUrl('userimage', imageId, 'imageUser', pair);
}

/** An image URL up to and including the "&" after its field name. */
const IMAGE_URL_HEAD = /^[^?#]*\?(?:[^#]*&)?field=[^&#]*&/;

/**
 * An image URL without the session pair at its end: the text up to and
 * including the "&" after the field name. Stored and shared URLs carry no
 * session; a URL of another form is answered unchanged.
 */
export function withoutSessionPair(url: string): string {
  const m = IMAGE_URL_HEAD.exec(url);
  return m ? m[0] : url;
}

/** A stored image URL made ready to draw: any old pair replaced by the current session pair. */
export function withSessionPair(url: string, pair: string): string {
  const m = IMAGE_URL_HEAD.exec(url);
  return m ? m[0] + pair : url;
}
