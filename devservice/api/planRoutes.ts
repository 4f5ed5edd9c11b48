// The calendar, menus and the writes that change the plan: prepare, rebuild and meal replacement.
import { Hono } from "hono";
import type { Context } from "hono";
import { addDays } from "../../src/core/dates";
import { PRICE_SEGMENTS } from "../../src/core/planTypes";
import type { AppEnv, ServiceContext } from "../context";
import { requireProfile, todayOf } from "../accountViews/accountState";
import { calendarReply, calendarWeekStarts, periodOf } from "../accountViews/calendarView";
import { replaceMealReply, replacementOptionsReply } from "../accountViews/mealReplacement";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, dateField, pathDate, textField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { composeAndStoreWeek, firstChangeableDate } from "../accountViews/weekComposition";
import { accountById, bumpStateRevision } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { loadWeek, menuOn } from "../storage/plans";

/**
 * Accepts exactly one digit, so "0" to "9" pass while "", "-1" and "10" are refused with 400. It
 * does not know how many meals the day holds: "9" passes here even on a day with four meals, and
 * the index still has to be checked against the menu itself.
 */
function mealIndex(text: string): number {
  if (!/^\d$/.test(text)) throw new ApiError(400, "invalid_meal_index", MESSAGES.invalidRequest);
  return Number(text);
}

/**
 * The handlers follow one order: path and body are read and checked first, then the account, its
 * profile and its date, then the stored plan. The writing routes put the last two steps inside
 * inTransaction, whose callback is synchronous, so the awaited body must be complete before it
 * starts.
 */
export function planRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  // The profile is fetched before the date because todayOf takes it as an argument. The writing
  // routes call this inside their transaction, so the profile and the date they decide on are read
  // together with the plan they change.
  const signedIn = (c: Context<AppEnv>) => {
    const account = c.get("account");
    const profile = requireProfile(service, account);
    return { account, profile, today: todayOf(service, profile) };
  };

  routes.get("/calendar", (c) => {
    const { account, profile, today } = signedIn(c);
    return jsonReply(c, calendarReply(service, account, profile, today));
  });

  routes.post("/calendar/prepare", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["start_on", "price_segment"]);
    const startOn = dateField(body.start_on, "start_on");
    const priceSegment = choiceField(body.price_segment, "price_segment", PRICE_SEGMENTS);
    const reply = inTransaction(db, () => {
      const { account, profile, today } = signedIn(c);
      // Dates are plain YYYY-MM-DD text, so equality and order work on the strings. With today at
      // 2026-12-23, a start of 2026-12-23 or 2026-12-24 passes and 2026-12-25 gets 422.
      if (startOn !== today && startOn !== addDays(today, 1)) {
        throw new ApiError(422, "invalid_period", MESSAGES.periodUnavailable);
      }
      let planned = 0;
      for (const weekStart of calendarWeekStarts(today)) {
        const weekEnd = addDays(weekStart, 6);
        // The later of the chosen start and the week's first day. For a start of 2026-12-23, the
        // week of 2026-12-21 is filled from the 23rd and the week of 2026-12-28 from its first
        // day. When today is the last day of a week and the start is tomorrow, this lies past
        // weekEnd and that week is skipped.
        const fromDate = startOn > weekStart ? startOn : weekStart;
        const stored = loadWeek(db, account.id, weekStart);
        const status = periodOf(service, profile, weekStart, stored, today).status;
        // One week in either state ends the whole request, even if an earlier pass of the loop has
        // already composed another week.
        if (status === "conflict" || status === "invalid") throw new ApiError(409, "period_unavailable", MESSAGES.periodUnavailable);
        // Prepare fills the weeks that hold no menu yet; a week with menus is changed only by a rebuild.
        if (status !== "empty" || fromDate > weekEnd) continue;
        composeAndStoreWeek(service, { accountId: account.id, profile, weekStart, fromDate, priceSegment, now: service.clock.now() });
        planned += 1;
      }
      // Reached with zero when no week was both empty and still open from the start date. Throwing
      // here keeps the revision unchanged when nothing was written.
      if (planned === 0) throw new ApiError(409, "plan_exists", MESSAGES.planExists);
      // One request raises the revision once, whether it filled one week or several.
      bumpStateRevision(db, account.id);
      return calendarReply(service, account, profile, today);
    });
    return jsonReply(c, reply);
  });

  routes.post("/calendar/:start/rebuild", async (c) => {
    const weekStart = pathDate(c.req.param("start"));
    const body = await readJsonObject(c);
    expectFields(body, ["expected_state_revision", "price_segment"]);
    // The upper bound keeps the number within the integers JavaScript holds exactly, so the strict
    // comparison with the stored revision below cannot match a rounded neighbour.
    const expectedRevision = wholeNumberField(body.expected_state_revision, "expected_state_revision", 0, Number.MAX_SAFE_INTEGER);
    const priceSegment = choiceField(body.price_segment, "price_segment", PRICE_SEGMENTS);
    const reply = inTransaction(db, () => {
      const { account, profile, today } = signedIn(c);
      const stored = loadWeek(db, account.id, weekStart);
      // A week outside the current calendar gets the same 404 as one that was never stored or has
      // no days, even if its menus are still in storage.
      if (!calendarWeekStarts(today).includes(weekStart) || stored === null || stored.week.days.length === 0) {
        throw new ApiError(404, "week_not_found", MESSAGES.weekMissing);
      }
      // Refuses a rebuild based on an outdated calendar. The comparison shares a transaction with
      // the bump below, and an account row that is not found counts as revision 0.
      if ((accountById(db, account.id)?.state_revision ?? 0) !== expectedRevision) {
        throw new ApiError(409, "menu_changed", MESSAGES.menuChanged);
      }
      // Days already past keep their menus: a rebuild starts today or at the week's start, whichever is later.
      const start = today > weekStart ? today : weekStart;
      // The second day of a batch cooked earlier is kept with it, unless that day holds a food the
      // user has excluded since: then the exclusion wins, or the week could never be mended.
      const excludedFrom = service.planner.conflictDates(stored.week, profile.answers).filter((date) => date >= start);
      const kept = firstChangeableDate(stored.week, start);
      // If start is the 23rd and kept is the 24th, a conflict on the 23rd moves the rebuild back
      // to the 23rd. A conflict on the 26th alone leaves it at the 24th, since that day is rebuilt
      // anyway.
      const fromDate = excludedFrom.some((date) => date < kept) ? start : kept;
      // The first changeable date can fall after the week's last day, for instance when only the
      // second day of a batch is left. Then there is nothing to compose.
      if (fromDate > addDays(weekStart, 6)) throw new ApiError(409, "week_not_found", MESSAGES.weekMissing);
      composeAndStoreWeek(service, { accountId: account.id, profile, weekStart, fromDate, priceSegment, now: service.clock.now() });
      bumpStateRevision(db, account.id);
      return calendarReply(service, account, profile, today);
    });
    return jsonReply(c, reply);
  });

  routes.get("/menus/:date", (c) => {
    const date = pathDate(c.req.param("date"));
    // Only the account is used, but going through signedIn means that reading a menu requires a
    // profile too.
    const { account } = signedIn(c);
    const menu = menuOn(db, account.id, date);
    if (menu === null) throw new ApiError(404, "menu_not_found", MESSAGES.menuMissing);
    return jsonReply(c, { schema_version: 1, menu });
  });

  routes.post("/menus/:date/meals/:index/replacement-options", async (c) => {
    const date = pathDate(c.req.param("date"));
    const index = mealIndex(c.req.param("index"));
    const body = await readJsonObject(c);
    expectFields(body, ["expected_recipe_id", "preserve_cooking_pair"]);
    const expectedRecipeId = textField(body.expected_recipe_id, "expected_recipe_id", 300);
    // The field must be present and true; an explicit false is refused just like a bad value.
    if (!booleanField(body.preserve_cooking_pair, "preserve_cooking_pair")) throw invalidField("preserve_cooking_pair");
    const { account, profile, today } = signedIn(c);
    return jsonReply(c, replacementOptionsReply(service, account.id, profile, { date, index, expectedRecipeId, today }));
  });

  routes.post("/menus/:date/meals/:index/replacement", async (c) => {
    const date = pathDate(c.req.param("date"));
    const index = mealIndex(c.req.param("index"));
    const body = await readJsonObject(c);
    expectFields(body, ["expected_recipe_id", "replacement_recipe_id", "preserve_cooking_pair", "expected_state_revision"]);
    const expectedRecipeId = textField(body.expected_recipe_id, "expected_recipe_id", 300);
    const replacementRecipeId = textField(body.replacement_recipe_id, "replacement_recipe_id", 300);
    // A batch meal is always replaced on both of its days: the food is cooked once.
    if (!booleanField(body.preserve_cooking_pair, "preserve_cooking_pair")) throw invalidField("preserve_cooking_pair");
    const expectedStateRevision = wholeNumberField(body.expected_state_revision, "expected_state_revision", 0, Number.MAX_SAFE_INTEGER);
    const reply = inTransaction(db, () => {
      const { account, profile, today } = signedIn(c);
      // Both expectations go along with the change: the recipe the client saw in that slot and the
      // revision it last read. Unlike prepare and rebuild, this handler neither compares nor bumps
      // the revision itself, so that work belongs to replaceMealReply.
      return replaceMealReply(service, account.id, profile, { date, index, expectedRecipeId, replacementRecipeId, expectedStateRevision, today });
    });
    return jsonReply(c, reply);
  });

  return routes;
}
