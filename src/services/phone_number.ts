// Phone numbers are typed without their country code and sent with it.
// The check below is shared by the login and sign-up forms.
import { westernDigits } from './digits';

/** The text with every character other than the digits 0 to 9 removed (Arabic digits read as theirs). */
export function getCleanedNumber(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, '');
}

/** The country code that a tap on an empty phone field sets. */
export const DEFAULT_COUNTRY_CODE = '+249';

/** Digits required after each country code; codes not listed have no count rule. */
export const PHONE_DIGITS: Readonly<Record<string, number>> = {
  '+249': 9,
  '+971': 9,
  '+966': 9,
  '+20': 10,
  '+90': 10,
};

const WHOLE_NUMBER = /(^\+[1-9]{1}[0-9]{3,14}$)/;

export type PhoneCheck = 'ok' | 'missing' | 'invalid';

/**
 * Check a typed number under its country code. "missing": code and digits
 * together are shorter than 5 characters; "invalid": a count, first-digit or
 * pattern rule fails.
 */
export function checkPhone(countryCode: string, text: string): PhoneCheck {
  const digits = getCleanedNumber(text);
  const whole = countryCode + digits;
  if (whole.length < 5) return 'missing';
  const count = PHONE_DIGITS[countryCode];
  if (count !== undefined && digits.length !== count) return 'invalid';
  if (countryCode === '+249' && !(digits.startsWith('9') || digits.startsWith('1'))) return 'invalid';
  if (!WHOLE_NUMBER.test(whole)) return 'invalid';
  return 'ok';
}

/** The login (and SMS number) of a typed phone: the country code and the digits only. */
export function fullPhoneNumber(countryCode: string, text: string): string {
  return countryCode + getCleanedNumber(text);
}
