// The texted code of the sign-up and reset roads: asking the backend to text
// one, and keeping it on the device until it is typed back.
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import type { SmsRoute } from '../../services/routes';
import type { CurrentSharedPreferences } from '../../services/shared_preference';
import { readSmsCodeReply, type SmsCodeReply } from '../../data/account_replies';
import { readReply, requestResult } from '../../ui/reply';
import type { State } from '../../ui/screen';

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
  const result = await requestResult(
    state,
    kind,
    () => new Odoo().sendSMS(route, phone),
    () => tr('invalid_URL', 'Connection Error'),
  );
  return result === null ? null : readReply(() => readSmsCodeReply(result));
}

/** The new code replaces the stored one; false when it cannot be read back. */
export async function keepVerificationCode(prefs: CurrentSharedPreferences, code: number): Promise<boolean> {
  void prefs.setVerificationCode(code);
  const stored = await prefs.getVerificationCode().catch(() => null);
  return stored !== null;
}
