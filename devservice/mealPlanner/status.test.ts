/*
 * Checks the status given to a saved week, starting from one real plan built by planPeriod and
 * shared by all the tests. Each case copies that plan with one part altered, or changes the
 * dislikes, so the shared week itself must stay unmodified. The checks run in a fixed order: shape
 * first, then conflicts, then absent menus.
 */
import { describe, expect, it } from "vitest";
import type { WeekPlan } from "../../src/core/planTypes";
import { planPeriod } from "./planWeek";
import { conflictDates, periodStatus } from "./status";
import { testAnswers, testCatalogue, testTargets } from "./testCatalogue";

const week = planPeriod({
  answers: testAnswers, targets: testTargets, weekStart: "2026-12-21", fromDate: "2026-12-23",
  priceSegment: "standard", seed: 3, catalogue: testCatalogue,
});
const status = (plan: WeekPlan, dislikes: string[] = []): string =>
  periodStatus(plan, { ...testAnswers, dislikes }, testCatalogue);

/** A product that the saved week serves on some day but not on all of them. */
function someServedFood(): { term: string; dates: string[] } {
  // Skipping foods served daily makes the date check meaningful, since returning every date would
  // then fail.
  for (const food of testCatalogue.foods) {
    const dates = week.days
      .filter((day) => day.menu?.meals.some((meal) => meal.ingredients.some((item) => item.name === food.name)))
      .map((day) => day.menu_date);
    const term = food.terms[0];
    if (term !== undefined && dates.length > 0 && dates.length < week.days.length) return { term, dates };
  }
  // Fails loudly if the fixture plan offers no such food.
  throw new Error("every food on every day");
}

describe("periodStatus", () => {
  it("is ready for a planned week even when it starts mid-week", () => {
    expect(status(week)).toBe("ready");
  });

  it("reports a conflict once the user excludes a food the saved menus serve", () => {
    const { term, dates } = someServedFood();
    expect(status(week, [term.toUpperCase()])).toBe("conflict");
    // This holds only while the term hits no other food served on the remaining days. The
    // upper-case term above shows that case does not matter.
    expect(conflictDates(week, { ...testAnswers, dislikes: [term] }, testCatalogue)).toEqual(dates);
  });

  it("is incomplete when a planned day has no menu", () => {
    // The day entry stays and only its menu goes, so the week is still well formed.
    const days = week.days.map((day, position) => (position === 1 ? { ...day, menu: null } : day));
    expect(status({ ...week, days })).toBe("incomplete");
  });

  // Reversing dates and days together keeps them matched, so only the ascending order is broken.
  // 2026-12-28 is the Monday after the planned week.
  it.each<[string, (plan: WeekPlan) => WeekPlan]>([
    ["dates out of order", (plan) => ({ ...plan, dates: [...plan.dates].reverse(), days: [...plan.days].reverse() })],
    ["days that do not match the dates", (plan) => ({ ...plan, days: plan.days.slice(1) })],
    ["dates of two weeks", (plan) => ({ ...plan, dates: [...plan.dates.slice(0, -1), "2026-12-28"] })],
    ["no days at all", (plan) => ({ ...plan, dates: [], days: [] })],
  ])("is invalid for %s", (_, spoil) => {
    expect(status(spoil(week))).toBe("invalid");
  });
});
