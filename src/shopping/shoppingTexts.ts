// The shopping screen's own texts, shared by its parts and their tests.
export const SHOPPING_TITLE = "Покупки";
/**
 * Stands in for the whole screen, next to the button that leads to the ration.
 */
export const NO_PLAN_TEXT = "Сначала сформируйте рацион — список продуктов появится автоматически.";
/**
 * Appears for a day in the standalone mode, unless the horizon is partial.
 */
export const DAY_MARKS_NOTE = "Отметки этого дня не меняют покупки на всю неделю.";
export const OFFLINE_NO_LIST_TEXT = "Этот список не был загружен. Откройте его с интернетом, чтобы сохранить на устройстве.";
export const LIST_FAILED_TEXT = "Не удалось загрузить покупки.";
export const LIST_LOADING_TEXT = "Загружаем покупки…";
/**
 * Given for the not-planned code, where no retry button is offered.
 */
export const NO_DAY_MENU_TEXT = "На этот день меню нет.";
export const NO_WEEK_MENU_TEXT = "На эту неделю меню нет.";
export const DEMO_NO_LIST_TEXT = "На этот период список пока не сформирован.";
/**
 * For a list that exists but has no lines; a missing one gets another text.
 */
export const EMPTY_LIST_TEXT = "Список покупок пуст.";
export const ROW_SAVING_TEXT = "Сохраняем…";
export const ROW_UNSAVED_TEXT = "Не сохранено";
export const QUANTITY_CHANGED_TEXT = "Количество изменилось — проверьте покупку.";
export const COST_NOTE_TEXT =
  "Справочная оценка: цены зависят от магазина и региона. Отметки покупок не меняют сумму полной закупки.";
