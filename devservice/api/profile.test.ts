// Profile create, edit and reset, and the refusal of bad input without any partial write.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { validateProfileReply } from "../../src/miniapp/wire/validate";
import { valid } from "../testing/harness";
import { TEST_TODAY, accountInState, call, errorCodeOf, startService } from "../testing/harness";
import type { RunningService, TestAccount } from "../testing/harness";

/**
 * A complete, acceptable body. The refusal cases spread it and alter one field, so the altered
 * field is what causes the refusal. Meal count and schedule depend on each other: four meals go
 * with "regular", and one case below breaks just that pair. The fractional height and weight show
 * up any rounding on the way through storage.
 */
const ANSWERS = {
  sex: "male",
  age_years: 41,
  height_cm: 181.5,
  weight_kg: 88.4,
  goal: "lose",
  movement: "sedentary",
  strength_training: "three",
  protein_focus: "muscle",
  meals_per_day: 4,
  meal_schedule: "regular",
  dislikes: ["грибы", "печень"],
};

let running: RunningService;
// One service runs for the whole file. Tests stay independent because each asks accountInState for
// an account of its own instead of sharing one.
beforeAll(async () => {
  running = await startService();
});
afterAll(() => running.stop());

/**
 * Binds an account's credential to both request kinds. The headers key is added only when a caller
 * passes headers, so call never receives it as an explicit undefined.
 */
const as = (account: TestAccount) => ({
  get: (path: string) => call(running.base, path, { credential: account.credential }),
  post: (path: string, body: unknown, headers?: Record<string, string>) =>
    call(running.base, path, { credential: account.credential, body, ...(headers === undefined ? {} : { headers }) }),
});

describe("profile create", () => {
  it("keeps every answer in the form it was sent, starts the history, and refuses a second create", async () => {
    const user = as(await accountInState(running.base, "no_profile"));
    const created = await user.post("/api/v1/profile/create", ANSWERS);
    expect(created.status).toBe(201);
    const reply = valid(validateProfileReply(created.body));
    // toEqual is needed because dislikes is an array. The loop runs over the sent answers, so a
    // field added to ANSWERS is checked without touching this line.
    for (const [field, value] of Object.entries(ANSWERS)) expect(reply.profile[field as keyof typeof reply.profile]).toEqual(value);
    // Only the presence of numeric targets is fixed here; their values belong to the calculation,
    // not to this contract.
    expect(created.body.targets).toMatchObject({ calories: expect.any(Number) as number, protein_g: expect.any(Number) as number });
    // Comparing the full array proves that creation adds exactly one entry, dated today and
    // carrying the weight from the answers.
    expect((await user.get("/api/v1/progress")).body.entries).toEqual([
      { recorded_on: TEST_TODAY, weight_kg: 88.4, waist_cm: null, status: "baseline" },
    ]);
    // The identical body is sent again, so the 409 comes from the existing profile and not from
    // the content.
    const again = await user.post("/api/v1/profile/create", ANSWERS);
    expect([again.status, errorCodeOf(again)]).toEqual([409, "profile_exists"]);
  });

  // Each row holds a name, a body, a status and an error code. The first two bodies are raw text,
  // since broken JSON cannot be written as an object. Statuses follow the stage that fails: 400
  // for text that is no JSON object, 413 for size (70,000 characters exceed 65,536 bytes), 422 for
  // fields. An undefined value has no JSON form, so that row arrives without the key. Several
  // numbers sit just outside a limit, such as 119.9 or 31 entries.
  it.each([
    ["malformed JSON", '{"sex": "male",', 400, "invalid_json"],
    ["a JSON array", "[]", 400, "invalid_body"],
    ["a body over 64 KiB", { ...ANSWERS, dislikes: ["x".repeat(70_000)] }, 413, "body_too_large"],
    ["an unknown field", { ...ANSWERS, is_admin: true }, 422, "unknown_field"],
    ["a missing field", { ...ANSWERS, dislikes: undefined }, 422, "missing_field"],
    ["a number sent as text", { ...ANSWERS, age_years: "41" }, 422, "invalid_field"],
    ["a fractional age", { ...ANSWERS, age_years: 41.5 }, 422, "invalid_field"],
    ["an age out of range", { ...ANSWERS, age_years: 101 }, 422, "invalid_field"],
    ["a height below the range", { ...ANSWERS, height_cm: 119.9 }, 422, "invalid_field"],
    ["an unknown goal", { ...ANSWERS, goal: "bulk" }, 422, "invalid_field"],
    ["six meals a day", { ...ANSWERS, meals_per_day: 6 }, 422, "invalid_field"],
    ["four meals with a three-meal schedule", { ...ANSWERS, meal_schedule: "two_main_plus_snack" }, 422, "invalid_field"],
    ["31 exclusions", { ...ANSWERS, dislikes: Array.from({ length: 31 }, (_, i) => `продукт ${i}`) }, 422, "invalid_field"],
    ["an exclusion with a control character", { ...ANSWERS, dislikes: ["гри\u0007бы"] }, 422, "invalid_field"],
  ])("refuses %s and writes nothing", async (_name, body, status, code) => {
    const user = as(await accountInState(running.base, "no_profile"));
    const reply = await user.post("/api/v1/profile/create", body);
    expect([reply.status, errorCodeOf(reply)]).toEqual([status, code]);
    // The error reply alone would not show a partial write, so the account is read back through
    // another route.
    expect((await user.get("/api/v1/bootstrap")).body.profile_exists).toBe(false);
  });

  it("refuses a body that is not declared as JSON", async () => {
    const user = as(await accountInState(running.base, "no_profile"));
    // The text is valid JSON with valid answers, which leaves the declared content type as the
    // only reason to refuse it.
    const reply = await user.post("/api/v1/profile/create", JSON.stringify(ANSWERS), { "Content-Type": "text/plain" });
    expect([reply.status, errorCodeOf(reply)]).toEqual([415, "unsupported_media_type"]);
  });
});

describe("profile edit", () => {
  it("saves a change against the current version and refuses a stale one with profile_changed", async () => {
    const user = as(await accountInState(running.base, "ready"));
    const before = valid(validateProfileReply((await user.get("/api/v1/profile")).body));
    // Taken before the edit, because the comparison further down needs the menus as they were.
    const calendarBefore = (await user.get("/api/v1/calendar")).body;

    // Only the changed fields are sent. The weight is left out on purpose, and the check below
    // expects it to keep its earlier value.
    const saved = await user.post("/api/v1/profile", {
      expected_profile_version: before.profile_version,
      changes: { dislikes: ["свинина"], meals_per_day: 4 },
      preserve_saved_menus: true,
    });
    expect(saved.status).toBe(200);
    const after = valid(validateProfileReply(saved.body));
    expect(saved.body).toMatchObject({ menus_invalidated: false, menus_recalculated: false });
    expect(after.profile).toMatchObject({ dislikes: ["свинина"], meals_per_day: 4, weight_kg: before.profile.weight_kg });
    // The version must move with each saved change, or the stale request below could not be told
    // from a current one.
    expect(after.profile_version).not.toBe(before.profile_version);
    expect(after.profile_version).toHaveLength(24);
    // Saved menus stay as they were (a week may now be marked as in conflict with the new exclusion).
    const weeks = (calendar: Record<string, unknown>) => (calendar.periods as { week: unknown }[]).map((period) => period.week);
    // Only the week inside each period is compared. Comparing whole periods would also compare
    // status, which the new exclusion may change.
    expect(weeks((await user.get("/api/v1/calendar")).body)).toEqual(weeks(calendarBefore));

    // Sends the version from before the first save. It changes goal, a field the first save did
    // not touch, so the refusal shows that edits are not merged field by field. The profile is
    // then read again to confirm that goal kept its value.
    const stale = await user.post("/api/v1/profile", {
      expected_profile_version: before.profile_version,
      changes: { goal: "gain" },
      preserve_saved_menus: true,
    });
    expect([stale.status, errorCodeOf(stale)]).toEqual([409, "profile_changed"]);
    expect(valid(validateProfileReply((await user.get("/api/v1/profile")).body)).profile.goal).toBe(before.profile.goal);
  });

  it.each([
    ["weight", { weight_kg: 95 }],
    ["goal", { goal: "gain" }],
    ["activity", { movement: "physical_work" }],
  ])("a change of %s recomputes the targets and keeps the saved menus, and the reply says so", async (_name, changes) => {
    const user = as(await accountInState(running.base, "ready"));
    const before = await user.get("/api/v1/profile");
    const calendarBefore = (await user.get("/api/v1/calendar")).body;
    const saved = await user.post("/api/v1/profile", {
      expected_profile_version: valid(validateProfileReply(before.body)).profile_version,
      changes,
      preserve_saved_menus: true,
    });
    expect(saved.status).toBe(200);
    // toMatchObject reads changes as a partial profile, so each row checks just its own field.
    expect(saved.body).toMatchObject({ menus_invalidated: false, menus_recalculated: false, profile: changes });
    const calories = (reply: Record<string, unknown>) => (reply.targets as { calories: number }).calories;
    // Checks that the calories moved, not in which direction or by how much.
    expect(calories(saved.body)).not.toBe(calories(before.body));
    // Here the whole periods must match, status included, because none of these three changes
    // touches the exclusions.
    expect((await user.get("/api/v1/calendar")).body.periods).toEqual(calendarBefore.periods);
  });

  // The first row shows that sex, required at creation, is not editable later. The second shows
  // that an empty set of changes is an error and not a silent success.
  it.each([
    ["a field outside the editable ones", { sex: "male" }, "unknown_field"],
    ["no field at all", {}, "invalid_field"],
    ["a weight out of range", { weight_kg: 301 }, "invalid_field"],
  ])("refuses %s", async (_name, changes, code) => {
    const user = as(await accountInState(running.base, "ready"));
    const version = valid(validateProfileReply((await user.get("/api/v1/profile")).body)).profile_version;
    const reply = await user.post("/api/v1/profile", { expected_profile_version: version, changes, preserve_saved_menus: true });
    expect([reply.status, errorCodeOf(reply)]).toEqual([422, code]);
    // An unchanged version after the refusal shows that the attempt did not count as a save.
    expect(valid(validateProfileReply((await user.get("/api/v1/profile")).body)).profile_version).toBe(version);
  });
});

describe("measurement and reset", () => {
  // The steps share one account and depend on their order: the first measurement must exist before
  // the second can be refused, and the reset comes last because it removes what the earlier steps
  // check.
  it("records today's measurement once, updates the profile weight, and reset deletes everything", async () => {
    const user = as(await accountInState(running.base, "ready", { measurements: 2 }));
    const saved = await user.post("/api/v1/progress", { weight_kg: 70.25, waist_cm: null, status: "better" });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ status: "saved", menus_invalidated: false, menus_recalculated: false, schema_version: 1 });
    // The snapshot in the reply must pass the same validator as a normal profile reply, so a
    // client can use it without a second request.
    expect(valid(validateProfileReply(saved.body.profile_snapshot as Record<string, unknown>)).profile.weight_kg).toBe(70.25);
    expect(saved.body.entries).toContainEqual({ recorded_on: TEST_TODAY, weight_kg: 70.25, waist_cm: null, status: "better" });

    const second = await user.post("/api/v1/progress", { weight_kg: 70, waist_cm: 80, status: "stable" });
    expect([second.status, errorCodeOf(second)]).toEqual([409, "progress_exists"]);
    // Today already has an entry, yet the answer is 422 and not 409: the range of the waist is
    // checked before the rule of one measurement a day.
    const badWaist = await user.post("/api/v1/progress", { weight_kg: 70, waist_cm: 39.99, status: "stable" });
    expect(badWaist.status).toBe(422);

    const refused = await user.post("/api/v1/profile/reset", { confirmed: false });
    expect(refused.status).toBe(422);
    expect((await user.post("/api/v1/profile/reset", { confirmed: true })).body).toEqual({ schema_version: 1, status: "deleted" });
    // The same credential still gets an answer after the reset, so the account remains and reports
    // itself as having no profile.
    const bootstrap = (await user.get("/api/v1/bootstrap")).body;
    expect(bootstrap).toMatchObject({ profile_exists: false, available: { today_menu: false, week_plan: false, progress: false, shopping: false } });
    expect((await user.get("/api/v1/calendar")).status).toBe(404);
  });
});
