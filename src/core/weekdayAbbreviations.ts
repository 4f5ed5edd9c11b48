// The fixed weekday abbreviations of the week overview ("Пн."), apart from the forms the day view
// shows, so that they load with the week overview.
import type { CalendarDate } from "./dates";
import { weekdayOf } from "./dates";

/** Fixed weekday abbreviations indexed by the UTC weekday (0 = Sunday). */
export const WEEKDAY_ABBREVIATIONS = ["Вс.", "Пн.", "Вт.", "Ср.", "Чт.", "Пт.", "Сб."] as const;

export function weekdayAbbreviation(date: CalendarDate): string {
  return WEEKDAY_ABBREVIATIONS[weekdayOf(date)] ?? "";
}
