// Selects the catalogue for a locale name and installs it in the process-wide
// lookup. Each catalogue is its own lazy chunk, fetched by its loader.
import { MessageLookup, addLocale, initializeInternalMessageLookup, verifiedLocale } from './message_lookup';

type CatalogueLibrary = { messages: MessageLookup };

const loaded = new Map<string, CatalogueLibrary>();

function loader(name: string, load: () => Promise<CatalogueLibrary>): () => Promise<void> {
  return async () => {
    if (!loaded.has(name)) loaded.set(name, await load());
  };
}

/** Locale name -> loader of its catalogue library. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = Object.freeze({
  ar: loader('ar', () => import('./messages_ar')),
  en: loader('en', () => import('./messages_en')),
  messages: loader('messages', () => import('./messages_messages')),
});

function hasLoader(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, name);
}

/** The catalogue of exactly this locale name (built on its first selection), or null. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'ar':
    case 'en':
    case 'messages': {
      const lib = loaded.get(localeName);
      if (!lib) throw new Error(`the catalogue ${localeName} is not loaded`);
      void lib.messages.messages;
      return lib.messages;
    }
    default:
      return null;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor, null);
  if (actual === null) return null;
  return _findExact(actual);
}

/** Install the catalogue for a locale name; true when a loader matched the name. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, hasLoader, null);
  if (available === null) return false;
  await _deferredLibraries[available]!();
  initializeInternalMessageLookup();
  addLocale(available, _findGeneratedMessagesFor);
  return true;
}
