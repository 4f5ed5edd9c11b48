// One meal of a menu: a recipe's portion scaled to the energy the day needs from it. Ingredients are
// rounded to amounts one can weigh (pieces to halves), and the nutrition is computed from the
// rounded amounts, so what the menu states is what the ingredients give.
import type { Ingredient, Meal, NutritionTotals } from "../../src/core/planTypes";
import type { PreparedRecipe } from "./prepared";
import { addTotals, nutritionOf, ZERO_TOTALS } from "./prepared";

/** Portions outside this range stop looking like the dish the recipe describes. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.2;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Scales are stored with the batch data; four decimals keep the record short and both days equal. */
export function roundScale(scale: number): number {
  return Math.round(clampScale(scale) * 10_000) / 10_000;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

function roundGrams(grams: number): number {
  if (grams >= 20) return Math.max(5, Math.round(grams / 5) * 5);
  return Math.max(1, Math.round(grams));
}

/** Whole pieces stay whole (nobody buys half an egg); pieces a recipe already halves go by halves. */
function roundPieces(recipePieces: number, scaled: number): number {
  if (Number.isInteger(recipePieces) && scaled >= 1) return Math.round(scaled);
  return Math.max(0.5, Math.round(scaled * 2) / 2);
}

/** Energy the scale gives before amounts are rounded; the planner chooses scales with it. */
export function scaledCalories(prepared: PreparedRecipe, scale: number): number {
  return prepared.totals.calories * scale;
}

export function roundTotals(totals: NutritionTotals): NutritionTotals {
  return {
    calories: Math.round(totals.calories),
    protein_g: round1(totals.protein_g),
    fat_g: round1(totals.fat_g),
    carbs_g: round1(totals.carbs_g),
  };
}

export function buildMeal(prepared: PreparedRecipe, scale: number): Meal {
  const { recipe } = prepared;
  const ingredients: Ingredient[] = [];
  let totals = ZERO_TOTALS;
  recipe.ingredients.forEach((item, position) => {
    const food = prepared.foods[position];
    if (food === undefined) return;
    let ingredient: Ingredient;
    if (item.pieces !== undefined && item.pieces > 0) {
      const pieces = roundPieces(item.pieces, item.pieces * scale);
      const grams = Math.round((item.amount_g / item.pieces) * pieces);
      ingredient = { name: food.name, amount_g: grams, unit: food.piece_unit ?? "шт.", pieces };
    } else {
      ingredient = { name: food.name, amount_g: roundGrams(item.amount_g * scale) };
    }
    ingredients.push(ingredient);
    totals = addTotals(totals, nutritionOf(food, ingredient.amount_g));
  });
  const rounded = roundTotals(totals);
  return {
    recipe_id: recipe.id,
    title: recipe.title,
    category: recipe.category,
    portion_g: Math.round(recipe.portion_g * scale),
    ...rounded,
    cook_minutes: recipe.cook_minutes,
    active_cook_minutes: recipe.active_cook_minutes,
    ingredients,
    instructions: [...recipe.instructions],
    seasonings: [...recipe.seasonings],
  };
}
