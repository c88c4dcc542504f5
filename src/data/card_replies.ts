// Readers of the saved-card replies, and how a saved card is shown.
import { CardInfo } from './pojo/card_info';
import type { JsonMap } from './json_values';
import { ReplyShapeError } from './account_replies';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === false || v === null || v === undefined) return '';
  if (typeof v === 'number') return String(v);
  throw new ReplyShapeError(`card reply: ${JSON.stringify(v)} is not a text`);
}

/** One saved card record {"id", "PAN", "month", "year"}; false reads as "". */
export function cardFromServerRecord(r: unknown): CardInfo {
  if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ReplyShapeError('a saved card is not a map');
  const m = r as JsonMap;
  if (typeof m['id'] !== 'number' || !Number.isInteger(m['id'])) throw new ReplyShapeError('a saved card has no integer "id"');
  return new CardInfo({ id: m['id'], pan: text(m['PAN']), month: text(m['month']), year: text(m['year']) });
}

/** The reply of "/korvani/getCustCard/": the list of saved cards. */
export function readSavedCards(result: unknown): CardInfo[] {
  if (!Array.isArray(result)) throw new ReplyShapeError('the saved cards are not a list');
  return result.map(cardFromServerRecord);
}

/** The card a save answered ("newUserCard"), or null when the reply names no usable id. */
export function readNewUserCard(result: JsonMap): CardInfo | null {
  const c = result['newUserCard'];
  if (c === null || typeof c !== 'object' || Array.isArray(c)) return null;
  const id = (c as JsonMap)['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return cardFromServerRecord(c);
}

/** A card as the screens show it: its last four digits only. */
export function maskedPan(pan: string | null | undefined): string {
  const digits = (pan ?? '').replace(/\D/g, '');
  return digits === '' ? '' : `•••• ${digits.slice(-4)}`;
}
