// A vendor's saved payout accounts ({"id", "PAN", "month", "year"}); false reads "".
import { CardInfo } from '../pojo/card_info';
import { asRecord, at, intOrNull, textValue } from './read';

export function vendorCardFromServerRecord(record: unknown): CardInfo {
  const r = asRecord(record, 'payout account');
  return new CardInfo({
    id: intOrNull(at(r, 'id'), 'payout account "id"'),
    pan: textValue(at(r, 'PAN'), '', 'payout account "PAN"'),
    month: textValue(at(r, 'month'), '', 'payout account "month"'),
    year: textValue(at(r, 'year'), '', 'payout account "year"'),
  });
}
