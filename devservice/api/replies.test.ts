// Every reply of a ready account passes the client's own validators, read in the order the client reads.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import type { Calendar, ShoppingList } from "../../src/core/planTypes";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "../../src/miniapp/wire/validate";
import { validateShoppingReply } from "../../src/miniapp/wire/validateShopping";
import { valid } from "../testing/harness";
import { TEST_TODAY, accountInState, call, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

let running: RunningService;
/**
 * Unlike a fresh account per test, this one is shared by the whole file, so marks, reactions and
 * settings written by one test are still there in the next. New tests must not replace a meal or
 * favour a recipe before the tests that expect a clean count.
 */
let account: TestAccount;
beforeAll(async () => {
  running = await startService();
  // The three measurements are the entries the progress check below expects, one week apart and
  // all before today.
  account = await accountInState(running.base, "ready", { measurements: 3 });
});
afterAll(() => running.stop());

const get = (path: string) => call(running.base, path, { credential: account.credential });
/**
 * Both helpers read account when they are called, not when they are defined, so they may be
 * declared before beforeAll has filled it.
 */
const post = (path: string, body: unknown) => call(running.base, path, { credential: account.credential, body });

describe("replies of a ready account", () => {
  it("overview: bootstrap, profile, calendar, today's menu and progress", async () => {
    const bootstrap = valid(validateBootstrap((await get("/api/v1/bootstrap")).body));
    expect(bootstrap).toMatchObject({ today: TEST_TODAY, profile_exists: true, available: { today_menu: true, progress: true } });
    const profile = valid(validateProfileReply((await get("/api/v1/profile")).body));
    expect(profile.profile_version).toHaveLength(24);
    const calendar = valid(validateOverviewCalendar((await get("/api/v1/calendar")).body, TEST_TODAY));
    // Today lies in the week of 2026-12-21, so the calendar holds the current week and the next
    // one, in that order.
    expect(calendar.periods.map((p) => [p.calendar_start_date, p.status])).toEqual([
      ["2026-12-21", "ready"],
      ["2026-12-28", "ready"],
    ]);
    // The validator also receives the requested date, so the reply is checked against the day that
    // was asked for.
    valid(validateMenuReply((await get(`/api/v1/menus/${TEST_TODAY}`)).body, TEST_TODAY));
    const progress = valid(validateProgressReply((await get("/api/v1/progress?limit=12")).body));
    // The limit of 12 is above the three stored entries, so all come back, oldest first.
    expect(progress.entries.map((e) => e.recorded_on)).toEqual(["2026-12-02", "2026-12-09", "2026-12-16"]);
  });

  it("shopping lists of a day and of a week, and a mark on each", async () => {
    // Each path serves three requests: the list itself, then the same path with /toggle and /home.
    // The as const keeps "day" and "week" as literal types, which the scope argument needs to tell
    // the two forms apart.
    for (const [path, scope] of [
      [`/api/v1/menus/${TEST_TODAY}/shopping`, { scope: "day", date: TEST_TODAY }],
      ["/api/v1/calendar/2026-12-21/shopping", { scope: "week", periodStart: "2026-12-21" }],
    ] as const) {
      const list = valid(validateShoppingReply((await get(path)).body, scope)).shopping;
      expect(list.items.length).toBeGreaterThan(0);
      const key = list.items[0]?.key ?? "";
      // A mark is answered with the whole updated list, which passes the same validator and scope
      // as a plain read.
      const bought = valid(validateShoppingReply((await post(`${path}/toggle`, { item_key: key })).body, scope)).shopping;
      expect(bought.items.find((item) => item.key === key)).toMatchObject({ checked: true, at_home: false });
      // At home clears bought: a line is never both.
      const atHome = valid(validateShoppingReply((await post(`${path}/home`, { item_key: key })).body, scope)).shopping;
      expect(atHome.items.find((item) => item.key === key)).toMatchObject({ checked: false, at_home: true });
    }
  });

  it("keeps the marks of a day list and of the week list apart", async () => {
    // Uses tomorrow because the test before has already put marks on today's list.
    const day = (await get(`/api/v1/menus/${addDays(TEST_TODAY, 1)}/shopping`)).body.shopping as ShoppingList;
    const key = day.items[0]?.key ?? "";
    await post(`/api/v1/menus/${addDays(TEST_TODAY, 1)}/shopping/toggle`, { item_key: key });
    const week = (await get("/api/v1/calendar/2026-12-21/shopping")).body.shopping as ShoppingList;
    // The week list may lack this key, and a missing line counts as not bought. The previous test
    // left its own week item with checked false, so a true here would have to come from the mark
    // on the day list.
    expect(week.items.find((item) => item.key === key)?.checked ?? false).toBe(false);
  });

  it("replacement options name the day, the revision and at most three options", async () => {
    const calendar = (await get("/api/v1/calendar")).body as unknown as Calendar;
    const menu = calendar.periods[0]?.week?.days.find((d) => d.menu_date === TEST_TODAY)?.menu;
    const meal = menu?.meals[0];
    // The recipe id is taken from the calendar, as a client would do, and belongs to meal 0, the
    // same index as in the path.
    const reply = (await post(`/api/v1/menus/${TEST_TODAY}/meals/0/replacement-options`, { expected_recipe_id: meal?.recipe_id, preserve_cooking_pair: true })).body;
    // The revision must equal the calendar's, because the replacement request has to send it back
    // as expected_state_revision.
    expect(reply).toMatchObject({ schema_version: 1, menu_date: TEST_TODAY, meal_index: 0, expected_recipe_id: meal?.recipe_id, state_revision: calendar.state_revision });
    expect(reply.affected_dates).toContain(TEST_TODAY);
    // Holds only while no test has replaced a meal on the shared account: 0 used of 3 leaves 3.
    expect(reply.replacement).toEqual({ used: 0, limit: 3, remaining: 3 });
    const options = reply.options as { recipe_id: unknown; title: unknown; calories: unknown }[];
    expect(options.length).toBeGreaterThan(0);
    expect(options.length).toBeLessThanOrEqual(3);
    // These fields are checked by hand, since no client validator is applied to this reply.
    // Number.isFinite also rejects numeric text, NaN and null.
    for (const option of options) {
      expect([typeof option.recipe_id, typeof option.title, Number.isFinite(option.calories)]).toEqual(["string", "string", true]);
    }
  });

  it("notifications, recipe feedback, library and food text", async () => {
    expect((await get("/api/v1/notifications")).body).toEqual({ schema_version: 1, tomorrow_menu_enabled: false });
    expect((await post("/api/v1/notifications", { tomorrow_menu_enabled: true })).body).toEqual({ schema_version: 1, tomorrow_menu_enabled: true });
    // The reply to the write could merely echo the request, so the setting is read again to show
    // that it was stored.
    expect((await get("/api/v1/notifications")).body.tomorrow_menu_enabled).toBe(true);

    const menu = valid(validateMenuReply((await get(`/api/v1/menus/${TEST_TODAY}`)).body, TEST_TODAY)).menu;
    const recipeId = menu.meals[0]?.recipe_id ?? "";
    const marked = await post("/api/v1/recipes/feedback", { recipe_id: recipeId, reaction: "favorite", menu_date: TEST_TODAY });
    // A reaction belongs to the base recipe. For an id such as "a__adapt__b" the split gives "a";
    // an id without the marker stays whole.
    expect(marked.body).toEqual({ schema_version: 1, recipe_id: recipeId.split("__adapt__")[0], reaction: "favorite" });
    const feedback = (await get("/api/v1/recipes/feedback")).body;
    // The exact comparison also proves that the variant id was not stored beside the base one.
    expect(feedback).toEqual({ schema_version: 1, items: { [recipeId.split("__adapt__")[0] ?? ""]: "favorite" } });

    const library = (await get("/api/v1/recipes/library")).body;
    expect(library.schema_version).toBe(1);
    const favorites = library.favorites as { meal: { recipe_id: string; ingredients: unknown[]; instructions: unknown[] }; last_seen: string }[];
    // A favourite names the base recipe; its entry shows the latest saved meal of that recipe, which
    // may be another variant of it than today's (plans differ from account to account).
    expect(favorites.map((f) => f.meal.recipe_id.split("__adapt__")[0])).toEqual([recipeId.split("__adapt__")[0]]);
    // Recent recipes come from past days only: Monday and Tuesday of this week.
    const recent = library.recent as { last_seen: string }[];
    expect(recent.length).toBeGreaterThan(0);
    // Dates in YYYY-MM-DD form sort as text, so a plain string comparison is enough to exclude
    // today.
    expect(recent.every((entry) => entry.last_seen < TEST_TODAY)).toBe(true);

    // What the library check of the client reads of every entry.
    for (const entry of [...favorites, ...(library.recent as typeof favorites)]) {
      expect(typeof entry.meal.recipe_id).toBe("string");
      expect(entry.meal.instructions.every((step) => typeof step === "string")).toBe(true);
      for (const ingredient of entry.meal.ingredients as { name: unknown; amount_g: number }[]) {
        expect(typeof ingredient.name).toBe("string");
        // Zero is allowed as an amount; only a negative one or a non-number fails.
        expect(ingredient.amount_g).toBeGreaterThanOrEqual(0);
      }
    }

    // Sending the same reaction a second time takes it back, and the reply shows null. This has to
    // follow the library checks, which need the favourite in place.
    const unmarked = await post("/api/v1/recipes/feedback", { recipe_id: recipeId, reaction: "favorite" });
    expect(unmarked.body.reaction).toBeNull();

    // The text mixes a comma, a line break and a joining word, so the terms have to be separated
    // in more than one way.
    const recognised = await post("/api/v1/profile/food-text/interpret", { text: "грибы, свинина\nи лук", kind: "exclusions" });
    expect(recognised.status).toBe(200);
    expect(recognised.body.schema_version).toBe(1);
    // The recognition check of the client: 1 to 30 terms, none blank, none holding a separator.
    const items = recognised.body.items as string[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(30);
    // Collecting the offending terms and comparing with an empty list makes a failure show which
    // terms broke the rule. A term longer than 60 characters counts as broken too.
    expect(items.filter((item) => item.trim() === "" || item.length > 60 || /[,;\r\n]/.test(item))).toEqual([]);
  });
});
