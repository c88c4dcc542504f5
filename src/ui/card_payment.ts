// The card payment of one order list with a card and its IPIN. The card screen
// pays with it; the password screen pays with it at the end of the IPIN road.
import { Odoo } from '../services/odoo_api';
import type { VendorsCount } from '../data/pojo/vendors_count';
import { readCardPaymentReply, type CardPaymentReply } from '../data/readers';
import { orderListReadBack } from './ordered_rows';
import { resultStatus, sendOrReadBack, type SendOutcome } from './read_back';
import { readReply, replyFailed, showWarning } from './reply';
import type { State } from './screen';

export interface CardPayment {
  orderListId: number | null;
  userId: number | null;
  cardId: number | null;
  ipin: string;
  /** The cart groups of the order being paid; none when it is not paid at its checkout. */
  vendorsCount?: VendorsCount[];
}

/**
 * Sends the payment; a payment without a reply is read back. An order list of
 * this checkout is unconfirmed until paid, so reading it back tells whether the
 * payment went through; one paid later (from the customer's requests) shows
 * nothing of it, and the server refuses a second payment.
 */
export function sendCardPayment(state: Pick<State, 'request' | 'mounted'>, kind: string, p: CardPayment): Promise<SendOutcome> {
  const atCheckout = (p.vendorsCount?.length ?? 0) > 0;
  return sendOrReadBack(
    state,
    kind,
    () => new Odoo().paymentCardToKorCard(p.orderListId, p.userId, p.cardId, p.ipin),
    atCheckout ? () => orderListReadBack(p.orderListId) : () => Promise.resolve('not done'),
    { refused: (res) => replyFailed(res, { quiet: true }) || resultStatus(res) === 0 },
  );
}

/**
 * The bank's answer in a payment reply when it paid ("responseCode" "0"); null
 * after telling the user why not (the bank's status and message when it refused).
 */
export function paidAnswer(result: unknown): CardPaymentReply | null {
  const pay = readReply(() => readCardPaymentReply(result));
  if (pay === null) return null;
  if (pay.responseCode !== '0') {
    showWarning(`${pay.responseStatus} ${pay.responseMessage}`);
    return null;
  }
  return pay;
}
