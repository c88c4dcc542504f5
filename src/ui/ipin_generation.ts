// The bank's IPIN generation for one card: the bank texts a one-time password
// to the signed-in user's phone. The card screen starts it; the verification
// screen's resend starts it again.
import { tr } from '../l10n/translation';
import { debugLog } from '../platform/log';
import { Odoo } from '../services/odoo_api';
import type { OdooResponse } from '../services/odoo_response';
import { CurrentSharedPreferences } from '../services/shared_preference';
import { bankSaysSuccess, readGenIpinReply, type GenIpinReply } from '../data/account_replies';
import { checkedResult, showWarning } from './reply';
import { isDropped, type Dropped, type State } from './screen';

export interface IpinGeneration {
  gen: GenIpinReply;
  /** The signed-in user's stored phone, which the one-time password goes to. */
  phone: string | null;
}

/**
 * Asks the bank for a new IPIN generation of the card. The generation, or null when
 * the reply was dropped or after telling the user why not (the bank's message when
 * its status does not hold the success word).
 */
export async function generateIpinFor(
  state: Pick<State, 'request'>,
  kind: string,
  cardId: number | null,
  successWord: 'success' | 'successful',
): Promise<IpinGeneration | null> {
  const phone = await new CurrentSharedPreferences().getUserPhone().catch(() => null);
  let reply: OdooResponse | Dropped;
  try {
    reply = await state.request(kind, () => new Odoo().generateIpin(cardId, phone === null ? null : phone.substring(1)));
  } catch (e) {
    debugLog(`IPIN generation failed: ${(e as Error)?.message ?? String(e)}`);
    showWarning(tr('went_wrong', 'Some thing went wrong'));
    return null;
  }
  if (isDropped(reply)) return null;
  const result = checkedResult(reply, { status: null });
  if (result === null) return null;
  let gen: GenIpinReply;
  try {
    gen = readGenIpinReply(result);
  } catch (e) {
    debugLog(`IPIN generation reply: ${(e as Error)?.message ?? String(e)}`);
    showWarning(tr('went_wrong', 'Some thing went wrong'));
    return null;
  }
  if (!bankSaysSuccess(gen, successWord)) {
    showWarning(gen.responseMessage);
    return null;
  }
  return { gen, phone };
}
