// The status of a saved week as the calendar reports it. A week is checked against the user's
// current exclusions every time, so an exclusion added after planning turns the week into a conflict.
import { isCalendarDate, weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { PeriodStatus, WeekPlan } from "../../src/core/planTypes";
import type { ProfileAnswers } from "./answers";
import { excludedTerms } from "./answers";
import type { PlannerCatalogue } from "./prepared";
import { prepareCatalogue } from "./prepared";
import { mealHit, termMatchers } from "./terms";

export type WeekStatus = Exclude<PeriodStatus, "empty">;

/** True when the week could be shown: dates ascending inside one calendar week, days matching them. */
export function isWellFormedWeek(week: WeekPlan): boolean {
  if (week.dates.length !== week.days.length) return false;
  const first = week.dates[0];
  if (first === undefined || !isCalendarDate(first)) return false;
  const monday = weekStartOf(first);
  let previous: CalendarDate | null = null;
  for (const [position, date] of week.dates.entries()) {
    const day = week.days[position];
    if (!isCalendarDate(date) || weekStartOf(date) !== monday) return false;
    if (previous !== null && date <= previous) return false;
    if (day === undefined || day.menu_date !== date) return false;
    if (day.menu !== null && day.menu.menu_date !== date) return false;
    previous = date;
  }
  return true;
}

/** Dates whose saved menu holds a meal with a food the user now excludes. */
export function conflictDates(week: WeekPlan, answers: ProfileAnswers, catalogue: PlannerCatalogue): CalendarDate[] {
  const matchers = termMatchers(excludedTerms(answers));
  if (matchers.length === 0) return [];
  const { foodByName } = prepareCatalogue(catalogue);
  return week.days
    .filter((day) => day.menu?.meals.some((meal) => mealHit(matchers, meal, foodByName) !== null) === true)
    .map((day) => day.menu_date);
}

export function periodStatus(week: WeekPlan, answers: ProfileAnswers, catalogue: PlannerCatalogue): WeekStatus {
  if (!isWellFormedWeek(week)) return "invalid";
  if (conflictDates(week, answers, catalogue).length > 0) return "conflict";
  if (week.days.some((day) => day.menu === null)) return "incomplete";
  return "ready";
}
