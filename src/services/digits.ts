// Numbers typed on an Arabic or Persian keyboard arrive in Arabic-Indic
// (٠-٩) or Extended Arabic-Indic (۰-۹) digits. Everything the app reads as a
// number from the user's typing (phones, codes, prices, quantities) goes
// through `westernDigits` first, so those read as the digits they are.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with Arabic-Indic and Persian digits written as 0 to 9, and the Arabic decimal separator as ".". */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** A typed whole number (Western or Arabic digits), or null when the text is not one. */
export function parseTypedInt(text: string): number | null {
  const t = westernDigits(text).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed decimal number (Western or Arabic digits, "." or "٫"), or null when the text is not one. */
export function parseTypedNumber(text: string): number | null {
  const t = westernDigits(text).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
