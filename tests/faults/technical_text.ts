// Texts for the debug log, not for a user: a parser's or a transport's words, a
// reader's refusal, or a bare number (or nothing) where a message should be.
export function technicalText(t: string): boolean {
  return /json|fetch|not a list|not a map/i.test(t) || /^[\s\d.,:+-]*$/.test(t);
}
