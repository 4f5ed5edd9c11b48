// The measurement history of the account, a new measurement, and the schedule of control
// measurements: one a week after the last measurement (or after the questionnaire), which the user
// may move three days on ("later") or past the current cycle ("skip").
import { Hono } from "hono";
import { addDays } from "../../src/core/dates";
import { todayInTimeZone } from "../../src/core/zonedDates";
import type { CalendarDate } from "../../src/core/dates";
import type { ProgressEntry } from "../../src/core/planTypes";
import type { AppEnv, ServiceContext } from "../context";
import { todayOf } from "../accountViews/accountState";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, dateField, numberField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { withPlanner } from "../accountViews/plannerFailure";
import type { Account } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { latestMeasurements, measurementOn, saveMeasurement } from "../storage/measurements";
import { profileOf, updateProfileIfVersion } from "../storage/profiles";
import type { StoredProfile } from "../storage/profiles";
import { ACCOUNT_MESSAGES, accountConflict } from "./errors";
import { accountProfileRecord } from "./profileRoutes";
import { clearMovedDueDate, moveDueDate, movedDueDate, profileStartedAt } from "./store";

export const MAX_ENTRIES = 3660;
export const CYCLE_DAYS = 7;
export const LATER_DAYS = 3;

/**
 * The history as the standalone edition shows it. The starting point that the Mini App records
 * from its questionnaire ("baseline") is no wellbeing report, so this edition does not list it.
 */
export function historyOf(service: ServiceContext, accountId: string): ProgressEntry[] {
  // The limit applies before the filter, so a baseline entry among the rows fetched takes up one
  // of the places and the result can be shorter than MAX_ENTRIES.
  return latestMeasurements(service.db, accountId, MAX_ENTRIES).filter((entry) => entry.status !== "baseline");
}

/**
 * Shared by the routes that cannot work without a questionnaire; a missing profile is answered as
 * a conflict. Reading the history does not need one.
 */
function requireProfile(service: ServiceContext, account: Account): StoredProfile {
  const profile = profileOf(service.db, account.id);
  if (profile === null) throw accountConflict(ACCOUNT_MESSAGES.profileMissing);
  return profile;
}

/**
 * The due date has three sources in falling priority: a date the user moved it to, the last listed
 * measurement plus seven days, or the start of the profile plus seven days. A last measurement on
 * 2026-12-24 gives 2026-12-31, and is_due turns true on that day and stays true after it.
 */
export function scheduleOf(service: ServiceContext, accountId: string, profile: StoredProfile): { next_due: CalendarDate; is_due: boolean } {
  const today = todayOf(service, profile);
  const moved = movedDueDate(service.db, accountId);
  // Taking the last element as the latest measurement relies on the history being in ascending
  // date order.
  const last = historyOf(service, accountId).at(-1)?.recorded_on;
  // The start is a moment in time and becomes a calendar date only in the user's own zone. With no
  // stored start the current moment is used, which puts the due date a week ahead, so nothing is
  // due yet.
  const started = todayInTimeZone(profile.answers.timezone, profileStartedAt(service.db, accountId) ?? service.clock.now());
  const nextDue = moved ?? addDays(last ?? started, CYCLE_DAYS);
  return { next_due: nextDue, is_due: nextDue <= today };
}

export function progressRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  routes.get("/progress", (c) => jsonReply(c, { schema_version: 1, entries: historyOf(service, c.get("account").id) }));

  routes.post("/progress", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["expected_revision", "weight_kg", "waist_cm", "status"], ["refresh_portions"]);
    const expected = wholeNumberField(body.expected_revision, "expected_revision", 0, Number.MAX_SAFE_INTEGER);
    const weight = numberField(body.weight_kg, "weight_kg", 35, 300);
    // The key must be present in the body, and null is how a client says the waist was not
    // measured.
    const waist = body.waist_cm === null ? null : numberField(body.waist_cm, "waist_cm", 40, 200);
    const status = choiceField(body.status, "status", ["better", "stable", "worse"] as const);
    // An absent flag counts as false, while a present one must be a real boolean. It only decides
    // whether the reply has the menus_recalculated key.
    const refresh = body.refresh_portions !== undefined && booleanField(body.refresh_portions, "refresh_portions");
    const account = c.get("account");
    const reply = inTransaction(db, () => {
      const profile = requireProfile(service, account);
      if (profile.revision !== expected) throw accountConflict();
      const today = todayOf(service, profile);
      // One report is taken per calendar day in the user's zone. A baseline entry for today does
      // not block the save, because it comes from the questionnaire.
      const existing = measurementOn(db, account.id, today);
      if (existing !== null && existing.status !== "baseline") throw accountConflict(ACCOUNT_MESSAGES.progressExists);
      const now = service.clock.now();
      saveMeasurement(db, account.id, { recorded_on: today, weight_kg: weight, waist_cm: waist, status }, now);
      // A moved date takes priority in scheduleOf, so leaving it in place would hide the new
      // measurement. Once it is cleared, the next date is a week after today.
      clearMovedDueDate(db, account.id);
      // The new weight counts in later planning; saved menus and their portions stay as they are.
      const answers = { ...profile.answers, weight_kg: weight };
      // Targets are stored together with the answers, so a changed weight has to bring freshly
      // computed targets in the same update. The update also raises the question of concurrent
      // edits, which the version guard on the next line answers with a conflict.
      const targets = withPlanner(() => service.planner.computeTargets(answers));
      if (updateProfileIfVersion(db, account.id, profile.version, answers, targets, now) === null) throw accountConflict();
      return {
        schema_version: 1,
        state: "saved",
        menus_invalidated: false,
        recorded_on: today,
        entries: historyOf(service, account.id),
        profile: accountProfileRecord(service, account),
        ...(refresh ? { menus_recalculated: false } : {}),
      };
    });
    return jsonReply(c, reply);
  });

  routes.get("/progress/schedule", (c) => {
    const account = c.get("account");
    return jsonReply(c, { schema_version: 1, ...scheduleOf(service, account.id, requireProfile(service, account)) });
  });

  routes.post("/progress/schedule", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["action", "expected_next_due"]);
    const action = choiceField(body.action, "action", ["later", "skip"] as const);
    const expectedDue = dateField(body.expected_next_due, "expected_next_due");
    const account = c.get("account");
    const reply = inTransaction(db, () => {
      const profile = requireProfile(service, account);
      // The schedule is worked out again inside the transaction, because the stored date may have
      // changed since the client read it. A date that has not come yet cannot be moved, even when
      // the client names it correctly.
      const current = scheduleOf(service, account.id, profile);
      // The user chose for the date on screen; a date moved meanwhile is shown again first.
      if (current.next_due !== expectedDue || !current.is_due) throw accountConflict();
      const today = todayOf(service, profile);
      // Both choices count from today and not from the overdue date, so the new date is not due at
      // once. With a due date of 2026-12-20 and today 2026-12-24, "later" gives 2026-12-27 and
      // "skip" gives 2026-12-31.
      const nextDue = action === "later" ? addDays(today, LATER_DAYS) : addDays(current.next_due > today ? current.next_due : today, CYCLE_DAYS);
      moveDueDate(db, account.id, nextDue, service.clock.now());
      // Computed again after the write, so the reply shows the schedule as the next read will,
      // with the moved date in front.
      return { schema_version: 1, ...scheduleOf(service, account.id, profile) };
    });
    return jsonReply(c, reply);
  });

  return routes;
}
