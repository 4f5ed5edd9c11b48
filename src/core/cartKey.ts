// The key a shopping list is held under, apart from the calendar lookups because only the shopping
// screens and the commands behind them need it.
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
