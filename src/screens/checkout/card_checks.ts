// The card form's input formatters and checks: the card number grouped by four,
// the expiry written "MM/yy", and the expiry tests.
import type { MessageName } from '../../l10n/translation';
import { getCleanedNumber } from '../../services/phone_number';
import { parseTypedInt } from '../../services/digits';

/** A field's text and where its cursor (selection) starts. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
}

function grouped(value: TextEditingValue, every: number, separator: string, once: boolean): TextEditingValue {
  // With the cursor at the very start (the first character deleted) the text stays as typed.
  if (value.selectionStart === 0) return value;
  let out = '';
  const t = value.text;
  for (let i = 0; i < t.length; i++) {
    out += t[i];
    const n = i + 1;
    const due = once ? n === every : n % every === 0;
    if (due && n !== t.length) out += separator;
  }
  return { text: out, selectionStart: out.length };
}

/** Groups of four digits with two spaces between them. */
export class CardNumberInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(newValue, 4, '  ', false);
  }
}

/** "MM/yy": a "/" after the second character. */
export class CardMonthInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(newValue, 2, '/', true);
  }
}

export const CARD_NUMBER_MAX_DIGITS = 19;

/**
 * The card-number field's formatters in order: digits only, grouped by four. A
 * digit typed past the 19th is not taken; a longer number pasted at once stays
 * whole, so that the check refuses it rather than a cut number being saved.
 */
export function formatCardNumberInput(old: TextEditingValue, typed: TextEditingValue): TextEditingValue {
  const had = getCleanedNumber(old.text);
  let digits = getCleanedNumber(typed.text);
  if (digits.length > CARD_NUMBER_MAX_DIGITS && digits.length === had.length + 1) digits = had;
  const cursor = Math.min(typed.selectionStart, digits.length);
  return new CardNumberInputFormatter().formatEditUpdate(old, { text: digits, selectionStart: cursor });
}

/** The card-number validator: needed, and 8 to 19 digits (no check-digit sum). */
export function validateCardNumWithLuhnAlgorithm(input: string): MessageName | null {
  if (input === '') return 'field_required';
  const digits = getCleanedNumber(input).length;
  if (digits < 8 || digits > CARD_NUMBER_MAX_DIGITS) return 'card_number_is_invalid';
  return null;
}

/** A two-digit year in the current century (2026: 5 is 2005, 99 is 2099); other years as given. */
export function convertYearTo4Digits(year: number, now: Date): number {
  if (year >= 0 && year < 100) {
    const century = String(now.getFullYear()).slice(0, -2);
    return Number(century + String(year).padStart(2, '0'));
  }
  return year;
}

export function hasYearPassed(year: number, now: Date): boolean {
  return convertYearTo4Digits(year, now) < now.getFullYear();
}

/** The expiry month is over: a card is good until the end of its expiry month. */
export function hasMonthPassed(year: number, month: number, now: Date): boolean {
  return hasYearPassed(year, now) || (convertYearTo4Digits(year, now) === now.getFullYear() && month < now.getMonth() + 1);
}

export function isNotExpired(year: number, month: number, now: Date): boolean {
  return !hasYearPassed(year, now) && !hasMonthPassed(year, month, now);
}

/** The expiry checks in order; the message of the first that fails, or null. */
export function validateDate(monthText: string | null, yearText: string | null, now: Date): MessageName | null {
  const month = parseTypedInt(monthText ?? '');
  const year = parseTypedInt(yearText ?? '');
  if (month === null || year === null) return 'expiry_date_is_invalid';
  if (month < 1 || month > 12) return 'expiry_month_is_invalid';
  const y4 = convertYearTo4Digits(year, now);
  if (y4 < 1 || y4 > 2099) return 'expiry_year_is_invalid';
  if (!isNotExpired(year, month, now)) return 'card_has_expired';
  return null;
}

/** A picked month as the card keeps it: "MM" and "yy", Western digits. */
export function expiryOf(date: Date): { month: string; year: string } {
  return { month: String(date.getMonth() + 1).padStart(2, '0'), year: String(date.getFullYear() % 100).padStart(2, '0') };
}
