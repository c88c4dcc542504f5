/*
 * Checks that digits typed in Arabic, Persian or Western form, even mixed, end up as the same
 * Western text before they are validated, sent or parsed.
 */
import { describe, expect, test } from 'vitest';
import { parseTypedInt, parseTypedNumber, westernDigits } from '../../src/services/digits';
import { checkPhone, fullPhoneNumber } from '../../src/services/phone_number';

describe('typed digits of an Arabic or Persian keyboard', () => {
  test.each([
    ['٩١٢٣٤٥٦٧٨', '912345678'],
    ['۹۱۲۳۴۵۶۷۸', '912345678'],
    ['9١2۳', '9123'],
    ['١٥٠٫٥', '150.5'],
    ['abc', 'abc'],
  ])('%s reads as %s', (typed, western) => {
    expect(westernDigits(typed)).toBe(western);
  });

  test('a phone typed in Arabic digits passes the login check and is sent in Western digits', () => {
    expect(checkPhone('+249', '٩١٢٣٤٥٦٧٨')).toBe('ok');
    // The spaces between the groups are dropped too.
    expect(fullPhoneNumber('+249', '٩١٢ ٣٤٥ ٦٧٨')).toBe('+249912345678');
  });

  // '١٥٠٫٥' is no whole number and gives null, not 150. Empty text gives null as well, where
  // Number('') would give 0.
  test.each([
    ['٣', 3, 3],
    ['١٥٠٫٥', null, 150.5],
    ['12a', null, null],
    ['', null, null],
    [' ٠٧ ', 7, 7],
  ])('%s: whole number %s, number %s', (typed, int, num) => {
    expect(parseTypedInt(typed)).toBe(int);
    expect(parseTypedNumber(typed)).toBe(num);
  });
});
