// Meals and day menus as the horizon, the previews, the library and the shell's offline copy carry them.
import type { CalendarDate } from "../../core/dates";
import type { Ingredient, Meal, Menu } from "../../core/planTypes";
import { unreadable } from "../transport/appApiError";
import { array, count, date, number, object, optionalNumber, text, textList } from "./fieldRules";
import type { SnapshotDay } from "./accountRecords";
import { nutritionTotals, targets } from "./profileRecords";

/** An ingredient is kept whole, its unnamed fields included, once the named ones pass. */
function ingredient(value: unknown): Ingredient {
  // A unit may be left out, but a null unit reaches the text check and is refused. Pieces have a
  // rule of their own for absence. The cast at the end rests on these checks alone: fields not
  // named here pass through unverified.
  const checked = object(value);
  text(checked.name, 200);
  number(checked.amount_g);
  if (checked.unit !== undefined) text(checked.unit, 30);
  optionalNumber(checked.pieces);
  return checked as unknown as Ingredient;
}

/**
 * The record is built field by field, so stray fields of the meal are dropped, unlike those of its
 * ingredients. Missing or null seasonings become an empty list.
 */
export function meal(value: unknown): Meal {
  const checked = object(value);
  // Read before the literal so that a missing time leaves the key out altogether instead of
  // storing it as undefined.
  const activeCookMinutes = optionalNumber(checked.active_cook_minutes);
  return {
    recipe_id: text(checked.recipe_id, 300),
    title: text(checked.title, 300),
    category: text(checked.category, 50),
    portion_g: number(checked.portion_g),
    calories: number(checked.calories),
    protein_g: number(checked.protein_g),
    fat_g: number(checked.fat_g),
    carbs_g: number(checked.carbs_g),
    cook_minutes: number(checked.cook_minutes),
    ...(activeCookMinutes === undefined ? {} : { active_cook_minutes: activeCookMinutes }),
    ingredients: array(checked.ingredients, 100).map(ingredient),
    instructions: textList(checked.instructions, 100, 3000),
    seasonings:
      checked.seasonings === undefined || checked.seasonings === null ? [] : textList(checked.seasonings, 100, 100),
  };
}

/**
 * A day carries one to five meals, so an empty day is refused.
 */
export function meals(value: unknown): Meal[] {
  return array(value, 5, 1).map(meal);
}

/**
 * A missing version and a null one both read as null, so callers have one absent form to handle.
 */
function catalogVersion(value: unknown): number | null {
  return value === undefined || value === null ? null : count(value);
}

/**
 * Targets are required here, whereas the day menu below does not read them.
 */
export function snapshotDay(value: unknown): SnapshotDay {
  const day = object(value);
  return {
    menu_date: date(day.menu_date),
    catalog_version: catalogVersion(day.catalog_version),
    meals: meals(day.meals),
    totals: nutritionTotals(day.totals),
    targets: targets(day.targets),
    warnings: textList(day.warnings, 30, 3000),
  };
}

/** A day menu of the expected date (the form of the shell's offline copy). */
export function dayMenu(value: unknown, expected: CalendarDate): Menu {
  const day = object(value);
  // The date must be well formed before it is compared, and a menu for another day is refused even
  // when the rest of it is valid.
  if (date(day.menu_date) !== expected) throw unreadable();
  return {
    menu_date: expected,
    catalog_version: catalogVersion(day.catalog_version),
    meals: meals(day.meals),
    totals: nutritionTotals(day.totals),
    warnings: textList(day.warnings, 30, 3000),
  };
}
