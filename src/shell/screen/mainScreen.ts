// Which screen fills the content area under the notices, chosen in a fixed order.
import { periodContaining } from "../../core/lookups";
import { isConnectedSource } from "../../core/source";
import type { PreviewSource } from "../../core/source";
import type { Route } from "../navigation/route";
import { calendarHasMenus, profileNeedsRefresh } from "./sourceFacts";

export type MainScreen =
  /**
   * The ration cannot be used as it stands. `refresh`: the profile's last save is unconfirmed, and
   * the ration waits for the data to be read again. Otherwise new exclusions touch the week on
   * screen: the alert stands above the ration's own screen, whose meals are the ones to check and
   * whose week can be rebuilt without the excluded foods.
   */
  | { readonly kind: "rationAlert"; readonly refresh: boolean }
  | { readonly kind: "recipe" }
  | { readonly kind: "rationStart" }
  | { readonly kind: "limitedCalendar" }
  | { readonly kind: "agenda" }
  | { readonly kind: "shop" }
  | { readonly kind: "progress" }
  | { readonly kind: "profile" };

export function chooseMainScreen(source: PreviewSource, route: Route): MainScreen {
  if (route.section === "ration") {
    const refresh = isConnectedSource(source) && profileNeedsRefresh(source.profileCommand);
    // A saved copy shows the menus of such a week too, so the alert goes with them there as well.
    const shownPeriod = periodContaining(source.fixture.calendar, route.date);
    if (refresh || shownPeriod?.status === "conflict") return { kind: "rationAlert", refresh };
  }
  if (route.recipe !== null) return { kind: "recipe" };
  switch (route.section) {
    case "ration":
      if (source.menuActions?.prepare !== undefined && !calendarHasMenus(source.fixture.calendar)) {
        return { kind: "rationStart" };
      }
      if (source.limitedCalendar !== undefined) return { kind: "limitedCalendar" };
      return { kind: "agenda" };
    case "shop":
      return { kind: "shop" };
    case "progress":
      return { kind: "progress" };
    case "profile":
      return { kind: "profile" };
  }
}
