// The texted code of the sign-up and reset roads: asking the backend to text
// one, and keeping it on the device until it is typed back.
import { tr } from '../../l10n/translation';
import { Odoo } from '../../services/odoo_api';
import { Routes, type SmsRoute } from '../../data/routes';
import type { CurrentSharedPreferences } from '../../services/shared_preference';
import { readSmsCodeReply, type SmsCodeReply } from '../../data/readers';
import { readReply, requestResult, showWarning } from '../../ui/reply';
import type { State } from '../../ui/screen';

/**
 * Asks for a code to be texted to the phone and keeps the new code in `prefs`
 * in place of the old one. The sent reply, or null when it was dropped or after
 * telling the user why not: `refused` for a refusal (status 0) when the road has
 * a text of its own, "Some thing went wrong" for any other failure.
 */
export async function requestSmsCode(
  state: Pick<State, 'request'>,
  kind: string,
  route: SmsRoute,
  phone: string | null,
  prefs: CurrentSharedPreferences,
  refused: string | null,
): Promise<SmsCodeReply | null> {
  const result = await requestResult(
    state,
    kind,
    () => new Odoo().sendSMS(route, phone),
    () => tr('invalid_URL', 'Connection Error'),
  );
  const sms = result === null ? null : readReply(() => readSmsCodeReply(result, route === Routes.sendMsgForgetPassword));
  if (sms === null) return null;
  if (sms.status === 0 && refused !== null) {
    showWarning(refused);
    return null;
  }
  if (sms.status !== 1 || sms.code === null || !(await keepVerificationCode(prefs, sms.code))) {
    showWarning(tr('went_wrong', 'Some thing went wrong'));
    return null;
  }
  return sms;
}

/** The new code replaces the stored one; false when it cannot be read back. */
async function keepVerificationCode(prefs: CurrentSharedPreferences, code: number): Promise<boolean> {
  void prefs.setVerificationCode(code);
  const stored = await prefs.getVerificationCode().catch(() => null);
  return stored !== null;
}
