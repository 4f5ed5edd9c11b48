// Pure lookups over a calendar that every screen shares; none of them modifies the calendar.
import { periodDates } from "./dates";
import type { CalendarDate } from "./dates";
import type { Calendar, CalendarPeriod, Meal, MealContext, Menu } from "./planTypes";

/** One day of a period with the menu a screen may show for it. */
export interface PeriodDay {
  date: CalendarDate;
  menu: Menu | null;
}

/** The first period whose start ≤ date ≤ end (valid dates compare as text), or null. */
export function periodContaining(calendar: Calendar, date: CalendarDate): CalendarPeriod | null {
  return (
    calendar.periods.find(
      (period) => period.calendar_start_date <= date && date <= period.calendar_end_date,
    ) ?? null
  );
}

/**
 * Menus are shown from every saved week but one whose plan cannot be used. A week that conflicts
 * with new exclusions keeps its menus on screen (under the shell's alert): they are what the user
 * has to check, and the way to rebuild that week starts from them.
 */
export function showsMenus(period: CalendarPeriod): boolean {
  return period.status !== "invalid";
}

/**
 * The seven days of the period that starts on `periodStart`, each with its menu; an empty list when
 * no period starts there. Days of "empty" and "invalid" periods carry no menu.
 */
export function periodDays(calendar: Calendar, periodStart: CalendarDate): PeriodDay[] {
  const period = calendar.periods.find((candidate) => candidate.calendar_start_date === periodStart);
  if (period === undefined) return [];
  const days = showsMenus(period) ? (period.week?.days ?? []) : [];
  return periodDates(period).map((date) => ({
    date,
    menu: days.find((day) => day.menu_date === date)?.menu ?? null,
  }));
}

/** The menu a screen may show for the date, or null. */
export function menuOn(calendar: Calendar, date: CalendarDate): Menu | null {
  const period = periodContaining(calendar, date);
  if (period === null) return null;
  return periodDays(calendar, period.calendar_start_date).find((day) => day.date === date)?.menu ?? null;
}

/** The meal the context names, or null when the context is stale (another recipe is at that position now). */
export function mealAt(calendar: Calendar, context: MealContext): Meal | null {
  const meal = menuOn(calendar, context.date)?.meals[context.index];
  // A meal kept in an offline copy may lack its recipe id; its context names it by the empty text.
  return meal !== undefined && ((meal.recipe_id as string | undefined) ?? "") === context.recipeId ? meal : null;
}
