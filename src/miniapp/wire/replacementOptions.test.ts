/*
 * Pins the three functions that frame a meal replacement: building the meal's path, checking the
 * offered options, and confirming the reply to the chosen one. The tables share one meal context,
 * and the builders produce a valid value from which a case overrides just the fields under test.
 * The options used to judge confirmations are themselves passed through the options check first,
 * so the last suite depends on that check accepting the default reply.
 */
import { describe, expect, it } from "vitest";
import type { MealContext } from "../../core/planTypes";
import type { ReplacementOptions } from "../../core/sourceRecords";
import {
  MEAL_CONTEXT_MESSAGE,
  OPTIONS_UNREADABLE_MESSAGE,
  OPTION_DATES_UNREADABLE_MESSAGE,
  checkReplacementOptions,
  confirmsReplacement,
  mealPath,
} from "./replacementOptions";
import { failureOf, valueOf } from "../testing/testSupport";

/**
 * Index 1 is zero-based, so this names the second meal of the day; the confirmation cases below
 * put the chosen dish at position 1 for that reason.
 */
const CONTEXT: MealContext = { date: "2026-12-23", index: 1, recipeId: "plov" };

/**
 * The check looks at recipe_id, title, calories, cook_minutes and reason; the other fields are not
 * inspected, so the null active_cook_minutes passes. An override of undefined leaves the key in
 * place but fails the type test just as a missing field does.
 */
const option = (overrides: Record<string, unknown> = {}) => ({
  recipe_id: "curry",
  title: "Карри",
  calories: 610,
  protein_g: 40,
  fat_g: 20,
  carbs_g: 60,
  cook_minutes: 35,
  active_cook_minutes: null,
  reason: "Ближе по белку",
  ...overrides,
});

/**
 * Date, index and recipe are copied from CONTEXT because the check compares the three with the
 * context it is given. Overrides are shallow: a case that changes one number of `replacement` must
 * supply the whole object.
 */
const reply = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  schema_version: 1,
  menu_date: CONTEXT.date,
  meal_index: CONTEXT.index,
  expected_recipe_id: CONTEXT.recipeId,
  state_revision: 4,
  affected_dates: [CONTEXT.date, "2026-12-24"],
  replacement: { used: 1, limit: 3, remaining: 2 },
  options: [option()],
  ...overrides,
});

describe("mealPath", () => {
  // A null path means the context must be refused. Index 9 is the highest accepted and 10 the
  // first refused. The date pattern is anchored at both ends, so "2026-12-23/../x" fails although
  // it starts with a well-formed date.
  it.each<[string, MealContext, string | null]>([
    ["a meal of a day", CONTEXT, "/api/v1/menus/2026-12-23/meals/1"],
    ["the last index", { ...CONTEXT, index: 9 }, "/api/v1/menus/2026-12-23/meals/9"],
    ["index 10", { ...CONTEXT, index: 10 }, null],
    ["a negative index", { ...CONTEXT, index: -1 }, null],
    ["a fractional index", { ...CONTEXT, index: 1.5 }, null],
    ["a date outside the pattern", { ...CONTEXT, date: "2026-12-3" }, null],
    ["a date with a path in it", { ...CONTEXT, date: "2026-12-23/../x" }, null],
    ["no recipe id", { ...CONTEXT, recipeId: "" }, null],
  ])("%s", (_name, context, path) => {
    const result = mealPath(context);
    if (path === null) expect(failureOf(result)).toMatchObject({ message: MEAL_CONTEXT_MESSAGE });
    else expect(valueOf(result)).toBe(path);
  });
});

describe("checkReplacementOptions", () => {
  // A null message means acceptance; otherwise the message tells which of two stages refused.
  // Shape and identity are checked first, then the revision and dates, so the date rows need an
  // otherwise valid reply to reach their message. 2 ** 53 is one above the largest safe integer
  // and fails as a count, while a null limit and remainder are accepted as no limit.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["a batch's options", reply(), null],
    ["one day, no options, no limit", reply({ affected_dates: [CONTEXT.date], options: [], replacement: { used: 0, limit: null, remaining: null } }), null],
    ["another schema", reply({ schema_version: 2 }), OPTIONS_UNREADABLE_MESSAGE],
    ["another day", reply({ menu_date: "2026-12-24" }), OPTIONS_UNREADABLE_MESSAGE],
    ["another meal", reply({ meal_index: 2 }), OPTIONS_UNREADABLE_MESSAGE],
    ["another recipe", reply({ expected_recipe_id: "soup" }), OPTIONS_UNREADABLE_MESSAGE],
    ["options not a list", reply({ options: {} }), OPTIONS_UNREADABLE_MESSAGE],
    ["no allowance", reply({ replacement: undefined }), OPTIONS_UNREADABLE_MESSAGE],
    ["an allowance without numbers", reply({ replacement: { used: "1", limit: 3, remaining: 2 } }), OPTIONS_UNREADABLE_MESSAGE],
    ["an option without a title", reply({ options: [option({ title: undefined })] }), OPTIONS_UNREADABLE_MESSAGE],
    ["an option with endless energy", reply({ options: [option({ calories: Number.POSITIVE_INFINITY })] }), OPTIONS_UNREADABLE_MESSAGE],
    ["an option without its time", reply({ options: [option({ cook_minutes: null })] }), OPTIONS_UNREADABLE_MESSAGE],
    ["a negative revision", reply({ state_revision: -1 }), OPTION_DATES_UNREADABLE_MESSAGE],
    ["a revision past the exact range", reply({ state_revision: 2 ** 53 }), OPTION_DATES_UNREADABLE_MESSAGE],
    ["three dates", reply({ affected_dates: [CONTEXT.date, "2026-12-24", "2026-12-25"] }), OPTION_DATES_UNREADABLE_MESSAGE],
    ["no dates", reply({ affected_dates: [] }), OPTION_DATES_UNREADABLE_MESSAGE],
    ["dates without the meal's day", reply({ affected_dates: ["2026-12-24"] }), OPTION_DATES_UNREADABLE_MESSAGE],
    ["a date outside the pattern", reply({ affected_dates: [CONTEXT.date, "24.12.2026"] }), OPTION_DATES_UNREADABLE_MESSAGE],
  ])("%s", (_name, wire, message) => {
    const result = checkReplacementOptions(wire, CONTEXT);
    // Identity, not equality: the check hands back the reply object it was given, without copying
    // or normalising it.
    if (message === null) expect(valueOf(result)).toBe(wire);
    else expect(failureOf(result)).toMatchObject({ status: 200, code: "invalid_response", message });
  });
});

describe("confirmsReplacement", () => {
  // Narrowed to one date so that an answer listing two days differs from the offer in length, 2
  // against 1.
  const offered: ReplacementOptions = valueOf(checkReplacementOptions(reply({ affected_dates: [CONTEXT.date] }), CONTEXT));
  const answer = (overrides: Record<string, unknown> = {}) => ({
    schema_version: 1,
    status: "ready",
    menu: { menu_date: CONTEXT.date, meals: [{ recipe_id: "oats" }, { recipe_id: "curry" }] },
    affected_dates: [CONTEXT.date],
    ...overrides,
  });

  // Each refused row keeps the other conditions satisfied, so one cause decides it. The row with
  // another day's menu still has "curry" at index 1, leaving the date as the only mismatch; its
  // empty first meal does no harm because only the meal at the context's index is read.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["the chosen dish at the meal's place", answer(), true],
    // The options named one day; a reply that changed a batch of two did something else.
    ["a batch of two where the options named one day", answer({ affected_dates: [CONTEXT.date, "2026-12-24"] }), false],
    ["the old dish still there", answer({ menu: { menu_date: CONTEXT.date, meals: [{ recipe_id: "oats" }, { recipe_id: "plov" }] } }), false],
    ["another day's menu", answer({ menu: { menu_date: "2026-12-24", meals: [{}, { recipe_id: "curry" }] } }), false],
    ["not ready", answer({ status: "pending" }), false],
  ])("%s", (_name, wire, confirmed) => {
    expect(confirmsReplacement(wire, CONTEXT, "curry", offered)).toBe(confirmed);
  });
});
