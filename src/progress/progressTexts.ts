// The progress screen's own texts.
import { formatDecimal, formatLongDate, formatShortDate } from "../core/dates";
import type { CalendarDate } from "../core/dates";

export const PROGRESS_TITLE = "Прогресс";
export const HISTORY_TITLE = "История";
export const CHART_NAME = "Динамика веса";
export const CHART_TITLE = "Фактические замеры веса";
export const ONE_ENTRY_CAPTION = "Динамика появится после следующего замера.";
export const HISTORY_UNREAD_TEXT = "Историю пока не удалось загрузить.";
export const FIRST_ENTRY_TEXT = "Добавьте первый замер — здесь появится график.";
export const NO_ENTRIES_TEXT = "Нет замеров";
export const NO_VALUE = "—";
export const NO_CHANGE_TEXT = "Без изменения за период";
export const COLLAPSE_LABEL = "Свернуть";
/** Lines of the history shown while it is collapsed. */
export const COLLAPSED_HISTORY_LINES = 5;

/** The typographic minus sign, not a hyphen. */
const MINUS = "\u2212";

/** "−2 кг за период", "+1,25 кг за период" or "Без изменения за период". */
export function changeLine(delta: number): string {
  if (delta === 0) return NO_CHANGE_TEXT;
  return `${delta > 0 ? "+" : MINUS}${formatDecimal(Math.abs(delta), 2)} кг за период`;
}

/** The chart drawing's name; the word "замера" stays as it is whatever the count. */
export function chartLabel(count: number, first: CalendarDate, last: CalendarDate): string {
  return `Вес: ${String(count)} замера с ${formatLongDate(first)} по ${formatLongDate(last)}`;
}

export function dotTooltip(date: CalendarDate, weight: number): string {
  return `${formatLongDate(date)}: ${formatDecimal(weight, 2)} кг`;
}

/** Day, abbreviated month and year, as in "5 мар. 2026 г.". */
export function historyDate(date: CalendarDate): string {
  return `${formatShortDate(date)} ${String(Number(date.slice(0, 4)))} г.`;
}

export function allEntriesLabel(count: number): string {
  return `Все замеры (${String(count)})`;
}
