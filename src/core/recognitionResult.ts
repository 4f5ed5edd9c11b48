// The check of a food recognition answer before anything of it is shown: a versioned list of single
// terms, which then goes through the same cleaning as a typed list.
import { parseFoodTerms, MAX_FOOD_TERM_LENGTH, MAX_FOOD_TERMS } from "./foodTerms";
import { fail } from "./result";
import type { Result } from "./result";
import { inputFailure } from "./inputFailure";
import type { InputFailure } from "./inputFailure";

export const RECOGNITION_UNREADABLE_MESSAGE = "Не удалось проверить результат распознавания.";
export const RECOGNITION_INVALID_MESSAGE =
  "Не удалось проверить результат. Укажите продукты через запятую или повторите распознавание.";

const SEPARATOR_INSIDE = /[,;\r\n]/u;

function isAcceptableTerm(item: unknown): item is string {
  return (
    typeof item === "string" &&
    item.trim() !== "" &&
    item.length <= MAX_FOOD_TERM_LENGTH &&
    !SEPARATOR_INSIDE.test(item)
  );
}

export function validateRecognitionResult(result: unknown): Result<string[], InputFailure> {
  if (typeof result !== "object" || result === null || Array.isArray(result)) {
    return fail(inputFailure("recognition_unreadable", RECOGNITION_UNREADABLE_MESSAGE));
  }
  const { schema_version: version, items } = result as { schema_version?: unknown; items?: unknown };
  if (
    version !== 1 ||
    !Array.isArray(items) ||
    items.length === 0 ||
    items.length > MAX_FOOD_TERMS ||
    !items.every(isAcceptableTerm)
  ) {
    return fail(inputFailure("recognition_invalid", RECOGNITION_INVALID_MESSAGE));
  }
  return parseFoodTerms(items.join(", "));
}
