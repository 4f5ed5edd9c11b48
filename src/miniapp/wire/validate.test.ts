/*
 * Checks which service replies the validators accept and which of two refusals they give
 * otherwise. Builders make a well-formed reply, a case spoils one part of it, and the validator's
 * result is compared with a fixed failure or, for accepted replies, with the very object passed
 * in. Bootstrap, profile, progress and menu replies have a single refusal. The calendar has two,
 * and which one comes back depends on the order in which its rules run, so those cases name the
 * refusal they expect.
 */
import { describe, expect, it } from "vitest";
import { CALENDAR_UNREADABLE_MESSAGE } from "../../core/calendarCheck";
import { UNREADABLE_REPLY_MESSAGE } from "../transport/errors";
import type { MiniAppFailure, MiniAppResult } from "../transport/errors";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, bootstrapReply, calendarReply, meal, menu, menuReply, period, planDay, profileReply, progressReply } from "../../testing/replies";
import { failureOf, valueOf } from "../testing/testSupport";
import type { JsonObject } from "../transport/transport";
import { validateBootstrap, validateMenuReply, validateOverviewCalendar, validateProfileReply, validateProgressReply } from "./validate";

/**
 * Takes the check as a function, so that one table can hold calls to different validators and each
 * call runs inside its own test.
 */
const failure = (check: () => MiniAppResult<unknown>): MiniAppFailure => failureOf(check());

/**
 * The status is 200 because the reply did arrive and only its content was refused.
 */
const UNREADABLE = { kind: "unreadable", status: 200, code: "invalid_response", message: UNREADABLE_REPLY_MESSAGE };
/**
 * Differs from UNREADABLE in the message alone, so the text is the only thing that tells a
 * calendar rule's refusal from the general one.
 */
const CALENDAR_REFUSED = { kind: "unreadable", status: 200, code: "invalid_response", message: CALENDAR_UNREADABLE_MESSAGE };

describe("validateBootstrap, validateProfileReply, validateProgressReply", () => {
  // Several rows carry a value of the right type that still fails: 3.5 is a number but no safe
  // integer, Infinity is a number but not finite, and 2026-02-30 is a text but no real day.
  it.each<[string, () => MiniAppResult<unknown>]>([
    ["bootstrap of another version", () => validateBootstrap(bootstrapReply({}, { schema_version: 2 }))],
    ["bootstrap with an impossible today", () => validateBootstrap(bootstrapReply({}, { today: "2026-02-30" }))],
    ["bootstrap with a text flag", () => validateBootstrap(bootstrapReply({}, { profile_exists: "true" }))],
    ["bootstrap without a shopping flag", () => validateBootstrap(bootstrapReply({}, { available: { today_menu: true, week_plan: true, progress: true } }))],
    ["bootstrap whose user's name is no text", () => validateBootstrap(bootstrapReply({}, { user: { first_name: { first_name: "Анна" } } }))],
    ["bootstrap whose user is a text", () => validateBootstrap(bootstrapReply({}, { user: "Анна" }))],
    ["profile with a fractional meal count", () => validateProfileReply(profileReply({ meals_per_day: 3.5 }))],
    ["profile with a text weight", () => validateProfileReply(profileReply({ weight_kg: "82" }))],
    ["profile with a non-text dislike", () => validateProfileReply(profileReply({ dislikes: [1] }))],
    ["profile without a version token", () => validateProfileReply({ ...profileReply(), profile_version: 7 })],
    ["progress entry without a real date", () => validateProgressReply({ schema_version: 1, entries: [{ recorded_on: "2026-13-01", weight_kg: 80 }] })],
    ["progress entry with an infinite weight", () => validateProgressReply({ schema_version: 1, entries: [{ recorded_on: TODAY, weight_kg: Infinity }] })],
    ["progress entries that are not a list", () => validateProgressReply({ schema_version: 1, entries: {} })],
  ])("refuses %s", (_label, check) => {
    expect(failure(check)).toEqual(UNREADABLE);
  });

  // toBe compares identity, so a validator that returned an equal copy would fail here.
  it("returns accepted replies unchanged, unnamed fields included", () => {
    const bootstrap = bootstrapReply({}, { user: { first_name: "Анна" } });
    expect(valueOf(validateBootstrap(bootstrap))).toBe(bootstrap);
    // The user is optional at both levels: null stands for no user, and a missing or null
    // first_name is read as an empty text, which passes the text check. The refused rows above
    // hold an object as the name and a text as the user.
    for (const user of [{}, { first_name: null }, null]) expect(validateBootstrap(bootstrapReply({}, { user })).ok).toBe(true);
    const profile = profileReply({ goal: "lose" });
    expect(valueOf(validateProfileReply(profile))).toBe(profile);
    const progress = progressReply();
    expect(valueOf(validateProgressReply(progress))).toBe(progress);
  });
});

describe("validateMenuReply", () => {
  it("accepts a complete menu for the requested date", () => {
    const reply = menuReply(TODAY);
    expect(valueOf(validateMenuReply(reply, TODAY))).toBe(reply);
  });

  // The first rows are the named checks; the rest are what the screens read besides them.
  it.each<[string, JsonObject]>([
    ["a menu of another day", menuReply("2026-12-23")],
    ["meals that are not a list", menuReply(TODAY, { meals: {} })],
    ["a null meal", menuReply(TODAY, { meals: [null] })],
    ["a meal without ingredients", menuReply(TODAY, { meals: [meal({ ingredients: undefined })] })],
    ["an ingredient without a name", menuReply(TODAY, { meals: [meal({ ingredients: [{ amount_g: 5 }] })] })],
    ["a meal without a title", menuReply(TODAY, { meals: [meal({ title: null })] })],
    ["a meal without a recipe id", menuReply(TODAY, { meals: [meal({ recipe_id: "" })] })],
    ["a meal with a text energy", menuReply(TODAY, { meals: [meal({ calories: "400" })] })],
    ["a meal without a cooking time", menuReply(TODAY, { meals: [meal({ cook_minutes: undefined })] })],
    ["a menu without totals", menuReply(TODAY, { totals: undefined })],
    ["totals without fat", menuReply(TODAY, { totals: { calories: 1, protein_g: 1, carbs_g: 1 } })],
    ["steps that are not texts", menuReply(TODAY, { meals: [meal({ instructions: [1] })] })],
  ])("refuses %s", (_label, reply) => {
    // Every broken menu gives the same failure, so a row proves the refusal but not which
    // condition caused it. The row about steps depends on isRenderableMenu, since the meal checks
    // in validate.ts do not look at instructions.
    expect(failure(() => validateMenuReply(reply, TODAY))).toEqual(UNREADABLE);
  });
});

describe("validateOverviewCalendar", () => {
  it("accepts a calendar of the bootstrap's today, kept as it came", () => {
    const reply = calendarReply({ continuation_started: false });
    expect(valueOf(validateOverviewCalendar(reply, TODAY))).toBe(reply);
  });

  // The third column follows the order of the rules. Calendar shape and drawable menus are checked
  // first and give the calendar's own message; today and the menu dates come last and give the
  // general one. A menu for 2026-12-23 placed on TODAY's day is drawable in itself, so it gets as
  // far as the date comparison.
  it.each<[string, JsonObject, object]>([
    ["three periods", calendarReply({ periods: [period(THIS_MONDAY, "empty"), period(NEXT_MONDAY, "empty"), period("2027-01-04", "empty")] }), CALENDAR_REFUSED],
    ["a meal that is null on a planned day", calendarReply({ periods: [period(THIS_MONDAY, "ready", [planDay(TODAY, menu(TODAY, { meals: [null] }))]), period(NEXT_MONDAY, "empty")] }), CALENDAR_REFUSED],
    ["a planned day's menu without totals", calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu(TODAY, { totals: null }))]), period(NEXT_MONDAY, "empty")] }), CALENDAR_REFUSED],
    ["another today than the bootstrap's", calendarReply({ today: "2026-12-23" }), UNREADABLE],
    ["a day whose menu names another date", calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, menu("2026-12-23"))]), period(NEXT_MONDAY, "empty")] }), UNREADABLE],
  ])("refuses %s", (_label, reply, expected) => {
    expect(failure(() => validateOverviewCalendar(reply, TODAY))).toEqual(expected);
  });

  /** This week's calendar with the given preparation data. */
  const withPreparation = (preparation: unknown): JsonObject => {
    const reply = calendarReply();
    // Needs a first period that has a week, or the assignment throws. The week must also be
    // "ready" or "incomplete" for the refusals below, because preparation data is walked for those
    // two states only.
    ((reply.periods as JsonObject[])[0]?.week as JsonObject).preparation = preparation;
    return reply;
  };

  // Covers the loosest accepted forms as well: a carry may be null, and a carry with an empty list
  // of dishes passes because there is no dish to fail.
  it("accepts preparation data of blocks and carries, kept as it came", () => {
    const reply = withPreparation({
      blocks: [{ start_date: TODAY, end_date: "2026-12-23", meals: [{ recipe_id: "oatmeal", category: "breakfast" }] }],
      incoming: null,
      outgoing: { source_date: "2026-12-27", date: "2026-12-28", meals: [] },
    });
    expect(valueOf(validateOverviewCalendar(reply, TODAY))).toBe(reply);
  });

  // Every ration screen walks the planned weeks' preparation data for their batches and pairs.
  it.each<[string, unknown]>([
    ["an object without its blocks", {}],
    ["a list", [[null]]],
    ["a block that is null", { blocks: [null] }],
    ["a block whose dishes are no list", { blocks: [{ start_date: TODAY, end_date: "2026-12-23", meals: "lunch" }] }],
    ["a carry whose dish is null", { blocks: [], incoming: { source_date: "2026-12-20", date: "2026-12-21", meals: [null] } }],
  ])("refuses preparation data that is %s", (_label, preparation) => {
    // These are refused with the calendar's message, as preparation data is checked before today
    // and the menu dates. The list row fails because a list has no blocks of its own.
    expect(failure(() => validateOverviewCalendar(withPreparation(preparation), TODAY))).toEqual(CALENDAR_REFUSED);
  });

  it("does not refuse the calendar for a malformed menu of a week that is never shown", () => {
    // The menu keeps the date of its day on purpose. Menu dates are compared in every week,
    // "invalid" ones included, so another date here would have the calendar refused with the
    // general message.
    const broken = menu("2026-12-29", { meals: [{ title: "?" }], totals: null });
    const reply = calendarReply({ periods: [period(THIS_MONDAY, "empty"), period(NEXT_MONDAY, "invalid", [planDay("2026-12-29", broken)])] });
    expect(valueOf(validateOverviewCalendar(reply, TODAY))).toBe(reply);
  });

  // The same broken menu as in the case before, with only the week's status changed. Just
  // "invalid" weeks are left out of the drawable check, so under "conflict" the null totals and
  // the meal without a recipe id are enough to refuse the calendar.
  it("refuses a malformed menu of a week in conflict, whose menus are shown to be checked", () => {
    const broken = menu("2026-12-29", { meals: [{ title: "?" }], totals: null });
    const reply = calendarReply({ periods: [period(THIS_MONDAY, "empty"), period(NEXT_MONDAY, "conflict", [planDay("2026-12-29", broken)])] });
    expect(failure(() => validateOverviewCalendar(reply, TODAY))).toEqual(CALENDAR_REFUSED);
  });
});
