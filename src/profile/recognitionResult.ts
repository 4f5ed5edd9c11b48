// The check of a recognised food list before it is offered to the user: a versioned list of 1 to 30
// clean terms, each a single food (no separators inside), cleaned once more like typed text.
import { fail } from "../core/result";
import type { Result } from "../core/result";
import { parseFoodTerms } from "./profileInput";
import type { InputFailure } from "./profileInput";

export const RESULT_UNREADABLE_MESSAGE = "Не удалось проверить результат распознавания.";
export const RESULT_REFUSED_MESSAGE =
  "Не удалось проверить результат. Укажите продукты через запятую или повторите распознавание.";

export interface RecognitionFailure {
  readonly kind: "recognition";
  readonly message: string;
}

const MAX_ITEMS = 30;
const MAX_ITEM_LENGTH = 60;
const SEPARATOR = /[,;\r\n]/;

const refused = (message: string): RecognitionFailure => ({ kind: "recognition", message });

const isCleanItem = (item: unknown): boolean =>
  typeof item === "string" && item.trim() !== "" && item.length <= MAX_ITEM_LENGTH && !SEPARATOR.test(item);

export function validateRecognitionResult(result: unknown): Result<string[], RecognitionFailure | InputFailure> {
  if (typeof result !== "object" || result === null || Array.isArray(result)) return fail(refused(RESULT_UNREADABLE_MESSAGE));
  const { schema_version: version, items } = result as { schema_version?: unknown; items?: unknown };
  if (version !== 1 || !Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS || !items.every(isCleanItem)) {
    return fail(refused(RESULT_REFUSED_MESSAGE));
  }
  return parseFoodTerms((items as string[]).join(", "));
}
