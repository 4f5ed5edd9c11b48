// Every check of the service's replies, fed mutated forms of a valid reply: it gives back the reply
// or its own refusal, and never throws.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CALENDAR_UNREADABLE_MESSAGE } from "../../core/calendarCheck";
import { isPlainObject } from "../../core/valueShapes";
import type { MealContext } from "../../core/planTypes";
import { fuzzRuns, mutants } from "../../testing/fuzz/mutations";
import { THIS_MONDAY, TODAY, menu } from "../../testing/replies";
import {
  fullBootstrapReply,
  fullCalendar,
  fullLibraryReply,
  fullMenuReply,
  fullProfileReply,
  fullProgressReply,
  fullShoppingReply,
} from "../testing/fullReplies";
import { UNREADABLE_REPLY_MESSAGE, unreadable } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import type { JsonObject } from "../transport/transport";
import { FEEDBACK_UNREADABLE_MESSAGE, LIBRARY_UNREADABLE_MESSAGE, validateRecipeFeedback, validateRecipeLibrary } from "./libraryReplies";
import { OPTIONS_UNREADABLE_MESSAGE, OPTION_DATES_UNREADABLE_MESSAGE, checkReplacementOptions, confirmsReplacement } from "./replacementOptions";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "./validate";
import { validateShoppingReply } from "./validateShopping";

const RUNS = 400;

/**
 * Builds the complete failure with the same helper that checkReplacementOptions uses, so a
 * comparison covers status and code as well as the message.
 */
const refused = (message: string): MiniAppFailure => unreadable(200, "invalid_response", message);
const UNREADABLE = refused(UNREADABLE_REPLY_MESSAGE);
const CALENDAR_REFUSED = refused(CALENDAR_UNREADABLE_MESSAGE);

/**
 * The options fixture repeats these three values, and the check and the confirmation are both
 * called with them; changing one here without the fixtures' help would make the valid replies
 * fail.
 */
const CONTEXT: MealContext = { date: "2026-12-23", index: 1, recipeId: "plov" };

const option = (recipeId: string) => ({
  recipe_id: recipeId,
  title: "Карри",
  calories: 610,
  protein_g: 40,
  fat_g: 20,
  carbs_g: 60,
  cook_minutes: 35,
  active_cook_minutes: null,
  reason: "Ближе по белку",
});

/**
 * A function rather than a constant, so each caller gets its own nested objects and a change to
 * one reply cannot reach another.
 */
const optionsReply = (): JsonObject => ({
  schema_version: 1,
  menu_date: CONTEXT.date,
  meal_index: CONTEXT.index,
  expected_recipe_id: CONTEXT.recipeId,
  state_revision: 4,
  affected_dates: [CONTEXT.date, "2026-12-24"],
  replacement: { used: 1, limit: 3, remaining: 2 },
  options: [option("curry"), option("stew")],
});

/**
 * One row of the table below: how to make a valid reply, how to run its check, and which failures
 * it may answer with. The checked value is `unknown` because the properties look only at success
 * or failure.
 */
interface ReplyCheck {
  readonly name: string;
  readonly valid: () => unknown;
  /** The check as its caller runs it: the transport hands on only JSON objects. */
  readonly check: (reply: JsonObject) => MiniAppResult<unknown>;
  /**
   * A closed list: a failure that equals none of these fails the property, so a check that gains a
   * new message needs it added here.
   */
  readonly refusals: readonly MiniAppFailure[];
}

/**
 * Checks that need more than the reply are wrapped to bind the date, scope or context that their
 * fixture was built for. The calendar and the replacement options list two refusals because each
 * can fail at two different stages with different messages.
 */
const CHECKS: readonly ReplyCheck[] = [
  { name: "the bootstrap", valid: fullBootstrapReply, check: validateBootstrap, refusals: [UNREADABLE] },
  { name: "the profile", valid: fullProfileReply, check: validateProfileReply, refusals: [UNREADABLE] },
  { name: "the measurement history", valid: fullProgressReply, check: validateProgressReply, refusals: [UNREADABLE] },
  { name: "today's menu", valid: fullMenuReply, check: (reply) => validateMenuReply(reply, TODAY), refusals: [UNREADABLE] },
  {
    name: "the calendar",
    valid: fullCalendar,
    check: (reply) => validateOverviewCalendar(reply, TODAY),
    refusals: [UNREADABLE, CALENDAR_REFUSED],
  },
  {
    name: "a day's shopping list",
    valid: () => fullShoppingReply("day"),
    check: (reply) => validateShoppingReply(reply, { scope: "day", date: TODAY }),
    refusals: [UNREADABLE],
  },
  {
    name: "a week's shopping list",
    valid: () => fullShoppingReply("week"),
    // The scope has to describe the same period as the fixture above it, since the check compares
    // the reply with what was asked.
    check: (reply) => validateShoppingReply(reply, { scope: "week", periodStart: THIS_MONDAY }),
    refusals: [UNREADABLE],
  },
  {
    name: "the recipe library",
    valid: fullLibraryReply,
    check: validateRecipeLibrary,
    refusals: [refused(LIBRARY_UNREADABLE_MESSAGE)],
  },
  {
    name: "the recipe reactions",
    valid: () => ({ schema_version: 1, items: { b_oatmeal: "favorite", l_soup: "dislike" } }),
    check: validateRecipeFeedback,
    refusals: [refused(FEEDBACK_UNREADABLE_MESSAGE)],
  },
  {
    name: "the replacement options",
    valid: optionsReply,
    check: (reply) => checkReplacementOptions(reply, CONTEXT),
    refusals: [refused(OPTIONS_UNREADABLE_MESSAGE), refused(OPTION_DATES_UNREADABLE_MESSAGE)],
  },
];

describe.each(CHECKS)("the check of $name", ({ valid, check, refusals }) => {
  // Guards the property below: if the fixture itself were refused, nearly every mutant would be
  // refused too and the property would pass while exercising little.
  it("accepts the valid reply", () => {
    expect(check(valid() as JsonObject).ok).toBe(true);
  });

  it("gives back a mutated reply or its refusal, and never throws", () => {
    // An exception thrown inside the property counts as a failed run, so "never throws" needs no
    // assertion of its own.
    fc.assert(
      fc.property(mutants(valid()), (mutant) => {
        const reply = mutant.value;
        // A mutation can replace the whole reply with something that is not an object. The
        // transport never passes such a value to a check, so the run ends here and counts as
        // passed.
        if (!isPlainObject(reply)) return;
        const result = check(reply);
        // Acceptance of a mutant is no failure, because the change may hit a field the check does
        // not read, such as an option's protein_g.
        if (!result.ok) expect(refusals).toContainEqual(result.failure);
      }),
      { numRuns: fuzzRuns(RUNS) },
    );
  });
});

describe("the confirmation of a replacement", () => {
  // Runs while the suite is being collected. The throw below stops a broken fixture early and also
  // narrows the result, so that `options.value` can be used in the closure.
  const options = checkReplacementOptions(optionsReply(), CONTEXT);
  if (!options.ok) throw new Error("the options fixture must pass");
  // Both dates must appear in the order the options give them, because the confirmation compares
  // them position by position; "curry" sits at index 1, the context's meal.
  const confirmed = (): JsonObject => ({
    schema_version: 1,
    status: "ready",
    menu: menu(CONTEXT.date, { meals: [{ recipe_id: "b" }, { recipe_id: "curry" }] }),
    affected_dates: [CONTEXT.date, "2026-12-24"],
  });
  const confirms = (reply: JsonObject) => confirmsReplacement(reply, CONTEXT, "curry", options.value);

  // The property below is content with false for every mutant, so this is the test that shows a
  // yes is reachable.
  it("confirms the valid reply", () => {
    expect(confirms(confirmed())).toBe(true);
  });

  it("answers yes or no to a mutated reply, and never throws", () => {
    fc.assert(
      fc.property(mutants(confirmed()), (mutant) => {
        const reply = mutant.value;
        // Only the type is asserted, since either answer can be right: changing the first meal
        // leaves the reply confirmed, while changing the second meal's recipe does not.
        if (isPlainObject(reply)) expect(typeof confirms(reply)).toBe("boolean");
      }),
      { numRuns: fuzzRuns(RUNS) },
    );
  });
});
