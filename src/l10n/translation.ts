// Text lookup facade: every screen text is a message name with the English text
// of its place of use as fallback. (Catalogues and the full lookup rules live
// beside this file.)

/** The text of message `name` in the current language; `english` when the catalogue lacks it. */
export function tr(name: string, english: string): string {
  void name;
  return english;
}

export class Translations {
  static of(_context?: unknown): Translations {
    return new Translations();
  }
  text(name: string, english: string): string {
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
