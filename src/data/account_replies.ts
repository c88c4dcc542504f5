// Readers of the account routes' replies: the SMS code reply, the own-products
// question of the vendor switch, and the bank's IPIN replies.
import type { JsonMap } from './json_values';

/** A reply that does not have the shape its route answers. */
export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The reply of "/korvani/send_msg/" and "/korvani/sendMsgForgetPassword/". */
export interface SmsCodeReply {
  /** 1 sent; 0 refused (number registered, or not registered for a reset). */
  status: number;
  /** The code texted to the phone; present when sent. */
  code: number | null;
  /** The account to reset (the reset route only). */
  userId: number | null;
}

/**
 * Reads an SMS reply's result; a sent reply without an integer code is refused.
 * Only the reset road's reply names the account ("user_id").
 */
export function readSmsCodeReply(result: JsonMap, resetRoad: boolean): SmsCodeReply {
  const status = result['status'];
  if (!isInt(status)) throw new ReplyShapeError('SMS reply: "status" is not an integer');
  const code = result['code'];
  if (status === 1 && !isInt(code)) throw new ReplyShapeError('SMS reply: "code" is not an integer');
  const userId = resetRoad ? result['user_id'] : null;
  return { status, code: isInt(code) ? code : null, userId: isInt(userId) ? userId : null };
}

/**
 * The number of own products in the reply of "/korvani/getVendOffers/" (a list
 * whose first element is the list of products); null for any other shape.
 */
export function readOwnProductCount(result: unknown): number | null {
  if (!Array.isArray(result) || !Array.isArray(result[0])) return null;
  return result[0].length;
}

/** The bank's answer inside an IPIN reply ("genIpin", "ipinComp"). */
export interface BankAnswer {
  responseStatus: string;
  responseMessage: string;
}

function readBankAnswer(result: JsonMap, key: string): BankAnswer {
  const a = result[key];
  if (!isMap(a)) throw new ReplyShapeError(`IPIN reply: "${key}" is not a map`);
  const text = (v: unknown) => (typeof v === 'string' ? v : v === false || v === null || v === undefined ? '' : String(v));
  return { responseStatus: text(a['responseStatus']), responseMessage: text(a['responseMessage']) };
}

/** The reply of "/korvani/generateIpin": the bank's answer and the generation's id. */
export interface GenIpinReply extends BankAnswer {
  genIpinId: number | null;
}

export function readGenIpinReply(result: JsonMap): GenIpinReply {
  const id = result['genIpin_id'];
  return { ...readBankAnswer(result, 'genIpin'), genIpinId: isInt(id) ? id : null };
}

/** The reply of "/korvani/generateIpinCompletion". */
export function readIpinCompletionReply(result: JsonMap): BankAnswer {
  return readBankAnswer(result, 'ipinComp');
}

/** The reply of "/korvani/paymentCardToKorCard": "responseCode" "0" is paid. */
export interface CardPaymentReply extends BankAnswer {
  responseCode: string;
  paymentId: number | null;
}

export function readCardPaymentReply(result: JsonMap): CardPaymentReply {
  const pay = result['pay'];
  if (!isMap(pay)) throw new ReplyShapeError('payment reply: "pay" is not a map');
  const code = pay['responseCode'];
  const id = result['payment_id'];
  return {
    ...readBankAnswer(result, 'pay'),
    responseCode: typeof code === 'string' ? code : isInt(code) ? String(code) : '',
    paymentId: isInt(id) ? id : null,
  };
}

/** Whether a bank answer's status, lower-cased, holds `word` ("success" or "successful"). */
export function bankSaysSuccess(a: BankAnswer, word: 'success' | 'successful'): boolean {
  return a.responseStatus.toLowerCase().includes(word);
}
