// Numbers as people type them: Arabic-Indic (٠-٩) and Persian (۰-۹) digits
// read as the digits they are, and the Arabic decimal separator as a point.

/** The text with every Arabic-Indic and Persian digit written as a Western digit. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

/** A whole number as a standard integer parser reads it (optional sign, decimal digits); null when it is none. */
export function parseWholeNumber(text: string): number | null {
  const t = westernDigits(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number in decimal notation (1, 2.5, .5, -3); null when it is none. */
export function parseRealNumber(text: string): number | null {
  const t = westernDigits(text).trim().replace('\u066b', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
