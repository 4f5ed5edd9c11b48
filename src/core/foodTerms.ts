// A typed list of foods as the service takes it: pieces between commas, semicolons and line breaks,
// cleaned of extra white space, each food once.
import { fail, ok } from "./result";
import type { Result } from "./result";
import { inputFailure } from "./inputFailure";
import type { InputFailure } from "./inputFailure";

export const MAX_FOOD_TERMS = 30;
export const MAX_FOOD_TERM_LENGTH = 60;
export const MAX_FOOD_TERMS_TOTAL_LENGTH = 600;

export const FOOD_LIST_MESSAGE = "Не больше 30 продуктов, по 60 символов каждый. Сократите список.";

// Control characters left after white space has been collapsed (a tab becomes a blank first).
// eslint-disable-next-line no-control-regex -- the check is precisely about control characters
const CONTROL_CHARACTER = /[\u0000-\u001f]/u;

/** Two spellings of one food compare equal: case by Russian rules, and "ё" read as "е". */
export function foodTermKey(term: string): string {
  return term.toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
}

export function parseFoodTerms(text: string): Result<string[], InputFailure> {
  const pieces = text
    .split(/[,;\r\n]/u)
    .map((piece) => piece.trim().replace(/\s+/gu, " "))
    .filter((piece) => piece !== "");
  // A term keeps the place where it first appears and the spelling it was last given.
  const terms = new Map<string, string>();
  for (const piece of pieces) terms.set(foodTermKey(piece), piece);
  const list = [...terms.values()];
  const tooLong =
    list.length > MAX_FOOD_TERMS ||
    list.some((term) => term.length > MAX_FOOD_TERM_LENGTH || CONTROL_CHARACTER.test(term)) ||
    list.join("").length > MAX_FOOD_TERMS_TOTAL_LENGTH;
  if (tooLong) return fail(inputFailure("food_list_too_long", FOOD_LIST_MESSAGE));
  return ok(list);
}
