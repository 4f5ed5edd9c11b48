// The shape check of a shopping list, apart from the overview's checks: only the shopping screen and
// the offline copy read lists, and neither runs before the day view's first paint.
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { MiniAppResult } from "../transport/errors";
import { isJsonObject } from "../transport/transport";
import type { JsonObject } from "../transport/transport";
import { acceptReply, isBoolean, isVersioned } from "./validate";

function isShoppingLine(item: unknown): boolean {
  return (
    isJsonObject(item) &&
    typeof item.key === "string" &&
    isBoolean(item.checked) &&
    isBoolean(item.at_home) &&
    !(item.checked && item.at_home) &&
    // The screen sorts and labels every line by these; the same rules hold the offline copy's lists.
    typeof item.name === "string" &&
    typeof item.required_label === "string" &&
    (item.buy_label === undefined || item.buy_label === null || typeof item.buy_label === "string")
  );
}

/** A shopping list of exactly the requested day or week. */
export function validateShoppingReply(reply: JsonObject, scope: CartScope): MiniAppResult<CartRecord> {
  const { shopping } = reply;
  const accepted =
    isVersioned(reply) &&
    reply.status === "ready" &&
    isJsonObject(shopping) &&
    shopping.scope === scope.scope &&
    Array.isArray(shopping.items) &&
    (scope.scope === "day"
      ? shopping.menu_date === scope.date
      : shopping.calendar_start_date === scope.periodStart) &&
    shopping.items.every(isShoppingLine);
  return acceptReply(accepted, reply);
}
