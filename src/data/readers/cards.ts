// Saved bank cards ("/korvani/getCustCard/", "newUserCard" of a save), the
// bank's answers of the IPIN and card-payment routes, and how a saved card is
// shown. The server's false reads "".
import { CardInfo } from '../pojo/card_info';
import { asRecord, at, fail, isEmpty, isRecord, list, optionalInt, resultRecord, textValue, type Rec } from './read';

/** One saved card record {"id", "PAN", "month", "year"}; a card without an "id" cannot be used. */
export function cardFromServerRecord(record: unknown): CardInfo {
  const r = asRecord(record, 'saved card');
  const id = optionalInt(at(r, 'id'), 'saved card "id"');
  if (id === null) fail('a saved card has no "id"');
  return new CardInfo({
    id,
    pan: textValue(at(r, 'PAN'), '', 'saved card "PAN"'),
    month: textValue(at(r, 'month'), '', 'saved card "month"'),
    year: textValue(at(r, 'year'), '', 'saved card "year"'),
  });
}

/** The reply of "/korvani/getCustCard/": the saved cards; one that cannot be read fails the list. */
export function readSavedCards(result: unknown): CardInfo[] {
  return list(result, 'the saved cards').map(cardFromServerRecord);
}

/** The card a save answered ("newUserCard"), or null when the reply names no id. */
export function readNewUserCard(result: unknown): CardInfo | null {
  const c = at(resultRecord(result), 'newUserCard');
  if (!isRecord(c) || isEmpty(at(c, 'id'))) return null;
  return cardFromServerRecord(c);
}

/** A card as the screens show it: its last four digits only. */
export function maskedPan(pan: string | null | undefined): string {
  const digits = (pan ?? '').replace(/\D/g, '');
  return digits === '' ? '' : `•••• ${digits.slice(-4)}`;
}

/** The bank's answer inside an IPIN or payment reply ("genIpin", "ipinComp", "pay"). */
export interface BankAnswer {
  responseStatus: string;
  responseMessage: string;
}

function bankAnswer(result: Rec, key: string): BankAnswer {
  const a = asRecord(at(result, key), `"${key}"`);
  return {
    responseStatus: textValue(at(a, 'responseStatus'), '', `"${key}"."responseStatus"`),
    responseMessage: textValue(at(a, 'responseMessage'), '', `"${key}"."responseMessage"`),
  };
}

/** The reply of "/korvani/generateIpin": the bank's answer and the generation's id. */
export interface GenIpinReply extends BankAnswer {
  genIpinId: number | null;
}

export function readGenIpinReply(result: unknown): GenIpinReply {
  const r = resultRecord(result);
  return { ...bankAnswer(r, 'genIpin'), genIpinId: optionalInt(at(r, 'genIpin_id'), '"genIpin_id"') };
}

/** The reply of "/korvani/generateIpinCompletion". */
export function readIpinCompletionReply(result: unknown): BankAnswer {
  return bankAnswer(resultRecord(result), 'ipinComp');
}

/** The reply of "/korvani/paymentCardToKorCard": "responseCode" "0" is paid. */
export interface CardPaymentReply extends BankAnswer {
  responseCode: string;
  paymentId: number | null;
}

export function readCardPaymentReply(result: unknown): CardPaymentReply {
  const r = resultRecord(result);
  const pay = bankAnswer(r, 'pay');
  return {
    ...pay,
    responseCode: textValue(at(asRecord(at(r, 'pay'), '"pay"'), 'responseCode'), '', '"pay"."responseCode"'),
    // The bank's answer says whether it paid: an id of another kind reads as none
    // (as a payment read back after a lost reply), so that a payment made is never
    // told as failed and paid again.
    paymentId: wholeOrNone(at(r, 'payment_id')),
  };
}

function wholeOrNone(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** Whether a bank answer's status, lower-cased, holds `word` ("success" or "successful"). */
export function bankSaysSuccess(a: BankAnswer, word: 'success' | 'successful'): boolean {
  return a.responseStatus.toLowerCase().includes(word);
}
