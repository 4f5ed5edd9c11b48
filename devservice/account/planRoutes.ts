// The horizon and the menu changes of the account API.
import { Hono } from "hono";
import type { Context } from "hono";
import { PRICE_SEGMENTS } from "../../src/core/planTypes";
import type { AppEnv, ServiceContext } from "../context";
import { todayOf } from "../accountViews/accountState";
import { invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { choiceField, dateField, textField, wholeNumberField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { inTransaction } from "../storage/database";
import { profileOf } from "../storage/profiles";
import { ACCOUNT_MESSAGES, accountConflict } from "./errors";
import { horizonReply } from "./horizon";
import { commitPreview, dayPreview, mealOptions, rebuildPreview } from "./menuPreviews";

/**
 * Lower-case hex only. 8 + 3 * 5 + 1 + 12 makes 36 characters, the same as the length limit passed
 * to textField below.
 */
const UUID_FORM = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;
/**
 * The form of the preview ids made in menuPreviews: 43 base64url characters, with no padding.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

function snapshotIdField(value: unknown, field: string): string {
  const text = textField(value, field, 36);
  if (!UUID_FORM.test(text)) throw invalidField(field);
  return text;
}

export function planRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;

  // The preview routes call this inside their transaction, so that the profile, its revision and
  // the weeks come from one state. An account without a profile gets a conflict, since there are
  // no targets to plan for.
  const signed = (c: Context<AppEnv>) => {
    const account = c.get("account");
    const profile = profileOf(db, account.id);
    if (profile === null) throw accountConflict(ACCOUNT_MESSAGES.profileMissing);
    return { accountId: account.id, profile, today: todayOf(service, profile) };
  };

  routes.get("/horizon", (c) => {
    const account = c.get("account");
    // Reading needs a transaction because it may write: a started plan whose second week is
    // missing gets it composed here. A null profile is allowed and answers with the state
    // "missing".
    return jsonReply(c, inTransaction(db, () => horizonReply(service, account, profileOf(db, account.id))));
  });

  routes.post("/horizon", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, [], ["price_segment"]);
    // `start` always has a value here, which is what lets horizonReply compose a first week where
    // a GET would answer "missing". The price level counts only if the current week has to be
    // composed; otherwise the following week takes the level of the saved one.
    const start = body.price_segment === undefined ? "standard" : choiceField(body.price_segment, "price_segment", PRICE_SEGMENTS);
    const account = c.get("account");
    // The body is awaited before this point because the transaction callback is synchronous; the
    // same order holds in the other POST routes.
    const reply = inTransaction(db, () => {
      const profile = profileOf(db, account.id);
      if (profile === null) throw accountConflict(ACCOUNT_MESSAGES.profileMissing);
      // A plan already started is not started again: the reply is the horizon as it stands.
      return horizonReply(service, account, profile, { start });
    });
    return jsonReply(c, reply);
  });

  routes.post("/menu/options", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["menu_date", "meal_index", "expected_recipe_id"]);
    const date = dateField(body.menu_date, "menu_date");
    const index = wholeNumberField(body.meal_index, "meal_index", 0, 9);
    const recipeId = textField(body.expected_recipe_id, "expected_recipe_id", 300);
    if (recipeId === "") throw invalidField("expected_recipe_id");
    // Asking for options also writes, since the preview is saved along with them.
    return jsonReply(c, inTransaction(db, () => mealOptions(service, signed(c), { date, index, recipeId })));
  });

  routes.post("/menu/rebuild-preview", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["week_start", "price_segment", "expected_snapshot_id"]);
    const weekStart = dateField(body.week_start, "week_start");
    const priceSegment = choiceField(body.price_segment, "price_segment", PRICE_SEGMENTS);
    const snapshotId = snapshotIdField(body.expected_snapshot_id, "expected_snapshot_id");
    // A planner failure in the rehearsal passes through here as the reply's error, before a
    // preview id has been handed out.
    return jsonReply(c, inTransaction(db, () => rebuildPreview(service, signed(c), { weekStart, priceSegment, snapshotId })));
  });

  routes.post("/menu/day-preview", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["menu_date", "expected_snapshot_id"]);
    const date = dateField(body.menu_date, "menu_date");
    const snapshotId = snapshotIdField(body.expected_snapshot_id, "expected_snapshot_id");
    return jsonReply(c, inTransaction(db, () => dayPreview(service, signed(c), { date, snapshotId })));
  });

  routes.post("/menu/replace", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["preview_id", "recipe_id"]);
    const previewId = textField(body.preview_id, "preview_id", 43);
    if (!TOKEN_FORM.test(previewId)) throw invalidField("preview_id");
    // May also be the week or day marker, so its meaning depends on the kind of the stored preview
    // and is checked by commitPreview.
    const recipeId = textField(body.recipe_id, "recipe_id", 300);
    // Not wrapped in inTransaction like the other routes: commitPreview runs two in turn, and an
    // outer one would tie the using up of the preview to the success of the commit.
    return jsonReply(c, commitPreview(service, signed(c), { previewId, recipeId }));
  });

  return routes;
}
