/*
 * Checks how a recipe id leads to a picture path, how that path leads to its small version, and
 * whether the tables behind both agree with each other. The lookup cases walk down the fallbacks
 * of `mealImagePath`, from an exact entry to the dish's own picture or none. The table checks then
 * fix the sizes, names and cross-references that these fallbacks rely on, so an edit to the tables
 * has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { allMealImagePaths, directRecipeFamilies, directRecipeIds, mealImageByAdaptedRecipe, mealImageByProtein, mealImageByProteinBase, mealImageByRecipe } from "./mealImageTables";
import { smallMealImagePath } from "./catalogImages";
import { baseRecipeId, mealImagePath } from "./mealImages";

describe("mealImagePath", () => {
  // The order of fallbacks is adapted table, protein with base, simple main, picture of the
  // swapped protein, own picture. For "l_chicken_rice__adapt__chicken-pork_beef-turkey" the scan
  // of the suffix stops at "chicken-pork", the base "rice" comes from the id, and the simple main
  // of pork and rice is found. With "l_chili_beans__adapt__rice-pasta" the base is swapped but no
  // protein is known, so no combination can be formed and the dish keeps its own picture.
  // "constructor" and "__proto__" must find nothing, as they would on a plain object.
  it.each<[string, string | null | undefined, string | undefined]>([
    ["a direct id", "l_chicken_rice", "/meal-images/l_chicken_rice.webp"],
    ["an id in no table", "l_unknown_dish", undefined],
    ["an empty id", "", undefined],
    ["a missing id", undefined, undefined],
    ["a null id", null, undefined],
    ["an inherited object key", "constructor", undefined],
    ["a prototype key", "__proto__", undefined],
    ["an adapted id of the adapted table", "d_shrimp_rice__adapt__bread-crispbread", "/meal-images/adapt_crispbread_d_shrimp_rice.webp"],
    ["a chili variant with two swaps", "l_chili_beans__adapt__rice-bulgur_tomato_sauce-tomato", "/meal-images/adapt_main_beans_bulgur_tomato.webp"],
    ["a chili base swap outside the adapted table (no protein known)", "l_chili_beans__adapt__rice-pasta", "/meal-images/l_chili_beans.webp"],
    ["a swapped protein without a combination falls to the simple main", "l_chicken_rice__adapt__chicken-turkey", "/meal-images/simple_mod_main_turkey_rice.webp"],
    ["the hint's protein with a swapped base", "l_fish_bulgur__adapt__bulgur-rice", "/meal-images/simple_mod_main_white_fish_rice.webp"],
    ["the hint's base with a swapped protein", "d_pork_beans__adapt__pork-beef", "/meal-images/simple_mod_main_beef_potato.webp"],
    ["a combination of the protein-and-base table", "d_salmon_potato__adapt__potato-bulgur", "/meal-images/l_salmon_bulgur.webp"],
    ["a combination that only the protein-and-base table has", "d_pork_rice__adapt__rice-bulgur", "/meal-images/adapt_main_pork_bulgur.webp"],
    ["a swapped protein and no base name: protein fallback", "l_tuna_beans_salad__adapt__beef-tuna", "/meal-images/l_tuna_rice_bowl.webp"],
    ["a swapped protein with no combination and no simple main: protein fallback", "d_beef_rice__adapt__beef-tuna", "/meal-images/l_tuna_rice_bowl.webp"],
    ["a swapped base with no combination: the base id's own picture", "l_tuna_rice_bowl__adapt__rice-buckwheat", "/meal-images/l_tuna_rice_bowl.webp"],
    ["a suffix that swaps nothing known", "l_chicken_rice__adapt__sauce-tomato", "/meal-images/l_chicken_rice.webp"],
    ["an unknown base with a suffix that swaps nothing", "l_unknown_dish__adapt__sauce-tomato", undefined],
    ["an empty suffix", "l_chicken_rice__adapt__", "/meal-images/l_chicken_rice.webp"],
    ["only the part before a second marker is the suffix", "l_chicken_rice__adapt__sauce-tomato__adapt__chicken-beef", "/meal-images/l_chicken_rice.webp"],
    ["the first swap in the suffix wins", "l_chicken_rice__adapt__chicken-pork_beef-turkey", "/meal-images/simple_mod_main_pork_rice.webp"],
    ["a protein list order beats the position in the id", "x_salmon_chicken_rice__adapt__rice-pasta", "/meal-images/simple_mod_main_chicken_pasta.webp"],
    ["a base list order beats the position in the id", "x_beef_rice_potato__adapt__bread-crispbread_pork-beef", "/meal-images/simple_mod_main_beef_potato.webp"],
    ["an empty base id", "__adapt__chicken-turkey", undefined],
  ])("%s", (_case, recipeId, expected) => {
    expect(mealImagePath(recipeId)).toBe(expected);
  });

  it("gives undefined for a value that is not text", () => {
    // The cast gets a number past the type; the `typeof` check has to answer before any text
    // method is called on it.
    expect(mealImagePath(42 as unknown as string)).toBeUndefined();
  });
});

describe("smallMealImagePath", () => {
  // Only a path directly in the picture folder and in the .webp form is turned into a small one,
  // so a path that is already small is not converted twice.
  it.each([
    ["a picture of the tables", "/meal-images/l_chicken_rice.webp", "/meal-images/small/l_chicken_rice.webp"],
    ["a path outside the pictures", "/other/l_chicken_rice.webp", undefined],
    ["a path in a folder below the pictures", "/meal-images/small/l_chicken_rice.webp", undefined],
    ["a path of another form", "/meal-images/l_chicken_rice.png", undefined],
    ["a full address", "https://example.org/meal-images/l_chicken_rice.webp", undefined],
  ])("for %s", (_case, path, small) => {
    expect(smallMealImagePath(path)).toBe(small);
  });

  it("names a small picture for every path the tables give", () => {
    // Covers the adapted and fallback pictures as well as the direct ones. It proves that a small
    // path can be named, not that a file exists there.
    for (const path of allMealImagePaths) expect(smallMealImagePath(path), path).toBeDefined();
  });
});

describe("baseRecipeId", () => {
  // The cut is at the first marker, however many follow. An id that begins with the marker has an
  // empty base, which `mealImagePath` answers with undefined.
  it.each([
    ["l_chicken_rice", "l_chicken_rice"],
    ["xp_l_pea_chicken_soup__adapt__bread-crispbread", "xp_l_pea_chicken_soup"],
    ["a__adapt__b__adapt__c", "a"],
    ["__adapt__x", ""],
    ["", ""],
  ])("%s → %s", (recipeId, expected) => {
    expect(baseRecipeId(recipeId)).toBe(expected);
  });
});

describe("picture tables", () => {
  it("has the family sizes of the catalogue", () => {
    const sizes = Object.fromEntries(directRecipeFamilies.map((family) => [family.prefix, family.ids.length]));
    // Adding or removing a dish, or a whole family, fails here until the numbers are changed; the
    // sizes add up to the 320 below.
    expect(sizes).toEqual({
      b_: 25, l_: 32, d_: 34, s_: 17, dessert_: 16,
      xp_b_: 18, xp_l_: 33, xp_d_: 32, xp_s_: 17, xp_x_: 11,
      rp_b_: 5, rp_l_: 8, rp_d_: 7, rp_s_: 5, rp_x_: 5,
      simple_b_: 6, simple_l_: 7, simple_d_: 7, simple_s_: 5, simple_ds_: 3,
      simple_mod_main_: 19, ready_: 8,
    });
    expect(directRecipeIds).toHaveLength(320);
    // The length alone would not notice an id listed twice, even in two families; the Set would
    // then be smaller than 320.
    expect(new Set(directRecipeIds).size).toBe(320);
  });

  it("keeps every id in its own family and in file-name form", () => {
    const prefixes = directRecipeFamilies.map((family) => family.prefix);
    for (const family of directRecipeFamilies) {
      for (const id of family.ids) {
        expect(id).toMatch(/^[a-z][a-z0-9_]*[a-z0-9]$/);
        // The longest prefix that fits decides the family: "xp_b_…" is not a "b_" dish.
        const longest = prefixes.filter((prefix) => id.startsWith(prefix)).sort((a, b) => b.length - a.length)[0];
        expect(longest, id).toBe(family.prefix);
      }
    }
  });

  it("has the simple mains of every protein and base named for them", () => {
    // Four proteins with four bases make 16, and white fish adds three without buckwheat. That is
    // 19, the full size of the family, so no other id fits in it.
    const mains = [
      ...["chicken", "turkey", "pork", "beef"].flatMap((protein) =>
        ["rice", "buckwheat", "pasta", "potato"].map((base) => `simple_mod_main_${protein}_${base}`)),
      ...["rice", "pasta", "potato"].map((base) => `simple_mod_main_white_fish_${base}`),
    ];
    expect(directRecipeFamilies.find((family) => family.prefix === "simple_mod_main_")?.ids).toEqual(
      expect.arrayContaining(mains),
    );
  });

  it("names each direct picture after its id", () => {
    for (const [id, path] of mealImageByRecipe) expect(path).toBe(`/meal-images/${id}.webp`);
  });

  it("adapts only dishes of the direct table", () => {
    expect(mealImageByAdaptedRecipe.size).toBe(48);
    // Cutting the marker off must give a dish with a direct picture, so a misspelt base in an
    // adapted id is caught here.
    for (const id of mealImageByAdaptedRecipe.keys()) expect(mealImageByRecipe.has(baseRecipeId(id)), id).toBe(true);
  });

  it("points fallbacks at direct pictures except the four extra combinations", () => {
    const direct = new Set(mealImageByRecipe.values());
    // Repeats are not removed, so each of the four paths may occur only once across both fallback
    // tables.
    const extra = [...mealImageByProteinBase.values(), ...mealImageByProtein.values()].filter((path) => !direct.has(path));
    expect(extra.sort()).toEqual([
      "/meal-images/adapt_main_beef_bulgur.webp",
      "/meal-images/adapt_main_pork_bulgur.webp",
      "/meal-images/adapt_main_salmon_buckwheat.webp",
      "/meal-images/adapt_main_shrimp_buckwheat.webp",
    ]);
    // This equals the 320 direct pictures, the 48 adapted entries and the four extra combinations
    // together.
    expect(allMealImagePaths).toHaveLength(372);
  });
});
