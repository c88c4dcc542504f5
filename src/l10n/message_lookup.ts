// The process-wide message lookup: catalogues registered by locale name, the
// current locale name, and a one-entry cache of the last catalogue looked up.

/** One message catalogue: its locale name and its map from message name to text. */
export class MessageLookup {
  /** How many catalogues have been built in this process (each is built once). */
  static builds = 0;
  private _messages: Map<string, string> | null = null;

  constructor(
    readonly localeName: string,
    private readonly _notInlinedMessages: () => readonly string[],
  ) {}

  /** Built from the alternating name/text list on first read; a repeated name keeps the later text. */
  get messages(): ReadonlyMap<string, string> {
    if (this._messages === null) {
      const list = this._notInlinedMessages();
      const map = new Map<string, string>();
      for (let i = 0; i + 1 < list.length; i += 2) map.set(list[i]!, list[i + 1]!);
      this._messages = map;
      MessageLookup.builds++;
    }
    return this._messages;
  }

  get built(): boolean {
    return this._messages !== null;
  }

  toString(): string {
    return this.localeName;
  }
}

/** "en-us" -> "en_US", "C" -> "en_ISO"; short or unseparated names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The first two characters in lower case (a shorter name stays whole). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of name, canonical form, short form and "fallback" that passes `test`; else `onFailure`. */
export function verifiedLocale<F>(name: string, test: (candidate: string) => boolean, onFailure: F): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (test(candidate)) return candidate;
  }
  return onFailure;
}

// ---- process-wide lookup state ----

let currentLocaleName: string | null = null;
let availableMessages: Map<string, MessageLookup> | null = null;
let lastLocale: string | null = null;
let lastLookup: MessageLookup | null = null;

/** Creates the empty lookup table once per process. */
export function initializeInternalMessageLookup(): void {
  if (availableMessages === null) availableMessages = new Map();
}

export function lookupTableExists(): boolean {
  return availableMessages !== null;
}

/** Register a locale name: the finder is asked for its canonical form; a found catalogue goes under both names. */
export function addLocale(localeName: string, findLocale: (name: string) => MessageLookup | null): void {
  if (availableMessages === null) initializeInternalMessageLookup();
  const table = availableMessages!;
  if (table.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const found = findLocale(canonical);
  if (found === null) return;
  table.set(localeName, found);
  table.set(canonical, found);
  // A new catalogue may answer a locale name whose miss is cached.
  lastLocale = null;
  lastLookup = null;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function getCurrentLocaleName(): string | null {
  return currentLocaleName;
}

/** The text of message `name` in the current locale, `english` wherever the catalogue or the name is missing. */
export function lookupMessage(english: string, name: string): string {
  const table = availableMessages;
  if (table === null) return english;
  const locale = currentLocaleName ?? 'en_US';
  let catalogue: MessageLookup | null;
  if (locale === lastLocale) {
    catalogue = lastLookup;
  } else {
    const verified = verifiedLocale(locale, (c) => table.has(c), locale);
    catalogue = table.get(verified) ?? null;
    lastLocale = locale;
    lastLookup = catalogue;
  }
  if (catalogue === null) return english;
  const key = name === '' ? english : name;
  return catalogue.messages.get(key) ?? english;
}

/** Tests only: back to the state of a fresh process. */
export function _resetLookupForTests(): void {
  currentLocaleName = null;
  availableMessages = null;
  lastLocale = null;
  lastLookup = null;
}

/** Tests only: the registered locale names. */
export function _registeredLocales(): string[] {
  return availableMessages ? [...availableMessages.keys()] : [];
}
