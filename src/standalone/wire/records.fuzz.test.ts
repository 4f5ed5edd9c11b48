// Every record check of the account API, fed mutated forms of a valid answer: it returns the record
// or throws the unreadable-answer failure, never anything else (a TypeError would reach the user as
// that same failure at the client's edge, and hide the fault).
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import { anyJsonValue, fuzzRuns, mutants, oddNumber, oddString, settle } from "../../testing/fuzz/mutations";
import type { Settled } from "../../testing/fuzz/mutations";
import { AppApiError } from "../transport/appApiError";
import {
  ACCOUNT,
  MONDAY,
  OPERATION,
  WEEK_ID,
  changed,
  mealRecord,
  profileRecord,
  progressEntryRecord,
  readyHorizonRecord,
  replacementRecord,
  shoppingRecord,
  snapshotDayRecord,
} from "../testing/testFixtures";
import * as rules from "./fieldRules";
import { horizon, operationApplied } from "./horizonRecords";
import { favouritesMap, recipeLibrary } from "./libraryRecords";
import { replacementOptions } from "./menuChangeRecords";
import { dayMenu } from "./menuRecords";
import { accountProfile } from "./profileRecords";
import { measurementSchedule, progressList } from "./progressRecords";
import { shoppingSnapshot } from "./shoppingRecords";

/**
 * The base number of runs for the properties below. It goes through fuzzRuns, whose result is what
 * fast-check receives.
 */
const RUNS = 300;
/**
 * The meal the replacement fixture answers for. If the two drift apart, the valid answer is
 * refused as an answer about another meal.
 */
const CONTEXT = { date: MONDAY, index: 1, recipeId: `lunch-${MONDAY}` };

/** The only throw a record check may end in. */
function expectReadableOrUnreadable(outcome: Settled<unknown>): void {
  // A returned record is accepted without a look at its contents; these properties are about how a
  // check fails, not about what it reads.
  if (!outcome.threw) return;
  expect(outcome.error).toBeInstanceOf(AppApiError);
  expect((outcome.error as AppApiError).code).toBe("account_data_unavailable");
}

/**
 * The valid answer is a function, so a case builds its record when asked. The check already has
 * the account, date or meal bound, leaving the answer as its one input.
 */
interface RecordCheck {
  readonly name: string;
  readonly valid: () => unknown;
  readonly check: (value: unknown) => unknown;
}

const ready = readyHorizonRecord;

/**
 * An entry pairs an answer with the check that must accept it. A new record check gets both tests
 * below by being added here.
 */
const CHECKS: readonly RecordCheck[] = [
  { name: "a ready horizon", valid: ready, check: (value) => horizon(value, ACCOUNT) },
  {
    name: "a partial horizon",
    // The ready horizon is cut down to its first week, since a partial one with two weeks is
    // refused, and it gains the error that state requires.
    valid: () => ({ ...changed(ready(), ["weeks", 1], undefined), state: "partial", error: { code: "menu_energy_conflict" } }),
    check: (value) => horizon(value, ACCOUNT),
  },
  {
    name: "a horizon without weeks",
    // With no weeks to read, mutations here land on the outer fields: state, today and error.
    valid: () => ({ schema_version: 1, state: "failed", weeks: [], today: MONDAY, error: { code: "menu_energy_conflict" } }),
    check: (value) => horizon(value, ACCOUNT),
  },
  { name: "the account's profile", valid: profileRecord, check: (value) => accountProfile(value, ACCOUNT) },
  { name: "a day menu", valid: () => snapshotDayRecord(MONDAY), check: (value) => dayMenu(value, MONDAY) },
  { name: "the replacement options", valid: replacementRecord, check: (value) => replacementOptions(value, CONTEXT, 1) },
  { name: "a week's shopping list", valid: () => shoppingRecord(), check: (value) => shoppingSnapshot(value, MONDAY, WEEK_ID) },
  {
    name: "a day's shopping list",
    // The third day is given twice, once to build the list and once to the check; a list for
    // another day would be refused.
    valid: () => shoppingRecord(addDays(MONDAY, 2)),
    check: (value) => shoppingSnapshot(value, MONDAY, WEEK_ID, addDays(MONDAY, 2)),
  },
  {
    name: "the progress list",
    // The second entry starts with a null waist, so mutants grow from both accepted forms. It lies
    // a week later because a repeated date refuses the list.
    valid: () => ({ schema_version: 1, entries: [progressEntryRecord(MONDAY), { ...progressEntryRecord(addDays(MONDAY, 7), 64), waist_cm: null }] }),
    check: progressList,
  },
  { name: "the measurement schedule", valid: () => ({ schema_version: 1, is_due: true, next_due: MONDAY }), check: measurementSchedule },
  {
    name: "the recipe library",
    // Both lists hold an entry, so mutations can reach the meals inside either one.
    valid: () => ({ schema_version: 1, favorites: [{ meal: mealRecord(), last_seen: MONDAY }], recent: [{ meal: mealRecord("soup-1"), last_seen: MONDAY }] }),
    check: recipeLibrary,
  },
  { name: "the favourites", valid: () => ({ schema_version: 1, items: { "soup-1": "favorite", "oatmeal-berries": "favorite" } }), check: favouritesMap },
];

describe.each(CHECKS)("the check of $name", ({ valid, check }) => {
  // This keeps the next test meaningful: if the unmutated answer were refused, its mutants could
  // all be refused early and the property would still pass.
  it("reads the valid answer", () => {
    expect(settle(() => check(valid())).threw).toBe(false);
  });

  it("reads a mutated answer or refuses it as unreadable, and throws nothing else", () => {
    // A failed expectation throws inside the property, and fast-check then shrinks the mutant to a
    // smaller one that still fails.
    fc.assert(
      fc.property(mutants(valid()), (mutant) => {
        expectReadableOrUnreadable(settle(() => check(mutant.value)));
      }),
      { numRuns: fuzzRuns(RUNS) },
    );
  });
});

describe("the field rules", () => {
  // Undefined is added by hand because JSON cannot express it, yet it is what a rule receives when
  // a field is missing.
  const value = fc.oneof(anyJsonValue, oddString, oddNumber, fc.constant(undefined));
  // Rules that take limits or choices are wrapped, so the generated input alone varies. The week
  // key runs twice: with the same odd value in both places, and with a real account, so that its
  // second argument is tested on its own.
  it.each<[string, (input: unknown) => unknown]>([
    ["object", rules.object],
    ["text", (input) => rules.text(input)],
    ["nonEmptyText", (input) => rules.nonEmptyText(input)],
    ["number", rules.number],
    ["count", rules.count],
    ["boolean", rules.boolean],
    ["textList", (input) => rules.textList(input)],
    ["array", (input) => rules.array(input, 3)],
    ["choice", (input) => rules.choice(input, ["ready", "partial"])],
    ["uuid", rules.uuid],
    ["date", rules.date],
    ["token", rules.token],
    ["dateOrNull", rules.dateOrNull],
    ["optionalNumber", rules.optionalNumber],
    ["versioned", rules.versioned],
    ["weekKey", (input) => rules.weekKey(input, input)],
    ["weekKey of an account", (input) => rules.weekKey(ACCOUNT, input)],
  ])("%s returns its value or throws the unreadable failure", (_name, rule) => {
    fc.assert(
      fc.property(value, (input) => {
        expectReadableOrUnreadable(settle(() => rule(input)));
      }),
      { numRuns: fuzzRuns(RUNS) },
    );
  });

  it("tells of an applied operation only by a text id, for any id", () => {
    // One valid horizon serves all runs, since the operation id is what varies here.
    const read = horizon(ready(), ACCOUNT);
    fc.assert(
      fc.property(value, (operationId) => {
        expectReadableOrUnreadable(settle(() => operationApplied(read, operationId, [WEEK_ID])));
      }),
      { numRuns: fuzzRuns(RUNS) },
    );
    // A fixed case beside the random ones: the fixture's own operation is recognised even with an
    // empty list of week ids.
    expect(operationApplied(read, OPERATION, [])).toBe(true);
  });
});
