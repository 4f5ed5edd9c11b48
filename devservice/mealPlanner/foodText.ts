// Turning a free text into a list of food terms: the text is cut at commas, semicolons, line breaks,
// sentence ends and the word "и"; filler such as "не ем" or "без" is dropped; a piece that names a product of the
// food table becomes that product's own term, and any other piece is kept as the user wrote it.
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
// Longest first, so that "не люблю" is not cut as "не".
const FILLERS = [
  "у меня аллергия на", "аллергия на", "не переношу", "не люблю", "не хочу", "не ем", "исключить", "исключи",
  "убрать", "кроме", "без", "нельзя",
] as const;
const EDGE_PUNCTUATION = /^[\s.!?:«»"'()\-–—]+|[\s.!?:«»"'()\-–—]+$/gu;

function withoutFiller(piece: string): string {
  let text = piece;
  for (let changed = true; changed; ) {
    changed = false;
    const lower = text.toLocaleLowerCase("ru-RU");
    for (const filler of FILLERS) {
      if (lower === filler) return "";
      if (lower.startsWith(`${filler} `)) {
        text = text.slice(filler.length).trim();
        changed = true;
        break;
      }
    }
  }
  return text;
}

function cleanPiece(piece: string): string {
  return withoutFiller(piece.replace(/\s+/gu, " ").replace(EDGE_PUNCTUATION, "")).replace(EDGE_PUNCTUATION, "");
}

/** The table's own word for a piece: a matching term of a product, or the first term of a product named by it. */
function tableTerm(piece: string, foods: readonly Food[]): string | null {
  const stem = stemPhrase(piece);
  for (const food of foods) {
    const term = food.terms.find((candidate) => stemPhrase(candidate) === stem);
    if (term !== undefined) return normaliseText(term);
  }
  for (const food of foods) {
    if (stemPhrase(food.name) === stem) return normaliseText(food.terms[0] ?? food.name);
  }
  return null;
}

export function interpretFoodText(text: string, foods: readonly Food[]): InterpretReply {
  const items: string[] = [];
  const seen = new Set<string>();
  for (const raw of text.split(SEPARATORS)) {
    const piece = cleanPiece(raw);
    if (piece === "") continue;
    const term = tableTerm(piece, foods) ?? piece.toLocaleLowerCase("ru-RU");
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
