/*
 * Exercises offering alternatives for one meal and swapping it, on real plans composed from the
 * test catalogue rather than hand-written weeks. Two consecutive weeks are planned once at load
 * and shared by the tests; the second receives the first one's outgoing carry, so one batch spans
 * the week edge. Swaps return new week objects, so the shared plans can serve as the "before"
 * state, and identity checks show which days were left alone. A separate catalogue with twin
 * breakfasts covers variants of the dish being replaced.
 */
import { describe, expect, it } from "vitest";
import { baseRecipeId } from "../../src/core/mealImages";
import type { Menu, WeekPlan } from "../../src/core/planTypes";
import { affectedDates } from "./batches";
import { PlannerError } from "./errors";
import { planPeriod } from "./planWeek";
import { REASONS, replaceMeal, replaceMealInWeeks, replacementOptions } from "./replace";
import { testAnswers, testCatalogue, testTargets } from "./testCatalogue";

const MONDAY = "2026-12-21";
const TUESDAY = "2026-12-22";
const SUNDAY = "2026-12-27";
const NEXT_MONDAY = "2026-12-28";

/**
 * Spread first into each call, so an `answers`, `week` or `catalogue` written after it overrides
 * the shared value.
 */
const base = { answers: testAnswers, targets: testTargets, catalogue: testCatalogue };
const week1 = planPeriod({ ...base, weekStart: MONDAY, fromDate: MONDAY, priceSegment: "economy", seed: 1 });
/**
 * Must follow `week1`: its outgoing carry becomes this week's incoming one, which ties Sunday and
 * the next Monday into one batch.
 */
const week2 = planPeriod({
  ...base, weekStart: NEXT_MONDAY, fromDate: NEXT_MONDAY, priceSegment: "economy", seed: 2,
  incoming: week1.preparation?.outgoing ?? null,
});

/**
 * Hands back the week's own menu object, not a copy, which the `toBe` checks on unchanged days
 * depend on.
 */
function menuOf(week: WeekPlan, date: string): Menu {
  const menu = week.days.find((day) => day.menu_date === date)?.menu;
  if (menu === null || menu === undefined) throw new Error(`no menu on ${date}`);
  return menu;
}

/** Index of the first batched dish of Monday's block. */
function batchedIndex(): number {
  // The tests take the first block to be the Monday and Tuesday pair; the `typeof` check narrows
  // the value and stops early if nothing was batched.
  const index = week1.preparation?.blocks[0]?.meals[0]?.["index"];
  if (typeof index !== "number") throw new Error("no batch on Monday");
  return index;
}

function expectPlannerError(run: () => unknown, code: string): void {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(PlannerError);
    expect((error as PlannerError).code).toBe(code);
    return;
  }
  // Stands outside the `try`, so a run that raises nothing fails here instead of being caught and
  // examined as if it were the expected error.
  throw new Error("no error");
}

describe("replacementOptions", () => {
  it("offers up to three other dishes of the same category at the meal's energy", () => {
    const current = menuOf(week1, MONDAY).meals[0];
    // A limit of 5 is above `MAX_OPTIONS`, so min(3, 5) leaves at most 3 options.
    const options = replacementOptions({ ...base, week: week1, date: MONDAY, index: 0, limit: 5 });
    expect(options.length).toBeGreaterThan(0);
    expect(options.length).toBeLessThanOrEqual(3);
    for (const option of options) {
      expect(option.recipe_id).not.toBe(current?.recipe_id);
      expect(testCatalogue.recipes.find((r) => r.id === option.recipe_id)?.category).toBe("breakfast");
      // The portion scale goes through `roundScale`, so the energy is expected near the old
      // meal's, not equal to it.
      expect(Math.abs(option.calories - (current?.calories ?? 0))).toBeLessThan(60);
      expect(option.reason).not.toBe("");
    }
    expect(replacementOptions({ ...base, week: week1, date: MONDAY, index: 0, limit: 1 })).toHaveLength(1);
  });

  it("offers only dishes that keep for a meal cooked for two days, and none that are excluded", () => {
    const index = batchedIndex();
    const answers = { ...testAnswers, dislikes: ["гречка"] };
    // Asked from Tuesday, the second day of the batch, so the pair has to be recognised from
    // either end.
    const options = replacementOptions({ ...base, answers, week: week1, date: TUESDAY, index, limit: 3 });
    for (const option of options) {
      const recipe = testCatalogue.recipes.find((r) => r.id === option.recipe_id);
      expect(recipe?.keeps_two_days).toBe(true);
      expect(recipe?.ingredients.map((item) => item.food)).not.toContain("Гречка сухая");
      expect(option.reason).toBe(REASONS.batch);
    }
  });

  it("names a preferred food as the reason", () => {
    const answers = { ...testAnswers, preferred_foods: ["творог"] };
    // The dish already on the plate is never a candidate, so a day with another breakfast is
    // needed for `b_curd` to be offered.
    const date = week1.dates.find((d) => menuOf(week1, d).meals[0]?.recipe_id !== "b_curd") ?? MONDAY;
    const options = replacementOptions({ ...base, answers, week: week1, date, index: 0, limit: 3 });
    // A preferred food lowers the score by 0.7, while a protein share 0.1 away from the current
    // meal's adds only 3 × 0.1 = 0.3, so the preference can outweigh a closer match.
    expect(options[0]).toMatchObject({ recipe_id: "b_curd", reason: REASONS.preferred("творог") });
  });

  it("refuses a meal that is not there", () => {
    expectPlannerError(() => replacementOptions({ ...base, week: week1, date: MONDAY, index: 9 }), "menu_changed");
  });
});

describe("the dish being replaced", () => {
  // Each breakfast has an adapted twin of the same dish: the closest candidate there is, and still no change.
  const TWIN = "__adapt__twin";
  // Works both ways: `b_oats` becomes `b_oats__adapt__twin` and back, so it gives the other form
  // whichever one was planned.
  const twinOf = (id: string): string => (id.endsWith(TWIN) ? id.slice(0, -TWIN.length) : `${id}${TWIN}`);
  const twins = testCatalogue.recipes.filter((r) => r.category === "breakfast").map((r) => ({ ...r, id: twinOf(r.id) }));
  // Prepared catalogues are cached by object identity; this new object gets its own entry and
  // leaves the one for `testCatalogue` without twins.
  const withTwins = { ...base, catalogue: { ...testCatalogue, recipes: [...testCatalogue.recipes, ...twins] } };
  const week = planPeriod({ ...withTwins, weekStart: MONDAY, fromDate: MONDAY, priceSegment: "standard", seed: 1 });
  // Computed while the suite is being collected, because `it.each` needs its rows before any test
  // runs.
  const breakfasts = week.days.map((day) => [day.menu_date, day.menu?.meals[0]?.recipe_id ?? ""] as const);

  // Guards the fixture: if the week held only one form, the cases below would try the swap in one
  // direction only.
  it("is planned both as a base dish and as its variant in the fixture week", () => {
    expect(breakfasts.some(([, id]) => id.endsWith(TWIN))).toBe(true);
    expect(breakfasts.some(([, id]) => !id.endsWith(TWIN))).toBe(true);
  });

  it.each(breakfasts)("on %s (%s) is neither offered nor accepted as its replacement", (date, recipeId) => {
    const dish = baseRecipeId(recipeId);
    const options = replacementOptions({ ...withTwins, week, date, index: 0 });
    // An empty list would satisfy the `not.toContain` check below without proving anything.
    expect(options.length).toBeGreaterThan(0);
    expect(options.map((option) => baseRecipeId(option.recipe_id))).not.toContain(dish);
    // The twin is in the catalogue under the same category, so it is the comparison by dish family
    // that refuses it.
    expectPlannerError(() => replaceMeal({ ...withTwins, week, date, index: 0, recipeId: twinOf(recipeId) }), "replacement_unavailable");
  });
});

describe("affectedDates", () => {
  it("names both days of a batch and the day alone otherwise", () => {
    expect(affectedDates(week1, TUESDAY, batchedIndex())).toEqual([MONDAY, TUESDAY]);
    expect(affectedDates(week1, TUESDAY, 0)).toEqual([TUESDAY]);
  });
});

describe("replaceMeal", () => {
  it("changes both days of a batch and the block that records it", () => {
    const index = batchedIndex();
    const [option] = replacementOptions({ ...base, week: week1, date: TUESDAY, index, limit: 1 });
    if (option === undefined) throw new Error("no option");
    const old = menuOf(week1, MONDAY).meals[index];
    const next = replaceMeal({ ...base, week: week1, date: TUESDAY, index, recipeId: option.recipe_id });

    const monday = menuOf(next, MONDAY).meals[index];
    expect(monday?.recipe_id).toBe(option.recipe_id);
    // Tuesday is changed by the given index, while Monday's position is looked up by the old
    // recipe and category; both receive the same built meal.
    expect(menuOf(next, TUESDAY).meals[index]).toEqual(monday);
    // Offer and replacement build the portion with the same scale, so the user gets the calories
    // that were shown.
    expect(monday?.calories).toBe(option.calories);
    expect(next.preparation?.blocks[0]?.meals.map((meal) => meal.recipe_id)).toContain(option.recipe_id);
    expect(next.preparation?.blocks[0]?.meals.map((meal) => meal.recipe_id)).not.toContain(old?.recipe_id);
    // Totals follow the new meal.
    const sum = menuOf(next, MONDAY).meals.reduce((total, meal) => total + meal.calories, 0);
    expect(menuOf(next, MONDAY).totals.calories).toBe(sum);
    // Other days are untouched.
    expect(menuOf(next, "2026-12-23")).toBe(menuOf(week1, "2026-12-23"));
  });

  it("changes one day for a meal that is not batched", () => {
    // Picks a dish other than the current one, since replacing a dish by itself is refused.
    const recipeId = menuOf(week1, TUESDAY).meals[0]?.recipe_id === "b_curd" ? "b_oats" : "b_curd";
    const next = replaceMeal({ ...base, week: week1, date: TUESDAY, index: 0, recipeId });
    expect(menuOf(next, TUESDAY).meals[0]?.recipe_id).toBe(recipeId);
    expect(menuOf(next, MONDAY)).toBe(menuOf(week1, MONDAY));
    // Without a batch link the preparation is passed through as the same object.
    expect(next.preparation).toBe(week1.preparation);
  });

  // The first id fails the catalogue lookup; the second is found but dropped by the category
  // filter. Both end in the same error code.
  it.each([
    ["an unknown recipe", "nope"],
    ["a recipe of another category", "s_banana"],
  ])("refuses %s", (_, recipeId) => {
    expectPlannerError(() => replaceMeal({ ...base, week: week1, date: MONDAY, index: 0, recipeId }), "replacement_unavailable");
  });

  it("refuses an excluded dish and a dish that does not keep for a batch", () => {
    const index = batchedIndex();
    const category = menuOf(week1, MONDAY).meals[index]?.category;
    // Searching within the batched dish's own category keeps the category filter from being what
    // refuses it.
    const notKeeping = testCatalogue.recipes.find((r) => r.category === category && !r.keeps_two_days);
    expectPlannerError(
      () => replaceMeal({ ...base, week: week1, date: MONDAY, index, recipeId: notKeeping?.id ?? "" }),
      "replacement_unavailable",
    );
    const answers = { ...testAnswers, dislikes: ["творог"] };
    expectPlannerError(
      () => replaceMeal({ ...base, answers, week: week1, date: MONDAY, index: 0, recipeId: "b_curd" }),
      "replacement_unavailable",
    );
  });

  it("changes the other week too for a batch carried across the week edge", () => {
    const carried = week1.preparation?.outgoing?.meals[0];
    if (carried === undefined) throw new Error("no carry");
    const index = carried["index"] as number;
    const [option] = replacementOptions({ ...base, week: week2, date: NEXT_MONDAY, index, limit: 1 });
    if (option === undefined) throw new Error("no option");

    // Results come back in the order the weeks were given. The date belongs to the second week,
    // and the first is reached through the batch's other day.
    const [first, second] = replaceMealInWeeks([week1, week2], {
      ...base, date: NEXT_MONDAY, index, recipeId: option.recipe_id,
    });
    if (first === undefined || second === undefined) throw new Error("weeks lost");
    expect(menuOf(first, SUNDAY).meals[index]?.recipe_id).toBe(option.recipe_id);
    expect(menuOf(second, NEXT_MONDAY).meals[index]).toEqual(menuOf(first, SUNDAY).meals[index]);
    // The carry is recorded twice, as outgoing in one week and incoming in the next; renaming only
    // one would leave the weeks naming different dishes for the same batch.
    expect(first.preparation?.outgoing?.meals.map((meal) => meal.recipe_id)).toContain(option.recipe_id);
    expect(second.preparation?.incoming?.meals.map((meal) => meal.recipe_id)).toContain(option.recipe_id);
    expect(affectedDates(week2, NEXT_MONDAY, index)).toEqual([SUNDAY, NEXT_MONDAY]);
  });
});
