// What the measurement write says once it is done, by whether the service recalculates the
// portions of the weeks ahead and how the write was confirmed.

export type MeasurementOutcome = "confirmed-by-history" | "saved-recalculated" | "saved";

export const MEASUREMENT_INPUT_NOTICE = "Проверьте вес, талию и самочувствие.";
export const NO_TODAY_NOTICE = "Не удалось проверить текущую дату. Обновите данные перед записью.";

export function measurementNotice(refresh: boolean, outcome: MeasurementOutcome): string {
  if (refresh) {
    if (outcome === "confirmed-by-history") return "Замер подтверждён по истории. Показан актуальный рацион.";
    if (outcome === "saved-recalculated") {
      return "Замер сохранён. Порции и покупки начиная с завтра обновлены, блюда остались прежними.";
    }
    return "Замер сохранён. Цели для следующих рационов обновлены.";
  }
  return outcome === "confirmed-by-history"
    ? "Запись замера подтверждена по истории. Готовые недели и покупки не изменены."
    : "Замер сохранён. Вес и будущий расчёт обновлены; готовые недели и покупки не изменены.";
}

/** A write whose outcome stays unknown: the user is told to look before trying again. */
export function measurementFailureNotice(message: string): string {
  return `${message} Не удалось подтвердить запись. Замер мог сохраниться — проверьте данные перед повтором.`;
}
