// How often one dish fills a week's meals, over the service's own catalogue: a dish is served at most
// twice a week, whether as a two-day batch or twice on its own, in every way a week is composed.
import { describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import { baseRecipeId } from "../../src/core/mealImages";
import type { PlanDay, WeekPlan } from "../../src/core/planTypes";
import type { ProfileAnswers } from "./answers";
import { computeTargets, planPeriod, replaceMeal, replacementOptions } from "./index";

const MONDAY = "2026-12-21";
const THURSDAY = "2026-12-24";
const NEXT_MONDAY = "2026-12-28";

const woman: ProfileAnswers = {
  sex: "female", age_years: 34, height_cm: 168, weight_kg: 72.5, goal: "lose", movement: "walking",
  strength_training: "one_to_two", protein_focus: "general", meals_per_day: 3, meal_schedule: "regular", dislikes: [],
};

const profiles: [string, ProfileAnswers][] = [
  ["a woman losing weight on three meals", woman],
  ["five meals a day", { ...woman, meals_per_day: 5 }],
  ["simple dishes without meat", { ...woman, meal_format: "simple", dislikes: ["мясо", "птица"] }],
  ["a man gaining on lunch, dinner and a snack", {
    ...woman, sex: "male", weight_kg: 88, height_cm: 186, goal: "gain", protein_focus: "muscle",
    strength_training: "four_to_five", meal_schedule: "two_main_plus_snack",
  }],
];
const SEGMENTS = ["economy", "standard", "varied"];
const SEEDS = [1, 2, 3];

/** A dish fills at most two meals of a week: one two-day batch, or twice on its own. */
const AT_MOST = 2;

/** Dishes (base recipe ids) that fill more meals of the week than they may, with their counts. */
function overServed(days: readonly PlanDay[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const meal of days.flatMap((day) => day.menu?.meals ?? [])) {
    const dish = baseRecipeId(meal.recipe_id);
    counts.set(dish, (counts.get(dish) ?? 0) + 1);
  }
  return [...counts].filter(([, count]) => count > AT_MOST);
}

const cases = profiles.flatMap(([name, answers]) =>
  SEGMENTS.flatMap((segment) => SEEDS.map((seed) => [name, segment, seed, answers] as const)),
);

describe.each(cases)("a week for %s (%s, seed %i)", (_name, priceSegment, seed, answers) => {
  const targets = computeTargets(answers);
  const plan = (weekStart: string, fromDate: string, change: Partial<Parameters<typeof planPeriod>[0]> = {}): WeekPlan =>
    planPeriod({ answers, targets, weekStart, fromDate, priceSegment, seed, ...change });
  const first = plan(MONDAY, MONDAY);

  it("serves no dish more than twice in the first plan, from a Monday or from midweek, and in the next week", () => {
    const next = plan(NEXT_MONDAY, NEXT_MONDAY, { seed: seed + 1, incoming: first.preparation?.outgoing ?? null });
    expect(overServed(first.days)).toEqual([]);
    expect(overServed(plan(MONDAY, "2026-12-23").days)).toEqual([]);
    expect(overServed(next.days)).toEqual([]);
  });

  it("serves no dish more than twice after a rebuild that keeps the days before it", () => {
    const keptDays = first.days.filter((day) => day.menu_date < THURSDAY);
    const rebuilt = plan(MONDAY, THURSDAY, { seed: seed + 100, keptDays });
    expect(overServed([...keptDays, ...rebuilt.days])).toEqual([]);
  });

  it("serves no dish more than twice after a day's meals are each replaced by their first option", () => {
    let week = first;
    const date = addDays(MONDAY, seed + 1);
    const count = week.days.find((day) => day.menu_date === date)?.menu?.meals.length ?? 0;
    for (let index = 0; index < count; index += 1) {
      const [best] = replacementOptions({ answers, targets, week, date, index });
      if (best !== undefined) week = replaceMeal({ answers, targets, week, date, index, recipeId: best.recipe_id });
    }
    expect(week).not.toBe(first);
    expect(overServed(week.days)).toEqual([]);
  });
});
