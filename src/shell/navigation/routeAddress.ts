// Reading a route from the page address ("#" + section + "?" + form-encoded parameters; routeHash.ts
// writes it). Reading never fails: every field that is missing, foreign or stale falls back to a sound value.
import { periodDates, weekStartOf } from "../../core/dates";
import type { CalendarDate } from "../../core/dates";
import { mealAt, periodContaining } from "../../core/lookups";
import type { Calendar, CalendarPeriod, MealContext } from "../../core/planTypes";
import { isPlainObject } from "../../core/valueShapes";
import type { Route } from "./route";
import { isSectionKey } from "./sections";

/** The seven dates of a period, or none for a period whose start is not a real day. */
function datesOf(period: CalendarPeriod): CalendarDate[] {
  try {
    return periodDates(period);
  } catch {
    return [];
  }
}

function isCalendarDay(calendar: Calendar, text: string | null): text is CalendarDate {
  return text !== null && text !== "" && calendar.periods.some((period) => datesOf(period).includes(text));
}

function periodStartingOn(calendar: Calendar, start: string | null): CalendarDate | null {
  if (start === null) return null;
  return calendar.periods.find((period) => period.calendar_start_date === start)?.calendar_start_date ?? null;
}

/** The start of the period containing today, else of the first period (else the Monday of today's week). */
export function defaultPeriod(calendar: Calendar): CalendarDate {
  return (
    periodContaining(calendar, calendar.today)?.calendar_start_date ??
    calendar.periods[0]?.calendar_start_date ??
    weekStartOf(calendar.today)
  );
}

/** Today's day view of the ration with the week's shopping list. */
export function defaultRoute(calendar: Calendar): Route {
  const period = defaultPeriod(calendar);
  return {
    section: "ration",
    date: calendar.today,
    period,
    view: "day",
    scope: "week",
    cartDate: calendar.today,
    cartPeriod: period,
    recipe: null,
  };
}

/** A recipe parameter names an open recipe only if it still names that meal of the calendar. */
function parseRecipe(calendar: Calendar, text: string | null): MealContext | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  const { date, index, recipeId } = value;
  if (typeof date !== "string" || typeof recipeId !== "string") return null;
  if (typeof index !== "number" || !Number.isSafeInteger(index) || index < 0) return null;
  const context: MealContext = { date, index, recipeId };
  return mealAt(calendar, context) === null ? null : context;
}

export function parseRouteHash(hash: string, calendar: Calendar): Route {
  const pieces = (hash.startsWith("#") ? hash.slice(1) : hash).split("?");
  const sectionText = pieces[0] ?? "";
  const parameters = new URLSearchParams(pieces[1] ?? "");

  const dateParameter = parameters.get("date");
  const date = isCalendarDay(calendar, dateParameter) ? dateParameter : calendar.today;
  const period =
    periodStartingOn(calendar, parameters.get("period")) ??
    periodContaining(calendar, date)?.calendar_start_date ??
    defaultPeriod(calendar);
  const cartDateParameter = parameters.get("cartDate");

  return {
    section: isSectionKey(sectionText) ? sectionText : "ration",
    date,
    period,
    view: parameters.get("view") === "week" ? "week" : "day",
    scope: parameters.get("scope") === "day" ? "day" : "week",
    cartDate: isCalendarDay(calendar, cartDateParameter) ? cartDateParameter : date,
    // The route's own period, not the period of cartDate.
    cartPeriod: periodStartingOn(calendar, parameters.get("cartPeriod")) ?? period,
    recipe: parseRecipe(calendar, parameters.get("recipe")),
  };
}
