// The route shown for an address: at start and after every history step.
import { periodContaining } from "../../core/lookups";
import type { CalendarDate } from "../../core/dates";
import type { Calendar } from "../../core/planTypes";
import type { NavigationEnvironment } from "./environment";
import type { Route } from "./route";
import { defaultPeriod, parseRouteHash } from "./routeAddress";
import { isOfflineSection } from "./sections";

/** With a partial horizon a date stays only inside a ready week; otherwise it becomes today. */
function readyDateOr(calendar: Calendar, date: CalendarDate): CalendarDate {
  // A date outside every period yields undefined here, which is not "ready", so it becomes today
  // as well. Today itself is returned unchecked.
  return periodContaining(calendar, date)?.status === "ready" ? date : calendar.today;
}

function periodStartOf(calendar: Calendar, date: CalendarDate): CalendarDate {
  return periodContaining(calendar, date)?.calendar_start_date ?? defaultPeriod(calendar);
}

/**
 * Pure: it neither rewrites the address nor touches history. The offline rule runs first and the
 * limited calendar returns early, so the horizon check is skipped for it.
 */
export function initialRoute(hash: string, environment: NavigationEnvironment): Route {
  const { calendar } = environment;
  let route = parseRouteHash(hash, calendar);
  if (environment.offline && !isOfflineSection(route.section)) {
    route = { ...route, section: "ration", recipe: null };
  }
  if (environment.limitedCalendar) {
    return { ...route, scope: "day", date: calendar.today, cartDate: calendar.today, view: "day" };
  }
  if (environment.partialHorizon) {
    // Dates are settled before their periods, so a replaced date cannot keep its old week:
    // 2026-03-12 in an unready week becomes today, and the period follows today.
    const date = readyDateOr(calendar, route.date);
    const cartDate = readyDateOr(calendar, route.cartDate);
    route = {
      ...route,
      date,
      cartDate,
      period: periodStartOf(calendar, date),
      cartPeriod: periodStartOf(calendar, cartDate),
    };
  }
  return route;
}
