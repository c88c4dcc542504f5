// The reply of "/korvani/getProductSearchSuggestions/": a list whose first
// element is the list of suggested name texts.

/** The suggested texts in reply order; an element that is not a text is left out. */
export function searchSuggestionsFromResult(result: unknown): string[] {
  if (!Array.isArray(result) || !Array.isArray(result[0])) return [];
  return (result[0] as unknown[]).filter((s): s is string => typeof s === 'string');
}
