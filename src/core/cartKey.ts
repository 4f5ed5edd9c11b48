// The key a shopping list is held under, and the code of a list refused for want of a menu; apart
// from the calendar lookups because only the shopping screens and the commands behind them need them.
import type { CalendarDate } from "./dates";
import type { CartScope } from "./planTypes";

/** The shopping-list fields of a route: its scope and both of its cart dates. */
export interface CartRouteFields {
  scope: "day" | "week";
  cartDate: CalendarDate;
  cartPeriod: CalendarDate;
}

/** The key a shopping list is held under: "day:{date}" or "week:{periodStart}"; a route gives the same key. */
export function cartKey(target: CartScope | CartRouteFields): string {
  if ("cartDate" in target) {
    return target.scope === "day" ? `day:${target.cartDate}` : `week:${target.cartPeriod}`;
  }
  return target.scope === "day" ? `day:${target.date}` : `week:${target.periodStart}`;
}

/**
 * The `code` of a cart in state "error" whose day or week has no menu to list. The screen tells it
 * apart from a failed read: there is nothing to load again until the plan itself changes.
 */
export const NOT_PLANNED_CART_CODE = "period_not_planned";
