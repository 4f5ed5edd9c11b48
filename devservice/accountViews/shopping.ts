// Shopping lists of a day or a week, computed from the saved menus, with the marks kept per list.
// A day list buys for that day's cooking: a two-day batch whole on the day it is cooked, and nothing
// of it on the day it feeds second. The week list sums the seven days' menus as they stand.
import { addDays, weekStartOf } from "../../src/core/dates";
import type { CalendarDate } from "../../src/core/dates";
import type { Menu, ShoppingItem, ShoppingList } from "../../src/core/planTypes";
import type { ServiceContext } from "../context";
import { ApiError, MESSAGES } from "../http/apiError";
import { withPlanner } from "./plannerFailure";
import { loadWeek, menuOn, menusBetween } from "../storage/plans";
import { marksOf, saveMark } from "../storage/shoppingMarks";

export type ShoppingScope = { scope: "day"; date: CalendarDate } | { scope: "week"; weekStart: CalendarDate };
export type MarkAction = "toggle" | "home";

export function listKey(scope: ShoppingScope): string {
  return scope.scope === "day" ? `day:${scope.date}` : `week:${scope.weekStart}`;
}

function menusOf(service: ServiceContext, accountId: string, scope: ShoppingScope): Menu[] {
  if (scope.scope === "day") {
    const week = loadWeek(service.db, accountId, weekStartOf(scope.date))?.week;
    const menu = week?.days.find((day) => day.menu_date === scope.date)?.menu ?? null;
    if (week === undefined || menu === null) throw new ApiError(404, "menu_not_found", MESSAGES.menuMissing);
    return [service.planner.cookingMenu(week, menu, (date) => menuOn(service.db, accountId, date))];
  }
  if (weekStartOf(scope.weekStart) !== scope.weekStart) throw new ApiError(404, "week_not_found", MESSAGES.weekMissing);
  const menus = menusBetween(service.db, accountId, scope.weekStart, addDays(scope.weekStart, 6))
    .map((entry) => entry.menu)
    .reverse();
  if (menus.length === 0) throw new ApiError(404, "week_not_found", MESSAGES.weekMissing);
  return menus;
}

export function shoppingListOf(service: ServiceContext, accountId: string, scope: ShoppingScope): ShoppingList {
  const menus = menusOf(service, accountId, scope);
  const date = scope.scope === "day" ? scope.date : scope.weekStart;
  return withPlanner(() =>
    service.planner.shoppingList({
      scope: scope.scope,
      calendarStartDate: weekStartOf(date),
      menuDate: date,
      menus,
      marks: marksOf(service.db, accountId, listKey(scope)),
    }),
  );
}

export function shoppingReply(list: ShoppingList): Record<string, unknown> {
  return { schema_version: 1, status: "ready", shopping: list };
}

/** The two flags of a line's mark; a line is bought or at home, never both. */
export interface MarkFlags {
  checked: boolean;
  at_home: boolean;
}

/** Stores the line's flags as `flagsOf` gives them for the line as it stands; the caller holds the transaction. */
export function setLineMark(
  service: ServiceContext,
  accountId: string,
  scope: ShoppingScope,
  itemKey: string,
  flagsOf: (line: ShoppingItem) => MarkFlags,
): void {
  const item = shoppingListOf(service, accountId, scope).items.find((line) => line.key === itemKey);
  if (item === undefined) throw new ApiError(404, "item_not_found", MESSAGES.itemMissing);
  // The mark remembers the amount it was set for, so a later plan change can flag the line.
  saveMark(service.db, accountId, listKey(scope), itemKey, { ...flagsOf(item), required_label: item.required_label }, service.clock.now());
}

/** Flips one mark of the line; a line is bought or at home, never both. The caller holds the transaction. */
export function markLine(service: ServiceContext, accountId: string, scope: ShoppingScope, itemKey: string, action: MarkAction): void {
  setLineMark(service, accountId, scope, itemKey, (item) =>
    action === "toggle" ? { checked: !item.checked, at_home: false } : { checked: false, at_home: !item.at_home },
  );
}
