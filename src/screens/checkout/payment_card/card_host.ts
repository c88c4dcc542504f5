// What the card screen's modes share of the screen: its arguments, its request
// runner, the saved cards, the card form; and the requests more than one mode sends.
import { isDropped, type Dropped, type State } from '../../../ui/screen';
import { checkedResult, failureText, showNoReply } from '../../../ui/reply';
import { debugLog, errorText } from '../../../platform/log';
import { clockAdapter } from '../../../platform/clock';
import { Odoo } from '../../../services/odoo_api';
import type { OdooResponse } from '../../../services/odoo_response';
import { CurrentSharedPreferences } from '../../../services/shared_preference';
import type { CardInfo } from '../../../data/pojo/card_info';
import { readNewUserCard } from '../../../data/readers';
import type { AddPaymentDetailsProps } from '../add_payment_details';
import type { CardForm } from './card_form';

export interface CardScreen extends Pick<State<AddPaymentDetailsProps>, 'widget' | 'mounted' | 'setState' | 'request'> {
  readonly form: CardForm;
  /** The saved cards, as the last load (and the saves since) gave them. */
  savedCards: CardInfo[];
  /** Checkout mode shows the new-card form, not the drop-down; an edit shows the form. */
  newCardForm: boolean;
  getCustCard(): Promise<void>;
}

export function userId(): Promise<number | null> {
  return new CurrentSharedPreferences().getUserID().catch(() => null);
}

export function now(): Date {
  return new Date(clockAdapter.get().now());
}

/**
 * One request's reply, to be checked in its route's form; null when the screen
 * dropped it, or when none came (the user is told `noReply`, or the failure's text).
 */
export async function cardReply(
  screen: CardScreen,
  kind: string,
  call: () => Promise<OdooResponse>,
  noReply: string,
): Promise<OdooResponse | null> {
  let reply: OdooResponse | Dropped;
  try {
    reply = await screen.request(kind, call);
  } catch (e) {
    showNoReply(kind, e, noReply === '' ? failureText(e) : noReply);
    return null;
  }
  return isDropped(reply) ? null : reply;
}

/**
 * Saves the form's card as a new saved card. Null when the save failed (the user
 * has been told); else the card the reply names, null in it when it names none.
 */
export async function sendNewCard(screen: CardScreen, noReply: string): Promise<{ card: CardInfo | null } | null> {
  const uid = await userId();
  const f = screen.form;
  const res = await cardReply(
    screen,
    'saveCard',
    () => new Odoo().createUserCardInfo(uid, f.cleanedNumber, f.expiryMonth ?? '', f.expiryYear ?? '', false),
    noReply,
  );
  const result = res === null ? null : checkedResult(res);
  if (result === null) return null;
  try {
    return { card: readNewUserCard(result) };
  } catch (e) {
    debugLog(`saved card reply: ${errorText(e)}`);
    return { card: null };
  }
}
