// The bank's IPIN generation for one card: the bank texts a one-time password
// to the signed-in user's phone. The card screen starts it; the verification
// screen's resend starts it again.
import { tr } from '../l10n/translation';
import { Odoo } from '../services/odoo_api';
import { CurrentSharedPreferences } from '../services/shared_preference';
import { bankSaysSuccess, readGenIpinReply, type GenIpinReply } from '../data/readers';
import { readReply, requestResult, showWarning } from './reply';
import type { State } from './screen';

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
  const result = await requestResult(
    state,
    kind,
    () => new Odoo().generateIpin(cardId, phone === null ? null : phone.substring(1)),
    () => tr('went_wrong', 'Some thing went wrong'),
  );
  if (result === null) return null;
  const gen = readReply(() => readGenIpinReply(result));
  if (gen === null) return null;
  if (!bankSaysSuccess(gen, successWord)) {
    showWarning(gen.responseMessage);
    return null;
  }
  return { gen, phone };
}
