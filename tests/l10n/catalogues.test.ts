/*
 * Checks the Arabic, English and "messages" catalogues as plain data, without the lookup code. The
 * flat lists of rows are searched for clashing names, since a map holds one text per name and
 * cannot show a clash. The `messages` maps are then compared with fixed texts, where odd spellings
 * and stray spaces count as part of the text.
 */
import { describe, expect, test } from 'vitest';
import { messages as ar, _notInlinedMessages as arRows } from '../../src/l10n/messages_ar';
import { messages as en, _notInlinedMessages as enRows } from '../../src/l10n/messages_en';
import { messages as other, _notInlinedMessages as otherRows } from '../../src/l10n/messages_messages';

/** Names written again with another text (the later row would hide the earlier). */
function repeated(rows: readonly string[]): string[] {
  // Holds the text first seen for a name, and later rows are compared with that one. Rows a, X, a,
  // Y, a, X give ['a'], while a name repeated with the same text is not reported.
  const first = new Map<string, string>();
  const clashes: string[] = [];
  for (let i = 0; i < rows.length; i += 2) {
    // Rows alternate name and text, hence the step of 2. With an odd length the last text would be
    // undefined and go unreported, so the test checks the length first.
    const [name, text] = [rows[i]!, rows[i + 1]!];
    if (first.has(name) && first.get(name) !== text) clashes.push(name);
    if (!first.has(name)) first.set(name, text);
  }
  return clashes;
}

/**
 * One letter of this block is enough, so an Arabic text may also contain digits or Latin words.
 * Without the g flag, `test` keeps no position between calls.
 */
const arabicLetter = /[\u0600-\u06FF]/;

// Names the Arabic catalogue must hold (a sample across the app, odd spellings included).
const looked = [
  'no_internet',
  'warning',
  'went_wrong',
  'ok',
  'yes',
  'no',
  'confirm_logout',
  'logout_successfully',
  'invalid_URL',
  'soon',
  'SDG',
  'about_name',
  'total',
  'days',
  'product_name_in_lang',
  'why_rejetion',
  'tap_searh',
  'sq.m',
  'USD',
];

// Texts the app adds beyond the designed catalogues (notices of its own), in both languages.
const appOwn = [
  'cart_in_other_tab',
  'link_copied',
  'back',
  'select_place',
  'map_not_available',
  'no_places_found',
  'refresh',
  'loading',
  'map',
  'delete',
  'like',
];

describe('catalogues', () => {
  test.each([
    ['ar', arRows()],
    ['en', enRows()],
    ['messages', otherRows()],
  ])('the %s catalogue gives each name one text', (_, rows) => {
    expect(rows.length % 2).toBe(0);
    expect(repeated(rows)).toEqual([]);
  });

  test("the Arabic catalogue holds the names looked up and the app's own notices, each with an Arabic text", () => {
    expect(ar.localeName).toBe('ar');
    for (const name of appOwn) expect(ar.messages.has(name), name).toBe(true);
    // Goes over every row, not just the sample, so an English text put under a name in the Arabic
    // catalogue fails here.
    for (const [name, text] of ar.messages) {
      expect(text.trim(), name).not.toBe('');
      expect(arabicLetter.test(text), `${name}: ${text}`).toBe(true);
    }
    for (const name of looked) expect(ar.messages.has(name), name).toBe(true);
    // These two names show the English text from their place of use, which the lookup tests rely
    // on.
    expect(ar.messages.has('max_reached')).toBe(false);
    expect(ar.messages.has('no_match_vendor')).toBe(false);
  });

  test.each([
    ['product_name_in_lang', 'اسم المنتج بالانجليزية (اختياري )'],
    ['SDG', 'جنيه سوداني'],
    ['about_name', 'عن التطبيق'],
    ['no_internet', 'الرجاء التحقق من الشبكة'],
    ['total', 'مجموع الطلبية'],
    ['days', 'يوم'],
    ['language', 'اللغة'],
  ])('Arabic %s is %s', (name, text) => {
    expect(ar.messages.get(name)).toBe(text);
  });

  test('the English catalogue has its own texts for ten names', () => {
    expect(
      Object.fromEntries(
        [
          'not_valid_username',
          'password_is_too_short',
          'login_from_here',
          'dont_have_account',
          'forgot_password',
          'by_order',
          'in_stock',
          'unit',
          'product_name',
          'user_information',
        ].map((n) => [n, en.messages.get(n)]),
      ),
    ).toEqual({
      not_valid_username: 'Not Valid Username',
      password_is_too_short: 'password is too short',
      login_from_here: 'login from here',
      dont_have_account: "don't have an account?",
      forgot_password: 'forgot your password?',
      by_order: 'by order',
      in_stock: 'in stock',
      unit: 'unit ',
      product_name: 'Prodcut name',
      user_information: 'User data',
    });
    expect(en.messages.get('language')).toBe('Language');
    expect(en.messages.has('warning')).toBe(false);
  });

  test('the "messages" catalogue: Arabic "language", two names of its own', () => {
    // The order counts here: 'product_weight' must come before 'product_price' in the map.
    expect([...other.messages.keys()].filter((n) => !en.messages.has(n))).toEqual(['product_weight', 'product_price']);
    expect(other.messages.get('language')).toBe('عربي');
    expect(other.messages.get('product_weight')).toBe('Weight');
    expect(other.messages.get('product_price')).toBe('Price');
    for (const [name, text] of other.messages) {
      // Names shared with the English catalogue must have the same text there, with 'language' as
      // the one exception.
      if (en.messages.has(name) && name !== 'language') expect(text, name).toBe(en.messages.get(name));
    }
  });
});
