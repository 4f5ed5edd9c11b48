// What the standalone edition's screens say after each write, by the class of the outcome. A menu
// notice that ends in "Команда не отправлялась повторно." followed a commit that was sent.
import type { Shown } from "./outcome";

type Rules = readonly (readonly [RegExp | string, Shown])[];

const SENT_ONCE = " Проверьте сохранённое меню перед повтором. Команда не отправлялась повторно.";
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The service's own refusals of a menu change: it changed nothing. */
const MENU_REFUSALS = [
  "Прошедшие блюда изменять нельзя.",
  "Рацион или профиль изменился. Перечитайте меню и выберите варианты заново.",
  "Связанное блюдо нельзя изменить отдельно. Проверьте оба дня.",
];

export const MEASUREMENT_RULES: Rules = [
  ["Запись замера подтверждена по истории. Готовые недели и покупки не изменены.", "saved"],
  ["Замер сохранён. Вес и будущий расчёт обновлены; готовые недели и покупки не изменены.", "saved"],
  ["Замер подтверждён по истории. Показан актуальный рацион.", "saved"],
  ["Замер сохранён. Порции и покупки начиная с завтра обновлены, блюда остались прежними.", "saved"],
  ["Замер сохранён. Цели для следующих рационов обновлены.", "saved"],
  [/ Не удалось подтвердить запись\. Замер мог сохраниться — проверьте данные перед повтором\.$/, "uncertain"],
  ["Проверьте вес, талию и самочувствие.", "refused"],
  ["Не удалось проверить текущую дату. Обновите данные перед записью.", "refused"],
];

export const PROFILE_RULES: Rules = [
  ["Настройки сохранены. Готовые недели и покупки не изменены.", "saved"],
  ["Профиль изменился. Перечитайте данные перед сохранением.", "refused"],
  ["Проверьте данные анкеты.", "refused"],
  ["Не удалось получить данные. Проверьте соединение и повторите чтение.", "uncertain"],
];

export const MENU_RULES: Rules = [
  ["Меню сохранено. Список покупок обновится при открытии.", "saved"],
  ["Изменение меню подтверждено по сохранённой операции. Покупки будут перечитаны при открытии.", "saved"],
  [new RegExp(`^(${MENU_REFUSALS.map(escaped).join("|")})${escaped(SENT_ONCE)}$`), "refused"],
  [new RegExp(`${escaped(SENT_ONCE)}$`), "uncertain"],
  // Without the ending the change was refused before its commit was sent.
  ["Изменение меню сейчас недоступно. Сохранённые блюда не изменены.", "refused"],
  ...MENU_REFUSALS.map((text): readonly [string, Shown] => [text, "refused"]),
  ["Не удалось получить данные. Проверьте соединение и повторите чтение.", "refused"],
];

export const SIGNED_OUT = "Вы вышли из аккаунта";

export const SIGN_OUT_RULES: Rules = [
  [SIGNED_OUT, "saved"],
  ["Не удалось подтвердить выход. Можно повторить выход или войти заново.", "uncertain"],
];

export const UNSAVED_MARKS = "Есть несохранённые отметки. Проверьте связь и повторите сохранение.";
