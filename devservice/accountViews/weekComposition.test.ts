/*
 * Checks what a midweek rebuild must respect: the first day it may touch, and how often one dish
 * may appear once kept and new days are joined. The first suite passes hand-built weeks to
 * firstChangeableDate and needs no service. The second runs one in-memory service with its clock
 * set to the Wednesday and rebuilds the stored week again and again. A round starts from what the
 * round before it saved, so the rounds depend on their order.
 */
import { afterAll, describe, expect, it } from "vitest";
import { baseRecipeId } from "../../src/core/mealImages";
import type { WeekPlan } from "../../src/core/planTypes";
import { AdjustableClock } from "../clock";
import { createAccountInState } from "../dev/accountStates";
import { createService } from "../service";
import { DEVELOPMENT_BOT_TOKEN } from "../settings";
import { loadWeek } from "../storage/plans";
import { profileOf } from "../storage/profiles";
import { composeAndStoreWeek, firstChangeableDate } from "./weekComposition";

/**
 * The days stay empty because firstChangeableDate reads nothing but the preparation links.
 */
function weekWith(preparation: WeekPlan["preparation"]): WeekPlan {
  return { start_date: "2026-12-21", end_date: "2026-12-27", dates: [], price_segment: "standard", days: [], preparation };
}

const meals = [{ recipe_id: "r", category: "lunch" }];

describe("first day a rebuild may change", () => {
  // A link moves the date when it was cooked before that day and is eaten on it. Cooked on the
  // 22nd and eaten on the 23rd turns the 23rd into the 24th; cooked on the 23rd itself, it is not
  // earlier, so the 23rd stays.
  it.each([
    ["no batches", weekWith(null), "2026-12-23", "2026-12-23"],
    ["a batch cooked yesterday for today", weekWith({ blocks: [{ start_date: "2026-12-22", end_date: "2026-12-23", meals }] }), "2026-12-23", "2026-12-24"],
    ["a batch starting today", weekWith({ blocks: [{ start_date: "2026-12-23", end_date: "2026-12-24", meals }] }), "2026-12-23", "2026-12-23"],
    ["a carry from last Sunday into Monday", weekWith({ blocks: [], incoming: { source_date: "2026-12-20", date: "2026-12-21", meals } }), "2026-12-21", "2026-12-22"],
  ])("with %s", (_name, week, from, expected) => {
    expect(firstChangeableDate(week, from)).toBe(expected);
  });
});

describe("a rebuild from midweek", () => {
  const clock = new AdjustableClock();
  clock.set(Date.parse("2026-12-23T06:00:00Z"));
  const service = createService({ database: ":memory:", botToken: DEVELOPMENT_BOT_TOKEN, devControls: true, siteDir: "/nonexistent", clock, seed: false });
  afterAll(() => {
    service.close();
  });
  const MONDAY = "2026-12-21";
  const WEDNESDAY = "2026-12-23";

  /** The most meals of the stored week that one dish fills. */
  function mostServed(accountId: string): number {
    // Counts go by the base id, so recipe ids that share one add up as a single dish.
    const counts = new Map<string, number>();
    for (const day of loadWeek(service.db, accountId, MONDAY)?.week.days ?? []) {
      for (const meal of day.menu?.meals ?? []) {
        const dish = baseRecipeId(meal.recipe_id);
        counts.set(dish, (counts.get(dish) ?? 0) + 1);
      }
    }
    return Math.max(...counts.values());
  }

  it.each([
    ["three meals", {}],
    ["four meals", { meals_per_day: 4 }],
    ["simple dishes", { meal_format: "simple" as const }],
    ["lunch, dinner and a snack", { meal_schedule: "two_main_plus_snack" as const }],
  ])("with %s serves no dish more than twice in the week, the kept days included", (_name, answers) => {
    const { account } = createAccountInState(service.context, { state: "ready", firstName: "Анна", measurements: 1, answers });
    const profile = profileOf(service.db, account.id);
    if (profile === null) throw new Error("no profile");
    // Each rebuild is another revision of the week and so composes with another seed.
    for (const priceSegment of ["economy", "standard", "varied", "economy", "standard", "varied"]) {
      // Asked again in each round, because the rebuild before may have stored other batches around
      // Wednesday.
      const fromDate = firstChangeableDate(loadWeek(service.db, account.id, MONDAY)?.week ?? null, WEDNESDAY);
      composeAndStoreWeek(service.context, { accountId: account.id, profile, weekStart: MONDAY, fromDate, priceSegment, now: clock.now() });
      expect(mostServed(account.id)).toBeLessThanOrEqual(2);
    }
  });
});
