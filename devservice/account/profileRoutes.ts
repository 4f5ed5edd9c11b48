// The account's profile (read, create with expected revision 0, save) and food text recognition.
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ApiError } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { choiceField, hasControlCharacter, textField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { withPlanner } from "../accountViews/plannerFailure";
import { accountById, updateFirstName } from "../storage/accounts";
import type { Account } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { insertProfile, profileOf, updateProfileIfVersion } from "../storage/profiles";
import { ACCOUNT_MESSAGES, accountConflict } from "./errors";
import { parseAccountInputs } from "./profileInputs";
import { profileRecord } from "./records";
import type { WireRecord } from "./records";
import { nutritionModeOf, saveNutritionMode } from "./store";

export const MAX_FOOD_TEXT_LENGTH = 600;

export function accountProfileRecord(service: ServiceContext, account: Account): WireRecord | null {
  const profile = profileOf(service.db, account.id);
  // The account handed in was loaded with the session, before the save handler changes the first
  // name. Reading it again puts the new name in the record; the passed one is only a fallback.
  const current = accountById(service.db, account.id) ?? account;
  return profile === null ? null : profileRecord(current, profile, nutritionModeOf(service.db, account.id));
}

export function profileRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  routes.get("/profile", (c) => jsonReply(c, { schema_version: 1, profile: accountProfileRecord(service, c.get("account")) }));

  routes.post("/profile", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["expected_revision", "display_name", "inputs"]);
    const expected = wholeNumberField(body.expected_revision, "expected_revision", 0, Number.MAX_SAFE_INTEGER);
    const displayName = textField(body.display_name, "display_name", 100);
    const { answers, nutritionMode } = parseAccountInputs(body.inputs);
    // All field checks and the target calculation come before the transaction, so a malformed body
    // or a planner failure ends the request before anything is written.
    const targets = withPlanner(() => service.planner.computeTargets(answers));
    const account = c.get("account");
    const record = inTransaction(db, () => {
      // The profile is read inside the transaction, so the revision compared is the one the write
      // builds on. A missing profile counts as revision 0: expected 0 then creates it, while
      // expected 2 is a conflict, as is expected 0 against a stored revision 3.
      const current = profileOf(db, account.id);
      const now = service.clock.now();
      // Revision 0 creates the profile; any other revision must be the stored one.
      if ((current?.revision ?? 0) !== expected) throw accountConflict();
      // The client knows the revision, but the update is guarded by the separate version of the
      // row just read. Both write functions report a write that did not happen as null, which the
      // next check turns into a conflict.
      const saved =
        current === null
          ? insertProfile(db, account.id, answers, targets, now)
          : updateProfileIfVersion(db, account.id, current.version, answers, targets, now);
      if (saved === null) throw accountConflict();
      // The nutrition mode and the name are not part of the answers, so each needs its own write
      // next to the profile.
      saveNutritionMode(db, account.id, nutritionMode);
      updateFirstName(db, account.id, displayName);
      // The reply is read back after all the writes, so it carries the new revision, mode and
      // name.
      return accountProfileRecord(service, account);
    });
    return jsonReply(c, { schema_version: 1, profile: record });
  });

  routes.post("/profile/food-text/interpret", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["text", "kind"]);
    choiceField(body.kind, "kind", ["exclusions", "preferences"] as const);
    // The text does not go through textField, so that each way it can be wrong gives the same
    // invalid_food_text reply. The length is taken before trimming: 600 UTF-16 units pass and 601
    // do not, spaces included.
    const text = body.text;
    // Line breaks and tabs are how people type lists; other control characters are not text.
    if (typeof text !== "string" || text.trim() === "" || text.length > MAX_FOOD_TEXT_LENGTH || hasControlCharacter(text.replace(/[\t\r\n]/g, " "))) {
      throw new ApiError(422, "invalid_food_text", ACCOUNT_MESSAGES.foodText);
    }
    const reply = withPlanner(() => service.planner.interpretFoodText(text));
    return jsonReply(c, { schema_version: 1, items: reply.items });
  });

  return routes;
}
