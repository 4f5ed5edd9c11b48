// The profile screen's own texts.
export const PROFILE_TITLE = "Профиль";
export const SIGNED_IN_CAPTION = "Тестовый аккаунт";
export const DEMO_CAPTION = "Макет";
export const STANDALONE_CAPTION = "Самостоятельный аккаунт";

export const SUMMARY_NAME = "Параметры анкеты";
export const WEIGHT_TERM = "Вес";
export const GOAL_TERM = "Цель";
export const NO_MEASUREMENTS_TEXT = "Нет замеров";

export const TARGETS_NAME = "Расчётный ориентир КБЖУ";
export const TARGETS_CAPTION = "Расчётный ориентир на день";

export const EDIT_PROFILE_LABEL = "Изменить профиль";
export const EDIT_ACTION_LABEL = "Изменить";

export const NUTRITION_SECTION = "Питание";
export const SCHEDULE_ROW_TITLE = "Режим питания";
export const EXCLUSIONS_ROW_TITLE = "Исключения";
export const PREFERENCES_ROW_TITLE = "Предпочтения";
export const UNKNOWN_SCHEDULE_TEXT = "Настроенный режим";
export const NO_PROFILE_SCHEDULE_TEXT = "3 приёма пищи";

export const HELP_SECTION = "Помощь";
export const STANDALONE_HELP_SECTION = "Аккаунт и помощь";
export const SUPPORT_TITLE = "Поддержка";
export const SUPPORT_DESCRIPTION = "Вопрос, ошибка или предложение";
export const SUPPORT_ACTION_LABEL = "Написать";
export const SUPPORT_ACTION_NAME = "Открыть: Поддержка";
export const STANDALONE_SUPPORT_NAME = "Написать в поддержку";
export const SUPPORT_LINK_LABEL = "Открыть поддержку в Telegram";
export const MINI_APP_SUPPORT_TEXT = "Вопрос, ошибка или предложение — напишите через бота ТОМВИР. Сообщение попадёт тренеру.";
export const STANDALONE_SUPPORT_TEXT = "При желании можно написать тренеру через бота. Вход в приложение от Telegram не зависит.";

/** The accessible name of a button that opens the editor or dialog called `title`. */
export const editName = (title: string): string => `Изменить: ${title}`;

/** "приём", "приёма" or "приёмов", agreeing with the count as Russian counts (1, 2–4, 5–20, 21…). */
export function mealsWord(count: number): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return "приёмов";
  if (last === 1) return "приём";
  if (last >= 2 && last <= 4) return "приёма";
  return "приёмов";
}

// The written form "{n} приёма пищи" is right for three and four meals only; five meals a day is
// a schedule the service offers, so the word agrees with the count.
export const scheduleDescription = (mealsPerDay: number, scheduleLabel: string): string =>
  `${String(mealsPerDay)} ${mealsWord(mealsPerDay)} пищи · ${scheduleLabel}`;
