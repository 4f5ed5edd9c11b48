/*
 * Checks the demo's menu actions against the re-dated sample: which days and dishes a replacement
 * preview names, and how cancelled requests and writes are refused. Dates come from the sample's
 * own batches, and a helper turns a date and a category into the meal context that the actions
 * take. The fixture is shared by the tests, so none of them may change it; the one that needs a
 * smaller catalogue makes a copy.
 */
import { describe, expect, it } from "vitest";
import type { CalendarDate } from "../core/dates";
import { isCancellation } from "../core/failure";
import { failureMessage } from "../core/failureMessage";
import { menuOn } from "../core/lookups";
import type { Fixture, MealContext } from "../core/planTypes";
import { DEMO_OPTION_REASON, DEMO_WRITE_REFUSED_MESSAGE, demoMenuActions } from "./demoMenuActions";
import { loadDemoFixture } from "./loadDemoFixture";

const fixture = loadDemoFixture("2027-03-10");
const [firstPeriod, secondPeriod] = fixture.calendar.periods;
const firstBlock = firstPeriod?.week?.preparation?.blocks[0];
/**
 * The second week's incoming carry links two weeks: its source date is the Sunday on which the
 * food is cooked, its date the Monday on which it is eaten.
 */
const carry = secondPeriod?.week?.preparation?.incoming;

/** The context of the day's first meal of the category. */
function contextOf(source: Fixture, date: CalendarDate | undefined, category: string): MealContext {
  // A missing day or category does not throw here but gives index -1 and an empty recipe id.
  const meals = menuOn(source.calendar, date ?? "")?.meals ?? [];
  const index = meals.findIndex((meal) => meal.category === category);
  return { date: date ?? "", index, recipeId: meals[index]?.recipe_id ?? "" };
}

/**
 * The signal is new for each call and never aborted, so the preview is always computed.
 */
const options = (context: MealContext) => demoMenuActions(fixture).options(context, new AbortController().signal);

describe("demo menu actions", () => {
  it("are marked as the demo's, idle and without the edition-only operations", () => {
    const actions = demoMenuActions(fixture);
    expect(actions).toMatchObject({ demo: true, pending: false, locked: false, notice: "" });
    expect([actions.prepare, actions.dayPreview, actions.replaceDay]).toEqual([undefined, undefined, undefined]);
  });

  // Either day of a two-day batch must name both days, because replacing the dish changes what is
  // cooked for both. Breakfast belongs to no batch and names only its own day.
  it.each([
    ["lunch on the first day of a batch", firstBlock?.start_date, "lunch", [firstBlock?.start_date, firstBlock?.end_date]],
    ["dinner on the second day of a batch", firstBlock?.end_date, "dinner", [firstBlock?.start_date, firstBlock?.end_date]],
    ["lunch on a Monday fed by the previous Sunday", carry?.date, "lunch", [carry?.source_date, carry?.date]],
    ["lunch on a Sunday cooked for the next Monday", carry?.source_date, "lunch", [carry?.source_date, carry?.date]],
    ["breakfast, which is cooked every day", firstBlock?.start_date, "breakfast", [firstBlock?.start_date]],
  ])("name the days a replacement of %s touches", async (_case, date, category, affected) => {
    const context = contextOf(fixture, date, category);
    // The reply merely echoes the context's index and recipe, so a meal that was not found would
    // pass those comparisons with -1 and an empty id.
    expect(context.index).toBeGreaterThanOrEqual(0);
    const reply = await options(context);
    expect(reply).toMatchObject({
      schema_version: 1,
      menu_date: context.date,
      meal_index: context.index,
      expected_recipe_id: context.recipeId,
      state_revision: 0,
      affected_dates: affected,
      replacement: { used: 0, limit: null, remaining: null },
    });
  });

  it("offer the first three other catalogue dishes of the meal's category, in catalogue order", async () => {
    const context = contextOf(fixture, firstBlock?.start_date, "lunch");
    const expected = fixture.catalog
      .filter((entry) => entry.category === "lunch" && entry.recipe_id !== context.recipeId)
      .slice(0, 3);
    // Makes sure the sample fills all three places; with fewer dishes the comparison below would
    // hold without touching the limit.
    expect(expected).toHaveLength(3);

    const reply = await options(context);
    expect(reply.options.map((option) => option.recipe_id)).toEqual(expected.map((entry) => entry.recipe_id));
    for (const option of reply.options) {
      expect(option.reason).toBe(DEMO_OPTION_REASON);
      // A catalogue entry may lack the active time; the option must then carry null, not
      // undefined.
      expect(option.active_cook_minutes === null || typeof option.active_cook_minutes === "number").toBe(true);
    }
  });

  it("offer fewer than three dishes when the category has fewer others, and none for a stale context", async () => {
    const context = contextOf(fixture, firstBlock?.start_date, "snack");
    const snackEntries = fixture.catalog.filter((entry) => entry.category === "snack");
    // With at most two entries left, the limit of three plays no part. If one of them is the
    // meal's own dish, a single option remains.
    const small: Fixture = { ...fixture, catalog: snackEntries.slice(0, 2) };
    const inSmall = await demoMenuActions(small).options(context, new AbortController().signal);
    const others = small.catalog.filter((entry) => entry.recipe_id !== context.recipeId).length;
    expect(inSmall.options).toHaveLength(others);
    expect(others).toBeLessThan(3);

    // The category filter alone would still offer dishes for an unknown recipe id, so the empty
    // list shows that the meal lookup refused the context. Without a meal there is no batch
    // either, and only the context's own date is left.
    const stale = await options({ ...context, recipeId: "no_longer_there" });
    expect(stale.options).toEqual([]);
    expect(stale.affected_dates).toEqual([context.date]);
  });

  it("refuse at once when the request was already cancelled", async () => {
    const controller = new AbortController();
    controller.abort();
    const context = contextOf(fixture, firstBlock?.start_date, "lunch");
    // Catching turns the rejection into a value that both checks can inspect. Had the call
    // succeeded, the reply would land here and fail the first check.
    const failure: unknown = await demoMenuActions(fixture).options(context, controller.signal).catch((error: unknown) => error);
    expect(isCancellation(failure)).toBe(true);
    // A cancellation has no text for the user, so nothing would be shown for it.
    expect(failureMessage(failure)).toBeNull();
  });

  it("refuse every write with the demo's message", async () => {
    const actions = demoMenuActions(fixture);
    const context = contextOf(fixture, firstBlock?.start_date, "lunch");
    // The refusal ignores its arguments, so "other" need not be a real recipe.
    await expect(actions.replace(context, "other")).rejects.toThrow(DEMO_WRITE_REFUSED_MESSAGE);
    await expect(actions.rebuild(firstPeriod?.calendar_start_date ?? "", "economy")).rejects.toThrow(DEMO_WRITE_REFUSED_MESSAGE);
  });
});
