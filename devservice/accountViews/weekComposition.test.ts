/*
 * Checks, with hand-built weeks, how far a batch or a carry that ends on the rebuild day pushes
 * the first changeable day forward; dates and meals are fixed, so no planner or database is
 * involved.
 */
import { describe, expect, it } from "vitest";
import type { WeekPlan } from "../../src/core/planTypes";
import { firstChangeableDate } from "./weekComposition";

function weekWith(preparation: WeekPlan["preparation"]): WeekPlan {
  return { start_date: "2026-12-21", end_date: "2026-12-27", dates: [], price_segment: "standard", days: [], preparation };
}

const meals = [{ recipe_id: "r", category: "lunch" }];

describe("first day a rebuild may change", () => {
  // Columns are label, week, rebuild day and expected day. A batch of 22–23 December moves the
  // 23rd to the 24th.
  it.each([
    ["no batches", weekWith(null), "2026-12-23", "2026-12-23"],
    ["a batch cooked yesterday for today", weekWith({ blocks: [{ start_date: "2026-12-22", end_date: "2026-12-23", meals }] }), "2026-12-23", "2026-12-24"],
    ["a batch starting today", weekWith({ blocks: [{ start_date: "2026-12-23", end_date: "2026-12-24", meals }] }), "2026-12-23", "2026-12-23"],
    ["a carry from last Sunday into Monday", weekWith({ blocks: [], incoming: { source_date: "2026-12-20", date: "2026-12-21", meals } }), "2026-12-21", "2026-12-22"],
  ])("with %s", (_name, week, from, expected) => {
    expect(firstChangeableDate(week, from)).toBe(expected);
  });
});
