// Asks the edition for the shopping list on screen. The result comes back as a new source value, so
// the request is fire-and-forget; it is repeated whenever what names the cart, the operation or the
// source's cart revision changes.
import { useEffect } from "preact/hooks";
import { isConnectedSource } from "../../core/source";
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { calendarHasMenus } from "./sourceFacts";

export function useCartRequest(source: PreviewSource, route: Route): void {
  const connected = isConnectedSource(source);
  const hasMenus = calendarHasMenus(source.fixture.calendar);
  const { requestCart, cartRevision } = source;
  const { section, scope, cartPeriod, cartDate } = route;
  useEffect(() => {
    if (!connected || section !== "shop" || !hasMenus || requestCart === undefined) return;
    requestCart(scope === "week" ? { scope: "week", periodStart: cartPeriod } : { scope: "day", date: cartDate });
  }, [connected, section, scope, cartPeriod, cartDate, requestCart, cartRevision, hasMenus]);
}
