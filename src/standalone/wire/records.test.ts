/*
 * Pins down, field by field, which service answers the record checks accept and what they turn
 * them into. Most groups take one valid fixture, alter a single place in it and state whether the
 * result is still readable; the shared table helper runs those cases and insists that a refusal
 * carries the unreadable-answer code. The describe blocks between the tables look at returned
 * values instead: key order, defaults, dropped fields and derived flags. Fixtures are built once
 * and shared across cases, so the changes must leave the original untouched.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import { outcomeOf } from "../transport/appApiError";
import type { JsonObject } from "./fieldRules";
import {
  ACCOUNT,
  MONDAY,
  NEXT_WEEK_ID,
  OTHER_ACCOUNT,
  WEEK_ID,
  changed,
  mealRecord,
  priceRecord,
  profileRecord,
  progressEntryRecord,
  readyHorizonRecord,
  replacementRecord,
  shoppingRecord,
  snapshotDayRecord,
  weekRecord,
} from "../testing/testFixtures";
import { capabilities, horizon, horizonWeek } from "./horizonRecords";
import { favouritesMap, recipeLibrary } from "./libraryRecords";
import { replacementOptions } from "./menuChangeRecords";
import { dayMenu, meal, snapshotDay } from "./menuRecords";
import { accountProfile, profileInputs } from "./profileRecords";
import { measurement, measurementSchedule, progressList } from "./progressRecords";
import { priceEstimate, shoppingSnapshot } from "./shoppingRecords";

/**
 * A label, the answer to check, and whether it should be readable.
 */
type Case = readonly [string, JsonObject, boolean];

/**
 * Turns a check into a yes or no. A refusal must also carry the expected code, so a failure of
 * another kind fails the test instead of passing as a plain "not readable".
 */
function readable(check: (value: unknown) => unknown, value: unknown): boolean {
  const outcome = outcomeOf(() => check(value));
  if (!outcome.ok) expect(outcome.failure).toMatchObject({ code: "account_data_unavailable" });
  return outcome.ok;
}

function table(name: string, check: (value: unknown) => unknown, cases: readonly Case[]): void {
  describe(name, () => {
    // The title's placeholders take the arguments in order, so the label and the expected result
    // come first. The answer goes last, where no placeholder prints it.
    it.each(cases.map(([label, value, expected]) => [label, expected, value] as const))(
      "%s → readable %s",
      (_label, expected, value) => {
        expect(readable(check, value)).toBe(expected);
      },
    );
  });
}

/**
 * The untouched profile also serves as the valid case further down, and its inputs are the base of
 * the cases here.
 */
const profile = profileRecord();
const inputs = profile.inputs as JsonObject;

// Most cases sit at an edge: 5 meals pass and 6 do not, 31 foods exceed the cap of 30, and an age
// must be whole. The second case mixes undefined and null because both stand for an answer not
// given.
table("profile inputs", profileInputs, [
  ["all answers", inputs, true],
  ["defaults left out", changed(changed(changed(inputs, ["timezone"], undefined), ["dislikes"], null), ["protein_focus"], undefined), true],
  ["sex missing", changed(inputs, ["sex"], undefined), false],
  ["5 meals", changed(inputs, ["meals_per_day"], 5), true],
  ["6 meals", changed(inputs, ["meals_per_day"], 6), false],
  ["age 30.5", changed(inputs, ["age_years"], 30.5), false],
  ["unknown zone", changed(inputs, ["timezone"], "Mars/Olympus"), false],
  // Names outside the platform's list of canonical zones that a formatter still knows.
  ["UTC", changed(inputs, ["timezone"], "UTC"), true],
  ["a fixed offset", changed(inputs, ["timezone"], "Etc/GMT+3"), true],
  ["31 dislikes", changed(inputs, ["dislikes"], Array.from({ length: 31 }, (_, i) => `f${i}`)), false],
  ["unknown schedule", changed(inputs, ["meal_schedule"], "late"), false],
]);

describe("profile inputs result", () => {
  it("has the sixteen answers in order with their defaults", () => {
    // Three ways to depart from a full answer at once: a null zone, an undefined mode and a field
    // the profile does not have.
    const result = profileInputs({ ...changed(inputs, ["timezone"], null), extra: 1, nutrition_mode: undefined });
    // Object.keys follows insertion order, so this fixes the order of the answers and also proves
    // that the extra field is gone.
    expect(Object.keys(result)).toEqual([
      "sex", "age_years", "height_cm", "weight_kg", "goal", "movement", "strength_training", "meals_per_day",
      "dislikes", "allergies", "preferred_foods", "timezone", "nutrition_mode", "meal_format", "meal_schedule", "protein_focus",
    ]);
    expect(result).toMatchObject({ timezone: "Europe/Moscow", nutrition_mode: "balanced" });
  });
});

// The fixture is checked against a fixed account, so a well-formed profile of someone else is
// still refused. The name and the warning are each one character past their limits of 100 and
// 3000.
table("account profile", (v) => accountProfile(v, ACCOUNT), [
  ["the account's profile", profile, true],
  ["another account's", changed(profile, ["account_id"], OTHER_ACCOUNT), false],
  ["name of 101", changed(profile, ["display_name"], "я".repeat(101)), false],
  ["targets without tdee", changed(profile, ["targets", "tdee"], undefined), false],
  ["warning of 3001", changed(profile, ["targets", "warnings"], ["x".repeat(3001)]), false],
]);

const oneMeal = mealRecord();
// An empty recipe id is readable in a meal, though a replacement option refuses one. The unit may
// be left out but not null, and the bad ingredient fields show that one poor ingredient refuses
// the whole meal.
table("meal record", meal, [
  ["a meal", oneMeal, true],
  ["empty recipe id", changed(oneMeal, ["recipe_id"], ""), true],
  ["no active time", changed(oneMeal, ["active_cook_minutes"], undefined), true],
  ["no seasonings", changed(oneMeal, ["seasonings"], null), true],
  ["category of 51", changed(oneMeal, ["category"], "x".repeat(51)), false],
  ["unit null", changed(oneMeal, ["ingredients", 0, "unit"], null), false],
  ["unit of 31", changed(oneMeal, ["ingredients", 0, "unit"], "x".repeat(31)), false],
  ["pieces as text", changed(oneMeal, ["ingredients", 0, "pieces"], "2"), false],
  ["101 ingredients", changed(oneMeal, ["ingredients"], Array.from({ length: 101 }, () => ({ name: "a", amount_g: 1 }))), false],
  ["instructions as one text", changed(oneMeal, ["instructions"], "Варить."), false],
]);

describe("meal record result", () => {
  it("keeps thirteen fields in order, ingredients whole, and leaves a missing active time out", () => {
    // Undefined seasonings join the null ones of the table above, and the stray field must not
    // survive.
    const result = meal({ ...changed(oneMeal, ["active_cook_minutes"], undefined), seasonings: undefined, stray: 1 });
    // Twelve names are listed: the thirteenth field is the active time, whose key must be absent
    // and not merely undefined.
    expect(Object.keys(result)).toEqual([
      "recipe_id", "title", "category", "portion_g", "calories", "protein_g", "fat_g", "carbs_g", "cook_minutes",
      "ingredients", "instructions", "seasonings",
    ]);
    // Compared with the fixture's whole ingredient, so copying just the checked fields would fail
    // here if the fixture has more of them.
    expect(result.ingredients[0]).toEqual((oneMeal.ingredients as unknown[])[0]);
    expect(result.seasonings).toEqual([]);
  });
});

const day = snapshotDayRecord(MONDAY);
// The day needs one to five meals and its targets; the catalog version alone may be missing.
table("snapshot day", snapshotDay, [
  ["a day", day, true],
  ["no catalog version", changed(day, ["catalog_version"], undefined), true],
  ["6 meals", changed(day, ["meals"], Array.from({ length: 6 }, () => mealRecord())), false],
  ["no meals", changed(day, ["meals"], []), false],
  ["no targets", changed(day, ["targets"], undefined), false],
]);

// The same day loses its targets and is still read, because a day menu makes no use of them. A
// valid menu for the following day is refused.
table("day menu", (v) => dayMenu(v, MONDAY), [
  ["the expected date", changed(day, ["targets"], undefined), true],
  ["another date", changed(day, ["menu_date"], addDays(MONDAY, 1)), false],
]);

const week = weekRecord();
// A week belongs to one account, has a revision above 0, starts on a Monday and holds its days in
// unbroken order. An operation id may be absent, but an explicit null is refused; carry_in may not
// be left out at all.
table("horizon week", (v) => horizonWeek(v, ACCOUNT), [
  ["a week", week, true],
  ["another account", changed(week, ["account_id"], OTHER_ACCOUNT), false],
  ["revision 0", changed(week, ["revision"], 0), false],
  ["starting on a Tuesday", weekRecord("2026-03-03"), false],
  ["third day out of place", changed(week, ["menu_snapshot", "days", 2, "menu_date"], addDays(MONDAY, 3)), false],
  ["six days", changed(week, ["menu_snapshot", "days", 6], undefined), false],
  ["operation id null", changed(week, ["menu_snapshot", "operation_id"], null), false],
  ["no operation id", changed(week, ["menu_snapshot", "operation_id"], undefined), true],
  ["unknown price segment", changed(week, ["menu_snapshot", "price_segment"], "luxury"), false],
  ["carry_in missing", changed(week, ["menu_snapshot", "carry_in"], undefined), false],
]);

describe("capabilities", () => {
  // With nothing sent, the three basic switches read as off. The library switch shows up under its
  // camel-case name once the service sends it.
  it.each([
    ["absent", undefined, { replacement: false, rebuild: false, progress: false }],
    ["some on", { replacement: true, recipe_library: true, progress_schedule: false }, { replacement: true, rebuild: false, progress: false, recipeLibrary: true }],
  ])("%s", (_name, value, expected) => {
    expect(capabilities(value)).toEqual(expected);
  });
  // Null is not the same as absent here: undefined gives the defaults above, while null and a
  // switch sent as text are refused.
  it.each([null, { rebuild: "yes" }])("refuses %j", (value) => {
    expect(readable(capabilities, value)).toBe(false);
  });
});

const ready = readyHorizonRecord();
/**
 * Derived from the ready horizon by removing the second week and adding an error. The spread comes
 * first so that the new state replaces the old one.
 */
const partial = { ...changed(ready, ["weeks", 1], undefined), state: "partial", error: { code: "menu_energy_conflict" } };
/**
 * The extra fields are spread last, so a case can add to the bare horizon or override part of it.
 */
const empty = (state: string, extra: JsonObject = {}): JsonObject => ({ schema_version: 1, state, weeks: [], ...extra });
// The state decides the shape. Ready needs two weeks with different ids, the second starting 7
// days after the first, and today may be missing but must otherwise fall in the first week.
// Partial needs one week, an error and today. A missing horizon may carry no week. Null conflicts
// are accepted while null capabilities are not, so the two fields cannot share one rule.
table("horizon", (v) => horizon(v, ACCOUNT), [
  ["ready", ready, true],
  ["ready without today", changed(ready, ["today"], undefined), true],
  ["ready, today null", changed(ready, ["today"], null), false],
  ["ready, today in the second week", changed(ready, ["today"], addDays(MONDAY, 7)), false],
  ["ready, same ids", changed(ready, ["weeks", 1, "id"], WEEK_ID), false],
  ["ready, second week 14 days on", changed(ready, ["weeks", 1], weekRecord(addDays(MONDAY, 14), NEXT_WEEK_ID)), false],
  ["ready, one week", changed(ready, ["weeks", 1], undefined), false],
  ["15 conflicts", changed(ready, ["conflicts"], Array.from({ length: 15 }, () => ({ code: "saved_menu_exclusions_conflict", dates: [] }))), false],
  ["conflict of another code", changed(ready, ["conflicts", 0, "code"], "other"), false],
  ["conflicts null", changed(ready, ["conflicts"], null), true],
  ["capabilities null", changed(ready, ["capabilities"], null), false],
  ["partial", partial, true],
  ["partial without error", changed(partial, ["error"], undefined), false],
  ["partial without today", changed(partial, ["today"], undefined), false],
  ["partial with two weeks", { ...ready, state: "partial", error: {} }, false],
  ["missing", empty("missing", { choose_budget: true }), true],
  ["building", empty("building"), true],
  ["failed", empty("failed", { error: { code: "menu_energy_conflict" } }), true],
  ["failed, error not an object", empty("failed", { error: "menu_energy_conflict" }), false],
  ["missing with a week", { ...empty("missing"), weeks: [week] }, false],
  ["unknown state", empty("paused"), false],
  ["schema 2", { ...ready, schema_version: 2 }, false],
]);

describe("horizon results", () => {
  it("turns every switch off in a partial horizon and gives the energy reason", () => {
    // The result must show all three switches off whatever the ready fixture had on, and the error
    // code comes out as the reason.
    expect(horizon(partial, ACCOUNT)).toMatchObject({
      state: "partial",
      today: MONDAY,
      reason: "menu_energy_conflict",
      capabilities: { replacement: false, rebuild: false, progress: false },
    });
    // An unfamiliar error code does not refuse the horizon; it is read without a reason.
    const other = horizon({ ...partial, error: { code: "other" } }, ACCOUNT);
    expect(other).not.toHaveProperty("reason");
    // An exact key list, because the looser match above would let an additional library switch go
    // unnoticed.
    expect(Object.keys(other.capabilities)).toEqual(["replacement", "rebuild", "progress"]);
  });
  it.each([
    ["missing", true],
    ["building", false],
  ])("choose_budget on a %s horizon → chooseBudget %s", (state, expected) => {
    // Comparing with true makes an absent flag and a false one count alike. The same field is sent
    // in both states, so the state alone decides whether it takes effect.
    expect(horizon(empty(state, { choose_budget: true }), ACCOUNT).chooseBudget === true).toBe(expected);
  });
});

/**
 * The question the fixture answers: the meal at index 1 on Monday, asked in week revision 1.
 */
const context = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };
const options = replacementRecord();
// The first cases alter the echoed question, the next ones the options, then the allowance, the
// dates and the ids. A used count of 5 without a limit is fine, since the limit and the remainder
// are both null. Two affected dates pass when they differ and include the meal's own date.
table("replacement options", (v) => replacementOptions(v, context, 1), [
  ["options", options, true],
  ["another meal index", changed(options, ["meal_index"], 2), false],
  ["another week revision", changed(options, ["state_revision"], 2), false],
  ["an option equal to the current recipe", changed(options, ["options", 0, "recipe_id"], context.recipeId), false],
  ["two equal options", changed(options, ["options", 1, "recipe_id"], "soup-1"), false],
  ["an empty option id", changed(options, ["options", 0, "recipe_id"], ""), false],
  ["four options", changed(options, ["options", 2], (options.options as unknown[])[0]), false],
  ["active time left out", changed(options, ["options", 0, "active_cook_minutes"], undefined), false],
  ["limit 3, remaining 4", changed(options, ["replacement"], { used: 0, limit: 3, remaining: 4 }), false],
  ["limit null, remaining 0", changed(options, ["replacement"], { used: 0, limit: null, remaining: 0 }), false],
  ["unlimited", changed(options, ["replacement"], { used: 5, limit: null, remaining: null }), true],
  ["two affected dates", changed(options, ["affected_dates"], [MONDAY, addDays(MONDAY, 1)]), true],
  ["affected dates without the meal's", changed(options, ["affected_dates"], [addDays(MONDAY, 1)]), false],
  ["the same date twice", changed(options, ["affected_dates"], [MONDAY, MONDAY]), false],
  ["short preview id", changed(options, ["preview_id"], "p".repeat(42)), false],
]);

const list = shoppingRecord();
// The list is tied to its snapshot and week, and its item keys must be distinct and not empty. An
// item cannot be both bought and at home. The leftover label has to be present while the price
// label may be absent, and the cost must count as many items as the list holds.
table("shopping snapshot (week)", (v) => shoppingSnapshot(v, MONDAY, WEEK_ID), [
  ["a list", list, true],
  ["another snapshot", changed(list, ["snapshot_id"], NEXT_WEEK_ID), false],
  ["another week", changed(list, ["week_start"], addDays(MONDAY, 7)), false],
  ["bought and at home", changed(list, ["items", 1, "at_home"], true), false],
  ["duplicate keys", changed(list, ["items", 1, "item_key"], "a".repeat(64)), false],
  ["empty key", changed(list, ["items", 0, "item_key"], ""), false],
  ["leftover label left out", changed(list, ["items", 0, "leftover_label"], undefined), false],
  ["price label of 61", changed(list, ["items", 0, "price_label"], "x".repeat(61)), false],
  ["no price label", changed(list, ["items", 0, "price_label"], undefined), true],
  ["cost counting 3 items", changed(list, ["cost", "total_items"], 3), false],
]);
// The added fourth argument asks for a single day. A list for the whole week is then refused just
// like one for another day.
table("shopping snapshot (day)", (v) => shoppingSnapshot(v, MONDAY, WEEK_ID, addDays(MONDAY, 2)), [
  ["the day", shoppingRecord(addDays(MONDAY, 2)), true],
  ["another day", shoppingRecord(addDays(MONDAY, 3)), false],
  ["no day", shoppingRecord(), false],
]);

const price = priceRecord(2);
// The second argument is the number of listed items, so 3 priced out of 2 is refused, as is 0.
// Status and observation date go together: an indexed price needs a date, and a base-only price
// must have none.
table("price estimate", (v) => priceEstimate(v, 2), [
  ["indexed", price, true],
  ["base only without observation", changed(changed(price, ["reference", "status"], "base_only"), ["reference", "observed_on"], null), true],
  ["base only with an observation", changed(price, ["reference", "status"], "base_only"), false],
  ["indexed without observation", changed(price, ["reference", "observed_on"], null), false],
  ["no priced items", changed(price, ["priced_items"], 0), false],
  ["more priced than listed", changed(price, ["priced_items"], 3), false],
  ["refresh of 366 days", changed(price, ["reference", "refresh_interval_days"], 366), false],
]);

const entry = progressEntryRecord(MONDAY);
// The weight is tried on its lower bound of 35 and just under it, the waist 1 cm below its minimum
// of 40. A null waist is read, a missing one refused.
table("measurement", measurement, [
  ["a measurement", entry, true],
  ["35 kg", changed(entry, ["weight_kg"], 35), true],
  ["34.9 kg", changed(entry, ["weight_kg"], 34.9), false],
  ["waist 39 cm", changed(entry, ["waist_cm"], 39), false],
  ["waist null", changed(entry, ["waist_cm"], null), true],
  ["waist left out", changed(entry, ["waist_cm"], undefined), false],
  ["baseline status", changed(entry, ["status"], "baseline"), false],
]);

// The repeated date comes with a different weight, which shows that the date alone makes two
// entries clash.
table("progress list", progressList, [
  ["two dates", { schema_version: 1, entries: [entry, progressEntryRecord(addDays(MONDAY, 7))] }, true],
  ["the same date twice", { schema_version: 1, entries: [entry, progressEntryRecord(MONDAY, 65)] }, false],
  ["no entries field", { schema_version: 1 }, false],
]);

table("measurement schedule", measurementSchedule, [
  ["due", { schema_version: 1, is_due: true, next_due: MONDAY }, true],
  ["due as text", { schema_version: 1, is_due: "yes", next_due: MONDAY }, false],
]);

/**
 * One entry reused by the cases below, including 21 times over in the oversized list.
 */
const libraryEntry = { meal: mealRecord(), last_seen: MONDAY };
// The list of recent recipes is one entry past its cap of 20, and repetition plays no part in the
// refusal. A null last-seen date on one favourite is enough to refuse the library.
table("recipe library", recipeLibrary, [
  ["a library", { schema_version: 1, favorites: [libraryEntry], recent: [] }, true],
  ["21 recent", { schema_version: 1, favorites: [], recent: Array.from({ length: 21 }, () => libraryEntry) }, false],
  ["last seen null", { schema_version: 1, favorites: [{ ...libraryEntry, last_seen: null }], recent: [] }, false],
]);

// Both sides of a pair are checked: the reaction must be "favorite" and the id may not begin with
// an underscore. The 81 ids of the last case are generated as r0 to r80, so the size is what
// refuses them.
table("favourites map", favouritesMap, [
  ["favourites", { schema_version: 1, items: { "soup-1": "favorite" } }, true],
  ["another reaction", { schema_version: 1, items: { "soup-1": "like" } }, false],
  ["an id with an underscore first", { schema_version: 1, items: { _soup: "favorite" } }, false],
  ["81 entries", { schema_version: 1, items: Object.fromEntries(Array.from({ length: 81 }, (_, i) => [`r${i}`, "favorite"])) }, false],
]);

describe("progress entries", () => {
  it("keep exactly the four fields in the answer's order", () => {
    // The later date is put first on purpose: a check that sorted its entries would return them
    // the other way round. The note is a field the record does not have.
    const entries = progressList({ schema_version: 1, entries: [{ ...progressEntryRecord(addDays(MONDAY, 7)), note: "x" }, entry] });
    expect(entries.map((e) => e.recorded_on)).toEqual([addDays(MONDAY, 7), MONDAY]);
    // The fallback to an empty object is there for the type checker; an empty list would still
    // fail, as its keys would not match.
    expect(Object.keys(entries[0] ?? {})).toEqual(["recorded_on", "weight_kg", "waist_cm", "status"]);
  });
});
