// What the user is told after a plan change failed: the service's known refusals by their code,
// otherwise whether the plan could be read again afterwards.
import type { MiniAppFailure } from "../../transport/errors";

export const MENU_UPDATED_NOTICE = "Меню обновлено. Проверьте список покупок.";
export const REREAD_NOTICE = "Ответ не подтверждён. Данные перечитаны — проверьте меню перед повтором.";
export const NOT_REREAD_NOTICE = "Не удалось проверить результат. Обновите данные перед повтором.";
export const UNCONFIRMED_NOTICE = "Не удалось подтвердить изменение. Проверьте меню перед повтором.";

export const MENU_REFUSAL_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["menu_changed", "Меню изменилось. Откройте варианты заново."],
  ["calendar_pair_conflict", "Не удалось сохранить двухдневные порции. Рацион не заменён."],
  ["replacement_limit_reached", "Лимит замен на один из дней исчерпан."],
  ["replacement_unavailable", "Подходящая замена сейчас недоступна."],
  ["generation_unavailable", "Не удалось подобрать новый рацион с текущими ограничениями."],
  ["calculation_busy", "Расчёт занят. Попробуйте позднее."],
]);

/**
 * The notice for a failed change. A reply that arrived but did not show the change is reported as
 * unconfirmed; every failure of the exchange itself (a refusal, a time-out, no reply) by its code
 * when the service named a known one, else by whether the plan was read again.
 */
export function menuFailureMessage(failure: MiniAppFailure, reread: boolean): string {
  if (failure.kind === "unreadable") return UNCONFIRMED_NOTICE;
  const known = failure.kind === "service" || failure.kind === "timeout" ? MENU_REFUSAL_MESSAGES.get(failure.code) : undefined;
  if (known !== undefined) return known;
  return reread ? REREAD_NOTICE : NOT_REREAD_NOTICE;
}
