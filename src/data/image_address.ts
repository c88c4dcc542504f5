// Backend image addresses: base URL, "/web/image?model=…&id=…&field=…&", then
// the session pair. Stored and shared addresses carry no pair; drawing adds the current one.
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog } from '../platform/log';
import { settings } from '../platform/settings';
import { PrefKeys, sessionPair } from '../services/shared_preference';

/** The id of an image URL: its text form (a false id reads "false"), made safe for a query value. */
function idText(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** A backend image URL: base URL, "/web/image?model=…&id=…&field=…&", then the session pair. */
export function catalogueImageUrl(model: string, id: unknown, field: string, pair: string): string {
  return `${settings().baseUrl}/web/image?model=${model}&id=${idText(id)}&field=${field}&${pair}`;
}

export function productImageUrl(imageId: unknown, pair: string): string {
  return catalogueImageUrl('image', imageId, 'image', pair);
}

export function vendorLogoUrl(imageId: unknown, pair: string): string {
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

/**
 * The session pair that ends every image URL. The browser build keeps its
 * session in the browser's own cookie jar, so nothing may be stored: then the
 * pair is empty and the images are still asked for (the browser sends its cookie).
 */
export async function readSessionPair(): Promise<string> {
  try {
    const store = await getPreferenceStore();
    const raw = store.getString(PrefKeys.session);
    return raw === null ? '' : sessionPair(raw);
  } catch (e) {
    debugLog(`catalogue: the session pair could not be read: ${(e as Error)?.message ?? String(e)}`);
    return '';
  }
}
