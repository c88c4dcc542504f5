// Text lookup facade: every screen text is a message name with the English text
// of its place of use as fallback. The catalogue of the loaded locale wins
// wherever it holds the name.
import { canonicalizedLocale, getCurrentLocaleName, lookupMessage, setCurrentLocaleName, shortLocale } from './message_lookup';
import { initializeMessages } from './messages_all';
import { debugLog, errorText } from '../platform/log';
import type { _notInlinedMessages as arabicRows } from './messages_ar';

/** The names of an alternating name/text list (its even places). */
type NamesOf<T extends readonly string[]> = { [K in keyof T]: K extends `${string}${0 | 2 | 4 | 6 | 8}` ? T[K] : never }[number];

/** Names the Arabic catalogue lacks on purpose: their English text shows in Arabic mode too. */
export const ENGLISH_ONLY_MESSAGES = ['max_reached', 'no_match_vendor'] as const;

/**
 * Every message name a screen may look up: the Arabic catalogue's names (so a
 * new message is one row in each catalogue) and the English-only ones above.
 */
export type MessageName = NamesOf<ReturnType<typeof arabicRows>> | (typeof ENGLISH_ONLY_MESSAGES)[number];

/** A locale as the localisation scope hands it over. */
export interface Locale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** "ar", "ar_SD", "zh_Hant_TW"; a present but empty country code gives the language code alone. */
export function localeText(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  let s = locale.languageCode;
  if (locale.scriptCode) s += '_' + locale.scriptCode;
  if (locale.countryCode) s += '_' + locale.countryCode;
  return s;
}

/** The text of message `name` in the current language; `english` when the catalogue lacks it. */
export function tr(name: MessageName, english: string): string {
  return lookupMessage(english, name);
}

type Listener = (t: Translations) => void;
const listeners = new Set<Listener>();
let loadedInstance: Translations | null = null;

export class Translations {
  /**
   * The facade of the loaded locale. Texts are read from the process-wide lookup,
   * so any instance gives the current language.
   */
  static of(_context?: unknown): Translations {
    return loadedInstance ?? new Translations();
  }

  /** Install the locale's messages, make it the current locale, and answer a new facade. */
  static async load(locale: Locale | string): Promise<Translations> {
    const text = typeof locale === 'string' ? locale : localeText(locale);
    const name = canonicalizedLocale(text);
    try {
      await initializeMessages(name);
    } catch (e) {
      // A catalogue that cannot be fetched leaves the English texts of the places of use.
      debugLog(`messages for ${name} not loaded: ${errorText(e)}`);
    }
    // Whatever the outcome, the current locale becomes the loaded one.
    setCurrentLocaleName(name);
    const t = new Translations();
    loadedInstance = t;
    for (const l of [...listeners]) l(t);
    return t;
  }

  /** Called with the new facade after every completed load (screens redraw with the new texts). */
  static onLoaded(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Completes once the texts of `languageCode` are the current ones: at once
   * when they are (or when no language has been loaded in this run), else at
   * the load of that language, or after `waitMs` when it never comes.
   */
  static ready(languageCode: string, waitMs = 5000): Promise<void> {
    const current = getCurrentLocaleName();
    if (current === null || shortLocale(current) === languageCode) return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(finish, waitMs);
      const stop = Translations.onLoaded(() => {
        const now = getCurrentLocaleName();
        if (now !== null && shortLocale(now) === languageCode) finish();
      });
      function finish() {
        clearTimeout(timer);
        stop();
        done();
      }
    });
  }

  text(name: MessageName, english: string): string {
    return tr(name, english);
  }
  get cancel() {
    return tr('cancel', 'Cancel');
  }
  get size() {
    return tr('size', 'Size');
  }
  get quantity() {
    return tr('quantity', 'Quantity');
  }
  get add() {
    return tr('add', 'Add');
  }
  get all() {
    return tr('all', 'All');
  }
}

/** The localisation delegate of the root application: Arabic and English only. */
export class TranslationsDelegate {
  static readonly instance = new TranslationsDelegate();

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  }

  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  shouldReload(_old: TranslationsDelegate): boolean {
    return false;
  }
}

/** Tests only: forget the loaded facade. */
export function _resetTranslationsForTests(): void {
  loadedInstance = null;
  listeners.clear();
}
