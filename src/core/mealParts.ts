// Defensive readers of a meal's parts. A menu kept in an offline copy is accepted as soon as it can
// be drawn, so a meal there may lack its recipe id, ingredients, steps or seasonings even though the
// live records always carry them.
import { formatDecimal } from "./dates";
import type { Ingredient, Meal } from "./planTypes";

/** The meal's recipe id, or the empty text that names a meal without one. */
export function recipeIdOf(meal: Meal): string {
  const id: unknown = meal.recipe_id;
  return typeof id === "string" ? id : "";
}

export function ingredientsOf(meal: Meal): readonly Ingredient[] {
  const list: unknown = meal.ingredients;
  return Array.isArray(list) ? (list as Ingredient[]) : [];
}

export function seasoningsOf(meal: Meal): readonly string[] {
  const list: unknown = meal.seasonings;
  return Array.isArray(list) ? (list as string[]) : [];
}

/**
 * A number as the meal carries it (not rounded to whole units, but in the ru-RU form with a decimal
 * comma like every other number), or a dash where an offline copy left it out.
 */
export function carriedNumber(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? formatDecimal(value, 3) : "—";
}
