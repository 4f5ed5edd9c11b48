// The standalone edition's own account API client, run against this service: every operation
// the edition uses must accept what the service answers, so the two cannot drift apart unseen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppApiClient } from "../../src/standalone/api/appApiClient";
import { baseRecipeId } from "../../src/standalone/api/recipeIds";
import type { ProfileInputs } from "../../src/core/sourceRecords";
import type { Result } from "../../src/core/result";
import { TEST_TODAY, startService } from "../testing/harness";
import type { RunningService } from "../testing/harness";
import { signInByEmail } from "../email/testSupport";

/**
 * Both tests share this one service, so each signs in under its own address. The profile, weeks
 * and shopping marks of one account then stay out of the other's assertions.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * No test aborts this signal, so it can be passed to every call.
 */
const signal = new AbortController().signal;

/**
 * Unwraps a client result or fails the test with the refusal's details. Passing the failure's own
 * property names to JSON.stringify also brings in non-enumerable ones, such as an Error's message.
 * That list filters nested objects too, so a nested key shows only if its name also occurs at the
 * top level.
 */
function valueOf<Value>(outcome: Result<Value, unknown>): Value {
  if (!outcome.ok) throw new Error(`refused: ${JSON.stringify(outcome.failure, Object.getOwnPropertyNames(outcome.failure))}`);
  return outcome.value;
}

/** The page's cookies: the session cookie goes with every request to the service. */
function clientFor(cookie: string): AppApiClient {
  // In the fetch wrapper below, the order of the spreads matters: mode and headers come after init
  // and replace its values, and Cookie comes last so the session's cookie wins. Spreading the
  // headers works for a plain record; a Headers instance would spread to nothing.
  return new AppApiClient({
    origin: running.base,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => { clearTimeout(handle as NodeJS.Timeout); } },
    // Node's fetch has no page: addresses are resolved against the service, "same-origin" means
    // nothing to it, and the cookie stands in for the page's.
    fetch: (input, init) =>
      fetch(new URL(input, running.base), { ...init, mode: "cors", headers: { ...(init.headers as Record<string, string>), Cookie: cookie } })
  });
}

const INPUTS: ProfileInputs = {
  sex: "female", age_years: 34, height_cm: 168, weight_kg: 72.5, goal: "lose", movement: "walking", strength_training: "one_to_two", meals_per_day: 3,
  dislikes: [], allergies: [], preferred_foods: [], timezone: "Europe/Moscow", nutrition_mode: "balanced", meal_format: "regular", meal_schedule: "regular", protein_focus: "general",
};

describe("the standalone client against the account API", () => {
  it("signs in, creates the profile, starts the plan and reads every record", async () => {
    const session = await signInByEmail(running.base, "client@example.test");
    const client = clientFor(session.cookie);
    expect(valueOf(await client.authenticate(signal))).toBe(session.accountId);
    expect(valueOf(await client.profile(signal))).toBeNull();
    const profile = valueOf(await client.saveProfile(0, "", INPUTS, signal));
    expect(profile.revision).toBe(1);

    // Reading the horizon of a new profile does not start a plan: the state stays "missing" until
    // startHorizon is called with a price segment.
    expect(valueOf(await client.horizon(signal))).toMatchObject({ state: "missing", chooseBudget: true, today: TEST_TODAY });
    const horizon = valueOf(await client.startHorizon(signal, "standard"));
    expect(horizon.state).toBe("ready");
    const [first, second] = horizon.weeks;
    if (first === undefined || second === undefined) throw new Error("two weeks expected");
    expect(horizon.capabilities).toMatchObject({ replacement: true, rebuild: true, progress: true, foodRecognition: true, recipeLibrary: true, progressSchedule: true });

    const week = valueOf(await client.shopping(first.week_start, first.id, signal));
    const day = valueOf(await client.shopping(first.week_start, first.id, signal, TEST_TODAY));
    const item = day.items[0];
    if (item === undefined) throw new Error("a shopping line expected");
    expect(week.items.length).toBeGreaterThan(day.items.length);
    // The mark is made and read back with the same date. The check looks at items[0] again, so it
    // also relies on a marked line keeping its place in the list.
    valueOf(await client.markShopping(first.id, item.item_key, true, false, signal, TEST_TODAY));
    expect(valueOf(await client.shopping(first.week_start, first.id, signal, TEST_TODAY)).items[0]).toMatchObject({ checked: true });

    // The phrase names two foods, pork and onion, hence two results.
    expect(valueOf(await client.recognizeFood("Не ем свинину и лук", "exclusions", signal)).length).toBe(2);
    const schedule = valueOf(await client.progressSchedule(signal));
    expect(schedule).toEqual({ nextDue: "2026-12-30", due: false });
    const saved = valueOf(await client.saveProgress(1, { weight_kg: 72, waist_cm: 80, status: "stable" }, TEST_TODAY, signal, false));
    expect(saved.recorded_on).toBe(TEST_TODAY);
    expect(valueOf(await client.progress(signal))).toHaveLength(1);

    // Day indexes count from Monday: the week starts on 2026-12-21, so days[3] is 2026-12-24, the
    // date passed with the favourite. Favourites come back keyed by the base recipe id, so the
    // menu's id is reduced before comparing.
    const meal = first.menu_snapshot.days[3]?.meals[0];
    valueOf(await client.setRecipeFavorite(meal?.recipe_id ?? "", true, "2026-12-24", signal));
    expect(Object.keys(valueOf(await client.recipeFavorites(signal)))).toEqual([baseRecipeId(meal?.recipe_id ?? "")]);
    expect(valueOf(await client.recipeLibrary(signal)).favorites).toHaveLength(1);

    valueOf(await client.logout(signal));
  });

  it("replaces a meal, rebuilds a week and replaces a day through previews, tickets and commits", async () => {
    const session = await signInByEmail(running.base, "menus@example.test");
    const client = clientFor(session.cookie);
    valueOf(await client.authenticate(signal));
    const revision = valueOf(await client.saveProfile(0, "", INPUTS, signal)).revision;
    let horizon = valueOf(await client.startHorizon(signal, "standard"));
    // Reads the horizon variable at each call, so after a commit and a fresh read it gives the new
    // snapshot. A week kept in a constant would go stale after the first commit. The arrow
    // function is there because throw cannot stand as an expression.
    const weekOf = () => horizon.weeks[0] ?? (() => { throw new Error("no week"); })();

    const context = { date: "2026-12-24", index: 1, recipeId: weekOf().menu_snapshot.days[3]?.meals[1]?.recipe_id ?? "" };
    const options = valueOf(await client.menuOptions(context, revision, weekOf(), signal));
    const chosen = options.options[0]?.recipe_id ?? "";
    // takeReplacement answers at once, with no await or signal, after menuOptions has fetched the
    // choices. Nothing is replaced until commitMenu receives the ticket.
    const mealTicket = valueOf(client.takeReplacement(context, chosen, revision, weekOf()));
    const before = horizon.weeks.map((week) => week.id);
    valueOf(await client.commitMenu(mealTicket, signal));
    horizon = valueOf(await client.horizon(signal));
    expect(horizon.weeks[0]?.menu_snapshot.days[3]?.meals[1]?.recipe_id).toBe(chosen);
    // A commit must give at least one week a new snapshot id, and that snapshot must carry the
    // ticket's operation id. The ids are therefore collected before the commit.
    expect(horizon.weeks.some((week) => !before.includes(week.id) && week.menu_snapshot.operation_id === mealTicket.operation_id)).toBe(true);

    const weekTicket = valueOf(await client.rebuildPreview(weekOf().week_start, "economy", weekOf(), signal));
    valueOf(await client.commitMenu(weekTicket, signal));
    horizon = valueOf(await client.horizon(signal));
    expect(horizon.weeks[0]?.menu_snapshot.price_segment).toBe("economy");

    const preview = valueOf(await client.dayOptions("2026-12-26", weekOf(), revision, signal));
    // The profile revision from the start still serves here, as menu commits leave the profile
    // alone. The date is days[5]: Monday the 21st plus five.
    const dayTicket = valueOf(client.takeDay("2026-12-26", weekOf(), revision));
    valueOf(await client.commitMenu(dayTicket, signal));
    horizon = valueOf(await client.horizon(signal));
    expect(horizon.weeks[0]?.menu_snapshot.days[5]?.meals.map((meal) => meal.recipe_id)).toEqual(preview.meals.map((meal) => meal.recipe_id));
  });
});
