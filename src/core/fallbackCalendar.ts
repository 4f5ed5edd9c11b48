// The calendar the client builds for itself when the service's calendar could not be read:
// two empty weeks, with today's menu in the first one when it is known.
import { addDays, weekStartOf } from "./dates";
import type { CalendarDate } from "./dates";
import type { Calendar, CalendarPeriod, Menu } from "./planTypes";

function emptyPeriod(start: CalendarDate): CalendarPeriod {
  return { calendar_start_date: start, calendar_end_date: addDays(start, 6), status: "empty", week: null };
}

export function todayFallbackCalendar(today: CalendarDate, todayMenu: Menu | null = null): Calendar {
  const monday = weekStartOf(today);
  const current = emptyPeriod(monday);
  const next = emptyPeriod(addDays(monday, 7));
  const first: CalendarPeriod =
    todayMenu === null
      ? current
      : {
          ...current,
          status: "incomplete",
          week: {
            start_date: today,
            end_date: today,
            dates: [today],
            price_segment: "",
            days: [{ menu_date: today, menu: todayMenu }],
            preparation: null,
          },
        };
  return { schema_version: 1, today, state_revision: 0, periods: [first, next] };
}
