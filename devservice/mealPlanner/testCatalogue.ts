// A small catalogue for the planner's tests: three or four dishes per category, with a dear fish, a
// cheap potato and countable eggs and bananas, so that prices, exclusions and pieces all show.
import type { Food, Recipe, RecipeCategory, RecipeIngredient } from "../catalogue/types";
import type { ProfileAnswers } from "./answers";
import type { PlannerCatalogue } from "./prepared";
import type { Targets } from "./targets";

/**
 * Builds a food from compact tuples. Both have a fixed order that the types can't check, since all
 * the entries are plain numbers: `per100` is energy, protein, fat, carbohydrates, and `pack` is
 * price in roubles, then grams.
 */
function food(
  name: string,
  per100: [number, number, number, number],
  pack: [number, number],
  terms: string[],
  piece?: number,
): Food {
  const [kcal, protein_g, fat_g, carbs_g] = per100;
  const [pack_price_rub, pack_g] = pack;
  // The piece fields are left out entirely, not set to undefined, for foods sold by weight, so a
  // strict comparison or a key check sees no piece data.
  return {
    name, kcal, protein_g, fat_g, carbs_g, pack_price_rub, pack_g, terms,
    ...(piece === undefined ? {} : { piece_g: piece, piece_unit: "шт." }),
  };
}

/**
 * Recipes refer to these foods by exact name, so a rename here has to be repeated in
 * `testRecipes`. The terms drive the exclusions: "мясо" covers both chicken and pork, while "рыба"
 * covers only the salmon. Prices are far apart on purpose of contrast: by weight, 150 g of salmon
 * costs 1800 × 150 / 1000 = 270 roubles and 250 g of potatoes 15.
 */
export const testFoods: Food[] = [
  food("Овсяные хлопья", [350, 12, 6, 60], [85, 500], ["овсянка", "овес", "крупа"]),
  food("Молоко 2,5%", [52, 2.8, 2.5, 4.7], [90, 1000], ["молоко", "молочные"]),
  food("Яйцо куриное", [155, 12.7, 11.5, 0.7], [110, 600], ["яйцо", "яйца"], 60),
  food("Творог 5%", [121, 17, 5, 3], [120, 350], ["творог", "молочные"]),
  food("Банан", [95, 1.5, 0.2, 21], [130, 1000], ["банан", "фрукты"], 120),
  food("Куриное филе", [113, 23.6, 1.9, 0.4], [380, 1000], ["курица", "птица", "мясо"]),
  food("Гречка сухая", [313, 12.6, 3.3, 62], [90, 800], ["гречка", "крупа"]),
  food("Рис сухой", [333, 7, 1, 74], [100, 900], ["рис", "крупа"]),
  food("Свиная вырезка", [142, 19, 7, 0], [450, 1000], ["свинина", "мясо"]),
  food("Лосось", [208, 20, 13, 0], [1800, 1000], ["лосось", "рыба"]),
  food("Шампиньоны", [27, 4.3, 1, 0.1], [150, 400], ["грибы", "шампиньоны"]),
  food("Огурец", [15, 0.8, 0.1, 2.8], [120, 500], ["огурец", "овощи"]),
  food("Картофель", [77, 2, 0.4, 16], [60, 1000], ["картофель", "картошка", "овощи"]),
  food("Йогурт греческий", [66, 9, 2, 4], [95, 140], ["йогурт", "молочные"]),
  food("Миндаль", [609, 18.6, 53.7, 13], [250, 150], ["миндаль", "орехи"]),
];

/**
 * `amount_g` is the full weight, not the weight of one piece. Where pieces are given they must
 * agree with the food's `piece_g`: three eggs of 60 g are written as 180 g.
 */
const item = (name: string, amount_g: number, pieces?: number): RecipeIngredient =>
  pieces === undefined ? { food: name, amount_g } : { food: name, amount_g, pieces };

/**
 * Fills in the fields that the tests don't vary. The portion is the sum of the ingredient weights,
 * so "b_oats" weighs 60 + 200 + 120 = 380 g. Active time is capped at 15 minutes: a 35-minute dish
 * gets 15, a 5-minute one keeps 5. Every dish is seasoned with salt, so excluding "соль" hits the
 * whole catalogue.
 */
function recipe(
  id: string,
  category: RecipeCategory,
  title: string,
  ingredients: RecipeIngredient[],
  keeps: boolean,
  cookMinutes = 25,
): Recipe {
  return {
    id,
    title,
    category,
    portion_g: ingredients.reduce((sum, part) => sum + part.amount_g, 0),
    cook_minutes: cookMinutes,
    active_cook_minutes: Math.min(cookMinutes, 15),
    ingredients,
    seasonings: ["соль"],
    instructions: [`Приготовить: ${title.toLocaleLowerCase("ru-RU")}.`],
    keeps_two_days: keeps,
  };
}

/**
 * Changing a dish shifts what remains after an exclusion. Without "мясо" and "рыба", lunch and
 * dinner keep one mushroom dish each, while breakfasts and snacks are untouched.
 */
export const testRecipes: Recipe[] = [
  recipe("b_oats", "breakfast", "Овсянка с бананом", [item("Овсяные хлопья", 60), item("Молоко 2,5%", 200), item("Банан", 120, 1)], false, 10),
  recipe("b_eggs", "breakfast", "Омлет с огурцом", [item("Яйцо куриное", 180, 3), item("Молоко 2,5%", 50), item("Огурец", 100)], false, 15),
  recipe("b_curd", "breakfast", "Творог с бананом", [item("Творог 5%", 200), item("Банан", 120, 1)], false, 5),
  recipe("l_chicken_buckwheat", "lunch", "Курица с гречкой", [item("Куриное филе", 150), item("Гречка сухая", 80), item("Огурец", 100)], true, 35),
  recipe("l_pork_potato", "lunch", "Свинина с картофелем", [item("Свиная вырезка", 150), item("Картофель", 250)], true, 45),
  recipe("l_salmon_rice", "lunch", "Лосось с рисом", [item("Лосось", 150), item("Рис сухой", 70)], false, 30),
  recipe("l_mushroom_rice", "lunch", "Рис с грибами", [item("Рис сухой", 80), item("Шампиньоны", 200), item("Огурец", 50)], true, 30),
  recipe("d_chicken_rice", "dinner", "Курица с рисом", [item("Куриное филе", 150), item("Рис сухой", 60)], true, 30),
  recipe("d_salmon_potato", "dinner", "Лосось с картофелем", [item("Лосось", 140), item("Картофель", 200)], true, 35),
  recipe("d_pork_buckwheat", "dinner", "Свинина с гречкой", [item("Свиная вырезка", 140), item("Гречка сухая", 70)], true, 40),
  recipe("d_mushroom_potato", "dinner", "Картофель с грибами и яйцом", [item("Шампиньоны", 200), item("Картофель", 250), item("Яйцо куриное", 60, 1)], false, 35),
  recipe("s_yogurt_almond", "snack", "Йогурт с миндалём", [item("Йогурт греческий", 140), item("Миндаль", 20)], false, 2),
  recipe("s_banana", "snack", "Банан", [item("Банан", 120, 1)], false, 1),
  recipe("s_curd", "snack", "Творог", [item("Творог 5%", 150)], false, 1),
];

export const testCatalogue: PlannerCatalogue = { foods: testFoods, recipes: testRecipes, version: 7 };

/**
 * An adult who maintains weight, so `computeTargets` adds no warning and applies no goal factor.
 * With these answers it gives a resting energy of 800 + 1125 − 150 + 5 = 1780 and a factor of
 * 1.375 + 0.1 = 1.475.
 */
export const testAnswers: ProfileAnswers = {
  sex: "male",
  age_years: 30,
  height_cm: 180,
  weight_kg: 80,
  goal: "maintain",
  movement: "walking",
  strength_training: "three",
  protein_focus: "general",
  meals_per_day: 3,
  meal_schedule: "regular",
  dislikes: [],
};

/**
 * Fixed round numbers, not the result of `computeTargets(testAnswers)`, so a change to the
 * formulas doesn't move them. The macronutrients agree with the energy up to rounding: 120 × 4 +
 * 67 × 9 + 230 × 4 = 2003.
 */
export const testTargets: Targets = {
  calories: 2000,
  protein_g: 120,
  fat_g: 67,
  carbs_g: 230,
  bmr: 1700,
  tdee: 2000,
  warnings: [],
};
