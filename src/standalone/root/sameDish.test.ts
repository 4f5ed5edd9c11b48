/*
 * Each case starts from one meal, derives the second day from it by a single change and states
 * whether the two still count as the same dish. The rows fall into differences that must be
 * ignored, such as wording, order and equivalent spellings of an ingredient, and differences that
 * must separate the dishes, however small. The whole table runs for lunch and for dinner.
 */
import { describe, expect, it } from "vitest";
import type { Ingredient, Meal } from "../../core/planTypes";
import { sameDish } from "./sameDish";
import { dish } from "./testing/horizonBuilders";

/**
 * Spells out the unit and the null piece count, while chicken omits both. Rows that drop these
 * fields from rice rely on grams and no pieces being the defaults.
 */
const rice: Ingredient = { name: "Рис", amount_g: 80, unit: "г", pieces: null };
const chicken: Ingredient = { name: "Куриное филе", amount_g: 150 };

/** How the second day differs from the first in its meal of the category under test. */
type Change = (meal: Meal) => Meal[];

const cases: readonly (readonly [string, Change, boolean])[] = [
  ["the same meal", (meal) => [meal], true],
  ["another title, steps and seasonings", (meal) => [{ ...meal, title: "Другое", instructions: [], seasonings: [] }], true],
  ["the ingredients in another order", (meal) => [{ ...meal, ingredients: [chicken, rice] }], true],
  ["grams written without a unit", (meal) => [{ ...meal, ingredients: [{ ...rice, unit: undefined }, chicken] }], true],
  ["no pieces instead of null", (meal) => [{ ...meal, ingredients: [{ name: "Рис", amount_g: 80 }, chicken] }], true],
  ["another recipe", (meal) => [{ ...meal, recipe_id: "other" }], false],
  ["a portion 10 g larger", (meal) => [{ ...meal, portion_g: meal.portion_g + 10 }], false],
  ["1 kcal more", (meal) => [{ ...meal, calories: meal.calories + 1 }], false],
  ["protein 0.5 g more", (meal) => [{ ...meal, protein_g: meal.protein_g + 0.5 }], false],
  ["fat 0.5 g more", (meal) => [{ ...meal, fat_g: meal.fat_g + 0.5 }], false],
  ["carbohydrates 0.5 g more", (meal) => [{ ...meal, carbs_g: meal.carbs_g + 0.5 }], false],
  ["rice 1 g heavier", (meal) => [{ ...meal, ingredients: [{ ...rice, amount_g: 81 }, chicken] }], false],
  ["rice counted in pieces", (meal) => [{ ...meal, ingredients: [{ ...rice, pieces: 2 }, chicken] }], false],
  ["rice in pieces instead of grams", (meal) => [{ ...meal, ingredients: [{ ...rice, unit: "шт." }, chicken] }], false],
  ["a missing ingredient", (meal) => [{ ...meal, ingredients: [rice] }], false],
  ["a second meal of the category", (meal) => [meal, { ...meal }], false],
  ["no meal of the category", () => [], false],
];

describe.each(["lunch", "dinner"])("the same %s on two days", (category) => {
  // The base meal for the rows, which spread it into new objects and leave it unchanged.
  const first = dish(category, `${category}-rice-chicken`, { ingredients: [rice, chicken] });

  it.each(cases)("%s → %s", (_label, change, expected) => {
    // The first day also has a breakfast, which must not count towards the one meal allowed in the
    // category.
    expect(sameDish(category, [dish("breakfast", "porridge"), first], change(first))).toBe(expected);
  });

  it("a meal of another category does not stand in for it", () => {
    const other = category === "lunch" ? "dinner" : "lunch";
    expect(sameDish(category, [first], [{ ...first, category: other }])).toBe(false);
  });

  it.each([
    ["without a recipe id", { recipe_id: "" }],
    ["without ingredients", { ingredients: [] }],
  ])("two equal meals %s are never taken for one dish", (_label, fields) => {
    // Both days get the same fields, so nothing differs and only the guards against an empty
    // recipe id or ingredient list can give false.
    const meal = { ...first, ...fields };
    expect(sameDish(category, [meal], [{ ...meal }])).toBe(false);
  });

  // Both lists have three lines and the same two distinct ingredients, so neither length nor a set
  // comparison would tell them apart. Sorted, they are chicken, rice, rice and chicken, chicken,
  // rice, which differ at the second place.
  it("repeated ingredients count with their repeats", () => {
    const twiceRice = { ...first, ingredients: [rice, rice, chicken] };
    const twiceChicken = { ...first, ingredients: [rice, chicken, chicken] };
    expect(sameDish(category, [twiceRice], [twiceChicken])).toBe(false);
    expect(sameDish(category, [twiceRice], [{ ...twiceRice, ingredients: [chicken, rice, rice] }])).toBe(true);
  });
});
