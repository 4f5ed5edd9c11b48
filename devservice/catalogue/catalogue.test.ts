/*
 * Checks the meal catalogue on two levels: the real food and recipe data, and the functions that
 * look it up, add it up and validate it. The data tests walk the exported lists and mostly collect
 * offenders into an array compared with an empty one, so a failure names the entries to mend. The
 * validator tests start from a sound food and recipe, break one thing per case and look for a
 * piece of the Russian message. The arithmetic tests use a made-up recipe whose foods come from
 * the real table, so changing the figures of chicken fillet or dry rice means changing the
 * expected totals too.
 */
import { describe, expect, it } from "vitest";
import { baseRecipeId, mealImagePath } from "../../src/core/mealImages";
import { mealImageByAdaptedRecipe, mealImageByRecipe } from "../../src/core/mealImageTables";
import {
  catalogueFoods,
  catalogueRecipes,
  foodByName,
  normaliseTerm,
  recipeById,
  recipeCostRub,
  recipeTerms,
  recipeTotals,
  validateCatalogue,
} from "./index";
import { lightRecipes } from "./recipesLight";
import { stepWaitMinutes } from "./stepWaits";
import type { Food, Recipe } from "./types";

/** Names that the client's amount notes know as dry, cooked, raw or ready weights. */
const weightStateNames = [
  "Рис готовый", "Гречка готовая", "Макароны из твёрдых сортов пшеницы, готовые", "Булгур готовый",
  "Перловка готовая", "Пшённая каша готовая", "Кускус готовый", "Манная каша готовая", "Картофель запечённый",
  "Картофель отварной", "Чечевица готовая", "Красная чечевица готовая", "Горох варёный",
  "Соевый текстурат готовый", "Киноа готовая", "Свёкла отварная",
  "Рис сухой", "Гречка сухая", "Макароны из твёрдых сортов пшеницы, сухие", "Булгур сухой",
  "Крупа перловая сухая", "Пшено сухое", "Кускус сухой", "Чечевица сухая", "Красная чечевица сухая",
  "Горох колотый сухой", "Киноа сухая", "Соевый текстурат сухой",
  "Куриное филе", "Фарш куриный", "Филе индейки", "Печень куриная", "Говядина постная",
  "Фарш говяжий нежирный", "Свиная вырезка", "Лосось", "Филе белой рыбы", "Минтай, филе", "Скумбрия",
  "Фасоль готовая", "Красная фасоль готовая", "Белая фасоль готовая", "Нут готовый",
  "Овсяные хлопья",
];

/**
 * The factor is the dry grams behind one gram of the cooked product. With 0.35 for rice, 100 g
 * cooked stands for 35 g dry, so 344 kcal per 100 g dry becomes about 120 kcal per 100 g cooked.
 */
const cookedFromDry: readonly (readonly [cooked: string, dry: string, factor: number])[] = [
  ["Рис готовый", "Рис сухой", 0.35],
  ["Гречка готовая", "Гречка сухая", 0.4],
  ["Макароны из твёрдых сортов пшеницы, готовые", "Макароны из твёрдых сортов пшеницы, сухие", 0.43],
  ["Булгур готовый", "Булгур сухой", 0.4],
  ["Перловка готовая", "Крупа перловая сухая", 0.36],
  ["Пшённая каша готовая", "Пшено сухое", 0.36],
  ["Кускус готовый", "Кускус сухой", 0.42],
  ["Чечевица готовая", "Чечевица сухая", 0.42],
  ["Красная чечевица готовая", "Красная чечевица сухая", 0.42],
  ["Горох варёный", "Горох колотый сухой", 0.4],
  ["Киноа готовая", "Киноа сухая", 0.35],
  ["Соевый текстурат готовый", "Соевый текстурат сухой", 0.34],
];

/**
 * Throws on a missing name, so a renamed product fails with that name instead of an undefined
 * property read later on.
 */
function food(name: string): Food {
  const found = foodByName.get(name);
  if (found === undefined) throw new Error(`no food ${name}`);
  return found;
}

describe("food table", () => {
  it("holds every product that the client's weight notes name", () => {
    expect(weightStateNames.filter((name) => !foodByName.has(name))).toEqual([]);
  });

  it("gives a cooked product the dry product's nutrition and cost per dry gram", () => {
    for (const [cooked, dry, factor] of cookedFromDry) {
      const c = food(cooked);
      const d = food(dry);
      // The second argument of toBeCloseTo sets the tolerance at half a unit of that decimal
      // place: -1 allows under 5 kcal, 0 under 0.5 g of protein, and 2 under 0.005 roubles per
      // gram. Changing a dry product's price or nutrition therefore usually means changing its
      // cooked twin as well.
      expect(c.kcal, cooked).toBeCloseTo(d.kcal * factor, -1);
      expect(c.protein_g, cooked).toBeCloseTo(d.protein_g * factor, 0);
      expect(c.pack_price_rub / c.pack_g, cooked).toBeCloseTo((d.pack_price_rub / d.pack_g) * factor, 2);
    }
  });

  it("has energy that agrees with its protein, fat and carbohydrates", () => {
    const off = catalogueFoods.filter((item) => {
      const fromMacros = 4 * item.protein_g + 9 * item.fat_g + 4 * item.carbs_g;
      // Energy is estimated at 4 kcal per gram of protein and carbohydrates and 9 per gram of fat.
      // The gap may reach 20% of the stated energy, but at least 15 kcal, since a fifth of a very
      // lean vegetable's energy would be too tight. Пельмени give 48 + 99 + 100 = 247 against 248,
      // where 49.6 is allowed.
      return Math.abs(fromMacros - item.kcal) > Math.max(15, item.kcal * 0.2);
    });
    expect(off.map((item) => item.name)).toEqual([]);
  });

  it("gives countable products a piece unit the client shows as pieces", () => {
    const units = new Set(catalogueFoods.flatMap((item) => (item.piece_unit === undefined ? [] : [item.piece_unit])));
    expect([...units].filter((unit) => !["шт.", "батончик", "уп.", "порц."].includes(unit))).toEqual([]);
    for (const name of ["Яйцо куриное", "Хлеб цельнозерновой", "Хлебцы", "Тортилья пшеничная", "Банан", "Яблоко"]) {
      expect(food(name).piece_g, name).toBeGreaterThan(0);
    }
  });

  it.each([
    ["Куриное филе", ["курица", "птица", "мясо"]],
    ["Свиная вырезка", ["свинина", "мясо"]],
    ["Фарш говяжий нежирный", ["говядина", "мясо"]],
    ["Креветки очищенные", ["морепродукты"]],
    ["Минтай, филе", ["рыба"]],
    ["Творог 5%", ["молочные", "творог"]],
    ["Яйцо куриное", ["яйца"]],
    ["Хлеб ржаной", ["глютен"]],
    ["Грецкие орехи", ["орехи"]],
    ["Нут готовый", ["бобовые"]],
    ["Шампиньоны", ["грибы"]],
    ["Свёкла отварная", ["свекла"]],
  ])("lets a user exclude %s by its words and groups", (name, terms) => {
    // Extra terms and another order are fine. The terms are compared as stored, without
    // normaliseTerm, so the expected words must be lower case with "е" for "ё".
    expect(food(name).terms).toEqual(expect.arrayContaining(terms));
  });
});

describe("catalogue check", () => {
  it("finds nothing wrong with the stand-in's catalogue", () => {
    expect(validateCatalogue()).toEqual([]);
  });

  it("has no recipe whose steps wait longer than its time, unless the step is done ahead", () => {
    // The validator makes the same comparison; here the failure lists just the waiting steps, with
    // the recipe's id and time.
    const waits = catalogueRecipes.flatMap((recipe) =>
      recipe.instructions
        .filter((step) => stepWaitMinutes(step) > recipe.cook_minutes)
        .map((step) => `${recipe.id} (${recipe.cook_minutes} мин): ${step}`),
    );
    expect(waits).toEqual([]);
  });

  // Runs while the tests are being collected, not inside a test, so a missing egg stops the whole
  // file from loading.
  const egg = food("Яйцо куриное");
  // Must pass every check itself, or the cases below would prove nothing. Its id has to be in the
  // picture table, and its 2 pieces must match 100 g within 2 g, which holds while an egg weighs
  // 49 to 51 g.
  const sound: Recipe = {
    id: "b_fried_eggs_tomatoes",
    title: "Яичница",
    category: "breakfast",
    portion_g: 100,
    cook_minutes: 10,
    active_cook_minutes: 5,
    ingredients: [{ food: egg.name, amount_g: 100, pieces: 2 }],
    seasonings: ["Соль"],
    instructions: ["Пожарьте яйца 4 минуты."],
    keeps_two_days: false,
  };

  it("accepts a sound recipe", () => {
    expect(validateCatalogue([egg], [sound])).toEqual([]);
  });

  it.each<[string, Partial<Recipe>, string]>([
    ["an unknown food", { ingredients: [{ food: "Драконий фрукт", amount_g: 100 }] }, "неизвестный продукт"],
    ["an id without a picture", { id: "b_no_such_dish" }, "нет в таблице картинок"],
    ["an adapted id of an unknown dish", { id: "b_no_such_dish__adapt__bread-crispbread" }, "нет в таблице картинок"],
    ["a zero amount", { ingredients: [{ food: egg.name, amount_g: 0 }] }, "вес не больше нуля"],
    ["negative pieces", { ingredients: [{ food: egg.name, amount_g: 100, pieces: -2 }] }, "штук не больше нуля"],
    ["pieces that disagree with grams", { ingredients: [{ food: egg.name, amount_g: 100, pieces: 3 }] }, "не сходятся"],
    ["no steps", { instructions: [] }, "нет шагов"],
    ["a blank step", { instructions: ["Пожарьте.", "  "] }, "пустой шаг"],
    ["no ingredients", { ingredients: [] }, "нет ингредиентов"],
    ["a zero portion", { portion_g: 0 }, "вес порции"],
    ["active time above total time", { active_cook_minutes: 20 }, "активное время"],
    ["an unknown category", { category: "brunch" as Recipe["category"] }, "неизвестная категория"],
    ["a food named twice", { ingredients: [{ food: egg.name, amount_g: 50, pieces: 1 }, { food: egg.name, amount_g: 50, pieces: 1 }] }, "указан дважды"],
    ["a step that waits longer than the recipe's time", { instructions: ["Замаринуйте яйца на 2 часа или на ночь."] }, "шаг ждёт 120 мин"],
  ])("reports %s", (_case, change, message) => {
    // The change replaces whole fields of the sound recipe. One change may raise several problems,
    // so the joined text is searched for the expected one: -2 pieces are reported as not positive
    // and also as disagreeing with 100 g.
    const problems = validateCatalogue([egg], [{ ...sound, ...change }]);
    expect(problems.join("\n")).toContain(message);
  });

  it("reports doubled recipe ids and doubled food names, also when they differ in ё and case", () => {
    // Both names normalise to "яйцо куриное", so they count as doubled, while the message quotes
    // the later name as written, double space included. Recipe ids are compared exactly.
    const twin: Food = { ...egg, name: "ЯЙЦО  куриное" };
    const problems = validateCatalogue([egg, twin], [sound, sound]).join("\n");
    expect(problems).toContain("рецепт b_fried_eggs_tomatoes встречается дважды");
    expect(problems).toContain("продукт «ЯЙЦО  куриное» встречается дважды");
  });

  it.each<[string, Partial<Food>, string]>([
    ["a term with ё", { terms: ["яйцо", "жёлток"] }, "жёлток"],
    ["an upper-case term", { terms: ["Яйцо"] }, "Яйцо"],
    ["no terms", { terms: [] }, "нет слов"],
    ["a zero pack", { pack_g: 0 }, "вес упаковки"],
    ["a piece weight without a unit", { piece_unit: undefined }, "только вместе"],
    ["negative energy", { kcal: -1 }, "kcal"],
  ])("reports a food with %s", (_case, change, message) => {
    // The empty recipe list keeps recipe problems out. An explicit undefined in the change
    // overrides the egg's piece_unit while piece_g stays, which breaks the rule that both are set
    // together.
    expect(validateCatalogue([{ ...egg, ...change }], []).join("\n")).toContain(message);
  });
});

describe("recipe arithmetic", () => {
  // The third ingredient is absent from the food table on purpose: totals, cost and terms must
  // skip it without failing. The recipe never goes through the validator, which would report it.
  const sample: Recipe = {
    id: "s_kefir_banana",
    title: "Проба",
    category: "snack",
    portion_g: 320,
    cook_minutes: 1,
    active_cook_minutes: 1,
    ingredients: [
      { food: "Куриное филе", amount_g: 200 },
      { food: "Рис сухой", amount_g: 70 },
      { food: "Неизвестный продукт", amount_g: 50 },
    ],
    seasonings: [],
    instructions: ["Шаг."],
    keeps_two_days: false,
  };

  // Rounding happens once, after summing: energy is 226 + 240.8 = 466.8, giving 467, and
  // carbohydrates are 0.8 + 55.23 = 56.03, giving 56.
  it("sums nutrition per 100 g over the known ingredients and rounds it", () => {
    // 2 × (113, 23.6, 1.9, 0.4) + 0.7 × (344, 6.7, 0.7, 78.9)
    expect(recipeTotals(sample)).toEqual({ calories: 467, protein_g: 51.9, fat_g: 4.3, carbs_g: 56 });
  });

  it("prices the grams used at the pack price, to the kopeck", () => {
    // 460 ₽ / 1000 g × 200 g + 125 ₽ / 900 g × 70 g
    expect(recipeCostRub(sample)).toBeCloseTo(92 + 9.72, 2);
  });

  it("collects the normalised terms of the ingredients", () => {
    const terms = recipeTerms(sample);
    expect([...terms]).toEqual(expect.arrayContaining(["курица", "птица", "рис"]));
    // Guards against terms leaking in from foods the recipe does not use.
    expect(terms.has("молочные")).toBe(false);
  });

  it("normalises spacing, case and ё the way names are compared", () => {
    // Lower-casing comes before the replacement of "ё", so a capital "Ё" is caught too.
    expect(normaliseTerm("  Свёкла   Отварная ")).toBe("свекла отварная");
  });
});

describe("every catalogue recipe", () => {
  it("has totals equal to the sum over its ingredients", () => {
    // Rounding to one decimal moves a value by at most 0.05; the tiny extra absorbs floating-point
    // error. Whole kcal may move by 0.5.
    const halfStep = 0.05 + 1e-9;
    for (const recipe of catalogueRecipes) {
      const sum = { kcal: 0, protein: 0, fat: 0, carbs: 0 };
      for (const item of recipe.ingredients) {
        // Unlike recipeTotals, which skips unknown foods, this lookup throws on them.
        const { kcal, protein_g, fat_g, carbs_g } = food(item.food);
        const share = item.amount_g / 100;
        sum.kcal += kcal * share;
        sum.protein += protein_g * share;
        sum.fat += fat_g * share;
        sum.carbs += carbs_g * share;
      }
      const totals = recipeTotals(recipe);
      expect(Math.abs(totals.calories - sum.kcal), recipe.id).toBeLessThanOrEqual(0.5);
      expect(Math.abs(totals.protein_g - sum.protein), recipe.id).toBeLessThanOrEqual(halfStep);
      expect(Math.abs(totals.fat_g - sum.fat), recipe.id).toBeLessThanOrEqual(halfStep);
      expect(Math.abs(totals.carbs_g - sum.carbs), recipe.id).toBeLessThanOrEqual(halfStep);
    }
  });

  it("uses only products of the food table", () => {
    const unknown = catalogueRecipes.flatMap((recipe) =>
      recipe.ingredients.filter((item) => !foodByName.has(item.food)).map((item) => `${recipe.id}: ${item.food}`),
    );
    expect(unknown).toEqual([]);
  });

  it("has a base id of the direct picture table and a picture for its own id", () => {
    // The second condition catches an adapted recipe whose base dish is known but which has no
    // picture of its own.
    const missing = catalogueRecipes.filter(
      (recipe) => !mealImageByRecipe.has(baseRecipeId(recipe.id)) || mealImagePath(recipe.id) === undefined,
    );
    expect(missing.map((recipe) => recipe.id)).toEqual([]);
  });

  it("is found by its id", () => {
    // Compares identity. The map keeps the first recipe of a doubled id, so a second one would
    // fail here.
    for (const recipe of catalogueRecipes) expect(recipeById.get(recipe.id), recipe.id).toBe(recipe);
  });

  it("covers every category", () => {
    const categories = new Set(catalogueRecipes.map((recipe) => recipe.category));
    // Sorted because a Set keeps the order of first appearance, which depends on the catalogue's
    // order.
    expect([...categories].sort()).toEqual(["breakfast", "dinner", "lunch", "snack"]);
  });

  it("numbers at least 160 recipes once lunches and dinners are in", () => {
    expect(catalogueRecipes.length).toBeGreaterThanOrEqual(160);
  });
});

describe("breakfasts, snacks and desserts", () => {
  it("number at least 75 and are breakfasts or snacks made fresh", () => {
    expect(lightRecipes.length).toBeGreaterThanOrEqual(75);
    for (const recipe of lightRecipes) {
      expect(["breakfast", "snack"], recipe.id).toContain(recipe.category);
      expect(recipe.keeps_two_days, recipe.id).toBe(false);
      expect(recipe.instructions.length, recipe.id).toBeGreaterThanOrEqual(3);
      expect(recipe.instructions.length, recipe.id).toBeLessThanOrEqual(6);
    }
  });

  it("have portions close to the weight of what goes in", () => {
    for (const recipe of lightRecipes) {
      const raw = recipe.ingredients.reduce((sum, item) => sum + item.amount_g, 0);
      // Bounds what cooking may take away or add: 200 g of ingredients must give a portion above
      // 140 g and below 500 g.
      expect(recipe.portion_g / raw, recipe.id).toBeGreaterThan(0.7);
      expect(recipe.portion_g / raw, recipe.id).toBeLessThan(2.5);
    }
  });

  it("include crispbread variants that show their own pictures and swap the bread for crispbread", () => {
    const variants = lightRecipes.filter((recipe) => recipe.id.includes("__adapt__"));
    expect(variants.length).toBeGreaterThanOrEqual(5);
    for (const variant of variants) {
      expect(mealImagePath(variant.id), variant.id).toBe(mealImageByAdaptedRecipe.get(variant.id));
      const foods = variant.ingredients.map((item) => item.food);
      expect(foods, variant.id).toContain("Хлебцы");
      // The space after "Хлеб" matters: without it the prefix would also match "Хлебцы". The loaf
      // lacks that prefix, so it is named separately.
      expect(foods.filter((name) => name.startsWith("Хлеб ") || name === "Батон нарезной"), variant.id).toEqual([]);
      const base = recipeById.get(baseRecipeId(variant.id));
      // A variant whose base recipe is not in the catalogue yields undefined here and fails too.
      expect(base?.ingredients.some((item) => item.food.startsWith("Хлеб ")), variant.id).toBe(true);
    }
  });
});
