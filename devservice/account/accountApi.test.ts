// The account API of the standalone edition against the running service: authentication, and each
// endpoint's reply shape and refusals, on accounts signed in by e-mail the way the page does it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../src/core/dates";
import { baseRecipeId } from "../../src/core/mealImages";
import { TEST_NOW, TEST_TODAY, accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { CallResult, RunningService } from "../testing/harness";
import { TOKEN, UUID, readAs, shapeProblems, signInByEmail, writeAs } from "../email/testSupport";
import type { EmailSignedIn } from "../email/testSupport";

/**
 * One service instance serves the whole file, so its stored data and clock are shared by every
 * test. The variable is unset until beforeAll has run, so code that runs while the tests are being
 * collected, such as the it.each tables, may touch it only inside callbacks.
 */
let running: RunningService;
beforeAll(async () => {
  running = await startService();
});
// Handing back the result of stop lets Vitest wait for the shutdown if it is asynchronous.
afterAll(() => running.stop());
// Several tests move the shared clock forward. Resetting it here, which also happens after a
// failed test, keeps the next test on the Wednesday that its fixed dates assume.
afterEach(() => {
  running.service.clock.set(TEST_NOW);
});

/**
 * Each sign-in uses a new number and so a new address, starting with account1. Tests rely on this
 * for isolation: they expect an empty profile and save it with expected_revision 0, which would
 * conflict on a reused account.
 */
let counter = 0;
const signIn = (): Promise<EmailSignedIn> => signInByEmail(running.base, `account${++counter}@example.test`);
const read = (session: EmailSignedIn, path: string) => readAs(running.base, session, path);
const write = (session: EmailSignedIn, path: string, body: unknown) => writeAs(running.base, session, path, body);

/**
 * The smallest set of answers these tests save successfully. It leaves out half of the profile's
 * fields on purpose: what the service fills in for them is checked in the first profile test.
 */
const INPUTS = { sex: "female", age_years: 34, height_cm: 168, weight_kg: 72.5, goal: "lose", movement: "walking", strength_training: "one_to_two", meals_per_day: 3 };
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. The first
 * eight are the keys of INPUTS, and the rest appear in a saved profile even when the request omits
 * them.
 */
const INPUT_KEYS = [
  "sex", "age_years", "height_cm", "weight_kg", "goal", "movement", "strength_training", "meals_per_day", "dislikes", "allergies",
  "preferred_foods", "timezone", "nutrition_mode", "meal_format", "meal_schedule", "protein_focus",
];

/**
 * The weeks field is a typed view of horizon.weeks and refers to the same objects. The revision is
 * that of the profile, 1 after the single save from 0.
 */
interface ReadyAccount {
  session: EmailSignedIn;
  horizon: Record<string, unknown>;
  weeks: Week[];
  revision: number;
}

/**
 * Names just the fields the tests read directly. It is applied by assertion, with no check at run
 * time; weekProblems does the actual checking and casts to a plain record to reach fields not
 * listed here, such as carry_in.
 */
interface Week {
  id: string;
  revision: number;
  week_start: string;
  menu_snapshot: { days: { menu_date: string; meals: { recipe_id: string; category: string }[] }[]; operation_id?: string };
}

/**
 * The profile has to be saved before the horizon is started, because horizonReply answers
 * "missing" for an account without one, whatever price level is asked for. Checking for "ready"
 * here makes a failed composition stop the test at its setup rather than at a later index into
 * weeks.
 */
async function readyAccount(priceSegment = "standard"): Promise<ReadyAccount> {
  const session = await signIn();
  const saved = await write(session, "/api/v1/app/profile", { expected_revision: 0, display_name: "", inputs: INPUTS });
  expect(saved.status).toBe(200);
  const horizon = await write(session, "/api/v1/app/horizon", { price_segment: priceSegment });
  expect(horizon.body.state).toBe("ready");
  return { session, horizon: horizon.body, weeks: horizon.body.weeks as Week[], revision: 1 };
}

function expectOk(reply: CallResult): Record<string, unknown> {
  // Comparing status and error code as one pair makes a failure print the service's code next to
  // the unexpected status. The status must be exactly 200, so replies with 201, such as those that
  // create test accounts, need their own check.
  expect([reply.status, errorCodeOf(reply)]).toEqual([200, undefined]);
  expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
  return reply.body;
}

/**
 * The code matters as much as the status: a 409 may stand for menu_past, menu_conflict or
 * account_conflict, and a test that looked at the status alone would accept the wrong refusal.
 */
function expectRefused(reply: CallResult, status: number, code: string): void {
  expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
}

const isNumber = (value: unknown): boolean => typeof value === "number" && Number.isFinite(value);
/**
 * Checks the form only; a text such as 2026-99-99 passes. Where the exact day matters, the tests
 * compare with a concrete date instead.
 */
const isDate = (value: unknown): boolean => typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value);
/**
 * Shape tables mix predicates, patterns, type words such as "array", and plain expected values.
 * These two are shared, so a nutrient field added to the replies has to be considered in both.
 */
const TARGETS = { calories: isNumber, protein_g: isNumber, fat_g: isNumber, carbs_g: isNumber, bmr: isNumber, tdee: isNumber, warnings: "array" };
const TOTALS = { calories: isNumber, protein_g: isNumber, fat_g: isNumber, carbs_g: isNumber };

/**
 * Returns a list of problems rather than asserting, so that callers can gather the findings for
 * many meals and compare once with an empty list; a failure then shows all of them together.
 */
function mealProblems(meal: unknown): string[] {
  const record = meal as Record<string, unknown>;
  const shape: Record<string, unknown> = {
    recipe_id: "string", title: "string", category: "string", portion_g: isNumber, ...TOTALS, cook_minutes: isNumber,
    ingredients: "array", instructions: "array", seasonings: "array",
  };
  // The field is optional, but when the key is present its value must be null or a finite number.
  // Adding the rule only then keeps meals without the key valid.
  if ("active_cook_minutes" in record) shape.active_cook_minutes = (v: unknown) => v === null || isNumber(v);
  // The fallback to an empty list keeps a meal without ingredients from throwing in the filter
  // below, so the missing field is reported as a shape problem instead.
  const ingredients = (record.ingredients ?? []) as Record<string, unknown>[];
  // A missing unit is accepted, while a unit that is present as null or a number is not. However
  // many ingredients fail, they add a single message.
  const units = ingredients.filter((ingredient) => "unit" in ingredient && typeof ingredient.unit !== "string");
  return [...shapeProblems(meal, shape), ...(units.length > 0 ? ["an ingredient unit that is no text"] : [])];
}

/** The checks a horizon week must pass in the client: seven consecutive days of one to five valid meals. */
function weekProblems(week: Week, accountId: string): string[] {
  // Uses the caller's account id as the expected value, so a week that belongs to another account
  // counts as a problem too. Revisions start at 1; a 0 is rejected.
  const problems = shapeProblems(week, { id: UUID, account_id: accountId, revision: (v: unknown) => typeof v === "number" && v >= 1, week_start: isDate, menu_snapshot: "object" });
  const snapshot = week.menu_snapshot as unknown as Record<string, unknown>;
  const snapshotShape: Record<string, unknown> = { days: "array", carry_in: "boolean", carry_out: "boolean" };
  // Both this key and price_segment are conditional because weekRecord leaves them out: the first
  // when no operation is recorded for the week, the second when the stored price level is not a
  // known one.
  if ("operation_id" in snapshot) snapshotShape.operation_id = UUID;
  if ("price_segment" in snapshot) snapshotShape.price_segment = /^(economy|standard|varied)$/;
  problems.push(...shapeProblems(snapshot, snapshotShape));
  // The date is both parsed and read in UTC, where getUTCDay gives 1 for Monday. Reading it in
  // local time would turn midnight into Sunday evening on a machine west of UTC and fail a correct
  // week.
  if (new Date(`${week.week_start}T00:00:00Z`).getUTCDay() !== 1) problems.push("week_start is no Monday");
  week.menu_snapshot.days.forEach((day, position) => {
    // The expected date comes from the position, so position 3 in a week starting on the 21st must
    // be the 24th. A gap, a duplicate or a wrong order therefore shows up without a separate
    // check.
    problems.push(...shapeProblems(day, { menu_date: addDays(week.week_start, position), catalog_version: (v: unknown) => v === null || isNumber(v), meals: "array", totals: "object", targets: "object", warnings: "array" }));
    const full = day as unknown as Record<string, unknown>;
    problems.push(...shapeProblems(full.totals, TOTALS), ...shapeProblems(full.targets, TARGETS));
    // The same bounds as in isCompleteWeek, which decides on the service's side whether a week may
    // be shown or has to be composed again.
    if (day.meals.length < 1 || day.meals.length > 5) problems.push(`${day.menu_date}: ${day.meals.length} meals`);
    for (const meal of day.meals) problems.push(...mealProblems(meal));
  });
  // Needed beside the check by position, because weekRecord drops days that have no menu. If the
  // last day were dropped, the six others would still match their positions, and an empty list
  // would run no day check at all.
  if (week.menu_snapshot.days.length !== 7) problems.push(`${week.menu_snapshot.days.length} days`);
  return problems;
}

/**
 * Searches across both weeks and gives undefined for a date outside them, which is why callers
 * chain with ?. before reading a meal.
 */
const menuOn = (weeks: Week[], date: string) => weeks.flatMap((week) => week.menu_snapshot.days).find((day) => day.menu_date === date);

describe("authentication of the account API", () => {
  // Each row takes a freshly signed-in session and spoils one part of its credentials, so the
  // refusal can be put down to that part. The requests are wrapped in functions because running
  // has no value yet when the table is built.
  it.each([
    ["a read without the session cookie", (s: EmailSignedIn) => call(running.base, "/api/v1/app/profile", { headers: { "X-Tomvir-Email-Session-Key": s.sessionKey } })],
    ["a write without the session key", (s: EmailSignedIn) => call(running.base, "/api/v1/app/horizon", { body: {}, headers: { Cookie: s.cookie } })],
    ["a write with another key", (s: EmailSignedIn) => call(running.base, "/api/v1/app/horizon", { body: {}, headers: { Cookie: s.cookie, "X-Tomvir-Email-Session-Key": "A".repeat(43) } })],
  ])("refuses %s with email_session_rejected", async (_name, send) => {
    expectRefused(await send(await signIn()), 401, "email_session_rejected");
  });

  it("refuses the Mini App's credentials", async () => {
    // The account is fully set up and its credential comes straight from the harness, so the 401
    // shows that being signed in through the Mini App does not count as an e-mail session here.
    const telegram = await accountInState(running.base, "ready");
    expectRefused(await call(running.base, "/api/v1/app/profile", { credential: telegram.credential }), 401, "email_session_rejected");
  });

  it("ends with the e-mail session", async () => {
    const session = await signIn();
    expectOk(await write(session, "/api/v1/auth/email/logout", {}));
    // Replays the same cookie and key that just worked for the logout. The refusal must therefore
    // come from the service having ended the session, not from the client dropping its cookie.
    expectRefused(await read(session, "/api/v1/app/profile"), 401, "email_session_rejected");
  });
});

describe("the profile", () => {
  it("is null for a new account, then created with revision 0 and saved with its revision", async () => {
    const session = await signIn();
    // A new account is answered with 200 and a null profile, not with a 404, so a client can tell
    // "nothing saved yet" from an error.
    expect(expectOk(await read(session, "/api/v1/app/profile"))).toEqual({ schema_version: 1, profile: null });

    // Sends dislikes as an explicit null, which has to come back as an empty list; the checks
    // below cover this together with the defaults for fields that were not sent.
    const created = expectOk(await write(session, "/api/v1/app/profile", { expected_revision: 0, display_name: "", inputs: { ...INPUTS, dislikes: null } }));
    const profile = created.profile as Record<string, unknown>;
    expect(shapeProblems(created, { schema_version: 1, profile: "object" })).toEqual([]);
    expect(shapeProblems(profile, { account_id: session.accountId, display_name: "", revision: 1, inputs: "object", targets: "object" })).toEqual([]);
    expect(Object.keys(profile.inputs as object)).toEqual(INPUT_KEYS);
    expect(profile.inputs).toMatchObject({ dislikes: [], timezone: "Europe/Moscow", nutrition_mode: "balanced", meal_schedule: "regular" });
    expect(shapeProblems(profile.targets, TARGETS)).toEqual([]);

    // Starts from the inputs the service returned, not from INPUTS, so the save also proves that a
    // client can send back what it received, with all 16 fields, after changing two of them.
    const inputs = { ...(profile.inputs as object), nutrition_mode: "lean", timezone: "Asia/Yekaterinburg" };
    const saved = expectOk(await write(session, "/api/v1/app/profile", { expected_revision: 1, display_name: "Анна", inputs }));
    expect(saved.profile).toMatchObject({ revision: 2, display_name: "Анна", inputs: { nutrition_mode: "lean", timezone: "Asia/Yekaterinburg" } });
    // Compares the whole reply, targets included, so a save must answer with exactly what a later
    // read gives.
    expect((await read(session, "/api/v1/app/profile")).body).toEqual(saved);

    // The stored revision is now 2, so naming 1 again is refused even though the content is
    // identical. This is what keeps a second device from overwriting a save it has not seen.
    expectRefused(await write(session, "/api/v1/app/profile", { expected_revision: 1, display_name: "Анна", inputs }), 409, "account_conflict");
  });

  // Each row departs from the valid INPUTS in one respect, so nothing else can cause the refusal.
  // The undefined sex disappears when the body is written as JSON, which makes it a missing field.
  // The four-meal row sets two fields because the fault lies in their combination.
  it.each([
    ["an age of 5", { ...INPUTS, age_years: 5 }],
    ["no sex", { ...INPUTS, sex: undefined }],
    ["a field the questionnaire lacks", { ...INPUTS, shoe_size: 38 }],
    ["four meals with a three-meal schedule", { ...INPUTS, meals_per_day: 4, meal_schedule: "two_main_plus_snack" }],
    ["an unknown time zone", { ...INPUTS, timezone: "Mars/Olympus" }],
    ["an unknown nutrition mode", { ...INPUTS, nutrition_mode: "keto" }],
  ])("refuses inputs with %s", async (_name, inputs) => {
    const session = await signIn();
    expectRefused(await write(session, "/api/v1/app/profile", { expected_revision: 0, display_name: "", inputs }), 422, "account_input_rejected");
    // Reading the profile back shows that a refused save left nothing behind, not even a partly
    // filled record.
    expect((await read(session, "/api/v1/app/profile")).body.profile).toBeNull();
  });
});

describe("the horizon", () => {
  it("is missing with a price choice until a plan is started, then holds two ready weeks from today's Monday", async () => {
    const session = await signIn();
    // Without this save the next read would also say "missing", but through the branch for
    // accounts with no profile, and the start further down would not compose anything.
    await write(session, "/api/v1/app/profile", { expected_revision: 0, display_name: "", inputs: INPUTS });
    const missing = expectOk(await read(session, "/api/v1/app/horizon"));
    expect(shapeProblems(missing, { schema_version: 1, state: "missing", weeks: [], today: TEST_TODAY, capabilities: "object", conflicts: [], choose_budget: true })).toEqual([]);

    const started = expectOk(await write(session, "/api/v1/app/horizon", { price_segment: "economy" }));
    expect(shapeProblems(started, { schema_version: 1, state: "ready", weeks: "array", today: TEST_TODAY, capabilities: "object", conflicts: [] })).toEqual([]);
    const weeks = started.weeks as Week[];
    // Today is Wednesday the 23rd, so the horizon begins on Monday the 21st, two days in the past,
    // and the second week starts seven days later on the 28th.
    expect(weeks.map((week) => week.week_start)).toEqual(["2026-12-21", "2026-12-28"]);
    expect(weeks.flatMap((week) => weekProblems(week, session.accountId))).toEqual([]);
    expect(weeks[0]?.id).not.toBe(weeks[1]?.id);
    // The request names the price level once. The second week gets it because horizonReply
    // composes that week with the level read from the first.
    expect(weeks.map((week) => (week.menu_snapshot as unknown as Record<string, unknown>).price_segment)).toEqual(["economy", "economy"]);
    // Asks for booleans, not for true: progress_portions is false in CAPABILITIES.
    expect(Object.values(started.capabilities as object).every((value) => typeof value === "boolean")).toBe(true);

    // A second start keeps the plan that is there.
    expect(expectOk(await write(session, "/api/v1/app/horizon", {}))).toEqual(started);
    // Full equality covers ids and revisions, so neither the repeated start nor the read may
    // compose a week that is already complete.
    expect(expectOk(await read(session, "/api/v1/app/horizon"))).toEqual(started);
  });

  it("composes the following week by itself when today moves into the second week", async () => {
    const { session, weeks } = await readyAccount();
    // Seven days in milliseconds, 604,800,000, take today from the 23rd to the 30th, the Wednesday
    // of the second week.
    running.service.clock.set(TEST_NOW + 7 * 86_400_000);
    // A plain read with no start request. The week holding today is already stored, so
    // horizonReply gets past its "missing" branch and composes just the week that follows.
    const later = expectOk(await read(session, "/api/v1/app/horizon"));
    const next = later.weeks as Week[];
    expect([later.state, later.today, next.map((week) => week.week_start)]).toEqual(["ready", "2026-12-30", ["2026-12-28", "2027-01-04"]]);
    // The former second week moves to first place with its id unchanged. A new id would make
    // snapshot ids that clients already hold stale.
    expect(next[0]?.id).toBe(weeks[1]?.id);
    expect(next.flatMap((week) => weekProblems(week, session.accountId))).toEqual([]);
  });

  it("names saved days that hold a food excluded since", async () => {
    const { session, weeks } = await readyAccount();
    // Saving needs the current revision and a complete set of inputs, so both are read from the
    // service rather than assumed.
    const profile = (await read(session, "/api/v1/app/profile")).body.profile as { revision: number; inputs: Record<string, unknown> };
    // Position 3 is Thursday the 24th, the day after today. A meal from Monday or Tuesday would
    // not do, because conflictsOf drops dates before today.
    const meal = weeks[0]?.menu_snapshot.days[3]?.meals[0] as unknown as { ingredients: { name: string }[] };
    const food = meal.ingredients[0]?.name.toLocaleLowerCase("ru-RU") ?? "";
    // Saving the exclusion does not alter the stored weeks, and that is what creates the conflict.
    // This reply is not asserted; a refused save would surface below as an empty conflict list.
    await write(session, "/api/v1/app/profile", { expected_revision: profile.revision, display_name: "", inputs: { ...profile.inputs, dislikes: [food] } });
    const horizon = expectOk(await read(session, "/api/v1/app/horizon"));
    const conflicts = horizon.conflicts as { code: string; dates: string[] }[];
    // All dates share one entry, however many days contain the food; conflictsOf removes
    // duplicates, sorts them and keeps at most 14.
    expect(conflicts).toHaveLength(1);
    expect(conflicts[0]?.code).toBe("saved_menu_exclusions_conflict");
    expect(conflicts[0]?.dates).toContain("2026-12-24");
    // Dates written as year, month and day sort the same way as text, so a plain string comparison
    // is enough to rule out past days.
    expect(conflicts[0]?.dates.every((date) => date >= TEST_TODAY)).toBe(true);
  });
});

describe("shopping lists", () => {
  // The item key is the handle by which a line is marked later, hence the strict pattern. The
  // optional price_label is absent here and added per item, since not every line has to carry a
  // price.
  const ITEM = { item_key: /^[0-9a-f]{64}$/, name: "string", required_label: "string", buy_label: "string", leftover_label: (v: unknown) => v === null || typeof v === "string", checked: "boolean", at_home: "boolean" };
  const ESTIMATE = { label: /₽$/, priced_items: isNumber, total_items: isNumber, reference_period: "string", reference: "object" };

  // The path builders receive the week's Monday, which the day variant ignores. The last column
  // says whether the reply must also name its menu_date.
  it.each([
    ["the week", (start: string) => `/api/v1/app/shopping?week_start=${start}`, false],
    ["a day", () => `/api/v1/app/shopping/day?menu_date=${TEST_TODAY}`, true],
  ])("of %s have 64-character keys, a price estimate and the week's snapshot id", async (_name, path, day) => {
    const { session, weeks } = await readyAccount();
    const reply = expectOk(await read(session, path("2026-12-21")));
    const shopping = reply.shopping as Record<string, unknown>;
    // Even the list of a single day carries the id of the whole week's snapshot, so any change
    // that gives the week a new id also outdates the day lists taken from it.
    const shape: Record<string, unknown> = { week_start: "2026-12-21", snapshot_id: weeks[0]?.id, items: "array", cost: "object", food_cost: "object" };
    if (day) shape.menu_date = TEST_TODAY;
    expect(shapeProblems(shopping, shape)).toEqual([]);
    const items = shopping.items as Record<string, unknown>[];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(shapeProblems(item, "price_label" in item ? { ...ITEM, price_label: /₽$/ } : ITEM)).toEqual([]);
    // Marks address a line by its key alone, so two lines with the same key could not be told
    // apart.
    expect(new Set(items.map((item) => item.item_key)).size).toBe(items.length);
    for (const estimate of [shopping.cost, shopping.food_cost] as Record<string, unknown>[]) {
      expect(shapeProblems(estimate, ESTIMATE)).toEqual([]);
      // Both estimates count every line, priced or not. With 12 lines of which 10 carry a
      // price_label, total_items must be 12 and priced_items 10.
      expect(estimate.total_items).toBe(items.length);
      expect(estimate.priced_items).toBe(items.filter((item) => "price_label" in item).length);
      expect(estimate.reference).toEqual({ source: expect.any(String) as unknown, observed_on: null, baseline_on: "2026-01-01", refresh_interval_days: 30, status: "base_only" });
    }
  });

  it("save a mark with absolute flags and refuse marks on another version, on both flags or on an unknown line", async () => {
    const { session, weeks } = await readyAccount();
    const path = `/api/v1/app/shopping/day?menu_date=${TEST_TODAY}`;
    const list = (await read(session, path)).body.shopping as { snapshot_id: string; items: { item_key: string; checked: boolean; at_home: boolean }[] };
    const key = list.items[0]?.item_key ?? "";
    // The defaults form a valid mark and the argument is spread last, so each call below changes
    // just the field it is about.
    const mark = (body: Record<string, unknown>) => write(session, "/api/v1/app/shopping/day", { snapshot_id: list.snapshot_id, item_key: key, checked: true, at_home: false, menu_date: TEST_TODAY, ...body });
    expect(expectOk(await mark({}))).toEqual({ schema_version: 1, state: "saved" });
    // The same mark sent twice is saved twice and the line stays checked, as the read below
    // confirms. If the service toggled instead, the second call would clear it, and a client could
    // not repeat a request after a lost reply.
    expect(expectOk(await mark({}))).toEqual({ schema_version: 1, state: "saved" });
    const after = (await read(session, path)).body.shopping as typeof list;
    expect(after.items[0]).toMatchObject({ item_key: key, checked: true, at_home: false });
    // The week list keeps marks of its own.
    const week = (await read(session, `/api/v1/app/shopping?week_start=2026-12-21`)).body.shopping as typeof list;
    expect(week.items.every((item) => !item.checked)).toBe(true);

    // This id is real and belongs to the same account, but to the following week, so the refusal
    // is about the version and not about an unknown id.
    expectRefused(await mark({ snapshot_id: weeks[1]?.id }), 409, "menu_conflict");
    expectRefused(await mark({ at_home: true }), 422, "account_input_rejected");
    // The key has the right form, 64 hexadecimal characters, but is on no line of the list, which
    // gives a 404 rather than an input error.
    expect((await mark({ item_key: "0".repeat(64) })).status).toBe(404);
    const weekMark = await write(session, "/api/v1/app/shopping", { snapshot_id: week.snapshot_id, item_key: week.items[0]?.item_key, checked: false, at_home: true });
    expect(expectOk(weekMark)).toEqual({ schema_version: 1, state: "saved" });
  });
});

describe("menu changes", () => {
  // Commits answer with a state and an operation id but without the weeks, so tests read the
  // horizon again to see what was stored.
  const horizonOf = async (session: EmailSignedIn) => (await read(session, "/api/v1/app/horizon")).body.weeks as Week[];

  it("replace a meal through its options and a commit that names its operation in the saved week", async () => {
    const { session, weeks } = await readyAccount();
    const date = "2026-12-24";
    const meal = menuOn(weeks, date)?.meals[0];
    // Besides the position, the request names the recipe the client believes is there. The service
    // can then refuse if the meal has changed in the meantime instead of offering options for a
    // different one.
    const options = expectOk(await write(session, "/api/v1/app/menu/options", { menu_date: date, meal_index: 0, expected_recipe_id: meal?.recipe_id }));
    expect(
      shapeProblems(options, {
        schema_version: 1, menu_date: date, meal_index: 0, expected_recipe_id: meal?.recipe_id, state_revision: weeks[0]?.revision,
        affected_dates: "array", replacement: { used: 0, limit: 3, remaining: 3 }, options: "array", preview_id: TOKEN, operation_id: UUID,
      }),
    ).toEqual([]);
    const choices = options.options as Record<string, unknown>[];
    expect(choices.length).toBeGreaterThan(0);
    for (const choice of choices) {
      expect(shapeProblems(choice, { recipe_id: "string", title: "string", ...TOTALS, cook_minutes: isNumber, active_cook_minutes: (v: unknown) => v === null || isNumber(v), reason: "string" })).toEqual([]);
      // The current recipe must not be among the options; otherwise the check after the commit
      // could pass without any change to the menu.
      expect(choice.recipe_id).not.toBe(meal?.recipe_id);
    }
    const chosen = choices[0]?.recipe_id;
    const commit = { preview_id: options.preview_id, recipe_id: chosen };
    // The operation id was already handed out with the options and is repeated here unchanged, so
    // a client knows it before it commits.
    expect(expectOk(await write(session, "/api/v1/app/menu/replace", commit))).toEqual({ schema_version: 1, state: "saved", menus_invalidated: false, operation_id: options.operation_id });

    const after = await horizonOf(session);
    expect(menuOn(after, date)?.meals[0]?.recipe_id).toBe(chosen);
    // A commit gives the week a new id. Requests that still carry the old snapshot id can be
    // recognised as outdated through this.
    expect(after[0]?.id).not.toBe(weeks[0]?.id);
    // The stored week names the operation that changed it, so reading the horizon is enough to
    // tell whether a commit took effect.
    expect(after[0]?.menu_snapshot.operation_id).toBe(options.operation_id);
    // A ticket is used once.
    expectRefused(await write(session, "/api/v1/app/menu/replace", commit), 409, "menu_conflict");
  });

  // Each row builds the commit body from a valid preview, and some first change the account or the
  // clock. Rows that are not about the recipe use one that was really offered, so it cannot be the
  // cause of the refusal.
  it.each([
    ["a recipe that was not offered", (_s: EmailSignedIn, preview: Record<string, unknown>) => ({ preview_id: preview.preview_id, recipe_id: "l_not_offered" })],
    [
      "a profile saved after the preview",
      async (s: EmailSignedIn, preview: Record<string, unknown>) => {
        const profile = (await read(s, "/api/v1/app/profile")).body.profile as { revision: number; inputs: object };
        // Saves the inputs exactly as they were. The preview is outdated all the same, so it is
        // the act of saving that counts and not a difference in the answers.
        await write(s, "/api/v1/app/profile", { expected_revision: profile.revision, display_name: "", inputs: profile.inputs });
        return { preview_id: preview.preview_id, recipe_id: (preview.options as { recipe_id: string }[])[0]?.recipe_id };
      },
    ],
    ["a preview that was never issued", (_s: EmailSignedIn, preview: Record<string, unknown>) => ({ preview_id: "A".repeat(43), recipe_id: (preview.options as { recipe_id: string }[])[0]?.recipe_id })],
    [
      "a preview older than half an hour",
      (_s: EmailSignedIn, preview: Record<string, unknown>) => {
        // One minute past the half hour. The shared clock stays moved for the rest of the test and
        // is put back by afterEach.
        running.service.clock.set(TEST_NOW + 31 * 60_000);
        return { preview_id: preview.preview_id, recipe_id: (preview.options as { recipe_id: string }[])[0]?.recipe_id };
      },
    ],
  ])("refuse a commit with %s as menu_conflict", async (_name, commitOf) => {
    const { session, weeks } = await readyAccount();
    const meal = menuOn(weeks, "2026-12-24")?.meals[0];
    const preview = expectOk(await write(session, "/api/v1/app/menu/options", { menu_date: "2026-12-24", meal_index: 0, expected_recipe_id: meal?.recipe_id }));
    // The argument is awaited before the request is sent, so a row's profile save or clock change
    // takes effect between preview and commit. The await accepts plain return values as well.
    expectRefused(await write(session, "/api/v1/app/menu/replace", await commitOf(session, preview)), 409, "menu_conflict");
    // A refusal must leave the menu as it was, so the original recipe is still in its place.
    expect(menuOn(await horizonOf(session), "2026-12-24")?.meals[0]?.recipe_id).toBe(meal?.recipe_id);
  });

  // Past-day rows use Tuesday the 22nd, inside the current week but before today, with the correct
  // recipe or snapshot id, so the date alone is at fault. Version rows take a day or week that can
  // still change and pass the id of the other week.
  it.each([
    ["options for a past meal", (weeks: Week[]) => ({ path: "/api/v1/app/menu/options", body: { menu_date: "2026-12-22", meal_index: 0, expected_recipe_id: menuOn(weeks, "2026-12-22")?.meals[0]?.recipe_id } }), 409, "menu_past"],
    ["options for a meal no longer there", () => ({ path: "/api/v1/app/menu/options", body: { menu_date: "2026-12-24", meal_index: 0, expected_recipe_id: "l_gone" } }), 409, "menu_conflict"],
    ["a day preview of a past day", (weeks: Week[]) => ({ path: "/api/v1/app/menu/day-preview", body: { menu_date: "2026-12-22", expected_snapshot_id: weeks[0]?.id } }), 409, "menu_past"],
    ["a day preview of another week version", (weeks: Week[]) => ({ path: "/api/v1/app/menu/day-preview", body: { menu_date: "2026-12-24", expected_snapshot_id: weeks[1]?.id } }), 409, "menu_conflict"],
    ["a rebuild of another week version", (weeks: Week[]) => ({ path: "/api/v1/app/menu/rebuild-preview", body: { week_start: "2026-12-21", price_segment: "varied", expected_snapshot_id: weeks[1]?.id } }), 409, "menu_conflict"],
  ])("refuse %s", async (_name, request, status, code) => {
    const { session, weeks } = await readyAccount();
    const { path, body } = request(weeks);
    expectRefused(await write(session, path, body), status, code);
  });

  it("rebuild a week from today on, keeping the days before", async () => {
    const { session, weeks } = await readyAccount();
    const preview = expectOk(await write(session, "/api/v1/app/menu/rebuild-preview", { week_start: "2026-12-21", price_segment: "varied", expected_snapshot_id: weeks[0]?.id }));
    expect(shapeProblems(preview, { schema_version: 1, week_start: "2026-12-21", expected_snapshot_id: weeks[0]?.id, preview_id: TOKEN, operation_id: UUID })).toEqual([]);
    // A preview stores nothing in the plan: the week keeps its id until a commit is made.
    expect((await horizonOf(session))[0]?.id).toBe(weeks[0]?.id);
    // The recipe_id field doubles as a marker for what is being committed. A week preview needs
    // "__week__", and the marker for a day is refused even with a valid preview id.
    expectRefused(await write(session, "/api/v1/app/menu/replace", { preview_id: preview.preview_id, recipe_id: "__day__" }), 409, "menu_conflict");

    // The test takes a new preview rather than relying on the one from the refused commit. The
    // expected snapshot id is still the original, because neither the preview nor the refusal
    // changed the week.
    const again = expectOk(await write(session, "/api/v1/app/menu/rebuild-preview", { week_start: "2026-12-21", price_segment: "varied", expected_snapshot_id: weeks[0]?.id }));
    expectOk(await write(session, "/api/v1/app/menu/replace", { preview_id: again.preview_id, recipe_id: "__week__" }));
    const after = await horizonOf(session);
    expect(after[0]?.menu_snapshot.operation_id).toBe(again.operation_id);
    expect((after[0]?.menu_snapshot as unknown as Record<string, unknown>).price_segment).toBe("varied");
    // The first two entries are Monday and Tuesday, which lie before today and must survive
    // unchanged. Wednesday, today itself, is already open to the rebuild and is left out of the
    // comparison.
    expect(after[0]?.menu_snapshot.days.slice(0, 2)).toEqual(weeks[0]?.menu_snapshot.days.slice(0, 2));
    expect(after.flatMap((week) => weekProblems(week, session.accountId))).toEqual([]);
  });

  it("replace a day with the meals its preview showed", async () => {
    const { session, weeks } = await readyAccount();
    const date = "2026-12-25";
    const preview = expectOk(await write(session, "/api/v1/app/menu/day-preview", { menu_date: date, expected_snapshot_id: weeks[0]?.id }));
    expect(shapeProblems(preview, { schema_version: 1, menu_date: date, expected_snapshot_id: weeks[0]?.id, affected_dates: "array", meals: "array", totals: "object", preview_id: TOKEN, operation_id: UUID })).toEqual([]);
    const affected = preview.affected_dates as string[];
    expect(affected).toContain(date);
    // Replacing one day may touch at most one more, and the reply names both dates so that a
    // client can say so before the commit.
    expect(affected.length).toBeLessThanOrEqual(2);
    const meals = preview.meals as { recipe_id: string }[];
    for (const meal of meals) expect(mealProblems(meal)).toEqual([]);
    // Compares the lists in order, so one different recipe is enough; a preview that merely
    // repeated the current day would fail.
    expect(meals.map((meal) => meal.recipe_id)).not.toEqual(menuOn(weeks, date)?.meals.map((meal) => meal.recipe_id));

    expectOk(await write(session, "/api/v1/app/menu/replace", { preview_id: preview.preview_id, recipe_id: "__day__" }));
    const after = await horizonOf(session);
    // Deep equality with the previewed meals means the commit has to store what was shown and may
    // not compose the day a second time with another outcome.
    expect(menuOn(after, date)?.meals).toEqual(meals);
    expect(after[0]?.menu_snapshot.operation_id).toBe(preview.operation_id);
    expect(after.flatMap((week) => weekProblems(week, session.accountId))).toEqual([]);
  });
});

describe("progress and the measurement schedule", () => {
  it("records one measurement a day on the service's today with the profile it changed", async () => {
    const { session } = await readyAccount();
    expect(expectOk(await read(session, "/api/v1/app/progress"))).toEqual({ schema_version: 1, entries: [] });
    const measurement = { expected_revision: 1, weight_kg: 71.8, waist_cm: null, status: "better" };
    // Asks for portions to be refreshed, yet the reply below must say menus_recalculated: false,
    // in line with the progress_portions capability being off.
    const saved = expectOk(await write(session, "/api/v1/app/progress", { ...measurement, refresh_portions: true }));
    // The request carries no date; recorded_on has to come from the service's clock.
    expect(shapeProblems(saved, { schema_version: 1, state: "saved", menus_invalidated: false, recorded_on: TEST_TODAY, entries: [{ recorded_on: TEST_TODAY, weight_kg: 71.8, waist_cm: null, status: "better" }], profile: "object", menus_recalculated: false })).toEqual([]);
    // The measured weight replaces the 72.5 in the profile, which counts as a profile save and
    // raises the revision from 1 to 2.
    expect(saved.profile).toMatchObject({ revision: 2, inputs: { weight_kg: 71.8 } });
    // The revision is current this time, so the conflict can come only from today already having a
    // measurement.
    expectRefused(await write(session, "/api/v1/app/progress", { ...measurement, expected_revision: 2 }), 409, "account_conflict");
    expectRefused(await write(session, "/api/v1/app/progress", measurement), 409, "account_conflict");
    // The day is already taken, yet the answer is 422 and not 409, so an unacceptable weight is
    // reported ahead of the conflict.
    expectRefused(await write(session, "/api/v1/app/progress", { ...measurement, expected_revision: 2, weight_kg: 34.9 }), 422, "account_input_rejected");
  });

  it("falls due a week after the last measurement and moves on later and skip", async () => {
    const { session } = await readyAccount();
    // No measurement has been recorded in this test, and the first due date is still set: seven
    // days after today, from the 23rd to the 30th.
    expect(expectOk(await read(session, "/api/v1/app/progress/schedule"))).toEqual({ schema_version: 1, next_due: "2026-12-30", is_due: false });
    // The expected date is correct, but postponing is refused while nothing is due yet. The same
    // request succeeds once the clock has reached the 30th.
    expectRefused(await write(session, "/api/v1/app/progress/schedule", { action: "later", expected_next_due: "2026-12-30" }), 409, "account_conflict");
    running.service.clock.set(TEST_NOW + 7 * 86_400_000);
    const later = expectOk(await write(session, "/api/v1/app/progress/schedule", { action: "later", expected_next_due: "2026-12-30" }));
    // Choosing "later" moves the date by three days, from the 30th to the 2nd.
    expect(later).toEqual({ schema_version: 1, next_due: "2027-01-02", is_due: false });
    running.service.clock.set(TEST_NOW + 10 * 86_400_000);
    // The clock now stands on the new due date, so a skip would be allowed; it fails because it
    // names the date from before the postponement. A repeated or late click thus cannot move the
    // schedule twice.
    expectRefused(await write(session, "/api/v1/app/progress/schedule", { action: "skip", expected_next_due: "2026-12-30" }), 409, "account_conflict");
    const skipped = expectOk(await write(session, "/api/v1/app/progress/schedule", { action: "skip", expected_next_due: "2027-01-02" }));
    // Skipping moves the date a full week, from the 2nd to the 9th.
    expect(skipped).toEqual({ schema_version: 1, next_due: "2027-01-09", is_due: false });
  });
});

describe("recipes and food recognition", () => {
  it("keeps favourites by base recipe id and lists them in the library", async () => {
    const { session, weeks } = await readyAccount();
    const meal = menuOn(weeks, TEST_TODAY)?.meals[0];
    // The plan may hold an adapted variant; favourites are kept by the base recipe.
    const id = baseRecipeId(meal?.recipe_id ?? "");
    // Sends the id with an adaptation suffix. The reply and the stored list must use the part
    // before it, so variants of one dish share a single favourite.
    const set = expectOk(await write(session, "/api/v1/app/recipes/favorites", { recipe_id: `${id}__adapt__lighter`, menu_date: TEST_TODAY, favorite: true }));
    expect(set).toEqual({ schema_version: 1, recipe_id: id, reaction: "favorite" });
    expect(expectOk(await read(session, "/api/v1/app/recipes/favorites"))).toEqual({ schema_version: 1, items: { [id]: "favorite" } });
    const library = expectOk(await read(session, "/api/v1/app/recipes/library"));
    expect(shapeProblems(library, { schema_version: 1, favorites: "array", recent: "array" })).toEqual([]);
    const favorites = library.favorites as { meal: unknown; last_seen: string }[];
    // Folding both checks into one comparison also fixes the count: exactly one favourite, with no
    // meal problems and a well-formed date.
    expect(favorites.map((entry) => [mealProblems(entry.meal), isDate(entry.last_seen)])).toEqual([[[], true]]);
    // The recent list may be empty, in which case this loop has nothing to check.
    for (const entry of library.recent as { meal: unknown; last_seen: string }[]) expect(mealProblems(entry.meal)).toEqual([]);

    // Adding a favourite needs the menu date on which the dish appears, while the removal below
    // succeeds with a null date.
    expectRefused(await write(session, "/api/v1/app/recipes/favorites", { recipe_id: id, menu_date: null, favorite: true }), 422, "account_input_rejected");
    expectRefused(await write(session, "/api/v1/app/recipes/favorites", { recipe_id: `_${id}`, menu_date: TEST_TODAY, favorite: true }), 422, "account_input_rejected");
    expect(expectOk(await write(session, "/api/v1/app/recipes/favorites", { recipe_id: id, menu_date: null, favorite: false }))).toEqual({ schema_version: 1, recipe_id: id, reaction: null });
    expect(expectOk(await read(session, "/api/v1/app/recipes/favorites"))).toEqual({ schema_version: 1, items: {} });
  });

  // The status column selects the branch in the test body, and the code is used for refusals only.
  // No profile is saved first, so recognition has to work for an account that has just signed in.
  it.each([
    ["a list of foods", "Не ем свинину, лук и грибы", 200, ""],
    ["a text of 601 characters", "а".repeat(601), 422, "invalid_food_text"],
    ["a blank text", "   ", 422, "invalid_food_text"],
    ["a text with nothing but filler", "без", 422, "food_interpretation_empty"],
  ])("recognises %s", async (_name, text, status, code) => {
    const session = await signIn();
    const reply = await write(session, "/api/v1/app/profile/food-text/interpret", { text, kind: "exclusions" });
    if (status !== 200) {
      expectRefused(reply, status, code);
      return;
    }
    const body = expectOk(reply);
    expect(shapeProblems(body, { schema_version: 1, items: "array" })).toEqual([]);
    // The sentence names three foods, but the test asks for more than one and does not pin down
    // how they are split or worded.
    expect((body.items as string[]).length).toBeGreaterThan(1);
  });
});

describe("e-mail test accounts of the test controls", () => {
  it("come signed in, with a profile and both weeks when ready, and sign a browser in again", async () => {
    // The mixed case is deliberate: the reply must show the address in lower case, both as a field
    // and, with the @ percent-encoded, in the sign-in path.
    const made = await call(running.base, "/__dev/email-accounts", { body: { state: "ready", email: "Ready@Example.test" } });
    expect(shapeProblems(made.body, { account_id: UUID, email: "ready@example.test", session_key: TOKEN, sign_in_path: "/__dev/email-sign-in?email=ready%40example.test" })).toEqual([]);
    const again = await call(running.base, made.body.sign_in_path as string);
    expect([again.status, again.headers.get("location")]).toEqual([303, "/apk/index.html"]);
    // A Set-Cookie line holds the pair followed by attributes, and a request sends back the pair
    // alone, so everything from the first semicolon on is cut off.
    const cookie = again.headers.getSetCookie().find((line) => line.startsWith("tomvir_email_session="))?.split(";")[0] ?? "";
    const session: EmailSignedIn = { accountId: made.body.account_id as string, cookie, sessionKey: "", confirm: made };
    const horizon = expectOk(await read(session, "/api/v1/app/horizon"));
    expect(horizon.state).toBe("ready");
    expect((horizon.weeks as Week[]).flatMap((week) => weekProblems(week, session.accountId))).toEqual([]);
    // The account was created with different capitals, so this 409 shows that duplicates are
    // detected on the lower-case form.
    expect((await call(running.base, "/__dev/email-accounts", { body: { state: "ready", email: "ready@example.test" } })).status).toBe(409);
  });

  it("pad the current week's list to the lines asked for, and only with a plan", async () => {
    const made = await call(running.base, "/__dev/email-accounts", { body: { state: "ready", week_list_lines: 150 } });
    expect(made.status).toBe(201);
    const session: EmailSignedIn = {
      accountId: made.body.account_id as string,
      cookie: made.headers.getSetCookie().find((line) => line.startsWith("tomvir_email_session="))?.split(";")[0] ?? "",
      sessionKey: "",
      confirm: made,
    };
    const horizon = expectOk(await read(session, "/api/v1/app/horizon"));
    const [first] = horizon.weeks as { week_start: string }[];
    // Takes the Monday from the horizon instead of a fixed date, so the list belongs to the same
    // week the service reports as current.
    const list = expectOk(await read(session, `/api/v1/app/shopping?week_start=${first?.week_start ?? ""}`));
    expect((list.shopping as { items: unknown[] }).items).toHaveLength(150);
    // An account without a plan has no week list to pad, so the combination is refused as an
    // invalid field rather than quietly ignored.
    const refused = await call(running.base, "/__dev/email-accounts", { body: { state: "no_plan", week_list_lines: 150 } });
    expect([refused.status, errorCodeOf(refused)]).toEqual([422, "invalid_field"]);
  });
});
