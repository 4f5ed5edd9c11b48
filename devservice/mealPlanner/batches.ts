// Which two-day batch a meal of a saved week belongs to, read from the week's preparation data the
// same way the client reads it: blocks inside the week first, then the incoming and the outgoing carry;
// and, from that, which meals a day's shopping buys for.
import type { CalendarDate } from "../../src/core/dates";
import type { Meal, Menu, PreparationMeal, WeekPlan } from "../../src/core/planTypes";

export type BatchKind = "block" | "incoming" | "outgoing";

export interface BatchLink {
  kind: BatchKind;
  /** The two days the batch feeds, cooking day first. */
  dates: [CalendarDate, CalendarDate];
}

function holds(meals: readonly PreparationMeal[], recipeId: string, category: string): boolean {
  return meals.some((meal) => meal.recipe_id === recipeId && meal.category === category);
}

export function batchOf(week: WeekPlan, date: CalendarDate, recipeId: string, category: string): BatchLink | null {
  const preparation = week.preparation;
  if (preparation === null || recipeId === "") return null;
  for (const block of preparation.blocks) {
    if ((block.start_date === date || block.end_date === date) && holds(block.meals, recipeId, category)) {
      return { kind: "block", dates: [block.start_date, block.end_date] };
    }
  }
  for (const kind of ["incoming", "outgoing"] as const) {
    const carry = preparation[kind];
    if (carry === null || carry === undefined) continue;
    if ((carry.date === date || carry.source_date === date) && holds(carry.meals, recipeId, category)) {
      return { kind, dates: [carry.source_date, carry.date] };
    }
  }
  return null;
}

/** The days a replacement of the meal changes: the day itself, and the other day of its batch. */
export function affectedDates(week: WeekPlan, date: CalendarDate, index: number): CalendarDate[] {
  const meal = week.days.find((day) => day.menu_date === date)?.menu?.meals[index];
  if (meal === undefined) return [date];
  return batchOf(week, date, meal.recipe_id, meal.category)?.dates ?? [date];
}

/**
 * The day's menu with the meals its shopping buys for: a batch cooked this day brings the portion of
 * its second day along (found through `menuOn`, as that day may lie in the next week), one cooked the
 * day before is left out.
 */
export function cookingMenu(week: WeekPlan, menu: Menu, menuOn: (date: CalendarDate) => Menu | null): Menu {
  const date = menu.menu_date;
  const meals: Meal[] = [];
  for (const meal of menu.meals) {
    const batch = batchOf(week, date, meal.recipe_id, meal.category);
    if (batch === null) {
      meals.push(meal);
      continue;
    }
    const [cookedOn, secondDay] = batch.dates;
    if (cookedOn !== date) continue;
    meals.push(meal);
    const second = menuOn(secondDay)?.meals.find((other) => other.recipe_id === meal.recipe_id && other.category === meal.category);
    if (second !== undefined) meals.push(second);
  }
  return { ...menu, meals };
}
