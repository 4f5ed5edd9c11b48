// Text forms used to compare what a user types with the food table: case, "ё" and spacing never
// decide whether two words are the same product, and simple Russian inflections are ignored.

/** Trimmed, single-spaced, ru-RU lower case, "ё" read as "е". */
export function normaliseText(text: string): string {
  return text.trim().replace(/\s+/gu, " ").toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
}

// Longest first, so "ами" is stripped before "и".
const ENDINGS = [
  "ами", "ями", "ого", "его", "ому", "ему", "ыми", "ими",
  "ой", "ей", "ий", "ый", "ая", "яя", "ое", "ее", "ые", "ие", "ов", "ев", "ам", "ям", "ах", "ях", "ом", "ем",
  "а", "я", "ы", "и", "у", "ю", "е", "о", "ь", "й",
] as const;

/** A crude stem: one case or number ending removed while at least three letters remain. */
export function stemWord(word: string): string {
  for (const ending of ENDINGS) {
    if (word.endsWith(ending) && word.length - ending.length >= 3) return word.slice(0, -ending.length);
  }
  return word;
}

/** Stems of the words of a normalised phrase, joined by single spaces. */
export function stemPhrase(phrase: string): string {
  return normaliseText(phrase).split(" ").filter((word) => word !== "").map(stemWord).join(" ");
}

const LATIN: Readonly<Record<string, string>> = {
  а: "a", б: "b", в: "v", г: "g", д: "d", е: "e", ж: "zh", з: "z", и: "i", й: "y", к: "k", л: "l", м: "m",
  н: "n", о: "o", п: "p", р: "r", с: "s", т: "t", у: "u", ф: "f", х: "kh", ц: "ts", ч: "ch", ш: "sh",
  щ: "shch", ъ: "", ы: "y", ь: "", э: "e", ю: "yu", я: "ya",
};

/** A stable ASCII key for a product name: transliterated, lower case, words joined by "-". */
export function slugOf(name: string): string {
  const latin = normaliseText(name).replace(/[а-я]/gu, (char) => LATIN[char] ?? char);
  const slug = latin.replace(/[^a-z0-9]+/gu, "-").replace(/^-+|-+$/gu, "");
  return slug === "" ? "item" : slug;
}
