/*
 * Follows a locale from loading to the text shown. `Translations.load` fetches a catalogue,
 * registers it and sets the current locale name; `tr` and the facade's `text` then read that
 * shared state. The state lives in the modules themselves, so every test gets newly evaluated
 * modules through `fresh`. Where no catalogue has a text for a name, the English text given by the
 * caller is shown.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `typeof import(...)` is a type and disappears at run time, so it does not load the modules ahead
 * of `fresh`.
 */
type L10n = {
  t: typeof import('../../src/l10n/translation');
  lookup: typeof import('../../src/l10n/message_lookup');
  all: typeof import('../../src/l10n/messages_all');
};

// Each case starts as a fresh process: no lookup table, no current locale.
async function fresh(): Promise<L10n> {
  // Empties the module cache so that the imports below evaluate their modules again. One reset
  // comes before all three imports: another between them would give `t` and `lookup` separate
  // lookup tables, and a load through one would not show in the other.
  vi.resetModules();
  const t = await import('../../src/l10n/translation');
  const lookup = await import('../../src/l10n/message_lookup');
  const all = await import('../../src/l10n/messages_all');
  return { t, lookup, all };
}

/**
 * Set anew before each test, so read it inside test bodies. It is still undefined while the
 * `test.each` tables are being built.
 */
let l: L10n;
beforeEach(async () => {
  l = await fresh();
});

describe('lookup', () => {
  // The third and fourth columns differ where a catalogue overrides the caller: 'Prodcut name'
  // replaces 'Product name' under 'en'. They are equal where the catalogue lacks the name
  // ('max_reached' under 'ar'), has the same text, or does not exist ('fr'). 'ar_SD' and 'en-us'
  // reach their catalogues through the short forms 'ar' and 'en'.
  test.each([
    // [locale loaded (null: none yet), message name, English at the place of use, shown text]
    ['ar', 'warning', 'Warning ', 'تنبيه '],
    ['ar', 'language', 'Language', 'اللغة'],
    ['ar', 'days', 'Days', 'يوم'],
    ['ar', 'max_reached', 'Maximum number reached', 'Maximum number reached'],
    ['ar', 'no_match_vendor', 'No Match Vendor', 'No Match Vendor'],
    [{ languageCode: 'ar', countryCode: 'SD' }, 'total', 'Total', 'مجموع الطلبية'],
    ['ar_SD', 'SDG', 'SDG', 'جنيه سوداني'],
    ['en', 'not_valid_username', 'Not Valid Phone Number or Password', 'Not Valid Username'],
    ['en', 'unit', 'Unit', 'unit '],
    ['en', 'product_name', 'Product name', 'Prodcut name'],
    ['en', 'warning', 'Warning ', 'Warning '],
    ['en', 'language', 'Language', 'Language'],
    [{ languageCode: 'en', countryCode: 'US' }, 'user_information', 'User information', 'User data'],
    ['en-us', 'password_is_too_short', 'password is less than six digits', 'password is too short'],
    ['fr', 'language', 'Language', 'Language'],
    [{ languageCode: 'fr' }, 'warning', 'Warning ', 'Warning '],
    [null, 'language', 'Language', 'Language'],
    [null, 'not_valid_username', 'Not Valid Phone Number or Password', 'Not Valid Phone Number or Password'],
  ] as const)('after loading %j, %s gives its text', async (locale, name, english, shown) => {
    // A null row skips the load and so checks that a lookup works before any locale is set.
    if (locale !== null) await l.t.Translations.load(locale);
    expect(l.t.tr(name, english)).toBe(shown);
    expect(l.t.Translations.of().text(name, english)).toBe(shown);
  });

  test('the five accessors follow the loaded language', async () => {
    // The facade can be had before any load. Its five texts are read on the next line, before
    // Arabic is loaded, so they are the English ones.
    const before = l.t.Translations.of();
    expect([before.cancel, before.size, before.quantity, before.add, before.all]).toEqual([
      'Cancel',
      'Size',
      'Quantity',
      'Add',
      'All',
    ]);
    const ar = await l.t.Translations.load({ languageCode: 'ar' });
    expect([ar.cancel, ar.size, ar.quantity, ar.add, ar.all]).toEqual(['إلغاء', 'المقاس', 'الكمية', 'إضافة', 'الكل']);
  });

  test('switching the language changes the texts at once', async () => {
    await l.t.Translations.load('ar');
    expect(l.t.tr('ok', 'Ok')).toBe('حسناً');
    await l.t.Translations.load('en');
    expect(l.t.tr('ok', 'Ok')).toBe('Ok');
    // The trailing space shows that the text comes from the English catalogue. 'Ok' above could
    // just as well be the caller's own text.
    expect(l.t.tr('unit', 'Unit')).toBe('unit ');
    await l.t.Translations.load('ar');
    expect(l.t.tr('unit', 'Unit')).toBe('الوحدة');
  });

  test('an empty message name looks the English text up as the key', async () => {
    await l.t.Translations.load('en');
    // 'language' is a key of the catalogue and gives its text; 'Hello' is not, so it comes back
    // unchanged.
    expect(l.lookup.lookupMessage('language', '')).toBe('Language');
    expect(l.lookup.lookupMessage('Hello', '')).toBe('Hello');
  });

  test('a load that waits keeps the previous language until it completes', async () => {
    await l.t.Translations.load('en');
    // Not awaited on purpose: the next line runs before the load can complete and must still see
    // English.
    const pending = l.t.Translations.load('ar');
    expect(l.t.tr('yes', 'Yes')).toBe('Yes');
    await pending;
    expect(l.t.tr('yes', 'Yes')).toBe('نعم');
  });
});

describe('loading', () => {
  test('"ar_SD" is loaded through the short form and stays the current locale name', async () => {
    expect(await l.all.initializeMessages('ar_SD')).toBe(true);
    await l.t.Translations.load({ languageCode: 'ar', countryCode: 'sd' });
    // The current name keeps the country, with 'sd' put in capitals, while the catalogue is
    // registered once, under 'ar'.
    expect(l.lookup.getCurrentLocaleName()).toBe('ar_SD');
    expect(l.lookup._registeredLocales()).toEqual(['ar']);
  });

  test('an unsupported locale installs nothing but still gives a facade with English texts', async () => {
    expect(await l.all.initializeMessages('fr')).toBe(false);
    // The lookup table is created when a catalogue is installed, so a refused locale leaves none
    // behind. The load below still changes the current locale name to 'fr'.
    expect(l.lookup.lookupTableExists()).toBe(false);
    const t = await l.t.Translations.load('fr');
    expect(t).toBeInstanceOf(l.t.Translations);
    expect(l.lookup.getCurrentLocaleName()).toBe('fr');
    expect(t.text('language', 'Language')).toBe('Language');
  });

  test('loading "ar" twice registers and builds the Arabic catalogue once', async () => {
    // A running count of catalogue builds; the difference is compared, so the starting value does
    // not matter.
    const builds = l.lookup.MessageLookup.builds;
    await l.t.Translations.load('ar');
    await l.t.Translations.load({ languageCode: 'ar' });
    expect(l.lookup.MessageLookup.builds - builds).toBe(1);
    expect(l.lookup._registeredLocales()).toEqual(['ar']);
  });

  test('no supported locale selects the "messages" catalogue', async () => {
    for (const loc of ['en', 'ar', 'en_US', 'ar_SD', 'en_GB']) await l.t.Translations.load(loc);
    // Five loads leave two catalogues, as the country forms share the one of their language.
    // Sorted because 'en' was registered before 'ar'.
    expect(l.lookup._registeredLocales().sort()).toEqual(['ar', 'en']);
    expect(l.all._messagesExistFor('messages')).toBe(false);
    expect(l.t.tr('language', 'Language')).toBe('Language');
  });

  test('_findExact knows three names and fails softly for a catalogue not yet fetched', async () => {
    expect(l.all._findExact('fr')).toBeNull();
    // A known name whose catalogue has not been fetched throws, unlike an unknown name, which
    // gives null. `_messagesExistFor` answers false for it instead of throwing.
    expect(() => l.all._findExact('ar')).toThrow();
    expect(l.all._messagesExistFor('ar')).toBe(false);
    // Fetches the catalogue directly, after which `_findExact` can return it.
    await l.all._deferredLibraries['messages']!();
    expect(l.all._findExact('messages')?.messages.get('language')).toBe('عربي');
    expect(l.all._findGeneratedMessagesFor('messages_XX')).toBeNull();
  });

  test('a catalogue that cannot be fetched leaves the English texts and the load completes', async () => {
    // `doMock` is not hoisted and affects later imports only, so the modules must be loaded again
    // by `fresh` and the test must use `f`, not `l`.
    vi.doMock('../../src/l10n/messages_ar', () => {
      throw new Error('chunk not fetched');
    });
    try {
      const f = await fresh();
      await expect(f.t.Translations.load('ar')).resolves.toBeInstanceOf(f.t.Translations);
      expect(f.t.tr('yes', 'Yes')).toBe('Yes');
      // The locale name is set even though its catalogue is missing.
      expect(f.lookup.getCurrentLocaleName()).toBe('ar');
    } finally {
      // Without this, the Arabic catalogue would still fail to load in the tests that follow.
      vi.doUnmock('../../src/l10n/messages_ar');
    }
  });
});

describe('locale names', () => {
  // A two-letter region is put in capitals and a hyphen becomes an underscore, but 'latn' keeps
  // its case. 'enxus' has no separator and 'fil' is a plain language code, so both stay as they
  // are.
  test.each([
    ['C', 'en_ISO'],
    ['ar', 'ar'],
    ['en-us', 'en_US'],
    ['ar_sd', 'ar_SD'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['en-latn', 'en_latn'],
    ['enxus', 'enxus'],
    ['fil', 'fil'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(l.lookup.canonicalizedLocale(name)).toBe(canonical);
  });

  test('candidates are tried as name, canonical form, short form, "fallback"', () => {
    const tried: string[] = [];
    // The callback records the candidate and refuses it, so the whole list is tried. The last
    // argument is what comes back when nothing is accepted: null here, 'x' below.
    expect(l.lookup.verifiedLocale('EN-us', (c) => (tried.push(c), false), null)).toBeNull();
    expect(tried).toEqual(['EN-us', 'EN_US', 'en', 'fallback']);
    expect(l.lookup.verifiedLocale('a', () => false, 'x')).toBe('x');
  });

  // An empty country code is left out with its underscore, and the script goes between language
  // and country.
  test.each([
    [{ languageCode: 'ar' }, 'ar'],
    [{ languageCode: 'ar', countryCode: 'SD' }, 'ar_SD'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('text form of %j is %s', (locale, text) => {
    expect(l.t.localeText(locale)).toBe(text);
  });
});

describe('delegate', () => {
  // The language alone decides: the country SD is accepted with 'ar' and refused with 'fr'.
  test.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ar', countryCode: 'SD' }, true],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'fr', countryCode: 'SD' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(l.t.TranslationsDelegate.instance.isSupported(locale)).toBe(supported);
  });

  test('load installs the locale and shouldReload is always false', async () => {
    const d = l.t.TranslationsDelegate.instance;
    await d.load({ languageCode: 'ar' });
    expect(l.t.tr('no', 'No')).toBe('لا');
    expect(d.shouldReload(new l.t.TranslationsDelegate())).toBe(false);
  });

  test('listeners hear every completed load', async () => {
    const heard: string[] = [];
    // The text is read inside the listener, so this also checks that the new language is in place
    // when listeners are called.
    const off = l.t.Translations.onLoaded((t) => heard.push(t.text('yes', 'Yes')));
    await l.t.Translations.load('ar');
    await l.t.Translations.load('en');
    // `onLoaded` returns the function that removes the listener, so the third load adds nothing to
    // `heard`.
    off();
    await l.t.Translations.load('ar');
    expect(heard).toEqual(['نعم', 'Yes']);
  });
});
