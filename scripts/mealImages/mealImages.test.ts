/*
 * Checks the meal pictures at both ends: the WebP files on disk against the path tables, and the
 * in-memory steps that lead from a picture name to its SVG. The first suite reads what the
 * generator last wrote, so a changed table or pixel size fails there until the generator has run
 * again. The later suites render no WebP: they follow a recipe's ingredients into drawable foods,
 * a name into a dish description, and that description into SVG markup. Importing the generator
 * writes nothing, since its main runs only when it is the entry script.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { catalogueRecipes, recipeById } from "../../devservice/catalogue/index.ts";
import type { Recipe } from "../../devservice/catalogue/types.ts";
import { mealImagePath } from "../../src/core/mealImages.ts";
import { allMealImagePaths } from "../../src/core/mealImageTables.ts";
import { dishSvg } from "./compose.ts";
import { crispbreadBase, describeDish, dishForm, dishWords } from "./dishes.ts";
import { drawnFoods, foodArt, servedAs } from "./foods.ts";
import type { Food } from "./foods.ts";

const groupOf = (food: Food) => foodArt(food).group;
import { maxPictureBytes, pictureFolder, pictureNames, pictureSizes, smallPictureFolder } from "./generate.ts";
import { recipeForPicture } from "./pictureRecipes.ts";
import { knowsFood, maxMainFoods, recipeFoods, sauceColours } from "./recipeFoods.ts";

/** A recipe of the given ingredients, for the cases below. */
function recipeOf(ingredients: Recipe["ingredients"]): Recipe {
  // recipeFoods reads only the ingredients and, for its error message, the id; the other fields
  // are there to satisfy the Recipe type.
  return {
    id: "x", title: "Блюдо", category: "lunch", portion_g: 300, cook_minutes: 10, active_cook_minutes: 5,
    ingredients, seasonings: [], instructions: ["Приготовьте."], keeps_two_days: false,
  };
}

/**
 * The filter also drops the "small" subfolder, which lies inside the cover folder. Sorting matters
 * because the lists are compared element by element with the sorted table paths.
 */
const webpFiles = (folder: string): string[] => readdirSync(folder).filter((file) => file.endsWith(".webp")).sort();

describe("committed meal pictures", () => {
  const expected = allMealImagePaths.map((path) => path.slice("/meal-images/".length)).sort();

  it("has a cover and a small picture for every path the tables can give, and nothing else", () => {
    // The count is pinned, so adding or dropping a table path means changing this number as well.
    // The array comparisons below also fail on a path listed twice, as a folder holds each file
    // name once.
    expect(allMealImagePaths).toHaveLength(372);
    expect(webpFiles(pictureFolder)).toEqual(expected);
    expect(webpFiles(smallPictureFolder)).toEqual(expected);
  });

  it("has a picture on disk for every recipe of the catalogue", () => {
    const files = new Set(webpFiles(pictureFolder));
    for (const recipe of catalogueRecipes) {
      const path = mealImagePath(recipe.id);
      expect(path, recipe.id).toBeDefined();
      // The fallback to an empty string only satisfies the type checker: an undefined path has
      // already failed the line above.
      expect(files.has((path ?? "").slice("/meal-images/".length)), recipe.id).toBe(true);
    }
  });

  it.each([
    ["cover", pictureFolder],
    ["square", smallPictureFolder],
  ] as const)("keeps each %s picture a WebP of its size within the byte budget", async (frame, folder) => {
    const { width, height } = pictureSizes[frame];
    for (const file of webpFiles(folder)) {
      const path = join(folder, file);
      // renderPicture aims below 19,000 bytes but returns whatever quality 30 gives, and main
      // throws only above 20,000, so a file of exactly 20,000 bytes passes in both places.
      expect(statSync(path).size, file).toBeLessThanOrEqual(maxPictureBytes);
      const meta = await sharp(readFileSync(path)).metadata();
      expect([meta.format, meta.width, meta.height], file).toEqual(["webp", width, height]);
    }
  });
});

describe("main foods of a recipe", () => {
  it("knows how every food that a catalogue recipe uses shows", () => {
    // Collecting the unknown foods in a set makes a failure list all of them at once, whereas
    // recipeFoods throws at the first one.
    const unknown = new Set(catalogueRecipes.flatMap((recipe) => recipe.ingredients.map((item) => item.food)).filter((food) => !knowsFood(food)));
    expect([...unknown]).toEqual([]);
  });

  it("draws the foods that show, largest first, and leaves out what vanishes into the dish", () => {
    const recipe = recipeById.get("l_beef_rice");
    expect(recipe).toBeDefined();
    if (recipe === undefined) return;
    // rice weighed dry counts as cooked; onion and oil do not show; tomato paste is the sauce
    expect(recipeFoods(recipe, { words: ["beef", "rice"], baked: false })).toEqual({ foods: ["rice", "beef", "pepper"], sauce: sauceColours.tomato });
  });

  // The words are tried before the baked flag, so the bake row needs words that name no egg shape
  // to reach that check. The salad row matches neither and falls through to the boiled egg.
  it.each([
    ["an omelet", ["omelet", "cheese"], false, ["omelet"]],
    ["a scramble", ["scramble", "turkey"], false, ["scramble"]],
    ["fried eggs", ["fried", "eggs"], false, ["egg"]],
    ["a bake, where the egg binds the mass", ["cottage", "egg", "bake"], true, []],
    ["a salad", ["egg", "salad"], false, ["boiledEgg"]],
  ] as const)("shows the egg of %s as its form", (_, words, baked, shown) => {
    // Oil is hidden, so the egg is the only food that can show; where baking hides it too, the
    // list is empty.
    const recipe = recipeOf([{ food: "Яйцо куриное", amount_g: 110 }, { food: "Масло оливковое", amount_g: 5 }]);
    expect(recipeFoods(recipe, { words, baked }).foods).toEqual(shown);
  });

  it("leaves out a food that makes up less than a twentieth of what shows, but keeps herbs and lemon", () => {
    // The total is 150 + 5 + 4 + 3 = 162 g, which puts the threshold at 8.1 g. Corn at 5 g falls
    // out, while herbs and lemon are lighter still but exempt, and they follow the main foods.
    const recipe = recipeOf([
      { food: "Куриное филе", amount_g: 150 }, { food: "Кукуруза консервированная", amount_g: 5 }, { food: "Укроп", amount_g: 4 }, { food: "Лимон", amount_g: 3 },
    ]);
    expect(recipeFoods(recipe, { words: [], baked: false }).foods).toEqual(["chicken", "herbs", "lemon"]);
  });

  it("refuses a food it does not know instead of drawing something else", () => {
    const recipe = recipeOf([{ food: "Неизвестный продукт", amount_g: 100 }]);
    expect(() => recipeFoods(recipe, { words: [], baked: false })).toThrow(/Неизвестный продукт/);
  });
});

describe("dish descriptions", () => {
  const names = pictureNames();

  it("finds something to draw in every picture name", () => {
    for (const name of names) {
      const dish = describeDish(name);
      expect(dish.foods.length > 0 || dish.fill !== undefined, name).toBe(true);
    }
  });

  it("takes the foods of every picture that stands for a catalogue recipe from that recipe's main foods", () => {
    // Counts the pictures that were really compared; without the check after the loop, a lookup
    // that found no recipes would skip every name and pass.
    let withRecipe = 0;
    for (const name of names) {
      const recipe = recipeForPicture(name);
      if (recipe === undefined) continue;
      withRecipe += 1;
      // The form has to come from the same name, because it decides which shape eggs and mince
      // take in the expected list.
      const main = recipeFoods(recipe, dishForm(name)).foods;
      const dish = describeDish(name);
      for (const food of [...dish.foods, ...(dish.sideBread === undefined ? [] : [dish.sideBread])]) expect(main, `${name}: ${food}`).toContain(food);
      // herbs and lemon come on top of the main foods
      expect(dish.foods.length, name).toBeLessThanOrEqual(maxMainFoods + 2);
    }
    expect(withRecipe).toBeGreaterThan(300);
  });

  // The vessel alone does not settle the layout: a glass holds a drink or layers, a board a
  // sandwich or toasts. Each row therefore pins both.
  it.each([
    ["l_borscht_beef", "bowl", "soup"],
    ["xp_x_berry_smoothie", "glass", "drink"],
    ["s_kefir_banana", "glass", "drink"],
    ["dessert_berry_yogurt_parfait", "glass", "layers"],
    ["b_tuna_sandwich", "board", "sandwich"],
    ["rp_s_hummus_toast", "board", "toasts"],
    ["b_oatmeal_berries", "bowl", "topped"],
    ["l_chicken_rice", "plate", "sectors"],
    ["dessert_carrot_cake", "plate", "slice"],
    ["b_cottage_cheese_pancakes", "plate", "stack"],
    ["adapt_main_pork_bulgur", "plate", "sectors"],
  ] as const)("serves %s in a %s laid out as %s", (name, vessel, layout) => {
    const dish = describeDish(name);
    expect([dish.vessel, dish.layout]).toEqual([vessel, layout]);
  });

  it("reads the foods from the words where the catalogue has no recipe for the picture", () => {
    // Guards the next line's premise: if the catalogue gained a recipe for this picture, the foods
    // would no longer come from the words.
    expect(recipeForPicture("d_beef_rice")).toBeUndefined();
    expect(describeDish("d_beef_rice").foods).toEqual(["beef", "rice"]);
    expect(describeDish("adapt_main_pork_bulgur").foods).toEqual(["pork", "bulgur"]);
    expect(dishWords("simple_mod_main_white_fish_potato")).toEqual(["white", "fish", "potato"]);
  });

  it("shows a bread-swapped variant as its dish with crispbread instead of bread", () => {
    for (const name of names.filter((candidate) => crispbreadBase(candidate) !== undefined)) {
      // Bread can sit among the foods or apart in sideBread, so both places are checked.
      const variant = describeDish(name);
      expect(variant.foods, name).not.toContain("toast");
      expect(variant.sideBread, name).not.toBe("toast");
      expect(variant.layout, name).not.toBe("sandwich");
    }
  });
});

describe("picture drawing", () => {
  const names = pictureNames();

  it("draws no food that the dish does not hold", () => {
    for (const name of names) {
      const dish = describeDish(name);
      // The feature and the side bread are kept outside the foods list but may be drawn too. Names
      // go through servedAs because a food can be drawn under another name than the one the dish
      // lists.
      const held = new Set<string>([...dish.foods, dish.feature, dish.sideBread].filter((food) => food !== undefined).map(servedAs));
      for (const frame of ["cover", "square"] as const) {
        for (const food of drawnFoods(dishSvg(dish, frame))) expect(held, `${name}: ${food}`).toContain(food);
      }
    }
  });

  it("draws the largest food of every plate, bowl and board", () => {
    for (const name of names) {
      const dish = describeDish(name);
      // Relies on the foods being ordered largest first, as recipeFoods returns them with garnish
      // last. It is undefined for a dish that has only a fill.
      const largest = dish.foods[0];
      // a drink, a layered glass or a slice shows its foods as the colour of what it is, and
      // pancakes, cookies or muffins are what their batter's foods became
      if (largest === undefined || ["drink", "layers", "slice", "stack"].includes(dish.layout)) continue;
      // Covers the cookies and muffins: only pieces with a feature and a starch as largest food
      // are skipped, and other pieces are still checked.
      if (dish.layout === "pieces" && dish.feature !== undefined && groupOf(largest) === "starch") continue;
      expect(drawnFoods(dishSvg(dish, "square")), name).toContain(servedAs(largest));
    }
  });

  it("draws the same picture for the same name and different pictures for different names", () => {
    const svgs = names.map((name) => dishSvg(describeDish(name)));
    // Each side builds the dish and its SVG anew, so any randomness not derived from the name
    // would make the strings differ.
    expect(dishSvg(describeDish("l_chicken_rice"))).toBe(dishSvg(describeDish("l_chicken_rice")));
    // A set keeps equal strings once, so two names sharing one drawing make it smaller than the
    // list.
    expect(new Set(svgs).size).toBe(svgs.length);
  });

  it("puts no text into any picture", () => {
    for (const name of names) expect(dishSvg(describeDish(name)), name).not.toMatch(/<text|<tspan/);
  });
});
