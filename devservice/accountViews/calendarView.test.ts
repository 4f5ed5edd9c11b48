/*
 * Checks how weekStatus turns the planner's verdict into a status when conflicts lie before, on or
 * after today. A three-day week and a stub planner stand in for real data, and today is fixed at
 * the middle day, 2026-12-22. Each case names the conflicting dates and whether the last day lacks
 * a menu.
 */
import { describe, expect, it } from "vitest";
import type { Menu, WeekPlan } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import type { StoredProfile } from "../storage/profiles";
import { TEST_ANSWERS } from "../dev/accountStates";
import { weekStatus } from "./calendarView";

const menu = (date: string): Menu => ({ menu_date: date, catalog_version: 1, meals: [], totals: { calories: 0, protein_g: 0, fat_g: 0, carbs_g: 0 }, warnings: [] });
const dates = ["2026-12-21", "2026-12-22", "2026-12-23"];
const week = (withGap: boolean): WeekPlan => ({
  start_date: "2026-12-21",
  end_date: "2026-12-23",
  dates,
  price_segment: "standard",
  days: dates.map((date) => ({ menu_date: date, menu: withGap && date === "2026-12-23" ? null : menu(date) })),
  preparation: null,
});

/** A planner that finds the new exclusion in the menus of the given days. */
function serviceWithConflictsOn(conflicts: string[]): ServiceContext {
  const planner = {
    // Like conflictDates, it ignores the week it is given: one conflicting date is enough for
    // "conflict", so each case here reaches the date filter in weekStatus.
    periodStatus: () => (conflicts.length > 0 ? "conflict" : "ready"),
    conflictDates: () => conflicts,
  };
  return { planner } as unknown as ServiceContext;
}

const profile = { answers: TEST_ANSWERS } as StoredProfile;

describe("status of a saved week", () => {
  it.each([
    ["a conflict on a day still ahead", ["2026-12-23"], false, "conflict"],
    ["a conflict today", ["2026-12-22"], false, "conflict"],
    ["a conflict only on a day already past", ["2026-12-21"], false, "ready"],
    ["a past conflict in a week with a day without menu", ["2026-12-21"], true, "incomplete"],
  ])("with %s", (_name, conflicts, withGap, expected) => {
    // In the last case 2026-12-21 is before today, so the conflict is dropped, and the null menu
    // of 2026-12-23 then makes the week "incomplete" rather than "ready".
    expect(weekStatus(serviceWithConflictsOn(conflicts), profile, week(withGap), "2026-12-22")).toBe(expected);
  });
});
