// What the Mini App's screens say after each write, by the class of the outcome.
import type { Shown } from "./outcome";

type Rules = readonly (readonly [RegExp | string, Shown])[];

/** Said by any write that the page refused to send without a connection. */
const OFFLINE = "Без соединения доступен только просмотр.";

export const MARK_RULES: Rules = [
  ["", "saved"],
  ["Связь прерывалась. Состояние корзины проверено — проверьте отметку.", "readBack"],
  ["Не удалось проверить сохранение. Обновите корзину перед следующей отметкой.", "uncertain"],
  [OFFLINE, "refused"],
];

export const MEASUREMENT_RULES: Rules = [
  ["Замер сохранён. Готовое меню и покупки не изменились.", "saved"],
  ["Связь прерывалась. Замер найден в истории и сохранён.", "saved"],
  ["Не удалось подтвердить запись. Обновите данные перед повтором; замер мог сохраниться.", "uncertain"],
  ["Нет соединения. Замер остаётся в форме и не отправлен.", "refused"],
  ["Не удалось сохранить замер.", "refused"],
  [OFFLINE, "refused"],
];

export const PROFILE_RULES: Rules = [
  ["Настройки сохранены. Готовые блюда и порции не менялись.", "saved"],
  ["Не удалось подтвердить сохранение. Обновите профиль перед повтором.", "uncertain"],
  ["Не подтверждено сохранение готового меню.", "uncertain"],
  ["Профиль изменился в другом окне. Обновите данные перед сохранением.", "refused"],
  ["Нет соединения. Данные остаются в форме и не отправлены.", "refused"],
  [OFFLINE, "refused"],
  // A save whose outcome, or the read after it, stayed open holds the editor with this warning.
  ["Данные требуют обновления. Закройте редактор, затем обновите профиль.", "uncertain"],
];

export const MENU_RULES: Rules = [
  ["Меню обновлено. Проверьте список покупок.", "saved"],
  ["Ответ не подтверждён. Данные перечитаны — проверьте меню перед повтором.", "uncertain"],
  ["Не удалось проверить результат. Обновите данные перед повтором.", "uncertain"],
  ["Не удалось подтвердить изменение. Проверьте меню перед повтором.", "uncertain"],
  ["Меню изменилось. Откройте варианты заново.", "refused"],
  ["Подходящая замена сейчас недоступна.", "refused"],
  ["Лимит замен на один из дней исчерпан.", "refused"],
  ["Не удалось сохранить двухдневные порции. Рацион не заменён.", "refused"],
  [OFFLINE, "refused"],
];

export const SIGN_OUT_RULES: Rules = [
  ["Вход в ТОМВИР", "saved"],
  ["Не удалось подтвердить выход. Проверьте соединение и попробуйте снова.", "uncertain"],
];
