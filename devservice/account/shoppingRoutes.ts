// Shopping lists of a saved week or of one of its days, with their bought and at-home marks. The
// lists and marks are those of the Mini App (the same list keys); the account API names each line by
// a 64-character hexadecimal key and binds every list to the saved version of its week.
import { createHash } from "node:crypto";
import { Hono } from "hono";
import type { Context } from "hono";
import { weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { ShoppingList } from "../../src/core/planTypes";
import type { AppEnv, ServiceContext } from "../context";
import { ApiError, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, dateField, textField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { withPlanner } from "../accountViews/plannerFailure";
import { inTransaction } from "../storage/database";
import { loadWeek, menuOn } from "../storage/plans";
import type { StoredWeek } from "../storage/plans";
import { marksOf, saveMark } from "../storage/shoppingMarks";
import { ACCOUNT_MESSAGES, menuConflict } from "./errors";
import type { WireRecord } from "./records";

type ListScope = { scope: "week"; weekStart: CalendarDate } | { scope: "day"; date: CalendarDate };

/**
 * The hash cannot be turned back into a line key, so a mark request finds its line by hashing the
 * key of each line in the list. Changing the prefix would change every key that clients already
 * hold.
 */
export function itemKeyOf(lineKey: string): string {
  return createHash("sha256").update(`tomvir-shopping-line\n${lineKey}`).digest("hex");
}

interface ComputedList {
  stored: StoredWeek;
  listKey: string;
  shopping: ShoppingList;
}

/**
 * Builds a list from the saved menus on each call; reading and marking both go through here, so a
 * key shown to the client is looked up in a list made the same way.
 */
function listOf(service: ServiceContext, accountId: string, scope: ListScope): ComputedList {
  const weekStart = scope.scope === "week" ? scope.weekStart : weekStartOf(scope.date);
  // For a day the week start is derived, so this test holds. A week scope must name the true first
  // day: any other date is answered with week_not_found and is not moved to the start of its week.
  const stored = weekStartOf(weekStart) === weekStart ? loadWeek(service.db, accountId, weekStart) : null;
  if (stored === null) throw new ApiError(404, "week_not_found", ACCOUNT_MESSAGES.weekMissing);
  const days = stored.week.days.filter((day) => scope.scope === "week" || day.menu_date === scope.date);
  // Days without a menu are dropped, so for a day scope a date with nothing saved and a date not
  // in the week end in the same 404.
  const saved = days.flatMap((day) => (day.menu === null ? [] : [day.menu]));
  if (saved.length === 0) throw new ApiError(404, "day_not_found", ACCOUNT_MESSAGES.weekMissing);
  // A week list takes its menus as saved. A day list first passes its menu through cookingMenu,
  // with a callback through which the planner can read the saved menu of another date.
  const menus = scope.scope === "week" ? saved : saved.map((menu) => service.planner.cookingMenu(stored.week, menu, (date) => menuOn(service.db, accountId, date)));
  // Marks are read and saved under this key, so the list of a week and the list of one of its
  // days, such as day:2026-12-24, keep separate marks.
  const listKey = scope.scope === "week" ? `week:${weekStart}` : `day:${scope.date}`;
  const list = withPlanner(() =>
    service.planner.shoppingList({
      scope: scope.scope,
      calendarStartDate: weekStart,
      menuDate: scope.scope === "week" ? weekStart : scope.date,
      menus,
      marks: marksOf(service.db, accountId, listKey),
      // This edition writes "Останется:" before the amount itself.
      leftoverStyle: "amount",
    }),
  );
  return { stored, listKey, shopping: list };
}

function snapshotOf(list: ComputedList, scope: ListScope): WireRecord {
  return {
    week_start: list.stored.week_start,
    ...(scope.scope === "day" ? { menu_date: scope.date } : {}),
    snapshot_id: list.stored.id,
    items: list.shopping.items.map((item) => ({
      item_key: itemKeyOf(item.key),
      name: item.name,
      required_label: item.required_label,
      buy_label: item.buy_label ?? item.required_label,
      leftover_label: item.leftover_label,
      ...(item.price_label === null ? {} : { price_label: item.price_label }),
      checked: item.checked,
      at_home: item.at_home,
    })),
    cost: list.shopping.cost ?? null,
    food_cost: list.shopping.food_cost ?? null,
  };
}

/**
 * Lower case only, which is how digest("hex") writes its output.
 */
const ITEM_KEY = /^[0-9a-f]{64}$/;
const UUID_FORM = /^[a-f0-9]{8}(-[a-f0-9]{4}){3}-[a-f0-9]{12}$/;

export function shoppingRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  const weekScope = (c: Context<AppEnv>): ListScope => ({ scope: "week", weekStart: dateField(c.req.query("week_start"), "week_start") });
  const dayScope = (c: Context<AppEnv>): ListScope => ({ scope: "day", date: dateField(c.req.query("menu_date"), "menu_date") });

  // Takes the function that reads the scope from the query and returns the handler, so the week
  // and day routes differ only in that function.
  const read = (scopeOf: (c: Context<AppEnv>) => ListScope) => (c: Context<AppEnv>) => {
    const scope = scopeOf(c);
    return jsonReply(c, { schema_version: 1, shopping: snapshotOf(listOf(service, c.get("account").id, scope), scope) });
  };

  const mark = (day: boolean) => async (c: Context<AppEnv>) => {
    const body = await readJsonObject(c);
    expectFields(body, day ? ["snapshot_id", "item_key", "checked", "at_home", "menu_date"] : ["snapshot_id", "item_key", "checked", "at_home"]);
    const snapshotId = textField(body.snapshot_id, "snapshot_id", 36);
    if (!UUID_FORM.test(snapshotId)) throw invalidField("snapshot_id");
    // The limit is wider than the 64 characters of a real key on purpose of the reply: a text of
    // the wrong form gets past this line and ends as item_not_found below, like a key that matches
    // no line.
    const itemKey = textField(body.item_key, "item_key", 200);
    const checked = booleanField(body.checked, "checked");
    const atHome = booleanField(body.at_home, "at_home");
    // A line is either bought or already at home, never both; sending false for both is accepted.
    if (checked && atHome) throw invalidField("at_home");
    // weekStartFromSnapshot is declared further down, which works because this handler body runs
    // only on a request, after all the constants are set.
    const scope: ListScope = day ? { scope: "day", date: dateField(body.menu_date, "menu_date") } : { scope: "week", weekStart: weekStartFromSnapshot(c, snapshotId) };
    inTransaction(service.db, () => {
      const accountId = c.get("account").id;
      // The list is built again inside the transaction, so the version compared with the client's
      // snapshot is the one the mark is saved for.
      const list = listOf(service, accountId, scope);
      // A mark made on a list of an older version of the week is not laid over the new one.
      if (list.stored.id !== snapshotId) throw menuConflict();
      const item = ITEM_KEY.test(itemKey) ? list.shopping.items.find((line) => itemKeyOf(line.key) === itemKey) : undefined;
      if (item === undefined) throw new ApiError(404, "item_not_found", ACCOUNT_MESSAGES.itemMissing);
      // The mark is stored under the planner's own line key and not the hash, together with the
      // amount label the line had at that moment.
      saveMark(service.db, accountId, list.listKey, item.key, { checked, at_home: atHome, required_label: item.required_label }, service.clock.now());
    });
    return jsonReply(c, { schema_version: 1, state: "saved" });
  };

  /** The week list is named by its snapshot only: the week whose saved version that is. */
  const weekStartFromSnapshot = (c: Context<AppEnv>, snapshotId: string): CalendarDate => {
    // The account id in the condition keeps the lookup to the caller's own weeks. A snapshot id of
    // another account, or one no longer stored, finds no row and is answered as a menu conflict.
    const row = service.db.prepare("SELECT week_start FROM plan_weeks WHERE account_id = ? AND id = ?").get(c.get("account").id, snapshotId) as
      | { week_start: string }
      | undefined;
    if (row === undefined) throw menuConflict();
    return row.week_start;
  };

  routes.get("/shopping", read(weekScope));
  routes.get("/shopping/day", read(dayScope));
  routes.post("/shopping", mark(false));
  routes.post("/shopping/day", mark(true));

  return routes;
}
