// Food terms as people type them: the same food written twice counts once. Two spellings are the
// same food when they match in Russian lower case with "ё" read as "е"; the list keeps the place
// where the food first appeared and the spelling the user gave it last.

/** The comparison form of a term. */
export function termKey(term: string): string {
  return term.toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
}

/** Drops repeated terms: first position, last spelling. The terms must already be trimmed and non-empty. */
export function withoutRepeats(terms: readonly string[]): string[] {
  const positions = new Map<string, number>();
  const kept: string[] = [];
  for (const term of terms) {
    const key = termKey(term);
    const position = positions.get(key);
    if (position === undefined) {
      positions.set(key, kept.length);
      kept.push(term);
    } else {
      kept[position] = term;
    }
  }
  return kept;
}
