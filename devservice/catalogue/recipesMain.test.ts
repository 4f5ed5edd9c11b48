/*
 * Checks the lunch and dinner recipes and their foods as data, mostly against the picture tables
 * and the naming patterns of recipe ids. Lookups by id and by family are built once at the top and
 * shared by the tests. The first group covers the dishes as a whole, the second the adapted
 * variants, which must match the adapted pictures one for one, and the last the extra food table.
 * Many assertions carry the recipe id as their message, so a failure inside a loop names the dish.
 */
import { describe, expect, it } from "vitest";
import { baseRecipeId, mealImagePath } from "../../src/core/mealImages";
import { directRecipeFamilies, mealImageByAdaptedRecipe } from "../../src/core/mealImageTables";
import { foods } from "./foods";
import { mainFoods } from "./foodsMain";
import { catalogueFoods, normaliseTerm, recipeById, recipeTotals, validateCatalogue } from "./index";
import { mainRecipes } from "./recipesMain";

const mainFamilies = ["l_", "d_", "xp_l_", "xp_d_", "rp_l_", "rp_d_", "simple_l_", "simple_d_", "simple_mod_main_"];
/**
 * An unknown prefix gives an empty list, so the family test below fails on its minimum count
 * instead of on an exception.
 */
const familyIds = (prefix: string): readonly string[] =>
  directRecipeFamilies.find((family) => family.prefix === prefix)?.ids ?? [];
const mainById = new Map(mainRecipes.map((recipe) => [recipe.id, recipe]));
const foodNames = (id: string): string[] => mainById.get(id)?.ingredients.map((item) => item.food) ?? [];

describe("lunch and dinner recipes", () => {
  it("pass the catalogue check on their own", () => {
    expect(validateCatalogue(catalogueFoods, mainRecipes)).toEqual([]);
  });

  it("are lunches or dinners and are the ones the catalogue finds by id", () => {
    for (const recipe of mainRecipes) {
      expect(["lunch", "dinner"], recipe.id).toContain(recipe.category);
      // toBe compares identity, so this also fails when an earlier recipe in the catalogue has
      // taken the same id.
      expect(recipeById.get(recipe.id), recipe.id).toBe(recipe);
    }
  });

  it.each(mainFamilies)("include dishes of the family %s", (prefix) => {
    // Membership comes from the picture table, so a simple_l_ dish does not count as an l_ dish.
    const ours = mainRecipes.filter((recipe) => familyIds(prefix).includes(baseRecipeId(recipe.id)));
    // Variants count towards their base dish's family, because the filter reduces each id to its
    // base first.
    expect(ours.length).toBeGreaterThanOrEqual(prefix === "simple_mod_main_" ? 19 : 4);
  });

  it("have every plain main of the picture table, with the protein and side that its id names", () => {
    const proteinFood: Record<string, string> = {
      chicken: "Куриное филе",
      turkey: "Филе индейки",
      pork: "Свиная вырезка",
      beef: "Говядина постная",
      white_fish: "Филе белой рыбы",
    };
    const sideFood: Record<string, string> = {
      rice: "Рис сухой",
      buckwheat: "Гречка сухая",
      pasta: "Макароны из твёрдых сортов пшеницы, сухие",
      potato: "Картофель",
    };
    for (const id of familyIds("simple_mod_main_")) {
      // The side is anchored at the end, so a protein with an underscore stays whole:
      // simple_mod_main_white_fish_rice splits into white_fish and rice.
      const match = /^simple_mod_main_(.+)_(rice|buckwheat|pasta|potato)$/.exec(id);
      expect(match, id).not.toBeNull();
      const [, protein = "", side = ""] = match ?? [];
      // A protein missing from the table above gives undefined, which no food name equals, so a
      // new kind of id fails here until it is added.
      expect(foodNames(id), id).toEqual(expect.arrayContaining([proteinFood[protein], sideFood[side]]));
    }
  });

  it("give a realistic meal: 300 to 750 kcal, at least 14 g of protein, a portion near the weight of what goes in", () => {
    // Offenders are gathered into one list, so a failing run shows every dish that is off, with
    // its figures, rather than the first one.
    const off = mainRecipes.flatMap((recipe) => {
      const totals = recipeTotals(recipe);
      const raw = recipe.ingredients.reduce((sum, item) => sum + item.amount_g, 0);
      // Grains swell and soups take water; meat and vegetables lose some in cooking.
      const ratio = recipe.portion_g / raw;
      // For example, 200 g of ingredients served as a 320 g portion is a ratio of 1.6 and passes;
      // 420 g would be 2.1 and fail.
      return totals.calories < 300 || totals.calories > 750 || totals.protein_g < 14 || ratio < 0.6 || ratio > 2
        ? [`${recipe.id}: ${totals.calories} kcal, ${totals.protein_g} g protein, portion ${ratio.toFixed(2)} × raw`]
        : [];
    });
    expect(off).toEqual([]);
  });

  it("have 3 to 6 steps that give the oven's temperature and, for cooked dishes, the times", () => {
    for (const recipe of mainRecipes) {
      // The steps are joined, so the temperature may stand in a different step from the word for
      // the oven.
      const text = recipe.instructions.join(" ");
      expect(recipe.instructions.length, recipe.id).toBeGreaterThanOrEqual(3);
      expect(recipe.instructions.length, recipe.id).toBeLessThanOrEqual(6);
      if (/духовк|запекайте/iu.test(text)) expect(text, recipe.id).toMatch(/\d+ °C/u);
      // Dishes of 10 minutes or less need not name a time. The pattern also accepts a range such
      // as "5–6 минут", by its last number.
      if (recipe.cook_minutes > 10) expect(text, recipe.id).toMatch(/\d+ минут/u);
    }
  });

  it("can mostly be cooked once for two days, but not all of them", () => {
    const share = mainRecipes.filter((recipe) => recipe.keeps_two_days).length / mainRecipes.length;
    // Both bounds are strict: of 20 recipes, 11 to 14 may keep for two days, while 10 or 15 fail.
    expect(share).toBeGreaterThan(0.5);
    expect(share).toBeLessThan(0.75);
  });
});

describe("adapted lunch and dinner recipes", () => {
  const variants = mainRecipes.filter((recipe) => recipe.id.includes("__adapt__"));

  it("exist for every adapted picture of a lunch or dinner dish in the catalogue, and only for those", () => {
    // The picture table also holds variants of dishes that are not in mainRecipes; those are left
    // out by looking up the base id.
    const expected = [...mealImageByAdaptedRecipe.keys()].filter((id) => mainById.has(baseRecipeId(id)));
    // Sorting both sides makes the order irrelevant, while a missing, extra or doubled variant
    // still fails.
    expect(variants.map((recipe) => recipe.id).sort()).toEqual(expected.sort());
    for (const variant of variants) expect(mealImagePath(variant.id), variant.id).toBe(mealImageByAdaptedRecipe.get(variant.id));
  });

  it("swap bread for crispbread in the ingredients and in the steps", () => {
    for (const variant of variants.filter((recipe) => recipe.id.endsWith("__adapt__bread-crispbread"))) {
      const base = mainById.get(baseRecipeId(variant.id));
      expect(base?.ingredients.some((item) => item.food === "Хлеб цельнозерновой"), variant.id).toBe(true);
      expect(foodNames(variant.id), variant.id).toContain("Хлебцы");
      expect(foodNames(variant.id), variant.id).not.toContain("Хлеб цельнозерновой");
      // The lookahead lets "хлебцы" through but catches "хлеб" or "хлебом", so steps left over
      // from the base dish are noticed.
      expect(variant.instructions.join(" "), variant.id).not.toMatch(/хлеб(?!ц)/iu);
      expect(variant.instructions.join(" "), variant.id).toMatch(/хлебц/iu);
    }
  });

  it.each([
    ["l_chili_beans", "Рис сухой", "Томаты в собственном соку", /рис/u],
    ["l_chili_beans__adapt__rice-buckwheat", "Гречка сухая", "Томаты в собственном соку", /гречк/u],
    ["l_chili_beans__adapt__rice-bulgur", "Булгур сухой", "Томаты в собственном соку", /булгур/u],
    ["l_chili_beans__adapt__rice-buckwheat_tomato_sauce-tomato", "Гречка сухая", "Помидоры", /гречк/u],
    ["l_chili_beans__adapt__rice-bulgur_tomato_sauce-tomato", "Булгур сухой", "Помидоры", /булгур/u],
  ])("%s is cooked with the side and tomatoes its id names", (id, side, tomatoes, sideWord) => {
    const names = foodNames(id);
    const sides = ["Рис сухой", "Гречка сухая", "Булгур сухой"];
    // Comparing the filtered list with a single name demands exactly one side: a variant that kept
    // the rice beside the buckwheat would fail.
    expect(names.filter((name) => sides.includes(name))).toEqual([side]);
    expect(names.filter((name) => name === "Помидоры" || name === "Томаты в собственном соку")).toEqual([tomatoes]);
    const recipe = mainById.get(id);
    expect(recipe?.instructions.join(" ")).toMatch(sideWord);
    // The patterns are case-sensitive, so the title is lower-cased first; in the steps the word
    // has to occur in lower case as it stands.
    expect(recipe?.title.toLocaleLowerCase("ru-RU")).toMatch(sideWord);
  });
});

describe("products of the lunch and dinner dishes", () => {
  it("double no product of the main food table", () => {
    // Names are compared normalised, so a spelling with "е" for "ё" still counts as the same
    // product.
    const taken = new Set(foods.map((food) => normaliseTerm(food.name)));
    expect(mainFoods.filter((food) => taken.has(normaliseTerm(food.name))).map((food) => food.name)).toEqual([]);
  });

  it("are each used by some dish", () => {
    // Exact names are used here, since that is how recipes refer to foods. A food used only by an
    // adapted variant counts as used.
    const used = new Set(mainRecipes.flatMap((recipe) => recipe.ingredients.map((item) => item.food)));
    expect(mainFoods.filter((food) => !used.has(food.name)).map((food) => food.name)).toEqual([]);
  });
});
