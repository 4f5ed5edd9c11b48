// Failures the planner reports to the service. The codes are the service's own error codes, so the
// service can pass them on as they stand; the message is the Russian text for the user.

export type PlannerErrorCode =
  | "invalid_period"
  | "generation_unavailable"
  | "menu_changed"
  | "replacement_unavailable"
  | "food_text_unrecognised"
  | "food_text_too_long";

export class PlannerError extends Error {
  readonly code: PlannerErrorCode;
  constructor(code: PlannerErrorCode, message: string) {
    super(message);
    this.name = "PlannerError";
    this.code = code;
  }
}

export const MESSAGES = {
  invalid_period: "Неверный период планирования.",
  generation_unavailable: "Не удалось подобрать новый рацион с текущими ограничениями.",
  menu_changed: "Меню изменилось. Откройте варианты заново.",
  replacement_unavailable: "Подходящая замена сейчас недоступна.",
  food_text_unrecognised: "Не удалось распознать продукты. Перечислите их через запятую.",
  food_text_too_long: "Не больше 30 продуктов, по 60 символов каждый. Сократите список.",
} as const satisfies Record<PlannerErrorCode, string>;

export function plannerError(code: PlannerErrorCode): PlannerError {
  return new PlannerError(code, MESSAGES[code]);
}
