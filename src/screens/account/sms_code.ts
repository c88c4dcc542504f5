// The texted code of the sign-up and reset roads: asking the backend to text
// one, and keeping it on the device until it is typed back.
import { tr } from '../../l10n/translation';
import { debugLog } from '../../platform/log';
import { Odoo } from '../../services/odoo_api';
import type { OdooResponse } from '../../services/odoo_response';
import type { SmsRoute } from '../../services/routes';
import type { CurrentSharedPreferences } from '../../services/shared_preference';
import { readSmsCodeReply, type SmsCodeReply } from '../../data/account_replies';
import { checkedResult, showWarning } from '../../ui/reply';
import { isDropped, type Dropped, type State } from '../../ui/screen';

/**
 * Asks for a code to be texted to the phone. The read reply (its status is the
 * caller's to judge), or null when it was dropped or after telling the user why not.
 */
export async function requestSmsCode(
  state: Pick<State, 'request'>,
  kind: string,
  route: SmsRoute,
  phone: string | null,
): Promise<SmsCodeReply | null> {
  let reply: OdooResponse | Dropped;
  try {
    reply = await state.request(kind, () => new Odoo().sendSMS(route, phone));
  } catch (e) {
    debugLog(`code request failed: ${(e as Error)?.message ?? String(e)}`);
    showWarning(tr('invalid_URL', 'Connection Error'));
    return null;
  }
  if (isDropped(reply)) return null;
  const result = checkedResult(reply, { status: null });
  if (result === null) return null;
  try {
    return readSmsCodeReply(result);
  } catch (e) {
    debugLog(`code request reply: ${(e as Error)?.message ?? String(e)}`);
    showWarning(tr('went_wrong', 'Some thing went wrong'));
    return null;
  }
}

/** The new code replaces the stored one; false when it cannot be read back. */
export async function keepVerificationCode(prefs: CurrentSharedPreferences, code: number): Promise<boolean> {
  void prefs.setVerificationCode(code);
  const stored = await prefs.getVerificationCode().catch(() => null);
  return stored !== null;
}
