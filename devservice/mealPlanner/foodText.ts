// Turning a free text into a list of food terms: the text is cut at commas, semicolons, line breaks,
// sentence ends and the word "и"; the words of refusal and dislike around a food ("я не ем", "ещё не
// люблю", "без", "аллергия на", "тоже", …) are dropped; a piece that names a product of the food table
// or a seasoning of the recipes becomes the catalogue's own word for it, and any other piece is kept
// as the user wrote it.
import type { Food } from "../catalogue/types";
import { plannerError } from "./errors";
import { normaliseText, stemPhrase } from "./text";

export interface InterpretReply {
  schema_version: 1;
  items: string[];
}

export const MAX_TERMS = 30;
export const MAX_TERM_LENGTH = 60;
export const MAX_TOTAL_LENGTH = 600;

// A sentence end counts as a separator too: "Не ем свинину. Без лука!" is two foods.
const SEPARATORS = /[,;\r\n]+|[.!?]+(?:\s+|$)|\s+и\s+/iu;

// What people say about a food they will not eat, on either side of it: "я не ем грибы", "грибы не ем".
const REFUSALS = [
  "терпеть не могу", "не могу есть", "не переношу", "не выношу", "не перевариваю", "не употребляю", "не люблю",
  "не хочу", "не ем", "не пью", "не нравится", "не нравятся", "не надо", "не нужно", "нельзя",
];
// Words that only ever lead up to a food: "без лука", "аллергия на орехи", "никаких грибов".
const LEAD_INS = [
  "у меня аллергия на", "у меня непереносимость", "аллергия на", "непереносимость", "исключить", "исключите",
  "исключи", "уберите", "убрать", "убери", "кроме", "без", "никаких", "никакой", "никакого", "ни",
];
// Small words around a food that name nothing: "ещё кинзу", "грибы тоже", "а также лук".
const PARTICLES = [
  "у меня", "я", "мне", "ещё", "также", "тоже", "а", "но", "да", "и", "вообще", "совсем", "совершенно",
  "категорически", "очень", "просто", "особенно", "никогда", "пожалуйста", "ни в каком виде", "в любом виде",
];

type Phrase = readonly string[];

const phrases = (list: readonly string[]): Phrase[] =>
  list.map((text) => normaliseText(text).split(" ")).sort((a, b) => b.length - a.length);

const LEADING = phrases([...REFUSALS, ...LEAD_INS, ...PARTICLES]);
const TRAILING = phrases([...REFUSALS, ...PARTICLES]);

const EDGE_PUNCTUATION = /^[\s.!?:«»"'()\-–—]+|[\s.!?:«»"'()\-–—]+$/gu;

const wordKey = (word: string): string => normaliseText(word.replace(EDGE_PUNCTUATION, ""));

function phraseAt(keys: readonly string[], phrase: Phrase, start: number): boolean {
  return phrase.every((word, offset) => keys[start + offset] === word);
}

/** The words between the leading and the trailing filler; none when the piece is filler alone. */
function withoutFiller(words: readonly string[]): string[] {
  const keys = words.map(wordKey);
  let from = 0;
  let to = words.length;
  for (let changed = true; changed && from < to; ) {
    changed = false;
    if (keys[from] === "") {
      from += 1;
      changed = true;
      continue;
    }
    if (keys[to - 1] === "") {
      to -= 1;
      changed = true;
      continue;
    }
    const lead = LEADING.find((phrase) => from + phrase.length <= to && phraseAt(keys, phrase, from));
    if (lead !== undefined) {
      from += lead.length;
      changed = true;
      continue;
    }
    const trail = TRAILING.find((phrase) => to - phrase.length >= from && phraseAt(keys, phrase, to - phrase.length));
    if (trail !== undefined) {
      to -= trail.length;
      changed = true;
    }
  }
  return words.slice(from, to);
}

function cleanPiece(piece: string): string {
  const words = piece.replace(/\s+/gu, " ").trim().split(" ");
  return withoutFiller(words).join(" ").replace(EDGE_PUNCTUATION, "");
}

/**
 * The catalogue's own word for a piece, in its dictionary form: a matching term of a product, the
 * first term of a product named by it, or a seasoning of that name.
 */
function catalogueTerm(piece: string, foods: readonly Food[], seasonings: readonly string[]): string | null {
  const stem = stemPhrase(piece);
  for (const food of foods) {
    const term = food.terms.find((candidate) => stemPhrase(candidate) === stem);
    if (term !== undefined) return normaliseText(term);
  }
  for (const food of foods) {
    if (stemPhrase(food.name) === stem) return normaliseText(food.terms[0] ?? food.name);
  }
  const seasoning = seasonings.find((candidate) => stemPhrase(candidate) === stem);
  return seasoning === undefined ? null : seasoning.trim().replace(/\s+/gu, " ").toLocaleLowerCase("ru-RU");
}

/** `seasonings`: the recipes' seasonings, which name foods the table does not hold (кинза, укроп). */
export function interpretFoodText(text: string, foods: readonly Food[], seasonings: readonly string[] = []): InterpretReply {
  const items: string[] = [];
  const seen = new Set<string>();
  for (const raw of text.split(SEPARATORS)) {
    const piece = cleanPiece(raw);
    if (piece === "") continue;
    const term = catalogueTerm(piece, foods, seasonings) ?? piece.toLocaleLowerCase("ru-RU");
    const key = normaliseText(term);
    if (seen.has(key)) continue;
    seen.add(key);
    items.push(term);
  }
  if (items.length === 0) throw plannerError("food_text_unrecognised");
  const tooLong = items.some((item) => item.length > MAX_TERM_LENGTH) || items.join("").length > MAX_TOTAL_LENGTH;
  if (items.length > MAX_TERMS || tooLong) throw plannerError("food_text_too_long");
  return { schema_version: 1, items };
}
