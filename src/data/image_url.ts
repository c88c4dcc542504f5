// The backend's image URLs: the base URL, "/web/image?model=…&id=…&field=…&",
// then the session pair that lets the backend serve them.
import { settings } from '../platform/settings';

/** The id of an image URL: its text form (a false id reads "false"), made safe for a query value. */
function idText(id: unknown): string {
  return encodeURIComponent(String(id));
}

/** A backend image URL: base URL, "/web/image?model=…&id=…&field=…&", then the session pair. */
export function catalogueImageUrl(model: string, id: unknown, field: string, pair: string): string {
  return `${settings().baseUrl}/web/image?model=${model}&id=${idText(id)}&field=${field}&${pair}`;
}
