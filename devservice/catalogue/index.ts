// The stand-in's catalogue as the planner reads it: every food and recipe, the
// lookups, and the arithmetic of a recipe's nutrition and cost, which always
// comes from the food table.
import { baseRecipeId, mealImagePath } from "../../src/core/mealImages";
import { mealImageByRecipe } from "../../src/core/mealImageTables";
import { foods } from "./foods";
import { mainFoods } from "./foodsMain";
import { lightRecipes } from "./recipesLight";
import { mainRecipes } from "./recipesMain";
import { stepWaitMinutes } from "./stepWaits";
import type { Food, NutritionTotals, Recipe, RecipeCategory } from "./types";

/**
 * The main food table goes first, and foodByName keeps the first entry of a name, so a name held
 * by both tables resolves to the one in foods.
 */
export const catalogueFoods: readonly Food[] = [...foods, ...mainFoods];
export const catalogueRecipes: readonly Recipe[] = [...lightRecipes, ...mainRecipes];

/** Lower case, single spaces, "ё" read as "е": how food names and user terms are compared. */
export function normaliseTerm(text: string): string {
  // Lower-casing comes before the letter swap, so a capital "Ё" is caught as well: " Свёкла " ends
  // as "свекла". Both sides of a comparison need this form, or equal words fail to match.
  return text.trim().replace(/\s+/gu, " ").toLocaleLowerCase("ru-RU").replaceAll("ё", "е");
}

// The first entry wins when a name is doubled; validateCatalogue reports the double.
export const foodByName: ReadonlyMap<string, Food> = new Map(
  [...catalogueFoods].reverse().map((food) => [food.name, food]),
);
/**
 * A Map built from pairs keeps the last value of a repeated key; the reversal makes the first
 * recipe with an id win, so a light recipe wins over a main one.
 */
export const recipeById: ReadonlyMap<string, Recipe> = new Map(
  [...catalogueRecipes].reverse().map((recipe) => [recipe.id, recipe]),
);

const round1 = (value: number): number => Math.round(value * 10) / 10;

/** Nutrition of one portion: whole kcal, grams to one decimal. Unknown foods count as nothing. */
export function recipeTotals(recipe: Recipe): NutritionTotals {
  // The sums stay unrounded until the return, so the rounding errors of single ingredients do not
  // add up.
  let calories = 0;
  let protein = 0;
  let fat = 0;
  let carbs = 0;
  for (const item of recipe.ingredients) {
    const food = foodByName.get(item.food);
    if (food === undefined) continue;
    // The table is per 100 g: 150 g of «Пельмени» is a share of 1.5, which adds 372 kcal and 18 g
    // of protein.
    const share = item.amount_g / 100;
    calories += food.kcal * share;
    protein += food.protein_g * share;
    fat += food.fat_g * share;
    carbs += food.carbs_g * share;
  }
  return { calories: Math.round(calories), protein_g: round1(protein), fat_g: round1(fat), carbs_g: round1(carbs) };
}

/** Cost of one portion in roubles at the reference pack prices, to the kopeck. */
export function recipeCostRub(recipe: Recipe): number {
  let cost = 0;
  for (const item of recipe.ingredients) {
    const food = foodByName.get(item.food);
    if (food === undefined) continue;
    // Priced by the gram, not by whole packs: 200 g out of an 800 g pack at 330 roubles adds 82.5.
    // The division needs pack_g above zero, which foodProblems checks.
    cost += (food.pack_price_rub / food.pack_g) * item.amount_g;
  }
  return Math.round(cost * 100) / 100;
}

/** Every term of the recipe's foods, normalised: what exclusions and preferences are matched against. */
export function recipeTerms(recipe: Recipe): ReadonlySet<string> {
  const terms = new Set<string>();
  for (const item of recipe.ingredients) {
    // An unknown food adds no terms, so no exclusion can match it here; recipeProblems reports
    // such a name. The set keeps a term shared by several foods, such as "глютен", once.
    for (const term of foodByName.get(item.food)?.terms ?? []) terms.add(normaliseTerm(term));
  }
  return terms;
}

const categories: ReadonlySet<RecipeCategory> = new Set(["breakfast", "lunch", "dinner", "snack"]);
/**
 * Number.isFinite turns away NaN and Infinity, which a plain comparison would not do for Infinity.
 */
const isPositive = (value: number): boolean => Number.isFinite(value) && value > 0;
const isNonNegative = (value: number): boolean => Number.isFinite(value) && value >= 0;

function foodProblems(food: Food): string[] {
  const problems: string[] = [];
  const at = `продукт «${food.name}»`;
  if (food.name.trim() === "" || food.name !== food.name.trim()) problems.push(`${at}: пустое имя или пробелы по краям`);
  for (const [field, value] of [
    ["kcal", food.kcal],
    ["protein_g", food.protein_g],
    ["fat_g", food.fat_g],
    ["carbs_g", food.carbs_g],
  ] as const) {
    if (!isNonNegative(value)) problems.push(`${at}: ${field} не число или меньше нуля`);
  }
  // With a NaN among the three the sum is NaN and this comparison is false; the loop above has
  // then already reported the field.
  if (food.protein_g + food.fat_g + food.carbs_g > 100) problems.push(`${at}: БЖУ больше 100 г на 100 г`);
  if (!isPositive(food.pack_price_rub)) problems.push(`${at}: цена упаковки не больше нуля`);
  if (!isPositive(food.pack_g)) problems.push(`${at}: вес упаковки не больше нуля`);
  // Each side is true when its field is absent, so they differ when just one is set. Both absent
  // is fine: the food is then sold by weight alone.
  if ((food.piece_g === undefined) !== (food.piece_unit === undefined)) {
    problems.push(`${at}: вес штуки и единица штуки задаются только вместе`);
  }
  if (food.piece_g !== undefined && !isPositive(food.piece_g)) problems.push(`${at}: вес штуки не больше нуля`);
  if (food.terms.length === 0) problems.push(`${at}: нет слов для исключений`);
  for (const term of food.terms) {
    if (term !== normaliseTerm(term) || term === "") problems.push(`${at}: слово «${term}» не в нижнем регистре или с «ё»`);
  }
  return problems;
}

function recipeProblems(recipe: Recipe, foodsByName: ReadonlyMap<string, Food>): string[] {
  const problems: string[] = [];
  const at = `рецепт ${recipe.id}`;
  const base = baseRecipeId(recipe.id);
  if (!mealImageByRecipe.has(base)) problems.push(`${at}: id «${base}» нет в таблице картинок`);
  else if (mealImagePath(recipe.id) === undefined) problems.push(`${at}: у варианта нет картинки`);
  if (!categories.has(recipe.category)) problems.push(`${at}: неизвестная категория «${recipe.category}»`);
  if (recipe.title.trim() === "") problems.push(`${at}: пустое название`);
  if (!isPositive(recipe.portion_g)) problems.push(`${at}: вес порции не больше нуля`);
  if (!isPositive(recipe.cook_minutes)) problems.push(`${at}: время готовки не больше нуля`);
  if (!isPositive(recipe.active_cook_minutes) || recipe.active_cook_minutes > recipe.cook_minutes) {
    problems.push(`${at}: активное время не больше нуля или больше общего`);
  }
  if (recipe.ingredients.length === 0) problems.push(`${at}: нет ингредиентов`);
  const seen = new Set<string>();
  for (const item of recipe.ingredients) {
    const food = foodsByName.get(item.food);
    if (food === undefined) problems.push(`${at}: неизвестный продукт «${item.food}»`);
    if (seen.has(item.food)) problems.push(`${at}: продукт «${item.food}» указан дважды`);
    seen.add(item.food);
    if (!isPositive(item.amount_g)) problems.push(`${at}: «${item.food}» — вес не больше нуля`);
    if (item.pieces !== undefined) {
      if (!isPositive(item.pieces)) problems.push(`${at}: «${item.food}» — штук не больше нуля`);
      if (food !== undefined && food.piece_g === undefined) problems.push(`${at}: «${item.food}» не считается штуками`);
      // Shopping lists show pieces and grams side by side; they must tell the same amount.
      if (food?.piece_g !== undefined && Math.abs(item.pieces * food.piece_g - item.amount_g) > Math.max(1, item.amount_g * 0.02)) {
        problems.push(`${at}: «${item.food}» — штуки и граммы не сходятся`);
      }
    }
  }
  if (recipe.instructions.length === 0 || recipe.instructions.some((step) => step.trim() === "")) {
    problems.push(`${at}: нет шагов приготовления или есть пустой шаг`);
  }
  // The time shown with the dish must cover its steps; a soak or a chill done ahead says so in its step.
  for (const step of recipe.instructions) {
    const wait = stepWaitMinutes(step);
    if (wait > recipe.cook_minutes) problems.push(`${at}: шаг ждёт ${wait} мин, дольше времени рецепта: «${step}»`);
  }
  if (recipe.seasonings.some((item) => item.trim() === "")) problems.push(`${at}: пустая приправа`);
  return problems;
}

/**
 * Everything wrong with a catalogue (by default the stand-in's own), one line
 * per problem; empty when it is sound.
 */
export function validateCatalogue(
  foodList: readonly Food[] = catalogueFoods,
  recipeList: readonly Recipe[] = catalogueRecipes,
): string[] {
  // Foods are gone through before recipes, because recipeProblems needs the complete name map.
  // Problems are collected, not thrown, so one run shows them all.
  const problems: string[] = [];
  const names = new Set<string>();
  const foodsByName = new Map<string, Food>();
  for (const food of foodList) {
    // Doubles are found by the normalised name, while recipes look foods up by the exact one:
    // "Свекла" beside "Свёкла" is reported, yet each keeps its own entry in the map.
    const key = normaliseTerm(food.name);
    if (names.has(key)) problems.push(`продукт «${food.name}» встречается дважды`);
    names.add(key);
    if (!foodsByName.has(food.name)) foodsByName.set(food.name, food);
    problems.push(...foodProblems(food));
  }
  const ids = new Set<string>();
  for (const recipe of recipeList) {
    if (ids.has(recipe.id)) problems.push(`рецепт ${recipe.id} встречается дважды`);
    ids.add(recipe.id);
    problems.push(...recipeProblems(recipe, foodsByName));
  }
  return problems;
}
