// The form checks of the sign-up and password screens, in their order: the
// first that fails names the message shown.
import { tr } from '../../l10n/translation';
import { checkPhone } from '../../services/phone_number';
import { shortLocale, getCurrentLocaleName } from '../../l10n/message_lookup';

export type CheckFailure = 'complete_data' | 'password_is_too_short' | 'password_not_match' | 'invalid_phone';

/** The text shown for a failed check. */
export function checkMessage(f: CheckFailure): string {
  switch (f) {
    case 'complete_data':
      return tr('complete_data', 'Please complete data');
    case 'password_is_too_short':
      return tr('password_is_too_short', 'password is less than six digits');
    case 'password_not_match':
      return tr('password_not_match', 'Password mismatch');
    case 'invalid_phone':
      return tr('invalid_phone', 'Invalid phone number"s');
  }
}

export interface SignUpForm {
  countryCode: string;
  phone: string;
  password: string;
  confirmation: string;
}

/** Sign-up: the phone, password and confirmation are needed; only the confirmation's length is tested. */
export function signUpCheck(f: SignUpForm): CheckFailure | null {
  if (f.phone === '' || f.password === '' || f.confirmation === '') return 'complete_data';
  if (f.confirmation.length < 6) return 'password_is_too_short';
  if (f.confirmation !== f.password) return 'password_not_match';
  if (checkPhone(f.countryCode, f.phone) !== 'ok') return 'invalid_phone';
  return null;
}

export interface PasswordForm {
  /** Change mode: the current password is needed too. */
  changeMode: boolean;
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

/** The password (and IPIN) screen: secrets of at least 4 characters, typed twice alike. */
export function passwordCheck(f: PasswordForm): CheckFailure | null {
  if (f.newPassword === '') return 'complete_data';
  if (f.changeMode && f.oldPassword === '') return 'complete_data';
  if (f.confirmation === '') return 'complete_data';
  if (f.confirmation.length < 4) return 'password_is_too_short';
  if (f.changeMode && f.oldPassword.length < 4) return 'password_is_too_short';
  if (f.confirmation !== f.newPassword) return 'password_not_match';
  return null;
}

/** The language the user is reading now ("ar" or "en"), for screens opened without one. */
export function currentLanguageCode(): string {
  const name = getCurrentLocaleName();
  return name !== null && shortLocale(name) === 'ar' ? 'ar' : 'en';
}
