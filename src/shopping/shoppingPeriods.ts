// The entries of the period navigation: the listed weeks, or every day of them, with their captions.
import { formatLongDate, formatShortDate, formatWeekday, periodDates } from "../core/dates";
import type { CalendarDate } from "../core/dates";
import type { Calendar, CalendarPeriod } from "../core/planTypes";
import type { RouteScope } from "../shell/navigation/route";

export const NO_PERIOD_CAPTION = "Период не выбран";

export interface PeriodEntry {
  /** The route's `cartPeriod` (week) or `cartDate` (day) this entry stands for. */
  readonly key: CalendarDate;
  readonly caption: string;
  readonly note: string;
}

/** Every period, or only the ready ones while the next week could not be planned. */
export function listedPeriods(calendar: Calendar, partialHorizon: boolean): CalendarPeriod[] {
  return calendar.periods.filter((period) => !partialHorizon || period.status === "ready");
}

function weekNote(period: CalendarPeriod, today: CalendarDate): string {
  if (period.calendar_start_date <= today && today <= period.calendar_end_date) return "Текущая неделя";
  return period.calendar_start_date > today ? "Следующая неделя" : "Прошлая неделя";
}

export function periodEntries(calendar: Calendar, scope: RouteScope, partialHorizon: boolean): PeriodEntry[] {
  const periods = listedPeriods(calendar, partialHorizon);
  if (scope === "week") {
    return periods.map((period) => ({
      key: period.calendar_start_date,
      caption: `${formatShortDate(period.calendar_start_date)} — ${formatShortDate(period.calendar_end_date)}`,
      note: weekNote(period, calendar.today),
    }));
  }
  return periods.flatMap((period) =>
    periodDates(period).map((date) => ({ key: date, caption: formatLongDate(date), note: formatWeekday(date) })),
  );
}

export interface PeriodPosition {
  /** The shown entry, or null when the route names none of them. */
  readonly current: PeriodEntry | null;
  readonly previous: PeriodEntry | null;
  readonly next: PeriodEntry | null;
}

/** Where the route's key stands; a key outside the list can only go forward, to the first entry. */
export function periodPosition(entries: readonly PeriodEntry[], key: CalendarDate): PeriodPosition {
  const at = entries.findIndex((entry) => entry.key === key);
  if (at < 0) return { current: null, previous: null, next: entries[0] ?? null };
  return { current: entries[at] ?? null, previous: entries[at - 1] ?? null, next: entries[at + 1] ?? null };
}
