// Small builders for hand-written recipes: ingredients by grams or by
// pieces of the food table, and the portion weight from the ingredients.
import { foods } from "./foods";
import { mainFoods } from "./foodsMain";
import type { Recipe, RecipeCategory, RecipeIngredient } from "./types";

const pieceGrams: ReadonlyMap<string, number> = new Map(
  [...foods, ...mainFoods].flatMap((food) => (food.piece_g === undefined ? [] : [[food.name, food.piece_g] as const])),
);

/** An ingredient weighed in grams. */
export function grams(food: string, amount_g: number): RecipeIngredient {
  return { food, amount_g };
}

/**
 * An ingredient counted in pieces; its grams follow from the food table. A food
 * without a piece weight gets 0 g, which the catalogue check reports instead of
 * the stand-in failing to start.
 */
export function pieces(food: string, count: number): RecipeIngredient {
  const each = pieceGrams.get(food) ?? 0;
  return { food, amount_g: Math.round(each * count), pieces: count };
}

export interface LightRecipeDraft {
  id: string;
  title: string;
  category: Extract<RecipeCategory, "breakfast" | "snack">;
  cook_minutes: number;
  active_cook_minutes: number;
  ingredients: RecipeIngredient[];
  /**
   * Grams the dish gains or loses in cooking: water or ice added (positive),
   * moisture baked or fried off (negative). The portion is the ingredients'
   * weight plus this change.
   */
  weight_change_g: number;
  seasonings: string[];
  instructions: string[];
}

/** A breakfast, snack or dessert: always made fresh, so never cooked for two days. */
export function lightRecipe(draft: LightRecipeDraft): Recipe {
  const raw = draft.ingredients.reduce((sum, item) => sum + item.amount_g, 0);
  return {
    id: draft.id,
    title: draft.title,
    category: draft.category,
    portion_g: Math.max(1, Math.round(raw + draft.weight_change_g)),
    cook_minutes: draft.cook_minutes,
    active_cook_minutes: draft.active_cook_minutes,
    ingredients: draft.ingredients,
    seasonings: draft.seasonings,
    instructions: draft.instructions,
    keeps_two_days: false,
  };
}

export interface CrispbreadSwap {
  title: string;
  /** Crispbreads that take the place of the bread. */
  crispbreads: number;
  instructions: string[];
}

const breads = new Set(["Хлеб цельнозерновой", "Хлеб ржаной", "Батон нарезной"]);

/**
 * The service's adapted variant of a dish on bread: the bread goes, crispbreads
 * come in, the portion changes by the difference in weight.
 */
export function crispbreadVariant(base: Recipe, swap: CrispbreadSwap): Recipe {
  const kept = base.ingredients.filter((item) => !breads.has(item.food));
  const removed = base.ingredients.reduce((sum, item) => sum + (breads.has(item.food) ? item.amount_g : 0), 0);
  const added = pieces("Хлебцы", swap.crispbreads);
  return {
    ...base,
    id: `${base.id}__adapt__bread-crispbread`,
    title: swap.title,
    portion_g: Math.max(1, base.portion_g - removed + added.amount_g),
    ingredients: [added, ...kept],
    instructions: swap.instructions,
  };
}
