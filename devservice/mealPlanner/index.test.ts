// The planner over the service's own catalogue: whole weeks for several kinds of user must pass the
// client's calendar checks, keep exclusions and batches sound and give usable shopping lists.
import { describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import { checkCalendar } from "../../src/core/calendarCheck";
import type { Menu, WeekPlan } from "../../src/core/planTypes";
import { catalogueFoods, recipeById, recipeCostRub, recipeTotals } from "../catalogue";
import type { ProfileAnswers } from "./answers";
import { computeTargets, interpretFoodText, periodStatus, planPeriod, replaceMeal, replacementOptions, shoppingList } from "./index";

/**
 * Two adjacent calendar weeks; the second runs from 28 December to 3 January, so the plans also
 * cross a year end.
 */
const MONDAY = "2026-12-21";
const NEXT_MONDAY = "2026-12-28";

/**
 * The profiles differ in meal schedule, goal and exclusions, so three slot layouts are planned:
 * three regular meals, five regular meals, and lunch, snack and dinner. The first one is also the
 * user of the price segment test below, so changing it changes that comparison too.
 */
const profiles: [string, ProfileAnswers][] = [
  ["a man keeping his weight on three meals", {
    sex: "male", age_years: 30, height_cm: 180, weight_kg: 80, goal: "maintain", movement: "walking",
    strength_training: "three", protein_focus: "general", meals_per_day: 3, meal_schedule: "regular", dislikes: [],
  }],
  ["a woman losing weight on five meals without fish and mushrooms", {
    sex: "female", age_years: 45, height_cm: 162, weight_kg: 70, goal: "lose", movement: "sedentary",
    strength_training: "none", protein_focus: "general", meals_per_day: 5, meal_schedule: "regular",
    dislikes: ["рыба", "грибы"], allergies: ["орехи"],
  }],
  ["a man gaining on lunch, dinner and a snack", {
    sex: "male", age_years: 24, height_cm: 188, weight_kg: 85, goal: "gain", movement: "physical_work",
    strength_training: "four_to_five", protein_focus: "muscle", meals_per_day: 3, meal_schedule: "two_main_plus_snack",
    dislikes: ["свинина", "молоко"],
  }],
];

/**
 * Days without a menu contribute nothing, so callers can loop over the result without null checks.
 */
const menusOf = (week: WeekPlan): Menu[] => week.days.flatMap((day) => (day.menu === null ? [] : [day.menu]));

/**
 * Plans two weeks in order: the first must exist before the second, because its outgoing carry is
 * passed on as the second week's incoming batch. The first week is planned from its Tuesday, the
 * second from its Monday. The second takes the next seed, so seed 11 gives 11 and 12.
 */
function twoWeeks(answers: ProfileAnswers, segment: string, seed: number): [WeekPlan, WeekPlan] {
  const targets = computeTargets(answers);
  const first = planPeriod({ answers, targets, weekStart: MONDAY, fromDate: "2026-12-22", priceSegment: segment, seed, incoming: null });
  const second = planPeriod({
    answers, targets, weekStart: NEXT_MONDAY, fromDate: NEXT_MONDAY, priceSegment: segment, seed: seed + 1,
    incoming: first.preparation?.outgoing ?? null,
  });
  return [first, second];
}

describe.each(profiles)("planning for %s", (_, answers) => {
  const targets = computeTargets(answers);
  // Both weeks are planned once, while the suite is being collected, and the tests below read the
  // same objects. A test that changed them in place would alter what the later ones see.
  const [first, second] = twoWeeks(answers, "standard", 11);

  it("gives a calendar the client accepts, with every saved week ready", () => {
    const calendar = {
      schema_version: 1,
      today: "2026-12-22",
      state_revision: 1,
      periods: [
        { calendar_start_date: MONDAY, calendar_end_date: addDays(MONDAY, 6), status: periodStatus(first, answers), week: first },
        { calendar_start_date: NEXT_MONDAY, calendar_end_date: addDays(NEXT_MONDAY, 6), status: periodStatus(second, answers), week: second },
      ],
    };
    expect(calendar.periods.map((period) => period.status)).toEqual(["ready", "ready"]);
    // The round trip through JSON hands the check plain data as it would arrive over the wire:
    // properties holding undefined disappear, for example.
    expect(checkCalendar(JSON.parse(JSON.stringify(calendar)))).not.toBeNull();
  });

  it("serves catalogue dishes near the energy target and nothing the user excludes", () => {
    for (const menu of [...menusOf(first), ...menusOf(second)]) {
      expect(menu.meals.length).toBeGreaterThanOrEqual(3);
      expect(menu.meals.length).toBeLessThanOrEqual(5);
      // The allowed miss is a tenth of the target either way, the same share as ENERGY_MARGIN: for
      // 2000 kcal, a day may lie between 1800 and 2200.
      expect(Math.abs(menu.totals.calories - targets.calories)).toBeLessThanOrEqual(targets.calories * 0.1);
      for (const meal of menu.meals) expect(recipeById.has(meal.recipe_id)).toBe(true);
    }
    const excluded = [...answers.dislikes, ...(answers.allergies ?? [])];
    // Ingredients carry the food's name, while exclusions are written as terms. The loop below
    // therefore goes through the food table, finds the foods having an excluded term and looks for
    // their names among those served.
    const served = new Set([...menusOf(first), ...menusOf(second)].flatMap((menu) => menu.meals.flatMap((meal) => meal.ingredients.map((item) => item.name))));
    for (const food of catalogueFoods) {
      if (food.terms.some((term) => excluded.includes(term))) expect(served.has(food.name)).toBe(false);
    }
  });

  it("repeats each batched dish exactly on its second day, across the week edge too", () => {
    // Searches both weeks, because the second day of a batch cooked on the first Sunday lies in
    // the next week.
    const menuOn = (date: string): Menu | null =>
      [...first.days, ...second.days].find((day) => day.menu_date === date)?.menu ?? null;
    // Blocks lie inside one week; the batch over the edge is taken from the second week's incoming
    // carry, cooked on source_date and eaten again on date. The flatMap over a single element
    // turns a missing carry into no pair.
    const pairs = [
      ...(first.preparation?.blocks ?? []).map((b) => ({ from: b.start_date, to: b.end_date, meals: b.meals })),
      ...(second.preparation?.blocks ?? []).map((b) => ({ from: b.start_date, to: b.end_date, meals: b.meals })),
      ...[second.preparation?.incoming].flatMap((c) => (c ? [{ from: c.source_date, to: c.date, meals: c.meals }] : [])),
    ];
    // Without this lower bound, plans with no batches would pass the loop below without comparing
    // anything.
    expect(pairs.length).toBeGreaterThanOrEqual(5);
    for (const pair of pairs) {
      for (const batched of pair.meals) {
        // The index is the meal's position in the day, and a batch has to hold the same position
        // on both days. The whole meal is compared, so portion and nutrition must match as well as
        // the recipe.
        const index = batched["index"] as number;
        expect(menuOn(pair.to)?.meals[index]).toEqual(menuOn(pair.from)?.meals[index]);
        expect(recipeById.get(batched.recipe_id)?.keeps_two_days).toBe(true);
      }
    }
  });

  it("offers replacements and gives a week shopping list with distinct keys", () => {
    const date = first.dates[0] ?? MONDAY;
    const options = replacementOptions({ answers, targets, week: first, date, index: 0, limit: 3 });
    expect(options).toHaveLength(3);
    // Takes the first option offered, so an offered recipe must also be accepted by the
    // replacement and leave the week ready. The shopping list below is made from `first`, not from
    // `replaced`.
    const replaced = replaceMeal({ week: first, date, index: 0, recipeId: options[0]?.recipe_id ?? "", answers, targets });
    expect(periodStatus(replaced, answers)).toBe("ready");

    const list = shoppingList({ scope: "week", calendarStartDate: MONDAY, menuDate: MONDAY, menus: menusOf(first), marks: new Map() });
    expect(list.items.length).toBeGreaterThan(5);
    expect(new Set(list.items.map((item) => item.key)).size).toBe(list.items.length);
    // The pattern follows rublesLabel and lets a no-break space group the digits of larger sums.
    for (const item of list.items) expect(item.price_label).toMatch(/^≈ [\d\u00a0]+ ₽$/u);
  });
});

describe("price segments over the catalogue", () => {
  it("make economy cheaper than varied on average, and varied more diverse", () => {
    const [, answers] = profiles[0] ?? [];
    if (answers === undefined) throw new Error("profiles");
    // The price of what is eaten: each recipe's portion price scaled to the meal's energy.
    const cost = (week: WeekPlan): number =>
      menusOf(week).flatMap((menu) => menu.meals).reduce((sum, meal) => {
        // An unknown recipe makes the whole sum NaN, which no less-than comparison accepts, so it
        // fails the test instead of counting as free.
        const recipe = recipeById.get(meal.recipe_id);
        if (recipe === undefined) return NaN;
        // A recipe costing 120 ₽ for 600 kcal, eaten as a meal of 750 kcal, counts as 120 × 750 /
        // 600 = 150 ₽.
        return sum + (recipeCostRub(recipe) * meal.calories) / recipeTotals(recipe).calories;
      }, 0);
    const distinct = (week: WeekPlan): number => new Set(menusOf(week).flatMap((m) => m.meals.map((meal) => meal.recipe_id))).size;
    const seeds = [1, 2, 3, 4];
    // Measures only the second week, which is planned from its Monday. Adding up four seeds keeps
    // one lucky draw of the noise from deciding the comparison.
    const total = (segment: string, measure: (week: WeekPlan) => number): number =>
      seeds.reduce((sum, seed) => sum + measure(twoWeeks(answers, segment, seed)[1]), 0);
    // Cost must differ strictly, whereas an equal count of distinct dishes is still accepted.
    expect(total("economy", cost)).toBeLessThan(total("varied", cost));
    expect(total("varied", distinct)).toBeGreaterThanOrEqual(total("economy", distinct));
  });
});

describe("food text over the food table", () => {
  it("reads typical input into the table's terms", () => {
    // The planner's entry point takes the text alone here, unlike the function in foodText.ts,
    // which needs the foods passed in.
    const { items } = interpretFoodText("Курицу, свинину и грибы; молоко");
    expect(items).toHaveLength(4);
    for (const term of items) expect(catalogueFoods.some((food) => food.terms.includes(term))).toBe(true);
  });

  it.each<[string, string[]]>([
    ["не ем лук и грибы", ["лук", "грибы"]],
    ["без лука и грибов", ["лук", "грибы"]],
    ["не ем свинину, орехи", ["свинина", "орехи"]],
    ["Без ЛУКА; не люблю свёклу", ["лук", "свекла"]],
  ])("gives every word form of a table food the table's own term: %j", (text, expected) => {
    // A matched term comes back normalised, hence "свекла" with "е" although the user typed "ё";
    // unmatched words keep their spelling.
    expect(interpretFoodText(text).items).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ["я не ем грибы", ["грибы"]],
    ["Я не ем грибы, ещё не люблю кинзу", ["грибы", "кинза"]],
    ["кинзу", ["кинза"]],
    ["терпеть не могу лук", ["лук"]],
    ["мне не нравится кинза", ["кинза"]],
    ["грибы не ем, укроп тоже не люблю", ["грибы", "укроп"]],
    ["И ещё — кинзу, пожалуйста.", ["кинза"]],
    ["никаких грибов вообще", ["грибы"]],
    ["у меня непереносимость лактозы", ["лактоза"]],
    ["а также без свинины", ["свинина"]],
  ])("gives the food alone, without the words of refusal around it: %j", (text, expected) => {
    // Filler is peeled off phrase by phrase: "а также без свинины" loses "а", "также" and "без" in
    // turn. In "И ещё — кинзу, пожалуйста." the dash counts as an empty word and is skipped, and
    // the piece after the comma is filler alone, so it yields no item.
    expect(interpretFoodText(text).items).toEqual(expected);
  });
});
