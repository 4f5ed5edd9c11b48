// Test controls of the shopping lists: a mark set the way another device of the same account sets
// it, and a current week whose list has a given number of lines (for latency measurements).
import { Hono } from "hono";
import { weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { AppEnv, ServiceContext } from "../context";
import { catalogueFoods } from "../catalogue/index";
import type { StoredProfileAnswers } from "../accountViews/profileAnswers";
import { setLineMark, shoppingListOf, shoppingReply } from "../accountViews/shopping";
import type { ShoppingScope } from "../accountViews/shopping";
import { ApiError, MESSAGES, invalidField } from "../http/apiError";
import { jsonReply } from "../http/envelope";
import { booleanField, choiceField, dateField, textField } from "../http/fields";
import { expectFields, readJsonObject } from "../http/requestBody";
import { excludedTerms } from "../mealPlanner/answers";
import { foodHit, termMatchers } from "../mealPlanner/terms";
import { normaliseText } from "../mealPlanner/text";
import { accountById } from "../storage/accounts";
import { inTransaction } from "../storage/database";
import { loadWeek, saveWeek } from "../storage/plans";

/** Grams of each product added to pad a week list: a small amount, so one pack covers it. */
const PADDING_GRAMS = 10;

/**
 * Adds products of the food table that the week does not use yet to the first meal of its days, in
 * turn, until the week's list has `lines` lines. Products the user excludes are never added, so the
 * week keeps its status. The caller holds the transaction.
 */
export function padWeekList(
  service: ServiceContext,
  accountId: string,
  weekStart: CalendarDate,
  answers: StoredProfileAnswers,
  lines: number,
): void {
  const stored = loadWeek(service.db, accountId, weekStart);
  if (stored === null) throw invalidField("week_list_lines");
  const used = new Set(shoppingListOf(service, accountId, { scope: "week", weekStart }).items.map((item) => normaliseText(item.name)));
  const matchers = termMatchers(excludedTerms(answers));
  const unused = catalogueFoods.filter(
    (food) => !used.has(normaliseText(food.name)) && !matchers.some((matcher) => foodHit(matcher, food)),
  );
  const missing = lines - used.size;
  const days = stored.week.days.filter((day) => (day.menu?.meals.length ?? 0) > 0);
  if (missing < 0 || missing > unused.length || (missing > 0 && days.length === 0)) throw invalidField("week_list_lines");

  const added = new Map<CalendarDate, { name: string; amount_g: number }[]>();
  unused.slice(0, missing).forEach((food, position) => {
    const date = days[position % days.length]?.menu_date ?? weekStart;
    added.set(date, [...(added.get(date) ?? []), { name: food.name, amount_g: PADDING_GRAMS }]);
  });
  const week = {
    ...stored.week,
    days: stored.week.days.map((day) => {
      const extra = added.get(day.menu_date);
      if (day.menu === null || extra === undefined) return day;
      const [first, ...rest] = day.menu.meals;
      if (first === undefined) return day;
      return { ...day, menu: { ...day.menu, meals: [{ ...first, ingredients: [...first.ingredients, ...extra] }, ...rest] } };
    }),
  };
  saveWeek(service.db, accountId, { weekStart, seed: stored.seed, week, now: service.clock.now() });
}

export function shoppingControlRoutes(service: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // Sets both flags of a line at once (not a toggle), so a test states the result it wants.
  routes.post("/shopping-marks", async (c) => {
    const body = await readJsonObject(c);
    expectFields(body, ["account_id", "scope", "date", "item_key", "checked", "at_home"]);
    const accountId = textField(body.account_id, "account_id", 64);
    const kind = choiceField(body.scope, "scope", ["day", "week"] as const);
    const date = dateField(body.date, "date");
    const itemKey = textField(body.item_key, "item_key", 200);
    const flags = { checked: booleanField(body.checked, "checked"), at_home: booleanField(body.at_home, "at_home") };
    if (flags.checked && flags.at_home) throw invalidField("at_home");
    if (kind === "week" && weekStartOf(date) !== date) throw new ApiError(404, "week_not_found", MESSAGES.weekMissing);
    const scope: ShoppingScope = kind === "day" ? { scope: "day", date } : { scope: "week", weekStart: date };
    const list = inTransaction(service.db, () => {
      if (accountById(service.db, accountId) === null) throw new ApiError(404, "user_not_found", MESSAGES.notFound);
      setLineMark(service, accountId, scope, itemKey, () => flags);
      return shoppingListOf(service, accountId, scope);
    });
    return jsonReply(c, shoppingReply(list));
  });

  return routes;
}
