// The account API's one failure record, its whitelist of codes with their fixed Russian texts, and
// the cancellation, which is a failure of its own kind: never shown, never an AppApiError. Both are
// the core's failure shape, so the screens read them as they read every edition's failures.
import { REJECTION_KIND } from "../../core/failureErrors";
import type { Cancellation, SourceRejection } from "../../core/failure";
import { fail, ok } from "../../core/result";
import type { Result } from "../../core/result";

export const GENERIC_MESSAGE = "Не удалось получить данные. Проверьте соединение и повторите чтение.";

export const APP_API_MESSAGES = {
  email_session_rejected: "Войдите в аккаунт заново.",
  account_conflict: "Профиль изменился. Перечитайте данные перед сохранением.",
  account_input_rejected: "Проверьте данные анкеты.",
  account_jobs_busy: GENERIC_MESSAGE,
  rate_limited: GENERIC_MESSAGE,
  account_data_unavailable: GENERIC_MESSAGE,
  menu_conflict: "Рацион или профиль изменился. Перечитайте меню и выберите варианты заново.",
  menu_unavailable: "Изменение меню сейчас недоступно. Сохранённые блюда не изменены.",
  menu_past: "Прошедшие блюда изменять нельзя.",
  menu_pair_conflict: "Связанное блюдо нельзя изменить отдельно. Проверьте оба дня.",
  menu_energy_conflict:
    "С этим расписанием и доступными продуктами не удалось составить меню, близкое к расчётному ориентиру. Готовые недели и покупки не изменились.",
  telegram_link_rejected: GENERIC_MESSAGE,
  invalid_food_text: "Укажите продукты текстом до 600 символов.",
  food_interpretation_empty: "Не удалось распознать продукты. Исходный текст сохранён.",
} as const;

export type AppApiCode = keyof typeof APP_API_MESSAGES;

/** The developer's reason of a cancellation, never shown. */
const REQUEST_CANCELLED = "Request cancelled";

export function isAppApiCode(value: unknown): value is AppApiCode {
  return typeof value === "string" && Object.hasOwn(APP_API_MESSAGES, value);
}

/** A failure of the account API: a whitelisted code and the text fixed by it. */
export class AppApiError extends Error implements SourceRejection {
  readonly kind = REJECTION_KIND;
  readonly code: AppApiCode;

  constructor(code: AppApiCode) {
    super(APP_API_MESSAGES[code]);
    this.name = "AppApiError";
    this.code = code;
  }
}

/** The request was given up (by its caller, or because the client closed); callers drop it silently. */
export class ApiCancellation extends Error implements Cancellation {
  readonly kind = "cancelled";
  readonly reason = REQUEST_CANCELLED;

  constructor() {
    super(REQUEST_CANCELLED);
    this.name = "ApiCancellation";
  }
}

export type AppApiFailure = AppApiError | ApiCancellation;

export type ApiOutcome<Value> = Result<Value, AppApiFailure>;

export function unreadable(): AppApiError {
  return new AppApiError("account_data_unavailable");
}

export function menuConflict(): AppApiError {
  return new AppApiError("menu_conflict");
}

export function sessionRejected(): AppApiError {
  return new AppApiError("email_session_rejected");
}

export function isApiCancellation(failure: unknown): failure is ApiCancellation {
  return failure instanceof ApiCancellation;
}

/** Any failure as the edition reports it: an AppApiError stays, a cancellation stays, the rest is unreadable. */
export function asApiFailure(error: unknown): AppApiFailure {
  if (error instanceof AppApiError || error instanceof ApiCancellation) return error;
  return unreadable();
}

/** Runs a check or an operation built from throwing rules and hands back its outcome. */
export function outcomeOf<Value>(work: () => Value): ApiOutcome<Value> {
  try {
    return ok(work());
  } catch (error) {
    return fail(asApiFailure(error));
  }
}

export async function asyncOutcomeOf<Value>(work: () => Promise<Value>): Promise<ApiOutcome<Value>> {
  try {
    return ok(await work());
  } catch (error) {
    return fail(asApiFailure(error));
  }
}
