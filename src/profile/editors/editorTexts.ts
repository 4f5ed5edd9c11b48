// The editors' own texts.
export const PARAMETERS_TITLE = "Данные, цель и активность";
export const AGE_LABEL = "Возраст, лет";
export const HEIGHT_LABEL = "Рост, см";
/**
 * The unit stands in the label, so the value beside it stays a bare number; parameterTexts writes
 * a weight of 72.5 as "72,5".
 */
export const WEIGHT_LABEL = "Текущий вес, кг";
export const DEMO_PLACEHOLDER = "Демонстрационный просмотр";
export const PARAMETERS_NOTE = "Изменения применятся к новым меню. Уже составленные блюда, порции и корзины останутся прежними.";
export const PARAMETERS_DEMO_NOTE = "Макет: данные анкеты не загружены, сохранение отключено.";
export const PARAMETERS_LOCKED_WARNING = "Данные требуют обновления. Закройте редактор, затем обновите профиль.";
export const SAVE_PARAMETERS_LABEL = "Сохранить параметры";
export const CANCEL_LABEL = "Отмена";

export const SCHEDULE_LABEL = "Режим питания";
/**
 * The number of meals counts only for the regular schedule: scheduleChanges sends 3 for another
 * one, whatever was chosen.
 */
export const MEALS_PER_DAY_LABEL = "Приёмов пищи";
export const FOOD_LIST_NAME = "Список продуктов";
export const EXCLUSIONS_FIELD_LABEL = "Не добавлять в новые меню";
export const PREFERENCES_FIELD_LABEL = "Предпочтительные продукты";
/**
 * Both placeholders separate foods with the comma and space that foodListText and an applied
 * proposal put between terms, so the example has the form of real content.
 */
export const EXCLUSIONS_PLACEHOLDER = "Например: грибы, свинина";
export const PREFERENCES_PLACEHOLDER = "Например: курица, гречка";
export const EXCLUSIONS_NOTE = "Эти продукты не должны попадать в новые меню. После распознавания проверьте и примените список.";
/**
 * The note quotes «Исключения» as plain text, so a new name for that section has to be repeated
 * here by hand.
 */
export const PREFERENCES_NOTE = "Любимые продукты будут встречаться чаще. Чтобы запретить продукт, добавьте его в «Исключения».";
export const SETTINGS_NOTE = "Настройки применятся к новым меню. Готовые блюда и порции не заменяются автоматически.";
export const SETTINGS_DEMO_NOTE = "Демонстрационный просмотр: сохранение настроек отключено.";
export const SAVE_SETTINGS_LABEL = "Сохранить настройки";
export const REFRESH_PROFILE_LABEL = "Обновить профиль";
export const REFRESH_WARNING = "Обновление загрузит профиль с сервера и удалит несохранённый ввод.";
export const KEEP_DRAFT_LABEL = "Оставить черновик";
export const REFRESH_WITHOUT_DRAFT_LABEL = "Обновить без черновика";

export const RECOGNITION_DEMO_TEXT = "DeepSeek недоступен в макете без аккаунта.";
export const RECOGNITION_UNAVAILABLE_TEXT = "Распознавание сейчас недоступно. Укажите продукты через запятую.";

/** What the editor shows when a save is refused without a message of its own. */
export const SAVE_FAILED_TEXT = "Не удалось сохранить настройки.";

/**
 * The terms are joined with a comma and a space: ["орехи", "мёд"] gives "Аллергии из анкеты:
 * орехи, мёд." An empty list leaves nothing between the colon and the full stop, so the sentence
 * needs at least one allergy.
 */
export const allergiesLine = (allergies: readonly string[]): string =>
  `Аллергии из анкеты: ${allergies.join(", ")}. Эта форма их не изменяет.`;
