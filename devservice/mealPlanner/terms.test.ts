/*
 * Checks the term matcher and the text normalisation under it against the small test catalogue. A
 * typed term becomes a stemmed matcher, and a product name is first looked up in the food table,
 * so a hit can come from the food's listed terms as well as from its name. Seasonings have no food
 * entry and are matched on their own words.
 */
import { describe, expect, it } from "vitest";
import type { Meal } from "../../src/core/planTypes";
import { prepareCatalogue } from "./prepared";
import { mealHit, nameHit, recipeHit, termMatchers } from "./terms";
import { testCatalogue } from "./testCatalogue";
import { slugOf, stemPhrase } from "./text";

const { foodByName, byId } = prepareCatalogue(testCatalogue);
/**
 * Reduces the returned matcher to a yes or no; `nameHit` gives null when nothing matches.
 */
const hits = (term: string, name: string): boolean => nameHit(termMatchers([term]), name, foodByName) !== null;

describe("term matching", () => {
  // "курица" stems to "куриц" but "Куриное" to "курин", so the first two rows hit only through the
  // food's terms. "сухая" hits as a single word inside a longer name.
  it.each<[string, string, boolean]>([
    ["курица", "Куриное филе", true],
    ["Курицу", "Куриное филе", true],
    ["мясо", "Свиная вырезка", true],
    ["грибы", "Шампиньоны", true],
    ["гриб", "Шампиньоны", true],
    ["молочные", "Йогурт греческий", true],
    ["гречка сухая", "Гречка сухая", true],
    ["сухая", "Гречка сухая", true],
    ["рыба", "Куриное филе", false],
    ["сыр", "Творог 5%", false],
    // Names outside the food table are matched by their own words.
    ["фасоль", "Фасоль красная консервированная", true],
    ["фасоль", "Нут готовый", false],
  ])("%s hits %s: %s", (term, name, expected) => {
    expect(hits(term, name)).toBe(expected);
  });

  it("ignores blank terms", () => {
    expect(termMatchers(["  ", ""])).toEqual([]);
  });

  // No ingredient matches in either half, so both searches must fall through to the seasonings.
  // "чеснок" matches one word of a two-word seasoning.
  it("finds an excluded word among a dish's seasonings", () => {
    const recipe = byId.get("s_banana");
    if (recipe === undefined) throw new Error("fixture");
    expect(recipeHit(termMatchers(["соль"]), recipe)?.term).toBe("соль");
    const meal = { ingredients: [{ name: "Огурец", amount_g: 50 }], seasonings: ["Чеснок сушёный"] } as Pick<Meal, "ingredients" | "seasonings">;
    expect(mealHit(termMatchers(["чеснок"]), meal, foodByName)?.term).toBe("чеснок");
  });
});

describe("text forms", () => {
  // Runs of other characters collapse into one hyphen and the outer ones are trimmed; a name with
  // nothing left becomes "item".
  it.each<[string, string]>([
    ["Гречка сухая", "grechka-sukhaya"],
    ["Молоко 2,5%", "moloko-2-5"],
    ["  Щука  ЁРШ ", "shchuka-ersh"],
    ["%%%", "item"],
  ])("slug of %s is %s", (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  it("reads inflections and ё alike", () => {
    expect(stemPhrase("Свёклу")).toBe(stemPhrase("свекла"));
    expect(stemPhrase("грибами")).toBe(stemPhrase("грибы"));
  });
});
