// One advertisement of the home screen's band: its image URL.
import { catalogueImageUrl } from './image_urls';
import { asRecord, at, fail } from './read';

export function advertImageFromServerRecord(record: unknown, pair: string): string {
  const id = at(asRecord(record, 'ad record'), 'adv_id');
  if (typeof id !== 'number' || !Number.isInteger(id)) fail('ad "adv_id" is not a whole number');
  return catalogueImageUrl('advertisment', id, 'imageAdv', pair);
}
