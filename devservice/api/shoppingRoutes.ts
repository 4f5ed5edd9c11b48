// Shopping lists of a day or a week, and the bought and at-home marks of their lines.
import { Hono } from "hono";
import type { Context } from "hono";
import { weekStartOf } from "../../src/core/dates";
import type { AppEnv, ServiceContext } from "../context";
import { requireProfile } from "../accountViews/accountState";
import { markLine, shoppingListOf, shoppingReply } from "../accountViews/shopping";
import type { MarkAction, ShoppingScope } from "../accountViews/shopping";
import { ApiError, MESSAGES } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { pathDate, textField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { inTransaction } from "../storage/database";

/**
 * Gives the day and week shopping lists the same read, toggle and home routes. Two handler
 * builders take a function that turns the path into a scope, so the two kinds of list differ only
 * in that function. The scope is worked out before the profile check, so a bad path is refused
 * first.
 */
const MAX_ITEM_KEY_LENGTH = 200;

export function shoppingRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = service;
  // requireProfile is called for its check alone; its result is not used. An account without a
  // profile gets neither a list nor a mark.
  const signedIn = (c: Context<AppEnv>) => {
    const account = c.get("account");
    requireProfile(service, account);
    return { account };
  };

  const dayScope = (c: Context<AppEnv>): ShoppingScope => ({ scope: "day", date: pathDate(c.req.param("date") ?? "") });
  const weekScope = (c: Context<AppEnv>): ShoppingScope => {
    const weekStart = pathDate(c.req.param("start") ?? "");
    // A week is addressed by its first day only. With 2026-12-23 the start is 2026-12-21, the two
    // differ and the reply is 404.
    if (weekStartOf(weekStart) !== weekStart) throw new ApiError(404, "week_not_found", MESSAGES.weekMissing);
    return { scope: "week", weekStart };
  };

  const readList = (scopeOf: (c: Context<AppEnv>) => ShoppingScope) => (c: Context<AppEnv>) => {
    const scope = scopeOf(c);
    const { account } = signedIn(c);
    return jsonReply(c, shoppingReply(shoppingListOf(service, account.id, scope)));
  };

  const writeMark = (scopeOf: (c: Context<AppEnv>) => ShoppingScope, action: MarkAction) => async (c: Context<AppEnv>) => {
    const scope = scopeOf(c);
    const body = await readJsonObject(c);
    expectFields(body, ["item_key"]);
    const itemKey = textField(body.item_key, "item_key", MAX_ITEM_KEY_LENGTH);
    // The mark and the reading of the list share one transaction, so the reply shows the list as
    // this mark left it, without another request's change in between.
    const list = inTransaction(db, () => {
      const { account } = signedIn(c);
      markLine(service, account.id, scope, itemKey, action);
      return shoppingListOf(service, account.id, scope);
    });
    return jsonReply(c, shoppingReply(list));
  };

  routes.get("/menus/:date/shopping", readList(dayScope));
  routes.post("/menus/:date/shopping/toggle", writeMark(dayScope, "toggle"));
  routes.post("/menus/:date/shopping/home", writeMark(dayScope, "home"));
  routes.get("/calendar/:start/shopping", readList(weekScope));
  routes.post("/calendar/:start/shopping/toggle", writeMark(weekScope, "toggle"));
  routes.post("/calendar/:start/shopping/home", writeMark(weekScope, "home"));

  return routes;
}
