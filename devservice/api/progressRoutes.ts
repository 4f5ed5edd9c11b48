// The measurement history and the entry of today's measurement.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { requireProfile, todayOf } from "../accountViews/accountState";
import { profileReply } from "../accountViews/profileReply";
import { ApiError, MESSAGES } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { choiceField, numberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { withPlanner } from "../accountViews/plannerFailure";
import { inTransaction } from "../storage/database";
import { latestMeasurements, measurementOn, saveMeasurement } from "../storage/measurements";
import { updateProfileIfVersion } from "../storage/profiles";

/**
 * Lists an account's measurements and records today's, which also carries the new weight into the
 * profile. After the body checks, one transaction callback saves the measurement, recomputes the
 * targets and updates the profile, so that history and profile move together. The client does not
 * choose the date; it is derived from the profile. The reply to a new entry holds the latest
 * entries, up to the default limit, and the updated profile.
 */
const DEFAULT_LIMIT = 12;
const MAX_LIMIT = 3660;

/**
 * An absent limit means 12. Otherwise one to four digits are needed, so an empty value, "-3" and
 * "12.5" are refused; "0" and "3661" pass the pattern and fail the range, while "3660" is
 * accepted.
 */
function limitOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_LIMIT;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1 || Number(text) > MAX_LIMIT) {
    throw new ApiError(400, "invalid_limit", MESSAGES.invalidRequest);
  }
  return Number(text);
}

export function progressRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  routes.get("/progress", (c) => {
    const limit = limitOf(c.req.query("limit"));
    const account = c.get("account");
    // The result is not needed; the call is there to refuse an account without a profile instead
    // of returning an empty history.
    requireProfile(service, account);
    return jsonReply(c, { schema_version: 1, entries: latestMeasurements(db, account.id, limit) });
  });

  routes.post("/progress", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["weight_kg", "waist_cm", "status"]);
    const weight = numberField(body.weight_kg, "weight_kg", 35, 300);
    // Null states that no waist was measured and skips the range check. A number has to lie
    // between 40 and 200.
    const waist = body.waist_cm === null ? null : numberField(body.waist_cm, "waist_cm", 40, 200);
    const status = choiceField(body.status, "status", ["better", "stable", "worse"] as const);
    const reply = inTransaction(db, () => {
      const account = c.get("account");
      const profile = requireProfile(service, account);
      const today = todayOf(service, profile);
      const existing = measurementOn(db, account.id, today);
      // One measurement a day; the questionnaire's starting point of the same day gives way to it.
      if (existing !== null && existing.status !== "baseline") throw new ApiError(409, "progress_exists", MESSAGES.progressExists);
      const now = service.clock.now();
      saveMeasurement(db, account.id, { recorded_on: today, weight_kg: weight, waist_cm: waist, status }, now);
      // The new weight counts in later planning; saved menus and lists stay as they are.
      const answers = { ...profile.answers, weight_kg: weight };
      // Works on the stored answers with just the weight replaced. A planner failure here throws
      // inside the transaction callback, after the measurement was saved in it.
      const targets = withPlanner(() => service.planner.computeTargets(answers));
      // The version read at the start of this callback makes the update conditional, so a profile
      // changed in between is not overwritten; null becomes a 409.
      const updated = updateProfileIfVersion(db, account.id, profile.version, answers, targets, now);
      if (updated === null) throw new ApiError(409, "profile_changed", MESSAGES.profileChanged);
      return {
        status: "saved",
        menus_invalidated: false,
        menus_recalculated: false,
        schema_version: 1,
        entries: latestMeasurements(db, account.id, DEFAULT_LIMIT),
        profile_snapshot: profileReply(updated),
      };
    });
    return jsonReply(c, reply);
  });

  return routes;
}
