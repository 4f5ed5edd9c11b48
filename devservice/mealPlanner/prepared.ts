// The catalogue as the planner reads it: each usable recipe with its nutrition and price worked out
// once from the food table. A recipe that names a product missing from the table is left out, since
// neither its nutrition nor its price could be trusted.
import { baseRecipeId } from "../../src/core/mealImages";
import type { Food, NutritionTotals, Recipe } from "../catalogue/types";
import { normaliseText } from "./text";

export interface PlannerCatalogue {
  foods: readonly Food[];
  recipes: readonly Recipe[];
  /** Written into every menu as `catalog_version`. */
  version?: number;
  /** Price of one portion in roubles; without it the packs' prices are prorated by weight. */
  costRub?: (recipe: Recipe) => number;
}

export interface PreparedRecipe {
  recipe: Recipe;
  /** Nutrition of one unscaled portion. */
  totals: NutritionTotals;
  costRub: number;
  /** The food of each ingredient, in ingredient order. */
  foods: readonly Food[];
  /** Recipe id before "__adapt__": adapted variants are one family. */
  family: string;
  /** Name of the ingredient that brings the most protein: the dish's main product. */
  mainFood: string;
}

export interface PreparedCatalogue {
  version: number;
  recipes: readonly PreparedRecipe[];
  byId: ReadonlyMap<string, PreparedRecipe>;
  foodByName: ReadonlyMap<string, Food>;
}

const DEFAULT_VERSION = 1;
const cache = new WeakMap<PlannerCatalogue, PreparedCatalogue>();

export function nutritionOf(food: Food, grams: number): NutritionTotals {
  const k = grams / 100;
  return { calories: food.kcal * k, protein_g: food.protein_g * k, fat_g: food.fat_g * k, carbs_g: food.carbs_g * k };
}

export function addTotals(a: NutritionTotals, b: NutritionTotals): NutritionTotals {
  return {
    calories: a.calories + b.calories,
    protein_g: a.protein_g + b.protein_g,
    fat_g: a.fat_g + b.fat_g,
    carbs_g: a.carbs_g + b.carbs_g,
  };
}

export const ZERO_TOTALS: NutritionTotals = { calories: 0, protein_g: 0, fat_g: 0, carbs_g: 0 };

function prepareRecipe(recipe: Recipe, foodByName: ReadonlyMap<string, Food>, catalogue: PlannerCatalogue): PreparedRecipe | null {
  const foods: Food[] = [];
  let totals = ZERO_TOTALS;
  let prorated = 0;
  let mainFood = "";
  let mainProtein = -1;
  for (const ingredient of recipe.ingredients) {
    const food = foodByName.get(normaliseText(ingredient.food));
    if (food === undefined || !(ingredient.amount_g > 0)) return null;
    foods.push(food);
    const part = nutritionOf(food, ingredient.amount_g);
    totals = addTotals(totals, part);
    if (food.pack_g > 0) prorated += (food.pack_price_rub * ingredient.amount_g) / food.pack_g;
    if (part.protein_g > mainProtein) {
      mainProtein = part.protein_g;
      mainFood = food.name;
    }
  }
  if (foods.length === 0 || !(totals.calories > 0)) return null;
  const costRub = catalogue.costRub === undefined ? prorated : catalogue.costRub(recipe);
  return { recipe, totals, costRub, foods, family: baseRecipeId(recipe.id), mainFood };
}

export function prepareCatalogue(catalogue: PlannerCatalogue): PreparedCatalogue {
  const known = cache.get(catalogue);
  if (known !== undefined) return known;
  const foodByName = new Map(catalogue.foods.map((food) => [normaliseText(food.name), food] as const));
  const recipes: PreparedRecipe[] = [];
  const byId = new Map<string, PreparedRecipe>();
  for (const recipe of catalogue.recipes) {
    const prepared = prepareRecipe(recipe, foodByName, catalogue);
    if (prepared === null || byId.has(recipe.id)) continue;
    recipes.push(prepared);
    byId.set(recipe.id, prepared);
  }
  const result: PreparedCatalogue = { version: catalogue.version ?? DEFAULT_VERSION, recipes, byId, foodByName };
  cache.set(catalogue, result);
  return result;
}
