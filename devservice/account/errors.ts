// The error codes of the account API. The standalone client accepts only its own whitelist of
// codes, so failures of the shared domain code (named for the Mini App) are renamed here.
import { ApiError } from "../http/apiError";

/**
 * The texts are what the user reads, while the client acts on the codes. The keys are names for
 * use in code and differ from the codes sent, so a text can be reworded without changing the API.
 */
export const ACCOUNT_MESSAGES = {
  sessionRejected: "Войдите в аккаунт заново.",
  profileConflict: "Профиль изменился. Перечитайте данные перед сохранением.",
  inputRejected: "Проверьте данные анкеты.",
  profileMissing: "Сначала заполните анкету.",
  menuConflict: "Рацион или профиль изменился. Перечитайте меню и выберите варианты заново.",
  menuUnavailable: "Изменение меню сейчас недоступно. Сохранённые блюда не изменены.",
  menuPast: "Прошедшие блюда изменять нельзя.",
  menuPair: "Связанное блюдо нельзя изменить отдельно. Проверьте оба дня.",
  energyConflict:
    "С этим расписанием и доступными продуктами не удалось составить меню, близкое к расчётному ориентиру. Готовые недели и покупки не изменились.",
  foodText: "Укажите продукты текстом до 600 символов.",
  foodEmpty: "Не удалось распознать продукты. Исходный текст сохранён.",
  weekMissing: "Такой недели нет в сохранённом рационе.",
  itemMissing: "Позиция не найдена. Перечитайте список покупок.",
  progressExists: "Замер за сегодня уже записан.",
  recipeMissing: "Блюдо не найдено.",
} as const;

/**
 * The text can be replaced and the code cannot: a caller may explain another kind of conflict, and
 * the client still handles it as account_conflict. Without an argument it speaks of a changed
 * profile.
 */
export const accountConflict = (message: string = ACCOUNT_MESSAGES.profileConflict): ApiError =>
  new ApiError(409, "account_conflict", message);
/**
 * This and its neighbours are functions, not shared objects, so each failure gets an error of its
 * own with the stack of the place that raised it.
 */
export const menuConflict = (): ApiError => new ApiError(409, "menu_conflict", ACCOUNT_MESSAGES.menuConflict);
export const menuUnavailable = (): ApiError => new ApiError(409, "menu_unavailable", ACCOUNT_MESSAGES.menuUnavailable);
export const menuPast = (): ApiError => new ApiError(409, "menu_past", ACCOUNT_MESSAGES.menuPast);
/**
 * Carries status 422, unlike the menu errors above with 409: no menu fits the given inputs, so
 * reading the data again would not help.
 */
export const energyConflict = (): ApiError => new ApiError(422, "menu_energy_conflict", ACCOUNT_MESSAGES.energyConflict);

/**
 * Codes for a malformed request. They are merged into account_input_rejected, but only when they
 * come with status 422.
 */
const INPUT_CODES: ReadonlySet<string> = new Set(["invalid_field", "invalid_date", "missing_field", "unknown_field", "invalid_body"]);

/**
 * Keyed by the code of the shared domain code. Status and text are replaced along with the code,
 * and several causes may meet in one: a used-up replacement limit and an unavailable replacement
 * both become menu_unavailable. A code without an entry reaches the client as it is.
 */
const RENAMED: Readonly<Record<string, { status: ApiError["status"]; code: string; message: string }>> = {
  menu_changed: { status: 409, code: "menu_conflict", message: ACCOUNT_MESSAGES.menuConflict },
  // The meal a preview names is no longer saved at that place.
  menu_not_found: { status: 409, code: "menu_conflict", message: ACCOUNT_MESSAGES.menuConflict },
  calendar_pair_conflict: { status: 409, code: "menu_pair_conflict", message: ACCOUNT_MESSAGES.menuPair },
  replacement_unavailable: { status: 409, code: "menu_unavailable", message: ACCOUNT_MESSAGES.menuUnavailable },
  replacement_limit_reached: { status: 409, code: "menu_unavailable", message: ACCOUNT_MESSAGES.menuUnavailable },
  generation_unavailable: { status: 422, code: "menu_energy_conflict", message: ACCOUNT_MESSAGES.energyConflict },
  profile_changed: { status: 409, code: "account_conflict", message: ACCOUNT_MESSAGES.profileConflict },
  food_text_unrecognised: { status: 422, code: "food_interpretation_empty", message: ACCOUNT_MESSAGES.foodEmpty },
  food_text_too_long: { status: 422, code: "invalid_food_text", message: ACCOUNT_MESSAGES.foodText },
};

/** The same failure under the account API's code; anything else passes unchanged. */
export function asAccountError(error: unknown): unknown {
  // Takes and returns unknown, so a catch block can pass in whatever it caught and throw the
  // result. Errors of other kinds keep their identity and stack.
  if (!(error instanceof ApiError)) return error;
  // Input errors keep their original message, unlike those renamed through the table, so the more
  // specific text is not lost. For example, unknown_field with 422 changes only its code.
  if (error.status === 422 && INPUT_CODES.has(error.code)) return new ApiError(422, "account_input_rejected", error.message);
  const renamed = RENAMED[error.code];
  // Codes that already belong to the account API, such as menu_past, have no entry and return as
  // the same object, so converting an error twice does no harm.
  return renamed === undefined ? error : new ApiError(renamed.status, renamed.code, renamed.message);
}
