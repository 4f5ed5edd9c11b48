// Two-day batches: lunch and dinner cooked once and eaten on two consecutive days. The service marks
// them in each week's preparation data; a meal belongs to a batch only when both days really hold the
// same dish cooked the same way.
import type { CalendarDate } from "./dates";
import { mealAt, menuOn } from "./lookups";
import type { Calendar, CalendarPeriod, Ingredient, Meal, MealContext, PreparationMeal, WeekPreparation } from "./planTypes";
import { ingredientsOf, recipeIdOf, seasoningsOf } from "./mealParts";

/** The batch of one meal: its two days and the ingredients of both portions summed. */
export interface MealBatch {
  /** In the order the preparation data gives them: block start then end, or carry source then date. */
  readonly dates: readonly [CalendarDate, CalendarDate];
  readonly ingredients: readonly Ingredient[];
}

/** One portion of a meal: the day it is eaten and the meal on that day. */
export interface MealPortion {
  readonly date: CalendarDate;
  readonly meal: Meal;
}

/** A meal of a day with what the ration screens need to know about it. */
export interface DayMealEntry {
  readonly meal: Meal;
  readonly context: MealContext;
  readonly batch: MealBatch | null;
  /** Both portions of a batched meal in batch order, otherwise the meal itself. */
  readonly portions: readonly MealPortion[];
}

/** Preparation data is only meaningful for weeks whose menus are shown. */
function preparationOf(period: CalendarPeriod): WeekPreparation | null {
  if (period.status !== "ready" && period.status !== "incomplete") return null;
  return period.week?.preparation ?? null;
}

function holdsMeal(meals: readonly PreparationMeal[], recipeId?: string, category?: string): boolean {
  if (recipeId === undefined) return true;
  return meals.some((meal) => meal.recipe_id === recipeId && (category === undefined || meal.category === category));
}

/**
 * The two days of the batch that feeds `date`, optionally only a batch holding that recipe (and
 * category); null when there is none. The first match wins: blocks, then the incoming carry, then
 * the outgoing one, week by week.
 */
export function batchDates(
  calendar: Calendar,
  date: CalendarDate,
  recipeId?: string,
  category?: string,
): readonly [CalendarDate, CalendarDate] | null {
  for (const period of calendar.periods) {
    const preparation = preparationOf(period);
    if (preparation === null) continue;
    for (const block of preparation.blocks) {
      if ((date === block.start_date || date === block.end_date) && holdsMeal(block.meals, recipeId, category)) {
        return [block.start_date, block.end_date];
      }
    }
    for (const carry of [preparation.incoming, preparation.outgoing]) {
      if (carry == null) continue;
      if ((date === carry.date || date === carry.source_date) && holdsMeal(carry.meals, recipeId, category)) {
        return [carry.source_date, carry.date];
      }
    }
  }
  return null;
}

/** Step lists are compared as whole values, order included; an offline copy may hold one text. */
function sameSteps(a: Meal["instructions"], b: Meal["instructions"]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, position) => text === b[position]);
}

/** Shopping needs one line per product: a missing unit means grams, like an explicit "г". */
function ingredientKey(ingredient: Ingredient): string {
  return `${ingredient.name}\u0000${ingredient.unit ?? "г"}`;
}

/**
 * The ingredients of several portions as one list in order of first occurrence. Amounts add up;
 * pieces add up only while every occurrence counts them, otherwise the count is dropped.
 */
export function sumIngredients(lists: readonly (readonly Ingredient[])[]): Ingredient[] {
  const merged = new Map<string, Ingredient>();
  for (const ingredient of lists.flat()) {
    const key = ingredientKey(ingredient);
    const earlier = merged.get(key);
    if (earlier === undefined) {
      merged.set(key, { ...ingredient });
      continue;
    }
    const bothCounted = typeof earlier.pieces === "number" && typeof ingredient.pieces === "number";
    merged.set(key, {
      ...earlier,
      amount_g: earlier.amount_g + ingredient.amount_g,
      pieces: bothCounted ? (earlier.pieces ?? 0) + (ingredient.pieces ?? 0) : null,
    });
  }
  return [...merged.values()];
}

/** The meal at the same position with the same recipe on another day, or null. */
function sameMealOn(calendar: Calendar, context: MealContext, date: CalendarDate): Meal | null {
  return mealAt(calendar, { ...context, date });
}

/** The batch of the meal the context names, or null when it is not cooked for two days. */
export function mealBatch(calendar: Calendar, context: MealContext): MealBatch | null {
  const meal = mealAt(calendar, context);
  if (meal === null) return null;
  const dates = batchDates(calendar, context.date, context.recipeId, meal.category);
  if (dates === null) return null;
  const otherDate = dates.find((date) => date !== context.date);
  if (otherDate === undefined) return null;
  const other = sameMealOn(calendar, context, otherDate);
  if (other === null) return null;
  // A dish cooked differently on the two days is two dishes, whatever the preparation data says.
  if (!sameSteps(meal.instructions, other.instructions) || !sameTexts(seasoningsOf(meal), seasoningsOf(other))) {
    return null;
  }
  return { dates, ingredients: sumIngredients([ingredientsOf(meal), ingredientsOf(other)]) };
}

/** The meals of the day with their contexts, batches and portions; empty when the day has no menu. */
export function dayMeals(calendar: Calendar, date: CalendarDate): DayMealEntry[] {
  const menu = menuOn(calendar, date);
  if (menu === null) return [];
  return menu.meals.map((meal, index) => {
    const context: MealContext = { date, index, recipeId: recipeIdOf(meal) };
    const batch = mealBatch(calendar, context);
    const portions =
      batch === null
        ? [{ date, meal }]
        : batch.dates.map((batchDate) => ({ date: batchDate, meal: sameMealOn(calendar, context, batchDate) ?? meal }));
    return { meal, context, batch, portions };
  });
}
