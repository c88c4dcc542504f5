// A vendor's saved payout accounts ({"id", "PAN", "month", "year"}); false reads "".
import { CardInfo } from '../pojo/card_info';
import { asRecord, at, intOrNull } from './read';

/** A text member in its text form; false (empty) reads "". */
function textForm(v: unknown): string {
  return v === false || v === null ? '' : String(v);
}

export function vendorCardFromServerRecord(record: unknown): CardInfo {
  const r = asRecord(record, 'payout account');
  return new CardInfo({
    id: intOrNull(at(r, 'id'), 'payout account "id"'),
    pan: textForm(at(r, 'PAN')),
    month: textForm(at(r, 'month')),
    year: textForm(at(r, 'year')),
  });
}
