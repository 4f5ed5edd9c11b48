// The shape check of a shopping list, apart from the overview's checks: only the shopping screen and
// the offline copy read lists, and neither runs before the day view's first paint.
import type { CartRecord, CartScope } from "../../core/planTypes";
import { ok } from "../../core/result";
import type { MiniAppResult } from "../transport/errors";
import { isJsonObject } from "../transport/transport";
import type { JsonObject } from "../transport/transport";
import { acceptReply, isBoolean, isVersioned } from "./validate";

/** The labels a line may leave out; the screens read a missing one as null. */
const OPTIONAL_LABELS = ["buy_label", "leftover_label", "price_label"] as const;

function isOptionalLabel(value: unknown): boolean {
  return typeof (value ?? "") === "string";
}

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
    OPTIONAL_LABELS.every((label) => isOptionalLabel(item[label]))
  );
}

function lacksLabel(item: JsonObject): boolean {
  return OPTIONAL_LABELS.some((label) => item[label] === undefined);
}

function withAllLabels(item: JsonObject): JsonObject {
  if (!lacksLabel(item)) return item;
  const filled: JsonObject = { ...item };
  for (const label of OPTIONAL_LABELS) filled[label] ??= null;
  return filled;
}

/**
 * A shopping list of exactly the requested day or week. A line that leaves a label out gets it as
 * null, so that no screen prints a missing label; a list whose lines have them all is kept as it came.
 */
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
  if (!accepted || !(shopping.items as JsonObject[]).some(lacksLabel)) return acceptReply(accepted, reply);
  const items = (shopping.items as JsonObject[]).map(withAllLabels);
  return ok({ ...reply, shopping: { ...shopping, items } } as unknown as CartRecord);
}
