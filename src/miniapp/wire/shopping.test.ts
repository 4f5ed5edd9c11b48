/*
 * Tests the shopping list from address to checked reply, for a single day and for a whole week.
 * The overviews are not written by hand: canned replies go through the real readOverview, so the
 * loader is judged against states that the overview read can produce. Refusals that must come
 * before any request use a mock read and assert that it stayed uncalled. The reply check is then
 * tested directly, ending with the labels that a line may leave out.
 */
import { describe, expect, it, vi } from "vitest";
import { NOT_PLANNED_CART_CODE } from "../../core/cartKey";
import type { CartScope } from "../../core/planTypes";
import type { MiniAppOverview } from "../../core/sourceRecords";
import { isCancellation } from "../../core/failure";
import { fail, ok } from "../../core/result";
import { UNREADABLE_REPLY_MESSAGE, serviceFailure } from "../transport/errors";
import { readOverview } from "./overview";
import type { ReadJson } from "./overview";
import { loadShopping, shoppingPath } from "./shopping";
import { NEXT_MONDAY, THIS_MONDAY, TODAY, bootstrapReply, calendarReply, menuReply, period, planDay, profileReply, progressReply, shoppingItem, shoppingReply } from "../../testing/replies";
import { failureOf, valueOf } from "../testing/testSupport";
import type { JsonObject } from "../transport/transport";
import { validateShoppingReply } from "./validateShopping";

/**
 * Expected both for a bad reply and for an impossible date; in the second case the status is 200
 * although nothing was requested.
 */
const UNREADABLE = { kind: "unreadable", status: 200, code: "invalid_response", message: UNREADABLE_REPLY_MESSAGE };
/** Nothing was sent, and the code tells the screen that there is no list to load again. */
const NOT_PLANNED = { kind: "service", status: 0, code: NOT_PLANNED_CART_CODE, message: "На этот период меню нет." };

/** An overview as the loader would build it from these replies (the calendar may be made to fail). */
async function overviewWith(calendar: JsonObject | null, todayMenu = true): Promise<MiniAppOverview> {
  // Keyed by the exact path, query included. Without a calendar entry the read of that path fails,
  // which turns only the calendar part into its "error" state, while a missing bootstrap or
  // profile would fail the whole overview.
  const answers: Record<string, JsonObject> = {
    "/api/v1/bootstrap": bootstrapReply({ today_menu: todayMenu }),
    "/api/v1/profile": profileReply(),
    [`/api/v1/menus/${TODAY}`]: menuReply(TODAY),
    "/api/v1/progress?limit=12": progressReply(),
    ...(calendar === null ? {} : { "/api/v1/calendar": calendar }),
  };
  // A path outside the table answers with a service failure rather than throwing, because
  // readOverview works on results and does not catch exceptions.
  const read: ReadJson = (path) => {
    const answer = answers[path];
    return Promise.resolve(answer === undefined ? fail(serviceFailure(500, "request_failed", "x")) : ok(answer));
  };
  return valueOf(await readOverview(read, new AbortController().signal));
}

/** This week "ready" on Tuesday, next week in the given status on its Tuesday. */
function twoWeeks(nextStatus: string): JsonObject {
  // An "empty" week gets no days, while any other status gets one planned day, 2026-12-29. A
  // refusal of that day in a "conflict" week therefore comes from the week's status and not from a
  // missing plan.
  return calendarReply({
    periods: [period(THIS_MONDAY, "ready", [planDay(TODAY)]), period(NEXT_MONDAY, nextStatus, nextStatus === "empty" ? [] : [planDay("2026-12-29")])],
  });
}

describe("shoppingPath", () => {
  // The two scopes use different routes: a day's list hangs under its menu, a week's under the
  // calendar period that starts on the given date.
  it.each<[CartScope, string]>([
    [{ scope: "day", date: TODAY }, `/api/v1/menus/${TODAY}/shopping`],
    [{ scope: "week", periodStart: THIS_MONDAY }, `/api/v1/calendar/${THIS_MONDAY}/shopping`],
  ])("%j → %s", (scope, path) => {
    expect(shoppingPath(scope)).toEqual(ok(path));
  });

  // "2026-02-30" has the right digits and dashes but names no real day, so a pattern alone would
  // let it through; the other rows do not have the form of a date at all.
  it.each(["2026-02-30", "../profile", "2026-12-22/../../x", ""])("refuses the date %j", (date) => {
    expect(failureOf(shoppingPath({ scope: "day", date }))).toEqual(UNREADABLE);
  });
});

describe("loadShopping", () => {
  // The overview is given as a function because building it is asynchronous and the table is
  // evaluated before any test runs. The rows cover both sources of a plan: the calendar's periods
  // and, when the calendar failed, today's menu alone. "2027-01-04" is a Monday like the other
  // starts, so it is refused for being absent from the calendar. "2026-12-24" lies in a ready week
  // whose only planned day is TODAY.
  it.each<[string, () => Promise<MiniAppOverview>, CartScope]>([
    ["a week whose status is empty", () => overviewWith(twoWeeks("empty")), { scope: "week", periodStart: NEXT_MONDAY }],
    ["a week in conflict", () => overviewWith(twoWeeks("conflict")), { scope: "week", periodStart: NEXT_MONDAY }],
    ["a week that is not in the calendar", () => overviewWith(twoWeeks("ready")), { scope: "week", periodStart: "2027-01-04" }],
    ["a week while the calendar failed", () => overviewWith(null), { scope: "week", periodStart: THIS_MONDAY }],
    ["a day of a week in conflict", () => overviewWith(twoWeeks("conflict")), { scope: "day", date: "2026-12-29" }],
    ["an unplanned day of a planned week", () => overviewWith(twoWeeks("ready")), { scope: "day", date: "2026-12-24" }],
    [
      "a planned day without a menu",
      () => overviewWith(calendarReply({ periods: [period(THIS_MONDAY, "incomplete", [planDay(TODAY, null)]), period(NEXT_MONDAY, "empty")] }), false),
      { scope: "day", date: TODAY },
    ],
    ["another day while only today's menu was read", () => overviewWith(null), { scope: "day", date: "2026-12-23" }],
    [
      "any day of an account without a profile",
      async () =>
        valueOf(await readOverview(() => Promise.resolve(ok(bootstrapReply({}, { profile_exists: false }))), new AbortController().signal)),
      { scope: "day", date: TODAY },
    ],
  ])("refuses %s as a period without a menu, without a request", async (_label, overview, scope) => {
    const read = vi.fn<ReadJson>();
    expect(failureOf(await loadShopping(read, scope, await overview()))).toEqual(NOT_PLANNED);
    // The refusal has to be decided from the overview alone; a request that happened to fail would
    // not be good enough.
    expect(read).not.toHaveBeenCalled();
  });

  // This date is in no plan either, so expecting the unreadable failure instead of the one for an
  // unplanned period pins the order: the date is judged before the plan.
  it("refuses an impossible date as unreadable, without a request", async () => {
    const read = vi.fn<ReadJson>();
    const overview = await overviewWith(twoWeeks("ready"));
    expect(failureOf(await loadShopping(read, { scope: "day", date: "2026-12-32" }, overview))).toEqual(UNREADABLE);
    expect(read).not.toHaveBeenCalled();
  });

  // The counterpart of the refusals: an "incomplete" week can be read as well as a "ready" one.
  // Today stays readable without a calendar because its menu is a separate part of the overview.
  it.each<[string, () => Promise<MiniAppOverview>, CartScope]>([
    ["a ready week", () => overviewWith(twoWeeks("ready")), { scope: "week", periodStart: NEXT_MONDAY }],
    ["an incomplete week", () => overviewWith(twoWeeks("incomplete")), { scope: "week", periodStart: NEXT_MONDAY }],
    ["a planned day of the next week", () => overviewWith(twoWeeks("incomplete")), { scope: "day", date: "2026-12-29" }],
    ["today while the calendar failed", () => overviewWith(null), { scope: "day", date: TODAY }],
  ])("reads %s", async (_label, overview, scope) => {
    // The reply must name the period that was asked for, or the reply check would refuse it and
    // the case would fail for the wrong reason.
    const date = scope.scope === "day" ? scope.date : scope.periodStart;
    const reply = shoppingReply(scope.scope, date);
    const read = vi.fn<ReadJson>(() => Promise.resolve(ok(reply)));
    expect(valueOf(await loadShopping(read, scope, await overview()))).toBe(reply);
    // No signal was passed to the loader, so the read receives undefined in its place.
    expect(read).toHaveBeenCalledWith(valueOf(shoppingPath(scope)), undefined);
  });

  it("drops a reply that arrives after a cancellation", async () => {
    const controller = new AbortController();
    // The abort happens inside the read, which still answers with a valid reply. Only a look at
    // the signal after the await can turn that success into a cancellation.
    const read: ReadJson = () => {
      controller.abort();
      return Promise.resolve(ok(shoppingReply("day", TODAY)));
    };
    const overview = await overviewWith(twoWeeks("ready"));
    const result = await loadShopping(read, { scope: "day", date: TODAY }, overview, controller.signal);
    expect(isCancellation(failureOf(result))).toBe(true);
  });

  it("passes the read's own failure on as it came", async () => {
    const refused = serviceFailure(500, "request_failed", "Не удалось загрузить данные.");
    const read: ReadJson = () => Promise.resolve(fail(refused));
    const overview = await overviewWith(twoWeeks("ready"));
    // Identity shows that the loader neither wraps the failure nor replaces its message with one
    // of its own.
    expect(failureOf(await loadShopping(read, { scope: "day", date: TODAY }, overview))).toBe(refused);
  });
});

describe("validateShoppingReply", () => {
  const day: CartScope = { scope: "day", date: TODAY };
  const week: CartScope = { scope: "week", periodStart: THIS_MONDAY };

  // The amount to buy may be null, whereas a null needed amount is refused in the next table. A
  // line at home is fine as long as it is not also checked.
  it.each<[string, JsonObject, CartScope]>([
    ["a day list", shoppingReply("day", TODAY), day],
    ["a week list", shoppingReply("week", THIS_MONDAY), week],
    ["an empty list", shoppingReply("week", THIS_MONDAY, {}, []), week],
    ["lines with no amount to buy", shoppingReply("day", TODAY, {}, [shoppingItem({ buy_label: null }), shoppingItem({ key: "b", buy_label: null })]), day],
    ["a line marked at home", shoppingReply("day", TODAY, {}, [shoppingItem({ at_home: true })]), day],
  ])("accepts %s", (_label, reply, scope) => {
    expect(valueOf(validateShoppingReply(reply, scope))).toBe(reply);
  });

  // Each row spoils one thing. The day list for a week request is dated THIS_MONDAY, so its date
  // agrees with the week's start and only the scope differs. The text "false" is truthy, so a
  // check by truthiness would have taken that line as bought.
  it.each<[string, JsonObject, CartScope]>([
    ["a week list that starts a day later than asked", shoppingReply("week", "2026-12-22"), week],
    ["a day list of another day", shoppingReply("day", "2026-12-23"), day],
    ["a day list for a week request", shoppingReply("day", THIS_MONDAY), week],
    ["a list that is not ready", { ...shoppingReply("day", TODAY), status: "pending" }, day],
    ["another version", { ...shoppingReply("day", TODAY), schema_version: 2 }, day],
    ["items that are not a list", shoppingReply("day", TODAY, { items: {} }), day],
    ["a line both bought and at home", shoppingReply("day", TODAY, {}, [shoppingItem({ checked: true, at_home: true })]), day],
    ["a line without a key", shoppingReply("day", TODAY, {}, [shoppingItem({ key: 5 })]), day],
    ["a line with a text mark", shoppingReply("day", TODAY, {}, [shoppingItem({ checked: "false" })]), day],
    ["a line without a name", shoppingReply("day", TODAY, {}, [shoppingItem({ name: undefined })]), day],
    ["a line without the needed amount", shoppingReply("day", TODAY, {}, [shoppingItem({ required_label: null })]), day],
    ["a line whose amount to buy is a number", shoppingReply("day", TODAY, {}, [shoppingItem({ buy_label: 500 })]), day],
    ["a line whose leftover is a number", shoppingReply("day", TODAY, {}, [shoppingItem({ leftover_label: 140 })]), day],
    ["a line whose price is an object", shoppingReply("day", TODAY, {}, [shoppingItem({ price_label: { rub: 90 } })]), day],
    ["a null line", shoppingReply("day", TODAY, {}, [null]), day],
  ])("refuses %s", (_label, reply, scope) => {
    // Whatever is wrong, the failure is the same; nothing in it tells which line or field was at
    // fault.
    expect(failureOf(validateShoppingReply(reply, scope))).toEqual(UNREADABLE);
  });

  // These three labels may be absent or null, unlike the line's name and needed amount. Each label
  // goes through the three cases below.
  describe.each(["buy_label", "leftover_label", "price_label"])("a line's %s", (label) => {
    /** The line with the label set to `value`, or without the field when `value` is undefined. */
    function lineWith(value: unknown): Record<string, unknown> {
      // Removes the key itself. Setting it to undefined would leave the key present, which is not
      // how JSON leaves a field out.
      const { [label]: _dropped, ...others } = shoppingItem({ key: "b", name: "Творог 5%" });
      return value === undefined ? others : { ...others, [label]: value };
    }

    // A missing label and a null one both come out as null, so code that reads a checked line has
    // two cases to handle, text or null, and not three.
    it.each<[string, unknown, string | null]>([
      ["left out", undefined, null],
      ["null", null, null],
      ["a text", "≈ 90 ₽", "≈ 90 ₽"],
    ])("%s (%j) is read as %j, the rest of the list as it came", (_case, value, read) => {
      // The first line is left complete as a control, so a change that spills over from its
      // neighbour shows up.
      const reply = shoppingReply("day", TODAY, {}, [shoppingItem(), lineWith(value)]);
      const checked = valueOf(validateShoppingReply(reply, day));
      const [first, second] = checked.shopping.items;
      // The label is a plain string here, so the cast picks one of the three names to satisfy the
      // type; at run time the actual label is read.
      expect(second?.[label as "price_label"]).toBe(read);
      // For a left-out label the expected line gains that key with null and nothing else: the
      // other fields must come through unchanged.
      expect(second).toEqual({ ...lineWith(value), [label]: read });
      expect(first).toEqual(shoppingItem());
      // The items are emptied on both sides because the lines were compared above; what remains
      // must equal the reply, so filling in a label may not disturb the list's other fields.
      expect({ ...checked, shopping: { ...checked.shopping, items: [] } }).toEqual({ ...reply, shopping: { ...(reply.shopping as JsonObject), items: [] } });
    });
  });
});
