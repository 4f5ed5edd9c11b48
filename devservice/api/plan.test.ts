// Composing, rebuilding and changing plans through the API.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import type { Calendar, Menu, WeekPlan } from "../../src/core/planTypes";
import { validateOverviewCalendar } from "../../src/miniapp/wire/validate";
import { valid } from "../testing/harness";
import { foodByName } from "../catalogue/index";
import { TEST_NOW, TEST_TODAY, accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

/**
 * One service serves the whole file. Tests stay apart because they make their own accounts; the
 * clock is shared, so a test that moves it has to put it back.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * Binds an account's credential to both kinds of call, so a test reads as the actions of one user.
 */
const as = (account: TestAccount) => ({
  get: (path: string) => call(running.base, path, { credential: account.credential }),
  post: (path: string, body: unknown) => call(running.base, path, { credential: account.credential, body }),
});

/**
 * Reads the calendar through the Mini App's own validator, so the tests also hold the reply to the
 * shape the client expects for that day.
 */
async function calendarOf(user: ReturnType<typeof as>): Promise<Calendar> {
  return valid(validateOverviewCalendar((await user.get("/api/v1/calendar")).body, TEST_TODAY));
}

/**
 * Flattens the periods into their menus; a period without a week and a day without a menu add
 * nothing.
 */
const menusOf = (calendar: Calendar): Menu[] =>
  calendar.periods.flatMap((period) => period.week?.days.flatMap((day) => (day.menu === null ? [] : [day.menu])) ?? []);

/**
 * Repeated names are kept on purpose: the exclusion test counts them to find the most used food.
 */
const ingredientFoods = (menus: readonly Menu[]): string[] =>
  menus.flatMap((menu) => menu.meals.flatMap((meal) => meal.ingredients.map((ingredient) => ingredient.name)));

describe("account states", () => {
  // The statuses are listed in period order, so an incomplete account has its first period ready
  // and the second one incomplete.
  it.each([
    ["ready", ["ready", "ready"]],
    ["incomplete", ["ready", "incomplete"]],
  ])("an account made %s has periods %j", async (state, statuses) => {
    const user = as(await accountInState(running.base, state));
    expect((await calendarOf(user)).periods.map((p) => p.status)).toEqual(statuses);
  });

  it("an account made in conflict has a saved week that holds a food it now excludes", async () => {
    const user = as(await accountInState(running.base, "conflict"));
    // It is enough that one period is in conflict; this test does not say which.
    expect((await calendarOf(user)).periods.map((p) => p.status)).toContain("conflict");
  });
});

describe("prepare", () => {
  // Everything the profile needs except the dislikes, which newUserWith adds for each user.
  const ANSWERS = {
    sex: "female",
    age_years: 30,
    height_cm: 165,
    weight_kg: 60,
    goal: "maintain",
    movement: "walking",
    strength_training: "none",
    protein_focus: "general",
    meals_per_day: 3,
    meal_schedule: "regular",
  };

  async function newUserWith(dislikes: string[]) {
    const user = as(await accountInState(running.base, "no_profile"));
    // Asserted here so that a refused profile fails at its cause and not later as a missing plan.
    expect((await user.post("/api/v1/profile/create", { ...ANSWERS, dislikes })).status).toBe(201);
    return user;
  }

  it("composes the two weeks from the start day, and refuses a second prepare and a start two days ahead", async () => {
    const user = await newUserWith([]);
    // This refusal must leave nothing behind: the next prepare of the same account succeeds, where
    // a stored plan would have answered plan_exists.
    const early = await user.post("/api/v1/calendar/prepare", { start_on: addDays(TEST_TODAY, 2), price_segment: "economy" });
    expect([early.status, errorCodeOf(early)]).toEqual([422, "invalid_period"]);

    const prepared = await user.post("/api/v1/calendar/prepare", { start_on: TEST_TODAY, price_segment: "economy" });
    expect(prepared.status).toBe(200);
    const calendar = valid(validateOverviewCalendar(prepared.body, TEST_TODAY));
    // The first week begins on the start day, so it may be shorter than seven days, while the
    // second is a full week.
    expect(calendar.periods[0]?.week?.dates[0]).toBe(TEST_TODAY);
    expect(calendar.periods[1]?.week?.dates).toHaveLength(7);
    expect(calendar.periods[0]?.week?.price_segment).toBe("economy");
    expect(calendar.state_revision).toBeGreaterThan(0);

    // The same request as the one that just succeeded, so the existing plan is the one thing that
    // can refuse it.
    const again = await user.post("/api/v1/calendar/prepare", { start_on: TEST_TODAY, price_segment: "economy" });
    expect([again.status, errorCodeOf(again)]).toEqual([409, "plan_exists"]);
  });

  it("honours an exclusion: no food it names appears in the plan", async () => {
    const first = await newUserWith([]);
    await first.post("/api/v1/calendar/prepare", { start_on: TEST_TODAY, price_segment: "standard" });
    const used = ingredientFoods(menusOf(await calendarOf(first)));
    // The most used food of an unrestricted plan, excluded by its own first term.
    const counts = new Map<string, number>();
    for (const name of used) counts.set(name, (counts.get(name) ?? 0) + 1);
    // Sorted by count, highest first. The fallback pair serves an empty plan and leads to an empty
    // term, which the check below turns into a failure.
    const [mostUsed] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? ["", 0];
    const term = foodByName.get(mostUsed)?.terms[0] ?? "";
    expect(term).not.toBe("");

    // A second user is needed, because the first already has a plan and could not prepare another.
    const restricted = await newUserWith([term]);
    await restricted.post("/api/v1/calendar/prepare", { start_on: TEST_TODAY, price_segment: "standard" });
    const calendar = await calendarOf(restricted);
    expect(calendar.periods.map((p) => p.status)).toEqual(["ready", "ready"]);
    const foods = ingredientFoods(menusOf(calendar));
    // Without this check an empty plan would pass the next one, having no food to find.
    expect(foods.length).toBeGreaterThan(0);
    // Foods are compared by their terms and not by name, so another food that shares the excluded
    // term counts as a breach too.
    expect(foods.filter((name) => foodByName.get(name)?.terms.includes(term) === true)).toEqual([]);
  });
});

describe("rebuild", () => {
  it("keeps past days, changes the revision, and refuses a stale revision with menu_changed", async () => {
    const user = as(await accountInState(running.base, "ready"));
    const before = await calendarOf(user);
    // One above the current revision: a mismatch in either direction is refused, not just an older
    // number. The refusal changes nothing, as the next call succeeds with the original revision.
    const stale = await user.post("/api/v1/calendar/2026-12-21/rebuild", { expected_state_revision: before.state_revision + 1, price_segment: "varied" });
    expect([stale.status, errorCodeOf(stale)]).toEqual([409, "menu_changed"]);

    const rebuilt = await user.post("/api/v1/calendar/2026-12-21/rebuild", { expected_state_revision: before.state_revision, price_segment: "varied" });
    expect(rebuilt.status).toBe(200);
    const after = valid(validateOverviewCalendar(rebuilt.body, TEST_TODAY));
    expect(after.state_revision).toBeGreaterThan(before.state_revision);
    const day = (calendar: Calendar, date: string) => calendar.periods[0]?.week?.days.find((d) => d.menu_date === date);
    // Monday and Tuesday are compared whole, so a changed portion would fail here as surely as a
    // changed dish.
    expect(day(after, "2026-12-21")).toEqual(day(before, "2026-12-21"));
    expect(day(after, "2026-12-22")).toEqual(day(before, "2026-12-22"));
    expect(after.periods[0]?.week?.price_segment).toBe("varied");

    // Two weeks after the 21st, so past both periods of the calendar. The revision sent is the
    // current one, which leaves the unknown week as the reason for the refusal.
    const outside = await user.post("/api/v1/calendar/2027-01-04/rebuild", { expected_state_revision: after.state_revision, price_segment: "varied" });
    expect([outside.status, errorCodeOf(outside)]).toEqual([404, "week_not_found"]);
  });

  // The account's exclusion names a food of today's first meal; the week is planned from Monday in pairs of days.
  describe.each([
    ["the first day of a two-day batch", "2026-12-23T06:00:00Z", "2026-12-23"],
    ["the second day of a batch cooked yesterday", "2026-12-24T06:00:00Z", "2026-12-24"],
  ])("a week in conflict rebuilt on %s", (_case, now, today) => {
    // Puts the shared clock back after each case; the tests further down reckon from TEST_TODAY.
    afterAll(() => {
      running.service.clock.set(TEST_NOW);
    });

    it("is composed again from today without the excluded food and is ready", async () => {
      // The clock moves before the account is made, so its weeks and its conflict are built for
      // this day.
      running.service.clock.set(Date.parse(now));
      const user = as(await accountInState(running.base, "conflict"));
      // The validator is given this case's day in place of TEST_TODAY, because the service now
      // runs on the moved clock.
      const read = async () => valid(validateOverviewCalendar((await user.get("/api/v1/calendar")).body, today));
      const before = await read();
      expect(before.periods[0]?.status).toBe("conflict");
      const dislikes = (await user.get("/api/v1/profile")).body.profile as { dislikes: string[] };
      const [term] = dislikes.dislikes;
      expect(term).toBeDefined();

      // For a batch of the 23rd and 24th, firstChangeableDate moves a rebuild from the 24th to the
      // 25th. Today would then keep the excluded food and the week its conflict, so a week in
      // conflict has to be composed from today itself.
      const rebuilt = await user.post("/api/v1/calendar/2026-12-21/rebuild", { expected_state_revision: before.state_revision, price_segment: "standard" });
      expect(rebuilt.status).toBe(200);
      const after = await read();
      expect(after.periods[0]?.status).toBe("ready");
      // Earlier days are left out, since a rebuild keeps them and they may still hold the excluded
      // food.
      const ahead = (after.periods[0]?.week?.days ?? []).filter((day) => day.menu_date >= today).flatMap((day) => (day.menu === null ? [] : [day.menu]));
      // Days without a menu were dropped above, so this also proves that today has one.
      expect(ahead[0]?.menu_date).toBe(today);
      expect(ingredientFoods(ahead).filter((name) => foodByName.get(name)?.terms.includes(term ?? "") === true)).toEqual([]);
    });
  });
});

describe("meal replacement", () => {
  /** A batch of the current week whose both days are today or later. */
  function futureBatch(week: WeekPlan) {
    // Dates in this form sort as text. A batch that starts today or later also ends no earlier, so
    // neither of its days is past.
    const block = week.preparation?.blocks.find((b) => b.start_date >= TEST_TODAY);
    const meal = block?.meals[0];
    if (block === undefined || meal === undefined) throw new Error("the plan has no batch ahead");
    const menu = week.days.find((d) => d.menu_date === block.start_date)?.menu;
    // Matched by recipe and category together, because the position is what the address of a
    // replacement uses and a recipe id alone may fit another meal.
    const index = menu?.meals.findIndex((m) => m.recipe_id === meal.recipe_id && m.category === meal.category) ?? -1;
    return { block, recipeId: meal.recipe_id, index };
  }

  it("replaces a batch meal on both of its days, counts the allowance, and refuses a stale revision", async () => {
    const user = as(await accountInState(running.base, "ready"));
    const before = await calendarOf(user);
    const week = before.periods[0]?.week;
    if (week == null) throw new Error("no week");
    const { block, recipeId, index } = futureBatch(week);
    const mealPath = `/api/v1/menus/${block.start_date}/meals/${index}`;

    // Asking to preserve the pair makes the choice apply to both days of the batch, which the
    // affected dates confirm.
    const options = await user.post(`${mealPath}/replacement-options`, { expected_recipe_id: recipeId, preserve_cooking_pair: true });
    expect(options.body.affected_dates).toEqual([block.start_date, block.end_date]);
    const chosen = (options.body.options as { recipe_id: string }[])[0]?.recipe_id ?? "";
    expect(chosen).not.toBe("");

    // The revision comes from the options reply, which ties the replacement to the state those
    // options were worked out for.
    const replaced = await user.post(`${mealPath}/replacement`, {
      expected_recipe_id: recipeId,
      replacement_recipe_id: chosen,
      preserve_cooking_pair: true,
      expected_state_revision: options.body.state_revision,
    });
    expect(replaced.status).toBe(200);
    expect(replaced.body).toMatchObject({ schema_version: 1, status: "ready", affected_dates: [block.start_date, block.end_date] });
    // The new dish takes the old one's position, so the same address goes on naming this meal.
    expect((replaced.body.menu as Menu).meals[index]?.recipe_id).toBe(chosen);

    const after = await calendarOf(user);
    // Read back from the calendar, since the reply carries a single menu and would not show that
    // the second day was stored as well.
    for (const date of [block.start_date, block.end_date]) {
      const meals = after.periods[0]?.week?.days.find((d) => d.menu_date === date)?.menu?.meals ?? [];
      expect(meals.map((m) => m.recipe_id)).toContain(chosen);
      expect(meals.map((m) => m.recipe_id)).not.toContain(recipeId);
    }
    // The batch must name the new dish too; otherwise the preparation would tell the user to cook
    // something the two menus no longer serve.
    expect(after.periods[0]?.week?.preparation?.blocks.find((b) => b.start_date === block.start_date)?.meals.map((m) => m.recipe_id)).toContain(chosen);

    // Two days changed, yet it counts as one replacement: 1 used of 3 leaves 2.
    const again = await user.post(`${mealPath}/replacement-options`, { expected_recipe_id: chosen, preserve_cooking_pair: true });
    expect(again.body.replacement).toEqual({ used: 1, limit: 3, remaining: 2 });

    // The old dish no longer stands at this position, so naming it as the expected one shows an
    // outdated view of the menu.
    const staleRecipe = await user.post(`${mealPath}/replacement-options`, { expected_recipe_id: recipeId, preserve_cooking_pair: true });
    expect([staleRecipe.status, errorCodeOf(staleRecipe)]).toEqual([409, "menu_changed"]);
    // The expected recipe is right this time and the revision is the one from before the
    // replacement, so the refusal rests on the revision alone.
    const staleRevision = await user.post(`${mealPath}/replacement`, {
      expected_recipe_id: chosen,
      replacement_recipe_id: recipeId,
      preserve_cooking_pair: true,
      expected_state_revision: options.body.state_revision,
    });
    expect([staleRevision.status, errorCodeOf(staleRevision)]).toEqual([409, "menu_changed"]);
  });

  it("never offers a dish the user excluded, and refuses it as a replacement", async () => {
    const user = as(await accountInState(running.base, "ready"));
    const calendar = await calendarOf(user);
    const days = calendar.periods.flatMap((period) => period.week?.days ?? []).filter((day) => day.menu_date >= TEST_TODAY);
    const servedOn = new Map<string, string>();
    // A dish served on several days keeps the last of them, as later days overwrite earlier ones.
    for (const day of days) for (const meal of day.menu?.meals ?? []) servedOn.set(meal.recipe_id, day.menu_date);
    // A meal one of whose options is served elsewhere in the plan, so that the user can react to it.
    let found: { path: string; recipeId: string; option: string; servedDate: string } | null = null;
    // The search only asks for options and replaces nothing, so the plan and servedOn stay true
    // while it runs. It stops at the first meal that fits.
    for (const day of days) {
      for (const [index, meal] of (day.menu?.meals ?? []).entries()) {
        const path = `/api/v1/menus/${day.menu_date}/meals/${index}`;
        const options = await user.post(`${path}/replacement-options`, { expected_recipe_id: meal.recipe_id, preserve_cooking_pair: true });
        const option = (options.body.options as { recipe_id: string }[]).map((each) => each.recipe_id).find((id) => servedOn.has(id));
        const servedDate = option === undefined ? undefined : servedOn.get(option);
        if (option !== undefined && servedDate !== undefined) found = { path, recipeId: meal.recipe_id, option, servedDate };
        if (found !== null) break;
      }
      if (found !== null) break;
    }
    if (found === null) throw new Error("no option of the plan is served elsewhere in it");
    // The reaction names a day on which the dish is really served, which is why the search
    // recorded one.
    const excluded = await user.post("/api/v1/recipes/feedback", { recipe_id: found.option, reaction: "exclude", menu_date: found.servedDate });
    expect(excluded.status).toBe(200);

    // Asked again after the feedback, both to see the dish gone and to get a current revision.
    // With an old one, the replacement below could be refused as stale instead.
    const options = await user.post(`${found.path}/replacement-options`, { expected_recipe_id: found.recipeId, preserve_cooking_pair: true });
    expect((options.body.options as { recipe_id: string }[]).map((each) => each.recipe_id)).not.toContain(found.option);
    const refused = await user.post(`${found.path}/replacement`, {
      expected_recipe_id: found.recipeId,
      replacement_recipe_id: found.option,
      preserve_cooking_pair: true,
      expected_state_revision: options.body.state_revision,
    });
    // A stale revision answers 409 as well, so the code is what tells the two refusals apart.
    expect([refused.status, errorCodeOf(refused)]).toEqual([409, "replacement_unavailable"]);
  });

  it("stops at the daily limit with replacement_limit_reached", async () => {
    const user = as(await accountInState(running.base, "ready"));
    const date = addDays(TEST_TODAY, 1);
    // Holds the latest attempt, so after the loop it describes the fourth.
    let outcome = { status: 0, code: undefined as unknown };
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // Read anew in each round, because the round before put another dish in this position and
      // the request must name the present one.
      const meal = (await calendarOf(user)).periods[0]?.week?.days.find((d) => d.menu_date === date)?.menu?.meals[0];
      // At the limit this call still has to return a list of options; the refusal comes from the
      // replacement itself.
      const options = await user.post(`/api/v1/menus/${date}/meals/0/replacement-options`, { expected_recipe_id: meal?.recipe_id, preserve_cooking_pair: true });
      const reply = await user.post(`/api/v1/menus/${date}/meals/0/replacement`, {
        expected_recipe_id: meal?.recipe_id,
        replacement_recipe_id: (options.body.options as { recipe_id: string }[])[0]?.recipe_id,
        preserve_cooking_pair: true,
        expected_state_revision: options.body.state_revision,
      });
      outcome = { status: reply.status, code: errorCodeOf(reply) };
      // With a limit of 3, attempts 0, 1 and 2 must succeed and attempt 3 is the one refused.
      if (attempt < 3) expect(reply.status).toBe(200);
    }
    expect(outcome).toEqual({ status: 409, code: "replacement_limit_reached" });
  });

  // Both addresses look plausible: 10 is a number but has two digits, and 30 February has the
  // right form but no such day exists.
  it.each([
    ["an index that is not one digit", "/api/v1/menus/2026-12-24/meals/10/replacement-options", 400, "invalid_meal_index"],
    ["a date that is no real day", "/api/v1/menus/2026-02-30/meals/0/replacement-options", 400, "invalid_date"],
  ])("refuses %s", async (_name, path, status, code) => {
    const user = as(await accountInState(running.base, "ready"));
    // The recipe is a made-up id. The address must be judged first, or the reply would speak of a
    // changed menu.
    const reply = await user.post(path, { expected_recipe_id: "x", preserve_cooking_pair: true });
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
  });
});

describe("carries between the two weeks", () => {
  // Gives null when there is no carry, so two weeks that both lack the link compare as equal.
  const recipes = (carry: { meals: { recipe_id: string }[] } | null | undefined) => carry?.meals.map((m) => m.recipe_id) ?? null;

  it("a rebuild of the current week leaves the Sunday–Monday link recorded on both sides or on neither", async () => {
    // Three accounts, because plans differ between them and a single one might have no carry to
    // test.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const user = as(await accountInState(running.base, "ready"));
      const before = await calendarOf(user);
      await user.post("/api/v1/calendar/2026-12-21/rebuild", { expected_state_revision: before.state_revision, price_segment: "economy" });
      const [first, second] = (await calendarOf(user)).periods;
      expect(recipes(first?.week?.preparation?.outgoing)).toEqual(recipes(second?.week?.preparation?.incoming));
      // Equal records are not enough: the dishes of the carry must also stand in Monday's menu.
      const monday = second?.week?.days[0]?.menu?.meals.map((m) => m.recipe_id) ?? [];
      for (const id of recipes(second?.week?.preparation?.incoming) ?? []) expect(monday).toContain(id);
    }
  });

  it("replacing a dish carried from Sunday into Monday changes both weeks", async () => {
    // Plans differ per account; look for one whose current week ends with a carry.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const user = as(await accountInState(running.base, "ready"));
      const calendar = await calendarOf(user);
      const carry = calendar.periods[0]?.week?.preparation?.outgoing;
      const meal = carry?.meals[0];
      // A plan without a carry proves nothing here, so the next account is tried.
      if (carry == null || meal === undefined) continue;
      const sunday = calendar.periods[0]?.week?.days.find((d) => d.menu_date === carry.source_date)?.menu;
      const index = sunday?.meals.findIndex((m) => m.recipe_id === meal.recipe_id && m.category === meal.category) ?? -1;
      const path = `/api/v1/menus/${carry.source_date}/meals/${index}`;
      const options = await user.post(`${path}/replacement-options`, { expected_recipe_id: meal.recipe_id, preserve_cooking_pair: true });
      // The pair spans two stored weeks, the Sunday of one and the Monday of the next, and both
      // dates must be reported.
      expect(options.body.affected_dates).toEqual([carry.source_date, carry.date]);
      const chosen = (options.body.options as { recipe_id: string }[])[0]?.recipe_id ?? "";
      const replaced = await user.post(`${path}/replacement`, {
        expected_recipe_id: meal.recipe_id,
        replacement_recipe_id: chosen,
        preserve_cooking_pair: true,
        expected_state_revision: options.body.state_revision,
      });
      expect(replaced.status).toBe(200);
      const [first, second] = (await calendarOf(user)).periods;
      // Each day is looked up in its own week, so a change saved in just one of them fails here or
      // on the next line.
      expect(first?.week?.days.find((d) => d.menu_date === carry.source_date)?.menu?.meals.map((m) => m.recipe_id)).toContain(chosen);
      expect(second?.week?.days.find((d) => d.menu_date === carry.date)?.menu?.meals.map((m) => m.recipe_id)).toContain(chosen);
      // The two records of the link must follow the new dish together, or a later rebuild would
      // take them for different carries and drop the link.
      expect(recipes(first?.week?.preparation?.outgoing)).toEqual(recipes(second?.week?.preparation?.incoming));
      return;
    }
    // Reached when none of the eight accounts had a carry; failing is better than passing without
    // having checked anything.
    throw new Error("no plan with a carry from Sunday into Monday was composed");
  });
});
