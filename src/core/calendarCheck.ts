// The rules a calendar from the service must meet before any screen sees it. A calendar that breaks
// any of them is refused as a whole; the editions wrap the refusal into their own error record
// with CALENDAR_UNREADABLE_MESSAGE.
import { addDays, isCalendarDate, periodDates, weekStartOf } from "./dates";
import { PERIOD_STATUSES } from "./planTypes";
import type { Calendar } from "./planTypes";
import { isPlainObject } from "./valueShapes";

export const CALENDAR_UNREADABLE_MESSAGE = "Не удалось прочитать календарь. Обновите данные.";

/** Why a calendar was refused; for logs and tests, never shown to the user. */
export type CalendarFault =
  | "not_object"
  | "schema_version"
  | "state_revision"
  | "continuation_started"
  | "period_count"
  | "today"
  | "period_shape"
  | "period_bounds"
  | "period_status"
  | "empty_with_week"
  | "week_missing"
  | "days_dates_mismatch"
  | "day_outside_period"
  | "day_out_of_order"
  | "ready_day_without_menu";

type Fields = Record<string, unknown>;

const STATUSES: ReadonlySet<unknown> = new Set(PERIOD_STATUSES);

function weekFault(period: Fields, status: unknown, sevenDates: readonly string[]): CalendarFault | null {
  const week = period.week;
  if (status === "empty") return week === null ? null : "empty_with_week";
  if (!isPlainObject(week)) return "week_missing";
  const { days, dates } = week;
  if (!Array.isArray(days) || !Array.isArray(dates) || days.length !== dates.length) {
    return "days_dates_mismatch";
  }
  const seen = new Set<unknown>();
  for (const [position, day] of days.entries()) {
    if (!isPlainObject(day)) return "days_dates_mismatch";
    const date = day.menu_date;
    if (typeof date !== "string" || !sevenDates.includes(date)) return "day_outside_period";
    if (date !== dates[position]) return "days_dates_mismatch";
    if (seen.has(date)) return "day_out_of_order";
    const previous: unknown = position > 0 ? dates[position - 1] : undefined;
    if (typeof previous === "string" && !(date > previous)) return "day_out_of_order";
    seen.add(date);
    // An absent menu is as unusable as a null one.
    if (status === "ready" && day.menu == null) return "ready_day_without_menu";
  }
  return null;
}

/** The first rule the value breaks, or null when it is an acceptable calendar. */
export function findCalendarFault(value: unknown): CalendarFault | null {
  if (!isPlainObject(value)) return "not_object";
  // Rule 1: envelope.
  if (value.schema_version !== 1) return "schema_version";
  const revision = value.state_revision;
  if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0) return "state_revision";
  if (value.continuation_started !== undefined && typeof value.continuation_started !== "boolean") {
    return "continuation_started";
  }
  const periods = value.periods;
  if (!Array.isArray(periods) || periods.length !== 2) return "period_count";
  // Rule 2: today, and the Monday of its week.
  if (!isCalendarDate(value.today)) return "today";
  const monday = weekStartOf(value.today);
  for (const [index, period] of periods.entries()) {
    if (!isPlainObject(period)) return "period_shape";
    // Rule 3: the current week, then the next one, with a known status.
    const start = addDays(monday, 7 * index);
    if (period.calendar_start_date !== start || period.calendar_end_date !== addDays(start, 6)) {
      return "period_bounds";
    }
    if (!STATUSES.has(period.status)) return "period_status";
    // Rule 4: the week matches its status and its days are the period's, ascending, once each.
    const fault = weekFault(period, period.status, periodDates({ calendar_start_date: start }));
    if (fault !== null) return fault;
  }
  return null;
}

/** The value as a Calendar when it meets every rule, else null (the caller reports CALENDAR_UNREADABLE_MESSAGE). */
export function checkCalendar(value: unknown): Calendar | null {
  return findCalendarFault(value) === null ? (value as Calendar) : null;
}
