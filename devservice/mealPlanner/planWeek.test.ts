/*
 * Runs the week planner on a small catalogue and checks the plans it returns: which days are
 * covered, how portions meet the energy target, which foods stay out, and how batches pair up. A
 * shared helper supplies a complete valid input, and each case overrides only the fields it is
 * about. Where the choice of dishes depends on the seed, cases repeat over several seeds, or
 * compare totals and averages instead of naming dishes. Cases about batches crossing a week edge
 * plan one week and feed its outgoing carry into the next, so the order of those two calls
 * matters.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import { checkCalendar } from "../../src/core/calendarCheck";
import type { Meal, Menu, WeekPlan } from "../../src/core/planTypes";
import type { ProfileAnswers } from "./answers";
import { LARGE_PORTION_PREFIX, TARGET_MISS_PREFIX } from "./dayMenu";
import { PlannerError } from "./errors";
import type { PlanPeriodInput } from "./planWeek";
import { planPeriod } from "./planWeek";
import { prepareCatalogue } from "./prepared";
import { testAnswers, testCatalogue, testTargets } from "./testCatalogue";

const MONDAY = "2026-12-21";
const NEXT_MONDAY = "2026-12-28";

/**
 * The override is spread last and replaces whole top-level fields, so a case changing one answer
 * must spread `testAnswers` itself, or the other answers are lost.
 */
function plan(change: Partial<PlanPeriodInput> = {}): WeekPlan {
  return planPeriod({
    answers: testAnswers,
    targets: testTargets,
    weekStart: MONDAY,
    fromDate: MONDAY,
    priceSegment: "standard",
    seed: 1,
    catalogue: testCatalogue,
    ...change,
  });
}

/**
 * Days without a menu are dropped here, so loops over the result say nothing about such days;
 * `planPeriod` throws only when no day at all has a menu.
 */
const menus = (week: WeekPlan): Menu[] => week.days.flatMap((day) => (day.menu === null ? [] : [day.menu]));
const meals = (week: WeekPlan): Meal[] => menus(week).flatMap((menu) => menu.meals);
/**
 * Throws both for a date outside the week and for a day whose menu is null, so an assertion never
 * runs on an absent menu.
 */
const menuOf = (week: WeekPlan, date: string): Menu => {
  const menu = week.days.find((day) => day.menu_date === date)?.menu;
  if (menu === null || menu === undefined) throw new Error(`no menu on ${date}`);
  return menu;
};

describe("planPeriod", () => {
  it("plans Monday to Sunday with the schedule's meals in eating order", () => {
    const week = plan({ answers: { ...testAnswers, meals_per_day: 5 } });
    expect(week.dates).toEqual(Array.from({ length: 7 }, (_, i) => addDays(MONDAY, i)));
    expect(week.days.map((day) => day.menu_date)).toEqual(week.dates);
    for (const menu of menus(week)) {
      expect(menu.meals.map((meal) => meal.category)).toEqual(["breakfast", "snack", "lunch", "snack", "dinner"]);
      expect(menu.catalog_version).toBe(7);
    }
    expect(week.price_segment).toBe("standard");
  });

  // The last row pairs a three-meal schedule with `meals_per_day: 5` and still expects three
  // meals: a named schedule wins over the count.
  it.each<[Partial<ProfileAnswers>, string[]]>([
    [{ meals_per_day: 3 }, ["breakfast", "lunch", "dinner"]],
    [{ meals_per_day: 4 }, ["breakfast", "lunch", "snack", "dinner"]],
    [{ meal_schedule: "two_main_plus_snack" }, ["lunch", "snack", "dinner"]],
    [{ meal_schedule: "breakfast_dinner_plus_snack" }, ["breakfast", "snack", "dinner"]],
    [{ meal_schedule: "breakfast_lunch_plus_snack", meals_per_day: 5 }, ["breakfast", "lunch", "snack"]],
  ])("follows the schedule %o", (change, categories) => {
    const week = plan({ answers: { ...testAnswers, ...change } });
    expect(menuOf(week, MONDAY).meals.map((meal) => meal.category)).toEqual(categories);
  });

  it("leaves the days before the start date unplanned", () => {
    const week = plan({ fromDate: "2026-12-24" });
    // Earlier days are filtered out of `dates` altogether, not kept with a null menu: a Thursday
    // start leaves four of the seven.
    expect(week.dates).toEqual(["2026-12-24", "2026-12-25", "2026-12-26", "2026-12-27"]);
    expect(week.start_date).toBe("2026-12-24");
    expect(week.end_date).toBe("2026-12-27");
  });

  it.each([
    ["a weekStart that is not a Monday", { weekStart: "2026-12-22" }],
    ["a start date after the week", { fromDate: NEXT_MONDAY }],
  ])("refuses %s", (_, change) => {
    // The first row fails because the week start of the 22nd is the 21st; the second because
    // filtering by start date leaves no dates.
    expect(() => plan(change)).toThrow(PlannerError);
  });

  it("scales portions to the day's energy and sums the menu from its meals", () => {
    for (const targets of [testTargets, { ...testTargets, calories: 1600 }, { ...testTargets, calories: 2600 }]) {
      for (const menu of menus(plan({ targets }))) {
        const sum = menu.meals.reduce((total, meal) => total + meal.calories, 0);
        expect(menu.totals.calories).toBe(Math.round(sum));
        // Ten percent is looser than the planner's own stopping point of 2%, because rounded
        // amounts can keep a day from getting closer. For 1600 kcal, totals from 1440 to 1760
        // pass.
        expect(Math.abs(menu.totals.calories - targets.calories)).toBeLessThanOrEqual(targets.calories * 0.1);
        expect(menu.warnings.some((text) => text.includes("ккал при цели"))).toBe(false);
      }
    }
  });

  it("computes each meal's nutrition from its scaled ingredients", () => {
    const { foodByName } = prepareCatalogue(testCatalogue);
    for (const meal of meals(plan())) {
      // The amounts are the rounded ones shown to the user, so 150 g of a food with 120 kcal per
      // 100 g counts 180. An unknown food name gives NaN, which fails the comparison instead of
      // silently adding nothing.
      const kcal = meal.ingredients.reduce((sum, item) => sum + ((foodByName.get(item.name.toLowerCase())?.kcal ?? NaN) * item.amount_g) / 100, 0);
      expect(meal.calories).toBe(Math.round(kcal));
    }
  });

  it("notes a day that cannot reach its target and a very large portion", () => {
    // Scales stop at 2.2, so 6000 kcal stays out of reach even with the portions at their largest,
    // and both notes appear. Their order is checked too.
    const menu = menuOf(plan({ targets: { ...testTargets, calories: 6000 } }), MONDAY);
    expect(menu.warnings.map((text) => text.split(":")[0])).toEqual([TARGET_MISS_PREFIX, LARGE_PORTION_PREFIX]);
    expect(menu.warnings[0]).toContain("при цели 6\u00a0000 ккал");
  });

  // The rows cover an inflected word, group names, and product names in lower case or shortened,
  // so matching must go beyond comparing equal strings.
  it.each([
    ["a dislike", { dislikes: ["Курицу"] }, ["Куриное филе"]],
    ["an allergy named by a group", { dislikes: [], allergies: ["Грибы", "рыба"] }, ["Шампиньоны", "Лосось"]],
    ["a product name", { dislikes: ["гречка сухая", "молоко"] }, ["Гречка сухая", "Молоко 2,5%"]],
  ])("never serves a food hit by %s", (_, change, banned) => {
    // Seed and segment steer only the choice among allowed recipes, so an exclusion has to hold
    // for all eight combinations.
    for (const seed of [1, 2, 3, 4]) {
      for (const segment of ["economy", "varied"]) {
        const names = meals(plan({ answers: { ...testAnswers, ...change }, seed, priceSegment: segment }))
          .flatMap((meal) => meal.ingredients.map((item) => item.name));
        for (const name of banned) expect(names).not.toContain(name);
      }
    }
  });

  it("favours preferred foods", () => {
    const count = (preferred_foods: string[]): number =>
      [1, 2, 3, 4].reduce((sum, seed) => {
        const week = plan({ seed, answers: { ...testAnswers, preferred_foods } });
        return sum + meals(week).filter((meal) => meal.ingredients.some((item) => item.name === "Шампиньоны")).length;
      }, 0);
    // A preference tilts the choice without forcing it, so the counts over four seeds are compared
    // rather than a fixed number expected.
    expect(count(["грибы"])).toBeGreaterThan(count([]));
  });

  it("cooks lunch and dinner once for two days and records the batches as blocks", () => {
    const week = plan();
    const blocks = week.preparation?.blocks ?? [];
    // Pairs start at positions 0, 2 and 4. Sunday, at position 6, also starts a batch, but its
    // second day lies outside the week, so it goes to `outgoing` and not to a block.
    expect(blocks.map((block) => [block.start_date, block.end_date])).toEqual([
      ["2026-12-21", "2026-12-22"],
      ["2026-12-23", "2026-12-24"],
      ["2026-12-25", "2026-12-26"],
    ]);
    for (const block of blocks) {
      expect(block.meals.length).toBeGreaterThan(0);
      for (const batched of block.meals) {
        expect(["lunch", "dinner"]).toContain(batched.category);
        // The index is the meal's position in the day's menu. It works for both days because the
        // planner adds exactly one dish per schedule slot, in slot order.
        const index = batched["index"] as number;
        const first = menuOf(week, block.start_date).meals[index];
        const second = menuOf(week, block.end_date).meals[index];
        expect(first?.recipe_id).toBe(batched.recipe_id);
        // The very same portion on both days, so the client sums one batch.
        expect(second).toEqual(first);
        expect(testCatalogue.recipes.find((r) => r.id === batched.recipe_id)?.keeps_two_days).toBe(true);
      }
    }
  });

  it("carries Sunday's batch into the next week and takes it over there", () => {
    const first = plan({ priceSegment: "economy" });
    const outgoing = first.preparation?.outgoing ?? null;
    expect(outgoing).toMatchObject({ source_date: "2026-12-27", date: NEXT_MONDAY });
    // Only narrows the type: a null carry has already failed the assertion above.
    if (outgoing === null) return;

    // The seed and segment differ from the first week's, so matching Monday dishes point to the
    // carry and not to a repeated choice.
    const second = plan({ weekStart: NEXT_MONDAY, fromDate: NEXT_MONDAY, seed: 9, incoming: outgoing });
    expect(second.preparation?.incoming).toEqual(outgoing);
    for (const carried of outgoing.meals) {
      const index = carried["index"] as number;
      // Carried dishes are fixed: fitting the day rescales only the free meals, so the portion
      // stays equal to Sunday's even if Monday then misses its target slightly.
      expect(menuOf(second, NEXT_MONDAY).meals[index]).toEqual(menuOf(first, "2026-12-27").meals[index]);
    }
    // The carry feeds Monday, so the week's own pairs start on Tuesday.
    expect(second.preparation?.blocks[0]?.start_date).toBe("2026-12-29");
  });

  it("drops a carried dish that the user has excluded since", () => {
    const incoming = {
      source_date: "2026-12-27",
      date: NEXT_MONDAY,
      meals: [
        { recipe_id: "l_chicken_buckwheat", category: "lunch", index: 1, scale: 1.5 },
        { recipe_id: "d_pork_buckwheat", category: "dinner", index: 2, scale: 1.2 },
      ],
    };
    const week = plan({
      weekStart: NEXT_MONDAY,
      fromDate: NEXT_MONDAY,
      incoming,
      answers: { ...testAnswers, dislikes: ["курица"] },
    });
    // The recorded carry is rebuilt from the dishes accepted, so it lists only what Monday really
    // repeats. The pork keeps slot 2, while slot 1 is filled by a fresh choice.
    expect(week.preparation?.incoming?.meals.map((meal) => meal.recipe_id)).toEqual(["d_pork_buckwheat"]);
    expect(menuOf(week, NEXT_MONDAY).meals[2]?.recipe_id).toBe("d_pork_buckwheat");
    expect(menuOf(week, NEXT_MONDAY).meals[1]?.recipe_id).not.toBe("l_chicken_buckwheat");
  });

  it("ignores a carry when Monday is not planned", () => {
    const first = plan({ priceSegment: "economy" });
    const week = plan({
      weekStart: NEXT_MONDAY,
      fromDate: "2026-12-30",
      incoming: first.preparation?.outgoing ?? null,
    });
    // A carry is accepted only when the first planned day is the week's Monday; here planning
    // starts on Wednesday, so the supplied dishes have no day to feed.
    expect(week.preparation?.incoming).toBeNull();
  });

  it("is deterministic for a seed and varies with it", () => {
    expect(plan({ seed: 5 })).toEqual(plan({ seed: 5 }));
    const ids = (seed: number): string => meals(plan({ seed })).map((meal) => meal.recipe_id).join();
    // Two seeds may well give the same week, so the six are only required not to be all alike.
    expect(new Set([1, 2, 3, 4, 5, 6].map(ids)).size).toBeGreaterThan(1);
  });

  it("plans cheaper with economy and more varied with varied", () => {
    const prepared = prepareCatalogue(testCatalogue);
    // Recipe cost is scaled by energy served: a 100-rouble recipe of 400 kcal served at 600 kcal
    // counts 150. An unknown recipe turns the sum into NaN, which fails the comparisons below.
    const cost = (week: WeekPlan): number =>
      meals(week).reduce((sum, meal) => {
        const recipe = prepared.byId.get(meal.recipe_id);
        return recipe === undefined ? NaN : sum + (recipe.costRub * meal.calories) / recipe.totals.calories;
      }, 0);
    const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
    // Averages over eight seeds, since a single seed can go against the general order of the
    // segments.
    const average = (segment: string, measure: (week: WeekPlan) => number, fromDate = MONDAY): number =>
      seeds.reduce((sum, seed) => sum + measure(plan({ seed, priceSegment: segment, fromDate })), 0) / seeds.length;
    const distinct = (week: WeekPlan): number => new Set(meals(week).map((meal) => meal.recipe_id)).size;

    expect(average("economy", cost)).toBeLessThan(average("standard", cost));
    expect(average("standard", cost)).toBeLessThan(average("varied", cost));
    // A whole week serves every dish of this small catalogue twice, whatever the segment; from
    // Thursday on there is room to choose.
    expect(average("varied", distinct, "2026-12-24")).toBeGreaterThan(average("economy", distinct, "2026-12-24"));
    expect(plan({ priceSegment: "premium" }).price_segment).toBe("standard");
  });

  it("fails when a meal of the schedule has no allowed dish", () => {
    // Every snack holds a dairy product or a banana.
    const answers: ProfileAnswers = { ...testAnswers, meals_per_day: 4, dislikes: ["молочные", "банан"] };
    // With no snack allowed, each day comes back without a menu, and the planner throws once all
    // days are empty.
    expect(() => plan({ answers })).toThrow(PlannerError);
  });

  it("gives weeks that pass the client's calendar checks", () => {
    // Starting on Wednesday makes the pairs Wednesday–Thursday and Friday–Saturday, which again
    // leaves Sunday to start the batch offered to the second week.
    const first = plan({ fromDate: "2026-12-23" });
    const second = plan({ weekStart: NEXT_MONDAY, fromDate: NEXT_MONDAY, incoming: first.preparation?.outgoing ?? null });
    const calendar = {
      schema_version: 1,
      today: "2026-12-23",
      state_revision: 3,
      periods: [
        { calendar_start_date: MONDAY, calendar_end_date: "2026-12-27", status: "ready", week: first },
        { calendar_start_date: NEXT_MONDAY, calendar_end_date: "2027-01-03", status: "ready", week: second },
      ],
    };
    // The JSON round trip drops undefined properties and leaves plain data, as a client would
    // receive it. The check signals rejection by returning null.
    expect(checkCalendar(JSON.parse(JSON.stringify(calendar)))).not.toBeNull();
  });
});
