import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { allMealImagePaths, directRecipeIds } from "../../src/core/mealImageTables.ts";
import { dishSvg } from "./compose.ts";
import { crispbreadBase, describeDish, dishWords } from "./dishes.ts";
import { maxPictureBytes, pictureFolder, pictureNames } from "./generate.ts";

describe("committed meal pictures", () => {
  const files = readdirSync(pictureFolder).sort();

  it("has exactly one file for every path the tables can give", () => {
    expect(allMealImagePaths).toHaveLength(372);
    expect(files).toEqual(allMealImagePaths.map((path) => path.slice("/meal-images/".length)));
  });

  it("keeps each picture a 480×480 WebP under the size budget, and all of them under 6 MB", async () => {
    let total = 0;
    for (const file of files) {
      const path = join(pictureFolder, file);
      const bytes = statSync(path).size;
      total += bytes;
      expect(bytes, file).toBeLessThan(maxPictureBytes);
      const meta = await sharp(readFileSync(path)).metadata();
      expect([meta.format, meta.width, meta.height], file).toEqual(["webp", 480, 480]);
    }
    expect(total).toBeLessThan(6 * 1024 * 1024);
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

  it("draws the main foods that the dish words name", () => {
    expect(describeDish("l_chicken_rice").foods).toEqual(["chicken", "rice"]);
    expect(describeDish("adapt_main_beans_buckwheat_tomato").foods).toEqual(["beans", "buckwheat", "tomato"]);
    expect(dishWords("simple_mod_main_white_fish_potato")).toEqual(["white", "fish", "potato"]);
    expect(describeDish("simple_mod_main_white_fish_potato").foods).toContain("whiteFish");
  });

  it("shows a bread-swapped variant as its dish with crispbread instead of bread", () => {
    for (const name of names.filter((candidate) => crispbreadBase(candidate) !== undefined)) {
      const base = crispbreadBase(name) ?? "";
      expect(directRecipeIds, name).toContain(base);
      const variant = describeDish(name);
      expect(variant.foods, name).not.toContain("toast");
      expect(variant.foods.includes("crispbread") || variant.sideBread === "crispbread", name).toBe(true);
      expect(variant.layout, name).not.toBe("sandwich");
    }
  });
});

describe("picture drawing", () => {
  it("draws the same picture for the same name and different pictures for different names", () => {
    const svgs = pictureNames().map((name) => dishSvg(describeDish(name)));
    expect(dishSvg(describeDish("l_chicken_rice"))).toBe(dishSvg(describeDish("l_chicken_rice")));
    expect(new Set(svgs).size).toBe(svgs.length);
  });

  it("puts no text into any picture", () => {
    for (const name of pictureNames()) expect(dishSvg(describeDish(name)), name).not.toMatch(/<text|<tspan/);
  });
});
