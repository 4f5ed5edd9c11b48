// Whether two consecutive days eat the same lunch (or dinner): the horizon carries no batch links,
// so the edition recognises a dish cooked once for two days by comparing the two days' meals.
import type { Ingredient, Meal } from "../../core/planTypes";

/** The one meal of the category that day, or undefined when there is none or more than one. */
function onlyMealOf(meals: readonly Meal[], category: string): Meal | undefined {
  const found = meals.filter((meal) => meal.category === category);
  return found.length === 1 ? found[0] : undefined;
}

/**
 * An ingredient as a comparable text. A missing unit means grams and a missing piece count means
 * none, so a line written either way is the same line. JSON writes each number in its shortest
 * exact form, so different amounts never give the same text.
 */
function ingredientKey(ingredient: Ingredient): string {
  const unit = ingredient.unit ?? "г";
  const pieces = ingredient.pieces ?? null;
  return JSON.stringify([ingredient.name, ingredient.amount_g, unit, pieces]);
}

/** Same ingredients in any order, counted with their repeats. */
function sameIngredients(first: readonly Ingredient[], second: readonly Ingredient[]): boolean {
  if (first.length !== second.length) return false;
  const a = first.map(ingredientKey).sort();
  const b = second.map(ingredientKey).sort();
  return a.every((key, at) => key === b[at]);
}

/**
 * True when both days have exactly one meal of the category and it is one portion of one cooked
 * dish: the same non-empty recipe, the same portion and nutrition, and the same ingredients. A meal
 * without ingredients proves nothing and never matches.
 */
export function sameDish(category: string, firstDay: readonly Meal[], secondDay: readonly Meal[]): boolean {
  const first = onlyMealOf(firstDay, category);
  const second = onlyMealOf(secondDay, category);
  if (first === undefined || second === undefined) return false;
  if (first.recipe_id === "" || first.recipe_id !== second.recipe_id) return false;
  if (first.ingredients.length === 0 || second.ingredients.length === 0) return false;
  return (
    first.portion_g === second.portion_g &&
    first.calories === second.calories &&
    first.protein_g === second.protein_g &&
    first.fat_g === second.fat_g &&
    first.carbs_g === second.carbs_g &&
    sameIngredients(first.ingredients, second.ingredients)
  );
}
