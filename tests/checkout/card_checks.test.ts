/*
 * Runs the card entry rules as plain functions over tables of input and expected result: the
 * number's length, its grouping while typing, the slash in the expiry field, the expiry date and
 * the masked form of a saved card. The checks answer with a message key, or null when the entry is
 * accepted. The formatters take the old and the new text with its cursor and return what the field
 * shows. The expiry functions are given the current date, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, test } from 'vitest';
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  convertYearTo4Digits,
  formatCardNumberInput,
  validateCardNumWithLuhnAlgorithm,
  validateDate,
} from '../../src/screens/checkout/card_checks';
import { maskedPan } from '../../src/data/readers';

/**
 * The cursor stands at the end unless told otherwise, as it does after typing.
 */
const at = (text: string, selectionStart = text.length) => ({ text, selectionStart });
const EMPTY = at('');

describe('card number', () => {
  test.each([
    ['', 'field_required'],
    ['1234567', 'card_number_is_invalid'],
    ['1234  567', 'card_number_is_invalid'],
    ['12345678', null],
    ['6392  0000  1234  5678', null],
    ['1234567890123456789', null],
    ['12345678901234567890', 'card_number_is_invalid'],
  ])('"%s": %s', (text, says) => {
    // Only digits count towards the length: 8 to 19 pass. "1234  567" is nine characters long but
    // has seven digits, so it is refused.
    expect(validateCardNumWithLuhnAlgorithm(text)).toBe(says);
  });

  test.each([
    ['1234567890', '1234  5678  90'],
    ['12345678', '1234  5678'],
    ['1234', '1234'],
    ['12345', '1234  5'],
    ['6392000012345678', '6392  0000  1234  5678'],
  ])('%s shows as "%s"', (digits, shown) => {
    expect(new CardNumberInputFormatter().formatEditUpdate(EMPTY, at(digits)).text).toBe(shown);
  });

  test('typing keeps digits only, refuses a typed 20th digit, keeps a longer pasted number whole, and leaves the text ungrouped with the cursor at the start', () => {
    expect(formatCardNumberInput(EMPTY, at('12-34 ab5')).text).toBe('1234  5');
    expect(formatCardNumberInput(EMPTY, at('١٢٣٤٥')).text).toBe('1234  5');
    const nineteen = '1234567890123456789';
    const shown = formatCardNumberInput(EMPTY, at(nineteen)).text;
    // The shown text has 19 digits and four double gaps, 27 characters in all. One more typed
    // digit brings the old text back unchanged.
    expect(formatCardNumberInput(at(shown), at(shown + '0')).text).toBe(shown);
    // Pasted at once, a number of 20 digits stays whole, for the check to refuse (never cut and saved).
    expect(formatCardNumberInput(EMPTY, at(nineteen + '0')).text.replace(/\s/g, '')).toBe(nineteen + '0');
    expect(formatCardNumberInput(EMPTY, at('23456789', 0))).toEqual({ text: '23456789', selectionStart: 0 });
  });

  test('the month formatter puts "/" after the second character only', () => {
    const f = new CardMonthInputFormatter();
    // The slash waits for a third character: "12" stays as it is and "122" becomes "12/2".
    expect(['1226', '12', '1', '122'].map((t) => f.formatEditUpdate(EMPTY, at(t)).text)).toEqual(['12/26', '12', '1', '12/2']);
  });

  test('a saved card is shown by its last four digits', () => {
    expect([maskedPan('6392000012345678'), maskedPan('6392 0000 1234 5678'), maskedPan(''), maskedPan(null)]).toEqual([
      '•••• 5678',
      '•••• 5678',
      '',
      '',
    ]);
  });
});

describe('expiry', () => {
  // 26 December 2026
  const now = new Date(2026, 11, 26);
  // Date counts months from 0, so 5 is June and 11 is December.
  const june = new Date(2026, 5, 15);

  test.each([
    [5, 2005],
    [26, 2026],
    [99, 2099],
    [0, 2000],
    [2031, 2031],
    [100, 100],
  ])('two-digit year %i is %i', (y, full) => {
    // Years from 0 to 99 get the century of the given date, so 26 becomes 2026; from 100 upwards
    // the year stays as written.
    expect(convertYearTo4Digits(y, now)).toBe(full);
  });

  test.each([
    // the current month is still good; it expires after that month
    { month: '06', year: '26', on: june, says: null },
    { month: '05', year: '26', on: june, says: 'card_has_expired' },
    { month: '07', year: '26', on: june, says: null },
    { month: '12', year: '25', on: now, says: 'card_has_expired' },
    { month: '12', year: '99', on: now, says: null },
    { month: '12', year: '2099', on: now, says: null },
    { month: '01', year: '2100', on: now, says: 'expiry_year_is_invalid' },
    { month: '13', year: '27', on: now, says: 'expiry_month_is_invalid' },
    { month: '0', year: '27', on: now, says: 'expiry_month_is_invalid' },
    { month: '', year: '27', on: now, says: 'expiry_date_is_invalid' },
    { month: '1a', year: '27', on: now, says: 'expiry_date_is_invalid' },
    { month: null, year: null, on: now, says: 'expiry_date_is_invalid' },
    { month: '٠٦', year: '٢٨', on: now, says: null },
  ])('$month/$year on $on: $says', ({ month, year, on, says }) => {
    // Text that is not a number fails as a whole date, before month or year is judged. Year 2099
    // is the last one accepted, and Arabic digits are read like Latin ones.
    expect(validateDate(month, year, on)).toBe(says);
  });
});
