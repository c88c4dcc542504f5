// The first record of the About reply read into `AboutData`.
import { AboutData } from '../pojo/about_data';
import { asRecord, at, textOr } from './read';

/** Reply members in record order. */
export const ABOUT_MEMBERS = [
  'aboutUs',
  'aboutUsArb',
  'phone',
  'mobile',
  'email',
  'social_facebook',
  'social_instagram',
  'social_twitter',
  'website',
  'share',
] as const;

/** Every member is a text; false (the server's empty value), null and an absent member read "". */
export function aboutDataFromServerRecord(record: unknown): AboutData {
  const r = asRecord(record, 'about record');
  const v = ABOUT_MEMBERS.map((k) => textOr(at(r, k), '', `about "${k}"`) ?? '');
  return new AboutData(...(v as [string, string, string, string, string, string, string, string, string, string]));
}
