// Writing direction of the whole document: Arabic turns every page and Ionic
// component right to left at once, English back to left to right.

/** Set <html dir lang> for a language code ("ar" -> rtl/ar, anything else -> ltr/en). */
export function applyLocaleDirection(languageCode: string, doc: Document | undefined = globalThis.document): 'rtl' | 'ltr' {
  const rtl = languageCode === 'ar';
  const dir = rtl ? 'rtl' : 'ltr';
  if (doc?.documentElement) {
    doc.documentElement.setAttribute('dir', dir);
    doc.documentElement.setAttribute('lang', rtl ? 'ar' : 'en');
  }
  return dir;
}
