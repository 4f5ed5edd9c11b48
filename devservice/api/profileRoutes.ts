// Bootstrap, the profile with its create, edit and reset, and food text recognition.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { requireProfile, todayOf } from "../accountViews/accountState";
import { applyProfileChanges, parseProfileChanges, parseProfileCreate } from "../accountViews/profileAnswers";
import { profileReply } from "../accountViews/profileReply";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, hasControlCharacter } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { withPlanner } from "../accountViews/plannerFailure";
import { bumpStateRevision } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { deleteMarks } from "../storage/shoppingMarks";
import { deleteMeasurements, hasMeasurements, saveMeasurement } from "../storage/measurements";
import { deleteNotificationSettings } from "../storage/notificationSettings";
import { deletePlans, hasAnyPlan, menuOn } from "../storage/plans";
import { deleteProfile, insertProfile, profileOf, updateProfileIfVersion } from "../storage/profiles";
import { deleteReplacementUsage } from "../storage/replacementUsage";

/**
 * Reports what an account has, keeps its profile through create, edit and reset, and hands free
 * text about food to the planner. Body checks come first; the writes then run in a transaction
 * callback that looks at the stored profile again, so the check and the write belong together. The
 * planner computes targets from the answers, and the two are stored side by side. An edit must
 * name the version it was based on. The limit counts UTF-16 units: a text of 2000 is accepted and
 * one of 2001 refused.
 */
const MAX_FOOD_TEXT_LENGTH = 2000;

export function profileRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  routes.get("/bootstrap", (c) => {
    const account = c.get("account");
    // Looks the profile up without requiring it, since a client calls this to learn whether one
    // exists. The date is therefore worked out from a profile that may be null.
    const profile = profileOf(db, account.id);
    const today = todayOf(service, profile);
    // One flag serves both the week plan and shopping below, so the two are reported as available
    // together.
    const planned = profile !== null && hasAnyPlan(db, account.id);
    return jsonReply(c, {
      schema_version: 1,
      today,
      profile_exists: profile !== null,
      available: {
        today_menu: profile !== null && menuOn(db, account.id, today) !== null,
        week_plan: planned,
        progress: profile !== null && hasMeasurements(db, account.id),
        shopping: planned,
      },
      capabilities: { food_text_interpretation: true },
      user: { first_name: account.first_name },
    });
  });

  routes.get("/profile", (c) => jsonReply(c, profileReply(requireProfile(service, c.get("account")))));

  routes.post("/profile/create", async (c) => {
    const account = c.get("account");
    const answers = parseProfileCreate(await readJsonObject(c));
    // Needs nothing but the submitted answers, so it runs ahead of the transaction and a planner
    // failure ends the request before any write.
    const targets = withPlanner(() => service.planner.computeTargets(answers));
    const profile = inTransaction(db, () => {
      // Checked in the same transaction as the insert, so that two create requests cannot both
      // find the profile absent and go on to write.
      if (profileOf(db, account.id) !== null) throw new ApiError(409, "profile_exists", MESSAGES.profileExists);
      const now = service.clock.now();
      // The insert has to precede the baseline measurement, whose date is derived from the created
      // profile.
      const created = insertProfile(db, account.id, answers, targets, now);
      // The questionnaire's weight starts the history, so progress has a first point to compare with.
      saveMeasurement(db, account.id, { recorded_on: todayOf(service, created), weight_kg: answers.weight_kg, waist_cm: null, status: "baseline" }, now);
      return created;
    });
    return jsonReply(c, profileReply(profile), 201);
  });

  routes.post("/profile", async (c) => {
    const account = c.get("account");
    const body = await readJsonObject(c);
    expectFields(body, ["expected_profile_version", "changes", "preserve_saved_menus"]);
    const expectedVersion = body.expected_profile_version;
    // A value of the wrong shape is a field error with no look at the database; a 24-character
    // version that is merely out of date gets 409 below.
    if (typeof expectedVersion !== "string" || expectedVersion.length !== 24) throw invalidField("expected_profile_version");
    // Saved menus are always kept as they are; the service offers no edit that recomposes them.
    if (!booleanField(body.preserve_saved_menus, "preserve_saved_menus")) throw invalidField("preserve_saved_menus");
    const changes = parseProfileChanges(body.changes);
    const updated = inTransaction(db, () => {
      const current = requireProfile(service, account);
      if (current.version !== expectedVersion) throw new ApiError(409, "profile_changed", MESSAGES.profileChanged);
      // The changes are partial, so the full answers exist only after merging them into the
      // current ones. That is why the targets are computed inside the transaction here, unlike in
      // create.
      const answers = applyProfileChanges(current.answers, changes);
      const targets = withPlanner(() => service.planner.computeTargets(answers));
      // The version is passed along once more, which makes the update itself conditional. Null
      // means it did not apply, and the client gets the same 409 as for the comparison above.
      const saved = updateProfileIfVersion(db, account.id, expectedVersion, answers, targets, service.clock.now());
      if (saved === null) throw new ApiError(409, "profile_changed", MESSAGES.profileChanged);
      return saved;
    });
    return jsonReply(c, profileReply(updated));
  });

  routes.post("/profile/reset", async (c) => {
    const account = c.get("account");
    const body = await readJsonObject(c);
    expectFields(body, ["confirmed"]);
    if (!booleanField(body.confirmed, "confirmed")) {
      throw new ApiError(422, "reset_not_confirmed", MESSAGES.resetNotConfirmed);
    }
    inTransaction(db, () => {
      // Without a profile the reset stops here, before any delete. A repeated reset is therefore
      // refused instead of reporting success again.
      requireProfile(service, account);
      deletePlans(db, account.id);
      deleteMarks(db, account.id);
      deleteReplacementUsage(db, account.id);
      deleteMeasurements(db, account.id);
      deleteNotificationSettings(db, account.id);
      deleteProfile(db, account.id);
      // The revision moves on and does not restart, so a rebuild based on a calendar seen before
      // the reset no longer matches.
      bumpStateRevision(db, account.id);
    });
    return jsonReply(c, { schema_version: 1, status: "deleted" });
  });

  routes.post("/profile/food-text/interpret", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["text", "kind"]);
    choiceField(body.kind, "kind", ["exclusions", "preferences"] as const);
    const text = body.text;
    // Line breaks and tabs are how people type lists; other control characters are not text.
    if (typeof text !== "string" || text.length > MAX_FOOD_TEXT_LENGTH || hasControlCharacter(text.replace(/[\t\r\n]/g, " "))) {
      throw invalidField("text");
    }
    // Text made of spaces or line breaks alone, such as "\n\t", passes the check above and is
    // stopped here.
    if (text.trim() === "") throw invalidField("text");
    // The planner receives the text as typed; the replaced and trimmed copies serve the checks
    // alone.
    const reply = withPlanner(() => service.planner.interpretFoodText(text));
    return jsonReply(c, reply);
  });

  return routes;
}
