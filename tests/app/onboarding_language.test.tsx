/*
 * Follows a user through the onboarding pages, off them by skip or done, and on to the language
 * choice or the home screen, depending on whether a language is stored. The navigation tests
 * install a memory store and a fake navigator before the state is used, and read the outcome from
 * the navigator's stack and the store's backing data. Stored values are read after a flush, while
 * model and stack changes made by the language choice must be visible as soon as the call returns.
 * The loading bar is tested apart from this, as a plain function call.
 */
import { describe, expect, test } from 'vitest';
import { installMemoryStore, getPreferenceStore, type KvEntry } from '../../src/platform/kv_store';
import { installFakeNavigator } from '../../src/ui/navigator';
import { mountState } from '../../src/ui/screen';
import { tr, _resetTranslationsForTests } from '../../src/l10n/translation';
import { _OnboardingPageState, DONE_LABEL, SKIP_LABEL } from '../../src/app/onboarding_page';
import { chooseLanguage } from '../../src/app/choose_language_page';
import { createAppModel } from '../../src/app/scope_model_wrapper';
import { loadDelegates, appLocaleOf } from '../../src/app/my_app';
import { LinearProgressBar } from '../../src/ui/linear_progressbar';
import { OnboardingPage, ChooseLanguagePage } from '../../src/app/screens';

const text = (value: string): KvEntry => ({ kind: 'text', value });

describe('onboarding', () => {
  test('three pages with the exact texts, built once', () => {
    const s = mountState(new _OnboardingPageState(), {});
    expect(s.pages.map((p) => [p.roleWord, p.english, p.arabic, p.image])).toEqual([
      [' Vendor', ' Get best services with us', ' تحصل معنا على افضل الخدمات', 'img/onboarding_1.png'],
      [' Customer', 'We provide you with different payment methods', 'نوفر لك طرق مختلفة للدفع ', 'img/onboarding_2.png'],
      [' Delivery', 'Door to Door Delivery', 'خدمة توصيل متميزة ', 'img/onboarding_3.png'],
    ]);
    const pages = s.pages;
    s.onPageChanged(1);
    // Identity is compared, not content: a page change that built an equal new list would fail
    // here.
    expect(s.pages).toBe(pages);
    expect(SKIP_LABEL).toBe('SKIP');
    expect(DONE_LABEL).toBe('Get Started \n ابدأ الان');
  });

  // Both rows must end in the same state. Skip runs from the first page, while done first reports
  // index 2, the last of the three pages. Since isLastPage is expected to be true for both,
  // skipping has to set it as well.
  test.each([
    ['"SKIP" on the first page', (s: _OnboardingPageState) => s._onSkip()],
    ['the done button on the last page', (s: _OnboardingPageState) => (s.onPageChanged(2), s._onDone())],
  ])('%s without a stored language: the language choice, alone on the stack', async (_c, end) => {
    const backend = installMemoryStore();
    const nav = installFakeNavigator();
    // With the onboarding page already on the stack, a single remaining entry shows that it was
    // replaced and not merely covered.
    void nav.push(OnboardingPage, {});
    const s = mountState(new _OnboardingPageState(), {});
    await end(s);
    expect(s.isLastPage).toBe(true);
    expect(nav.stack()).toEqual([{ name: 'ChooseLanguagePage', props: {} }]);
    // The flush is awaited before the backing data is read, so the check does not depend on when
    // the store writes through.
    await (await getPreferenceStore()).flush();
    expect(backend.data.get('_globals.isOnBoarding')).toEqual({ kind: 'bool', value: true });
  });

  test('with a stored language it goes straight to the home screen in that language', async () => {
    installMemoryStore({ '_globals.locale': text('ar') });
    const nav = installFakeNavigator();
    void nav.push(OnboardingPage, {});
    await mountState(new _OnboardingPageState(), {})._onSkip();
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: 'ar' } }]);
  });
});

describe('the language choice', () => {
  test.each(['ar', 'en'] as const)('"%s": applied at once, stored, and only the home screen is left', async (code) => {
    // Store and model start in the other language, so a choice that did nothing could not pass:
    // for "ar" both begin as "en".
    const other = code === 'ar' ? 'en' : 'ar';
    const backend = installMemoryStore({ '_globals.locale': text(other) });
    const model = createAppModel(other, null);
    let rebuilt = 0;
    model.addListener(() => rebuilt++);
    const nav = installFakeNavigator();
    void nav.push(OnboardingPage, {});
    void nav.push(ChooseLanguagePage, {});
    // Nothing is awaited between this call and the three checks below, so the single notification,
    // the new locale and the new stack must all be in place when it returns.
    chooseLanguage(model, code);
    expect(rebuilt).toBe(1);
    expect(model.appLocale).toEqual({ languageCode: code });
    expect(nav.stack()).toEqual([{ name: 'HomePage', props: { locale: code } }]);
    await (await getPreferenceStore()).flush();
    expect(backend.data.get('_globals.locale')).toEqual({ kind: 'text', value: code });
  });

  test('after choosing Arabic the texts are Arabic without a restart', async () => {
    // Loaded translations are held outside the test, so they are cleared to keep an earlier load
    // from answering the first look-up.
    _resetTranslationsForTests();
    installMemoryStore();
    installFakeNavigator();
    const model = createAppModel(null, null);
    await loadDelegates(appLocaleOf(model));
    expect(tr('language', 'Language')).toBe('Language');
    chooseLanguage(model, 'ar');
    // The delegates are loaded again for the model's new locale; tr takes no locale itself and
    // answers from what was loaded last.
    await loadDelegates(appLocaleOf(model));
    expect(tr('language', 'Language')).not.toBe('Language');
    // Any character of the Arabic Unicode block will do, so rewording the translation does not
    // break the test.
    expect(tr('language', 'Language')).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the progress bar', () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('busy %s: indicator shown %s', (busy, shown) => {
    const el = LinearProgressBar({ isLoading: busy });
    const child = (el.props as { children: unknown }).children;
    // The comparison is strictly with null: a hidden bar must give null as its child, because an
    // undefined child would count as shown.
    expect(child !== null).toBe(shown);
  });
});
